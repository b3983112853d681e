// Which of the menu's sections have come near the view: one intersection observer over the
// page's scrolling content, reaching a screen beyond it on either side, so that a section's cards
// are made before the guest scrolls to them.
//
// A section reported near is taken only if it is still near at the next frame: a scroll to a far
// section passes dozens of sections in a few frames, and making their cards on the way would
// freeze the page for seconds.

/** How far beyond the scrolling content a section counts as near. */
export const NEAR_VIEW_MARGIN = '100% 0px';

export interface NearView {
  /** Reports the element (again, even when it was reported before) once it comes near. */
  watch(el: Element, onNear: () => void): void;
  forget(el: Element): void;
  disconnect(): void;
}

export function createNearView(root: () => HTMLElement | null): NearView {
  const waiting = new Map<Element, () => void>();
  const candidates = new Set<Element>();
  let observer: IntersectionObserver | null = null;
  let frame: number | null = null;
  let observedRoot: HTMLElement | null = null;

  function ensureObserver(): IntersectionObserver | null {
    if (typeof IntersectionObserver === 'undefined') return null;
    const content = root();
    if (observer && observedRoot === content) return observer;
    observer?.disconnect();
    observedRoot = content;
    observer = new IntersectionObserver(onEntries, { root: content, rootMargin: NEAR_VIEW_MARGIN });
    for (const el of waiting.keys()) observer.observe(el);
    return observer;
  }

  function onEntries(entries: IntersectionObserverEntry[]): void {
    for (const entry of entries) {
      if (!waiting.has(entry.target)) continue;
      if (entry.isIntersecting) candidates.add(entry.target);
      else candidates.delete(entry.target);
    }
    if (candidates.size > 0 && frame === null) frame = requestAnimationFrame(takeStillNear);
  }

  function takeStillNear(): void {
    frame = null;
    const content = observedRoot;
    const area = content ? content.getBoundingClientRect() : { top: 0, bottom: window.innerHeight };
    // the margin: one height of the scrolling content above and below it
    const reach = area.bottom - area.top;
    const near: Element[] = [];
    for (const el of candidates) {
      const box = el.getBoundingClientRect();
      if (box.bottom >= area.top - reach && box.top <= area.bottom + reach) near.push(el);
    }
    candidates.clear();
    for (const el of near) {
      const onNear = waiting.get(el);
      if (!onNear) continue;
      waiting.delete(el);
      observer?.unobserve(el);
      onNear();
    }
  }

  return {
    watch(el, onNear) {
      const io = ensureObserver();
      if (!io) {
        // no observer to ask: every section counts as near
        onNear();
        return;
      }
      if (waiting.has(el)) io.unobserve(el);
      waiting.set(el, onNear);
      candidates.delete(el);
      // observed afresh: the observer reports it after the next layout, near or not
      io.observe(el);
    },
    forget(el) {
      waiting.delete(el);
      candidates.delete(el);
      observer?.unobserve(el);
    },
    disconnect() {
      observer?.disconnect();
      observer = null;
      observedRoot = null;
      waiting.clear();
      candidates.clear();
      if (frame !== null) cancelAnimationFrame(frame);
      frame = null;
    },
  };
}
