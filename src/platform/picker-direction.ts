import { Platform } from 'react-native';

export interface DatePickerLayout {
  /** Lay the date picker out left to right whatever the interface direction. */
  ltrFrame: boolean;
  /** Mirror the month arrows' icons: the row of arrows is mirrored in place, their glyphs are not. */
  mirrorArrows: boolean;
  /**
   * A start margin for the month's title: the picker spaces it from the edge with a left margin and padding
   * (22 in all), which a mirrored row leaves on the far side, so the title would touch the start edge.
   */
  monthTitleInset: number;
  /**
   * Set the picker's heading ("Select date") at the start side, in the interface's direction: the picker draws
   * it left-aligned and left to right, as it takes the direction of a native right-to-left layout only.
   */
  labelAtStart: boolean;
}

const MONTH_TITLE_INSET = 22;

/**
 * How the date picker is laid out in a right-to-left interface. Its month pager places each month at a `left`
 * offset and scrolls to the same offset; on native platforms a right-to-left layout turns `left` into `start`
 * while scroll offsets stay physical, so the pager would show the wrong month (or none): there it stays left to
 * right. The web keeps both physical and only needs the arrows' glyphs mirrored.
 */
export function datePickerLayout(os: string, rtl: boolean): DatePickerLayout {
  if (!rtl) return { ltrFrame: false, mirrorArrows: false, monthTitleInset: 0, labelAtStart: false };
  if (os === 'web') return { ltrFrame: false, mirrorArrows: true, monthTitleInset: MONTH_TITLE_INSET, labelAtStart: true };
  return { ltrFrame: true, mirrorArrows: false, monthTitleInset: 0, labelAtStart: false };
}

/** `datePickerLayout` on this device. */
export const datePickerLayoutHere = (rtl: boolean) => datePickerLayout(Platform.OS, rtl);
