/*
 * Checks the readers that turn untyped server data into records the app can use. They follow a
 * common pattern: convert what can be converted, fill in defaults for optional members, and give
 * null when a required member is unusable. Readers of lists drop the null entries and keep the
 * rest, so one bad row does not cost the whole list. The tables pair a wire value with the
 * expected record, and a console.warn spy counts the rows reported as left out.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import {
  readAddonRow,
  readCatalogue,
  readCategory,
  readProduct,
  readPromotions,
  readVariationRow,
  readVenueChildren,
} from '@/services/wireRecords';

let warn: ReturnType<typeof vi.spyOn>;
beforeEach(() => {
  // Keeps the expected warnings out of the test output and starts the count from zero for each
  // test.
  warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
});
afterEach(() => warn.mockRestore());

/**
 * A complete record that passes through unchanged; the cases below spread it and spoil one or a
 * few members. Its regularPrice of 0 is also the default when no former price can be read.
 */
const product = { id: 7, name: 'Ciorba', price: 24, regularPrice: 0, photo: '', tags: 'supa' };

describe('products', () => {
  // Note the difference for lists: a value of the wrong type becomes an empty list, while null
  // leaves the member absent. toEqual treats a member set to undefined as absent too.
  it.each([
    ['a whole record, as it came', product, product],
    ['numbers sent as texts', { ...product, id: '7', price: '24.5', regularPrice: '29' }, { ...product, price: 24.5, regularPrice: 29 }],
    ['missing texts and former price', { id: 7, price: 24 }, { id: 7, name: '', price: 24, regularPrice: 0, photo: '', tags: '' }],
    ['a former price that is no number', { ...product, regularPrice: 'n/a' }, product],
    ['optional texts of another type are dropped', { ...product, allergens: null, ingredients: 5, shortDescription: '<p>x</p>' },
      { ...product, shortDescription: '<p>x</p>' }],
    ['members it does not know stay', { ...product, categoryId: 3 }, { ...product, categoryId: 3 }],
    ['lists that are not lists become empty lists', { ...product, variations: 'x', addons: {} }, { ...product, variations: [], addons: [] }],
    ['null lists become absent', { ...product, variations: null, addons: null }, product],
  ])('%s', (_name, wire, expected) => {
    expect(readProduct(wire)).toEqual(expected);
  });

  // A whole-number id and a numeric price are required. A null price must be refused outright,
  // since plain Number(null) would give 0 and offer the product for free.
  it.each([
    ['null', null],
    ['a text', 'Ciorba'],
    ['no id', { ...product, id: undefined }],
    ['an id that is not whole', { ...product, id: 7.5 }],
    ['a price that is no number', { ...product, price: 'abc' }],
    ['no price', { ...product, price: null }],
  ])('%s is left out and logged', (_name, wire) => {
    expect(readProduct(wire)).toBeNull();
    expect(warn).toHaveBeenCalledTimes(1);
  });

  it('variation and addon rows that cannot be read are left out of their lists', () => {
    const variation = { id: 1, name: 'Marime', text: 'Mare', price: 30, groupVariation: 'g1' };
    const addon = { id: 2, name: 'Sosuri', text: 'Usturoi', price: 3, required: false, displayType: 'select', controlType: 'checkbox', priceType: 'flat', position: 1, limit: 0 };
    const read = readProduct({ ...product, variations: [null, variation, { ...variation, price: 'x' }], addons: [addon, 4, null] });
    expect(read?.variations).toEqual([variation]);
    expect(read?.addons).toEqual([addon]);
    // Two variations (the null and the one priced "x") and two addons (4 and null) are dropped,
    // one warning for each; the product itself adds none.
    expect(warn).toHaveBeenCalledTimes(4);
  });
});

describe('variation and addon rows', () => {
  // Numbers and texts are converted both ways, so text 32 becomes "32" and price "31.5" becomes
  // 31.5, but groupVariation 9 stays a number. The flag is stricter: required sent as the text
  // "true" reads as false.
  it.each([
    ['a variation with texts as numbers', readVariationRow, { id: '3', name: 'Marime', text: 32, price: '31.5', groupVariation: 9 },
      { id: 3, name: 'Marime', text: '32', price: 31.5, groupVariation: 9 }],
    ['an addon with its defaults', readAddonRow, { id: 4, name: 'Sosuri', text: 'Picant', price: 0 },
      { id: 4, name: 'Sosuri', text: 'Picant', price: 0, required: false, displayType: '', controlType: '', priceType: '', position: 0, limit: 0 }],
    ['an addon whose required is a text', readAddonRow, { id: 4, name: 'S', text: 'P', price: '2', required: 'true', limit: '2', position: '3' },
      { id: 4, name: 'S', text: 'P', price: 2, required: false, displayType: '', controlType: '', priceType: '', position: 3, limit: 2 }],
    ['a variation without a price', readVariationRow, { id: 3, name: 'Marime', text: 'Mare' }, null],
    ['an addon without an id', readAddonRow, { name: 'Sosuri', text: 'Picant', price: 1 }, null],
  ] as const)('%s', (_name, read, wire, expected) => {
    // The rows hold readers with different result types, so the cast gives them one signature that
    // this shared body can call.
    expect((read as (e: unknown) => unknown)(wire)).toEqual(expected);
  });
});

describe('categories and the catalogue', () => {
  // A missing parent reads as 0 and missing products as an empty list, but a category without an
  // id is refused even when its products are a valid list.
  it.each([
    ['a category', { id: 1, name: 'Supe', parentId: 0, products: [product] }, { id: 1, name: 'Supe', parentId: 0, products: [product] }],
    ['ids as texts, no parent, no products', { id: '2', name: 'Pizza' }, { id: 2, name: 'Pizza', parentId: 0, products: [] }],
    ['a null product leaves the rest of its section', { id: 1, name: 'Supe', parentId: 5, products: [null, product] },
      { id: 1, name: 'Supe', parentId: 5, products: [product] }],
    ['null', null, null],
    ['no id', { name: 'Supe', products: [] }, null],
  ])('%s', (_name, wire, expected) => {
    expect(readCategory(wire)).toEqual(expected);
  });

  // The text "[]" is not parsed; data has to be a list already.
  it.each([
    ['null', null],
    ['an object', {}],
    ['a text', '[]'],
    ['absent', undefined],
  ])('a catalogue `data` that is %s cannot be read', (_name, data) => {
    expect(readCatalogue(data)).toBeNull();
  });

  it('a catalogue keeps the categories it can read, in order', () => {
    const read = readCatalogue([{ id: 1, name: 'A' }, null, 'x', { id: 2, name: 'B', products: [product] }]);
    expect(read?.map((c) => c.id)).toEqual([1, 2]);
    // An empty list is a readable catalogue and gives [], not null, so a caller can tell an empty
    // menu from an unreadable answer.
    expect(readCatalogue([])).toEqual([]);
  });
});

describe('promotions and the venues of a group', () => {
  it('promotions: entries that are not records are left out, missing texts are empty', () => {
    expect(readPromotions([null, { text: 'Desert gratuit' }, 3, { text: 'Pizza', redirectLink: 'https://x.ro', imageBase64: 'data:,' }])).toEqual([
      { text: 'Desert gratuit', redirectLink: '', imageBase64: '' },
      { text: 'Pizza', redirectLink: 'https://x.ro', imageBase64: 'data:,' },
    ]);
    // Unlike the catalogue, promotions that are not a list give an empty list, so callers have no
    // null to handle.
    expect(readPromotions('x')).toEqual([]);
  });

  // The apiKey is the required member here: an entry with just a title is dropped, while a null
  // logo and missing address fields become empty texts.
  it('venue children: entries without a key are left out', () => {
    expect(readVenueChildren([null, { title: 'Fara cheie' }, { apiKey: 'k1', title: 'Centru', logo: null }])).toEqual([
      { apiKey: 'k1', title: 'Centru', logo: '', header: '', venueAddress: '', venuePhoneNumber: '' },
    ]);
    expect(readVenueChildren(undefined)).toEqual([]);
  });
});
