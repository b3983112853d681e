/*
 * Runs the browser version of the shell in the test DOM, mainly its in-app browser, which is an
 * iframe inside an overlay container. The shared helper opens a frame and hands back the iframe,
 * its container and the event interface. Tests then dispatch load, message and key events
 * themselves and check what the shell raises and what remains in the page. Time limits are driven
 * with fake timers, which have to be installed before the frame is opened.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { FRAME_SANDBOX, createWebShell, parseOptions } from '@/platform/web';

const PAGE = 'https://pay.example/checkout?cartId=9';
const LOAD_LIMIT_MS = 5000;
/**
 * The host of the page opened is not in this list; its messages are accepted because it is the
 * address the frame was opened with.
 */
const SITES = ['https://api.example', 'https://comenzi.example/customer'];

/**
 * Opens a frame and catches the iframe the shell creates by watching createElement, since the
 * shell does not return it. The original function is bound before the spy replaces it; calling
 * document.createElement inside the spy would recurse without end.
 */
function openFrame(options = 'hidden=yes,toolbar=no') {
  const create = document.createElement.bind(document);
  let frame!: HTMLIFrameElement;
  vi.spyOn(document, 'createElement').mockImplementation((tag: string, o?: ElementCreationOptions) => {
    const el = create(tag, o);
    if (tag === 'iframe') frame = el as HTMLIFrameElement;
    return el;
  });
  const shell = createWebShell({ loadLimitMs: LOAD_LIMIT_MS });
  shell.inAppBrowser.trustSites(() => SITES);
  const iab = shell.inAppBrowser.open(PAGE, '_blank', options);
  // the test DOM loads no frame pages; the frame's window is a stand-in
  Object.defineProperty(frame, 'contentWindow', { value: { frameWindow: true }, configurable: true });
  // Queried right after open, so the container must be added to the page synchronously, even when
  // the frame starts hidden.
  const container = document.querySelector<HTMLElement>('.web-shell-iab')!;
  return { shell, iab, frame, container };
}

/**
 * Builds the event by hand because source and origin, the two things the shell judges a message
 * by, must be chosen freely. Dispatch is synchronous, so a test may check its handler on the next
 * line.
 */
function post(data: unknown, source: unknown, origin: string) {
  window.dispatchEvent(new MessageEvent('message', { data, origin, source: source as Window }));
}

afterEach(() => {
  document.body.innerHTML = '';
  vi.useRealTimers();
  // Puts createElement back; otherwise the next openFrame would bind the spy of the previous test
  // and stack another on top of it.
  vi.restoreAllMocks();
});

describe('the web shell', () => {
  it('has no device-ready, no push, and the platform id "browser"', () => {
    const shell = createWebShell();
    const handler = vi.fn();
    // In the browser the handler is not called even when a deviceready event does occur on the
    // document.
    shell.onDeviceReady(handler);
    document.dispatchEvent(new Event('deviceready'));
    expect(handler).not.toHaveBeenCalled();
    expect(shell.push).toBeNull();
    expect(shell.platformId()).toBe('browser');
  });

  it('the spinner is an overlay of the page with its title and message', () => {
    const shell = createWebShell();
    shell.spinner.show('Te rog asteapta', 'Se incarca.....');
    const el = document.querySelector('.web-shell-spinner')!;
    expect(el.textContent).toContain('Te rog asteapta');
    expect(el.textContent).toContain('Se incarca.....');
    shell.spinner.hide();
    expect(document.querySelector('.web-shell-spinner')).toBeNull();
  });

  it('reads the option string', () => {
    // Values stay strings: hidden is 'yes', not true, so callers compare against the text.
    expect(parseOptions('fullscreen=no,hidden=yes,toolbarcolor=#ff3b30,closebuttoncolor=#FFFFFF')).toEqual({
      fullscreen: 'no',
      hidden: 'yes',
      toolbarcolor: '#ff3b30',
      closebuttoncolor: '#FFFFFF',
    });
  });
});

describe('the in-app browser frame', () => {
  it('opens hidden and shows on demand', () => {
    const { iab, container } = openFrame();
    expect(container.classList.contains('web-shell-iab-hidden')).toBe(true);
    iab.show();
    expect(container.classList.contains('web-shell-iab-hidden')).toBe(false);
  });

  it('takes messages only from its own frame and its page origin', () => {
    const { iab, frame } = openFrame();
    const got = vi.fn();
    iab.on('message', (e) => got(e.data));

    // Sent as JSON text and the next one as an object; the handler receives an object in both
    // cases.
    post(JSON.stringify({ my_message: 'success' }), frame.contentWindow, 'https://pay.example');
    post({ my_message: 'login', email: 'a@b.ro' }, frame.contentWindow, 'https://pay.example');
    // another window, same origin
    post(JSON.stringify({ my_message: 'success' }), window, 'https://pay.example');
    // the frame, but showing another origin
    post(JSON.stringify({ my_message: 'success' }), frame.contentWindow, 'https://evil.example');
    // no source at all
    post(JSON.stringify({ my_message: 'back' }), null, 'https://pay.example');

    expect(got.mock.calls).toEqual([[{ my_message: 'success' }], [{ my_message: 'login', email: 'a@b.ro' }]]);
  });

  it('after close: the frame is gone, exit is raised once and messages are ignored', () => {
    const { iab, frame } = openFrame();
    // Taken before closing, so that the later post still carries the frame's own window and is
    // ignored because of the close, not because of a wrong source.
    const source = frame.contentWindow;
    const got = vi.fn();
    const exit = vi.fn();
    iab.on('message', got);
    iab.on('exit', exit);
    iab.close();
    // A second close must do nothing, or the exit handler would run twice.
    iab.close();
    post('{"my_message":"back"}', source, 'https://pay.example');
    expect(document.querySelector('.web-shell-iab')).toBeNull();
    expect(exit).toHaveBeenCalledTimes(1);
    expect(got).not.toHaveBeenCalled();
  });

  it('loads its page once, in a sandbox without top navigation, and raises load-stop from the frame', () => {
    // Shows that the page is requested through the frame's src alone, without an extra fetch of
    // the same address beforehand.
    const fetch = vi.spyOn(window, 'fetch');
    const { iab, frame } = openFrame();
    const stop = vi.fn();
    iab.on('loadstop', stop);
    expect(frame.getAttribute('src')).toBe(PAGE);
    expect(fetch).not.toHaveBeenCalled();
    // Sorted before comparing, so the order in the constant is free but adding or dropping a
    // permission fails here. Top navigation is not among them, so the framed page cannot replace
    // the app.
    expect(FRAME_SANDBOX.split(' ').sort()).toEqual(['allow-forms', 'allow-popups', 'allow-same-origin', 'allow-scripts']);
    expect(frame.getAttribute('sandbox')).toBe(FRAME_SANDBOX);
    frame.dispatchEvent(new Event('load'));
    expect(stop).toHaveBeenCalledWith({ url: PAGE });
  });

  it('a page that has not loaded within the limit raises load-error, and the frame and its listener go', () => {
    // Must come before openFrame: the limit starts running when the frame is opened, and a real
    // timer started then would not react to advanceTimersByTime.
    vi.useFakeTimers();
    const removed = vi.spyOn(window, 'removeEventListener');
    const { iab, frame } = openFrame();
    const error = vi.fn();
    const stop = vi.fn();
    iab.on('loaderror', error);
    iab.on('loadstop', stop);
    // At 4999 ms nothing may happen; the one further millisecond reaches the limit of 5000.
    vi.advanceTimersByTime(LOAD_LIMIT_MS - 1);
    expect(error).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    expect(error).toHaveBeenCalledWith(expect.objectContaining({ url: PAGE, code: -1 }));
    expect(document.querySelector('.web-shell-iab')).toBeNull();
    expect(removed).toHaveBeenCalledWith('message', expect.any(Function));
    // a late load changes nothing
    frame.dispatchEvent(new Event('load'));
    expect(stop).not.toHaveBeenCalled();
  });

  // None of these is an absolute web address. The last two would otherwise resolve against the
  // app's own address and load the app inside its frame.
  it.each(['javascript:parent.alert(1)', 'data:text/html,<script>parent.x=1</script>', '?cartId=1', ''])(
    '%j is not loaded: a load error, and the frame goes',
    async (address) => {
      const shell = createWebShell({ loadLimitMs: LOAD_LIMIT_MS });
      const iab = shell.inAppBrowser.open(address, '_blank', 'hidden=yes');
      const error = vi.fn();
      // The listener is attached after open has returned, so the error has to be raised later;
      // raised during open it would be lost.
      iab.on('loaderror', error);
      expect(document.querySelector('.web-shell-iab-frame[src]')).toBeNull();
      // waitFor gives up after one second by default, well before the 5000 ms limit, so this error
      // comes from refusing the address and not from the load limit.
      await vi.waitFor(() => expect(error).toHaveBeenCalledWith(expect.objectContaining({ url: address, code: -1 })));
      expect(document.querySelector('.web-shell-iab')).toBeNull();
    },
  );

  it('a page that has loaded is not cut off by the limit', () => {
    vi.useFakeTimers();
    const { iab, frame } = openFrame();
    const error = vi.fn();
    iab.on('loaderror', error);
    frame.dispatchEvent(new Event('load'));
    // Twice the limit, 10000 ms, passes without an error because the load event ended the wait.
    vi.advanceTimersByTime(LOAD_LIMIT_MS * 2);
    expect(error).not.toHaveBeenCalled();
    expect(document.querySelector('.web-shell-iab')).not.toBeNull();
  });

  it.each(['hidden=yes,toolbar=no', 'hidden=yes,toolbar=yes,toolbarcolor=#009688'])(
    'with %s: the page once shown has a close button, and Escape closes it too',
    (options) => {
      const { iab } = openFrame(options);
      const exit = vi.fn();
      iab.on('exit', exit);
      // hidden, it waits for its page: Escape does not close it
      document.dispatchEvent(new KeyboardEvent('keydown', { key: 'Escape' }));
      expect(exit).not.toHaveBeenCalled();
      iab.show();
      // Present with toolbar=no as well, so a page on show can be left in both variants.
      expect(document.querySelector('.web-shell-iab-close')).not.toBeNull();
      document.dispatchEvent(new KeyboardEvent('keydown', { key: 'Escape' }));
      expect(exit).toHaveBeenCalledTimes(1);
      expect(document.querySelector('.web-shell-iab')).toBeNull();
    },
  );

  it('takes messages of the platform\'s other sites from its frame, after a redirect there', () => {
    const { iab, frame } = openFrame();
    const got = vi.fn();
    iab.on('message', (e) => got(e.data));
    post({ my_message: 'success' }, frame.contentWindow, 'https://comenzi.example');
    post({ my_message: 'back' }, frame.contentWindow, 'https://api.example');
    // This host begins with an accepted one, so comparing by prefix would let it through; the
    // whole origin has to match.
    post({ my_message: 'success' }, frame.contentWindow, 'https://comenzi.example.evil');
    expect(got.mock.calls).toEqual([[{ my_message: 'success' }], [{ my_message: 'back' }]]);
  });

  it('with a toolbar: its close button closes the frame', () => {
    const { iab } = openFrame('hidden=yes,toolbar=yes,toolbarcolor=#009688,closebuttoncolor=#FFFFFF');
    const exit = vi.fn();
    iab.on('exit', exit);
    // The frame has not been shown at this point: with a toolbar the button exists and works while
    // the frame is still hidden.
    document.querySelector<HTMLButtonElement>('.web-shell-iab-close')!.click();
    expect(exit).toHaveBeenCalledTimes(1);
    expect(document.querySelector('.web-shell-iab')).toBeNull();
  });
});
