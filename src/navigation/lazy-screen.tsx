import { type ComponentType, useEffect, useState } from 'react';

import { useAlive } from '@/hooks';

export interface LazyScreen<P extends object> {
  (props: P): React.JSX.Element | null;
  /** Starts loading the screen's module (once); resolves when it is there. */
  preload(): Promise<void>;
}

/**
 * A root-stack page whose module loads on first use. On the web its code is a chunk of its own, so the
 * first screen does not wait for pages it does not show; the Android bundle holds everything either way.
 * Once loaded, the page renders its component directly, so a rebuild above it never remounts it.
 */
export function lazyScreen<P extends object>(load: () => Promise<ComponentType<P>>): LazyScreen<P> {
  let loaded: ComponentType<P> | null = null;
  let pending: Promise<void> | null = null;
  const preload = () => {
    pending ??= load().then(
      (c) => {
        loaded = c;
      },
      (e: unknown) => {
        pending = null; // a chunk that could not be fetched is fetched again next time
        throw e;
      },
    );
    return pending;
  };
  function Screen(props: P) {
    const alive = useAlive();
    const [Component, setComponent] = useState<ComponentType<P> | null>(() => loaded);
    useEffect(() => {
      if (Component) return;
      preload().then(
        () => {
          if (alive.current) setComponent(() => loaded);
        },
        () => {},
      );
    }, [Component, alive]);
    return Component ? <Component {...props} /> : null;
  }
  Screen.preload = preload;
  return Screen;
}
