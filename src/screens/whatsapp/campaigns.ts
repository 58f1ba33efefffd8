import type { JsonMap } from '@/api';
import { has, text } from '@/api/records';
import { isolate, isolateValues, type Translator } from '@/l10n';
import { GREEN, ORANGE } from '@/theme';

export const CONFIRM_TEXT = '"{name}" will be sent to {n} recipients via WhatsApp. This cannot be undone.';

/** Only campaigns whose status is exactly "draft" or "scheduled" can be sent. */
export function canSend(rec: unknown): boolean {
  // The text form of a value that is not a JSON text never equals either word.
  const status = text(rec, 'status');
  return status === 'draft' || status === 'scheduled';
}

export interface CampaignCard {
  id: string;
  name: string;
  /** "{status} · {sent}/{total} sent", counts missing read as 0. */
  line: string;
  sendable: boolean;
}

export function campaignCard(rec: unknown, t: Pick<Translator, 'trf' | 'trStatus'>): CampaignCard {
  return {
    id: text(rec, 'id'),
    name: text(rec, 'name'),
    // A status word of either script between counts: each value keeps its own direction.
    line: t.trf(
      '{status} · {sent}/{total} sent',
      isolateValues({
        status: t.trStatus(text(rec, 'status')),
        sent: text(rec, 'sent_count', '0'),
        total: text(rec, 'recipients_count', '0'),
      }),
    ),
    sendable: canSend(rec),
  };
}

/** The confirmation's text: the campaign's name, and "?" for recipients the service did not count. */
export function confirmText(rec: unknown, t: Pick<Translator, 'trn'>): string {
  // The name is isolated: an English name inside the Arabic sentence (or the reverse) keeps its place.
  return t.trn(CONFIRM_TEXT, { name: isolate(text(rec, 'name')), n: text(rec, 'recipients_count', '?') });
}

export interface TemplateRow {
  name: string;
  body: string;
  statusLabel: string;
  statusColor: string;
}

export function templateRow(rec: unknown, t: Pick<Translator, 'trStatus'>): TemplateRow {
  const status = text(rec, 'status');
  return {
    name: text(rec, 'name'),
    body: text(rec, 'body_text'),
    statusLabel: t.trStatus(status),
    statusColor: status === 'approved' ? GREEN : ORANGE,
  };
}

/** The message after the service answered a send: its refusal, else that the sending started. */
export function sendMessage(answer: JsonMap, t: Pick<Translator, 'tr'>): string {
  return has(answer, 'error') ? text(answer, 'error') : t.tr('Campaign sending ✓');
}
