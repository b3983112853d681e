/*
 * Exercises the product page's rules: grouping variation and addon rows, recomputing the choice,
 * validating it, counting ticks and limiting the quantity, plus lookups and display decisions.
 * Details are created from a catalogue product, selected marks are set on them, and computeChoice
 * then derives the combination, the addon lists and the price, which the test writes back. That
 * recomputation has to follow each change of a mark, or the derived fields describe an earlier
 * choice. Most cases share one pizza with two dimensions and three addon groups.
 */
import { describe, expect, it } from 'vitest';
import type { product } from '@/services/catalogueTypes';
import {
  addonFieldName,
  addonOptionLabel,
  computeChoice,
  createProductDetails,
  findAddonOption,
  findProduct,
  groupAddons,
  groupVariations,
  hasNutritionBox,
  limitedTick,
  parseAllergens,
  parseStabilizers,
  qtyMinus,
  qtyPlus,
  showsRegularPrice,
  validateProductDetails,
  type productDetails,
} from '@/shell/rules/productDetails';
import { arow, pizzaVariations, vrow } from '../../fixtures/catalogueRows';

/**
 * Variations and addons are absent unless a test passes them, so the plain product also covers the
 * case of missing lists.
 */
function makeProduct(extra: Partial<product> = {}): product {
  return { id: 7, name: 'Pizza', price: 25, regularPrice: 0, photo: '', tags: '', ...extra };
}

const sauces = 'Sosuri';
/**
 * The accented letter, the blanks and the slash are there to test how a group name becomes part of
 * a field name.
 */
const side = 'Garnitură / Salată';
/**
 * Group order follows first occurrence: the sauces are 0, the required radio group is 1 and Extra
 * is 2. Other helpers and tests address the groups by these indexes, so reordering the rows would
 * break them.
 */
const pizzaAddons = [
  arow(10, sauces, 'Ketchup', 4.5, { limit: 2, position: 1 }),
  arow(11, sauces, 'Maioneza', 3, { limit: 2, position: 2 }),
  arow(20, side, 'Cartofi', 7.5, { displayType: 'radiobutton', required: true, position: 1 }),
  arow(21, side, 'Salata', 6, { displayType: 'radiobutton', required: true, position: 2 }),
  arow(30, 'Extra', 'Branza', 5, { limit: 2, position: 1 }),
  arow(31, 'Extra', 'Sunca', 6, { limit: 2, position: 2 }),
];

/**
 * Returns new details on each call, because the tests change the marks in place.
 */
function pizza(): productDetails {
  return createProductDetails(makeProduct({ variations: pizzaVariations, addons: pizzaAddons }));
}

/**
 * Changes the given details and returns the same object. It sets marks but never clears them, so a
 * second call adds to the earlier choice; a new radio value replaces the old one.
 */
function choose(d: productDetails, choice: { size?: string; crust?: string; ticks?: number[]; radio?: number | string }): productDetails {
  if (choice.size) d.productVariations[0].selected = choice.size;
  if (choice.crust) d.productVariations[1].selected = choice.crust;
  // An id that matches no option makes this throw, so a mistyped test cannot pass unnoticed.
  for (const id of choice.ticks ?? []) findAddonOption(d.productAddons, id)!.selected = true;
  // A radio group keeps the chosen id on the group itself, whereas tick boxes are marked on the
  // single options.
  if (choice.radio !== undefined) d.productAddons[1].selected = choice.radio;
  return Object.assign(d, computeChoice(d));
}

describe('grouping', () => {
  it('makes one dimension per name in order of first occurrence, options by descending id, one per text', () => {
    // The Crust row comes first with a low id, while Size has the highest id of all; this
    // separates the order of the dimensions, by first occurrence, from the order of the options,
    // by id.
    const dims = groupVariations([
      vrow(3, 'Crust', 'Thin', 1, 'a'),
      vrow(9, 'Size', 'Small', 1, 'a'),
      vrow(5, 'Crust', 'Thick', 1, 'b'),
      vrow(4, 'Crust', 'Thin', 1, 'b'),
      vrow(5, 'Crust', 'Pan', 1, 'c'),
    ]);
    expect(dims.map((d) => d.variation)).toEqual(['Crust', 'Size']);
    // Thick and Pan share id 5 and keep their list order; Thin appears once
    expect(dims[0].options.map((o) => o.text)).toEqual(['Thick', 'Pan', 'Thin']);
    expect(dims[0].options[0]).toEqual({ value: 'Thick', text: 'Thick', selected: false });
    expect(dims[0].selected).toBe('');
  });

  it('takes required and displayType from the first row, and each option from its row with the highest id', () => {
    // The two Ketchup rows merge into one option that keeps both, highest id first: [9, 5]. Its
    // label shows the 3 lei of row 9, while required and radiobutton come from row 5, the first in
    // the list, although row 9 says otherwise.
    const groups = groupAddons([
      arow(5, 'Sos', 'Ketchup', 2, { required: true, displayType: 'radiobutton' }),
      arow(9, 'Sos', 'Ketchup', 3, { required: false, displayType: 'select' }),
      arow(7, 'Sos', 'Maioneza', 1, { required: false, displayType: 'select' }),
    ]);
    expect(groups).toHaveLength(1);
    expect(groups[0]).toMatchObject({ addon: 'Sos', required: true, displayType: 'radiobutton', selected: '' });
    expect(groups[0].options.map((o) => [o.text, o.id, o.item.map((r) => r.id)])).toEqual([
      ['Ketchup', 9, [9, 5]],
      ['Maioneza', 7, [7]],
    ]);
    expect(addonOptionLabel(groups[0].options[0])).toBe('Ketchup + 3 lei');
  });

  it('orders the worked case\'s options by descending row id', () => {
    const d = pizza();
    expect(d.productVariations.map((v) => [v.variation, v.options.map((o) => o.text)])).toEqual([
      ['Size', ['Large', 'Small']],
      ['Crust', ['Thick', 'Thin']],
    ]);
    expect(d.productAddons.map((g) => g.addon)).toEqual([sauces, side, 'Extra']);
  });
});

describe('recomputation', () => {
  it('gives the worked case: Large + Thick is combination 4 at 32, an addon of 4.5 makes 36.50', () => {
    // The combination's price replaces the base price of 25 and is not added to it.
    const d = choose(pizza(), { size: 'Large', crust: 'Thick' });
    expect(d.selectedVariation).toEqual({ variants: 'Size: Large, Crust: Thick', groupVariationId: 4 });
    expect(d.price).toBe('32.00');
    // The size and crust chosen before are still marked, so the addon comes on top: 32 + 4.5 =
    // 36.50.
    choose(d, { ticks: [10] });
    expect(d.price).toBe('36.50');
  });

  // Until both dimensions are chosen the base price of 25 holds. A complete combination replaces
  // it even when it is cheaper, as with 20.00.
  it.each([
    ['one of two dimensions chosen', { size: 'Large' }, '25.00'],
    ['a combination cheaper than the base price', { size: 'Small', crust: 'Thin' }, '20.00'],
    ['a combination dearer than the base price', { size: 'Large', crust: 'Thin' }, '28.00'],
  ])('%s', (_label, choice, price) => {
    const d = choose(pizza(), choice);
    expect(d.price).toBe(price);
  });

  it('leaves selectedVariation empty until every dimension is chosen', () => {
    expect(choose(pizza(), { size: 'Large' }).selectedVariation).toEqual({});
  });

  it('counts options whose rows share no combination as not chosen', () => {
    // Large belongs to "L-thin" and Thick to "S-thick", so no row group contains both. The price
    // stays at the base and validation reports the dimensions as if nothing had been chosen.
    const d = createProductDetails(
      makeProduct({
        price: 25,
        variations: [vrow(1, 'Size', 'Large', 30, 'L-thin'), vrow(2, 'Crust', 'Thick', 31, 'S-thick')],
      }),
    );
    d.productVariations[0].selected = 'Large';
    d.productVariations[1].selected = 'Thick';
    Object.assign(d, computeChoice(d));
    expect(d.selectedVariation).toEqual({});
    expect(d.price).toBe('25.00');
    expect(validateProductDetails(d).errors).toBe('*Variatiile size, crust sunt obligatorii');
  });

  it('compares combinations by identity: a number never equals its text', () => {
    // One row carries the number 4 and the other the text "4"; a loose comparison would wrongly
    // join them into a combination.
    const d = createProductDetails(
      makeProduct({ variations: [vrow(1, 'Size', 'Large', 30, 4), vrow(2, 'Crust', 'Thick', 31, '4')] }),
    );
    d.productVariations[0].selected = 'Large';
    d.productVariations[1].selected = 'Thick';
    expect(computeChoice(d).selectedVariation).toEqual({});
  });

  it('takes the price of the first row of the combination in list order', () => {
    // Both rows belong to "x" but name different prices. The 30 of the first row is used; the 99
    // is neither preferred nor added.
    const d = createProductDetails(
      makeProduct({ variations: [vrow(2, 'Size', 'Large', 30, 'x'), vrow(1, 'Crust', 'Thick', 99, 'x')] }),
    );
    d.productVariations[0].selected = 'Large';
    d.productVariations[1].selected = 'Thick';
    expect(computeChoice(d).price).toBe('30.00');
  });

  // price is text with two decimals, while basePrice keeps the number that recomputation starts
  // from. Both choice fields are empty objects here, not lists.
  it('gives a product without variations and addons empty choices and its price with two decimals', () => {
    const d = createProductDetails(makeProduct({ price: 25 }));
    expect(d).toMatchObject({ selectedVariation: {}, selectedAddons: {}, price: '25.00', qty: 1, basePrice: 25 });
    expect(validateProductDetails(d)).toEqual({ valid: true, errors: '' });
  });

  it('lists chosen addons per group and builds their field names from the slug of the group name', () => {
    // Maioneza is listed before Ketchup because options run by descending id, 11 before 10; the
    // order of ticking plays no part.
    const d = choose(pizza(), { size: 'Large', crust: 'Thick', ticks: [11, 10, 31], radio: 20 });
    expect(d.selectedAddons.addons).toEqual([
      { name: 'Sosuri: Maioneza, Ketchup' },
      { name: 'Garnitură / Salată: Cartofi' },
      { name: 'Extra: Sunca' },
    ]);
    // The last part of field_name is the row's position, so Maioneza ends in 2. The accented
    // letters are transliterated here, "Garnitură / Salată" giving "garnitura-salata", unlike the
    // address slugs, which drop such letters.
    expect(d.selectedAddons.groupAddons).toEqual([
      { name: sauces, value: 'Maioneza', price: 3, field_type: 'checkbox', price_type: 'flat_fee', field_name: '7-sosuri-2' },
      { name: sauces, value: 'Ketchup', price: 4.5, field_type: 'checkbox', price_type: 'flat_fee', field_name: '7-sosuri-1' },
      { name: side, value: 'Cartofi', price: 7.5, field_type: 'checkbox', price_type: 'flat_fee', field_name: '7-garnitura-salata-1' },
      { name: 'Extra', value: 'Sunca', price: 6, field_type: 'checkbox', price_type: 'flat_fee', field_name: '7-extra-2' },
    ]);
    // The combination at 32 plus 3, 4.5, 7.5 and 6 makes 53.
    expect(d.price).toBe('53.00');
  });

  it.each([
    ['the chosen id', 20, '32.50'],
    ['the chosen id as text', '21', '31.00'],
  ])('a radio group counts only %s', (_label, radio, price) => {
    // Option 20 is chosen first so that the second choice has something to replace. The id may
    // come as text: "21" still finds row 21 and gives 25 + 6 = 31.00, with a single entry left in
    // the list.
    const d = choose(pizza(), { radio: 20 });
    choose(d, { radio });
    expect(d.selectedAddons.groupAddons).toHaveLength(1);
    expect(d.price).toBe(price);
  });

  // Empty lists differ from the empty object of a product without addons. The cart conversion
  // shows the same difference, with an empty addons list in one case and no key in the other.
  it('gives a product with addons but none chosen empty lists', () => {
    expect(pizza().selectedAddons).toEqual({ addons: [], groupAddons: [] });
  });

  // Both kinds of mark are set, the one on the option and the one on the group, to show that
  // neither counts for a display type other than the known ones.
  it('lets a group of another display type contribute nothing', () => {
    const d = createProductDetails(makeProduct({ addons: [arow(1, 'Info', 'Text', 9, { displayType: 'label' })] }));
    d.productAddons[0].options[0].selected = true;
    d.productAddons[0].selected = 1;
    expect(computeChoice(d)).toMatchObject({ price: '25.00', selectedAddons: { addons: [], groupAddons: [] } });
  });

  // The slug is empty, but the dashes on both sides of it stay: "7", "-", nothing, "-", "3".
  it('keeps two dashes in the field name when the group name has no Latin letter', () => {
    expect(addonFieldName(7, 'Соусы', 3)).toBe('7--3');
  });

  // Rounding follows the exact binary value of the sum, as toFixed does. 2.675 and 1.005 are
  // stored slightly below the half and go down, while 0.125 can be stored exactly and goes up.
  it.each([
    // [base, addon, text]
    [12.5, 3.75, '16.25'],
    [25, 0, '25.00'],
    [10, 0.235, '10.23'], // 10.235 is stored below the half: Math.round(x * 100) / 100 would give 10.24
    [0, 2.675, '2.67'],
    [0, 0.125, '0.13'], // an exact tie goes to the larger value
    [0, 1.005, '1.00'],
  ])('rounds %d + %d to %s', (base, addon, text) => {
    const d = createProductDetails(makeProduct({ price: base, addons: [arow(1, 'A', 'a', addon)] }));
    d.productAddons[0].options[0].selected = true;
    expect(computeChoice(d).price).toBe(text);
  });

  it('starts every opening from a fresh choice and leaves the catalogue product untouched', () => {
    // The same catalogue product is opened twice. If the details shared their option objects with
    // it or with each other, the marks set on the first opening would show up in the second.
    const p = makeProduct({ variations: pizzaVariations, addons: pizzaAddons });
    const first = createProductDetails(p);
    choose(first, { size: 'Large', crust: 'Thick', ticks: [10], radio: 21 });
    const second = createProductDetails(p);
    expect(second.productVariations.every((v) => v.selected === '')).toBe(true);
    expect(second.productAddons.flatMap((g) => g.options).some((o) => o.selected)).toBe(false);
    expect(second.productAddons[1].selected).toBe('');
    expect(second.price).toBe('25.00');
    expect(p.price).toBe(25);
    // The grouped fields belong to the details and must not be added to the catalogue product.
    expect(p).not.toHaveProperty('productVariations');
  });
});

describe('validation', () => {
  const missingSide = '*Selectia Garnitură / Salată este obligatorie';
  // The variation message names both dimensions even when one of them is already chosen. Messages
  // are joined by "<br/>", variations first, with no break at the end, and the choice is valid
  // exactly when the text is empty.
  it.each([
    ['nothing chosen', {}, `*Variatiile size, crust sunt obligatorii<br/>${missingSide}`],
    ['one dimension chosen', { size: 'Large' }, `*Variatiile size, crust sunt obligatorii<br/>${missingSide}`],
    ['dimensions chosen, required group missing', { size: 'Large', crust: 'Thick' }, missingSide],
    ['only the required group chosen', { radio: 20 }, '*Variatiile size, crust sunt obligatorii'],
    ['everything required chosen', { size: 'Large', crust: 'Thick', radio: 21 }, ''],
  ])('%s', (_label, choice, errors) => {
    const d = choose(pizza(), choice);
    expect(validateProductDetails(d)).toEqual({ valid: errors === '', errors });
  });

  it('adds one line per missing required group, in group order, after "<br/>"', () => {
    // The optional group in the middle is left empty too, yet it adds no message.
    const d = createProductDetails(
      makeProduct({
        addons: [
          arow(1, 'Sos', 'a', 1, { required: true }),
          arow(2, 'Optional', 'b', 1),
          arow(3, 'Băutură', 'c', 1, { required: true, displayType: 'radiobutton' }),
        ],
      }),
    );
    expect(validateProductDetails(d).errors).toBe('*Selectia Sos este obligatorie<br/>*Selectia Băutură este obligatorie');
    d.productAddons[0].options[0].selected = true;
    // A mark was set by hand, so the derived fields are brought up to date before validating
    // again.
    Object.assign(d, computeChoice(d));
    expect(validateProductDetails(d).errors).toBe('*Selectia Băutură este obligatorie');
  });

  // Lower-casing keeps accented letters, "Mărime" becoming "mărime". Group names in the addon
  // messages keep their capitals.
  it('lower-cases the dimension names', () => {
    const d = createProductDetails(makeProduct({ variations: [vrow(1, 'Mărime', 'Mare', 1, 1), vrow(2, 'Blat', 'Pufos', 1, 1)] }));
    expect(validateProductDetails(d).errors).toBe('*Variatiile mărime, blat sunt obligatorii');
  });
});

describe('tick-box counter', () => {
  // Imitates a click on a tick box: the box flips first, then the rule sees the new state and may
  // take the tick back. The limit is read from the option's first row. The rule keeps no state of
  // its own, so the caller has to carry the returned counter to the next click.
  function click(d: productDetails, counter: number, id: number): number {
    const option = findAddonOption(d.productAddons, id)!;
    option.selected = !option.selected;
    const next = limitedTick(counter, option.selected, option.item[0].limit);
    option.selected = next.ticked;
    return next.counter;
  }

  it('shares one counter across groups and undoes a tick beyond the limit', () => {
    // Extra has nothing ticked when option 30 is clicked, but the two sauces have already brought
    // the shared counter to 2, which is that option's limit.
    const d = pizza();
    let counter = 0;
    counter = click(d, counter, 10);
    counter = click(d, counter, 11);
    expect(counter).toBe(2);
    counter = click(d, counter, 30); // first tick in the other group: undone
    expect(counter).toBe(2);
    expect(findAddonOption(d.productAddons, 30)!.selected).toBe(false);
    counter = click(d, counter, 10); // unticking frees one tick
    expect(counter).toBe(1);
    counter = click(d, counter, 30);
    expect(counter).toBe(2);
    expect(findAddonOption(d.productAddons, 30)!.selected).toBe(true);
    // Ketchup was unticked along the way, so one sauce and the Extra option remain.
    expect(computeChoice(d).selectedAddons.groupAddons!.map((a) => a.value)).toEqual(['Maioneza', 'Branza']);
  });

  // A tick is refused once the counter has reached the limit, and the counter then stays as it
  // was. Unticking lowers it by one.
  it.each([
    [0, true, 2, { counter: 1, ticked: true }],
    [1, true, 2, { counter: 2, ticked: true }],
    [2, true, 2, { counter: 2, ticked: false }],
    [2, true, 3, { counter: 3, ticked: true }], // compared with the limit of the option clicked
    [2, false, 2, { counter: 1, ticked: false }],
  ])('counter %d, ticked %s, limit %d', (counter, ticked, limit, expected) => {
    expect(limitedTick(counter, ticked, limit)).toEqual(expected);
  });
});

describe('quantity', () => {
  // The quantity stays between 1 and 999. Going down from 0 gives 1, so a value below the range is
  // lifted back into it.
  it.each([
    [qtyPlus, 1, 2],
    [qtyPlus, 998, 999],
    [qtyPlus, 999, 999],
    [qtyMinus, 5, 4],
    [qtyMinus, 2, 1],
    [qtyMinus, 1, 1],
    [qtyMinus, 0, 1],
  ])('%o of %d gives %d', (op, qty, expected) => {
    expect(op(qty)).toBe(expected);
  });
});

describe('catalogue lookups and display rules', () => {
  // Two products share id 12 so that the lookup can show that the first one in the list wins.
  const products = [makeProduct({ id: 12, name: 'first' }), makeProduct({ id: 3 }), makeProduct({ id: 12, name: 'second' })];

  // The id may be a number or text, and "12abc" is read by its leading digits. Empty text, null
  // and an unknown id find nothing.
  it.each([
    ['12', 'first'],
    [12, 'first'],
    ['12abc', 'first'],
    ['', undefined],
    ['99', undefined],
    [null, undefined],
  ])('finds product %o', (id, name) => {
    expect(findProduct(products, id)?.name).toBe(name);
  });

  // Broken JSON and JSON that is not a list both give an empty list, so a bad text never throws
  // here.
  it.each([
    [undefined, []],
    [null, []],
    ['', []],
    ['[]', []],
    ['{not json', []],
    ['{"ImagePath":"x"}', []],
    ['[{"ImagePath":"/a.png","TextValue":"Gluten"}]', [{ ImagePath: '/a.png', TextValue: 'Gluten' }]],
  ])('parses allergens %o', (text, expected) => {
    expect(parseAllergens(text)).toEqual(expected);
  });

  // The names are joined by ", "; broken or empty input gives empty text.
  it.each([
    [undefined, ''],
    ['', ''],
    ['[]', ''],
    ['oops', ''],
    ['[{"Name":"E330"},{"Name":"E412"}]', 'E330, E412'],
  ])('parses stabilizers %o', (text, expected) => {
    expect(parseStabilizers(text)).toBe(expected);
  });

  // The regular price is shown just when it is higher than the current one. The current price may
  // be text, and "25.00" must compare as the number 25, or equal prices would count as different.
  it.each([
    [0, 25, false],
    [25, 25, false],
    [25, '25.00', false],
    [30, '25.00', true],
  ])('regular price %d against %o shows: %s', (regular, price, shown) => {
    expect(showsRegularPrice(regular, price)).toBe(shown);
  });

  // One non-empty source is enough to show the box; empty texts count the same as missing ones.
  it.each([
    [{}, '', false],
    [{ ingredients: '' , nutritionalDeclaration: '' }, '', false],
    [{ ingredients: '<p>faina</p>' }, '', true],
    [{ nutritionalDeclaration: '<table></table>' }, '', true],
    [{}, 'E330', true],
  ])('nutrition box for %o / %o: %s', (p, stabilizers, shown) => {
    expect(hasNutritionBox(p, stabilizers)).toBe(shown);
  });
});
