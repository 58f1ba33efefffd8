import { useMemo } from 'react';

import { recordKeys } from '@/lib/list-keys';

/** Row keys by record identity (`recordKeys`), made again only when the list or the field changes. */
export function useRecordKeys(list: readonly unknown[], field = 'id'): (item: unknown, index: number) => string {
  return useMemo(() => recordKeys(list, field), [list, field]);
}
