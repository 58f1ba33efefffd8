import type { ComponentProps } from 'react';
import { type StyleProp, StyleSheet, View, type ViewStyle } from 'react-native';
import { SegmentedButtons, useTheme } from 'react-native-paper';

type PaperButton = ComponentProps<typeof SegmentedButtons>['buttons'][number];

interface Props {
  value: string;
  onValueChange: (value: string) => void;
  buttons: readonly PaperButton[];
  style?: StyleProp<ViewStyle>;
  testID?: string;
}

/**
 * Paper's single-choice segmented buttons, mirrored right in both directions. Paper rounds the first and
 * last segments by their left and right corners, which in a right-to-left row rounds the inner corners
 * instead of the outer ones. Here the segments are square and a rounded frame carries the outline and clips
 * them, so the outer corners are round whichever way the row runs; the separators are start borders.
 */
export function SegmentedControl({ value, onValueChange, buttons, style, testID }: Props) {
  const theme = useTheme();
  const radius = 5 * theme.roundness;
  return (
    <View style={[styles.frame, { borderColor: theme.colors.outline, borderRadius: radius }, style]} testID={testID}>
      <SegmentedButtons
        value={value}
        onValueChange={onValueChange}
        buttons={buttons.map((b, i) => ({ ...b, style: [b.style, styles.segment, i > 0 ? styles.separated : null] }))}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  frame: { borderWidth: 1, overflow: 'hidden' },
  segment: {
    borderRadius: 0,
    borderTopLeftRadius: 0,
    borderTopRightRadius: 0,
    borderBottomLeftRadius: 0,
    borderBottomRightRadius: 0,
    borderWidth: 0,
    borderStartWidth: 0,
    borderEndWidth: 0,
  },
  separated: { borderStartWidth: 1 },
});
