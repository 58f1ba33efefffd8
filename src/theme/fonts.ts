import { IBMPlexSansArabic_400Regular } from '@expo-google-fonts/ibm-plex-sans-arabic/400Regular';
import { IBMPlexSansArabic_600SemiBold } from '@expo-google-fonts/ibm-plex-sans-arabic/600SemiBold';
import { IBMPlexSansArabic_700Bold } from '@expo-google-fonts/ibm-plex-sans-arabic/700Bold';
import { Sora_400Regular } from '@expo-google-fonts/sora/400Regular';
import { Sora_600SemiBold } from '@expo-google-fonts/sora/600SemiBold';
import { Sora_700Bold } from '@expo-google-fonts/sora/700Bold';
import { Sora_800ExtraBold } from '@expo-google-fonts/sora/800ExtraBold';
import { loadAsync, type FontSource } from 'expo-font';

import { WEB_FONTS } from './font-platform';
import { hasRtlLetters, textDirOf, type Lang } from '@/l10n';

/** The weights that ship. Anything else is mapped onto the nearest of these. */
export type ZelnoWeight = '400' | '600' | '700' | '800';

// Per-weight family names, as expo-font registers them. Plex Arabic has no 800: 700 stands in.
const SORA: Readonly<Record<ZelnoWeight, string>> = {
  '400': 'Sora_400Regular',
  '600': 'Sora_600SemiBold',
  '700': 'Sora_700Bold',
  '800': 'Sora_800ExtraBold',
};
const PLEX: Readonly<Record<ZelnoWeight, string>> = {
  '400': 'IBMPlexSansArabic_400Regular',
  '600': 'IBMPlexSansArabic_600SemiBold',
  '700': 'IBMPlexSansArabic_700Bold',
  '800': 'IBMPlexSansArabic_700Bold',
};
const PLEX_REAL_WEIGHT: Readonly<Record<ZelnoWeight, ZelnoWeight>> = { '400': '400', '600': '600', '700': '700', '800': '700' };

/** Any font weight ('normal', 'bold', '100'…'900', a number) → the nearest shipped weight. */
export function normalizeWeight(weight: unknown): ZelnoWeight {
  if (weight === 'bold') return '700';
  const n = typeof weight === 'number' ? weight : Number(weight);
  if (!Number.isFinite(n) || n < 500) return '400';
  if (n < 650) return '600';
  if (n < 750) return '700';
  return '800';
}

/** Family for a weight: on the web a CSS list with Plex Arabic behind Sora, on native one family chosen by language. */
export function familyFor(lang: Lang, weight: ZelnoWeight, web: boolean): string {
  if (web) return `${SORA[weight]}, ${PLEX[weight]}`;
  return lang === 'ar' ? PLEX[weight] : SORA[weight];
}

/** Font family for fixed texts in the interface language. */
export function fontFamily(lang: Lang, weight: ZelnoWeight): string {
  return familyFor(lang, weight, WEB_FONTS);
}

/** The language whose font suits a user or service text: by its first strong letter, else `fallback`. */
export function langOfText(text: string | null | undefined, fallback: Lang = 'en'): Lang {
  const dir = textDirOf(text);
  if (dir === 'rtl') return 'ar';
  if (dir === 'ltr') return 'en';
  return fallback;
}

/** Font family for a text from users or the service (captions, messages, names). */
export function fontForText(text: string | null | undefined, weight: ZelnoWeight, fallback: Lang = 'en'): string {
  return fontFamily(langOfText(text, fallback), weight);
}

/**
 * Letter spacing pulls Arabic letters apart and breaks their joining (on the web above all): none whenever
 * the interface is Arabic or the text holds Arabic letters, else the spacing asked for.
 */
export function letterSpacingFor(spacing: number, lang: Lang, text?: string | null): number {
  return lang === 'ar' || hasRtlLetters(text) ? 0 : spacing;
}

export interface ZelnoFontFace {
  fontFamily: string;
  fontWeight: ZelnoWeight;
}

/**
 * Family and weight together. The weight is the one the chosen face really has, so neither
 * Android nor the browser synthesises bold over an already bold face.
 */
export function faceFor(lang: Lang, weight: ZelnoWeight, web: boolean): ZelnoFontFace {
  const real = !web && lang === 'ar' ? PLEX_REAL_WEIGHT[weight] : weight;
  return { fontFamily: familyFor(lang, weight, web), fontWeight: real };
}

export function fontFace(lang: Lang, weight: ZelnoWeight): ZelnoFontFace {
  return faceFor(lang, weight, WEB_FONTS);
}

export function fontFaceForText(text: string | null | undefined, weight: ZelnoWeight, fallback: Lang = 'en'): ZelnoFontFace {
  return fontFace(langOfText(text, fallback), weight);
}

const FILES: readonly [family: string, module: number, weight: number][] = [
  [SORA['400'], Sora_400Regular, 400],
  [SORA['600'], Sora_600SemiBold, 600],
  [SORA['700'], Sora_700Bold, 700],
  [SORA['800'], Sora_800ExtraBold, 800],
  [PLEX['400'], IBMPlexSansArabic_400Regular, 400],
  [PLEX['600'], IBMPlexSansArabic_600SemiBold, 600],
  [PLEX['700'], IBMPlexSansArabic_700Bold, 700],
];

/**
 * Only the weights in use. On the web each face is declared with its weight, so a bold style asking
 * for a bold face gets it as it is.
 */
export const fontAssets: Readonly<Record<string, FontSource>> = Object.freeze(
  Object.fromEntries(FILES.map(([family, mod, weight]) => [family, WEB_FONTS ? { uri: mod, weight } : mod])),
);

const FAMILY_OF: Readonly<Record<Lang, Readonly<Record<ZelnoWeight, string>>>> = { en: SORA, ar: PLEX };

/** The faces of one interface language's family (first = true) or all the others. */
export function fontAssetsFor(lang: Lang, first: boolean): Record<string, FontSource> {
  const mine = new Set(Object.values(FAMILY_OF[lang] ?? SORA));
  return Object.fromEntries(Object.entries(fontAssets).filter(([family]) => mine.has(family) === first));
}

const loads = new Map<string, Promise<void>>();

/**
 * The first frame waits only for the interface language's faces; the others (Arabic user texts in an
 * English interface, "العربية" in the language picker) load right after it. One request per set, so a
 * load started early is the one start-up awaits; a failure is reported to the caller, which may go on
 * with the platform font, and a later call tries again.
 */
export function loadFontAssets(lang: Lang, first: boolean): Promise<void> {
  const key = `${lang}:${String(first)}`;
  let load = loads.get(key);
  if (load === undefined) {
    load = loadAsync(fontAssetsFor(lang, first)).catch((e: unknown) => {
      loads.delete(key);
      throw e;
    });
    loads.set(key, load);
  }
  return load;
}
