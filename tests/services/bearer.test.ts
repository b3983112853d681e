// @vitest-environment node
import { describe, expect, it, vi } from 'vitest';
import { demo, settleAll, useDemoPlatform, whenSent } from './demoHttp';
import { signIn } from './signIn';
import { settings } from '@/config/settings';
import { ApiError, dataService } from '@/services/dataService';
import { authenticateProfile, onSignInLost } from '@/services/authenticateProfile';
import { MAX_REFRESH_CHAIN } from '@/services/bearer';
import { orderService } from '@/services/orderService';
import { userService } from '@/services/userService';

useDemoPlatform();

const TOKEN = '/api/token';
const CURRENT_USER = '/api/user/getcurrentuser';

async function refreshRequests() {
  return (await demo.requestsTo(TOKEN)).filter(
    (r) => new URLSearchParams(r.body).get('grant_type') === 'refresh_token',
  );
}

async function rejection(promise: Promise<unknown>): Promise<ApiError> {
  const error = await promise.then(
    () => {
      throw new Error('expected a rejection');
    },
    (e: unknown) => e,
  );
  expect(error).toBeInstanceOf(ApiError);
  return error as ApiError;
}

function stored(key: string) {
  return localStorage.getItem(key);
}

describe('bearer calls', () => {
  it('carry the stored access token and nothing of the caller', async () => {
    const tokens = await signIn();
    await demo.control('DELETE', '/__demo/requests');
    await dataService().apiCallWithAuth(CURRENT_USER, '', 'GET', { ApiKey: 'caller-header' });
    const [request] = await demo.requestsTo(CURRENT_USER);
    expect(request.headers.authorization).toBe(`Bearer ${tokens.access_token}`);
    expect(request.headers.apikey).toBeUndefined();
    expect(request.body).toBe('');
  });

  it('five calls refused together share one refresh, then each is sent once more', async () => {
    await signIn();
    const refresh = stored('refreshToken');
    localStorage.setItem('accessToken', 'expired-access-token');
    await demo.control('DELETE', '/__demo/requests');

    const answers = await Promise.all([1, 2, 3, 4, 5].map(() => userService().getCurrentUser()));
    answers.forEach((a) => expect(a.status).toBe(200));
    await settleAll();

    const refreshes = await refreshRequests();
    expect(refreshes).toHaveLength(1);
    expect(new URLSearchParams(refreshes[0].body).get('refresh_token')).toBe(refresh);

    const newAccess = stored('accessToken');
    expect(newAccess).not.toBe('expired-access-token');
    const fetches = await demo.requestsTo(CURRENT_USER);
    const withOld = fetches.filter((r) => r.headers.authorization === 'Bearer expired-access-token');
    const withNew = fetches.filter((r) => r.headers.authorization === `Bearer ${newAccess}`);
    expect(withOld).toHaveLength(5);
    // five second sendings, plus the one user fetch that the new pair starts
    expect(withNew).toHaveLength(6);
    expect(authenticateProfile().getLoggedUser()?.name).toBeTruthy();
  });

  it('a refused refresh signs out and rejects with the token endpoint\'s error_description', async () => {
    await signIn();
    localStorage.setItem('accessToken', 'expired-access-token');
    localStorage.setItem('refreshToken', 'unknown-refresh-token');
    for (const [key, value] of [
      ['firebaseToken', 'push-1'],
      ['apiKey', settings._apiKey],
      ['deviceId', 'device-1'],
      ['bascket', '{"products":[]}'],
    ]) localStorage.setItem(key, value);

    const error = await rejection(orderService().getOrdersByPhone({} as never));
    expect(error.status).toBe(400);
    expect(typeof error.body?.error_description).toBe('string');
    expect(error.body?.error_description).not.toBe('');
    for (const key of ['accessToken', 'refreshToken', 'currentUser']) expect(stored(key)).toBeNull();
    expect(stored('firebaseToken')).toBe('push-1');
    expect(stored('apiKey')).toBe(settings._apiKey);
    expect(stored('deviceId')).toBe('device-1');
    expect(stored('bascket')).toBe('{"products":[]}');
  });

  it.each([
    ['gets no answer', { noAnswer: true }, 0, true],
    ['meets a fault of the server', { status: 503 }, 503, true],
    ['is answered without a token pair', { status: 200, body: { token_type: 'bearer' } }, 200, false],
  ])('a refresh that %s rejects with that failure; only a refusal removes the pair', async (_what, rule, status, kept) => {
    await signIn();
    const user = stored('currentUser');
    localStorage.setItem('accessToken', 'expired-access-token');
    const refresh = stored('refreshToken');
    await demo.fail({ path: TOKEN, ...rule });
    const lost = vi.fn();
    const stop = onSignInLost(lost);
    const error = await rejection(orderService().getOrderTrackingToken({ orderId: 1 }));
    stop();
    expect(error.status).toBe(status);
    if (kept) {
      expect(stored('accessToken')).toBe('expired-access-token');
      expect(stored('refreshToken')).toBe(refresh);
      expect(stored('currentUser')).toBe(user);
      expect(lost).not.toHaveBeenCalled();
    } else {
      for (const key of ['accessToken', 'refreshToken', 'currentUser']) expect(stored(key)).toBeNull();
      expect(lost).toHaveBeenCalledTimes(1);
    }
  });

  it('without a token sends "Bearer null", then a refresh with an empty refresh_token', async () => {
    const error = await rejection(userService().generateSSOToken());
    expect(error.body?.error_description).toBeTruthy();
    const [first] = await demo.requestsTo('/api/user/generatessotoken');
    expect(first.headers.authorization).toBe('Bearer null');
    const refreshes = await refreshRequests();
    expect(refreshes).toHaveLength(1);
    expect(refreshes[0].body).toBe('grant_type=refresh_token&scope=read&refresh_token=');
  });

  it('a second sending refused with 401 rejects with that failure and no second refresh follows', async () => {
    await signIn();
    await demo.fail({ path: '/api/order/getordertrackingtoken', status: 401, times: 2 });
    const error = await rejection(orderService().getOrderTrackingToken({ orderId: 1 }));
    expect(error.status).toBe(401);
    await settleAll();
    expect(await refreshRequests()).toHaveLength(1);
    expect(await demo.requestsTo('/api/order/getordertrackingtoken')).toHaveLength(2);
  });

  it('a failure other than 401 rejects at once, without a refresh', async () => {
    await signIn();
    await demo.fail({ path: '/api/order/getorderfeedbacktoken', status: 500 });
    const error = await rejection(orderService().getOrderFeedbackToken({ orderId: 1 }));
    expect(error.status).toBe(500);
    expect(await refreshRequests()).toHaveLength(0);
  });

  it('a failed refresh leaves a pair that a sign-in stored after it began', async () => {
    const tokens = await signIn();
    localStorage.setItem('accessToken', 'expired-access-token');
    localStorage.setItem('refreshToken', 'unknown-refresh-token');
    // the sign-in's pair lands while the refresh request is on its way
    whenSent(
      (url, init) => url.endsWith(TOKEN) && String(init?.body).includes('grant_type=refresh_token'),
      () => void authenticateProfile().setToken(tokens.access_token, tokens.refresh_token),
    );
    const error = await rejection(orderService().getOrderTrackingToken({ orderId: 1 }));
    expect(error.body?.error_description).toBeTruthy();
    await settleAll();
    expect(stored('accessToken')).toBe(tokens.access_token);
    expect(stored('refreshToken')).toBe(tokens.refresh_token);
    expect(authenticateProfile().getLoggedUser()).not.toBeNull();
  });

  it('a refresh that ends after a sign-out does not sign the user in again', async () => {
    await signIn();
    localStorage.setItem('accessToken', 'expired-access-token');
    whenSent(
      (url, init) => url.endsWith(TOKEN) && String(init?.body).includes('grant_type=refresh_token'),
      () => void authenticateProfile().logout(false),
    );
    await rejection(userService().getCurrentUser());
    await settleAll();
    expect(stored('accessToken')).toBeNull();
    expect(stored('refreshToken')).toBeNull();
    expect(stored('currentUser')).toBeNull();
  });

  it('a user fetch still running after a sign-out does not store "currentUser"', async () => {
    await signIn();
    localStorage.removeItem('currentUser');
    whenSent((url) => url.endsWith(CURRENT_USER), () => void authenticateProfile().logout(false));
    expect(await authenticateProfile().login()).toBeUndefined();
    expect(stored('currentUser')).toBeNull();
  });

  it('a sign-out whose server call went through a refresh ends signed out', async () => {
    await signIn();
    localStorage.setItem('accessToken', 'expired-access-token');
    await demo.control('POST', '/__demo/delay', { path: CURRENT_USER, ms: 150 });
    expect(await authenticateProfile().logout()).toBe(true);
    await settleAll();
    expect(stored('currentUser')).toBeNull();
    expect(stored('accessToken')).toBeNull();
    expect((await demo.requestsTo('/api/user/logout')).length).toBe(2);
  });

  it('a server that refuses every fresh token starts a bounded chain of refreshes', async () => {
    await signIn();
    await demo.fail({ path: CURRENT_USER, status: 401, times: 0 });
    await rejection(userService().getCurrentUser());
    await settleAll();
    expect(await refreshRequests()).toHaveLength(MAX_REFRESH_CHAIN);
    // the chain ended with the last pair stored, nobody signed in, and nothing left running
    expect(stored('accessToken')).not.toBeNull();
    expect(stored('currentUser')).toBeNull();
  });
});

describe('authenticateProfile', () => {
  it('setToken stores the pair before the user fetch answers, then stores the user', async () => {
    const tokens = await signIn();
    localStorage.clear();
    const pending = authenticateProfile().setToken(tokens.access_token, tokens.refresh_token);
    expect(stored('refreshToken')).toBe(tokens.refresh_token);
    expect(stored('accessToken')).toBe(tokens.access_token);
    expect(authenticateProfile().getLoggedUser()).toBeNull();
    const user = await pending;
    expect(user).toEqual(authenticateProfile().getLoggedUser());
    expect(user!.photo.startsWith(demo.url)).toBe(true);
    expect(Object.keys(user!)).toEqual(['id', 'name', 'photo', 'venueId']);
  });

  it('setToken whose user fetch is refused once with 401 resolves with the user and stores it', async () => {
    const tokens = await signIn();
    localStorage.clear();
    await demo.fail({ path: CURRENT_USER, status: 401, times: 1 });
    const user = await authenticateProfile().setToken(tokens.access_token, tokens.refresh_token);
    expect(user?.name).toBeTruthy();
    expect(authenticateProfile().getLoggedUser()).toEqual(user);
    expect(await refreshRequests()).toHaveLength(1);
  });

  it.each([
    ['the text "200"', { status: '200', data: { id: 1, name: 'X', photo: '', venueId: 1 } }],
    ['status 404', { status: 404, data: null }],
  ])('a current-user answer with %s stores nothing', async (_what, body) => {
    await signIn();
    localStorage.removeItem('currentUser');
    await demo.fail({ path: CURRENT_USER, status: 200, body });
    expect(await authenticateProfile().login()).toBeUndefined();
    expect(stored('currentUser')).toBeNull();
  });

  it('a failed user fetch after setToken rejects and keeps the new tokens', async () => {
    const tokens = await signIn();
    await demo.fail({ path: CURRENT_USER, status: 500 });
    const error = await rejection(authenticateProfile().setToken(tokens.access_token, tokens.refresh_token));
    expect(error.status).toBe(500);
    expect(stored('accessToken')).toBe(tokens.access_token);
    expect(stored('currentUser')).toBeNull();
  });

  it.each([
    ['500', { status: 500 }],
    ['no answer', { noAnswer: true }],
  ])('logout with the server resolves with true on %s and removes the three keys', async (_what, rule) => {
    await signIn();
    localStorage.setItem('firebaseToken', 'push-1');
    await demo.fail({ path: '/api/user/logout', ...rule });
    expect(await authenticateProfile().logout()).toBe(true);
    for (const key of ['accessToken', 'refreshToken', 'currentUser']) expect(stored(key)).toBeNull();
    expect(stored('firebaseToken')).toBe('push-1');
    const [request] = await demo.requestsTo('/api/user/logout');
    expect(request.body).toBe('""');
  });

  it('logout without the server sends nothing', async () => {
    await signIn();
    await demo.control('DELETE', '/__demo/requests');
    expect(await authenticateProfile().logout(false)).toBe(true);
    expect(await demo.requests()).toEqual([]);
    expect(stored('currentUser')).toBeNull();
  });

  it.each([
    ['empty', ''],
    ['not JSON', '{"id":'],
    ['not a record', '42'],
  ])('"currentUser" %s counts as nobody', (_what, value) => {
    localStorage.setItem('currentUser', value);
    expect(authenticateProfile().getLoggedUser()).toBeNull();
  });

  it('setFirebase replaces the push token and fetches the user even when nobody is signed in', async () => {
    localStorage.setItem('firebaseToken', 'old');
    await authenticateProfile().setFirebase('new-push-token').catch(() => undefined);
    expect(stored('firebaseToken')).toBe('new-push-token');
    expect((await demo.requestsTo(CURRENT_USER))[0].headers.authorization).toBe('Bearer null');
  });
});
