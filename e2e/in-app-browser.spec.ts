import type { APIRequestContext, Frame, Page } from '@playwright/test';
import { DEMO_VENUE_API_KEY } from '../src/config/build';
import { test, expect, API, storeBeforeFirstLoad } from './demo';

// The in-app browser of a plain browser (the web shell's frame), as a guest meets it at checkout
// and a signed-in user at an order page: one load per page, a sandbox, a way out in every case,
// and messages heard only from the platform's own pages.

const CHECKOUT_PAGE = '/customer/checkout';
// the same demo platform under another host name: another origin, as a foreign site is
const FOREIGN = API.replace('127.0.0.1', 'localhost');

async function storedBasket(request: APIRequestContext): Promise<string> {
  const res = await request.post(`${API}/api/product/integration/getproductcategories`, { headers: { ApiKey: DEMO_VENUE_API_KEY } });
  const body = (await res.json()) as { data: { products: { id: number; price: number; variations?: unknown[]; addons?: unknown[] }[] }[] };
  const p = body.data.flatMap((c) => c.products).find((x) => !x.variations?.length && !x.addons?.length)!;
  const line = { ...p, price: p.price.toFixed(2), basePrice: p.price, qty: 1, productVariations: [], productAddons: [], selectedVariation: {}, selectedAddons: {} };
  return JSON.stringify({ total: p.price, subTotal: p.price, delivery: 0, products: [line] });
}

const iab = (page: Page) => page.locator('.web-shell-iab');
const basketLines = (page: Page) => page.locator('.page-menu .side-basket .basket-line');

async function openMenu(page: Page, request: APIRequestContext, extra: Record<string, string> = {}): Promise<void> {
  await storeBeforeFirstLoad(page, { bascket: await storedBasket(request), ...extra });
  await page.goto('/');
  await expect(basketLines(page)).toHaveCount(1);
}

async function pressComanda(page: Page): Promise<void> {
  await page.locator('.page-menu .side-basket').getByRole('link', { name: 'Comanda', exact: true }).click();
}

async function shownFrame(page: Page): Promise<Frame> {
  await expect(iab(page)).not.toHaveClass(/web-shell-iab-hidden/);
  const frame = (await (await page.locator('.web-shell-iab-frame').elementHandle())!.contentFrame())!;
  await frame.waitForLoadState();
  return frame;
}

const checkoutRequests = async (demo: { requests(): Promise<{ method: string; path: string }[]> }) =>
  (await demo.requests()).filter((r) => r.method === 'GET' && r.path === CHECKOUT_PAGE).length;

const EVERY_MESSAGE = [
  { my_message: 'back' },
  { my_message: 'success' },
  { my_message: 'success&login', email: 'ana.popescu@example.com', password: 'Parola123' },
  { my_message: 'login', email: 'ana.popescu@example.com', password: 'Parola123' },
];

/** Nothing of what the messages ask for happened: the page is open, the basket kept, nobody signed in. */
async function nothingHappened(page: Page, demo: { requests(): Promise<{ path: string }[]> }): Promise<void> {
  // a round trip through the page's event loop, so that any message has been handled
  await page.evaluate(() => new Promise((resolve) => setTimeout(resolve, 200)));
  await expect(iab(page)).toBeVisible();
  await expect(basketLines(page)).toHaveCount(1);
  expect(await page.evaluate(() => localStorage.getItem('currentUser'))).toBeNull();
  expect((await demo.requests()).some((r) => r.path === '/api/token')).toBe(false);
}

test.use({ viewport: { width: 1280, height: 900 } });

test('the checkout page is asked for once per hand-over', async ({ page, request, demo }) => {
  await openMenu(page, request);
  await pressComanda(page);
  const frame = await shownFrame(page);
  await expect(frame.locator('#cart')).toBeVisible();
  expect(await checkoutRequests(demo)).toBe(1);
  await frame.getByRole('button', { name: '‹ Înapoi' }).click();
  await expect(iab(page)).toHaveCount(0);

  await pressComanda(page);
  await expect((await shownFrame(page)).locator('#cart')).toBeVisible();
  expect(await checkoutRequests(demo)).toBe(2);
});

test('a page inside the frame cannot navigate the app', async ({ page, request }) => {
  await openMenu(page, request);
  const appUrl = page.url();
  await pressComanda(page);
  const frame = await shownFrame(page);
  const tried = await frame.evaluate((to) => {
    const outcomes: string[] = [];
    try {
      window.top!.location.href = to;
      outcomes.push('assigned');
    } catch {
      outcomes.push('refused');
    }
    const a = document.createElement('a');
    a.href = to;
    a.target = '_top';
    document.body.append(a);
    a.click();
    return outcomes;
  }, `${FOREIGN}/brand`);
  expect(tried).toEqual(['refused']);
  await page.waitForLoadState();
  expect(page.url()).toBe(appUrl);
  await expect(iab(page)).toBeVisible();
  await expect(basketLines(page)).toHaveCount(1);
});

test('messages of a foreign frame or window are ignored, those of the checkout page are heard', async ({ page, request, demo }) => {
  await openMenu(page, request);
  await pressComanda(page);
  const checkout = await shownFrame(page);

  // the app's own window
  await page.evaluate((messages) => messages.forEach((m) => window.postMessage(m, '*')), EVERY_MESSAGE);
  // a frame of a foreign site inside the checkout page
  await checkout.evaluate((src) => {
    const f = document.createElement('iframe');
    f.src = src;
    document.body.append(f);
    return new Promise((resolve) => f.addEventListener('load', resolve));
  }, `${FOREIGN}/customer/despre.html`);
  const nested = page.frames().find((f) => f.url().startsWith(`${FOREIGN}/customer/despre.html`))!;
  await nested.evaluate((messages) => messages.forEach((m) => window.top!.postMessage(m, '*')), EVERY_MESSAGE);
  await nothingHappened(page, demo);

  // the checkout page itself is heard
  await checkout.evaluate(() => window.parent.postMessage({ my_message: 'back' }, '*'));
  await expect(iab(page)).toHaveCount(0);

  // the opened frame, once it shows a foreign site, is not
  await pressComanda(page);
  const frame = await shownFrame(page);
  await frame.goto(`${FOREIGN}/customer/despre.html`);
  await frame.evaluate((messages) => messages.forEach((m) => window.parent.postMessage(m, '*')), EVERY_MESSAGE);
  await nothingHappened(page, demo);
  await page.getByRole('button', { name: 'Inchide' }).click();
  await expect(iab(page)).toHaveCount(0);
});

test('a foreign window that holds the app posts every message: all ignored', async ({ page, request, demo }) => {
  await openMenu(page, request);
  await pressComanda(page);
  await shownFrame(page);
  // a window of a foreign site that the app opened (a link out of it), talking back to its opener
  const [foreign] = await Promise.all([
    page.context().waitForEvent('page'),
    page.evaluate((to) => void window.open(to, '_blank'), `${FOREIGN}/customer/despre.html`),
  ]);
  await foreign.waitForLoadState();
  expect(await foreign.evaluate(() => window.opener !== null)).toBe(true);
  await foreign.evaluate((messages) => messages.forEach((m) => window.opener.postMessage(m, '*')), EVERY_MESSAGE);
  await nothingHappened(page, demo);
  await foreign.close();
});

test('a checkout page that never answers ends in a load error: the spinner goes, and so does the frame', async ({ page, request, demo }) => {
  await openMenu(page, request);
  await demo.fail({ path: CHECKOUT_PAGE, hang: true });
  await pressComanda(page);
  await expect(page.locator('.web-shell-spinner')).toBeVisible();
  // within the page load limit of the test build
  await expect(page.locator('.web-shell-spinner')).toHaveCount(0, { timeout: 15_000 });
  await expect(iab(page)).toHaveCount(0);
  await expect(basketLines(page)).toHaveCount(1);

  // the guest can try again
  await pressComanda(page);
  await expect((await shownFrame(page)).locator('#cart')).toBeVisible();
});

test('an order page without a toolbar, showing a page that never says "back", can be closed', async ({ page, request }) => {
  const tokens = await (await request.post(`${API}/__demo/sign-in`, { data: {} })).json();
  await openMenu(page, request, {
    accessToken: tokens.access_token,
    refreshToken: tokens.refresh_token,
    currentUser: JSON.stringify({ id: 501, name: 'Popescu Ana', photo: '', venueId: 101 }),
  });
  const openTracking = () =>
    page.evaluate(() => {
      const app = (document.querySelector('#app') as unknown as { __vue_app__: { config: { globalProperties: { $pinia: { _s: Map<string, { inAppTrackingOrderClick(id: number): Promise<void> }> } } } } }).__vue_app__;
      return app.config.globalProperties.$pinia._s.get('mainApp')!.inAppTrackingOrderClick(9004);
    });

  for (const way of ['close', 'Escape'] as const) {
    await openTracking();
    const frame = await shownFrame(page);
    await expect(frame.locator('h2').first()).toContainText('0417');
    // the page leaves for somewhere that has no "back" of its own
    await frame.goto(`${FOREIGN}/brand`);
    await expect(page.locator('.web-shell-iab-toolbar')).toHaveCount(0);
    if (way === 'close') {
      await page.screenshot({ path: '/tmp/iab-order-page-1280.png' });
      await page.getByRole('button', { name: 'Inchide' }).click();
    } else {
      await page.locator('body').press('Escape');
    }
    await expect(iab(page)).toHaveCount(0);
  }
});

test('a checkout that moves on to another of the platform\'s sites keeps its "success"', async ({ page, request, demo }) => {
  // the checkout lives on its own host; the customer site and the API on another
  await demo.scenario('default', { websiteSetup: { checkoutAddProductUrlCordova: `${FOREIGN}${CHECKOUT_PAGE}` } });
  await openMenu(page, request);
  await pressComanda(page);
  const frame = await shownFrame(page);
  expect(frame.url().startsWith(`${FOREIGN}${CHECKOUT_PAGE}?`)).toBe(true);

  // on to the customer site's host, which reports the order (the frame's page moves to another
  // process, so it is looked up again)
  const next = frame.url().replace(FOREIGN, API);
  await frame.evaluate((to) => location.assign(to), next);
  await expect.poll(() => page.frames().some((f) => f.url() === next)).toBe(true);
  const placed = page.frames().find((f) => f.url() === next)!;
  await placed.waitForLoadState();
  await placed.evaluate(() => window.parent.postMessage({ my_message: 'success' }, '*'));
  await expect(basketLines(page)).toHaveCount(0);
  await expect(iab(page)).toBeVisible();
});
