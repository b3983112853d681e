/*
 * Drives sign-in, push notifications and expired sessions, and judges the outcome by the navbar's
 * user link, localStorage and the requests the demo platform recorded. The phone tests install the
 * fake globals and the stored keys first and load the app last, because both have to be in place
 * when its script starts. From then on the page and the test share one object, `window.__shell`:
 * the fake plugins write to it, and the tests read it or call its callbacks through
 * `page.evaluate`. The expired-session tests use no shell; they void the stored tokens while the
 * page is already open, so that the next signed-in call meets the refusal.
 */
import type { APIRequestContext, Page } from '@playwright/test';
import { DEMO_VENUE_API_KEY } from '../src/config/build';
import { test, expect, API, storeBeforeFirstLoad } from './demo';
import { signedInKeys } from './signedIn';

// The app in the phone shell: the Cordova globals (device, status bar, spinner, in-app browser and
// the push plugin) are a fake installed before the app's script, so the app picks its Cordova
// adapter. The fake's in-app browser only records what it is asked to open; the test plays the
// checkout page's messages and the tapped notifications through it.

/** The menu bar's user link: the signed-in user's name, or "Autentificare" for a guest. */
const userLink = (page: Page, name: string) => page.locator('.page-menu .navbar').getByRole('link', { name, exact: true });
/**
 * The search starts at the side basket's landmark, so a link with the same text elsewhere on the
 * page cannot match.
 */
const orderButton = (page: Page) =>
  page.getByRole('complementary', { name: 'Cosul tau de cumparaturi', exact: true }).getByRole('link', { name: 'Comanda', exact: true });

const DEMO_USER = { email: 'ana.popescu@example.com', password: 'Parola123' };
/**
 * Expected back in two places after the sign-in: in localStorage and in the header of the token
 * request.
 */
const PUSH_TOKEN = 'fcm-e2e-device-token';

interface ShellOptions {
  os: 'ios' | 'android';
  /**
   * The answer of `hasPermission` only; `grantPermission` refuses whatever this says, so false
   * plays a user who declines the prompt.
   */
  permitted: boolean;
}

async function installPhoneShell(page: Page, options: ShellOptions): Promise<void> {
  // The function is serialised and runs in the page, so it cannot close over this module's
  // constants; the options and the push token come in as its argument. It runs again on a reload,
  // which then starts with a fresh `__shell`.
  await page.addInitScript(
    ({ os, permitted, pushToken }) => {
      type Listener = (e: unknown) => void;
      interface FakePage {
        url: string;
        shown: boolean;
        closed: boolean;
        listeners: Record<string, Listener[]>;
        addEventListener(type: string, cb: Listener): void;
        show(): void;
        close(): void;
        emit(type: string, e: unknown): void;
      }
      // `onMessage` stays null until the app registers its handler, which is how a test can tell
      // that the app is ready for notifications.
      const shell = {
        opened: [] as FakePage[],
        permissionAsked: 0,
        onMessage: null as null | ((message: unknown) => void),
      };
      const w = window as unknown as Record<string, unknown>;
      w.__shell = shell;
      w.device = { platform: os === 'ios' ? 'iOS' : 'Android' };
      // These calls only have to exist and not throw; nothing checks them.
      w.StatusBar = { backgroundColorByHexString() {}, styleLightContent() {} };
      w.plugins = { spinnerDialog: { show() {}, hide() {} } };
      w.cordova = {
        platformId: os,
        InAppBrowser: {
          open(url: string): FakePage {
            const ref: FakePage = {
              url,
              shown: false,
              closed: false,
              listeners: {},
              addEventListener(type, cb) {
                // The list is created with the first handler of a type, and later handlers join it
                // and run in the order they were added.
                (ref.listeners[type] ??= []).push(cb);
              },
              show() {
                ref.shown = true;
              },
              close() {
                ref.closed = true;
              },
              emit(type, e) {
                for (const cb of ref.listeners[type] ?? []) cb(e);
              },
            };
            shell.opened.push(ref);
            // The zero timeout lets `open` return first, so the caller can still add its
            // `loadstop` handler; emitted at once, the event would find no listener.
            setTimeout(() => ref.emit('loadstop', { url }), 0);
            return ref;
          },
        },
      };
      w.FirebasePlugin = {
        hasPermission(ok: (granted: boolean) => void) {
          ok(permitted);
        },
        grantPermission(ok: (granted: boolean) => void) {
          // Counted so that a test can prove the prompt was asked for once, not skipped or
          // repeated.
          shell.permissionAsked++;
          ok(false);
        },
        // The token is handed out even when permission was refused, so the refused iOS case still
        // has one to store and send.
        getToken(ok: (token: string) => void) {
          ok(pushToken);
        },
        onMessageReceived(ok: (message: unknown) => void) {
          shell.onMessage = ok;
        },
      };
      // the device is ready: as in Cordova, a handler registered from now on runs at once
      const add = document.addEventListener.bind(document);
      // Only `deviceready` is intercepted, and its listener runs before `addEventListener`
      // returns. Function listeners and `handleEvent` objects are both served; other event types
      // go on to the browser's own method.
      document.addEventListener = ((type: string, listener: EventListenerOrEventListenerObject, opts?: unknown) => {
        if (type === 'deviceready') {
          if (typeof listener === 'function') listener.call(document, new Event('deviceready'));
          else listener.handleEvent(new Event('deviceready'));
          return;
        }
        add(type, listener, opts as AddEventListenerOptions);
      }) as typeof document.addEventListener;
    },
    { ...options, pushToken: PUSH_TOKEN },
  );
}

interface Opened {
  url: string;
}

function opened(page: Page): Promise<Opened[]> {
  // Only the address is copied out, because the fake pages hold functions, which do not cross from
  // the page to the test.
  return page.evaluate(() =>
    ((window as unknown as { __shell: { opened: Opened[] } }).__shell.opened).map((p) => ({ url: p.url })),
  );
}

async function firstPlainProduct(request: APIRequestContext) {
  const res = await request.post(`${API}/api/product/integration/getproductcategories`, { headers: { ApiKey: DEMO_VENUE_API_KEY } });
  const body = (await res.json()) as { data: { products: { id: number; name: string; price: number; variations?: unknown[]; addons?: unknown[] }[] }[] };
  // A missing list counts as empty. The catalogue must hold at least one such product, or the
  // basket built from it fails on `p.price`.
  return body.data.flatMap((c) => c.products).find((p) => !p.variations?.length && !p.addons?.length)!;
}

/** A basket of one plain product, a line as the product popup leaves it. */
async function oneLineBasket(request: APIRequestContext): Promise<string> {
  const p = await firstPlainProduct(request);
  // The line carries its price twice, as a two-decimal string and as a number: 24 becomes `price`
  // "24.00" and `basePrice` 24.
  const line = { ...p, price: p.price.toFixed(2), basePrice: p.price, qty: 1, productVariations: [], productAddons: [], selectedVariation: {}, selectedAddons: {} };
  return JSON.stringify({ total: p.price, subTotal: p.price, delivery: 0, products: [line] });
}

test.describe('in the phone shell', () => {
  // At this width the side basket is shown, and `orderButton` looks for its link there.
  test.use({ viewport: { width: 1280, height: 900 } });

  test('the checkout page\'s sign-in goes through the push sign-in: iOS permission refused, signed in without a reload', async ({ page, request, demo }) => {
    await installPhoneShell(page, { os: 'ios', permitted: false });
    await storeBeforeFirstLoad(page, { bascket: await oneLineBasket(request) });
    await page.goto('/');
    await expect(userLink(page, 'Autentificare')).toBeVisible();

    await orderButton(page).click();
    await expect.poll(async () => (await opened(page)).length).toBe(1);
    expect((await opened(page))[0].url).toContain('/customer/checkout?cartId=');

    // A property set on `window` is lost on reload, so finding it still true after the sign-in
    // proves that the page stayed.
    await page.evaluate(() => ((window as unknown as { __marker: boolean }).__marker = true));
    await page.evaluate(
      (user) =>
        (window as unknown as { __shell: { opened: { emit(t: string, e: unknown): void }[] } }).__shell.opened[0].emit('message', {
          data: { my_message: 'login', email: user.email, password: user.password },
        }),
      DEMO_USER,
    );

    await expect(userLink(page, 'Popescu Ana')).toBeVisible();
    expect(await page.evaluate(() => (window as unknown as { __marker?: boolean }).__marker)).toBe(true);
    expect(await page.evaluate(() => (window as unknown as { __shell: { permissionAsked: number } }).__shell.permissionAsked)).toBe(1);
    expect(await page.evaluate(() => localStorage.getItem('firebaseToken'))).toBe(PUSH_TOKEN);
    const grants = (await demo.requests()).filter((r) => r.path === '/api/token' && r.body.includes('grant_type=password'));
    // One grant means that the refused permission did not lead to a second sign-in; the header
    // below shows that the push token was known before the grant was sent.
    expect(grants).toHaveLength(1);
    expect(grants[0].headers).toMatchObject({ deviceos: 'ios', firebasetoken: PUSH_TOKEN });
    await page.screenshot({ path: '/tmp/push-signin-1280.png' });
  });

  test('a tapped order notification opens the order\'s tracking page; a campaign and an untapped one open nothing', async ({ page, request, demo: _demo }) => {
    await installPhoneShell(page, { os: 'android', permitted: true });
    await storeBeforeFirstLoad(page, await signedInKeys(request));
    await page.goto('/');
    await expect(userLink(page, 'Popescu Ana')).toBeVisible();
    // Before the app has registered its handler `onMessage` is null, and delivering a message
    // would throw.
    await expect.poll(() => page.evaluate(() => typeof (window as unknown as { __shell: { onMessage: unknown } }).__shell.onMessage)).toBe('function');

    const deliver = (message: Record<string, unknown>) =>
      page.evaluate((m) => (window as unknown as { __shell: { onMessage(m: unknown): void } }).__shell.onMessage(m), message);
    // The campaign is tapped but has another `Action`, and the second message has the right
    // `Action` but no `tap`. Only the third has both, and it goes last, so a page opened wrongly
    // by an earlier one would come first in the list.
    await deliver({ tap: 'background', Action: 'PushNotificationCampaign', Id: '9004' });
    await deliver({ Action: 'TrackOrder', Id: '9004' });
    await deliver({ tap: 'background', Action: 'TrackOrder', Id: '9004' });

    await expect.poll(async () => (await opened(page)).length).toBe(1);
    const url = new URL((await opened(page))[0].url);
    expect(url.pathname.endsWith('/ordertracking.html')).toBe(true);
    expect(url.searchParams.get('iframe')).toBe('true');
    expect(url.searchParams.get('token')).toMatch(/^trk_/);
  });
});

// A session that the platform no longer accepts, met by a signed-in call of the app (plain browser).
test.describe('an expired session', () => {
  test.use({ viewport: { width: 1280, height: 900 } });

  test('met at "Comanda": the navbar shows nobody signed in at once', async ({ page, request, demo }) => {
    // The basket needs a line, because the order button is disabled while it is empty.
    await storeBeforeFirstLoad(page, { bascket: await oneLineBasket(request), ...(await signedInKeys(request)) });
    await page.goto('/');
    await expect(userLink(page, 'Popescu Ana')).toBeVisible();

    // The refresh token is voided too, so the session cannot be renewed. This happens after the
    // load, so the click is what meets it.
    await demo.post('/__demo/expire-tokens', { refresh: true });
    await orderButton(page).click();
    await expect(userLink(page, 'Autentificare')).toBeVisible();
    expect(await page.evaluate(() => localStorage.getItem('currentUser'))).toBeNull();
  });

  test('a refresh without an answer keeps the user signed in', async ({ page, request, demo }) => {
    await storeBeforeFirstLoad(page, { bascket: await oneLineBasket(request), ...(await signedInKeys(request)) });
    await page.goto('/');
    await expect(userLink(page, 'Popescu Ana')).toBeVisible();

    // Without `refresh` only the access token expires; the refresh token would still work, and the
    // missing answer is the sole reason for the failure.
    await demo.post('/__demo/expire-tokens');
    // a browser sends a request again when its connection is reset, so the token endpoint hangs
    await demo.fail({ path: '/api/token', hang: true });
    await orderButton(page).click();
    // past the request time limit the hand-over fails as one without an answer
    await expect(page.locator('.toast')).toContainText('Comanda nu a putut fi pornita', { timeout: 15_000 });
    await expect(userLink(page, 'Popescu Ana')).toBeVisible();
    // The kept refresh token lets a later call renew the session.
    expect(await page.evaluate(() => localStorage.getItem('refreshToken'))).not.toBeNull();
  });
});
