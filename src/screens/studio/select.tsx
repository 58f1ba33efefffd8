import { useState } from 'react';
import { Pressable, StyleSheet, type TextStyle, View } from 'react-native';
import { Menu } from 'react-native-paper';

import { Text } from '@/components/text';
import { useT } from '@/l10n';
import { useDialogKeys } from '@/platform/dialog-keys';
import { useZelno, useZelnoComponents } from '@/theme';

export interface SelectOption {
  value: string;
  label: string;
}

interface Props {
  label: string;
  /** The shown choice, already in the form to show. */
  shown: string;
  options: readonly SelectOption[];
  onChoose: (value: string) => void;
  /** Look of the shown choice and of the entries (the fonts show in size 13, as plain text). */
  optionStyle?: TextStyle;
  /** The shown choice is a Latin name: it keeps to the start of the field in either direction. */
  latin?: boolean;
  testID: string;
}

/**
 * A drop-down: a field that shows the choice and opens Paper's menu under it. The menu is as wide
 * as the field, so that it lines up with it in both directions.
 */
export function Select({ label, shown, options, onChoose, optionStyle, latin, testID }: Props) {
  const z = useZelno();
  const { input, dialog } = useZelnoComponents();
  const { isArabic } = useT();
  const [open, setOpen] = useState(false);
  const [width, setWidth] = useState(0);
  const valueLang = latin ? 'en' : undefined;
  // Opened over a dialog, Escape closes the menu alone, and Tab keeps to its entries.
  useDialogKeys(open, `${testID}.menu-view`, () => setOpen(false));
  return (
    <Menu
      visible={open}
      onDismiss={() => setOpen(false)}
      testID={`${testID}.menu`}
      anchorPosition="bottom"
      contentStyle={[{ backgroundColor: dialog.backgroundColor }, width > 0 ? { width } : null]}
      anchor={
        <Pressable
          onPress={() => setOpen(true)}
          onLayout={(e) => setWidth(e.nativeEvent.layout.width)}
          // Named by its two texts, the label and the value, as they show.
          accessibilityRole="button"
          testID={testID}
          style={[styles.field, { borderColor: input.borderColor, borderRadius: input.borderRadius, backgroundColor: input.fillColor }]}
        >
          <View style={styles.texts}>
            <Text style={[styles.label, { color: input.labelColor }]}>{label}</Text>
            <Text
              numberOfLines={1}
              lang={valueLang}
              style={[styles.value, { color: input.textColor }, optionStyle, latin ? { writingDirection: isArabic ? 'rtl' : 'ltr' } : null]}
            >
              {shown}
            </Text>
          </View>
          {/* The menu's caret, drawn rather than taken from the icon font, whose glyph would count as the
              control's visible text. */}
          <View style={[styles.caret, open ? { borderBottomWidth: 5, borderBottomColor: z.textMuted } : { borderTopWidth: 5, borderTopColor: z.textMuted }]} />
        </Pressable>
      }
    >
      {/* Rows of our own: Paper's entries pin their titles to the left on the web, whatever the direction. */}
      {options.map((o) => (
        <Pressable
          key={o.value}
          accessibilityRole="menuitem"
          onPress={() => {
            setOpen(false);
            onChoose(o.value);
          }}
          style={({ pressed }) => [styles.item, optionStyle ? styles.dense : null, width > 0 ? { width } : null, pressed ? { backgroundColor: z.tint } : null]}
          testID={`${testID}.${o.value}`}
        >
          <Text numberOfLines={1} lang={valueLang} style={[styles.itemText, optionStyle, latin ? { writingDirection: isArabic ? 'rtl' : 'ltr' } : null]}>
            {o.label}
          </Text>
        </Pressable>
      ))}
    </Menu>
  );
}

const styles = StyleSheet.create({
  field: { flexDirection: 'row', alignItems: 'center', borderWidth: 1, minHeight: 52, paddingStart: 12, paddingEnd: 6 },
  texts: { flex: 1 },
  caret: {
    width: 0,
    height: 0,
    marginHorizontal: 6,
    borderStartWidth: 5,
    borderEndWidth: 5,
    borderStartColor: 'transparent',
    borderEndColor: 'transparent',
  },
  label: { fontSize: 11 },
  value: { fontSize: 16, marginTop: 2 },
  item: { minHeight: 48, minWidth: 112, justifyContent: 'center', paddingHorizontal: 16 },
  dense: { minHeight: 36 },
  itemText: { fontSize: 16 },
});
