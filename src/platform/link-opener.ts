import { Linking } from 'react-native';

/** Hands an address to an external application (the browser); a link nothing can open is ignored. */
export function openExternal(url: string): void {
  Linking.openURL(url).catch(() => {});
}
