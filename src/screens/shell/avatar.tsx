import { LinearGradient } from 'expo-linear-gradient';
import { useState } from 'react';
// The plain Text, not Paper's: Paper's pins its alignment to the left on the web, whatever the direction.
import { StyleSheet, View } from 'react-native';

import { Api } from '@/api';
import { text } from '@/api/records';
import { Picture } from '@/components/picture';
import { Text } from '@/components/text';
import { useZelno, WHITE } from '@/theme';

/** The avatar letter: the name's first character in upper case, "?" without a name. */
export function initialOf(business: unknown): string {
  const first = Array.from(text(business, 'name'))[0];
  return first === undefined ? '?' : first.toUpperCase();
}

/** The business's picture, or its initial while the picture is missing or cannot be loaded. */
export function BusinessAvatar({ business, size = 34 }: { business: unknown; size?: number }) {
  const path = text(business, 'avatar_url');
  const radius = 0.3 * size;
  // The initial goes once the picture covers it: hidden letters would be read as the control's text.
  const [loaded, setLoaded] = useState('');
  // Never the target of a press itself: a picture that loads or fails mid-press would take the pressed
  // element away, and the browser would then drop the press of the button around it.
  return (
    <View style={{ width: size, height: size }} pointerEvents="none">
      {path === '' || loaded !== path ? <InitialAvatar business={business} size={size} /> : null}
      {path !== '' ? <AvatarPicture key={path} uri={Api.serverUrl(path)} size={size} radius={radius} onLoad={() => setLoaded(path)} /> : null}
    </View>
  );
}

function AvatarPicture({ uri, size, radius, onLoad }: { uri: string; size: number; radius: number; onLoad: () => void }) {
  return (
    <Picture
      uri={uri}
      style={[StyleSheet.absoluteFill, { width: size, height: size, borderRadius: radius }]}
      contentFit="cover"
      onLoad={onLoad}
      testID="avatar.picture"
    />
  );
}

/** The initial on the brand gradient, which runs from the left edge to the right edge in both directions. */
export function InitialAvatar({ business, size }: { business: unknown; size: number }) {
  const z = useZelno();
  const letter = initialOf(business);
  return (
    <LinearGradient
      colors={[z.accent, z.primary]}
      start={{ x: 0, y: 0 }}
      end={{ x: 1, y: 0 }}
      style={[styles.initial, { width: size, height: size, borderRadius: 0.3 * size }]}
      testID="avatar.initial"
    >
      <Text content={letter} weight="800" style={[styles.initialText, { fontSize: 0.45 * size, lineHeight: 0.6 * size }]} allowFontScaling={false}>
        {letter}
      </Text>
    </LinearGradient>
  );
}

const styles = StyleSheet.create({
  initial: { alignItems: 'center', justifyContent: 'center', overflow: 'hidden' },
  initialText: { color: WHITE, textAlign: 'center', includeFontPadding: false },
});
