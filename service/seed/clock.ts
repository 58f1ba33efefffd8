// Seed times are placed relative to the moment of seeding, so that the calendar's current month has posts.
import { stamp } from '../db.ts';

export interface SeedClock {
  now: Date;
  /** `minutes` before the seeding moment. */
  minutesAgo(minutes: number): string;
  /** `days` from the seeding day (negative: before it) at the given local time. */
  day(days: number, hour: number, minute?: number): string;
  /** Like `day`, but kept within the current month. */
  inThisMonth(days: number, hour: number): string;
  /** A day of the month after the seeding moment's. */
  nextMonth(day: number, hour: number): string;
}

export function seedClock(now: Date): SeedClock {
  const y = now.getFullYear();
  const m = now.getMonth();
  const d = now.getDate();
  return {
    now,
    minutesAgo: (minutes) => stamp(new Date(now.getTime() - minutes * 60_000)),
    day: (days, hour, minute = 0) => stamp(new Date(y, m, d + days, hour, minute, 0)),
    inThisMonth(days, hour) {
      const first = new Date(y, m, 1, hour, 0, 0);
      const last = new Date(y, m + 1, 0, hour, 0, 0);
      const t = new Date(y, m, d + days, hour, 0, 0);
      return stamp(t < first ? first : t > last ? last : t);
    },
    nextMonth: (day, hour) => stamp(new Date(y, m + 1, day, hour, 0, 0)),
  };
}
