import { type ComponentRef, type Ref, useState } from 'react';
import { type StyleProp, StyleSheet, Text, TextInput, type TextInputProps, type TextStyle, View, type ViewStyle } from 'react-native';

import { useLang } from '@/l10n';
import { dirStyle, startSide } from '@/lib/dir-style';
import { fontFaceForText } from '@/theme';

interface Props extends Omit<TextInputProps, 'value' | 'style' | 'multiline'> {
  value: string;
  fieldRef?: Ref<ComponentRef<typeof TextInput>>;
  fontSize: number;
  /** The height of a line, and how many lines the field shows at the least and at the most. */
  line: number;
  minLines: number;
  maxLines: number;
  /** The field's padding above and below the text. */
  padV: number;
  /** The field's padding and border on each side of the text, so that the measuring copy wraps where the field does. */
  insetH: number;
  /** The field's own look: its horizontal padding, border, colours. */
  style?: StyleProp<TextStyle>;
  boxStyle?: StyleProp<ViewStyle>;
}

/**
 * A text field that grows with its text between its fewest and most lines. A hidden copy of the text measures
 * the height the same way on every platform (the web's text area reports growth but never shrinkage).
 */
export function GrowingField({ value, fieldRef, fontSize, line, minLines, maxLines, padV, insetH, style, boxStyle, ...input }: Props) {
  const lang = useLang();
  const [contentHeight, setContentHeight] = useState(line);
  const height = Math.min(maxLines * line + 2 * padV, Math.max(minLines * line + 2 * padV, contentHeight + 2 * padV));
  const text = { fontSize, lineHeight: line };
  const face = fontFaceForText(value, '400', lang);
  const dir = dirStyle(value);
  return (
    <View style={boxStyle}>
      <Text
        style={[text, styles.mirror, { start: insetH, end: insetH }, face, dir]}
        onLayout={(e) => setContentHeight(e.nativeEvent.layout.height)}
        aria-hidden
        importantForAccessibility="no-hide-descendants"
      >
        {value.endsWith('\n') || value === '' ? value + ' ' : value}
      </Text>
      <TextInput
        ref={fieldRef}
        {...input}
        value={value}
        multiline
        keyboardType="default"
        style={[text, styles.field, { paddingVertical: padV }, style, face, { height }, startSide(lang === 'ar'), dir]}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  field: { textAlignVertical: 'top', outlineWidth: 0 },
  mirror: { position: 'absolute', opacity: 0, top: 0 },
});
