import type { VenueDetails, WebsiteSetup } from '@/services/types';

/** The venue's details as the root object keeps them: `websiteSetup` parsed. */
export interface VenueSettings extends VenueDetails {
  websiteSetup: WebsiteSetup;
}

export function emptyVenueSettings(): VenueSettings {
  return { websiteSetup: {} };
}
