/*
 * Checks the scale and pan limits and the fixed focus point in a 100×200 frame, where a 2× picture
 * may move 50 sideways and 100 up or down.
 */
import { clampZoom, zoomAbout } from './zoom-view';

describe('zoom limits', () => {
  test.each([
    ['5× at most', { scale: 9, x: 0, y: 0 }, { scale: 5, x: 0, y: 0 }],
    ['never below 1×, and then nothing to pan', { scale: 0.2, x: 40, y: -40 }, { scale: 1, x: 0, y: 0 }],
    ['a pan stops at the edge of the picture', { scale: 2, x: 500, y: -500 }, { scale: 2, x: 50, y: -100 }],
  ])('%s', (_name, state, expected) => {
    expect(clampZoom(state, 100, 200)).toEqual(expected);
  });

  test('zooming keeps the point under the focus in place', () => {
    const z = zoomAbout({ scale: 1, x: 0, y: 0 }, 2, 20, 10, 100, 200);
    // x is 20 − 2 × 20 = −20, within the limit of 50.
    expect(z).toEqual({ scale: 2, x: -20, y: -10 });
    expect(zoomAbout(z, 10, 0, 0, 100, 200).scale).toBe(5);
  });
});
