// Signing in and out: the sign-in has a transport of its own, since its refusal is an answer, not an expired session.
import { charsetOf, decodeCharset } from './decode';
import { ApiError } from './errors';
import { serviceFailure } from './requests';
import { Session } from './session';
import { state } from './state';
import { bodyBytes, send } from './transport';
import { isMap } from '@/lib/is-map';
import { TokenStore } from '@/platform/token-store';

/** Why a sign-in that was neither accepted nor refused failed: the service's own text when it gave one. */
async function loginFailure(res: Response): Promise<ApiError> {
  let value: unknown = null;
  try {
    value = JSON.parse(decodeCharset(await bodyBytes(res), charsetOf(res.headers.get('content-type'))));
  } catch {
    value = null;
  }
  return serviceFailure(value, res.status) ?? new ApiError('status', res.status);
}

/**
 * True when a token was obtained; false when the service refused (a 4xx other than 429, or a 200
 * without a usable token); raises an ApiError when there was no usable answer (429, 5xx, an
 * unreadable answer, no connection).
 */
export async function login(username: string, password: string): Promise<boolean> {
  const res = await send(state.baseUrl + '/api/auth/login', {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ username, password }),
  });
  if (res.status === 429 || res.status >= 500) throw await loginFailure(res);
  if (res.status !== 200) return false;
  const bytes = await bodyBytes(res);
  let data: unknown;
  try {
    data = JSON.parse(decodeCharset(bytes, charsetOf(res.headers.get('content-type'))));
  } catch {
    throw new ApiError('unreadable', res.status);
  }
  const raw = isMap(data) && Object.hasOwn(data, 'token') ? data.token : undefined;
  if (!isMap(data) || (raw !== undefined && raw !== null && typeof raw !== 'string')) {
    throw new ApiError('unreadable', res.status);
  }
  const token = typeof raw === 'string' && raw !== '' ? raw : null;
  state.token = token;
  try {
    await TokenStore.set(token ?? '');
  } catch {
    // Not kept for the next start; this session goes on.
  }
  if (token !== null) Session.signedIn();
  return token !== null;
}

export async function logout(): Promise<void> {
  state.token = null;
  Session.clear();
  try {
    await TokenStore.remove();
  } catch {
    // A token that cannot be removed is at least blanked, so the next start is signed out.
    try {
      await TokenStore.set('');
    } catch {
      // Nothing more can be done with a store that refuses both.
    }
  }
}
