import { StyleSheet } from 'react-native';

import { FilledButton, OutlinedButton } from './button';
import { COMPACT_HIT_SLOP } from '@/lib/hit-slop';

interface Props {
  mode: 'contained' | 'outlined';
  onPress: () => void;
  /** The room on each side of the label. */
  inset?: number;
  textColor?: string;
  testID: string;
  children: string;
}

/** The 34-high button of a list card, with a touch target of 48. */
export function CompactButton({ mode, onPress, inset = 6, textColor, testID, children }: Props) {
  const Kind = mode === 'contained' ? FilledButton : OutlinedButton;
  return (
    <Kind
      compact
      weight="700"
      textColor={textColor}
      onPress={onPress}
      style={styles.button}
      contentStyle={[styles.content, { paddingHorizontal: inset }]}
      hitSlop={COMPACT_HIT_SLOP}
      labelStyle={styles.label}
      testID={testID}
      label={children}
    />
  );
}

const styles = StyleSheet.create({
  button: { borderRadius: 12 },
  content: { height: 34 },
  label: { fontSize: 13, marginVertical: 0 },
});
