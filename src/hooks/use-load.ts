import { useCallback, useEffect, useLayoutEffect, useRef, useState } from 'react';

import { share } from './share';
import { useAlive } from './use-alive';
import { useInterval } from './use-interval';

export interface LoadOptions<T> {
  /** Silent reload period in milliseconds; the timer lives and dies with the screen. */
  pollMs?: number;
  /** Told of every applied answer, with the data it replaces (undefined before the first). */
  onLoaded?: (next: T, prev: T | undefined, silent: boolean) => void;
}

export interface Load<T> {
  data: T | undefined;
  /** True from creation until the first load has ended, successfully or not; never true again. */
  loading: boolean;
  /** Loads again; never rejects. A silent load that fails changes nothing. */
  reload: (silent?: boolean) => Promise<void>;
}

/**
 * The load rules every screen shares. Loads are not serialised: each answer replaces the data when it
 * arrives, so the last to arrive wins; answers that arrive after the screen has gone are dropped.
 */
export function useLoad<T>(fetcher: () => Promise<T>, options: LoadOptions<T> = {}): Load<T> {
  const alive = useAlive();
  const [state, setState] = useState<{ data: T | undefined; loading: boolean }>({ data: undefined, loading: true });
  const fetcherRef = useRef(fetcher);
  const onLoadedRef = useRef(options.onLoaded);
  useLayoutEffect(() => {
    fetcherRef.current = fetcher;
    onLoadedRef.current = options.onLoaded;
  });
  const dataRef = useRef<T | undefined>(undefined);

  const reload = useCallback(
    async (silent = false) => {
      let next: T;
      try {
        next = await fetcherRef.current();
      } catch {
        if (alive.current && !silent) setState((s) => (s.loading ? { ...s, loading: false } : s));
        return;
      }
      if (!alive.current) return;
      const prev = dataRef.current;
      next = share(prev, next);
      dataRef.current = next;
      setState((s) => (s.data === next && !s.loading ? s : { data: next, loading: false }));
      onLoadedRef.current?.(next, prev, silent);
    },
    [alive],
  );

  useEffect(() => {
    // The load's state changes come after its first await, never synchronously here.
    // eslint-disable-next-line react-hooks/set-state-in-effect
    void reload(false);
  }, [reload]);
  useInterval(() => void reload(true), options.pollMs ?? null);

  return { data: state.data, loading: state.loading, reload };
}
