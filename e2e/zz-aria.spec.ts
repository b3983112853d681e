/*
 * Walks through the app's screens and writes the accessibility tree of each to a YAML file.
 * Nothing compares the snapshots with expected ones, so a test fails only when a step itself
 * fails. The folder /tmp/roles must exist beforehand, because `writeFileSync` does not create
 * folders.
 */
import { writeFileSync } from 'node:fs';
import { test, expect } from './demo';
import { openRoute, signInBeforeFirstLoad } from './signedIn';

/**
 * Takes the first match of `sel`. A name used twice overwrites the earlier file.
 */
async function dump(page: import('@playwright/test').Page, name: string, sel = 'body') {
  writeFileSync(`/tmp/roles/aria-${name}.yml`, await page.locator(sel).first().ariaSnapshot());
}

test('guest2', async ({ page }) => {
  await page.goto('/');
  await expect(page.locator('.page-menu .product-card').first()).toBeVisible();
  await page.locator('#main-view .page-menu .nav-menu').click();
  // A click returns without waiting for an animation to end, so the pauses let a panel settle
  // before the next step.
  await page.waitForTimeout(600);
  await page.locator('#menuPanel').getByText('Creeaza cont').click();
  await page.waitForTimeout(600);
  await dump(page, 'register', '#menuPanel');
  // Loading the app again closes the panel left open by the previous dump.
  await page.goto('/');
  await page.locator('#main-view .page-menu .nav-menu').click();
  await page.waitForTimeout(600);
  await page.locator('#menuPanel').getByText('Autentificare').click();
  await page.waitForTimeout(600);
  await page.locator('#menuPanel .account-link').click();
  await page.waitForTimeout(600);
  await dump(page, 'changepw', '#menuPanel');
  await page.goto('/');
  await page.locator('.page-menu .product-card').first().click();
  await page.waitForTimeout(800);
  await dump(page, 'product-popup', '#product-details-popup');
  await page.getByText('Adauga la comanda').click();
  await page.waitForTimeout(800);
  await dump(page, 'after-add', 'body');
  await page.locator('.page-menu .nav-cart-small').click();
  await page.waitForTimeout(800);
  await dump(page, 'basket-popup', '#checkout-popup');
  await page.goto('/');
  await page.locator('.page-menu .venue-action.popup-open').click();
  await page.waitForTimeout(800);
  await dump(page, 'info-popup', '#info-venue-popup');
  // The config opens pages 390 wide; the side basket is captured at 1280, after a fresh load at
  // that width.
  await page.setViewportSize({ width: 1280, height: 844 });
  await page.goto('/');
  await page.waitForTimeout(800);
  await dump(page, 'side-basket', '.side-basket');
});

for (const s of ['group', 'landing', 'pin', 'startPage', 'multiMenu']) {
  test('entry ' + s, async ({ page, demo }) => {
    await demo.scenario(s);
    await page.goto('/');
    await page.waitForTimeout(2500);
    await dump(page, 'entry-' + s, 'body');
  });
}

test('framed', async ({ page, request }) => {
  await signInBeforeFirstLoad(page, request);
  for (const p of ['/tracking-order/1001/', '/termsAndConditions/', '/custompage/']) {
    await page.goto('/');
    await openRoute(page, p);
    await page.waitForTimeout(1800);
    // Slashes would be read as folders, so '/custompage/' becomes aria-framed_custompage_.yml.
    await dump(page, 'framed' + p.replace(/\//g, '_'), '#main-view .page-current');
  }
});
