// One fake of the phone shell for the unit tests: every member of `PhoneShell` present and typed,
// as a plain browser would answer (no device ready, no push, no insets), with the calls recorded.
// A test replaces the members it steers; getters among the overrides stay getters, so a member
// can follow the test's own state.
import { vi } from 'vitest';
import type { InAppBrowserHandle, PhoneShell } from '@/platform/types';

/** A page of the fake in-app browser that records its listeners, shows and closes. */
export function fakeInAppPage(): InAppBrowserHandle {
  return { on: vi.fn(), show: vi.fn(), close: vi.fn() };
}

export function fakePhoneShell(overrides: Partial<PhoneShell> = {}): PhoneShell {
  const shell: PhoneShell = {
    kind: 'web',
    onDeviceReady: vi.fn(),
    platformId: () => 'browser',
    statusBar: { backgroundColorByHexString: vi.fn(), styleLightContent: vi.fn() },
    spinner: { show: vi.fn(), hide: vi.fn() },
    inAppBrowser: { open: vi.fn(() => fakeInAppPage()), trustSites: vi.fn() },
    push: null,
    safeAreaInsets: () => ({ top: 0, bottom: 0 }),
    onBackButton: vi.fn(() => () => undefined),
  };
  return Object.defineProperties(shell, Object.getOwnPropertyDescriptors(overrides));
}

/** A page a test keeps: its listeners by event name, for the test to call, and its show and close. */
export interface KeptInAppPage {
  listeners: Record<string, ((e: unknown) => void)[]>;
  show: () => void;
  close: () => void;
}

/** The in-app browser's handle on a kept page. */
export function handleOf(page: KeptInAppPage): InAppBrowserHandle {
  return {
    on: (event: string, cb: (e: never) => void) => {
      (page.listeners[event] ??= []).push(cb as (e: unknown) => void);
    },
    show: page.show,
    close: page.close,
  };
}
