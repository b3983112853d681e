import { ApiError } from './http';
import { clearSignIn, signInEpoch, storeRenewedPair, storedAccessToken, storedRefreshToken } from './tokenPair';
import { isRefusal, refreshGrant } from './tokenEndpoint';

// The bearer flow of the signed-in user's calls: send with the stored access token; on a 401,
// renew the pair once and send once more.
//
// Calls refused together share one refresh (a refresh token is accepted only once, so a second
// refresh would be refused and sign the user out). A refresh only stores or removes a pair when
// the sign-in it started from is still the current one: a sign-in or sign-out meanwhile wins.
// A refresh without an answer (offline for a moment) keeps the pair; only a refusal removes it.
// The user fetch that a renewed pair starts is itself a bearer call; a server that refused every
// fresh token would chain refreshes for ever, so the chain stops after MAX_REFRESH_CHAIN.

export const MAX_REFRESH_CHAIN = 2;

/** How the sign-in store hears of what a refresh did to the stored pair. */
export interface BearerHooks {
  /** a renewed pair is stored; calls started here belong to the refresh chain */
  pairRenewed(): void;
  /** a refused refresh removed the pair and the user */
  pairRemoved(): void;
}

let hooks: BearerHooks = { pairRenewed() {}, pairRemoved() {} };

export function setBearerHooks(next: BearerHooks): void {
  hooks = next;
}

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

async function refresh(depth: number): Promise<RefreshOutcome> {
  const epoch = signInEpoch();
  let answer;
  try {
    answer = await refreshGrant(storedRefreshToken());
  } catch (error) {
    if (signInEpoch() === epoch && isRefusal(error)) {
      clearSignIn();
      hooks.pairRemoved();
    }
    throw error;
  }
  if (signInEpoch() !== epoch) return 'superseded';
  storeRenewedPair(answer.access_token, answer.refresh_token);
  storingDepth = depth + 1;
  try {
    // its user fetch runs beside the second sendings; nobody waits for it here
    hooks.pairRenewed();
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
  const sentToken = storedAccessToken();
  try {
    return await send(bearer(sentToken));
  } catch (error) {
    if (!(error instanceof ApiError) || error.status !== 401) throw error;
    const current = storedAccessToken();
    // another call's refresh (or a sign-in) has already replaced the refused token
    if (current !== null && current !== sentToken) return send(bearer(current));
    if (!pendingRefresh && depth >= MAX_REFRESH_CHAIN) throw error;
    const outcome = await sharedRefresh(depth);
    const renewed = storedAccessToken();
    if (outcome === 'superseded' && renewed === null) throw error;
    return send(bearer(renewed));
  }
}
