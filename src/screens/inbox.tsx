/*
 * Shows the conversations as a filterable list that polls the server. The loading hook delivers
 * raw JSON records; filterThreads narrows them by the two filter states held in the screen, and
 * rowTexts turns a record into display strings, both for its row and for the parameters of the
 * conversation it opens. Polls stay cheap through a chain that has to hold as a whole: unchanged
 * records keep their identity, callbacks are stable, and rows are memoised. Row height is computed
 * rather than measured, so the list's layout arithmetic and the row style must use the same
 * number.
 */
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { useNavigation } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import { Image } from 'expo-image';
import { memo, type ReactElement, useCallback, useEffect, useMemo, useState } from 'react';
import {
  ActivityIndicator,
  Animated,
  FlatList,
  type ListRenderItem,
  PixelRatio,
  Pressable,
  RefreshControl,
  ScrollView,
  StyleSheet,
  Text,
  View,
} from 'react-native';

import { Api, type JsonMap } from '../api';
import { has, text } from '../api/records';
import { useAlive, useLoad } from '../hooks';
import { platformName, textDirOf, useT } from '../l10n';
import { fontFace, fontFaceForText, useZelno, withOpacity } from '../theme';
import type { RootStackParams } from './routes';

// Fixed brand and status colours that are not tokens.
const COMMENT_PURPLE = '#9333EA';
const NEUTRAL_GREY = '#9E9E9E';
const LIGHT_GREY = '#BDBDBD';

/**
 * In milliseconds. The tests advance their clock by exactly this interval, so both change
 * together.
 */
const POLL_MS = 12_000;

/** The platforms with a logo among the app's assets; the key is compared exactly. */
const LOGOS: Readonly<Record<string, number>> = {
  whatsapp: require('../../assets/logos/whatsapp.png'),
  instagram: require('../../assets/logos/instagram.png'),
  messenger: require('../../assets/logos/messenger.png'),
  facebook: require('../../assets/logos/facebook.png'),
  youtube: require('../../assets/logos/youtube.png'),
  tiktok: require('../../assets/logos/tiktok.png'),
  snapchat: require('../../assets/logos/snapchat.png'),
  x: require('../../assets/logos/x.png'),
};

/**
 * Own properties only: a plain lookup would also find inherited names such as 'constructor' and
 * hand a function to the image. The typeof test turns away values that are not strings at run
 * time, which hasOwnProperty would otherwise convert to a key.
 */
export function hasLogo(key: string): boolean {
  return typeof key === 'string' && Object.prototype.hasOwnProperty.call(LOGOS, key);
}

/** The logo of a platform key, `size` square with rounded corners; a grey chat circle for keys without one. */
export function platformLogo(key: string, size = 38): ReactElement {
  // The table is indexed only behind this check, so the image source is always defined. Capitals
  // matter: 'WhatsApp' falls through to the grey circle.
  if (hasLogo(key)) {
    return (
      <Image
        source={LOGOS[key]}
        style={{ width: size, height: size, borderRadius: size / 4 }}
        contentFit="cover"
        accessibilityIgnoresInvertColors
        testID={`logo.${key}`}
      />
    );
  }
  // Only the circle scales with the size; the icon inside stays at 20.
  return (
    <View
      testID="logo.none"
      style={{
        width: size,
        height: size,
        borderRadius: size / 2,
        backgroundColor: withOpacity(NEUTRAL_GREY, 0.22),
        alignItems: 'center',
        justifyContent: 'center',
      }}
    >
      <MaterialCommunityIcons name="chat" size={20} color={LIGHT_GREY} />
    </View>
  );
}

/**
 * 'all' exists only as a filter choice. A record may carry some other kind, such as 'Comment', and
 * then it shows under 'all' alone.
 */
export type KindKey = 'all' | 'dm' | 'comment';

/**
 * The labels are the English texts handed to tr when drawn, while the keys are what filterThreads
 * compares.
 */
export const KIND_CHOICES: readonly { key: KindKey; label: string }[] = [
  { key: 'all', label: 'All' },
  { key: 'dm', label: 'DMs' },
  { key: 'comment', label: 'Comments' },
];

/** Platform filters with the ring colour of the selected item ('link' is the token of that name). */
export const PLATFORM_FILTERS: readonly { key: string; ring: string }[] = [
  { key: 'all', ring: 'link' },
  { key: 'whatsapp', ring: '#25D366' },
  { key: 'instagram', ring: '#E4405F' },
  { key: 'messenger', ring: '#1877F2' },
  { key: 'facebook', ring: '#1877F2' },
  { key: 'youtube', ring: '#FF0000' },
];

/** A thread's kind; missing or null counts as a direct message. */
export function kindOf(t: unknown): string {
  // Other values come back as they are, without trimming or change of case, so both the filter and
  // the badge depend on exact text.
  return text(t, 'kind', 'dm');
}

/** The threads that pass both filters, in the server's order. */
export function filterThreads<T>(threads: readonly T[], platformFilter: string, kindFilter: string): readonly T[] {
  // Returning the same array, not a copy, keeps the list's data identical between renders when
  // nothing is filtered.
  if (platformFilter === 'all' && kindFilter === 'all') return threads;
  return threads.filter((t) => {
    // Exact, case-sensitive match; a record without a platform never matches.
    if (platformFilter !== 'all' && !(has(t, 'platform') && text(t, 'platform') === platformFilter)) return false;
    // Going through kindOf lets a record with a null kind pass under 'dm' and drop out under
    // 'comment'.
    if (kindFilter !== 'all' && kindOf(t) !== kindFilter) return false;
    return true;
  });
}

/**
 * Everything a row prints, already turned to text: a missing field arrives as an empty string, so
 * the row needs no null checks.
 */
export interface RowTexts {
  platform: string;
  sender: string;
  title: string;
  subtitle: string;
  /** The text whose reading direction the subtitle takes. */
  subtitleDirText: string;
  /**
   * The date part of the last message's time; when empty, the row leaves the element out.
   */
  trailing: string;
  /**
   * True only for the exact kind 'comment'; it decides whether the badge is drawn.
   */
  comment: boolean;
}

/** What one row of the list shows for a thread record. */
export function rowTexts(t: unknown): RowTexts {
  // Reading through text makes odd JSON harmless to the layout: a numeric sender 123 becomes
  // '123', and an object becomes its JSON text.
  const platform = text(t, 'platform');
  const sender = text(t, 'sender');
  const name = text(t, 'sender_name');
  const last = text(t, 'last_message');
  const at = text(t, 'last_at');
  // For '2025-03-01 10:00:00' the blank is at index 10, so the first ten characters remain.
  // Without a blank the index is -1 and the whole text is kept.
  const blank = at.indexOf(' ');
  // With sender 'a', name 'Sara' and message 'hi' the title is 'Sara' and the subtitle 'a · hi'.
  // Without a name the sender moves up to the title and the subtitle is just 'hi', so the sender
  // is not shown twice.
  return {
    platform,
    sender,
    title: name !== '' ? name : sender,
    subtitle: name !== '' ? `${sender} · ${last}` : last,
    subtitleDirText: last,
    trailing: blank >= 0 ? at.slice(0, blank) : at,
    comment: kindOf(t) === 'comment',
  };
}

type Nav = NativeStackNavigationProp<RootStackParams>;

/** The inbox list: every conversation of the selected business, filtered by kind and platform. */
export function InboxScreen() {
  const navigation = useNavigation<Nav>();
  const z = useZelno();
  const { tr, lang } = useT();
  const alive = useAlive();
  // loading covers the wait for the first answer. If that request fails, data stays empty and the
  // screen falls to its empty state, while later failures leave the list as it was.
  const { data, loading, reload: _load } = useLoad(Api.inboxThreads, { pollMs: POLL_MS });
  // The shared constant matters: a literal [] here would be a new array on each render and would
  // defeat the useMemo below.
  const threads = data ?? EMPTY;
  const [platformFilter, setPlatformFilter] = useState('all');
  const [kindFilter, setKindFilter] = useState<string>('all');
  // Kept apart from loading so that a pull shows only the small indicator and the rows stay on
  // screen.
  const [refreshing, setRefreshing] = useState(false);

  // The indicator is cleared after the await, so this relies on the reload settling normally even
  // when the request fails; a rejection would leave it spinning.
  const onRefresh = async () => {
    setRefreshing(true);
    await _load(false);
    // The screen may have been left while the request ran, and then its state is not touched.
    if (alive.current) setRefreshing(false);
  };

  // The record is an argument, so one callback serves all rows. A closure made per row would be a
  // new prop each time and break the rows' memoisation.
  const onOpen = useCallback(
    (t: JsonMap) => {
      // Using the same function as the row guarantees that the conversation opens under the title
      // the user tapped.
      const { platform, sender, title } = rowTexts(t);
      navigation.navigate('Thread', { platform, sender, senderName: title });
    },
    [navigation],
  );

  const visible = useMemo(() => filterThreads(threads, platformFilter, kindFilter), [threads, platformFilter, kindFilter]);
  const rowHeight = useRowHeight();
  // Changes only with the row height or the navigation object, so a poll or a filter change does
  // not hand the list a new renderer.
  const renderItem = useCallback<ListRenderItem<JsonMap>>(
    ({ item, index }) => <InboxRow thread={item} first={index === 0} height={rowHeight} onOpen={onOpen} />,
    [onOpen, rowHeight],
  );
  // With a height of 72, row 10 starts at 720. This holds only while rows are the list's sole
  // content: a header, a separator or padding above the rows would shift every offset.
  const getItemLayout = useCallback(
    (_: unknown, index: number) => ({ length: rowHeight, offset: rowHeight * index, index }),
    [rowHeight],
  );

  // Called as a function, not used as a component. As a component it would be a new type on each
  // render, and the bar would remount, losing its scroll position and running fades.
  const _filterBar = () => (
    <FilterBar kindFilter={kindFilter} platformFilter={platformFilter} onKind={setKindFilter} onPlatform={setPlatformFilter} />
  );

  // One element serves both the empty state and the list, so pulling down works in either.
  const refreshControl = (
    <RefreshControl refreshing={refreshing} onRefresh={onRefresh} colors={[z.link]} tintColor={z.link} progressBackgroundColor={z.surface} />
  );

  // Must come before the empty check: until the first answer the thread list is empty too, and 'No
  // messages yet' would flash up.
  if (loading) {
    return (
      <View style={[styles.fill, styles.centre, { backgroundColor: z.bg }]} testID="inbox.loading">
        <ActivityIndicator color={z.link} size="large" />
      </View>
    );
  }

  // Looks at all threads, not the filtered ones, so a filter without matches shows an empty list
  // under a bar that can still be changed. The content sits in a ScrollView to allow the pull.
  if (threads.length === 0) {
    return (
      <ScrollView
        style={[styles.fill, { backgroundColor: z.bg }]}
        contentContainerStyle={styles.emptyContent}
        refreshControl={refreshControl}
        testID="inbox.empty"
      >
        <MaterialCommunityIcons name="forum-outline" size={72} color={z.textFaint} />
        <Text style={[styles.emptyTitle, fontFace(lang, '600'), { color: z.textMuted }]}>{tr('No messages yet')}</Text>
        <Text style={[styles.emptyHint, fontFace(lang, '400'), { color: z.textFaint }]}>{tr('Pull to refresh')}</Text>
      </ScrollView>
    );
  }

  return (
    <View style={[styles.fill, { backgroundColor: z.bg }]}>
      {_filterBar()}
      <FlatList
        testID="inbox.list"
        style={styles.fill}
        data={visible as JsonMap[]}
        renderItem={renderItem}
        keyExtractor={keyOfIndex}
        getItemLayout={getItemLayout}
        refreshControl={refreshControl}
        // Only about a screenful is built; more follow as they scroll into view.
        initialNumToRender={14}
        maxToRenderPerBatch={10}
        windowSize={5}
      />
    </View>
  );
}

/**
 * Shared by every render that has no data, so it must never be modified.
 */
const EMPTY: JsonMap[] = [];

// Rows are keyed by position: always unique, and nothing is computed over the whole list. A record that
// keeps its place and its identity keeps its row, which is all a poll needs.
const keyOfIndex = (_: JsonMap, index: number) => String(index);

/**
 * Read on each render of the screen; a new font scale gives a new height, which renews both the
 * layout function and the rows.
 */
function useRowHeight(): number {
  // Fixed per font scale, so the list places rows without measuring them.
  const scale = PixelRatio.getFontScale();
  // At scale 1 this gives 34 + 38 = 72, at 1.5 it gives 91. At 0.85 the sum rounds to 66 and the
  // minimum of 72 takes over, leaving room for the logo.
  return Math.max(72, Math.round(34 + 38 * scale));
}

interface FilterBarProps {
  kindFilter: string;
  platformFilter: string;
  onKind: (key: KindKey) => void;
  onPlatform: (key: string) => void;
}

/**
 * The props are two strings and two state setters, which keep their identity, so a poll that
 * redraws the screen skips the whole bar.
 */
const FilterBar = memo(function FilterBar({ kindFilter, platformFilter, onKind, onPlatform }: FilterBarProps) {
  const z = useZelno();
  const { tr, lang } = useT();
  return (
    <View style={[styles.filterBar, { backgroundColor: z.bg }]}>
      <ScrollView horizontal showsHorizontalScrollIndicator={false} contentContainerStyle={styles.filterRow}>
        {KIND_CHOICES.map(({ key, label }) => {
          // One chip is selected at a time: the state starts at 'all' and is only ever set to a
          // key of this row.
          const selected = key === kindFilter;
          return (
            <Pressable
              key={key}
              testID={`inbox.filter.kind.${key}`}
              accessibilityRole="button"
              accessibilityState={{ selected }}
              onPress={() => onKind(key)}
              style={[
                styles.chip,
                selected
                  ? { backgroundColor: withOpacity(z.accent, 0.14), borderColor: withOpacity(z.accent, 0.14) }
                  : { backgroundColor: z.surfaceAlt, borderColor: z.border },
              ]}
            >
              <Text style={[styles.chipLabel, fontFace(lang, '600'), { color: selected ? z.accent : z.textMuted }]}>
                {tr(label)}
              </Text>
            </Pressable>
          );
        })}
      </ScrollView>
      <ScrollView horizontal showsHorizontalScrollIndicator={false} contentContainerStyle={styles.filterRow}>
        {PLATFORM_FILTERS.map(({ key, ring }) => (
          <PlatformFilterItem
            key={key}
            platform={key}
            ring={ring === 'link' ? z.link : ring}
            selected={key === platformFilter}
            onPress={onPlatform}
          />
        ))}
      </ScrollView>
    </View>
  );
});

interface PlatformFilterItemProps {
  platform: string;
  /**
   * A real colour by now; the bar has already replaced the name 'link' with the theme's value.
   */
  ring: string;
  selected: boolean;
  /**
   * Receives the item's own key, which lets the bar pass the state setter straight through.
   */
  onPress: (key: string) => void;
}

function PlatformFilterItem({ platform, ring, selected, onPress }: PlatformFilterItemProps) {
  const z = useZelno();
  const { tr, lang } = useT();
  // The initialiser runs once, so the item keeps a single animated value for its lifetime. It
  // starts at the end state, and the item selected at first appears without a fade.
  const [look] = useState(() => new Animated.Value(selected ? 1 : 0));
  // A change of selection fades over 150 ms. Starting a new timing on the same value stops the
  // previous one, so quick taps turn around from the current shade instead of jumping.
  useEffect(() => {
    Animated.timing(look, { toValue: selected ? 1 : 0, duration: 150, useNativeDriver: false }).start();
  }, [look, selected]);
  // The hidden end is the ring colour at zero opacity, so only the strength changes during the
  // fade and not the hue. The border keeps its width throughout, so neighbours do not move.
  const borderColor = look.interpolate({ inputRange: [0, 1], outputRange: [withOpacity(ring, 0), ring] });
  const backgroundColor = look.interpolate({
    inputRange: [0, 1],
    outputRange: [withOpacity(ring, 0), withOpacity(ring, 0.1)],
  });
  // The logos contain no text, so the label is what a screen reader announces for each item.
  return (
    <Pressable
      testID={`inbox.filter.platform.${platform}`}
      accessibilityRole="button"
      accessibilityState={{ selected }}
      accessibilityLabel={platform === 'all' ? tr('All') : platformName(platform)}
      onPress={() => onPress(platform)}
    >
      <Animated.View style={[styles.platformFrame, { borderColor, backgroundColor }]}>
        {platform === 'all' ? (
          <View
            style={[styles.allSquare, { backgroundColor: withOpacity(z.accent, selected ? 0.18 : 0.1) }]}
          >
            <Text style={[styles.allLabel, fontFace(lang, '800'), { color: selected ? z.accent : z.textMuted }]}>
              {tr('All')}
            </Text>
          </View>
        ) : (
          platformLogo(platform, 36)
        )}
      </Animated.View>
    </Pressable>
  );
}

interface InboxRowProps {
  /**
   * Compared by identity: a record altered in place would not redraw its row, so a change must
   * arrive as a new object.
   */
  thread: JsonMap;
  /**
   * Leaves out the line above the top row. It is a flag rather than the index, so rows that move
   * further down the list do not change this prop.
   */
  first: boolean;
  /**
   * Has to equal the length given by getItemLayout, or rows and computed offsets drift apart.
   */
  height: number;
  onOpen: (t: JsonMap) => void;
}

/** One conversation. Memoised: a poll that brings the same record (same identity) leaves its row alone. */
export const InboxRow = memo(function InboxRow({ thread, first, height, onOpen }: InboxRowProps) {
  const z = useZelno();
  const { tr, lang } = useT();
  const r = rowTexts(thread);
  // Title and subtitle get their directions separately, since a name and a message may be in
  // different scripts. When no direction comes back, the style is left unset and the platform
  // decides.
  const titleDir = textDirOf(r.title);
  const subDir = textDirOf(r.subtitleDirText);
  return (
    <Pressable
      testID={`inbox.row.${r.platform}.${r.sender}`}
      accessibilityRole="button"
      onPress={() => onOpen(thread)}
      style={({ pressed }) => [styles.row, { height, backgroundColor: pressed ? z.tint : z.bg }]}
    >
      {first ? null : <View style={[styles.divider, { backgroundColor: z.border }]} />}
      <View style={styles.leading}>{platformLogo(r.platform)}</View>
      <View style={styles.rowBody}>
        <View style={styles.titleLine}>
          <Text
            numberOfLines={1}
            style={[
              styles.title,
              fontFaceForText(r.title, '700', lang),
              { color: z.text },
              titleDir ? { writingDirection: titleDir } : null,
            ]}
          >
            {r.title}
          </Text>
          {r.comment ? (
            <View style={[styles.badge, { backgroundColor: withOpacity(COMMENT_PURPLE, 0.12) }]}>
              <Text style={[styles.badgeText, fontFace(lang, '800')]}>{tr('COMMENT')}</Text>
            </View>
          ) : null}
        </View>
        <Text
          numberOfLines={1}
          style={[
            styles.subtitle,
            fontFaceForText(r.subtitleDirText, '400', lang),
            { color: z.textMuted },
            subDir ? { writingDirection: subDir } : null,
          ]}
        >
          {r.subtitle}
        </Text>
      </View>
      {r.trailing !== '' ? (
        <Text style={[styles.trailing, fontFace(lang, '400'), { color: z.textFaint }]}>{r.trailing}</Text>
      ) : null}
    </Pressable>
  );
});

/**
 * Some numbers belong together. The leading width of 38 is the default logo size, and the 'All'
 * square of 36 with radius 9 matches logos drawn at 36, whose radius is 36 / 4. The divider is
 * positioned absolutely so that it adds nothing to the fixed row height, and the title may shrink
 * so that a long name does not push out the badge.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  centre: { alignItems: 'center', justifyContent: 'center' },
  emptyContent: { flexGrow: 1, alignItems: 'center', paddingTop: 120, paddingHorizontal: 24 },
  emptyTitle: { fontSize: 16, marginTop: 16, textAlign: 'center' },
  emptyHint: { fontSize: 13, marginTop: 6, textAlign: 'center' },
  filterBar: { paddingTop: 8, paddingBottom: 4 },
  filterRow: { paddingHorizontal: 12, paddingVertical: 4, gap: 8, alignItems: 'center' },
  chip: { borderRadius: 8, borderWidth: 1, paddingHorizontal: 14, height: 32, justifyContent: 'center' },
  chipLabel: { fontSize: 14 },
  platformFrame: { borderRadius: 14, borderWidth: 2.5, padding: 3 },
  allSquare: { width: 36, height: 36, borderRadius: 9, alignItems: 'center', justifyContent: 'center' },
  allLabel: { fontSize: 11 },
  row: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 16 },
  divider: { position: 'absolute', top: 0, start: 76, end: 0, height: StyleSheet.hairlineWidth },
  leading: { width: 38, marginEnd: 16 },
  rowBody: { flex: 1, justifyContent: 'center' },
  titleLine: { flexDirection: 'row', alignItems: 'center', gap: 6 },
  title: { flexShrink: 1, fontSize: 15.5 },
  badge: { borderRadius: 999, paddingHorizontal: 6, paddingVertical: 2 },
  badgeText: { fontSize: 9, color: COMMENT_PURPLE, letterSpacing: 0.4 },
  subtitle: { fontSize: 13.5, marginTop: 2 },
  trailing: { fontSize: 12, marginStart: 8 },
});
