import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { useContext, useSyncExternalStore } from 'react';
// The plain Text, not Paper's: Paper's pins its alignment to the left on the web, whatever the direction.
import { StyleSheet, Text, View } from 'react-native';
import { Button } from 'react-native-paper';
import { SafeAreaInsetsContext } from 'react-native-safe-area-context';

import { Session } from '../api';
import { useT } from '../l10n';
import { fontFace, useZelno } from '../theme';
import { REASONS } from './failure';

/** The height of every page's app bar (the shell's and Paper's alike); the banner sits right under it. */
export const APP_BAR_HEIGHT = 64;

interface Props {
  /** True where no app bar is shown (the sign-in pages): the banner waits. */
  suppressed: boolean;
  onSignIn: () => void;
}

/**
 * The one "session expired" banner of the app. It is laid over whatever page is on top, just under
 * its app bar, so every page of the root stack has it without code of its own; it stays until a
 * sign-in succeeds, however many requests were refused.
 */
export function SessionBanner({ suppressed, onSignIn }: Props) {
  const { expired } = useSyncExternalStore(Session.subscribe, Session.get, Session.get);
  const { tr, lang } = useT();
  const z = useZelno();
  const insets = useContext(SafeAreaInsetsContext);
  if (!expired || suppressed) return null;
  return (
    <View
      style={[
        styles.banner,
        { top: (insets?.top ?? 0) + APP_BAR_HEIGHT, backgroundColor: z.warningBg, borderColor: z.warning },
      ]}
      accessibilityRole="alert"
      accessibilityLiveRegion="polite"
      testID="session.banner"
    >
      <MaterialCommunityIcons name="account-clock-outline" size={22} color={z.warning} />
      <Text style={[styles.text, fontFace(lang, '600'), { color: z.text }]} testID="session.banner.text">
        {tr(REASONS.expired)}
      </Text>
      <Button mode="text" compact textColor={z.link} onPress={onSignIn} testID="session.banner.signin">
        {tr('Sign in')}
      </Button>
    </View>
  );
}

const styles = StyleSheet.create({
  banner: {
    position: 'absolute',
    start: 0,
    end: 0,
    zIndex: 20,
    elevation: 4,
    flexDirection: 'row',
    alignItems: 'center',
    gap: 10,
    paddingStart: 16,
    paddingEnd: 8,
    paddingVertical: 6,
    borderBottomWidth: StyleSheet.hairlineWidth,
  },
  text: { flex: 1, fontSize: 14, textAlign: 'auto' },
});
