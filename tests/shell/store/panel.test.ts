/*
 * Exercises the side panel and the small operations around it: stepping back when the panel
 * closes, custom pages, links out of the app, account deletion, the banner and the cookie notice.
 * The store runs on a fake UI framework that records navigation and on fake services that write
 * their calls to one list, so the order of steps can be compared. What must last beyond a reload
 * is checked in localStorage, and the reload itself is replaced by a spy. The platform kind
 * decides whether links go to a browser tab or to the phone's system browser.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { resetSettings, settings } from '@/config/settings';
import { storageKeys } from '@/services/storageKeys';
import { setUiApp, type UiApp } from '@/shell/utils/uiApp';
import { pageLocation } from '@/shell/utils/pageLocation';

/**
 * Hoisted for the platform mock below, which reads kind and records the opened links here.
 */
const shell = vi.hoisted(() => ({ kind: 'web' as 'web' | 'cordova', opened: [] as string[][] }));
vi.mock('@/platform', async () => {
  const { fakeInAppPage, fakePhoneShell } = await import('../../support/phoneShell');
  return {
    platform: fakePhoneShell({
      // Read at each access, so a test can switch from web to phone after the mock has been built.
      get kind() {
        return shell.kind;
      },
      inAppBrowser: {
        open: (url: string, target: string, options: string) => {
          shell.opened.push([url, target, options]);
          return fakeInAppPage();
        },
        trustSites: vi.fn(),
      },
    }),
  };
});

import { DELETE_ACCOUNT_QUESTION, panelModule } from '@/shell/store/panel';

const USER = { id: 501, name: 'Ana', photo: '', venueId: 101 };

/** A UI framework with a panel view whose back animates: its history shrinks only at the end. */
function fakeUi() {
  // Starts one page deep, with the login page on top of the list, so that closing the panel has
  // something to step back from.
  const panelView = { history: ['/panel-menu/', '/login/'], backs: 0, navigations: [] as unknown[][] };
  const router = {
    // Looks the list up at each read, so a test can put another history in place after the app is
    // set.
    get history() {
      return panelView.history;
    },
    // Counts the request but leaves the history at two entries, which is the state a second close
    // sees while the animation still runs.
    back: () => {
      panelView.backs++;
    },
    navigate: (url: string, options?: unknown) => panelView.navigations.push([url, options]),
  };
  const main = { navigate: vi.fn() };
  // The main view and the panel view have separate routers, so a navigation sent to the wrong one
  // does not pass unnoticed.
  const app = {
    panel: { close: vi.fn() },
    views: { main: { router: main }, menuPanelView: { router } },
    dialog: { preloader: vi.fn(() => ({ close: vi.fn() })) },
  };
  setUiApp(app as unknown as UiApp);
  return { app, panelView, main };
}

function setUp(opts: { user?: typeof USER | null; anonymise?: () => Promise<unknown>; logout?: () => Promise<true> } = {}) {
  // Only an omitted user falls back to the default one; null must stay null, as it means a guest.
  const user = opts.user === undefined ? USER : opts.user;
  // One list for several spies, because the sign-out tests compare the sequence and not just the
  // calls.
  const calls: string[] = [];
  const deps = {
    refreshAuthenticatedUser: vi.fn(() => calls.push('refresh')),
    goHome: vi.fn(() => calls.push('home')),
    closeCheckoutPopup: vi.fn(() => calls.push('closeCheckout')),
    services: {
      authenticateProfile: () => ({
        getLoggedUser: () => user,
        logout: opts.logout ?? (() => (calls.push('logout'), Promise.resolve(true as const))),
        setToken: vi.fn(),
      }),
      authenticateService: () => ({ login: vi.fn() }),
      // The body is logged before the configured answer is made, so a failing anonymisation still
      // leaves its entry in the list.
      userService: () => ({
        userDataAnonymization: vi.fn((body: unknown) => (calls.push(`anonymise ${JSON.stringify(body)}`), (opts.anonymise ?? (() => Promise.resolve({ status: 200 })))())),
      }),
    },
  };
  return { panel: panelModule(deps as never), deps, calls };
}

/**
 * A zero timeout runs after the pending promise callbacks, so a whole chain of resolved steps is
 * done by then. It needs real timers.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

beforeEach(() => {
  localStorage.clear();
  resetSettings();
  shell.kind = 'web';
  shell.opened = [];
  // Replaced by an empty function, so the tests can ask whether a reload was requested without one
  // taking place.
  vi.spyOn(pageLocation, 'reload').mockImplementation(() => {});
});
afterEach(() => {
  setUiApp(null);
  // Gives back the real confirm after the tests that answer the question for the user.
  vi.unstubAllGlobals();
});

describe('closing the panel', () => {
  // The fake history still has two entries at the second close, so its length alone would cause a
  // second step back and leave the wrong page. The store has to remember that it already stepped
  // back since the opening.
  it('a tap and the closed event that follows step the view back once', () => {
    const ui = fakeUi();
    const { panel } = setUp();
    panel.openMenuPanel();
    panel.closeMenuPanel(); // the tap
    panel.closeMenuPanel(); // the panel's closed event, while the back still animates
    expect(ui.app.panel.close).toHaveBeenCalledTimes(2);
    expect(ui.panelView.backs).toBe(1);
  });

  // Opening the panel again clears that memory; otherwise the second round would leave the view on
  // its inner page.
  it('each opening steps back again when it closes', () => {
    const ui = fakeUi();
    const { panel } = setUp();
    panel.openMenuPanel();
    panel.closeMenuPanel();
    panel.openMenuPanel();
    panel.closeMenuPanel();
    expect(ui.panelView.backs).toBe(2);
  });

  it('on the list it does not step back', () => {
    const ui = fakeUi();
    // With a single entry the view is already at its first page, so there is nothing to go back
    // to.
    ui.panelView.history = ['/panel-menu/'];
    const { panel } = setUp();
    panel.openMenuPanel();
    panel.closeMenuPanel();
    expect(ui.panelView.backs).toBe(0);
  });

  it('after a new password the panel view loads a fresh login page in place of its page', () => {
    const ui = fakeUi();
    setUp().panel.closeForgotPasswordMenuPanel();
    // The current page is reloaded without the cache, so no filled-in form remains, and the whole
    // list is compared to rule out a second navigation.
    expect(ui.panelView.navigations).toEqual([['/login/', { reloadCurrent: true, ignoreCache: true }]]);
  });
});

describe('custom pages', () => {
  // The first call stores the address and navigates without a reload flag. The second finds a
  // custom page already chosen, so it stores the new address, sets the flag to "true" and reloads
  // instead of navigating again.
  it('the first opens in place; a later one, even the same, reloads into it', () => {
    const ui = fakeUi();
    const { panel, calls } = setUp();
    panel.customPageClick('https://casa.example/despre');
    expect(ui.main.navigate).toHaveBeenCalledWith('/custompage/');
    expect(settings._newCustomUrlPage).toBe('https://casa.example/despre');
    expect(localStorage.getItem(storageKeys.newDinamicPage)).toBe('https://casa.example/despre');
    expect(localStorage.getItem(storageKeys.reloadDinamicPage)).toBeNull();
    expect(pageLocation.reload).not.toHaveBeenCalled();
    expect(calls).toContain('closeCheckout');

    panel.customPageClick('https://casa.example/termeni');
    expect(ui.main.navigate).toHaveBeenCalledTimes(1);
    expect(localStorage.getItem(storageKeys.newDinamicPage)).toBe('https://casa.example/termeni');
    expect(localStorage.getItem(storageKeys.reloadDinamicPage)).toBe('true');
    expect(pageLocation.reload).toHaveBeenCalledOnce();
  });

  // Script and data addresses and an empty one are turned away before anything is stored, so a
  // later start cannot pick them up either.
  it.each(['javascript:alert(document.cookie)', 'data:text/html,x', ''])('%j opens nothing', (url) => {
    const ui = fakeUi();
    setUp().panel.customPageClick(url);
    expect(ui.main.navigate).not.toHaveBeenCalled();
    expect(localStorage.getItem(storageKeys.newDinamicPage)).toBeNull();
    expect(pageLocation.reload).not.toHaveBeenCalled();
  });
});

describe('links out of the app', () => {
  // The second column is the address expected to open, or null where the link must be ignored.
  it.each([
    ['https://www.facebook.com/', 'https://www.facebook.com/'],
    ['javascript:alert(1)', null],
    ['data:text/html,x', null],
    ['', null],
  ])('in a plain browser %j opens a new tab without a handle on the app', (url, opened) => {
    const open = vi.spyOn(window, 'open').mockImplementation(() => null);
    setUp().panel.redirectToExternalURL(url);
    // The features text keeps the new tab from getting a reference to the app's window and from
    // being told the referring address.
    if (opened) expect(open).toHaveBeenCalledWith(opened, '_blank', 'noopener,noreferrer');
    else expect(open).not.toHaveBeenCalled();
  });

  // Uses one store with a user and one with null, and expects the same target and options from
  // both, with no use of window.open.
  it('on a phone the system browser opens it, for a guest and a signed-in user alike', () => {
    shell.kind = 'cordova';
    const open = vi.spyOn(window, 'open').mockImplementation(() => null);
    setUp().panel.redirectToExternalURL('https://www.facebook.com/');
    settings._brandUrl = 'https://mesavo.example/';
    setUp({ user: null }).panel.redirectToMesavoSite();
    expect(shell.opened).toEqual([
      ['https://www.facebook.com/', '_system', 'location=yes'],
      ['https://mesavo.example/', '_system', 'location=yes'],
    ]);
    expect(open).not.toHaveBeenCalled();
  });
});

describe('account deletion and sign-out', () => {
  // confirm returns false, and the empty list shows that neither the anonymisation nor the
  // sign-out was started.
  it('declined, nothing is sent', async () => {
    const confirm = vi.fn(() => false);
    vi.stubGlobal('confirm', confirm);
    const { panel, calls } = setUp();
    await panel.deleteAccount();
    expect(confirm).toHaveBeenCalledWith(DELETE_ACCOUNT_QUESTION);
    expect(calls).toEqual([]);
  });

  it('accepted, the account is anonymised and the user signed out, home and reloaded', async () => {
    fakeUi();
    vi.stubGlobal('confirm', vi.fn(() => true));
    const { panel, calls } = setUp();
    await panel.deleteAccount();
    await settle();
    // The account is anonymised first, with the ids of the user who is still signed in; only then
    // come sign-out, refresh and home, and the reload is checked after the list.
    expect(calls).toEqual(['anonymise {"UserId":501,"VenueId":101}', 'logout', 'refresh', 'home']);
    expect(pageLocation.reload).toHaveBeenCalledOnce();
  });

  // The list ends after the rejected request: a user whose data was not anonymised keeps the
  // session and sees no reload. deleteAccount itself must not reject, or the await would fail the
  // test.
  it('a failed anonymisation keeps the user signed in', async () => {
    vi.stubGlobal('confirm', vi.fn(() => true));
    const { panel, calls } = setUp({ anonymise: () => Promise.reject(new Error('500')) });
    await panel.deleteAccount();
    await settle();
    expect(calls).toEqual(['anonymise {"UserId":501,"VenueId":101}']);
    expect(pageLocation.reload).not.toHaveBeenCalled();
  });
});

describe('small root operations', () => {
  // The counter is stored as text. "2" becomes "3", while a missing value and one that is not a
  // number both count as zero and give "1".
  it.each([
    [null, '1'],
    ['1', '2'],
    ['2', '3'],
    ['x', '1'],
  ])('closing the apps banner with %j stored stores %j', (before, after) => {
    // null means that no entry exists at all, so nothing is written; storing it would leave the
    // text "null" instead.
    if (before !== null) localStorage.setItem(storageKeys.bannerCounter, before);
    const { panel } = setUp();
    panel.closeBanner();
    expect(panel.displayAppsAd.value).toBe(false);
    expect(localStorage.getItem(storageKeys.bannerCounter)).toBe(after);
  });

  // The popup starts open here, so the test sees it change, and the stored "true" is what outlasts
  // the page.
  it('closing the cookie notice hides it and remembers it for the device', () => {
    const { panel } = setUp();
    panel.openCookiesPopup.value = true;
    panel.cookiesPopupClosedfunc();
    expect(panel.openCookiesPopup.value).toBe(false);
    expect(localStorage.getItem(storageKeys.openCookie)).toBe('true');
  });

  // The guest goes first, so the single reload counted at the end can only come from the signed-in
  // user.
  it('the framed checkout\'s back arrow reloads only for a signed-in user', () => {
    setUp({ user: null }).panel.backToMainPage();
    expect(pageLocation.reload).not.toHaveBeenCalled();
    setUp().panel.backToMainPage();
    expect(pageLocation.reload).toHaveBeenCalledOnce();
  });
});
