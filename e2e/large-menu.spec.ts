import type { Page } from '@playwright/test';
import { test, expect } from './demo';

// A long catalogue: the first cards come at once, the rest follow, and the page behaves as
// with a short one once they are all there.

const menu = (page: Page) => page.locator('#main-view .page-menu');

test('a catalogue of 600 products shows every card, and a tap on a far category reaches its section', async ({ page, demo }) => {
  await demo.scenario('large', { categories: 12, productsPerCategory: 50 });
  await page.setViewportSize({ width: 1280, height: 800 });
  await page.goto('/');
  await expect(menu(page).locator('.product-card').first()).toBeVisible();
  await expect(menu(page).locator('.product-card')).toHaveCount(600);
  await expect(menu(page).locator('.spy-section')).toHaveCount(12);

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
