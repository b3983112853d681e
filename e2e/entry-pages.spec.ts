/*
 * Puts the demo platform into one scenario after another and checks which page the app shows first
 * and how a guest gets from there to the menu. Scenarios, delays and failure rules are set before
 * the step that should meet them, mostly before the first load. What a device remembers (PIN,
 * start page seen, chosen venue, basket) lives in localStorage, so the tests read those keys as
 * well as the screen. Several pages leave by a reload, and the tests then wait for the main
 * frame's navigation before looking at the next page.
 */
import type { Page } from '@playwright/test';
import { GROUP_CHILD_KEYS } from '../fixture/venues';
import { test, expect, API, storeBeforeFirstLoad } from './demo';

// The pages that the start can put in front of the menu: the "Meniu" choice of a venue with
// several menus, the PIN page, the start page, the venue group list and the landing page.

const DETAILS = '/api/venue/integration/getvenuedetails';

// The platform is reset only for a test that takes the demo fixture: take it in every test, so
// that no failure rule or scenario of an earlier test is left over.
test.beforeEach(async ({ demo }) => {
  expect(demo).toBeDefined();
});
const CATALOGUE = '/api/product/integration/getproductcategories';
const PIN_CHECK = '/api/venue/integration/checkvenuepin';

const menu = (page: Page) => page.locator('#main-view .page-menu');
/**
 * The page-current class marks the page in front. A page can be in #main-view without it, so tests
 * that rule a page out altogether look for its own class alone.
 */
const current = (page: Page, cls: string) => page.locator(`#main-view .page.page-current.${cls}`);
const sectionTitles = (page: Page) => menu(page).locator('.spy-section .menu-section-title');
const toast = (page: Page, text: string) => page.locator('.toast', { hasText: text });
/**
 * Gives null for a key that was never set or has been removed; the tests use this to check that
 * nothing was remembered.
 */
const stored = (page: Page, key: string) => page.evaluate((k) => localStorage.getItem(k), key);

async function menuInFront(page: Page): Promise<void> {
  // Waits for a section, not just for the page, so the catalogue has arrived and been laid out
  // when this returns.
  await expect(current(page, 'page-menu').locator('.spy-section').first()).toBeVisible();
}

test.describe('a venue with several menus', () => {
  const choice = (page: Page) => page.locator('#menu-selection');
  // Leaves out the grey placeholders that stand in the popup until the catalogue arrives, so a
  // test cannot tap one by mistake.
  const menuButtons = (page: Page) => choice(page).locator('.menu-selection-button:not(.skeleton-text)');

  test('opens the "Meniu" popup at start; a tap shows that menu\'s sections', async ({ page, demo }) => {
    await demo.scenario('multiMenu');
    await page.goto('/');

    await expect(choice(page)).toBeVisible();
    await expect(choice(page).locator('.navbar')).toContainText('Meniu');
    await expect(menuButtons(page)).toHaveText(['Bucătărie', 'Deserturi și cafea', 'Bar']);
    // behind it, the first menu is already laid out
    await expect(sectionTitles(page)).toHaveText(['Meniul zilei', 'Ciorbe și supe', 'Pizza', 'Paste', 'De la grătar', 'Salate']);

    await menuButtons(page).filter({ hasText: 'Bar' }).click();
    await expect(choice(page)).toBeHidden();
    // Picking a menu replaces the sections behind the popup: six kitchen sections give way to one.
    await expect(sectionTitles(page)).toHaveText(['Băuturi']);
    await expect(menu(page).locator('.product-card')).toHaveCount(4);
    // The banner button takes the name of the menu now shown, so the guest can see which one was
    // picked.
    await expect(menu(page).locator('.venue-action-menu')).toHaveText('Bar');

    // the banner's menu button offers the choice again; an empty section stands as a title
    await menu(page).locator('.venue-action-menu').click();
    await expect(choice(page)).toBeVisible();
    await menuButtons(page).filter({ hasText: 'Deserturi și cafea' }).click();
    await expect(choice(page)).toBeHidden();
    await expect(sectionTitles(page)).toHaveText(['Deserturi', 'Cafea', 'Torturi la comandă']);
    // The regular expression allows for more text on the card than the name; the array of one
    // allows no second card.
    await expect(menu(page).locator('.spy-section[data-id="cat-9"] .product-card')).toHaveText([/Cafea espresso/]);
    await expect(menu(page).locator('.spy-section[data-id="cat-10"] .product-card')).toHaveCount(0);
    await expect(menu(page).locator('.venue-action-menu')).toHaveText('Deserturi și cafea');
  });

  test('picking a menu keeps only the basket lines of that menu', async ({ page, demo }) => {
    await demo.scenario('multiMenu');
    // one line from the kitchen (Pizza Margherita), one from the bar (Socată de casă)
    const line = (id: number, name: string, price: string, qty: number) => ({
      id, name, photo: '', price, qty, selectedVariation: {}, selectedAddons: {},
    });
    // 27.00 × 1 plus 12.00 × 2 makes the 51 stored as the sum below.
    const products = [line(113, 'Pizza Margherita', '27.00', 1), line(133, 'Socată de casă', '12.00', 2)];
    await storeBeforeFirstLoad(page, { bascket: JSON.stringify({ products, subTotal: 51, delivery: 0, total: 51 }) });
    await page.goto('/');
    await expect(menuButtons(page)).toHaveCount(3);
    await menuButtons(page).filter({ hasText: 'Bar' }).click();
    await expect(sectionTitles(page)).toHaveText(['Băuturi']);
    // The pizza line belongs to another menu and goes, which leaves 12.00 × 2 = 24. Extra fields
    // in the stored basket are allowed, but a second product line would fail the match.
    await expect
      .poll(async () => JSON.parse((await stored(page, 'bascket')) ?? 'null'))
      .toMatchObject({ products: [{ id: 133, qty: 2 }], subTotal: 24, total: 24 });
  });

  test('closed before the catalogue arrives: every category that holds products', async ({ page, demo }) => {
    await demo.scenario('multiMenu');
    // Holds the catalogue back for 1.5 seconds so that the popup can be used while it still shows
    // placeholders.
    await demo.post('/__demo/delay', { path: CATALOGUE, ms: 1500 });
    await page.goto('/');
    const placeholders = choice(page).locator('.menu-selection-button.skeleton-text');
    await expect(placeholders).toHaveCount(6);
    // A placeholder stands for no menu, so tapping it closes the popup without a choice.
    await placeholders.first().click();
    await expect(choice(page)).toBeHidden();
    // With no menu chosen, the sections of all three appear together. "Torturi la comandă" is
    // missing because it has no products, though it stands as a bare title when its own menu is
    // picked.
    await expect(sectionTitles(page)).toHaveText([
      'Meniul zilei', 'Ciorbe și supe', 'Pizza', 'Paste', 'De la grătar', 'Salate', 'Deserturi', 'Băuturi', 'Cafea',
    ]);
  });

  // on a phone the popup covers the screen; on a wide window its backdrop shows around it
  test('the backdrop and the Escape key close the popup', async ({ page, demo }) => {
    await page.setViewportSize({ width: 1280, height: 800 });
    await demo.scenario('multiMenu');
    await page.goto('/');
    await expect(menuButtons(page)).toHaveCount(3);
    // The popup is opened a second time from the banner after this, so each way of closing is
    // tried on its own.
    await page.keyboard.press('Escape');
    await expect(choice(page)).toBeHidden();
    await menu(page).locator('.venue-action-menu').click();
    await expect(choice(page)).toBeVisible();
    // the backdrop listens once the opening transition is over; a tap before that is ignored
    await expect(async () => {
      // A point near the left edge, which at 1280 px lies on the backdrop and not on the popup.
      await page.mouse.click(5, 400);
      // The short limit ends a try quickly, so that an early, ignored click is soon followed by
      // another.
      await expect(choice(page)).toBeHidden({ timeout: 500 });
    }).toPass();
  });
});

test.describe('a venue with a PIN', () => {
  const pinPage = (page: Page) => current(page, 'page-pincode');

  test('a wrong PIN shows the server\'s message, a right one reloads into the menu', async ({ page, demo }) => {
    await demo.scenario('pin');
    await page.goto('/');
    await expect(pinPage(page)).toBeVisible();
    await expect(pinPage(page)).toContainText('Te rugam sa introduci codul pin');
    // There is a single text field for the PIN; the four boxes checked below only mirror its
    // digits.
    const field = pinPage(page).getByRole('textbox', { name: 'Cod pin', exact: true });
    const press = () => pinPage(page).getByRole('button', { name: 'Acceseaza' }).click();

    // the wrong length is refused on the page, without a request
    await field.fill('123');
    await press();
    await expect(toast(page, 'Trebuie completat codul pin')).toBeVisible();
    // Counted in the platform's log, because the message alone would not show whether the PIN had
    // been sent.
    expect((await demo.requests()).filter((r) => r.path === PIN_CHECK)).toHaveLength(0);

    await field.fill('9999');
    await expect(pinPage(page).locator('.pin-box')).toHaveText(['9', '9', '9', '9']);
    await press();
    // This time the length is right and the refusal comes from the platform, so the text is the
    // server's own.
    await expect(toast(page, 'Codul pin este incorect')).toBeVisible();
    await expect(pinPage(page)).toBeVisible();
    // The refused digits stay in the field for correcting, but they must not be stored, or the
    // next start would send them.
    await expect(field).toHaveValue('9999');
    expect(await stored(page, 'pinCode')).toBeNull();

    await field.fill('1234');
    // Set up before the press, as the reload could otherwise be over before anyone listens for it.
    const reload = page.waitForEvent('framenavigated', (frame) => frame === page.mainFrame());
    await press();
    await reload;
    await menuInFront(page);
    await expect(page.locator('#main-view .page-pincode')).toHaveCount(0);
    expect(await stored(page, 'pinCode')).toBe('1234');
    const details = (await demo.requests()).filter((r) => r.path === DETAILS);
    // The last details request belongs to the start after the reload. It must carry the stored PIN
    // as a header; header names are in lower case in the log.
    expect(details.at(-1)?.headers.pincode).toBe('1234');
  });

  test('the PIN page comes before the landing page, and the update notice over it', async ({ page, demo }) => {
    // The options are sent along with the scenario's name, so this venue asks for a PIN, a landing
    // page and a newer app version all at once.
    await demo.scenario('pin', {
      websiteSetup: {
        customProperties: [{ customPropertyKey: 'displayLandingPage', customPropertyValue: '1' }],
        mobileCustomerAppVersion: '1.0.27',
      },
    });
    await page.goto('/');
    await expect(pinPage(page)).toBeVisible();
    // The landing page must not be built at all yet, not even behind the PIN page.
    await expect(page.locator('#main-view .page-landing')).toHaveCount(0);
    await expect(page.locator('#popupUpdateApp')).toBeVisible();
  });

  test('a refusal without messages shows nothing and keeps the page', async ({ page, demo }) => {
    await demo.scenario('pin');
    // An answer with no body carries no message, so the app has nothing from the server to show.
    await demo.fail({ path: PIN_CHECK, status: 500, body: 'none' });
    await page.goto('/');
    await pinPage(page).getByRole('textbox', { name: 'Cod pin', exact: true }).fill('1234');
    await pinPage(page).getByRole('button', { name: 'Acceseaza' }).click();
    // The absence of a toast means something only after the PIN has been sent, so the request is
    // waited for first.
    await expect.poll(async () => (await demo.requests()).filter((r) => r.path === PIN_CHECK).length).toBe(1);
    await expect(page.locator('.toast')).toHaveCount(0);
    await expect(pinPage(page)).toBeVisible();
    expect(await stored(page, 'pinCode')).toBeNull();
  });
});

test.describe('the start page', () => {
  const startPage = (page: Page) => current(page, 'page-startPage');

  test('before the sanitizer has arrived, its formatted text shows as plain text, never as markup', async ({ page, demo }) => {
    await demo.scenario('startPage');
    // The promise takes over this function as soon as it is created. The empty one only gives the
    // variable a value before that.
    let release: () => void = () => undefined;
    const held = new Promise<void>((resolve) => (release = resolve));
    // Keeps the sanitizer's script waiting until release is called, which holds the page in the
    // state under test for as long as the checks need.
    await page.route(/\/assets\/purify[^/]*\.js$/, async (route) => {
      await held;
      await route.continue();
    });
    await page.goto('/');
    const text = startPage(page).locator('.start-text');
    await expect(text).toContainText('Casa Bunicii');
    // No element at all inside the text: whatever tags the venue wrote are not turned into markup
    // at this point.
    await expect(text.locator('*')).toHaveCount(0);
    release();
    // The same words now sit inside a heading, so the page replaced the plain text by itself once
    // the script arrived.
    await expect(text.locator('h2 strong')).toHaveText('Casa Bunicii');
    await expect(text.locator('script')).toHaveCount(0);
    // The venue's script and its picture's error handler would each set one of these window
    // fields. Both undefined means that neither ran.
    expect(await page.evaluate(() => {
      const w = window as unknown as Record<string, unknown>;
      return [w.startPageScriptRan, w.startPageHandlerRan];
    })).toEqual([undefined, undefined]);
  });

  test('shows once per device, formatted, and the venue\'s script never runs', async ({ page, demo, context }) => {
    await demo.scenario('startPage');
    await page.goto('/');
    await expect(startPage(page)).toBeVisible();
    await expect(startPage(page)).toContainText('Detalii aplicatie');
    // The mark is set as soon as the page is shown, not when the guest leaves it.
    expect(await stored(page, 'startPage')).toBe('true');

    const text = startPage(page).locator('.start-text');
    await expect(text.locator('h2 strong')).toHaveText('Casa Bunicii');
    await expect(text.locator('em')).toHaveText('1998');
    await expect(text.locator('li')).toHaveText(['Livrare în tot Clujul', 'Plata cu cardul sau numerar', 'Comanda minimă: fără']);
    await expect(text.locator('script')).toHaveCount(0);
    // the broken picture has failed to load by now: its handler would have run
    const img = text.locator('img');
    // An image counts as complete after a failed load too, so this waits for the moment at which
    // an error handler would have fired.
    await expect.poll(() => img.evaluateAll((els) => els.every((el) => (el as HTMLImageElement).complete))).toBe(true);
    // The attribute itself must be gone from the page, beyond the handler not having run so far.
    expect(await img.evaluateAll((els) => els.filter((el) => el.hasAttribute('onerror')).length)).toBe(0);
    expect(await page.evaluate(() => {
      const w = window as unknown as Record<string, unknown>;
      return [w.startPageScriptRan, w.startPageHandlerRan];
    })).toEqual([undefined, undefined]);

    const reload = page.waitForEvent('framenavigated', (frame) => frame === page.mainFrame());
    await startPage(page).getByRole('link', { name: 'Intra in aplicatie', exact: true }).click();
    await reload;
    await menuInFront(page);
    await expect(page.locator('#main-view .page-startPage')).toHaveCount(0);

    // a later start on the same device: straight to the menu
    const again = await context.newPage();
    await again.goto('/');
    await menuInFront(again);
    await expect(again.locator('#main-view .page-startPage')).toHaveCount(0);
  });

  test('a link in the text opens outside the app, which stays on the start page', async ({ page, demo }) => {
    await demo.scenario('startPage');
    await page.goto('/');
    const link = startPage(page).locator('.start-text').getByRole('link', { name: 'Informații', exact: true });
    await expect(link).toBeVisible();
    // The wait for the new window begins before the click, as the window may open at once.
    const opened = page.waitForEvent('popup');
    await link.click();
    expect((await opened).url()).toMatch(/#info$/);
    await expect(startPage(page)).toBeVisible();
    // With noopener the opened page gets no handle on the app's window.
    await expect(link).toHaveAttribute('rel', 'noopener');
  });

  test('a 500 KB text shows within seconds on a slow phone (CPU 4x slower)', async ({ page, demo }) => {
    // The whole test gets 90 seconds, since the wait for the text alone may take 30 and everything
    // else is slowed down as well.
    test.setTimeout(90_000);
    await demo.scenario('startPage', { startTextKb: 500 });
    // CPU throttling is not part of Playwright's page API, so it goes through the browser's
    // DevTools protocol, which ties this test to Chromium.
    const cdp = await page.context().newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
    await page.goto('/');
    const text = startPage(page).locator('.start-text');
    // over a minute here while every element of the text walked the blocks before it
    await expect(text.locator('.start-text-end')).toHaveText('Poftă bună!', { timeout: 30_000 });
    await expect(startPage(page).getByRole('link', { name: 'Intra in aplicatie', exact: true })).toBeVisible();
    // Guards the test itself: with a short or cut text, the time measured above would say nothing.
    expect(await text.locator('p').count()).toBeGreaterThan(2000);
  });

  test('a venue with a PIN and a start page shows the PIN page first', async ({ page, demo }) => {
    await demo.scenario('pin', { websiteSetup: { showMobileStartPage: true, mobileStartPageText: '<p>Bun venit</p>' } });
    await page.goto('/');
    await expect(current(page, 'page-pincode')).toBeVisible();
    // The start page was not reached, so its once-per-device mark must not be used up by a start
    // that ended at the PIN page.
    expect(await stored(page, 'startPage')).toBeNull();
  });
});

test.describe('a venue group', () => {
  const list = (page: Page) => current(page, 'page-landingInit');
  const cards = (page: Page) => list(page).locator('.group-card');

  test('shows its venues; a card reloads into that venue and "Selecteaza alta locatie" leads back', async ({ page, demo }) => {
    await page.setViewportSize({ width: 1280, height: 800 });
    await demo.scenario('group');
    await page.goto('/');

    await expect(list(page)).toBeVisible();
    await expect(list(page).getByRole('heading', { level: 1 })).toHaveText('Selecteaza una din locatiile noastre');
    await expect(cards(page).locator('.group-card-title')).toHaveText(['Casa Bunicii Centru', 'Casa Bunicii Mărăști', 'Casa Bunicii Florești']);
    // Counted from 0, so this is the second card, and it matches GROUP_CHILD_KEYS[1] below.
    const second = cards(page).nth(1);
    await expect(second).toContainText('Strada Aurel Vlaicu 3, Cluj-Napoca');
    await expect(second.getByRole('link', { name: '0745123457', exact: true })).toHaveAttribute('href', 'tel:0745123457');
    await expect(second).toContainText('Comanda acum');
    await expect(list(page).getByRole('contentinfo')).toContainText('Solutie de comenzi online pentru restaurante');

    const reload = page.waitForEvent('framenavigated', (frame) => frame === page.mainFrame());
    await second.locator('.group-card-title').click();
    await reload;
    await menuInFront(page);
    await expect(menu(page).getByRole('heading', { level: 1 })).toHaveText('Casa Bunicii Mărăști');
    // The venue brings its own colour theme. The previous theme's class must be taken off, not
    // just joined by the new one.
    await expect(page.locator('body')).toHaveClass(/\bcolor-theme-teal\b/);
    await expect(page.locator('body')).not.toHaveClass(/\bcolor-theme-red\b/);
    await expect(page.locator('#main-view .page-landingInit')).toHaveCount(0);
    // The choice is kept as the venue's key, together with a mark that it came from a group. The
    // start after the reload relies on both.
    expect(await stored(page, 'apiKey')).toBe(GROUP_CHILD_KEYS[1]);
    expect(await stored(page, 'appMenuGroup')).toBe('1');
    expect(await stored(page, 'isLandingPage')).toBeNull();
    const details = (await demo.requests()).filter((r) => r.path === DETAILS);
    // Shows that the new start really used the chosen venue's key and did not just display its
    // name.
    expect(details.at(-1)?.headers.apikey).toBe(GROUP_CHILD_KEYS[1]);

    // a later start goes straight to the chosen venue
    await page.reload();
    await menuInFront(page);
    await expect(menu(page).getByRole('heading', { level: 1 })).toHaveText('Casa Bunicii Mărăști');

    const back = page.waitForEvent('framenavigated', (frame) => frame === page.mainFrame());
    await menu(page).getByRole('link', { name: 'Selecteaza alta locatie', exact: true }).click();
    await back;
    await expect(list(page)).toBeVisible();
    await expect(cards(page)).toHaveCount(3);
    // All three keys have to go; a remaining apiKey would send the next start straight back to the
    // venue.
    expect(await Promise.all(['apiKey', 'appMenuGroup', 'isLandingPage'].map((k) => stored(page, k)))).toEqual([null, null, null]);
  });

  test('on a phone the back arrow alone leads back', async ({ page, demo }) => {
    await demo.scenario('group');
    // Stores the choice directly, as if the third card had been tapped on an earlier visit, so the
    // list is skipped.
    await storeBeforeFirstLoad(page, { apiKey: GROUP_CHILD_KEYS[2], appMenuGroup: '1' });
    await page.goto('/');
    await menuInFront(page);
    await expect(menu(page).getByRole('heading', { level: 1 })).toHaveText('Casa Bunicii Florești');
    const back = menu(page).getByRole('link', { name: 'Selecteaza alta locatie', exact: true });
    // The link is still found by its name while its visible text is hidden, so the arrow keeps its
    // meaning for screen readers.
    await expect(back.getByText('Selecteaza alta locatie')).toBeHidden();
    const reload = page.waitForEvent('framenavigated', (frame) => frame === page.mainFrame());
    await back.click();
    await reload;
    await expect(list(page)).toBeVisible();
  });

  test('"venuec" in the address leaves the chosen venue', async ({ page, demo }) => {
    await demo.scenario('group');
    await storeBeforeFirstLoad(page, { apiKey: GROUP_CHILD_KEYS[0], appMenuGroup: '1' });
    await page.goto('/?venuec=1');
    await expect(list(page)).toBeVisible();
    // The parameter is taken out of the address. If it stayed, each reload would drop the venue
    // chosen after it.
    expect(new URL(page.url()).search).toBe('');
    expect(await Promise.all(['apiKey', 'appMenuGroup'].map((k) => stored(page, k)))).toEqual([null, null]);
  });

  test('"appMenuGroup" in the address skips the list and is remembered', async ({ page, demo }) => {
    await demo.scenario('group');
    await page.goto('/?appMenuGroup=1');
    await menuInFront(page);
    await expect(page.locator('#main-view .page-landingInit')).toHaveCount(0);
    expect(await stored(page, 'appMenuGroup')).toBe('1');
    // The way back is offered although no card was picked: the stored group mark is enough for it.
    await expect(menu(page).getByRole('link', { name: 'Selecteaza alta locatie', exact: true })).toBeVisible();
  });

  test('a group with its own landing address leaves for it in a browser', async ({ page, demo }) => {
    const landing = `${API}/customer/despre.html`;
    await demo.scenario('group', { websiteSetup: { customLandingPageQuillo: landing } });
    await page.goto('/');
    // The address must match in full, so the test passes only when the main page itself has left
    // the app.
    await page.waitForURL(landing);
  });

  test('a venue whose details fail keeps the list and the choice for the next start', async ({ page, demo, request }) => {
    await demo.scenario('group');
    await page.goto('/');
    await expect(cards(page)).toHaveCount(3);
    // Set after the list has loaded, so only the details of the tapped venue fail. With times at 0
    // the failure lasts until the rules are deleted.
    await demo.fail({ path: DETAILS, status: 500, times: 0 });
    await cards(page).first().click();
    await expect(toast(page, 'Localul ales nu a putut fi incarcat')).toBeVisible();
    await expect(list(page)).toBeVisible();
    // The key is stored although loading failed, which is what lets the next start open this
    // venue.
    expect(await stored(page, 'apiKey')).toBe(GROUP_CHILD_KEYS[0]);

    // Removes the failure rule; without this the reload would fail in the same way.
    await request.delete(`${API}/__demo/fail`);
    await page.reload();
    await menuInFront(page);
    await expect(menu(page).getByRole('heading', { level: 1 })).toHaveText('Casa Bunicii Centru');
    expect(await stored(page, 'isLandingPage')).toBeNull();
  });
});

test.describe('the landing page', () => {
  // A class selector matches whole class names, so this does not pick up the group list, whose
  // class is page-landingInit.
  const landing = (page: Page) => current(page, 'page-landing');

  test('shows the venue and leads into the menu', async ({ page, demo }) => {
    await demo.scenario('landing');
    await page.goto('/');
    await expect(landing(page)).toBeVisible();
    await expect(landing(page).getByRole('heading', { level: 1 })).toHaveText('Casa Bunicii');
    // A pagination bullet appears once the slider has been set up, so the screenshot is not taken
    // too early.
    await expect(landing(page).locator('.swiper-pagination-bullet').first()).toBeVisible();
    await page.screenshot({ path: '/tmp/landing-390.png' });
    // Looked for in the page's banner only, so a link of the same name elsewhere on the page could
    // not make the locator ambiguous.
    await landing(page).getByRole('banner').getByRole('link', { name: 'Vezi meniul', exact: true }).click();
    await menuInFront(page);
  });

  // Window width, slides per view, whether the active slide is centred, and the gap in pixels. The
  // values do not simply grow with the width: 300 px has the 4 centred slides of 1024 px, but a
  // gap of 20 instead of 40.
  const widths = [
    [300, 4, true, 20],
    [390, 1, false, 0],
    [500, 2, false, 20],
    [700, 3, false, 20],
    [1024, 4, true, 40],
  ] as const;
  for (const [width, perView, centred, space] of widths) {
    test(`the slider at ${width} px: ${perView} per view, ${centred ? '' : 'not '}centred, ${space} px apart`, async ({ page, demo }) => {
      // The size is set before the page loads, so the slider starts at this width and is not
      // resized into it.
      await page.setViewportSize({ width, height: 800 });
      await demo.scenario('landing');
      await page.goto('/');
      const slider = landing(page).locator('.landing-slider');
      // The slider object read below exists on the element only after Swiper has finished its
      // set-up.
      await expect(slider).toHaveClass(/swiper-initialized/);
      // Swiper keeps its instance on the element. Its params hold the values in force at the
      // current width, so the test need not measure slides.
      const params = await slider.evaluate((el) => {
        const p = (el as unknown as { swiper: { params: Record<string, unknown> } }).swiper.params;
        return [p.slidesPerView, p.centeredSlides, p.spaceBetween, p.loop];
      });
      // At 700 px, for example, the result is 3, false, 20, true; the last value, looping, is the
      // same at each width.
      expect(params).toEqual([perView, centred, space, true]);
      if (width === 1024) await page.screenshot({ path: '/tmp/landing-1024.png' });
    });
  }
});
