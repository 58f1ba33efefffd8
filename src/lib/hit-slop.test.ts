/*
 * Checks the margin for sizes below, at and above 48: 34 gives (48 - 34) / 2 = 7, while 56 would
 * give -4 and is held at 0.
 */
import { COMPACT_HIT_SLOP, hitSlopFor } from './hit-slop';

test.each([
  [34, 7],
  [36, 6],
  [40, 4],
  [48, 0],
  [56, 0],
])('a control drawn %i dp gets %i dp more on each side, to reach 48', (drawn, slop) => {
  expect(hitSlopFor(drawn)).toBe(slop);
  expect(drawn >= 48 || drawn + 2 * hitSlopFor(drawn) === 48).toBe(true);
});

test('the compact 34-high buttons reach 48', () => expect(34 + 2 * COMPACT_HIT_SLOP).toBe(48));
