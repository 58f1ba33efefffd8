/*
 * Checks the decision of how the list moves after an event, and the reversal of the records for
 * drawing. Both are plain functions, so no list is mounted and no time passes.
 */
import { newestFirst, scrollBehaviour } from './scrolling';

describe('which scroll follows an event', () => {
  // The list counts as laid out unless a case says otherwise, since an unlaid list gives 'none'
  // before anything else is looked at.
  const load = (silent: boolean, oldCount: number, newCount: number, laidOut = true) =>
    ({ kind: 'load', silent, oldCount, newCount, laidOut }) as const;
  test.each([
    ['the first load, which opens at the end already', 'none', load(false, 0, 12, false)],
    ['a poll that succeeds after a failed first load', 'none', load(true, 0, 12, false)],
    ['a poll with one more record', 'animate', load(true, 12, 13)],
    ['a poll with as many records, texts changed', 'none', load(true, 12, 12)],
    ['a poll with fewer records', 'none', load(true, 12, 9)],
    ['a poll with more records before the list is laid out', 'none', load(true, 0, 3, false)],
    ['the reload after a reply, with more records', 'none', load(false, 12, 13)],
    ['a text reply sent', 'jump', { kind: 'sent', what: 'text', laidOut: true }],
    ['a text reply sent, list not laid out', 'none', { kind: 'sent', what: 'text', laidOut: false }],
    ['an attachment sent', 'none', { kind: 'sent', what: 'attachment', laidOut: true }],
  ] as const)('%s: %s', (_, expected, event) => {
    expect(scrollBehaviour(event)).toBe(expected);
  });
});

test('the list is drawn newest first, leaving the records themselves in their order', () => {
  const records = [{ id: 1 }, { id: 2 }, { id: 3 }];
  expect(newestFirst(records)).toEqual([{ id: 3 }, { id: 2 }, { id: 1 }]);
  // The rows get the very same record objects, not copies.
  expect(newestFirst(records)[0]).toBe(records[2]);
  // Guards against reversing in place, which would reorder the caller's array.
  expect(records.map((r) => r.id)).toEqual([1, 2, 3]);
  expect(newestFirst([])).toEqual([]);
});
