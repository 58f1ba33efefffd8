import { initialOf } from './avatar';
import { _bubble, _unreadFor } from './badges';
import type { JsonMap } from '@/api';

const cafe = { id: '1', slug: 'cafe', name: 'Cafe Nour' };
const gym = { id: '2', slug: 'gym', name: 'Gym' };
const bare = { id: '3', name: 'مطعم' };

describe('badge helpers', () => {
  test.each([
    [0, '0'],
    [7, '7'],
    [99, '99'],
    [100, '99+'],
    [2500, '99+'],
  ])('_bubble(%d) is %j', (n, shown) => {
    expect(_bubble(n)).toBe(shown);
  });

  test.each([
    ['no business', null, { cafe: 4 }, 0],
    ['by slug', cafe, { cafe: 4, '1': 9 }, 4],
    ['by id when the slug is not counted', cafe, { '1': 9 }, 9],
    ['by id for a business without slug', bare, { '3': 5 }, 5],
    ['truncated', cafe, { cafe: 4.9 }, 4],
    ['a number sent as text', cafe, { cafe: '6' }, 6],
    ['a count that is no number falls back to the id', cafe, { cafe: 'many', '1': 2 }, 2],
    ['neither counted', gym, { cafe: 4 }, 0],
  ])('_unreadFor: %s', (_name, business, counts, expected) => {
    expect(_unreadFor(business, counts as JsonMap)).toBe(expected);
  });

  test.each([
    [cafe, 'C'],
    [{ name: 'nour' }, 'N'],
    [bare, 'م'],
    [{ name: '😀 smile' }, '😀'],
    [{ name: '' }, '?'],
    [{}, '?'],
    [null, '?'],
  ])('initial of %j is %j', (business, letter) => {
    expect(initialOf(business)).toBe(letter);
  });
});

