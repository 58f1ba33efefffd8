import { type ReactNode, useEffect } from 'react';
import { I18nManager, View } from 'react-native';

// The direction last written to the manager in this process. `I18nManager.isRTL` keeps its start-up value
// until the next launch, so it cannot tell what is stored after a change.
let written: boolean | null = null;

// Our own layout mirrors at once through the root direction (start/end everywhere). Library components that
// read I18nManager only mirror after the next start, so the stored direction is aligned for then.
export function DirectionRoot({ rtl, children }: { rtl: boolean; children: ReactNode }) {
  useEffect(() => {
    if (written === rtl) return;
    I18nManager.allowRTL(rtl);
    I18nManager.forceRTL(rtl);
    written = rtl;
  }, [rtl]);
  return <View style={{ flex: 1, direction: rtl ? 'rtl' : 'ltr' }}>{children}</View>;
}
