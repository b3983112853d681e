import { settings } from '@/config/settings';
import { ApiError, call, deferred } from './http';
import { lsHelper } from './lsHelper';
import { storedPushToken } from './tokenPair';
import type { TokenResponse } from './types';

// The two grants of the token endpoint. An answer without both tokens is no grant at all: it
// rejects like a refusal (without an error body), so nobody stores the text "undefined".

const TOKEN_PATH = '/api/token';

/** Sent with both grants and with no other request. */
function deviceHeaders() {
  return {
    DeviceId: settings._deviceId,
    DeviceOs: settings._deviceOs,
    VenueId: settings._venueId,
    RoleType: '5',
    FirebaseToken: settings._firebasetoken,
  };
}

export function isTokenPair(answer: unknown): answer is TokenResponse {
  const pair = answer as TokenResponse | null;
  return (
    typeof pair?.access_token === 'string' &&
    pair.access_token !== '' &&
    // eslint-disable-next-line @typescript-eslint/no-unnecessary-condition -- the platform's answer, read as it comes
    typeof pair?.refresh_token === 'string' &&
    pair.refresh_token !== ''
  );
}

const withoutPair = new WeakSet<ApiError>();

function grant(form: Record<string, string>): Promise<TokenResponse> {
  return deferred(() => call<unknown>(TOKEN_PATH, form, 'POST', deviceHeaders(), 'nojson')).then((answer) => {
    if (isTokenPair(answer)) return answer;
    const error = new ApiError(200, undefined, 'The token answer holds no token pair');
    withoutPair.add(error);
    throw error;
  });
}

/** Password grant. */
export function passwordGrant(email: string, password: string): Promise<TokenResponse> {
  return grant({ grant_type: 'password', scope: 'read', username: email, password });
}

/** Refresh grant; loads the device id and the stored push token first. */
export function refreshGrant(refreshToken: string | null | undefined): Promise<TokenResponse> {
  lsHelper().generateDeviceId();
  const pushToken = storedPushToken();
  if (pushToken) settings._firebasetoken = pushToken;
  return grant({ grant_type: 'refresh_token', scope: 'read', refresh_token: refreshToken ?? '' });
}

/** A refusal of the token endpoint (as opposed to no answer, or a fault of the server). */
export function isRefusal(error: unknown): boolean {
  if (!(error instanceof ApiError)) return false;
  return withoutPair.has(error) || (error.status >= 400 && error.status < 500);
}
