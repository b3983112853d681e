/*
 * Drives the product details store module through opening, repricing, validation, limited tick
 * boxes, quantity, section toggles and address parsing. A test opens a product, changes the
 * returned object the way the popup's controls would, and waits for the watchers before reading
 * prices or error text. Settings, localStorage, the page address and the document head are shared
 * between tests, so they are put back before each one. The worked pizza costs 25 before any
 * choice, and the expected prices follow from its rows.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { nextTick, watch } from 'vue';
import { resetSettings, settings } from '@/config/settings';
import type { product } from '@/services/catalogueTypes';
import { storageKeys } from '@/services/storageKeys';
import type { productDetails } from '@/shell/rules/productDetails';
import { isProductDetails, productDetailsModule } from '@/shell/store/productDetails';
import { arow, pizzaVariations } from '../../fixtures/catalogueRows';
import { letPopupTimersPass } from '../../support/popupTimers';

letPopupTimersPass();

// the worked pizza, with sauces, a required side and extras
function pizza(): product {
  // Allergens hold text that is not JSON in order to reach the parse fallback, while stabilizers
  // are valid JSON. The variation rows are copied one by one, so a test that changes a row's
  // fields does not alter the shared fixture.
  return {
    id: 7,
    name: 'Pizza Quattro Stagioni',
    price: 25,
    regularPrice: 0,
    photo: 'https://img/pizza.jpg',
    tags: '',
    allergens: 'not json',
    stabilizers: JSON.stringify([{ Name: 'E330' }, { Name: 'E250' }]),
    variations: pizzaVariations.map((row) => ({ ...row })),
    addons: [
      arow(10, 'Sosuri', 'Ketchup', 4.5, { limit: 2 }),
      arow(11, 'Sosuri', 'Maioneza', 3, { limit: 2 }),
      arow(12, 'Sosuri', 'Mustar', 2, { limit: 2 }),
      arow(20, 'Garnitura', 'Cartofi', 7.5, { displayType: 'radiobutton', required: true }),
      arow(21, 'Garnitura', 'Salata', 6, { displayType: 'radiobutton', required: true }),
      arow(30, 'Extra', 'Branza', 5, { limit: 2 }),
    ],
  };
}

/**
 * One tick is not enough: repricing writes into the same object that is being watched, which can
 * queue another flush. Five ticks leave room for such follow-up rounds before anything is
 * asserted.
 */
async function settle() {
  for (let i = 0; i < 5; i++) await nextTick();
}

/**
 * Returns the module's own current object, so writing to the result is the same as a guest
 * changing the popup. The guard narrows the type, because the value is an empty object while
 * nothing has been opened, and it makes a failed opening stop here instead of in a later
 * assertion.
 */
function open(mod: ReturnType<typeof productDetailsModule>, ...args: Parameters<typeof mod.openProductDetailsPopup>) {
  mod.openProductDetailsPopup(...args);
  const d = mod.productDetails.value;
  if (!isProductDetails(d)) throw new Error('nothing opened');
  return d;
}

/**
 * Looks through all groups, which works because the fixture's option ids are unique across groups.
 * It throws on an unknown id so that a mistyped one cannot pass as an unticked box.
 */
function option(d: productDetails, id: number) {
  for (const group of d.productAddons) {
    const found = group.options.find((o) => o.id === id);
    if (found) return found;
  }
  throw new Error(`no option ${id}`);
}

/** A click on a tick box: the box changes, then a limited box counts. */
function tick(mod: ReturnType<typeof productDetailsModule>, d: productDetails, id: number, ticked: boolean) {
  const o = option(d, id);
  o.selected = ticked;
  const row = o.item[0];
  // Must come after the box has changed, since the counting can set the option back to unticked
  // when the limit is exceeded. Rows without a positive limit never reach the counter.
  if (row.limit > 0) mod.setNumberOfAddons(row.id, row.limit);
}

beforeEach(() => {
  resetSettings();
  localStorage.clear();
  window.history.replaceState(null, '', '/');
  // The head outlives a single test, so a leftover tag would spoil the exact photo list expected
  // below.
  document.head.querySelectorAll('meta[property="og:image"]').forEach((el) => el.remove());
  // Assigned after the reset so that the reset cannot undo it. Product 8 has no variations or
  // addons, which keeps the quantity tests free of other choices.
  settings._products = [pizza(), { id: 8, name: 'Apa', price: 8, regularPrice: 0, photo: '', tags: '' }];
});

describe('opening', () => {
  it.each([['99'], [99], ['']])('an id the catalogue lacks (%j) opens nothing and changes nothing', (id) => {
    const mod = productDetailsModule();
    // A marker text: a successful opening empties the error, so finding it unchanged shows that
    // the unknown id was rejected before any state was touched.
    mod.addProdcutToCartErrors.value = 'earlier';
    mod.openProductDetailsPopup(id, 'https://img/x.jpg');
    expect(mod.productDetailsPopupOpened.value).toBe(false);
    expect(mod.productDetails.value).toEqual({});
    expect(mod.addProdcutToCartErrors.value).toBe('earlier');
    expect(localStorage.getItem(storageKeys.productPhoto)).toBeNull();
    expect(window.location.href).toMatch(/\/$/);
  });

  it('starts each opening from no choice, quantity 1 and a zero tick counter', async () => {
    const mod = productDetailsModule();
    let d = open(mod, '7', undefined, false);
    d.productVariations[0].selected = 'Large';
    tick(mod, d, 10, true);
    d.qty = 4;
    // The size is chosen but crust and the required side are not, so this check fails and leaves
    // an error text for the next opening to clear.
    mod.checkProductDetailsIsValid(d);
    mod.addCartClick.value = true;
    await settle();
    expect(settings._addonCheckboxNumberSet).toBe(1);

    // Read again from the module so that the assertions look at what the second opening produced,
    // not at a reference kept from the first.
    d = open(mod, '7', undefined, false);
    await settle();
    expect(d.qty).toBe(1);
    expect(d.productVariations.map((v) => v.selected)).toEqual(['', '']);
    expect(d.productAddons.flatMap((g) => g.options.map((o) => o.selected))).not.toContain(true);
    expect(settings._addonCheckboxNumberSet).toBe(0);
    expect(mod.addProdcutToCartErrors.value).toBe('');
    expect(mod.addCartClick.value).toBe(false);
    expect(d.price).toBe('25.00');
  });

  it('reads allergens that do not parse as none, and joins the stabilizer names', () => {
    const mod = productDetailsModule();
    open(mod, 7, undefined, false);
    expect(mod.allergens.value).toEqual([]);
    expect(mod.stabilizers.value).toBe('E330, E250');
  });

  it('a card tap leaves the address alone; a product address is written and put back on closing', () => {
    const mod = productDetailsModule();
    // The third argument false is the card tap: the popup opens but no fragment is written, so
    // closing has nothing to put back.
    open(mod, '7', undefined, false);
    expect(window.location.hash).toBe('');
    mod.closeProductDetailsPopup();
    expect(window.location.pathname + window.location.hash).toBe('/');

    open(mod, '7');
    // The fragment is built from the id and the name in lower case with hyphens for spaces.
    expect(window.location.hash).toBe('#!/product/7/pizza-quattro-stagioni/');
    expect(window.history.state).toBe('product-details');
    mod.closeProductDetailsPopup();
    expect(window.location.pathname + window.location.hash).toBe('/');
    expect(mod.productDetailsPopupOpened.value).toBe(false);
  });

  it('puts the given photo into the page head while the product is open', () => {
    const mod = productDetailsModule();
    open(mod, '7', 'https://img/pizza.jpg');
    expect(localStorage.getItem(storageKeys.productPhoto)).toBe('https://img/pizza.jpg');
    const metas = document.head.querySelectorAll('meta[property="og:image"]');
    expect([...metas].map((m) => m.getAttribute('content'))).toEqual(['https://img/pizza.jpg']);

    mod.closeProductDetailsPopup();
    expect(localStorage.getItem(storageKeys.productPhoto)).toBeNull();
    expect(document.head.querySelectorAll('meta[property="og:image"]')).toHaveLength(0);
  });
});

describe('recomputation', () => {
  it('prices every step of the choice: partial, combination, addons, radio replacement', async () => {
    const mod = productDetailsModule();
    const d = open(mod, '7', undefined, false);

    // One of two variations does not identify a combination, so the price stays at 25.00 and no
    // variation is recorded.
    d.productVariations[0].selected = 'Large';
    await settle();
    expect(d.price).toBe('25.00');
    expect(d.selectedVariation).toEqual({});

    // Large with Thick matches group variation 4 and brings the price to 32.00. Ketchup then adds
    // 4.50 for 36.50, and the side Cartofi adds 7.50 for 44.00.
    d.productVariations[1].selected = 'Thick';
    await settle();
    expect(d.price).toBe('32.00');
    expect(d.selectedVariation).toEqual({ variants: 'Size: Large, Crust: Thick', groupVariationId: 4 });

    tick(mod, d, 10, true);
    await settle();
    expect(d.price).toBe('36.50');

    // A radio group keeps the chosen id on the group itself, whereas a tick box keeps a flag on
    // its option. Choosing 21 therefore replaces 20: 44.00 - 7.50 + 6.00 = 42.50.
    d.productAddons[1].selected = 20;
    await settle();
    expect(d.price).toBe('44.00');
    d.productAddons[1].selected = 21;
    await settle();
    expect(d.price).toBe('42.50');
    expect(d.selectedAddons.addons).toEqual([{ name: 'Sosuri: Ketchup' }, { name: 'Garnitura: Salata' }]);
  });

  it('settles after each change instead of feeding on its own writes', async () => {
    const mod = productDetailsModule();
    const d = open(mod, '7', undefined, false);
    await settle();
    mod.checkProductDetailsIsValid(d);
    let runs = 0;
    // Counts flushes, not single writes: changes made in the same tick reach this watcher as one
    // run.
    watch(mod.productDetails, () => runs++, { deep: true });

    d.productVariations[0].selected = 'Small';
    d.productVariations[1].selected = 'Thin';
    await settle();
    // the guest's change, then the repricing's writes: no further rounds
    expect(runs).toBeLessThanOrEqual(2);
    // A snapshot taken after settling and compared after another wait shows that the object has
    // reached a stable state.
    const priced = JSON.stringify(d);
    await settle();
    expect(JSON.stringify(d)).toBe(priced);
    expect(d.price).toBe('20.00');
  });

  it('keeps the error text following the choice once it is shown, until it is complete', async () => {
    const mod = productDetailsModule();
    const d = open(mod, '7', undefined, false);
    // This refused check is what switches on the live error text; from here on each change of the
    // choice revalidates without another call.
    expect(mod.checkProductDetailsIsValid(d)).toBe(false);
    // Missing variations share one sentence, a required addon group gets its own, and a line break
    // tag joins them.
    expect(mod.addProdcutToCartErrors.value).toBe('*Variatiile size, crust sunt obligatorii<br/>*Selectia Garnitura este obligatorie');

    d.productVariations[0].selected = 'Large';
    d.productVariations[1].selected = 'Thin';
    await settle();
    expect(mod.addProdcutToCartErrors.value).toBe('*Selectia Garnitura este obligatorie');

    d.productAddons[1].selected = 20;
    await settle();
    expect(mod.addProdcutToCartErrors.value).toBe('');
    expect(mod.checkProductDetailsIsValid(d)).toBe(true);
  });

  it('does not validate before a first refused add', async () => {
    const mod = productDetailsModule();
    const d = open(mod, '7', undefined, false);
    // Crust and the side are still missing, yet no text may appear because no check has been
    // refused since the opening.
    d.productVariations[0].selected = 'Large';
    await settle();
    expect(mod.addProdcutToCartErrors.value).toBe('');
  });
});

describe('limited tick boxes', () => {
  it('share one counter across groups, each compared with the clicked option\'s limit', async () => {
    const mod = productDetailsModule();
    const d = open(mod, '7', undefined, false);
    tick(mod, d, 10, true);
    tick(mod, d, 11, true);
    tick(mod, d, 30, true);
    // Ketchup and Maioneza already make two, so Branza from another group would be the third. Its
    // box is unticked again and the counter stays at 2.
    expect(option(d, 30).selected).toBe(false);
    expect(settings._addonCheckboxNumberSet).toBe(2);

    // Unticking lowers the counter to 1, which makes room for Branza.
    tick(mod, d, 11, false);
    tick(mod, d, 30, true);
    expect(option(d, 30).selected).toBe(true);
    expect(settings._addonCheckboxNumberSet).toBe(2);
    await settle();
    expect(d.selectedAddons.groupAddons?.map((a) => a.value)).toEqual(['Ketchup', 'Branza']);
    // No variation is complete, so the base price counts: 25 + 4.50 + 5 = 34.50.
    expect(d.price).toBe('34.50');
  });
});

describe('quantity', () => {
  it.each([
    [1, 'minus', 1],
    [2, 'minus', 1],
    [1, 'plus', 2],
    [999, 'plus', 999],
  ])('from %i, %s gives %i', (start, button, expected) => {
    const mod = productDetailsModule();
    const d = open(mod, '8', undefined, false);
    // Written directly to reach the bounds at once: minus stops at 1 and plus stops at 999.
    d.qty = start;
    if (button === 'plus') mod.setQtyPlusclick();
    else mod.setQtyMinusclick();
    expect(d.qty).toBe(expected);
  });
});

describe('addon sections and the nutrition box', () => {
  it('opens every section at an opening; the arrow and the title toggle one, toggleElement closes the others', () => {
    const mod = productDetailsModule();
    open(mod, '7', undefined, false);
    mod.toggleElementDisplayAll(0);
    mod.toggleElementNameDisplayAll(2);
    // Compared with true so that a section without an entry yet counts as open.
    const closed = () => [0, 1, 2].map((i) => mod.addonSectionsClosed.value[i] === true);
    expect(closed()).toEqual([true, false, true]);
    mod.toggleElementDisplayAll(0);
    expect(closed()).toEqual([false, false, true]);
    // Section 1 was open, so it closes, and the others are closed with it. The second call opens
    // section 1 alone.
    mod.toggleElement(1);
    expect(closed()).toEqual([true, true, true]);
    mod.toggleElement(1);
    expect(closed()).toEqual([true, false, true]);

    open(mod, '7', undefined, false);
    expect(closed()).toEqual([false, false, false]);
  });

  it('closes the nutrition box and puts its control on plus at every opening', () => {
    const mod = productDetailsModule();
    open(mod, '7', undefined, false);
    // Both flags are moved away from their opening values first; otherwise the second opening
    // would prove nothing.
    mod.removePlusStepper();
    mod.toggleProductMeta();
    expect(mod.productMetaOpened.value).toBe(true);
    expect(mod.removeStepperMinus.value).toBe(false);
    open(mod, '7', undefined, false);
    expect(mod.productMetaOpened.value).toBe(false);
    expect(mod.removeStepperMinus.value).toBe(true);
  });
});

describe('page address', () => {
  it.each([
    ['/#!/product/12/pizza-mare/', { ProductId: '12', Name: 'pizza-mare', product: 'product' }],
    ['/#!/category/5/pizza/', { ProductId: '5', Name: 'pizza', product: 'category' }],
  ])('getUrlParms reads %s', (address, expected) => {
    // Words of the pattern become the keys, filled from the same position in the address. The
    // literal first word is also a key, so a category address gives product: 'category'.
    window.history.replaceState(null, '', address);
    expect(productDetailsModule().getUrlParms('#!/product/ProductId/Name/')).toMatchObject(expected);
  });

  it('getUrlParms gives an empty object for an address without fragment', () => {
    expect(productDetailsModule().getUrlParms('#!/product/ProductId/Name/')).toEqual({});
  });
});
