import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import type { ComponentProps, ComponentType } from 'react';
// The plain Text, not Paper's: Paper's pins its alignment to the left on the web, whatever the direction.
import { Pressable, StyleSheet, View } from 'react-native';
import { Badge } from 'react-native-paper';

import { _bubble, _unreadFor } from './badges';
import type { ShellModel, ShellState } from './model';
import { Text } from '@/components/text';
import { useT } from '@/l10n';
import { INBOX_TAB } from '@/push';
import { ComposerScreen } from '@/screens/compose';
import { HomeScreen } from '@/screens/home';
import { InboxScreen } from '@/screens/inbox';
import { PostsScreen } from '@/screens/posts';
import { StudioScreen } from '@/screens/studio';
import { useZelno, useZelnoComponents } from '@/theme';

type IconName = ComponentProps<typeof MaterialCommunityIcons>['name'];

interface TabSpec {
  id: string;
  label: string;
  icon: IconName;
  iconSelected: IconName;
  /** The page identity's prefix; the selected business's key follows it. */
  prefix: string;
  Page: ComponentType;
}

export const TABS: readonly TabSpec[] = [
  { id: 'overview', label: 'Overview', icon: 'chart-box-outline', iconSelected: 'chart-box', prefix: 'home-', Page: HomeScreen },
  { id: 'inbox', label: 'Inbox', icon: 'chat-outline', iconSelected: 'chat', prefix: 'inbox-', Page: InboxScreen },
  { id: 'compose', label: 'Compose', icon: 'plus-circle-outline', iconSelected: 'plus-circle', prefix: 'compose-', Page: ComposerScreen },
  { id: 'posts', label: 'Posts', icon: 'view-grid-outline', iconSelected: 'view-grid', prefix: 'posts-', Page: PostsScreen },
  { id: 'studio', label: 'Studio', icon: 'palette-outline', iconSelected: 'palette', prefix: 'studio-', Page: StudioScreen },
];

type Variant = 'bar' | 'rail';

const RAIL_WIDTH = 80;

/** The bottom navigation bar; the Inbox tab carries the current business's unread count. */
export function NavBar({ model, state, bottomInset }: { model: ShellModel; state: ShellState; bottomInset: number }) {
  const { navBar } = useZelnoComponents();
  return (
    <View style={[styles.navBar, { backgroundColor: navBar.backgroundColor, paddingBottom: bottomInset }]} accessibilityRole="tablist">
      <TabItems model={model} state={state} variant="bar" />
    </View>
  );
}

/**
 * The same five tabs as a navigation rail at the start side, for an expanded window: a bottom bar
 * stretched over a wide window puts its five items far apart and far from the page.
 */
export function NavRail({ model, state, insets }: { model: ShellModel; state: ShellState; insets: { start: number; bottom: number } }) {
  const { navBar } = useZelnoComponents();
  const z = useZelno();
  return (
    <View
      // The hairline parts it from a page drawn on the same surface (the inbox's list).
      style={[styles.navRail, { backgroundColor: navBar.backgroundColor, borderColor: z.border, width: RAIL_WIDTH + insets.start, paddingStart: insets.start, paddingBottom: insets.bottom }]}
      accessibilityRole="tablist"
      aria-orientation="vertical"
      testID="shell.rail"
    >
      <TabItems model={model} state={state} variant="rail" />
    </View>
  );
}

function TabItems({ model, state, variant }: { model: ShellModel; state: ShellState; variant: Variant }) {
  const { tr, trn, joinLabel } = useT();
  const { navBar } = useZelnoComponents();
  const inboxCount = _unreadFor(state.current, state.unreadByBusiness);
  const rail = variant === 'rail';
  return TABS.map((tab, i) => {
    const selected = i === state.tab;
    const color = selected ? navBar.activeColor : navBar.inactiveColor;
    const badge = i === INBOX_TAB && inboxCount >= 1 ? _bubble(inboxCount) : null;
    const label = tr(tab.label);
    return (
      <Pressable
        key={tab.id}
        testID={`shell.tab.${tab.id}`}
        accessibilityRole="tab"
        aria-selected={selected}
        accessibilityLabel={badge ? joinLabel([label, trn('{n} unread conversations', { n: inboxCount })]) : label}
        onPress={() => model.selectTab(i)}
        style={rail ? styles.railItem : styles.navItem}
      >
        {/* The label comes first and is drawn last (the item's column is reversed): its accessible name
            starts with the visible text, then the badge's count. */}
        <Text style={[navBar.labelStyle, { color }]} numberOfLines={1}>
          {label}
        </Text>
        <View style={[rail ? styles.railIndicator : styles.navIndicator, selected ? { backgroundColor: navBar.indicatorColor } : null]}>
          <MaterialCommunityIcons name={selected ? tab.iconSelected : tab.icon} size={24} color={color} aria-hidden />
          {badge ? (
            <View style={rail ? styles.railBadge : styles.navBadge} testID={`shell.tab.${tab.id}.badge`}>
              <Badge size={16} style={styles.badgeText}>
                {badge}
              </Badge>
            </View>
          ) : null}
        </View>
      </Pressable>
    );
  });
}

const styles = StyleSheet.create({
  navBar: { flexDirection: 'row', alignItems: 'stretch' },
  navItem: { flex: 1, flexDirection: 'column-reverse', alignItems: 'center', justifyContent: 'center', paddingTop: 12, paddingBottom: 14, gap: 4 },
  navIndicator: { width: 64, height: 32, borderRadius: 16, alignItems: 'center', justifyContent: 'center' },
  navBadge: { position: 'absolute', top: 0, end: 10 },
  // Material's rail: 80 wide, its destinations grouped at the top, a 56-wide indicator over each label.
  navRail: { alignItems: 'center', paddingTop: 12, gap: 12, borderEndWidth: StyleSheet.hairlineWidth },
  railItem: { alignSelf: 'stretch', flexDirection: 'column-reverse', alignItems: 'center', paddingVertical: 4, gap: 4 },
  railIndicator: { width: 56, height: 32, borderRadius: 16, alignItems: 'center', justifyContent: 'center' },
  railBadge: { position: 'absolute', top: 0, end: 8 },
  badgeText: { fontWeight: '700' },
});
