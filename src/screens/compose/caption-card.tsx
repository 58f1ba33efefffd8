import { useState } from 'react';
import { StyleSheet, Text, TextInput, View } from 'react-native';

import { startSide } from '../../lib/dir-style';
import { SurfaceCard } from '../../components/surface-card';
import { textDirOf, useT } from '../../l10n';
import { fontFace, fontFaceForText, useZelnoComponents } from '../../theme';

const LINE = 22;
const PAD = 4;
const MIN = 4 * LINE + 2 * PAD;
const MAX = 7 * LINE + 2 * PAD;

interface Props {
  value: string;
  onChange: (value: string) => void;
}

/**
 * "Caption": a borderless field, four lines high that grows to seven. A hidden copy of the text measures
 * the height the same way on every platform (the web's text area reports growth but never shrinkage).
 */
export function CaptionCard({ value, onChange }: Props) {
  const { input } = useZelnoComponents();
  const { tr, lang } = useT();
  const [contentHeight, setContentHeight] = useState(LINE);
  const height = Math.min(MAX, Math.max(MIN, contentHeight + 2 * PAD));
  const face = fontFaceForText(value, '400', lang);
  const dir = textDirOf(value);
  const dirStyle = dir ? { writingDirection: dir } : null;
  return (
    <SurfaceCard padded style={styles.card}>
      {/* Our own label: Paper's floating label leaves the field in right-to-left layouts. */}
      <Text style={[styles.label, fontFace(lang, '400'), { color: input.labelColor }]}>{tr('Caption')}</Text>
      <View>
        <Text
          style={[styles.text, styles.mirror, face, dirStyle]}
          onLayout={(e) => setContentHeight(e.nativeEvent.layout.height)}
          aria-hidden
          importantForAccessibility="no-hide-descendants"
        >
          {value.endsWith('\n') || value === '' ? value + ' ' : value}
        </Text>
        <TextInput
          value={value}
          onChangeText={onChange}
          placeholder={tr('اكتب هنا… or write in English')}
          placeholderTextColor={input.hintColor}
          accessibilityLabel={tr('Caption')}
          multiline
          keyboardType="default"
          textAlignVertical="top"
          style={[styles.text, styles.field, face, { height, color: input.textColor }, startSide(lang === 'ar'), dirStyle]}
          testID="compose.caption"
        />
      </View>
    </SurfaceCard>
  );
}

const styles = StyleSheet.create({
  card: { paddingHorizontal: 14, paddingTop: 10, paddingBottom: 8 },
  label: { fontSize: 12.5 },
  text: { fontSize: 15, lineHeight: LINE },
  field: { paddingVertical: PAD, paddingHorizontal: 0, outlineWidth: 0 },
  mirror: { position: 'absolute', opacity: 0, start: 0, end: 0, top: 0 },
});
