import { isMap } from './is-map';

/** Below this depth values are taken as they come, unshared, so no answer can exhaust the stack. */
const MAX_DEPTH = 32;

/**
 * Reuses the parts of `prev` that `next` repeats, so an answer equal to what is shown keeps every object
 * identity and memoised rows do not render again. Only own members count: a "__proto__" or
 * "constructor" member is data like any other, never a prototype.
 */
export function share<T>(prev: unknown, next: T): T {
  return shareAt(prev, next, 0);
}

function shareAt<T>(prev: unknown, next: T, depth: number): T {
  if (prev === next || depth >= MAX_DEPTH) return next;
  if (Array.isArray(prev) && Array.isArray(next)) {
    let same = prev.length === next.length;
    const out = next.map((item, i) => {
      const shared = i < prev.length ? shareAt(prev[i], item, depth + 1) : item;
      if (shared !== prev[i]) same = false;
      return shared;
    });
    return (same ? prev : out) as T;
  }
  if (isMap(prev) && isMap(next)) {
    const nk = Object.keys(next);
    let same = Object.keys(prev).length === nk.length;
    const out: Record<string, unknown> = {};
    for (const k of nk) {
      const had = Object.hasOwn(prev, k);
      const shared = had ? shareAt(prev[k], next[k], depth + 1) : next[k];
      if (!had || shared !== prev[k]) same = false;
      // Defined, not assigned: assigning "__proto__" would set the prototype instead of a member.
      if (k === '__proto__') Object.defineProperty(out, k, { value: shared, enumerable: true, writable: true, configurable: true });
      else out[k] = shared;
    }
    return (same ? prev : out) as T;
  }
  return next;
}
