/*
 * Covers the store module for a venue that belongs to a group: leaving the chosen venue, naming
 * payment methods, building the venue map and listening for update events. Settings go in through
 * a ref, Leaflet through a loader argument and the hub client through a module mock, so no test
 * needs a network. Page reloads and departures are replaced by spies, which makes the chosen way
 * out observable. Storage, address and settings are reset before each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ref } from 'vue';
import { resetSettings, settings } from '@/config/settings';
import { storage } from '@/services/storage';
import { storageKeys } from '@/services/storageKeys';
import type { InfoModal } from '@/services/types';
import { pageLocation } from '@/shell/utils/pageLocation';
import { MAP_ZOOM, OSM_TILES, paymentMethodText, venueGroupModule } from '@/shell/store/venueGroup';
import type { VenueSettings } from '@/shell/startup/venueRecord';

// The hub client, as the lazily loaded library: records the client method the app registers.
const hub = vi.hoisted(() => ({ handlers: new Map<string, () => void>(), urls: [] as string[] }));
// Stands in for the hub library: it notes the connection address and keeps the registered callback
// under its event name, so a test can fire the event itself.
vi.mock('signalr-no-jquery', () => ({
  hubConnection: (url: string) => {
    hub.urls.push(url);
    return {
      createHubProxy: () => ({ on: (event: string, cb: () => void) => hub.handlers.set(event, cb) }),
      start: () => {
        // The done callback runs at once, as if the connection had succeeded, and both methods
        // return the same object so that calls can be chained.
        const deferred = { done: (cb: () => void) => (cb(), deferred), fail: () => deferred };
        return deferred;
      },
    };
  },
}));

let reload: ReturnType<typeof vi.spyOn>;
let leaveFor: ReturnType<typeof vi.spyOn>;

beforeEach(() => {
  resetSettings();
  localStorage.clear();
  document.body.innerHTML = '';
  window.history.replaceState(null, '', '/');
  // A real reload or departure would leave the test page, so both are stubbed and only the calls
  // are recorded.
  reload = vi.spyOn(pageLocation, 'reload').mockImplementation(() => undefined);
  leaveFor = vi.spyOn(pageLocation, 'leaveFor').mockImplementation(() => undefined);
});

afterEach(() => vi.restoreAllMocks());

function venue(infoModal?: InfoModal): VenueSettings {
  return { websiteSetup: infoModal === undefined ? {} : { infoModal } };
}

/**
 * Stores the three keys that mark a chosen venue, plus a basket that serves as a control: leaving
 * the venue must not remove it.
 */
function chooseVenue(): void {
  storage.set(storageKeys.appMenuGroup, '1');
  storage.set(storageKeys.isLandingPage, 'true');
  storage.set(storageKeys.apiKey, 'CHILD_KEY');
  storage.set(storageKeys.basket, '[]');
}

describe('leaving the chosen venue of a group', () => {
  it.each([
    ['with a query', '/app/index.html?appMenuGroup=1&x=2#!/menu/', 1, '/app/index.html'],
    ['without a query', '/app/index.html#!/menu/', 0, '/app/index.html'],
  ])('%s: forgets the venue and reloads', (_case, address, pushed, pathAfter) => {
    window.history.replaceState(null, '', address);
    // The history length cannot be reset between tests, so only its growth is compared: one new
    // entry when a query had to be removed, none otherwise.
    const before = window.history.length;
    chooseVenue();

    venueGroupModule({ settings: ref(venue()) }).removeVenueChildren();

    expect(window.history.length - before).toBe(pushed);
    // The full address is compared, so the fragment has to be gone along with the query.
    if (pushed) expect(window.location.href).toBe(`${window.location.origin}${pathAfter}`);
    expect([storageKeys.appMenuGroup, storageKeys.isLandingPage, storageKeys.apiKey].map((k) => storage.has(k))).toEqual([false, false, false]);
    expect(storage.get(storageKeys.basket)).toBe('[]');
    expect(reload).toHaveBeenCalledTimes(1);
    expect(leaveFor).not.toHaveBeenCalled();
  });

  // The landing page wins over the parent address, and with both empty the page is reloaded
  // instead. Exactly one of the two ways out may be taken.
  it.each([
    ['', '', null],
    ['', 'https://group.example/', 'https://group.example/'],
    ['https://landing.example/', 'https://group.example/', 'https://landing.example/'],
  ])('the web variant with landing %j and parent %j goes to %j', (landing, parent, goesTo) => {
    window.history.replaceState(null, '', '/?appMenuGroup=1');
    settings._customLandingPageQuillo = landing;
    settings._parentAppUrl = parent;
    chooseVenue();

    venueGroupModule({ settings: ref(venue()) }).removeVenueChildrenWeb();

    expect(storage.has(storageKeys.apiKey)).toBe(false);
    expect(storage.has(storageKeys.appMenuGroup)).toBe(false);
    expect(window.location.search).toBe('');
    if (goesTo === null) {
      expect(reload).toHaveBeenCalledTimes(1);
      expect(leaveFor).not.toHaveBeenCalled();
    } else {
      expect(leaveFor).toHaveBeenCalledWith(goesTo);
      expect(reload).not.toHaveBeenCalled();
    }
  });
});

describe('paymentMethodText', () => {
  // A numeric string such as '2' is read like the number, while unknown codes, other text and null
  // give an empty text instead of an error.
  it.each([
    [1, 'Cash'],
    [2, 'Credit card'],
    ['2', 'Credit card'],
    [3, 'Tichete de masa'],
    [4, 'Voucher'],
    [7, ''],
    [0, ''],
    ['card', ''],
    [null, ''],
  ])('%j is %j', (code, text) => {
    expect(paymentMethodText(code)).toBe(text);
  });
});

describe('the venue map', () => {
  function fakeLeaflet() {
    const added: string[] = [];
    // Returns itself, as Leaflet's setView does, so the module can chain on the result.
    const view = { setView: vi.fn(() => view) };
    // A layer is recorded when it is added to the map, not when it is created, so the list shows
    // what was really placed and in which order.
    const layer = (kind: string) => ({ addTo: vi.fn(() => added.push(kind)) });
    const L = {
      map: vi.fn(() => view),
      tileLayer: vi.fn(() => layer('tiles')),
      marker: vi.fn(() => layer('marker')),
      divIcon: vi.fn(() => ({})),
    };
    const load = vi.fn(async () => L as never);
    return { L, view, added, load };
  }

  function mapElement(): HTMLElement {
    return document.createElement('div');
  }

  it('is built once, centred on the venue at zoom 15, with the tiles and one marker', async () => {
    const element = mapElement();
    const { L, view, added, load } = fakeLeaflet();
    // The latitude is given as text and the longitude as a number; both must reach Leaflet as
    // numbers.
    const group = venueGroupModule({ settings: ref(venue({ Latitude: '46.7712', Longitude: 23.5897 })), loadLeaflet: load });

    // Two openings overlap while the library is still loading and a third follows afterwards. A
    // check made only before the load would let the first two each build a map on the same
    // element.
    await Promise.all([group.infoModalOpen(element), group.infoModalOpen(element)]);
    await group.infoModalOpen(element);

    expect(L.map).toHaveBeenCalledTimes(1);
    expect(L.map).toHaveBeenCalledWith(element);
    expect(view.setView).toHaveBeenCalledWith([46.7712, 23.5897], MAP_ZOOM);
    expect(L.tileLayer).toHaveBeenCalledWith(OSM_TILES, expect.objectContaining({ attribution: expect.stringContaining('OpenStreetMap') }));
    expect(L.marker).toHaveBeenCalledWith([46.7712, 23.5897], expect.anything());
    expect(added).toEqual(['tiles', 'marker']);
  });

  // Zero counts as missing here, just like an empty or unreadable value. The loader must not even
  // be called, so a venue without a position never costs a library download.
  it.each([
    ['no infoModal', undefined],
    ['latitude 0', { Latitude: 0, Longitude: 23.5 }],
    ['empty longitude', { Latitude: 46.7, Longitude: '' }],
    ['a text that is no number', { Latitude: 'n/a', Longitude: 23.5 }],
    ['no longitude', { Latitude: 46.7 }],
  ])('with %s nothing is loaded or built', async (_case, info) => {
    const { L, load } = fakeLeaflet();

    await venueGroupModule({ settings: ref(venue(info as InfoModal | undefined)), loadLeaflet: load }).infoModalOpen(mapElement());

    expect(load).not.toHaveBeenCalled();
    expect(L.map).not.toHaveBeenCalled();
  });

  it('a failed load is logged and the next opening tries again', async () => {
    const element = mapElement();
    const error = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const { L, load } = fakeLeaflet();
    // Only the first load fails; later calls fall back to the working loader.
    load.mockRejectedValueOnce(new Error('offline'));
    const group = venueGroupModule({ settings: ref(venue({ Latitude: 46.7, Longitude: 23.5 })), loadLeaflet: load });

    // The failure is logged and not passed on, so the caller needs no handler of its own.
    await expect(group.infoModalOpen(element)).resolves.toBeUndefined();
    expect(error).toHaveBeenCalledTimes(1);
    expect(L.map).not.toHaveBeenCalled();

    // Succeeds on the same element, which shows that the failed attempt was not remembered as a
    // finished map.
    await group.infoModalOpen(element);
    expect(L.map).toHaveBeenCalledTimes(1);
  });
});

describe('the realtime hub', () => {
  it('connects under the API address, and its update event reloads the app', async () => {
    settings._apiUrl = 'http://api.example';
    // The hoisted record is not covered by the general reset, so it is emptied here; a handler
    // left from before would satisfy the wait below too early.
    hub.handlers.clear();
    hub.urls.length = 0;

    venueGroupModule({ settings: ref(venue()) }).initRealtimeHub();
    // The hub library is loaded lazily and initRealtimeHub is not awaited, so the test polls until
    // the handler has been registered.
    await vi.waitFor(() => expect(hub.handlers.has('updateMobileApp')).toBe(true));

    expect(hub.urls).toEqual(['http://api.example/signalr/hubs']);
    // Connecting alone must not reload; only the event fired on the next line may.
    expect(reload).not.toHaveBeenCalled();
    hub.handlers.get('updateMobileApp')?.();
    expect(reload).toHaveBeenCalledTimes(1);
  });
});
