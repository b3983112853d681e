/*
 * Builds a single Pinia setup store from module factories. A module that needs another's members
 * gets them as arguments, so the call order matters, and the results are merged into one flat
 * object.
 */
import { defineStore } from 'pinia';
import { venueModule } from './store/venue';
import { basketModule } from './store/basket';
import { productDetailsModule } from './store/productDetails';
import { checkoutModule } from './store/checkout';
import { menuModule } from './store/menu';
import { rootModule } from './store/root';
import { panelModule } from './store/panel';
import { venueGroupModule } from './store/venueGroup';
import { lifecycleModule } from './store/lifecycle';

/** `mainApp`, the root object: the state the screens share and the shell's operations. */
export const useMainApp = defineStore('mainApp', () => {
  const venue = venueModule();
  const basket = basketModule();
  const productDetails = productDetailsModule();
  const checkout = checkoutModule();
  const menu = menuModule();
  const root = rootModule();
  const panel = panelModule({ refreshAuthenticatedUser: root.refreshAuthenticatedUser });
  const venueGroup = venueGroupModule();
  // Has to follow the modules whose members it takes: the argument object reads them at once, and
  // a `const` declared further down would throw here.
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
  });

  // Member names share one namespace: if two modules return the same name, the later spread
  // silently wins.
  return {
    ...venue,
    ...basket,
    ...productDetails,
    ...checkout,
    ...menu,
    ...root,
    ...panel,
    ...venueGroup,
    ...lifecycle,
  };
});

/**
 * Inferred from the merged object, so a member added to a module appears here by itself.
 */
export type MainApp = ReturnType<typeof useMainApp>;
