/*
 * Checks which navbar controls are visible at several window widths, for a signed-in user and for
 * a guest, and where they lead. A page name picks the bar, a control name picks the element in it,
 * and one helper turns the bar into a list of visible names that the tests compare with the
 * expected list. That list keeps a fixed order, so expected lists must be written in the same
 * order. Visibility is read once without waiting, so a test must first wait for whatever it has
 * just changed.
 */
import type { Page } from '@playwright/test';
import { test, expect } from './demo';
import { currentPage, navigate, openRoute, signInBeforeFirstLoad } from './signedIn';

// The page navbar's controls by window width: narrow up to 767 px, wide above 900 px, and in
// between only what every width shows.

const CONTROLS = ['back', 'person-left', 'title', 'phone', 'cart', 'user', 'person-right', 'cart-small', 'menu'] as const;
/**
 * Derived from the array, so a name added there without a case in control's switch leaves a path
 * without a return value, which a strict type check reports.
 */
type Control = (typeof CONTROLS)[number];

/**
 * Both places are searched with one selector and the first match in document order wins. The page
 * name only narrows the second alternative; the first takes whichever bar is current, so wait for
 * the page before reading its bar.
 */
function bar(page: Page, pageName: string) {
  // the iOS theme keeps a page's navbar beside it in the view's navbar stack
  return page.locator('#main-view .navbar.page-navbar.navbar-current, #main-view .page-current[data-name="' + pageName + '"] .navbar.page-navbar').first();
}

/**
 * Serves as the link's accessible name, its text and its tel: address, so the three must agree.
 */
const VENUE_PHONE = '0745123456';

// by role and name where the control has one; the title has no role, and the user link's name is
// what the tests read
function control(page: Page, pageName: string, name: Control) {
  const nav = bar(page, pageName);
  // By default Playwright matches a name as a substring and ignores case, so "Cosul tau" would
  // also find "Cosul tau 0". Strings are therefore matched exactly, while patterns set their own
  // limits.
  const link = (label: string | RegExp) => ({ name: label, exact: typeof label === 'string' });
  switch (name) {
    case 'back': return nav.getByRole('link', link('Inapoi'));
    // The two person links share the name "Cont"; only the left or right group tells them apart.
    case 'person-left': return nav.locator('.left').getByRole('link', link('Cont'));
    case 'person-right': return nav.locator('.right').getByRole('link', link('Cont'));
    case 'title': return nav.locator('.page-navbar-title');
    case 'phone': return nav.getByRole('link', link(VENUE_PHONE));
    // The wide basket link has the item count in its name, the small one does not; this is how the
    // two are kept apart.
    case 'cart': return nav.getByRole('link', link(/^Cosul tau \d+$/));
    case 'user': return nav.locator('.page-navbar-user');
    case 'cart-small': return nav.getByRole('link', link('Cosul tau'));
    case 'menu': return nav.getByRole('link', link('Meniu'));
  }
}

/**
 * Returns the names in the order of CONTROLS, not in their order on screen, so the result can be
 * compared directly with an expected list.
 */
async function visibleControls(page: Page, pageName: string): Promise<Control[]> {
  // the back link shows at every width: once it does, the page's bar is in front
  await expect(control(page, pageName, 'back')).toBeVisible();
  const shown: Control[] = [];
  // isVisible answers at once and gives false for a missing element, so a control that is hidden
  // and one that is not drawn count the same.
  for (const name of CONTROLS) if (await control(page, pageName, name).isVisible()) shown.push(name);
  return shown;
}

test.describe('on my orders, signed in', () => {
  test.beforeEach(async ({ page, request }) => {
    await signInBeforeFirstLoad(page, request);
  });

  // One width from each range: 390 is narrow, 800 lies between the limits and 1280 is wide. The
  // lists follow the order of CONTROLS, as toEqual on arrays requires.
  for (const [width, shown] of [
    [390, ['back', 'person-left', 'cart-small', 'menu']],
    [800, ['back', 'title', 'menu']],
    [1280, ['back', 'title', 'phone', 'cart', 'user', 'menu']],
  ] as const) {
    test(`${width} px wide`, async ({ page }) => {
      await page.setViewportSize({ width, height: 844 });
      await openRoute(page, '/my-orders/');
      await expect(currentPage(page, 'my-orders')).toBeVisible();
      expect(await visibleControls(page, 'my-orders')).toEqual(shown);
      await page.screenshot({ path: `/tmp/navbar-my-orders-${width}.png`, clip: { x: 0, y: 0, width, height: 120 } });

      // The phone, basket and user controls show only at this width of the three, so their texts
      // are checked here alone.
      if (width === 1280) {
        await expect(control(page, 'my-orders', 'title')).toHaveText('Casa Bunicii');
        await expect(control(page, 'my-orders', 'phone')).toHaveText(VENUE_PHONE);
        await expect(control(page, 'my-orders', 'phone')).toHaveAttribute('href', `tel:${VENUE_PHONE}`);
        await expect(control(page, 'my-orders', 'user')).toHaveText('Popescu Ana');
        // The basket is empty in a fresh session; the pattern leaves the space between label and
        // count open.
        await expect(control(page, 'my-orders', 'cart')).toHaveText(/Cosul tau\s*0/);
      }
    });
  }
});

test('a guest on a wide window: "Autentificare" opens the right panel; the basket link leads to the side basket', async ({ page }) => {
  await page.setViewportSize({ width: 1280, height: 844 });
  await openRoute(page, '/reservation/');
  const user = control(page, 'reservation-page', 'user');
  await expect(user).toHaveText('Autentificare');
  await expect(user.locator('.app-icon-lock')).toBeVisible();
  // Unlike the signed-in list on my orders at this width, no phone link is expected here.
  expect(await visibleControls(page, 'reservation-page')).toEqual(['back', 'title', 'cart', 'user', 'menu']);
  await page.screenshot({ path: '/tmp/navbar-reservation-1280.png', clip: { x: 0, y: 0, width: 1280, height: 120 } });
  await user.click();
  await expect(page.locator('#menuPanel')).toHaveClass(/panel-in/);
  await page.keyboard.press('Escape');
  // Framework7 keeps the panel's instance on its element. Closing through it without animation
  // does not depend on Escape having worked, and the optional calls do nothing if there is no
  // instance.
  await page.locator('#menuPanel').evaluate((el) => (el as HTMLElement & { f7Panel?: { close(animate: boolean): void } }).f7Panel?.close(false));
  // The panel has to be out of the way before the next click on the bar behind it.
  await expect(page.locator('#menuPanel')).not.toHaveClass(/panel-in/);

  // At this width the link goes to the menu page, where the side basket stands, instead of opening
  // the basket popup.
  await control(page, 'reservation-page', 'cart').click();
  await expect(currentPage(page, 'page-menu')).toBeVisible();
});

test('a guest on a narrow window: the small basket shows 0 and opens the basket; the back link returns to the menu', async ({ page }) => {
  // No size is set here, so the project's default window applies; it must be at most 767 px wide
  // for the small basket to show.
  await openRoute(page, '/reservation/');
  const small = control(page, 'reservation-page', 'cart-small');
  await expect(small.locator('.page-navbar-badge')).toHaveText('0');
  await page.screenshot({ path: '/tmp/navbar-reservation-390.png', clip: { x: 0, y: 0, width: 390, height: 120 } });
  await small.click();
  await expect(page.locator('#checkout-popup')).toBeVisible();
  await page.locator('#checkout-popup').getByRole('link', { name: 'Inchide', exact: true }).click();
  await expect(page.locator('#checkout-popup')).toBeHidden();

  await control(page, 'reservation-page', 'menu').click();
  await expect(page.locator('#menuPanel')).toHaveClass(/panel-in/);
  // Closed without animation, so no sliding panel covers the back link clicked next.
  await page.locator('#menuPanel').evaluate((el) => (el as HTMLElement & { f7Panel?: { close(animate: boolean): void } }).f7Panel?.close(false));

  // The reservation page was opened directly, yet the back link still leads to the menu.
  await control(page, 'reservation-page', 'back').click();
  await expect(currentPage(page, 'page-menu')).toBeVisible();
});

test('with a venue of a group chosen, the narrow person link moves to the right, read again when the page comes back', async ({ page }) => {
  await openRoute(page, '/reservation/');
  // The starting state: without the stored group value the person link is on the left.
  expect(await visibleControls(page, 'reservation-page')).toEqual(['back', 'person-left', 'cart-small', 'menu']);

  // the storage changes while another page is in front; the bar reads it again at its page's before-in
  await navigate(page, '/my-orders/');
  await expect(currentPage(page, 'my-orders')).toBeVisible();
  await page.evaluate(() => localStorage.setItem('appMenuGroup', '1'));
  // Goes back through the main view's own router and not by a page load, so the earlier page
  // returns with its state and has to refresh its bar itself.
  await page.evaluate(() => (document.querySelector('#main-view') as HTMLElement & { f7View: { router: { back(): void } } }).f7View.router.back());
  await expect(currentPage(page, 'reservation-page')).toBeVisible();
  // visibleControls waits only for the back link, which shows in either state. Waiting for the
  // moved link first keeps the single reading below from catching the old bar.
  await expect(control(page, 'reservation-page', 'person-right')).toBeVisible();
  expect(await visibleControls(page, 'reservation-page')).toEqual(['back', 'person-right', 'cart-small', 'menu']);
  await page.screenshot({ path: '/tmp/navbar-group-390.png', clip: { x: 0, y: 0, width: 390, height: 120 } });
});

test('the centre title of the tracking and feedback pages shows whole on a narrow window', async ({ page, request }) => {
  await signInBeforeFirstLoad(page, request);
  for (const [path, name, title] of [
    ['/tracking-order/1001/', 'page-trackingorder', 'Urmareste comanda'],
    ['/feedback-order/1001/', 'page-feedbackorder', 'Spune-ne parerea ta'],
  ]) {
    // Loads the app anew for each of the two pages, so the second does not open on top of the
    // first.
    await page.goto('/');
    await openRoute(page, path);
    const nav = bar(page, name);
    const centre = nav.locator('.page-navbar-centre');
    await expect(centre).toHaveText(title);
    // nothing of the text is cut off: it fits its box, and the box sits between the two groups
    expect(await centre.evaluate((el) => el.scrollWidth <= el.clientWidth)).toBe(true);
    // The side groups are measured as well, because a title can fit its own box and still lie over
    // a neighbour.
    const [box, left, right] = await Promise.all([centre.boundingBox(), nav.locator('.left').boundingBox(), nav.locator('.right').boundingBox()]);
    // A box is null when its element is not visible; the chain then gives null instead of true and
    // the check fails. Touching edges are allowed.
    expect(box && left && right && box.x >= left.x + left.width && box.x + box.width <= right.x).toBe(true);
    await page.screenshot({ path: `/tmp/navbar-centre-390-${name}.png`, clip: { x: 0, y: 0, width: 390, height: 100 } });
  }
});
