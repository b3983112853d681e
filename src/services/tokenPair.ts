import { storage } from './storage';
import { storageKeys } from './storageKeys';

// The stored token pair and the signed-in user's key, and the generation of the sign-in they
// belong to. A new sign-in, a sign-out and a refused refresh start a new generation; a renewal
// of the pair by a refresh keeps it, so work started for the sign-in (its user fetch) stays valid.

let generation = 0;

/** The generation of the current sign-in. */
export function signInEpoch(): number {
  return generation;
}

function removeKeys(): void {
  storage.remove(storageKeys.refreshToken);
  storage.remove(storageKeys.accessToken);
  storage.remove(storageKeys.currentUser);
}

function writePair(accessToken: string, refreshToken: string): void {
  removeKeys();
  storage.set(storageKeys.refreshToken, refreshToken);
  storage.set(storageKeys.accessToken, accessToken);
}

/** Removes the three sign-in keys; the push token, venue key, device id and basket stay. */
export function clearSignIn(): void {
  removeKeys();
  generation++;
}

/** A pair of a new sign-in: the old keys go, the pair is stored, a new generation starts. */
export function storeSignInPair(accessToken: string, refreshToken: string): void {
  writePair(accessToken, refreshToken);
  generation++;
}

/** A pair renewed by a refresh: same sign-in, so the generation stays. */
export function storeRenewedPair(accessToken: string, refreshToken: string): void {
  writePair(accessToken, refreshToken);
}

export function storedAccessToken(): string | null {
  return storage.get(storageKeys.accessToken);
}

export function storedRefreshToken(): string | null {
  return storage.get(storageKeys.refreshToken);
}

/** The device's push token; it is not part of the pair and outlives sign-outs. */
export function storedPushToken(): string | null {
  return storage.get(storageKeys.firebaseToken);
}
