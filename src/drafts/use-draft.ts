import { useState, useSyncExternalStore } from 'react';

import { Api } from '../api';
import { type DraftSlot, Drafts } from './store';

/**
 * A page's inputs at `place`, kept for the selected business when the page goes. The slot is taken
 * once, when the page is created: its business is the page's own, as is its identity's.
 */
export function useDraft<T>(place: string, initial: T): [T, DraftSlot<T>['set'], DraftSlot<T>] {
  const [slot] = useState(() => Drafts.slot(Api.selectedBiz, place, initial));
  const value = useSyncExternalStore(slot.subscribe, slot.get, slot.get);
  return [value, slot.set, slot];
}
