/** The one empty list a screen shows before its data arrives; its identity never changes. */
export const EMPTY: readonly never[] = Object.freeze([]);

// Rows are keyed by position: always unique, and nothing is computed over the whole list. A record that
// keeps its place and its identity keeps its row, which is all a poll needs.
export const keyOfIndex = (_: unknown, index: number): string => String(index);

/**
 * Row keys by each record's identity (`field`, a text or a number), so a row follows its record when
 * others come or go above it. A record without one, or repeating one already taken, is keyed by its place.
 */
export function recordKeys(list: readonly unknown[], field = 'id'): (item: unknown, index: number) => string {
  const keys: string[] = [];
  const taken = new Set<string>();
  list.forEach((rec, i) => {
    const v = rec !== null && typeof rec === 'object' && !Array.isArray(rec) ? (rec as Record<string, unknown>)[field] : undefined;
    const key = typeof v === 'string' || typeof v === 'number' ? `=${String(v)}` : null;
    if (key !== null && !taken.has(key)) {
      taken.add(key);
      keys.push(key);
    } else keys.push(`#${i}`);
  });
  return (_, index) => keys[index] ?? `#${index}`;
}
