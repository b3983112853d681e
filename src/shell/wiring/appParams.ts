import { APP_THEME } from '../framework/theme';
import { routes } from './routes';

export const APP_NAME = 'Corvelo app';
// Framework7 9 takes no application id any more; the id stays with the app's name.
export const APP_ID = 'com.corveloapp.test';

/** The UI framework application's parameters. */
export const appParams = {
  name: APP_NAME,
  // the iOS look on every platform
  theme: APP_THEME,
  routes,
  // Taps act at once: the viewport (width=device-width, no zoom) leaves the web view no click
  // delay, and the framework's touch module fires clicks without waiting; nothing to set.
  view: {
    // every view keeps its own page history in memory; the page address never changes
    browserHistory: false,
  },
  // navbars stay in place while a page scrolls
  navbar: { hideOnPageScroll: false },
  popup: { closeByBackdropClick: true, closeOnEscape: true },
} as const;
