import { watch } from 'vue';
import { LATER_PARTS_AT_LATEST_MS } from '../utils/timers';

// What the menu does not need to show is fetched once the menu is shown (with the frame that
// shows it: the catalogue has arrived, so it does not hold up the catalogue on a slow link, and
// it travels while the rest of the cards are made) or at the guest's first touch or key,
// whichever comes first: the first tap on a product then finds it there. A menu that is slow to
// come, or never comes (another first page), holds them no longer than LATER_PARTS_AT_LATEST_MS.
const FIRST_INPUT = ['pointerdown', 'touchstart', 'keydown'] as const;

// open until a start holds the later parts back; then until they leave
let menuShown: Promise<void> = Promise.resolve();

/** Settles once the parts kept off the first screen may load (at once when nothing holds them). */
export function afterMenuShown(): Promise<void> {
  return menuShown;
}

export function fetchWhenMenuShown(shown: () => boolean, fetchParts: () => void): void {
  let release: () => void = () => undefined;
  menuShown = new Promise((resolve) => {
    release = resolve;
  });
  let fetched = false;
  const fetchOnce = (): void => {
    if (fetched) return;
    fetched = true;
    stop();
    clearTimeout(latest);
    for (const type of FIRST_INPUT) window.removeEventListener(type, fetchOnce, true);
    release();
    fetchParts();
  };
  for (const type of FIRST_INPUT) window.addEventListener(type, fetchOnce, { capture: true, passive: true });
  const latest = setTimeout(fetchOnce, LATER_PARTS_AT_LATEST_MS);
  const stop = watch(shown, (isShown) => {
    if (isShown) requestAnimationFrame(fetchOnce);
  });
  if (shown()) requestAnimationFrame(fetchOnce);
}
