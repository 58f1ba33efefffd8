import { StyleSheet, Text, View } from 'react-native';
import { Button } from 'react-native-paper';

import { failureText } from './failure';
import { useT } from '@/l10n';
import { fontFace, useZelno } from '@/theme';

interface Props {
  error: unknown;
  onRetry: () => void;
  /** Prefix of the testIDs: `<testID>`, `<testID>.text`, `<testID>.retry`. */
  testID: string;
}

/** What a page shows where its data would be when its first load failed: the reason and a way to try again. */
export function LoadFailure({ error, onRetry, testID }: Props) {
  const t = useT();
  const z = useZelno();
  return (
    <View style={styles.box} testID={testID}>
      <Text
        style={[styles.text, fontFace(t.lang, '400'), { color: z.textMuted }]}
        accessibilityLiveRegion="polite"
        testID={`${testID}.text`}
      >
        {failureText(error, t)}
      </Text>
      <Button mode="outlined" onPress={onRetry} testID={`${testID}.retry`}>
        {t.tr('Try again')}
      </Button>
    </View>
  );
}

const styles = StyleSheet.create({
  box: { alignItems: 'center', justifyContent: 'center', padding: 24, gap: 16 },
  text: { fontSize: 14, textAlign: 'center' },
});
