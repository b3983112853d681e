/*
 * Checks the popup's contents against the demo venue's data, and follows the realtime connection
 * through the platform's request log, a window marker and the browser's console. `openInfo` is the
 * usual way to the popup, through the menu page's button; one test takes the landing page's button
 * instead. The hub tests have a fixed order: the connection must have started before an update is
 * sent, and the wait for the reload must be set up before the request that causes it. Console
 * listeners are likewise added before the first navigation, so that errors of the start are
 * caught.
 */
import type { Page } from '@playwright/test';
import { test, expect, API } from './demo';

// The venue information popup (map, hours, payment methods, contact) and the realtime hub that
// makes every running app reload.

const popup = (page: Page) => page.locator('#info-venue-popup');
/**
 * `page-current` limits this to the page in front; a menu page kept behind another one does not
 * match.
 */
const menu = (page: Page) => page.locator('#main-view .page.page-current.page-menu');

test.beforeEach(async ({ page, demo }) => {
  expect(demo).toBeDefined();
  // no map tiles offline: fail them at once instead of waiting for the network
  await page.route(/tile\.openstreetmap\.org/, (route) => route.abort());
});

/**
 * The menu's first section is awaited before the click, so the button is pressed on a page that
 * has finished drawing.
 */
async function openInfo(page: Page): Promise<void> {
  await page.goto('/');
  await expect(menu(page).locator('.spy-section').first()).toBeVisible();
  await menu(page).getByRole('button', { name: 'Informatii', exact: true }).click();
  await expect(popup(page)).toBeVisible();
}

test('"Informatii" opens the venue information with map, hours, payment methods and contact', async ({ page }) => {
  await openInfo(page);
  const p = popup(page);

  await expect(p.locator('.iv-header')).toHaveCSS('background-image', /casa-bunicii\.svg\?mode=crop&width=1920&height=600&bgcolor=ffffff/);

  // the map is built on the popup's opening, with one marker at the venue's position
  await expect(p.locator('#mapid.leaflet-container')).toBeVisible();
  // The marker count would be 2 if the map's set-up ran twice on one opening.
  await expect(p.locator('#mapid .leaflet-marker-icon')).toHaveCount(1);
  await expect(p.locator('#mapid .leaflet-control-attribution')).toContainText('OpenStreetMap');

  const hours = p.locator('.iv-hours');
  await expect(hours.locator('.card-header')).toHaveText('Orar de livrari');
  await expect(hours.locator('tr')).toHaveCount(7);
  await expect(hours.locator('tr').first()).toHaveText(/Luni:\s*10:00 - 22:00/);
  await expect(hours.locator('tr').last()).toHaveText(/Duminica:\s*12:00 - 21:00/);
  await expect(hours.locator('.card-footer')).toHaveText('Cost livrare: 10 lei');

  const payments = p.locator('.iv-payments');
  await expect(payments.locator('.card-header')).toHaveText('Metode de plata acceptate');
  // The list fixes the order as well, and the two icon checks below lean on it: position 1 is the
  // card, position 0 is cash.
  await expect(payments.locator('.iv-payment')).toHaveText(['Cash', 'Credit card', 'Tichete de masa']);
  await expect(payments.locator('.iv-payment').nth(1).locator('.app-icon-creditcard')).toHaveCount(1);
  await expect(payments.locator('.iv-payment').nth(0).locator('.app-icon-stacked')).toHaveCount(1);

  const contact = p.locator('.iv-contact');
  await expect(contact.locator('.iv-email a')).toHaveAttribute('href', 'mailto:comenzi@casabunicii.example');
  await expect(contact.locator('.iv-phone a')).toHaveAttribute('href', 'tel:0745123456');
  await expect(contact.locator('.iv-address')).toHaveText('Strada Memorandumului 21, 400114 Cluj-Napoca, Cluj');
  const search = contact.locator('.iv-map-link a');
  await expect(search).toHaveText('Vezi pe harta');
  await expect(search).toHaveAttribute('target', '_blank');
  // A missing link becomes an empty string, on which `new URL` throws, so the test fails here.
  // Parsing also decodes the query, which can then be compared as plain text.
  const href = new URL((await search.getAttribute('href')) ?? '');
  expect(href.pathname).toBe('/maps/search/');
  expect(href.searchParams.get('api')).toBe('1');
  // The search text puts a comma between postcode and city, where the address shown above has only
  // a space.
  expect(href.searchParams.get('query')).toBe('Strada Memorandumului 21, 400114, Cluj-Napoca, Cluj');

  // closes, and a second opening keeps the one map
  await p.getByRole('link', { name: 'Inchide', exact: true }).click();
  await expect(p).toBeHidden();
  await menu(page).getByRole('button', { name: 'Informatii', exact: true }).click();
  await expect(p).toBeVisible();
  // Leaflet refuses to set up a container that already holds a map, so the second opening has to
  // reuse the first one; a single map pane confirms it.
  await expect(p.locator('.leaflet-map-pane')).toHaveCount(1);
  await expect(p.locator('#mapid .leaflet-marker-icon')).toHaveCount(1);
});

test('a venue without position, hours, delivery cost or e-mail shows only what it has', async ({ page, demo }) => {
  // The payment ids are mixed on purpose: 2 reads as "Credit card", the string "4" as "Voucher",
  // and 7 has no name, so its entry stays but with empty text. A latitude of 0 counts as no
  // position, even beside a real longitude.
  await demo.scenario('default', {
    websiteSetup: { interval: {}, venueDeliveryCost: 0, venuePaymentmetods: [2, '4', 7], email: '', infoModal: { Latitude: 0, Longitude: 23.5897 } },
  });
  await openInfo(page);
  const p = popup(page);

  await expect(p.locator('.iv-contact .iv-address')).toBeVisible();
  // The whole card is gone, its footer with the delivery cost included, not just the rows.
  await expect(p.locator('.iv-hours')).toHaveCount(0);
  await expect(p.locator('.iv-payment')).toHaveText(['Credit card', 'Voucher', '']);
  await expect(p.locator('.iv-payment').nth(1).locator('.app-icon-stacked')).toHaveCount(1);
  await expect(p.locator('.iv-email')).toHaveCount(0);
  await expect(p.locator('.iv-phone')).toHaveCount(1);
  // the map area stays empty
  await expect(p.locator('#mapid')).toBeAttached();
  await expect(p.locator('#mapid .leaflet-marker-icon')).toHaveCount(0);
  // Leaflet puts this class on its container when it sets a map up, so its absence shows that none
  // was built.
  await expect(p.locator('#mapid.leaflet-container')).toHaveCount(0);
});

test('the landing page\'s "Informatii" opens the same popup', async ({ page, demo }) => {
  await demo.scenario('landing');
  await page.goto('/');
  const landing = page.locator('#main-view .page.page-current.page-landing');
  // The slider is awaited first, because setting it up can still rearrange the slides and their
  // buttons.
  await expect(landing.locator('.landing-slider')).toHaveClass(/swiper-initialized/);
  // the slide may stand outside the slider's window: tap it wherever it is
  await landing.locator('.landing-box-button', { hasText: 'Informatii' }).first().dispatchEvent('click');
  await expect(popup(page)).toBeVisible();
  await expect(popup(page).locator('.iv-contact')).toContainText('Vezi pe harta');
  // The map has to be built on this way in too, where the menu page was not the one in front.
  await expect(popup(page).locator('#mapid .leaflet-marker-icon')).toHaveCount(1);
});

/**
 * Only `requests` is asked of the fixture, so anything with that method will do.
 */
async function hubStarted(page: Page, demo: { requests(): Promise<Array<{ path: string }>> }): Promise<void> {
  await expect(menu(page).locator('.spy-section').first()).toBeVisible();
  // `start` is the last request of SignalR's handshake, after `negotiate` and `connect`. Once it
  // is logged the page is connected and an update can reach it.
  await expect.poll(async () => (await demo.requests()).some((r) => /^\/signalr\/hubs\/start$/i.test(r.path))).toBe(true);
}

test('the hub\'s update event reloads the app', async ({ page, demo, request }) => {
  await page.goto('/');
  await hubStarted(page, demo);
  // The marker lives on this window only; finding it undefined at the end proves that a new
  // document was loaded.
  await page.evaluate(() => {
    (window as unknown as { beforeUpdate?: boolean }).beforeUpdate = true;
  });

  // The promise is created before the request and awaited after it; a reload that came quickly
  // would otherwise be missed.
  const reloaded = page.waitForEvent('load');
  const res = await request.post(`${API}/__demo/hub/update`);
  expect((await res.json()).reached).toBeGreaterThanOrEqual(1);
  await reloaded;

  await expect(menu(page).locator('.spy-section').first()).toBeVisible();
  expect(await page.evaluate(() => (window as unknown as { beforeUpdate?: boolean }).beforeUpdate)).toBeUndefined();
});

test('a hub that cannot be reached is logged and the app works on', async ({ page, demo }) => {
  // The wildcard covers the whole handshake, so the connection fails from its first request on.
  await demo.fail({ path: '/signalr/*', status: 503 });
  const errors: string[] = [];
  page.on('console', (message) => {
    if (message.type() === 'error') errors.push(message.text());
  });
  await openInfo(page);
  await expect(popup(page).locator('.iv-payment')).toHaveCount(3);
  // Polled, since the error may be logged well after the popup has opened.
  await expect.poll(() => errors.some((text) => text.includes('realtime hub'))).toBe(true);
});

test('the hub connects while the catalogue is still on its way, and its update then reloads the app', async ({ page, demo, request }) => {
  // Four seconds leave room for the hub to connect and for the update to be sent while the
  // sections are still missing.
  await demo.post('/__demo/delay', { path: '/api/product/integration/getproductcategories', ms: 4000 });
  await page.goto('/');
  await expect.poll(async () => (await demo.requests()).some((r) => /^\/signalr\/hubs\/start$/i.test(r.path))).toBe(true);
  // Still no section, so the hub did not wait for the catalogue; checked before the update,
  // because the reload starts everything over.
  await expect(menu(page).locator('.spy-section')).toHaveCount(0);

  const reloaded = page.waitForEvent('load');
  // Exactly one connection is reached: the page opened here.
  expect((await (await request.post(`${API}/__demo/hub/update`)).json()).reached).toBe(1);
  await reloaded;
});

test('a page load logs no failed connection of the hub', async ({ page, demo }) => {
  const errors: string[] = [];
  page.on('console', (message) => {
    if (message.type() === 'error') errors.push(message.text());
  });
  await page.goto('/');
  await hubStarted(page, demo);
  // the client tries web sockets first, and the platform answers them
  const connects = (await demo.requests()).filter((r) => /\/signalr\/connect$/i.test(r.path)).map((r) => new URLSearchParams(r.query).get('transport'));
  // A failed web socket would make the client fall back to another transport and add a second
  // entry.
  expect(connects).toEqual(['webSockets']);
  // Checked once the hub has started, so errors from connecting would already be in the list.
  expect(errors).toEqual([]);
});
