/*
 * Follows an order from the product card through the product popup into the basket, checking
 * choices, prices and limits, and then opens products and categories by address. Small helpers
 * open the menu, a product or the basket and wait until it is really there, so the tests can go on
 * without waits of their own. The product popup is one element reused for each product, and the
 * basket appears either as a popup or beside the menu, depending on the width. A scenario must be
 * chosen before the menu is opened, because the page loads the venue's data then.
 */
import type { Locator, Page } from '@playwright/test';
import { test, expect } from './demo';

// The product popup's choices and price, the basket's lines, totals and boxes in the popup and
// the side basket, and the product and category addresses.

const popup = (page: Page) => page.locator('#product-details-popup');
/**
 * Stays in the document while closed, so the tests tell open from closed by the modal-in class and
 * not by whether the element exists.
 */
const basketPopup = (page: Page) => page.locator('#checkout-popup');
const menu = (page: Page) => page.locator('#main-view .page-menu');

/**
 * A menu section appears only once the menu data has been drawn, so a caller can click a card
 * straight away.
 */
async function openMenu(page: Page, address = '/'): Promise<void> {
  await page.goto(address);
  await expect(menu(page).locator('.spy-section').first()).toBeVisible();
}

/**
 * The card is found by a substring and the first match is taken; the exact name in the popup then
 * proves it was the right one. The returned locator points to the shared popup, so a handle from
 * an earlier product reads whichever product is open now.
 */
async function openProduct(page: Page, name: string): Promise<Locator> {
  await menu(page).locator('.product-card', { hasText: name }).first().click();
  const p = popup(page);
  await expect(p).toHaveClass(/modal-in/);
  await expect(p.locator('.pd-name')).toHaveText(name);
  return p;
}

const price = (p: Locator) => p.locator('.pd-price');
const addButton = (p: Locator) => p.locator('.pd-add-button');
const addonOption = (p: Locator, text: string) => p.locator('.pd-option', { hasText: text });

/**
 * An accepted add closes the popup and a refused one leaves it open, so this wait also proves that
 * the add went through.
 */
async function addedAndClosed(page: Page): Promise<void> {
  await expect(popup(page)).not.toHaveClass(/modal-in/);
}

/** Adds a drink with its "Lapte" choice and quantity, from the card to the closed popup. */
async function addCoffee(page: Page, milk: string, qty = 1): Promise<void> {
  const p = await openProduct(page, 'Cafea espresso');
  await addonOption(p, milk).click();
  // The popup opens with quantity 1, so the loop starts at 1: a quantity of 2 takes one click.
  for (let i = 1; i < qty; i++) await p.locator('.pd-qty-plus').click();
  await expect(p.locator('.pd-qty-value')).toHaveText(String(qty));
  await addButton(p).click();
  await addedAndClosed(page);
}

async function addWater(page: Page): Promise<void> {
  // This product has no required choice, so it can be added straight from the opened popup. It
  // costs 8 lei, which the minimum order and side basket tests count on.
  const p = await openProduct(page, 'Apă minerală Borsec');
  await addButton(p).click();
  await addedAndClosed(page);
}

/**
 * Works only where the floating basket is visible, which it is not above 1024 px; there the side
 * basket takes its place.
 */
async function openBasketPopup(page: Page): Promise<Locator> {
  await menu(page).locator('.floating-basket').click();
  const b = basketPopup(page);
  await expect(b).toHaveClass(/modal-in/);
  return b;
}

// every test starts from a fresh demo platform with the demo venue
test.beforeEach(async ({ demo }) => {
  // Tests for the minimum order and for closed hours choose their own scenario after this one, and
  // still before they open the menu.
  await demo.scenario('default');
});

test('a product with two dimensions and addons follows every choice with its price and refuses an incomplete add', async ({ page }) => {
  await openMenu(page);
  const p = await openProduct(page, 'Pizza Quattro Stagioni');
  // The price before a combination is chosen; it holds until both dimensions are set.
  await expect(price(p)).toHaveText('34.00 lei');
  await expect(p.locator('.pd-variation .pd-group-title')).toHaveText(['Mărime', 'Blat']);

  // refused: the notice, the red error text naming both dimensions, the popup stays open
  await addButton(p).click();
  await expect(page.locator('.toast', { hasText: 'Selectati toate campurile obligatorii' })).toBeVisible();
  const error = p.locator('#erroraddprodcut');
  await expect(error).toHaveText('*Variatiile mărime, blat sunt obligatorii');
  // Accepts a red part of 200 or more with green and blue below 100, so the exact shade may change
  // while the text stays clearly red.
  expect(await error.evaluate((el) => getComputedStyle(el).color)).toMatch(/^rgb\((2[0-9]{2}), ([0-9]{1,2}), ([0-9]{1,2})\)$/);
  await expect(p).toHaveClass(/modal-in/);

  // one dimension: the price stays, the error text stays
  const selects = p.locator('.pd-variation select');
  await selects.nth(0).selectOption('Mare (40 cm)');
  // One dimension does not yet name a combination, so there is no new price to show.
  await expect(price(p)).toHaveText('34.00 lei');
  await expect(error).toHaveText('*Variatiile mărime, blat sunt obligatorii');

  // both: the combination's price, and the error text goes
  await selects.nth(1).selectOption('Groasă');
  // The price of the combination replaces the 34.00; it is not added to it.
  await expect(price(p)).toHaveText('56.00 lei');
  await expect(error).toHaveCount(0);

  // addons on top; a radio choice replaces the earlier one
  await addonOption(p, 'Mozzarella').click();
  // 56 plus 5 for the topping.
  await expect(price(p)).toHaveText('61.00 lei');
  await addonOption(p, 'Sos de usturoi').click();
  // 61 plus 3 for the first sauce.
  await expect(price(p)).toHaveText('64.00 lei');
  await addonOption(p, 'Ketchup dulce').click();
  // The earlier sauce's 3 goes and 2 for the new one comes: 64 - 3 + 2 = 63. If radio choices
  // added up, this would read 66.
  await expect(price(p)).toHaveText('63.00 lei');

  await addButton(p).click();
  await addedAndClosed(page);
  await expect(menu(page).locator('.floating-basket-count')).toHaveText('1');
  const b = await openBasketPopup(page);
  const line = b.locator('.basket-line');
  // The two dimensions share one line, and each addon group has its own. The replaced sauce must
  // not appear here.
  await expect(line.locator('.basket-line-option')).toHaveText([
    'Mărime: Mare (40 cm), Blat: Groasă',
    'Toppinguri extra: Mozzarella',
    'Sos pentru pizza: Ketchup dulce',
  ]);
  await expect(line.locator('.basket-line-amount')).toHaveText('63.00 lei');
});

test('a required group is named until it is chosen; limited tick boxes stop at their limit', async ({ page }) => {
  await openMenu(page);
  const p = await openProduct(page, 'Mici cu muștar (5 buc.)');
  // Adding with nothing chosen is what brings up the error text; picking the garnish further down
  // clears it without a second attempt.
  await addButton(p).click();
  await expect(p.locator('#erroraddprodcut')).toHaveText('*Selectia Alege garnitura este obligatorie');

  // "Sosuri" allows two
  await addonOption(p, 'Mujdei de usturoi').click();
  await addonOption(p, 'Sos barbecue').click();
  await addonOption(p, 'Muștar').click();
  // The third tick is refused and the two earlier ones stay; it does not push out the oldest, as a
  // radio choice would.
  await expect(addonOption(p, 'Muștar').locator('input')).not.toBeChecked();
  await expect(price(p)).toHaveText('32.00 lei');

  await addonOption(p, 'Piure de cartofi').click();
  await expect(p.locator('#erroraddprodcut')).toHaveCount(0);
  await addButton(p).click();
  await addedAndClosed(page);
});

test('a product without photo opens lower on large screens and closes cleanly', async ({ page }) => {
  await page.setViewportSize({ width: 1280, height: 800 });
  await openMenu(page);
  const p = await openProduct(page, 'Cozonac cu nucă');
  await expect(p.locator('.pd-photo')).toHaveCount(0);
  // On this window a popup without a photo has a fixed height of 380 px; the product with a photo
  // opened later must come out taller.
  expect(await p.evaluate((el) => (el as HTMLElement).offsetHeight)).toBe(380);
  await p.locator('.pd-close').click();
  await expect(p).not.toHaveClass(/modal-in/);
  // A backdrop left behind would lie over the menu and catch the next tap.
  await expect(page.locator('.popup-backdrop.backdrop-in')).toHaveCount(0);

  // the menu takes taps again, and the next product opens at full height with its photo
  const next = await openProduct(page, 'Papanași cu smântână');
  // The popup asks for the photo at a width of 1000 through the address's query.
  await expect(next.locator('.pd-photo img')).toHaveAttribute('src', /\?width=1000$/);
  // The popup is reused, so this also shows that the lower height of the previous product has not
  // stuck.
  expect(await next.evaluate((el) => (el as HTMLElement).offsetHeight)).toBeGreaterThan(380);
});

test('the nutrition box opens closed; its heading opens and closes it and leaves the control\'s sign, plus and minus switch it', async ({ page }) => {
  await openMenu(page);
  const p = await openProduct(page, 'Ciorbă de burtă');
  const box = p.locator('.productMetaDetails');
  const heading = box.locator('.pd-meta-head h3', { hasText: 'Valori nutritionale' });
  const control = box.locator('.pd-meta-control');
  const body = box.locator('.pd-meta-body');
  // Reads the sign once without waiting. It is kept apart from whether the body shows, because the
  // two can disagree: the heading moves only the body, while the control moves the body and flips
  // its own sign.
  const sign = async () => ((await control.locator('.app-icon-plus').count()) ? 'plus' : (await control.locator('.app-icon-minus').count()) ? 'minus' : 'none');

  await expect(body).toHaveCount(0);
  expect(await sign()).toBe('plus');

  await heading.click();
  await expect(body).toContainText('Ingrediente');
  await expect(body).toContainText('Stabilizatori');
  // The body is open but the sign still says plus, since the heading does not touch it.
  expect(await sign()).toBe('plus');

  // the plus: closes the box the heading opened, and shows the minus
  await control.click();
  await expect(body).toHaveCount(0);
  // The click turned the open body closed and the plus into a minus, so the signs now run opposite
  // to what one would expect from the body.
  await expect(control.locator('.app-icon-minus')).toHaveCount(1);

  // the minus: opens it again, and shows the plus
  await control.click();
  await expect(body).toBeVisible();
  await expect(control.locator('.app-icon-plus')).toHaveCount(1);

  await heading.click();
  await expect(body).toHaveCount(0);
  // The heading closed the body and again left the sign alone, so both are back at their starting
  // values.
  expect(await sign()).toBe('plus');

  // every opening starts closed with the plus
  await control.click();
  // The popup is now closed with the body open and the sign flipped, so opening it again has to
  // reset both.
  await expect(body).toBeVisible();
  await p.locator('.pd-close').click();
  await expect(p).not.toHaveClass(/modal-in/);
  // Opens the same product again, so the reset cannot be explained by a change of product.
  await openProduct(page, 'Ciorbă de burtă');
  await expect(body).toHaveCount(0);
  expect(await sign()).toBe('plus');
});

test("the framework's icon font is ready before the first product opens", async ({ page }) => {
  await openMenu(page);
  const iconFont = () =>
    page.evaluate(() => [...document.fonts].filter((f) => f.family.includes('framework7-core-icons')).map((f) => f.status));
  // A browser normally loads a web font only when some text uses it. Reaching "loaded" here means
  // the page asked for it in advance, so the first tick boxes and radios need not wait for their
  // icons.
  await expect.poll(async () => (await iconFont()).includes('loaded')).toBe(true);
  // no product has opened yet: nothing on the page draws with it
  await expect(popup(page)).not.toHaveClass(/modal-in/);
  // Without this, a visible tick box elsewhere could have caused the load and the check above
  // would prove nothing.
  await expect(page.locator('.icon-checkbox, .icon-radio').filter({ visible: true })).toHaveCount(0);
});

test('the menu behind an open product popup does not scroll, and scrolls again once it closed', async ({ page }) => {
  await openMenu(page);
  const content = menu(page).locator('.page-content').first();
  // The computed value is read, so it does not matter whether a class or an inline style locks the
  // scrolling.
  const overflow = () => content.evaluate((el) => getComputedStyle(el).overflowY);
  expect(await overflow()).toBe('auto');
  const p = await openProduct(page, 'Cozonac cu nucă');
  // Read once without polling: the lock must be in place by the time the popup has opened and
  // shows its name.
  expect(await overflow()).toBe('hidden');
  await p.locator('.pd-close').click();
  await expect(p).not.toHaveClass(/modal-in/);
  expect(await overflow()).toBe('auto');
});

test('equal choices share a line, another addon makes a second one, minus at 1 removes it, and the basket survives a reload', async ({ page }) => {
  await openMenu(page);
  // The first two adds have the same product and the same milk and must merge to a quantity of 3;
  // the third differs only in the milk.
  await addCoffee(page, 'Lapte de vacă', 2);
  await addCoffee(page, 'Lapte de vacă', 1);
  await addCoffee(page, 'Lapte de ovăz', 1);
  // The badges count pieces, not lines: 2 + 1 + 1 = 4, although the basket has two lines.
  await expect(menu(page).locator('.floating-basket-count')).toHaveText('4');
  await expect(menu(page).locator('.nav-badge').first()).toHaveText('4');

  let b = await openBasketPopup(page);
  const lines = b.locator('.basket-line');
  await expect(lines).toHaveCount(2);
  await expect(lines.locator('.qty-value')).toHaveText(['3', '1']);
  // Three at 10.00 make 30.00, and the one with the other milk costs 11.00, so the total below is
  // 41.00.
  await expect(lines.locator('.basket-line-amount')).toHaveText(['30.00 lei', '11.00 lei']);
  await expect(b.locator('.basket-total')).toHaveText(/Total\s*41\.00 lei/);

  // The second line has quantity 1, so one minus takes it to nothing and the line goes instead of
  // staying at 0.
  await lines.nth(1).locator('.qty-minus').click();
  await expect(lines).toHaveCount(1);
  await expect(b.locator('.basket-subtotal')).toHaveText(/Sub-total\s*30\.00 lei/);

  // The basket popup is closed by the reload, so it is opened again below; what comes back must
  // include the chosen milk and not just the quantity.
  await page.reload();
  await expect(menu(page).locator('.floating-basket-count')).toHaveText('3');
  b = await openBasketPopup(page);
  await expect(b.locator('.basket-line .qty-value')).toHaveText(['3']);
  await expect(b.locator('.basket-line .basket-line-option')).toHaveText(['Lapte: Lapte de vacă']);

  // The remove control drops the whole line at once, although its quantity is 3.
  await b.locator('.basket-line-remove').click();
  await expect(b.locator('.basket-line')).toHaveCount(0);
  await expect(b.getByText('Adauga mancare gustoasa din meniu si apoi plaseaza comanda')).toBeVisible();
  await expect(b.locator('.basket-total')).toHaveText(/0\.00 lei/);
});

test('below the minimum order the box and the warning show and "Comanda" is disabled', async ({ page, demo }) => {
  await demo.scenario('minimum');
  await openMenu(page);
  // One bottle at 8 lei is well below the 50 lei minimum.
  await addWater(page);
  const b = await openBasketPopup(page);
  await expect(b.locator('.basket-minimum')).toHaveText('Comanda minima este de 50 Lei');
  await expect(b.locator('.basket-warning')).toHaveText('Pentru a continua comanda trebuie sa ai suma minima mentionata mai sus');
  // The button stays in place and is only disabled, unlike during closed hours, when it is not
  // drawn.
  await expect(b.locator('.basket-order-button')).toHaveClass(/disabled/);

  // 7 bottles make 56 lei: both boxes go and the button is enabled
  for (let i = 0; i < 6; i++) await b.locator('.qty-plus').click();
  await expect(b.locator('.basket-line-amount')).toHaveText('56.00 lei');
  await expect(b.locator('.basket-minimum')).toHaveCount(0);
  await expect(b.locator('.basket-warning')).toHaveCount(0);
  // The button follows the amount without the popup being reopened.
  await expect(b.locator('.basket-order-button')).not.toHaveClass(/disabled/);
});

test('while ordering is closed the basket shows the hours instead of "Comanda"', async ({ page, demo }) => {
  await demo.scenario('closed');
  await openMenu(page);
  await addWater(page);
  const b = await openBasketPopup(page);
  // The button is missing here, not just disabled; the block with the hours takes its place.
  await expect(b.locator('.basket-order-button')).toHaveCount(0);
  const closed = b.locator('.basket-closed');
  await expect(closed).toContainText('Momentan nu preluăm comenzi online.');
  // Seven rows, one for each day of the week.
  await expect(closed.locator('.basket-hours tr')).toHaveCount(7);
  await expect(closed.locator('.basket-hours tr').first().locator('td')).toHaveCount(2);
});

test('above 1024 px the basket stands beside the menu; at 1024 px it is the popup', async ({ page }) => {
  await page.setViewportSize({ width: 1280, height: 800 });
  await openMenu(page);
  const side = menu(page).locator('.side-basket');
  await expect(side).toBeVisible();
  await expect(side.getByText('Adauga mancare gustoasa din meniu si apoi plaseaza comanda')).toBeVisible();
  // No minimum order is involved here: an empty basket alone disables the button.
  await expect(side.locator('.basket-order-button')).toHaveClass(/disabled/);

  await addWater(page);
  await expect(side.locator('.basket-line')).toHaveCount(1);
  // The side basket follows the add by itself, without being opened.
  await expect(side.locator('.basket-total')).toHaveText(/8\.00 lei/);
  await expect(menu(page).locator('.floating-basket')).toBeHidden();
  // the navbar's basket link stays on the menu page, whose side basket is the basket
  await menu(page).getByRole('link', { name: /^Cosul tau \d+$/ }).click();
  // The same link opens the popup once the window is narrower, as checked below.
  await expect(basketPopup(page)).not.toHaveClass(/modal-in/);
  await side.locator('.qty-plus').click();
  await expect(side.locator('.basket-line-amount')).toHaveText('16.00 lei');

  // 1024 itself already belongs to the popup layout, so this tests the limit from its lower side.
  await page.setViewportSize({ width: 1024, height: 800 });
  await expect(side).toBeHidden();
  await menu(page).getByRole('link', { name: /^Cosul tau \d+$/ }).click();
  await expect(basketPopup(page)).toHaveClass(/modal-in/);
  // The quantity raised in the side basket appears here too, so both views show the same basket.
  await expect(basketPopup(page).locator('.basket-line-amount')).toHaveText('16.00 lei');
});

test('a product address opens the product and writes its address; closing puts back the root', async ({ page }) => {
  // The address carries only a short name, "pizza". The product is found by its id 112, and the
  // address is then rewritten with the full name.
  await openMenu(page, '/#!/product/112/pizza/');
  const p = popup(page);
  await expect(p).toHaveClass(/modal-in/);
  await expect(p.locator('.pd-name')).toHaveText('Pizza Quattro Stagioni');
  await expect(page).toHaveURL(/\/#!\/product\/112\/pizza-quattro-stagioni\/$/);

  await p.locator('.pd-close').click();
  await expect(p).not.toHaveClass(/modal-in/);
  // The port followed by a single slash at the end means that nothing of the product address is
  // left.
  await expect(page).toHaveURL(/:\d+\/$/);
});

test('a product address that names no product opens nothing, and the menu finishes loading', async ({ page }) => {
  await openMenu(page, '/#!/product/999/nimic/');
  // Waits until the placeholder cards are gone; before that, a closed popup would only mean that
  // the menu was still loading.
  await expect(menu(page).locator('.skeletron-cards')).toHaveCount(0);
  await expect(popup(page)).not.toHaveClass(/modal-in/);
  // No product opened, so the address is neither rewritten nor cleared.
  await expect(page).toHaveURL(/#!\/product\/999\/nimic\/$/);
});

test('a category address scrolls the menu to its section', async ({ page }) => {
  await openMenu(page, '/#!/category/8/bauturi/');
  // The id 8 from the address becomes "cat-8" on the section.
  const section = menu(page).locator('.spy-section[data-id="cat-8"]');
  const content = menu(page).locator('.page-content').first();
  await expect
    .poll(async () => {
      // Measures how far the section's top lies below the top of the scroll area. A box is null
      // while the element is not drawn; the poll then tries again.
      const [s, c] = await Promise.all([section.boundingBox(), content.boundingBox()]);
      return s && c ? Math.round(s.y - c.y) : null;
    })
    .toBeLessThan(200);
  // Shows that the menu really scrolled and that the section was not near the top to begin with.
  expect(await content.evaluate((el) => el.scrollTop)).toBeGreaterThan(1000);
  await expect(popup(page)).not.toHaveClass(/modal-in/);
});

test('the basket popup opened in the same moment as an add already lists the new line', async ({ page }) => {
  await openMenu(page);
  // Puts a first line in the basket, so a list that lags behind would show 1 and not 2.
  await addCoffee(page, 'Lapte de vacă');
  const p = await openProduct(page, 'Cafea espresso');
  await addonOption(p, 'Lapte de ovăz').click();
  // the add and the tap on the floating basket in one task: the closed popup's list may follow
  // the basket later, but not after the popup has begun to open
  const lines = await page.evaluate(async () => {
    // Clicks from inside the page skip Playwright's waits between actions, which would give the
    // list time to catch up and hide the fault this test is meant to catch.
    document.querySelector<HTMLElement>('#product-details-popup .pd-add-button')?.click();
    await Promise.resolve();
    document.querySelector<HTMLElement>('.page-menu .floating-basket')?.click();
    // Resolved promises let only pending microtasks run; no timer and no frame comes in between.
    // The list therefore has to be up to date within these few steps after the tap.
    for (let i = 0; i < 5; i++) await Promise.resolve();
    return document.querySelectorAll('#checkout-popup .basket-line').length;
  });
  // Counted in the page in that same task; a check that retries would also accept a line drawn
  // later.
  expect(lines).toBe(2);
  await expect(basketPopup(page)).toHaveClass(/modal-in/);
  await expect(basketPopup(page).locator('.basket-line .basket-line-option')).toHaveText(['Lapte: Lapte de vacă', 'Lapte: Lapte de ovăz']);
});

test("a refused add scrolls the popup's content down to the error text", async ({ page }) => {
  // A low window makes the content longer than the popup, so there is something to scroll.
  await page.setViewportSize({ width: 390, height: 700 });
  await openMenu(page);
  const p = await openProduct(page, 'Pizza Quattro Stagioni');
  const content = p.locator('.page-content');
  // Makes sure the test means something: with no room to scroll, the distance to the end would be
  // near 0 from the start.
  expect(await content.evaluate((el) => el.scrollHeight - el.clientHeight)).toBeGreaterThan(100);
  expect(await content.evaluate((el) => el.scrollTop)).toBe(0);

  await addButton(p).click();
  await expect(p.locator('#erroraddprodcut')).toBeVisible();
  // The remaining distance to the end is polled, since scrolling may take a moment, and up to 1 px
  // is allowed for rounding.
  await expect.poll(() => content.evaluate((el) => Math.round(el.scrollHeight - el.clientHeight - el.scrollTop))).toBeLessThan(2);
});
