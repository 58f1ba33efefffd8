import type { JsonMap } from '@/api';
import { has, text } from '@/api/records';
import { failureText } from '@/components/failure';
import { showSnack } from '@/components/snack';
import type { Outcome } from '@/hooks';
import type { Translator } from '@/l10n';

/**
 * The answer of an action that makes a picture (a rendered card, an AI image) when it carries the picture's
 * address; otherwise null, and why is shown: `failed` ("… failed: {e}") for a request that failed, else the
 * service's words, or `unnamed` when it gave none.
 */
export function pictureAnswer(outcome: Outcome<JsonMap>, t: Pick<Translator, 'tr' | 'trf'>, failed: string, unnamed: string): JsonMap | null {
  if (!outcome.ok) {
    showSnack(t.trf(failed, { e: failureText(outcome.error, t) }));
    return null;
  }
  const answer = outcome.value;
  if (has(answer, 'url')) return answer;
  showSnack(has(answer, 'error') ? text(answer, 'error') : t.tr(unnamed));
  return null;
}
