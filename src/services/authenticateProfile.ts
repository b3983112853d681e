import { settings } from '@/config/settings';
import { setBearerHooks } from './bearer';
import { dataService } from './dataService';
import { storage } from './storage';
import { storageKeys } from './storageKeys';
import {
  clearSignIn,
  signInEpoch,
  storeSignInPair,
  storedAccessToken,
  storedPushToken,
  storedRefreshToken,
} from './tokenPair';
import { userService } from './userService';
import type { ApiResponse, CustomerUser, loggedUser } from './types';

const signInLostListeners = new Set<() => void>();

/**
 * Runs `listener` whenever the signed-in user is removed by a refused token refresh, a sign-out
 * that no screen asked for; the shell's shown user follows it. Returns the way to stop listening.
 */
export function onSignInLost(listener: () => void): () => void {
  signInLostListeners.add(listener);
  return () => signInLostListeners.delete(listener);
}

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** The sign-in store: tokens, the signed-in user and the device's push token. */
export function authenticateProfile() {
  const profile = {
    /** Stores a new pair (after removing the old one) and fetches its user. */
    setToken(accessToken: string, refreshToken: string): Promise<loggedUser | undefined> {
      storeSignInPair(accessToken, refreshToken);
      return profile.login();
    },

    getLoggedUser(): loggedUser | null {
      const text = storage.get(storageKeys.currentUser);
      if (!text) return null;
      const user = storage.getJson<unknown>(storageKeys.currentUser);
      return isRecord(user) ? (user as unknown as loggedUser) : null;
    },

    getAccessToken(): string | null {
      return storedAccessToken();
    },

    getRefreshToken(): string | null {
      return storedRefreshToken();
    },

    /** Signs out; with the server (the default) the keys go once its call settles, however it ends. */
    logout(server = true): Promise<true> {
      if (!server) {
        clearSignIn();
        return Promise.resolve(true);
      }
      const done = (): true => {
        clearSignIn();
        return true;
      };
      return dataService().apiCallWithAuth('/api/user/logout', '', 'POST', {}).then(done, done);
    },

    /** Fetches the current user and stores it as "currentUser" when the answer's status is 200. */
    login(): Promise<loggedUser | undefined> {
      // a renewal of the pair by a refresh is the same sign-in: its answer still counts
      const epoch = signInEpoch();
      return userService()
        .getCurrentUser()
        .then((answer: ApiResponse<CustomerUser>) => {
          if (!isRecord(answer) || answer.status !== 200 || !isRecord(answer.data)) return undefined;
          // signed out, or another pair stored, while the fetch ran: this answer is stale
          if (epoch !== signInEpoch()) return undefined;
          const data = answer.data;
          const user: loggedUser = {
            id: data.id,
            name: data.name,
            // eslint-disable-next-line @typescript-eslint/no-unnecessary-condition -- the platform's answer, read as it comes
            photo: settings._apiUrl + (data.photo ?? ''),
            venueId: data.venueId,
          };
          storage.setJson(storageKeys.currentUser, user);
          return user;
        });
    },

    setFirebase(token: string): Promise<loggedUser | undefined> {
      storage.remove(storageKeys.firebaseToken);
      storage.set(storageKeys.firebaseToken, token);
      return profile.login();
    },

    getFirebase(): string | null {
      return storedPushToken();
    },
  };
  return profile;
}

export type AuthenticateProfile = ReturnType<typeof authenticateProfile>;

// The bearer flow sits below this store: it tells it of a renewed pair (fetch its user, beside
// the calls that the refresh serves) and of a pair that a refused refresh removed.
setBearerHooks({
  pairRenewed: () => void authenticateProfile().login().catch(() => undefined),
  pairRemoved: () => signInLostListeners.forEach((listener) => listener()),
});
