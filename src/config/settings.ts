/*
 * Holds the app's settings in one shared reactive record, built from the build settings and fixed
 * defaults. The same function supplies the first values, the type and every reset, so the three
 * cannot drift apart. Importers keep a reference to the one record, and a reset writes into it
 * instead of replacing it.
 */
import { reactive } from 'vue';
import { buildSettings } from './build';
import type { MenuLink, OpeningHoursRow, VenueChild, promo } from '@/services/types';
import type { product, productCategory } from '@/services/catalogueTypes';

/** The process-wide settings values, one reactive record so that templates follow them. */
export function defaultSettings() {
  // A new object on each call, so the list defaults are new arrays too and entries pushed into an
  // old list don't survive a reset.
  return {
    // build settings
    _apiUrl: buildSettings.apiUrl,
    _customerUrl: buildSettings.customerUrl,
    _apiKey: buildSettings.apiKey,
    _rootUrl: '/',
    _currentMobileOrderingApp: buildSettings.appVersion as string,
    _generateProductUrl: buildSettings.generateProductUrl as boolean,
    _brandUrl: buildSettings.brandUrl,

    // venue settings, filled from the venue's details at start-up
    _venueId: '' as string | number,
    _hasPinCode: false,
    _appMenuGroup: false,
    _venueChildren: [] as VenueChild[],
    _parentAppUrl: '',
    _customLandingPageQuillo: '',
    _promotions: [] as promo[] | undefined,
    _menuLinks: [] as MenuLink[] | undefined,
    _themeColorHex: '',
    _checkoutAddProductUrl: '',
    _checkoutAddProductUrlInApp: '',
    _hourInterval: [] as OpeningHoursRow[],
    _orderBtnVisibility: false,
    _hourIntervalMessage: '',
    _minimumSum: 0,
    _showReservationPage: false,
    _showStartPage: false,
    _startPageText: '',
    _landingPage: 0,
    _promoBanner: [] as string[],
    _showMenuOfTheDay: false,
    _hideMesavoLogo: false,
    _hideCreateUserFunctionality: false,
    _hidePersonalData: false,
    _woocommerceUrl: '',
    _woocommerceKey: '',
    _woocommerceSecret: '',
    _lastVersionOfMobileOrderingApp: '',

    // run-time values
    _deviceId: 'WEBSITE_DEVICE_ID',
    _deviceOs: 'website',
    _firebasetoken: '',
    _isMobile: false,
    _isIos: false,
    _productCategories: [] as productCategory[],
    _products: [] as product[],
    _navbarHeight: 72,
    _addonCheckboxNumberSet: 0,
    _isPhoneOrder: false,
    _newCustomUrlPage: '',
    _isDigitalMenu: false,
  };
}

/**
 * Derived from the defaults: the casts above widen literals and empty lists, as `false` alone from
 * the `as const` build settings would refuse `true`.
 */
export type Settings = ReturnType<typeof defaultSettings>;

export const settings: Settings = reactive(defaultSettings());

/** Puts every value back to its default (tests; a second start in one page keeps its values). */
export function resetSettings(): void {
  // Assigned key by key into the same record, so templates update and raw views taken earlier with
  // `toRaw` still see the new values.
  Object.assign(settings, defaultSettings());
}
