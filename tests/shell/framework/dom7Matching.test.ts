/*
 * Tests the patched Dom7 matching in two ways. The first group checks fixed answers on a small
 * tree, including that walking up does not query the whole document. The second runs the patched
 * methods beside the originals on a page-like fixture and expects equal results. This relies on
 * load order: the original functions are read from the prototype first, then the patch is
 * installed, and the tests run after both.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Dom7 as $ } from 'framework7/lite';
import { answerNonElementsAtOnce } from '@/shell/framework/dom7Matching';

/**
 * A loose view of a Dom7 set that accepts any selector value, so windows, nodes and other sets can
 * be passed without a cast at each call.
 */
type Set_ = ArrayLike<Node> & {
  is(selector: unknown): boolean;
  parents(selector?: unknown): Set_;
  closest(selector: unknown): Set_;
};
/**
 * The object whose methods Dom7 sets share; replacing a function here changes sets created before
 * and after.
 */
const fn = $.fn as unknown as Set_;

// Dom7's own answers, taken before the app's faster ones are installed
const stockIs = fn.is;
const stockParents = fn.parents;
const stockClosest = fn.closest;

/**
 * Gives the original answers for a set. The functions are called with the set as this, since
 * set.is and the others now lead to the patched versions.
 */
function stock(set: Set_) {
  return {
    is: (s: unknown) => stockIs.call(set, s),
    parents: (s?: unknown) => Array.from(stockParents.call(set, s)),
    closest: (s: unknown) => Array.from(stockClosest.call(set, s)),
  };
}

// Must stay below the three saved functions; above them, they would hold the patched versions and
// the comparisons would prove nothing.
answerNonElementsAtOnce();

/**
 * The chain from the inside out is b, span.label, a.link, .page-content, .page, and the innermost
 * element is returned as the start of the walks.
 */
function tree(): HTMLElement {
  document.body.innerHTML = `
    <div class="page"><div class="page-content">
      <a class="link"><span class="label"><b id="deep">Adauga</b></span></a>
    </div></div>`;
  return document.getElementById('deep') as HTMLElement;
}

describe('Dom7 selector matching', () => {
  // Emptying the body keeps one test's tree from being found by the next test's document lookups.
  afterEach(() => {
    vi.restoreAllMocks();
    document.body.innerHTML = '';
  });

  it('still matches elements by selector', () => {
    const deep = tree();
    expect($(deep).is('b')).toBe(true);
    expect($(deep).is('.label b')).toBe(true);
    expect($(deep).is('a')).toBe(false);
    expect($(deep).closest('a.link').length).toBe(1);
    expect($(deep).closest('.page-content')[0]).toBe(document.querySelector('.page-content'));
    // Counts .page-content and .page, the two div ancestors in the tree.
    expect($(deep).parents('div').length).toBe(2);
  });

  it('never counts the document as matching a selector', () => {
    tree();
    // The document has no matches method, so a selector must be answered with false and not with
    // an exception.
    expect($(document).is('*')).toBe(false);
    expect($(document).is('html, body, div')).toBe(false);
  });

  it('keeps the comparisons with elements and lists', () => {
    const deep = tree();
    expect($(deep).is(deep)).toBe(true);
    expect($(deep).is($('b'))).toBe(true);
    expect($(deep).is(document.body)).toBe(false);
  });

  it('finds the closest match from the element itself up, as a set of one or none', () => {
    const deep = tree();
    const label = document.querySelector('.label') as HTMLElement;
    expect($(deep).closest('b')[0]).toBe(deep);
    expect($(deep).closest('span, a')[0]).toBe(label);
    expect($(deep).closest('.page-content, .page')[0]).toBe(document.querySelector('.page-content'));
    // No match gives an empty set and not null, so chained calls such as eq(0) go on working.
    const none = $(deep).closest('.no-such-thing');
    expect(none.length).toBe(0);
    expect(none.eq(0).length).toBe(0);
    expect($(deep).closest('a').hasClass('link')).toBe(true);
    // a set of several elements keeps Dom7's own walk
    expect($([deep, label]).closest('a.link').length).toBe(1);
  });

  it('walks up to the document without listing the whole document', () => {
    // The spy has to be set after the tree is built and before the walks; it then records any
    // lookup through the document.
    const deep = tree();
    const listAll = vi.spyOn(document, 'querySelectorAll');
    // Nothing matches, so this walk goes through every ancestor and ends at the document.
    expect($(deep).closest('.no-such-thing').length).toBe(0);
    expect($(deep).parents('.page').length).toBe(1);
    expect(listAll).not.toHaveBeenCalled();
  });
});

/**
 * Offers starting points of different kinds: an HTML element, an SVG path inside the second card,
 * and the text node "Pizza".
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

/**
 * Covers a list, single classes, a tag, a selector with combinators, one without a match and the
 * empty text, which tests of is() filter out.
 */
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

describe('Dom7 answers as before', () => {
  it('finds the same ancestors, in the same order, as before', () => {
    const name = fixture();
    const path = document.querySelector('path') as Element;
    // The text node and body are edge cases: the first is not an element, and the second has just
    // html and the document above it.
    for (const node of [name, path, name.firstChild as Node, document.body]) {
      for (const selector of SELECTORS) {
        const set = $(node) as unknown as Set_;
        // Compared as arrays, so a different order of ancestors fails as well as a missing one.
        // The message names the selector and the node, as the loops share one test.
        expect(Array.from(set.parents(selector)), `${selector} from ${node.nodeName}`).toEqual(stock(set).parents(selector));
        // An empty selector is swapped for .x, so closest is compared with a real selector in that
        // round too.
        expect(Array.from(set.closest(selector || '.x')), `closest ${selector}`).toEqual(stock(set).closest(selector || '.x'));
      }
    }
  });

  it('answers is() alike for elements, the document, the window, text and other sets', () => {
    const name = fixture();
    const card = name.closest('a') as Element;
    for (const target of [name, card, document, window, name.firstChild as Node]) {
      const set = $(target) as unknown as Set_;
      // Besides selectors, is() takes an element, a set, the document and the window, and compares
      // by identity; those forms must survive the patch.
      for (const selector of [...SELECTORS.filter(Boolean), card, $(card), document, window]) {
        expect(set.is(selector), `${String(selector)} on ${String(target)}`).toBe(stock(set).is(selector));
      }
    }
    // These two do not depend on the saved functions and would catch an error shared by both
    // sides.
    expect($(document).is('.page')).toBe(false);
    expect($(card).is('a.product-card')).toBe(true);
  });

  it('walks without a selector as before and keeps the patch single', () => {
    const name = fixture();
    // The patch is already in place from the top of the module, so this is a repeat call, and the
    // answers after it must be unchanged.
    answerNonElementsAtOnce();
    const set = $(name) as unknown as Set_;
    expect(Array.from(set.parents())).toEqual(stock(set).parents());
    expect(set.parents('.page-content').length).toBe(1);
    expect(Array.from(set.parents('a'))).toEqual([name.closest('a')]);
  });
});
