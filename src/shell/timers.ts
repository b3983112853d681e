// Every delay of the app, named.

/** the framed pages set themselves up this long after they open */
export const FRAME_SETUP_DELAY_MS = 1000;
/** the promotion ticker shows each text this long */
export const PROMO_TICKER_CYCLE_MS = 15000;
/** a toast after a failed second venue load stays this long */
export const VENUE_RELOAD_FAILED_TOAST_MS = 2000;
/** a scroll of the menu page to a section takes this long */
export const SECTION_SCROLL_MS = 100;
