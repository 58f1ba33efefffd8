/** The one empty list a screen shows before its data arrives; its identity never changes. */
export const EMPTY: readonly never[] = Object.freeze([]);

// Rows are keyed by position: always unique, and nothing is computed over the whole list. A record that
// keeps its place and its identity keeps its row, which is all a poll needs.
export const keyOfIndex = (_: unknown, index: number): string => String(index);
