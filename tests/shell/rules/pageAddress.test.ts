/*
 * Checks how product names become address slugs, how a product address is written, and how a
 * fragment is read back into named parts by means of a route pattern.
 */
import { describe, expect, it } from 'vitest';
import { cleanUrl, getUrlParms, productAddress } from '@/shell/rules/pageAddress';

describe('addresses', () => {
  // Letters outside the Latin alphabet's plain range are dropped, not transliterated: "Ciorbă"
  // gives "ciorb". Blanks, slashes, underscores and bars become dashes, and runs of dashes shrink
  // to one. Outer dashes go, but "Ab-ț" keeps the one exposed when its last letter disappears.
  it.each([
    ['Pizza Quattro Stagioni', 'pizza-quattro-stagioni'],
    ['Ciorbă de burtă', 'ciorb-de-burt'],
    ['Cafea - mare', 'cafea-mare'],
    ['--Cola--', 'cola'],
    ['Ab-ț', 'ab-'],
    ['Pui / Vita_mix | 2', 'pui-vita-mix-2'],
    ['<b>Supa</b>', 'bsupa-b'],
    [undefined, ''],
    [null, ''],
  ])('cleanUrl(%o) is %o', (text, slug) => {
    expect(cleanUrl(text)).toBe(slug);
  });

  it('writes the product address with the id and the slug', () => {
    expect(productAddress('/', 12, 'Pizza Mare')).toBe('/#!/product/12/pizza-mare/');
  });

  // Each segment of the pattern names the key for the fragment's segment at the same place, so
  // "12" is stored under ProductId. A segment the fragment lacks reads as undefined.
  const route = '#!/product/ProductId/Name/';
  it.each([
    ['#!/product/12/pizza-mare/', '/', { product: 'product', ProductId: '12', Name: 'pizza-mare' }],
    ['#!/category/5/supe/', '/', { product: 'category', ProductId: '5', Name: 'supe' }],
    ['#!/product/12', '/', { product: 'product', ProductId: '12', Name: undefined }],
    ['#!/product/12/pizza/', '/app/', { product: 'product', ProductId: '12', Name: 'pizza' }],
  ])('getUrlParms of %o under %o', (fragment, rootUrl, expected) => {
    expect(getUrlParms(route, fragment, rootUrl)).toMatchObject(expected);
  });

  it('gives an empty object for an address without fragment', () => {
    expect(getUrlParms(route, '', '/')).toEqual({});
  });
});
