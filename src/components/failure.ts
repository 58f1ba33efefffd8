import type { Translator } from '../l10n';

/** The readable reason of a failure, for "{e}" and the failure line. */
export function failureText(e: unknown, t: Pick<Translator, 'tr' | 'trf'>): string {
  void t;
  if (e instanceof Error) return e.message !== '' ? e.message : e.name;
  return String(e);
}
