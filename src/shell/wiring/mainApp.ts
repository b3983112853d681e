import { defineStore } from 'pinia';
import { venueModule } from '../store/venue';
import { basketModule } from '../store/basket';
import { productDetailsModule } from '../store/productDetails';
import { checkoutModule, createInAppPageRef } from '../store/checkout';
import { orderPagesModule } from '../store/orderPages';
import { menuModule } from '../store/menu';
import { rootModule } from '../store/root';
import { panelModule } from '../store/panel';
import { venueGroupModule } from '../store/venueGroup';
import { lifecycleModule } from '../store/lifecycle';
import { pushModule } from '../store/push';

/** `mainApp`, the root object: the state the screens share and the shell's operations. */
export const useMainApp = defineStore('mainApp', () => {
  const venue = venueModule();
  const productDetails = productDetailsModule();
  const basket = basketModule({
    productDetails: () => productDetails.productDetails.value,
    addCartClick: () => productDetails.addCartClick.value,
    setAddCartClick: (value) => {
      productDetails.addCartClick.value = value;
    },
    checkProductDetailsIsValid: productDetails.checkProductDetailsIsValid,
    closeProductDetailsPopup: productDetails.closeProductDetailsPopup,
    windowWidth: () => root.windowWidth.value,
    goHome: () => root.goHome(),
  });
  // the one page of the in-app browser, shared by the checkout and the order pages
  const inAppPage = createInAppPageRef();
  const checkout = checkoutModule({
    basket: basket.basket,
    settings: venue.settings,
    inAppPage,
    refreshBasket: basket.refreshBasket,
    removeAllBasket: basket.removeAllBasket,
    removeBaskett: basket.removeBaskett,
    closeCheckoutPopup: basket.closeCheckoutPopup,
    refreshAuthenticatedUser: () => root.refreshAuthenticatedUser(),
    initFirebase: (email, password, reload) => push.initFirebase(email, password, reload),
  });
  const orderPages = orderPagesModule({
    inAppPage,
    loadStopCallBack: checkout.loadStopCallBack,
    loadErrorCallBack: checkout.loadErrorCallBack,
    goHome: () => root.goHome(),
  });
  const menu = menuModule();
  const root = rootModule();
  const panel = panelModule({
    refreshAuthenticatedUser: root.refreshAuthenticatedUser,
    goHome: root.goHome,
    closeCheckoutPopup: basket.closeCheckoutPopup,
  });
  const push = pushModule({
    refreshAuthenticatedUser: root.refreshAuthenticatedUser,
    closeMenuPanel: panel.closeMenuPanel,
    inAppTrackingOrderClick: orderPages.inAppTrackingOrderClick,
    inAppFeedbackOrderClick: orderPages.inAppFeedbackOrderClick,
  });
  const venueGroup = venueGroupModule({ settings: venue.settings });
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
    ...basket,
    ...productDetails,
    ...checkout,
    ...orderPages,
    ...menu,
    ...root,
    ...panel,
    ...push,
    ...venueGroup,
    ...lifecycle,
  };
});

export type MainApp = ReturnType<typeof useMainApp>;
