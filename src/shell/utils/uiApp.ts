import type Framework7 from 'framework7/lite';

// `_uiApp`: the UI framework's application instance, set by the root object's mounting step.
// Everything reaches it here, so logic can run against a fake in tests.

export type UiApp = Framework7;

let uiApp: UiApp | null = null;
let waiting: Array<(app: UiApp) => void> = [];

export function setUiApp(app: UiApp | null): void {
  uiApp = app;
  if (!app) return;
  const ready = waiting;
  waiting = [];
  for (const run of ready) run(app);
}

/** Runs `use` with the instance now, or once the mounting step has set it (a page's init runs first). */
export function withUiApp(use: (app: UiApp) => void): void {
  if (uiApp) use(uiApp);
  else waiting.push(use);
}

export function getUiApp(): UiApp | null {
  return uiApp;
}
