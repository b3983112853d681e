import type Framework7 from 'framework7/lite';

// `_uiApp`: the UI framework's application instance, set by the root object's mounting step.
// Everything reaches it here, so logic can run against a fake in tests.

export type UiApp = Framework7;

let uiApp: UiApp | null = null;

export function setUiApp(app: UiApp | null): void {
  uiApp = app;
}

export function getUiApp(): UiApp | null {
  return uiApp;
}
