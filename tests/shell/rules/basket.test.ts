/*
 * Exercises the life of a basket: configured products are added and merged, quantities stepped,
 * totals derived, and the whole written to text and read back. Operations return a new basket and
 * leave the given one alone, so tests chain results or reuse the earlier state. Stored text goes
 * through line normalising before it is matched against the catalogue, a list of unavailable
 * products or a menu's categories. Further tables cover what the basket view shows and that the
 * stored text equals plain JSON.
 */
import { describe, expect, it } from 'vitest';
import type { AddonRow, product, productCategory } from '@/services/catalogueTypes';
import { computeChoice, createProductDetails, type productDetails } from '@/shell/rules/productDetails';
import {
  basketForCategories,
  basketShowsMenuPage,
  basketText,
  basketView,
  checkProductTitleLength,
  emptyBasket,
  getBasket,
  lineAmount,
  minimumOrderText,
  noOfItemsFromBasket,
  normaliseStoredLine,
  refreshBasket,
  sameConfiguration,
  withAddedProduct,
  withQtyMinus,
  withQtyPlus,
  withTotals,
  withoutLine,
  type basket,
} from '@/shell/rules/basket';
import { formatAmount } from '@/shell/rules/money';

/**
 * The id doubles as the position. Price type and control type are the same for each addon, so
 * tests differ only in id, text and price.
 */
function addon(id: number, text: string, price: number): AddonRow {
  return {
    id,
    name: 'Sos',
    text,
    price,
    required: false,
    displayType: 'select',
    controlType: 'checkbox',
    priceType: 'flat_fee',
    position: id,
    limit: 0,
  };
}

/**
 * With the default price of 30, ticking addon 1 gives a line price of 32.00 and addon 2 gives
 * 33.00; the expected amounts below rest on these numbers. Passing addons as undefined overrides
 * the default list.
 */
function catalogueProduct(extra: Partial<product> = {}): product {
  return {
    id: 1,
    name: 'Burger',
    price: 30,
    regularPrice: 0,
    photo: 'https://img/b.jpg',
    tags: '',
    addons: [addon(1, 'Ketchup', 2), addon(2, 'Maioneza', 3)],
    ...extra,
  };
}

/** A configured product as the popup hands it to the basket. */
function configured(p: product, qty: number, tickedIds: number[] = []): productDetails {
  // The ticks must be set before computeChoice runs, because the price it returns includes the
  // ticked addons. Object.assign then writes that result into the same object, so the returned
  // line is the popup's own object and not a copy.
  const d = createProductDetails(p);
  for (const group of d.productAddons) for (const o of group.options) o.selected = tickedIds.includes(o.id);
  d.qty = qty;
  return Object.assign(d, computeChoice(d));
}

/**
 * Items go in one after another from an empty basket, so equal configurations merge here just as
 * they would across separate clicks.
 */
function addAll(...items: productDetails[]): basket {
  return items.reduce((b, item) => withAddedProduct(b, item), emptyBasket());
}

describe('adding', () => {
  it('merges the same choice added twice into one line with the quantities summed', () => {
    const b = addAll(configured(catalogueProduct(), 2, [1]), configured(catalogueProduct(), 3, [1]));
    expect(b.products).toHaveLength(1);
    expect(b.products[0].qty).toBe(5);
    // The merged line costs 30 + 2 = 32 each, and 5 × 32 = 160. With no delivery the total equals
    // the sub-total.
    expect(b.subTotal).toBe(160);
    expect(b.total).toBe(160);
  });

  it('keeps another addon apart, and the badge counts both lines', () => {
    const b = addAll(configured(catalogueProduct(), 2, [1]), configured(catalogueProduct(), 1, [2]));
    expect(b.products.map((l) => [l.price, l.qty])).toEqual([
      ['32.00', 2],
      ['33.00', 1],
    ]);
    // The badge adds up quantities rather than lines: 2 + 1 = 3.
    expect(noOfItemsFromBasket(b)).toBe(3);
  });

  // Price is part of a line's identity. Merging these two would charge one of them at the other's
  // price.
  it('keeps a line added before a catalogue price change apart, with its own price', () => {
    const b = addAll(configured(catalogueProduct(), 1), configured(catalogueProduct({ price: 35 }), 1));
    expect(b.products.map((l) => l.price)).toEqual(['30.00', '35.00']);
  });

  // Comparison has to be strict: '5' and 5 are equal under loose equality and would wrongly merge.
  it('never takes a number for a text in line identity', () => {
    const a = configured(catalogueProduct({ tags: '5' }), 1);
    const b = { ...a, tags: 5 } as unknown as productDetails;
    expect(sameConfiguration(a, b)).toBe(false);
    expect(addAll(a, b).products).toHaveLength(2);
  });

  // The popup goes on editing its own object after the add. The copy has to reach down to the
  // nested addon options, since a shallow one would still share the ticked state.
  it('stores a copy: later changes of the popup leave the line alone', () => {
    const d = configured(catalogueProduct(), 1);
    const b = withAddedProduct(emptyBasket(), d);
    d.productAddons[0].options[0].selected = true;
    d.qty = 4;
    expect(b.products[0].productAddons[0].options[0].selected).toBe(false);
    expect(b.products[0].qty).toBe(1);
  });

  // Merging after a reload works only if each compared member survives the JSON round trip with
  // its type, as the price text does. The stored 1 plus the added 2 gives 3 on one line.
  it('merges into a line read back from storage', () => {
    const stored = addAll(configured(catalogueProduct(), 1, [2]));
    const { basket: readBack } = getBasket(JSON.stringify(stored), [catalogueProduct()]);
    const b = withAddedProduct(readBack, configured(catalogueProduct(), 2, [2]));
    expect(b.products.map((l) => l.qty)).toEqual([3]);
  });

  it('adds a product without variations and addons at its price', () => {
    const b = addAll(configured(catalogueProduct({ addons: undefined, price: 25 }), 1));
    expect(b.products[0].price).toBe('25.00');
    expect(b.total).toBe(25);
  });
});

describe('quantity and removal', () => {
  // A function rather than a constant, so each test gets a basket of its own: one line of 1 at
  // 32.00 and one of 4 at 33.00.
  const two = () => addAll(configured(catalogueProduct(), 1, [1]), configured(catalogueProduct(), 4, [2]));

  // Minus never leaves a line at 0: at quantity 1 it drops the line, which leaves [4] and a
  // sub-total of 4 × 33 = 132. The stepped line is passed as an object, not as an index.
  it.each([
    ['plus', withQtyPlus, 0, [2, 4]],
    ['minus at 1 removes the line', withQtyMinus, 0, [4]],
    ['minus above 1', withQtyMinus, 1, [1, 3]],
    ['remove at any quantity', withoutLine, 1, [1]],
  ])('%s', (_label, op, index, quantities) => {
    const b = two();
    const next = op(b, b.products[index]);
    expect(next.products.map((l) => l.qty)).toEqual(quantities);
    expect(next.subTotal).toBe(next.products.reduce((s, l) => s + Number(l.price) * l.qty, 0));
  });

  // The stepper goes beyond 999, whereas normaliseStoredLine brings a stored quantity down to 999.
  it('has no upper limit on plus', () => {
    let b = addAll(configured(catalogueProduct(), 999));
    b = withQtyPlus(b, b.products[0]);
    expect(b.products[0].qty).toBe(1000);
  });

  it('leaves the lines alone when no line matches, quantity included', () => {
    const b = two();
    // Adding merges lines of different quantities, but removal compares the quantity as well. A
    // caller must therefore pass the line as it stands now; an older copy matches nothing and the
    // basket keeps its lines.
    const stale = { ...b.products[0], qty: 7 };
    expect(withoutLine(b, stale).products).toEqual(b.products);
  });

  it('does not change the basket it is given', () => {
    const b = two();
    withQtyPlus(b, b.products[0]);
    withoutLine(b, b.products[1]);
    expect(b.products.map((l) => l.qty)).toEqual([1, 4]);
  });
});

describe('amounts', () => {
  it('computes a line amount from the two-decimal text', () => {
    expect(formatAmount(lineAmount({ price: '12.50', qty: 3 }))).toBe('37.50 lei');
  });

  it('shows two decimals for the empty basket', () => {
    const b = emptyBasket();
    expect([formatAmount(b.subTotal), formatAmount(b.total)]).toEqual(['0.00 lei', '0.00 lei']);
  });

  it('adds delivery to the sub-total', () => {
    // The price is a text and has to be converted before the sum: 10.10 × 2 = 20.2, and 5 for
    // delivery makes 25.2.
    const b = withTotals([{ ...configured(catalogueProduct(), 2), price: '10.10' }], 5);
    expect(b).toMatchObject({ subTotal: 20.2, delivery: 5, total: 25.2 });
  });
});

describe('reading the stored basket back', () => {
  // Three lines worth 60, 30 and 24. Product 2 is left out of the catalogue below, so a read-back
  // should keep 60 + 24 = 84.
  const stored = () =>
    JSON.stringify(
      addAll(
        configured(catalogueProduct({ id: 1, name: 'Burger vechi' }), 2),
        configured(catalogueProduct({ id: 2, name: 'Gone' }), 1),
        configured(catalogueProduct({ id: 3, name: 'Cola', price: 8, addons: undefined }), 3),
      ),
    );
  // Arranged to tell rules apart: the order differs from the stored one, prices have changed, and
  // id 1 appears twice, where the first entry supplies the name.
  const catalogue = [
    catalogueProduct({ id: 3, name: 'Cola 0.5l', price: 9 }),
    catalogueProduct({ id: 1, name: 'Burger nou', price: 99 }),
    catalogueProduct({ id: 1, name: 'Burger duplicate' }),
  ];

  it('drops lines whose product is gone and refreshes only the name', () => {
    const { basket: b, store } = getBasket(stored(), catalogue);
    expect(store).toBe(true);
    // The stored price of 30.00 stands although the catalogue now says 99, so a customer keeps the
    // price at which the product was added.
    expect(b.products.map((l) => [l.id, l.name, l.price, l.basePrice, l.qty])).toEqual([
      [1, 'Burger nou', '30.00', 30, 2],
      [3, 'Cola 0.5l', '8.00', 8, 3],
    ]);
    expect(b).toMatchObject({ subTotal: 84, delivery: 0, total: 84 });
  });

  // With store false the caller is told not to write the empty basket over what is stored. The
  // text 'null' parses without an error, so catching parse failures alone would not cover it.
  it.each([
    ['nothing stored', null],
    ['a text that is not JSON', '{"products": ['],
    ['JSON that is not a basket', '{"products": 5}'],
    ['null', 'null'],
  ])('gives the empty basket, not to be stored, for %s', (_label, text) => {
    expect(getBasket(text, catalogue)).toEqual({ basket: emptyBasket(), store: false });
  });

  // Reading must settle after one pass: a second read of its own output changes nothing, neither
  // order nor price nor totals.
  it('keeps the stored order and the price after a restart', () => {
    const { basket: b } = getBasket(stored(), catalogue);
    const again = getBasket(JSON.stringify(b), catalogue).basket;
    expect(again).toEqual(b);
  });
});

describe('stored lines are read through one normalising step', () => {
  // The overrides come last, so a row can replace a member with undefined or null as well as with
  // a wrong type.
  const line = (extra: Record<string, unknown>) => ({ ...configured(catalogueProduct({ addons: undefined }), 1), ...extra });

  // Accepted values are brought to one form, a whole number for the quantity and a two-decimal
  // text for the price. Since price counts in line identity, '12.5' left as it is would not merge
  // with '12.50'.
  it.each([
    ['a sound line', { qty: 2, price: '30.00' }, { qty: 2, price: '30.00' }],
    ['the quantity as its decimal text', { qty: '2' }, { qty: 2 }],
    ['the largest quantity', { qty: 999 }, { qty: 999 }],
    ['a quantity above the largest, brought down to it', { qty: 1000 }, { qty: 999 }],
    ['the price as a number', { price: 12.5 }, { price: '12.50' }],
    ['the price as a text without two decimals', { price: '12.5' }, { price: '12.50' }],
    ['a free line', { price: '0.00' }, { price: '0.00' }],
  ])('keeps %s', (_label, stored, expected) => {
    expect(normaliseStoredLine(line(stored))).toMatchObject(expected);
  });

  // A bare Number() would let several of these through: true becomes 1, an empty text and null
  // become 0, and '0x10' becomes 16. An empty or missing price would then turn into a free line
  // instead of being dropped.
  it.each([
    ['a quantity of 0', { qty: 0 }],
    ['a negative quantity', { qty: -1 }],
    ['a fractional quantity', { qty: 1.5 }],
    ['a quantity text that is not a whole number', { qty: '2x' }],
    ['no quantity', { qty: undefined }],
    ['a quantity of true', { qty: true }],
    ['a price that is not a number', { price: 'abc' }],
    ['an empty price', { price: '' }],
    ['a negative price', { price: -3 }],
    ['a price given as a hexadecimal text', { price: '0x10' }],
    ['no price', { price: null }],
  ])('drops a line with %s', (_label, stored) => {
    expect(normaliseStoredLine(line(stored))).toBeNull();
  });

  it.each([null, 7, 'line', [1]])('drops %o in place of a line', (stored) => {
    expect(normaliseStoredLine(stored)).toBeNull();
  });

  it('gives every read-back the sound lines: the amounts add up and plus adds one', () => {
    // The stored totals are 0 on purpose, to show that they are recomputed: 2 × 30 + 1 × 8 = 68,
    // with the 'abc' line dropped.
    const text = JSON.stringify({
      total: 0,
      subTotal: 0,
      delivery: 0,
      products: [line({ id: 1, qty: '2', price: '30.00' }), line({ id: 1, qty: 1, price: 'abc' }), line({ id: 1, qty: 1, price: 8 })],
    });
    const { basket: b } = getBasket(text, [catalogueProduct()]);
    expect(b.products.map((l) => [l.qty, l.price])).toEqual([
      [2, '30.00'],
      [1, '8.00'],
    ]);
    expect(b.total).toBe(68);
    // If the quantity stayed the text '2', adding 1 would join the two into '21' instead of giving
    // 3.
    expect(withQtyPlus(b, b.products[0]).products[0].qty).toBe(3);
    expect(refreshBasket(text, {})?.total).toBe(68);
    expect(basketForCategories(text, [{ id: 9, name: 'Toate', parentId: 0, products: [catalogueProduct()] }])?.total).toBe(68);
  });
});

describe('removing unavailable products', () => {
  it('removes every line of each reported product and keeps the stored delivery', () => {
    const b = addAll(
      configured(catalogueProduct({ id: 1 }), 1, [1]),
      configured(catalogueProduct({ id: 2, addons: undefined, price: 10 }), 2),
      configured(catalogueProduct({ id: 1 }), 1, [2]),
    );
    // Reported ids are object keys and therefore texts, while line ids are numbers, so '1' has to
    // match 1. Both configurations of product 1 go, leaving 2 × 10 = 20 plus the stored delivery
    // of 4.
    const next = refreshBasket(JSON.stringify({ ...b, delivery: 4 }), { '1': 'Burger' });
    expect(next?.products.map((l) => l.id)).toEqual([2]);
    expect(next).toMatchObject({ subTotal: 20, delivery: 4, total: 24 });
  });

  // Null means there is nothing to update, unlike getBasket, which answers unreadable text with an
  // empty basket.
  it.each([null, 'not json'])('does nothing when %o is stored', (text) => {
    expect(refreshBasket(text, { '1': 'x' })).toBeNull();
  });

  it('keeps to the products of a menu\'s categories', () => {
    const b = addAll(configured(catalogueProduct({ id: 1 }), 1), configured(catalogueProduct({ id: 2 }), 2));
    const menu: productCategory[] = [{ id: 10, name: 'Burgeri', parentId: 5, products: [catalogueProduct({ id: 2 })] }];
    expect(basketForCategories(JSON.stringify(b), menu)?.products.map((l) => [l.id, l.qty])).toEqual([[2, 2]]);
    expect(basketForCategories(null, menu)).toBeNull();
  });
});

describe('basket view', () => {
  // The view depends on the total and the number of lines only, so empty objects can stand in the
  // list.
  const withTotal = (total: number, lines = 1) => ({ total, products: Array.from({ length: lines }, () => ({}) as never) });

  // The minimum is met when the total equals it. An empty basket disables the button without
  // showing the minimum text, and closed ordering hides the button even when 60 exceeds the
  // minimum of 50.
  it.each([
    ['minimum 50, total 45', withTotal(45), 50, false, { showMinimumOrder: true, showOrderButton: true, orderButtonDisabled: true }],
    ['minimum 50, total 50', withTotal(50), 50, false, { showMinimumOrder: false, orderButtonDisabled: false }],
    ['minimum 0, total 10', withTotal(10), 0, false, { showMinimumOrder: false, orderButtonDisabled: false }],
    ['minimum 0, empty', withTotal(0, 0), 0, false, { isEmpty: true, showMinimumOrder: false, orderButtonDisabled: true }],
    ['minimum 50, empty', withTotal(0, 0), 50, false, { showMinimumOrder: false, orderButtonDisabled: true }],
    ['ordering closed', withTotal(60), 50, true, { showOrderButton: false, showOrderingClosed: true }],
  ])('%s', (_label, b, minimumSum, closed, expected) => {
    expect(basketView(b, minimumSum, closed)).toMatchObject(expected);
  });

  // The limit is 21 characters of the raw name, tags included. '<b>Supa</b> de pui zi' has exactly
  // 21, while the version ending in 'mare' has 23, although its visible text is only 16 long.
  // Without a photo the title never stands lower.
  it.each([
    ['123456789012345678901', 'x.jpg', true],
    ['1234567890123456789012', 'x.jpg', false],
    ['<b>Supa</b> de pui zi', 'x.jpg', true],
    ['<b>Supa</b> de pui mare', 'x.jpg', false],
    ['Supa', '', false],
  ])('title %o with photo %o stands lower: %s', (name, photo, lower) => {
    expect(checkProductTitleLength({ name, photo })).toBe(lower);
  });

  it.each([
    [1025, true],
    [1024, false],
  ])('at width %d the basket link shows the menu page: %s', (width, menu) => {
    expect(basketShowsMenuPage(width)).toBe(menu);
  });

  // The sum is printed as the number itself, so 12.5 stays 12.5 and does not gain the second
  // decimal that formatAmount gives.
  it.each([
    [50, 'Comanda minima este de 50 Lei'],
    [12.5, 'Comanda minima este de 12.5 Lei'],
  ])('minimum text for %d', (sum, text) => {
    expect(minimumOrderText(sum)).toBe(text);
  });

  it('counts no items in an empty basket', () => {
    expect(noOfItemsFromBasket(emptyBasket())).toBe(0);
  });
});

describe('the stored text of a basket', () => {
  it('is the JSON text of the basket through adds, merges, steppers and removals', () => {
    const burger = catalogueProduct();
    // The quotes in the name must come out escaped in the stored text, and the empty addon list
    // covers a line without options.
    const water = catalogueProduct({ id: 2, name: 'Apa "plata"', price: 8, photo: '', addons: [] });
    let b = emptyBasket();
    // The indexes rely on new lines going to the end and merges keeping their place: burger with
    // addon 1, water, burger with addon 2. The fourth step raises the first line to 5, and after
    // the last step 3 burgers and 2 waters remain.
    const steps: ((x: basket) => basket)[] = [
      (x) => withAddedProduct(x, configured(burger, 2, [1])),
      (x) => withAddedProduct(x, configured(water, 1)),
      (x) => withAddedProduct(x, configured(burger, 1, [2])),
      (x) => withAddedProduct(x, configured(burger, 3, [1])),
      (x) => withQtyPlus(x, x.products[1]),
      (x) => withQtyMinus(x, x.products[0]),
      (x) => withoutLine(x, x.products[2]),
      (x) => withQtyMinus(x, x.products[0]),
    ];
    for (const step of steps) {
      b = step(b);
      // each step is checked after the text of the lines before it has been taken
      expect(basketText(b)).toBe(JSON.stringify(b));
      expect(JSON.parse(basketText(b))).toEqual(JSON.parse(JSON.stringify(b)));
    }
  });

  // Taking the text of the first basket before the change matters: a text remembered for that line
  // must not be used again once its quantity is 2.
  it('writes a changed quantity, never the text of the line before the change', () => {
    const first = withAddedProduct(emptyBasket(), configured(catalogueProduct(), 1));
    expect(JSON.parse(basketText(first)).products[0].qty).toBe(1);
    const more = withQtyPlus(first, first.products[0]);
    expect(JSON.parse(basketText(more)).products[0].qty).toBe(2);
    expect(basketText(more)).toBe(JSON.stringify(more));
  });

  it('is the plain JSON text of a record of another form', () => {
    // JSON writes NaN and infinity as null, and -0 as 0. Text assembled by simple joining would
    // put NaN or Infinity in and could not be parsed again, so such values, a null line or an
    // unknown member must give the same result as JSON.stringify.
    const odd = { products: [{ id: 1, qty: 1 }, null], total: Number.NaN, note: 'x' } as unknown as basket;
    expect(basketText(odd)).toBe(JSON.stringify(odd));
    const amounts = { total: Number.POSITIVE_INFINITY, subTotal: -0, delivery: 0, products: [] } as basket;
    expect(basketText(amounts)).toBe(JSON.stringify(amounts));
    expect(basketText(emptyBasket())).toBe(JSON.stringify(emptyBasket()));
  });
});
