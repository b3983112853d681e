import { authenticateProfile } from '@/services/authenticateProfile';
import { authenticateService } from '@/services/authenticateService';
import { ApiError } from '@/services/dataService';
import { showClosableToast } from '../notices';
import { pageLocation } from '../pageLocation';
import { LOGIN_REFUSED_TOAST_MS } from '../timers';

export interface PushDeps {
  refreshAuthenticatedUser(): void;
  closeMenuPanel(): void;
}

/** The push sign-in. This version signs in with the password grant alone, without a push token. */
export function pushModule(deps: PushDeps) {
  function initFirebase(email: string, password: string, reload = true): void {
    authenticateService()
      .login(email, password)
      .then(
        (answer) =>
          authenticateProfile()
            .setToken(answer.access_token, answer.refresh_token)
            .then(() => {
              deps.refreshAuthenticatedUser();
              deps.closeMenuPanel();
              if (reload) pageLocation.reload();
            })
            // the user fetch failed: the tokens stay, nothing further happens
            .catch(() => {}),
        (error: unknown) => {
          const description = error instanceof ApiError ? error.body?.error_description : undefined;
          if (description) showClosableToast(description, LOGIN_REFUSED_TOAST_MS);
        },
      );
  }

  return { initFirebase };
}
