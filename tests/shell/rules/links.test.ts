/*
 * Checks which addresses may be opened outside the app: absolute http and https ones come back in
 * normalised form, and anything else gives null.
 */
import { describe, expect, it } from 'vitest';
import { webAddress } from '@/shell/rules/links';

describe('addresses that may leave the app', () => {
  // Normalising lower-cases scheme and host, adds the root slash and writes a blank as %20. URL
  // parsing drops tabs and leading blanks, so "java\tscript:" still counts as the javascript
  // scheme. Addresses without a scheme are refused as well.
  it.each([
    ['https://www.facebook.com/casa', 'https://www.facebook.com/casa'],
    ['http://example.ro', 'http://example.ro/'],
    ['HTTPS://Example.ro/a b', 'https://example.ro/a%20b'],
    ['javascript:alert(1)', null],
    [' javascript:alert(1)', null],
    ['JaVaScRiPt:alert(1)', null],
    ['java\tscript:alert(1)', null],
    ['data:text/html,<script>alert(1)</script>', null],
    ['vbscript:msgbox(1)', null],
    ['file:///etc/passwd', null],
    ['/customer/despre.html', null],
    ['//evil.example', null],
    ['', null],
    [null, null],
    [undefined, null],
  ])('%j opens as %j', (url, address) => {
    expect(webAddress(url)).toBe(address);
  });
});
