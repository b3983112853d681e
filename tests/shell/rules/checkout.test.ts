/*
 * Checks, mostly by exact text, what the shell hands from the basket to the checkout and the order
 * pages: cart JSON, page addresses, browser options, messages, popup text and the waiter's order.
 * Basket lines come from a small builder that makes the product details, applies the choices and
 * recomputes the derived fields. They then go either straight to the item conversion or through
 * the basket to the cart text. The remaining groups feed plain values to one rule at a time. Text
 * comparison makes the order of keys and parameters part of the expectation.
 */
import { describe, expect, it } from 'vitest';
import type { AddonRow, product } from '@/services/catalogueTypes';
import { computeChoice, createProductDetails, type productDetails } from '@/shell/rules/productDetails';
import { emptyBasket, withAddedProduct } from '@/shell/rules/basket';
import {
  ORDER_PAGE_BROWSER_OPTIONS,
  basketProductIds,
  buildPosOrder,
  checkoutBrowserOptions,
  checkoutMessageKind,
  checkoutPageAddress,
  hasUnavailableProducts,
  orderFeedbackAddress,
  orderPageMessageKind,
  orderTokenFrom,
  orderTrackingAddress,
  toVirtualCartItem,
  validateCartText,
  virtualCartText,
} from '@/shell/rules/checkout';

/**
 * The expected cart entry shows where these fields end up: field_type equals controlType, not
 * displayType, and field_name "9-sos-1" joins the product id 9, the slug of "Sos" and position 1.
 */
const sauce: AddonRow = {
  id: 4,
  name: 'Sos',
  text: 'Ketchup',
  price: 2,
  required: false,
  displayType: 'select',
  controlType: 'checkbox',
  priceType: 'flat_fee',
  position: 1,
  limit: 0,
};

/**
 * Builds a basket line the way a customer would: details first, then the choices made by
 * configure, then the quantity. computeChoice has to run last, because it derives the chosen
 * combination, the chosen addons and the price from the selected marks; without it the line would
 * keep the values of an empty choice.
 */
function line(extra: Partial<product>, configure: (d: productDetails) => void = () => {}, qty = 1): productDetails {
  const d = createProductDetails({ id: 9, name: 'Pizza', price: 20, regularPrice: 0, photo: '', tags: '', ...extra });
  configure(d);
  d.qty = qty;
  return Object.assign(d, computeChoice(d));
}

/**
 * Both rows carry the same groupVariation, which is what makes Mare and Pufos one combination.
 * With two different values no combination would be found, and the expected selectedVariation
 * "gv-7" would be missing.
 */
const withVariations: Partial<product> = {
  variations: [
    { id: 1, name: 'Marime', text: 'Mare', price: 30, groupVariation: 'gv-7' },
    { id: 2, name: 'Blat', text: 'Pufos', price: 30, groupVariation: 'gv-7' },
  ],
};
/**
 * The indexes rely on dimensions being grouped in order of first occurrence: Marime is 0 and Blat
 * is 1.
 */
const chooseBoth = (d: productDetails) => {
  d.productVariations[0].selected = 'Mare';
  d.productVariations[1].selected = 'Pufos';
};

describe('virtual cart', () => {
  it.each([
    ['no variations, no addons', line({}, undefined, 2), { productId: 9, qty: 2 }],
    ['a chosen combination', line(withVariations, chooseBoth), { productId: 9, qty: 1, selectedVariation: 'gv-7' }],
    ['addons, none chosen', line({ addons: [sauce] }), { productId: 9, qty: 1, addons: [] }],
    [
      'a chosen addon',
      line({ addons: [sauce] }, (d) => (d.productAddons[0].options[0].selected = true)),
      {
        productId: 9,
        qty: 1,
        addons: [{ name: 'Sos', value: 'Ketchup', price: 2, field_type: 'checkbox', price_type: 'flat_fee', field_name: '9-sos-1' }],
      },
    ],
  ])('%s', (_label, basketLine, item) => {
    // toStrictEqual tells a missing key from one holding undefined. So a product without
    // variations must give no selectedVariation key, and one without addons no addons key, while a
    // product that has addons with none ticked gives an empty list.
    expect(toVirtualCartItem(basketLine)).toStrictEqual(item);
  });

  it('is the JSON text of one item per line in basket order, keys in their order', () => {
    // The three lines share product id 9, and the last two also share the combination, differing
    // just in the ticked addon. They have to stay three separate lines in the basket.
    const b = [
      line({}, undefined, 2),
      line({ ...withVariations, addons: [sauce] }, chooseBoth),
      line({ ...withVariations, addons: [sauce] }, (d) => {
        chooseBoth(d);
        d.productAddons[0].options[0].selected = true;
      }),
    ].reduce(withAddedProduct, emptyBasket());
    // Compared as text because an object comparison would ignore key order. Each item must write
    // productId, qty, selectedVariation and addons in that order, leaving out the keys that do not
    // apply.
    expect(virtualCartText(b)).toBe(
      '[{"productId":9,"qty":2},' +
        '{"productId":9,"qty":1,"selectedVariation":"gv-7","addons":[]},' +
        '{"productId":9,"qty":1,"selectedVariation":"gv-7","addons":[{"name":"Sos","value":"Ketchup","price":2,' +
        '"field_type":"checkbox","price_type":"flat_fee","field_name":"9-sos-1"}]}]',
    );
    // One id per line, repeats included.
    expect(basketProductIds(b)).toEqual([9, 9, 9]);
  });

  it('reads a line that went through storage the same way', () => {
    // The JSON round trip leaves plain data, without prototypes or undefined properties, so the
    // conversion may depend on nothing else.
    const stored = JSON.parse(JSON.stringify(line({ addons: [sauce] }))) as productDetails;
    expect(toVirtualCartItem(stored)).toStrictEqual({ productId: 9, qty: 1, addons: [] });
  });
});

describe('checkout page address', () => {
  const base = {
    checkoutUrl: 'https://shop.example/checkout',
    cartId: 812,
    colorTheme: 'color-theme-red',
    safeAreaInsetsTop: 47,
    safeAreaInsetsBottom: 34.5,
  };

  // A null token leaves out the whole parameter; a present one stands between colorTheme and
  // safeAreaInsetsTop. Insets of 0 are still written, so testing them for truthiness would break
  // the last case, and 34.5 keeps its fraction.
  it.each([
    [
      'a guest on Android',
      { ...base, token: null, isIos: false },
      'https://shop.example/checkout?cartId=812&showNavbar=true&colorTheme=color-theme-red' +
        '&safeAreaInsetsTop=47&safeAreaInsetsBottom=34.5&isIos=false&isNewDesign=true',
    ],
    [
      'a signed-in user on iOS',
      { ...base, token: 'sso-abc', isIos: true },
      'https://shop.example/checkout?cartId=812&showNavbar=true&colorTheme=color-theme-red&token=sso-abc' +
        '&safeAreaInsetsTop=47&safeAreaInsetsBottom=34.5&isIos=true&isNewDesign=true',
    ],
    [
      'no insets',
      { ...base, safeAreaInsetsTop: 0, safeAreaInsetsBottom: 0, token: null, isIos: false },
      'https://shop.example/checkout?cartId=812&showNavbar=true&colorTheme=color-theme-red' +
        '&safeAreaInsetsTop=0&safeAreaInsetsBottom=0&isIos=false&isNewDesign=true',
    ],
  ])('%s', (_label, input, address) => {
    expect(checkoutPageAddress(input)).toBe(address);
  });
});

describe('in-app browser options', () => {
  // The platforms differ in one option: location is yes on Android and no on the other two. The
  // theme colour is used twice, for the toolbar and the navigation buttons, while the close button
  // stays white.
  it.each([
    [
      'ios',
      'fullscreen=no,hidden=yes,toolbar=yes,location=no,zoom=no,toolbarcolor=#ff3b30,closebuttoncolor=#FFFFFF,navigationbuttoncolor=#ff3b30',
    ],
    [
      'android',
      'fullscreen=no,hidden=yes,toolbar=yes,location=yes,zoom=no,toolbarcolor=#ff3b30,closebuttoncolor=#FFFFFF,navigationbuttoncolor=#ff3b30',
    ],
    [
      'browser',
      'fullscreen=no,hidden=yes,toolbar=yes,location=no,zoom=no,toolbarcolor=#ff3b30,closebuttoncolor=#FFFFFF,navigationbuttoncolor=#ff3b30',
    ],
  ])('checkout on %s', (platformId, options) => {
    expect(checkoutBrowserOptions(platformId, '#ff3b30')).toBe(options);
  });

  // An empty colour keeps both keys with nothing after the "=".
  it('leaves the colours empty for a theme without colour', () => {
    expect(checkoutBrowserOptions('ios', '')).toBe(
      'fullscreen=no,hidden=yes,toolbar=yes,location=no,zoom=no,toolbarcolor=,closebuttoncolor=#FFFFFF,navigationbuttoncolor=',
    );
  });

  it('opens the order pages without toolbar and address bar', () => {
    expect(ORDER_PAGE_BROWSER_OPTIONS).toBe('fullscreen=no,hidden=yes,toolbar=no,location=no,zoom=no');
  });
});

describe('order pages', () => {
  // Undefined, null and empty text all become null, so a caller has a single "no token" value to
  // test for.
  it.each([
    [undefined, null],
    [null, null],
    ['', null],
    ['tok-1', 'tok-1'],
  ])('token of %o is %o', (data, token) => {
    expect(orderTokenFrom(data)).toBe(token);
  });

  // The token is not percent-encoded. Encoding would turn "a+b/c=" into "a%2Bb%2Fc%3D" and fail
  // the comparison.
  it('appends the token as it came', () => {
    expect(orderTrackingAddress('https://site.example', 'a+b/c=')).toBe(
      'https://site.example/ordertracking.html?iframe=true&token=a+b/c=',
    );
    expect(orderFeedbackAddress('https://site.example', 'xyz')).toBe(
      'https://site.example/orderfeedback.html?iframe=true&token=xyz',
    );
  });

  // The same message is read by two rules that accept different sets. Both know "back" and
  // "success"; the two login messages count for the checkout alone, and "success&login" is not
  // taken for "success" on an order page. The text must sit in my_message, so a bare "back" gives
  // null, as does null itself.
  it.each([
    [{ my_message: 'back' }, 'back', 'back'],
    [{ my_message: 'success' }, 'success', 'success'],
    [{ my_message: 'success&login', email: 'a@b.ro', password: 'x' }, 'success&login', null],
    [{ my_message: 'login' }, 'login', null],
    [{ my_message: 'other' }, null, null],
    [{}, null, null],
    ['back', null, null],
    [null, null, null],
  ])('message %o: checkout %o, order page %o', (data, checkout, orderPage) => {
    expect(checkoutMessageKind(data)).toBe(checkout);
    expect(orderPageMessageKind(data)).toBe(orderPage);
  });
});

describe('validate-cart popup', () => {
  // An empty object counts as nothing to report; it takes at least one entry.
  it.each([
    [undefined, false],
    [null, false],
    [{}, false],
    [{ '5': 'Cola' }, true],
  ])('data %o reports unavailable products: %s', (data, reported) => {
    expect(hasUnavailableProducts(data)).toBe(reported);
  });

  it('uses the singular text for one product', () => {
    expect(validateCartText({ '5': 'Cola' })).toEqual({
      intro: 'Urmatoarul produs din cosul tau nu mai este disponibil si l-am scos automat din cos.',
      request: 'Te rugam sa comanzi fara acest produs:',
      names: ['Cola'],
    });
  });

  it('uses the plural text and lists the names in ascending id order', () => {
    // The ids must be sorted as numbers: 7, 9, 12. As text they would sort "007", "12", "9" and
    // put Pizza before Cola, and plain key enumeration would put "007" last, because it is not a
    // canonical integer key.
    expect(validateCartText({ '12': 'Pizza', '007': 'Supa', '9': 'Cola' })).toEqual({
      intro: 'Urmatoarele produse din cosul tau nu mai sunt disponibile si le-am scos automat din cos.',
      request: 'Te rugam sa comanzi fara aceste produse:',
      names: ['Supa', 'Cola', 'Pizza'],
    });
  });
});

describe('order to the waiter', () => {
  // The ticked Sos raises the line's own price to 22, yet the expected order has Price 20, the
  // product's base price, with the quantity of 2 kept apart from it.
  const b = withAddedProduct(emptyBasket(), line({ shortDescription: '<p>Cu sos</p>', addons: [sauce] }, (d) => (d.productAddons[0].options[0].selected = true), 2));

  it.each([
    ['with a table', '4', { TableNumber: '4' }],
    ['without a table', null, {}],
  ])('%s', (_label, tableNo, table) => {
    // With a null table the TableNumber key must be absent; toStrictEqual would reject one set to
    // undefined.
    expect(buildPosOrder(b, 'fara ceapa', tableNo)).toStrictEqual({
      Products: [{ ProductId: 9, Quantity: 2, Price: 20, Title: 'Pizza', Description: '<p>Cu sos</p>' }],
      Note: 'fara ceapa',
      ...table,
    });
  });
});
