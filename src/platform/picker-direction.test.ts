import { datePickerLayout } from './picker-direction';

describe('the date picker in a right-to-left interface', () => {
  test.each([
    // Native pagers place months by `left`, which right to left turns into `start`, and scroll by physical offsets.
    ['android', true, { ltrFrame: true, mirrorArrows: false }],
    ['ios', true, { ltrFrame: true, mirrorArrows: false }],
    // The web mirrors the row of arrows in place: their glyphs must follow.
    ['web', true, { ltrFrame: false, mirrorArrows: true }],
    ['android', false, { ltrFrame: false, mirrorArrows: false }],
    ['web', false, { ltrFrame: false, mirrorArrows: false }],
  ])('on %s, right to left %p', (os, rtl, layout) => {
    expect(datePickerLayout(os, rtl)).toEqual(layout);
  });
});
