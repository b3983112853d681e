// What the panel's account pages share: the sign-in path they take and their notices.
import { platform } from '@/platform';
import { showClosableToast } from '@/shell/utils/notices';
import { pageLocation } from '@/shell/utils/pageLocation';
import { ACCOUNT_TOAST_MS } from '@/shell/utils/timers';
import type { MainApp } from '@/shell/wiring/mainApp';
import type { SignInDeps } from './flows';

export function accountToast(text: string): void {
  showClosableToast(text, ACCOUNT_TOAST_MS);
}

/** The push sign-in where the phone has the push service, else the password grant. */
export function signInDeps(mainApp: Pick<MainApp, 'initFirebase'>): SignInDeps {
  return {
    initFirebase: platform.push ? (email, password) => void mainApp.initFirebase(email, password) : null,
    showToast: accountToast,
    reload: () => pageLocation.reload(),
  };
}
