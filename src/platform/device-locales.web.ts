import { useSyncExternalStore } from 'react';

import type { DeviceLocale } from './types';

// The browser's language list alone: expo-localization's web module also works out number, currency and
// calendar settings for every entry, which costs start-up time for a list of which only the first language counts.
let cachedKey = '';
let cached: readonly DeviceLocale[] = [];

export function deviceLocales(): readonly DeviceLocale[] {
  const nav = typeof navigator === 'undefined' ? undefined : navigator;
  const tags = nav?.languages?.length ? nav.languages : nav?.language ? [nav.language] : [];
  const key = tags.join(',');
  if (key !== cachedKey || cached.length !== tags.length) {
    cachedKey = key;
    cached = tags.map((tag) => ({ languageTag: tag, languageCode: tag.split(/[-_]/)[0]?.toLowerCase() || null }));
  }
  return cached;
}

function subscribe(onChange: () => void): () => void {
  if (typeof window === 'undefined') return () => {};
  window.addEventListener('languagechange', onChange);
  return () => window.removeEventListener('languagechange', onChange);
}

export function useDeviceLocales(): readonly DeviceLocale[] {
  return useSyncExternalStore(subscribe, deviceLocales, deviceLocales);
}
