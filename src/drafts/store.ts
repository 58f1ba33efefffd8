// What the user typed or chose, kept in memory while the pages that hold it come and go: a page left
// is discarded with its timers and loads, but its inputs wait here for its return. Keyed by user,
// business and place, so another business's page starts empty and its own inputs wait for it.

type Listener = () => void;

/** One place's inputs, as the page that shows them reads and writes them. */
export interface DraftSlot<T> {
  get: () => T;
  /** Dropped once the store has been emptied since the slot was taken (sign-out, another user). */
  set: (next: T | ((previous: T) => T)) => void;
  subscribe: (fn: Listener) => () => void;
}

let user = '';
let generation = 0;
const values = new Map<string, unknown>();
const listeners = new Map<string, Set<Listener>>();
const emptied = new Set<Listener>();

function notify(key: string): void {
  for (const fn of [...(listeners.get(key) ?? [])]) fn();
}

function keyOf(owner: string, biz: string, place: string): string {
  return JSON.stringify([owner, biz, place]);
}

export const Drafts = {
  /**
   * A sign-in: another user than the one whose inputs are held (or one not known, after a restart
   * with a kept session) empties the store, so that nobody sees another's drafts.
   */
  signedIn(name: string): void {
    if (name === user) return;
    Drafts.clear();
    user = name;
  },

  /** Sign-out: everything goes, and late writes of the pages of before are dropped. */
  clear(): void {
    generation += 1;
    user = '';
    const keys = [...values.keys()];
    values.clear();
    for (const key of keys) notify(key);
    for (const fn of [...emptied]) fn();
  },

  /** Counts the times the store was emptied: a page open meanwhile takes a new slot for what comes next. */
  get generation(): number {
    return generation;
  },

  onEmptied(fn: Listener): () => void {
    emptied.add(fn);
    return () => {
      emptied.delete(fn);
    };
  },

  /**
   * The slot of one place of a business, for the user signed in now; it holds while the store is
   * not emptied after `taken` (by default: now).
   */
  slot<T>(biz: string, place: string, initial: T, taken: number = generation): DraftSlot<T> {
    const key = keyOf(user, biz, place);
    const get = (): T => (values.has(key) ? (values.get(key) as T) : initial);
    return {
      get,
      set(next) {
        if (taken !== generation) return;
        const value = typeof next === 'function' ? (next as (previous: T) => T)(get()) : next;
        if (Object.is(value, get())) return;
        values.set(key, value);
        notify(key);
      },
      subscribe(fn) {
        let set = listeners.get(key);
        if (set === undefined) {
          set = new Set();
          listeners.set(key, set);
        }
        set.add(fn);
        return () => {
          set.delete(fn);
          if (set.size === 0) listeners.delete(key);
        };
      },
    };
  },

  /** How many places hold inputs (for tests and the memory check). */
  get size(): number {
    return values.size;
  },
};
