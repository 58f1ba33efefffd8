/*
 * Checks the calendar's pure functions with fixed inputs; nothing is rendered. The first group
 * covers the month grid, month stepping and day keys, where stepped months are compared through
 * their keys. The second follows posts from raw records to days, dots and subtitles, and the last
 * covers weekday names. Dates are built from local parts, so the results don't depend on the
 * machine's time zone.
 */
import { _key, daySubtitle, dotColors, monthCells, narrowWeekdays, postsByDay, stepMonth } from './model';
import { isoLine } from '@/testing/isolated';

/**
 * The tables write months from 1, while Date counts them from 0: month(2025, 3) is 1 March 2025.
 */
const month = (y: number, m: number) => new Date(y, m - 1, 1);

describe('the month grid', () => {
  test.each([
    ['March 2025 (starts on a Saturday)', 2025, 3, 6, 31],
    ['February 2024 (leap year)', 2024, 2, 4, 29],
    ['February 2025', 2025, 2, 6, 28],
    ['June 2025 (starts on a Sunday)', 2025, 6, 0, 30],
    ['September 2024 (starts on a Sunday)', 2024, 9, 0, 30],
  ])('%s: %i empty cells, then days 1 to %i', (_, y, m, empty, days) => {
    const cells = monthCells(month(y, m));
    expect(cells.slice(0, empty).every((c) => c === null)).toBe(true);
    expect(cells.slice(empty)).toEqual(Array.from({ length: days }, (__, i) => i + 1));
  });

  // Date carries month overflow into the year: March is index 2, so 14 months back gives index -12
  // of 2025, which is January 2024.
  test.each([
    [2025, 1, -1, '2024-12-01'],
    [2025, 12, 1, '2026-01-01'],
    [2025, 3, 1, '2025-04-01'],
    [2025, 3, -14, '2024-01-01'],
    [2025, 3, 120, '2035-03-01'],
  ])('from %i-%i, %i months gives %s', (y, m, delta, key) => {
    expect(_key(stepMonth(month(y, m), delta))).toBe(key);
  });

  test('a day key is the local date, zero-padded, whatever the time of day', () => {
    expect(_key(new Date(2025, 2, 5, 23, 59))).toBe('2025-03-05');
    expect(_key(new Date(987, 0, 9))).toBe('0987-01-09');
  });
});

describe('placing posts on days', () => {
  const P = (id: string, scheduled_time: unknown, created_at: unknown = '2025-02-20 10:00:00') => ({ id, scheduled_time, created_at });

  test('the scheduled day, else the creation day, each as written; short texts and odd values place nothing else', () => {
    // Only the first ten characters count. 'd', 'e' and 'f' are shorter (7, 8 and 8), so they are
    // dropped; 'k' has exactly ten digits and becomes a key. 'i' stays on the 5th because its
    // offset is never applied.
    const posts = [
      P('a', '2025-03-05T18:00:00Z'),
      P('b', ''),
      P('c', null),
      P('d', '2025-03'),
      P('e', '', '2025-3-5'),
      P('f', 20250305),
      P('k', 2025030512),
      P('g', { at: '2025-03-05' }),
      P('h', '2025-03-05 09:00:00'),
      P('i', '2025-03-05 23:30:00+03:00'),
      { id: 'j' },
      'not a record',
    ];
    const byDay = postsByDay(posts as never);
    // Joining the ids also checks the order within a day: 'ahi' is the input order.
    expect(Object.fromEntries([...byDay].map(([k, v]) => [k, v.map((p) => p.id).join('')]))).toEqual({
      '2025-03-05': 'ahi',
      '2025-02-20': 'bc',
      // A number or an object is read as its text form: it lands on no real day, and nothing else moves.
      '2025030512': 'k',
      '{"at":"202': 'g',
    });
  });

  test('a day with five posts shows three dots, all white when it is the selected day', () => {
    // The cut to three comes before colouring, so the fourth and fifth statuses leave no dot.
    const posts = ['published', 'failed', 'awaiting_approval', 'pending', 'published'].map((status) => ({ status }));
    expect(dotColors(posts, false)).toEqual(['#4CAF50', '#F44336', '#9333EA']);
    expect(dotColors(posts, true)).toEqual(['#FFFFFF', '#FFFFFF', '#FFFFFF']);
    expect(dotColors(undefined, false)).toEqual([]);
  });

  test('the day list subtitle: scheduled time as written, platform name and status text', () => {
    const tr = (s: string) => `<${s}>`;
    const name = (k: string) => k.toUpperCase();
    expect(daySubtitle({ scheduled_time: '2025-03-05T18:00:00Z', platform: 'x', status: 'pending' }, tr, name)).toBe(isoLine('2025-03-05T18:00:00Z', 'X', '<pending>'));
    expect(daySubtitle({ status: 'draft' }, tr, name)).toBe(isoLine('', '', '<draft>'));
  });
});

describe('weekday names', () => {
  test('seven narrow names, Sunday first, in the language', () => {
    expect(narrowWeekdays('en')).toEqual(['S', 'M', 'T', 'W', 'T', 'F', 'S']);
    // Arabic letters can differ between Intl data sets, so only script and length are checked. The
    // built-in fallback is Latin and would fail here, though it equals the English list.
    const ar = narrowWeekdays('ar');
    expect(ar).toHaveLength(7);
    for (const name of ar) expect(name).toMatch(/^[\u0600-\u06FF]{1,2}$/);
  });
});
