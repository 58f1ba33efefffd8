import { clampZoom, type ZoomState, zoomAbout } from './zoom-view';

describe('pan and zoom', () => {
  // Each case: the state asked for, the frame (width, height), and what it is kept to.
  test.each<[string, ZoomState, number, number, ZoomState]>([
    ['5× at most', { scale: 9, x: 0, y: 0 }, 100, 200, { scale: 5, x: 0, y: 0 }],
    ['5× at most, in a square frame', { scale: 9, x: 0, y: 0 }, 100, 100, { scale: 5, x: 0, y: 0 }],
    ['never below 1×, and then nothing to pan', { scale: 0.2, x: 40, y: -40 }, 100, 200, { scale: 1, x: 0, y: 0 }],
    ['never below 1× in a square frame', { scale: 0.2, x: 30, y: -30 }, 100, 100, { scale: 1, x: 0, y: 0 }],
    ['a pan stops at the edge of the picture', { scale: 2, x: 500, y: -500 }, 100, 200, { scale: 2, x: 50, y: -100 }],
    ['a pan within the taller side is kept', { scale: 2, x: 80, y: -80 }, 100, 200, { scale: 2, x: 50, y: -80 }],
    ['a pan past both edges stops at both', { scale: 2, x: 80, y: -120 }, 100, 200, { scale: 2, x: 50, y: -100 }],
  ])('%s', (_name, state, width, height, expected) => {
    expect(clampZoom(state, width, height)).toEqual(expected);
  });

  // Each case: the focus (relative to the frame's centre) and the frame; zooming 2× from 1× keeps the point there.
  test.each<[number, number, number, number, ZoomState]>([
    [20, -10, 200, 200, { scale: 2, x: -20, y: 10 }],
    [20, 10, 100, 200, { scale: 2, x: -20, y: -10 }],
  ])('zooming about (%p, %p) in %p×%p keeps the point under the focus in place', (fx, fy, width, height, expected) => {
    const s = zoomAbout({ scale: 1, x: 0, y: 0 }, 2, fx, fy, width, height);
    expect(s).toEqual(expected);
    // The content point under the focus before is still under it: x + scale * c = f.
    expect(s.x + s.scale * fx).toBe(fx);
    expect(s.y + s.scale * fy).toBe(fy);
    expect(zoomAbout(s, 10, 0, 0, width, height).scale).toBe(5);
    expect(zoomAbout(s, 0.01, 0, 0, width, height)).toEqual({ scale: 1, x: 0, y: 0 });
  });
});
