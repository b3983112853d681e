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
  const fn = Dom7.fn as unknown as Dom7Set;
  const $ = Dom7 as unknown as (items: Node[]) => Dom7Set;
  const is = fn.is;
  const parents = fn.parents;
  const closest = fn.closest;

  fn.is = function (this: Dom7Set, selector: unknown): boolean {
    const node = this[0];
    if (typeof selector === 'string' && node && !isElement(node)) return false;
    return is.call(this, selector);
  };

  fn.parents = function (this: Dom7Set, selector?: unknown): Dom7Set {
    if (typeof selector !== 'string' || selector === '') return parents.call(this, selector);
    const found: Node[] = [];
    for (let i = 0; i < this.length; i += 1) {
      for (let parent = this[i].parentNode; parent; parent = parent.parentNode) {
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
