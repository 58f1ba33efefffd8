import type { ReactNode } from 'react';
import { type StyleProp, View, type ViewStyle } from 'react-native';

import { useZelnoComponents } from '../theme';

/** A card in the theme's card settings: surface colour, radius 16, hairline outline, faint shadow in the light look. */
export function SurfaceCard({ children, style, testID }: { children?: ReactNode; style?: StyleProp<ViewStyle>; testID?: string }) {
  const { card } = useZelnoComponents();
  return (
    <View
      testID={testID}
      style={[
        {
          backgroundColor: card.backgroundColor,
          borderRadius: card.borderRadius,
          borderWidth: card.borderWidth,
          borderColor: card.borderColor,
          boxShadow: card.elevation > 0 ? `0px 1px 3px ${card.shadowColor}` : undefined,
        },
        style,
      ]}
    >
      {children}
    </View>
  );
}
