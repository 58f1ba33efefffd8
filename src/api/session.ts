// The session's health as the whole app sees it: the server client reports a refused session here,
// so no screen needs code of its own for it; the banner and the shell listen.

export interface SessionState {
  /** A request was refused with 401 since the last sign-in. */
  expired: boolean;
  /** Counts the sign-ins of this process, so a listener can tell a new session from a repeated report. */
  signIns: number;
}

let state: SessionState = { expired: false, signIns: 0 };
const listeners = new Set<() => void>();

function set(next: SessionState): void {
  if (next.expired === state.expired && next.signIns === state.signIns) return;
  state = next;
  for (const fn of [...listeners]) fn();
}

export const Session = {
  /** The current state; the same object until it changes (fit for useSyncExternalStore). */
  get: (): SessionState => state,

  get expired(): boolean {
    return state.expired;
  },

  subscribe(fn: () => void): () => void {
    listeners.add(fn);
    return () => {
      listeners.delete(fn);
    };
  },

  /** A request was refused: however many report it, the state changes once. */
  expire(): void {
    set({ ...state, expired: true });
  },

  /** A sign-in succeeded: the session is sound again. */
  signedIn(): void {
    set({ expired: false, signIns: state.signIns + 1 });
  },

  /** Signed out: nothing is expired any more. */
  clear(): void {
    set({ ...state, expired: false });
  },
};
