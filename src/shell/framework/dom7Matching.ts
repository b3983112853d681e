// Reach-in: replaces Dom7's `is`, `parents` and `closest` on `Dom7.fn`.
// Changes: a selector asked of a node that is not an element (the document) answers false at once;
// `parents` and a single element's `closest` use the browser's own matching. Same answers, same order.
// Why: every tap walks up the ancestors in the framework's touch, click and delegated handlers, and
// at the document Dom7 listed every match of the selector in the page: tens of ms per tap on a long menu.
// Checked against: dom7 4.0.6, framework7 9.2.0
// Can go: when Dom7's `is` answers a non-element without a document-wide query.
import { Dom7 } from 'framework7/lite';

type Dom7Set = ArrayLike<Node> & {
  is(selector: unknown): boolean;
  parents(selector?: unknown): Dom7Set;
  closest(selector: unknown): Dom7Set;
};

let installed = false;

function isElement(node: unknown): node is Element {
  return (node as Node | undefined)?.nodeType === 1 && typeof (node as Element).matches === 'function';
}

/**
 * Dom7's `is(selector)` answers for a node that is not an element (the document, which every
 * walk up the ancestors reaches) by listing the whole document's matches and looking for the
 * node among them; it is never among them. The framework's touch, click, input and delegated
 * handlers make such walks on every tap and key, so a long menu paid for document-wide queries
 * several times each time. Such nodes answer false at once; `parents` asks each ancestor
 * element itself, and `closest` of one element is the native one. Same answers, same order.
 */
export function answerNonElementsAtOnce(): void {
  if (installed) return;
  installed = true;
  /* eslint-disable @typescript-eslint/no-unsafe-member-access, @typescript-eslint/unbound-method --
     Dom7's declarations do not reach its `fn`; the originals are called with their `this` below */
  const fn = Dom7.fn as unknown as Dom7Set;
  const $ = Dom7 as unknown as (items: Node[]) => Dom7Set;
  const is = fn.is;
  const parents = fn.parents;
  const closest = fn.closest;
  /* eslint-enable @typescript-eslint/no-unsafe-member-access, @typescript-eslint/unbound-method */

  fn.is = function (this: Dom7Set, selector: unknown): boolean {
    const node = this[0];
    if (typeof selector === 'string' && node && !isElement(node)) return false;
    return is.call(this, selector);
  };

  fn.parents = function (this: Dom7Set, selector?: unknown): Dom7Set {
    if (typeof selector !== 'string' || selector === '') return parents.call(this, selector);
    const found: Node[] = [];
    for (let i = 0; i < this.length; i += 1) {
      for (let parent = this[i]!.parentNode; parent; parent = parent.parentNode) {
        if (isElement(parent) && parent.matches(selector)) found.push(parent);
      }
    }
    return $(found);
  };

  fn.closest = function (this: Dom7Set, selector: unknown): Dom7Set {
    const node = this[0];
    if (typeof selector === 'string' && selector !== '' && this.length === 1 && isElement(node)) {
      const match = node.closest(selector);
      return $(match ? [match] : []);
    }
    return closest.call(this, selector);
  };
}
