import { Platform, type ViewStyle } from 'react-native';

// Android draws an outset box shadow only from API 28 (Pie); before it, only elevation casts one.
const BOX_SHADOW_FROM_API = 28;

/**
 * The style that gives a card its faint shadow on `os` at `apiLevel`: a box shadow where the platform draws
 * one, elevation on older Android; nothing at elevation 0 (the dark look).
 */
export function shadowFor(os: string, apiLevel: number, elevation: number, color: string): ViewStyle {
  if (elevation <= 0) return {};
  if (os === 'android' && apiLevel < BOX_SHADOW_FROM_API) return { elevation, shadowColor: color };
  return { boxShadow: `0px 1px ${2 * elevation}px ${color}` };
}

/** The card shadow on this device. */
export function cardShadow(elevation: number, color: string): ViewStyle {
  const api = typeof Platform.Version === 'number' ? Platform.Version : 0;
  return shadowFor(Platform.OS, api, elevation, color);
}
