/*
 * Checks how the menu page filters its cards by a search, scrolls to a section from a carousel
 * link, and marks the link of the section under the category bar. The helpers return locators that
 * are resolved anew at each use, so they stay valid while sections are hidden, shown or filled
 * with cards. A test that needs another catalogue loads it through demo before the page opens.
 * Helpers that return plain values read the page once, so callers poll them or first wait for the
 * page to settle.
 */
import type { Locator, Page } from '@playwright/test';
import { test, expect } from './demo';

// The menu's category bar: the search, the category carousel and the section tracking.

const menu = (page: Page) => page.locator('#main-view .page-menu');
const searchField = (page: Page) => menu(page).locator('.category-search input[type="search"]');
const link = (page: Page, id: string) => menu(page).locator(`.category-link[data-to-id="${id}"]`);
const shownTitles = (page: Page) => menu(page).locator('.spy-section .menu-section-title:visible');

async function openMenu(page: Page): Promise<void> {
  await page.goto('/');
  await expect(menu(page).locator('.category-strip .category-link').first()).toBeVisible();
  // Tests read titles right after this with calls that do not wait, so the placeholder cards must
  // be gone first.
  await expect(menu(page).locator('.skeletron-cards')).toHaveCount(0);
}

async function openSearch(page: Page): Promise<void> {
  await menu(page).locator('.search-trigger').click();
  // the field takes the focus a moment after the bar opens
  await expect(searchField(page)).toBeFocused();
}

/**
 * The button that opens the search also closes it, so call this with the search open. The wait
 * keeps later checks from reading the page half closed.
 */
async function closeSearch(page: Page): Promise<void> {
  await menu(page).locator('.search-trigger').click();
  await expect(menu(page).locator('.category-search')).toBeHidden();
}

/** Top of the section less the bottom of the category bar, in pixels. */
async function gapUnderBar(page: Page, id: string): Promise<number> {
  // Both boxes are measured from the viewport, so the result changes with scrolling. A bar at 50
  // with height 48 and a section at 110 give 12; a negative result means the section's top has
  // passed under the bar's lower edge.
  const bar = await menu(page).locator('.menu-category-bar').boundingBox();
  const section = await menu(page).locator(`.spy-section[data-id="${id}"]`).boundingBox();
  if (!bar || !section) throw new Error('bar or section not laid out');
  return section.y - (bar.y + bar.height);
}

/**
 * Returns an empty list at once when nothing is marked, so it can also prove the absence of a
 * mark.
 */
async function activeLinks(page: Page): Promise<string[]> {
  return menu(page).locator('.category-link.active').evaluateAll((els) => els.map((el) => el.getAttribute('data-to-id') ?? ''));
}

async function insideStrip(page: Page, target: Locator): Promise<boolean> {
  const strip = await menu(page).locator('.category-strip').boundingBox();
  const box = await target.boundingBox();
  // Compares the left and right edges, with a pixel of slack for fractional layout. A link cut off
  // by more than that fails, and so does one that has no box.
  return !!strip && !!box && box.x >= strip.x - 1 && box.x + box.width <= strip.x + strip.width + 1;
}

test('a search without diacritics finds the names with them, and closing it brings back every section', async ({ page }) => {
  await openMenu(page);
  const allTitles = await menu(page).locator('.spy-section .menu-section-title').allTextContents();
  expect(allTitles).toHaveLength(8);

  await openSearch(page);
  await expect(menu(page).locator('.category-carousel')).toBeHidden();
  await searchField(page).pressSequentially('ciorba');
  // "Ciorbe și supe" does not itself contain "ciorba", so its section is shown for the cards that
  // match. The checks below confirm that a soup without the word is hidden inside that same
  // section.
  await expect(shownTitles(page)).toHaveText(['Meniul zilei', 'Ciorbe și supe']);
  const soups = menu(page).locator('.spy-section[data-id="cat-2"] .product-card:visible .product-card-name');
  await expect(soups).toHaveText(['Ciorbă de burtă', 'Ciorbă de perișoare', 'Ciorbă de fasole cu afumătură în pâine']);
  await expect(menu(page).locator('.product-card', { hasText: 'Supă cremă de ciuperci' })).toBeHidden();

  // typed with diacritics and capitals, matching a name written without them
  await searchField(page).fill('MARGHERÎTA');
  await expect(shownTitles(page)).toHaveText(['Pizza']);
  await expect(menu(page).locator('.product-card:visible .product-card-name')).toHaveText(['Pizza Margherita']);
  // the promotions stand above the first section shown
  const promotions = menu(page).locator('.promotions-row');
  await expect(promotions).toBeVisible();
  const promotionsBox = await promotions.boundingBox();
  const pizzaBox = await shownTitles(page).first().boundingBox();
  // The row's bottom edge may touch the title's top edge but not pass it.
  expect(promotionsBox!.y + promotionsBox!.height).toBeLessThanOrEqual(pizzaBox!.y);

  await searchField(page).fill('xyz');
  await expect(shownTitles(page)).toHaveCount(0);
  await expect(menu(page).getByText('Nu exista produse pentru aceasta cautare')).toBeVisible();

  // one character shows the whole list again
  await searchField(page).fill('c');
  await expect(shownTitles(page)).toHaveText(allTitles);
  await expect(menu(page).getByText('Nu exista produse pentru aceasta cautare')).toBeHidden();

  // Enter takes the focus away (the phone's keyboard closes)
  await searchField(page).fill('pizza');
  await searchField(page).press('Enter');
  await expect(searchField(page)).not.toBeFocused();
  await expect(shownTitles(page)).toHaveText(['Pizza']);

  await closeSearch(page);
  await expect(searchField(page)).toHaveValue('');
  await expect(shownTitles(page)).toHaveText(allTitles);
  await expect(menu(page).locator('.product-card:visible')).toHaveCount(36);
  // The search had the promotions above Pizza; after closing they must be found inside the first
  // section of the full list.
  await expect(menu(page).locator('.spy-section').first().locator('.promotions-row')).toBeVisible();
  await expect(menu(page).locator('.category-carousel')).toBeVisible();
});

test('a tap on a carousel link scrolls to its section and marks it', async ({ page }) => {
  await openMenu(page);
  expect(await activeLinks(page)).toEqual([]);

  await link(page, 'cat-2').click();
  await expect(link(page, 'cat-2')).toHaveClass(/\bactive\b/);
  // the section lies just under the bar
  await expect.poll(() => gapUnderBar(page, 'cat-2')).toBeGreaterThanOrEqual(0);
  expect(await gapUnderBar(page, 'cat-2')).toBeLessThan(40);
  expect(await activeLinks(page)).toEqual(['cat-2']);

  // the last section is marked by its link alone, and loses the mark for another section
  await link(page, 'cat-8').evaluate((el) => (el as HTMLElement).click());
  await expect(link(page, 'cat-8')).toHaveClass(/\bactive\b/);
  // Clicking inside the page skips Playwright's own scrolling to the link, so any movement seen
  // comes from the page itself.
  await link(page, 'cat-3').evaluate((el) => (el as HTMLElement).click());
  await expect(link(page, 'cat-3')).toHaveClass(/\bactive\b/);
  await expect(link(page, 'cat-8')).not.toHaveClass(/\bactive\b/);
});

test('scrolling marks the section under the bar and brings its link into the carousel', async ({ page }) => {
  await openMenu(page);
  const content = menu(page).locator('.page-content');

  // past the header the bar sticks under the navbar; then put the top of "Deserturi" (cat-7)
  // just under it
  await content.evaluate((el) => el.scrollTo(0, 1000));
  await expect.poll(() => gapUnderBar(page, 'cat-1')).toBeLessThan(0);
  const gap = await gapUnderBar(page, 'cat-7');
  // Leaves the section's top 10 pixels below the bar: a gap of 600 scrolls by 590. This holds once
  // the bar is stuck, because a bar still moving with the content would keep the gap unchanged;
  // hence the scroll to 1000 first.
  await content.evaluate((el, by) => el.scrollBy(0, by), gap - 10);
  await expect(link(page, 'cat-7')).toHaveClass(/\bactive\b/);
  expect(await activeLinks(page)).toEqual(['cat-7']);
  await expect.poll(() => insideStrip(page, link(page, 'cat-7'))).toBe(true);

  // a little further up: the section before it
  await content.evaluate((el) => el.scrollBy(0, -120));
  // The top of cat-7 now lies about 130 pixels below the bar, 10 from before plus 120, so the
  // section above it is the one under the bar.
  await expect(link(page, 'cat-6')).toHaveClass(/\bactive\b/);
  expect(await activeLinks(page)).toEqual(['cat-6']);

  // back at the top, above the first section: nothing is marked
  await content.evaluate((el) => el.scrollTo(0, 0));
  await expect.poll(() => activeLinks(page)).toEqual([]);
});

test('with several menus the search covers only the menu shown', async ({ page, demo }) => {
  await demo.scenario('multiMenu');
  await page.goto('/');
  const choice = page.locator('#menu-selection');
  await choice.locator('.menu-selection-button', { hasText: 'Deserturi și cafea' }).click();
  await expect(choice).toBeHidden();
  await expect(shownTitles(page)).toHaveText(['Deserturi', 'Cafea', 'Torturi la comandă']);
  await expect(menu(page).locator('.category-strip .category-link')).toHaveText(['Deserturi', 'Cafea', 'Torturi la comandă']);

  await openSearch(page);
  await searchField(page).fill('cafea');
  await expect(shownTitles(page)).toHaveText(['Cafea']);
  // soups are in another menu
  await searchField(page).fill('ciorba');
  await expect(shownTitles(page)).toHaveCount(0);
  await expect(menu(page).getByText('Nu exista produse pentru aceasta cautare')).toBeVisible();

  // closing brings back the menu's sections, the empty one included
  await closeSearch(page);
  await expect(shownTitles(page)).toHaveText(['Deserturi', 'Cafea', 'Torturi la comandă']);

  // another menu: its own sections, searched on their own
  await menu(page).locator('.venue-action-menu').click();
  await choice.locator('.menu-selection-button', { hasText: 'Bar' }).click();
  await expect(choice).toBeHidden();
  await expect(shownTitles(page)).toHaveText(['Băuturi']);
  await openSearch(page);
  // The same word found a section in the previous menu, so an empty result shows that the search
  // now covers the new menu.
  await searchField(page).fill('cafea');
  await expect(shownTitles(page)).toHaveCount(0);
  await searchField(page).fill('limonada');
  await expect(menu(page).locator('.product-card:visible .product-card-name')).toHaveText(['Limonadă cu mentă']);
});

test('on a long menu every key shows exactly the matching cards, typing on and back', async ({ page, demo }) => {
  // 800 cards: a key here can hide or show hundreds of them at once
  let id = 5000;
  // Ids count up across both lists, so no two cards share one.
  const product = (name: string, tags = '') => ({ id: id++, name, price: 10, regularPrice: 0, photo: '', tags });
  const pizza = Array.from({ length: 400 }, (_, i) => product(i % 5 === 0 ? `Pizza picantă ${i}` : `Pizza ${i}`));
  // The quotes in the names put a character that is special in selectors and markup into both the
  // cards and a query below. Each tenth product carries the tag "picant", which its name does not
  // contain, so "pic" can find it by tag alone.
  const paste = Array.from({ length: 400 }, (_, i) => product(`Paste "${i}"`, i % 10 === 0 ? 'picant' : ''));
  await demo.scenario('default', {
    catalogue: [
      { id: 901, name: 'Pizza', parentId: 0, products: pizza },
      { id: 902, name: 'Paste', parentId: 0, products: paste },
    ],
  });
  await openMenu(page);
  await expect(menu(page).locator('.spy-section')).toHaveCount(2);
  await openSearch(page);
  // each section shown brought near in turn, so that its cards are made
  const shownNames = async () => {
    // Started afresh on each call, so a retry by the poll does not add to names from an earlier
    // pass.
    const names: string[] = [];
    for (const section of await menu(page).locator('.spy-section:not([hidden])').all()) {
      await section.evaluate((el) => el.scrollIntoView());
      // Scrolling and making the cards do not happen in the same step; two animation frames give
      // the page time to react before the cards are read.
      await page.evaluate(() => new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve))));
      names.push(
        ...(await section
          .locator('.product-card')
          .evaluateAll((cards) => cards.filter((card) => card.checkVisibility()).map((card) => card.querySelector('.product-card-name')?.textContent ?? ''))),
      );
    }
    return names;
  };
  // NFD splits "ă" into "a" and a combining mark, and the replace drops the mark: "Picantă"
  // becomes "picanta".
  const fold = (text: string) => text.normalize('NFD').replace(/[\u0300-\u036f]/g, '').toLowerCase();
  // A plain model of the search to compare the page with, in catalogue order. "pi" gives 440
  // names, 400 pizzas and 40 tagged pastes; "picantă" gives 80, since the tag "picant" is shorter
  // than the folded query.
  const expected = (query: string) =>
    [...pizza, ...paste].filter((x) => fold(x.name).includes(fold(query)) || x.tags.includes(fold(query))).map((x) => x.name);

  // The list narrows, widens and jumps to the other section, so cards must be shown again as well
  // as hidden. "pizza 1", "pizza 12", "pizza 1" goes from 89 cards to 9 and back to 89.
  for (const query of ['pi', 'pic', 'picantă', 'pizza 1', 'pizza 12', 'pizza 1', 'paste "1', 'pi']) {
    await searchField(page).fill(query);
    await expect.poll(shownNames, { message: query }).toEqual(expected(query));
  }
  await searchField(page).fill('');
  await expect.poll(async () => (await shownNames()).length).toBe(800);
});

for (const width of [1024, 1280]) {
  test(`at ${width} px one category is marked at a time, at the end of the menu too`, async ({ page }) => {
    await page.setViewportSize({ width, height: 800 });
    await openMenu(page);
    const content = menu(page).locator('.page-content');
    const toBottom = () => content.evaluate((el) => el.scrollTo(0, el.scrollHeight));
    // Waits two animation frames, so that work the page does in answer to a scroll can run before
    // the marks are read.
    const settle = () => page.evaluate(() => new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve))));

    // scrolled by hand to the end of the menu
    await toBottom();
    await settle();
    // Asks for one mark without naming the section, because a scroll by hand to the end does not
    // say which of the last sections is meant.
    await expect.poll(() => activeLinks(page)).toHaveLength(1);

    // a tap on the last category, and again at the end of the menu
    await link(page, 'cat-8').evaluate((el) => (el as HTMLElement).click());
    await expect(link(page, 'cat-8')).toHaveClass(/\bactive\b/);
    // Back to the top, so that the second tap has the whole way to scroll again.
    await content.evaluate((el) => el.scrollTo(0, 0));
    await link(page, 'cat-8').evaluate((el) => (el as HTMLElement).click());
    // The distance still left to scroll; below 2 means the end is reached, allowing for fractional
    // scroll positions.
    await expect.poll(() => content.evaluate((el) => Math.round(el.scrollHeight - el.clientHeight - el.scrollTop))).toBeLessThan(2);
    await settle();
    expect(await activeLinks(page)).toEqual(['cat-8']);
    // Already at the end, so this must not hand the mark to another section.
    await toBottom();
    await settle();
    expect(await activeLinks(page)).toEqual(['cat-8']);

    // back up the page, once the tap's scroll has let go of it: the section under the bar takes the mark
    await expect(async () => {
      const gap = await gapUnderBar(page, 'cat-5');
      // Puts the section's top 10 pixels above the bar's lower edge: a gap of -300 scrolls by -290
      // and leaves -10. The gap is measured again on each retry, so an attempt undone by the tap's
      // scroll does no harm.
      await content.evaluate((el, by) => el.scrollBy(0, by), gap + 10);
      await settle();
      expect(await activeLinks(page)).toEqual(['cat-5']);
    }).toPass();
  });
}

test('a search finds a product whose section was never made, and clearing it shows every section again', async ({ page, demo }) => {
  await demo.scenario('large', { categories: 40, productsPerCategory: 50 });
  await openMenu(page);
  const titles = await menu(page).locator('.spy-section .menu-section-title').allTextContents();
  expect(titles).toHaveLength(40);
  const far = menu(page).locator('.spy-section[data-id="cat-38"]');
  // The title is there from the start but the cards are not, which is the state the search has to
  // cope with.
  await expect(far.locator('.product-card')).toHaveCount(0);

  await openSearch(page);
  await searchField(page).fill('nr. 38.7');
  // The titles count from 0 and the section ids from 1, so cat-38 is at index 37.
  await expect(shownTitles(page)).toHaveText([titles[37]]);
  await expect(menu(page).locator('.product-card:visible .product-card-name')).toHaveText([/ nr\. 38\.7$/]);
  // Hidden cards count here too, so the search made the one matching card and not all 50.
  await expect(far.locator('.product-card')).toHaveCount(1);

  await closeSearch(page);
  // Goes by the hidden attribute, so a title far down the page counts as well; the next check
  // makes sure no title was left hidden on its own.
  await expect(menu(page).locator('.spy-section:not([hidden]) .menu-section-title')).toHaveText(titles);
  await expect(menu(page).locator('.spy-section .menu-section-title[hidden]')).toHaveCount(0);
  await expect(menu(page).getByText('Nu exista produse pentru aceasta cautare')).toBeHidden();
  await expect(menu(page).locator('.spy-section[data-id="cat-1"] .product-card').first()).toBeAttached();
  // the far section shows all its cards again once the guest goes there
  await link(page, 'cat-38').evaluate((el) => (el as HTMLElement).click());
  // The section held a single card after the search, so this proves that the other 49 are added
  // and not taken as already made.
  await expect(far.locator('.product-card')).toHaveCount(50);
  await expect(far.locator('.menu-section-title')).toBeInViewport();
});
