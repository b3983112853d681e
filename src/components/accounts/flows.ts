// The flows of the login, registration and forgotten-password pages. The pages hand in what
// they show and where they go; tests hand in fake services.
import { settings } from '@/config/settings';
import { authenticateProfile } from '@/services/authenticateProfile';
import { authenticateService } from '@/services/authenticateService';
import { ApiError, refusalText } from '@/services/dataService';
import { passwordSignIn } from '@/services/passwordSignIn';
import { storage } from '@/services/storage';
import { storageKeys } from '@/services/storageKeys';
import { userService } from '@/services/userService';
import { woocommerceService } from '@/services/woocommerceService';
import type { dataWordpress } from '@/services/types';
import { newUser, registrationFormError, shopCustomerId, type RegistrationForm } from '@/shell/rules/accounts';

export const LOGIN_FIELDS_INVALID = 'Datele de autentificare sunt invalide';
export const USER_EXISTS = 'Utilizatorul cu acesta adresa de email exista.';
export const ACCOUNT_CREATED = 'Contul a fost creat cu succes!';
export const RESET_EMAIL_MISSING = 'Campul de e-mail este obligatoriu';
export const RESET_PIN_SENT = 'A fost trimis pe e-mail un cod pin pentru resetarea parolei';
export const RESET_EMAIL_UNKNOWN = 'Email-ul nu exista';
export const RESET_PIN_MISSING = 'Campul cod pin este obligatoriu';
export const RESET_PIN_EXPIRED = 'Pin expirat';
export const RESET_PIN_INVALID = 'Pin invalid';
export const RESET_PASSWORD_MISSING = 'Campul parola este obligatoriu';
export const RESET_PASSWORD_SAVED = 'Parola a fost salvata';

export interface AccountServices {
  authenticateService: () => Pick<ReturnType<typeof authenticateService>, 'login' | 'register' | 'deleteUser' | 'updateUser'>;
  authenticateProfile: () => Pick<ReturnType<typeof authenticateProfile>, 'setToken'>;
  woocommerceService: () => Pick<ReturnType<typeof woocommerceService>, 'insertCustomer' | 'deleteCustomer'>;
  userService: () => Pick<
    ReturnType<typeof userService>,
    'getUserByEmail' | 'getPin' | 'updatePasswordWithPin' | 'saveWordpressUserData'
  >;
}

const defaultServices: AccountServices = { authenticateService, authenticateProfile, woocommerceService, userService };

function withDefaults(services: Partial<AccountServices> | undefined): AccountServices {
  return { ...defaultServices, ...services };
}

function errorBody(error: unknown): Record<string, unknown> | undefined {
  return error instanceof ApiError && error.body && typeof error.body === 'object' ? error.body : undefined;
}

function bodyText(error: unknown, key: string): string {
  const value = errorBody(error)?.[key];
  return typeof value === 'string' ? value : '';
}

function logFailure(what: string, error: unknown): void {
  console.log(what, error instanceof ApiError ? error.status : error);
}

/** What a sign-in needs of the shell. */
export interface SignInDeps {
  /** the push sign-in; used instead of the password grant where the phone has the push service */
  initFirebase: ((email: string, password: string) => void) | null;
  showToast(text: string): void;
  reload(): void;
  services?: Partial<AccountServices>;
}

/** The password sign-in; a refusal shows its `error_description`. Resolves true once signed in. */
function signInShowingRefusal(email: string, password: string, deps: SignInDeps): Promise<boolean> {
  return passwordSignIn(email, password, withDefaults(deps.services)).then((result) => {
    if (result.outcome === 'notSignedIn' && result.description) deps.showToast(result.description);
    return result.outcome === 'signedIn';
  });
}

/** The login page's "Autentifica-te". */
export function signIn(
  email: string,
  password: string,
  deps: SignInDeps & { refreshAuthenticatedUser(): void; closeMenuPanel(): void },
): Promise<void> {
  if (email === '' || password === '') {
    deps.showToast(LOGIN_FIELDS_INVALID);
    return Promise.resolve();
  }
  if (deps.initFirebase) {
    deps.initFirebase(email, password);
    return Promise.resolve();
  }
  return signInShowingRefusal(email, password, deps).then((signedIn) => {
    if (!signedIn) return;
    deps.refreshAuthenticatedUser();
    deps.closeMenuPanel();
    deps.reload();
  });
}

/** The registration page's sign-in of the new user; the menu page greets it after the reload. */
export function registeredSignIn(email: string, password: string, deps: SignInDeps): Promise<void> {
  if (deps.initFirebase) {
    deps.initFirebase(email, password);
    storage.set(storageKeys.loginSuccess, ACCOUNT_CREATED);
    return Promise.resolve();
  }
  return signInShowingRefusal(email, password, deps).then((signedIn) => {
    if (!signedIn) return;
    storage.set(storageKeys.loginSuccess, ACCOUNT_CREATED);
    deps.reload();
  });
}

export interface RegistrationDeps {
  setDisabled(disabled: boolean): void;
  showToast(text: string): void;
  loginUser(email: string, password: string): void;
  services?: Partial<AccountServices>;
}

/**
 * "Creeaza": the platform account, the shop customer, the link between them, then the sign-in;
 * a step that fails undoes what the earlier ones created. Resolves when the flow has reached its end.
 */
export async function register(form: RegistrationForm, deps: RegistrationDeps): Promise<void> {
  const services = withDefaults(deps.services);
  deps.setDisabled(true);
  const formError = registrationFormError(form);
  if (formError) {
    deps.setDisabled(false);
    deps.showToast(formError);
    return;
  }
  const { first_name, last_name, email, phone, password } = form;
  let registered: unknown;
  try {
    registered = await services.authenticateService().register(first_name, last_name, email, phone, password);
  } catch (error) {
    deps.setDisabled(false);
    // a refusal that says why is shown, so the guest knows what to change
    const message = refusalText(error) || bodyText(error, 'message');
    if (message) deps.showToast(message);
    return;
  }
  const user = newUser((registered as { data?: unknown } | null)?.data);
  if (!user) {
    deps.setDisabled(false);
    deps.showToast(USER_EXISTS);
    return;
  }

  const shop = services.woocommerceService();
  const created = shop.insertCustomer(first_name, last_name, email, phone, password, user.userId);
  if (created === false) {
    // the venue has no shop: the account stands without a shop customer
    deps.loginUser(email, password);
    deps.setDisabled(false);
    return;
  }

  let customerId: number | null = null;
  let refusal: unknown;
  try {
    const answer = await created;
    customerId = shopCustomerId(answer);
    refusal = answer;
  } catch (error) {
    refusal = errorBody(error);
  }
  if (customerId === null) {
    services
      .authenticateService()
      .deleteUser(user.userId, user.customerId)
      .then(
        () => deps.setDisabled(false),
        (error: unknown) => logFailure('registration roll-back failed', error),
      );
    deps.setDisabled(false);
    const message = (refusal as { message?: unknown } | undefined)?.message;
    if (typeof message === 'string' && message) deps.showToast(message);
    return;
  }

  try {
    await services.authenticateService().updateUser(user.userId, customerId);
  } catch {
    deps.setDisabled(false);
    const removed = shop.deleteCustomer(customerId);
    if (removed !== false) removed.catch((error: unknown) => logFailure('shop customer roll-back failed', error));
    services
      .authenticateService()
      .deleteUser(user.userId, user.customerId)
      .catch((error: unknown) => logFailure('registration roll-back failed', error));
    return;
  }
  deps.loginUser(email, password);
  deps.setDisabled(false);
}

export interface ResetDeps {
  showToast(text: string): void;
  services?: Partial<AccountServices>;
}

/** Step 1: the platform e-mails a PIN. Resolves true when the page moves on to step 2. */
export function sendPinCode(emailLg: string, deps: ResetDeps): Promise<boolean> {
  if (emailLg === '') {
    deps.showToast(RESET_EMAIL_MISSING);
    return Promise.resolve(false);
  }
  return withDefaults(deps.services)
    .userService()
    .getUserByEmail({ VenueId: settings._venueId, Email: emailLg })
    .then(
      () => {
        deps.showToast(RESET_PIN_SENT);
        return true;
      },
      (error: unknown) => {
        if (errorBody(error)?.status === 404) deps.showToast(RESET_EMAIL_UNKNOWN);
        return false;
      },
    );
}

/** Step 2: the PIN is checked and its user id kept as text. Resolves true when the page moves on to step 3. */
export function receivePinCode(pinCode: string, deps: ResetDeps): Promise<boolean> {
  if (pinCode === '') {
    deps.showToast(RESET_PIN_MISSING);
    return Promise.resolve(false);
  }
  return withDefaults(deps.services)
    .userService()
    .getPin(`${pinCode},${String(settings._venueId)}`)
    .then(
      (answer) => {
        const userId = (answer as { data?: { userId?: unknown } } | null)?.data?.userId;
        if (typeof userId === 'number' || (typeof userId === 'string' && userId !== '')) {
          storage.set(storageKeys.userId, String(userId));
        }
        return true;
      },
      (error: unknown) => {
        const body = errorBody(error);
        if (body) deps.showToast(body.status === 410 ? RESET_PIN_EXPIRED : RESET_PIN_INVALID);
        return false;
      },
    );
}

/** Step 3: the new password, then the shop's copy of it; the panel then shows a fresh login page. */
export function changePasswordWithPin(
  reset: { emailLg: string; pinCode: string; newPasswordLg: string },
  deps: ResetDeps & { closeForgotPasswordMenuPanel(): void },
): Promise<void> {
  if (reset.newPasswordLg === '') {
    deps.showToast(RESET_PASSWORD_MISSING);
    return Promise.resolve();
  }
  const users = withDefaults(deps.services).userService();
  // the stored id goes as the text it was stored as (null when none is stored)
  const userId = storage.get(storageKeys.userId) as unknown as number;
  // No user is signed in here: the e-mail of step 1 is the one profile value the page holds.
  const shopRecord = {
    VenueApiKey: settings._apiKey,
    Email: reset.emailLg,
    IsApiCallFromQuillo: true,
    Password: reset.newPasswordLg,
    Status: 2,
  } as dataWordpress;
  return users
    .updatePasswordWithPin({ userId, currentPassword: reset.pinCode, newPassword: reset.newPasswordLg })
    .then((answer) => {
      if ((answer as { status?: unknown } | null)?.status !== 200) return;
      return users.saveWordpressUserData(shopRecord).then(() => {
        storage.remove(storageKeys.userId);
        deps.showToast(RESET_PASSWORD_SAVED);
        deps.closeForgotPasswordMenuPanel();
      });
    })
    .catch(() => {});
}
