import type { TextStyle } from 'react-native';

import { textDirOf } from '@/l10n';

/** The reading direction of a user's or the service's text as a style, whatever the interface language. */
export function dirStyle(s: string): { writingDirection: 'ltr' | 'rtl' } | null {
  const dir = textDirOf(s);
  return dir ? { writingDirection: dir } : null;
}

/**
 * The interface's reading direction as a style, for a line whose parts are all isolated: it has no strong
 * letter of its own outside them, and a paragraph that guesses its direction (the web's dir="auto") would
 * then read left to right.
 */
export function lineDir(isArabic: boolean): { writingDirection: 'ltr' | 'rtl' } {
  return isArabic ? RTL : LTR;
}

const RTL = { writingDirection: 'rtl' } as const;
const LTR = { writingDirection: 'ltr' } as const;

const START_AR: TextStyle = { textAlign: 'right', writingDirection: 'rtl' };
const START_EN: TextStyle = { textAlign: 'left', writingDirection: 'ltr' };

/**
 * A text (a field's placeholder and text, a line of a list) at the interface's start side, whatever its
 * own direction. Named by side because text inputs have no start alignment on Android, Paper's field pins
 * its text to the left unless told, and on the web an empty field takes its direction from its empty value.
 * Put `dirStyle(text)` after it for the text's own direction.
 */
export function startSide(isArabic: boolean): TextStyle {
  return isArabic ? START_AR : START_EN;
}
