import { Dom7 } from 'framework7/lite';

type Matchable = { 0?: unknown; length: number };
type IsMethod = (this: Matchable, selector: unknown) => boolean;
type ClosestMethod = (this: Matchable, selector: unknown) => unknown;
type MatchingNode = { nodeType?: number; matches?: (s: string) => boolean; closest?: (s: string) => Element | null };

let installed = false;

/**
 * Dom7's `is` answers a text selector for a node that is not an element (the document, which
 * every walk up the ancestors reaches) by listing the whole document's matches. The framework's
 * touch, click and delegated handlers make such walks on every tap, so a long menu paid for a
 * document-wide query several times per tap. Such a list only ever holds elements, so the
 * answer is false at once; elements keep the native `matches`, and `closest` of one element is
 * the native one (the same element, without a Dom7 set per ancestor).
 */
export function answerNonElementsAtOnce(): void {
  if (installed) return;
  installed = true;
  const fn = Dom7.fn as { is: IsMethod; closest: ClosestMethod };
  const is = fn.is;
  const closest = fn.closest;
  fn.is = function (this: Matchable, selector: unknown): boolean {
    const node = this[0] as MatchingNode | undefined;
    if (typeof selector === 'string' && node) {
      if (node.nodeType !== 1) return false;
      if (typeof node.matches === 'function') return node.matches(selector);
    }
    return is.call(this, selector);
  };
  fn.closest = function (this: Matchable, selector: unknown): unknown {
    const node = this[0] as MatchingNode | undefined;
    if (typeof selector === 'string' && this.length === 1 && node?.nodeType === 1 && typeof node.closest === 'function') {
      const found = node.closest(selector);
      return Dom7(found ? [found] : []);
    }
    return closest.call(this, selector);
  };
}
