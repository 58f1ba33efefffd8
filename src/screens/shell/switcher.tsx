/*
 * Draws the sheet that lies over the shell, with the businesses to choose from, and hands every
 * choice back to the model. It keeps no state of its own: rows, counts, the current mark and a
 * load error come from the model's snapshot. The shell mounts it only while `state.sheet` is not
 * 0, so its key and back handlers last exactly as long as the sheet is open. A tap on the scrim,
 * the back button and the dialog keys all close it through `closeSwitcher`.
 */
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { useEffect } from 'react';
import { BackHandler, Pressable, ScrollView, StyleSheet, useWindowDimensions, View } from 'react-native';
import { Badge, Divider, useTheme } from 'react-native-paper';

import { BusinessAvatar } from './avatar';
import { _bubble, _unreadFor } from './badges';
import { LanguagePicker } from './language-picker';
import type { ShellModel, ShellState } from './model';
import type { JsonMap } from '@/api';
import { text } from '@/api/records';
import { LegalLinks } from '@/components/legal-links';
import { LoadFailure } from '@/components/load-failure';
import { Text } from '@/components/text';
import { useT } from '@/l10n';
import { useDialogKeys } from '@/platform/dialog-keys';
import { businessKey } from '@/push';
import { useZelno, useZelnoComponents, withOpacity } from '@/theme';

/** The business switcher sheet, with the language picker and the legal links at its foot. */
export function Switcher({ model, state, bottomInset }: { model: ShellModel; state: ShellState; bottomInset: number }) {
  const { tr } = useT();
  const theme = useTheme();
  const { sheet } = useZelnoComponents();
  // Follows the window, so a rotation gives the list a new limit. In a window 800 high it takes at
  // most 400 and scrolls beyond that, which leaves room for the languages and legal links below.
  const { height } = useWindowDimensions();
  // The number of this opening of the sheet. A row passes it along with the pick, so the model is
  // told which opening the pick was made in.
  const sheetId = state.sheet;
  // Rows are matched by key and not by object, since a list loaded again may hold new objects for
  // the same businesses. Null means no row is marked.
  const currentKey = state.current === null ? null : businessKey(state.current);

  // Returning true ends the back press here; otherwise it would go on to the navigation or leave
  // the app. The listener must go with the sheet, or it would go on swallowing presses after
  // closing.
  useEffect(() => {
    const sub = BackHandler.addEventListener('hardwareBackPress', () => {
      model.closeSwitcher();
      return true;
    });
    return () => sub.remove();
  }, [model]);
  useDialogKeys(true, 'switcher.sheet', () => model.closeSwitcher());

  // The scrim comes before the sheet, so the sheet lies on top and takes its own taps. The failure
  // shows only while the list is empty: when a later load fails, the rows already there stay. The
  // index in each row's key keeps keys distinct even if two businesses share one.
  return (
    <View style={styles.overlay} testID="switcher">
      <Pressable
        style={[StyleSheet.absoluteFill, { backgroundColor: theme.colors.backdrop }]}
        onPress={() => model.closeSwitcher()}
        accessibilityRole="button"
        accessibilityLabel={tr('Close')}
        testID="switcher.scrim"
      />
      <View
        style={[styles.sheet, { backgroundColor: sheet.backgroundColor, paddingBottom: bottomInset + 8 }]}
        accessibilityViewIsModal
        testID="switcher.sheet"
      >
        <View style={[styles.handle, { backgroundColor: theme.colors.outline }]} />
        <Text variant="caption" style={styles.heading}>
          {tr('SWITCH BUSINESS')}
        </Text>
        <ScrollView style={{ maxHeight: height * 0.5 }} testID="switcher.list">
          {state.businesses.length === 0 && state.businessesError !== undefined ? (
            <LoadFailure error={state.businessesError} onRetry={() => void model.loadBusinesses()} testID="switcher.failure" />
          ) : null}
          {state.businesses.map((b, i) => (
            <SwitcherRow
              key={`${i}:${businessKey(b)}`}
              business={b}
              current={currentKey !== null && businessKey(b) === currentKey}
              unread={_unreadFor(b, state.unreadByBusiness)}
              onPress={() => void model.pickBusiness(b, sheetId)}
            />
          ))}
        </ScrollView>
        <Divider style={styles.divider} />
        <LanguagePicker />
        <View style={styles.legal}>
          <LegalLinks showDeleteAccount />
        </View>
      </View>
    </View>
  );
}

/**
 * The current business is marked by the tint, by the check icon and, for screen readers, by the
 * checked state. Test ids are built from the business key, so the gym's badge is
 * `switcher.row.gym.badge`.
 */
function SwitcherRow({
  business,
  current,
  unread,
  onPress,
}: {
  business: JsonMap;
  current: boolean;
  /**
   * Zero draws no badge. Above that the bubble may shorten the number, as 150 to `99+`, while the
   * label around it speaks the exact count.
   */
  unread: number;
  onPress: () => void;
}) {
  const { trn } = useT();
  const z = useZelno();
  const key = businessKey(business);
  const name = text(business, 'name');
  return (
    <Pressable
      testID={`switcher.row.${key}`}
      // One business among the user's: a radio button, which may say it is the current one.
      accessibilityRole="radio"
      aria-checked={current}
      onPress={onPress}
      android_ripple={{ color: withOpacity(z.link, 0.12) }}
      style={[styles.row, current ? { backgroundColor: z.tint } : null]}
    >
      <BusinessAvatar business={business} size={38} />
      <Text content={name} weight="600" style={styles.rowName} numberOfLines={1} testID={`switcher.row.${key}.name`}>
        {name}
      </Text>
      {unread > 0 ? (
        <View accessible accessibilityLabel={trn('{n} unread conversations', { n: unread })} testID={`switcher.row.${key}.badge`}>
          <Badge size={20} style={styles.badgeText}>
            {_bubble(unread)}
          </Badge>
        </View>
      ) : null}
      {current ? (
        <MaterialCommunityIcons name="check" size={22} color={z.link} style={styles.check} testID={`switcher.row.${key}.current`} />
      ) : null}
    </Pressable>
  );
}

/**
 * `start` and `end` are used instead of left and right, so the sheet mirrors in a right-to-left
 * layout. The overlay needs `zIndex` and, on Android, `elevation` to stay above the bars. The
 * width limit matters on wide windows: at 840 the sheet is 640 wide with 100 free on each side.
 */
const styles = StyleSheet.create({
  overlay: { position: 'absolute', top: 0, bottom: 0, start: 0, end: 0, justifyContent: 'flex-end', zIndex: 10, elevation: 10 },
  sheet: {
    borderTopStartRadius: 28,
    borderTopEndRadius: 28,
    paddingTop: 8,
    width: '100%',
    maxWidth: 640,
    alignSelf: 'center',
  },
  handle: { width: 32, height: 4, borderRadius: 2, alignSelf: 'center', opacity: 0.5, marginBottom: 12 },
  // Fixed labels sit at the start of the layout, whatever script they begin with.
  heading: { paddingHorizontal: 20, paddingBottom: 8, alignSelf: 'flex-start' },
  row: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 20, paddingVertical: 10 },
  rowName: { flex: 1, fontSize: 15, marginStart: 14, marginEnd: 8 },
  check: { marginStart: 8 },
  badgeText: { fontWeight: '700' },
  divider: { marginVertical: 8 },
  legal: { alignItems: 'center', paddingTop: 4 },
});
