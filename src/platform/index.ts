import { createCordovaShell } from './cordova';
import { createWebShell } from './web';
import type { PhoneShell } from './types';

export type * from './types';

/** Cordova when its script defined the global before the app's script ran, else the plain browser. */
export function pickPlatform(win: Window = window): PhoneShell {
  return (win as unknown as { cordova?: unknown }).cordova ? createCordovaShell() : createWebShell();
}

export const platform: PhoneShell = pickPlatform();
