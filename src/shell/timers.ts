// Every delay of the app, named.

/** the framed pages set themselves up this long after they open */
export const FRAME_SETUP_DELAY_MS = 1000;
/** the promotion ticker moves through its lines once in this long */
export const PROMO_TICKER_CYCLE_MS = 15000;
/** a toast after a failed second venue load stays this long */
export const VENUE_RELOAD_FAILED_TOAST_MS = 2000;
/** a scroll of the menu page to a section takes this long */
export const SECTION_SCROLL_MS = 100;
/** the menu's search field takes the focus this long after the search bar opens */
export const SEARCH_FOCUS_DELAY_MS = 200;
/** the toast of a sign-in refused by the token endpoint stays this long */
export const LOGIN_REFUSED_TOAST_MS = 15000;
/** the notice of a checkout hand-over that could not start stays this long */
export const HAND_OVER_FAILED_TOAST_MS = 7000;
/** the product popup's content scrolls back to its top this long after an opening */
export const PRODUCT_SCROLL_TOP_DELAY_MS = 200;
/** the product popup's bottom bar is fixed to the screen this long after an opening */
export const PRODUCT_BAR_FIX_DELAY_MS = 500;
/** ...and returns to its place in the popup this long after the closing */
export const PRODUCT_BAR_RELEASE_DELAY_MS = 500;
/** a refused add scrolls the product popup to its error text within this time */
export const PRODUCT_ERROR_SCROLL_MS = 100;
/** the notice of a refused add ("Selectati toate campurile obligatorii") stays this long */
export const INCOMPLETE_CHOICE_TOAST_MS = 7000;
/** the name of a tapped allergen icon stays this long */
export const ALLERGEN_TOAST_MS = 2000;

/** The latest moment, after the start, for work that waits for the menu's first products. */
export const MENU_SHOWN_LATEST_MS = 5000;
