/*
 * Drives the panel in a browser and compares what it shows with what local storage holds and what
 * the demo platform has recorded. The locator helpers resolve anew at each use, so they follow
 * whichever page the panel's view has current. The menu is loaded first and the panel opened from
 * a link on it; scenarios, planned failures and stored sign-ins are put in place before that load.
 * Flows that restart the app begin waiting for the load event before the click and read storage
 * after it.
 */
import type { Locator, Page } from '@playwright/test';
import { BAD_CREDENTIALS } from '../fixture/auth';
import { DEMO_USER } from '../fixture/state';
import { test, expect, API, storeBeforeFirstLoad } from './demo';

// The right panel's account flows against the demo platform: registration, sign-in, the
// forgotten password, sign-out and account deletion, and the venue's menu links.

test.beforeEach(async ({ demo }) => {
  // Playwright sets up an ordinary fixture when a test or hook asks for it. Asking here brings
  // demo up for the tests that take just the page.
  expect(demo).toBeDefined();
});

const panel = (page: Page) => page.locator('#menuPanel');
/**
 * page-current narrows the match to the page the view stands on, so a page left behind in the DOM
 * does not count. cls goes straight into the selector and has to be a bare class name.
 */
const panelPage = (page: Page, cls: string) => page.locator(`#menuPanelView .page.page-current.${cls}`);
const panelList = (page: Page) => panel(page).getByRole('navigation', { name: 'Meniu', exact: true });
/**
 * An entry may be a link or a button. The union comes back in document order, which lets one text
 * array check both kinds together.
 */
const entries = (page: Page) => panelList(page).getByRole('link').or(panelList(page).getByRole('button'));
const entry = (page: Page, name: string) =>
  panelList(page).getByRole('link', { name, exact: true }).or(panelList(page).getByRole('button', { name, exact: true }));
const field = (form: Locator, label: string) => form.getByLabel(label, { exact: true });
const button = (form: Locator, name: string) => form.getByRole('button', { name, exact: true });
const back = (form: Locator) => form.getByRole('link', { name: 'Inapoi', exact: true });
/**
 * Lets the tests that fill the form in a loop name fields by key while the lookup still goes
 * through the visible label.
 */
const REGISTER_LABELS: Record<string, string> = {
  first_name: 'Nume',
  last_name: 'Prenume',
  email: 'Email',
  password: 'Parola',
  password_check: 'Introdu parola din nou',
};
/**
 * Matches by substring and may find several toasts. toHaveCount(1) therefore catches a message
 * shown twice, and toBeVisible fails on two matches as well.
 */
const toast = (page: Page, text: string) => page.locator('.toast', { hasText: text });
const BRAND_LOGO = 'Mesavo - Solutie de comenzi online pentru restaurante';
/**
 * The function runs in the browser and cannot see variables of the test, so the key is passed as
 * an argument. A missing key gives null, which is how the tests tell that a value was removed.
 */
const stored = (page: Page, key: string) => page.evaluate((k) => localStorage.getItem(k), key);

async function openMenu(page: Page): Promise<void> {
  await page.goto('/');
  // Waits for a rendered menu section, so later steps do not run against a page that is still
  // starting.
  await expect(page.locator('#main-view .page-menu .spy-section').first()).toBeVisible();
}

async function openPanel(page: Page): Promise<void> {
  await page.locator('#main-view .page-menu').getByRole('link', { name: 'Meniu', exact: true }).click();
  // Two separate waits: the class tells that the panel has come in, the next line that its view
  // stands on the list. After a close this also proves that the view went back.
  await expect(panel(page)).toHaveClass(/panel-in/);
  await expect(panelPage(page, 'panel-menu')).toBeVisible();
}

/**
 * Describes just the parts of the state answer that the tests read. It is applied by a cast, so
 * nothing checks the answer's shape at run time.
 */
interface DemoSnapshot {
  users: { id: number; email: string; externalUserId: number; anonymised: boolean }[];
  shopCustomers: { id: number; email: string; meta_data: { key: string; value: unknown }[] }[];
  shopSyncs: Record<string, unknown>[];
  tokens: { access: { expired: boolean }[] };
}

/**
 * Gives a single snapshot, taken outside the app's own code. Where the platform may still be
 * working, call it again inside expect.poll.
 */
async function demoState(page: Page): Promise<DemoSnapshot> {
  const res = await page.request.get(`${API}/__demo/state`);
  return (await res.json()) as DemoSnapshot;
}

/** A signed-in start: the pair of a demo sign-in and the user as the app stores it. */
async function startSignedIn(page: Page): Promise<void> {
  const res = await page.request.post(`${API}/__demo/sign-in`, { data: { email: DEMO_USER.email } });
  const tokens = await res.json();
  // Call this before openMenu, because the values are meant to be there when the app first reads
  // them. Id 501 is also the one looked up in the platform state after the account is deleted.
  await storeBeforeFirstLoad(page, {
    accessToken: tokens.access_token,
    refreshToken: tokens.refresh_token,
    currentUser: JSON.stringify({ id: 501, name: 'Popescu Ana', photo: `${API}/img/user/501.svg`, venueId: 101 }),
  });
}

/**
 * Expects the login page to be current and returns right after the click. The caller decides what
 * to wait for: a toast on refusal, a page load on success.
 */
async function fillLogin(page: Page, email: string, password: string): Promise<void> {
  const login = panelPage(page, 'page-login');
  await field(login, 'Email').fill(email);
  await field(login, 'Parola').fill(password);
  await button(login, 'Autentifica-te').click();
}

/**
 * The order counts, since toHaveText compares an array item by item and also fails on a missing or
 * extra entry. The four venue entries from 'Rezerva' to 'Pagina de Facebook' are common to both
 * lists.
 */
const signedInEntries = ['Contul meu', 'Comenzile mele', 'Rezerva', 'Despre noi', 'Termeni și condiții', 'Pagina de Facebook', 'Sterge contul', 'Iesi din cont'];
const guestEntries = ['Autentificare', 'Creeaza cont', 'Rezerva', 'Despre noi', 'Termeni și condiții', 'Pagina de Facebook'];

test('a guest sees the guest entries, custom pages before the links out of the app', async ({ page }) => {
  await openMenu(page);
  await openPanel(page);
  await expect(entries(page)).toHaveText(guestEntries);
  await expect(panel(page).getByText('Daca doresti sa faci un cont nou il poti crea dupa finalizarea primei comenzi.', { exact: true })).toBeVisible();
  await expect(panel(page).getByText('Solutie de comenzi online pentru restaurante', { exact: true })).toBeVisible();
  await expect(panel(page).getByRole('button', { name: BRAND_LOGO, exact: true })).toBeVisible();
  const link = entry(page, 'Pagina de Facebook');
  // noopener keeps the opened site from reaching back to this window through window.opener.
  await expect(link).toHaveAttribute('rel', /noopener/);
});

test('a venue can hide account creation and the brand footer', async ({ page, demo }) => {
  // Each switch has its own visible effect: 'Creeaza cont' goes, the footer goes, 'Rezerva' goes.
  // That leaves four of the six guest entries.
  await demo.scenario('default', { websiteSetup: { deactivateCreateUser: true, deactivateMesavoLogoMobileApp: true, showReservationPage: false } });
  await openMenu(page);
  await openPanel(page);
  await expect(entries(page)).toHaveText(['Autentificare', 'Despre noi', 'Termeni și condiții', 'Pagina de Facebook']);
  // A count of zero also holds on a panel that has not rendered, so this comes after the check
  // that found the entries.
  await expect(panel(page).getByText('Solutie de comenzi online pentru restaurante', { exact: true })).toHaveCount(0);
  await expect(panel(page).getByRole('button', { name: BRAND_LOGO, exact: true })).toHaveCount(0);
});

test('the login page\'s back arrow returns to the list, and after the password detour starts the app again', async ({ page }) => {
  await openMenu(page);
  await openPanel(page);
  await entry(page, 'Autentificare').click();
  await expect(panelPage(page, 'page-login')).toHaveClass(/\blogin-screen-page\b/);
  await back(panelPage(page, 'page-login')).click();
  await expect(panelPage(page, 'panel-menu')).toBeVisible();

  await entry(page, 'Autentificare').click();
  await button(panelPage(page, 'page-login'), 'Ai uitat parola?').click();
  await back(panelPage(page, 'page-changePassword')).click();
  await expect(panelPage(page, 'page-login')).toBeVisible();
  // This stored flag marks the detour. Without it the same arrow went back to the list above; with
  // it the click below ends in a reload, after which the flag is gone.
  expect(await stored(page, 'changePasswordDinamic')).toBe('true');
  // The wait starts before the click and is awaited after it. Started later, it could miss a load
  // that had already fired and would run into the timeout.
  const reloaded = page.waitForEvent('load');
  await back(panelPage(page, 'page-login')).click();
  await reloaded;
  expect(await stored(page, 'changePasswordDinamic')).toBeNull();
});

test('a guest registers: the shop customer is linked, the app reloads signed in and greets once', async ({ page }) => {
  await openMenu(page);
  await openPanel(page);
  await entry(page, 'Creeaza cont').click();
  const form = panelPage(page, 'page-register');
  await expect(form.getByRole('heading', { level: 1 })).toHaveText('Creeaza cont');
  await expect(form).toHaveClass(/\blogin-screen-page\b/);
  await field(form, 'Nume').fill('Maria');
  await field(form, 'Prenume').fill('Pop');
  await field(form, 'Email').fill('maria.pop@example.ro');
  await field(form, 'Parola').fill('Parola-789');
  await field(form, 'Introdu parola din nou').fill('Parola-789');
  const reloaded = page.waitForEvent('load');
  await button(form, 'Creeaza').click();
  await reloaded;

  await expect(toast(page, 'Contul a fost creat cu succes!')).toHaveCount(1);
  // The greeting has to survive the reload, yet its key is already gone once the toast is up, so a
  // further start finds nothing to greet with.
  expect(await stored(page, 'login_success')).toBeNull();
  const state = await demoState(page);
  const user = state.users.find((u) => u.email === 'maria.pop@example.ro')!;
  const customer = state.shopCustomers.find((c) => c.email === 'maria.pop@example.ro')!;
  // The link is checked in both directions: the customer's first meta entry carries the platform
  // user's id, and the user's externalUserId carries the customer's id.
  expect(customer.meta_data[0]).toMatchObject({ key: 'apiuserid', value: user.id });
  expect(user.externalUserId).toBe(customer.id);

  // the greeting lies over the navbar until it is closed
  await toast(page, 'Contul a fost creat cu succes!').locator('.toast-button', { hasText: 'Inchide' }).click();
  await openPanel(page);
  await expect(entries(page)).toHaveText(signedInEntries);

  // the greeting was for that one start
  await page.reload();
  // The menu must be up before the absence of the toast means anything; right after the reload the
  // check would pass on an empty page.
  await expect(page.locator('#main-view .page-menu .spy-section').first()).toBeVisible();
  await expect(toast(page, 'Contul a fost creat cu succes!')).toHaveCount(0);
});

test('a shop that refuses the customer: its message shows, the platform account is removed, the button works again', async ({ page, demo }) => {
  // The failure is not lifted later, yet the second submit has to succeed, so the test counts on
  // it covering the first matching request alone.
  await demo.fail({ method: 'POST', path: '/shop/wp-json/wc/v3/customers', status: 400, body: { code: 'registration-error', message: 'Magazinul nu accepta contul' } });
  await openMenu(page);
  await openPanel(page);
  await entry(page, 'Creeaza cont').click();
  const form = panelPage(page, 'page-register');
  for (const [name, value] of [['first_name', 'Ion'], ['last_name', 'Mih'], ['email', 'ion.mih@example.ro'], ['password', 'Parola-789'], ['password_check', 'Parola-789']]) {
    await field(form, REGISTER_LABELS[name]).fill(value);
  }
  await button(form, 'Creeaza').click();
  await expect(toast(page, 'Magazinul nu accepta contul')).toBeVisible();
  await expect(button(form, 'Creeaza')).not.toHaveClass(/disabled/);
  // The account may be removed after the toast appears, so the state is fetched again until the
  // address is gone.
  await expect.poll(async () => (await demoState(page)).users.some((u) => u.email === 'ion.mih@example.ro')).toBe(false);
  expect(await stored(page, 'accessToken')).toBeNull();

  // the same form again, now that the shop takes it
  const reloaded = page.waitForEvent('load');
  // The fields are not filled again: the retry also shows that the form kept its values after the
  // refusal.
  await button(form, 'Creeaza').click();
  await reloaded;
  await expect(toast(page, 'Contul a fost creat cu succes!')).toHaveCount(1);
});

test('at a venue without a shop the new user is signed in without a shop customer', async ({ page, demo }) => {
  await demo.scenario('noShop');
  await openMenu(page);
  await openPanel(page);
  await entry(page, 'Creeaza cont').click();
  const form = panelPage(page, 'page-register');
  for (const [name, value] of [['first_name', 'Dan'], ['last_name', 'Rus'], ['email', 'dan.rus@example.ro'], ['password', 'Parola-789'], ['password_check', 'Parola-789']]) {
    await field(form, REGISTER_LABELS[name]).fill(value);
  }
  const reloaded = page.waitForEvent('load');
  await button(form, 'Creeaza').click();
  await reloaded;
  await expect(toast(page, 'Contul a fost creat cu succes!')).toHaveCount(1);
  const state = await demoState(page);
  // The two checks belong together: the account exists on the platform, while the shop received no
  // customer for the same address.
  expect(state.users.some((u) => u.email === 'dan.rus@example.ro')).toBe(true);
  expect(state.shopCustomers.some((c) => c.email === 'dan.rus@example.ro')).toBe(false);
});

test('a wrong password shows the platform\'s description and signs nobody in', async ({ page }) => {
  await openMenu(page);
  await openPanel(page);
  await entry(page, 'Autentificare').click();
  await fillLogin(page, DEMO_USER.email, 'nu-este-parola');
  await expect(toast(page, BAD_CREDENTIALS)).toBeVisible();
  // The address belongs to a real demo user, so the missing token shows that the password alone
  // was enough to refuse the sign-in.
  expect(await stored(page, 'accessToken')).toBeNull();
  await expect(panelPage(page, 'page-login')).toBeVisible();
});

test('a reset with the e-mailed PIN sets a new password that then signs in', async ({ page }) => {
  await openMenu(page);
  await openPanel(page);
  await entry(page, 'Autentificare').click();
  await button(panelPage(page, 'page-login'), 'Ai uitat parola?').click();
  const reset = panelPage(page, 'page-changePassword');
  await expect(reset.getByRole('heading', { level: 1 })).toHaveText('Schimba parola');
  expect(await stored(page, 'changePasswordDinamic')).toBe('true');
  // one step at a time, each field shown and hidden together with its button
  const pairs = [['email', 'emailBtn'], ['pinCode', 'pinCodeBtn'], ['passwordLg', 'passwordBtn']];
  // Checks all six elements for one step. With shown = 1, pinCode and pinCodeBtn must carry
  // displayBlock, and the email and password pairs diplayNone.
  const steps = async (shown: number) => {
    for (const [i, pair] of pairs.entries()) {
      for (const id of pair) await expect(reset.locator(`#${id}`)).toHaveClass(i === shown ? /\bdisplayBlock\b/ : /\bdiplayNone\b/);
    }
  };
  await steps(0);

  await field(reset, 'Email').fill(DEMO_USER.email);
  await button(reset, 'Reseteaza parola').click();
  await expect(toast(page, 'A fost trimis pe e-mail un cod pin pentru resetarea parolei')).toBeVisible();
  await expect(field(reset, 'Email')).toBeHidden();
  await steps(1);

  // a wrong PIN first
  await field(reset, 'Cod pin').fill('0000');
  await button(reset, 'Trimite').click();
  await expect(toast(page, 'Pin invalid')).toBeVisible();

  // Reads the PIN from the demo platform in place of a mailbox, after the reset was requested
  // above. The address is encoded because it travels in the query string.
  const mail = await (await page.request.get(`${API}/__demo/reset-pin?email=${encodeURIComponent(DEMO_USER.email)}`)).json();
  // fill replaces the field's content, so nothing of the wrong PIN remains.
  await field(reset, 'Cod pin').fill(mail.pin);
  await button(reset, 'Trimite').click();
  await expect(field(reset, 'Parola noua')).toBeVisible();
  // Storage holds text, hence '501' and not the number. The id is kept from the accepted PIN until
  // the new password is saved, and is gone after that.
  expect(await stored(page, 'user_Id')).toBe('501');
  await steps(2);

  await field(reset, 'Parola noua').fill('Parola-Noua-1');
  await button(reset, 'Salveaza').click();
  await expect(toast(page, 'Parola a fost salvata')).toBeVisible();
  await expect(panelPage(page, 'page-login')).toBeVisible();
  expect(await stored(page, 'user_Id')).toBeNull();
  const state = await demoState(page);
  // The last sync record shows that the shop was told the new password too. toMatchObject ignores
  // further fields in the record.
  expect(state.shopSyncs.at(-1)).toMatchObject({ Email: DEMO_USER.email, Password: 'Parola-Noua-1', Status: 2, IsApiCallFromQuillo: true });

  const reloaded = page.waitForEvent('load');
  await fillLogin(page, DEMO_USER.email, 'Parola-Noua-1');
  await reloaded;
  // With nothing stored, the fallback text parses to null and the match fails as an ordinary
  // assertion.
  expect(JSON.parse((await stored(page, 'currentUser')) ?? 'null')).toMatchObject({ id: 501 });
  await expect(page.locator('#main-view .page-menu .spy-section').first()).toBeVisible();
  await openPanel(page);
  await expect(entry(page, 'Iesi din cont')).toBeVisible();
});

test('"Iesi din cont" signs out with the server and reloads as a guest', async ({ page }) => {
  await startSignedIn(page);
  await openMenu(page);
  await openPanel(page);
  // Proves the signed-in start first; otherwise the guest list at the end could come from a
  // sign-in that had not worked.
  await expect(entries(page)).toHaveText(signedInEntries);
  const reloaded = page.waitForEvent('load');
  await entry(page, 'Iesi din cont').click();
  await reloaded;
  expect(await stored(page, 'accessToken')).toBeNull();
  expect(await stored(page, 'currentUser')).toBeNull();
  await expect(page.locator('#main-view .page-menu .spy-section').first()).toBeVisible();
  await openPanel(page);
  await expect(entries(page)).toHaveText(guestEntries);
  const state = await demoState(page);
  // Clearing storage would be enough to look like a guest. This asks the platform itself whether a
  // live access token is left.
  expect(state.tokens.access.every((t) => t.expired)).toBe(true);
});

test('"Sterge contul" asks first; declined it sends nothing, accepted it anonymises and signs out', async ({ page, demo }) => {
  await startSignedIn(page);
  await openMenu(page);
  await openPanel(page);
  const questions: string[] = [];
  // Once a listener is attached, Playwright leaves the dialog to it, and the page stands still
  // until it is answered. once lets this handler refuse the first question without touching the
  // second.
  page.once('dialog', (dialog) => {
    questions.push(dialog.message());
    void dialog.dismiss();
  });
  await entry(page, 'Sterge contul').click();
  await expect.poll(() => questions.length).toBe(1);
  expect(questions[0]).toBe(
    'Sunteti sigur ca doriti sa stergeti contul? Acestu lucru este ireversibil si nu veti mai putea accesa contul si istoricul comenzilor.',
  );
  expect((await demo.requests()).some((r) => r.path === '/api/user/dataanonymization')).toBe(false);
  await expect(entry(page, 'Sterge contul')).toBeVisible();

  // Has to be registered before the click: with no listener Playwright dismisses the dialog, and
  // the reload awaited below would not come.
  page.once('dialog', (dialog) => void dialog.accept());
  const reloaded = page.waitForEvent('load');
  await entry(page, 'Sterge contul').click();
  await reloaded;
  expect(await stored(page, 'currentUser')).toBeNull();
  const state = await demoState(page);
  // The record stays under its id and is marked as anonymised. If it were missing, the optional
  // chaining would give undefined and the check would fail.
  expect(state.users.find((u) => u.id === 501)?.anonymised).toBe(true);
  await expect(page.locator('#main-view .page-menu .spy-section').first()).toBeVisible();
  await openPanel(page);
  await expect(entry(page, 'Autentificare')).toBeVisible();
});

test('a javascript: menu link does nothing, custom page or link out of the app', async ({ page, demo }) => {
  // The three addresses carry the numbers 1, 2 and 3, so a value found in __menuLinkRan tells
  // which entry ran.
  await demo.scenario('default', {
    websiteSetup: {
      menuLinks: [
        { name: 'Pagina ciudata', url: 'javascript:window.__menuLinkRan=1', linkType: '1' },
        { name: 'Legatura ciudata', url: 'javascript:window.__menuLinkRan=2', linkType: '2' },
        { name: 'Date', url: 'data:text/html,<script>parent.__menuLinkRan=3</script>', linkType: '2' },
      ],
    },
  });
  await openMenu(page);
  await openPanel(page);
  const pages: unknown[] = [];
  // Listens on the context, because a link that opens a new tab leaves this page unchanged. It is
  // attached before the clicks so that no tab is missed.
  page.context().on('page', (p) => pages.push(p));
  // an entry without an address is neither link nor button: found by its markup
  const inert = (name: string) => panelList(page).locator('.panel-entry', { hasText: name });
  for (const name of ['Pagina ciudata', 'Legatura ciudata', 'Date']) {
    // Accepts a missing href as well as an empty one; the pattern matches any address of at least
    // one character.
    await expect(inert(name)).not.toHaveAttribute('href', /.+/);
    await inert(name).click();
  }
  // Nothing is expected to happen, so there is no event to wait for. The pause gives a delayed
  // script or a new tab time to show itself.
  await page.waitForTimeout(300);
  expect(await page.evaluate(() => (window as unknown as { __menuLinkRan?: number }).__menuLinkRan)).toBeUndefined();
  expect(pages).toHaveLength(0);
  expect(await stored(page, 'newDinamicPage')).toBeNull();
  await expect(panelPage(page, 'panel-menu')).toBeVisible();
  expect(new URL(page.url()).pathname).toBe('/');
});

test('closing the panel steps its view back once, to the list', async ({ page }) => {
  await openMenu(page);
  await openPanel(page);
  await entry(page, 'Autentificare').click();
  await expect(panelPage(page, 'page-login')).toBeVisible();
  // The click lands near the backdrop's left edge, away from the panel on the right, which would
  // otherwise take it.
  await page.locator('.panel-backdrop-in').click({ position: { x: 10, y: 400 } });
  await expect(panel(page)).not.toHaveClass(/panel-in/);
  await openPanel(page);
  await expect(entries(page)).toHaveText(guestEntries);
  // Going in a second time shows that the view still navigates after being stepped back by the
  // close.
  await entry(page, 'Autentificare').click();
  await expect(panelPage(page, 'page-login')).toBeVisible();
});
