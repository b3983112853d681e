/** Scrolls an element to `top` over `duration` ms (at once without animation frames). */
export function scrollElementTo(el: HTMLElement, top: number, duration: number): void {
  const target = Math.max(0, Math.min(top, el.scrollHeight - el.clientHeight));
  const from = el.scrollTop;
  if (duration <= 0 || typeof requestAnimationFrame !== 'function') {
    el.scrollTop = target;
    return;
  }
  const start = performance.now();
  const step = (now: number) => {
    const t = Math.min(1, (now - start) / duration);
    el.scrollTop = from + (target - from) * t;
    if (t < 1) requestAnimationFrame(step);
  };
  requestAnimationFrame(step);
}
