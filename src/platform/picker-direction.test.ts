import { datePickerLayout } from './picker-direction';

describe('the date picker in a right-to-left interface', () => {
  test.each([
    // Native pagers place months by `left`, which right to left turns into `start`, and scroll by physical offsets.
    ['android', true, { ltrFrame: true, mirrorArrows: false, monthTitleInset: 0, labelAtStart: false }],
    ['ios', true, { ltrFrame: true, mirrorArrows: false, monthTitleInset: 0, labelAtStart: false }],
    // The web mirrors the row of arrows in place: their glyphs must follow, and the month's title needs the
    // start margin that the picker gives it only on the left, and its heading the start side.
    ['web', true, { ltrFrame: false, mirrorArrows: true, monthTitleInset: 22, labelAtStart: true }],
    ['android', false, { ltrFrame: false, mirrorArrows: false, monthTitleInset: 0, labelAtStart: false }],
    ['web', false, { ltrFrame: false, mirrorArrows: false, monthTitleInset: 0, labelAtStart: false }],
  ])('on %s, right to left %p', (os, rtl, layout) => {
    expect(datePickerLayout(os, rtl)).toEqual(layout);
  });
});
