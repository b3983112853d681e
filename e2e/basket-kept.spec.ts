/*
 * Puts baskets built from the demo catalogue into local storage and checks that the app keeps,
 * repairs or shares them as it should. What the guest sees in the side basket is compared with the
 * stored text and, for the checkout, with the request the platform received. Stored baskets and
 * storage patches are registered before the first page.goto, because they have to run ahead of the
 * app's own scripts. The two-tab test begins without a stored basket and makes its changes through
 * the page.
 */
import type { Page } from '@playwright/test';
import { test, expect, plainProducts, type CatalogueProduct } from './demo';

// The guest's basket outlives what goes wrong around it: a catalogue without products, a
// storage that refuses it, a second tab, stored lines that are not sound.

const VIRTUAL_CART = '/api/product/integration/createvirtualcart';
const NOT_SAVED = 'Cosul nu poate fi salvat pe acest dispozitiv';

/** A stored line as the product popup leaves it for a product without options. */
function basketLine(p: CatalogueProduct, qty: unknown, price: unknown = p.price.toFixed(2)) {
  // price is text with two decimals, while basePrice stays a number. qty and price are typed
  // unknown so that a test can store values that are not sound.
  return { ...p, price, basePrice: p.price, qty, productVariations: [], productAddons: [], selectedVariation: {}, selectedAddons: {} };
}

function basketText(lines: ReturnType<typeof basketLine>[]): string {
  // Number() lets text quantities count: '2' at '8.00' adds 16. A price such as 'abc' makes the
  // sum NaN, which JSON.stringify writes as null in both totals.
  const subTotal = lines.reduce((s, l) => s + Number(l.price) * Number(l.qty), 0);
  return JSON.stringify({ total: subTotal, subTotal, delivery: 0, products: lines });
}

/** Stores the basket before the app's first load in this tab only. */
async function preloadBasket(page: Page, text: string): Promise<void> {
  // An init script runs on every load, reloads included. The session mark lasts for the tab, so a
  // later load finds what the app left in storage and not a fresh copy of this text.
  await page.addInitScript((t) => {
    if (sessionStorage.getItem('basket-preloaded')) return;
    sessionStorage.setItem('basket-preloaded', '1');
    localStorage.setItem('bascket', t);
  }, text);
}

const menu = (page: Page) => page.locator('#main-view .page-menu');
const sideBasket = (page: Page) => menu(page).locator('.side-basket');
const storedBasket = (page: Page) => page.evaluate(() => localStorage.getItem('bascket'));

/**
 * Takes the popup as it opens, which the tests count as a quantity of 1. The last wait matters: a
 * popup still closing could cover the next thing to be clicked.
 */
async function addProduct(page: Page, name: string): Promise<void> {
  await menu(page).locator('.product-card', { hasText: name }).first().click();
  const popup = page.locator('#product-details-popup');
  await expect(popup).toHaveClass(/modal-in/);
  await popup.locator('.pd-add-button').click();
  await expect(popup).not.toHaveClass(/modal-in/);
}

test.use({ viewport: { width: 1280, height: 900 } });

test.describe('a catalogue answer without products leaves the stored basket as it was', () => {
  // Two answers that both leave the menu empty: no categories at all, and categories that hold
  // nothing. as const keeps each entry a pair, so the loop can take it apart with its types
  // intact.
  const answers = [
    ['an empty list', []],
    ['every category empty', [{ id: 1, name: 'Ciorbe', parentId: 0, products: [] }, { id: 2, name: 'Pizza', parentId: 0, products: [] }]],
  ] as const;
  for (const [name, catalogue] of answers) {
    test(name, async ({ page, request, demo }) => {
      const [soup, other] = await plainProducts(request);
      const text = basketText([basketLine(soup, 2), basketLine(other, 1)]);
      await preloadBasket(page, text);
      await demo.scenario('default', { catalogue });
      await page.goto('/');
      // The empty notice shows that the answer has been handled; storage read earlier would be
      // unchanged in any case.
      await expect(menu(page).locator('.menu-empty')).toBeVisible();
      // Compares the whole text, so even a rewrite with the same lines in another form would fail.
      expect(await storedBasket(page)).toBe(text);

      // the catalogue holds its products again: both lines are there
      await demo.scenario('default');
      // The basket is not stored again on this load, so both lines must have lasted in storage
      // through the run without products.
      await page.reload();
      await expect(sideBasket(page).locator('.basket-line')).toHaveCount(2);
      await expect(sideBasket(page).locator('.basket-line .qty-value')).toHaveText(['2', '1']);
    });
  }
});

test('a storage that refuses the basket: the lines stay for the run, the guest is told once, and they reach the checkout', async ({ page, request, demo }) => {
  const [soup] = await plainProducts(request);
  const text = basketText([basketLine(soup, 1)]);
  await preloadBasket(page, text);
  // the storage takes everything but the basket (a full storage: a line holds a whole product)
  await page.addInitScript(() => {
    // Both storages share this prototype. The original is kept and called with the same this, so
    // session storage and the other local keys go on working.
    const setItem = Storage.prototype.setItem;
    Storage.prototype.setItem = function (key: string, value: string) {
      if (this === localStorage && key === 'bascket' && sessionStorage.getItem('basket-preloaded')) {
        throw new DOMException('The quota has been exceeded.', 'QuotaExceededError');
      }
      return setItem.call(this, key, value);
    };
  });
  // counts the notices as they open: an early one is closed again by the end of the test
  await page.addInitScript((text) => {
    // The observer fires for many changes while a toast is open. Remembering the nodes counts each
    // toast at most once, judged when it is first found.
    const seen = new WeakSet<Node>();
    const w = window as unknown as { notSavedToasts: number };
    w.notSavedToasts = 0;
    // Observes the document itself, since the body may not exist yet when an init script runs.
    new MutationObserver(() => {
      for (const toast of document.querySelectorAll('.toast')) {
        if (!seen.has(toast) && toast.textContent?.includes(text)) w.notSavedToasts += 1;
        seen.add(toast);
      }
    }).observe(document, { childList: true, subtree: true, characterData: true });
  }, NOT_SAVED);
  await page.goto('/');
  await expect(sideBasket(page).locator('.basket-line')).toHaveCount(1);

  await addProduct(page, 'Apă minerală Borsec');
  await expect(page.locator('.toast', { hasText: NOT_SAVED })).toBeVisible();
  await page.screenshot({ path: '/tmp/basket-not-saved-1280.png' });
  // A second change, and so a second refused write: the first line goes from 1 to 2, and no
  // further notice may open.
  await sideBasket(page).locator('.basket-line').first().locator('.qty-plus').click();
  await expect(sideBasket(page).locator('.basket-line .qty-value')).toHaveText(['2', '1']);

  // another page and back: the menu reads the basket back, and keeps what the storage refused
  await menu(page).locator('.venue-action', { hasText: 'Rezerva' }).click();
  await page.locator('.page-current').getByRole('link', { name: 'Inapoi', exact: true }).click();
  await expect(page.locator('#main-view .page-current.page-menu')).toBeVisible();
  await expect(sideBasket(page).locator('.basket-line .qty-value')).toHaveText(['2', '1']);
  expect(await page.evaluate(() => (window as unknown as { notSavedToasts: number }).notSavedToasts)).toBe(1);
  // Storage still holds the single line with quantity 1, so the 2 and 1 shown above can come only
  // from what the app kept in memory.
  expect(await storedBasket(page)).toBe(text);

  await sideBasket(page).getByRole('link', { name: 'Comanda', exact: true }).click();
  await expect(page.locator('.web-shell-iab')).toBeVisible();
  const carts = (await demo.requests()).filter((r) => r.path === VIRTUAL_CART);
  expect(carts).toHaveLength(1);
  // Parsed twice, because the request body is JSON whose virtualCart field is itself JSON text.
  const cart = JSON.parse(JSON.parse(carts[0].body).virtualCart) as { productId: number; qty: number }[];
  // A quantity of 2 for the first product proves that the checkout got the basket of this run and
  // not the stored one. The second product is known here by name alone, so its id may be any
  // number but the first one's.
  expect(cart.map((l) => [l.productId, l.qty])).toEqual([
    [soup.id, 2],
    [expect.any(Number), 1],
  ]);
  expect(cart[1].productId).not.toBe(soup.id);
});

test('two tabs: each follows the other, the later change wins and neither writes back a stale basket', async ({ context }) => {
  // Pages of one context share local storage, as two tabs of a browser do. Both are loaded before
  // the first change, so each has to follow the other without a reload.
  const first = await context.newPage();
  const second = await context.newPage();
  for (const p of [first, second]) {
    await p.goto('/');
    await expect(menu(p).locator('.spy-section').first()).toBeVisible();
  }

  await addProduct(first, 'Apă minerală Borsec');
  await expect(sideBasket(second).locator('.basket-line .basket-line-name')).toHaveText(['Apă minerală Borsec']);

  await addProduct(second, 'Cozonac cu nucă');
  await expect(sideBasket(first).locator('.basket-line .basket-line-name')).toHaveText(['Apă minerală Borsec', 'Cozonac cu nucă']);

  // the first tab's change starts from the second tab's basket
  await sideBasket(first).locator('.basket-line').first().locator('.qty-plus').click();
  // Had the first tab written from its own older copy, the second product would be missing here.
  await expect(sideBasket(second).locator('.basket-line .qty-value')).toHaveText(['2', '1']);
  const stored = JSON.parse((await storedBasket(first))!) as { products: { name: string; qty: number }[]; total: number };
  expect(stored.products.map((l) => [l.name, l.qty])).toEqual([
    ['Apă minerală Borsec', 2],
    ['Cozonac cu nucă', 1],
  ]);

  await sideBasket(second).locator('.basket-line').nth(1).locator('.basket-line-remove').click();
  await expect(sideBasket(first).locator('.basket-line .basket-line-name')).toHaveText(['Apă minerală Borsec']);
  // Two bottles are left after the removal, so 16.00 lei means 8.00 each and nothing remaining
  // from the removed line.
  await expect(sideBasket(first).locator('.basket-total')).toHaveText(/Total\s*16\.00 lei/);
});

test('stored lines that are not sound: a quantity as text counts as its number, a line without a price number is dropped', async ({ page, request }) => {
  const [soup, other] = await plainProducts(request);
  await preloadBasket(page, basketText([basketLine(soup, '2'), basketLine(other, 1, 'abc')]));
  await page.goto('/');
  const lines = sideBasket(page).locator('.basket-line');
  await expect(lines).toHaveCount(1);
  await expect(lines.locator('.qty-value')).toHaveText('2');
  // Tells a number from text: 2 plus 1 must show 3, where joining '2' and 1 would give 21.
  await lines.locator('.qty-plus').click();
  await expect(lines.locator('.qty-value')).toHaveText('3');
  // The dot is escaped so that it matches only a dot: a price of 12.5 gives 37.50 and the pattern
  // 37\.50. The dropped line must add nothing to the sum.
  await expect(sideBasket(page).locator('.basket-total')).toHaveText(new RegExp(`Total\\s*${(soup.price * 3).toFixed(2).replace('.', '\\.')} lei`));
  await expect(sideBasket(page).locator('.basket-order-button')).not.toHaveClass(/disabled/);
});
