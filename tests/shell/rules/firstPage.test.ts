/*
 * Tests the decision about which page opens first, made from the venue's settings, the query and
 * the marks stored on the device. The rule returns a record of actions: where to navigate, which
 * outside address to leave for, and which marks to store or drop. Each case lists just its
 * differences from a neutral input and a neutral result, which are merged before the comparison.
 */
import { describe, expect, it } from 'vitest';
import { decideFirstPage, type FirstPageAction, type FirstPageInputs } from '@/shell/rules/firstPage';

/**
 * With these values no rule applies and the menu stays open, so a case's result comes from the
 * inputs it changes.
 */
const base: FirstPageInputs = {
  appMenuGroup: false,
  customLandingPageQuillo: '',
  isMobile: false,
  landingPage: 0,
  hasPinCode: false,
  showStartPage: false,
  queryHasAppMenuGroup: false,
  queryHasVenuec: false,
  storedAppMenuGroup: false,
  storedStartPage: false,
};

/**
 * The action record for "do nothing", over which each expectation is laid.
 */
const stay: FirstPageAction = {
  navigate: null,
  leaveFor: null,
  storeAppMenuGroup: false,
  storeStartPage: false,
  leaveChosenVenue: false,
};

// A group parent with no venue chosen goes to /landingInit/, or leaves for its own landing page
// when it has one and the device is not mobile. Once a venue is chosen, by the stored mark or the
// query, the later rules apply, such as the PIN page; the query form also asks for the mark to be
// stored.
describe('the first page', () => {
  // Flags are compared strictly: the text "true" is no group parent, and hasPinCode 1 opens no PIN
  // page. An undefined hasPinCode also differs from false: with landing page 1, false leads to
  // /landing/, while undefined falls through to the start page tests.
  it.each<[string, Partial<FirstPageInputs>, Partial<FirstPageAction>]>([
    ['a plain venue: the menu', {}, {}],
    ['group parent, nothing stored', { appMenuGroup: true }, { navigate: '/landingInit/' }],
    ['group parent on a phone with its own landing page', { appMenuGroup: true, isMobile: true, customLandingPageQuillo: 'https://g.ro' },
      { navigate: '/landingInit/' }],
    ['group parent on the web with its own landing page', { appMenuGroup: true, customLandingPageQuillo: 'https://g.ro' },
      { leaveFor: 'https://g.ro' }],
    ['group parent, a venue chosen (stored)', { appMenuGroup: true, storedAppMenuGroup: true, hasPinCode: true }, { navigate: '/pincode/' }],
    ['group parent, a venue chosen (query)', { appMenuGroup: true, queryHasAppMenuGroup: true }, { storeAppMenuGroup: true }],
    ['group parent flag not exactly true', { appMenuGroup: 'true' }, {}],
    ['venuec in the query leaves the chosen venue', { storedAppMenuGroup: true, queryHasVenuec: true, hasPinCode: true },
      { leaveChosenVenue: true }],
    ['landing page without PIN', { landingPage: 1, hasPinCode: false }, { navigate: '/landing/' }],
    ['landing page with PIN: the PIN page', { landingPage: 1, hasPinCode: true }, { navigate: '/pincode/' }],
    ['PIN with no landing property, start page on', { landingPage: 0, hasPinCode: true, showStartPage: true }, { navigate: '/pincode/' }],
    ['landing page 1 and hasPinCode absent: the start page tests', { landingPage: 1, hasPinCode: undefined, showStartPage: true },
      { navigate: '/startpage/', storeStartPage: true }],
    ['landing page 1, hasPinCode absent, no start page: the menu', { landingPage: 1, hasPinCode: undefined }, {}],
    ['start page, first time on the device', { showStartPage: true }, { navigate: '/startpage/', storeStartPage: true }],
    ['start page already seen', { showStartPage: true, storedStartPage: true }, {}],
    ['landing page 2 with a PIN and start page seen', { landingPage: 2, hasPinCode: true, storedStartPage: true },
      { navigate: '/pincode/' }],
    ['landing page 2 with a PIN, start page not seen and off', { landingPage: 2, hasPinCode: true }, { navigate: '/pincode/' }],
    ['a PIN flag that is truthy but not true, landing page 2', { landingPage: 2, hasPinCode: 1 }, {}],
    ['landing text that is no number, no PIN', { landingPage: NaN, hasPinCode: false }, {}],
  ])('%s', (_name, inputs, expected) => {
    // The whole record is compared, so an action the case does not name makes it fail too.
    expect(decideFirstPage({ ...base, ...inputs })).toEqual({ ...stay, ...expected });
  });
});
