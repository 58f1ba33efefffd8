import { clampZoom, zoomAbout } from './zoom-view';

describe('zoom limits', () => {
  test.each([
    ['5× at most by default', { scale: 9, x: 0, y: 0 }, undefined, { scale: 5, x: 0, y: 0 }],
    ['the given largest zoom', { scale: 9, x: 0, y: 0 }, 3, { scale: 3, x: 0, y: 0 }],
    ['never below 1×, and then nothing to pan', { scale: 0.2, x: 40, y: -40 }, undefined, { scale: 1, x: 0, y: 0 }],
    ['a pan stops at the edge of the picture', { scale: 2, x: 500, y: -500 }, undefined, { scale: 2, x: 50, y: -100 }],
  ])('%s', (_name, state, max, expected) => {
    expect(clampZoom(state, 100, 200, max)).toEqual(expected);
  });

  test('zooming keeps the point under the focus in place', () => {
    const z = zoomAbout({ scale: 1, x: 0, y: 0 }, 2, 20, 10, 100, 200);
    expect(z).toEqual({ scale: 2, x: -20, y: -10 });
    expect(zoomAbout(z, 10, 0, 0, 100, 200, 4).scale).toBe(4);
  });
});
