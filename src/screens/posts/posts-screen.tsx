/*
 * Shows the posts as a list and runs the actions on them: approve or reject, view a picture, and
 * ask for an enhanced one. Loading goes through useLoad, and requests go through run, whose
 * outcome is null, an error or a value. Two state values drive the dialogs: viewing holds the post
 * in the viewer, asking the post awaiting an instruction, and the enhance button passes the post
 * from the first to the second. Approvals, refusals and successful enhancements end in a reload,
 * so the cards show what the service then returns.
 */
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { useCallback, useState } from 'react';
import { FlatList, type ListRenderItem, ScrollView, StyleSheet, View } from 'react-native';

import { EnhanceDialog } from './enhance-dialog';
import { ImageDialog } from './image-dialog';
import { PostCard } from './post-card';
import { Api, type JsonMap } from '@/api';
import { has, text } from '@/api/records';
import { failureText } from '@/components/failure';
import { LoadFailure } from '@/components/load-failure';
import { PageSpinner, useRefreshControl } from '@/components/page-body';
import { useColumn } from '@/components/page-column';
import { showSnack } from '@/components/snack';
import { Text } from '@/components/text';
import { useAction, useAlive, useLoad, useStableCallback, useRecordKeys } from '@/hooks';
import { useT } from '@/l10n';
import { EMPTY } from '@/lib/list-keys';
import { useZelno } from '@/theme';

/** A post's id for the decide and enhance paths; an id that is not a text fails the action. */
function postId(post: JsonMap): string {
  // Without this check a numeric id such as 7 would be passed on as if it were a string, since
  // JsonMap does not promise a type.
  const id = post.id;
  if (typeof id !== 'string') throw new TypeError('Unexpected post id');
  return id;
}

/** The posts of the selected business, with approval, the picture viewer and AI enhancement. */
export function PostsScreen() {
  const z = useZelno();
  const column = useColumn();
  const t = useT();
  const { tr, trf } = t;
  const alive = useAlive();
  const run = useAction();
  const load = useLoad(Api.posts);
  // A shared constant rather than a new [] here, so the list keeps its identity between renders
  // while there is no data.
  const posts = load.data ?? EMPTY;
  const _load = load.reload;
  const [viewing, setViewing] = useState<JsonMap | null>(null);
  const [asking, setAsking] = useState<JsonMap | null>(null);

  const _decide = async (post: JsonMap, action: 'approve' | 'reject') => {
    // postId is called inside the callback, so its TypeError becomes a failed outcome with a
    // message instead of an unhandled rejection.
    const outcome = await run(() => Api.decidePost(postId(post), action));
    // A null outcome has neither value nor error to report, so nothing is shown or reloaded.
    if (outcome === null) return;
    if (!outcome.ok) {
      showSnack(trf('Failed: {e}', { e: failureText(outcome.error, t) }));
      return;
    }
    const answer = outcome.value;
    // An error member means the service answered but refused. Its own text is shown, and the
    // reload below still runs, because the list on screen may be out of date.
    if (has(answer, 'error')) showSnack(text(answer, 'error'));
    else showSnack(tr(action === 'approve' ? 'Approved — will publish ✓' : 'Rejected → draft'));
    await _load(false);
  };

  const _viewImage = useCallback((post: JsonMap) => setViewing(post), []);

  // Step 1 of the enhancement is the dialog; the rest runs when it answers.
  const _enhance = (post: JsonMap) => setAsking(post);
  const onEnhanceAnswer = async (yes: boolean, raw: string) => {
    const post = asking;
    // Clearing the post closes the dialog for every answer, "Cancel" included. The local post
    // still holds the record for the request.
    setAsking(null);
    const instruction = raw.trim();
    // Nothing is sent for "Cancel", for an instruction that is empty after trimming ('   ' becomes
    // ''), without a post, or once the screen is gone.
    if (!yes || instruction === '' || post === null || !alive.current) return;
    showSnack(tr('Enhancing image — this takes ~30s…'));
    const outcome = await run(() => Api.enhancePost(postId(post), instruction));
    if (outcome === null) return;
    if (!outcome.ok) {
      showSnack(trf('Failed: {e}', { e: failureText(outcome.error, t) }));
      return;
    }
    const answer = outcome.value;
    // Strictly the boolean: { ok: 'true' } falls to the else branch and does not reload.
    if (answer.ok === true) {
      showSnack(tr('Enhanced ✓ — new image attached'));
      await _load(false);
    } else {
      showSnack(has(answer, 'error') ? text(answer, 'error') : tr('Enhance failed'));
    }
  };

  // Stable, so that a reload re-renders only the cards whose post changed.
  const onDecide = useStableCallback((p: JsonMap, a: 'approve' | 'reject') => void _decide(p, a));
  // Keeps its identity across renders because both dependencies are stable; a new function each
  // time would defeat the memo on PostCard.
  const renderItem = useCallback<ListRenderItem<JsonMap>>(
    ({ item, index }) => <PostCard post={item} index={index} onView={_viewImage} onDecide={onDecide} />,
    [_viewImage, onDecide],
  );
  const keyExtractor = useRecordKeys(posts);

  const refreshControl = useRefreshControl(load);

  let body;
  if (load.loading) {
    body = <PageSpinner testID="posts.loading" />;
  } else if (posts.length === 0) {
    // A failed load and an empty list share this scroll view, so pull-to-refresh works in both.
    // The error is checked first; otherwise a failed first load would claim that there are no
    // posts.
    body = (
      <ScrollView style={styles.fill} contentContainerStyle={[styles.emptyContent, column]} refreshControl={refreshControl} testID="posts.empty">
        {load.error !== undefined ? (
          <LoadFailure error={load.error} onRetry={() => void load.reload()} testID="posts.failure" />
        ) : (
          <>
            <MaterialCommunityIcons name="file-document-plus-outline" size={72} color={z.textFaint} />
            <Text tone="muted" style={styles.emptyText}>{tr('No posts for this business yet')}</Text>
          </>
        )}
      </ScrollView>
    );
  } else {
    body = (
      <FlatList
        testID="posts.list"
        style={styles.fill}
        contentContainerStyle={[styles.listContent, column]}
        data={posts}
        renderItem={renderItem}
        keyExtractor={keyExtractor}
        refreshControl={refreshControl}
        // About a screenful first, then small batches as they scroll into view.
        initialNumToRender={8}
        maxToRenderPerBatch={6}
        windowSize={5}
      />
    );
  }

  // Null, not an empty string, is what keeps the viewer closed, since ImageDialog opens for any
  // other value.
  const viewUrl = viewing !== null ? Api.mediaUrl(text(viewing, 'media_path')) : null;
  return (
    <View style={[styles.fill, { backgroundColor: z.bg }]} testID="page.posts">
      {body}
      <ImageDialog
        url={viewUrl}
        onClose={() => setViewing(null)}
        onEnhance={() => {
          // Taken before the viewer is closed. React batches the two updates, so the viewer closes
          // and the instruction dialog opens in the same render.
          const post = viewing;
          setViewing(null);
          if (post !== null) _enhance(post);
        }}
      />
      <EnhanceDialog visible={asking !== null} onAnswer={(yes, v) => void onEnhanceAnswer(yes, v)} />
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  emptyContent: { flexGrow: 1, alignItems: 'center', paddingTop: 120, paddingHorizontal: 24 },
  emptyText: { fontSize: 15, marginTop: 16, textAlign: 'center' },
  listContent: { paddingBottom: 16 },
});
