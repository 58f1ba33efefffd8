import { type ReactNode, useEffect } from 'react';
import { View } from 'react-native';

// Paper's tooltip stands at the start of its layer (align-self: flex-start) and is moved into place by a
// relative `left` measured from the page's left edge, which only holds left to right. In a right-to-left
// layer its start is the right edge, so there it is stood at the left edge instead.
const TOOLTIP_RULE = '[dir="rtl"] [data-testid="tooltip-container"] { align-self: flex-end; }';

if (typeof document !== 'undefined' && !document.getElementById('zelno-direction-rules')) {
  const style = document.createElement('style');
  style.id = 'zelno-direction-rules';
  style.textContent = TOOLTIP_RULE;
  document.head.appendChild(style);
}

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
