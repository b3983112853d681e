/*
 * Plays a guest ordering from the app and checks both directions of the checkout hand-over. Apart
 * from the phone test, the tests put a basket into localStorage before the first load, open the
 * menu and press "Comanda". Where a checkout page opens, they go on inside its frame, whose posted
 * messages ("success", "back", "login") drive the app. Results are read from the screen, from the
 * stored basket and from the demo platform's request log. Order matters: the preload must be
 * registered before the first navigation, and a failure rule must be set before the press it is
 * meant for.
 */
import type { Frame, Page } from '@playwright/test';
import { test, expect, API, plainProducts, type CatalogueProduct } from './demo';

// The checkout hand-over against the demo platform: the basket goes to the checkout page in the
// in-app browser (the web shell's frame), and the page's messages come back to the app.

const DEMO_USER = { email: 'ana.popescu@example.com', password: 'Parola123' };
/**
 * Used both to filter the request log and to aim failure rules, so both always mean the same
 * endpoint.
 */
const VIRTUAL_CART = '/api/product/integration/createvirtualcart';

/** A stored basket line as the product popup leaves it for a product without options. */
function basketLine(p: CatalogueProduct, qty: number) {
  // The spread comes first so that the fields after it win: a catalogue price of 27 is stored as
  // the string "27.00", while basePrice keeps the number 27.
  return {
    ...p,
    price: p.price.toFixed(2),
    basePrice: p.price,
    qty,
    productVariations: [],
    productAddons: [],
    selectedVariation: {},
    selectedAddons: {},
  };
}

/**
 * Prices are strings in a line, so they are turned back into numbers here: "12.00" × 2 plus
 * "27.00" × 1 gives 51. With delivery at 0, total and subTotal are equal.
 */
function storedBasket(lines: ReturnType<typeof basketLine>[]) {
  const subTotal = lines.reduce((s, l) => s + Number(l.price) * l.qty, 0);
  return { total: subTotal, subTotal, delivery: 0, products: lines };
}

/** Preloads the basket, and optionally a signed-in user, before the app starts. */
async function preload(page: Page, basket: unknown, signIn?: Record<string, string>): Promise<void> {
  // The function is serialised and run in the browser before the page's own scripts, on every
  // navigation. It cannot see variables of this file, so the basket and user travel as its
  // argument.
  await page.addInitScript(
    ([b, s]) => {
      // only on the first load: a reload must find what the app stored itself
      if (sessionStorage.getItem('e2e-preloaded')) return;
      // sessionStorage survives a reload of the tab, which makes the mark hold. Without it, a
      // reload would bring back a basket that an order had already emptied.
      sessionStorage.setItem('e2e-preloaded', '1');
      // The key is spelled this way on purpose here: storedBasketOf reads the same one, and
      // another spelling would leave the app with an empty basket.
      localStorage.setItem('bascket', JSON.stringify(b));
      // For a guest there is no user object, so nothing but the basket is written.
      for (const [k, v] of Object.entries(s ?? {})) localStorage.setItem(k, v);
    },
    [basket, signIn] as const,
  );
}

/**
 * Limited to the menu page because the basket popup has "Comanda" and basket lines of its own.
 */
const sideBasket = (page: Page) => page.locator('.page-menu .side-basket');
/**
 * Tests take the absence of this element as "closed". While it exists it may still carry the
 * hidden class, which checkoutFrame waits out.
 */
const iab = (page: Page) => page.locator('.web-shell-iab');

async function openMenu(page: Page, lines: number): Promise<void> {
  await page.goto('/');
  // Seeing the expected number of lines proves that the app has started and read the preloaded
  // basket; only then is it useful to press anything.
  await expect(sideBasket(page).locator('.basket-line')).toHaveCount(lines);
}

async function pressComanda(page: Page): Promise<void> {
  await sideBasket(page).getByRole('link', { name: 'Comanda', exact: true }).click();
}

/** The checkout page in the frame, once the frame shows it. */
async function checkoutFrame(page: Page): Promise<Frame> {
  // The steps go from outside to inside: the shell exists, it is no longer marked hidden, the
  // frame is resolved, and its cart is drawn. A test that gets the frame back can use the checkout
  // form at once.
  await expect(iab(page)).toBeVisible();
  await expect(iab(page)).not.toHaveClass(/web-shell-iab-hidden/);
  const handle = await page.locator('.web-shell-iab-frame').elementHandle();
  // Gives a real Frame, not just a locator, because some tests run code inside it to post messages
  // from the checkout page's own window.
  const frame = await handle!.contentFrame();
  await expect(frame!.locator('#cart')).toBeVisible();
  return frame!;
}

function storedBasketOf(page: Page) {
  // A missing key reads as null instead of throwing. The app stores its basket some time after a
  // message arrives, so checks that follow a message poll this function.
  return page.evaluate(() => JSON.parse(localStorage.getItem('bascket') ?? 'null'));
}

test.describe('on a phone', () => {
  // At this width the test reaches the basket through the "Cosul tau" link and its popup, not
  // through the side basket.
  test.use({ viewport: { width: 390, height: 844 } });

  test('the main road: configure a pizza, add it, open the basket, "Comanda", order on the checkout page', async ({ page, demo: _demo }) => {
    await page.goto('/');
    const card = page.locator('.page-menu .product-card', { hasText: 'Pizza Margherita' });
    await card.click();

    const details = page.locator('.product-details-popup');
    await expect(details.locator('.pd-name')).toHaveText('Pizza Margherita');
    // Each option group must get a choice. The count is read again on every pass, so a select that
    // appears after an earlier choice is handled too.
    const selects = details.locator('.pd-variation select');
    for (let i = 0; i < (await selects.count()); i++) {
      // Skips disabled options, which cannot be selected, and takes the first one a guest could
      // pick.
      const value = await selects.nth(i).locator('option:not([disabled])').first().getAttribute('value');
      await selects.nth(i).selectOption(value!);
    }
    await details.locator('.pd-add-button').click();
    // The product popup has to be gone before the basket link of the page behind it is pressed.
    await expect(details).toBeHidden();

    await page.locator('.page-menu').getByRole('link', { name: 'Cosul tau', exact: true }).click();
    const basketPopup = page.locator('.checkout-popup');
    // Nothing was preloaded in this test, so the one line can only be the pizza just added.
    await expect(basketPopup.locator('.basket-line')).toHaveCount(1);
    await basketPopup.getByRole('link', { name: 'Comanda', exact: true }).click();

    const frame = await checkoutFrame(page);
    await expect(frame.locator('#cart .line')).toHaveCount(1);
    // Only the first block is compared, as the whole text must match; the chosen options stand in
    // a separate small element, checked next.
    await expect(frame.locator('#cart .line .what > div:first-child')).toHaveText('1 × Pizza Margherita');
    // the chosen combination travelled with the cart
    await expect(frame.locator('#cart .line small')).not.toBeEmpty();

    await frame.locator('#name').fill('Ion Pop');
    await frame.locator('#phone').fill('0722000111');
    await frame.locator('#address').fill('Strada Lunga 3');
    await frame.getByRole('button', { name: /Trimite comanda/ }).click();
    // The order is confirmed inside the frame first. The app hears of it through a message, so its
    // own state is polled for afterwards.
    await expect(frame.locator('#placed')).toBeVisible();

    // "success": the basket is empty and stored, its popup closed, the page still open
    await expect.poll(() => storedBasketOf(page)).toEqual({ total: 0, subTotal: 0, delivery: 0, products: [] });
    // The popup was opened before the hand-over and lay behind the checkout page; "success" has to
    // close it as well as empty the basket.
    await expect(basketPopup).toBeHidden();
    await expect(page.locator('.page-menu .nav-cart-small .badge')).toHaveText('0');
    await expect(iab(page)).toBeVisible();

    // Closing is a separate step from ordering: this button in the frame, not "success", makes the
    // app remove the page.
    await frame.getByRole('button', { name: 'Înapoi la meniu' }).click();
    await expect(iab(page)).toHaveCount(0);
  });
});

test.describe('on a wide window, with the side basket', () => {
  // Wide enough for the side basket, so these tests press "Comanda" there without opening a popup.
  test.use({ viewport: { width: 1280, height: 900 } });

  test('"Comanda" hands the basket to the checkout page; "success" empties it, "back" closes the page', async ({ page, request, demo }) => {
    const [soup, other] = await plainProducts(request);
    // Two different quantities, 2 and 1, make a mix-up of the lines visible in the checks of the
    // page and the request.
    await preload(page, storedBasket([basketLine(soup, 2), basketLine(other, 1)]));
    await openMenu(page, 2);

    await pressComanda(page);
    const frame = await checkoutFrame(page);
    // The spinner must be removed once the page is shown, not merely covered by it.
    await expect(page.locator('.web-shell-spinner')).toHaveCount(0);

    // the address: the cart id and the fixed pairs, no token for a guest
    const src = new URL((await page.locator('.web-shell-iab-frame').getAttribute('src'))!);
    // Origin and path are joined without the query, which is checked key by key below. The address
    // is taken from the src attribute, so it is the one the app built.
    expect(`${src.origin}${src.pathname}`).toBe(`${API}/customer/checkout`);
    // An exact list: an additional key such as token, a missing one or another order would fail
    // here.
    expect([...src.searchParams.keys()]).toEqual(['cartId', 'showNavbar', 'colorTheme', 'safeAreaInsetsTop', 'safeAreaInsetsBottom', 'isIos', 'isNewDesign']);
    expect(src.searchParams.get('colorTheme')).toBe('color-theme-red');
    expect(src.searchParams.get('isIos')).toBe('false');

    // the cart the page shows is the basket, in basket order
    await expect(frame.locator('#cart .line .what > div:first-child')).toHaveText([`2 × ${soup.name}`, `1 × ${other.name}`]);
    // The log holds requests since the fixture's reset at the start of this test, so one entry
    // means that one press created one cart.
    const carts = (await demo.requests()).filter((r) => r.path === VIRTUAL_CART);
    expect(carts).toHaveLength(1);
    // Parsed twice because the body is JSON whose virtualCart field is itself a JSON string. The
    // lines carry just id and quantity; name and price stay out of the request.
    expect(JSON.parse(JSON.parse(carts[0].body).virtualCart)).toEqual([
      { productId: soup.id, qty: 2 },
      { productId: other.id, qty: 1 },
    ]);

    // the guest orders on the page: it posts "success"
    await frame.locator('#name').fill('Ion Pop');
    await frame.locator('#phone').fill('0722000111');
    await frame.locator('#address').fill('Strada Lunga 3');
    await frame.getByRole('button', { name: /Trimite comanda/ }).click();
    await expect(frame.locator('#placed')).toBeVisible();

    // The app's reaction to "success" shows in two places, the drawn basket and the stored one,
    // and both must be empty.
    await expect(sideBasket(page).locator('.basket-line')).toHaveCount(0);
    await expect.poll(() => storedBasketOf(page)).toEqual({ total: 0, subTotal: 0, delivery: 0, products: [] });
    // the page stays open after "success"
    await expect(iab(page)).toBeVisible();

    await frame.getByRole('button', { name: 'Înapoi la meniu' }).click();
    await expect(iab(page)).toHaveCount(0);
    // Going back to the menu must not bring the ordered lines back.
    await expect(sideBasket(page).locator('.basket-line')).toHaveCount(0);
  });

  test('a signed-in user\'s checkout address carries the single-sign-on token', async ({ page, request, demo: _demo }) => {
    const [soup] = await plainProducts(request);
    // Gets tokens from the platform's control endpoint, so the test can start signed in without
    // going through a sign-in form.
    const tokens = await (await request.post(`${API}/__demo/sign-in`, { data: {} })).json();
    await preload(page, storedBasket([basketLine(soup, 1)]), {
      accessToken: tokens.access_token,
      refreshToken: tokens.refresh_token,
      currentUser: JSON.stringify({ id: 501, name: 'Popescu Ana', photo: '', venueId: 101 }),
    });
    await openMenu(page, 1);

    await pressComanda(page);
    const frame = await checkoutFrame(page);
    const src = new URL((await page.locator('.web-shell-iab-frame').getAttribute('src'))!);
    // For a guest, positions 2 to 4 are colorTheme, safeAreaInsetsTop and safeAreaInsetsBottom.
    // For a signed-in user the token slips in right after colorTheme and pushes the rest back by
    // one.
    expect([...src.searchParams.keys()].slice(2, 5)).toEqual(['colorTheme', 'token', 'safeAreaInsetsTop']);
    await expect(frame.locator('#order')).toContainText('Comanzi ca');
  });

  test('products the platform reports unavailable: the validate-cart popup names them and the basket drops them', async ({ page, request, demo }) => {
    const [a, b, c] = await plainProducts(request);
    // The basket order c, a, b differs from the catalogue order a, b, c, so the lines that stay or
    // go cannot be right just by position.
    await preload(page, storedBasket([basketLine(c, 1), basketLine(a, 1), basketLine(b, 3)]));
    await openMenu(page, 3);

    // the platform lists them by id; the popup names them in ascending id order
    const gone = [c, a].sort((x, y) => x.id - y.id);
    // Sent after the menu is open, so the products are still in the basket and the app learns of
    // the change only through the check that "Comanda" starts.
    await demo.post('/__demo/inactive', { productIds: [c.id, a.id] });
    await pressComanda(page);

    const popup = page.locator('.validate-cart-popup');
    await expect(popup).toBeVisible();
    await expect(popup.locator('.navbar')).toContainText('Informatii despre cosul tau');
    await expect(popup.locator('.validate-cart-text')).toContainText(
      'Urmatoarele produse din cosul tau nu mai sunt disponibile si le-am scos automat din cos.',
    );
    await expect(popup.locator('.validate-cart-text')).toContainText('Te rugam sa comanzi fara aceste produse:');
    await expect(popup.locator('.validate-cart-names li')).toHaveText(gone.map((p) => p.name));
    // The hand-over stops although b could still be ordered: no page opens and no cart is created
    // until the guest presses "Comanda" again.
    await expect(iab(page)).toHaveCount(0);
    expect((await demo.requests()).some((r) => r.path === VIRTUAL_CART)).toBe(false);

    await expect(sideBasket(page).locator('.basket-line')).toHaveCount(1);
    await expect(sideBasket(page).locator('.basket-line-name')).toHaveText(b.name);
    // The stored basket must lose the products too, otherwise they would return with the next
    // start.
    expect((await storedBasketOf(page)).products.map((l: { id: number }) => l.id)).toEqual([b.id]);

    await popup.getByRole('link', { name: 'Ok, am inteles', exact: true }).click();
    // The same locator serves the second round, so the first popup has to be gone before its texts
    // are checked again.
    await expect(popup).toBeHidden();

    // one product left out: the singular text
    await demo.post('/__demo/inactive', { productIds: [b.id] });
    // The basket now holds b alone, so this press leaves exactly one name to report.
    await pressComanda(page);
    await expect(popup.locator('.validate-cart-text')).toContainText(
      'Urmatoarul produs din cosul tau nu mai este disponibil si l-am scos automat din cos.',
    );
    await expect(popup.locator('.validate-cart-text')).toContainText('Te rugam sa comanzi fara acest produs:');
    await expect(popup.locator('.validate-cart-names li')).toHaveText([b.name]);
  });

  test('"login" from the checkout page signs the demo user in without a reload', async ({ page, request, demo: _demo }) => {
    const [soup] = await plainProducts(request);
    await preload(page, storedBasket([basketLine(soup, 1)]));
    await openMenu(page, 1);
    // Proves the test begins signed out; otherwise the user's name further down would prove
    // nothing.
    await expect(page.locator('.page-menu .navbar').getByRole('link', { name: 'Autentificare', exact: true })).toBeVisible();
    // A mark on the window object lives as long as the loaded document. If the sign-in reloaded
    // the app, the mark would be gone.
    await page.evaluate(() => ((window as unknown as { e2eSameLoad: boolean }).e2eSameLoad = true));

    await pressComanda(page);
    const frame = await checkoutFrame(page);
    // The sign-in fields sit in a collapsed section of the checkout page, which has to be opened
    // before they can be filled.
    await frame.locator('summary').click();
    await frame.locator('#email').fill(DEMO_USER.email);
    await frame.locator('#password').fill(DEMO_USER.password);
    await frame.getByRole('button', { name: 'Doar autentificare' }).click();

    // Waiting for the name shows that the "login" message has been handled, so the mark and the
    // storage are read after the sign-in, not before.
    await expect(page.locator('.page-menu .navbar').getByRole('link', { name: 'Popescu Ana', exact: true })).toBeVisible();
    expect(await page.evaluate(() => (window as unknown as { e2eSameLoad?: boolean }).e2eSameLoad)).toBe(true);
    // Looks through the values of all keys, and for the password as a part of a value, so it would
    // also be found inside a stored JSON object.
    const stored = await page.evaluate(() => Object.keys(localStorage).map((k) => localStorage.getItem(k) ?? ''));
    expect(stored.some((v) => v.includes(DEMO_USER.password))).toBe(false);
    // a sign-in only: the basket stays
    await expect(sideBasket(page).locator('.basket-line')).toHaveCount(1);
  });

  test('a virtual cart that fails shows the notice and keeps the basket', async ({ page, request, demo }) => {
    const [soup, other] = await plainProducts(request);
    await preload(page, storedBasket([basketLine(soup, 1), basketLine(other, 2)]));
    await openMenu(page, 2);
    // Read back from the app's storage after the start, so the later comparison is with what the
    // app itself holds, not with the preloaded object.
    const before = await storedBasketOf(page);

    // A rule without a times value hits one request, which is why the second press at the end of
    // this test goes through.
    await demo.fail({ path: VIRTUAL_CART, status: 500 });
    await pressComanda(page);

    const toast = page.locator('.toast', { hasText: 'Comanda nu a putut fi pornita. Te rugam sa incerci din nou.' });
    await expect(toast).toBeVisible();
    await expect(toast.locator('.toast-button')).toHaveText('Inchide');
    // After the failure nothing of the hand-over may remain: no spinner, no page, and the same two
    // lines on screen and in storage.
    await expect(page.locator('.web-shell-spinner')).toHaveCount(0);
    await expect(iab(page)).toHaveCount(0);
    await expect(sideBasket(page).locator('.basket-line')).toHaveCount(2);
    expect(await storedBasketOf(page)).toEqual(before);

    // the next try goes through
    await pressComanda(page);
    // The helper's own waits are the check here: they fail if the page does not open.
    await checkoutFrame(page);
  });

  test('messages posted by any other window are ignored', async ({ page, request, demo: _demo }) => {
    const [soup] = await plainProducts(request);
    await preload(page, storedBasket([basketLine(soup, 1)]));
    await openMenu(page, 1);
    await pressComanda(page);
    const checkout = await checkoutFrame(page);

    // the app's own window, and another frame of the checkout page's own origin
    await page.evaluate(() => {
      // One message goes as an object and one as a JSON string, so that neither form gets through
      // from the wrong window.
      window.postMessage({ my_message: 'success' }, '*');
      window.postMessage(JSON.stringify({ my_message: 'back' }), '*');
    });
    // This frame shares the checkout page's origin, so comparing origins alone could not tell the
    // two apart; the sending window has to be compared.
    await page.evaluate((url) => {
      const f = document.createElement('iframe');
      f.className = 'e2e-stranger';
      f.src = url;
      document.body.appendChild(f);
    }, `${API}/customer/despre.html`);
    // A new frame does not have its address at once, so it is waited for before the frame is
    // looked up.
    await expect.poll(() => page.frames().some((f) => f.url().includes('/customer/despre.html'))).toBe(true);
    const stranger = page.frames().find((f) => f.url().includes('/customer/despre.html'))!;
    // Code run before the document has loaded could be lost when the frame moves on to its real
    // page.
    await stranger.waitForLoadState();
    await stranger.evaluate(() => {
      window.parent.postMessage({ my_message: 'success' }, '*');
      window.parent.postMessage({ my_message: 'back' }, '*');
    });

    // a message of the checkout page itself after them: the refused sign-in's toast shows it arrived
    await checkout.evaluate(() => {
      // That nothing happened cannot be waited for. A later message with a visible effect serves
      // as the end mark: once its toast is there, the earlier ones have had their turn.
      window.parent.postMessage({ my_message: 'login', email: 'nobody@example.com', password: 'wrong' }, '*');
    });
    await expect(page.locator('.toast')).toBeVisible();
    // An accepted "back" would have removed the page, and an accepted "success" would have emptied
    // the basket on screen and in storage.
    await expect(iab(page)).toBeVisible();
    await expect(sideBasket(page).locator('.basket-line')).toHaveCount(1);
    expect((await storedBasketOf(page)).products).toHaveLength(1);
  });
});

test.describe('a hand-over that cannot go on ends where the guest can act', () => {
  test.use({ viewport: { width: 1280, height: 900 } });
  // past the build's request time limit (6000 ms in the browser tests)
  const PAST_THE_LIMIT = 15_000;
  const failed = (page: Page) => page.locator('.toast', { hasText: 'Comanda nu a putut fi pornita. Te rugam sa incerci din nou.' });

  test('a basket check that never answers: the notice, and "Comanda" works again', async ({ page, request, demo }) => {
    const [soup] = await plainProducts(request);
    await preload(page, storedBasket([basketLine(soup, 1)]));
    await openMenu(page, 1);
    // With hang the platform gives no answer at all, so only the app's own time limit can end the
    // wait.
    await demo.fail({ path: '/api/product/integration/validatecart', hang: true });
    await pressComanda(page);
    // The notice can come only after the 6-second limit has run out; the 15 seconds leave room for
    // that.
    await expect(failed(page)).toBeVisible({ timeout: PAST_THE_LIMIT });
    await expect(page.locator('.web-shell-spinner')).toHaveCount(0);
    await expect(iab(page)).toHaveCount(0);

    // The rule was used up by the first check. A hand-over still marked as running would swallow
    // this press.
    await pressComanda(page);
    await checkoutFrame(page);
  });

  // Each entry holds the title, the path that hangs and whether a user must be signed in. The
  // token case needs one, as a guest's checkout goes without a token.
  const hangs: Array<[string, string, boolean]> = [
    ['a virtual cart', VIRTUAL_CART, false],
    ['a single-sign-on token', '/api/user/generatessotoken', true],
  ];
  for (const [name, path, signedIn] of hangs) {
    test(`${name} that never answers: the spinner closes with the notice, the basket stays`, async ({ page, request, demo }) => {
      const [soup, other] = await plainProducts(request);
      // Stays undefined for the cart case, which preload treats as a guest.
      let user: Record<string, string> | undefined;
      if (signedIn) {
        const tokens = await (await request.post(`${API}/__demo/sign-in`, { data: {} })).json();
        user = {
          accessToken: tokens.access_token,
          refreshToken: tokens.refresh_token,
          currentUser: JSON.stringify({ id: 501, name: 'Popescu Ana', photo: '', venueId: 101 }),
        };
      }
      await preload(page, storedBasket([basketLine(soup, 1), basketLine(other, 2)]), user);
      await openMenu(page, 2);
      const before = await storedBasketOf(page);
      await demo.fail({ path, hang: true });
      await pressComanda(page);
      // The spinner has to be seen first; otherwise the later check that it is gone would pass
      // even if it had never been shown.
      await expect(page.locator('.web-shell-spinner')).toBeVisible();
      await expect(failed(page)).toBeVisible({ timeout: PAST_THE_LIMIT });
      await expect(page.locator('.web-shell-spinner')).toHaveCount(0);
      await expect(iab(page)).toHaveCount(0);
      expect(await storedBasketOf(page)).toEqual(before);
    });
  }

  test('Enter pressed three times on "Comanda": one basket check, one cart, one page; after "back" it starts again', async ({ page, request, demo }) => {
    const [soup] = await plainProducts(request);
    await preload(page, storedBasket([basketLine(soup, 1)]));
    await openMenu(page, 1);
    const button = sideBasket(page).getByRole('link', { name: 'Comanda', exact: true });
    // Keys go to the focused link whatever lies over it, while a mouse click would wait for the
    // link to be uncovered. This is how a second press can reach it during a hand-over.
    await button.focus();
    await page.keyboard.press('Enter');
    // Follows at once, without waiting for any answer, so it falls into the hand-over started by
    // the first press.
    await page.keyboard.press('Enter');
    const frame = await checkoutFrame(page);
    // and while the checkout page is shown
    await button.focus();
    await page.keyboard.press('Enter');
    // a press that got through would have asked for its basket check by now
    await page.waitForTimeout(1000);
    // Reads the whole log anew on each call, so the counts add up over the test and do not start
    // again after "back".
    const asked = (path: string) => demo.requests().then((all) => all.filter((r) => r.path === path).length);
    expect(await asked('/api/product/integration/validatecart')).toBe(1);
    expect(await asked(VIRTUAL_CART)).toBe(1);
    await expect(iab(page)).toHaveCount(1);

    // Posted from inside the frame, because the app accepts messages only from the checkout page's
    // window.
    await frame.evaluate(() => window.parent.postMessage({ my_message: 'back' }, '*'));
    await expect(iab(page)).toHaveCount(0);
    await button.focus();
    await page.keyboard.press('Enter');
    await checkoutFrame(page);
    // One cart from the first three presses and one from this press make 2, which shows that
    // "back" lets a new hand-over start.
    expect(await asked(VIRTUAL_CART)).toBe(2);
  });

  test('a venue without a checkout address: nothing opens and the guest is told', async ({ page, request, demo }) => {
    const [soup] = await plainProducts(request);
    // Set before the menu is opened, so the app's first load already gets the setup with the empty
    // address.
    await demo.scenario('default', { websiteSetup: { checkoutAddProductUrlCordova: '' } });
    await preload(page, storedBasket([basketLine(soup, 1)]));
    await openMenu(page, 1);
    await pressComanda(page);
    const toast = page.locator('.toast', { hasText: 'Comenzile online nu sunt disponibile momentan.' });
    await expect(toast).toBeVisible();
    await expect(toast.locator('.toast-button')).toHaveText('Inchide');
    await expect(iab(page)).toHaveCount(0);
    await expect(page.locator('.web-shell-spinner')).toHaveCount(0);
    // Neither the basket check nor the cart is asked for: the app has to notice the missing
    // address before it sends anything.
    expect((await demo.requests()).some((r) => r.path === VIRTUAL_CART || r.path === '/api/product/integration/validatecart')).toBe(false);
    await page.screenshot({ path: '/tmp/ordering-unavailable-1280.png' });
  });
});
