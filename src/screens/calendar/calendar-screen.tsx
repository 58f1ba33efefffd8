/*
 * Shows posts on a month grid and lists those of the selected day below it. Loaded posts are
 * grouped once into a map from day key to posts, and both the grid's dots and the list read from
 * that map. The visible month and the selected day are separate states: the chevrons change the
 * first, and pressing a day changes the second. Days are matched through the keys that _key makes,
 * so the time of day in a Date plays no part.
 */
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { memo, type ReactElement, useCallback, useMemo, useState } from 'react';
import { ActivityIndicator, FlatList, type ListRenderItem, Pressable, StyleSheet, View } from 'react-native';
import { Divider, IconButton } from 'react-native-paper';

import { _key, daySubtitle, dotColors, monthCells, narrowWeekdays, postsByDay, stepMonth } from './model';
import { Api, type JsonMap } from '@/api';
import { text } from '@/api/records';
import { LoadFailure } from '@/components/load-failure';
import { PageAppBar } from '@/components/page-app-bar';
import { PageColumn } from '@/components/page-column';
import { SurfaceCard } from '@/components/surface-card';
import { Text } from '@/components/text';
import { useLoad, useRecordKeys } from '@/hooks';
import { platformName, useT } from '@/l10n';
import { EMPTY } from '@/lib/list-keys';
import { _statusColor, PressTooltip, useZelno, type ZelnoTokens } from '@/theme';

/** The business's posts on a month grid, with the chosen day's posts listed under it. */
export function CalendarScreen() {
  const z = useZelno();
  const { tr, trf, lang, monthYear, isArabic } = useT();
  // While loading, a spinner replaces everything below the app bar. The failure line appears only
  // if there is an error and no data, and it stands above a grid that still works; with data
  // present, an error is not shown here.
  const load = useLoad(Api.posts);
  // Grouping depends on the loaded data alone, so changing month or day reuses the map. Before any
  // data there is an empty map, which gives a grid without dots.
  const byDay = useMemo(() => postsByDay(load.data ?? EMPTY), [load.data]);
  // A step of 0 yields the current month through the same function the chevrons use. The
  // initialiser runs only on the first render, so later renders do not pull the user back to
  // today's month.
  const [month, setMonth] = useState(() => stepMonth(new Date(), 0));
  // Kept apart from the month, so stepping from March to April leaves 10 March selected and its
  // posts listed.
  const [selectedDay, setSelectedDay] = useState(() => new Date());
  const weekdays = useMemo(() => narrowWeekdays(lang), [lang]);

  // The selected day starts with the current time but becomes a midnight date once a day is
  // pressed. Comparing keys such as "2025-03-10" makes both forms equal for the same day. The key
  // is also the date shown in the empty message.
  const selectedKey = _key(selectedDay);
  // A day without posts has no entry in the map; the shared EMPTY keeps the list's data the same
  // reference between such days.
  const dayPosts = byDay.get(selectedKey) ?? EMPTY;
  const keyExtractor = useRecordKeys(dayPosts);
  // Nothing from the screen is captured, so the dependency list is empty and the function stays
  // the same for the life of the screen.
  const renderItem = useCallback<ListRenderItem<JsonMap>>(({ item, index }) => <DayPost post={item} index={index} />, []);

  return (
    <View style={[styles.fill, { backgroundColor: z.bg }]} testID="calendar">
      <PageAppBar title={tr('Calendar')} testID="calendar" />
      {load.loading ? (
        <View style={[styles.fill, styles.centre]} testID="calendar.loading">
          <ActivityIndicator color={z.link} size="large" />
        </View>
      ) : (
        <PageColumn style={styles.fill}>
          {load.data === undefined && load.error !== undefined ? (
            <LoadFailure error={load.error} onRetry={() => void load.reload()} testID="calendar.failure" />
          ) : null}
          <View style={styles.monthRow}>
            <Chevron label={tr('Previous month')} icon={isArabic ? CHEVRON_RIGHT : CHEVRON_LEFT} testID="calendar.prev" onPress={() => setMonth((m) => stepMonth(m, -1))} />
            <Text weight="700" style={styles.monthTitle} testID="calendar.month">
              {monthYear(month)}
            </Text>
            <Chevron label={tr('Next month')} icon={isArabic ? CHEVRON_LEFT : CHEVRON_RIGHT} testID="calendar.next" onPress={() => setMonth((m) => stepMonth(m, 1))} />
          </View>
          <View style={styles.grid}>
            <View style={styles.row}>
              {weekdays.map((w, i) => (
                <Text key={i} weight="700" tone="faint" style={styles.weekday} testID={`calendar.weekday.${i}`}>
                  {w}
                </Text>
              ))}
            </View>
            <MonthGrid month={month} byDay={byDay} selectedKey={selectedKey} todayKey={_key(new Date())} z={z} onSelect={setSelectedDay} />
          </View>
          <Divider />
          <FlatList
            style={styles.fill}
            contentContainerStyle={styles.listContent}
            data={dayPosts}
            keyExtractor={keyExtractor}
            testID="calendar.list"
            // About a screenful under the grid first, then small batches.
            initialNumToRender={6}
            maxToRenderPerBatch={6}
            windowSize={5}
            ListEmptyComponent={
              <View style={[styles.fill, styles.centre]}>
                <Text tone="faint" style={styles.empty} testID="calendar.list.empty">
                  {trf('No posts on {d}', { d: selectedKey })}
                </Text>
              </View>
            }
            renderItem={renderItem}
          />
        </PageColumn>
      )}
    </View>
  );
}

// Module-level so the icons keep their identity across renders: Paper cross-fades (and rotates) an icon that changes.
type IconProps = { size: number; color: string };
/**
 * Points back to the previous month, except in Arabic, where the screen swaps the two icons to
 * suit right-to-left reading.
 */
const CHEVRON_LEFT = ({ size, color }: IconProps) => <MaterialCommunityIcons name="chevron-left" size={size} color={color} />;
const CHEVRON_RIGHT = ({ size, color }: IconProps) => <MaterialCommunityIcons name="chevron-right" size={size} color={color} />;

/**
 * The button has no visible text, so the one label serves both as the tooltip and as the name that
 * screen readers announce.
 */
function Chevron({ label, icon, onPress, testID }: { label: string; icon: (p: IconProps) => ReactElement; onPress: () => void; testID: string }) {
  const z = useZelno();
  return (
    <PressTooltip title={label}>
      <IconButton
        icon={icon}
        iconColor={z.textMuted}
        accessibilityLabel={label}
        onPress={onPress}
        testID={testID}
      />
    </PressTooltip>
  );
}

interface GridProps {
  month: Date;
  byDay: Map<string, JsonMap[]>;
  selectedKey: string;
  /**
   * A string rather than a Date on purpose of comparison: the screen computes it on each render,
   * and memo sees equal strings as unchanged, whereas a new Date would differ every time.
   */
  todayKey: string;
  z: ZelnoTokens;
  /**
   * Receives the state setter itself, whose identity React keeps stable, so it never causes the
   * grid to render again.
   */
  onSelect: (d: Date) => void;
}

/**
 * Skipped when the screen renders with the same month, map, keys and theme. Choosing another day
 * changes selectedKey, so the whole grid is drawn again, not just two cells.
 */
const MonthGrid = memo(function MonthGrid({ month, byDay, selectedKey, todayKey, z, onSelect }: GridProps) {
  // Blanks come as null and days as numbers. March 2025 gives 6 nulls and then 1 to 31, 37 cells
  // in all, which wrap into five full rows and a sixth with two.
  const cells = monthCells(month);
  return (
    <View style={styles.row} testID="calendar.grid">
      {cells.map((day, i) => {
        // A blank keeps the full cell size, since it is what pushes the 1st under its weekday. The
        // "e" prefix keeps its React key apart from the date keys.
        if (day === null) return <View key={`e${i}`} style={styles.cell} testID="calendar.cell.empty" />;
        // Built from local year, month and day, and so at local midnight. Its key must come from
        // the same function as the map's keys, or the posts would not be found.
        const date = new Date(month.getFullYear(), month.getMonth(), day);
        const key = _key(date);
        const selected = key === selectedKey;
        // Selection wins over today: when today is selected it takes the link colour, and the tint
        // returns once another day is chosen.
        const background = selected ? z.link : key === todayKey ? z.tint : undefined;
        // The lookup is undefined for a day without posts, and the row of dots is then left out.
        // The selected flag changes the colours, because dots must stand out on the filled
        // background: they turn white there.
        const dots = dotColors(byDay.get(key), selected);
        return (
          <Pressable
            key={key}
            style={styles.cell}
            onPress={() => onSelect(date)}
            accessibilityRole="button"
            accessibilityState={{ selected }}
            testID={`calendar.day.${key}`}
          >
            <View style={[styles.dayBox, { backgroundColor: background }]}>
              <Text weight="700" tone={selected ? 'onPrimary' : 'text'} style={styles.dayNumber}>{String(day)}</Text>
              {dots.length > 0 ? (
                <View style={styles.dots}>
                  {dots.map((c, j) => (
                    <View key={j} style={[styles.dot, { backgroundColor: c }]} testID={`calendar.day.${key}.dot.${j}`} />
                  ))}
                </View>
              ) : null}
            </View>
          </Pressable>
        );
      })}
    </View>
  );
});

/**
 * The coloured mark is chosen from the raw status, while the subtitle gets the translated one, so
 * the colour does not depend on the language.
 */
const DayPost = memo(function DayPost({ post, index }: { post: JsonMap; index: number }) {
  const { trStatus } = useT();
  const caption = text(post, 'caption_text');
  return (
    <SurfaceCard style={styles.postCard} testID={`calendar.list.${index}`}>
      <View style={[styles.mark, { backgroundColor: _statusColor(text(post, 'status')) }]} />
      <View style={styles.postTexts}>
        <Text
          numberOfLines={2}
          weight="600"
          content={caption}
          style={styles.caption}
          testID={`calendar.list.${index}.caption`}
        >
          {caption}
        </Text>
        <Text tone="muted" isolated style={styles.subtitle} testID={`calendar.list.${index}.subtitle`}>
          {daySubtitle(post, trStatus, platformName)}
        </Text>
      </View>
    </SurfaceCard>
  );
});

/**
 * One seventh of the width, about 14.29%, so seven cells fill a row and the next one wraps. The
 * weekday labels use the same width to stay above their columns.
 */
const CELL = `${100 / 7}%` as const;

/**
 * The grid is capped at 560 wide; less 8 of padding on each side, that leaves 544, so a cell is at
 * most about 77.7 across. In listContent, flexGrow lets the empty message fill the space left
 * under the grid and sit in its centre.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  centre: { alignItems: 'center', justifyContent: 'center' },
  monthRow: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 4, paddingTop: 4 },
  monthTitle: { flex: 1, textAlign: 'center', fontSize: 17 },
  grid: { paddingHorizontal: 8, paddingBottom: 8, width: '100%', maxWidth: 560, alignSelf: 'center' },
  row: { flexDirection: 'row', flexWrap: 'wrap' },
  weekday: { width: CELL, textAlign: 'center', fontSize: 12, paddingVertical: 6 },
  cell: { width: CELL, aspectRatio: 1, padding: 2 },
  dayBox: { flex: 1, borderRadius: 10, alignItems: 'center', justifyContent: 'center', gap: 3 },
  dayNumber: { fontSize: 14 },
  dots: { flexDirection: 'row', gap: 3 },
  dot: { width: 6, height: 6, borderRadius: 3 },
  listContent: { padding: 12, gap: 8, flexGrow: 1 },
  empty: { textAlign: 'center', fontSize: 14 },
  postCard: { flexDirection: 'row', alignItems: 'center', gap: 10, paddingHorizontal: 12, paddingVertical: 10 },
  mark: { width: 10, height: 10, borderRadius: 5 },
  postTexts: { flex: 1, gap: 2 },
  caption: { fontSize: 14 },
  subtitle: { fontSize: 12 },
});
