import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { useIsFocused, useNavigation } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import { type ReactNode, useCallback, useEffect, useMemo, useState, useSyncExternalStore } from 'react';
import { FlatList, type ListRenderItem, ScrollView, StyleSheet, View } from 'react-native';

import { FilterBar } from './filter-bar';
import { InboxRow, useRowHeight } from './inbox-row';
import { type Conversation, OpenConversation } from './open-conversation';
import { filterThreads, rowTexts } from './threads';
import { Api, type JsonMap } from '@/api';
import { LoadFailure } from '@/components/load-failure';
import { PageSpinner, useRefreshControl } from '@/components/page-body';
import { PageColumn, useColumn } from '@/components/page-column';
import { Text } from '@/components/text';
import { useLoad, useWindowClass } from '@/hooks';
import { useT } from '@/l10n';
import { EMPTY, keyOfIndex } from '@/lib/list-keys';
import { lazyScreen } from '@/navigation/lazy-screen';
import type { RootStackParams } from '@/navigation/routes';
import { useZelno } from '@/theme';

const POLL_MS = 12_000;
/** The list's width beside the open conversation. */
export const LIST_WIDTH_DP = 380;

type Nav = NativeStackNavigationProp<RootStackParams>;

// The conversation's code is the page's, loaded when one is first opened.
const ThreadPane = lazyScreen(() => import('@/screens/thread').then((m) => m.ThreadView));

const rowKey = (platform: string, sender: string) => JSON.stringify([platform, sender]);

/**
 * The inbox: every conversation of the selected business, filtered by kind and platform. In an expanded
 * window the open conversation stands beside the list; otherwise a row opens it as a page.
 */
export function InboxScreen() {
  const navigation = useNavigation<Nav>();
  const z = useZelno();
  const { tr } = useT();
  const expanded = useWindowClass() === 'expanded';

  // State: the filters, and the conversation open beside the list (kept outside, for this business).
  const [platformFilter, setPlatformFilter] = useState('all');
  const [kindFilter, setKindFilter] = useState<string>('all');
  const [biz] = useState(() => Api.selectedBiz);
  const open = useSyncExternalStore(OpenConversation.subscribe, () => OpenConversation.of(biz));

  // Load
  const load = useLoad(Api.inboxThreads, { pollMs: POLL_MS });
  const threads: readonly JsonMap[] = load.data ?? EMPTY;
  const refreshControl = useRefreshControl(load);

  // Narrowed with a conversation open beside the list: it goes on as the page it is on a phone.
  useEffect(() => {
    if (expanded || open === null) return undefined;
    const show = () => navigation.navigate('Thread', { platform: open.platform, sender: open.sender, senderName: open.senderName });
    if (navigation.isFocused()) {
      show();
      return undefined;
    }
    const off = navigation.addListener('focus', () => {
      off();
      show();
    });
    return off;
  }, [expanded, open, navigation]);

  // View
  const onOpen = useCallback(
    (t: JsonMap) => {
      const { platform, sender, title } = rowTexts(t);
      if (expanded) OpenConversation.open(biz, { platform, sender, senderName: title });
      else navigation.navigate('Thread', { platform, sender, senderName: title });
    },
    [navigation, expanded, biz],
  );
  // Rows show whether they are the open conversation only where it stands beside them.
  const selected = !expanded ? undefined : open === null ? null : rowKey(open.platform, open.sender);
  const visible = useMemo(() => filterThreads(threads, platformFilter, kindFilter), [threads, platformFilter, kindFilter]);
  const rowHeight = useRowHeight();
  // A medium window keeps the list in the pages' centred column (beside the conversation it is narrower anyway).
  const column = useColumn();
  const renderItem = useCallback<ListRenderItem<JsonMap>>(
    ({ item, index }) => {
      const r = rowTexts(item);
      const isSelected = selected === undefined ? undefined : selected === rowKey(r.platform, r.sender);
      return <InboxRow thread={item} first={index === 0} height={rowHeight} onOpen={onOpen} selected={isSelected} />;
    },
    [onOpen, rowHeight, selected],
  );
  const getItemLayout = useCallback(
    (_: unknown, index: number) => ({ length: rowHeight, offset: rowHeight * index, index }),
    [rowHeight],
  );

  // A column that pulls to refresh, for what stands in place of the list.
  const pullable = (testID: string, contentStyle: object, children: ReactNode) => (
    <ScrollView style={[styles.fill, { backgroundColor: z.bg }]} contentContainerStyle={contentStyle} refreshControl={refreshControl} testID={testID}>
      {children}
    </ScrollView>
  );

  let list: ReactNode;
  if (load.loading) {
    list = <PageSpinner style={{ backgroundColor: z.bg }} testID="inbox.loading" />;
  } else if (load.error !== undefined) {
    // Nothing could be read: said so, never shown as an empty inbox. Pulling down tries again too.
    list = pullable('inbox.failed', styles.failureContent, <LoadFailure error={load.error} onRetry={() => void load.reload()} testID="inbox.failure" />);
  } else if (threads.length === 0) {
    list = pullable(
      'inbox.empty',
      styles.emptyContent,
      <>
        <MaterialCommunityIcons name="forum-outline" size={72} color={z.textFaint} />
        <Text weight="600" tone="muted" style={styles.emptyTitle}>{tr('No messages yet')}</Text>
        <Text tone="faint" style={styles.emptyHint}>{tr('Pull to refresh')}</Text>
      </>,
    );
  } else {
    list = (
      <View style={[styles.fill, { backgroundColor: z.bg }]}>
        <PageColumn>
          <FilterBar kindFilter={kindFilter} platformFilter={platformFilter} onKind={setKindFilter} onPlatform={setPlatformFilter} />
        </PageColumn>
        <FlatList
          testID="inbox.list"
          contentContainerStyle={column}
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

  // One tree in every window, so that a resized window keeps the list where it was scrolled to. The list
  // stands at the start side, the conversation at the end.
  return (
    <View style={[styles.fill, styles.split, { backgroundColor: z.bg }]}>
      <View style={expanded ? styles.listColumn : styles.fill} testID={expanded ? 'inbox.listColumn' : undefined}>
        {list}
      </View>
      {expanded ? (
        <>
          <View style={[styles.divider, { backgroundColor: z.border }]} />
          <View style={styles.fill} testID="inbox.pane">
            {open === null ? <ChooseConversation /> : <OpenPane key={rowKey(open.platform, open.sender)} conversation={open} />}
          </View>
        </>
      ) : null}
    </View>
  );
}

function OpenPane({ conversation }: { conversation: Conversation }) {
  // While a page covers the shell, its messages are that page's.
  const messagesShown = useIsFocused();
  return (
    <ThreadPane
      platform={conversation.platform}
      sender={conversation.sender}
      senderName={conversation.senderName}
      close="close"
      onClose={OpenConversation.close}
      messagesShown={messagesShown}
    />
  );
}

/** Beside the list while no conversation is open. */
function ChooseConversation() {
  const z = useZelno();
  const { tr } = useT();
  return (
    <View style={[styles.fill, styles.choose]} testID="inbox.pane.none">
      <MaterialCommunityIcons name="message-text-outline" size={56} color={z.textFaint} aria-hidden />
      <Text weight="600" tone="muted" style={styles.chooseText} testID="inbox.pane.none.text">
        {tr('Choose a conversation')}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  split: { flexDirection: 'row' },
  listColumn: { width: LIST_WIDTH_DP },
  divider: { width: StyleSheet.hairlineWidth },
  choose: { alignItems: 'center', justifyContent: 'center', paddingHorizontal: 24 },
  chooseText: { fontSize: 15, marginTop: 12, textAlign: 'center' },
  emptyContent: { flexGrow: 1, alignItems: 'center', paddingTop: 120, paddingHorizontal: 24 },
  emptyTitle: { fontSize: 16, marginTop: 16, textAlign: 'center' },
  emptyHint: { fontSize: 13, marginTop: 6, textAlign: 'center' },
  failureContent: { flexGrow: 1, alignItems: 'center', paddingTop: 96 },
});
