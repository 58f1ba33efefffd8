import { useEffect, useEffectEvent } from 'react';

/** A periodic timer owned by the calling screen and cancelled with it; always calls the latest callback. */
export function useInterval(callback: () => void, ms: number | null): void {
  const tick = useEffectEvent(callback);
  useEffect(() => {
    if (ms === null) return;
    const id = setInterval(() => tick(), ms);
    return () => clearInterval(id);
  }, [ms]);
}
