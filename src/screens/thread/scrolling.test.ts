import { scrollBehaviour } from './scrolling';

describe('which scroll follows an event', () => {
  const load = (silent: boolean, oldCount: number, newCount: number, laidOut = true, first = false) =>
    ({ kind: 'load', first, silent, oldCount, newCount, laidOut }) as const;
  test.each([
    ['the first load', 'open', load(false, 0, 12, false, true)],
    ['the first load with no records', 'none', load(false, 0, 0, false, true)],
    ['a poll that succeeds after a failed first load', 'open', load(true, 0, 12, false, true)],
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
