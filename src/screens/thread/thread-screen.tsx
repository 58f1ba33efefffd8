import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { FlatList, KeyboardAvoidingView, type ListRenderItem, StyleSheet, useWindowDimensions, View } from 'react-native';
import { Appbar } from 'react-native-paper';

import { type BubbleLook, MessageRow } from './bubbles';
import { MediaViewer, type Viewed } from './media-viewer';
import { ReplyBar } from './reply-bar';
import { newestFirst, scrollBehaviour, useEndScroller } from './scrolling';
import { useReply } from './use-reply';
import { Api, type JsonMap } from '@/api';
import { LoadFailure } from '@/components/load-failure';
import { PageSpinner } from '@/components/page-body';
import { SnackHost } from '@/components/snack';
import { Text } from '@/components/text';
import { useLoad, useWindowClass } from '@/hooks';
import { useT } from '@/l10n';
import { EMPTY } from '@/lib/list-keys';
import type { ScreenProps } from '@/navigation/routes';
import { OpenConversation } from '@/screens/inbox/open-conversation';
import { SessionBannerSlot } from '@/screens/session-expired';
import { useZelno, useZelnoComponents, WHITE, withOpacity } from '@/theme';

const POLL_MS = 4_000;

/** One conversation as a page over the shell: the back arrow closes it. */
export function ThreadScreen({ route, navigation }: ScreenProps<'Thread'>) {
  const { platform, sender, senderName } = route.params;
  const [biz] = useState(() => Api.selectedBiz);
  const expanded = useWindowClass() === 'expanded';
  const handedOver = useRef(false);
  // The page of the conversation open beside the list (the window narrowed): going back leaves it there too.
  useEffect(
    () =>
      navigation.addListener('beforeRemove', () => {
        if (handedOver.current) return;
        const open = OpenConversation.of(biz);
        if (open !== null && open.platform === platform && open.sender === sender) OpenConversation.close();
      }),
    [navigation, biz, platform, sender],
  );
  // A window widened to expanded shows the conversation beside the list instead; its draft is kept.
  useEffect(() => {
    if (!expanded || handedOver.current) return;
    handedOver.current = true;
    OpenConversation.open(biz, { platform, sender, senderName });
    navigation.goBack();
  }, [expanded, biz, platform, sender, senderName, navigation]);
  return (
    <ThreadView
      platform={platform}
      sender={sender}
      senderName={senderName}
      close="back"
      onClose={() => navigation.goBack()}
      bannerPageKey={route.key}
    />
  );
}

export interface ThreadViewProps {
  platform: string;
  sender: string;
  senderName?: string;
  /** A page goes back with its arrow at the start; a pane closes with a cross at the end. */
  close: 'back' | 'close';
  onClose: () => void;
  /** A page's route key: its session banner goes under its app bar. A pane has the shell's above it. */
  bannerPageKey?: string;
  /** False while a page covers the pane: its messages are that page's. */
  messagesShown?: boolean;
}

/** One conversation with one sender on one platform, with the reply bar: the page's and the pane's. */
export function ThreadView({ platform, sender, senderName: displayName, close, onClose, bannerPageKey, messagesShown = true }: ThreadViewProps) {
  const z = useZelno();
  const components = useZelnoComponents();
  const { tr, lang, isArabic } = useT();
  const { width } = useWindowDimensions();

  // State
  const { scroller, listRef } = useEndScroller();
  const [viewed, setViewed] = useState<Viewed | null>(null);

  // Load: later polls with more records glide to the end.
  const fetchMessages = useCallback(() => Api.inboxMessages(platform, sender), [platform, sender]);
  const onLoaded = useCallback(
    (next: JsonMap[], prev: JsonMap[] | undefined, silent: boolean) => {
      const oldCount = prev?.length ?? 0;
      scroller.scrollToEnd(scrollBehaviour({ kind: 'load', silent, oldCount, newCount: next.length, laidOut: scroller.laidOut }));
    },
    [scroller],
  );
  const load = useLoad(fetchMessages, { pollMs: POLL_MS, onLoaded });
  const messages: readonly JsonMap[] = load.data ?? EMPTY;
  const reply = useReply({
    platform,
    sender,
    reload: () => load.reload(false),
    onTextSent: () => scroller.scrollToEnd(scrollBehaviour({ kind: 'sent', what: 'text', laidOut: scroller.laidOut })),
  });

  // View
  const openMedia = useCallback((url: string, type: string) => setViewed({ url, type }), []);
  const look = useMemo<BubbleLook>(
    () => ({ z, lang, width, tr, shadow: components.card.shadowColor }),
    [z, lang, width, tr, components.card.shadowColor],
  );
  // Drawn from the end, so it opens at the newest message; each row keeps its record's place as its key
  // and index, so a poll that adds a record leaves the rows already built alone.
  const rows = useMemo(() => newestFirst(messages), [messages]);
  const last = messages.length - 1;
  const keyOfRow = useCallback((_: JsonMap, i: number) => String(last - i), [last]);
  const renderItem = useCallback<ListRenderItem<JsonMap>>(
    ({ item, index }) => <MessageRow message={item} index={last - index} look={look} onOpen={openMedia} />,
    [look, openMedia, last],
  );

  // A page has the app's bar; beside the list, under the shell's bar, the pane's own sits on the surface.
  const bar =
    close === 'back'
      ? { style: { backgroundColor: components.appBar.backgroundColor }, color: components.appBar.foregroundColor, subColor: withOpacity(WHITE, 0.7) }
      : { style: [styles.paneBar, { backgroundColor: z.surface, borderBottomColor: z.border }], color: z.text, subColor: z.textMuted };

  let body;
  if (load.loading) {
    body = <PageSpinner testID="thread.loading" />;
  } else if (load.error !== undefined) {
    // The poll goes on trying; its first success shows the conversation in place of this.
    body = (
      <View style={[styles.fill, styles.centre]}>
        <LoadFailure error={load.error} onRetry={() => void load.reload()} testID="thread.failure" />
      </View>
    );
  } else {
    body = (
      <FlatList
        ref={listRef}
        testID="thread.list"
        inverted
        style={styles.fill}
        contentContainerStyle={styles.listContent}
        data={rows}
        renderItem={renderItem}
        keyExtractor={keyOfRow}
        onLayout={scroller.onLayout}
        onScroll={scroller.onScroll}
        scrollEventThrottle={16}
        onScrollBeginDrag={scroller.stop}
        initialNumToRender={15}
        windowSize={7}
      />
    );
  }

  return (
    <View style={[styles.fill, { backgroundColor: z.bg }]} testID="thread">
      <Appbar.Header
        style={bar.style}
        elevated={false}
        mode="center-aligned"
        // Beside the list the shell's app bar is above: the status bar is not this bar's to clear.
        statusBarHeight={close === 'close' ? 0 : undefined}
      >
        {close === 'back' ? (
          <Appbar.Action
            icon={({ size, color }) => (
              <MaterialCommunityIcons name="arrow-left" size={size} color={color} style={isArabic ? styles.mirrored : undefined} />
            )}
            color={bar.color}
            onPress={onClose}
            accessibilityLabel={tr('Close')}
            testID="thread.back"
          />
        ) : null}
        <Appbar.Content title={<ThreadTitle sender={sender} displayName={displayName} color={bar.color} subColor={bar.subColor} />} />
        {close === 'close' ? (
          <Appbar.Action icon="close" color={bar.color} onPress={onClose} accessibilityLabel={tr('Close')} testID="thread.close" />
        ) : null}
      </Appbar.Header>
      {/* The banner pushes the conversation down rather than covering its first message. */}
      {bannerPageKey !== undefined ? <SessionBannerSlot pageKey={bannerPageKey} /> : null}
      <KeyboardAvoidingView style={styles.fill} behavior="padding">
        <View style={styles.fill} testID="thread.body">
          {body}
          {/* Messages of this page show over the reply bar, never on it. */}
          <SnackHost overBand active={messagesShown} />
        </View>
        <ReplyBar state={reply} />
      </KeyboardAvoidingView>
      <MediaViewer viewed={viewed} onDismiss={() => setViewed(null)} />
    </View>
  );
}

/** The display name (or the sender), and under it the sender when the name differs. */
function ThreadTitle({ sender, displayName, color, subColor }: { sender: string; displayName: string | undefined; color: string; subColor: string }) {
  const main = displayName ?? sender;
  return (
    <View style={styles.titleBox}>
      <Text numberOfLines={1} weight="700" content={main} ownSide style={[styles.titleMain, { color }]} testID="thread.title">
        {main}
      </Text>
      {displayName !== undefined && displayName !== sender ? (
        <Text
          numberOfLines={1}
          content={sender}
          ownSide
          style={[styles.titleSub, { color: subColor }]}
          testID="thread.subtitle"
        >
          {sender}
        </Text>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  centre: { alignItems: 'center', justifyContent: 'center' },
  mirrored: { transform: [{ scaleX: -1 }] },
  titleBox: { alignItems: 'center' },
  titleMain: { fontSize: 17 },
  titleSub: { fontSize: 12, marginTop: 1 },
  paneBar: { borderBottomWidth: StyleSheet.hairlineWidth },
  // Drawn flipped: flex-end keeps a short conversation at the top, where its first record belongs.
  listContent: { flexGrow: 1, justifyContent: 'flex-end', paddingHorizontal: 12, paddingVertical: 10 },
});
