// Every delay of the app, named.
import { buildSettings } from '@/config/build';

/** what the first screen does without (the hub's client, the sanitizer) loads by this long after the root object's creation, menu or not */
export const LATER_PARTS_AT_LATEST_MS = 2000;
/** the framed pages set themselves up this long after they open */
export const FRAME_SETUP_DELAY_MS = 1000;
/** the notice of a framed page that could not be opened stays this long */
export const FRAME_FAILED_TOAST_MS = 7000;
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
/** the notice that the venue takes no online orders (no checkout address) stays this long */
export const ORDERING_UNAVAILABLE_TOAST_MS = 7000;
/** the notice that the orders could not be loaded stays this long */
export const ORDERS_FAILED_TOAST_MS = 7000;
/** every notice of the table reservation page stays this long */
export const RESERVATION_TOAST_MS = 8000;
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
/** the notice that the basket cannot be saved on this device stays this long */
export const BASKET_NOT_SAVED_TOAST_MS = 8000;
/** the name of a tapped allergen icon stays this long */
export const ALLERGEN_TOAST_MS = 2000;

/** the account page's notices of a save done, and of a phone too short, stay this long */
export const ACCOUNT_NOTICE_TOAST_MS = 2000;
/** the account page's notice of a refused profile save stays this long */
export const PROFILE_REFUSED_TOAST_MS = 15000;
/** the account page's notices of a password or address not taken stay this long */
export const ACCOUNT_FORM_TOAST_MS = 8000;

/** the panel's `openDialog` preloader closes after this long */
export const OPEN_DIALOG_MS = 2000;
/** the toasts of the login, registration and password-reset pages stay this long */
export const ACCOUNT_TOAST_MS = 15000;

/** A page of the in-app browser in a plain browser counts as failed when it has not loaded by then (as long as a request may take). */
export const IN_APP_PAGE_LOAD_LIMIT_MS = buildSettings.requestTimeoutMs;
