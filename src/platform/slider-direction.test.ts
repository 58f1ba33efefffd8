import { sliderInverted } from './slider-direction';

describe('the slider direction', () => {
  test.each([
    // Android: the native view takes its direction from the layout and mirrors itself.
    ['android', false, false, false],
    ['android', false, true, false],
    ['android', true, false, false],
    ['android', true, true, false],
    // The web: the slider is drawn left to right whatever the page's direction.
    ['web', false, false, false],
    ['web', false, true, false],
    ['web', true, false, true],
    ['web', true, true, true],
    ['ios', false, false, false],
    ['ios', true, false, true],
    ['ios', true, true, false],
    ['ios', false, true, false],
  ])('%s, Arabic %p, isRTL %p: inverted %p', (os, arabic, isRTL, inverted) => {
    expect(sliderInverted(os, arabic, isRTL)).toBe(inverted);
  });
});
