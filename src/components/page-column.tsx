import type { ReactNode } from 'react';
import { type StyleProp, StyleSheet, useWindowDimensions, View, type ViewStyle } from 'react-native';

import { useWindowClass } from '@/hooks';

/**
 * The widest a page's content grows in medium and expanded windows. The pages keep their phone metrics
 * (three tiles a row, a 110-high strip), so past this they would only grow into boxes and push the rest
 * of the page below the fold.
 */
export const COLUMN_MAX_DP = 720;

/**
 * The style that keeps a page's content in a centred column, for a scrolling element's content container
 * (the scrolling area itself stays the window's width, so the wheel and the scroll bar work at its edges);
 * none in a compact window, where the phone layout is left exactly as it is.
 */
export function useColumn(): StyleProp<ViewStyle> {
  return useWindowClass() === 'compact' ? null : styles.column;
}

/**
 * The space at each side of the centred column in a window this wide: where a full-width band (an app bar)
 * puts its own controls so that they line up with the page under it. Zero in a compact window.
 */
export function useColumnGutter(): number {
  const { width } = useWindowDimensions();
  const compact = useWindowClass() === 'compact';
  return compact ? 0 : Math.max(0, (width - COLUMN_MAX_DP) / 2);
}

/** A plain (not scrolling) part of a page in the centred column. */
export function PageColumn({ style, children }: { style?: StyleProp<ViewStyle>; children?: ReactNode }) {
  return <View style={[useColumn(), style]}>{children}</View>;
}

const styles = StyleSheet.create({
  column: { width: '100%', maxWidth: COLUMN_MAX_DP, alignSelf: 'center' },
});
