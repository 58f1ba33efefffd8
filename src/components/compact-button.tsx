import type { ReactNode } from 'react';
import { StyleSheet } from 'react-native';
import { Button } from 'react-native-paper';

import { useLang } from '@/l10n';
import { COMPACT_HIT_SLOP } from '@/lib/hit-slop';
import { fontFace } from '@/theme';

interface Props {
  mode: 'contained' | 'outlined';
  onPress: () => void;
  /** The room on each side of the label. */
  inset?: number;
  textColor?: string;
  testID: string;
  children: ReactNode;
}

/** The 34-high button of a list card, with a touch target of 48. */
export function CompactButton({ mode, onPress, inset = 6, textColor, testID, children }: Props) {
  const lang = useLang();
  return (
    <Button
      mode={mode}
      compact
      textColor={textColor}
      onPress={onPress}
      style={styles.button}
      contentStyle={[styles.content, { paddingHorizontal: inset }]}
      hitSlop={COMPACT_HIT_SLOP}
      labelStyle={[styles.label, fontFace(lang, '700')]}
      testID={testID}
    >
      {children}
    </Button>
  );
}

const styles = StyleSheet.create({
  button: { borderRadius: 12 },
  content: { height: 34 },
  label: { fontSize: 13, marginVertical: 0 },
});
