/**
 * Colour tokens, the two looks, the theme mode and its controls.
 *
 * Tokens
 *   ZelnoTokens, lightTokens, darkTokens        21 colours per look, '#RRGGBB' upper case ('#RRGGBBAA' only when not opaque)
 *   lerp(a, other, t)                            channel-wise interpolation, clamped; `other` not a token set → `a`
 *   useZelno()                                   tokens of the current theme (light set when the theme carries none)
 *
 * Themes
 *   _build(tokens, dark, lang) → ZelnoTheme      { dark, lang, tokens, paper, navigation, fonts, components }
 *   zelnoLightTheme(lang), zelnoDarkTheme(lang)  newly built each call
 *   useAnimatedTheme(dark, lang, suppressed)     the root's theme: 200 ms cross-fade, instant while suppressed (or a length in ms)
 *   theme.paper                                  Paper MD3 theme with `zelno` (tokens) and `components` attached
 *   theme.navigation                             React Navigation theme
 *   PAPER_SETTINGS                               Paper's provider settings: its named icons drawn as decoration
 *   theme.components / useZelnoComponents()      settings of app bar, cards, nav bar, buttons, inputs, chips,
 *                                                dialogs, sheets, snack bars, progress, dividers, and
 *                                                `sectionCaption`: the upper-case captions (label small in
 *                                                textFaint; Paper's type scale has no colour, so screens take it here)
 *
 * Fonts
 *   fontAssets, loadFontAssets()                 only the shipped weights, for expo-font before the first frame
 *   fontFamily(lang, weight), fontFace(...)      fixed texts: family by interface language
 *   fontForText(text, weight), fontFaceForText   user and service texts: family by the text's own script
 *   On the web the family is a CSS list (Sora, then Plex Arabic for Arabic glyphs); native takes one family.
 *
 * Mode and controls
 *   ThemeMode, ThemeController                   load / set / isDark(deviceDark) / cycle(deviceDark) / addListener
 *   ThemeScope, useThemeScope()                  the controller of the nearest scope, or null
 *   ThemeToggleButton                            the app bar's mode button; nothing without a scope
 *   PressTooltip                                 Paper's tooltip, gone once its control is pressed
 *   ThemeSwapSuppressor                          `suppressed` flag up from a tap until two frames later
 *   ZelnoAssets.wordmarkFor(dark)                the full logo image for a look
 *
 * Fixed colours (the same on both looks; hex literals live only in this folder)
 *   GREEN, RED, ORANGE, PURPLE, WARNING_ORANGE   state colours; _statusColor(status) for a post's status
 *   WHATSAPP_GREEN, INSTAGRAM_PINK, ...          platform brand colours, WHITE and a few fixed fills
 */
export { lerp, lightTokens, darkTokens, TOKEN_NAMES, isZelnoTokens, withOpacity } from './tokens';
export type { ZelnoTokens, TokenName } from './tokens';
export { _build, zelnoLightTheme, zelnoDarkTheme } from './build';
export type { ZelnoTheme, ZelnoPaperTheme, ZelnoComponents, ZelnoFonts, TextLook, NavigationTheme } from './build';
export { useAnimatedTheme, THEME_FADE_MS } from './animated-theme';
export { PressTooltip } from './press-tooltip';
export { MirroredArrows, PAPER_SETTINGS } from './paper-icon';
export {
  fontAssets,
  loadFontAssets,
  fontFamily,
  fontFace,
  fontForText,
  fontFaceForText,
  letterSpacingFor,
  normalizeWeight,
} from './fonts';
export type { ZelnoWeight, ZelnoFontFace } from './fonts';
export { ThemeController, THEME_PREF_KEY } from './controller';
export type { ThemeMode } from './controller';
export { ThemeScope, useThemeScope, useZelno, useZelnoComponents } from './scope';
export { ThemeToggleButton } from './theme-toggle-button';
export { ThemeSwapSuppressor } from './suppressor';
export { ZelnoAssets } from './assets';
export { _statusColor, GREEN, ORANGE, PURPLE, RED, WARNING_ORANGE } from './status-colors';
export {
  CARD_SOLID_BACKGROUND,
  FACEBOOK_BLUE,
  INSTAGRAM_PINK,
  LIGHT_GREY,
  NEAR_BLACK,
  NEUTRAL_GREY,
  VIDEO_TILE,
  WHATSAPP_GREEN,
  WHITE,
  YOUTUBE_RED,
} from './fixed-colors';
