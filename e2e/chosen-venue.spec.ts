/*
 * Starts the app with a stored venue key that the platform refuses and follows both ways out of
 * the notice: trying again, and going back to the group's list. A second test makes the start fail
 * with no venue stored. What the app kept or dropped is read from localStorage and from the key
 * sent with each details request.
 */
import type { Page } from '@playwright/test';
import { test, expect, storeBeforeFirstLoad } from './demo';

// A venue of a group chosen on this device that the platform no longer accepts: the start's
// failure notice leads back to the group's list.

const DETAILS = '/api/venue/integration/getvenuedetails';
const stored = (page: Page, key: string) => page.evaluate((k) => localStorage.getItem(k), key);

test('a chosen venue the platform refuses: "try again" fails again, "Selecteaza alta locatie" starts with the group', async ({ page, demo }) => {
  await demo.scenario('group');
  await storeBeforeFirstLoad(page, { apiKey: 'cheie-veche-a-unui-local-inchis', appMenuGroup: '1', isLandingPage: '1' });
  await page.goto('/');

  const notice = page.getByRole('alert').filter({ hasText: 'Localul nu a putut fi incarcat' });
  await expect(notice).toBeVisible();
  await page.screenshot({ path: '/tmp/chosen-venue-notice-390.png' });
  await page.setViewportSize({ width: 1280, height: 800 });
  await page.screenshot({ path: '/tmp/chosen-venue-notice-1280.png' });
  await notice.getByRole('button', { name: 'Incearca din nou' }).click();
  await expect(notice).toBeVisible();
  const keys = (await demo.requests()).filter((r) => r.path === DETAILS).map((r) => r.headers.apikey);
  // One entry for the start and one for the retry: trying again keeps the stored key.
  expect(keys).toEqual(['cheie-veche-a-unui-local-inchis', 'cheie-veche-a-unui-local-inchis']);

  // Listening starts before the click, so a quick reload cannot be missed.
  const reload = page.waitForEvent('framenavigated', (frame) => frame === page.mainFrame());
  await notice.getByRole('button', { name: 'Selecteaza alta locatie' }).click();
  await reload;
  const list = page.locator('#main-view .page-current.page-landingInit');
  await expect(list).toBeVisible();
  await expect(list.locator('.group-card')).toHaveCount(3);
  expect(await Promise.all(['apiKey', 'appMenuGroup', 'isLandingPage'].map((k) => stored(page, k)))).toEqual([null, null, null]);
  const last = (await demo.requests()).filter((r) => r.path === DETAILS).at(-1);
  expect(last?.headers.apikey).not.toBe('cheie-veche-a-unui-local-inchis');
});

test('without a chosen venue the notice only offers to try again', async ({ page, demo }) => {
  // With times at 0 the rule keeps failing requests instead of ending after one.
  await demo.fail({ path: DETAILS, status: 500, times: 0 });
  await page.setViewportSize({ width: 1280, height: 800 });
  await page.goto('/');
  const notice = page.getByRole('alert').filter({ hasText: 'Localul nu a putut fi incarcat' });
  // An array of one text also proves that there is no second button.
  await expect(notice.getByRole('button')).toHaveText(['Incearca din nou']);
});
