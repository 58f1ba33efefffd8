/*
 * Keeps the token as a single SecureStore entry, so setting it replaces the previous one.
 */
import * as SecureStore from 'expo-secure-store';

import type { TokenStoreApi } from './types';

const KEY = 'token';

export const TokenStore: TokenStoreApi = {
  get: () => SecureStore.getItemAsync(KEY),
  set: (value) => SecureStore.setItemAsync(KEY, value),
  remove: () => SecureStore.deleteItemAsync(KEY),
};
