/*
 * Bends the demo platform's answers and checks what the guest then sees on the page. Each test
 * sets its fault or scenario before `page.goto`, because the app asks for its data while it
 * starts. The first group lets a request hang, lifts the fault and uses the notice's retry. The
 * others serve altered records: real answers fetched through `wire` with nulls and bad values
 * mixed in, or a small table of unreadable texts.
 */
import type { APIRequestContext, Page } from '@playwright/test';
import { DEMO_VENUE_API_KEY } from '../src/config/build';
import { test, expect, API } from './demo';

// A platform that never answers, or answers with entries the app cannot read: every screen ends
// in something the guest can act on, and what can be read still shows.

const DETAILS = '/api/venue/integration/getvenuedetails';
const CATALOGUE = '/api/product/integration/getproductcategories';
// past the build's request time limit (6000 ms in the browser tests)
const PAST_THE_LIMIT = 15_000;

const menu = (page: Page) => page.locator('#main-view .page-menu');

// Playwright sets up a fixture because a hook or test names it, so naming `demo` here brings it up
// before the body runs.
test.beforeEach(async ({ demo }) => {
  expect(demo).toBeDefined();
});

/**
 * Asks the platform directly, past the page, so the answer is that of the scenario in force at the
 * moment of the call. The cast checks nothing: callers state the shape of `data` themselves.
 */
async function wire(request: APIRequestContext, path: string): Promise<Record<string, unknown>> {
  const res = await request.post(`${API}${path}`, { headers: { ApiKey: DEMO_VENUE_API_KEY } });
  return (await res.json()) as Record<string, unknown>;
}

test.describe('requests that never answer', () => {
  test('venue details: the overlay gives way to the start notice, whose retry loads the venue', async ({ page, demo, request }) => {
    await demo.fail({ path: DETAILS, times: 0, hang: true });
    await page.goto('/');
    await expect(page.locator('#preloader')).toBeVisible();
    const notice = page.getByRole('alert').filter({ hasText: 'Localul nu a putut fi incarcat' });
    // Playwright's default wait of 5 s would end before the 6 s request limit; 15 s outlasts it
    // and still fits in the 30 s test timeout.
    await expect(notice).toBeVisible({ timeout: PAST_THE_LIMIT });
    // A count of zero also holds for an overlay that was never there; the visibility check before
    // the wait makes this prove a removal.
    await expect(page.locator('#preloader')).toHaveCount(0);

    // The fault has to go before the click, or the retry would run into the same hanging request.
    await request.delete(`${API}/__demo/fail`);
    await notice.getByRole('button', { name: 'Incearca din nou' }).click();
    await expect(menu(page).locator('.spy-section').first()).toBeVisible();
  });

  test('the catalogue: the placeholders give way to the notice, whose retry loads the menu', async ({ page, demo, request }) => {
    await demo.fail({ path: CATALOGUE, times: 0, hang: true });
    await page.goto('/');
    // Only the catalogue hangs here, so the menu page itself is up, and both placeholders and
    // notice are looked for inside it.
    await expect(menu(page).locator('.skeletron-cards')).toBeVisible();
    const notice = menu(page).getByRole('alert').filter({ hasText: 'Meniul nu a putut fi incarcat' });
    await expect(notice).toBeVisible({ timeout: PAST_THE_LIMIT });
    await expect(menu(page).locator('.skeletron-cards')).toHaveCount(0);

    await request.delete(`${API}/__demo/fail`);
    await notice.getByRole('button', { name: 'Incearca din nou' }).click();
    await expect(menu(page).locator('.spy-section').first()).toBeVisible();
  });
});

test.describe('entries that cannot be read are left out; the rest shows', () => {
  test('null promotions, categories, products and rows, and a price that is no number', async ({ page, demo, request }) => {
    const venue = (await wire(request, DETAILS)).data as { promotions: unknown[] };
    const catalogue = (await wire(request, CATALOGUE)).data as Array<{ id: number; name: string; products: Array<Record<string, unknown>> }>;
    const [first, ...rest] = catalogue;
    // Searches past the first category, which gets faults of its own, for a product with both
    // variations and addons. The result is the very object inside `rest`, which the `===` below
    // relies on.
    const withRows = rest.flatMap((c) => c.products).find((p) => Array.isArray(p.variations) && p.variations.length && Array.isArray(p.addons) && p.addons.length)!;
    // Each fault sits beside good entries. Spreads copy, so `first` keeps its original products
    // for the count below: of 4 products, 5 entries are sent (null, the unpriced one, 3 good) and
    // 3 cards remain.
    const broken = [
      null,
      { ...first, products: [null, { ...first.products[0], price: 'abc' }, ...first.products.slice(1)] },
      ...rest.map((c) => ({
        ...c,
        products: c.products.map((p) => (p === withRows ? { ...p, variations: [null, ...(p.variations as unknown[])], addons: [...(p.addons as unknown[]), null] } : p)),
      })),
    ];
    await demo.scenario('default', { venue: { promotions: [null, ...venue.promotions] }, catalogue: broken });
    const warnings: string[] = [];
    // Must be attached before the page loads, since console messages sent earlier are not
    // replayed.
    page.on('console', (m) => {
      if (m.type() === 'warning') warnings.push(m.text());
    });
    await page.goto('/');

    await expect(menu(page).locator('.spy-section .menu-section-title').first()).toHaveText('Meniul zilei');
    await expect(menu(page).locator('.spy-section')).toHaveCount(8);
    // the first product of the first section cannot be priced: its section keeps the others
    await expect(menu(page).locator('.spy-section').first().locator('.product-card')).toHaveCount(first.products.length - 1);
    await expect(menu(page).locator('.product-card')).toHaveCount(35);
    await expect(menu(page).locator('.promo-tile')).toHaveCount(3);
    // These checks read the array once, without retrying, so they come after the counts above,
    // which wait for the menu to be drawn.
    expect(warnings.some((w) => w.includes('left out a promotion'))).toBe(true);
    expect(warnings.some((w) => w.includes('left out a category'))).toBe(true);
    expect(warnings.some((w) => w.includes('left out a product'))).toBe(true);

    // the product whose rows held nulls opens with the rows that could be read
    await menu(page).locator('.product-card', { hasText: String(withRows.name) }).first().click();
    const details = page.locator('.product-details-popup');
    await expect(details.locator('.pd-name')).toHaveText(String(withRows.name));
    await expect(details.locator('.pd-variation').first()).toBeVisible();
    await expect(details.locator('.pd-addon-group').first()).toBeVisible();
  });

  test('a null venue of a group leaves the others on the list', async ({ page, demo, request }) => {
    // The plain group scenario comes first so that `wire` returns the group's own venues; it is
    // then set again with a null in second place. A list cut short at the null would show only the
    // first title.
    await demo.scenario('group');
    const children = ((await wire(request, DETAILS)).data as { venueChildren: unknown[] }).venueChildren;
    await demo.scenario('group', { venue: { venueChildren: [children[0], null, ...children.slice(1)] } });
    await page.goto('/');
    const cards = page.locator('#main-view .page-landingInit .group-card');
    await expect(cards.locator('.group-card-title')).toHaveText(['Casa Bunicii Centru', 'Casa Bunicii Mărăști', 'Casa Bunicii Florești']);
  });
});

test.describe('a cosmetic text that cannot be read counts as absent', () => {
  const carousel = (value: unknown) => ({ websiteSetup: { customProperties: [{ customPropertyKey: 'promoCarousel', customPropertyValue: value }] } });
  // The name is also the test's title and decides the ticker check: a name containing
  // "wooCommerce" expects one ticker, since that case leaves the carousel alone, and the others
  // expect none. Keep that word when renaming.
  const cases: Array<[string, Record<string, unknown>]> = [
    ['a promoCarousel that does not parse', carousel('{bad')],
    ['a promoCarousel that is an object', carousel('{}')],
    ['a promoCarousel that is null', carousel(null)],
    ['a wooCommerce that is not an object text', { venue: { wooCommerce: 'magazin' } }],
  ];
  for (const [name, options] of cases) {
    test(`${name}: the venue starts, without that part`, async ({ page, demo }) => {
      await demo.scenario('default', options);
      await page.goto('/');
      await expect(menu(page).locator('.spy-section').first()).toBeVisible();
      // Checked once a section is visible; on a page still blank it would pass without proving
      // anything.
      await expect(page.getByRole('alert')).toHaveCount(0);
      await expect(page.locator('body')).toHaveClass(/\bcolor-theme-red\b/);
      // the ticker shows only a carousel that could be read
      await expect(menu(page).locator('.promo-ticker')).toHaveCount(name.includes('wooCommerce') ? 1 : 0);
    });
  }
});
