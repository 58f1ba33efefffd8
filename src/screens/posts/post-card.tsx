/*
 * Draws one post as a card: thumbnail, caption, status chip, platform name and, for a post
 * awaiting approval, two decision buttons. The card keeps no state of its own. It reads display
 * values out of the loose JSON record with text() and hands the whole record back through its
 * callbacks, so requests, dialogs and reloads are left to the parent. The thumbnail falls back to
 * a placeholder of the same size when there is no picture to draw.
 */
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { memo } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { Api, type JsonMap } from '@/api';
import { text } from '@/api/records';
import { FilledButton, OutlinedButton } from '@/components/button';
import { Picture } from '@/components/picture';
import { SurfaceCard } from '@/components/surface-card';
import { Text } from '@/components/text';
import { platformName, useT } from '@/l10n';
import { _statusColor, RED, useZelno, withOpacity } from '@/theme';

/**
 * Compared with the raw status, case included: 'Awaiting_Approval' gets no buttons, although its
 * chip reads the same.
 */
export const AWAITING = 'awaiting_approval';

/**
 * Used for width and height of both picture and placeholder, so swapping one for the other does
 * not move the row.
 */
const THUMB = 64;

/** The thumbnail's stand-in: no picture, or one that did not load. */
export function _ph(surfaceAlt: string, faint: string) {
  return (
    <View style={[styles.thumb, styles.centre, { backgroundColor: surfaceAlt }]} testID="posts.placeholder">
      <MaterialCommunityIcons name="image-outline" size={26} color={faint} />
    </View>
  );
}

/**
 * The placeholder wrapper and the picture carry the same test id, so a test finds the thumbnail by
 * one name whichever is drawn.
 */
function Thumbnail({ path, testID }: { path: string; testID: string }) {
  const z = useZelno();
  const url = path !== '' ? Api.mediaUrl(path) : '';
  const placeholder = <View testID={`${testID}.thumb`}>{_ph(z.surfaceAlt, z.textFaint)}</View>;
  // Tests the resolved address, not the path, so an empty result from Api.mediaUrl also ends in
  // the placeholder.
  if (url === '') return placeholder;
  return <Picture uri={url} fallback={placeholder} style={styles.thumb} contentFit="cover" testID={`${testID}.thumb`} />;
}

interface Props {
  post: JsonMap;
  /**
   * Position in the list; it only builds the test ids, such as posts.item.0.approve.
   */
  index: number;
  onView: (post: JsonMap) => void;
  onDecide: (post: JsonMap, action: 'approve' | 'reject') => void;
}

/** One post: thumbnail, caption, status and platform, and the decision buttons while it awaits approval. */
export const PostCard = memo(function PostCard({ post, index, onView, onDecide }: Props) {
  const { tr, trStatus } = useT();
  const status = text(post, 'status');
  const caption = text(post, 'caption_text');
  const path = text(post, 'media_path');
  // Derived from the raw status, not the translated one, so the colour is the same in both
  // languages.
  const color = _statusColor(status);
  const id = `posts.item.${index}`;
  // The thumbnail is keyed by its path, so a changed picture mounts afresh instead of keeping
  // state from the old one, such as a failed load. Pressing depends on the path alone: an empty
  // path disables it, while a picture that failed to load can still be opened.
  return (
    <SurfaceCard padded style={styles.card} testID={id}>
      <View style={styles.row}>
        <Pressable
          onPress={path !== '' ? () => onView(post) : undefined}
          disabled={path === ''}
          accessibilityRole={path !== '' ? 'imagebutton' : 'none'}
          style={styles.thumbBox}
          testID={`${id}.image`}
        >
          <Thumbnail key={path} path={path} testID={id} />
        </Pressable>
        <View style={styles.body}>
          <Text content={caption} numberOfLines={2} ellipsizeMode="tail" style={styles.caption} testID={`${id}.caption`}>
            {caption}
          </Text>
          <View style={styles.meta}>
            <View style={[styles.chip, { backgroundColor: withOpacity(color, 0.1) }]} testID={`${id}.status`}>
              <Text weight="700" style={[styles.chipText, { color }]}>
                {trStatus(status)}
              </Text>
            </View>
            <Text lang="en" tone="muted" style={styles.platform} testID={`${id}.platform`}>
              {platformName(text(post, 'platform'))}
            </Text>
          </View>
          {status === AWAITING ? (
            <View style={styles.actions}>
              <FilledButton
                compact
                weight="600"
                labelStyle={styles.actionLabel}
                onPress={() => onDecide(post, 'approve')}
                testID={`${id}.approve`}
                label={tr('Approve')}
              />
              <OutlinedButton
                compact
                weight="600"
                textColor={RED}
                labelStyle={styles.actionLabel}
                onPress={() => onDecide(post, 'reject')}
                testID={`${id}.reject`}
                label={tr('Reject')}
              />
            </View>
          ) : null}
        </View>
      </View>
    </SurfaceCard>
  );
});

const styles = StyleSheet.create({
  card: { marginHorizontal: 12, marginTop: 10, padding: 12 },
  row: { flexDirection: 'row', alignItems: 'flex-start' },
  thumbBox: { borderRadius: 10, overflow: 'hidden' },
  thumb: { width: THUMB, height: THUMB, borderRadius: 10 },
  centre: { alignItems: 'center', justifyContent: 'center' },
  body: { flex: 1, marginStart: 12 },
  caption: { fontSize: 14.5, lineHeight: 20 },
  meta: { flexDirection: 'row', alignItems: 'center', marginTop: 6, gap: 8 },
  chip: { borderRadius: 999, paddingHorizontal: 8, paddingVertical: 2 },
  chipText: { fontSize: 11 },
  platform: { fontSize: 12.5 },
  actions: { flexDirection: 'row', gap: 8, marginTop: 8 },
  actionLabel: { fontSize: 13, marginVertical: 5, marginHorizontal: 12 },
});
