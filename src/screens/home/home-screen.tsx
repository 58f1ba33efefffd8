/*
 * Draws the Overview page from a single load that yields the business detail and the recent posts.
 * `HomeScreen` picks between a spinner, a failure line and the loaded content; the tiles need no
 * loaded data and stay usable after a failure. The parts below it only turn records into views:
 * reading fields, judging chips and wording posts is left to helpers from the model and the
 * records module. Refreshing and retrying go through the same load object.
 */
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { useNavigation } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import { useCallback, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, useWindowDimensions, View } from 'react-native';

import { chipStates, loadOverview, recentTexts, TILES } from './model';
import { text } from '@/api/records';
import { LoadFailure } from '@/components/load-failure';
import { PageSpinner, useRefreshControl } from '@/components/page-body';
import { COLUMN_MAX_DP, useColumn } from '@/components/page-column';
import { SurfaceCard } from '@/components/surface-card';
import { Text } from '@/components/text';
import { useAlive, useLoad } from '@/hooks';
import { platformName, useT } from '@/l10n';
import type { RootStackParams } from '@/navigation/routes';
import { GREEN, useZelno, type ZelnoTokens } from '@/theme';

/**
 * Used both as the page's padding and in the first guess of the tiles' width, so the two stay in
 * step.
 */
const PAD = 16;
/**
 * The space between tiles. The width calculation subtracts it and the style applies it; if the two
 * differed, three tiles might no longer fit in a row.
 */
const GAP = 10;

/** The Overview tab: the business, shortcuts to its tools, and its latest posts. */
export function HomeScreen() {
  const z = useZelno();
  const column = useColumn();
  const alive = useAlive();
  // `alive` goes into the load so that an answer arriving after the page has gone starts no posts
  // request. `useCallback` keeps the loader the same function between renders for as long as
  // `alive` is the same.
  const load = useLoad(useCallback(() => loadOverview(alive), [alive]));
  const refreshControl = useRefreshControl(load);

  // Replaces the whole page, tiles included, while the load reports that it is loading.
  if (load.loading) return <PageSpinner style={{ backgroundColor: z.bg }} testID="home.loading" />;

  // A failure counts only when there is no data to show. After a failed refresh the earlier data
  // is still there, so the card and posts stay on screen instead of giving way to the failure
  // line.
  const failed = load.data === undefined && load.error !== undefined;
  return (
    <ScrollView
      style={[styles.fill, { backgroundColor: z.bg }]}
      contentContainerStyle={[styles.content, column]}
      refreshControl={refreshControl}
      testID="home"
    >
      {failed ? (
        <LoadFailure error={load.error} onRetry={() => void load.reload()} testID="home.failure" />
      ) : (
        <BusinessCard detail={load.data?.detail} />
      )}
      <Tiles />
      {failed ? null : <RecentPosts posts={load.data?.recent ?? []} />}
    </ScrollView>
  );
}

/**
 * The detail is untyped and may be undefined, so its fields are read through `text` and
 * `chipStates` and not directly.
 */
function BusinessCard({ detail }: { detail: unknown }) {
  const z = useZelno();
  const name = text(detail, 'name');
  // An empty string means there is no description; the line is then left out so that it does not
  // take up a gap in the card.
  const description = text(detail, 'description');
  return (
    <SurfaceCard style={styles.businessCard} testID="home.business">
      <Text content={name} weight="800" style={styles.name} testID="home.business.name">
        {name}
      </Text>
      {description !== '' ? (
        <Text content={description} tone="muted" style={styles.description} testID="home.business.description">
          {description}
        </Text>
      ) : null}
      <View style={styles.chips}>
        {chipStates(detail).map(({ label, connected }) => (
          <Chip key={label} label={label} connected={connected} z={z} />
        ))}
      </View>
    </SurfaceCard>
  );
}

function Chip({ label, connected, z }: { label: string; connected: boolean; z: ZelnoTokens }) {
  // The label makes the test id: a connected 'Instagram' chip becomes `home.chip.instagram.on`, an
  // unconnected one ends in `.off`.
  const id = `home.chip.${label.toLowerCase()}`;
  return (
    <View
      style={[styles.chip, connected ? { borderColor: z.success, backgroundColor: z.successBg } : { borderColor: z.border, backgroundColor: z.surfaceAlt }]}
      testID={connected ? `${id}.on` : `${id}.off`}
    >
      <Text lang="en" weight="700" style={[styles.chipText, { color: connected ? GREEN : z.textMuted }]}>
        {label}
      </Text>
    </View>
  );
}

type Nav = NativeStackNavigationProp<RootStackParams>;

function Tiles() {
  const navigation = useNavigation<Nav>();
  const z = useZelno();
  const { tr } = useT();
  const { width } = useWindowDimensions();
  // A first guess from the window, so the tiles have a size before layout is known. A 360 wide
  // window, if below the column's cap, gives 360 - 32 = 328; `onLayout` then replaces the guess
  // with the measured width.
  const [inner, setInner] = useState(Math.min(width, COLUMN_MAX_DP) - 2 * PAD);
  // Three tiles share a row with two gaps between them: an inner width of 328 gives (328 - 20) /
  // 3, about 102.7, and a height of about 89.3 after the division by 1.15. The lower bound of 0
  // prevents a negative width when the row is narrower than its gaps.
  const tileWidth = Math.max(0, (inner - 2 * GAP) / 3);
  return (
    <View style={styles.tiles} onLayout={(e) => setInner(e.nativeEvent.layout.width)} testID="home.tiles">
      {TILES.map((tile) => {
        // Tiles marked as not translatable, such as WhatsApp, keep their label in both languages.
        const label = tile.translate ? tr(tile.label) : tile.label;
        // The word 'link' is a marker, not a colour: it is resolved here because the link colour
        // depends on the current theme.
        const color = tile.color === 'link' ? z.link : tile.color;
        return (
          <Pressable
            key={tile.id}
            accessibilityRole="button"
            accessibilityLabel={label}
            onPress={() => navigation.navigate(tile.route)}
            testID={`home.tile.${tile.id}`}
            style={({ pressed }) => ({ width: tileWidth, height: tileWidth / 1.15, opacity: pressed ? 0.7 : 1 })}
          >
            <SurfaceCard style={styles.tile}>
              <MaterialCommunityIcons name={tile.icon as 'calendar-month'} size={28} color={color} />
              <Text weight="700" style={styles.tileLabel} numberOfLines={1}>
                {label}
              </Text>
            </SurfaceCard>
          </Pressable>
        );
      })}
    </View>
  );
}

/**
 * An empty list covers both a business without posts and a posts request that failed, since the
 * load reports the two alike.
 */
function RecentPosts({ posts }: { posts: readonly unknown[] }) {
  const { tr, trStatus } = useT();
  return (
    <View testID="home.recent">
      <Text variant="caption" style={styles.caption}>
        {tr('RECENT POSTS')}
      </Text>
      {posts.length === 0 ? (
        <SurfaceCard style={styles.emptyCard} testID="home.recent.empty">
          <Text tone="muted" style={styles.emptyText}>
            {tr('No posts yet.')}
          </Text>
        </SurfaceCard>
      ) : (
        posts.map((post, i) => {
          // The model gets the status translator and the platform naming as arguments, so the
          // words follow the interface language. A row's key and test ids come from its position,
          // not from the post.
          const { title, subtitle, mark } = recentTexts(post, trStatus, platformName);
          return (
            <SurfaceCard key={i} style={styles.postCard} testID={`home.recent.${i}`}>
              <MaterialCommunityIcons name={mark.icon as 'clock-outline'} size={24} color={mark.color} testID={`home.recent.${i}.mark.${mark.icon}`} />
              <View style={styles.postTexts}>
                <Text content={title} weight="600" numberOfLines={2} style={styles.postTitle} testID={`home.recent.${i}.title`}>
                  {title}
                </Text>
                <Text isolated tone="muted" style={styles.postSub} testID={`home.recent.${i}.subtitle`}>
                  {subtitle}
                </Text>
              </View>
            </SurfaceCard>
          );
        })
      )}
    </View>
  );
}

/**
 * `postTexts` takes the width left beside the icon, so a long title wraps within the card. Post
 * cards bring their own bottom margin because the gap of `content` separates only the page's
 * sections, not the rows inside one.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  content: { padding: PAD, gap: 14 },
  businessCard: { padding: 16, gap: 6 },
  name: { fontSize: 22 },
  description: { fontSize: 14 },
  chips: { flexDirection: 'row', flexWrap: 'wrap', gap: 6, marginTop: 6 },
  chip: { borderWidth: 1, borderRadius: 8, paddingHorizontal: 8, paddingVertical: 3 },
  chipText: { fontSize: 12 },
  tiles: { flexDirection: 'row', flexWrap: 'wrap', gap: GAP },
  tile: { flex: 1, alignItems: 'center', justifyContent: 'center', gap: 6, paddingHorizontal: 4 },
  tileLabel: { fontSize: 13 },
  caption: { marginTop: 6, marginBottom: 8 },
  emptyCard: { padding: 16 },
  emptyText: { fontSize: 14 },
  postCard: { flexDirection: 'row', alignItems: 'center', gap: 12, paddingHorizontal: 14, paddingVertical: 12, marginBottom: 8 },
  postTexts: { flex: 1, gap: 2 },
  postTitle: { fontSize: 15 },
  postSub: { fontSize: 12 },
});
