import { useState } from 'react';
import { StyleSheet, TextInput, View } from 'react-native';

import { Text, useTextFace } from '@/components/text';
import { textDirOf, useT } from '@/l10n';
import { startSide } from '@/lib/dir-style';
import { useZelnoComponents } from '@/theme';

const LINE = 20;
const PAD = 10;

interface Props {
  /** Shown above the field (and read out as its name); none for a field with a hint only. */
  label?: string;
  placeholder?: string;
  value: string;
  onChangeText: (value: string) => void;
  /** Visible lines; more than one makes a multi-line field. */
  lines?: number;
  dense?: boolean;
  disabled?: boolean;
  autoCapitalize?: 'none' | 'sentences';
  testID: string;
}

/**
 * An outlined text field with its label above it. The label sits in the layout, not floating over
 * the border, so that it follows the interface direction wherever Paper's field does not.
 */
export function LabeledField({ label, placeholder, value, onChangeText, lines = 1, dense, disabled, autoCapitalize, testID }: Props) {
  const { input } = useZelnoComponents();
  const { lang } = useT();
  const face = useTextFace();
  const [focused, setFocused] = useState(false);
  // An empty field reads in its placeholder's direction ("@yourhandle" stays as written).
  const dir = textDirOf(value === '' ? (placeholder ?? '') : value);
  const pad = dense ? 6 : PAD;
  return (
    <View style={[styles.box, disabled ? styles.disabled : null]}>
      {label !== undefined ? <Text style={[styles.label, { color: input.labelColor }]}>{label}</Text> : null}
      <TextInput
        value={value}
        onChangeText={onChangeText}
        placeholder={placeholder}
        placeholderTextColor={input.hintColor}
        editable={!disabled}
        multiline={lines > 1}
        keyboardType="default"
        autoCapitalize={autoCapitalize}
        autoCorrect={autoCapitalize !== 'none'}
        accessibilityLabel={label ?? placeholder}
        onFocus={() => setFocused(true)}
        onBlur={() => setFocused(false)}
        testID={testID}
        style={[
          styles.field,
          face('400', { content: value === '' ? (placeholder ?? '') : value }),
          {
            minHeight: lines * LINE + 2 * pad,
            maxHeight: lines * LINE + 2 * pad,
            paddingVertical: pad,
            color: input.textColor,
            backgroundColor: input.fillColor,
            borderRadius: input.borderRadius,
            borderColor: focused ? input.focusedBorderColor : input.borderColor,
            borderWidth: focused ? input.focusedBorderWidth : input.borderWidth,
            // The border grows inwards: the text keeps its place when the field takes the focus.
            paddingHorizontal: 12 - (focused ? input.focusedBorderWidth - input.borderWidth : 0),
          },
          startSide(lang === 'ar'),
          dir ? { writingDirection: dir } : null,
        ]}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  box: { gap: 4 },
  disabled: { opacity: 0.5 },
  label: { fontSize: 12, paddingHorizontal: 4 },
  field: { fontSize: 15, lineHeight: LINE, textAlignVertical: 'top', outlineWidth: 0 },
});
