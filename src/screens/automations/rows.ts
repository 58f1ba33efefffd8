import type { JsonMap } from '@/api';
import { flag, has, text } from '@/api/records';

export interface AutomationRow {
  key: string;
  /** The name, else the key, else the empty text. */
  title: string;
  description: string;
  enabled: boolean;
  /** Core automations are shown but cannot be switched. */
  core: boolean;
}

export function automationRow(rec: unknown): AutomationRow {
  const key = text(rec, 'key');
  return {
    key,
    title: has(rec, 'name') ? text(rec, 'name') : key,
    description: text(rec, 'description'),
    enabled: flag(rec, 'enabled'),
    core: flag(rec, 'core'),
  };
}

/** How a switch request ended: it failed (no service, expired sign-in, unreadable answer), or it was answered. */
export type ToggleResult = { failed: true } | { failed: false; answer: JsonMap };

export interface ToggleOutcome {
  /** Whether the switch goes back to the opposite of the value the request carried. */
  revert: boolean;
  /** A transient message to show, or null for none. */
  message: string | null;
}

/**
 * A failed request puts the switch back silently; an answer with an "error" is a refusal, so the switch
 * goes back and the refusal's text shows; any other answer keeps the user's choice.
 */
export function toggleOutcome(result: ToggleResult): ToggleOutcome {
  if (result.failed) return { revert: true, message: null };
  if (has(result.answer, 'error')) {
    const message = text(result.answer, 'error');
    return { revert: true, message: message === '' ? null : message };
  }
  return { revert: false, message: null };
}
