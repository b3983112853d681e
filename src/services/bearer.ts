import { ApiError } from './dataService';
import { authenticateProfile, clearSignIn, signInEpoch } from './authenticateProfile';
import { authenticateService } from './authenticateService';
import type { TokenResponse } from './types';

// The bearer flow of the signed-in user's calls: send with the stored access token; on a 401,
// renew the pair once and send once more.
//
// Calls refused together share one refresh (a refresh token is accepted only once, so a second
// refresh would be refused and sign the user out). A refresh only stores or removes a pair when
// the pair it started from is still the stored one: a sign-in or sign-out meanwhile wins.
// The user fetch that a stored pair starts is itself a bearer call; a server that refused every
// fresh token would chain refreshes for ever, so the chain stops after MAX_REFRESH_CHAIN.

export const MAX_REFRESH_CHAIN = 2;

type Authorization = { Authorization: string };
type Send<T> = (headers: Authorization) => Promise<T>;

/** What a finished refresh left behind. */
type RefreshOutcome = 'stored' | 'superseded';

let pendingRefresh: Promise<RefreshOutcome> | null = null;
// Chain depth of the bearer calls that start synchronously while a refresh stores its pair.
let storingDepth = 0;

function bearer(token: string | null): Authorization {
  return { Authorization: `Bearer ${token}` };
}

function isTokenPair(answer: unknown): answer is TokenResponse {
  const pair = answer as TokenResponse | null;
  return typeof pair?.access_token === 'string' && typeof pair?.refresh_token === 'string';
}

async function refresh(depth: number): Promise<RefreshOutcome> {
  const profile = authenticateProfile();
  const epoch = signInEpoch();
  let answer: TokenResponse;
  try {
    answer = await authenticateService().refreshToken(profile.getRefreshToken());
    if (!isTokenPair(answer)) throw new ApiError(200, undefined, 'The token answer holds no token pair');
  } catch (error) {
    if (signInEpoch() === epoch) clearSignIn();
    throw error;
  }
  if (signInEpoch() !== epoch) return 'superseded';
  storingDepth = depth + 1;
  try {
    // its user fetch runs beside the second sendings; nobody waits for it here
    profile.setToken(answer.access_token, answer.refresh_token).catch(() => undefined);
  } finally {
    storingDepth = 0;
  }
  return 'stored';
}

function sharedRefresh(depth: number): Promise<RefreshOutcome> {
  if (!pendingRefresh) {
    const started = refresh(depth);
    pendingRefresh = started;
    started.then(
      () => void (pendingRefresh === started && (pendingRefresh = null)),
      () => void (pendingRefresh === started && (pendingRefresh = null)),
    );
  }
  return pendingRefresh;
}

export async function withBearer<T>(send: Send<T>): Promise<T> {
  const depth = storingDepth;
  const profile = authenticateProfile();
  const sentToken = profile.getAccessToken();
  try {
    return await send(bearer(sentToken));
  } catch (error) {
    if (!(error instanceof ApiError) || error.status !== 401) throw error;
    const current = profile.getAccessToken();
    // another call's refresh (or a sign-in) has already replaced the refused token
    if (current !== null && current !== sentToken) return send(bearer(current));
    if (!pendingRefresh && depth >= MAX_REFRESH_CHAIN) throw error;
    const outcome = await sharedRefresh(depth);
    const renewed = profile.getAccessToken();
    if (outcome === 'superseded' && renewed === null) throw error;
    return send(bearer(renewed));
  }
}
