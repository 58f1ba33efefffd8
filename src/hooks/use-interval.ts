import { useEffect, useRef } from 'react';

/** A periodic timer owned by the calling screen and cancelled with it; always calls the latest callback. */
export function useInterval(callback: () => void, ms: number | null): void {
  const latest = useRef(callback);
  latest.current = callback;
  useEffect(() => {
    if (ms === null) return;
    const id = setInterval(() => latest.current(), ms);
    return () => clearInterval(id);
  }, [ms]);
}
