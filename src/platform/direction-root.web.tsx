import type { ReactNode } from 'react';
import { View } from 'react-native';

// react-native-web flips layout and its own direction context through the root's `dir`; keeping it always
// defined ('ltr' or 'rtl') keeps the tree mounted when the language changes.
export function DirectionRoot({ rtl, children }: { rtl: boolean; children: ReactNode }) {
  const props = { dir: rtl ? 'rtl' : 'ltr' } as object;
  return (
    <View style={{ flex: 1 }} {...props}>
      {children}
    </View>
  );
}
