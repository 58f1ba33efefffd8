// The push client loads with the shell, after the first frame; the page's notification hook exists from the
// start, and what it is handed before the client is there waits here, in order.
type Call = readonly ['open' | 'receive', unknown];

let calls: Call[] = [];

export function installEarlyHook(): void {
  if (typeof window === 'undefined' || window.__zelnoPush !== undefined) return;
  window.__zelnoPush = {
    open: (data) => void calls.push(['open', data]),
    receive: (data) => void calls.push(['receive', data]),
  };
}

export function takeEarlyCalls(): readonly Call[] {
  const taken = calls;
  calls = [];
  return taken;
}
