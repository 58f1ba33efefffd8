import { useCallback, useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { Badge, IconButton } from 'react-native-paper';

import { BusinessAvatar } from './avatar';
import { _bubble } from './badges';
import type { ShellModel, ShellState } from './model';
import { text } from '@/api/records';
import { Icon } from '@/components/icon';
import { Picture } from '@/components/picture';
import { APP_BAR_HEIGHT } from '@/components/session-banner';
import { type PageEvents, useSettledPress } from '@/components/settled-press';
import { Text } from '@/components/text';
import { BRAND_FILE_HOST } from '@/config';
import { useT } from '@/l10n';
import { PressTooltip, ThemeToggleButton, useZelnoComponents } from '@/theme';

const LOGO_MARK = '/files/Logo-mark-dark-96.webp';

/** Sign-out at the leading edge, the brand in the middle, the theme toggle and the business button at the end. */
export function ShellAppBar({ model, state, topInset, navigation }: { model: ShellModel; state: ShellState; topInset: number; navigation?: PageEvents }) {
  const { tr, trn, joinLabel } = useT();
  // Sign-out stands where a tool page's back arrow was: a second tap on a closing page must not land here.
  const signOut = useSettledPress(navigation, useCallback(() => void model.signOut(), [model]));
  const { appBar } = useZelnoComponents();
  const total = state.unreadTotal;
  const announce = total >= 1 ? trn('{n} unread conversations', { n: total }) : undefined;
  const name = text(state.current, 'name');
  return (
    <View style={[styles.appBar, { backgroundColor: appBar.backgroundColor, paddingTop: topInset }]}>
      <View style={styles.appBarRow}>
        <View style={styles.appBarSide}>
          <PressTooltip title={tr('Log out')}>
            <IconButton
              icon={({ size, color }) => <Icon name="logout" size={size} color={color} />}
              iconColor={appBar.foregroundColor}
              accessibilityLabel={tr('Log out')}
              testID="shell.logout"
              onPress={signOut}
            />
          </PressTooltip>
        </View>
        <BrandTitle />
        <View style={[styles.appBarSide, styles.appBarActions]}>
          <ThemeToggleButton />
          <Pressable
            testID="shell.business"
            accessibilityRole="button"
            accessibilityLabel={joinLabel([name, announce]) || undefined}
            onPress={() => model.openSwitcher()}
            hitSlop={6}
            style={{ marginStart: 4, marginEnd: total >= 10 ? 22 : 14 }}
          >
            <BusinessAvatar business={state.current} size={34} />
            {announce ? (
              <View style={styles.avatarBadge} accessible accessibilityLabel={announce} testID="shell.business.badge">
                <Badge size={18} style={styles.badgeText}>
                  {_bubble(total)}
                </Badge>
              </View>
            ) : null}
          </Pressable>
        </View>
      </View>
    </View>
  );
}

function BrandTitle() {
  const { appBar } = useZelnoComponents();
  const [width, setWidth] = useState(22);
  return (
    <View style={styles.brand} pointerEvents="none">
      <Picture
        uri={BRAND_FILE_HOST + LOGO_MARK}
        style={[styles.logoMark, { width }]}
        contentFit="contain"
        onLoad={(e) => {
          const { width: w, height: h } = e.source;
          if (w > 0 && h > 0) setWidth((22 * w) / h);
        }}
        testID="shell.logo"
      />
      <Text lang="en" weight="800" style={[styles.brandText, { color: appBar.titleStyle.color }]} numberOfLines={1}>
        Zelno Social
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  appBar: { elevation: 0 },
  appBarRow: { height: APP_BAR_HEIGHT, flexDirection: 'row', alignItems: 'center', paddingStart: 4 },
  appBarSide: { flex: 1, flexDirection: 'row', alignItems: 'center' },
  appBarActions: { justifyContent: 'flex-end' },
  brand: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  logoMark: { height: 22 },
  brandText: { fontSize: 18 },
  avatarBadge: { position: 'absolute', top: -6, end: -8 },
  badgeText: { fontWeight: '700' },
});
