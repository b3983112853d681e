/*
 * Runs the app's root wiring through its lifecycle steps and checks what it does to settings,
 * storage, navigation and the page. Tests prepare localStorage, settings and the fake shell first,
 * because start() then goes through creation, before-mount and mounting in one go. The platform
 * and the realtime hub are mocked, and leaving or reloading the page is replaced by spies, so the
 * decisions can be read from recorded calls.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { nextTick } from 'vue';
import { createPinia, setActivePinia } from 'pinia';
import { resetSettings, settings } from '@/config/settings';
import { storageKeys } from '@/services/storageKeys';
import type { PlatformId, PushService } from '@/platform/types';

// a phone shell whose device is already ready: the handler runs during the registration
const shell = vi.hoisted(() => ({
  id: 'browser' as string,
  ready: false,
  statusBar: { backgroundColorByHexString: vi.fn(), styleLightContent: vi.fn() },
  push: null as null | { onMessageReceived: ReturnType<typeof vi.fn> },
}));
vi.mock('@/platform', async () => {
  const { fakePhoneShell } = await import('../../support/phoneShell');
  return {
    platform: fakePhoneShell({
      // Calls the handler synchronously when the shell is ready, so its effects are in place
      // before the registering code goes on. When ready is false the handler is dropped, as no
      // later event is simulated.
      onDeviceReady: (handler: () => void) => {
        if (shell.ready) handler();
      },
      platformId: () => shell.id as PlatformId,
      // Getters read the shared shell object at each access, so a test can switch push on after
      // this module was mocked.
      get statusBar() {
        return shell.statusBar;
      },
      get push() {
        return shell.push as PushService | null;
      },
    }),
  };
});

/**
 * Hoisted because the mock factory below refers to it; it resolves to true like a hub that
 * connected.
 */
const hub = vi.hoisted(() => ({ connect: vi.fn(async (_apiUrl: string, _onUpdate: () => void) => true) }));
vi.mock('@/shell/utils/hub', () => ({ connectRealtimeHub: hub.connect }));

import { useMainApp } from '@/shell/wiring/mainApp';
import { pageLocation } from '@/shell/utils/pageLocation';
import { getUiApp, setUiApp, type UiApp } from '@/shell/utils/uiApp';

/**
 * Holds just the path views.main.router.navigate, which is where the first-page decisions show up.
 */
function fakeUiApp() {
  const navigate = vi.fn();
  return { app: { views: { main: { router: { navigate } } } } as unknown as UiApp, navigate };
}

/**
 * The query is put in the address before the store is created, since the creation step already
 * reads it. The UI app is handed over at mounting, so navigation is recorded from that step on.
 */
function start(query = '') {
  window.history.replaceState(null, '', `/${query}`);
  const mainApp = useMainApp();
  mainApp.created();
  mainApp.beforeMount();
  const ui = fakeUiApp();
  mainApp.mounted(ui.app);
  return { mainApp, navigate: ui.navigate };
}

beforeEach(() => {
  // A new Pinia gives each test its own root store; settings, storage, the UI app and the body
  // class live outside it and are reset separately.
  setActivePinia(createPinia());
  resetSettings();
  setUiApp(null);
  localStorage.clear();
  document.body.className = '';
  shell.id = 'browser';
  shell.ready = false;
  shell.push = null;
  shell.statusBar.backgroundColorByHexString.mockReset();
  shell.statusBar.styleLightContent.mockReset();
  // Both spies do nothing, so a test can go on and look at storage after the app asked to reload
  // or leave.
  vi.spyOn(pageLocation, 'reload').mockImplementation(() => {});
  vi.spyOn(pageLocation, 'leaveFor').mockImplementation(() => {});
});

describe('creation', () => {
  it.each([
    [undefined, 'col-33'],
    [[{}], 'col-100'],
    [[{}, {}], 'col-50'],
    [[{}, {}, {}], 'col-33'],
  ])('promotions %j give %s', (promotions, cols) => {
    settings._promotions = promotions as never;
    const { mainApp } = start();
    expect(mainApp.promotionsCols).toBe(cols);
  });

  it('reads the signed-in user', () => {
    localStorage.setItem(storageKeys.currentUser, JSON.stringify({ id: 5, name: 'Ana', photo: '', venueId: 1 }));
    const { mainApp } = start();
    expect(mainApp.loggedUserName).toBe('Ana');
    expect(mainApp.loggedUser).toMatchObject({ id: 5 });
  });

  it('nobody signed in: null and an empty name', () => {
    const { mainApp } = start();
    expect(mainApp.loggedUser).toBeNull();
    expect(mainApp.loggedUserName).toBe('');
  });

  it('a phone order empties and stores the basket', () => {
    // The stored basket has a product and a total of 9, so the zeros and the empty list below must
    // have been written by the start.
    localStorage.setItem(storageKeys.basket, JSON.stringify({ total: 9, subTotal: 9, delivery: 0, products: [{ qty: 1 }] }));
    const { mainApp } = start('?delivery_method=1');
    expect(settings._isPhoneOrder).toBe(true);
    expect(JSON.parse(localStorage.getItem(storageKeys.basket)!)).toEqual({ total: 0, subTotal: 0, delivery: 0, products: [] });
    expect(mainApp.openCookiesPopup).toBe(false);
  });

  // The boundary lies between two and three closings: at 2 the banner still shows, at 3 it does
  // not.
  it.each([
    ['2', true],
    ['3', false],
  ])('banner closed %s times: apps banner %s', (count, shown) => {
    localStorage.setItem(storageKeys.bannerCounter, count);
    expect(start().mainApp.displayAppsAd).toBe(shown);
  });
});

describe('the realtime hub', () => {
  it('connects at creation when the venue asks for it, before the menu has its products', () => {
    hub.connect.mockClear();
    const mainApp = useMainApp();
    // The flag has to be set before created() runs, so this test calls the steps itself instead of
    // using start().
    mainApp.settings = { ...mainApp.settings, useSignalrMobileApp: true };
    mainApp.created();
    // Products are still loading at this point, which shows that the connection does not wait for
    // them.
    expect(mainApp.isLoadingProducts).toBe(true);
    expect(hub.connect).toHaveBeenCalledTimes(1);
    expect(hub.connect.mock.calls[0][0]).toBe(settings._apiUrl);
    // the server's update reloads the app
    hub.connect.mock.calls[0][1]();
    expect(pageLocation.reload).toHaveBeenCalledTimes(1);
  });

  it('stays away when the venue does not ask for it', () => {
    hub.connect.mockClear();
    start();
    expect(hub.connect).not.toHaveBeenCalled();
  });
});

describe('mounting', () => {
  it('sets the UI framework instance', () => {
    start();
    expect(getUiApp()).not.toBeNull();
  });

  // No version and 1.0.28 leave the popup closed, while both the higher 1.0.29 and the lower
  // 1.0.27 open it, so the check is for a different version, not a newer one.
  it.each([
    ['', false],
    ['1.0.28', false],
    ['1.0.29', true],
    ['1.0.27', true],
  ])('venue names version %j: update notice %s', (version, open) => {
    settings._lastVersionOfMobileOrderingApp = version;
    expect(start().mainApp.mobileAppVersionPopupOpen).toBe(open);
  });

  it('opens the start page once per device', () => {
    settings._showStartPage = true;
    expect(start().navigate).toHaveBeenCalledWith('/startpage/');
    expect(localStorage.getItem(storageKeys.startPage)).toBe('true');
    // A new Pinia plays the part of a later launch: the store starts afresh but localStorage keeps
    // the start page mark, so the page is not opened again.
    setActivePinia(createPinia());
    expect(start().navigate).not.toHaveBeenCalled();
  });

  it('a group parent on the web with its own landing page leaves for it', () => {
    settings._appMenuGroup = true;
    settings._customLandingPageQuillo = 'https://grup.example/';
    start();
    expect(pageLocation.leaveFor).toHaveBeenCalledWith('https://grup.example/');
  });

  it('a group parent on a phone shows the venue group list', () => {
    // The device must be ready before start(), so the phone is recognised by the time the first
    // page is chosen. The same landing page setting that makes the web version leave is then
    // passed over.
    shell.ready = true;
    shell.id = 'android';
    settings._appMenuGroup = true;
    settings._customLandingPageQuillo = 'https://grup.example/';
    expect(start().navigate).toHaveBeenCalledWith('/landingInit/');
    expect(pageLocation.leaveFor).not.toHaveBeenCalled();
  });

  it('the custom page left by a reload opens first, the first page on top of it', () => {
    localStorage.setItem(storageKeys.reloadDinamicPage, 'true');
    localStorage.setItem(storageKeys.newDinamicPage, 'https://x.ro/p');
    settings._hasPinCode = true;
    // Compares the whole list of calls, so the order counts: the custom page is pushed first and
    // the pin code page ends up on top.
    expect(start().navigate.mock.calls).toEqual([['/custompage/'], ['/pincode/']]);
  });

  it('a venue just chosen from the group: "isLandingPage" goes and the app reloads once', () => {
    localStorage.setItem(storageKeys.appMenuGroup, '1');
    localStorage.setItem(storageKeys.isLandingPage, '1');
    start();
    expect(localStorage.getItem(storageKeys.isLandingPage)).toBeNull();
    // Only the landing mark goes; the group mark stays, so the chosen venue is still known as part
    // of a group after the reload.
    expect(localStorage.getItem(storageKeys.appMenuGroup)).toBe('1');
    expect(pageLocation.reload).toHaveBeenCalledTimes(1);
  });

  it('"appMenuGroup" in the query is stored', () => {
    start('?appMenuGroup=1');
    expect(localStorage.getItem(storageKeys.appMenuGroup)).toBe('1');
  });

  it('"appMenuGroup" in the query is stored by the creation step, before the menu page reads it', () => {
    window.history.replaceState(null, '', '/?appMenuGroup=1');
    // Calls created() alone, so neither before-mount nor mounting can be what stored the value.
    useMainApp().created();
    expect(localStorage.getItem(storageKeys.appMenuGroup)).toBe('1');
  });

  it('"venuec" in the query leaves the chosen venue: keys removed, query dropped, one reload', () => {
    localStorage.setItem(storageKeys.appMenuGroup, '1');
    localStorage.setItem(storageKeys.isLandingPage, '1');
    localStorage.setItem(storageKeys.apiKey, 'child');
    // A pin code would normally open its page, so the absence of navigation below shows that
    // leaving the venue comes before the first-page choice.
    settings._hasPinCode = true;
    const { navigate } = start('?venuec=1');
    for (const key of [storageKeys.appMenuGroup, storageKeys.isLandingPage, storageKeys.apiKey]) {
      expect(localStorage.getItem(key)).toBeNull();
    }
    expect(window.location.search).toBe('');
    expect(navigate).not.toHaveBeenCalled();
    expect(pageLocation.reload).toHaveBeenCalledTimes(1);
  });

  it('keeps the window width after the next tick and stops at before-destroy', async () => {
    const { mainApp } = start();
    await nextTick();
    // Defined as configurable so that it can be redefined as 800 further down; the width is read
    // when the resize event is dispatched.
    Object.defineProperty(window, 'innerWidth', { value: 1300, configurable: true });
    window.dispatchEvent(new Event('resize'));
    expect(mainApp.windowWidth).toBe(1300);
    mainApp.beforeDestroy();
    Object.defineProperty(window, 'innerWidth', { value: 800, configurable: true });
    window.dispatchEvent(new Event('resize'));
    // The window is now 800 wide, but the store keeps 1300 because before-destroy ended the
    // tracking.
    expect(mainApp.windowWidth).toBe(1300);
  });
});

describe('device ready', () => {
  it('iOS: body class and flags before the first-page decision, light status bar', () => {
    shell.ready = true;
    shell.id = 'ios';
    settings._appMenuGroup = true;
    // With a landing page set, a web start would leave for it. Going to the venue group list
    // instead shows that the phone flags were set before the decision.
    settings._customLandingPageQuillo = 'https://grup.example/';
    const { navigate } = start();
    expect(document.body.classList.contains('ios-custom')).toBe(true);
    expect([settings._isIos, settings._isMobile]).toEqual([true, true]);
    expect(shell.statusBar.styleLightContent).toHaveBeenCalled();
    expect(shell.statusBar.backgroundColorByHexString).not.toHaveBeenCalled();
    expect(navigate).toHaveBeenCalledWith('/landingInit/');
  });

  it('Android: mobile flag and the status bar in the theme colour', () => {
    shell.ready = true;
    shell.id = 'android';
    settings._themeColorHex = '#009688';
    start();
    expect([settings._isIos, settings._isMobile]).toEqual([false, true]);
    // The bar takes the value of settings._themeColorHex, so that has to be set before start().
    expect(shell.statusBar.backgroundColorByHexString).toHaveBeenCalledWith('#009688');
    expect(document.body.classList.contains('ios-custom')).toBe(false);
  });

  it('with the push service: one received-message listener whose errors are only logged; the push sign-in is a root operation', () => {
    shell.ready = true;
    shell.id = 'android';
    shell.push = { onMessageReceived: vi.fn() };
    const log = vi.spyOn(console, 'log').mockImplementation(() => {});
    const { mainApp } = start();
    expect(typeof mainApp.initFirebase).toBe('function');
    expect(shell.push.onMessageReceived).toHaveBeenCalledTimes(1);
    // Takes the two callbacks given to the push service so the test can play the device: first a
    // message, then an error.
    const [listener, onError] = shell.push.onMessageReceived.mock.calls[0];
    // an untapped notification changes nothing
    listener({ Action: 'TrackOrder', Id: '1' });
    onError('no permission');
    expect(log).toHaveBeenCalledWith('no permission');
  });

  it('a plain browser: no flags, status bar untouched', () => {
    start();
    expect([settings._isIos, settings._isMobile]).toEqual([false, false]);
    expect(shell.statusBar.styleLightContent).not.toHaveBeenCalled();
  });
});

describe('the "Meniu" popup and the menu page', () => {
  it('loadCategory closes the popup and fills the chosen menu; scrolls go through the handle', () => {
    const { mainApp } = start();
    // Stands in for the menu page; the store reaches the page through this registered handle.
    const handle = { fillProducts: vi.fn(), scrollToElement: vi.fn() };
    mainApp.registerMenuPage(handle);
    mainApp.openMenuSelection();
    expect(mainApp.menuSelectionOpened).toBe(true);
    mainApp.loadCategory(12);
    expect(mainApp.menuSelectionOpened).toBe(false);
    expect(handle.fillProducts).toHaveBeenCalledWith(12);
    mainApp.scrollToMenuElement('cat-4');
    expect(handle.scrollToElement).toHaveBeenCalledWith('cat-4');
    // Null unregisters the page, after which choosing a category must be harmless even though
    // nothing can fill the products.
    mainApp.registerMenuPage(null);
    expect(() => mainApp.loadCategory(1)).not.toThrow();
  });
});
