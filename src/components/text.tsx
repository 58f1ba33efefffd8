import { Text as NativeText, type TextProps as NativeTextProps, type TextStyle } from 'react-native';
import { useTheme } from 'react-native-paper';
import type { MD3Typescale } from 'react-native-paper/lib/typescript/types';

import { isArabic, textDirOf, useLang, type Lang } from '@/l10n';
import { lineDir, startSide } from '@/lib/dir-style';
import {
  fontFace,
  fontFaceForText,
  normalizeWeight,
  useZelno,
  useZelnoComponents,
  WHITE,
  type ZelnoFontFace,
  type ZelnoTokens,
  type ZelnoWeight,
} from '@/theme';

// The one way screens give text its face: `Text` for the texts they draw; `useTextFace()` for the style of a
// text a Paper control draws itself (a field, a dialog's title, a button's label; the button primitives and
// `DialogTitle` already take it). Lint keeps the theme's font functions and `dirStyle` out of the screens.

/** The theme's text styles by name: Material's type scale, and `caption`, the screens' upper-case section captions. */
export type TextVariant = Exclude<keyof MD3Typescale, 'default'> | 'caption';

/** Colours of text by what they say; `onPrimary` is the white of text on the primary colour. */
export type TextTone = 'text' | 'muted' | 'faint' | 'link' | 'danger' | 'success' | 'warning' | 'info' | 'onPrimary';

export interface TextProps extends NativeTextProps {
  variant?: TextVariant;
  /** By default the variant's weight, else regular. */
  weight?: ZelnoWeight;
  /** By default the main text colour; a colour in `style` wins. */
  tone?: TextTone;
  /**
   * A text from users or the service (a name, a caption, a title), or a line built around one: the face follows
   * its script, the line starts at the interface's start side and reads in the text's own direction.
   */
  content?: string | null;
  /**
   * The direction of a `content` with no strong letter (a phone number, a time): left to right, as the web
   * would guess it, or the interface's, for a line built around a text that may be empty.
   */
  neutral?: 'ltr' | 'interface';
  /**
   * A line whose parts are each isolated: it starts at the interface's start side and reads in the interface's
   * direction, for it has no strong letter of its own outside them (the web would guess left to right).
   */
  isolated?: boolean;
  /** With `content`: the line sits at its own text's start side instead (a chat bubble, a dialog's body). */
  ownSide?: boolean;
  /** A fixed text in another language than the interface's (a platform's name, a language's own name). */
  lang?: Lang;
}

const TONE: Readonly<Record<Exclude<TextTone, 'onPrimary'>, keyof ZelnoTokens>> = {
  text: 'text',
  muted: 'textMuted',
  faint: 'textFaint',
  link: 'link',
  danger: 'danger',
  success: 'success',
  warning: 'warning',
  info: 'info',
};

/**
 * Every text of the screens: it reads the language, picks the face of the weight asked for and, given its
 * content, the content's reading direction. The `style` comes after the primitive's own, so a screen's size,
 * alignment or colour wins; the content's direction comes last.
 */
export function Text({ variant, weight, tone = 'text', content, neutral = 'ltr', isolated = false, ownSide = false, lang, style, ...rest }: TextProps) {
  const uiLang = useLang();
  const z = useZelno();
  const components = useZelnoComponents();
  const fonts = (useTheme() as { fonts?: Partial<MD3Typescale> }).fonts;
  const ar = isArabic(uiLang);

  let base: TextStyle | null = null;
  let color: string;
  if (variant === 'caption') {
    const { fontFamily: _f, fontWeight: _w, ...look } = components.sectionCaption;
    base = look;
    color = tone === 'text' ? components.sectionCaption.color : colorOf(z, tone);
  } else {
    if (variant !== undefined && fonts?.[variant]) {
      const { fontFamily: _f, fontWeight: _w, ...look } = fonts[variant];
      base = look;
    }
    color = colorOf(z, tone);
  }
  const w = weight ?? (variant === 'caption' ? '600' : variant !== undefined && fonts?.[variant] ? normalizeWeight(fonts[variant].fontWeight) : '400');
  const face = pickFace(uiLang, w, content !== undefined ? { content } : lang !== undefined ? { lang } : undefined);
  const own = (content !== undefined && !ownSide) || isolated ? startSide(ar) : null;
  const dir = isolated ? lineDir(ar) : content !== undefined ? withDir(content, neutral === 'interface' ? ar : false) : null;
  return <NativeText {...rest} style={[base, face, { color }, own, style, dir]} />;
}

/** What a face is picked for: a text from users or the service, or a fixed text in another language. */
export type FaceOf = { content: string | null | undefined } | { lang: Lang };

/**
 * The face `Text` picks, for the Paper controls that draw their own text and take only a style for it (a
 * field's text and label, a dialog's title, a button's label): screens take faces from here, never from the
 * theme's font functions, so that `Text` and these agree. `face(weight)` is the interface language's;
 * `face(weight, { content })` follows the content's script; `face(weight, { lang })` a fixed text's language.
 */
export function useTextFace(): (weight: ZelnoWeight, of?: FaceOf) => ZelnoFontFace {
  const uiLang = useLang();
  return (weight, of) => pickFace(uiLang, weight, of);
}

function pickFace(uiLang: Lang, weight: ZelnoWeight, of: FaceOf | undefined): ZelnoFontFace {
  if (of === undefined) return fontFace(uiLang, weight);
  return 'lang' in of ? fontFace(of.lang, weight) : fontFaceForText(of.content, weight, uiLang);
}

function colorOf(z: ZelnoTokens, tone: TextTone): string {
  return tone === 'onPrimary' ? WHITE : z[TONE[tone]];
}

function withDir(content: string | null, ar: boolean): TextStyle {
  const dir = textDirOf(content);
  return dir ? { writingDirection: dir } : lineDir(ar);
}
