import { ref } from 'vue';
import { settings } from '@/config/settings';
import type { Allergen } from '@/services/catalogueTypes';
import { storage } from '@/services/storage';
import { storageKeys } from '@/services/storageKeys';
import {
  computeChoice,
  createProductDetails,
  findAddonOption,
  findProduct,
  groupAddons,
  groupVariations,
  hasAddons,
  hasVariations,
  limitedTick,
  parseAllergens,
  parseStabilizers,
  qtyMinus,
  qtyPlus,
  validateProductDetails,
  MIN_QTY,
  type productDetails as ProductDetails,
} from '../rules/productDetails';
import { cleanUrl, getUrlParms as urlParms, productAddress } from '../rules/pageAddress';
import { deepEqual } from '../rules/values';
import { escapeHtml } from '../utils/sanitize';
import { pageDocument } from '../utils/pageDocument';
import { getUiApp } from '../utils/uiApp';
import {
  ALLERGEN_TOAST_MS,
  PRODUCT_BAR_FIX_DELAY_MS,
  PRODUCT_BAR_RELEASE_DELAY_MS,
  PRODUCT_SCROLL_TOP_DELAY_MS,
} from '../utils/timers';
import { watchDeepIgnoringOwnWrites } from './watchOwnWrites';

/** the history state of the entries the popup writes */
export const PRODUCT_HISTORY_STATE = 'product-details';
/** in digital-menu mode the closing leaves the page on the digital menu's address */
export const DIGITAL_MENU_ADDRESS = '#!/digital-menu/';

/** `productDetails` before the first opening, and the type guard for an opened product. */
type NoProduct = Record<string, never>;

export function isProductDetails(value: ProductDetails | NoProduct): value is ProductDetails {
  return typeof (value as Partial<ProductDetails>).id === 'number';
}

/** What the store asks of the product popup's view; the popup registers it while it is mounted. */
export interface ProductPopupView {
  /** scrolls the popup's content to `top` over `duration` ms (0: at once) */
  scrollContentTo(top: number, duration: number): void;
}

/** The product popup: the product being configured, its choice and price, and the popup's own state. */
export function productDetailsModule() {
  const productDetailsPopupOpened = ref(false);
  // an empty record until a product is opened
  const productDetails = ref<ProductDetails | NoProduct>({});
  const addProdcutToCartErrors = ref('');
  const addCartClick = ref(false);
  const allergens = ref<Allergen[]>([]);
  const stabilizers = ref('');
  const removeStepperMinus = ref(true);
  /** the nutrition box `productMetaDetails` */
  const productMetaOpened = ref(false);
  /** per addon group (by index): true while its section is closed; every section is open at an opening */
  const addonSectionsClosed = ref<boolean[]>([]);
  /** the bottom bar is fixed to the bottom of the screen (set a moment after the opening) */
  const productBarFixed = ref(false);
  /** counts the openings, so the popup lays its content out afresh for each one */
  const productOpening = ref(0);
  // not reactive: a handle on the popup's view, not state to show
  let view: ProductPopupView | null = null;

  function registerProductPopupView(handle: ProductPopupView | null): void {
    view = handle;
  }

  function scrollProductContent(top: number, duration: number): void {
    view?.scrollContentTo(top, duration);
  }

  // ---- recomputation --------------------------------------------------------------------

  /**
   * Every change inside the record reprices it. The results are written only when they differ,
   * so the watcher's own writes never set it off again. Answers whether it wrote into the record
   * (an opening's record comes priced, so its first run writes nothing).
   */
  function onProductDetailsChanged(details: ProductDetails | NoProduct): boolean {
    if (!isProductDetails(details)) return false;
    const choice = computeChoice(details);
    let wrote = false;
    if (!deepEqual(details.selectedVariation, choice.selectedVariation)) {
      details.selectedVariation = choice.selectedVariation;
      wrote = true;
    }
    if (!deepEqual(details.selectedAddons, choice.selectedAddons)) {
      details.selectedAddons = choice.selectedAddons;
      wrote = true;
    }
    if (details.price !== choice.price) {
      details.price = choice.price;
      wrote = true;
    }
    if (addProdcutToCartErrors.value !== '') checkProductDetailsIsValid(details);
    return wrote;
  }

  watchDeepIgnoringOwnWrites(productDetails, (details) => onProductDetailsChanged(details));

  // ---- opening ----------------------------------------------------------------------------

  /**
   * Prepares the product's choice and opens the popup. An id that names no product of the
   * catalogue opens nothing and changes nothing.
   */
  function openProductDetailsPopup(productId: string | number, imageAddress?: string | null, writeAddress?: boolean): void {
    if (productId === '') return;
    const entry = findProduct(settings._products, productId);
    if (!entry) return;

    addCartClick.value = false;
    settings._addonCheckboxNumberSet = 0;
    removeStepperMinus.value = true;
    productMetaOpened.value = false;
    addProdcutToCartErrors.value = '';

    const generateUrl = writeAddress === undefined ? true : writeAddress;
    const imageGiven = imageAddress !== undefined && imageAddress !== null;
    if (imageGiven) storage.set(storageKeys.productPhoto, imageAddress);

    setTimeout(() => scrollProductContent(0, 0), PRODUCT_SCROLL_TOP_DELAY_MS);

    settings._generateProductUrl = generateUrl;

    allergens.value = parseAllergens(entry.allergens);
    stabilizers.value = parseStabilizers(entry.stabilizers);

    if (settings._generateProductUrl) {
      window.history.pushState(PRODUCT_HISTORY_STATE, '', productAddress(settings._rootUrl, entry.id, entry.name));
      if (storage.has(storageKeys.productPhoto) && imageGiven) setMetaImage();
    }

    // the catalogue entry keeps the opening's grouping until the next opening of that product
    Object.assign(entry, {
      qty: MIN_QTY,
      productVariations: hasVariations(entry) ? groupVariations(entry.variations) : [],
      productAddons: hasAddons(entry) ? groupAddons(entry.addons) : [],
      basePrice: entry.price,
    });

    addonSectionsClosed.value = [];
    productOpening.value += 1;
    productDetailsPopupOpened.value = true;
    productDetails.value = createProductDetails(entry);

    setTimeout(() => {
      productBarFixed.value = true;
    }, PRODUCT_BAR_FIX_DELAY_MS);
  }

  function openDigitalMenuProductDetails(productId: string | number, imageAddress?: string | null, writeAddress?: boolean): void {
    settings._isDigitalMenu = true;
    openProductDetailsPopup(productId, imageAddress, writeAddress);
  }

  // ---- validation ---------------------------------------------------------------------------

  /** True when the choice is complete; rebuilds the error text that names what is missing. */
  function checkProductDetailsIsValid(details: ProductDetails | NoProduct): boolean {
    addProdcutToCartErrors.value = '';
    if (!isProductDetails(details)) return false;
    const result = validateProductDetails(details);
    addProdcutToCartErrors.value = result.errors;
    return result.valid;
  }

  // ---- tick boxes, quantity ------------------------------------------------------------------

  /**
   * After a click has changed a limited tick box: the counter shared by every limited box of
   * this opening; a tick beyond the clicked option's limit is undone.
   */
  function setNumberOfAddons(optionId: number | string, limit: number): void {
    const details = productDetails.value;
    if (!isProductDetails(details)) return;
    const option = findAddonOption(details.productAddons, optionId);
    if (!option) return;
    const next = limitedTick(settings._addonCheckboxNumberSet, option.selected === true, Number(limit));
    settings._addonCheckboxNumberSet = next.counter;
    if (option.selected !== next.ticked) option.selected = next.ticked;
  }

  function setQtyPlusclick(): void {
    const details = productDetails.value;
    if (isProductDetails(details)) details.qty = qtyPlus(details.qty);
  }

  function setQtyMinusclick(): void {
    const details = productDetails.value;
    if (isProductDetails(details)) details.qty = qtyMinus(details.qty);
  }

  // ---- closing ------------------------------------------------------------------------------

  function onProductDetailsPopupClosed(): void {
    removeStepperMinus.value = true;
    if (settings._generateProductUrl) {
      const address = settings._isDigitalMenu ? `${settings._rootUrl}${DIGITAL_MENU_ADDRESS}` : settings._rootUrl;
      window.history.replaceState(PRODUCT_HISTORY_STATE, '', address);
    }
    productDetailsPopupOpened.value = false;
  }

  function closeProductDetailsPopup(): void {
    onProductDetailsPopupClosed();
    storage.remove(storageKeys.productPhoto);
    pageDocument.removeOgImages();
    setTimeout(() => {
      productBarFixed.value = false;
    }, PRODUCT_BAR_RELEASE_DELAY_MS);
  }

  // ---- sections and the nutrition box ---------------------------------------------------------

  function sectionClosed(index: number): boolean {
    return addonSectionsClosed.value[index] === true;
  }

  /** The arrow of an addon section: opens it when closed, closes it when open. */
  function toggleElementDisplayAll(index: number): void {
    const next = [...addonSectionsClosed.value];
    next[index] = !sectionClosed(index);
    addonSectionsClosed.value = next;
  }

  /** The title of an addon section: the same as its arrow. */
  function toggleElementNameDisplayAll(index: number): void {
    toggleElementDisplayAll(index);
  }

  /** Toggles the section and closes every other one. */
  function toggleElement(index: number): void {
    const details = productDetails.value;
    const count = isProductDetails(details) ? details.productAddons.length : addonSectionsClosed.value.length;
    const opening = sectionClosed(index);
    addonSectionsClosed.value = Array.from({ length: count }, (_, i) => (i === index ? !opening : true));
  }

  function toggleProductMeta(): void {
    productMetaOpened.value = !productMetaOpened.value;
  }

  function removePlusStepper(): void {
    removeStepperMinus.value = false;
  }

  function removeMinusStepper(): void {
    removeStepperMinus.value = true;
  }

  function showAllergeTitle(text: string): void {
    getUiApp()?.toast.create({ text: escapeHtml(text), closeTimeout: ALLERGEN_TOAST_MS, position: 'top' }).open();
  }

  // ---- page address and head ------------------------------------------------------------------

  /** Appends an "og:image" meta element for the stored product photo (or the one given). */
  function setMetaImage(photo?: string | null): void {
    const content = photo ?? storage.get(storageKeys.productPhoto);
    if (content === null) return;
    pageDocument.addOgImage(content);
  }

  /** The pieces of the page address by the pieces of a route pattern such as "#!/product/ProductId/Name/". */
  function getUrlParms(route: string): Record<string, string | undefined> {
    return urlParms(route, window.location.hash, settings._rootUrl);
  }

  return {
    productDetailsPopupOpened,
    productDetails,
    addProdcutToCartErrors,
    addCartClick,
    allergens,
    stabilizers,
    removeStepperMinus,
    productMetaOpened,
    addonSectionsClosed,
    productBarFixed,
    productOpening,
    registerProductPopupView,
    scrollProductContent,
    openProductDetailsPopup,
    openDigitalMenuProductDetails,
    checkProductDetailsIsValid,
    setNumberOfAddons,
    setQtyPlusclick,
    setQtyMinusclick,
    onProductDetailsPopupClosed,
    closeProductDetailsPopup,
    toggleElementDisplayAll,
    toggleElementNameDisplayAll,
    toggleElement,
    toggleProductMeta,
    removePlusStepper,
    removeMinusStepper,
    showAllergeTitle,
    setMetaImage,
    cleanUrl,
    getUrlParms,
  };
}
