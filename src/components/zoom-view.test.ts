import { clampZoom, zoomAbout } from './zoom-view';

describe('pan and zoom', () => {
  test('stays within 1× and 5× and keeps the picture over its frame', () => {
    expect(clampZoom({ scale: 9, x: 0, y: 0 }, 100, 100).scale).toBe(5);
    expect(clampZoom({ scale: 0.2, x: 30, y: -30 }, 100, 100)).toEqual({ scale: 1, x: 0, y: 0 });
    expect(clampZoom({ scale: 2, x: 80, y: -80 }, 100, 200)).toEqual({ scale: 2, x: 50, y: -80 });
    expect(clampZoom({ scale: 2, x: 80, y: -120 }, 100, 200)).toEqual({ scale: 2, x: 50, y: -100 });
  });

  test('zooming about a point keeps that point where it is', () => {
    const s = zoomAbout({ scale: 1, x: 0, y: 0 }, 2, 20, -10, 200, 200);
    expect(s).toEqual({ scale: 2, x: -20, y: 10 });
    // The content point under (20, -10) before is still under it: x + scale * c = f.
    const c = { x: 20, y: -10 };
    expect(s.x + s.scale * c.x).toBe(40 - 20);
    expect(zoomAbout(s, 10, 0, 0, 200, 200).scale).toBe(5);
    expect(zoomAbout(s, 0.01, 0, 0, 200, 200)).toEqual({ scale: 1, x: 0, y: 0 });
  });
});
