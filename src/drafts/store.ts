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

/** The signed-in user's name; empty while not known (a session kept from an earlier start). */
let user = '';
let generation = 0;
const values = new Map<string, unknown>();
/** By business and place: only one user's inputs are held at a time. */
const listeners = new Map<string, Set<Listener>>();
const emptied = new Set<Listener>();

const placeOf = (biz: string, place: string) => JSON.stringify([biz, place]);
const keyOf = (owner: string, biz: string, place: string) => JSON.stringify([owner, biz, place]);

function notify(at: string): void {
  for (const fn of [...(listeners.get(at) ?? [])]) fn();
}

export const Drafts = {
  /**
   * A sign-in. Another user than the one whose inputs are held empties the store, so that nobody
   * sees another's drafts. A session kept from an earlier start has no known user: its inputs are
   * taken to be this user's, so that signing in again over an expired session loses nothing.
   */
  signedIn(name: string): void {
    if (name === user) return;
    if (user !== '') {
      Drafts.clear();
    } else {
      for (const [key, value] of [...values]) {
        const [owner, biz, place] = JSON.parse(key) as [string, string, string];
        if (owner !== '') continue;
        values.delete(key);
        values.set(keyOf(name, biz, place), value);
      }
    }
    user = name;
  },

  /** Sign-out: everything goes, and late writes of the pages of before are dropped. */
  clear(): void {
    generation += 1;
    user = '';
    const places = [...values.keys()].map((key) => {
      const [, biz, place] = JSON.parse(key) as [string, string, string];
      return placeOf(biz, place);
    });
    values.clear();
    for (const at of new Set(places)) notify(at);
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
   * The slot of one place of a business, for the user signed in; it holds while the store is not
   * emptied after `taken` (by default: now).
   */
  slot<T>(biz: string, place: string, initial: T, taken: number = generation): DraftSlot<T> {
    const at = placeOf(biz, place);
    const key = () => keyOf(user, biz, place);
    const get = (): T => {
      const k = key();
      return taken === generation && values.has(k) ? (values.get(k) as T) : initial;
    };
    return {
      get,
      set(next) {
        if (taken !== generation) return;
        const value = typeof next === 'function' ? (next as (previous: T) => T)(get()) : next;
        if (Object.is(value, get())) return;
        values.set(key(), value);
        notify(at);
      },
      subscribe(fn) {
        let set = listeners.get(at);
        if (set === undefined) {
          set = new Set();
          listeners.set(at, set);
        }
        set.add(fn);
        return () => {
          set.delete(fn);
          if (set.size === 0) listeners.delete(at);
        };
      },
    };
  },

  /** How many places hold inputs. */
  get size(): number {
    return values.size;
  },
};
