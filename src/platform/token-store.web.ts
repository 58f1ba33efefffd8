/*
 * Keeps the token in the browser's localStorage, looked up anew on each call.
 */
import type { TokenStoreApi } from './types';

const KEY = 'token';

function storage(): Storage {
  if (typeof localStorage === 'undefined') throw new Error('no browser storage');
  return localStorage;
}

export const TokenStore: TokenStoreApi = {
  // Being `async`, these methods turn a throw from `storage()` into a rejected promise.
  get: async () => storage().getItem(KEY),
  set: async (value) => storage().setItem(KEY, value),
  remove: async () => storage().removeItem(KEY),
};
