// SVG to PNG with @resvg/resvg-js, with the card fonts taken from their npm packages (TTF files).
// No system font is loaded, so a picture comes out the same on every machine.
import { Resvg } from '@resvg/resvg-js';
import { createRequire } from 'node:module';
import path from 'node:path';


const require = createRequire(import.meta.url);

/** Where a font package keeps the file of one weight: `<pkg>/<dir>/<Family>_<dir>.ttf`. */
function fontFile(pkg: string, family: string, dir: string): string {
  const root = path.dirname(require.resolve(`${pkg}/package.json`));
  return path.join(root, dir, `${family}_${dir}.ttf`);
}

export interface FontSpec {
  /** The family name inside the font files, which is what SVG's font-family matches. */
  family: string;
  files: string[];
}

const face = (pkg: string, prefix: string, family: string, dirs: string[]): FontSpec => ({
  family,
  files: dirs.map((d) => fontFile(`@expo-google-fonts/${pkg}`, prefix, d)),
});

const NOTO_KUFI = face('noto-kufi-arabic', 'NotoKufiArabic', 'Noto Kufi Arabic', ['400Regular', '700Bold']);
const NOTO_SANS = face('noto-sans-arabic', 'NotoSansArabic', 'Noto Sans Arabic', ['400Regular', '700Bold']);
const ROBOTO = face('roboto', 'Roboto', 'Roboto', ['400Regular', '700Bold']);

/**
 * The fonts a card offers, by the name the app sends. Droid Arabic Kufi has no package on the
 * registry; Noto Kufi Arabic, the same design carried on, stands in for it.
 */
export const CARD_FONTS: Readonly<Record<string, FontSpec>> = {
  Cairo: face('cairo', 'Cairo', 'Cairo', ['400Regular', '700Bold']),
  'Noto Kufi Arabic': NOTO_KUFI,
  'Noto Naskh Arabic': face('noto-naskh-arabic', 'NotoNaskhArabic', 'Noto Naskh Arabic', ['400Regular', '700Bold']),
  'Noto Sans Arabic': NOTO_SANS,
  'Droid Arabic Kufi': NOTO_KUFI,
  Tajawal: face('tajawal', 'Tajawal', 'Tajawal', ['400Regular', '700Bold']),
  Almarai: face('almarai', 'Almarai', 'Almarai', ['400Regular', '700Bold']),
  Roboto: ROBOTO,
};

export const DEFAULT_CARD_FONT = 'Cairo';

/** The font of a card by the name sent; an unknown name gets the default. */
export function cardFont(name: string): FontSpec {
  return Object.hasOwn(CARD_FONTS, name) ? CARD_FONTS[name] : CARD_FONTS[DEFAULT_CARD_FONT];
}

/**
 * The renderer of an SVG, `width` pixels wide (the SVG's own width when not given). `fonts` are the
 * families the SVG names; Noto Sans Arabic and Roboto are always there for glyphs they lack.
 */
export function renderer(svg: string, opts: { width?: number; fonts?: FontSpec[] } = {}): Resvg {
  const files = new Set<string>();
  for (const f of [...(opts.fonts ?? []), NOTO_SANS, ROBOTO]) for (const file of f.files) files.add(file);
  return new Resvg(svg, {
    font: { fontFiles: [...files], loadSystemFonts: false, defaultFontFamily: NOTO_SANS.family },
    ...(opts.width ? { fitTo: { mode: 'width' as const, value: opts.width } } : {}),
  });
}

/** A PNG of the SVG (see `renderer`). */
export function rasterise(svg: string, opts: { width?: number; fonts?: FontSpec[] } = {}): Buffer {
  return renderer(svg, opts).render().asPng();
}
