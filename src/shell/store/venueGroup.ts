import { storage } from '@/services/storage';
import { storageKeys } from '@/services/storageKeys';
import { pageLocation } from '../pageLocation';

/** Leaving the chosen venue of a group: forget it and start again with the group. */
export function venueGroupModule() {
  function removeVenueChildren(): void {
    if (pageLocation.hasQuery()) pageLocation.dropQuery();
    storage.remove(storageKeys.appMenuGroup);
    storage.remove(storageKeys.isLandingPage);
    storage.remove(storageKeys.apiKey);
    pageLocation.reload();
  }

  return { removeVenueChildren };
}
