import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { useNavigation } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import { type ReactNode, useCallback, useMemo, useState } from 'react';
import { FlatList, type ListRenderItem, ScrollView, StyleSheet, View } from 'react-native';

import { FilterBar } from './filter-bar';
import { InboxRow, useRowHeight } from './inbox-row';
import { filterThreads, rowTexts } from './threads';
import { Api, type JsonMap } from '@/api';
import { LoadFailure } from '@/components/load-failure';
import { PageSpinner, useRefreshControl } from '@/components/page-body';
import { Text } from '@/components/text';
import { useLoad } from '@/hooks';
import { useT } from '@/l10n';
import { EMPTY, keyOfIndex } from '@/lib/list-keys';
import type { RootStackParams } from '@/navigation/routes';
import { useZelno } from '@/theme';

const POLL_MS = 12_000;

type Nav = NativeStackNavigationProp<RootStackParams>;

/** The inbox list: every conversation of the selected business, filtered by kind and platform. */
export function InboxScreen() {
  const navigation = useNavigation<Nav>();
  const z = useZelno();
  const { tr } = useT();

  // State
  const [platformFilter, setPlatformFilter] = useState('all');
  const [kindFilter, setKindFilter] = useState<string>('all');

  // Load
  const load = useLoad(Api.inboxThreads, { pollMs: POLL_MS });
  const threads: readonly JsonMap[] = load.data ?? EMPTY;
  const refreshControl = useRefreshControl(load);

  // View
  const onOpen = useCallback(
    (t: JsonMap) => {
      const { platform, sender, title } = rowTexts(t);
      navigation.navigate('Thread', { platform, sender, senderName: title });
    },
    [navigation],
  );
  const visible = useMemo(() => filterThreads(threads, platformFilter, kindFilter), [threads, platformFilter, kindFilter]);
  const rowHeight = useRowHeight();
  const renderItem = useCallback<ListRenderItem<JsonMap>>(
    ({ item, index }) => <InboxRow thread={item} first={index === 0} height={rowHeight} onOpen={onOpen} />,
    [onOpen, rowHeight],
  );
  const getItemLayout = useCallback(
    (_: unknown, index: number) => ({ length: rowHeight, offset: rowHeight * index, index }),
    [rowHeight],
  );

  if (load.loading) return <PageSpinner style={{ backgroundColor: z.bg }} testID="inbox.loading" />;

  // A column that pulls to refresh, for what stands in place of the list.
  const pullable = (testID: string, contentStyle: object, children: ReactNode) => (
    <ScrollView style={[styles.fill, { backgroundColor: z.bg }]} contentContainerStyle={contentStyle} refreshControl={refreshControl} testID={testID}>
      {children}
    </ScrollView>
  );

  if (load.error !== undefined) {
    // Nothing could be read: said so, never shown as an empty inbox. Pulling down tries again too.
    return pullable('inbox.failed', styles.failureContent, <LoadFailure error={load.error} onRetry={() => void load.reload()} testID="inbox.failure" />);
  }

  if (threads.length === 0) {
    return pullable(
      'inbox.empty',
      styles.emptyContent,
      <>
        <MaterialCommunityIcons name="forum-outline" size={72} color={z.textFaint} />
        <Text weight="600" tone="muted" style={styles.emptyTitle}>{tr('No messages yet')}</Text>
        <Text tone="faint" style={styles.emptyHint}>{tr('Pull to refresh')}</Text>
      </>,
    );
  }

  return (
    <View style={[styles.fill, { backgroundColor: z.bg }]}>
      <FilterBar kindFilter={kindFilter} platformFilter={platformFilter} onKind={setKindFilter} onPlatform={setPlatformFilter} />
      <FlatList
        testID="inbox.list"
        style={styles.fill}
        data={visible}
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

const styles = StyleSheet.create({
  fill: { flex: 1 },
  emptyContent: { flexGrow: 1, alignItems: 'center', paddingTop: 120, paddingHorizontal: 24 },
  emptyTitle: { fontSize: 16, marginTop: 16, textAlign: 'center' },
  emptyHint: { fontSize: 13, marginTop: 6, textAlign: 'center' },
  failureContent: { flexGrow: 1, alignItems: 'center', paddingTop: 96 },
});
