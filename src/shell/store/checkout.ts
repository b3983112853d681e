import { ref, type Ref } from 'vue';
import { settings } from '@/config/settings';
import { platform } from '@/platform';
import type { InAppBrowserHandle, InAppMessageEvent, LoadErrorEvent } from '@/platform';
import { authenticateProfile } from '@/services/authenticateProfile';
import { authenticateService } from '@/services/authenticateService';
import { passwordSignIn } from '@/services/passwordSignIn';
import { lsHelper } from '@/services/lsHelper';
import { orderService } from '@/services/orderService';
import { productService } from '@/services/productService';
import { storage } from '@/services/storage';
import { storageKeys } from '@/services/storageKeys';
import { userService } from '@/services/userService';
import type { inactiveProducts } from '@/services/types';
import { showClosableToast, showPreloader, hidePreloader } from '../utils/notices';
import { getUiApp } from '../utils/uiApp';
import { HAND_OVER_FAILED_TOAST_MS, LOGIN_REFUSED_TOAST_MS, ORDERING_UNAVAILABLE_TOAST_MS } from '../utils/timers';
import type { basket as Basket } from '../rules/basket';
import {
  HAND_OVER_SPINNER,
  basketProductIds,
  buildPosOrder,
  checkoutBrowserOptions,
  checkoutMessageKind,
  checkoutPageAddress,
  hasUnavailableProducts,
  virtualCartText,
} from '../rules/checkout';
import type { VenueSettings } from '../startup/venueRecord';
import type { InAppPageRef } from './inAppPage';

export const HAND_OVER_FAILED_TEXT = 'Comanda nu a putut fi pornita. Te rugam sa incerci din nou.';
export const ORDERING_UNAVAILABLE_TEXT = 'Comenzile online nu sunt disponibile momentan.';
export const ORDER_SENT_TO_WAITER_TEXT = 'Comanda a fost trimisa';

/** The services the hand-over calls; tests hand in fakes. */
export interface CheckoutServices {
  productService: () => Pick<ReturnType<typeof productService>, 'validateCart' | 'createVirtualCart'>;
  userService: () => Pick<ReturnType<typeof userService>, 'generateSSOToken'>;
  orderService: () => Pick<ReturnType<typeof orderService>, 'addPosOrder'>;
  authenticateService: () => Pick<ReturnType<typeof authenticateService>, 'login'>;
  authenticateProfile: () => Pick<ReturnType<typeof authenticateProfile>, 'getLoggedUser' | 'setToken'>;
}

const defaultServices: CheckoutServices = {
  productService,
  userService,
  orderService,
  authenticateService,
  authenticateProfile,
};

export interface CheckoutDeps {
  basket: Ref<Basket>;
  /** the venue's details; `websiteSetup.colorTheme` goes into the checkout page's address */
  settings: Ref<VenueSettings>;
  inAppPage: InAppPageRef;
  loadStopCallBack: () => void;
  loadErrorCallBack: (event?: LoadErrorEvent) => void;
  refreshBasket(inactive: inactiveProducts): void;
  removeAllBasket(): void;
  removeBaskett(): void;
  closeCheckoutPopup(): void;
  refreshAuthenticatedUser(): void;
  /** the push sign-in; used instead of the password login when the phone has the push service */
  initFirebase(email: string, password: string, reload: boolean): void;
  services?: Partial<CheckoutServices>;
}

function text(value: unknown): string {
  return typeof value === 'string' ? value : '';
}

/** The hand-over of the basket to the checkout page, its messages, the validate-cart popup and the web paths. */
export function checkoutModule(deps: CheckoutDeps) {
  const services: CheckoutServices = { ...defaultServices, ...deps.services };
  const checkoutUrl = ref('/checkout/');
  const popupValidateCartOpened = ref(false);
  const inactiveProducts = ref<inactiveProducts>({});
  const orderSendToWaiterPopupOpened = ref(false);
  /** the text of the send-to-waiter popup's note editor (`text-editor-content`) */
  const orderToWaiterNote = ref('');

  // One hand-over at a time, however "Comanda" is pressed (a tap, or Enter on the focused
  // button, which no overlay stops): from the press until the hand-over fails or the page it
  // opened is closed, or fails to load before it was shown.
  let handOverRunning = false;

  /** Step 2 of both checkout paths: the popup names the products and the basket drops them. */
  function showUnavailable(data: inactiveProducts): void {
    popupValidateCartOpened.value = true;
    inactiveProducts.value = data;
    deps.refreshBasket(data);
  }

  function validate() {
    return services.productService().validateCart({ productIds: basketProductIds(deps.basket.value) });
  }

  async function inAppCheckoutClick(): Promise<void> {
    if (handOverRunning) return;
    if (settings._checkoutAddProductUrlInApp.trim() === '') {
      // without an address the browser would load the app itself
      showClosableToast(ORDERING_UNAVAILABLE_TEXT, ORDERING_UNAVAILABLE_TOAST_MS);
      return;
    }
    handOverRunning = true;
    let opened = false;
    try {
      let check;
      try {
        check = await validate();
      } catch {
        // the spinner is not up yet; without a word the press would seem to do nothing
        showClosableToast(HAND_OVER_FAILED_TEXT, HAND_OVER_FAILED_TOAST_MS);
        return;
      }
      // eslint-disable-next-line @typescript-eslint/no-unnecessary-condition -- the platform's answer, read as it comes
      if (hasUnavailableProducts(check?.data)) {
        showUnavailable(check.data);
        return;
      }
      const cart = virtualCartText(deps.basket.value);
      platform.spinner.show(HAND_OVER_SPINNER.title, HAND_OVER_SPINNER.message);
      try {
        holdUntilClosed(await openCheckoutPage(cart));
        opened = true;
      } catch {
        platform.spinner.hide();
        showClosableToast(HAND_OVER_FAILED_TEXT, HAND_OVER_FAILED_TOAST_MS);
      }
    } finally {
      if (!opened) handOverRunning = false;
    }
  }

  /** The hand-over ends when its page is closed, or when it fails to load before it was shown. */
  function holdUntilClosed(page: InAppBrowserHandle): void {
    let shown = false;
    const release = () => {
      if (deps.inAppPage.current === page || deps.inAppPage.current === null) handOverRunning = false;
    };
    page.on('loadstop', () => (shown = true));
    page.on('loaderror', () => {
      if (!shown) release();
    });
    page.on('exit', release);
  }

  async function openCheckoutPage(cart: string): Promise<InAppBrowserHandle> {
    const created = await services.productService().createVirtualCart(cart);
    // eslint-disable-next-line @typescript-eslint/no-unnecessary-condition -- the platform's answer, read as it comes
    const cartId = created?.data?.id;
    // eslint-disable-next-line @typescript-eslint/no-unnecessary-condition -- the platform's answer, read as it comes
    if (cartId === undefined || cartId === null || cartId === '') throw new Error('no cart id');
    let token: string | null = null;
    if (services.authenticateProfile().getLoggedUser()) {
      const sso = await services.userService().generateSSOToken();
      // eslint-disable-next-line @typescript-eslint/no-unnecessary-condition -- the platform's answer, read as it comes
      token = sso?.data === undefined || sso?.data === null ? '' : String(sso.data);
    }
    const insets = platform.safeAreaInsets();
    const url = checkoutPageAddress({
      checkoutUrl: settings._checkoutAddProductUrlInApp,
      cartId,
      colorTheme: text(deps.settings.value.websiteSetup.colorTheme),
      token,
      safeAreaInsetsTop: insets.top,
      safeAreaInsetsBottom: insets.bottom,
      isIos: settings._isIos,
    });
    const page = platform.inAppBrowser.open(url, '_blank', checkoutBrowserOptions(platform.platformId(), settings._themeColorHex));
    page.on('message', inAppCheckoutCallBack);
    page.on('loadstop', deps.loadStopCallBack);
    page.on('loaderror', deps.loadErrorCallBack);
    deps.inAppPage.current = page;
    return page;
  }

  function inAppCheckoutCallBack(event: InAppMessageEvent): void {
    // eslint-disable-next-line @typescript-eslint/no-unnecessary-condition -- a message from outside the app, read as it comes
    switch (checkoutMessageKind(event?.data)) {
      case 'back':
        deps.inAppPage.current?.close();
        break;
      case 'success':
        orderPlaced();
        break;
      case 'success&login':
        orderPlaced();
        loginCallBack(event);
        break;
      case 'login':
        loginCallBack(event);
        break;
      default:
        break;
    }
  }

  function orderPlaced(): void {
    deps.removeBaskett();
    deps.closeCheckoutPopup();
  }

  /** The sign-in the checkout page asks for. The password is used here and kept nowhere. */
  function loginCallBack(event: InAppMessageEvent): void {
    // eslint-disable-next-line @typescript-eslint/no-unnecessary-condition -- a message from outside the app, read as it comes
    const data = (typeof event?.data === 'object' && event.data !== null ? event.data : {}) as Record<string, unknown>;
    const email = text(data.email);
    const password = text(data.password);
    if (platform.push) {
      deps.initFirebase(email, password, false);
      return;
    }
    void passwordSignIn(email, password, services).then((result) => {
      if (result.outcome === 'signedIn') {
        deps.refreshAuthenticatedUser();
        deps.closeCheckoutPopup();
      } else if (result.outcome === 'notSignedIn' && result.description) {
        showClosableToast(result.description, LOGIN_REFUSED_TOAST_MS);
      }
      // the user fetch failed: the tokens stay, nothing further happens
    });
  }

  function onPopupValidateCartOpenedClosed(): void {
    popupValidateCartOpened.value = false;
  }

  /** The web site's in-page checkout: the framed checkout page instead of the in-app browser. */
  function checkoutClick(): void {
    showPreloader();
    validate().then(
      (check) => {
        // eslint-disable-next-line @typescript-eslint/no-unnecessary-condition -- the platform's answer, read as it comes
        if (hasUnavailableProducts(check?.data)) {
          showUnavailable(check.data);
          hidePreloader();
          return;
        }
        deps.closeCheckoutPopup();
        // eslint-disable-next-line @typescript-eslint/no-unnecessary-condition -- the main view is there only once the framework has built it
        getUiApp()?.views.main?.router.navigate(checkoutUrl.value);
        hidePreloader();
      },
      () => hidePreloader(),
    );
  }

  function sendOrderToWaiter(): void {
    openSendToWaiterPopup();
  }

  function openSendToWaiterPopup(): void {
    orderSendToWaiterPopupOpened.value = true;
  }

  function closeSendToWaiterPopup(): void {
    onSendToWaiterPopupClosed();
  }

  function onSendToWaiterPopupClosed(): void {
    orderToWaiterNote.value = '';
    orderSendToWaiterPopupOpened.value = false;
  }

  function sendOrderToWaiterData(): void {
    if (!storage.has(storageKeys.basket)) return;
    const stored = storage.getJson<Basket>(storageKeys.basket);
    if (!stored || !Array.isArray(stored.products)) return;
    const order = buildPosOrder(stored, orderToWaiterNote.value, lsHelper().getQueryStringValue('tableNo'));
    services
      .orderService()
      .addPosOrder(order)
      .then(
        (answer) => {
          // eslint-disable-next-line @typescript-eslint/no-unnecessary-condition -- the platform's answer, read as it comes
          if (answer?.status !== 200) return;
          deps.removeAllBasket();
          closeSendToWaiterPopup();
          window.alert(ORDER_SENT_TO_WAITER_TEXT);
        },
        () => {},
      );
  }

  return {
    checkoutUrl,
    popupValidateCartOpened,
    inactiveProducts,
    orderSendToWaiterPopupOpened,
    orderToWaiterNote,
    inAppCheckoutClick,
    inAppCheckoutCallBack,
    loginCallBack,
    onPopupValidateCartOpenedClosed,
    checkoutClick,
    sendOrderToWaiter,
    openSendToWaiterPopup,
    closeSendToWaiterPopup,
    onSendToWaiterPopupClosed,
    sendOrderToWaiterData,
  };
}
