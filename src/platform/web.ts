import { IN_APP_PAGE_LOAD_LIMIT_MS } from '@/shell/utils/timers';
import { isTrustedOrigin, webOrigin } from './origins';
import { readSafeAreaInsets } from './safeArea';
import type {
  InAppBrowserEventName,
  InAppBrowserEvents,
  InAppBrowserHandle,
  PhoneShell,
  SpinnerControl,
} from './types';

// The plain-browser shell: no device-ready, no status bar, no push, no back button. The spinner
// is an overlay of the page and the in-app browser a full-screen frame of the page that raises
// the plugin's events. The frame is sandboxed: its page runs, sends forms, keeps its own storage
// and opens windows (payment pages do), but cannot navigate the app away. It takes messages only
// from the window it holds, while that shows a page of the platform's sites.

/** What a framed page of another site may do inside the app's page. */
export const FRAME_SANDBOX = 'allow-scripts allow-forms allow-same-origin allow-popups';

export interface WebShellOptions {
  win?: Window;
  doc?: Document;
  /** how long a page may take to load before it counts as a load error */
  loadLimitMs?: number;
}

export function createWebShell(opts: WebShellOptions = {}): PhoneShell {
  const win = opts.win ?? window;
  const doc = opts.doc ?? document;
  const loadLimitMs = opts.loadLimitMs ?? IN_APP_PAGE_LOAD_LIMIT_MS;
  let sites: () => readonly string[] = () => [];

  return {
    kind: 'web',
    onDeviceReady() {
      // a plain browser has no device-ready event
    },
    platformId: () => 'browser',
    statusBar: {
      backgroundColorByHexString() {},
      styleLightContent() {},
    },
    spinner: createOverlaySpinner(doc),
    inAppBrowser: {
      open: (url, _target, options) => openFrame({ win, doc, url, options, loadLimitMs, sites: () => [...sites(), url] }),
      trustSites(list) {
        sites = list;
      },
    },
    push: null,
    safeAreaInsets: () => readSafeAreaInsets(doc),
    onBackButton: () => () => {},
  };
}

function createOverlaySpinner(doc: Document): SpinnerControl {
  let el: HTMLElement | null = null;
  return {
    show(title, message) {
      el?.remove();
      el = doc.createElement('div');
      el.className = 'web-shell-spinner';
      el.setAttribute('role', 'alertdialog');
      el.setAttribute('aria-busy', 'true');
      const box = doc.createElement('div');
      box.className = 'web-shell-spinner-box';
      const t = doc.createElement('div');
      t.className = 'web-shell-spinner-title';
      t.textContent = title;
      const m = doc.createElement('div');
      m.className = 'web-shell-spinner-message';
      m.textContent = message;
      const s = doc.createElement('div');
      s.className = 'web-shell-spinner-wheel';
      box.append(t, s, m);
      el.append(box);
      doc.body.appendChild(el);
    },
    hide() {
      el?.remove();
      el = null;
    },
  };
}

export function parseOptions(options: string): Record<string, string> {
  const out: Record<string, string> = {};
  for (const pair of (options || '').split(',')) {
    const i = pair.indexOf('=');
    if (i <= 0) continue;
    out[pair.slice(0, i).trim().toLowerCase()] = pair.slice(i + 1).trim();
  }
  return out;
}

type Listeners = { [K in InAppBrowserEventName]: Array<(e: InAppBrowserEvents[K]) => void> };

interface FrameSetup {
  win: Window;
  doc: Document;
  url: string;
  options: string;
  loadLimitMs: number;
  sites: () => readonly string[];
}

function openFrame({ win, doc, url, options, loadLimitMs, sites }: FrameSetup): InAppBrowserHandle {
  const opts = parseOptions(options);
  const listeners: Listeners = { loadstop: [], loaderror: [], message: [], exit: [] };
  const emit = <K extends InAppBrowserEventName>(event: K, e: InAppBrowserEvents[K]) => {
    for (const cb of [...listeners[event]]) cb(e);
  };

  const container = doc.createElement('div');
  container.className = 'web-shell-iab';
  if (opts.hidden === 'yes') container.classList.add('web-shell-iab-hidden');

  // Every page keeps a way out, also one that never says "back" (an error page, a page that
  // refuses to be framed): the toolbar's close button, or without a toolbar a button of its own.
  const closeBtn = doc.createElement('button');
  closeBtn.type = 'button';
  closeBtn.className = 'web-shell-iab-close';
  closeBtn.setAttribute('aria-label', 'Inchide');
  closeBtn.textContent = '\u2715';
  if (opts.closebuttoncolor) closeBtn.style.color = opts.closebuttoncolor;
  closeBtn.addEventListener('click', () => handle.close());
  if (opts.toolbar === 'yes') {
    const bar = doc.createElement('div');
    bar.className = 'web-shell-iab-toolbar';
    if (opts.toolbarcolor) bar.style.background = opts.toolbarcolor;
    bar.append(closeBtn);
    container.append(bar);
  } else {
    closeBtn.classList.add('web-shell-iab-close-floating');
    container.append(closeBtn);
  }

  const frame = doc.createElement('iframe');
  frame.className = 'web-shell-iab-frame';
  frame.setAttribute('title', 'Pagina');
  frame.setAttribute('sandbox', FRAME_SANDBOX);

  let closed = false;
  let loaded = false;

  const onMessage = (e: MessageEvent) => {
    if (closed) return;
    // only the window this frame holds, and only while it shows a page of the platform's sites
    if (!frame.contentWindow || e.source !== frame.contentWindow) return;
    if (!isTrustedOrigin(e.origin, sites())) return;
    emit('message', { data: parseData(e.data) });
  };
  const onKey = (e: KeyboardEvent) => {
    if (e.key === 'Escape' && !container.classList.contains('web-shell-iab-hidden')) handle.close();
  };

  const fail = (message: string) => {
    if (closed || loaded) return;
    emit('loaderror', { url, code: -1, message });
    handle.close();
  };
  // A frame reports no failure; a page that has not loaded within the limit counts as one.
  const limit = win.setTimeout(() => fail('the page did not load in time'), loadLimitMs);

  frame.addEventListener('load', () => {
    // the empty document a frame holds before its address is no page of ours
    if (closed || !frame.getAttribute('src')) return;
    loaded = true;
    win.clearTimeout(limit);
    emit('loadstop', { url });
  });

  const handle: InAppBrowserHandle = {
    on(event, cb) {
      (listeners[event] as Array<typeof cb>).push(cb);
    },
    show() {
      if (!closed) container.classList.remove('web-shell-iab-hidden');
    },
    close() {
      if (closed) return;
      closed = true;
      win.clearTimeout(limit);
      win.removeEventListener('message', onMessage);
      doc.removeEventListener('keydown', onKey);
      container.remove();
      emit('exit', {});
    },
  };

  win.addEventListener('message', onMessage);
  doc.addEventListener('keydown', onKey);
  if (webOrigin(url) === null) {
    // nothing but a web page is loaded: another address would run with the app's own rights;
    // the failure comes once the caller has attached its listeners
    void Promise.resolve().then(() => fail('not a web address'));
  } else {
    // loaded once, by the frame itself: a probe first would spend a one-time token in the address
    frame.setAttribute('src', url);
    container.append(frame);
  }
  doc.body.appendChild(container);

  return handle;
}

function parseData(data: unknown): unknown {
  if (typeof data !== 'string') return data;
  try {
    return JSON.parse(data);
  } catch {
    return data;
  }
}
