import { settings } from '@/config/settings';
import { lsHelper } from '@/services/lsHelper';
import { storage } from '@/services/storage';
import { storageKeys } from '@/services/storageKeys';
import type { VenueChild } from '@/services/types';
import { forgetChosenVenue, hasChosenVenue } from './chosenVenue';
import { showToast } from '../utils/notices';
import { pageLocation } from '../utils/pageLocation';
import { VENUE_RELOAD_FAILED_TOAST_MS } from '../utils/timers';
import { takeVenueDetails } from './earlyStart';
import { applyVenueDetails, readVenueDetails, type ReadVenueDetails } from './venueDetails';
import type { VenueSettings } from './venueRecord';

// The start: from the static page to the root object. Every start and every reload runs it
// from the beginning; only the key-value storage carries anything over.

export const LOAD_FAILED_TITLE = 'Localul nu a putut fi incarcat';
export const LOAD_FAILED_TEXT = 'Nu am putut prelua datele localului. Verificati conexiunea la internet si incercati din nou.';
export const LOAD_FAILED_RETRY = 'Incearca din nou';
export const LOAD_FAILED_OTHER_VENUE = 'Selecteaza alta locatie';
export const RELOAD_FAILED_TOAST = 'Localul ales nu a putut fi incarcat. Incercati din nou.';

/** Makes the root object on the element `app` with the venue's details; main.ts supplies it. */
export type RootObjectFactory = (record: VenueSettings) => unknown;

let createRootObject: RootObjectFactory | null = null;
/** `mainApp`: the root object, none until the start routine has made it. */
let mainApp: unknown = null;
let overlay: HTMLElement | null = null;
let running = false;

export function setRootObjectFactory(factory: RootObjectFactory): void {
  createRootObject = factory;
}

export function getMainApp(): unknown {
  return mainApp;
}

/** The start routine. Resolves once this run is over, however it ended. */
export async function getVenueDetaills(): Promise<void> {
  if (running) return;
  running = true;
  const secondRun = mainApp !== null;
  try {
    let venue: ReadVenueDetails;
    try {
      venue = readVenueDetails(await takeVenueDetails());
    } catch (error) {
      startFailed(secondRun, error);
      return;
    }
    applyVenueDetails(venue);
    lsHelper().generateDeviceId();
    removeOverlay();
    if (secondRun) {
      // A venue of the group was chosen: the reload starts the app for it, so a second
      // root object would live only until then.
      finishVenueChoice();
      return;
    }
    mainApp = createRootObject ? createRootObject(venue.record) : null;
  } finally {
    running = false;
  }
}

/** A venue of the group was tapped on the venue group list. */
export function setVenueDetails(item: VenueChild): void {
  settings._apiKey = item.apiKey;
  storage.set(storageKeys.appMenuGroup, '1');
  storage.set(storageKeys.isLandingPage, '1');
  storage.set(storageKeys.apiKey, item.apiKey);
  void getVenueDetaills();
}

/** The framed pages call this when their frame has loaded; nothing needs doing. */
export function resizeIframe(_frame?: HTMLIFrameElement | null): void {}

function finishVenueChoice(): void {
  if (storage.has(storageKeys.appMenuGroup) && storage.has(storageKeys.isLandingPage)) {
    storage.remove(storageKeys.isLandingPage);
  }
  pageLocation.reload();
}

function startFailed(secondRun: boolean, error: unknown): void {
  console.warn('venue details unavailable', error);
  if (secondRun) {
    // the venue group list stays; the keys stored for the choice stay for the next start
    showToast(RELOAD_FAILED_TOAST, VENUE_RELOAD_FAILED_TOAST_MS);
    return;
  }
  removeOverlay();
  showLoadFailedNotice();
}

function removeOverlay(doc: Document = document): void {
  const el = doc.getElementById('preloader');
  if (el) {
    overlay = el;
    el.remove();
  }
}

function restoreOverlay(doc: Document = document): void {
  if (overlay && !overlay.isConnected) doc.body.appendChild(overlay);
}

export const LOAD_FAILED_NOTICE_ID = 'venue-load-failed';

function showLoadFailedNotice(doc: Document = document): void {
  doc.getElementById(LOAD_FAILED_NOTICE_ID)?.remove();
  const notice = doc.createElement('div');
  notice.id = LOAD_FAILED_NOTICE_ID;
  notice.className = 'start-failure';
  notice.setAttribute('role', 'alert');
  const box = doc.createElement('div');
  box.className = 'start-failure-box';
  const title = doc.createElement('div');
  title.className = 'start-failure-title';
  title.textContent = LOAD_FAILED_TITLE;
  const text = doc.createElement('p');
  text.className = 'start-failure-text';
  text.textContent = LOAD_FAILED_TEXT;
  const retry = doc.createElement('button');
  retry.type = 'button';
  retry.className = 'start-failure-retry';
  retry.textContent = LOAD_FAILED_RETRY;
  retry.addEventListener('click', () => {
    notice.remove();
    restoreOverlay(doc);
    void getVenueDetaills();
  });
  box.append(title, text, retry);
  // the chosen venue of a group may be one the platform no longer knows: retrying sends its
  // key again, so the guest may also go back to the group's own list
  if (hasChosenVenue()) {
    const other = doc.createElement('button');
    other.type = 'button';
    other.className = 'start-failure-other';
    other.textContent = LOAD_FAILED_OTHER_VENUE;
    other.addEventListener('click', () => {
      forgetChosenVenue();
      pageLocation.reload();
    });
    box.append(other);
  }
  notice.append(box);
  doc.body.appendChild(notice);
}

/** Forgets the root object and the overlay (tests). */
export function resetStartup(): void {
  mainApp = null;
  overlay = null;
  running = false;
  createRootObject = null;
}
