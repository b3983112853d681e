import { settings } from '@/config/settings';
import { storage } from './storage';
import { storageKeys } from './storageKeys';

/**
 * The venue key in force: a chosen child venue's key stored under "apiKey" wins whenever the
 * key exists, even when empty; otherwise the build's `_apiKey`. Read at every call.
 */
export function venueApiKey(): string {
  const stored = storage.get(storageKeys.apiKey);
  return stored !== null ? stored : settings._apiKey;
}
