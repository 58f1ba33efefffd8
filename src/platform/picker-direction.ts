import { Platform } from 'react-native';

export interface DatePickerLayout {
  /** Lay the date picker out left to right whatever the interface direction. */
  ltrFrame: boolean;
  /** Mirror the month arrows' icons: the row of arrows is mirrored in place, their glyphs are not. */
  mirrorArrows: boolean;
}

/**
 * How the date picker is laid out in a right-to-left interface. Its month pager places each month at a `left`
 * offset and scrolls to the same offset; on native platforms a right-to-left layout turns `left` into `start`
 * while scroll offsets stay physical, so the pager would show the wrong month (or none): there it stays left to
 * right. The web keeps both physical and only needs the arrows' glyphs mirrored.
 */
export function datePickerLayout(os: string, rtl: boolean): DatePickerLayout {
  if (!rtl) return { ltrFrame: false, mirrorArrows: false };
  if (os === 'web') return { ltrFrame: false, mirrorArrows: true };
  return { ltrFrame: true, mirrorArrows: false };
}

/** `datePickerLayout` on this device. */
export const datePickerLayoutHere = (rtl: boolean) => datePickerLayout(Platform.OS, rtl);
