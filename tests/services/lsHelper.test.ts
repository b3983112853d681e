/*
 * Pins the exact results of the lsHelper functions, the viewport test and the device id builder.
 * Input reaches the code through global state: setPageQuery puts a query in the page address,
 * localStorage holds the entries, and the settings object holds the device id in memory. The first
 * beforeEach resets those three, so a case sees only what it or its own group sets up. Where the
 * result would depend on chance or on real page layout, the tests pass in scripted numbers or
 * override element and window properties.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { resetSettings, settings } from '@/config/settings';
import { boxMeetsViewport, buildDeviceId, lsHelper, uiHelp } from '@/services/lsHelper';

/**
 * replaceState changes the address without loading a page, so the helpers read the new query at
 * once. The caller supplies the "?" itself; an empty text leaves just "/" and so clears the query.
 */
function setPageQuery(query: string): void {
  history.replaceState(null, '', `/${query}`);
}

beforeEach(() => {
  localStorage.clear();
  resetSettings();
  setPageQuery('');
});

describe('name tables', () => {
  // Both 8 and '8' must give a name, so a status id may arrive as text. Ids outside 1 to 8 and
  // empty values give null, not a fallback text.
  it.each([
    [1, 'Nou'],
    [2, 'Anulat'],
    [3, 'Acceptat'],
    [4, 'Pregatire'],
    [5, 'Gata pentru ridicare'],
    [6, 'Ridicata de livrator'],
    [7, 'Ridicata de ospatar'],
    [8, 'Complet'],
    ['8', 'Complet'],
    [0, null],
    [9, null],
    [null, null],
    ['', null],
  ])('getOrderStatus(%j) is %j', (id, name) => {
    expect(lsHelper().getOrderStatus(id)).toBe(name);
  });

  // Unlike the status lookup, this one is strict about type: the text '5' is not channel 5. An
  // unmatched value gives the text 'N/A', so callers never get null in these cases.
  it.each([
    [1, 'Web'],
    [2, 'Mobile'],
    [3, 'Website Extern'],
    [4, 'Pos'],
    [5, 'Comanda Telefonica'],
    [6, 'N/A'],
    [null, 'N/A'],
    [undefined, 'N/A'],
    ['5', 'N/A'],
  ])('getOrderChannel(%j) is %j', (id, name) => {
    expect(lsHelper().getOrderChannel(id)).toBe(name);
  });

  it('getOrderChannel without an argument is N/A', () => {
    expect(lsHelper().getOrderChannel()).toBe('N/A');
  });

  // Numbering starts with Monday as 1 and ends with Sunday as 7, which differs from Date.getDay,
  // where Sunday is 0. Text and fractions match no day and give an empty text.
  it.each([
    [1, 'luni'],
    [2, 'marti'],
    [3, 'miercuri'],
    [4, 'joi'],
    [5, 'vineri'],
    [6, 'sambata'],
    [7, 'duminica'],
    [0, ''],
    [8, ''],
    ['7', ''],
    [1.5, ''],
  ])('convertNumberToCurrentDay(%j) is %j', (n, name) => {
    expect(lsHelper().convertNumberToCurrentDay(n)).toBe(name);
  });
});

describe('getQueryStringValue', () => {
  // An absent key gives null, while a key with no value, with or without "=", gives an empty text;
  // callers can tell the two apart. The first of two equal keys wins, and "+" is read as a space.
  it.each([
    ['?a=1&b=2', 'b', '2'],
    ['?a=1&a=2', 'a', '1'],
    ['?a=&b=2', 'a', ''],
    ['?a&b=2', 'a', ''],
    ['?b=2', 'a', null],
    ['', 'a', null],
    ['?name=Ion+Pop%C4%83', 'name', 'Ion Popă'],
    ['?x=%26%3D%23%2B', 'x', '&=#+'],
  ])('in %j, %j is %j', (query, key, value) => {
    setPageQuery(query);
    expect(lsHelper().getQueryStringValue(key)).toBe(value);
  });
});

describe('checkout query builders', () => {
  // These are the short parameter names. The first builder renames them, block to building and
  // flat to flat_nr; the partners builder skips them and keeps only delivery_method and address.
  const address = '?delivery_method=1&address=Str+Lunga&block=B2&flat=7&staircase=A&floor=3';

  // The partners builder accepts the long names that the other one ignores, so the two are not
  // interchangeable. Output order is fixed by the builder, not by the page query: flat_floor comes
  // first in one input and last in its result. A parameter that is present but empty stays, as
  // lastname does.
  it.each([
    ['generateQueryStringForCheckout', address, '&delivery_method=1&address=Str%20Lunga&building=B2&flat_nr=7&flat_staircase=A&flat_floor=3'],
    ['generateQueryStringForVenuePartnersCheckout', address, '&delivery_method=1&address=Str%20Lunga'],
    [
      'generateQueryStringForVenuePartnersCheckout',
      '?flat_floor=3&building=B2&flat_nr=7&flat_staircase=A',
      '&building=B2&flat_nr=7&flat_staircase=A&flat_floor=3',
    ],
    ['generateQueryStringForCheckout', '?building=B2&flat_nr=7', ''],
    [
      'generateQueryStringForCheckout',
      '?delivery_hour=12%3A30&delivery_date=2024-05-01&email=a%2Bb%40x.ro&lastname=&firstname=Ana&phone=07&city=Cluj&area=Centru',
      '&phone=07&firstname=Ana&lastname=&email=a%2Bb%40x.ro&city=Cluj&area=Centru&delivery_date=2024-05-01&delivery_hour=12%3A30',
    ],
    ['generateQueryStringForCheckout', '?phone=1&phone=2', '&phone=1'],
    ['generateQueryStringForCheckout', '?address=a%26b%3Dc%23d%2Be+f', '&address=a%26b%3Dc%23d%2Be%20f'],
  ] as const)('%s on %j gives %j', (builder, query, text) => {
    setPageQuery(query);
    expect(lsHelper()[builder]()).toBe(text);
  });

  it('stores a non-empty result as its JSON text', () => {
    setPageQuery('?phone=0722');
    lsHelper().generateQueryStringForCheckout();
    const stored = localStorage.getItem('queryString')!;
    // The stored entry is JSON, so the quotes are part of it and a reader has to parse it before
    // use.
    expect(stored).toBe('"&phone=0722"');
    // URLSearchParams ignores the empty piece before the leading "&", so the text can be read
    // without trimming it.
    expect(new URLSearchParams(JSON.parse(stored)).get('phone')).toBe('0722');
  });

  it('leaves an earlier value in place when the result is empty', () => {
    // The page query is empty here, so the builder has nothing to write. If it stored the empty
    // result, the values kept from an earlier page would be lost.
    localStorage.setItem('queryString', '"&phone=1"');
    expect(lsHelper().generateQueryStringForVenuePartnersCheckout()).toBe('');
    expect(localStorage.getItem('queryString')).toBe('"&phone=1"');
  });

  it('carries a decoded value through unchanged', () => {
    // The value holds "&", "=", "#" and "+", each of which would split or change the query if the
    // builder put the decoded text back unencoded.
    setPageQuery('?address=' + encodeURIComponent('Bd. 1 Mai & Co = #3 +'));
    const text = lsHelper().generateQueryStringForCheckout();
    expect(new URLSearchParams(text).get('address')).toBe('Bd. 1 Mai & Co = #3 +');
  });
});

describe('device id', () => {
  // The layout of a version 4 UUID: the third group starts with 4 and the fourth with 8, 9, a or
  // b.
  const layout = /^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/;

  it('makes one id, stores it and keeps it on the next call', () => {
    lsHelper().generateDeviceId();
    const id = settings._deviceId;
    expect(id).toMatch(layout);
    expect(localStorage.getItem('deviceId')).toBe(id);
    // Overwriting the value in memory shows that the second call restores the id from localStorage
    // instead of trusting settings or drawing a new one.
    settings._deviceId = 'WEBSITE_DEVICE_ID';
    lsHelper().generateDeviceId();
    expect(settings._deviceId).toBe(id);
  });

  it('takes a stored id as it is', () => {
    // This text does not fit the UUID layout, so the test also fixes that a stored id is not
    // checked or replaced.
    localStorage.setItem('deviceId', 'stored-id');
    lsHelper().generateDeviceId();
    expect(settings._deviceId).toBe('stored-id');
  });

  // The default random source differs on each run, so one pass could miss a draw that yields too
  // few digits; twenty make that less likely.
  it.each(Array.from({ length: 20 }, (_, i) => i))('a random id has the layout (%i)', () => {
    expect(buildDeviceId()).toMatch(layout);
  });

  // Stands in for Math.random and hands out the numbers in order. After the last one it returns
  // undefined, so a list must cover every draw the builder makes.
  function scripted(values: number[]) {
    let i = 0;
    return () => values[i++];
  }

  it('takes the second to the seventh fraction digit of each draw', () => {
    // 0x0.123456789 -> digits 2..7 are "234567"
    const r = 0x123456789 / 16 ** 9;
    expect(r.toString(16).startsWith('0.123456789')).toBe(true);
    // The layout needs 30 drawn digits (8 + 4 + 3 + 3 + 12), which is five draws of six. The last
    // draw is about 0.07, and four times that has the whole part 0, giving the variant digit 8.
    const id = buildDeviceId(scripted([r, r, r, r, r]));
    expect(id).toBe('23456723-4567-4234-8567-234567234567');
  });

  it('draws again while short draws add fewer digits', () => {
    // 0.5 is "0.8": nothing from position 3; 0.75 is "0.c"; 0x0.abc adds "bc"
    const shortDraw = 0xabc / 16 ** 3;
    const full = 0xf123456 / 16 ** 7;
    // The digit count goes 0, 0, 2, 8, 14, 20, 26, 32, so the eighth draw is the first to reach 30
    // and ends the loop.
    const draws = [0.5, 0.75, shortDraw, full, full, full, full, full];
    const id = buildDeviceId(scripted(draws));
    // T = "bc" + "123456" * 5 (32 digits), the last draw `full` (0.94...) gives v = "b"
    const t = 'bc' + '123456'.repeat(5);
    // The 4 and the b are inserted between drawn digits, so only 30 of the 32 are used and the
    // last two fall away.
    expect(id).toBe(`${t.slice(0, 8)}-${t.slice(8, 12)}-4${t.slice(12, 15)}-b${t.slice(15, 18)}-${t.slice(18, 30)}`);
  });

  // The variant is 8 plus the whole part of four times the last draw: 0.2499 gives 0.9996 and
  // stays at 8, while 0.25 gives exactly 1 and moves to 9.
  it.each([
    [0.0001, '8'],
    [0.2499, '8'],
    [0.25, '9'],
    [0.5, 'a'],
    [0.9999, 'b'],
  ])('the last draw %f gives the variant digit %s', (last, digit) => {
    const filler = 0x0123456 / 16 ** 7;
    // four full draws give 24 digits; the fifth ends the loop and sets the digit
    const lastFull = last + 0x0123456 / 16 ** 12; // keeps the whole part of 4r, adds digits
    const id = buildDeviceId(scripted([filler, filler, filler, filler, lastFull]));
    // Index 19 is the first character of the fourth group, after 8 + 4 + 4 digits and three
    // hyphens.
    expect(id[19]).toBe(digit);
    expect(id).toHaveLength(36);
  });
});

describe('venue PIN store', () => {
  it('saves, reads and removes the PIN', () => {
    const ls = lsHelper();
    expect(ls.getPin()).toBeNull();
    ls.savePin('1234');
    expect(localStorage.getItem('pinCode')).toBe('1234');
    // A new helper object reads the PIN back, so the value must live in localStorage and not in
    // the object that saved it.
    expect(lsHelper().getPin()).toBe('1234');
    ls.removePin();
    expect(ls.getPin()).toBeNull();
  });
});

describe('updateProduct and clearBasket', () => {
  // Product 1 stands on two lines with different prices, and prices are text, so a recalculation
  // has to convert them and go line by line: 2 * 10 + 25.5 + 24.5 = 70.
  const basket = {
    total: 70,
    subTotal: 70,
    delivery: 0,
    products: [
      { id: 1, qty: 2, price: '10.00', name: 'Ciorba' },
      { id: 2, qty: 1, price: '25.50', name: 'Pizza' },
      { id: 1, qty: 1, price: '24.50', name: 'Ciorba mare' },
    ],
  };

  // Runs after the outer beforeEach; in the other order the clear would wipe the basket.
  beforeEach(() => localStorage.setItem('bascket', JSON.stringify(basket)));

  const stored = () => JSON.parse(localStorage.getItem('bascket')!);

  it('sets the quantity of every line of the product and keeps the other lines', () => {
    lsHelper().updateProduct(1, 3);
    const b = stored();
    expect(b.products.map((l: { id: number; qty: number }) => [l.id, l.qty])).toEqual([
      [1, 3],
      [2, 1],
      [1, 3],
    ]);
    // 30 + 25.5 + 73.5 = 129. The comparison is approximate because the sum is made in floating
    // point.
    expect(b.subTotal).toBeCloseTo(3 * 10 + 25.5 + 3 * 24.5);
    expect(b.total).toBe(b.subTotal);
    expect(b.delivery).toBe(0);
    expect(b.products[0].name).toBe('Ciorba');
  });

  it('drops the lines of the product at quantity 0', () => {
    // The id is passed as text while the basket holds the number 1, so matching must not depend on
    // the type.
    lsHelper().updateProduct('1', 0);
    expect(stored()).toEqual({ total: 25.5, subTotal: 25.5, delivery: 0, products: [basket.products[1]] });
  });

  // The second value fails to parse; the third parses but has no product lines. In each case the
  // entry must stay exactly as it was, including staying absent.
  it.each([
    ['absent', null],
    ['not JSON', '{"products": ['],
    ['not a basket', '"text"'],
  ])('does nothing when the stored basket is %s', (_what, value) => {
    if (value === null) localStorage.removeItem('bascket');
    else localStorage.setItem('bascket', value);
    expect(() => lsHelper().updateProduct(1, 2)).not.toThrow();
    expect(localStorage.getItem('bascket')).toBe(value);
  });

  it('clearBasket removes the basket', () => {
    lsHelper().clearBasket();
    expect(localStorage.getItem('bascket')).toBeNull();
  });
});

describe('isElementInViewport', () => {
  // In page coordinates this view covers 100 to 700 downwards and 0 to 400 across.
  const view = { scrollX: 0, scrollY: 100, width: 400, height: 600 };

  // Touching edges do not count as visible: a box from 50 to 100 only meets the top of the view,
  // while one from 51 to 101 overlaps it by a pixel.
  it.each([
    ['bottom edge exactly at the top of the view', { top: 50, left: 10, width: 50, height: 50 }, false],
    ['one pixel into the view', { top: 51, left: 10, width: 50, height: 50 }, true],
    ['top edge exactly at the bottom of the view', { top: 700, left: 10, width: 50, height: 50 }, false],
    ['one pixel above the bottom', { top: 699, left: 10, width: 50, height: 50 }, true],
    ['right edge at the left of the view', { top: 200, left: -50, width: 50, height: 50 }, false],
    ['left edge at the right of the view', { top: 200, left: 400, width: 50, height: 50 }, false],
    ['wider and taller than the view', { top: 0, left: -10, width: 1000, height: 1000 }, true],
    ['inside', { top: 200, left: 100, width: 10, height: 10 }, true],
  ])('%s: %j', (_what, box, inside) => {
    expect(boxMeetsViewport(box, view)).toBe(inside);
  });

  // offsetTop and its relatives are read-only getters on the prototype, so plain assignment would
  // not set them. Own properties on the element take precedence.
  function withLayout(el: HTMLElement, layout: Record<string, unknown>): HTMLElement {
    for (const [name, value] of Object.entries(layout)) {
      Object.defineProperty(el, name, { configurable: true, get: () => value });
    }
    return el;
  }

  it('adds the offsets of every offset parent up the chain', () => {
    // The null offsetParent ends the walk up the chain. The tops add up to 10 + 300 + 500 = 810.
    const outer = withLayout(document.createElement('div'), { offsetTop: 500, offsetLeft: 0, offsetParent: null });
    const inner = withLayout(document.createElement('div'), { offsetTop: 300, offsetLeft: 0, offsetParent: outer });
    const el = withLayout(document.createElement('div'), {
      offsetTop: 10,
      offsetLeft: 5,
      offsetWidth: 20,
      offsetHeight: 20,
      offsetParent: inner,
    });
    // The properties are configurable so that pageYOffset can be defined a second time below.
    Object.defineProperty(window, 'innerHeight', { configurable: true, value: 800 });
    Object.defineProperty(window, 'innerWidth', { configurable: true, value: 400 });
    Object.defineProperty(window, 'pageYOffset', { configurable: true, value: 0 });
    Object.defineProperty(window, 'pageXOffset', { configurable: true, value: 0 });
    // top = 810: below the 800 px window
    expect(uiHelp.isElementInViewport(el)).toBe(false);
    Object.defineProperty(window, 'pageYOffset', { configurable: true, value: 100 });
    // Scrolled by 100, the view covers 100 to 900, and the element at 810 to 830 lies inside it.
    expect(uiHelp.isElementInViewport(el)).toBe(true);
  });
});
