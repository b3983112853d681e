/*
 * Compares the sped-up is, parents and closest of the framework's DOM helper with the originals.
 * The original functions are saved while the module loads, and the patch goes in later, in
 * beforeAll, so the saved ones are the unpatched versions. Both are then run on the same set with
 * the same selector, and their answers must agree in content and order.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import Framework7 from 'framework7/lite';
import { speedUpDom7Ancestors } from '@/shell/dom7Ancestors';

/**
 * The part of a helper set these tests use: an array-like of nodes whose parents and closest give
 * further sets.
 */
type Set_ = ArrayLike<Node> & {
  is(selector: unknown): boolean;
  parents(selector?: unknown): Set_;
  closest(selector: unknown): Set_;
};
type Dollar = ((what: unknown) => Set_) & { fn: Set_ };
const $ = (Framework7 as unknown as { $: Dollar }).$;

// the helper's own answers, taken before the app speeds them up
const stockIs = $.fn.is;
const stockParents = $.fn.parents;
const stockClosest = $.fn.closest;

/**
 * Calls the saved functions with the given set as this, because going through the set itself would
 * reach the patched methods. Lists come back as arrays so toEqual can compare them.
 */
function stock(set: Set_) {
  return {
    is: (s: unknown) => stockIs.call(set, s),
    parents: (s?: unknown) => Array.from(stockParents.call(set, s)),
    closest: (s: unknown) => Array.from(stockClosest.call(set, s)),
  };
}

/**
 * The page holds nested HTML, an SVG path and a text node, so walks can start from different kinds
 * of node. The returned span is the one around "Pizza".
 */
function fixture(): HTMLElement {
  document.body.innerHTML = `
    <div class="framework7-root">
      <div class="view"><div class="page page-menu"><div class="page-content">
        <section class="spy-section"><div class="product-grid">
          <a class="product-card no-active-state" role="button"><div class="product-card-text"><span class="name">Pizza</span></div></a>
          <a class="product-card"><span class="product-card-plus"><svg><path d="M0 0"></path></svg></span></a>
        </div></section>
      </div></div></div>
    </div>`;
  return document.querySelector('.name') as HTMLElement;
}

const SELECTORS = [
  'a, button, label, span, .link, .item-link',
  '.page-content',
  '.no-active-state',
  '.page',
  'a',
  '.missing',
  '.framework7-root > .view .page-content',
  '',
];

describe('the DOM helper asked about ancestors', () => {
  // Must not move to the top of the module, above the saved functions, or the patch would be
  // compared with itself.
  beforeAll(() => speedUpDom7Ancestors());

  it('finds the same ancestors, in the same order, as before', () => {
    const name = fixture();
    const path = document.querySelector('path') as Element;
    for (const node of [name, path, name.firstChild as Node, document.body]) {
      for (const selector of SELECTORS) {
        const set = $(node);
        expect(Array.from(set.parents(selector)), `${selector} from ${node.nodeName}`).toEqual(stock(set).parents(selector));
        // The empty selector is tried on parents but replaced by .x for closest.
        expect(Array.from(set.closest(selector || '.x')), `closest ${selector}`).toEqual(stock(set).closest(selector || '.x'));
      }
    }
  });

  it('answers is() alike for elements, the document, the window, text and other sets', () => {
    const name = fixture();
    const card = name.closest('a') as Element;
    for (const target of [name, card, document, window, name.firstChild as Node]) {
      const set = $(target);
      for (const selector of [...SELECTORS.filter(Boolean), card, $(card), document, window]) {
        expect(set.is(selector), `${String(selector)} on ${String(target)}`).toBe(stock(set).is(selector));
      }
    }
    // Fixed answers as well, since the comparison alone would pass if both sides were wrong in the
    // same way.
    expect($(document).is('.page')).toBe(false);
    expect($(card).is('a.product-card')).toBe(true);
  });

  it('walks without a selector as before and keeps the patch single', () => {
    const name = fixture();
    // A second call after beforeAll; the answers must stay as they were.
    speedUpDom7Ancestors();
    const set = $(name);
    expect(Array.from(set.parents())).toEqual(stock(set).parents());
    expect(set.parents('.page-content').length).toBe(1);
    expect(Array.from(set.parents('a'))).toEqual([name.closest('a')]);
  });
});
