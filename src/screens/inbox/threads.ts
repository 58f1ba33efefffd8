import { has, text } from '@/api/records';
import { joinIsolated } from '@/l10n';

/** A thread's kind; missing or null counts as a direct message. */
export function kindOf(t: unknown): string {
  return text(t, 'kind', 'dm');
}

/** The threads that pass both filters, in the server's order. */
export function filterThreads<T>(threads: readonly T[], platformFilter: string, kindFilter: string): readonly T[] {
  if (platformFilter === 'all' && kindFilter === 'all') return threads;
  return threads.filter((t) => {
    // Exact, case-sensitive match; a record without a platform never matches.
    if (platformFilter !== 'all' && !(has(t, 'platform') && text(t, 'platform') === platformFilter)) return false;
    if (kindFilter !== 'all' && kindOf(t) !== kindFilter) return false;
    return true;
  });
}

export interface RowTexts {
  platform: string;
  sender: string;
  title: string;
  subtitle: string;
  /** The text whose reading direction the subtitle takes. */
  subtitleDirText: string;
  trailing: string;
  comment: boolean;
}

/** What one row of the list shows for a thread record. */
export function rowTexts(t: unknown): RowTexts {
  const platform = text(t, 'platform');
  const sender = text(t, 'sender');
  const name = text(t, 'sender_name');
  const last = text(t, 'last_message');
  const at = text(t, 'last_at');
  const blank = at.indexOf(' ');
  return {
    platform,
    sender,
    title: name !== '' ? name : sender,
    // Handle and message isolated: a "+965…" number before an Arabic message stays as written.
    subtitle: name !== '' ? joinIsolated([sender, last]) : last,
    subtitleDirText: last,
    trailing: blank >= 0 ? at.slice(0, blank) : at,
    comment: kindOf(t) === 'comment',
  };
}
