// What the app uses of the phone shell. Everything the app needs of the native side goes
// through this interface, so the app runs unchanged in a plain browser.

export type PlatformId = 'ios' | 'android' | 'browser';

export interface SafeAreaInsets {
  top: number;
  bottom: number;
}

export interface StatusBarControl {
  backgroundColorByHexString(hex: string): void;
  styleLightContent(): void;
}

/** A blocking spinner dialog that the user cannot dismiss. */
export interface SpinnerControl {
  show(title: string, message: string): void;
  hide(): void;
}

export interface LoadStopEvent {
  url: string;
}

export interface LoadErrorEvent {
  url: string;
  code: number;
  message: string;
}

export interface InAppMessageEvent {
  /** the object the page posted, parsed from its JSON text */
  data: unknown;
}

export interface InAppBrowserEvents {
  loadstop: LoadStopEvent;
  loaderror: LoadErrorEvent;
  message: InAppMessageEvent;
  exit: Record<string, never>;
}

export type InAppBrowserEventName = keyof InAppBrowserEvents;

export interface InAppBrowserHandle {
  on<K extends InAppBrowserEventName>(event: K, cb: (e: InAppBrowserEvents[K]) => void): void;
  show(): void;
  close(): void;
}

export interface InAppBrowser {
  /** `options` is the plugin's option string: key=value pairs joined by "," ("hidden=yes,..."). */
  open(url: string, target: string, options: string): InAppBrowserHandle;
  /**
   * The addresses of the sites whose pages may post messages to the app, asked at each message;
   * the page's own opened address counts too. Any other page's messages are dropped.
   */
  trustSites(sites: () => readonly string[]): void;
}

/** A received push message; `tap` is set only when the user tapped the notification. */
export interface PushMessage {
  tap?: 'background' | 'foreground';
  [key: string]: unknown;
}

export interface PushService {
  hasPermission(): Promise<boolean>;
  grantPermission(): Promise<boolean>;
  getToken(): Promise<string>;
  onMessageReceived(handler: (message: PushMessage) => void, onError?: (error: unknown) => void): void;
}

export interface PhoneShell {
  readonly kind: 'cordova' | 'web';
  /** Runs `handler` once the shell is ready; at once when it already is. Never in a plain browser. */
  onDeviceReady(handler: () => void): void;
  platformId(): PlatformId;
  readonly statusBar: StatusBarControl;
  readonly spinner: SpinnerControl;
  readonly inAppBrowser: InAppBrowser;
  /** The push service, or null when the shell has none (a plain browser, a missing plugin). */
  readonly push: PushService | null;
  safeAreaInsets(): SafeAreaInsets;
  /** Runs `handler` at each press of the phone's back button until the returned function is called. */
  onBackButton(handler: () => void): () => void;
}
