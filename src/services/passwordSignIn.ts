import { authenticateProfile, type AuthenticateProfile } from './authenticateProfile';
import { authenticateService, type AuthenticateService } from './authenticateService';
import { ApiError } from './http';

// The password sign-in every sign-in of the app goes through: the password grant, then the new
// pair stored and its user fetched. It shows nothing: what a failure shows is the caller's.

/** The two services it calls; the store modules and the pages hand in theirs (fakes in tests). */
export interface SignInServices {
  authenticateService: () => Pick<AuthenticateService, 'login'>;
  authenticateProfile: () => Pick<AuthenticateProfile, 'setToken'>;
}

export type SignInOutcome =
  /** the pair is stored and its user fetched */
  | { outcome: 'signedIn' }
  /**
   * no pair: a refusal (its `error_description`), no answer, or an answer without a pair (the
   * empty text); nothing is stored
   */
  | { outcome: 'notSignedIn'; description: string }
  /** the pair is stored but its user could not be fetched */
  | { outcome: 'userNotFetched' };

const defaultServices: SignInServices = { authenticateService, authenticateProfile };

function description(error: unknown): string {
  const text = error instanceof ApiError ? error.body?.error_description : undefined;
  return typeof text === 'string' ? text : '';
}

/** Signs in with an e-mail and a password; never rejects. */
export function passwordSignIn(
  email: string,
  password: string,
  services: SignInServices = defaultServices,
): Promise<SignInOutcome> {
  return services
    .authenticateService()
    .login(email, password)
    .then(
      (answer) =>
        services
          .authenticateProfile()
          .setToken(answer.access_token, answer.refresh_token)
          .then(
            (): SignInOutcome => ({ outcome: 'signedIn' }),
            (): SignInOutcome => ({ outcome: 'userNotFetched' }),
          ),
      (error: unknown): SignInOutcome => ({ outcome: 'notSignedIn', description: description(error) }),
    );
}
