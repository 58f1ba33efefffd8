import type { JsonMap } from '@/api';
import { num, text } from '@/api/records';

/** Badge text: the count itself below 100, otherwise "99+". */
export function _bubble(n: number): string {
  return n < 100 ? String(n) : '99+';
}

function countAt(counts: JsonMap, key: string): number | null {
  if (key === '' || !Object.hasOwn(counts, key)) return null;
  const n = num(counts, key, Number.NaN);
  return Number.isNaN(n) ? null : Math.trunc(n);
}

/** Unread conversations of one business: by its slug, else by its id; 0 when neither is counted. */
export function _unreadFor(business: unknown, unreadByBusiness: JsonMap): number {
  if (business === null || business === undefined) return 0;
  return countAt(unreadByBusiness, text(business, 'slug')) ?? countAt(unreadByBusiness, text(business, 'id')) ?? 0;
}
