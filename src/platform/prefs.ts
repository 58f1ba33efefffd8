/*
 * Keeps preferences in AsyncStorage under the caller's own keys; a key not stored reads as null.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

import type { PrefStore } from './types';

export const Prefs: PrefStore = {
  get: (key) => AsyncStorage.getItem(key),
  set: (key, value) => AsyncStorage.setItem(key, value),
  remove: (key) => AsyncStorage.removeItem(key),
};
