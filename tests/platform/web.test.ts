import { afterEach, describe, expect, it, vi } from 'vitest';
import { createWebShell, parseOptions } from '@/platform/web';

const PAGE = 'https://pay.example/checkout?cartId=9';

type Probe = (url: string) => Promise<unknown>;

function openFrame(probe: Probe = () => new Promise(() => {}), options = 'hidden=yes,toolbar=no') {
  const create = document.createElement.bind(document);
  let frame!: HTMLIFrameElement;
  vi.spyOn(document, 'createElement').mockImplementation((tag: string, o?: ElementCreationOptions) => {
    const el = create(tag, o);
    if (tag === 'iframe') frame = el as HTMLIFrameElement;
    return el;
  });
  const shell = createWebShell({ fetch: probe });
  const iab = shell.inAppBrowser.open(PAGE, '_blank', options);
  // the test DOM loads no frame pages; the frame's window is a stand-in
  Object.defineProperty(frame, 'contentWindow', { value: { frameWindow: true }, configurable: true });
  const container = document.querySelector<HTMLElement>('.web-shell-iab')!;
  return { shell, iab, frame, container };
}

function post(data: unknown, source: unknown, origin: string) {
  window.dispatchEvent(new MessageEvent('message', { data, origin, source: source as Window }));
}

afterEach(() => {
  document.body.innerHTML = '';
});

describe('the web shell', () => {
  it('has no device-ready, no push, and the platform id "browser"', () => {
    const shell = createWebShell({ fetch: () => new Promise(() => {}) });
    const handler = vi.fn();
    shell.onDeviceReady(handler);
    document.dispatchEvent(new Event('deviceready'));
    expect(handler).not.toHaveBeenCalled();
    expect(shell.push).toBeNull();
    expect(shell.platformId()).toBe('browser');
  });

  it('the spinner is an overlay of the page with its title and message', () => {
    const shell = createWebShell({ fetch: () => new Promise(() => {}) });
    shell.spinner.show('Te rog asteapta', 'Se incarca.....');
    const el = document.querySelector('.web-shell-spinner')!;
    expect(el.textContent).toContain('Te rog asteapta');
    expect(el.textContent).toContain('Se incarca.....');
    shell.spinner.hide();
    expect(document.querySelector('.web-shell-spinner')).toBeNull();
  });

  it('reads the option string', () => {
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
    const source = frame.contentWindow;
    const got = vi.fn();
    const exit = vi.fn();
    iab.on('message', got);
    iab.on('exit', exit);
    iab.close();
    iab.close();
    post('{"my_message":"back"}', source, 'https://pay.example');
    expect(document.querySelector('.web-shell-iab')).toBeNull();
    expect(exit).toHaveBeenCalledTimes(1);
    expect(got).not.toHaveBeenCalled();
  });

  it.each([
    ['answers', { ok: true, status: 200 }],
    ['answers with an HTTP error page', { ok: false, status: 404 }],
  ])('a page that %s loads in the frame and raises load-stop', async (_name, answer) => {
    const { iab, frame } = openFrame(() => Promise.resolve(answer));
    const stop = vi.fn();
    iab.on('loadstop', stop);
    await vi.waitFor(() => expect(frame.getAttribute('src')).toBe(PAGE));
    frame.dispatchEvent(new Event('load'));
    expect(stop).toHaveBeenCalledWith({ url: PAGE });
  });

  it('a page that cannot be reached raises load-error and is not loaded', async () => {
    const { iab, frame } = openFrame(() => Promise.reject(new TypeError('Failed to fetch')));
    const error = vi.fn();
    const stop = vi.fn();
    iab.on('loaderror', error);
    iab.on('loadstop', stop);
    await vi.waitFor(() => expect(error).toHaveBeenCalledWith({ url: PAGE, code: -1, message: 'Failed to fetch' }));
    expect(frame.getAttribute('src')).toBeNull();
    expect(stop).not.toHaveBeenCalled();
  });

  it('with a toolbar: its close button closes the frame', () => {
    const { iab } = openFrame(undefined, 'hidden=yes,toolbar=yes,toolbarcolor=#009688,closebuttoncolor=#FFFFFF');
    const exit = vi.fn();
    iab.on('exit', exit);
    document.querySelector<HTMLButtonElement>('.web-shell-iab-close')!.click();
    expect(exit).toHaveBeenCalledTimes(1);
    expect(document.querySelector('.web-shell-iab')).toBeNull();
  });
});
