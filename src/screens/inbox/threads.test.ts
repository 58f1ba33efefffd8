import { filterThreads, rowTexts } from './threads';
import type { JsonMap } from '@/api';
import { T, THREADS } from '@/testing/inbox-threads';
import { isoLine } from '@/testing/isolated';

const senders = (list: readonly JsonMap[]) => list.map((t) => t.sender).join('');

describe('filtering the inbox', () => {
  test.each([
    ['all', 'all', 'abcdefg'],
    ['whatsapp', 'all', 'abf'],
    ['all', 'dm', 'adefg'],
    ['all', 'comment', 'bc'],
    ['whatsapp', 'comment', 'b'],
    ['instagram', 'dm', ''],
    ['youtube', 'all', ''],
  ])('platform %s and kind %s keep %s, in order', (platform, kind, expected) => {
    expect(senders(filterThreads(THREADS, platform, kind))).toBe(expected);
  });

  test('with both filters at "all" the very list is kept', () => {
    expect(filterThreads(THREADS, 'all', 'all')).toBe(THREADS);
  });
});

describe('row texts', () => {
  test.each([
    ['no display name', { sender_name: '' }, 'a', 'hi'],
    ['a display name', { sender_name: 'Sara' }, 'Sara', isoLine('a', 'hi')],
    ['no display name and no message', { sender_name: '', last_message: undefined }, 'a', ''],
    ['a name but no message', { sender_name: 'Sara', last_message: null }, 'Sara', isoLine('a', '')],
  ])('%s', (_, over, title, subtitle) => {
    const r = rowTexts(T({ sender: 'a', ...over }));
    expect([r.title, r.subtitle]).toEqual([title, subtitle]);
  });

  test('the subtitle takes its direction from the last message alone', () => {
    expect(rowTexts(T({ sender: 'John', sender_name: 'John', last_message: 'مرحبا' })).subtitleDirText).toBe('مرحبا');
  });

  test.each([
    ['2025-03-01 10:00:00', '2025-03-01'],
    ['2025-03-01T10:00:00Z', '2025-03-01T10:00:00Z'],
    ['yesterday at noon', 'yesterday'],
    [undefined, ''],
    [20250301, '20250301'],
  ])('last_at %p shows %p', (at, shown) => {
    expect(rowTexts(T({ last_at: at })).trailing).toBe(shown);
  });

  test.each([
    ['comment', true],
    ['dm', false],
    [undefined, false],
    ['Comment', false],
  ])('kind %p carries the badge: %p', (kind, badge) => {
    expect(rowTexts(T({ kind })).comment).toBe(badge);
  });

  test('fields of unexpected JSON types show as their text', () => {
    const r = rowTexts({ platform: 7, sender: 123, sender_name: { a: 1 }, last_message: true });
    expect(r).toMatchObject({ platform: '7', sender: '123', title: '{"a":1}', subtitle: isoLine('123', 'true') });
  });
});

