/*
 * Checks the exact keys recordKeys gives a list and that no two of its rows share one.
 */
import { recordKeys } from './list-keys';

describe('row keys by record identity', () => {
  test.each<[string, unknown[], string[]]>([
    ['text and number ids', [{ id: 'a' }, { id: 7 }], ['=a', '=7']],
    ['a repeated id: the second by its place', [{ id: 'a' }, { id: 'a' }], ['=a', '#1']],
    ['no id, or one of another type: by place', [{}, { id: null }, { id: { x: 1 } }, null, 'text', [1]], ['#0', '#1', '#2', '#3', '#4', '#5']],
    ['an id that looks like a place never takes one', [{ id: '#1' }, {}], ['=#1', '#1']],
  ])('%s', (_name, list, keys) => {
    const key = recordKeys(list);
    // The = and # prefixes keep the two kinds of key apart: an id '#1' becomes '=#1' and cannot
    // meet the place key '#1'.
    expect(list.map((rec, i) => key(rec, i))).toEqual(keys);
    expect(new Set(keys).size).toBe(keys.length);
  });

  test('another field names the identity', () => {
    const key = recordKeys([{ key: 'welcome', id: 'x' }], 'key');
    // The lookup goes by index alone, the keys being computed beforehand, so null will do as the
    // item.
    expect(key(null, 0)).toBe('=welcome');
  });
});
