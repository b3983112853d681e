/*
 * Drives the checkout flow against a fake phone shell, fake services and a fake toast, with a real
 * basket ref and the in-app page module. A press validates the basket, creates a virtual cart,
 * asks a token for a signed-in user and opens a hidden page; the tests then emit browser events
 * and posted messages to see how the flow reacts. The hoisted shell is shared by the tests, so its
 * pages, flags and spinner are cleared before each one, while setUp builds a new basket, services
 * and store. The last groups cover the web site's framed checkout and the order sent to the
 * waiter.
 */
import { afterEach, beforeEach, describe, expect, it, vi, type Mock } from 'vitest';
import { ref } from 'vue';
import { resetSettings, settings } from '@/config/settings';
import { ApiError } from '@/services/dataService';
import { storageKeys } from '@/services/storageKeys';
import type { PlatformId, PushService } from '@/platform/types';
import { emptyBasket, withTotals, type basket } from '@/shell/rules/basket';
import { createProductDetails, type productDetails } from '@/shell/rules/productDetails';
import { setUiApp, type UiApp } from '@/shell/utils/uiApp';
import type { VenueSettings } from '@/shell/startup/venueRecord';

/**
 * Listeners take an unknown event because load events, exit and page messages carry different
 * payloads.
 */
type Listener = (e: unknown) => void;

// the phone shell: a spinner and an in-app browser that record what the flow asks of them
const shell = vi.hoisted(() => {
  // This one array is captured by open and also exposed on shell. Emptying it in place keeps both
  // views the same; assigning a new array to shell.pages would leave open pushing into the old
  // one.
  const pages: FakePage[] = [];
  interface FakePage {
    url: string;
    target: string;
    options: string;
    listeners: Record<string, Listener[]>;
    show: Mock<() => void>;
    close: Mock<() => void>;
    emit(event: string, e?: unknown): void;
  }
  return {
    id: 'ios' as string,
    push: null as unknown,
    pages,
    openFails: false,
    spinner: { show: vi.fn(), hide: vi.fn() },
    // Reads openFails at call time, so a test can set the flag after the store exists. On failure
    // it throws before recording a page, which leaves shell.pages empty.
    open: (url: string, target: string, options: string): FakePage => {
      if (shell.openFails) throw new Error('no in-app browser');
      const page: FakePage = {
        url,
        target,
        options,
        listeners: {},
        show: vi.fn(),
        close: vi.fn(),
        // Calls the listeners synchronously in the order they were added. An event without
        // listeners does nothing, and an omitted payload becomes an empty object, so a listener
        // can still read properties from it.
        emit(event, e = {}) {
          for (const cb of page.listeners[event] ?? []) cb(e);
        },
      };
      pages.push(page);
      return page;
    },
  };
});
vi.mock('@/platform', async () => {
  // vi.mock is hoisted above the static imports, so the helpers are loaded inside the factory
  // instead of relying on an import that has not run yet.
  const { fakePhoneShell, handleOf } = await import('../../support/phoneShell');
  return {
    platform: fakePhoneShell({
      platformId: () => shell.id as PlatformId,
      // A getter, so that a push service set on shell later is seen at the next read. A plain
      // property would freeze the null that was there when the mock was built.
      get push() {
        return shell.push as PushService | null;
      },
      spinner: shell.spinner,
      safeAreaInsets: () => ({ top: 47, bottom: 34 }),
      inAppBrowser: {
        open: (url: string, target: string, options: string) => {
          // The raw page stays in shell.pages for the assertions, while the code under test gets
          // what handleOf makes of it.
          const page = shell.open(url, target, options);
          return handleOf(page);
        },
        trustSites: vi.fn(),
      },
    }),
  };
});

import { checkoutModule, HAND_OVER_FAILED_TEXT, ORDERING_UNAVAILABLE_TEXT } from '@/shell/store/checkout';
import { inAppPageModule } from '@/shell/store/inAppPage';

/**
 * A distinctive text, so that finding it in storage, logs or notices can only mean that the
 * password was passed on.
 */
const PASSWORD = 'Parola-Secreta-42';
const USER = { id: 501, name: 'Ana', photo: '', venueId: 101 };

/**
 * The extra fields are spread last and can replace any default, including the price of 10. The
 * quantity is set after creation, so qty wins over whatever createProductDetails put there.
 */
function line(id: number, name: string, qty = 1, extra: Record<string, unknown> = {}): productDetails {
  const d = createProductDetails({ id, name, price: 10, regularPrice: 0, photo: '', tags: '', ...extra });
  d.qty = qty;
  return d;
}

/**
 * Gives a test control over when a call answers. The promise executor runs synchronously, so both
 * functions are assigned before the return, which is what the definite assignment marks rely on.
 */
function deferred<T>() {
  let resolve!: (v: T) => void;
  let reject!: (e: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

/**
 * Puts the same basket in the ref and in localStorage, because the hand-over tests look at both
 * and the waiter order is sent from the stored copy. By default there are two lines, with
 * quantities 2 and 1.
 */
function setUp(lines: productDetails[] = [line(12, 'Ciorba', 2), line(3, 'Pizza')]) {
  const basket = ref<basket>(withTotals(lines));
  localStorage.setItem(storageKeys.basket, JSON.stringify(basket.value));
  const venue = ref<VenueSettings>({ websiteSetup: { colorTheme: 'color-theme-red' } });
  // A mutable holder that getLoggedUser reads at each call, so a test can sign a user in after the
  // store has been built.
  const signedIn = { user: null as typeof USER | null };
  const services = {
    validateCart: vi.fn(async (_body: { productIds: number[] }): Promise<{ status: number; data: unknown }> => ({ status: 200, data: {} })),
    createVirtualCart: vi.fn(async (_cart: string) => ({ status: 200, data: { id: 77 } })),
    generateSSOToken: vi.fn(async () => ({ status: 200, data: 'sso-abc' })),
    addPosOrder: vi.fn(async (_order: unknown) => ({ status: 200, data: null as unknown })),
    login: vi.fn(async (_email: string, _password: string) => ({ access_token: 'at-1', refresh_token: 'rt-1' })),
    setToken: vi.fn(async (access: string, refresh: string) => {
      localStorage.setItem(storageKeys.accessToken, access);
      localStorage.setItem(storageKeys.refreshToken, refresh);
      localStorage.setItem(storageKeys.currentUser, JSON.stringify(USER));
      return USER;
    }),
  };
  const deps = {
    basket,
    settings: venue,
    ...inAppPageModule(),
    refreshBasket: vi.fn(),
    removeAllBasket: vi.fn(),
    removeBaskett: vi.fn(() => {
      // Unlike the neighbouring bare spies, this one changes state: the "success" tests check that
      // the ref and the stored copy are both empty.
      basket.value = emptyBasket();
      localStorage.setItem(storageKeys.basket, JSON.stringify(basket.value));
    }),
    closeCheckoutPopup: vi.fn(),
    refreshAuthenticatedUser: vi.fn(),
    initFirebase: vi.fn(),
    services: {
      // The factories return a new object at each call but hand out the same spies, so call counts
      // add up however often the store asks for a service.
      productService: () => ({ validateCart: services.validateCart, createVirtualCart: services.createVirtualCart }),
      userService: () => ({ generateSSOToken: services.generateSSOToken }),
      orderService: () => ({ addPosOrder: services.addPosOrder }),
      authenticateService: () => ({ login: services.login }),
      authenticateProfile: () => ({ getLoggedUser: () => signedIn.user, setToken: services.setToken }),
    },
  };
  // The cast lets partial fakes stand for the full dependency type; a dependency the store starts
  // to use has to be added here by hand, as the type checker will not ask for it.
  const checkout = checkoutModule(deps as never);
  return { checkout, deps, services, basket, signedIn };
}

const toast = vi.fn();

/**
 * Lets chains of already resolved promises run on without timers. Ten turns are a fixed allowance,
 * so a flow with many more awaits would need a higher count.
 */
async function settle(): Promise<void> {
  for (let i = 0; i < 10; i++) await Promise.resolve();
}

beforeEach(() => {
  // Must come before the assignments below, which would otherwise be reset along with the rest of
  // the settings.
  resetSettings();
  localStorage.clear();
  settings._checkoutAddProductUrlInApp = 'http://pay.example/customer/checkout';
  settings._themeColorHex = '#ff3b30';
  settings._isIos = true;
  shell.id = 'ios';
  shell.push = null;
  shell.openFails = false;
  // Empties the captured array in place, so that shell.pages[0] is the first page of the current
  // test.
  shell.pages.length = 0;
  shell.spinner.show.mockReset();
  shell.spinner.hide.mockReset();
  toast.mockReset();
  // The spy is reached through open, not create, so a notice that is built but never opened does
  // not count as shown.
  setUiApp({ toast: { create: (params: unknown) => ({ open: () => toast(params) }) } } as unknown as UiApp);
});

afterEach(() => {
  // Takes the fake app away, so that a later test cannot reach this one's toast or router.
  setUiApp(null);
  vi.restoreAllMocks();
});

describe('inAppCheckoutClick', () => {
  it('checks the basket, builds the cart and opens the guest checkout page hidden', async () => {
    const { checkout, services, deps } = setUp();
    await checkout.inAppCheckoutClick();

    // The ids follow the basket order and carry no quantities; those first appear in the cart
    // call.
    expect(services.validateCart).toHaveBeenCalledWith({ productIds: [12, 3] });
    // The cart goes out as JSON text, so the comparison also fixes the order of the fields: two
    // lines become two productId and qty pairs.
    expect(services.createVirtualCart).toHaveBeenCalledWith('[{"productId":12,"qty":2},{"productId":3,"qty":1}]');
    expect(services.generateSSOToken).not.toHaveBeenCalled();
    expect(shell.spinner.show).toHaveBeenCalledWith('Te rog asteapta', 'Se incarca.....');
    expect(shell.pages).toHaveLength(1);
    const [page] = shell.pages;
    // The parts come from different fakes: cart id 77 from createVirtualCart, the theme from the
    // venue settings, and the insets 47 and 34 from the platform. A guest has no token parameter.
    expect(page.url).toBe(
      'http://pay.example/customer/checkout?cartId=77&showNavbar=true&colorTheme=color-theme-red' +
        '&safeAreaInsetsTop=47&safeAreaInsetsBottom=34&isIos=true&isNewDesign=true',
    );
    expect(page.target).toBe('_blank');
    // The page starts hidden, so the spinner covers the loading time. The toolbar and navigation
    // buttons take the theme colour from the settings, while the close button stays white.
    expect(page.options).toBe(
      'fullscreen=no,hidden=yes,toolbar=yes,location=no,zoom=no,toolbarcolor=#ff3b30,closebuttoncolor=#FFFFFF,navigationbuttoncolor=#ff3b30',
    );
    // Sorted because the order of registration does not matter, only that exactly these four
    // events are listened to.
    expect(Object.keys(page.listeners).sort()).toEqual(['exit', 'loaderror', 'loadstop', 'message']);
    // Opening is not the end of the wait: the spinner stays and the page is unseen until loadstop
    // arrives.
    expect(shell.spinner.hide).not.toHaveBeenCalled();
    expect(page.show).not.toHaveBeenCalled();

    page.emit('loadstop', { url: page.url });
    expect(page.show).toHaveBeenCalledTimes(1);
    expect(shell.spinner.hide).toHaveBeenCalledTimes(1);
    expect(deps.refreshBasket).not.toHaveBeenCalled();
  });

  it('puts the signed-in user\'s token between colorTheme and the insets, asked after the cart', async () => {
    const { checkout, services, signedIn } = setUp();
    signedIn.user = USER;
    // The settings flag and the platform id are switched together, so that both describe the same
    // device; the expected address then says isIos=false and the location option turns to yes.
    settings._isIos = false;
    shell.id = 'android';
    await checkout.inAppCheckoutClick();

    // The invocation order numbers are shared by all mocks, so comparing two of them shows which
    // service was called first.
    expect(services.createVirtualCart.mock.invocationCallOrder[0]).toBeLessThan(services.generateSSOToken.mock.invocationCallOrder[0]);
    const [page] = shell.pages;
    expect(page.url).toContain('colorTheme=color-theme-red&token=sso-abc&safeAreaInsetsTop=47');
    expect(page.url).toContain('isIos=false');
    expect(page.options).toContain('toolbar=yes,location=yes,zoom=no');
  });

  // An answer lists unavailable products by id, so an empty record, a missing one and null all
  // mean that nothing is unavailable and the flow goes on.
  it.each([
    ['an empty record', { status: 200, data: {} }],
    ['no data', { status: 200 }],
    ['null data', { status: 200, data: null }],
  ])('goes on to the cart when validatecart answers %s', async (_name, answer) => {
    const { checkout, services } = setUp();
    services.validateCart.mockResolvedValueOnce(answer as never);
    await checkout.inAppCheckoutClick();
    expect(services.createVirtualCart).toHaveBeenCalledTimes(1);
    expect(shell.pages).toHaveLength(1);
  });

  // A 200 answer can still stop the flow: one entry, id 12 with its name, is enough to open the
  // popup. The same record goes to refreshBasket, which is only a spy here.
  it('stops at unavailable products: the popup names them and the basket drops them', async () => {
    const { checkout, services, deps } = setUp();
    const data = { '12': 'Ciorba' };
    services.validateCart.mockResolvedValueOnce({ status: 200, data });
    await checkout.inAppCheckoutClick();

    expect(checkout.popupValidateCartOpened.value).toBe(true);
    expect(checkout.inactiveProducts.value).toEqual(data);
    expect(deps.refreshBasket).toHaveBeenCalledWith(data);
    expect(services.createVirtualCart).not.toHaveBeenCalled();
    // The spinner belongs to the steps after the check, so a stop at this point has none to take
    // away.
    expect(shell.spinner.show).not.toHaveBeenCalled();
    expect(shell.pages).toHaveLength(0);

    checkout.onPopupValidateCartOpenedClosed();
    expect(checkout.popupValidateCartOpened.value).toBe(false);
  });

  // Only the first check is rejected. The second press runs with the default answer and opens a
  // page, which shows that the failure released the guard against repeated presses.
  it('a failed check (no answer within the time limit too) shows the notice and "Comanda" works again', async () => {
    const { checkout, services } = setUp();
    services.validateCart.mockRejectedValueOnce(new ApiError(0));
    await checkout.inAppCheckoutClick();
    expect(shell.spinner.show).not.toHaveBeenCalled();
    expect(toast).toHaveBeenCalledWith(expect.objectContaining({ text: HAND_OVER_FAILED_TEXT, closeButtonText: 'Inchide' }));
    expect(services.createVirtualCart).not.toHaveBeenCalled();

    await checkout.inAppCheckoutClick();
    expect(shell.pages).toHaveLength(1);
  });

  // The address is tested before the first request, and one made of spaces counts as empty. The
  // guest gets a different text here than for a failed hand-over.
  it.each(['', '   '])('without a checkout address (%j) nothing is asked or opened and the guest is told', async (address) => {
    const { checkout, services } = setUp();
    settings._checkoutAddProductUrlInApp = address;
    await checkout.inAppCheckoutClick();
    expect(services.validateCart).not.toHaveBeenCalled();
    expect(services.createVirtualCart).not.toHaveBeenCalled();
    expect(shell.spinner.show).not.toHaveBeenCalled();
    expect(shell.pages).toHaveLength(0);
    expect(toast).toHaveBeenCalledWith(
      expect.objectContaining({ text: ORDERING_UNAVAILABLE_TEXT, position: 'top', closeButton: true, closeButtonText: 'Inchide' }),
    );
  });

  // Once loadstop has shown a page, a later loaderror does not free the button; only exit does. A
  // loaderror before loadstop does free it, because the guest never saw a page to close.
  it.each([
    ['the page is still loading', [], false],
    ['the page is shown', [['loadstop']], false],
    ['the page failed to load after it was shown', [['loadstop'], ['loaderror']], false],
    ['the page failed to load before it was shown', [['loaderror']], true],
    ['the page was closed', [['loadstop'], ['exit']], true],
  ] as const)('a press while %s: starts another hand-over = %s', async (_name, events, again) => {
    const { checkout, services } = setUp();
    await checkout.inAppCheckoutClick();
    // One payload serves all three events. Example: the row with loadstop and exit emits both on
    // the first page, so the second press gives two checks and two pages.
    for (const [event] of events) shell.pages[0].emit(event, { url: shell.pages[0].url, code: -1, message: '' });
    await checkout.inAppCheckoutClick();
    expect(services.validateCart).toHaveBeenCalledTimes(again ? 2 : 1);
    expect(shell.pages).toHaveLength(again ? 2 : 1);
  });

  // Each row breaks a different step after a successful check. The failures are set for one call
  // only, so the second press at the end of the test can succeed with the same services.
  it.each([
    ['createVirtualCart is refused', (s: ReturnType<typeof setUp>['services']) => s.createVirtualCart.mockRejectedValueOnce(new ApiError(400, { status: 400 }))],
    ['createVirtualCart answers without an id', (s: ReturnType<typeof setUp>['services']) => s.createVirtualCart.mockResolvedValueOnce({ status: 200, data: {} } as never)],
    ['generateSSOToken fails', (s: ReturnType<typeof setUp>['services']) => s.generateSSOToken.mockRejectedValueOnce(new ApiError(401))],
  ])('when %s: the spinner goes, nothing opens, a closable notice shows, the basket stays', async (_name, breakIt) => {
    const { checkout, services, basket, signedIn } = setUp();
    // The token is only asked for a signed-in user; without this line the generateSSOToken row
    // would never reach its failure.
    signedIn.user = USER;
    // Kept as raw text, so that even a rewrite of the stored basket with other content shows up in
    // the comparison.
    const before = localStorage.getItem(storageKeys.basket);
    breakIt(services);
    await checkout.inAppCheckoutClick();

    expect(shell.spinner.show).toHaveBeenCalledTimes(1);
    expect(shell.spinner.hide).toHaveBeenCalledTimes(1);
    expect(shell.pages).toHaveLength(0);
    expect(toast).toHaveBeenCalledWith(
      expect.objectContaining({ text: HAND_OVER_FAILED_TEXT, position: 'top', closeButton: true, closeButtonText: 'Inchide' }),
    );
    expect(basket.value.products).toHaveLength(2);
    expect(localStorage.getItem(storageKeys.basket)).toBe(before);

    // the guest can try again
    await checkout.inAppCheckoutClick();
    expect(shell.pages).toHaveLength(1);
  });

  // Here the failure is a thrown error from the browser, after the spinner is already up, and it
  // has to end in the same clean-up and notice as a refused request.
  it('an in-app browser that cannot open counts as a failed hand-over', async () => {
    const { checkout } = setUp();
    shell.openFails = true;
    await checkout.inAppCheckoutClick();
    expect(shell.spinner.hide).toHaveBeenCalledTimes(1);
    expect(toast).toHaveBeenCalledWith(expect.objectContaining({ text: HAND_OVER_FAILED_TEXT }));
  });

  // The cart answer is held back, which keeps the first hand-over unfinished while two more
  // presses arrive.
  it('a second tap while one hand-over is on its way starts nothing', async () => {
    const { checkout, services } = setUp();
    const cart = deferred<{ status: number; data: { id: number } }>();
    services.createVirtualCart.mockReturnValueOnce(cart.promise);
    const first = checkout.inAppCheckoutClick();
    // Lets the first press pass the check and wait at createVirtualCart before the next one comes.
    await settle();
    const second = checkout.inAppCheckoutClick();
    // This await finishes although the cart is still pending, so an ignored press returns by
    // itself and does not wait for the running hand-over.
    await checkout.inAppCheckoutClick();
    cart.resolve({ status: 200, data: { id: 5 } });
    await Promise.all([first, second]);

    expect(services.validateCart).toHaveBeenCalledTimes(1);
    expect(services.createVirtualCart).toHaveBeenCalledTimes(1);
    expect(shell.pages).toHaveLength(1);

    // once the page is open, "Comanda" works again (after a load error, for instance)
    shell.pages[0].emit('loaderror', { url: '', code: -1, message: '' });
    await checkout.inAppCheckoutClick();
    expect(shell.pages).toHaveLength(2);
  });

  // The page was opened hidden and loadstop never came, so it must stay hidden; only the waiting
  // state ends.
  it('a load error only takes the spinner away', async () => {
    const { checkout } = setUp();
    await checkout.inAppCheckoutClick();
    const [page] = shell.pages;
    page.emit('loaderror', { url: page.url, code: -1, message: 'offline' });
    expect(shell.spinner.hide).toHaveBeenCalledTimes(1);
    expect(page.show).not.toHaveBeenCalled();
  });

  // The first page has to exit before the second press, since an open page blocks a new hand-over.
  it('a new hand-over replaces the page that "back" and load stops act on', async () => {
    const { checkout } = setUp();
    await checkout.inAppCheckoutClick();
    shell.pages[0].emit('exit');
    await checkout.inAppCheckoutClick();
    const [first, second] = shell.pages;
    // Sent by the old page on purpose: the handler closes whichever page the shared reference
    // names, which is now the second one.
    first.emit('message', { data: { my_message: 'back' } });
    expect(second.close).toHaveBeenCalledTimes(1);
    expect(first.close).not.toHaveBeenCalled();
  });
});

describe('messages of the checkout page', () => {
  // The user must be set before the press, because the hand-over reads it on the way. post wraps
  // its argument as the data of a message event, the shape in which the handlers get it.
  async function opened(signedInUser = false) {
    const ctx = setUp();
    if (signedInUser) ctx.signedIn.user = USER;
    await ctx.checkout.inAppCheckoutClick();
    const page = shell.pages[0];
    return { ...ctx, page, post: (data: unknown) => page.emit('message', { data }) };
  }

  it('"back" closes the page and keeps the basket', async () => {
    const { page, post, basket } = await opened();
    post({ my_message: 'back' });
    expect(page.close).toHaveBeenCalledTimes(1);
    expect(basket.value.products).toHaveLength(2);
  });

  // The page stays open after the order so that the guest can still read it; a later "back" closes
  // it. The message may arrive twice, so emptying an already empty basket must change nothing.
  it('"success" empties and stores the basket and closes the basket popup; the page stays; twice is the same', async () => {
    const { page, post, basket, deps, services } = await opened();
    post({ my_message: 'success' });
    post({ my_message: 'success' });
    expect(basket.value).toEqual(emptyBasket());
    expect(JSON.parse(localStorage.getItem(storageKeys.basket)!)).toEqual(emptyBasket());
    expect(deps.closeCheckoutPopup).toHaveBeenCalled();
    expect(page.close).not.toHaveBeenCalled();
    expect(services.login).not.toHaveBeenCalled();

    post({ my_message: 'back' });
    expect(page.close).toHaveBeenCalledTimes(1);
    expect(basket.value).toEqual(emptyBasket());
  });

  // The last two rows carry a plain text and no data at all: the handler has to cope with payloads
  // that are not objects without throwing or signing anyone in.
  it.each([
    ['an unknown value', { my_message: 'paid' }],
    ['no my_message', { email: 'a@b.ro' }],
    ['a text', 'success'],
    ['nothing', undefined],
  ])('%s changes nothing', async (_name, data) => {
    const { page, post, basket, deps, services } = await opened();
    post(data);
    expect(page.close).not.toHaveBeenCalled();
    expect(basket.value.products).toHaveLength(2);
    expect(deps.closeCheckoutPopup).not.toHaveBeenCalled();
    expect(services.login).not.toHaveBeenCalled();
  });

  it.each(['login', 'success&login'])(
    '"%s" signs in with the e-mail and password; the password reaches no storage, log or notice',
    async (kind) => {
      // The spies are set before the flow starts, so that output from opening the page is searched
      // as well as output from the sign-in.
      const log = vi.spyOn(console, 'log');
      const error = vi.spyOn(console, 'error');
      const warn = vi.spyOn(console, 'warn');
      const { post, basket, deps, services } = await opened();
      post({ my_message: kind, email: 'ana.popescu@example.com', password: PASSWORD });
      // post returns before the sign-in has finished, as login, setToken and the refresh follow in
      // promise turns.
      await settle();

      expect(services.login).toHaveBeenCalledWith('ana.popescu@example.com', PASSWORD);
      expect(services.setToken).toHaveBeenCalledWith('at-1', 'rt-1');
      expect(deps.refreshAuthenticatedUser).toHaveBeenCalledTimes(1);
      expect(deps.closeCheckoutPopup).toHaveBeenCalled();
      // Plain "login" keeps both lines, while the combined message also stands for a finished
      // order and leaves none.
      expect(basket.value.products).toHaveLength(kind === 'login' ? 2 : 0);

      // Collects the values under all keys, not just the known ones, so a new key holding the
      // password would be noticed too.
      const stored = Object.keys(localStorage).map((k) => localStorage.getItem(k) ?? '');
      expect(stored.some((v) => v.includes(PASSWORD))).toBe(false);
      for (const spy of [log, error, warn]) expect(JSON.stringify(spy.mock.calls)).not.toContain(PASSWORD);
      expect(JSON.stringify(toast.mock.calls)).not.toContain(PASSWORD);
    },
  );

  // The guest sees the description from the error body word for word. As login fails, neither the
  // token storage nor the refresh of the user may follow.
  it('a refused sign-in shows the token endpoint\'s description at the top for 15000 ms', async () => {
    const { post, services, deps } = await opened();
    services.login.mockRejectedValueOnce(new ApiError(400, { error: 'invalid_grant', error_description: 'Parola este gresita' }));
    post({ my_message: 'login', email: 'ana.popescu@example.com', password: PASSWORD });
    await settle();
    expect(toast).toHaveBeenCalledWith(
      expect.objectContaining({ text: 'Parola este gresita', closeTimeout: 15000, position: 'top', closeButtonText: 'Inchide' }),
    );
    expect(services.setToken).not.toHaveBeenCalled();
    expect(deps.refreshAuthenticatedUser).not.toHaveBeenCalled();
  });

  // Covers two places where the sign-in can stop: login rejected without a description to show,
  // and then a good login whose setToken fails before the user is refreshed.
  it('a refused sign-in without a body shows nothing; a failed user fetch goes no further', async () => {
    const { post, services, deps } = await opened();
    services.login.mockRejectedValueOnce(new ApiError(0));
    post({ my_message: 'login', email: 'a@b.ro', password: PASSWORD });
    await settle();
    expect(toast).not.toHaveBeenCalled();

    services.setToken.mockRejectedValueOnce(new ApiError(500));
    post({ my_message: 'login', email: 'a@b.ro', password: PASSWORD });
    await settle();
    expect(deps.refreshAuthenticatedUser).not.toHaveBeenCalled();
  });

  it('with the push service the sign-in goes through the push sign-in without a reload', async () => {
    const { post, services, deps } = await opened();
    // Set after the page was opened, so the choice between the two sign-ins is made when the
    // message arrives. An empty object is enough, since only its presence matters here.
    shell.push = {};
    post({ my_message: 'login', email: 'a@b.ro', password: PASSWORD });
    await settle();
    expect(deps.initFirebase).toHaveBeenCalledWith('a@b.ro', PASSWORD, false);
    expect(services.login).not.toHaveBeenCalled();
  });
});

describe('checkoutClick (web site)', () => {
  // Replaces the app from beforeEach with one that has a router and a preloader. The preloader
  // hands back its own close spy, so a test can tell showing from closing.
  function withRouter() {
    const navigate = vi.fn();
    const preloaderClose = vi.fn();
    const preloader = vi.fn(() => ({ close: preloaderClose }));
    setUiApp({ views: { main: { router: { navigate } } }, dialog: { preloader } } as unknown as UiApp);
    return { navigate, preloader, preloaderClose };
  }

  it('closes the basket popup and goes to the framed checkout page', async () => {
    const ui = withRouter();
    const { checkout, deps } = setUp();
    checkout.checkoutClick();
    // Checked before any promise turn, so the preloader has to appear at once and not after the
    // basket check has answered.
    expect(ui.preloader).toHaveBeenCalledWith('Se incarca...');
    await settle();
    expect(deps.closeCheckoutPopup).toHaveBeenCalled();
    expect(ui.navigate).toHaveBeenCalledWith('/checkout/');
    expect(ui.preloaderClose).toHaveBeenCalled();
  });

  // Both rows block the navigation, but only the first has products to name: the last column
  // expects the popup for it and no popup for the failed check.
  it.each([
    ['unavailable products', (s: ReturnType<typeof setUp>['services']) => s.validateCart.mockResolvedValueOnce({ status: 200, data: { '3': 'Pizza' } }), true],
    ['a failed check', (s: ReturnType<typeof setUp>['services']) => s.validateCart.mockRejectedValueOnce(new ApiError(0)), false],
  ])('%s: no navigation, the preloader closes', async (_name, breakIt, popup) => {
    const ui = withRouter();
    const { checkout, services } = setUp();
    breakIt(services);
    checkout.checkoutClick();
    await settle();
    expect(ui.navigate).not.toHaveBeenCalled();
    expect(ui.preloaderClose).toHaveBeenCalled();
    expect(checkout.popupValidateCartOpened.value).toBe(popup);
  });
});

describe('order to the waiter', () => {
  // Defined as configurable and writable, so that the next test can define its own alert over this
  // one.
  function stubAlert() {
    const alert = vi.fn();
    Object.defineProperty(window, 'alert', { configurable: true, writable: true, value: alert });
    return alert;
  }

  // The table number is read from the address, so a query left behind would add TableNumber to
  // orders in later tests.
  afterEach(() => {
    window.history.replaceState(null, '', '/');
  });

  it('sends the stored basket with the note and the table, then empties the basket', async () => {
    // Changes the query without loading a page, as if the guest had arrived with table 7.
    window.history.replaceState(null, '', '/?tableNo=7');
    const alert = stubAlert();
    const { checkout, services, deps } = setUp([line(12, 'Ciorba', 2, { shortDescription: 'Cu smantana' })]);
    checkout.sendOrderToWaiter();
    expect(checkout.orderSendToWaiterPopupOpened.value).toBe(true);
    checkout.orderToWaiterNote.value = 'Fara ceapa';

    checkout.sendOrderToWaiterData();
    await settle();
    // Price is the price of one unit: quantity 2 at 10 is sent as 2 and 10, not as 20. The table
    // number stays the text from the query.
    expect(services.addPosOrder).toHaveBeenCalledWith({
      Products: [{ ProductId: 12, Quantity: 2, Price: 10, Title: 'Ciorba', Description: 'Cu smantana' }],
      Note: 'Fara ceapa',
      TableNumber: '7',
    });
    expect(deps.removeAllBasket).toHaveBeenCalledTimes(1);
    expect(checkout.orderSendToWaiterPopupOpened.value).toBe(false);
    expect(checkout.orderToWaiterNote.value).toBe('');
    expect(alert).toHaveBeenCalledWith('Comanda a fost trimisa');
  });

  // The last column tells whether the order is sent at all. With nothing stored the flow ends
  // before the request; in the other rows it is sent once but must not empty the basket.
  it.each([
    ['nothing is stored', () => localStorage.removeItem(storageKeys.basket), false],
    ['the answer is not 200', (s: ReturnType<typeof setUp>['services']) => s.addPosOrder.mockResolvedValueOnce({ status: 500, data: null }), true],
    ['the call fails', (s: ReturnType<typeof setUp>['services']) => s.addPosOrder.mockRejectedValueOnce(new ApiError(0)), true],
  ])('%s: the basket stays and nothing shows', async (_name, breakIt, sent) => {
    const alert = stubAlert();
    const { checkout, services, deps } = setUp();
    breakIt(services);
    checkout.sendOrderToWaiterData();
    await settle();
    expect(services.addPosOrder).toHaveBeenCalledTimes(sent ? 1 : 0);
    // Without a table in the address the property is left out altogether, not sent empty. The row
    // that sends nothing has no call to look into.
    if (sent) expect(services.addPosOrder.mock.calls[0][0]).not.toHaveProperty('TableNumber');
    expect(deps.removeAllBasket).not.toHaveBeenCalled();
    expect(alert).not.toHaveBeenCalled();
  });
});
