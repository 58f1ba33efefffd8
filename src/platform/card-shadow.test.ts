/*
 * Checks shadowFor with platform and API level passed in, so the choice for each platform can be
 * tested on any machine.
 */
import { shadowFor } from './card-shadow';

const COLOR = 'rgba(0, 0, 0, 0.12)';

describe('the card shadow', () => {
  // Elevation 1.5 gives a blur of 2 * 1.5 = 3px. Levels 27 and 28 sit on either side of the limit,
  // which iOS 17 shows to apply to Android alone.
  test.each([
    ['web', 0, { boxShadow: `0px 1px 3px ${COLOR}` }],
    ['ios', 17, { boxShadow: `0px 1px 3px ${COLOR}` }],
    ['android', 28, { boxShadow: `0px 1px 3px ${COLOR}` }],
    ['android', 36, { boxShadow: `0px 1px 3px ${COLOR}` }],
    // Android 7–8.1 draws no box shadow: elevation casts it.
    ['android', 27, { elevation: 1.5, shadowColor: COLOR }],
    ['android', 24, { elevation: 1.5, shadowColor: COLOR }],
  ])('on %s at API %p', (os, api, style) => {
    expect(shadowFor(os, api, 1.5, COLOR)).toEqual(style);
  });

  test.each([['web', 0], ['android', 24], ['android', 36]])('none in the dark look on %s %p', (os, api) => {
    expect(shadowFor(os, api, 0, COLOR)).toEqual({});
  });
});
