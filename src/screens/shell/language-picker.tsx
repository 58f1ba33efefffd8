import { useCallback, useSyncExternalStore } from 'react';
// The plain Text, not Paper's: Paper's pins its alignment to the left on the web, whatever the direction.
import { StyleSheet, Text, View } from 'react-native';
import { SegmentedButtons } from 'react-native-paper';

import { LocaleController, useT } from '../../l10n';
import { useZelnoComponents } from '../../theme';

const LANGUAGES = [
  { value: 'ar', id: 'ar', label: 'العربية' },
  { value: 'en', id: 'en', label: 'English' },
  { value: '', id: 'device', label: 'Device default' },
] as const;

/** The language choice: Arabic, English or the device's language; the sheet stays open and redraws. */
export function LanguagePicker() {
  const { tr } = useT();
  const { sectionCaption } = useZelnoComponents();
  const controller = LocaleController.instance;
  const subscribe = useCallback((fn: () => void) => controller.addListener(fn), [controller]);
  const code = useSyncExternalStore(subscribe, () => controller.code);
  return (
    <View style={styles.language} testID="switcher.lang">
      <Text style={[sectionCaption, styles.languageLabel]}>Language / اللغة</Text>
      <SegmentedButtons
        value={code}
        onValueChange={(value) => void controller.set(value)}
        buttons={LANGUAGES.map((l) => ({
          value: l.value,
          label: l.value === '' ? tr(l.label) : l.label,
          icon: l.value === '' ? 'cellphone' : undefined,
          showSelectedCheck: false,
          labelStyle: styles.segmentLabel,
          style: l.value === '' ? styles.segmentWide : undefined,
          testID: `switcher.lang.${l.id}`,
          accessibilityLabel: l.value === '' ? tr(l.label) : l.label,
        }))}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  language: { paddingHorizontal: 20, paddingVertical: 8, gap: 8 },
  languageLabel: { alignSelf: 'flex-start' },
  // The device segment carries an icon and the longest label: it gets the larger share of the width.
  segmentLabel: { fontSize: 12.5 },
  segmentWide: { flex: 1.6 },
});
