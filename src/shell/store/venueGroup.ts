import type { Ref } from 'vue';
import type { Map as LeafletMap } from 'leaflet';
import { settings } from '@/config/settings';
import { forgetChosenVenue } from '../startup/chosenVenue';
import { connectRealtimeHub } from '../utils/hub';
import { pageLocation } from '../utils/pageLocation';
import type { VenueSettings } from '../startup/venueRecord';

/** The id of the information popup's element that holds the venue map. */
export const MAP_ELEMENT_ID = 'mapid';
export const MAP_ZOOM = 15;
export const OSM_TILES = 'https://{s}.tile.openstreetmap.org/{z}/{x}/{y}.png';
export const OSM_ATTRIBUTION = '&copy; <a href="https://www.openstreetmap.org/copyright">OpenStreetMap</a> contributors';

type Leaflet = typeof import('leaflet');

// Leaflet and its styles come only with the first opening of the information popup.
async function loadLeaflet(): Promise<Leaflet> {
  const [mod] = await Promise.all([import('leaflet'), import('leaflet/dist/leaflet.css')]);
  const withDefault = mod as Leaflet & { default?: Leaflet };
  return typeof withDefault.map === 'function' ? withDefault : (withDefault.default as Leaflet);
}

/** The text of a payment method code; the code is read as a whole number ("2" is 2). */
export function paymentMethodText(code: unknown): string {
  switch (Number.parseInt(String(code), 10)) {
    case 1:
      return 'Cash';
    case 2:
      return 'Credit card';
    case 3:
      return 'Tichete de masa';
    case 4:
      return 'Voucher';
    default:
      return '';
  }
}

/** A coordinate that places the venue: a number (or its text) other than 0. */
function coordinate(value: unknown): number | null {
  if (value === null || value === undefined || value === '') return null;
  const n = Number(value);
  return Number.isFinite(n) && n !== 0 ? n : null;
}

/** The venue's position from `websiteSetup.infoModal`, or null when either half is missing. */
export function venuePosition(venue: VenueSettings): [number, number] | null {
  const info = venue.websiteSetup.infoModal;
  if (!info) return null;
  const lat = coordinate(info.Latitude);
  const lng = coordinate(info.Longitude);
  return lat === null || lng === null ? null : [lat, lng];
}

export interface VenueGroupContext {
  settings: Ref<VenueSettings>;
  loadLeaflet?: () => Promise<Leaflet>;
}

/**
 * Around the venue itself: leaving the chosen venue of a group, the venue information popup's
 * map and the realtime hub.
 */
export function venueGroupModule(ctx: VenueGroupContext) {
  const leaflet = ctx.loadLeaflet ?? loadLeaflet;
  // `map`: built at most once per start; kept out of the reactive state on purpose
  let map: LeafletMap | null = null;
  let building: Promise<void> | null = null;

  /** Leaving the chosen venue of a group: forget it and start again with the group. */
  function removeVenueChildren(): void {
    forgetChosenVenue();
    pageLocation.reload();
  }

  /** The same, then on to the group's landing page. */
  function removeVenueChildrenWeb(): void {
    forgetChosenVenue();
    if (settings._customLandingPageQuillo !== '') pageLocation.leaveFor(settings._customLandingPageQuillo);
    else if (settings._parentAppUrl !== '') pageLocation.leaveFor(settings._parentAppUrl);
    else pageLocation.reload();
  }

  async function buildMap(position: [number, number], element: HTMLElement): Promise<void> {
    const L = await leaflet();
    if (map) return;
    const view = L.map(element).setView(position, MAP_ZOOM);
    L.tileLayer(OSM_TILES, { attribution: OSM_ATTRIBUTION, maxZoom: 19 }).addTo(view);
    L.marker(position, {
      icon: L.divIcon({
        className: 'venue-map-marker',
        html: '<svg viewBox="0 0 24 32" width="30" height="40" aria-hidden="true"><path d="M12 1C6 1 1.5 5.5 1.5 11.4 1.5 19 12 31 12 31s10.5-12 10.5-19.6C22.5 5.5 18 1 12 1Z"/><circle cx="12" cy="11.5" r="4"/></svg>',
        iconSize: [30, 40],
        iconAnchor: [15, 40],
      }),
      keyboard: false,
    }).addTo(view);
    map = view;
  }

  /** The information popup's opened event: builds the venue map in its element the first time it can. */
  async function infoModalOpen(element: HTMLElement | null): Promise<void> {
    if (map || building) return building ?? undefined;
    const position = venuePosition(ctx.settings.value);
    if (!position || !element) return;
    building = buildMap(position, element)
      .catch((error: unknown) => console.error('The venue map could not be shown', error))
      .finally(() => {
        building = null;
      });
    return building;
  }

  /** Connects the realtime hub; its update event reloads the application in full. */
  function initRealtimeHub(): void {
    void connectRealtimeHub(settings._apiUrl, () => pageLocation.reload());
  }

  return { removeVenueChildren, removeVenueChildrenWeb, infoModalOpen, paymentMethodText, initRealtimeHub };
}
