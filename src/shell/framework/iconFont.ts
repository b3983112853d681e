// Reach-in: names the framework's private icon font, `framework7-core-icons`, to load it early.
// Changes: the font is asked for while the app waits instead of when the first tick box shows.
// Why: arriving while the product popup slides in, the font made the whole page be laid out again
// on the popup's first opening.
// Checked against: framework7 9.2.0
// Can go: when the framework's tick boxes and radio buttons no longer draw with an icon font.

const ICON_FONT = '16px framework7-core-icons';

/** Asks the browser for the framework's icon font when it is idle (no-op where fonts cannot load). */
export function loadIconFontWhenIdle(): void {
  const fonts = typeof document !== 'undefined' ? document.fonts : undefined;
  if (!fonts || typeof fonts.load !== 'function') return;
  const load = () => void fonts.load(ICON_FONT).catch(() => undefined);
  if (typeof requestIdleCallback === 'function') requestIdleCallback(load, { timeout: 2000 });
  else setTimeout(load, 0);
}
