/*
 * Pins the colour values of both looks and the behaviour of blending one token set into another.
 * The tables hold literal colours rather than reading them from the source, so a changed token
 * fails here. The blending tests cover the end points, rounding, clamping, alpha and unusable
 * input.
 */
import { darkTokens, lerp, lightTokens, TOKEN_NAMES, type ZelnoTokens } from './tokens';

describe('token sets', () => {
  test.each<[keyof ZelnoTokens, string, string]>([
    ['bg', '#F5F7FA', '#0F1B26'],
    ['surfaceAlt', '#F5F5F5', '#1B2C38'],
    ['surface', '#FFFFFF', '#16242F'],
    ['tint', '#F0F6FB', '#1A2B3A'],
    ['text', '#333333', '#E2ECF4'],
    ['textMuted', '#666666', '#A9BCCB'],
    ['textFaint', '#888888', '#8BA0B1'],
    ['border', '#E9ECEF', '#273A48'],
    ['borderStrong', '#CCCCCC', '#31485A'],
    ['accent', '#4783B5', '#2F6DA6'],
    ['primary', '#265B84', '#24587F'],
    ['primaryDeep', '#1D4A6E', '#173F5E'],
    ['link', '#265B84', '#8CC0E8'],
    ['success', '#2E7D32', '#7BC47F'],
    ['successBg', '#E8F5E9', '#17301F'],
    ['danger', '#C62828', '#F28B82'],
    ['dangerBg', '#FFEBEE', '#3A1D1D'],
    ['warning', '#F57F17', '#F5C26B'],
    ['warningBg', '#FFF8E1', '#332A14'],
    ['info', '#1565C0', '#8CC0E8'],
    ['infoBg', '#E3F2FD', '#16293A'],
  ])('%s is %s in the light look and %s in the dark look', (name, light, dark) => {
    expect(lightTokens[name]).toBe(light);
    expect(darkTokens[name]).toBe(dark);
  });

  test('each look has exactly the 21 tokens', () => {
    // Both sides are sorted because array equality depends on order, and key order does not matter
    // here.
    expect(Object.keys(lightTokens).sort()).toEqual([...TOKEN_NAMES].sort());
    expect(Object.keys(darkTokens).sort()).toEqual([...TOKEN_NAMES].sort());
  });
});

describe('lerp', () => {
  // Out-of-range t changes nothing here, because equal channels skip the arithmetic.
  test.each([0, 0.3, 0.5, 1, -2, 7])('a set with itself keeps its colours at t=%p', (t) => {
    expect(lerp(darkTokens, darkTokens, t)).toEqual(darkTokens);
  });

  test('t=0 gives the receiver and t=1 the other set', () => {
    expect(lerp(lightTokens, darkTokens, 0)).toEqual(lightTokens);
    expect(lerp(lightTokens, darkTokens, 1)).toEqual(darkTokens);
  });

  test('interpolates each channel half-way', () => {
    // #FFFFFF → #16242F: 138.5, 145.5, 151 rounded.
    expect(lerp(lightTokens, darkTokens, 0.5).surface).toBe('#8B9297');
  });

  test('clamps channels beyond either end', () => {
    // Red goes 255 + (22 - 255) * 5 = -910, which clamps to 00; the reverse direction gives 1187,
    // which clamps to FF.
    expect(lerp(lightTokens, darkTokens, 5).surface).toBe('#000000');
    expect(lerp(darkTokens, lightTokens, 5).surface).toBe('#FFFFFF');
    expect(lerp(lightTokens, darkTokens, -5).surface).toBe('#FFFFFF');
  });

  test('alpha interpolates too and opaque results drop it', () => {
    const clear = { ...lightTokens, bg: '#0F1B2600' };
    // Only alpha differs between the two: 255 to 0 at half-way is 127.5, rounded to 128, or 80 in
    // hex.
    expect(lerp(darkTokens, clear, 0.5).bg).toBe('#0F1B2680');
    expect(lerp(darkTokens, clear, 0).bg).toBe('#0F1B26');
  });

  // One unreadable colour rejects the whole set, not just that token.
  test.each([
    ['nothing', null],
    ['a number', 3],
    ['a partial set', { bg: '#000000' }],
    ['a set with a broken colour', { ...darkTokens, text: 'red' }],
  ])('with %s as the other set gives the receiver itself', (_label, other) => {
    // toBe checks identity: the receiver itself comes back, not an equal copy.
    expect(lerp(lightTokens, other, 0.5)).toBe(lightTokens);
  });
});
