import { settings } from '@/config/settings';
import type { VenueDetails, WebsiteSetup, WooCommerceSetup } from '@/services/types';
import { openingHoursRows } from '../rules/openingHours';
import { themeColorHex } from '../rules/themes';
import { insertAnalytics, insertPixel, setFavicon } from './tracking';
import type { VenueSettings } from './venueRecord';
import { readPromotions, readVenueChildren } from '@/services/wireRecords';

/** The answer could not be read: no record, or a JSON text in it that does not parse. */
export class VenueDetailsUnreadable extends Error {}

/** The venue's details with every JSON text in them already parsed. */
export interface ReadVenueDetails {
  record: VenueSettings;
  wooCommerce: WooCommerceSetup | null;
  /** the `name`s of the last "promoCarousel" property; null without one */
  promoBanner: string[] | null;
  /** the whole number of the last "displayLandingPage" property; null without one */
  landingPage: number | null;
}

const isPlainObject = (v: unknown): v is Record<string, unknown> =>
  typeof v === 'object' && v !== null && !Array.isArray(v);

const present = (v: unknown) => v !== undefined && v !== null;

const truthy = (v: unknown) => present(v) && v !== false && v !== 0 && v !== '';

function parseJson(text: unknown, what: string): unknown {
  if (typeof text !== 'string') throw new VenueDetailsUnreadable(`${what} is not a JSON text`);
  try {
    return JSON.parse(text);
  } catch {
    throw new VenueDetailsUnreadable(`${what} does not parse`);
  }
}

/** Parses a cosmetic JSON text; one that does not parse counts as absent. */
function parseOptional(text: unknown, what: string): unknown {
  if (typeof text !== 'string') {
    console.warn(`${what} is not a JSON text; taken as absent`, text);
    return undefined;
  }
  try {
    return JSON.parse(text);
  } catch {
    console.warn(`${what} does not parse; taken as absent`, text);
    return undefined;
  }
}

/** The shop's access: a JSON text of an object, else no shop. */
function readWooCommerce(text: unknown): WooCommerceSetup | null {
  if (!present(text)) return null;
  const parsed = parseOptional(text, 'wooCommerce');
  if (isPlainObject(parsed)) return parsed;
  if (parsed !== undefined) console.warn('wooCommerce is not an object; taken as absent', parsed);
  return null;
}

/** The `name`s of a "promoCarousel" value, a JSON text of a list; null when it is not one. */
function readPromoCarousel(text: unknown): string[] | null {
  const list = parseOptional(text, 'promoCarousel');
  if (!Array.isArray(list)) {
    if (list !== undefined) console.warn('promoCarousel is not a list; taken as absent', list);
    return null;
  }
  return list.flatMap((item) => (isPlainObject(item) && typeof item.name === 'string' ? [item.name] : []));
}

/**
 * Reads the venue-details answer. Every JSON text is parsed before anything is applied, so a
 * text that does not parse applies nothing of the venue.
 */
export function readVenueDetails(answer: unknown): ReadVenueDetails {
  const data = isPlainObject(answer) ? answer.data : undefined;
  if (!isPlainObject(data)) throw new VenueDetailsUnreadable('no venue record');
  const details = data as VenueDetails;

  const websiteSetup = parseJson(details.websiteSetup, 'websiteSetup');
  if (!isPlainObject(websiteSetup)) throw new VenueDetailsUnreadable('websiteSetup is not an object');

  const wooCommerce = readWooCommerce(details.wooCommerce);

  let promoBanner: string[] | null = null;
  let landingPage: number | null = null;
  const properties = (websiteSetup as WebsiteSetup).customProperties;
  if (Array.isArray(properties)) {
    for (const property of properties) {
      if (!isPlainObject(property)) continue;
      if (property.customPropertyKey === 'promoCarousel') {
        const names = readPromoCarousel(property.customPropertyValue);
        if (names !== null) promoBanner = names;
      } else if (property.customPropertyKey === 'displayLandingPage') {
        landingPage = Number.parseInt(String(property.customPropertyValue), 10);
      }
    }
  }

  // websiteSetup takes the place of its text in the record
  const record = { ...details, websiteSetup } as VenueSettings;
  if (present(details.promotions)) record.promotions = readPromotions(details.promotions);
  if (present(details.venueChildren)) record.venueChildren = readVenueChildren(details.venueChildren);
  return { record, wooCommerce, promoBanner, landingPage };
}

/** Copies the venue's details into the settings values and the page, in the start routine's order. */
export function applyVenueDetails(venue: ReadVenueDetails, doc: Document = document): void {
  const data = venue.record;
  const ws = data.websiteSetup;
  const s = settings;

  s._parentAppUrl = present(data.appMenuUrlParent) ? data.appMenuUrlParent : '';
  s._venueChildren = present(data.venueChildren) ? data.venueChildren : [];
  s._appMenuGroup = present(data.appMenuGroup) ? data.appMenuGroup : false;
  s._customLandingPageQuillo = present(ws.customLandingPageQuillo) ? ws.customLandingPageQuillo : '';
  s._promotions = data.promotions;
  s._menuLinks = ws.menuLinks;

  if (typeof ws.colorTheme === 'string') {
    // a class text with blanks in it names several classes
    for (const cls of ws.colorTheme.split(/\s+/)) if (cls) doc.body.classList.add(cls);
  }
  const hex = themeColorHex(ws.colorTheme);
  if (hex !== null) s._themeColorHex = hex;

  doc.querySelector('meta[name="theme-color"]')?.setAttribute('content', String(ws.mainColor ?? ''));

  s._checkoutAddProductUrl = ws.checkoutAddProductUrl as string;
  s._venueId = data.id as string | number;
  s._hasPinCode = data.hasPinCode as boolean;
  if (truthy(ws.checkoutAddProductUrlCordova)) s._checkoutAddProductUrlInApp = ws.checkoutAddProductUrlCordova as string;

  if (truthy(data.googleAnalyticsScript)) insertAnalytics(String(data.googleAnalyticsScript), doc);

  if (present(ws.interval) && typeof ws.interval === 'object') {
    // appended: a second start in the same page keeps the first venue's rows until the reload
    s._hourInterval.push(...openingHoursRows(ws.interval));
  }

  if (present(data.openClosedInterval)) {
    if (data.openClosedInterval === false) {
      s._orderBtnVisibility = true;
      s._hourIntervalMessage = data.hourIntervalMessage as string;
    } else {
      s._orderBtnVisibility = false;
    }
  }

  if (present(ws.minimumSum)) s._minimumSum = ws.minimumSum;
  if (present(ws.showReservationPage)) s._showReservationPage = ws.showReservationPage;

  if (present(data.faviconValue) && data.faviconValue !== '') setFavicon(String(data.faviconValue), doc);

  if (
    present(data.facebookPixelScript) && data.facebookPixelScript !== '' &&
    present(data.facebookPixelNoScript) && data.facebookPixelNoScript !== ''
  ) {
    insertPixel(String(data.facebookPixelScript), String(data.facebookPixelNoScript), doc);
  }

  if (ws.showMobileStartPage === true) s._showStartPage = true;
  if (present(ws.mobileStartPageText)) s._startPageText = ws.mobileStartPageText;

  if (Array.isArray(ws.customProperties) && ws.customProperties.length > 0) {
    if (venue.promoBanner !== null) s._promoBanner = venue.promoBanner;
    if (venue.landingPage !== null) s._landingPage = venue.landingPage;
  }

  if (truthy(ws.showMenuOfTheDay)) s._showMenuOfTheDay = ws.showMenuOfTheDay as boolean;
  if (present(ws.deactivateMesavoLogoMobileApp)) s._hideMesavoLogo = ws.deactivateMesavoLogoMobileApp;
  if (present(ws.deactivateCreateUser)) s._hideCreateUserFunctionality = ws.deactivateCreateUser;
  if (present(ws.disablePersonaldata)) s._hidePersonalData = ws.disablePersonaldata;

  if (venue.wooCommerce) {
    const w = venue.wooCommerce;
    if (truthy(w.url)) s._woocommerceUrl = w.url!;
    if (truthy(w.key)) s._woocommerceKey = w.key!;
    if (truthy(w.secret)) s._woocommerceSecret = w.secret!;
  }

  s._lastVersionOfMobileOrderingApp = present(ws.mobileCustomerAppVersion) ? ws.mobileCustomerAppVersion : '';
}
