/*
 * Draws a card with one checkbox chip for each entry of `COMPOSER_PLATFORMS` and, when the caller
 * asks for it, a warning line beneath them. The card keeps no state: the selected keys come in as
 * a prop, a press hands the chip's key to `onToggle`, and the look changes once the caller passes
 * a new list. Whether a press adds or removes the key is therefore the caller's decision.
 */
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { Pressable, StyleSheet, View } from 'react-native';
import { useTheme } from 'react-native-paper';

import { COMPOSER_PLATFORMS } from './model';
import { SurfaceCard } from '@/components/surface-card';
import { Text } from '@/components/text';
import { useT } from '@/l10n';
import { COMPACT_HIT_SLOP } from '@/lib/hit-slop';
import { NEAR_BLACK, useZelno, WARNING_ORANGE, withOpacity } from '@/theme';

/** The brand colour of a chip; the near-black brands read in the text colour on the dark look. */
export function chipColor(brand: string, dark: boolean, text: string): string {
  // The brand must equal `NEAR_BLACK` exactly, as a string. On the dark look such a brand gives
  // `text`; on the light look, or for a different brand, the brand comes back unchanged.
  return dark && brand === NEAR_BLACK ? text : brand;
}

interface Props {
  /**
   * Selected platform keys. The card tests membership alone, so the order of this list does not
   * move the chips, which follow `COMPOSER_PLATFORMS`.
   */
  platforms: readonly string[];
  /**
   * Taken as given: the card does not check it against `platforms` or the media.
   */
  showInstagramWarning: boolean;
  onToggle: (key: string) => void;
}

/** "PUBLISH TO": one chip per platform, chosen in the order tapped. */
export function PlatformCard({ platforms, showInstagramWarning, onToggle }: Props) {
  const z = useZelno();
  const { tr } = useT();
  const dark = useTheme().dark;
  return (
    <SurfaceCard padded testID="compose.platforms">
      <Text variant="caption">{tr('PUBLISH TO')}</Text>
      <View style={styles.chips}>
        {COMPOSER_PLATFORMS.map(({ key, label, color: brand }) => {
          const selected = platforms.includes(key);
          // One colour serves the check mark, the label and, at 0.14 opacity, the fill and border,
          // so the swap for near-black brands reaches all of them together.
          const color = chipColor(brand, dark, z.text);
          return (
            <Pressable
              key={key}
              accessibilityRole="checkbox"
              aria-checked={selected}
              hitSlop={COMPACT_HIT_SLOP}
              onPress={() => onToggle(key)}
              testID={`compose.platform.${key}`}
              style={[
                styles.chip,
                selected
                  ? { backgroundColor: withOpacity(color, 0.14), borderColor: withOpacity(color, 0.14) }
                  : { backgroundColor: z.surfaceAlt, borderColor: z.border },
              ]}
            >
              {selected ? <MaterialCommunityIcons name="check" size={16} color={color} /> : null}
              <Text lang="en" weight="700" style={[styles.chipLabel, { color: selected ? color : z.textMuted }]}>{label}</Text>
            </Pressable>
          );
        })}
      </View>
      {showInstagramWarning ? (
        <Text style={styles.warning} testID="compose.instagramWarning">
          {tr('Instagram needs an image or video — add media below.')}
        </Text>
      ) : null}
    </SurfaceCard>
  );
}

const styles = StyleSheet.create({
  chips: { flexDirection: 'row', flexWrap: 'wrap', gap: 8, marginTop: 10 },
  chip: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 4,
    height: 34,
    paddingHorizontal: 12,
    borderRadius: 8,
    borderWidth: 1,
  },
  chipLabel: { fontSize: 14 },
  warning: { fontSize: 12, color: WARNING_ORANGE, marginTop: 8 },
});
