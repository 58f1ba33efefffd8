import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { Image } from 'expo-image';
import type { ReactElement } from 'react';
import { View } from 'react-native';

import { LIGHT_GREY, NEUTRAL_GREY, withOpacity } from '@/theme';

/** The platforms with a logo among the app's assets; the key is compared exactly. */
const LOGOS: Readonly<Record<string, number>> = {
  whatsapp: require('../../../assets/logos/whatsapp.png'),
  instagram: require('../../../assets/logos/instagram.png'),
  messenger: require('../../../assets/logos/messenger.png'),
  facebook: require('../../../assets/logos/facebook.png'),
  youtube: require('../../../assets/logos/youtube.png'),
  tiktok: require('../../../assets/logos/tiktok.png'),
  snapchat: require('../../../assets/logos/snapchat.png'),
  x: require('../../../assets/logos/x.png'),
};

export function hasLogo(key: string): boolean {
  return typeof key === 'string' && Object.hasOwn(LOGOS, key);
}

/** The logo of a platform key, `size` square with rounded corners; a grey chat circle for keys without one. */
export function platformLogo(key: string, size = 38): ReactElement {
  if (hasLogo(key)) {
    return (
      <Image
        source={LOGOS[key]}
        style={{ width: size, height: size, borderRadius: size / 4 }}
        contentFit="cover"
        accessibilityIgnoresInvertColors
        accessibilityLabel=""
        testID={`logo.${key}`}
      />
    );
  }
  return (
    <View
      testID="logo.none"
      style={{
        width: size,
        height: size,
        borderRadius: size / 2,
        backgroundColor: withOpacity(NEUTRAL_GREY, 0.22),
        alignItems: 'center',
        justifyContent: 'center',
      }}
    >
      <MaterialCommunityIcons name="chat" size={20} color={LIGHT_GREY} />
    </View>
  );
}
