import type { Page } from '@playwright/test';
import { DEMO_VENUE_API_KEY } from '../src/config/build';
import { API, test, expect, type Demo } from './demo';

// A long catalogue: the first cards come at once, a section's cards once it comes near, and the
// page behaves as with a short one wherever the guest goes.

const menu = (page: Page) => page.locator('#main-view .page-menu');

/** Scrolls the menu by hand (not by a link) until the section's top stands just under the bar. */
/** A wide window on a menu of thirty short categories: more links than the carousel shows. */
async function openCarouselMenu(page: Page, demo: Demo): Promise<void> {
  await demo.scenario('large', { categories: 30, productsPerCategory: 4 });
  await page.setViewportSize({ width: 1280, height: 800 });
  await page.goto('/');
  await expect(menu(page).locator('.product-card').first()).toBeAttached();
  await expect(menu(page).locator('.spy-section')).toHaveCount(30);
}

async function scrollUnderBar(page: Page, sectionId: string): Promise<void> {
  const content = menu(page).locator('.page-content');
  // past the header the bar sticks under the navbar; then the section's top just under it
  await content.evaluate((el) => el.scrollTo(0, 1000));
  await content.evaluate((el, section) => {
    const top = el.querySelector<HTMLElement>(`.spy-section[data-id="${section}"]`)!.getBoundingClientRect().top;
    el.scrollBy(0, top - el.querySelector<HTMLElement>('.menu-category-bar')!.getBoundingClientRect().bottom - 10);
  }, sectionId);
}

/** The names on the cards of one section, as the page shows them. */
function sectionCardNames(page: Page, sectionId: string): Promise<string[]> {
  return menu(page).locator(`.spy-section[data-id="${sectionId}"] .product-card-name`).allTextContents();
}

/** The top of a section's title less the bottom of the category bar, in whole pixels. */
async function titleGap(page: Page, sectionId: string): Promise<number | null> {
  const [bar, title] = await Promise.all([
    menu(page).locator('.menu-category-bar').boundingBox(),
    menu(page).locator(`.spy-section[data-id="${sectionId}"] .menu-section-title`).boundingBox(),
  ]);
  return bar && title ? Math.round(title.y - (bar.y + bar.height)) : null;
}

/** Taps a category link, wherever the carousel holds it, and waits for the page to stand still. */
async function tapCategory(page: Page, sectionId: string): Promise<void> {
  await menu(page).locator(`.category-link[data-to-id="${sectionId}"]`).evaluate((el) => (el as HTMLElement).click());
  await expect(menu(page).locator(`.category-link[data-to-id="${sectionId}"]`)).toHaveClass(/\bactive\b/);
  const offset = () => menu(page).locator('.page-content').evaluate((el) => el.scrollTop);
  let last = -1;
  await expect
    .poll(async () => {
      await page.waitForTimeout(150);
      const now = await offset();
      const still = now === last;
      last = now;
      return still;
    })
    .toBe(true);
}

test('a catalogue of 600 products shows every card, and a tap on a far category reaches its section', async ({ page, demo }) => {
  await demo.scenario('large', { categories: 12, productsPerCategory: 50 });
  await page.setViewportSize({ width: 1280, height: 800 });
  await page.goto('/');
  await expect(menu(page).locator('.product-card').first()).toBeVisible();
  await expect(menu(page).locator('.spy-section')).toHaveCount(12);
  // a section far down has none of its cards made yet; each section shows them all once scrolled to
  const ids = await menu(page).locator('.spy-section').evaluateAll((els) => els.map((el) => el.getAttribute('data-id') ?? ''));
  await expect(menu(page).locator(`.spy-section[data-id="${ids[11]}"] .product-card`)).toHaveCount(0);
  const expected = await page.request
    .post(`${API}/api/product/integration/getproductcategories`, { headers: { ApiKey: DEMO_VENUE_API_KEY } })
    .then(async (res) => ((await res.json()) as { data: { products: { name: string }[] }[] }).data.map((c) => c.products.map((x) => x.name)));
  for (const [i, id] of ids.entries()) {
    await scrollUnderBar(page, id);
    await expect.poll(() => sectionCardNames(page, id), { message: id }).toEqual(expected[i]);
  }
  await expect(menu(page).locator('.product-card')).toHaveCount(600);
  await menu(page).locator('.page-content').evaluate((el) => el.scrollTo(0, 0));

  const last = menu(page).locator('.spy-section').last();
  const id = await last.getAttribute('data-id');
  await menu(page).locator(`.category-link[data-to-id="${id}"]`).click();
  // the section stands just under the bar, and its link carries the mark
  await expect
    .poll(async () => {
      const bar = await menu(page).locator('.menu-category-bar').boundingBox();
      const section = await last.boundingBox();
      return bar && section ? Math.round(section.y - (bar.y + bar.height)) : null;
    })
    .toBeLessThan(40);
  await expect(menu(page).locator(`.category-link[data-to-id="${id}"]`)).toHaveClass(/active/);
});

test('after the page scroll has moved the carousel, its arrow goes on from the marked link', async ({ page, demo }) => {
  await openCarouselMenu(page, demo);
  const strip = menu(page).locator('.category-strip');
  const links = strip.locator('.category-link');
  await expect(links).toHaveCount(30);
  const ids = await links.evaluateAll((els) => els.map((el) => el.getAttribute('data-to-id') ?? ''));
  const left = async (id: string) => {
    const [box, bar] = await Promise.all([menu(page).locator(`.category-link[data-to-id="${id}"]`).boundingBox(), strip.boundingBox()]);
    return box && bar ? Math.round(box.x - bar.x) : null;
  };

  // scrolled by hand to the twelfth section: its link comes to the strip's start
  await scrollUnderBar(page, ids[11]);
  await expect(menu(page).locator(`.spy-section[data-id="${ids[11]}"]`)).toBeVisible();
  await expect(menu(page).locator(`.category-link[data-to-id="${ids[11]}"]`)).toHaveClass(/\bactive\b/);
  await expect.poll(() => left(ids[11])).toBeLessThan(4);

  // the arrow moves one link on from there, not from the first link
  await menu(page).locator('.category-next').click();
  await expect.poll(() => left(ids[12])).toBeLessThan(4);
  expect(await left(ids[12])).toBeGreaterThan(-4);
});

test('the carousel arrows dim at the ends that the page scroll has moved it to', async ({ page, demo }) => {
  await openCarouselMenu(page, demo);
  const ids = await menu(page)
    .locator('.category-strip .category-link')
    .evaluateAll((els) => els.map((el) => el.getAttribute('data-to-id') ?? ''));
  const scrollToSection = async (id: string) => {
    await scrollUnderBar(page, id);
    await expect(menu(page).locator(`.category-link[data-to-id="${id}"]`)).toHaveClass(/\bactive\b/);
  };
  const prev = menu(page).locator('.category-prev');
  const next = menu(page).locator('.category-next');

  // near the end of the menu the track stands at its last place: nothing more to the right
  await scrollToSection(ids[28]);
  await expect(next).toHaveClass(/swiper-button-disabled/);
  await expect(prev).not.toHaveClass(/swiper-button-disabled/);

  // back at the first section: nothing more to the left
  await scrollToSection(ids[0]);
  await expect(prev).toHaveClass(/swiper-button-disabled/);
  await expect(next).not.toHaveClass(/swiper-button-disabled/);
});

test('after a resize the carousel keeps the marked link in view', async ({ page, demo }) => {
  await openCarouselMenu(page, demo);
  const strip = menu(page).locator('.category-strip');
  const ids = await strip.locator('.category-link').evaluateAll((els) => els.map((el) => el.getAttribute('data-to-id') ?? ''));
  const marked = menu(page).locator('.category-link.active');
  /** the marked link's left and right edges from the strip's left edge, and the strip's width */
  const place = async () => {
    const [box, bar] = await Promise.all([marked.boundingBox(), strip.boundingBox()]);
    return box && bar ? { left: Math.round(box.x - bar.x), right: Math.round(box.x + box.width - bar.x), width: Math.round(bar.width) } : null;
  };

  await scrollUnderBar(page, ids[11]);
  await expect(menu(page).locator(`.category-link[data-to-id="${ids[11]}"]`)).toHaveClass(/\bactive\b/);
  await expect.poll(async () => (await place())?.left).toBeLessThan(4);
  const before = await place();

  await page.setViewportSize({ width: 1200, height: 800 });
  // the strip narrows at once; the carousel lays itself out again in the frames after
  await expect.poll(async () => (await place())?.width).toBeLessThan(before!.width);
  await page.evaluate(() => new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(() => requestAnimationFrame(resolve)))));
  await expect(marked).toHaveCount(1);
  const after = await place();
  expect(after!.left).toBeGreaterThan(-4);
  expect(after!.right).toBeLessThanOrEqual(after!.width + 1);
});

for (const width of [390, 1280]) {
  test(`at ${width} px a tap on a far category lands on its title, with the sections above it made or not`, async ({ page, demo }) => {
    await demo.scenario('large', { categories: 32, productsPerCategory: 12 });
    await page.setViewportSize({ width, height: width < 768 ? 844 : 800 });
    await page.goto('/');
    await expect(menu(page).locator('.category-strip .category-link').first()).toBeVisible();
    await expect(menu(page).locator('.product-card').first()).toBeAttached();
    // where a near section's title lands: the place every tap must reach
    await tapCategory(page, 'cat-2');
    const landing = await titleGap(page, 'cat-2');
    const sectionTop = await menu(page).locator('.spy-section[data-id="cat-2"]').boundingBox();
    const bar = await menu(page).locator('.menu-category-bar').boundingBox();
    // the section stands just under the bar
    expect(sectionTop!.y - (bar!.y + bar!.height)).toBeGreaterThanOrEqual(0);
    expect(sectionTop!.y - (bar!.y + bar!.height)).toBeLessThan(40);
    await menu(page).locator('.page-content').evaluate((el) => el.scrollTo(0, 0));

    // the sections on the way were never made: the page stood on their estimated heights
    await expect(menu(page).locator('.spy-section[data-id="cat-29"] .product-card')).toHaveCount(0);
    await tapCategory(page, 'cat-30');
    expect(await titleGap(page, 'cat-30')).toBe(landing);
    await expect(menu(page).locator('.spy-section[data-id="cat-30"] .product-card')).toHaveCount(12);
    await expect(menu(page).locator('.spy-section[data-id="cat-30"] .product-card').first()).toBeInViewport();
    // passed on the way, not made
    await expect(menu(page).locator('.spy-section[data-id="cat-15"] .product-card')).toHaveCount(0);

    // every section above it made by scrolling through them, then the same tap from the top
    for (let i = 1; i <= 29; i++) {
      await scrollUnderBar(page, `cat-${i}`);
      await expect(menu(page).locator(`.spy-section[data-id="cat-${i}"] .product-card`)).toHaveCount(12);
    }
    await menu(page).locator('.page-content').evaluate((el) => el.scrollTo(0, 0));
    await tapCategory(page, 'cat-30');
    expect(await titleGap(page, 'cat-30')).toBe(landing);
    expect(await menu(page).locator('.category-link.active').evaluateAll((els) => els.map((el) => el.getAttribute('data-to-id')))).toEqual(['cat-30']);
  });
}
