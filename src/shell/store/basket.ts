import { computed, getCurrentScope, onScopeDispose, ref, shallowRef, toRaw, type Ref } from 'vue';
import { settings } from '@/config/settings';
import { storage } from '@/services/storage';
import { storageKeys } from '@/services/storageKeys';
import type { productCategory } from '@/services/catalogueTypes';
import {
  basketForCategories,
  basketShowsMenuPage,
  basketText,
  checkProductTitleLength as titleFitsBesidePhoto,
  emptyBasket,
  getBasket as readBack,
  noOfItemsFromBasket as countItems,
  parseStoredBasket,
  refreshBasket as withoutUnavailable,
  withAddedProduct,
  withoutLine,
  withQtyMinus,
  withQtyPlus,
  withTotals,
  type basket,
  type basketItem,
} from '../rules/basket';
import type { productDetails as ProductDetails } from '../rules/productDetails';
import { showClosableToast } from '../utils/notices';
import { getUiApp } from '../utils/uiApp';
import { BASKET_NOT_SAVED_TOAST_MS, INCOMPLETE_CHOICE_TOAST_MS, PRODUCT_ERROR_SCROLL_MS } from '../utils/timers';

export const CHECKOUT_POPUP = '#checkout-popup';
export const INCOMPLETE_CHOICE_TEXT = 'Selectati toate campurile obligatorii';
export const BASKET_NOT_SAVED_TEXT =
  'Cosul nu poate fi salvat pe acest dispozitiv. Poti comanda in continuare, dar cosul se pierde la inchiderea aplicatiei.';
/** the product popup's error text stands below the options, near the end of its content */
export const PRODUCT_ERROR_SCROLL_TOP = 5000;

/** What the basket uses of the product popup and of the root, both made before it. */
export interface BasketDeps {
  productDetails: Readonly<Ref<ProductDetails | Record<string, never>>>;
  /** the popup's one-add-per-opening flag, which the add sets */
  addCartClick: Ref<boolean>;
  checkProductDetailsIsValid(details: ProductDetails | Record<string, never>): boolean;
  closeProductDetailsPopup(): void;
  /** asks the product popup to scroll its content to `top` over `duration` ms */
  scrollProductContent(top: number, duration: number): void;
  windowWidth: Readonly<Ref<number>>;
  goHome(): void;
}

/** The guest's basket, stored whole under "bascket" after every change, and the basket popup. */
export function basketModule(deps: BasketDeps) {
  // replaced whole on every change (the rules never change a basket or a line in place), so the
  // lines stay plain records: no proxy per line, and a stored line's text can be reused
  const basket = shallowRef<basket>(emptyBasket());
  const checkoutPopupOpenedProp = ref(false);

  const noOfItemsFromBasket = computed(() => countItems(basket.value));

  // While the storage refuses the basket (full, or access denied) the basket in memory holds
  // lines that the stored text lacks: it is the basket for the rest of the run, and no step
  // starts again from the stored text until a write succeeds. The guest hears of it once.
  let unsaved = false;
  let toldUnsaved = false;

  function keep(next: basket): void {
    basket.value = next;
    if (storage.set(storageKeys.basket, basketText(next))) {
      unsaved = false;
      return;
    }
    unsaved = true;
    if (!toldUnsaved) {
      toldUnsaved = true;
      showClosableToast(BASKET_NOT_SAVED_TEXT, BASKET_NOT_SAVED_TOAST_MS);
    }
  }

  /** The text the read-back steps start from: the stored one, unless the storage refused the basket. */
  function startingText(): string | null {
    return unsaved ? basketText(basket.value) : storage.get(storageKeys.basket);
  }

  // Another tab changed the stored basket: the later change wins, so this tab takes it over and
  // its next change starts from it rather than writing back what it held before.
  const stopFollowing = storage.onChangeElsewhere(storageKeys.basket, (text) => {
    const stored = parseStoredBasket(text);
    basket.value = stored ? withTotals(stored.products, stored.delivery) : emptyBasket();
    unsaved = false;
  });
  if (getCurrentScope()) onScopeDispose(stopFollowing);

  /** "Adauga la comanda": one add per opening of the product popup. */
  function addToBasket(details: ProductDetails): void {
    if (deps.addCartClick.value) return;
    if (deps.checkProductDetailsIsValid(deps.productDetails.value)) {
      deps.addCartClick.value = true;
      // the popup passes its reactive record: the copy is taken from the plain one underneath
      keep(withAddedProduct(basket.value, toRaw(details)));
      deps.closeProductDetailsPopup();
      return;
    }
    showClosableToast(INCOMPLETE_CHOICE_TEXT, INCOMPLETE_CHOICE_TOAST_MS);
    // after the error text is laid out below the options
    setTimeout(() => deps.scrollProductContent(PRODUCT_ERROR_SCROLL_TOP, PRODUCT_ERROR_SCROLL_MS));
  }

  function addToBasketDigitalMenu(details: ProductDetails): void {
    settings._isDigitalMenu = true;
    addToBasket(details);
  }

  function changeQtyPlus(line: basketItem): void {
    keep(withQtyPlus(basket.value, line));
  }

  function changeQtyMinus(line: basketItem): void {
    keep(withQtyMinus(basket.value, line));
  }

  function removeProductFromBasket(line: basketItem): void {
    keep(withoutLine(basket.value, line));
  }

  /**
   * The stored basket read back against the catalogue. Nothing stored, or a text that is not a
   * basket, gives the empty basket and leaves the stored text as it is. A catalogue without
   * products (not loaded, failed or empty) would drop every line: the basket stays as it is.
   */
  function getBasket(): void {
    if (settings._products.length === 0) return;
    const result = readBack(startingText(), settings._products);
    if (result.store) keep(result.basket);
    else basket.value = result.basket;
  }

  /** Drops every line of the products the server reports unavailable (keys: product ids). */
  function refreshBasket(unavailable: Record<string, unknown>): void {
    // eslint-disable-next-line @typescript-eslint/no-unnecessary-condition -- the platform's answer, read as it comes
    const next = withoutUnavailable(startingText(), unavailable ?? {});
    if (next) keep(next);
  }

  /** A menu was picked: the basket keeps the lines whose product the menu's categories hold. */
  function keepBasketToCategories(categories: readonly productCategory[]): void {
    if (settings._products.length === 0) return;
    const next = basketForCategories(startingText(), categories);
    if (next) keep(next);
  }

  function removeAllBasket(): void {
    keep(emptyBasket());
    closeCheckoutPopup();
  }

  function removeBaskett(): void {
    keep(emptyBasket());
  }

  /** Wide windows show the basket beside the menu; others open the basket popup. */
  function displayExistingBasket(): void {
    if (basketShowsMenuPage(deps.windowWidth.value)) deps.goHome();
    else checkoutPopupOpenedProp.value = true;
  }

  function checkProductTitleLength(line: basketItem): boolean {
    return titleFitsBesidePhoto(line);
  }

  /**
   * Page-before-in of the basket popup's page. The popup raises it once, when its page is laid
   * out with the popup closed, never as the popup opens (it would close it again at once).
   */
  function onPageBeforeIn(): void {
    if (settings._products.length > 0) getBasket();
    closeCheckoutPopup();
  }

  function closeCheckoutPopup(): void {
    getUiApp()?.popup.close(CHECKOUT_POPUP, true);
    // the popup may have been opened through its element id rather than the flag
    checkoutPopupOpenedProp.value = false;
  }

  function checkoutPopupClosedfunc(): void {
    checkoutPopupOpenedProp.value = false;
  }

  return {
    basket,
    checkoutPopupOpenedProp,
    noOfItemsFromBasket,
    addToBasket,
    addToBasketDigitalMenu,
    changeQtyPlus,
    changeQtyMinus,
    removeProductFromBasket,
    getBasket,
    refreshBasket,
    keepBasketToCategories,
    removeAllBasket,
    removeBaskett,
    displayExistingBasket,
    checkProductTitleLength,
    onPageBeforeIn,
    closeCheckoutPopup,
    checkoutPopupClosedfunc,
  };
}
