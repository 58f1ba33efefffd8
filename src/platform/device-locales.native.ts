/*
 * Reads the device's languages through expo-localization; a one-off read that throws gives an
 * empty list.
 */
import { getLocales, useLocales } from 'expo-localization';

import type { DeviceLocale } from './types';

export function deviceLocales(): readonly DeviceLocale[] {
  try {
    return getLocales();
  } catch {
    return [];
  }
}

export function useDeviceLocales(): readonly DeviceLocale[] {
  return useLocales();
}
