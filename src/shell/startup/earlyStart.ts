import { productService } from '@/services/productService';
import { venueService } from '@/services/venueService';

// Every start asks for the venue's details and then, from the menu page, for the catalogue.
// Both leave while the app's scripts are still loading; the start routine and the menu page
// each take their answer once. They are the very requests those two would send, with the
// same headers, and a later call (a retry, another menu) sends afresh.

type VenueDetailsAnswer = ReturnType<ReturnType<typeof venueService>['getVenueDetails']>;
type CatalogueAnswer = ReturnType<ReturnType<typeof productService>['getAllCategories']>;

let venueDetails: VenueDetailsAnswer | null = null;
let catalogue: CatalogueAnswer | null = null;

export function startEarlyRequests(): void {
  const details = venueService().getVenueDetails();
  venueDetails = details;
  details.then(
    () => {
      catalogue = productService().getAllCategories();
      catalogue.catch(() => undefined);
    },
    () => undefined,
  );
}

/** The venue's details: the early request's answer the first time, a new request after that. */
export function takeVenueDetails(): VenueDetailsAnswer {
  const early = venueDetails;
  venueDetails = null;
  return early ?? venueService().getVenueDetails();
}

/** The catalogue: the early request's answer the first time, a new request after that. */
export function takeCatalogue(): CatalogueAnswer {
  const early = catalogue;
  catalogue = null;
  return early ?? productService().getAllCategories();
}

/** Forgets the early requests (tests). */
export function resetEarlyRequests(): void {
  venueDetails = null;
  catalogue = null;
}
