/*
 * Drives the start routine with a faked venue service and a test page holding the preloader. A
 * good answer fills the settings, a device id is stored, the overlay goes and a factory makes the
 * root object; a failure ends in a notice with a retry button. Choosing a venue of the group
 * stores its keys, asks again and reloads. Settings, module state, storage and document are
 * shared, so all of them are put back before each test.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { resetSettings, settings } from '@/config/settings';
import { storageKeys } from '@/services/storageKeys';

const getVenueDetails = vi.fn();
// Vitest moves this call above the imports. The mock function is read only when venueService is
// called, and by then the constant above is set.
vi.mock('@/services/venueService', () => ({ venueService: () => ({ getVenueDetails }) }));

import { getVenueDetaills, resetStartup, setRootObjectFactory, setVenueDetails, LOAD_FAILED_NOTICE_ID } from '@/shell/startup/startup';
import { pageLocation } from '@/shell/utils/pageLocation';
import type { VenueSettings } from '@/shell/startup/venueRecord';

/**
 * websiteSetup travels as JSON text inside the answer. An object is turned into text here, while a
 * string goes through untouched so that a case can send text that does not parse.
 */
const venueAnswer = (websiteSetup: unknown = { colorTheme: 'color-theme-green' }) => ({
  status: 200,
  data: { id: 3, title: 'Casa', websiteSetup: typeof websiteSetup === 'string' ? websiteSetup : JSON.stringify(websiteSetup) },
});

/**
 * Holds the record of each root object made, so its length shows whether a start went through and
 * whether a second one happened.
 */
let roots: VenueSettings[];

beforeEach(() => {
  resetSettings();
  resetStartup();
  localStorage.clear();
  getVenueDetails.mockReset();
  // The routine removes the overlay and works on the head and body, so the page is built anew for
  // each test.
  document.head.innerHTML = '<meta name="theme-color" content="">';
  document.body.className = '';
  document.body.innerHTML = '<div id="preloader">Se incarca... </div><div id="app"></div>';
  roots = [];
  setRootObjectFactory((record) => {
    roots.push(record);
    return { root: roots.length };
  });
  // Replaced so that the page is not really reloaded and the tests can count the calls.
  vi.spyOn(pageLocation, 'reload').mockImplementation(() => {});
  vi.spyOn(console, 'warn').mockImplementation(() => {});
});

/**
 * Looked up afresh at each call, because the overlay is removed and later put back; a kept element
 * would be stale.
 */
const overlay = () => document.getElementById('preloader');
const notice = () => document.getElementById(LOAD_FAILED_NOTICE_ID);

describe('the start routine', () => {
  it('applies the venue, makes the device id, removes the overlay and creates the root object', async () => {
    getVenueDetails.mockResolvedValue(venueAnswer());
    await getVenueDetaills();
    expect(getVenueDetails).toHaveBeenCalledWith();
    expect(settings._themeColorHex).toBe('#4cd964');
    // The form of a random version 4 UUID: the third group starts with 4, the fourth with 8, 9, a
    // or b.
    expect(settings._deviceId).toMatch(/^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/);
    expect(localStorage.getItem(storageKeys.deviceId)).toBe(settings._deviceId);
    expect(overlay()).toBeNull();
    // The factory receives websiteSetup already parsed, not as the text the service sent.
    expect(roots).toEqual([{ id: 3, title: 'Casa', websiteSetup: { colorTheme: 'color-theme-green' } }]);
  });

  it('keeps a stored device id', async () => {
    localStorage.setItem(storageKeys.deviceId, 'stored-id');
    getVenueDetails.mockResolvedValue(venueAnswer());
    await getVenueDetaills();
    expect(settings._deviceId).toBe('stored-id');
  });

  // Each row holds a function and not a prepared answer, because beforeEach resets the mock after
  // the table has been built.
  it.each([
    ['a failed request', () => getVenueDetails.mockRejectedValueOnce(new Error('offline'))],
    ['an answer without data', () => getVenueDetails.mockResolvedValueOnce({ status: 200 })],
    ['a websiteSetup that does not parse', () => getVenueDetails.mockResolvedValueOnce(venueAnswer('{"colorTheme":'))],
  ])('%s: nothing applied, the overlay goes, the notice tries again', async (_name, fail) => {
    fail();
    await getVenueDetaills();
    expect(roots).toHaveLength(0);
    expect(overlay()).toBeNull();
    // No theme class on the body and the device id still at its starting value show that a failed
    // start stops before anything is applied.
    expect(document.body.classList).toHaveLength(0);
    expect(settings._deviceId).toBe('WEBSITE_DEVICE_ID');
    expect(notice()?.textContent).toContain('Localul nu a putut fi incarcat');

    getVenueDetails.mockResolvedValueOnce(venueAnswer());
    const retry = notice()!.querySelector('button')!;
    expect(retry.textContent).toBe('Incearca din nou');
    // The checks that follow run before the second answer can arrive, so they see the page as it
    // is while the request is under way.
    retry.click();
    // while the second try runs the overlay is back and the notice gone
    expect(overlay()).not.toBeNull();
    expect(notice()).toBeNull();
    await vi.waitFor(() => expect(roots).toHaveLength(1));
    expect(overlay()).toBeNull();
  });

  // Unlike a broken websiteSetup, a broken wooCommerce text does not stop the start: the theme and
  // the minimum sum of 40 are applied and only the shop address stays empty.
  it('a shop text that does not parse counts as no shop: the venue starts without one', async () => {
    getVenueDetails.mockResolvedValue({
      status: 200,
      data: { websiteSetup: JSON.stringify({ colorTheme: 'color-theme-red', minimumSum: 40 }), wooCommerce: '{bad' },
    });
    await getVenueDetaills();
    expect(roots).toHaveLength(1);
    expect(notice()).toBeNull();
    expect(settings._minimumSum).toBe(40);
    expect(settings._themeColorHex).toBe('#ff3b30');
    expect(settings._woocommerceUrl).toBe('');
  });
});

describe('choosing a venue of the group', () => {
  const child = { apiKey: 'child-key', title: 'Filiala', logo: '', header: '', venueAddress: '', venuePhoneNumber: '' };

  it('stores the three keys, asks with the new key and reloads without a second root object', async () => {
    getVenueDetails.mockResolvedValue(venueAnswer({ interval: { StartMonday: '08:00', EndMonday: '12:00' } }));
    await getVenueDetaills();
    // Set before the choice is made, since choosing the venue sends the next request.
    getVenueDetails.mockResolvedValue(venueAnswer({ interval: { StartMonday: '10:00', EndMonday: '20:00' } }));

    setVenueDetails(child);
    // The key is in the settings and in storage as soon as the call returns, without waiting for
    // the answer.
    expect(settings._apiKey).toBe('child-key');
    expect(localStorage.getItem(storageKeys.appMenuGroup)).toBe('1');
    expect(localStorage.getItem(storageKeys.apiKey)).toBe('child-key');
    await vi.waitFor(() => expect(pageLocation.reload).toHaveBeenCalledTimes(1));

    expect(roots).toHaveLength(1);
    // The second answer was applied before the reload: its Monday hours stand behind those of the
    // first venue.
    expect(settings._hourInterval.map((r) => r.Interval)).toEqual(['08:00 - 12:00', '10:00 - 20:00']);
    // This third key is cleared once the request succeeds, while the other two stay for the start
    // after the reload. The failure test below finds it still set.
    expect(localStorage.getItem(storageKeys.isLandingPage)).toBeNull();
    expect(localStorage.getItem(storageKeys.appMenuGroup)).toBe('1');
  });

  it('a failed second request keeps the keys and reloads nothing', async () => {
    getVenueDetails.mockResolvedValueOnce(venueAnswer());
    await getVenueDetaills();
    getVenueDetails.mockRejectedValueOnce(new Error('offline'));
    setVenueDetails(child);
    // A failure shows nothing on the page here, so the test waits for the second request and gives
    // its rejection a turn before checking that nothing happened.
    await vi.waitFor(() => expect(getVenueDetails).toHaveBeenCalledTimes(2));
    await Promise.resolve();
    expect(pageLocation.reload).not.toHaveBeenCalled();
    expect(notice()).toBeNull();
    expect(localStorage.getItem(storageKeys.apiKey)).toBe('child-key');
    expect(localStorage.getItem(storageKeys.isLandingPage)).toBe('1');
  });
});

describe('a chosen venue that cannot be loaded', () => {
  const buttons = () => [...notice()!.querySelectorAll('button')].map((b) => b.textContent);

  it('the notice also offers to choose another venue, which forgets the choice and starts with the group', async () => {
    localStorage.setItem(storageKeys.apiKey, 'gone-key');
    localStorage.setItem(storageKeys.appMenuGroup, '1');
    localStorage.setItem(storageKeys.isLandingPage, '1');
    // The basket is stored as well, to prove that forgetting the choice removes the three venue
    // keys and nothing else.
    localStorage.setItem(storageKeys.basket, '{"products":[]}');
    getVenueDetails.mockRejectedValue(new Error('refused'));
    await getVenueDetaills();
    expect(buttons()).toEqual(['Incearca din nou', 'Selecteaza alta locatie']);

    // Picked by class because the notice has two buttons and a plain search for a button would
    // find the retry one.
    notice()!.querySelector<HTMLButtonElement>('.start-failure-other')!.click();
    expect([storageKeys.apiKey, storageKeys.appMenuGroup, storageKeys.isLandingPage].map((k) => localStorage.getItem(k))).toEqual([null, null, null]);
    expect(localStorage.getItem(storageKeys.basket)).toBe('{"products":[]}');
    expect(pageLocation.reload).toHaveBeenCalledTimes(1);
  });

  // beforeEach has cleared the storage, so none of the venue keys is present and there is no
  // choice to forget.
  it('without a chosen venue the notice offers only to try again', async () => {
    getVenueDetails.mockRejectedValue(new Error('offline'));
    await getVenueDetaills();
    expect(buttons()).toEqual(['Incearca din nou']);
  });
});
