import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { useContext, useEffect, useSyncExternalStore } from 'react';
// The plain Text, not Paper's: Paper's pins its alignment to the left on the web, whatever the direction.
import { StyleSheet, Text, View } from 'react-native';
import { Button } from 'react-native-paper';
import { SafeAreaInsetsContext } from 'react-native-safe-area-context';

import { REASONS } from './failure';
import { Session } from '@/api';
import { useT } from '@/l10n';
import { fontFace, useZelno } from '@/theme';

/** The height of every page's app bar (the shell's and Paper's alike); the banner sits right under it. */
export const APP_BAR_HEIGHT = 64;

export function useSessionExpired(): boolean {
  return useSyncExternalStore(Session.subscribe, Session.get, Session.get).expired;
}

// Pages that lay the banner out themselves, in the flow under their app bar, by their page key.
const slots = new Map<string, number>();
const slotListeners = new Set<() => void>();

function changeSlot(key: string, by: number): void {
  const n = (slots.get(key) ?? 0) + by;
  if (n > 0) slots.set(key, n);
  else slots.delete(key);
  for (const fn of [...slotListeners]) fn();
}

export const bannerSlots = {
  has: (key: string | undefined): boolean => key !== undefined && slots.has(key),
  subscribe(fn: () => void): () => void {
    slotListeners.add(fn);
    return () => {
      slotListeners.delete(fn);
    };
  },
};

/** The banner's strip: the reason and the way to sign in again. */
function BannerStrip({ onSignIn, floating }: { onSignIn: () => void; floating: boolean }) {
  const { tr, lang } = useT();
  const z = useZelno();
  const insets = useContext(SafeAreaInsetsContext);
  return (
    <View
      style={[
        styles.banner,
        floating ? [styles.floating, { top: (insets?.top ?? 0) + APP_BAR_HEIGHT }] : null,
        { backgroundColor: z.warningBg, borderColor: z.warning },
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

/**
 * The one "session expired" banner of the app, laid over whatever page is on top just under its app
 * bar, so every page of the root stack has it without code of its own. It stays until a sign-in
 * succeeds, however many requests were refused.
 */
export function SessionBannerOverlay({ suppressed, onSignIn }: { suppressed: boolean; onSignIn: () => void }) {
  const expired = useSessionExpired();
  if (!expired || suppressed) return null;
  return <BannerStrip onSignIn={onSignIn} floating />;
}

/**
 * For a page that would rather push its content down than have the banner over it: placed under its
 * app bar, it shows the banner there, and the overlay stays away from that page.
 */
export function SessionBannerInFlow({ pageKey, shown, onSignIn }: { pageKey: string; shown: boolean; onSignIn: () => void }) {
  const expired = useSessionExpired();
  useEffect(() => {
    changeSlot(pageKey, 1);
    return () => changeSlot(pageKey, -1);
  }, [pageKey]);
  return expired && shown ? <BannerStrip onSignIn={onSignIn} floating={false} /> : null;
}

const styles = StyleSheet.create({
  banner: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 10,
    paddingStart: 16,
    paddingEnd: 8,
    paddingVertical: 6,
    borderBottomWidth: StyleSheet.hairlineWidth,
  },
  floating: { position: 'absolute', start: 0, end: 0, zIndex: 20, elevation: 4 },
  text: { flex: 1, fontSize: 14, textAlign: 'auto' },
});
