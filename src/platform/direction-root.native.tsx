import { type ReactNode, useEffect } from 'react';
import { I18nManager, View } from 'react-native';

// Our own layout mirrors at once through the root direction (start/end everywhere). Library components that
// read I18nManager only mirror after the next start, so the manager is aligned for then.
export function DirectionRoot({ rtl, children }: { rtl: boolean; children: ReactNode }) {
  useEffect(() => {
    if (I18nManager.isRTL !== rtl) {
      I18nManager.allowRTL(rtl);
      I18nManager.forceRTL(rtl);
    }
  }, [rtl]);
  return <View style={{ flex: 1, direction: rtl ? 'rtl' : 'ltr' }}>{children}</View>;
}
