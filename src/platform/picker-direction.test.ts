import { datePickerLayout } from './picker-direction';

describe('the date picker in a right-to-left interface', () => {
  test.each([
    // Native pagers place months by `left`, which right to left turns into `start`, and scroll by physical offsets.
    ['android', true, { ltrFrame: true, mirrorArrows: false, monthTitleInset: 0 }],
    ['ios', true, { ltrFrame: true, mirrorArrows: false, monthTitleInset: 0 }],
    // The web mirrors the row of arrows in place: their glyphs must follow, and the month's title needs the
    // start margin that the picker gives it only on the left.
    ['web', true, { ltrFrame: false, mirrorArrows: true, monthTitleInset: 22 }],
    ['android', false, { ltrFrame: false, mirrorArrows: false, monthTitleInset: 0 }],
    ['web', false, { ltrFrame: false, mirrorArrows: false, monthTitleInset: 0 }],
  ])('on %s, right to left %p', (os, rtl, layout) => {
    expect(datePickerLayout(os, rtl)).toEqual(layout);
  });
});
