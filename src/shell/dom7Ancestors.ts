import Framework7 from 'framework7/lite';

// The framework's DOM helper answers `is(selector)` for a node that is not an element (the
// document, reached by every walk up the ancestors) by collecting every element of the document
// that matches the selector and looking for the node among them; it never is among them. With a
// long menu that costs a cheap phone tens of milliseconds per walk, and the framework walks
// several times for each touch (active state, swipe back, click handlers) before the tap's click.
// Here such nodes answer at once, and `parents(selector)` asks the elements themselves.

type Dom7Set = ArrayLike<Node> & { is(selector: unknown): boolean; parents(selector?: unknown): Dom7Set };
type Dom7Fn = (items: Node[]) => Dom7Set;
interface Dom7 { fn: Dom7Set }

const PATCHED = Symbol.for('app.dom7Ancestors');

function isElement(node: Node): node is Element {
  return typeof (node as Element).matches === 'function';
}

export function speedUpDom7Ancestors(): void {
  const $ = (Framework7 as unknown as { $: Dom7Fn & Dom7 }).$;
  const fn = $.fn as Dom7Set & { [PATCHED]?: true };
  if (fn[PATCHED]) return;
  const is = fn.is;
  const parents = fn.parents;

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
  fn[PATCHED] = true;
}
