// The session (the bearer token and the selected business) and the service's address. Every request
// reads them when it is built, so one built after a change carries the new values.
import { BASE_URL } from '@/config';
import { Prefs } from '@/platform/prefs';
import { TokenStore } from '@/platform/token-store';

const BIZ_KEY = 'selectedBiz';

export const state: { token: string | null; selectedBiz: string; baseUrl: string } = {
  token: null,
  selectedBiz: '',
  baseUrl: BASE_URL,
};

/** Restores the session and the selected business; a store that cannot be read counts as empty. */
export async function init(): Promise<void> {
  let token: string | null = null;
  try {
    token = await TokenStore.get();
  } catch {
    token = null;
  }
  state.token = typeof token === 'string' ? token : null;
  let biz: string | null = null;
  try {
    biz = await Prefs.get(BIZ_KEY);
  } catch {
    biz = null;
  }
  state.selectedBiz = typeof biz === 'string' ? biz : '';
}

export function loggedIn(): boolean {
  return state.token !== null && state.token !== '';
}

export async function setBusiness(key: string): Promise<void> {
  state.selectedBiz = key;
  try {
    await Prefs.set(BIZ_KEY, key);
  } catch {
    // The selection holds for this run even when it cannot be kept.
  }
}

/** Headers of a JSON request: the token whenever there is one, the empty one included. */
export function jsonHeaders(): Record<string, string> {
  const headers: Record<string, string> = { 'Content-Type': 'application/json' };
  if (state.token !== null) headers.Authorization = `Bearer ${state.token}`;
  return headers;
}

/** Headers of the uploads and the deletion: the token alone, and nothing at all without one. */
export function authOnly(): Record<string, string> {
  return state.token === null ? {} : { Authorization: `Bearer ${state.token}` };
}

/** A test that an answer belongs to a session a sign-in has since replaced. */
export function staleSince(): () => boolean {
  const token = state.token;
  return () => state.token !== token;
}
