import { defineStore } from 'pinia';
import { venueModule } from '../store/venue';
import { basketModule } from '../store/basket';
import { productDetailsModule } from '../store/productDetails';
import { checkoutModule } from '../store/checkout';
import { inAppPageModule } from '../store/inAppPage';
import { orderPagesModule } from '../store/orderPages';
import { menuModule } from '../store/menu';
import { rootModule } from '../store/root';
import { panelModule } from '../store/panel';
import { venueGroupModule } from '../store/venueGroup';
import { lifecycleModule } from '../store/lifecycle';
import { pushModule } from '../store/push';

/**
 * `mainApp`, the root object: the state the screens share and the shell's operations.
 * Each module is made after the modules it takes, and takes them as parameters.
 */
export const useMainApp = defineStore('mainApp', () => {
  const venue = venueModule();
  const root = rootModule();
  const menu = menuModule();
  const productDetails = productDetailsModule();
  const basket = basketModule({
    productDetails: productDetails.productDetails,
    addCartClick: productDetails.addCartClick,
    checkProductDetailsIsValid: productDetails.checkProductDetailsIsValid,
    closeProductDetailsPopup: productDetails.closeProductDetailsPopup,
    scrollProductContent: productDetails.scrollProductContent,
    windowWidth: root.windowWidth,
    goHome: root.goHome,
  });
  const venueGroup = venueGroupModule({ settings: venue.settings });
  const panel = panelModule({
    refreshAuthenticatedUser: root.refreshAuthenticatedUser,
    goHome: root.goHome,
    closeCheckoutPopup: basket.closeCheckoutPopup,
  });
  // the one page of the in-app browser, shared by the order pages and the checkout
  const { inAppPage, ...inAppPageListeners } = inAppPageModule();
  const orderPages = orderPagesModule({
    inAppPage,
    ...inAppPageListeners,
    goHome: root.goHome,
  });
  const push = pushModule({
    refreshAuthenticatedUser: root.refreshAuthenticatedUser,
    closeMenuPanel: panel.closeMenuPanel,
    inAppTrackingOrderClick: orderPages.inAppTrackingOrderClick,
    inAppFeedbackOrderClick: orderPages.inAppFeedbackOrderClick,
  });
  const checkout = checkoutModule({
    basket: basket.basket,
    settings: venue.settings,
    inAppPage,
    ...inAppPageListeners,
    refreshBasket: basket.refreshBasket,
    removeAllBasket: basket.removeAllBasket,
    removeBaskett: basket.removeBaskett,
    closeCheckoutPopup: basket.closeCheckoutPopup,
    refreshAuthenticatedUser: root.refreshAuthenticatedUser,
    initFirebase: (email, password, reload) => void push.initFirebase(email, password, reload),
  });
  const lifecycle = lifecycleModule({
    settings: venue.settings,
    openCookiesPopup: panel.openCookiesPopup,
    displayAppsAd: panel.displayAppsAd,
    promotionsCols: menu.promotionsCols,
    mobileAppVersionPopupOpen: root.mobileAppVersionPopupOpen,
    refreshAuthenticatedUser: root.refreshAuthenticatedUser,
    onResize: root.onResize,
    removeBaskett: basket.removeBaskett,
    removeVenueChildren: venueGroup.removeVenueChildren,
    // at creation, so that no update the server sends meanwhile is missed; its client loads
    // on its own and nothing of the menu waits for it
    initRealtimeHub: venueGroup.initRealtimeHub,
    setMetaImage: productDetails.setMetaImage,
    closeProductDetailsPopup: productDetails.closeProductDetailsPopup,
    onPushMessage: push.onPushMessage,
  });

  return {
    ...venue,
    ...root,
    ...menu,
    ...productDetails,
    ...basket,
    ...venueGroup,
    ...panel,
    ...inAppPageListeners,
    ...orderPages,
    ...push,
    ...checkout,
    ...lifecycle,
  };
});

export type MainApp = ReturnType<typeof useMainApp>;

// The slices of `mainApp` that screens take: a component that uses a few members declares its
// slice (`const mainApp: BasketSlice = useMainApp()`), so what it depends on reads from its type.

/** The basket's lines, their count and the guest's changes to them. */
export type BasketSlice = Pick<
  MainApp,
  | 'basket'
  | 'noOfItemsFromBasket'
  | 'addToBasket'
  | 'changeQtyPlus'
  | 'changeQtyMinus'
  | 'removeProductFromBasket'
  | 'checkProductTitleLength'
>;

/** The basket popup's opening and closing. */
export type BasketPopupSlice = Pick<MainApp, 'checkoutPopupOpenedProp' | 'checkoutPopupClosedfunc' | 'onPageBeforeIn'>;

/** The product popup: the product being configured, the popup's own state and the add to the basket. */
export type ProductPopupSlice = Pick<
  MainApp,
  | 'productDetails'
  | 'productDetailsPopupOpened'
  | 'addProdcutToCartErrors'
  | 'addCartClick'
  | 'allergens'
  | 'stabilizers'
  | 'removeStepperMinus'
  | 'productMetaOpened'
  | 'addonSectionsClosed'
  | 'productBarFixed'
  | 'productOpening'
  | 'registerProductPopupView'
  | 'setNumberOfAddons'
  | 'setQtyPlusclick'
  | 'setQtyMinusclick'
  | 'onProductDetailsPopupClosed'
  | 'closeProductDetailsPopup'
  | 'toggleElementDisplayAll'
  | 'toggleElementNameDisplayAll'
  | 'toggleProductMeta'
  | 'removePlusStepper'
  | 'removeMinusStepper'
  | 'showAllergeTitle'
  | 'addToBasket'
>;

/** The right panel's entries: the signed-in user and the entries' actions. */
export type PanelSlice = Pick<
  MainApp,
  | 'loggedUser'
  | 'myAccountClick'
  | 'myOrdersClick'
  | 'openReservation'
  | 'customPageClick'
  | 'deleteAccount'
  | 'logout'
  | 'redirectToMesavoSite'
>;

/** The venue information popup: the venue's details and its map. */
export type VenueInfoSlice = Pick<MainApp, 'settings' | 'infoModalOpen' | 'paymentMethodText'>;
