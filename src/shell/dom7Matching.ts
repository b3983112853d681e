import { Dom7 } from 'framework7/lite';

type Matchable = { 0?: unknown; length: number };
type IsMethod = (this: Matchable, selector: unknown) => boolean;

let installed = false;

/**
 * Dom7's `is` answers a text selector for a node that is not an element (the document, which
 * every walk up the ancestors reaches) by listing the whole document's matches. The framework's
 * touch, click and delegated handlers make such walks on every tap, so a long menu paid for a
 * document-wide query several times per tap. Such a list only ever holds elements, so the
 * answer is false at once; elements keep the native `matches`.
 */
export function answerNonElementsAtOnce(): void {
  if (installed) return;
  installed = true;
  const fn = Dom7.fn as { is: IsMethod };
  const is = fn.is;
  fn.is = function (this: Matchable, selector: unknown): boolean {
    const node = this[0] as { nodeType?: number } | undefined;
    if (typeof selector === 'string' && node && node.nodeType !== 1) return false;
    return is.call(this, selector);
  };
}
