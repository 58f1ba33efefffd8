import { useCallback, useSyncExternalStore } from 'react';
// The plain Text, not Paper's: Paper's pins its alignment to the left on the web, whatever the direction.
import { StyleSheet, View } from 'react-native';
import { useTheme } from 'react-native-paper';

import { SegmentedControl } from '@/components/segmented-control';
import { Text } from '@/components/text';
import { LocaleController, useT } from '@/l10n';
import { letterSpacingFor, useZelnoComponents } from '@/theme';

const LANGUAGES = [
  { value: 'ar', id: 'ar', label: 'العربية' },
  { value: 'en', id: 'en', label: 'English' },
  { value: '', id: 'device', label: 'Device default' },
] as const;

const LABEL = 'Language / اللغة';

/** The language choice: Arabic, English or the device's language; the sheet stays open and redraws. */
export function LanguagePicker() {
  const { tr, lang } = useT();
  const theme = useTheme();
  const { sectionCaption } = useZelnoComponents();
  const controller = LocaleController.instance;
  const subscribe = useCallback((fn: () => void) => controller.addListener(fn), [controller]);
  const code = useSyncExternalStore(subscribe, () => controller.code);
  const labelOf = (l: (typeof LANGUAGES)[number]) => (l.value === '' ? tr(l.label) : l.label);
  return (
    <View style={styles.language} testID="switcher.lang">
      {/* The label holds Arabic in both languages: no letter spacing on it. */}
      <Text style={[sectionCaption, styles.languageLabel]}>
        {LABEL}
      </Text>
      <SegmentedControl
        value={code}
        onValueChange={(value) => void controller.set(value)}
        buttons={LANGUAGES.map((l) => ({
          value: l.value,
          label: labelOf(l),
          icon: l.value === '' ? 'cellphone' : undefined,
          showSelectedCheck: false,
          labelStyle: [styles.segmentLabel, { letterSpacing: letterSpacingFor(theme.fonts.labelLarge.letterSpacing, lang, labelOf(l)) }],
          style: l.value === '' ? styles.segmentWide : undefined,
          testID: `switcher.lang.${l.id}`,
          accessibilityLabel: labelOf(l),
        }))}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  language: { paddingHorizontal: 20, paddingVertical: 8, gap: 8 },
  languageLabel: { alignSelf: 'flex-start', letterSpacing: 0 },
  // The device segment carries an icon and the longest label: it gets the larger share of the width.
  segmentLabel: { fontSize: 12.5 },
  segmentWide: { flex: 1.6 },
});
