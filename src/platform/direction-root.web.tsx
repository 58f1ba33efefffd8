import { type ReactNode, useEffect } from 'react';
import { View } from 'react-native';

// react-native-web flips layout and its own direction context through the root's `dir`; keeping it always
// defined ('ltr' or 'rtl') keeps the tree mounted when the language changes.
export function DirectionRoot({ rtl, children }: { rtl: boolean; children: ReactNode }) {
  useEffect(() => {
    // Modals render into the document's body, outside the root: they take the direction from the document.
    if (typeof document !== 'undefined') document.documentElement.dir = rtl ? 'rtl' : 'ltr';
  }, [rtl]);
  const props = { dir: rtl ? 'rtl' : 'ltr' } as object;
  return (
    <View style={{ flex: 1 }} {...props}>
      {children}
    </View>
  );
}
