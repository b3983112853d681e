/*
 * Checks the addresses used by pages shown inside a frame: the loader picture, the framed content,
 * the checkout and the order pages, plus the list of platform sites and the order id sent along.
 * Each rule is a plain function from given values to a text, list or id, tested with literal
 * results. Missing input is part of most groups, since an absent address or id must still give a
 * defined outcome.
 */
import { describe, expect, it } from 'vitest';
import {
  LOADER_PICTURE_PATH,
  frameAddress,
  framedCheckoutAddress,
  framedOrderId,
  framedOrderPageAddress,
  loaderBackground,
  loaderPictureAddress,
  platformSites,
} from '@/shell/rules/framedPages';

describe('the loader picture address', () => {
  // The slashes around a removed part are left alone: "/cart/comanda/" first becomes "//comanda/"
  // and then "//".
  it.each([
    // "cart" first, then "comanda/", each only its first occurrence
    ['https://shop.ro/comanda/cart', 'https://shop.ro/'],
    ['https://shop.ro/cart/comanda/', 'https://shop.ro//'],
    ['https://cart.shop.ro/cart', 'https://.shop.ro/cart'],
    ['https://shop.ro/comanda/comanda/', 'https://shop.ro/comanda/'],
    // the removal of "cart" can make a "comanda/" that was not there
    ['https://shop.ro/comcartanda/x', 'https://shop.ro/x'],
    // neither: the address as it is
    ['https://shop.ro/checkout', 'https://shop.ro/checkout'],
    // empty or absent: the path alone
    ['', ''],
    [undefined, ''],
    [null, ''],
  ])('%j', (checkoutUrl, base) => {
    // The expectation is put together from the exported path, so the cases depend on how the base
    // is derived and not on the path's wording.
    expect(loaderPictureAddress(checkoutUrl)).toBe(base + LOADER_PICTURE_PATH);
  });

  it('as a background image, an address cannot end the rule', () => {
    expect(loaderBackground('https://shop.ro/p.gif')).toBe('url("https://shop.ro/p.gif")');
    // Inside a quoted url() a quote or a backslash could end or alter the text, so they become %22
    // and %5C. The closing bracket can stay, because it has no meaning between the quotes. The
    // doubled backslash in the input is a single one at run time.
    expect(loaderBackground('https://shop.ro/")\\;color:red')).toBe('url("https://shop.ro/%22)%5C;color:red")');
  });
});

describe('the addresses a frame loads', () => {
  // Absolute http and https addresses come back unchanged, port and query included. Other schemes,
  // relative paths and missing values give empty text, not null, so the result is a string in each
  // case.
  it.each([
    ['https://shop.ro/despre.html', 'https://shop.ro/despre.html'],
    ['http://127.0.0.1:4410/customer/termeni.html?a=1', 'http://127.0.0.1:4410/customer/termeni.html?a=1'],
    ['javascript:alert(document.cookie)', ''],
    ['JavaScript:alert(1)', ''],
    ['data:text/html,<script>alert(1)</script>', ''],
    ['/custompage/', ''],
    ['despre.html', ''],
    ['', ''],
    [null, ''],
  ])('%j loads %j', (address, loaded) => {
    expect(frameAddress(address)).toBe(loaded);
  });
});

describe('the framed checkout address', () => {
  const base = { checkoutUrl: 'https://pay.ro/checkout', cartId: 77 };

  // The stored text brings its own leading "&" and is appended without a separator; null adds
  // nothing.
  it('a guest: the stored customer text right after "&isNewDesign=true"', () => {
    expect(framedCheckoutAddress({ ...base, token: null, storedQuery: '&phone=0722&city=Cluj' })).toBe(
      'https://pay.ro/checkout?cartId=77&isNewDesign=true&phone=0722&city=Cluj',
    );
    expect(framedCheckoutAddress({ ...base, token: null, storedQuery: null })).toBe('https://pay.ro/checkout?cartId=77&isNewDesign=true');
  });

  // The token goes between cartId and isNewDesign, and its presence switches the stored text off
  // even though one is given.
  it('a signed-in user: the token, and no stored text', () => {
    expect(framedCheckoutAddress({ ...base, token: 'sso-1', storedQuery: '&phone=0722' })).toBe(
      'https://pay.ro/checkout?cartId=77&token=sso-1&isNewDesign=true',
    );
  });
});

describe("the platform's sites", () => {
  // The order is fixed, and an empty setting is dropped without leaving a gap, so the list has two
  // entries when the checkout address is empty.
  it('the checkout address, the customer site and the API, leaving out the ones not set', () => {
    expect(
      platformSites({ _checkoutAddProductUrlInApp: 'https://pay.ro/c', _customerUrl: 'https://comenzi.ro', _apiUrl: 'https://api.ro' }),
    ).toEqual(['https://pay.ro/c', 'https://comenzi.ro', 'https://api.ro']);
    expect(platformSites({ _checkoutAddProductUrlInApp: '', _customerUrl: 'https://comenzi.ro', _apiUrl: 'https://api.ro' })).toEqual([
      'https://comenzi.ro',
      'https://api.ro',
    ]);
  });
});

describe('the framed order pages', () => {
  // The kind is written into the page name, "tracking" giving ordertracking.html. These addresses
  // carry no iframe=true, unlike the ones made for the in-app browser.
  it('the customer site\'s page of the token, the token as it came', () => {
    expect(framedOrderPageAddress('https://comenzi.ro', 'tracking', 'a+b/=')).toBe('https://comenzi.ro/ordertracking.html?token=a+b/=');
    expect(framedOrderPageAddress('https://comenzi.ro', 'feedback', 't1')).toBe('https://comenzi.ro/orderfeedback.html?token=t1');
  });

  // Numeric text is turned into a number; text that is no number and undefined pass through
  // unchanged instead of becoming NaN.
  it.each([
    [9004, 9004],
    ['9004', 9004],
    // the route's own placeholder, when no id was handed over, goes as it is (and is refused)
    [':orderId', ':orderId'],
    [undefined, undefined],
  ])('order id %j is sent as %j', (given, sent) => {
    expect(framedOrderId(given)).toBe(sent);
  });
});
