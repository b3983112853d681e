// The page shown on top of the menu page at start. A pure function of what it reads, so that
// every branch can be checked; the root object's mounting step carries out the answer.

export type FirstPageRoute = '/landingInit/' | '/landing/' | '/pincode/' | '/startpage/';

export interface FirstPageInputs {
  /** settings values */
  appMenuGroup: unknown;
  customLandingPageQuillo: string;
  isMobile: unknown;
  landingPage: unknown;
  hasPinCode: unknown;
  showStartPage: unknown;
  /** keys of the page address's query */
  queryHasAppMenuGroup: boolean;
  queryHasVenuec: boolean;
  /** stored keys */
  storedAppMenuGroup: boolean;
  storedStartPage: boolean;
}

export interface FirstPageAction {
  /** the main view navigates there */
  navigate: FirstPageRoute | null;
  /** the page leaves the app for this address */
  leaveFor: string | null;
  /** "1" is stored under "appMenuGroup" */
  storeAppMenuGroup: boolean;
  /** "true" is stored under "startPage" */
  storeStartPage: boolean;
  /** the chosen venue of the group is left (storage cleared, query dropped, reload) */
  leaveChosenVenue: boolean;
}

const none: FirstPageAction = {
  navigate: null,
  leaveFor: null,
  storeAppMenuGroup: false,
  storeStartPage: false,
  leaveChosenVenue: false,
};

export function decideFirstPage(i: FirstPageInputs): FirstPageAction {
  // the parent of a venue group, no venue of the group chosen yet
  if (i.appMenuGroup === true && !i.queryHasAppMenuGroup && !i.storedAppMenuGroup) {
    if (i.customLandingPageQuillo === '' || i.isMobile === true) return { ...none, navigate: '/landingInit/' };
    return { ...none, leaveFor: i.customLandingPageQuillo };
  }

  const storeAppMenuGroup = i.queryHasAppMenuGroup;
  if (i.queryHasVenuec) {
    // the reload that leaving the venue ends in discards any page chosen here
    return { ...none, storeAppMenuGroup, leaveChosenVenue: true };
  }
  const base: FirstPageAction = { ...none, storeAppMenuGroup };

  if (i.landingPage === 1 && i.hasPinCode === false) return { ...base, navigate: '/landing/' };
  if ((i.landingPage === 1 || i.landingPage === 0) && i.hasPinCode) return { ...base, navigate: '/pincode/' };
  if (!i.storedStartPage) {
    if (i.showStartPage === true) return { ...base, navigate: '/startpage/', storeStartPage: true };
    if (i.hasPinCode === true) return { ...base, navigate: '/pincode/' };
    return base;
  }
  if (i.hasPinCode === true) return { ...base, navigate: '/pincode/' };
  return base;
}
