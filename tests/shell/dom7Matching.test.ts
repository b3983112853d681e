/*
 * Checks Dom7's is, closest and parents against fixed answers once the app's patch is in place.
 * The patch is applied once while the module loads, after the import of Dom7, and stays for the
 * whole file. The tests build a small tree, start from its innermost element and look at what the
 * walk upwards finds.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Dom7 as $ } from 'framework7/lite';
import { answerNonElementsAtOnce } from '@/shell/dom7Matching';

answerNonElementsAtOnce();

function tree(): HTMLElement {
  document.body.innerHTML = `
    <div class="page"><div class="page-content">
      <a class="link"><span class="label"><b id="deep">Adauga</b></span></a>
    </div></div>`;
  return document.getElementById('deep') as HTMLElement;
}

describe('Dom7 selector matching', () => {
  // Spies are taken off even when a test fails, so the one on querySelectorAll cannot leak into
  // another test.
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
    // The two are .page-content and .page; body and html are ancestors too but are not divs.
    expect($(deep).parents('div').length).toBe(2);
  });

  it('never counts the document as matching a selector', () => {
    tree();
    // Even * fails, because the document is a node but not an element.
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
    // The nearest match wins, not the first selector in the list: the span lies inside the link.
    expect($(deep).closest('span, a')[0]).toBe(label);
    expect($(deep).closest('.page-content, .page')[0]).toBe(document.querySelector('.page-content'));
    const none = $(deep).closest('.no-such-thing');
    expect(none.length).toBe(0);
    expect(none.eq(0).length).toBe(0);
    expect($(deep).closest('a').hasClass('link')).toBe(true);
    // a set of several elements keeps Dom7's own walk
    expect($([deep, label]).closest('a.link').length).toBe(1);
  });

  it('walks up to the document without listing the whole document', () => {
    const deep = tree();
    const listAll = vi.spyOn(document, 'querySelectorAll');
    // A selector without a match forces the walk all the way up to the document, where a lookup
    // through querySelectorAll would show.
    expect($(deep).closest('.no-such-thing').length).toBe(0);
    expect($(deep).parents('.page').length).toBe(1);
    expect(listAll).not.toHaveBeenCalled();
  });
});
