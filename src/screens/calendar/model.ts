import type { JsonMap } from '@/api';
import { text } from '@/api/records';
import { joinIsolated } from '@/l10n';
import { _statusColor, WHITE } from '@/theme';

export const MAX_DOTS = 3;

/** The day key of a local date: YYYY-MM-DD, zero-padded; the time of day is ignored. */
export function _key(d: Date): string {
  const pad = (n: number, w: number) => String(n).padStart(w, '0');
  return `${pad(d.getFullYear(), 4)}-${pad(d.getMonth() + 1, 2)}-${pad(d.getDate(), 2)}`;
}

/** The first day of the month `delta` months from the month of `month`; no limit either way. */
export function stepMonth(month: Date, delta: number): Date {
  return new Date(month.getFullYear(), month.getMonth() + delta, 1);
}

/** The grid's cells, Sunday first: null for each leading empty cell, then the day numbers 1 to the last. */
export function monthCells(month: Date): (number | null)[] {
  const lead = new Date(month.getFullYear(), month.getMonth(), 1).getDay();
  const days = new Date(month.getFullYear(), month.getMonth() + 1, 0).getDate();
  const cells: (number | null)[] = Array.from({ length: lead }, () => null);
  for (let d = 1; d <= days; d++) cells.push(d);
  return cells;
}

/**
 * The posts placed on each day, each list in the service's order. The day is the first ten characters of
 * the scheduled time, or of the creation time when there is none, as written (no time-zone conversion).
 * A time that is not text is read as its text form, so only that post may miss a day.
 */
export function postsByDay(posts: readonly JsonMap[]): Map<string, JsonMap[]> {
  const byDay = new Map<string, JsonMap[]>();
  for (const post of posts) {
    const scheduled = text(post, 'scheduled_time');
    const when = scheduled !== '' ? scheduled : text(post, 'created_at');
    if (when.length < 10) continue;
    const key = when.slice(0, 10);
    const list = byDay.get(key);
    if (list) list.push(post);
    else byDay.set(key, [post]);
  }
  return byDay;
}

/** The dots of one day cell: the first three posts' colours, all white on the selected day. */
export function dotColors(posts: readonly JsonMap[] | undefined, selected: boolean): string[] {
  return (posts ?? []).slice(0, MAX_DOTS).map((p) => (selected ? WHITE : _statusColor(text(p, 'status'))));
}

const FALLBACK_WEEKDAYS = ['S', 'M', 'T', 'W', 'T', 'F', 'S'];

/** The seven narrow weekday names of the language, Sunday first. */
export function narrowWeekdays(lang: string): string[] {
  try {
    const f = new Intl.DateTimeFormat(lang, { weekday: 'narrow' });
    // 4 January 1970 was a Sunday; local noon stays on that day in every zone.
    return Array.from({ length: 7 }, (_, i) => f.format(new Date(1970, 0, 4 + i, 12)));
  } catch {
    return FALLBACK_WEEKDAYS;
  }
}

/** The subtitle of a post in the day list: its scheduled time as written, platform name and status text. */
export function daySubtitle(post: unknown, trStatus: (s: string) => string, platformName: (k: string) => string): string {
  return joinIsolated([text(post, 'scheduled_time'), platformName(text(post, 'platform')), trStatus(text(post, 'status'))]);
}
