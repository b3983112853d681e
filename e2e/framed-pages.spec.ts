/*
 * Opens pages that hold another page in a frame and checks the frame's address, the closing of the
 * preloader, the message on failure and the ways back out. A test first puts keys in storage, then
 * loads the menu, then navigates through the router inside the browser, and last waits for the
 * frame. Storage has to be filled before the load and the router called after it. The menu stays
 * behind the framed page, so going back to it ends one step and lets the next begin. The demo
 * fixture lets a test make a request fail and read which requests arrived.
 */
import type { APIRequestContext, Frame, Page } from '@playwright/test';
import { DEMO_VENUE_API_KEY } from '../src/config/build';
import { FRAME_SETUP_DELAY_MS } from '../src/shell/utils/timers';
import { test, expect, API, storeBeforeFirstLoad } from './demo';
import { signedInKeys } from './signedIn';

// The framed pages (custom, checkout, tracking, feedback, terms), reached through their routes
// with what each page reads, against the demo platform.

const CHECKOUT_PAGE = '/customer/checkout';
/**
 * Serves twice: to find the token request among those the demo platform received, and to make that
 * same request fail.
 */
const TRACKING_TOKEN = '/api/order/getordertrackingtoken';
const FAILED = 'Pagina nu a putut fi deschisa. Te rugam sa incerci din nou.';
/**
 * Joined to the checkout address when the custom page's frame style is checked, so the picture is
 * expected below /customer/checkout.
 */
const LOADER = '/wp-content/themes/understrap-child-master/images/preloader-bar.gif';
/**
 * The tracking tests need an order that can be followed. The feedback test uses the same one for
 * the opposite reason: it has no feedback token.
 */
const ORDER_IN_PROGRESS = 9004;
const ORDER_COMPLETED = 9003;

/**
 * Names just the fields the basket is built from. The other fields of a product still reach the
 * stored basket, because the lines are made by spreading the whole object.
 */
interface CatalogueProduct {
  id: number;
  name: string;
  price: number;
  variations?: unknown[];
  addons?: unknown[];
}

/**
 * Builds a stored basket from the live catalogue, so the product ids and prices are ones the
 * platform knows. It returns the JSON for storage and, beside it, the line texts the framed
 * checkout is expected to show.
 */
async function basketOfTwo(request: APIRequestContext) {
  const res = await request.post(`${API}/api/product/integration/getproductcategories`, { headers: { ApiKey: DEMO_VENUE_API_KEY } });
  const body = (await res.json()) as { data: { products: CatalogueProduct[] }[] };
  // Products with variations or addons would need a selection, which the lines below leave empty.
  // A missing list and an empty one both count as plain.
  const plain = body.data.flatMap((c) => c.products).filter((p) => !p.variations?.length && !p.addons?.length);
  // Quantities are 1 and 2, so a checkout that ignores or swaps them shows different text. The
  // price is stored as text with two decimals while basePrice stays a number. With fewer than two
  // plain products the basket is simply shorter.
  const lines = plain.slice(0, 2).map((p, i) => ({
    ...p,
    price: p.price.toFixed(2),
    basePrice: p.price,
    qty: i + 1,
    productVariations: [],
    productAddons: [],
    selectedVariation: {},
    selectedAddons: {},
  }));
  // Adds up the rounded text prices, so the total agrees with the lines as stored. Prices 10 and
  // 12.5 become "10.00" once and "12.50" twice, which gives 35.
  const subTotal = lines.reduce((s, l) => s + Number(l.price) * l.qty, 0);
  return { names: lines.map((l) => `${l.qty} × ${l.name}`), stored: JSON.stringify({ total: subTotal, subTotal, delivery: 0, products: lines }) };
}

/**
 * Loads the app and returns once the first menu section is visible. The helpers that reach into
 * the app's router or state need this first, since both exist only after the app has started.
 */
async function openMenu(page: Page, path = '/'): Promise<void> {
  await page.goto(path);
  await expect(page.locator('.page-menu .spy-section').first()).toBeVisible();
}

/** Navigates the main view as the shell's operations do. */
async function navigate(page: Page, path: string, props?: Record<string, unknown>): Promise<void> {
  // The function runs in the browser, so path and props travel as one serialised argument and
  // can't be read from the enclosing scope. Without props the router gets no options at all.
  await page.evaluate(
    ([p, o]) => {
      const view = document.querySelector('#main-view') as unknown as { f7View: { router: { navigate(path: string, options?: unknown): void } } };
      view.f7View.router.navigate(p, o ? { props: o } : undefined);
    },
    [path, props] as const,
  );
}

/** The root object's state, as the panel's operations would set it. */
async function setRootState(page: Page, values: Record<string, unknown>): Promise<void> {
  // Vue keeps the app on its mount element, and Pinia's state is reached from there. Object.assign
  // changes only the given keys of the mainApp store and leaves the rest as they are.
  await page.evaluate((v) => {
    const app = (document.querySelector('#app') as unknown as { __vue_app__: { config: { globalProperties: { $pinia: { state: { value: Record<string, Record<string, unknown>> } } } } } }).__vue_app__;
    Object.assign(app.config.globalProperties.$pinia.state.value.mainApp, v);
  }, values);
}

/**
 * A locator is looked up anew at each check, so the same expression serves to see the preloader
 * appear and to see it gone.
 */
const preloader = (page: Page) => page.locator('.dialog.dialog-preloader');

/** Waits until the page of `name` is in front and the menu behind it. */
async function arrived(page: Page, name: string): Promise<void> {
  await expect(page.locator(`.page[data-name="${name}"]`)).toHaveClass(/page-current/);
  await expect(page.locator('.page-menu')).toHaveClass(/page-previous/);
}

/** Goes back by the page's own back link and waits until the menu is in front again. */
async function backToMenu(page: Page): Promise<void> {
  // The link is sought inside the current page, because the menu is still in the document behind
  // it. Waiting for the framed page to be removed matters too: checkout, tracking and feedback
  // share one frame id, and a leftover frame could be taken for the next one.
  await page.locator('.page-current').getByRole('link', { name: 'Inapoi', exact: true }).click();
  await expect(page.locator('.framed-page')).toHaveCount(0);
  await expect(page.locator('.page-menu')).toHaveClass(/page-current/);
}

/** The framed page's frame once it has its address, and its page once that has loaded. */
async function framed(page: Page, selector: string): Promise<{ src: URL; frame: Frame }> {
  const el = page.locator(`.page-current ${selector}`);
  // The address must be there before the frame is asked for its document. Earlier, the frame would
  // hold an empty document that already counts as loaded, and the caller would look for content in
  // it.
  await expect(el).toHaveAttribute('src', /^http/);
  await expect(preloader(page)).toHaveCount(0);
  const frame = (await (await el.elementHandle())!.contentFrame())!;
  await frame.waitForLoadState();
  // The address returned is the one the app put in the attribute, not where the frame may have
  // ended up after a redirect.
  return { src: new URL((await el.getAttribute('src'))!), frame };
}

test.describe('on a phone', () => {
  test.use({ viewport: { width: 390, height: 844 } });

  test('the custom page shows the stored address after its delay, over the loader picture', async ({ page }) => {
    const address = `${API}/customer/despre.html`;
    await storeBeforeFirstLoad(page, { newDinamicPage: address });
    await openMenu(page);
    // when the page's frame appears (its page-init) and when it gets its address
    await page.evaluate(() => {
      // The times are kept on the window, since the observer goes on running in the page after
      // this call returns. Each is written once, so later changes don't move it, and both come
      // from the same clock.
      const seen: Record<string, number> = {};
      (window as unknown as { frameTimes: Record<string, number> }).frameTimes = seen;
      new MutationObserver(() => {
        const el = document.querySelector('#iframeCustom');
        if (el && seen.created === undefined) seen.created = performance.now();
        if (el?.getAttribute('src') && seen.addressed === undefined) seen.addressed = performance.now();
      }).observe(document.body, { subtree: true, childList: true, attributes: true, attributeFilter: ['src'] });
    });
    await navigate(page, '/custompage/');
    // Has to be checked before framed(), which returns only after the preloader has gone.
    await expect(preloader(page)).toBeVisible();

    const frame = page.locator('.page-current #iframeCustom');

    const { frame: content } = await framed(page, '#iframeCustom');
    await expect(frame).toHaveAttribute('src', address);
    // not before its delay; the observer sees the frame's creation a little after it happened
    const times = await page.evaluate(() => (window as unknown as { frameTimes: Record<string, number> }).frameTimes);
    // A late sighting of the creation makes the measured gap shorter than the real one, hence the
    // 50 ms of tolerance. An address set together with the frame would give a gap near 0 and fail.
    expect(times.addressed - times.created).toBeGreaterThanOrEqual(FRAME_SETUP_DELAY_MS - 50);
    // The address is turned into a pattern so that it may stand anywhere in the style, whatever is
    // written around it. The replacement puts a backslash before each slash, dot and question
    // mark, so "." matches only a dot.
    await expect(frame).toHaveAttribute('style', new RegExp(`${API}/customer/checkout${LOADER}`.replace(/[/.?]/g, '\\$&')));
    await expect(content.locator('article')).toContainText('Casa Bunicii');
    // The title is hidden at this width; the wide-window test expects it to be shown.
    await expect(page.locator('.page-current .framed-navbar-title')).toBeHidden();
    await page.screenshot({ path: '/tmp/framed-custom-390.png' });

    await backToMenu(page);
  });

  test('a second custom page reloads into it, once', async ({ page }) => {
    await storeBeforeFirstLoad(page, { newDinamicPage: `${API}/customer/despre.html` });
    await openMenu(page);
    // what the panel's entry leaves before its reload
    await page.evaluate((url) => {
      localStorage.setItem('newDinamicPage', url);
      localStorage.setItem('reloadDinamicPage', 'true');
    }, `${API}/customer/termeni.html`);
    await page.reload();

    // The page is reached by the reload alone, without a navigate() call. Seeing the second
    // address also shows that the reload kept the changed storage and didn't bring back the first
    // one.
    const { src, frame } = await framed(page, '#iframeCustom');
    expect(src.href).toBe(`${API}/customer/termeni.html`);
    await expect(frame.locator('article')).toContainText('Termeni');
    // The flag is used up while the address stays stored. That difference is what lets the
    // following reload open the menu although newDinamicPage still has a value.
    expect(await page.evaluate(() => localStorage.getItem('reloadDinamicPage'))).toBeNull();
    expect(await page.evaluate(() => localStorage.getItem('newDinamicPage'))).toBe(`${API}/customer/termeni.html`);

    // the next start chooses its first page as usual
    await page.reload();
    await expect(page.locator('.page-current.page-menu')).toBeVisible();
    await expect(page.locator('#iframeCustom')).toHaveCount(0);
  });

  test('the panel\'s custom pages: the first opens in place, every later one reloads into it', async ({ page }) => {
    await openMenu(page);
    const panelEntry = (name: string) =>
      page.locator('#menuPanel').getByRole('navigation', { name: 'Meniu', exact: true }).getByRole('button', { name, exact: true });
    await page.locator('.page-current').getByRole('link', { name: 'Meniu', exact: true }).click();
    await panelEntry('Despre noi').click();
    await arrived(page, 'page-custom-page');
    const { src: first, frame } = await framed(page, '#iframeCustom');
    expect(first.href).toBe(`${API}/customer/despre.html`);
    await expect(frame.locator('article')).toContainText('Casa Bunicii');
    // Opening in place must leave no flag behind, or the next start would go to the custom page
    // instead of the menu.
    expect(await page.evaluate(() => localStorage.getItem('reloadDinamicPage'))).toBeNull();

    // the framed page cannot send the app away
    const appUrl = page.url();
    expect(
      await frame.evaluate(() => {
        // A refusal has to reach the frame as an exception. If the assignment were merely ignored,
        // the result would be 'assigned' and the check would fail; the address comparison
        // afterwards covers the app's side.
        try {
          window.top!.location.href = 'about:blank';
          return 'assigned';
        } catch {
          return 'refused';
        }
      }),
    ).toBe('refused');
    expect(page.url()).toBe(appUrl);

    // the next entry, from the custom page's own bar, starts the app again into the custom page
    await page.evaluate(() => ((window as unknown as { beforeReload: boolean }).beforeReload = true));
    await page.locator('.page-current').getByRole('link', { name: 'Meniu', exact: true }).click();
    await panelEntry('Termeni și condiții').click();
    await expect.poll(() => page.evaluate(() => (window as unknown as { beforeReload?: boolean }).beforeReload ?? false)).toBe(false);
    const { src: second, frame: terms } = await framed(page, '#iframeCustom');
    expect(second.href).toBe(`${API}/customer/termeni.html`);
    await expect(terms.locator('article')).toContainText('Termeni');
    expect(await page.evaluate(() => localStorage.getItem('reloadDinamicPage'))).toBeNull();
    await backToMenu(page);
  });

  test('an address that is not a web address is not loaded', async ({ page }) => {
    await storeBeforeFirstLoad(page, { newDinamicPage: 'javascript:parent.document.body.innerHTML="x"' });
    await openMenu(page);
    await navigate(page, '/custompage/');
    await expect(preloader(page)).toHaveCount(0);
    // The pattern matches any non-empty value, so both a missing and an empty src pass.
    await expect(page.locator('.page-current #iframeCustom')).not.toHaveAttribute('src', /./);
    // Had the script run, it would have replaced the whole body, menu included. The menu lies
    // behind the custom page here, so it is checked for being in the document, not for being
    // visible.
    await expect(page.locator('.page-menu .spy-section').first()).toBeAttached();
  });

  test('a guest\'s framed checkout carries the stored customer text; the page is asked for once', async ({ page, request, demo }) => {
    const basket = await basketOfTwo(request);
    await storeBeforeFirstLoad(page, { bascket: basket.stored });
    await openMenu(page, '/?phone=0722000111&city=Cluj');
    await navigate(page, '/checkout/');

    const { src, frame } = await framed(page, '#iframeCheckout');
    expect(`${src.origin}${src.pathname}`).toBe(`${API}${CHECKOUT_PAGE}`);
    // The whole query is matched, order included: the cart number first, then the design flag,
    // then the two values given in the app's own address.
    expect(src.search).toMatch(/^\?cartId=\d+&isNewDesign=true&phone=0722000111&city=Cluj$/);
    // Given a list, the check demands the same number of lines in the same order, such as "1 × …"
    // followed by "2 × …".
    await expect(frame.locator('#cart .line .what > div:first-child')).toHaveText(basket.names);
    await expect(page.locator('.page-current #iframeCheckout')).toHaveAttribute('style', /preloader-bar\.gif/);
    // Setting the frame's address twice would load the page twice and leave two requests here.
    expect((await demo.requests()).filter((r) => r.path === CHECKOUT_PAGE)).toHaveLength(1);
    await page.screenshot({ path: '/tmp/framed-checkout-390.png' });
  });

  test('a signed-in user\'s framed checkout carries the token and no stored text', async ({ page, request }) => {
    const basket = await basketOfTwo(request);
    await storeBeforeFirstLoad(page, { bascket: basket.stored, ...(await signedInKeys(request)) });
    await openMenu(page, '/?phone=0722000111');
    await navigate(page, '/checkout/');

    const { src, frame } = await framed(page, '#iframeCheckout');
    // Compares the complete list of keys, so the phone number would show up if it were passed on.
    // It was given in the app's address precisely so that there is something to leave out.
    expect([...src.searchParams.keys()]).toEqual(['cartId', 'token', 'isNewDesign']);
    await expect(frame.locator('#order')).toContainText('Comanzi ca');
  });

  test('a checkout whose cart cannot be made closes the preloader and says so; the back link works', async ({ page, request, demo }) => {
    const basket = await basketOfTwo(request);
    await storeBeforeFirstLoad(page, { bascket: basket.stored });
    await openMenu(page);
    // Set after the menu has loaded and before the checkout opens, so the failure meets the set-up
    // of the framed page.
    await demo.fail({ path: '/api/product/integration/createvirtualcart', status: 500 });
    await navigate(page, '/checkout/');
    await expect(page.locator('.toast', { hasText: FAILED })).toBeVisible();
    await expect(preloader(page)).toHaveCount(0);
    await expect(page.locator('.page-current #iframeCheckout')).not.toHaveAttribute('src', /./);
    await backToMenu(page);
  });

  test('the tracking page shows the order\'s page; one whose token request fails closes the preloader and says so', async ({ page, request, demo }) => {
    await storeBeforeFirstLoad(page, await signedInKeys(request));
    await openMenu(page);

    // the navigation's property wins over the address segment
    await navigate(page, '/tracking-order/:orderId/', { orderId: ORDER_IN_PROGRESS });
    const { src, frame } = await framed(page, '#iframeCheckout');
    expect(`${src.origin}${src.pathname}`).toBe(`${API}/customer/ordertracking.html`);
    expect(src.searchParams.get('token')).toMatch(/^trk_/);
    await expect(frame.locator('h2').first()).toContainText('0417');
    await expect(page.locator('.page-current .navbar')).toContainText('Urmareste comanda');
    const asked = (await demo.requests()).filter((r) => r.path === TRACKING_TOKEN);
    expect(JSON.parse(asked[0].body)).toEqual({ orderId: ORDER_IN_PROGRESS });
    await page.screenshot({ path: '/tmp/framed-tracking-390.png' });
    await backToMenu(page);

    await demo.fail({ path: TRACKING_TOKEN, status: 500 });
    // This time the number is in the address and no property is given, which covers the other way
    // to name the order.
    await navigate(page, `/tracking-order/${ORDER_IN_PROGRESS}/`);
    await expect(page.locator('.toast', { hasText: FAILED })).toBeVisible();
    await expect(preloader(page)).toHaveCount(0);
    await expect(page.locator('.page-current #iframeCheckout')).not.toHaveAttribute('src', /./);
    await backToMenu(page);
  });

  test('a feedback page without a token to show says so; with one it shows the order\'s page', async ({ page, request }) => {
    await storeBeforeFirstLoad(page, await signedInKeys(request));
    await openMenu(page);
    // an order still on its way has no feedback page yet: the platform gives an empty token
    await navigate(page, `/feedback-order/${ORDER_IN_PROGRESS}/`);
    await expect(page.locator('.toast', { hasText: FAILED })).toBeVisible();
    await expect(preloader(page)).toHaveCount(0);
    await backToMenu(page);

    await navigate(page, `/feedback-order/${ORDER_COMPLETED}/`);
    const { src, frame } = await framed(page, '#iframeCheckout');
    expect(`${src.origin}${src.pathname}`).toBe(`${API}/customer/orderfeedback.html`);
    await expect(frame.locator('#fb')).toBeVisible();
    await expect(page.locator('.page-current .navbar')).toContainText('Spune-ne parerea ta');
    await page.screenshot({ path: '/tmp/framed-feedback-390.png' });
  });

  test('a framed page left before its set-up asks for nothing and leaves no preloader', async ({ page, request, demo }) => {
    const basket = await basketOfTwo(request);
    await storeBeforeFirstLoad(page, { bascket: basket.stored });
    await openMenu(page);
    await navigate(page, '/checkout/');
    await arrived(page, 'page-checkout');
    // A visible preloader shows that the page has begun but its set-up has not yet finished, which
    // is the moment this test wants to leave at.
    await expect(preloader(page)).toBeVisible();
    // Goes back through the router, as the preloader is still open over the page and its back
    // link.
    await page.evaluate(() => {
      const view = document.querySelector('#main-view') as unknown as { f7View: { router: { back(): void } } };
      view.f7View.router.back();
    });
    await expect(page.locator('.framed-page')).toHaveCount(0);
    await expect(preloader(page)).toHaveCount(0);
    // well past the set-up's moment
    await page.waitForTimeout(1500);
    expect((await demo.requests()).some((r) => r.path === '/api/product/integration/createvirtualcart')).toBe(false);
  });

  test('the terms frame covers the window; its close control and Escape lead out', async ({ page }) => {
    await openMenu(page);
    const address = `${API}/customer/termeni.html`;
    // Both ways out run in one session, so the second round also shows that the page can be opened
    // again after being closed.
    for (const way of ['close', 'Escape'] as const) {
      // The route carries no address, so the state must hold it before navigating. It is set in
      // each round, which keeps the second from depending on what closing left there.
      await setRootState(page, { termsAndConditionsIframe: address });
      await navigate(page, '/termsAndConditions/');
      await arrived(page, 'termsAndCondition-page');
      const frame = page.locator('.termsAndConditionsIframe');
      await expect(frame).toHaveAttribute('src', address);
      await expect(frame).toBeVisible();
      const box = await frame.boundingBox();
      // Exactly the size of the phone viewport set for this group. A bar left above the frame
      // would move y away from 0 or reduce the height. Changing the viewport means changing these
      // numbers.
      expect(box).toEqual({ x: 0, y: 0, width: 390, height: 844 });
      // nothing of the app above it but its own close control
      expect(await page.evaluate(() => document.elementFromPoint(30, 20)?.className)).toBe('termsAndConditionsIframe');
      if (way === 'close') await page.screenshot({ path: '/tmp/framed-terms-390.png' });
      if (way === 'close') await page.getByRole('button', { name: 'Inchide' }).click();
      else await page.keyboard.press('Escape');
      await expect(frame).toHaveCount(0);
      await expect(page.locator('.framed-page')).toHaveCount(0);
      await expect(page.locator('.page-menu')).toHaveClass(/page-current/);
    }
  });
});

test.describe('in the phone shell', () => {
  test.use({ viewport: { width: 390, height: 844 } });

  test('the phone\'s back button leads out of the terms frame', async ({ page }) => {
    // the shell's globals, so that the app takes its phone adapter; nothing here opens a plugin
    await page.addInitScript(() => {
      // Init scripts run before the page's own scripts on each load, so this must be registered
      // before openMenu() for the app to find the globals while starting.
      const w = window as unknown as Record<string, unknown>;
      w.device = { platform: 'Android' };
      w.cordova = { platformId: 'android' };
    });
    await openMenu(page);
    // No Cordova runtime runs in this browser, so the test sends its events itself: deviceready
    // once the app is up, and later backbutton for the press of the phone's button.
    await page.evaluate(() => document.dispatchEvent(new Event('deviceready')));
    await setRootState(page, { termsAndConditionsIframe: `${API}/customer/termeni.html` });
    await navigate(page, '/termsAndConditions/');
    await arrived(page, 'termsAndCondition-page');
    await expect(page.locator('.termsAndConditionsIframe')).toBeVisible();
    // A single press has to remove the frame and its page together and bring the menu to the
    // front.
    await page.evaluate(() => document.dispatchEvent(new Event('backbutton')));
    await expect(page.locator('.termsAndConditionsIframe')).toHaveCount(0);
    await expect(page.locator('.framed-page')).toHaveCount(0);
    await expect(page.locator('.page-menu')).toHaveClass(/page-current/);
  });
});

test.describe('on a wide window', () => {
  test.use({ viewport: { width: 1280, height: 900 } });

  test('the framed pages at 1280 px', async ({ page, request }) => {
    const basket = await basketOfTwo(request);
    // Everything the five pages read from storage is put there at once, because the app is loaded
    // a single time and the pages are then visited one after another.
    await storeBeforeFirstLoad(page, { bascket: basket.stored, newDinamicPage: `${API}/customer/despre.html`, ...(await signedInKeys(request)) });
    await openMenu(page);

    await navigate(page, '/custompage/');
    await framed(page, '#iframeCustom');
    await expect(page.locator('.page-current .framed-navbar-title')).toHaveText('Casa Bunicii');
    await page.screenshot({ path: '/tmp/framed-custom-1280.png' });
    // Each page is left before the next opens, so that one framed page exists at a time and the
    // shared frame id stays unambiguous.
    await backToMenu(page);

    await navigate(page, '/checkout/');
    await framed(page, '#iframeCheckout');
    await page.screenshot({ path: '/tmp/framed-checkout-1280.png' });
    await backToMenu(page);

    await navigate(page, '/tracking-order/:orderId/', { orderId: ORDER_IN_PROGRESS });
    await framed(page, '#iframeCheckout');
    await page.screenshot({ path: '/tmp/framed-tracking-1280.png' });
    await backToMenu(page);

    await navigate(page, '/feedback-order/:orderId/', { orderId: ORDER_COMPLETED });
    await framed(page, '#iframeCheckout');
    await page.screenshot({ path: '/tmp/framed-feedback-1280.png' });
    await backToMenu(page);

    await setRootState(page, { termsAndConditionsIframe: `${API}/customer/termeni.html` });
    await navigate(page, '/termsAndConditions/');
    await expect(page.locator('.termsAndConditionsIframe')).toBeVisible();
    // Visibility says that the frame takes up room, not that its content has been drawn, so the
    // picture is taken after a short pause.
    await page.waitForTimeout(300);
    await page.screenshot({ path: '/tmp/framed-terms-1280.png' });
  });
});
