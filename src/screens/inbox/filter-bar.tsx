/*
 * Draws the inbox's two rows of filters: a chip for each kind and a ringed logo for each platform.
 * The bar keeps no choice of its own: the current keys come in as props, a press hands a key to a
 * callback, and the new selection shows once the parent passes it back. Each platform item holds
 * one animated value, which fades its ring and background as it gains or loses the selection.
 */
import { memo, useEffect, useState } from 'react';
import { Animated, Pressable, ScrollView, StyleSheet, View } from 'react-native';

import { platformLogo } from './platform-logo';
import { Text } from '@/components/text';
import { platformName, useT } from '@/l10n';
import { FACEBOOK_BLUE, INSTAGRAM_PINK, useZelno, WHATSAPP_GREEN, withOpacity, YOUTUBE_RED } from '@/theme';

export type KindKey = 'all' | 'dm' | 'comment';

/**
 * The labels are English and go through tr while drawing, so the list is the same in every
 * language. Its order is the order of the chips, and the keys become part of the testIDs, as in
 * inbox.filter.kind.dm.
 */
export const KIND_CHOICES: readonly { key: KindKey; label: string }[] = [
  { key: 'all', label: 'All' },
  { key: 'dm', label: 'DMs' },
  { key: 'comment', label: 'Comments' },
];

/** Platform filters with the ring colour of the selected item ('link' is the token of that name). */
export const PLATFORM_FILTERS: readonly { key: string; ring: string }[] = [
  { key: 'all', ring: 'link' },
  { key: 'whatsapp', ring: WHATSAPP_GREEN },
  { key: 'instagram', ring: INSTAGRAM_PINK },
  { key: 'messenger', ring: FACEBOOK_BLUE },
  { key: 'facebook', ring: FACEBOOK_BLUE },
  { key: 'youtube', ring: YOUTUBE_RED },
];

interface FilterBarProps {
  kindFilter: string;
  platformFilter: string;
  onKind: (key: KindKey) => void;
  onPlatform: (key: string) => void;
}

/** The two filter rows: kinds, then platforms. */
export const FilterBar = memo(function FilterBar({ kindFilter, platformFilter, onKind, onPlatform }: FilterBarProps) {
  const z = useZelno();
  const { tr } = useT();
  return (
    <View style={[styles.filterBar, { backgroundColor: z.bg }]}>
      <ScrollView horizontal showsHorizontalScrollIndicator={false} contentContainerStyle={styles.filterRow}>
        {KIND_CHOICES.map(({ key, label }) => {
          const selected = key === kindFilter;
          return (
            <Pressable
              key={key}
              testID={`inbox.filter.kind.${key}`}
              accessibilityRole="button"
              accessibilityState={{ selected }}
              onPress={() => onKind(key)}
              style={[
                styles.chip,
                selected
                  ? { backgroundColor: withOpacity(z.accent, 0.14), borderColor: withOpacity(z.accent, 0.14) }
                  : { backgroundColor: z.surfaceAlt, borderColor: z.border },
              ]}
            >
              <Text weight="600" style={[styles.chipLabel, { color: selected ? z.accent : z.textMuted }]}>
                {tr(label)}
              </Text>
            </Pressable>
          );
        })}
      </ScrollView>
      <ScrollView horizontal showsHorizontalScrollIndicator={false} contentContainerStyle={styles.filterRow}>
        {PLATFORM_FILTERS.map(({ key, ring }) => (
          <PlatformFilterItem
            key={key}
            platform={key}
            ring={ring === 'link' ? z.link : ring}
            selected={key === platformFilter}
            onPress={onPlatform}
          />
        ))}
      </ScrollView>
    </View>
  );
});

interface PlatformFilterItemProps {
  platform: string;
  /**
   * A real colour by now: FilterBar has swapped the 'link' token for the theme's link colour,
   * since withOpacity is applied to it here.
   */
  ring: string;
  selected: boolean;
  onPress: (key: string) => void;
}

function PlatformFilterItem({ platform, ring, selected, onPress }: PlatformFilterItemProps) {
  const z = useZelno();
  const { tr } = useT();
  // Made once per mounted item and already at its end value, so the item selected at the start has
  // its full ring at once instead of fading in.
  const [look] = useState(() => new Animated.Value(selected ? 1 : 0));
  // On mount this runs towards the value already held, so nothing is seen to move. Later it starts
  // from wherever the value stands, so a quick second change turns the fade round midway.
  useEffect(() => {
    Animated.timing(look, { toValue: selected ? 1 : 0, duration: 150, useNativeDriver: false }).start();
  }, [look, selected]);
  // Both ends use the ring's colour and differ in opacity. With look at 0.5 the border is halfway
  // to the full ring, and the background, which ends at 0.1, stands at 0.05.
  const borderColor = look.interpolate({ inputRange: [0, 1], outputRange: [withOpacity(ring, 0), ring] });
  const backgroundColor = look.interpolate({
    inputRange: [0, 1],
    outputRange: [withOpacity(ring, 0), withOpacity(ring, 0.1)],
  });
  return (
    <Pressable
      testID={`inbox.filter.platform.${platform}`}
      accessibilityRole="button"
      accessibilityState={{ selected }}
      accessibilityLabel={platform === 'all' ? tr('All') : platformName(platform)}
      onPress={() => onPress(platform)}
    >
      <Animated.View style={[styles.platformFrame, { borderColor, backgroundColor }]}>
        {platform === 'all' ? (
          <View
            style={[styles.allSquare, { backgroundColor: withOpacity(z.accent, selected ? 0.18 : 0.1) }]}
          >
            <Text weight="800" style={[styles.allLabel, { color: selected ? z.accent : z.textMuted }]}>
              {tr('All')}
            </Text>
          </View>
        ) : (
          platformLogo(platform, 36)
        )}
      </Animated.View>
    </Pressable>
  );
}

/**
 * An unselected frame keeps its 2.5 border, drawn transparent, so selecting moves nothing. The All
 * square is 36 like the size given to platformLogo, which makes its frame 36 + 2 × 3 + 2 × 2.5 =
 * 47 a side.
 */
const styles = StyleSheet.create({
  filterBar: { paddingTop: 8, paddingBottom: 4 },
  filterRow: { paddingHorizontal: 12, paddingVertical: 4, gap: 8, alignItems: 'center' },
  chip: { borderRadius: 8, borderWidth: 1, paddingHorizontal: 14, height: 32, justifyContent: 'center' },
  chipLabel: { fontSize: 14 },
  platformFrame: { borderRadius: 14, borderWidth: 2.5, padding: 3 },
  allSquare: { width: 36, height: 36, borderRadius: 9, alignItems: 'center', justifyContent: 'center' },
  allLabel: { fontSize: 11 },
});
