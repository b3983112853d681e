/*
 * Drives the basket module together with the product details module, from opening a product to the
 * text in localStorage. A product is opened by id out of settings._products, its record receives
 * the choice and goes to addToBasket, which checks it, merges or appends a line and stores the
 * basket under storageKeys.basket. Reading goes the other way: getBasket rebuilds the lines from
 * the stored text and matches them against the catalogue. A restart or a second tab is played by
 * wiring another pair of modules over the same storage, so the storage is cleared before each test
 * and the module scopes are stopped after it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { effectScope, nextTick, ref, type EffectScope } from 'vue';
import { resetSettings, settings } from '@/config/settings';
import type { product } from '@/services/catalogueTypes';
import { storageKeys } from '@/services/storageKeys';
import type { productDetails } from '@/shell/rules/productDetails';
import { BASKET_NOT_SAVED_TEXT, PRODUCT_ERROR_SCROLL_TOP, basketModule } from '@/shell/store/basket';
import { PRODUCT_ERROR_SCROLL_MS, PRODUCT_SCROLL_TOP_DELAY_MS } from '@/shell/utils/timers';
import { isProductDetails, productDetailsModule } from '@/shell/store/productDetails';
import { setUiApp, type UiApp } from '@/shell/utils/uiApp';
import { arow } from '../../fixtures/catalogueRows';
import { letPopupTimersPass } from '../../support/popupTimers';

letPopupTimersPass();

/**
 * vi.mock is moved above the imports, so its factory may run before an ordinary const has a value.
 * vi.hoisted moves these mocks up with it.
 */
const notices = vi.hoisted(() => ({ showClosableToast: vi.fn(), showToast: vi.fn() }));
vi.mock('@/shell/utils/notices', () => notices);

/**
 * Each call builds a new record, so a test cannot change another one's product. The sauces cost 2
 * and 3 on top of 12.5, and the radio group is required: a choice without option 5 is refused.
 */
function burger(extra: Partial<product> = {}): product {
  return {
    id: 1,
    name: 'Burger',
    price: 12.5,
    regularPrice: 0,
    photo: 'https://img/b.jpg',
    tags: '',
    addons: [
      arow(1, 'Sos', 'Ketchup', 2),
      arow(2, 'Sos', 'Maioneza', 3),
      arow(5, 'Garnitura', 'Cartofi', 0, { displayType: 'radiobutton', required: true }),
    ],
    ...extra,
  };
}

/**
 * It has no addons, so it can be added without any choice, and its price of 8 keeps the totals
 * easy to follow.
 */
const water: product = { id: 2, name: 'Apa', price: 8, regularPrice: 0, photo: '', tags: '' };

/**
 * One nextTick waits for the pending flush. Repeating it leaves room for watchers whose changes
 * queue further work.
 */
async function settle() {
  for (let i = 0; i < 5; i++) await nextTick();
}

// each module lives in its own scope, as in the root object, so it stops following the storage
const scopes: EffectScope[] = [];

/** The two modules wired as the root object wires them. */
function setup(windowWidth = 390) {
  const scope = effectScope();
  scopes.push(scope);
  // The modules must be created inside run, because that is when the scope collects their effects
  // for stop() to end later. The "!" is there because run is typed as possibly returning
  // undefined.
  return scope.run(() => wire(windowWidth))!;
}

/**
 * The basket receives the refs and functions of this very details instance, so both work on one
 * popup state. goHome is a mock, as the tests just need to know whether it was called.
 */
function wire(windowWidth: number) {
  const details = productDetailsModule();
  const goHome = vi.fn();
  const basket = basketModule({
    productDetails: details.productDetails,
    addCartClick: details.addCartClick,
    checkProductDetailsIsValid: details.checkProductDetailsIsValid,
    closeProductDetailsPopup: details.closeProductDetailsPopup,
    scrollProductContent: details.scrollProductContent,
    windowWidth: ref(windowWidth),
    goHome,
  });

  /** Opens a product the way a card does, makes the choice and presses "Adauga la comanda". */
  async function add(id: number, choice: { ticks?: number[]; radio?: number; qty?: number } = {}) {
    details.openProductDetailsPopup(String(id), undefined, false);
    const d = details.productDetails.value as productDetails;
    for (const group of d.productAddons) {
      // The two kinds of choice are stored differently: a tick sets selected on the option itself,
      // a radio choice puts the option's id in selected on the group.
      for (const o of group.options) if (choice.ticks?.includes(o.id)) o.selected = true;
      if (group.displayType === 'radiobutton' && choice.radio !== undefined) group.selected = choice.radio;
    }
    if (choice.qty) d.qty = choice.qty;
    // Lets reactions to the choice run before the record is handed over, and the second wait does
    // the same for the effects of the add.
    await settle();
    basket.addToBasket(d);
    await settle();
  }

  return { details, basket, goHome, add };
}

/**
 * Null means that no basket was ever written or that it was removed, which is different from a
 * stored basket with an empty product list.
 */
function stored() {
  const text = localStorage.getItem(storageKeys.basket);
  return text === null ? null : JSON.parse(text);
}

afterEach(() => {
  // splice(0) empties the list while handing out its scopes, so each one is stopped once. A basket
  // left running would still react to storage events sent by later tests.
  for (const scope of scopes.splice(0)) scope.stop();
  // Puts the real localStorage.setItem back after the tests that make it refuse writes.
  vi.restoreAllMocks();
});

beforeEach(() => {
  resetSettings();
  localStorage.clear();
  window.history.replaceState(null, '', '/');
  // The notice mocks are shared by the whole module, so calls from an earlier test would spoil the
  // exact call counts below.
  notices.showClosableToast.mockReset();
  setUiApp(null);
  // Set after resetSettings, so that the reset cannot undo it. Adding and reading back both depend
  // on this catalogue.
  settings._products = [burger(), water];
});

describe('adding', () => {
  it('refuses an incomplete choice with the notice, stores nothing and keeps the popup open', async () => {
    const { details, basket, add } = setup();
    // Only a sauce is ticked; the required Garnitura group stays without a choice.
    await add(1, { ticks: [1] });
    expect(notices.showClosableToast).toHaveBeenCalledWith('Selectati toate campurile obligatorii', 7000);
    expect(basket.basket.value.products).toHaveLength(0);
    expect(localStorage.getItem(storageKeys.basket)).toBeNull();
    expect(details.productDetailsPopupOpened.value).toBe(true);
    expect(details.addCartClick.value).toBe(false);
    expect(details.addProdcutToCartErrors.value).toBe('*Selectia Garnitura este obligatorie');
  });

  it("scrolls the popup's view to the top at an opening and down to the error text after an incomplete add", async () => {
    const { details, add } = setup();
    const view = { scrollContentTo: vi.fn() };
    details.registerProductPopupView(view);
    await add(1, { ticks: [1] });
    // The scrolling runs on a real timer, so the test waits for the delay plus a margin of 20 ms.
    await new Promise((resolve) => setTimeout(resolve, PRODUCT_SCROLL_TOP_DELAY_MS + 20));
    // Expects both calls to be among those made, [0, 0] from the opening and the error position
    // from the refused add, without fixing their order or number.
    expect(view.scrollContentTo.mock.calls).toEqual(
      expect.arrayContaining([
        [0, 0],
        [PRODUCT_ERROR_SCROLL_TOP, PRODUCT_ERROR_SCROLL_MS],
      ]),
    );
    // a popup no longer mounted is asked for nothing
    details.registerProductPopupView(null);
    // Forgets the earlier calls, so the final check covers just the time after the view was taken
    // away.
    view.scrollContentTo.mockClear();
    await add(1, { ticks: [1] });
    await new Promise((resolve) => setTimeout(resolve, PRODUCT_SCROLL_TOP_DELAY_MS + 20));
    expect(view.scrollContentTo).not.toHaveBeenCalled();
  });

  it('merges the same choice, keeps another addon apart, and the badge counts both', async () => {
    const { basket, add } = setup();
    // Equal choices share a line: 2 and 3 give one line of 5 at 12.5 + 2 = 14.50. The other sauce
    // makes 12.5 + 3 = 15.50 and gets its own line.
    await add(1, { ticks: [1], radio: 5, qty: 2 });
    await add(1, { ticks: [1], radio: 5, qty: 3 });
    expect(basket.basket.value.products.map((l) => l.qty)).toEqual([5]);

    await add(1, { ticks: [2], radio: 5 });
    expect(basket.basket.value.products.map((l) => [l.price, l.qty])).toEqual([
      ['14.50', 5],
      ['15.50', 1],
    ]);
    // The badge adds up quantities, not lines: 5 + 1 = 6. The total is 5 × 14.50 + 15.50 = 88.
    expect(basket.noOfItemsFromBasket.value).toBe(6);
    expect(basket.basket.value.total).toBeCloseTo(88);
    // The round trip through JSON brings the live basket to the form storage can hold, for
    // instance without undefined members, before the two are compared.
    expect(stored()).toEqual(JSON.parse(JSON.stringify(basket.basket.value)));
  });

  it('closes the popup after a valid add and accepts one add per opening', async () => {
    const { details, basket, add } = setup();
    await add(2);
    expect(details.productDetailsPopupOpened.value).toBe(false);
    const d = details.productDetails.value;
    if (!isProductDetails(d)) throw new Error('no product');
    // The popup has closed by now, so handing in the same record again must do nothing; otherwise
    // the quantity would be 2.
    basket.addToBasket(d);
    expect(basket.basket.value.products.map((l) => l.qty)).toEqual([1]);
  });

  it('keeps a line added before a price change apart; a restart shows its old price and the current name', async () => {
    const { basket, add } = setup();
    await add(2);
    // The price is part of what makes two lines equal. The water added at 8 therefore stays apart
    // from the one at 9, although the id is the same.
    settings._products = [burger(), { ...water, price: 9 }];
    await add(2);
    expect(basket.basket.value.products.map((l) => l.price)).toEqual(['8.00', '9.00']);

    settings._products = [burger(), { ...water, price: 9, name: 'Apa plata' }];
    const restarted = setup();
    restarted.basket.getBasket();
    // Reading back takes the name from the catalogue but keeps the price stored with the line, so
    // the guest still sees 8.00 for the first one.
    expect(restarted.basket.basket.value.products.map((l) => [l.name, l.price])).toEqual([
      ['Apa plata', '8.00'],
      ['Apa plata', '9.00'],
    ]);
  });
});

describe('the stored text', () => {
  it('is exactly the JSON text of the shown basket after every change', async () => {
    const { basket, add } = setup();
    // Compares raw text, so the order of members counts as well as their values.
    const same = () => expect(localStorage.getItem(storageKeys.basket)).toBe(JSON.stringify(basket.basket.value));
    await add(1, { ticks: [1], radio: 5, qty: 2 });
    same();
    await add(2);
    same();
    await add(1, { ticks: [1], radio: 5 });
    same();
    // The second burger joined the first line, 2 + 1 = 3, and the line kept its place. From here
    // water goes up to 2, the burger down to 2, and the removal then takes the burger line away
    // whole, leaving [2, 2].
    expect(basket.basket.value.products.map((l) => l.qty)).toEqual([3, 1]);
    basket.changeQtyPlus(basket.basket.value.products[1]);
    same();
    basket.changeQtyMinus(basket.basket.value.products[0]);
    same();
    basket.removeProductFromBasket(basket.basket.value.products[0]);
    same();
    expect(stored().products.map((l: productDetails) => [l.id, l.qty])).toEqual([[2, 2]]);
  });

  it('holds plain copies: a later change of the popup record leaves the stored line as added', async () => {
    const { details, basket, add } = setup();
    await add(2, { qty: 2 });
    const d = details.productDetails.value as productDetails;
    d.qty = 7;
    d.name = 'Alta';
    await settle();
    expect(basket.basket.value.products[0].qty).toBe(2);
    expect(basket.basket.value.products[0].name).toBe('Apa');
    // Another add writes the whole basket again. If the line still shared the popup record, the
    // changed quantity 7 and the name 'Alta' would reach the storage here.
    await add(1, { radio: 5 });
    expect(stored().products[0]).toMatchObject({ id: 2, qty: 2, name: 'Apa' });
  });
});

describe('quantity and removal', () => {
  it('plus and minus change the line and store it; minus at 1 removes it; remove works at any quantity', async () => {
    const { basket, add } = setup();
    await add(2);
    await add(1, { radio: 5 });
    const [waterLine] = basket.basket.value.products;

    basket.changeQtyPlus(waterLine);
    expect(stored().products.map((l: { qty: number }) => l.qty)).toEqual([2, 1]);
    // The line is looked up again for each press: the first takes water from 2 to 1, the second
    // removes it and leaves the burger.
    basket.changeQtyMinus(basket.basket.value.products[0]);
    basket.changeQtyMinus(basket.basket.value.products[0]);
    expect(basket.basket.value.products.map((l) => l.id)).toEqual([1]);

    basket.changeQtyPlus(basket.basket.value.products[0]);
    basket.removeProductFromBasket(basket.basket.value.products[0]);
    // An emptied basket has its sums back at 0 and is stored as an empty record; the key itself is
    // not removed.
    expect(basket.basket.value).toEqual({ total: 0, subTotal: 0, delivery: 0, products: [] });
    expect(stored()).toEqual({ total: 0, subTotal: 0, delivery: 0, products: [] });
  });
});

describe('the stored basket', () => {
  it('nothing stored: the empty basket, and nothing is written', () => {
    const { basket } = setup();
    basket.getBasket();
    expect(basket.basket.value.products).toEqual([]);
    expect(localStorage.getItem(storageKeys.basket)).toBeNull();
  });

  it('a text that does not parse counts as empty and stays until the guest changes the basket', async () => {
    // Cut-off JSON. Neither reading nor refreshing may overwrite it, but the guest's next add
    // replaces it with a proper basket.
    localStorage.setItem(storageKeys.basket, '{"products": [');
    const { basket, add } = setup();
    basket.getBasket();
    basket.refreshBasket({ '1': 'Burger' });
    expect(basket.basket.value.products).toEqual([]);
    expect(localStorage.getItem(storageKeys.basket)).toBe('{"products": [');

    await add(2);
    expect(stored().products.map((l: { id: number }) => l.id)).toEqual([2]);
  });

  it('reads lines back against the catalogue, dropping products that left it', async () => {
    const { add } = setup();
    await add(1, { radio: 5 });
    await add(2);
    settings._products = [water];
    const restarted = setup();
    restarted.basket.getBasket();
    expect(restarted.basket.basket.value.products.map((l) => l.id)).toEqual([2]);
    // Dropping a product during the read is also written back, so storage and screen agree. The
    // total of 8 is the water alone.
    expect(stored().products.map((l: { id: number }) => l.id)).toEqual([2]);
    expect(restarted.basket.basket.value.total).toBe(8);
  });

  it('refreshBasket removes every line of each product the server reports unavailable', async () => {
    const { basket, add } = setup();
    await add(1, { ticks: [1], radio: 5 });
    await add(2);
    await add(1, { ticks: [2], radio: 5 });
    // The keys are product ids as text. Both burger lines go although their sauces differ, since
    // the match is on the product and not on the choice.
    basket.refreshBasket({ '1': 'Burger' });
    expect(basket.basket.value.products.map((l) => l.id)).toEqual([2]);
    expect(stored().products.map((l: { id: number }) => l.id)).toEqual([2]);
  });
});

describe('the basket popup', () => {
  function fakeUi() {
    const close = vi.fn();
    // Just popup.close is provided, which is why the cast has to go through unknown.
    setUiApp({ popup: { close } } as unknown as UiApp);
    return close;
  }

  // The two widths sit on either side of the limit: 1025 px goes to the menu page, while 1024 px
  // still opens the popup.
  it.each([
    [1025, true],
    [1024, false],
  ])('at %i px the basket link shows the menu page: %s', (width, menu) => {
    const { basket, goHome } = setup(width);
    basket.displayExistingBasket();
    expect(goHome).toHaveBeenCalledTimes(menu ? 1 : 0);
    expect(basket.checkoutPopupOpenedProp.value).toBe(!menu);
  });

  it('page-before-in reads the basket back once the catalogue is there, and closes the popup', async () => {
    const close = fakeUi();
    const { add } = setup();
    await add(2);
    const fresh = setup();
    // Opened by hand first, so that the false at the end shows a real change.
    fresh.basket.checkoutPopupOpenedProp.value = true;
    fresh.basket.onPageBeforeIn();
    expect(fresh.basket.basket.value.products.map((l) => l.id)).toEqual([2]);
    expect(close).toHaveBeenCalledWith('#checkout-popup', true);
    expect(fresh.basket.checkoutPopupOpenedProp.value).toBe(false);
  });

  it('removeAllBasket empties, stores and closes; removeBaskett closes nothing', async () => {
    const close = fakeUi();
    const { basket, add } = setup();
    await add(2);
    basket.removeBaskett();
    expect(stored().products).toEqual([]);
    expect(close).not.toHaveBeenCalled();
    // Adds a line again, so removeAllBasket has something to remove. The single close call at the
    // end belongs to it, as none had been made before.
    await add(2);
    basket.removeAllBasket();
    expect(stored().products).toEqual([]);
    expect(close).toHaveBeenCalledTimes(1);
  });
});

describe('a catalogue without products', () => {
  it('reading back, and picking a menu, leave the stored basket as it is until the products are there', async () => {
    const { add } = setup();
    await add(1, { radio: 5 });
    await add(2);
    const text = localStorage.getItem(storageKeys.basket);
    // With no products at all, each stored line would look like one that left the catalogue, and
    // dropping them would wipe the basket. An empty catalogue has to mean "not there yet" instead.
    settings._products = [];
    const restarted = setup();
    restarted.basket.getBasket();
    restarted.basket.keepBasketToCategories([{ id: 10, name: 'Gol', parentId: 5, products: [] }]);
    expect(localStorage.getItem(storageKeys.basket)).toBe(text);

    // once the catalogue holds its products the lines come back
    settings._products = [burger(), water];
    restarted.basket.getBasket();
    expect(restarted.basket.basket.value.products.map((l) => l.id)).toEqual([1, 2]);
  });
});

describe('a storage that refuses the basket', () => {
  /** The storage refuses every write of the basket while `refusing.on` is true. */
  function refuseBasketWrites() {
    // An object rather than a plain boolean, so the test can switch the refusal off later and the
    // mock sees it.
    const refusing = { on: true };
    // The real method is taken before the spy replaces it; calling localStorage.setItem from
    // inside the mock would end in endless recursion. Other keys still get through.
    const setItem = localStorage.setItem.bind(localStorage);
    vi.spyOn(localStorage, 'setItem').mockImplementation((key: string, value: string) => {
      if (refusing.on && key === storageKeys.basket) throw new DOMException('full', 'QuotaExceededError');
      setItem(key, value);
    });
    return refusing;
  }

  it('keeps the lines in memory through every read-back, tells the guest once, and stores the whole basket at the next write that succeeds', async () => {
    const { add } = setup();
    await add(2);
    const before = localStorage.getItem(storageKeys.basket);
    const restarted = setup();
    restarted.basket.getBasket();

    const refusing = refuseBasketWrites();
    // This add and the plus press below are two refused writes, yet the guest gets one notice.
    // Storage keeps its old text with a single water, while memory holds two waters and two
    // burgers.
    await restarted.add(1, { radio: 5, qty: 2 });
    restarted.basket.changeQtyPlus(restarted.basket.basket.value.products[0]);
    expect(notices.showClosableToast).toHaveBeenCalledTimes(1);
    expect(notices.showClosableToast).toHaveBeenCalledWith(BASKET_NOT_SAVED_TEXT, 8000);
    expect(localStorage.getItem(storageKeys.basket)).toBe(before);

    // the steps that start from the stored basket start from the one in memory
    restarted.basket.getBasket();
    restarted.basket.onPageBeforeIn();
    restarted.basket.keepBasketToCategories([{ id: 10, name: 'Toate', parentId: 5, products: [burger(), water] }]);
    // No line has product 99, so nothing may drop out. Had any of these four steps started from
    // storage, the burgers and the second water would be gone.
    restarted.basket.refreshBasket({ '99': 'Altceva' });
    const lines = () => restarted.basket.basket.value.products.map((l) => [l.id, l.qty]);
    expect(lines()).toEqual([
      [2, 2],
      [1, 2],
    ]);
    // Two waters at 8 and two burgers at 12.5 make 41.
    expect(restarted.basket.basket.value.total).toBeCloseTo(16 + 2 * 12.5);

    refusing.on = false;
    // The press only lowers the water to 1, but the write carries the whole basket, including the
    // burgers whose own write was refused.
    restarted.basket.changeQtyMinus(restarted.basket.basket.value.products[0]);
    expect(stored()).toEqual(JSON.parse(JSON.stringify(restarted.basket.basket.value)));
    expect(stored().products.map((l: productDetails) => [l.id, l.qty])).toEqual([
      [2, 1],
      [1, 2],
    ]);
    expect(notices.showClosableToast).toHaveBeenCalledTimes(1);
  });
});

describe('another tab', () => {
  // Browsers send the storage event to other documents, not to the one that made the change, so it
  // is dispatched by hand. The storage is changed first, as it already would be when a real event
  // arrives.
  function changedElsewhere(text: string | null, key: string | null = storageKeys.basket) {
    if (text === null) localStorage.removeItem(storageKeys.basket);
    else localStorage.setItem(storageKeys.basket, text);
    window.dispatchEvent(new StorageEvent('storage', { key, newValue: text, storageArea: localStorage }));
  }

  it("takes over the other tab's basket, so that its own next change keeps the other tab's lines", async () => {
    const mine = setup();
    await mine.add(2);
    const other = setup();
    // The second tab reads the stored water before adding, so its write holds both lines and not
    // just the burger.
    other.basket.getBasket();
    await other.add(1, { radio: 5 });
    changedElsewhere(localStorage.getItem(storageKeys.basket));
    expect(mine.basket.basket.value.products.map((l) => l.id)).toEqual([2, 1]);

    // Each write replaces the whole text. Without the takeover this press would store the water
    // alone and lose the other tab's burger.
    mine.basket.changeQtyPlus(mine.basket.basket.value.products[0]);
    expect(stored().products.map((l: productDetails) => [l.id, l.qty])).toEqual([
      [2, 2],
      [1, 1],
    ]);
  });

  // Clearing a whole storage sends an event whose key is null, so null has to count as a change to
  // the basket just like its own key.
  it.each([
    ['removed', null, storageKeys.basket],
    ['cleared with the whole storage', null, null],
  ])('a basket %s there leaves this tab empty', async (_label, text, key) => {
    const mine = setup();
    await mine.add(2);
    changedElsewhere(text, key);
    expect(mine.basket.basket.value).toEqual({ total: 0, subTotal: 0, delivery: 0, products: [] });
  });

  it('another key changed there leaves the basket alone', async () => {
    const mine = setup();
    await mine.add(2);
    // An event for a key that is neither the basket's nor null must leave the lines as they are.
    window.dispatchEvent(new StorageEvent('storage', { key: 'apiKey', newValue: 'x', storageArea: localStorage }));
    expect(mine.basket.basket.value.products.map((l) => l.id)).toEqual([2]);
  });
});
