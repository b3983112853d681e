import { ref } from 'vue';
import { emptyVenueSettings, type VenueSettings } from '../startup/venueRecord';

/** `settings`: the venue's details, set once when the root object is created. */
export function venueModule() {
  const settings = ref<VenueSettings>(emptyVenueSettings());
  return { settings };
}
