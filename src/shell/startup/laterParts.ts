import { watch } from 'vue';

// What the menu does not need to show is fetched once the menu is shown (with the frame that
// shows it: the catalogue has arrived, so it does not hold up the catalogue on a slow link, and
// it travels while the rest of the cards are made) or at the guest's first touch or key,
// whichever comes first: the first tap on a product then finds it there.
const FIRST_INPUT = ['pointerdown', 'touchstart', 'keydown'] as const;

export function fetchWhenMenuShown(menuShown: () => boolean, fetchParts: () => void): void {
  let fetched = false;
  const fetchOnce = (): void => {
    if (fetched) return;
    fetched = true;
    stop();
    for (const type of FIRST_INPUT) window.removeEventListener(type, fetchOnce, true);
    fetchParts();
  };
  for (const type of FIRST_INPUT) window.addEventListener(type, fetchOnce, { capture: true, passive: true });
  const stop = watch(menuShown, (shown) => {
    if (shown) requestAnimationFrame(fetchOnce);
  });
  if (menuShown()) requestAnimationFrame(fetchOnce);
}
