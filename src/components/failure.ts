import { ApiAuthException, ApiError, ApiShapeError } from '@/api';
import type { Translator } from '@/l10n';
import { PickRefusal } from '@/platform/upload-limits';

/** The readable reasons of the server client's failures, translated through the table. */
export const REASONS = {
  offline: 'No connection to the service',
  status: 'The service answered with status {n}',
  unreadable: "The service's answer could not be read",
  expired: 'Your session has expired \u2014 sign in again',
} as const;

/**
 * A failure a screen raises itself (an upload without a path, a refusal in the service's words):
 * its text reads "Exception: " followed by the message, the way the screens' texts spell it.
 */
export class ScreenFailure extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'ScreenFailure';
    Object.setPrototypeOf(this, new.target.prototype);
  }
}

/** The readable reason of a failure, for "{e}" and the failure line. */
export function failureText(e: unknown, t: Pick<Translator, 'tr' | 'trf'>): string {
  if (e instanceof ApiError) {
    switch (e.kind) {
      case 'offline':
        return t.tr(REASONS.offline);
      case 'status':
        return t.trf(REASONS.status, { n: e.status });
      case 'unreadable':
        return t.tr(REASONS.unreadable);
      case 'service':
        // The service's own words are shown as it sent them.
        return e.serviceText;
    }
  }
  if (e instanceof ApiAuthException) return t.tr(REASONS.expired);
  // The service answered, but not in a form this version reads: for the user, an answer that could not be read.
  if (e instanceof ApiShapeError) return t.tr(REASONS.unreadable);
  if (e instanceof ScreenFailure) return `Exception: ${e.message}`;
  // A file refused when picked: the reason in the interface language.
  if (e instanceof PickRefusal) return t.tr(e.message);
  if (e instanceof Error) return e.message !== '' ? e.message : e.name;
  try {
    return String(e);
  } catch {
    return '';
  }
}
