/*
 * Draws the composer's media strip from its props and keeps no state of its own. Each item shows
 * as a photo loaded from the server by its stored path or, for a video, as a plain tile with an
 * icon. Presses go back through onAdd and onRemove, and the changed list returns as new props. The
 * add tile doubles as the upload indicator: an icon when idle, a spinner while the fraction is
 * unknown, and a bar with a percentage once it is known.
 */
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { Image } from 'expo-image';
import { ActivityIndicator, Pressable, ScrollView, StyleSheet, View } from 'react-native';
import { ProgressBar } from 'react-native-paper';

import { percent, type Picked, postTypeOf } from './model';
import { Api } from '@/api';
import { SurfaceCard } from '@/components/surface-card';
import { Text } from '@/components/text';
import { useT } from '@/l10n';
import { useZelno, VIDEO_TILE, WHITE, withOpacity } from '@/theme';

/**
 * Side of the square tiles. The progress bar is derived from it: 84 less 24 leaves 60, a margin of
 * 12 on either side when centred.
 */
const TILE = 84;
/**
 * A half-dark disc behind the white cross, so that it stays readable on a bright photo.
 */
const CLOSE_BACKDROP = 'rgba(0,0,0,0.55)';

interface Props {
  /**
   * The order matters beyond display: createPostArgs sends the first item as the main medium and
   * the rest as extras.
   */
  media: readonly Picked[];
  /**
   * While true the add tile is disabled, so onAdd cannot fire from it; removing items stays
   * possible.
   */
  uploading: boolean;
  /** The fraction sent, when the transport reports it; null shows an indeterminate indicator. */
  progress: number | null;
  /**
   * Called without a file: choosing and uploading are left to the parent.
   */
  onAdd: () => void;
  /**
   * Gets the position in the media list as rendered. A path may occur twice, so the position says
   * which one to drop, and the tile keys include it for the same reason.
   */
  onRemove: (index: number) => void;
}

/** "MEDIA": the uploaded items in order, each removable, and the add tile last. */
export function MediaCard({ media, uploading, progress, onAdd, onRemove }: Props) {
  const z = useZelno();
  // Also translates the post type in the pill. The pill is drawn only when there is media, so the
  // type "text" never shows there.
  const { tr } = useT();
  return (
    <SurfaceCard padded testID="compose.media">
      <View style={styles.head}>
        <Text variant="caption">{tr('MEDIA')}</Text>
        {media.length > 0 ? (
          <View style={[styles.pill, { backgroundColor: withOpacity(z.accent, 0.1) }]} testID="compose.media.type">
            <Text weight="700" tone="link" style={styles.pillText}>{tr(postTypeOf(media))}</Text>
          </View>
        ) : null}
      </View>
      <ScrollView horizontal showsHorizontalScrollIndicator={false} contentContainerStyle={styles.strip}>
        {media.map((m, i) => (
          <View key={`${i}:${m.path}`} style={styles.tile} testID={`compose.media.${i}`}>
            {m.isVideo ? (
              <View style={[styles.tileFill, styles.centre, { backgroundColor: VIDEO_TILE }]} testID={`compose.media.${i}.video`}>
                <MaterialCommunityIcons name="video" size={30} color={WHITE} />
              </View>
            ) : (
              <Image
                source={{ uri: Api.serverUrl('/media/' + m.path) }}
                style={styles.tileFill}
                contentFit="cover"
                accessibilityIgnoresInvertColors
                accessibilityLabel=""
                testID={`compose.media.${i}.photo`}
              />
            )}
            <Pressable
              onPress={() => onRemove(i)}
              accessibilityRole="button"
              accessibilityLabel={tr('Remove')}
              hitSlop={6}
              style={styles.remove}
              testID={`compose.media.${i}.remove`}
            >
              <MaterialCommunityIcons name="close" size={14} color={WHITE} />
            </Pressable>
          </View>
        ))}
        <Pressable
          onPress={onAdd}
          disabled={uploading}
          accessibilityRole="button"
          accessibilityState={{ disabled: uploading, busy: uploading }}
          accessibilityLabel={tr('Add')}
          style={[styles.tile, styles.centre, { backgroundColor: z.surfaceAlt, borderColor: z.borderStrong, borderWidth: 1 }]}
          testID="compose.media.add"
        >
          {!uploading ? (
            <MaterialCommunityIcons name="image-plus" size={30} color={z.link} />
          ) : progress === null ? (
            <ActivityIndicator size="small" color={z.link} testID="compose.media.progress" />
          ) : (
            <View style={styles.bar} testID="compose.media.progress">
              <ProgressBar progress={progress} color={z.link} />
              <Text lang="en" weight="600" tone="muted" style={styles.percent}>{percent(progress)}</Text>
            </View>
          )}
        </Pressable>
      </ScrollView>
      <Text tone="faint" style={styles.hint}>
        {tr('Photos & videos. One video = reel · several photos = carousel.')}
      </Text>
    </SurfaceCard>
  );
}

/**
 * The remove button is placed with end, not right, so it changes corner in a right-to-left layout.
 * The tile clips its content, which gives the photo inside its rounded corners.
 */
const styles = StyleSheet.create({
  head: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  pill: { borderRadius: 999, paddingHorizontal: 8, paddingVertical: 2 },
  pillText: { fontSize: 11 },
  strip: { gap: 8, paddingVertical: 10 },
  tile: { width: TILE, height: TILE, borderRadius: 12, overflow: 'hidden' },
  tileFill: { width: TILE, height: TILE },
  centre: { alignItems: 'center', justifyContent: 'center' },
  remove: {
    position: 'absolute',
    top: 4,
    end: 4,
    width: 22,
    height: 22,
    borderRadius: 11,
    backgroundColor: CLOSE_BACKDROP,
    alignItems: 'center',
    justifyContent: 'center',
  },
  bar: { width: TILE - 24, gap: 4, alignItems: 'stretch' },
  percent: { fontSize: 11, textAlign: 'center' },
  hint: { fontSize: 12 },
});
