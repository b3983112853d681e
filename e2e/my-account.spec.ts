/*
 * Drives the account page of one demo user and checks both what it shows and what reaches the demo
 * platform. Each test begins with openAccount, which signs the user in, opens the page and then
 * empties the platform's request log. From there on the log holds what the test itself caused, so
 * comparing it whole proves the order of the calls and that no other was made. The platform's
 * state is read apart from the page, to see what was really saved and passed on to the shop.
 */
import type { APIRequestContext, Page } from '@playwright/test';
import { DEMO_VENUE_API_KEY } from '../src/config/build';
import { test, expect, API, storeBeforeFirstLoad } from './demo';

// The account page of a signed-in user: the three forms, their saves and the shop sync that
// follows a profile save and a password change, and the notices of each.

const SAVE_USER = '/api/user/updatecustomeruser';
/**
 * These paths are compared with the logged ones, and the save paths also tell the demo platform
 * which request to refuse.
 */
const CHANGE_PASSWORD = '/api/user/updatecustomerpassword';
const SAVE_ADDRESS = '/api/user/updatecustomeraddress';
const SHOP_SYNC = '/api/user/integration/updatewordpressusercustomer';
const CURRENT_USER = '/api/user/getcurrentuser';

/**
 * Bound to the current page, so that the menu page the app started on is not searched.
 */
const account = (page: Page) => page.locator('#main-view .page.page-current[data-name="my-account"]');
const panel = (page: Page, id: string) => account(page).locator(`#${id}`);
// the text fields are named by their placeholders; the switches' checkboxes have no role to find
const FIELD_NAMES: Record<string, string> = {
  firstName: 'Numele tau',
  lastName: 'Prenumele tau',
  email: 'Adresa ta de email',
  phone: 'Telefonul tau',
  city: 'Orasul tau',
  fullAddress: 'strada, bloc, scara, oras, judet',
  currentPassword: 'Parola curenta',
  newPassword: 'Parola noua',
};
/**
 * The match is exact because a loose one would find "Numele tau" inside "Prenumele tau" too. A
 * role locator also skips hidden elements, so a text field is found only while its tab is open. A
 * name missing from the table, such as allowSmsNotifications, is looked up by its name attribute.
 */
const field = (page: Page, name: string) =>
  name in FIELD_NAMES
    ? account(page).getByRole('textbox', { name: FIELD_NAMES[name], exact: true })
    : account(page).locator(`[name="${name}"]`);
const tabs = (page: Page) => account(page).getByRole('tab');
/**
 * Looked up within one panel, as each of the three forms has a save link with the same label.
 */
const save = (page: Page, id: string) => panel(page, id).getByRole('link', { name: 'Salveaza', exact: true });
const toast = (page: Page) => page.locator('.toast');

/**
 * Only the parts of the platform's state that the tests read; the real answer may hold more, as
 * the last test shows with allowNotifications.
 */
interface DemoState {
  users: Array<{ id: number; firstName: string; phone: string; password: string; allowSmsNotifications: boolean; address?: { address: string; city?: string } }>;
  shopSyncs: Array<Record<string, unknown>>;
  shopCustomers: Array<{ id: number; first_name: string; billing: Record<string, unknown> }>;
}

async function demoState(request: APIRequestContext): Promise<DemoState> {
  return (await request.get(`${API}/__demo/state`)).json();
}

/**
 * Keeps the log's order and its repeats, so toEqual on the result fails on a call that is extra,
 * missing or out of turn.
 */
async function requestPaths(request: APIRequestContext): Promise<string[]> {
  const log: Array<{ path: string }> = await (await request.get(`${API}/__demo/requests`)).json();
  return log.map((r) => r.path);
}

/** Opens the account page of the demo user, signed in through stored tokens. */
async function openAccount(page: Page, request: APIRequestContext): Promise<void> {
  const tokens = await (await request.post(`${API}/__demo/sign-in`, { data: {} })).json();
  // The tokens and the user must be in storage before the app's first script runs, or it would
  // start signed out.
  await storeBeforeFirstLoad(page, {
    accessToken: tokens.access_token,
    refreshToken: tokens.refresh_token,
    currentUser: JSON.stringify({ id: 501, name: 'Popescu Ana', photo: '', venueId: 101 }),
  });
  await page.goto('/');
  // Waits for the menu, so that the app and its router are up before the router is used below.
  await expect(page.locator('#main-view .page-menu .spy-section').first()).toBeVisible();
  await page.evaluate(() => {
    // Framework7 keeps the view object on its element; its router opens the page directly, without
    // a way through the menus.
    const view = document.querySelector('#main-view') as unknown as { f7View: { router: { navigate(url: string): void } } };
    view.f7View.router.navigate('/my-account/');
  });
  // The user's phone in the field shows that the form has been filled, so a test can start typing.
  await expect(field(page, 'phone')).toHaveValue('0722334455');
  // Comes last on purpose: the sign-in and the requests of the page load are wiped, and the tests
  // can expect an empty log until they save something.
  await request.delete(`${API}/__demo/requests`);
}

// Brings the demo fixture up also for the tests that do not name it.
test.beforeEach(async ({ demo }) => {
  expect(demo).toBeDefined();
});

test('shows the signed-in user in the three tabs; a tab shows its own form only', async ({ page, request }) => {
  await openAccount(page, request);
  const tabs = account(page).getByRole('tab');
  // a narrow window has the short labels
  await expect(tabs).toHaveText(['Detalii', 'Adresa', 'Schimba parola']);
  await expect(tabs.nth(0)).toHaveClass(/iconSpanActive/);
  await expect(tabs.nth(1)).toHaveClass(/iconSpanInactive/);

  const personal = panel(page, 'personalInfo');
  await expect(personal.getByRole('heading', { level: 2 })).toHaveText('Contul meu');
  await expect(field(page, 'firstName')).toHaveValue('Popescu');
  await expect(field(page, 'lastName')).toHaveValue('Ana');
  await expect(field(page, 'email')).toHaveValue('ana.popescu@example.com');
  await expect(field(page, 'firstName')).toHaveAttribute('placeholder', 'Numele tau');
  // With a list, toContainText wants these texts in this order but lets other titles stand between
  // them.
  await expect(personal.locator('.item-title')).toContainText(['Nume', 'Prenume', 'E-mail', 'Telefon', 'Permite notificari', 'Permite notificari sms', 'Permite notificari email']);
  await expect(field(page, 'allowNotifications')).toBeChecked();
  await expect(field(page, 'allowSmsNotifications')).not.toBeChecked();
  await expect(field(page, 'allowEmailNotifications')).toBeChecked();
  // Two ways of being hidden are checked: this panel by its class, the password panel by what can
  // be seen.
  await expect(panel(page, 'deliveryAddr')).toHaveClass(/displNone/);
  await expect(panel(page, 'changePasw')).toBeHidden();

  await tabs.nth(1).click();
  await expect(tabs.nth(1)).toHaveClass(/iconSpanActive/);
  await expect(tabs.nth(0)).toHaveClass(/iconSpanInactive/);
  await expect(personal).toBeHidden();
  await expect(panel(page, 'deliveryAddr').getByRole('heading', { level: 2 })).toHaveText('Adresa de livrare');
  await expect(field(page, 'city')).toHaveValue('Cluj-Napoca');
  await expect(field(page, 'fullAddress')).toHaveValue('Strada Horea 12, ap. 4');
  await expect(field(page, 'fullAddress')).toHaveAttribute('placeholder', 'strada, bloc, scara, oras, judet');

  await tabs.nth(2).click();
  await expect(panel(page, 'deliveryAddr')).toBeHidden();
  await expect(panel(page, 'changePasw').getByRole('heading', { level: 2 })).toHaveText('Schimba parola');
  await expect(field(page, 'currentPassword')).toHaveAttribute('type', 'password');

  // a wide window has the long labels
  await page.setViewportSize({ width: 1280, height: 800 });
  await expect(tabs).toHaveText(['Detalii personale', 'Adresa de livrare', 'Schimba parola']);
});

test('a profile save goes to the platform, then to the shop, and says so', async ({ page, request }) => {
  await openAccount(page, request);
  await field(page, 'firstName').fill('Popovici');
  await field(page, 'phone').fill('+40722000111');
  // The click goes to the switch around the checkbox, found through the checkbox's name. It starts
  // switched off, so one click turns it on.
  await panel(page, 'personalInfo').locator('.toggle', { has: page.locator('[name="allowSmsNotifications"]') }).click();
  await expect(field(page, 'allowSmsNotifications')).toBeChecked();
  await save(page, 'personalInfo').click();

  // a plain notice: no close button
  await expect(toast(page)).toHaveText('Informatiile personale au fost salvate cu succes');
  await expect(toast(page).locator('.toast-button')).toHaveCount(0);
  await expect(toast(page)).toHaveClass(/toast-bottom/);

  // Read once, without polling, so both the save and the shop sync must have been recorded by the
  // time the notice shows.
  const state = await demoState(request);
  expect(state.users.find((u) => u.id === 501)).toMatchObject({ firstName: 'Popovici', phone: '+40722000111', allowSmsNotifications: true });
  // Exactly one sync, with every field spelled out. ExternalUserId 301 is the user's id on the
  // shop's side, the one that the customer below is found by, not the platform's 501.
  expect(state.shopSyncs).toEqual([{
    VenueApiKey: DEMO_VENUE_API_KEY, Email: 'ana.popescu@example.com', Phone: '+40722000111', FirstName: 'Popovici', LastName: 'Ana',
    ExternalUserId: 301, AllowEmailNotifications: true, AllowSmsNotifications: true, Status: 1,
  }]);
  // the shop's copy of the customer followed
  expect(state.shopCustomers.find((c) => c.id === 301)).toMatchObject({ first_name: 'Popovici', billing: { phone: '+40722000111' } });
  // the stored user is fetched again after the sync
  await expect.poll(() => requestPaths(request)).toEqual([SAVE_USER, SHOP_SYNC, CURRENT_USER]);
  // The stored name is the first name followed by the last name, so the new "Popovici" appears
  // here only once the stored user has been renewed.
  await expect.poll(() => page.evaluate(() => JSON.parse(localStorage.getItem('currentUser') ?? '{}').name)).toBe('Popovici Ana');
});

test('a phone under 10 characters stops the save; the field marks what is not a phone', async ({ page, request }) => {
  await openAccount(page, request);
  const phoneItem = panel(page, 'personalInfo').locator('.item-input', { has: page.getByRole('textbox', { name: FIELD_NAMES.phone, exact: true }) });
  // Nine digits: too short for the save, yet valid characters, so the field itself stays unmarked.
  // The length and the characters are two separate checks.
  await field(page, 'phone').fill('072233445');
  await save(page, 'personalInfo').click();
  await expect(toast(page)).toHaveText('Numarul trebuie sa contina minim 10 caractere');
  await expect(phoneItem).not.toHaveClass(/item-input-invalid/);

  // ten letters pass the save's check, although the field marks them
  await field(page, 'phone').fill('abcdefghij');
  await expect(phoneItem).toHaveClass(/item-input-invalid/);
  await expect(phoneItem.locator('.item-input-error-message')).toHaveText("Doar cifre si caracterul '+' sunt permise");
  await field(page, 'phone').fill('');
  await expect(phoneItem).toHaveClass(/item-input-invalid/);
  // The only press of the save link was with nine digits, and it must not have sent anything.
  expect(await requestPaths(request)).toEqual([]);
});

test('a password change goes to the platform and the shop, then empties the inputs', async ({ page, request }) => {
  await openAccount(page, request);
  await account(page).getByRole('tab', { name: 'Schimba parola', exact: true }).click();
  const saveLink = save(page, 'changePasw');

  // Only one of the two inputs is filled, so the page must refuse by itself, before any request
  // goes out.
  await field(page, 'currentPassword').fill('Parola123');
  await saveLink.click();
  await expect(toast(page)).toHaveText('Campurile parola curenta si parola noua trebuie completate');
  expect(await requestPaths(request)).toEqual([]);

  await field(page, 'newPassword').fill('ParolaNoua1');
  await saveLink.click();
  // Filtered by text because the earlier notice may still be on the page, and an assertion on two
  // matching toasts would fail.
  await expect(toast(page).filter({ hasText: 'Parola a fost schimbata cu succes' })).toBeVisible();
  await expect(field(page, 'currentPassword')).toHaveValue('');
  await expect(field(page, 'newPassword')).toHaveValue('');

  const state = await demoState(request);
  expect(state.users.find((u) => u.id === 501)?.password).toBe('ParolaNoua1');
  // The shop gets the new password too. Only the listed fields are compared; the sync may carry
  // others.
  expect(state.shopSyncs).toEqual([expect.objectContaining({
    VenueApiKey: DEMO_VENUE_API_KEY, Email: 'ana.popescu@example.com', IsApiCallFromQuillo: true, Password: 'ParolaNoua1', Status: 2,
  })]);
  // Unlike after a profile save, the user is not fetched again.
  expect(await requestPaths(request)).toEqual([CHANGE_PASSWORD, SHOP_SYNC]);
});

test('an address save is sent as typed and says so; the shop is not synced', async ({ page, request }) => {
  await openAccount(page, request);
  await tabs(page).nth(1).click();
  await field(page, 'city').fill('Turda');
  await field(page, 'fullAddress').fill('Strada Republicii 5');
  await save(page, 'deliveryAddr').click();
  await expect(toast(page)).toHaveText('Adresa de livrare a fost salvata cu succes');
  const state = await demoState(request);
  // Compared whole, so a further key in the saved address would fail the test.
  expect(state.users.find((u) => u.id === 501)?.address).toEqual({ address: 'Strada Republicii 5', city: 'Turda' });
  expect(await requestPaths(request)).toEqual([SAVE_ADDRESS]);
});

/**
 * What differs between the three forms when a save is refused: the tab to open, the request to
 * fail, and whether the notice has a close button. Only the profile's has one, and it stands at
 * the top instead of the bottom.
 */
const refusals = [
  { save: 'profile', tab: 0, panelId: 'personalInfo', path: SAVE_USER, method: 'PUT', closable: true },
  { save: 'password', tab: 2, panelId: 'changePasw', path: CHANGE_PASSWORD, method: 'PUT', closable: false },
  { save: 'address', tab: 1, panelId: 'deliveryAddr', path: SAVE_ADDRESS, method: 'PUT', closable: false },
];

for (const r of refusals) {
  test(`a refused ${r.save} save shows every message of the refusal in one notice, and nothing follows`, async ({ page, request, demo }) => {
    await openAccount(page, request);
    // Set after the page has opened, so that just the save meets the refusal.
    await demo.fail({
      method: r.method, path: r.path, status: 400,
      body: { status: 400, errorList: { email: ['Adresa de email este folosita de alt cont'], phone: ['Numar prea scurt', 'Doar cifre'] } },
    });
    await tabs(page).nth(r.tab).click();
    // Both inputs must be filled, or the page's own check would stop the save and the refusal
    // would never be asked for.
    if (r.save === 'password') {
      await field(page, 'currentPassword').fill('Parola123');
      await field(page, 'newPassword').fill('ParolaNoua1');
    }
    await save(page, r.panelId).click();

    const notice = toast(page);
    // The lists of all fields are joined into one line with commas, in the order of the answer and
    // without the field names.
    await expect(notice).toContainText('Adresa de email este folosita de alt cont, Numar prea scurt, Doar cifre');
    if (r.closable) {
      await expect(notice).toHaveClass(/toast-top/);
      await expect(notice.locator('.toast-button')).toHaveText('Inchide');
      await notice.locator('.toast-button').click();
      await expect(notice).toHaveCount(0);
    } else {
      await expect(notice).toHaveClass(/toast-bottom/);
      await expect(notice.locator('.toast-button')).toHaveCount(0);
    }
    // The refused call stands alone in the log: no shop sync and no new fetch of the user.
    expect(await requestPaths(request)).toEqual([r.path]);
    // The typed password stays after a refusal, whereas a successful change empties the inputs.
    if (r.save === 'password') await expect(field(page, 'newPassword')).toHaveValue('ParolaNoua1');
  });
}

// No failure is arranged here: the demo platform itself compares the current password, which is
// Parola123, and its message must reach the notice unchanged.
test('the platform\'s own refusal of a wrong current password is shown as it words it', async ({ page, request }) => {
  await openAccount(page, request);
  await tabs(page).nth(2).click();
  await field(page, 'currentPassword').fill('Gresita1');
  await field(page, 'newPassword').fill('ParolaNoua1');
  await save(page, 'changePasw').click();
  await expect(toast(page)).toHaveText('Parola curenta nu este corecta');
  expect((await demoState(request)).shopSyncs).toEqual([]);
});

test('with personal data locked the names, e-mail and phone cannot be edited; the switches still save', async ({ page, request, demo }) => {
  // The setting has to be in place before openAccount loads the app.
  await demo.scenario('default', { websiteSetup: { disablePersonaldata: true } });
  await openAccount(page, request);
  for (const name of ['firstName', 'lastName', 'email', 'phone']) await expect(field(page, name)).toBeDisabled();
  // This switch starts on, so the click turns it off; the state at the end must hold false.
  await panel(page, 'personalInfo').locator('.toggle', { has: page.locator('[name="allowNotifications"]') }).click();
  await save(page, 'personalInfo').click();
  await expect(toast(page)).toHaveText('Informatiile personale au fost salvate cu succes');
  // The locked fields are still sent along, with the values the user had before.
  expect((await demoState(request)).shopSyncs).toEqual([expect.objectContaining({ FirstName: 'Popescu', Phone: '0722334455', Status: 1 })]);
  // The cast lets the expected object name allowNotifications, which DemoState does not declare.
  expect((await demoState(request)).users.find((u) => u.id === 501)).toMatchObject({ firstName: 'Popescu', allowNotifications: false } as never);
});
