import { textDirOf } from '../l10n';

/** The style that gives a user's or the service's text its own reading direction (none: the surrounding one). */
export function dirStyle(s: string): { writingDirection: 'rtl' | 'ltr' } | null {
  const dir = textDirOf(s);
  return dir ? { writingDirection: dir } : null;
}
