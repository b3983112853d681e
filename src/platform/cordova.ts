import { isTrustedOrigin, webOrigin } from './origins';
import { readSafeAreaInsets } from './safeArea';
import type {
  InAppBrowserEventName,
  InAppBrowserEvents,
  InAppBrowserHandle,
  PhoneShell,
  PlatformId,
  PushMessage,
  PushService,
} from './types';

// The plugin globals as the Cordova plugins define them (cordova-plugin-inappbrowser,
// cordova-plugin-statusbar, a spinner dialog plugin, a Firebase messaging plugin).

interface CordovaIabRef {
  addEventListener(type: string, cb: (e: Record<string, unknown>) => void): void;
  removeEventListener?(type: string, cb: (e: Record<string, unknown>) => void): void;
  show(): void;
  hide?(): void;
  close(): void;
}

interface FirebaseMessagingPlugin {
  hasPermission(ok: (granted: boolean) => void, err?: (e: unknown) => void): void;
  grantPermission(ok: (granted: boolean) => void, err?: (e: unknown) => void): void;
  getToken(ok: (token: string) => void, err?: (e: unknown) => void): void;
  onMessageReceived(ok: (message: PushMessage) => void, err?: (e: unknown) => void): void;
}

export interface CordovaGlobals {
  cordova?: {
    platformId?: string;
    InAppBrowser?: { open(url: string, target: string, options: string): CordovaIabRef };
  };
  device?: { platform?: string };
  StatusBar?: { backgroundColorByHexString(hex: string): void; styleLightContent(): void };
  plugins?: { spinnerDialog?: { show(title: string, message: string, cancelCallback: boolean): void; hide(): void } };
  FirebasexMessaging?: FirebaseMessagingPlugin;
  FirebasePlugin?: FirebaseMessagingPlugin;
}

export function createCordovaShell(win: CordovaGlobals = window as unknown as CordovaGlobals, doc: Document = document): PhoneShell {
  const pushPlugin = (): FirebaseMessagingPlugin | undefined => win.FirebasexMessaging ?? win.FirebasePlugin;
  let sites: () => readonly string[] = () => [];

  return {
    kind: 'cordova',

    onDeviceReady(handler) {
      // Cordova runs a listener added after the event at once, during addEventListener.
      doc.addEventListener('deviceready', () => handler(), false);
    },

    platformId(): PlatformId {
      const raw = (win.device?.platform ?? win.cordova?.platformId ?? '').toLowerCase();
      if (raw === 'ios' || raw === 'android') return raw;
      return 'browser';
    },

    statusBar: {
      backgroundColorByHexString(hex) {
        win.StatusBar?.backgroundColorByHexString(hex);
      },
      styleLightContent() {
        win.StatusBar?.styleLightContent();
      },
    },

    spinner: {
      show(title, message) {
        // true: the user cannot dismiss the dialog
        win.plugins?.spinnerDialog?.show(title, message, true);
      },
      hide() {
        win.plugins?.spinnerDialog?.hide();
      },
    },

    inAppBrowser: {
      open(url, target, options) {
        const iab = win.cordova?.InAppBrowser;
        if (!iab) throw new Error('in-app browser plugin missing');
        return wrapIab(iab.open(url, target, options), () => [...sites(), url]);
      },
      trustSites(list) {
        sites = list;
      },
    },

    get push(): PushService | null {
      const plugin = pushPlugin();
      return plugin ? wrapPush(plugin) : null;
    },

    safeAreaInsets() {
      return readSafeAreaInsets(doc);
    },

    onBackButton(handler) {
      // while a listener is registered, the button no longer leaves the app by itself
      const listener = () => handler();
      doc.addEventListener('backbutton', listener, false);
      return () => doc.removeEventListener('backbutton', listener, false);
    },
  };
}

// The plugin's message event names no sender. A message counts only while the page last loaded
// (its load-stop address) is on one of the platform's sites and no load of another address has
// started since: a page elsewhere that sends the browser on to a platform address is still the
// page that posts until that address has loaded. Before the first load stop, the opened page's
// load start stands for it, so a page that posts while it loads is heard.
function wrapIab(ref: CordovaIabRef, sites: () => readonly string[]): InAppBrowserHandle {
  let started = '';
  let stopped: string | null = null;
  const address = (e: Record<string, unknown> | undefined) => (typeof e?.url === 'string' ? e.url : '');
  ref.addEventListener('loadstart', (e) => {
    started = address(e);
  });
  ref.addEventListener('loadstop', (e) => {
    started = address(e);
    stopped = started;
  });
  const trusted = (url: string) => isTrustedOrigin(webOrigin(url), sites());
  const heard = () => trusted(started) && (stopped === null || trusted(stopped));
  return {
    on<K extends InAppBrowserEventName>(event: K, cb: (e: InAppBrowserEvents[K]) => void) {
      ref.addEventListener(event, (e) => {
        if (event === 'message' && !heard()) return;
        // eslint-disable-next-line @typescript-eslint/no-unnecessary-condition -- the plugin may call back without an event
        cb(toEvent(event, e ?? {}) as InAppBrowserEvents[K]);
      });
    },
    show: () => ref.show(),
    close: () => ref.close(),
  };
}

function toEvent(event: InAppBrowserEventName, e: Record<string, unknown>): InAppBrowserEvents[InAppBrowserEventName] {
  switch (event) {
    case 'loadstop':
      return { url: String(e.url ?? '') };
    case 'loaderror':
      return { url: String(e.url ?? ''), code: Number(e.code ?? 0), message: String(e.message ?? '') };
    case 'message':
      // the plugin hands over the object already parsed from the page's JSON text
      return { data: e.data };
    default:
      return {};
  }
}

function wrapPush(plugin: FirebaseMessagingPlugin): PushService {
  return {
    hasPermission: () => new Promise((resolve, reject) => plugin.hasPermission((ok) => resolve(!!ok), reject)),
    grantPermission: () => new Promise((resolve, reject) => plugin.grantPermission((ok) => resolve(!!ok), reject)),
    getToken: () => new Promise((resolve, reject) => plugin.getToken((token) => resolve(token), reject)),
    onMessageReceived(handler, onError) {
      plugin.onMessageReceived(handler, onError);
    },
  };
}
