import type { ReactNode } from 'react';
import { type StyleProp, StyleSheet, View, type ViewStyle } from 'react-native';

import { cardShadow } from '@/platform/card-shadow';
import { useZelnoComponents } from '@/theme';

interface Props {
  children?: ReactNode;
  style?: StyleProp<ViewStyle>;
  testID?: string;
  /** Pads the content by 14 on every side (a style's padding still wins). */
  padded?: boolean;
}

/** A card in the theme's card settings: surface colour, radius 16, hairline outline, faint shadow in the light look. */
export function SurfaceCard({ children, style, testID, padded = false }: Props) {
  const { card } = useZelnoComponents();
  return (
    <View
      testID={testID}
      style={[
        padded && styles.padded,
        {
          backgroundColor: card.backgroundColor,
          borderRadius: card.borderRadius,
          borderWidth: card.borderWidth,
          borderColor: card.borderColor,
        },
        cardShadow(card.elevation, card.shadowColor),
        style,
      ]}
    >
      {children}
    </View>
  );
}

const styles = StyleSheet.create({
  padded: { padding: 14 },
});
