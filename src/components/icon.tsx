import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import type { ComponentProps } from 'react';
import { type StyleProp, StyleSheet, type TextStyle } from 'react-native';

import { isArabic, useLang } from '@/l10n';

export type IconName = ComponentProps<typeof MaterialCommunityIcons>['name'];

/**
 * Glyphs drawn for left-to-right reading that point along it (a send arrow, a door one walks out of): drawn
 * mirrored in Arabic. Back and forward chevrons are not here: their users pick the one for the direction.
 */
const DIRECTIONAL: ReadonlySet<string> = new Set(['send', 'send-outline', 'logout', 'logout-variant', 'login', 'reply']);

export function isDirectional(name: string): boolean {
  return DIRECTIONAL.has(name);
}

interface IconProps {
  name: IconName;
  size: number;
  color?: string;
  style?: StyleProp<TextStyle>;
  testID?: string;
}

/** An icon as decoration (its control carries the name), mirrored in Arabic when it points along the reading. */
export function Icon({ name, size, color, style, testID }: IconProps) {
  const mirror = isArabic(useLang()) && DIRECTIONAL.has(name);
  const look: StyleProp<TextStyle> = mirror ? [styles.mirrored, style] : style;
  return <MaterialCommunityIcons name={name} size={size} color={color} style={look} testID={testID} />;
}

const styles = StyleSheet.create({
  mirrored: { transform: [{ scaleX: -1 }] },
});
