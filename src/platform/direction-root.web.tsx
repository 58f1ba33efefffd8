import { type ReactNode, useEffect } from 'react';
import { View } from 'react-native';

// Paper's tooltip stands at the start of its layer (align-self: flex-start) and is moved into place by a
// relative `left` measured from the page's left edge, which only holds left to right. In a right-to-left
// layer its start is the right edge, so there it is stood at the left edge instead.
const TOOLTIP_RULE = '[dir="rtl"] [data-testid="tooltip-container"] { align-self: flex-end; }';

// Paper's floating field label (and the gap it cuts in the outline) stands at the left edge and is shifted
// by offsets reckoned left to right, unless I18nManager says right to left, which it never does on the web.
// In a right-to-left layer the field's label layer (as wide as the field) is laid out left to right as Paper
// reckons it, then mirrored as a whole, and each label back again: it stands at the right edge with the same
// offsets mirrored, and its letters read normally.
const LABEL = '[data-testid$="-label-active"], [data-testid$="-label-inactive"], [data-testid$="-label-background"]';
const FIELD_LABEL_RULES = [
  `[dir="rtl"] div:has(> div > div > :is(${LABEL})) { scale: -1 1; direction: ltr; }`,
  `[dir="rtl"] :is(${LABEL}) { scale: -1 1; direction: rtl; }`,
].join('\n');

if (typeof document !== 'undefined' && !document.getElementById('zelno-direction-rules')) {
  const style = document.createElement('style');
  style.id = 'zelno-direction-rules';
  style.textContent = [TOOLTIP_RULE, FIELD_LABEL_RULES].join('\n');
  document.head.appendChild(style);
}

// react-native-web flips layout and its own direction context through the root's `dir`; keeping it always
// defined ('ltr' or 'rtl') keeps the tree mounted when the language changes.
export function DirectionRoot({ rtl, children }: { rtl: boolean; children: ReactNode }) {
  useEffect(() => {
    // Modals render into the document's body, outside the root: they take the direction from the document.
    // Its language goes with it (the interface has two, and only Arabic is right to left), so that screen
    // readers read the page with the voice of the language shown.
    if (typeof document !== 'undefined') {
      document.documentElement.dir = rtl ? 'rtl' : 'ltr';
      document.documentElement.lang = rtl ? 'ar' : 'en';
    }
  }, [rtl]);
  const props = { dir: rtl ? 'rtl' : 'ltr' } as object;
  return (
    <View style={{ flex: 1 }} {...props}>
      {children}
    </View>
  );
}
