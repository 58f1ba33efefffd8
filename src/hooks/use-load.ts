import { useCallback, useEffect, useLayoutEffect, useRef, useState } from 'react';

import { useAlive } from './use-alive';
import { useInterval } from './use-interval';
import { share } from '@/lib/share';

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
  /** Why the last load failed while no load has yet succeeded; undefined once one has. */
  error: unknown;
  /** Loads again; never rejects. A silent load that fails changes nothing. */
  reload: (silent?: boolean) => Promise<void>;
}

interface LoadState<T> {
  data: T | undefined;
  loading: boolean;
  error: unknown;
  loaded: boolean;
}

/**
 * The load rules every screen shares. Loads are not serialised: each answer replaces the data when it
 * arrives, so the last to arrive wins; answers that arrive after the screen has gone are dropped.
 */
export function useLoad<T>(fetcher: () => Promise<T>, options: LoadOptions<T> = {}): Load<T> {
  const alive = useAlive();
  const [state, setState] = useState<LoadState<T>>({ data: undefined, loading: true, error: undefined, loaded: false });
  const fetcherRef = useRef(fetcher);
  const onLoadedRef = useRef(options.onLoaded);
  useLayoutEffect(() => {
    fetcherRef.current = fetcher;
    onLoadedRef.current = options.onLoaded;
  });
  const dataRef = useRef<T | undefined>(undefined);

  const reload = useCallback(
    async (silent = false) => {
      let prev: T | undefined;
      let next: T;
      try {
        const answer = await fetcherRef.current();
        if (!alive.current) return;
        prev = dataRef.current;
        // Inside the guard: nothing an answer holds can make the load reject.
        next = share(prev, answer);
      } catch (e) {
        // After a success a failure changes nothing; before one, it is what the screen shows.
        if (alive.current) setState((s) => (s.loaded ? s : { ...s, loading: false, error: e }));
        return;
      }
      dataRef.current = next;
      setState((s) => (s.data === next && s.loaded ? s : { data: next, loading: false, error: undefined, loaded: true }));
      onLoadedRef.current?.(next, prev, silent);
    },
    [alive],
  );

  useEffect(() => {
    // The load's state changes come after its first await, never synchronously here.
    void reload(false);
  }, [reload]);
  useInterval(() => void reload(true), options.pollMs ?? null);

  return { data: state.data, loading: state.loading, error: state.error, reload };
}
