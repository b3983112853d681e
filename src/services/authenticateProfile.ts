import { settings } from '@/config/settings';
import { dataService } from './dataService';
import { storage } from './storage';
import { storageKeys } from './storageKeys';
import { userService } from './userService';
import type { ApiResponse, CustomerUser, loggedUser } from './types';

// Bumped whenever the stored token pair is removed (sign-out, a new pair, a failed refresh),
// so that work started for an earlier pair can tell that its pair is gone.
let pairEpoch = 0;

/** The generation of the stored token pair. */
export function signInEpoch(): number {
  return pairEpoch;
}

/** Removes the three sign-in keys; the push token, venue key, device id and basket stay. */
export function clearSignIn(): void {
  storage.remove(storageKeys.refreshToken);
  storage.remove(storageKeys.accessToken);
  storage.remove(storageKeys.currentUser);
  pairEpoch++;
}

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** The sign-in store: tokens, the signed-in user and the device's push token. */
export function authenticateProfile() {
  const profile = {
    /** Stores a new pair (after removing the old one) and fetches its user. */
    setToken(accessToken: string, refreshToken: string): Promise<loggedUser | undefined> {
      clearSignIn();
      storage.set(storageKeys.refreshToken, refreshToken);
      storage.set(storageKeys.accessToken, accessToken);
      return profile.login();
    },

    getLoggedUser(): loggedUser | null {
      const text = storage.get(storageKeys.currentUser);
      if (!text) return null;
      const user = storage.getJson<unknown>(storageKeys.currentUser);
      return isRecord(user) ? (user as unknown as loggedUser) : null;
    },

    getAccessToken(): string | null {
      return storage.get(storageKeys.accessToken);
    },

    getRefreshToken(): string | null {
      return storage.get(storageKeys.refreshToken);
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
      const epoch = pairEpoch;
      return userService()
        .getCurrentUser()
        .then((answer: ApiResponse<CustomerUser>) => {
          if (!isRecord(answer) || answer.status !== 200 || !isRecord(answer.data)) return undefined;
          // signed out, or another pair stored, while the fetch ran: this answer is stale
          if (epoch !== pairEpoch) return undefined;
          const data = answer.data;
          const user: loggedUser = {
            id: data.id,
            name: data.name,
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
      return storage.get(storageKeys.firebaseToken);
    },
  };
  return profile;
}

export type AuthenticateProfile = ReturnType<typeof authenticateProfile>;
