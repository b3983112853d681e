import { platform } from '@/platform';
import type { InAppBrowserHandle, LoadErrorEvent } from '@/platform';

/** `inAppPageRef`: the one page open in the in-app browser, checkout or order page alike. */
export interface InAppPageRef {
  current: InAppBrowserHandle | null;
}

export function createInAppPageRef(): InAppPageRef {
  return { current: null };
}

/**
 * The in-app browser's one page and what it does as it loads, the same for the checkout page
 * and the order pages: both open it and hand it these two listeners.
 */
export function inAppPageModule() {
  const inAppPage = createInAppPageRef();

  /** Every load stop shows the page (it opened hidden) and takes the spinner away. */
  function loadStopCallBack(): void {
    inAppPage.current?.show();
    platform.spinner.hide();
  }

  /** The page stays hidden; the guest can try again. */
  function loadErrorCallBack(_event?: LoadErrorEvent): void {
    platform.spinner.hide();
  }

  return { inAppPage, loadStopCallBack, loadErrorCallBack };
}
