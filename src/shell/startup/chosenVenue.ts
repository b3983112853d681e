import { storage } from '@/services/storage';
import { storageKeys } from '@/services/storageKeys';
import { pageLocation } from '../utils/pageLocation';

/** A venue of the group was chosen on this device: its key is sent in place of the group's. */
export function hasChosenVenue(): boolean {
  return storage.has(storageKeys.apiKey);
}

/** Forgets the chosen venue of a group, so that the next start is the group's own. */
export function forgetChosenVenue(): void {
  if (pageLocation.hasQuery()) pageLocation.dropQuery();
  storage.remove(storageKeys.appMenuGroup);
  storage.remove(storageKeys.isLandingPage);
  storage.remove(storageKeys.apiKey);
}
