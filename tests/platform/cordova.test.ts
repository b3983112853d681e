/*
 * Builds the Cordova shell over fake plugin globals and checks how its calls and events map onto
 * them. A test creates the globals, passes them to the shell, then either calls the shell and
 * inspects the plugin spies or fires plugin events and looks at what reaches the handlers. The
 * longest part concerns messages from the in-app browser: whether one is delivered depends on the
 * order of the load events fired before it. Device-ready and back-button tests hand the shell a
 * document of their own, so their events do not touch the global one.
 */
import { describe, expect, it, vi } from 'vitest';
import { createCordovaShell, type CordovaGlobals } from '@/platform/cordova';

/**
 * Keeps callbacks by event type and lets a test raise an event with fire, which calls them
 * synchronously in the order they were added. Firing a type without listeners does nothing, so
 * messages may be fired before or after other events freely.
 */
function fakeIab() {
  const listeners: Record<string, ((e: Record<string, unknown>) => void)[]> = {};
  const ref = {
    addEventListener: vi.fn((type: string, cb: (e: Record<string, unknown>) => void) => {
      (listeners[type] ??= []).push(cb);
    }),
    show: vi.fn(),
    close: vi.fn(),
    fire(type: string, e: Record<string, unknown>) {
      for (const cb of listeners[type] ?? []) cb(e);
    },
  };
  return ref;
}

/**
 * Overrides replace whole top-level entries, not parts of them: passing cordova with just a
 * platformId drops InAppBrowser. An entry given as undefined also wins over the default, which is
 * how a missing device is set up.
 */
function fakeGlobals(over: Partial<CordovaGlobals> = {}) {
  const ref = fakeIab();
  const open = vi.fn(() => ref);
  const spinnerDialog = { show: vi.fn(), hide: vi.fn() };
  const StatusBar = { backgroundColorByHexString: vi.fn(), styleLightContent: vi.fn() };
  const g: CordovaGlobals = {
    cordova: { platformId: 'android', InAppBrowser: { open } },
    device: { platform: 'Android' },
    StatusBar,
    plugins: { spinnerDialog },
    ...over,
  };
  return { g, ref, open, spinnerDialog, StatusBar };
}

describe('the Cordova shell', () => {
  // The device entry decides when present: iOS gives ios although cordova still says android.
  // Without a device the id comes from cordova.platformId.
  it.each([
    [{ device: { platform: 'iOS' } }, 'ios'],
    [{ device: { platform: 'Android' } }, 'android'],
    [{ device: undefined, cordova: { platformId: 'ios' } }, 'ios'],
    [{ device: { platform: 'browser' } }, 'browser'],
  ])('platform id from %j', (over, id) => {
    const { g } = fakeGlobals(over as Partial<CordovaGlobals>);
    expect(createCordovaShell(g).platformId()).toBe(id);
  });

  it('device-ready goes through the document event', () => {
    const doc = document.implementation.createHTMLDocument('');
    const shell = createCordovaShell(fakeGlobals().g, doc);
    const handler = vi.fn();
    shell.onDeviceReady(handler);
    expect(handler).not.toHaveBeenCalled();
    doc.dispatchEvent(new Event('deviceready'));
    expect(handler).toHaveBeenCalledTimes(1);
  });

  it('status bar and the spinner call their plugins; the spinner cannot be dismissed', () => {
    const { g, StatusBar, spinnerDialog } = fakeGlobals();
    const shell = createCordovaShell(g);
    shell.statusBar.backgroundColorByHexString('#ff3b30');
    shell.statusBar.styleLightContent();
    shell.spinner.show('Te rog asteapta', 'Se incarca.....');
    shell.spinner.hide();
    expect(StatusBar.backgroundColorByHexString).toHaveBeenCalledWith('#ff3b30');
    expect(StatusBar.styleLightContent).toHaveBeenCalled();
    // The caller passes two texts; the shell adds the third argument, true, which keeps the user
    // from dismissing the spinner.
    expect(spinnerDialog.show).toHaveBeenCalledWith('Te rog asteapta', 'Se incarca.....', true);
    expect(spinnerDialog.hide).toHaveBeenCalled();
  });

  it('missing plugins are no-ops', () => {
    // With an empty cordova object the plugins are absent, so the shell has to check for them at
    // the time of the call.
    const shell = createCordovaShell({ cordova: {} });
    expect(() => {
      shell.statusBar.styleLightContent();
      shell.spinner.show('a', 'b');
      shell.spinner.hide();
    }).not.toThrow();
    expect(shell.push).toBeNull();
  });

  it('the in-app browser opens with target and options and passes its events on', () => {
    const { g, ref, open } = fakeGlobals();
    // trustSites is not called in this test, yet the message further down is delivered, since the
    // load-stop before it reports the same origin as the address opened.
    const iab = createCordovaShell(g).inAppBrowser.open('https://pay.example/c?cartId=1', '_blank', 'hidden=yes,toolbar=yes');
    expect(open).toHaveBeenCalledWith('https://pay.example/c?cartId=1', '_blank', 'hidden=yes,toolbar=yes');
    const seen: unknown[] = [];
    iab.on('loadstop', (e) => seen.push(['stop', e.url]));
    iab.on('loaderror', (e) => seen.push(['error', e.code, e.message]));
    iab.on('message', (e) => seen.push(['message', e.data]));
    iab.on('exit', () => seen.push(['exit']));
    ref.fire('loadstop', { type: 'loadstop', url: 'https://pay.example/c' });
    ref.fire('loaderror', { type: 'loaderror', url: 'https://pay.example/c', code: -6, message: 'offline' });
    ref.fire('message', { type: 'message', data: { my_message: 'back' } });
    ref.fire('exit', { type: 'exit' });
    expect(seen).toEqual([
      ['stop', 'https://pay.example/c'],
      ['error', -6, 'offline'],
      ['message', { my_message: 'back' }],
      ['exit'],
    ]);
    iab.show();
    iab.close();
    expect(ref.show).toHaveBeenCalled();
    expect(ref.close).toHaveBeenCalled();
  });

  it('a message counts only while the page shown is on one of the platform\'s sites', () => {
    const { g, ref } = fakeGlobals();
    const shell = createCordovaShell(g);
    // The list is given as a function and mixes two forms: a site with a path, of which the origin
    // counts, and an http site, whose https form is accepted as well.
    shell.inAppBrowser.trustSites(() => ['https://comenzi.example/customer', 'http://pay.example']);
    const iab = shell.inAppBrowser.open('http://pay.example/c?cartId=1', '_blank', 'hidden=yes');
    const got: unknown[] = [];
    iab.on('message', (e) => got.push(e.data));
    const say = (my_message: string) => ref.fire('message', { type: 'message', data: { my_message } });

    // No load event has come yet, so the page shown is unknown and the message is dropped.
    say('before any load');
    ref.fire('loadstart', { url: 'http://pay.example/c?cartId=1' });
    // Nothing foreign has been shown before this load, so the start of a load of a listed site is
    // enough for the message to count.
    say('while the checkout loads');
    // redirected to the secure form of the site, then on to the customer site
    ref.fire('loadstop', { url: 'https://pay.example/c?cartId=1' });
    say('on https');
    ref.fire('loadstart', { url: 'https://comenzi.example/thanks' });
    ref.fire('loadstop', { url: 'https://comenzi.example/thanks' });
    say('on the customer site');
    // a link away from the platform
    ref.fire('loadstart', { url: 'https://evil.example/' });
    // Leaving is judged at the start of the load: the foreign address silences messages before its
    // load-stop arrives.
    say('while a foreign page loads');
    ref.fire('loadstop', { url: 'https://evil.example/' });
    say('on a foreign page');
    // This address has no web origin, so it matches no site and the message is dropped.
    ref.fire('loadstop', { url: 'javascript:void(0)' });
    say('on no web page');

    expect(got).toEqual([
      { my_message: 'while the checkout loads' },
      { my_message: 'on https' },
      { my_message: 'on the customer site' },
    ]);
  });

  it('a foreign page that sends the browser back to a platform address is not heard until that address has loaded', () => {
    const { g, ref } = fakeGlobals();
    const shell = createCordovaShell(g);
    shell.inAppBrowser.trustSites(() => ['https://pay.example']);
    const iab = shell.inAppBrowser.open('https://pay.example/c?cartId=1', '_blank', 'hidden=yes');
    const got: unknown[] = [];
    iab.on('message', (e) => got.push(e.data));
    const say = (my_message: string) => ref.fire('message', { type: 'message', data: { my_message } });

    ref.fire('loadstart', { url: 'https://pay.example/c?cartId=1' });
    ref.fire('loadstop', { url: 'https://pay.example/c?cartId=1' });
    ref.fire('loadstart', { url: 'https://evil.example/' });
    ref.fire('loadstop', { url: 'https://evil.example/' });
    // the foreign page, still shown, starts a load of the checkout and posts at once
    ref.fire('loadstart', { url: 'https://pay.example/c?cartId=1' });
    // A load-start names the address the browser is heading for, while the old page can still
    // post. Going by that address alone would deliver this message as one from the checkout. After
    // a foreign page, only the load-stop of a listed address opens the way again, so of the two
    // messages just "back" arrives.
    say('success&login from the foreign page');
    ref.fire('loadstop', { url: 'https://pay.example/c?cartId=1' });
    say('back');

    expect(got).toEqual([{ my_message: 'back' }]);
  });

  it('the back button reaches its handler until the handler is let go', () => {
    const doc = document.implementation.createHTMLDocument('');
    const shell = createCordovaShell(fakeGlobals().g, doc);
    const handler = vi.fn();
    // Registering returns the function that removes the handler; the second event, after release,
    // must leave the count at one.
    const release = shell.onBackButton(handler);
    doc.dispatchEvent(new Event('backbutton'));
    release();
    doc.dispatchEvent(new Event('backbutton'));
    expect(handler).toHaveBeenCalledTimes(1);
  });

  // Either plugin name must yield the same push interface. The default globals hold neither, so
  // the one added here is the one found.
  it.each(['FirebasexMessaging', 'FirebasePlugin'] as const)('push through %s', async (name) => {
    const plugin = {
      hasPermission: vi.fn((ok: (v: boolean) => void) => ok(false)),
      grantPermission: vi.fn((ok: (v: boolean) => void) => ok(true)),
      getToken: vi.fn((ok: (t: string) => void) => ok('tok-1')),
      onMessageReceived: vi.fn(),
    };
    const shell = createCordovaShell({ ...fakeGlobals().g, [name]: plugin });
    const push = shell.push!;
    // The plugin answers through a success callback and the shell turns that into a promise. A
    // false permission is a normal result and resolves; it does not reject.
    expect(await push.hasPermission()).toBe(false);
    expect(await push.grantPermission()).toBe(true);
    expect(await push.getToken()).toBe('tok-1');
    const handler = vi.fn();
    const onError = vi.fn();
    push.onMessageReceived(handler, onError);
    // Both functions reach the plugin unwrapped, as the same references.
    expect(plugin.onMessageReceived).toHaveBeenCalledWith(handler, onError);
  });

  it('a push plugin error rejects', async () => {
    const plugin = {
      hasPermission: vi.fn(),
      grantPermission: vi.fn(),
      getToken: vi.fn((_ok: unknown, err: (e: unknown) => void) => err('no token')),
      onMessageReceived: vi.fn(),
    };
    // The value given to the error callback becomes the rejection as it is, a plain string here,
    // not wrapped in an Error.
    await expect(createCordovaShell({ FirebasexMessaging: plugin }).push!.getToken()).rejects.toBe('no token');
  });

  // Reading push looks at the globals anew. A value stored when the shell is created would stay
  // null for a plugin that appears later.
  it('the push plugin is looked up when asked for, after device-ready', () => {
    const g: CordovaGlobals = { cordova: {} };
    const shell = createCordovaShell(g);
    expect(shell.push).toBeNull();
    g.FirebasexMessaging = { hasPermission: vi.fn(), grantPermission: vi.fn(), getToken: vi.fn(), onMessageReceived: vi.fn() };
    expect(shell.push).not.toBeNull();
  });
});
