import { useState } from 'react';

import { useAlive } from './use-alive';
import type { Load } from './use-load';

export interface PullToRefresh {
  refreshing: boolean;
  onRefresh: () => Promise<void>;
}

/** A page's pull-to-refresh: the indicator shows while the load it started runs, and the failure it meets is the load's. */
export function usePullToRefresh(load: Pick<Load<unknown>, 'reload'>): PullToRefresh {
  const alive = useAlive();
  const [refreshing, setRefreshing] = useState(false);
  const onRefresh = async () => {
    setRefreshing(true);
    await load.reload(false);
    if (alive.current) setRefreshing(false);
  };
  return { refreshing, onRefresh };
}
