/*
 * Draws the caption input of the composer as a controlled field: the text comes in as a prop and
 * each edit goes straight back to the parent, so the card keeps no state. Label, placeholder and
 * text take their colours from the theme's input settings.
 */
import { StyleSheet } from 'react-native';

import { GrowingField } from '@/components/growing-field';
import { SurfaceCard } from '@/components/surface-card';
import { Text } from '@/components/text';
import { useT } from '@/l10n';
import { useZelnoComponents } from '@/theme';

interface Props {
  value: string;
  /**
   * Gets the whole new text; the parent must pass it back as `value`, or the edit won't show.
   */
  onChange: (value: string) => void;
}

/** "Caption": a borderless field, four lines high that grows to seven. */
export function CaptionCard({ value, onChange }: Props) {
  const { input } = useZelnoComponents();
  const { tr } = useT();
  return (
    <SurfaceCard padded style={styles.card}>
      {/* Our own label: Paper's floating label leaves the field in right-to-left layouts. */}
      <Text style={[styles.label, { color: input.labelColor }]}>{tr('Caption')}</Text>
      <GrowingField
        value={value}
        onChangeText={onChange}
        placeholder={tr('اكتب هنا… or write in English')}
        placeholderTextColor={input.hintColor}
        accessibilityLabel={tr('Caption')}
        fontSize={15}
        line={22}
        minLines={4}
        maxLines={7}
        padV={4}
        insetH={0}
        style={[styles.field, { color: input.textColor }]}
        testID="compose.caption"
      />
    </SurfaceCard>
  );
}

/**
 * The field has no side padding, so the card's 14 sets the inset for label and text alike.
 */
const styles = StyleSheet.create({
  card: { paddingHorizontal: 14, paddingTop: 10, paddingBottom: 8 },
  label: { fontSize: 12.5 },
  field: { paddingHorizontal: 0 },
});
