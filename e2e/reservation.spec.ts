/*
 * Drives the table booking page as a guest would, then compares the toasts, the fields left on the
 * page and the requests the demo platform recorded. The helpers look inside the current page, so a
 * test calls openReservation before it touches a field or the save button. A delay, a forced
 * failure or a sign-in is set up before the step it has to affect. Expected days are worked out in
 * ZONE, the zone the browser is set to as well.
 */
import type { Page } from '@playwright/test';
import { API, test, expect } from './demo';
import { currentPage, signInBeforeFirstLoad } from './signedIn';

// Table booking against the demo platform, on a device three hours east of UTC all year.
const ZONE = 'Europe/Istanbul';
// Without this the browser would take the host's zone, and the UTC hour expected in the request
// would depend on the machine.
test.use({ timezoneId: ZONE });

const BOOKING = '/api/booktable/integration/addreservation';

/** The local day `days` from today, "YYYY-MM-DD". */
function localDay(days: number): string {
  // Adds 24-hour days to the present moment and prints the result in ZONE, whatever the zone of
  // the test process. At 22:30 UTC it is already 01:30 in Istanbul, so localDay(0) is the day
  // after the UTC date.
  return new Date(Date.now() + days * 86_400_000).toLocaleDateString('en-CA', { timeZone: ZONE });
}

/**
 * Parses and prints in UTC, so the machine's zone cannot shift the result: "2024-03-01" gives
 * "2024-02-29".
 */
function dayBefore(day: string): string {
  return new Date(Date.parse(`${day}T00:00:00Z`) - 86_400_000).toISOString().slice(0, 10);
}

// the fields are named by their placeholders; the date and the hour have no name to find them by
const FIELD_NAMES: Record<string, [role: 'textbox' | 'spinbutton', name: string]> = {
  persons: ['spinbutton', 'Scrie nr de persoane'],
  'first-name': ['textbox', 'Scrie numele...'],
  'last-name': ['textbox', 'Scrie prenumele...'],
  phone: ['textbox', 'Scrie nr de telefon...'],
  email: ['textbox', 'Scrie adresa de email...'],
  details: ['textbox', 'Scrie mesajul aici...'],
};
/**
 * A name missing from FIELD_NAMES falls through to a class selector: "date" becomes
 * ".reservation-date input". A misspelt name is not rejected here; it gives a locator that matches
 * nothing.
 */
const field = (page: Page, name: string) => {
  const form = currentPage(page, 'reservation-page');
  const named = FIELD_NAMES[name];
  return named ? form.getByRole(named[0], { name: named[1], exact: true }) : form.locator(`.reservation-${name} input`);
};
const saveButton = (page: Page) => currentPage(page, 'reservation-page').getByRole('link', { name: 'Rezerva o masa', exact: true });
const toast = (page: Page, text: string) => page.locator('.toast', { hasText: text });

/** The menu's "Rezerva o masa" opens the page. */
async function openReservation(page: Page): Promise<void> {
  await page.goto('/');
  // the short label on a narrow window, the long one on a wide window
  await page.locator('.page-menu').getByRole('button', { name: /^Rezerva( o masa)?$/ }).click();
  await expect(currentPage(page, 'reservation-page')).toBeVisible();
}

/**
 * Replaces the content of the fields named and leaves the others alone; later steps rely on that
 * to change a few values of a filled form.
 */
async function fill(page: Page, values: Record<string, string>): Promise<void> {
  for (const [name, value] of Object.entries(values)) await field(page, name).fill(value);
}

/**
 * Asks the platform what it stored, whatever the page shows. Call it after the success toast, or
 * the booking may not be there yet.
 */
async function bookings(page: Page): Promise<Record<string, unknown>[]> {
  const res = await page.request.get(`${API}/__demo/state`);
  return (await res.json()).reservations;
}

test('a booking for the past is refused with its message; more than 1000 persons resets the field', async ({ page, demo }) => {
  await openReservation(page);
  await expect(field(page, 'date')).toHaveAttribute('min', localDay(0));
  // the phone field marks what is not digits and "+", ending in a digit; the checks do not consult it
  const phoneError = currentPage(page, 'reservation-page').locator('.reservation-phone .item-input-error-message');
  await field(page, 'phone').fill('0722-abc');
  await expect(phoneError).toHaveText("Doar cifre si caracterul '+' sunt permise");
  await fill(page, { date: localDay(-1), hour: '20:00', persons: '4', 'first-name': 'Pop', 'last-name': 'Ion', phone: '0722000111' });
  await expect(phoneError).toBeHidden();
  await saveButton(page).click();
  const refused = toast(page, 'Data de rezervare trebuie sa fie mai mare ca data curenta');
  await expect(refused).toBeVisible();
  await expect(refused.locator('.toast-button')).toHaveText('Inchide');

  // The names, phone and hour still hold the first attempt's values. With the date now valid,
  // 1001, the first whole number over the limit, is what gets refused.
  await fill(page, { date: localDay(1), persons: '1001' });
  await saveButton(page).click();
  await expect(toast(page, 'Numarul de persoane nu poate fi mai mare de 1000 de persoane')).toBeVisible();
  await expect(field(page, 'persons')).toHaveValue('0');
  // Read after both refusals, so it shows that neither attempt reached the booking address.
  expect((await demo.requests()).filter((r) => r.path === BOOKING)).toEqual([]);
  await page.screenshot({ path: '/tmp/reservation-390.png' });
});

test('a valid booking is created once however often the button is tapped', async ({ page, demo }) => {
  // Holds the answer back, so the later taps arrive while the first booking is still under way.
  await demo.post('/__demo/delay', { path: BOOKING, ms: 800 });
  await openReservation(page);
  // the phone and e-mail are plain text fields, sent as typed
  await expect(field(page, 'phone')).toHaveAttribute('type', 'text');
  await expect(field(page, 'email')).toHaveAttribute('type', 'text');
  const day = localDay(2);
  await fill(page, {
    date: day, hour: '01:30', persons: '007', 'first-name': 'Pop', 'last-name': 'Ion', phone: '+40722000111',
    email: 'ion@example.com', details: 'Langa geam',
  });
  // The three clicks run back to back inside one call in the page. Playwright's own click waits
  // for the button to be ready, so it would not repeat this quickly.
  await saveButton(page).evaluate((button: HTMLElement) => {
    button.click();
    button.click();
    button.click();
  });
  await expect(toast(page, 'Rezervarea a fost creata')).toBeVisible();
  const requests = (await demo.requests()).filter((r) => r.path === BOOKING);
  expect(requests).toHaveLength(1);
  // 01:30 at UTC+3 is 22:30 UTC on the day before, hence dayBefore(day); from 03:00 on the date
  // would stay the same. "007" must arrive as typed, not as the number 7.
  expect(JSON.parse(requests[0].body)).toEqual({
    FirstName: 'Pop', LastName: 'Ion', BookDate: `${dayBefore(day)}T22:30`, NoOfChairs: '007', Phone: '+40722000111',
    Email: 'ion@example.com', Details: 'Langa geam', Type: 'Website', DestinationType: 'Restaurant',
  });
  // toEqual ignores the order of keys, so the order in the sent body is checked on its own.
  expect(Object.keys(JSON.parse(requests[0].body))).toEqual(['FirstName', 'LastName', 'BookDate', 'NoOfChairs', 'Phone', 'Email', 'Details', 'Type', 'DestinationType']);
  expect(await bookings(page)).toHaveLength(1);

  // the booking's own fields empty, the contact details stay; the button is free again
  await expect(field(page, 'date')).toHaveValue('');
  await expect(field(page, 'hour')).toHaveValue('');
  await expect(field(page, 'persons')).toHaveValue('0');
  await expect(field(page, 'details')).toHaveValue('');
  await expect(field(page, 'first-name')).toHaveValue('Pop');
  await expect(field(page, 'phone')).toHaveValue('+40722000111');
  await expect(saveButton(page)).not.toHaveClass(/disabled/);
});

test('a signed-in user starts with the account\'s names, phone and e-mail; a refusal with a message says it and keeps the fields', async ({ page, request, demo }) => {
  await page.setViewportSize({ width: 1280, height: 900 });
  await signInBeforeFirstLoad(page, request);
  await openReservation(page);
  await expect(field(page, 'first-name')).toHaveValue('Popescu');
  await expect(field(page, 'last-name')).toHaveValue('Ana');
  await expect(field(page, 'phone')).toHaveValue('0722334455');
  await expect(field(page, 'email')).toHaveValue('ana.popescu@example.com');
  await page.screenshot({ path: '/tmp/reservation-1280.png' });

  // The toast joins the messages of both fields with a comma, in the order of errorList. This
  // failure must be spent on the first save, since the second save below is expected to succeed
  // with no reset in between.
  await demo.fail({ path: BOOKING, status: 400, body: { status: 400, errorList: { BookDate: ['Localul este inchis la aceasta ora'], Phone: ['Numar invalid'] } } });
  await fill(page, { date: localDay(3), hour: '19:00', persons: '2' });
  await saveButton(page).click();
  await expect(toast(page, 'Localul este inchis la aceasta ora, Numar invalid')).toBeVisible();
  await expect(field(page, 'date')).toHaveValue(localDay(3));
  await expect(field(page, 'persons')).toHaveValue('2');

  // sent as the page holds it: "Nume" as the first name
  await saveButton(page).click();
  await expect(toast(page, 'Rezervarea a fost creata')).toBeVisible();
  const [booking] = await bookings(page);
  expect(booking).toMatchObject({ FirstName: 'Popescu', LastName: 'Ana', Phone: '0722334455', Email: 'ana.popescu@example.com' });
});
