import type { ReactNode } from 'react';
import { type StyleProp, StyleSheet, View, type ViewStyle } from 'react-native';

import { useZelnoComponents } from '../theme';

interface Props {
  children: ReactNode;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}

/** A card in the theme's card look: surface, hairline border, rounded corners and a soft shadow in light. */
export function ZelnoCard({ children, style, testID }: Props) {
  const { card } = useZelnoComponents();
  return (
    <View
      testID={testID}
      style={[
        styles.card,
        {
          backgroundColor: card.backgroundColor,
          borderRadius: card.borderRadius,
          borderWidth: card.borderWidth,
          borderColor: card.borderColor,
          boxShadow: card.elevation > 0 ? `0px 1px ${2 * card.elevation}px ${card.shadowColor}` : undefined,
        },
        style,
      ]}
    >
      {children}
    </View>
  );
}

const styles = StyleSheet.create({
  card: { padding: 14 },
});
