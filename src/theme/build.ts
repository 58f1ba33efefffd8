// Type only: the navigation library is not needed to draw the first screen.
import type { Theme as NavigationTheme } from '@react-navigation/native';
import { configureFonts, MD3DarkTheme, MD3LightTheme, type MD3Theme } from 'react-native-paper';
import type { MD3Type, MD3Typescale } from 'react-native-paper/lib/typescript/types';

import { fontFace, letterSpacingFor, normalizeWeight, type ZelnoFontFace, type ZelnoWeight } from './fonts';
import { blend, darkTokens, lightTokens, withOpacity, type ZelnoTokens } from './tokens';
import type { Lang } from '@/l10n';

export type { NavigationTheme };

/**
 * Used for content drawn on the primary, accent and light-look danger colours. It is not a token,
 * so it stays the same throughout a cross-fade.
 */
const WHITE = '#FFFFFF';
/**
 * The base of the card's translucent shadow and of Paper's shadow and scrim roles, in both looks.
 */
const BLACK = '#000000';
// On-error of the dark look: the deep red that the dark error background also uses.
const ON_ERROR_DARK = '#3A1D1D';

/**
 * A font face plus what is needed to draw a text with it. The face is spread in first, so family
 * and weight come from `fontFace` and suit the language; `letterSpacing` is left out where the
 * builder sets none.
 */
export interface TextLook extends ZelnoFontFace {
  color: string;
  fontSize: number;
  letterSpacing?: number;
}

/**
 * Settings of the standard controls. Paper has no per-component themes, so these ride along in
 * the theme as data and the wrappers in src/components/ apply them.
 */
export interface ZelnoComponents {
  appBar: { backgroundColor: string; foregroundColor: string; elevation: number; centerTitle: boolean; titleStyle: TextLook };
  /**
   * The light look lifts cards by 1.5, the dark look by 0. The border is 1 wide in both, so a flat
   * dark card still has an edge.
   */
  card: { backgroundColor: string; shadowColor: string; elevation: number; borderRadius: number; borderWidth: number; borderColor: string };
  navBar: {
    backgroundColor: string;
    /**
     * Accent at 16% opacity, so it mixes with whatever lies behind it. Paper's
     * `secondaryContainer` uses the same share but already blended over the surface; change both
     * together to keep them matching.
     */
    indicatorColor: string;
    activeColor: string;
    inactiveColor: string;
    /**
     * Has no colour of its own, since that depends on whether the entry is active: `activeColor`
     * or `inactiveColor` applies.
     */
    labelStyle: ZelnoFontFace & { fontSize: number };
  };
  filledButton: {
    backgroundColor: string;
    textColor: string;
    /**
     * A 90% opaque layer for the pressed state, made from `primaryDeep`; a tenth of the colour
     * below shows through.
     */
    pressedOverlayColor: string;
    fullWidth: boolean;
    minHeight: number;
    borderRadius: number;
    labelStyle: TextLook;
  };
  textButton: { textColor: string };
  outlinedButton: { textColor: string; borderColor: string; borderWidth: number; borderRadius: number };
  icon: { color: string };
  listTile: { iconColor: string; textColor: string };
  chip: { backgroundColor: string; borderColor: string; borderWidth: number; labelStyle: TextLook };
  dialog: { backgroundColor: string };
  sheet: { backgroundColor: string };
  /**
   * Uses the same primary and white that the builder gives Paper's inverse surface roles, so a bar
   * drawn from either source looks alike.
   */
  snackbar: { backgroundColor: string; textStyle: TextLook };
  progress: { color: string };
  divider: { color: string; thickness: number; space: number };
  input: {
    filled: boolean;
    fillColor: string;
    textColor: string;
    labelColor: string;
    hintColor: string;
    borderRadius: number;
    borderColor: string;
    borderWidth: number;
    focusedBorderColor: string;
    /**
     * The builder gives 2 here and 1 for the resting border, so an input that takes up layout
     * space for its border shifts by the difference when focused.
     */
    focusedBorderWidth: number;
  };
  /** The upper-case section captions of the screens: label small in textFaint. */
  sectionCaption: TextLook & { lineHeight: number };
}

/** Paper's theme with the token set and the component settings attached. */
export type ZelnoPaperTheme = MD3Theme & { zelno: ZelnoTokens; components: ZelnoComponents };

/** Family per shipped weight for fixed texts in the theme's language. */
export type ZelnoFonts = Readonly<Record<ZelnoWeight, ZelnoFontFace>>;

/**
 * The complete result for one look and one language. Some members are the same objects reached by
 * two paths: `paper.zelno` is `tokens` and `paper.components` is `components`. Treat the whole as
 * read-only, because the token set may also be the constant shared by other themes.
 */
export interface ZelnoTheme {
  /**
   * Passed in rather than worked out from the tokens: during a cross-fade the tokens are a mix of
   * two sets while this flag flips once, half-way.
   */
  dark: boolean;
  lang: Lang;
  tokens: ZelnoTokens;
  paper: ZelnoPaperTheme;
  navigation: NavigationTheme;
  fonts: ZelnoFonts;
  components: ZelnoComponents;
}

/**
 * `default` is left out because `paperFonts` handles it apart from the named variants.
 */
type Variant = Exclude<keyof MD3Typescale, 'default'>;

// Variant weights that differ from the toolkit's defaults, plus the caption style.
const WEIGHT_OVERRIDES: Partial<Record<Variant, ZelnoWeight>> = {
  titleLarge: '800',
  titleMedium: '700',
  titleSmall: '700',
  labelSmall: '600',
};

/**
 * Builds the type scale in three steps: collect face and spacing for the named variants, let Paper
 * merge them over its own sizes and line heights, then patch `default`. The result depends on the
 * language alone, so both looks share the same text metrics.
 */
function paperFonts(lang: Lang): MD3Typescale {
  // Serves the dark look as well; only names, weights and spacing are read from it, no colours.
  const base = MD3LightTheme.fonts;
  const config: Partial<Record<Variant, Partial<MD3Type>>> = {};
  for (const key of Object.keys(base) as (keyof MD3Typescale)[]) {
    if (key === 'default') continue;
    // An override wins; otherwise Paper's own weight is narrowed to one of the four in
    // `ZelnoWeight`. For example, `titleLarge` becomes 800 whatever Paper says, while `bodyMedium`
    // has no override and stays at 400.
    const weight = WEIGHT_OVERRIDES[key] ?? normalizeWeight(base[key].fontWeight);
    // Only family, weight and spacing go in; size and line height are left for `configureFonts` to
    // supply. The spacing comes out as 0 for Arabic, whose joined letters would be pulled apart by
    // it.
    config[key] = { ...fontFace(lang, weight), letterSpacing: letterSpacingFor(base[key].letterSpacing, lang) };
  }
  // Has to come after the loop, which also writes this entry and would overwrite the caption's
  // values. The spread keeps the 600 face chosen there; only size and spacing are replaced. The
  // spacing is 1.5 in English and 0 in Arabic.
  config.labelSmall = { ...config.labelSmall, fontSize: 10.4, letterSpacing: letterSpacingFor(1.5, lang) };
  const fonts = configureFonts({ config });
  // The loop skipped `default`, so without this step texts that use it would keep Paper's own font
  // family.
  return { ...fonts, default: { ...fonts.default, ...fontFace(lang, '400') } };
}

/** Turns a token set, a brightness and the interface language into the whole theme. */
export function _build(tokens: ZelnoTokens, dark: boolean, lang: Lang): ZelnoTheme {
  // Supplies whatever is not replaced further down, including Paper's remaining colours, so it has
  // to match the brightness even though most colours come from the tokens.
  const base = dark ? MD3DarkTheme : MD3LightTheme;
  const face = (w: ZelnoWeight) => fontFace(lang, w);
  // In Arabic the 800 entry holds the bold 700 face, as that family has nothing heavier, so two
  // keys can lead to the same font.
  const fonts: ZelnoFonts = { '400': face('400'), '600': face('600'), '700': face('700'), '800': face('800') };
  // Worked out before the component settings, because the chip, the snack bar and the section
  // caption take their sizes from it.
  const typescale = paperFonts(lang);

  // Colours come from the given tokens and the fixed black and white, so interpolated tokens carry
  // through to the controls in mid-fade. Apart from the card's elevation, nothing here looks at
  // the brightness flag.
  const components: ZelnoComponents = {
    appBar: {
      backgroundColor: tokens.primary,
      foregroundColor: WHITE,
      elevation: 0,
      centerTitle: true,
      titleStyle: { ...face('700'), color: WHITE, fontSize: 18 },
    },
    card: {
      backgroundColor: tokens.surface,
      shadowColor: withOpacity(BLACK, 0.12),
      elevation: dark ? 0 : 1.5,
      borderRadius: 16,
      borderWidth: 1,
      borderColor: tokens.border,
    },
    navBar: {
      backgroundColor: tokens.surface,
      indicatorColor: withOpacity(tokens.accent, 0.16),
      activeColor: tokens.link,
      inactiveColor: tokens.textMuted,
      labelStyle: { ...face('600'), fontSize: 12 },
    },
    filledButton: {
      backgroundColor: tokens.primary,
      textColor: WHITE,
      pressedOverlayColor: withOpacity(tokens.primaryDeep, 0.9),
      fullWidth: true,
      minHeight: 48,
      borderRadius: 12,
      labelStyle: { ...face('700'), color: WHITE, fontSize: 15 },
    },
    textButton: { textColor: tokens.link },
    outlinedButton: { textColor: tokens.link, borderColor: tokens.borderStrong, borderWidth: 1, borderRadius: 12 },
    icon: { color: tokens.textMuted },
    listTile: { iconColor: tokens.link, textColor: tokens.text },
    chip: {
      backgroundColor: tokens.surfaceAlt,
      borderColor: tokens.border,
      borderWidth: 1,
      labelStyle: { ...face('600'), fontSize: typescale.labelLarge.fontSize, color: tokens.text },
    },
    dialog: { backgroundColor: tokens.surface },
    sheet: { backgroundColor: tokens.surface },
    snackbar: { backgroundColor: tokens.primary, textStyle: { ...face('400'), fontSize: typescale.bodyMedium.fontSize, color: WHITE } },
    progress: { color: tokens.link },
    divider: { color: tokens.border, thickness: 1, space: 1 },
    input: {
      filled: true,
      fillColor: tokens.surface,
      textColor: tokens.text,
      labelColor: tokens.textMuted,
      hintColor: tokens.textFaint,
      borderRadius: 12,
      borderColor: tokens.borderStrong,
      borderWidth: 1,
      focusedBorderColor: tokens.link,
      focusedBorderWidth: 2,
    },
    sectionCaption: {
      ...face('600'),
      fontSize: typescale.labelSmall.fontSize,
      letterSpacing: typescale.labelSmall.letterSpacing,
      lineHeight: typescale.labelSmall.lineHeight,
      color: tokens.textFaint,
    },
  };

  const raised = tokens.surface;
  // The order of the spreads matters: Paper's base comes first at both levels, so the members
  // listed after it win. Spreading `base.colors` later would bring Paper's own palette back.
  const paper: ZelnoPaperTheme = {
    ...base,
    dark,
    colors: {
      ...base.colors,
      primary: tokens.primary,
      onPrimary: WHITE,
      primaryContainer: tokens.tint,
      onPrimaryContainer: tokens.link,
      secondary: tokens.accent,
      onSecondary: WHITE,
      // Selected chips, segments and the navigation indicator: accent washed over the surface.
      secondaryContainer: blend(tokens.surface, tokens.accent, 0.16),
      onSecondaryContainer: tokens.text,
      tertiary: tokens.info,
      onTertiary: dark ? tokens.infoBg : WHITE,
      tertiaryContainer: tokens.infoBg,
      onTertiaryContainer: tokens.info,
      error: tokens.danger,
      onError: dark ? ON_ERROR_DARK : WHITE,
      errorContainer: tokens.dangerBg,
      onErrorContainer: tokens.danger,
      background: tokens.bg,
      onBackground: tokens.text,
      surface: tokens.surface,
      onSurface: tokens.text,
      surfaceVariant: tokens.surfaceAlt,
      onSurfaceVariant: tokens.textMuted,
      surfaceDisabled: withOpacity(tokens.text, 0.12),
      onSurfaceDisabled: withOpacity(tokens.text, 0.38),
      outline: tokens.borderStrong,
      outlineVariant: tokens.border,
      // Paper's snack bar draws on the inverse roles: primary with white text, as the look wants.
      inverseSurface: tokens.primary,
      inverseOnSurface: WHITE,
      inversePrimary: darkTokens.link,
      shadow: BLACK,
      scrim: BLACK,
      // No surface tint anywhere: every raised surface keeps the plain surface colour.
      elevation: {
        level0: 'transparent',
        level1: raised,
        level2: raised,
        level3: raised,
        level4: raised,
        level5: raised,
      },
    },
    fonts: typescale,
    zelno: tokens,
    components,
  };

  // Repeats the page, card, text and border colours for React Navigation, which does not read
  // Paper's theme. Its four font slots map to 400, 600, 700 and 800, so `medium` is the semi-bold
  // face.
  const navigation: NavigationTheme = {
    dark,
    colors: {
      primary: tokens.primary,
      background: tokens.bg,
      card: tokens.surface,
      text: tokens.text,
      border: tokens.border,
      notification: tokens.danger,
    },
    fonts: { regular: fonts['400'], medium: fonts['600'], bold: fonts['700'], heavy: fonts['800'] },
  };

  return { dark, lang, tokens, paper, navigation, fonts, components };
}

/** A newly built light theme; nothing caches it. */
export function zelnoLightTheme(lang: Lang): ZelnoTheme {
  // Tokens and flag have to agree here: the flag also picks the base theme, the card elevation and
  // the on-error colour, so a mismatch would mix the two looks.
  return _build(lightTokens, false, lang);
}

/** A newly built dark theme; nothing caches it. */
export function zelnoDarkTheme(lang: Lang): ZelnoTheme {
  return _build(darkTokens, true, lang);
}
