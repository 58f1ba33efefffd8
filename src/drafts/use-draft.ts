import { useMemo, useState, useSyncExternalStore } from 'react';

import { type DraftSlot, Drafts } from './store';
import { Api } from '@/api';

const generation = () => Drafts.generation;

/**
 * A page's inputs at `place`, kept for the selected business when the page goes. The business is
 * the one of the page's creation, as is its identity's. When the store is emptied under an open page
 * (another user signed in over it), the page takes a new slot: what is typed next is kept for the
 * new user, while the old slot drops the late writes of before.
 */
export function useDraft<T>(place: string, initial: T): [T, DraftSlot<T>['set'], DraftSlot<T>] {
  const [biz] = useState(() => Api.selectedBiz);
  const [first] = useState(initial);
  const gen = useSyncExternalStore(Drafts.onEmptied, generation, generation);
  const slot = useMemo(() => Drafts.slot(biz, place, first, gen), [biz, place, first, gen]);
  const value = useSyncExternalStore(slot.subscribe, slot.get, slot.get);
  return [value, slot.set, slot];
}
