// The push client loads with the shell, off the first frame's path; the page's notification hook exists from the
// start, and what it is handed before the client is there waits here, in order.
type Call = readonly ['open' | 'receive', unknown];

let calls: Call[] = [];
const openListeners = new Set<() => void>();

export function installEarlyHook(): void {
  if (typeof window === 'undefined' || window.__zelnoPush !== undefined) return;
  window.__zelnoPush = {
    open: (data) => {
      calls.push(['open', data]);
      for (const fn of [...openListeners]) fn();
    },
    receive: (data) => void calls.push(['receive', data]),
  };
}

/** Calls `fn` for each notification opened before the push client is there (at once for one already waiting). */
export function whenOpenedEarly(fn: () => void): () => void {
  openListeners.add(fn);
  if (calls.some(([kind]) => kind === 'open')) fn();
  return () => {
    openListeners.delete(fn);
  };
}

export function takeEarlyCalls(): readonly Call[] {
  const taken = calls;
  calls = [];
  return taken;
}
