import type { ReactElement, ReactNode } from 'react';
import {
  ActivityIndicator,
  FlatList,
  type FlatListProps,
  RefreshControl,
  ScrollView,
  SectionList,
  type SectionListProps,
  StyleSheet,
  View,
  type StyleProp,
  type ViewStyle,
} from 'react-native';

import { LoadFailure } from './load-failure';
import { useColumn } from './page-column';
import type { JsonMap } from '@/api';
import type { Load } from '@/hooks';
import { usePullToRefresh } from '@/hooks';
import { useZelno } from '@/theme';

// What a page hands over of its list; the scaffold adds the scrolling, the refresh and the test ids.
type Owned = 'refreshControl' | 'testID' | 'style' | 'contentContainerStyle';
export type PageList = Omit<FlatListProps<JsonMap>, Owned>;
export type PageSections<S> = Omit<SectionListProps<JsonMap, S>, Owned>;

/** Window sizes for a page's list: a screenful first, then small batches; at most about three screens are built. */
export const PAGE_WINDOW = { initialNumToRender: 10, maxToRenderPerBatch: 8, windowSize: 4 } as const;

/** A page's spinner until its first load ends, centred in the space the page fills. */
export function PageSpinner({ testID, style }: { testID: string; style?: StyleProp<ViewStyle> }) {
  const z = useZelno();
  return (
    <View style={[styles.fill, styles.centre, style]} testID={testID}>
      <ActivityIndicator color={z.link} size="large" />
    </View>
  );
}

/** The pull-to-refresh of a page's scrolling element, in the theme's colours: it reloads `load`. */
export function useRefreshControl(load: Pick<Load<unknown>, 'reload'>): ReactElement {
  const z = useZelno();
  const { refreshing, onRefresh } = usePullToRefresh(load);
  return <RefreshControl refreshing={refreshing} onRefresh={onRefresh} colors={[z.link]} tintColor={z.link} progressBackgroundColor={z.surface} />;
}

interface Props<S> {
  load: Load<unknown>;
  /** `<testID>.loading`, `<testID>.list` (the scrolling page), `<testID>.failure`. */
  testID: string;
  contentStyle?: StyleProp<ViewStyle>;
  /** Whether a failed load has left nothing to show: by default, while no load has succeeded. */
  failed?: boolean;
  /** The page as a windowed list of records, instead of `children`. */
  list?: PageList;
  /** The page as a windowed list in sections, instead of `children`. */
  sections?: PageSections<S>;
  children?: ReactNode;
}

/**
 * The body of a full page under its app bar: a spinner until the first load ends, then the page with
 * pull-to-refresh, showing the failure line and "Try again" where the data would be when nothing could be read.
 * The page is either a plain column (`children`) or a windowed list (`list`, `sections`), which builds only
 * the rows near the screen. In a medium or expanded window the page keeps to the centred column.
 */
export function PageBody<S = unknown>({ load, testID, contentStyle, failed, list, sections, children }: Props<S>): ReactElement {
  const refreshControl = useRefreshControl(load);
  const column = useColumn();
  if (load.loading) return <PageSpinner testID={`${testID}.loading`} />;
  const isFailed = failed ?? load.error !== undefined;
  const content = [contentStyle ?? styles.content, column];
  if (!isFailed && list) {
    return <FlatList {...PAGE_WINDOW} {...list} style={styles.fill} contentContainerStyle={content} refreshControl={refreshControl} testID={`${testID}.list`} />;
  }
  if (!isFailed && sections) {
    return (
      <SectionList
        {...PAGE_WINDOW}
        stickySectionHeadersEnabled={false}
        {...sections}
        style={styles.fill}
        contentContainerStyle={content}
        refreshControl={refreshControl}
        testID={`${testID}.list`}
      />
    );
  }
  return (
    <ScrollView style={styles.fill} contentContainerStyle={content} refreshControl={refreshControl} testID={`${testID}.list`}>
      {isFailed ? <LoadFailure error={load.error} onRetry={() => void load.reload()} testID={`${testID}.failure`} /> : children}
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  centre: { alignItems: 'center', justifyContent: 'center' },
  content: { padding: 16, gap: 10, flexGrow: 1 },
});
