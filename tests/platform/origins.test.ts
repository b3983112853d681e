/*
 * Checks two address helpers: one reduces an address to its web origin or null, the other decides
 * whether a reported origin belongs to a list of sites. Sites may carry a path or a query, which
 * play no part in the comparison. Scheme, host and port must match as a whole, with one exception
 * for http sites on the default port.
 */
import { describe, expect, it } from 'vitest';
import { isTrustedOrigin, webOrigin } from '@/platform/origins';

/**
 * Three forms of a site address: a bare origin, an http site with a path, and an https site with a
 * path and query.
 */
const SITES = ['https://api.example.ro', 'http://comenzi.example.ro/customer', 'https://pay.example.ro/checkout?x=1'];

describe('the origins whose pages may post to the app', () => {
  it.each([
    ['https://api.example.ro', true],
    ['https://pay.example.ro', true],
    ['http://comenzi.example.ro', true],
    // an http site redirects to its https form
    ['https://comenzi.example.ro', true],
    // but an https site is not trusted in clear
    ['http://api.example.ro', false],
    ['http://pay.example.ro', false],
    // other hosts, ports and look-alikes
    ['https://api.example.ro:8443', false],
    ['https://evil.example', false],
    ['https://api.example.ro.evil.example', false],
    ['https://example.ro', false],
    // what a sandboxed or local document reports
    ['null', false],
    ['', false],
    ['file://', false],
    ['javascript:alert(1)', false],
  ])('%j: %s', (origin, expected) => {
    expect(isTrustedOrigin(origin, SITES)).toBe(expected);
  });

  it('nothing is trusted without sites, and empty or unreadable site addresses name none', () => {
    expect(isTrustedOrigin('https://api.example.ro', [])).toBe(false);
    // Parsing such an entry can throw, so it has to be skipped without failing the whole check.
    expect(isTrustedOrigin('https://api.example.ro', ['', 'not an address', 'data:text/html,x'])).toBe(false);
  });

  // The step from http to https holds for the default port; with port 4410 written out, scheme and
  // port must match exactly.
  it('an http site on its own port is not widened to https', () => {
    expect(isTrustedOrigin('http://127.0.0.1:4410', ['http://127.0.0.1:4410/customer'])).toBe(true);
    expect(isTrustedOrigin('https://127.0.0.1:4410', ['http://127.0.0.1:4410/customer'])).toBe(false);
  });

  // A relative address gives null because no base address is applied to it.
  it.each([
    ['https://pay.example.ro/c?cartId=1', 'https://pay.example.ro'],
    ['http://127.0.0.1:4410/customer/checkout', 'http://127.0.0.1:4410'],
    ['/customer/checkout', null],
    ['javascript:void(0)', null],
    ['data:text/html,<b>x</b>', null],
    ['', null],
    [null, null],
  ])('webOrigin(%j) = %j', (address, origin) => {
    expect(webOrigin(address)).toBe(origin);
  });
});
