/*
 * Loads the app against a demo platform prepared for each case and compares the page with the demo
 * data, for good starts as well as for failed ones. What is set on the platform before `page.goto`
 * shapes the first load, while a change made afterwards reaches only the app's next request; the
 * retry tests use this to go from failure to recovery. `openMenu` is the way in where a start
 * should succeed: it waits for the first menu section, which needs both the venue's details and
 * the catalogue. Tests that expect a failure, or want to see the loading state, call `page.goto`
 * themselves. The two kinds of failure leave different pages behind: without a catalogue the
 * venue's header still stands, without details there is no menu page at all.
 */
import type { Page } from '@playwright/test';
import { test, expect, API, storeBeforeFirstLoad } from './demo';

// From the static page to the demo venue's menu: theme, header, catalogue, tracking snippets,
// the update notice, and what the guest sees when the venue cannot be loaded.

const DETAILS = '/api/venue/integration/getvenuedetails';

// The platform is reset only for a test that takes the demo fixture: take it in every test, so
// that no failure rule or scenario of an earlier test is left over.
test.beforeEach(async ({ demo }) => {
  // Playwright sets up a fixture only when a test or hook names it in its parameters; the
  // assertion merely gives the name a use.
  expect(demo).toBeDefined();
});
/**
 * A locator is resolved anew at each use, so this one can be asked for before the menu exists and
 * again after a reload.
 */
const menu = (page: Page) => page.locator('#main-view .page-menu');

async function openMenu(page: Page): Promise<void> {
  await page.goto('/');
  // The first section stands only once the catalogue has been drawn, so callers may read cards and
  // colours straight after this.
  await expect(menu(page).locator('.spy-section').first()).toBeVisible({ timeout: 10_000 });
}

/** The computed colour of the first element that matches, as "rgb(r, g, b)". */
async function colourOf(page: Page, selector: string, property: 'color' | 'backgroundColor'): Promise<string> {
  // The computed value has one form however the colour was set: #ff3b30 reads as rgb(255, 59, 48),
  // since ff is 255, 3b is 59 and 30 is 48. It is read once, without retrying, so the theme has to
  // be applied before the call.
  return page.locator(selector).first().evaluate((el, prop) => getComputedStyle(el)[prop], property);
}

test('the demo venue opens on its menu with its theme, header, categories and cards', async ({ page }) => {
  await openMenu(page);

  await expect(page.locator('#preloader')).toHaveCount(0);
  await expect(page.locator('body')).toHaveClass(/\bcolor-theme-red\b/);
  await expect(page.locator('meta[name="theme-color"]')).toHaveAttribute('content', '#ff3b30');
  expect(await colourOf(page, '.page-menu .product-card-price', 'color')).toBe('rgb(255, 59, 48)');
  expect(await colourOf(page, '.page-menu .product-card-plus', 'backgroundColor')).toBe('rgb(255, 59, 48)');

  // header: picture, logo and the venue's name with its buttons
  const m = menu(page);
  // The pattern is anchored at its end, so the address may carry no parameter beyond these. The
  // logo's address below ends in a bare question mark: no size is asked for.
  await expect(m.locator('.menu-hero-photo')).toHaveAttribute('src', /casa-bunicii\.svg\?mode=crop&width=1920&height=600&bgcolor=ffffff$/);
  await expect(m.locator('.venue-logo img')).toHaveAttribute('src', /casa-bunicii\.svg\?$/);
  await expect(m.getByRole('heading', { level: 1 })).toHaveText('Casa Bunicii');
  // An array makes Playwright check the number and the order too, so a fourth button or a swapped
  // pair fails.
  await expect(m.locator('.venue-action')).toHaveText([/Rezerva/, /Suna/, /Informatii/]);
  await expect(m.getByRole('link', { name: 'Suna', exact: true })).toHaveAttribute('href', 'tel:0745123456');

  // every category holding products is a section, in catalogue order
  await expect(m.locator('.skeletron-cards')).toHaveCount(0);
  await expect(m.locator('.spy-section .menu-section-title')).toHaveText([
    'Meniul zilei', 'Ciorbe și supe', 'Pizza', 'Paste', 'De la grătar', 'Salate', 'Deserturi', 'Băuturi',
  ]);
  // Positions count from zero: `nth(2)` is "Pizza", the third title above, and it must carry the
  // id cat-3.
  await expect(m.locator('.spy-section').nth(2)).toHaveAttribute('data-id', 'cat-3');
  await expect(m.locator('.product-card')).toHaveCount(36);

  // a card: name, the struck regular price before the price, the photo with its plus badge
  const soup = m.locator('.product-card', { hasText: 'Ciorbă de fasole cu afumătură în pâine' });
  // The element's text holds both prices, the regular one first, with any run of white space
  // between them; the next line pins the struck part alone.
  await expect(soup.locator('.product-card-price')).toHaveText(/^29 lei\s+26 lei$/);
  await expect(soup.locator('s.product-card-regular')).toHaveText('29 lei');
  await expect(soup.locator('.product-card-photo img')).toHaveAttribute('src', /\?width=176&height=176&bgcolor=ffffff&mode=crop$/);
  // regularPrice equal to price: no struck price
  const chicken = m.locator('.product-card', { hasText: 'Piept de pui la grătar' });
  // A plain string has to match the whole text, so a second price in the card would fail here
  // already.
  await expect(chicken.locator('.product-card-price')).toHaveText('32 lei');
  await expect(chicken.locator('s')).toHaveCount(0);
  // no photo: the plus badge alone
  const cozonac = m.locator('.product-card', { hasText: 'Cozonac cu nucă' });
  await expect(cozonac).toHaveClass(/\bno-photo\b/);
  await expect(cozonac.locator('img')).toHaveCount(0);
  // With a photo the badge sits on it; without one it has to show by itself, marked by the class
  // `alone`.
  await expect(cozonac.locator('.product-card-plus.alone')).toBeVisible();

  // promotions row in the first section: tiles with a link first
  await expect(m.locator('.spy-section').first().locator('.promo-tile-text')).toHaveText([
    'Comandă online și primești desertul gratuit',
    'Platou ciobănesc pentru doi cu 10% mai ieftin',
    'Pizza de marți: a doua la jumătate de preț',
  ]);
  // Three tiles share the row, so the first takes a third of its width.
  await expect(m.locator('.promo-tile').first()).toHaveClass(/\bcol-33\b/);

  // the venue's tracking snippets ran, each once, in the order of the start routine
  expect(await page.evaluate(() => (window as unknown as { demoTracking?: string[] }).demoTracking)).toEqual([
    'analytics-loader', 'analytics-config', 'pixel',
  ]);
  // The count would rise to two if the loader were inserted a second time.
  await expect(page.locator('head script[async]')).toHaveCount(1);
  await expect(page.locator('head link[rel="shortcut icon"]')).toHaveAttribute('href', /\/img\/favicon\.svg$/);

  // the version the venue names is this one: no update notice
  await expect(page.locator('#popupUpdateApp')).toBeHidden();
});

test('the loading overlay covers the page from the first paint until the details arrive', async ({ page, demo }) => {
  // The delay has to be set before the page loads, or the details could arrive before the overlay
  // is looked at.
  await demo.post('/__demo/delay', { path: DETAILS, ms: 1500 });
  // `commit` returns as soon as the navigation's response has begun to arrive; waiting for the
  // load event could use up part of the delay.
  await page.goto('/', { waitUntil: 'commit' });
  await expect(page.locator('#preloader')).toBeVisible();
  // `textContent` is compared as it is, including the space at the end, which `toHaveText` would
  // normalise away.
  expect(await page.locator('#preloader .preloader-dialog-title').textContent()).toBe('Se incarca... ');
  // The app's root is still empty, so the overlay comes from the static page and not from anything
  // the app has drawn.
  await expect(page.locator('#app')).toBeEmpty();
  await expect(menu(page).locator('.spy-section').first()).toBeVisible();
  await expect(page.locator('#preloader')).toHaveCount(0);
});

test('the menu of the day: its badge, and only today\'s dish in its section', async ({ page, demo }) => {
  await demo.scenario('menuOfTheDay');
  await openMenu(page);
  // Ordered as `getDay` counts, from Sunday as 0: a Wednesday gives 3, hence "miercuri".
  const days = ['duminica', 'luni', 'marti', 'miercuri', 'joi', 'vineri', 'sambata'];
  // The day is asked of the browser, whose time zone may differ from that of the test process.
  const today = days[await page.evaluate(() => new Date().getDay())];
  const badge = menu(page).locator('.menu-day-badge');
  await expect(badge).toHaveText('Meniul zilei');
  const daily = menu(page).locator('.spy-section[data-id="cat-1"] .product-card-name');
  // The section's other days must be left out altogether; the name checked next belongs to the
  // single card that remains.
  await expect(daily).toHaveCount(1);
  await expect(daily).toContainText(`Meniul de ${today}`);

  // the badge brings the section up under the bars
  const content = menu(page).locator('.page-content');
  await badge.click();
  // Polled, as the scroll may take a moment. The threshold only proves that the content moved
  // down, not where it stopped.
  await expect.poll(() => content.evaluate((el) => el.scrollTop)).toBeGreaterThan(100);
});

test.describe('a catalogue that cannot be loaded', () => {
  const CATALOGUE = '/api/product/integration/getproductcategories';
  // times 0: every request fails until the rule is dropped
  const failures: Array<[string, Record<string, unknown>]> = [
    ['a refusal', { status: 400 }],
    ['an expired sign-in', { status: 401 }],
    ['a missing endpoint', { status: 404 }],
    ['a server error', { status: 500 }],
    ['an HTML page', { status: 200, body: 'nonjson' }],
    ['an empty body', { status: 200, body: 'none' }],
    ['data null', { status: 200, body: { status: 200, data: null } }],
    ['data an object', { status: 200, body: { status: 200, data: {} } }],
    ['a reset connection', { noAnswer: true }],
    ['a connection reset in the middle of the body', { cutBody: true }],
  ];
  // The loop declares a separate test for each rule, so one failing case neither hides nor stops
  // the others.
  for (const [name, rule] of failures) {
    test(`${name}: a notice in place of the placeholders, and "Incearca din nou" loads it`, async ({ page, demo, request }) => {
      // The rule's fields are spread last, so an entry could also override the path or the count.
      await demo.fail({ path: CATALOGUE, times: 0, ...rule });
      await page.goto('/');
      const notice = menu(page).getByRole('alert').filter({ hasText: 'Meniul nu a putut fi incarcat' });
      await expect(notice).toBeVisible();
      // Placeholders left standing beside the notice would look like a menu still loading.
      await expect(menu(page).locator('.skeletron-cards')).toHaveCount(0);
      await expect(menu(page).locator('.category-placeholder')).toHaveCount(0);
      // The venue's details did arrive, so the header stays although the catalogue failed.
      await expect(menu(page).getByRole('heading', { level: 1 })).toHaveText('Casa Bunicii');
      await expect(menu(page).locator('.spy-section')).toHaveCount(0);
      // A failed catalogue must not pass for an empty one. This matters most for answers with
      // status 200, such as `data: null`, which could be read as a venue without products.
      await expect(menu(page).locator('.menu-empty')).toHaveCount(0);

      // The rule goes before the click; with `times: 0` still in force the retry would fail as
      // well.
      await request.delete(`${API}/__demo/fail`);
      await notice.getByRole('button', { name: 'Incearca din nou' }).click();
      await expect(menu(page).locator('.spy-section').first()).toBeVisible();
      await expect(notice).toHaveCount(0);
      // The same 36 cards as after an undisturbed start, so the retry draws the whole catalogue,
      // and draws it once.
      await expect(menu(page).locator('.product-card')).toHaveCount(36);
    });
  }

  test('a venue with menus: the "Meniu" popup gives way to the notice, and the retry opens it again', async ({ page, demo, request }) => {
    await demo.scenario('multiMenu');
    // The failure is added on top of the scenario, so the venue has several menus but no catalogue
    // to fill the popup with.
    await demo.fail({ path: CATALOGUE, times: 0, status: 500 });
    await page.goto('/');
    const notice = menu(page).getByRole('alert').filter({ hasText: 'Meniul nu a putut fi incarcat' });
    await expect(notice).toBeVisible();
    const choice = page.locator('#menu-selection');
    // closed (a failure that arrives before the popup's slide began leaves it out of view
    // without the framework's final hiding); the retry's click below must reach the notice
    await expect(choice).not.toHaveClass(/modal-in/);
    await expect(choice).not.toBeInViewport();

    await request.delete(`${API}/__demo/fail`);
    await notice.getByRole('button', { name: 'Incearca din nou' }).click();
    // The popup may first show placeholder buttons; leaving out `skeleton-text` makes the click
    // wait for a real choice.
    await choice.locator('.menu-selection-button:not(.skeleton-text)', { hasText: 'Bar' }).click();
    await expect(choice).toBeHidden();
    // One title alone shows that the choice filtered the sections: the menu "Bar" holds only the
    // drinks.
    await expect(menu(page).locator('.spy-section .menu-section-title')).toHaveText(['Băuturi']);
  });
});

test('the welcome left by a registration shows once, at the top, and is removed', async ({ page }) => {
  // Stored before the load because the app looks for the message when it starts.
  await storeBeforeFirstLoad(page, { login_success: 'Contul a fost creat cu succes!' });
  await openMenu(page);
  const welcome = page.locator('.toast', { hasText: 'Contul a fost creat cu succes!' });
  await expect(welcome).toBeVisible();
  await expect(welcome).toHaveClass(/toast-top/);
  await expect(welcome.locator('.toast-button')).toHaveText('Inchide');
  // The key is gone while the toast is still on screen, so a reload at this moment would not show
  // it again.
  expect(await page.evaluate(() => localStorage.getItem('login_success'))).toBeNull();
  await page.reload();
  // The menu is awaited first; right after a reload there is no toast in any case, and the count
  // of zero would prove nothing.
  await expect(menu(page).locator('.spy-section').first()).toBeVisible();
  await expect(page.locator('.toast')).toHaveCount(0);
});

test.describe('the theme class of the venue colours the page', () => {
  // `as const` keeps the entries as fixed pairs, so `theme` and `rgb` are typed as strings when
  // the loop takes them apart.
  const themes = [
    ['color-theme-teal', 'rgb(0, 150, 136)'],
    ['color-theme-deeppurple', 'rgb(103, 58, 183)'],
    ['color-theme-lime', 'rgb(205, 220, 57)'],
    ['color-theme-black', 'rgb(0, 0, 0)'],
  ] as const;
  for (const [theme, rgb] of themes) {
    test(theme, async ({ page, demo }) => {
      await demo.scenario('default', { websiteSetup: { colorTheme: theme } });
      await openMenu(page);
      // The doubled backslash leaves `\b` in the pattern, so the name matches only as a whole
      // class. This check retries and the colour reads below do not, so it has to come first.
      await expect(page.locator('body')).toHaveClass(new RegExp(`\\b${theme}\\b`));
      expect(await colourOf(page, '.page-menu .product-card-price', 'color')).toBe(rgb);
      expect(await colourOf(page, '.page-menu .product-card-plus', 'backgroundColor')).toBe(rgb);
      expect(await colourOf(page, '.page-menu .venue-action', 'color')).toBe(rgb);
    });
  }
});

test('the update notice opens over the menu for another version and closes with its cross', async ({ page, demo }) => {
  await demo.scenario('update');
  await openMenu(page);
  const notice = page.locator('#popupUpdateApp');
  await expect(notice).toBeVisible();
  await expect(notice).toContainText('Exista o noua versiune de aplicatie. Va rugam sa intrati in store sa faceti update.');
  // The search stays inside the notice, because other popups and toasts have an "Inchide" of their
  // own.
  await notice.getByRole('link', { name: 'Inchide', exact: true }).click();
  await expect(notice).toBeHidden();
  // Closing must uncover the menu that was loaded beneath, without a new start.
  await expect(menu(page).locator('.spy-section').first()).toBeVisible();
});

test.describe('a venue whose details cannot be loaded', () => {
  // times 0: every request fails until the rule is dropped (the browser itself retries a
  // request whose connection was reset)
  const failures: Array<[string, Record<string, unknown>]> = [
    ['a server error', { status: 500 }],
    ['no answer at all', { noAnswer: true }],
    ['an answer that is not JSON', { status: 200, body: 'nonjson' }],
    ['an answer without a record', { status: 200, body: { status: 200 } }],
  ];
  for (const [name, rule] of failures) {
    test(`${name}: the notice shows and "try again" recovers`, async ({ page, demo, request }) => {
      // Set before the load, so the app's first request for the details already fails.
      await demo.fail({ path: DETAILS, times: 0, ...rule });
      await page.goto('/');
      const notice = page.getByRole('alert').filter({ hasText: 'Localul nu a putut fi incarcat' });
      await expect(notice).toBeVisible();
      await expect(page.locator('#preloader')).toHaveCount(0);
      // Without details not even the header can be drawn, so the menu page must not exist behind
      // the notice.
      await expect(menu(page)).toHaveCount(0);

      await request.delete(`${API}/__demo/fail`);
      await notice.getByRole('button', { name: 'Incearca din nou' }).click();
      await expect(menu(page).locator('.spy-section').first()).toBeVisible();
      await expect(notice).toHaveCount(0);
      // The theme comes with the details, so the retry has to apply it just as a normal start
      // does.
      await expect(page.locator('body')).toHaveClass(/\bcolor-theme-red\b/);
    });
  }

  test('a websiteSetup that does not parse applies nothing of the venue', async ({ page, demo }) => {
    // The text breaks off after the comma, so it is not valid JSON, yet it contains a readable
    // theme name; a partial reading would show up as a teal page.
    await demo.scenario('default', { venue: { websiteSetup: '{"colorTheme":"color-theme-teal",' } });
    await page.goto('/');
    await expect(page.getByRole('alert').filter({ hasText: 'Localul nu a putut fi incarcat' })).toBeVisible();
    await expect(page.locator('body')).not.toHaveClass(/color-theme/);
    await expect(page.locator('meta[name="theme-color"]')).toHaveAttribute('content', '');
    // The array is made by the venue's snippets, so undefined means that none of them ran.
    expect(await page.evaluate(() => (window as unknown as { demoTracking?: string[] }).demoTracking)).toBeUndefined();

    // still broken: the notice comes back
    await page.getByRole('button', { name: 'Incearca din nou' }).click();
    await expect(page.getByRole('alert').filter({ hasText: 'Localul nu a putut fi incarcat' })).toBeVisible();
    await expect(page.locator('#preloader')).toHaveCount(0);

    // the venue mends its record: the next try loads it
    await demo.scenario('default');
    // The same button that led back to the notice now succeeds, so a failed retry does not use it
    // up.
    await page.getByRole('button', { name: 'Incearca din nou' }).click();
    await expect(menu(page).locator('.spy-section').first()).toBeVisible();
  });

  test('the loading overlay covers the page again while the retry runs', async ({ page, demo }) => {
    // No `times` here: the rule covers the first request alone, and the retry gets through without
    // its being dropped.
    await demo.fail({ path: DETAILS, status: 503 });
    await page.goto('/');
    // Added after the first load, so only the retry is slow, long enough for the overlay to be
    // seen.
    await demo.post('/__demo/delay', { path: DETAILS, ms: 1500 });
    await page.getByRole('button', { name: 'Incearca din nou' }).click();
    await expect(page.locator('#preloader')).toBeVisible();
    await expect(page.locator('#preloader')).toContainText('Se incarca...');
    await expect(menu(page).locator('.spy-section').first()).toBeVisible();
    await expect(page.locator('#preloader')).toHaveCount(0);
  });
});

/** Scrolls the menu's content so that the section stands at the top. */
async function scrollMenuTo(page: Page, id: string): Promise<void> {
  // The callback runs in the page, so the section's id is passed in as an argument.
  await menu(page).locator('.page-content').evaluate((content, sectionId) => {
    const section = content.querySelector<HTMLElement>(`.spy-section[data-id="${sectionId}"]`);
    // The distance between the two tops is added to the current scroll, less 60 pixels that stay
    // free above the section. With the section at 900 and the content at 0 it scrolls on by 840.
    // An unknown id scrolls nothing.
    if (section) content.scrollTop += section.getBoundingClientRect().top - content.getBoundingClientRect().top - 60;
  }, id);
}

test.describe('the menu at phone and desktop widths', () => {
  test('390 px: floating basket, no side basket', async ({ page }) => {
    await page.setViewportSize({ width: 390, height: 844 });
    await page.addInitScript(() => {
      // The init script runs on each load, so the check keeps a basket the app has stored since
      // from being overwritten.
      if (!localStorage.getItem('bascket')) {
        // One line of two pieces at 24.00 makes 48, the sum shown below as "48.00 lei".
        localStorage.setItem('bascket', JSON.stringify({
          products: [{ id: 108, name: 'Ciorbă de burtă', photo: '', price: '24.00', qty: 2, selectedVariation: {}, selectedAddons: {} }],
          subTotal: 48, delivery: 0, total: 48,
        }));
      }
    });
    await openMenu(page);
    await expect(menu(page).locator('.side-basket')).toBeHidden();
    const floating = menu(page).locator('.floating-basket');
    await expect(floating).toBeVisible();
    await expect(floating).toContainText('Vezi cosul tau');
    await expect(floating).toContainText('48.00 lei');
    // The badge counts pieces, not lines: the basket has one line with a quantity of 2.
    await expect(floating.locator('.floating-basket-count')).toHaveText('2');
    // The pictures are written for looking at; no assertion compares them.
    await page.screenshot({ path: '/tmp/menu-390.png' });
    await scrollMenuTo(page, 'cat-3');
    await page.screenshot({ path: '/tmp/menu-390-cards.png' });
  });

  test('1280 px: side basket beside the menu', async ({ page }) => {
    await page.setViewportSize({ width: 1280, height: 800 });
    await openMenu(page);
    const side = menu(page).locator('.side-basket');
    await expect(side).toBeVisible();
    await expect(side).toContainText('Cosul tau de cumparaturi');
    await expect(side).toContainText('Adauga mancare gustoasa din meniu si apoi plaseaza comanda');
    await expect(side.getByText('Sub-total')).toBeVisible();
    // The basket is empty here, so the button is present but cannot be used.
    await expect(side.locator('.basket-order-button')).toHaveClass(/disabled/);
    await page.screenshot({ path: '/tmp/menu-1280.png' });
    await scrollMenuTo(page, 'cat-3');
    await page.screenshot({ path: '/tmp/menu-1280-cards.png' });
  });

  test('1280 px, ordering closed: the message and the hours stand in place of "Comanda"', async ({ page, demo }) => {
    await page.setViewportSize({ width: 1280, height: 800 });
    await demo.scenario('closed');
    await openMenu(page);
    const side = menu(page).locator('.side-basket');
    await expect(side).toContainText('Momentan nu preluăm comenzi online.');
    // When ordering is closed the button is absent, unlike the empty basket above, where it is
    // only disabled.
    await expect(side.locator('.basket-order-button')).toHaveCount(0);
    await expect(side.locator('.basket-hours tr').first()).toHaveText(/Luni:\s*Nu se pot prelua comenzi/);
    await expect(side.locator('.basket-hours tr').nth(1)).toHaveText(/Marti:\s*\d\d:\d\d - \d\d:\d\d/);
    // A day without orders, such as Monday here, keeps its row, so the table still has seven.
    await expect(side.locator('.basket-hours tr')).toHaveCount(7);
  });
});

test('the app\'s stylesheet is fetched once: its preload is the request the app then uses', async ({ page }) => {
  const sheets: string[] = [];
  // The listener is added before the page opens, or the earliest stylesheet requests would be
  // missed.
  page.on('request', (request) => {
    // The ending is tested on the path, so a query string does not hide a stylesheet, but the full
    // address is kept: the same path with another query counts as another sheet.
    if (new URL(request.url()).pathname.endsWith('.css')) sheets.push(request.url());
  });
  await openMenu(page);
  // Without this an empty list would pass the next check, as 0 equals 0.
  expect(sheets.length).toBeGreaterThan(0);
  // A set drops repeats: an address requested twice makes it smaller than the list.
  expect(new Set(sheets).size).toBe(sheets.length);
});
