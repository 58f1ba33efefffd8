/** The 21 colours of one look, each '#RRGGBB' (or '#RRGGBBAA' when not opaque), upper case. */
export interface ZelnoTokens {
  readonly bg: string;
  readonly surfaceAlt: string;
  readonly surface: string;
  readonly tint: string;
  readonly text: string;
  readonly textMuted: string;
  readonly textFaint: string;
  readonly border: string;
  readonly borderStrong: string;
  readonly accent: string;
  readonly primary: string;
  readonly primaryDeep: string;
  readonly link: string;
  readonly success: string;
  readonly successBg: string;
  readonly danger: string;
  readonly dangerBg: string;
  readonly warning: string;
  readonly warningBg: string;
  readonly info: string;
  readonly infoBg: string;
}

export type TokenName = keyof ZelnoTokens;

export const TOKEN_NAMES: readonly TokenName[] = Object.freeze([
  'bg',
  'surfaceAlt',
  'surface',
  'tint',
  'text',
  'textMuted',
  'textFaint',
  'border',
  'borderStrong',
  'accent',
  'primary',
  'primaryDeep',
  'link',
  'success',
  'successBg',
  'danger',
  'dangerBg',
  'warning',
  'warningBg',
  'info',
  'infoBg',
] as const);

export const lightTokens: ZelnoTokens = Object.freeze({
  bg: '#F5F7FA',
  surfaceAlt: '#F5F5F5',
  surface: '#FFFFFF',
  tint: '#F0F6FB',
  text: '#333333',
  textMuted: '#666666',
  textFaint: '#888888',
  border: '#E9ECEF',
  borderStrong: '#CCCCCC',
  accent: '#4783B5',
  primary: '#265B84',
  primaryDeep: '#1D4A6E',
  link: '#265B84',
  success: '#2E7D32',
  successBg: '#E8F5E9',
  danger: '#C62828',
  dangerBg: '#FFEBEE',
  warning: '#F57F17',
  warningBg: '#FFF8E1',
  info: '#1565C0',
  infoBg: '#E3F2FD',
});

export const darkTokens: ZelnoTokens = Object.freeze({
  bg: '#0F1B26',
  surfaceAlt: '#1B2C38',
  surface: '#16242F',
  tint: '#1A2B3A',
  text: '#E2ECF4',
  textMuted: '#A9BCCB',
  textFaint: '#8BA0B1',
  border: '#273A48',
  borderStrong: '#31485A',
  accent: '#2F6DA6',
  primary: '#24587F',
  primaryDeep: '#173F5E',
  link: '#8CC0E8',
  success: '#7BC47F',
  successBg: '#17301F',
  danger: '#F28B82',
  dangerBg: '#3A1D1D',
  warning: '#F5C26B',
  warningBg: '#332A14',
  info: '#8CC0E8',
  infoBg: '#16293A',
});

/** [alpha, red, green, blue], each 0–255. */
export type Argb = [number, number, number, number];

const HEX = /^#([0-9a-f]{6}|[0-9a-f]{8})$/i;

/** '#RRGGBB' or '#RRGGBBAA' → ARGB channels; null for anything else. */
export function parseColor(value: unknown): Argb | null {
  if (typeof value !== 'string' || !HEX.test(value)) return null;
  const n = (i: number) => parseInt(value.slice(i, i + 2), 16);
  return [value.length === 9 ? n(7) : 255, n(1), n(3), n(5)];
}

const hex2 = (c: number) => c.toString(16).toUpperCase().padStart(2, '0');

/** ARGB channels → '#RRGGBB', or '#RRGGBBAA' when not opaque. */
export function formatColor([a, r, g, b]: Argb): string {
  const rgb = `#${hex2(r)}${hex2(g)}${hex2(b)}`;
  return a === 255 ? rgb : rgb + hex2(a);
}

function clampChannel(v: number): number {
  if (Number.isNaN(v)) return 0;
  return Math.min(255, Math.max(0, Math.round(v)));
}

/** One colour interpolated channel by channel (alpha, red, green, blue) at t, each channel clamped. */
export function lerpColor(a: string, b: string, t: number): string {
  const ca = parseColor(a);
  const cb = parseColor(b);
  if (!ca || !cb) return t < 0.5 ? a : b;
  const out = ca.map((x, i) => {
    const y = cb[i];
    // Equal channels stay put even for an infinite t (0 * Infinity is NaN).
    return x === y ? x : clampChannel(x + (y - x) * t);
  }) as Argb;
  return formatColor(out);
}

/** `color` at the given opacity (0–1), as '#RRGGBBAA'. */
export function withOpacity(color: string, opacity: number): string {
  const c = parseColor(color);
  if (!c) return color;
  return formatColor([clampChannel(c[0] * opacity), c[1], c[2], c[3]]);
}

/** `over` at `opacity` laid on the opaque `under`: an opaque colour (Android shadows dislike translucent fills). */
export function blend(under: string, over: string, opacity: number): string {
  return lerpColor(under, over, opacity);
}

export function isZelnoTokens(value: unknown): value is ZelnoTokens {
  if (typeof value !== 'object' || value === null) return false;
  const rec = value as Record<string, unknown>;
  return TOKEN_NAMES.every((name) => parseColor(rec[name]) !== null);
}

/**
 * Interpolation used while the look cross-fades: each token channel by channel at t
 * (0 gives `a`, 1 gives `other`), clamped. Anything that is not a token set gives `a` itself.
 */
export function lerp(a: ZelnoTokens, other: unknown, t: number): ZelnoTokens {
  if (!isZelnoTokens(other)) return a;
  const out = {} as Record<TokenName, string>;
  for (const name of TOKEN_NAMES) out[name] = lerpColor(a[name], other[name], t);
  return Object.freeze(out);
}
