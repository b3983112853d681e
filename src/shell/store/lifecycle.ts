/*
 * Supplies the steps a root object runs from creation to teardown. The created step turns the page
 * address and stored keys into flags and context refs, beforeMount restores a product's preview
 * image, and mounted publishes the UI app, attaches listeners and settles the first page. The
 * steps share state through storage, the global settings and two local variables, so their order
 * matters: a key stored at creation is read again by the first-page decision. beforeDestroy
 * detaches the window listeners that mounting added.
 */
import { nextTick, type Ref } from 'vue';
import { settings } from '@/config/settings';
import { lsHelper } from '@/services/lsHelper';
import { storage } from '@/services/storage';
import { storageKeys } from '@/services/storageKeys';
import { platform } from '@/platform';
import type { PushMessage } from '@/platform';
import { decideFirstPage, type FirstPageAction } from '../rules/firstPage';
import { pageDocument } from '../utils/pageDocument';
import { pageLocation } from '../utils/pageLocation';
import { setUiApp, getUiApp, type UiApp } from '../utils/uiApp';
import type { VenueSettings } from '../startup/venueRecord';
import { promotionsColsFor } from './menu';

export interface LifecycleContext {
  settings: Ref<VenueSettings>;
  openCookiesPopup: Ref<boolean>;
  displayAppsAd: Ref<boolean>;
  promotionsCols: Ref<string>;
  mobileAppVersionPopupOpen: Ref<boolean>;
  refreshAuthenticatedUser(): void;
  /**
   * Must stay the same function from mounting to teardown, because removeEventListener matches by
   * identity.
   */
  onResize: () => void;
  removeBaskett(): void;
  removeVenueChildren(): void;
  initRealtimeHub(): void;
  setMetaImage(photo: string): void;
  closeProductDetailsPopup(): void;
  onPushMessage: (message: PushMessage) => void;
}

/** The root object's creation, before-mount, mounting and before-destroy steps. */
export function lifecycleModule(ctx: LifecycleContext) {
  // Null until mounting; kept so that teardown can remove the very function that was added.
  let onPopState: (() => void) | null = null;
  // Needed because mounting can return early, and otherwise attaches the resize listener only on
  // the next tick.
  let resizeRegistered = false;

  function created(): void {
    const helper = lsHelper();
    if (!storage.has(storageKeys.openCookie) && !pageLocation.queryHas('delivery_method')) {
      ctx.openCookiesPopup.value = true;
    }
    if (!pageLocation.queryHas('appMenuGroup') && !storage.has(storageKeys.appMenuGroup)) {
      helper.generateQueryStringForCheckout();
    } else {
      helper.generateQueryStringForVenuePartnersCheckout();
    }
    // Stored here already, not only by the first-page decision: the menu page is created
    // before the mounting step and reads the key for its navbar.
    if (pageLocation.queryHas('appMenuGroup')) storage.set(storageKeys.appMenuGroup, '1');
    ctx.refreshAuthenticatedUser();
    if (ctx.settings.value.useSignalrMobileApp === true) ctx.initRealtimeHub();
    const banner = storage.get(storageKeys.bannerCounter);
    // closeBanner adds one to this counter at each closing, so a stored "2" still shows the ad and
    // "3" hides it. Text that is not a number parses to NaN, fails the comparison and leaves the
    // ad showing.
    if (banner !== null && Number.parseInt(banner, 10) >= 3) ctx.displayAppsAd.value = false;
    ctx.promotionsCols.value = promotionsColsFor(settings._promotions);
    // With delivery_method in the address the start counts as a phone order and begins without the
    // earlier basket.
    if (pageLocation.queryHas('delivery_method')) {
      settings._isPhoneOrder = true;
      ctx.removeBaskett();
    }
  }

  // A photo is still stored here when the page was reloaded with a product open, since closing the
  // popup removes the key. Old image tags go first because setMetaImage appends.
  function beforeMount(): void {
    const photo = storage.get(storageKeys.productPhoto);
    if (photo === null) return;
    pageDocument.removeOgImages();
    ctx.setMetaImage(photo);
  }

  function onDeviceReady(): void {
    const id = platform.platformId();
    if (id === 'ios') {
      pageDocument.addBodyClass('ios-custom');
      settings._isIos = true;
      settings._isMobile = true;
    }
    if (id === 'android') {
      settings._isMobile = true;
      platform.statusBar.backgroundColorByHexString(settings._themeColorHex);
    }
    platform.statusBar.styleLightContent();
    const push = platform.push;
    if (push) push.onMessageReceived(ctx.onPushMessage, (error) => console.log(error));
  }

  function mounted(app: UiApp): void {
    // Comes first because applyFirstPage reaches the app through getUiApp.
    setUiApp(app);

    onPopState = () => {
      // The closing rewrites the address with replaceState, which fires no popstate, so this
      // handler does not set itself off.
      if (settings._isDigitalMenu === true) ctx.closeProductDetailsPopup();
    };
    window.addEventListener('popstate', onPopState);

    platform.onDeviceReady(onDeviceReady);

    // eslint-disable-next-line @typescript-eslint/no-unnecessary-condition -- the main view is there only once the framework has built it
    const mainRouter = app.views.main?.router;
    // customPageClick stores both keys before it reloads; this opens the custom page in the new
    // start.
    if (storage.has(storageKeys.reloadDinamicPage) && storage.has(storageKeys.newDinamicPage)) {
      // eslint-disable-next-line @typescript-eslint/no-unnecessary-condition -- the main view is there only once the framework has built it
      mainRouter?.navigate('/custompage/');
    }

    // An empty last version opens nothing; otherwise any difference counts, whether the running
    // version is older or newer.
    if (settings._lastVersionOfMobileOrderingApp !== '' && settings._lastVersionOfMobileOrderingApp !== settings._currentMobileOrderingApp) {
      ctx.mobileAppVersionPopupOpen.value = true;
    }

    // On 'left' the reload check and the resize listener below are both skipped.
    if (applyFirstPage(firstPageAction()) === 'left') return;

    if (storage.has(storageKeys.appMenuGroup) && storage.has(storageKeys.isLandingPage)) {
      // Removed before the reload, or the next start would meet the same condition and reload
      // again without end.
      storage.remove(storageKeys.isLandingPage);
      pageLocation.reload();
    }

    void nextTick(() => {
      window.addEventListener('resize', ctx.onResize);
      resizeRegistered = true;
    });
  }

  function firstPageAction(): FirstPageAction {
    return decideFirstPage({
      appMenuGroup: settings._appMenuGroup,
      customLandingPageQuillo: settings._customLandingPageQuillo,
      isMobile: settings._isMobile,
      landingPage: settings._landingPage,
      hasPinCode: settings._hasPinCode,
      showStartPage: settings._showStartPage,
      queryHasAppMenuGroup: pageLocation.queryHas('appMenuGroup'),
      queryHasVenuec: pageLocation.queryHas('venuec'),
      storedAppMenuGroup: storage.has(storageKeys.appMenuGroup),
      storedStartPage: storage.has(storageKeys.startPage),
    });
  }

  /** Carries out the decision; 'left' when the page is on its way out of this start. */
  function applyFirstPage(action: FirstPageAction): 'left' | 'stays' {
    // Leaving for another address comes before everything else, so none of the action's keys are
    // stored on that path.
    if (action.leaveFor !== null) {
      pageLocation.leaveFor(action.leaveFor);
      return 'left';
    }
    // Stored before the chosen venue is left, so the key is kept on that path too, while startPage
    // is written only when the page stays.
    if (action.storeAppMenuGroup) storage.set(storageKeys.appMenuGroup, '1');
    if (action.leaveChosenVenue) {
      ctx.removeVenueChildren();
      return 'left';
    }
    if (action.storeStartPage) storage.set(storageKeys.startPage, 'true');
    // eslint-disable-next-line @typescript-eslint/no-unnecessary-condition -- the main view is there only once the framework has built it
    if (action.navigate) getUiApp()?.views.main?.router.navigate(action.navigate);
    return 'stays';
  }

  // Also works after a mounting that returned early, and a second call finds nothing left to
  // remove.
  function beforeDestroy(): void {
    if (resizeRegistered) window.removeEventListener('resize', ctx.onResize);
    resizeRegistered = false;
    if (onPopState) window.removeEventListener('popstate', onPopState);
    onPopState = null;
  }

  return { created, beforeMount, mounted, beforeDestroy, onDeviceReady };
}
