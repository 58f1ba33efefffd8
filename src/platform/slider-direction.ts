import { I18nManager, Platform } from 'react-native';

/**
 * Whether the slider must be drawn inverted so that its end (larger values) lies at the reading end.
 * Android lays the native SeekBar out in the direction Yoga gives it and the SeekBar mirrors itself right to
 * left, so inverting there would cancel the mirroring: never. The web's slider is always drawn left to right:
 * inverted in Arabic. Elsewhere, inverted in Arabic while the platform is not yet right to left.
 */
export function sliderInverted(os: string, arabic: boolean, isRTL: boolean): boolean {
  if (os === 'android') return false;
  if (os === 'web') return arabic;
  return arabic && !isRTL;
}

/** `sliderInverted` for this device. */
export function invertSliderHere(arabic: boolean): boolean {
  return sliderInverted(Platform.OS, arabic, I18nManager.isRTL);
}
