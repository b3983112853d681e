import { readSafeAreaInsets } from './safeArea';
import type {
  InAppBrowserEventName,
  InAppBrowserEvents,
  InAppBrowserHandle,
  PhoneShell,
  SpinnerControl,
} from './types';

// The plain-browser shell: no device-ready, no status bar, no push. The spinner is an overlay
// of the page and the in-app browser a full-screen frame of the page that raises the plugin's
// events. A frame takes messages only from the window it opened, from that page's origin.

type FetchLike = (url: string, init?: RequestInit) => Promise<unknown>;

export interface WebShellOptions {
  win?: Window;
  doc?: Document;
  /** used to find out whether the page answers at all before the frame shows it */
  fetch?: FetchLike;
}

export function createWebShell(opts: WebShellOptions = {}): PhoneShell {
  const win = opts.win ?? window;
  const doc = opts.doc ?? document;
  const probe: FetchLike | undefined = opts.fetch ?? (typeof win.fetch === 'function' ? win.fetch.bind(win) : undefined);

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
      open: (url, _target, options) => openFrame(win, doc, probe, url, options),
    },
    push: null,
    safeAreaInsets: () => readSafeAreaInsets(doc),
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

function openFrame(win: Window, doc: Document, probe: FetchLike | undefined, url: string, options: string): InAppBrowserHandle {
  const opts = parseOptions(options);
  const listeners: Listeners = { loadstop: [], loaderror: [], message: [], exit: [] };
  const emit = <K extends InAppBrowserEventName>(event: K, e: InAppBrowserEvents[K]) => {
    for (const cb of [...listeners[event]]) cb(e);
  };

  let origin: string;
  try {
    origin = new URL(url, doc.baseURI).origin;
  } catch {
    origin = '';
  }

  const container = doc.createElement('div');
  container.className = 'web-shell-iab';
  if (opts.hidden === 'yes') container.classList.add('web-shell-iab-hidden');

  if (opts.toolbar === 'yes') {
    const bar = doc.createElement('div');
    bar.className = 'web-shell-iab-toolbar';
    if (opts.toolbarcolor) bar.style.background = opts.toolbarcolor;
    const closeBtn = doc.createElement('button');
    closeBtn.type = 'button';
    closeBtn.className = 'web-shell-iab-close';
    closeBtn.setAttribute('aria-label', 'Inchide');
    closeBtn.textContent = '\u2715';
    if (opts.closebuttoncolor) closeBtn.style.color = opts.closebuttoncolor;
    closeBtn.addEventListener('click', () => handle.close());
    bar.append(closeBtn);
    container.append(bar);
  }

  const frame = doc.createElement('iframe');
  frame.className = 'web-shell-iab-frame';
  frame.setAttribute('title', 'Pagina');

  let closed = false;

  const onMessage = (e: MessageEvent) => {
    if (closed) return;
    // only the window this frame holds, and only while it shows the page's own origin
    if (!frame.contentWindow || e.source !== frame.contentWindow) return;
    if (!origin || e.origin !== origin) return;
    emit('message', { data: parseData(e.data) });
  };
  win.addEventListener('message', onMessage);

  frame.addEventListener('load', () => {
    if (!closed && frame.getAttribute('src')) emit('loadstop', { url });
  });

  doc.body.appendChild(container);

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
      win.removeEventListener('message', onMessage);
      container.remove();
      emit('exit', {});
    },
  };

  // A frame cannot tell that its page did not arrive; ask the address first. As in the phone
  // shell, only a page that could not be reached at all is a load error: an HTTP error page is
  // still a page, and it is shown.
  const load = () => {
    if (closed) return;
    frame.setAttribute('src', url);
    container.append(frame);
  };
  if (probe) {
    probe(url, { method: 'GET', mode: 'no-cors', credentials: 'omit', cache: 'no-store' }).then(
      () => load(),
      (error: unknown) => {
        if (!closed) emit('loaderror', { url, code: -1, message: error instanceof Error ? error.message : String(error) });
      },
    );
  } else {
    load();
  }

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
