import { textDirOf } from '../l10n';

/** The reading direction of a user's or the service's text as a style, whatever the interface language. */
export function dirStyle(s: string): { writingDirection: 'ltr' | 'rtl' } | null {
  const dir = textDirOf(s);
  return dir ? { writingDirection: dir } : null;
}
