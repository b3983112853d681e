// @vitest-environment node
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { demo, settleAll, useDemoPlatform } from '../../services/demoHttp';
import { settings } from '@/config/settings';
import type { PlatformId, PushService } from '@/platform/types';
import { DEMO_USER } from '../../../fixture/server';

// the phone shell: a platform id and a push service whose answers each test chooses
const shell = vi.hoisted(() => ({
  id: 'android' as string,
  push: null as null | {
    hasPermission: ReturnType<typeof vi.fn>;
    grantPermission: ReturnType<typeof vi.fn>;
    getToken: ReturnType<typeof vi.fn>;
    onMessageReceived: ReturnType<typeof vi.fn>;
  },
}));
// The mock is hoisted above the imports, so its factory loads the helper dynamically and reads the
// hoisted shell object. A statically imported helper would not be initialised yet.
vi.mock('@/platform', async () => {
  const { fakePhoneShell } = await import('../../support/phoneShell');
  return {
    platform: fakePhoneShell({
      platformId: () => shell.id as PlatformId,
      // A getter, so the push service is looked up at each access and a test can swap or remove it
      // after the platform object has been built.
      get push() {
        return shell.push as PushService | null;
      },
    }),
  };
});

import { pushModule } from '@/shell/store/push';
import { pageLocation } from '@/shell/utils/pageLocation';
import { setUiApp, type UiApp } from '@/shell/utils/uiApp';

useDemoPlatform();

const TOKEN = '/api/token';
const CURRENT_USER = '/api/user/getcurrentuser';
const PUSH_TOKEN = 'fcm-device-token-1';

/**
 * By default permission is already granted and a token is delivered; a test overrides just the
 * answer it is about. Each method is a mock function, so calls can be counted even when the answer
 * is a default.
 */
function fakePush(overrides: Partial<Record<'hasPermission' | 'grantPermission' | 'getToken', () => Promise<unknown>>> = {}) {
  return {
    hasPermission: vi.fn(overrides.hasPermission ?? (async () => true)),
    grantPermission: vi.fn(overrides.grantPermission ?? (async () => true)),
    getToken: vi.fn(overrides.getToken ?? (async () => PUSH_TOKEN)),
    onMessageReceived: vi.fn(),
  };
}

const toast = vi.fn();
const reload = vi.fn();

/**
 * Builds a new module for each test with mock callbacks, so the effects of a login on the rest of
 * the shell show up as call counts.
 */
function setUp() {
  const deps = {
    refreshAuthenticatedUser: vi.fn(),
    closeMenuPanel: vi.fn(),
    inAppTrackingOrderClick: vi.fn(),
    inAppFeedbackOrderClick: vi.fn(),
  };
  return { push: pushModule(deps), deps };
}

/**
 * The password login and the token refresh post to the same path; the grant type in the form body
 * is what tells them apart.
 */
function grantType(body: string): string | null {
  return new URLSearchParams(body).get('grant_type');
}

// Every test starts on Android with a willing push service, and with the shared toast and reload
// mocks emptied of earlier calls.
beforeEach(() => {
  shell.id = 'android';
  shell.push = fakePush();
  toast.mockReset();
  reload.mockReset();
  vi.spyOn(pageLocation, 'reload').mockImplementation(reload);
  // The toast mock is called from open, not from create, so a toast that was built but never shown
  // does not count.
  setUiApp({ toast: { create: (params: unknown) => ({ open: () => toast(params) }) } } as unknown as UiApp);
});

type Answers = Parameters<typeof fakePush>[0];

describe('initFirebase', () => {
  // The last column says whether permission must be requested: on iOS that happens when the check
  // answers no or fails, but not when permission is already there. In the first row the request is
  // refused as well, and the login still goes through.
  it.each<[string, string, Answers, boolean]>([
    ['iOS, notifications refused', 'ios', { hasPermission: async () => false, grantPermission: async () => false }, true],
    ['iOS, the permission check failing', 'ios', { hasPermission: (): Promise<unknown> => Promise.reject(new Error('x')) }, true],
    ['iOS, notifications permitted', 'ios', {}, false],
    ['Android', 'android', {}, false],
  ])('%s: signs in with the push token, then refreshes, closes the panel and reloads', async (_what, id, answers, asked) => {
    shell.id = id;
    shell.push = fakePush(answers);
    const { push, deps } = setUp();
    await push.initFirebase(DEMO_USER.email, DEMO_USER.password);

    expect(shell.push.grantPermission).toHaveBeenCalledTimes(asked ? 1 : 0);
    // Android skips the permission check altogether, which a zero count of requests alone would
    // not show.
    if (id === 'android') expect(shell.push.hasPermission).not.toHaveBeenCalled();
    expect(localStorage.getItem('firebaseToken')).toBe(PUSH_TOKEN);
    expect(JSON.parse(localStorage.getItem('currentUser')!).id).toBe(501);
    // Other calls to the token path may be in the log, so the login is picked by its grant type.
    const grant = (await demo.requestsTo(TOKEN)).find((r) => grantType(r.body) === 'password')!;
    // The device type and push token travel as headers of the login request itself, so both must
    // be known before it is sent.
    expect(grant.headers).toMatchObject({ deviceos: id, firebasetoken: PUSH_TOKEN });
    expect(settings._deviceOs).toBe(id);
    expect(deps.refreshAuthenticatedUser).toHaveBeenCalledTimes(1);
    expect(deps.closeMenuPanel).toHaveBeenCalledTimes(1);
    expect(reload).toHaveBeenCalledTimes(1);
  });

  it('with reload false the panel closes and the user is refreshed without a reload', async () => {
    const { push, deps } = setUp();
    // The third argument turns off only the page reload; the refresh and the closing of the panel
    // still happen.
    await push.initFirebase(DEMO_USER.email, DEMO_USER.password, false);
    expect(deps.refreshAuthenticatedUser).toHaveBeenCalledTimes(1);
    expect(deps.closeMenuPanel).toHaveBeenCalledTimes(1);
    expect(reload).not.toHaveBeenCalled();
  });

  it.each([
    ['refuses', async () => Promise.reject(new Error('no token'))],
    ['gives an empty token', async () => ''],
  ])('when the push service %s nobody is signed in and nothing is shown', async (_what, getToken) => {
    shell.push = fakePush({ getToken });
    const log = vi.spyOn(console, 'log').mockImplementation(() => {});
    const { push, deps } = setUp();
    await push.initFirebase(DEMO_USER.email, DEMO_USER.password);
    expect(log).toHaveBeenCalled();
    // An empty request log proves the order of steps: the push token comes first, and without a
    // usable one neither the user fetch nor the login is sent. An empty string is treated like a
    // failure.
    expect(await demo.requests()).toEqual([]);
    expect(localStorage.getItem('accessToken')).toBeNull();
    expect(localStorage.getItem('currentUser')).toBeNull();
    expect(toast).not.toHaveBeenCalled();
    expect(deps.refreshAuthenticatedUser).not.toHaveBeenCalled();
    expect(reload).not.toHaveBeenCalled();
  });

  it('a wrong password shows the token endpoint\'s error_description in the closable toast', async () => {
    const { push, deps } = setUp();
    await push.initFirebase(DEMO_USER.email, 'wrong');
    // Exactly one toast, carrying the server's own text. Nothing is stored and the menu panel
    // stays open after the refusal.
    expect(toast).toHaveBeenCalledTimes(1);
    expect(toast.mock.calls[0][0]).toMatchObject({
      text: 'Adresa de email sau parola este incorecta.',
      closeTimeout: 15000,
      position: 'top',
      closeButton: true,
      closeButtonText: 'Inchide',
      closeButtonColor: 'white',
    });
    expect(localStorage.getItem('currentUser')).toBeNull();
    expect(deps.closeMenuPanel).not.toHaveBeenCalled();
  });

  it('a login answer without a body shows nothing', async () => {
    // Without an answer there is no error_description to display, so the failure ends silently and
    // the user is not refreshed.
    await demo.fail({ path: TOKEN, noAnswer: true, times: 0 });
    const { push, deps } = setUp();
    await push.initFirebase(DEMO_USER.email, DEMO_USER.password);
    expect(toast).not.toHaveBeenCalled();
    expect(deps.refreshAuthenticatedUser).not.toHaveBeenCalled();
  });

  it.each([
    ['nobody was signed in', async () => {}],
    [
      'an earlier session has expired',
      async () => {
        // Stores a genuine token pair and then expires both halves, so the user fetch is refused
        // and the refresh that follows it is refused too.
        const pair = (await demo.control('POST', '/__demo/sign-in', { email: DEMO_USER.email })) as Record<string, string>;
        localStorage.setItem('accessToken', pair.access_token);
        localStorage.setItem('refreshToken', pair.refresh_token);
        localStorage.setItem('currentUser', '{"id":501,"name":"Ana","photo":"","venueId":1}');
        await demo.control('POST', '/__demo/expire-tokens', { refresh: true });
      },
    ],
  ])('when %s, the user fetch of the push token cannot sign the new user out', async (_what, before) => {
    await before();
    // Empties the log so that the requests made while preparing the session do not appear in the
    // order checked below.
    await demo.control('DELETE', '/__demo/requests');
    // the fetch and its refused refresh take their time; the password login is quick
    await demo.control('POST', '/__demo/delay', { path: CURRENT_USER, ms: 80 });
    const { push } = setUp();
    await push.initFirebase(DEMO_USER.email, DEMO_USER.password);
    // Lets answers still under way arrive before the storage is read; a sign-out that came late
    // would otherwise go unnoticed.
    await settleAll();

    const log = (await demo.requests()).filter((r) => r.path === TOKEN || r.path === CURRENT_USER);
    // Turns the log into short labels, one per request, in the order in which they were recorded.
    const order = log.map((r) => (r.path === TOKEN ? grantType(r.body) : 'user'));
    // the password login leaves only once the fetch and its refused refresh have been answered
    expect(order.slice(0, 3)).toEqual(['user', 'refresh_token', 'password']);
    const pair = { access: localStorage.getItem('accessToken'), refresh: localStorage.getItem('refreshToken') };
    expect(pair.access).toMatch(/^at_/);
    expect(pair.refresh).toMatch(/^rt_/);
    expect(JSON.parse(localStorage.getItem('currentUser')!).id).toBe(501);
    // the stored pair is the one of the password login, and it works
    expect(log.at(-1)!.headers.authorization).toBe(`Bearer ${pair.access}`);
  });

  it('without the push service only the platform id is taken', async () => {
    shell.id = 'ios';
    shell.push = null;
    const { push, deps } = setUp();
    await push.initFirebase(DEMO_USER.email, DEMO_USER.password);
    // The device type is stored even though there is no push token; the login and the refresh are
    // left out.
    expect(settings._deviceOs).toBe('ios');
    expect(await demo.requests()).toEqual([]);
    expect(deps.refreshAuthenticatedUser).not.toHaveBeenCalled();
  });
});

describe('tapped notifications', () => {
  // The last two columns name the page expected to open and the order id passed to it. A page
  // opens only for a non-empty tap, a known action and a numeric id: '42' arrives as the number
  // 42, while 'abc' opens nothing.
  it.each([
    ['a tapped "TrackOrder"', { tap: 'background', Action: 'TrackOrder', Id: '42' }, 'track', 42],
    ['a tapped "FeedbackOrder"', { tap: 'foreground', Action: 'FeedbackOrder', Id: 7 }, 'feedback', 7],
    ['a tapped campaign', { tap: 'background', Action: 'PushNotificationCampaign', Id: '42' }, null, null],
    ['an untapped "TrackOrder"', { Action: 'TrackOrder', Id: '42' }, null, null],
    ['a tapped "TrackOrder" with an empty tap', { tap: '', Action: 'TrackOrder', Id: '42' }, null, null],
    ['a tapped "TrackOrder" without a readable id', { tap: 'background', Action: 'TrackOrder', Id: 'abc' }, null, null],
    ['an unknown action', { tap: 'background', Action: 'Other', Id: '42' }, null, null],
  ])('%s', (_what, message, page, orderId) => {
    vi.spyOn(console, 'log').mockImplementation(() => {});
    const { push, deps } = setUp();
    push.onPushMessage(message as never);
    // Comparing whole call lists also catches a second call or a call to the wrong page.
    expect(deps.inAppTrackingOrderClick.mock.calls).toEqual(page === 'track' ? [[orderId]] : []);
    expect(deps.inAppFeedbackOrderClick.mock.calls).toEqual(page === 'feedback' ? [[orderId]] : []);
  });
});
