/*
 * Checks how the bench sums up a page visit's network requests: what started before the first
 * product card, what came after, and how often the app's own style sheets were really fetched. One
 * made-up visit, with the card at 3000, feeds the tests, and the style sheet cases add repeats to
 * it.
 */
import { describe, expect, it } from 'vitest';
import { formatWaterfall, stylesheetFetches, summarizeWaterfall, type NetRequest } from '../../bench/lib/network';

const APP = 'http://127.0.0.1:4000';
const API = 'http://127.0.0.1:5000';
/**
 * The first byte is put 150 after the start, or null when the request has no end. `extra` is
 * spread last, so it replaces any default.
 */
function req(url: string, kind: string, start: number, end: number | null, bytes: number, extra: Partial<NetRequest> = {}): NetRequest {
  return { url, method: 'GET', kind, initiator: 'parser', start, firstByte: end === null ? null : start + 150, end, bytes, status: 200, fromCache: false, failed: false, ...extra };
}

const visit = [
  req(`${APP}/`, 'Document', 0, 160, 1200),
  req(`${APP}/assets/app.css`, 'Stylesheet', 270, 1000, 48_000),
  req(`${APP}/assets/app.js`, 'Script', 270, 1600, 140_000),
  req(`${API}/api/product/integration/getproductcategories`, 'Fetch', 1100, 2100, 105_000, { method: 'POST', initiator: 'script' }),
  // started before the first card (at 3000), done after it
  req(`${APP}/assets/swiper.js`, 'Script', 2900, 3200, 19_000, { initiator: 'script' }),
  req(`${API}/img/1.svg`, 'Image', 3100, 3300, 1000),
  req(`${API}/img/2.svg`, 'Image', 3150, 3350, 1000),
];

describe('summarizeWaterfall', () => {
  it('splits the requests at the first card by when they started, by kind', () => {
    const s = summarizeWaterfall(visit, 3000);
    // The script started at 2900 belongs here, so lastEnd is 3200, past the card. The bytes are
    // 1200 + 48 000 + 140 000 + 105 000 + 19 000.
    expect(s.before).toMatchObject({ count: 5, bytes: 313_200, lastEnd: 3200 });
    expect(s.before.byKind['Script']).toEqual({ count: 2, bytes: 159_000 });
    expect(s.after).toMatchObject({ count: 2, bytes: 2000, byKind: { Image: { count: 2, bytes: 2000 } } });
  });

  it('prints every request started before the first card and one line for the rest', () => {
    const lines = formatWaterfall(visit, 3000);
    expect(lines).toHaveLength(5 + 2);
    expect(lines[4]).toContain('/assets/swiper.js');
    expect(lines[4]).toContain('ends after the first card');
    expect(lines[6]).toContain('after it: 2 requests');
  });
});

describe('stylesheetFetches', () => {
  // `most` is the highest number of fetches of one style sheet and `files` the number of different
  // ones, so a repeated fetch raises only `most`.
  it.each([
    ['one fetch of the one style sheet', visit, { most: 1, files: 1 }],
    ['the style sheet fetched twice (a preload it could not use)', [...visit, req(`${APP}/assets/app.css`, 'Stylesheet', 1000, 1700, 48_000)], { most: 2, files: 1 }],
    ['answered from the cache: no fetch', [...visit, req(`${APP}/assets/app.css`, 'Stylesheet', 1000, 1001, 0, { fromCache: true })], { most: 1, files: 1 }],
    ['another origin\'s style sheet is not the app\'s', [req(`${API}/x.css`, 'Stylesheet', 0, 10, 10)], { most: 0, files: 0 }],
  ])('%s', (_label, requests, expected) => {
    expect(stylesheetFetches(requests, APP)).toEqual(expected);
  });
});
