import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { Image } from 'expo-image';
import { memo, useCallback, useState } from 'react';
import { FlatList, type ListRenderItem, Pressable, StyleSheet, View } from 'react-native';

import { Api, type JsonMap } from '@/api';
import { text } from '@/api/records';
import { LoadFailure } from '@/components/load-failure';
import { Text } from '@/components/text';
import { useRecordKeys } from '@/hooks';
import { useT } from '@/l10n';
import { deleteShortcuts, HOVER_DELETE } from '@/platform/delete-shortcuts';
import { useZelno, useZelnoComponents, withOpacity } from '@/theme';

interface Props {
  assets: readonly JsonMap[];
  /** Why the first load failed, while no load has succeeded. */
  error: unknown;
  onRetry: () => void;
  /** The chosen background's address while the background is an asset, else null. */
  selectedUrl: string | null;
  onAdd: () => void;
  onChoose: (url: string) => void;
  /** The delete flow: a long press, the screen reader's "Delete", and the web's own ways. */
  onDelete: (asset: JsonMap) => void;
}

// A thumbnail's frame is 82 + 2 × 2 padding + 2 × 2.5 border wide, with 8 between frames: every cell
// has the same width, so the strip places them without measuring.
const FRAME = 91;
const GAP = 8;
const PITCH = FRAME + GAP;
const PAD = 12;
const itemLayout = (_: unknown, index: number) => ({ length: PITCH, offset: PAD + PITCH * index, index });

/** "ASSET LIBRARY": the caption with "Add", then the strip of thumbnails. */
export const AssetLibrary = memo(function AssetLibrary({ assets, error, onRetry, selectedUrl, onAdd, onChoose, onDelete }: Props) {
  const { sectionCaption, textButton } = useZelnoComponents();
  const { tr } = useT();
  const keyExtractor = useRecordKeys(assets);
  const renderItem = useCallback<ListRenderItem<JsonMap>>(
    ({ item, index }) => (
      <Thumbnail index={index} asset={item} selected={selectedUrl !== null && text(item, 'url') === selectedUrl} onChoose={onChoose} onDelete={onDelete} />
    ),
    [selectedUrl, onChoose, onDelete],
  );
  return (
    <View>
      <View style={styles.header}>
        <Text style={[sectionCaption, styles.caption]}>{tr('ASSET LIBRARY')}</Text>
        {/* Paper's text button keeps its icon margins for left to right; this one mirrors. */}
        <Pressable
          onPress={onAdd}
          accessibilityRole="button"
          testID="studio.add"
          style={({ pressed }) => [styles.add, pressed ? { backgroundColor: withOpacity(textButton.textColor, 0.1) } : null]}
        >
          <MaterialCommunityIcons name="plus" size={18} color={textButton.textColor} />
          <Text weight="600" style={[styles.addLabel, { color: textButton.textColor }]}>{tr('Add')}</Text>
        </Pressable>
      </View>
      <View style={styles.strip} testID="studio.library">
        {error !== undefined && assets.length === 0 ? (
          <LoadFailure error={error} onRetry={onRetry} testID="studio.failure" />
        ) : assets.length === 0 ? (
          <View style={styles.centre}>
            <Text tone="faint" style={styles.empty} testID="studio.empty">
              {tr('No assets yet — add venue/product photos.')}
            </Text>
          </View>
        ) : (
          <FlatList
            horizontal
            data={assets}
            renderItem={renderItem}
            keyExtractor={keyExtractor}
            getItemLayout={itemLayout}
            showsHorizontalScrollIndicator={false}
            contentContainerStyle={styles.row}
            testID="studio.strip"
            // A screen's width holds about four; a few more are built on either side.
            initialNumToRender={6}
            maxToRenderPerBatch={6}
            windowSize={3}
          />
        )}
      </View>
    </View>
  );
});

interface ThumbnailProps {
  index: number;
  asset: JsonMap;
  selected: boolean;
  onChoose: (url: string) => void;
  onDelete: (asset: JsonMap) => void;
}

const Thumbnail = memo(function Thumbnail({ index, asset, selected, onChoose, onDelete }: ThumbnailProps) {
  const z = useZelno();
  const { tr } = useT();
  const url = text(asset, 'url');
  const type = tr(text(asset, 'asset_type'));
  const [hovered, setHovered] = useState(false);
  const [focused, setFocused] = useState(false);
  const remove = () => onDelete(asset);
  return (
    <View style={styles.cell} onPointerEnter={() => setHovered(true)} onPointerLeave={() => setHovered(false)}>
      <Pressable
        testID={`studio.asset.${index}`}
        // The background picture is one choice among the assets: a radio button, which may say it is checked.
        accessibilityRole="radio"
        accessibilityLabel={type}
        aria-checked={selected}
        onPress={() => onChoose(url)}
        onLongPress={remove}
        accessibilityActions={[{ name: 'delete', label: tr('Delete') }]}
        onAccessibilityAction={(e) => {
          if (e.nativeEvent.actionName === 'delete') remove();
        }}
        onFocus={() => setFocused(true)}
        onBlur={() => setFocused(false)}
        {...deleteShortcuts(remove)}
        style={[styles.frame, { borderColor: selected ? z.link : 'transparent' }]}
      >
        <Image source={{ uri: Api.serverUrl(url) }} style={styles.picture} contentFit="cover" accessibilityIgnoresInvertColors accessibilityLabel="" testID={`studio.asset.${index}.image`} />
        <Text numberOfLines={1} tone="muted" style={styles.type}>
          {type}
        </Text>
      </Pressable>
      {HOVER_DELETE ? (
        // For the pointer: out of the Tab order, since Delete on the focused thumbnail does the same.
        <Pressable
          onPress={remove}
          focusable={false}
          tabIndex={-1}
          accessibilityRole="button"
          accessibilityLabel={tr('Delete')}
          testID={`studio.asset.${index}.delete`}
          style={[styles.delete, { backgroundColor: z.surface, opacity: hovered || focused ? 1 : 0 }]}
        >
          <MaterialCommunityIcons name="delete-outline" size={18} color={z.text} />
        </Pressable>
      ) : null}
    </View>
  );
});

const styles = StyleSheet.create({
  header: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', paddingStart: 16, paddingEnd: 8, paddingTop: 8 },
  caption: { flexShrink: 1 },
  add: { flexDirection: 'row', alignItems: 'center', gap: 6, minHeight: 40, paddingHorizontal: 12, borderRadius: 20 },
  addLabel: { fontSize: 14 },
  strip: { height: 110, justifyContent: 'center' },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center', paddingHorizontal: 16 },
  empty: { fontSize: 13, textAlign: 'center' },
  row: { paddingStart: PAD, paddingEnd: PAD - GAP, alignItems: 'center' },
  cell: { marginEnd: GAP },
  frame: { width: FRAME, borderRadius: 12, borderWidth: 2.5, padding: 2, alignItems: 'center' },
  picture: { width: 82, height: 82, borderRadius: 10 },
  delete: { position: 'absolute', top: 6, end: 6, width: 28, height: 28, borderRadius: 14, alignItems: 'center', justifyContent: 'center' },
  type: { fontSize: 10, marginTop: 2, maxWidth: 82 },
});
