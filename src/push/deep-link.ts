import type { PushPayload } from './types';
import type { JsonMap } from '@/api';
import { text } from '@/api/records';

/** The shell's tab indices that notifications lead to. */
export const INBOX_TAB = 1;
const ROUTE_TABS: Readonly<Record<string, number>> = { '/inbox': INBOX_TAB, '/composer': 2, '/posts': 3 };
// The conversation's platform goes into a request's query as it is, so only a plain platform key may open one.
const PLATFORM_KEY = /^[A-Za-z0-9_-]+$/;

/** What opening a notification does, decided from its data and the shell's list of businesses. */
export type OpenPlan =
  | { kind: 'nothing' }
  | { kind: 'tab'; tab: number }
  | { kind: 'defer' }
  | { kind: 'no-access' }
  | { kind: 'business'; business: JsonMap; key: string; conversation: { platform: string; sender: string } | null };

/** A business's key: its slug, or its id when it has none. */
export function businessKey(business: unknown): string {
  const slug = text(business, 'slug');
  return slug !== '' ? slug : text(business, 'id');
}

function field(payload: PushPayload, key: string): string {
  if (!Object.hasOwn(payload, key)) return '';
  const value = payload[key];
  return typeof value === 'string' ? value : '';
}

export function planOpen(payload: PushPayload, businesses: readonly JsonMap[]): OpenPlan {
  const route = field(payload, 'route').split('?', 1)[0] ?? '';
  const slug = field(payload, 'business_slug');
  const reference = slug !== '' ? slug : field(payload, 'biz');

  if (reference === '') {
    const tab = Object.hasOwn(ROUTE_TABS, route) ? ROUTE_TABS[route] : undefined;
    return tab === undefined ? { kind: 'nothing' } : { kind: 'tab', tab };
  }
  if (businesses.length === 0) return { kind: 'defer' };

  const businessId = field(payload, 'business_id');
  const business = businesses.find((b) => {
    const id = text(b, 'id');
    return text(b, 'slug') === reference || id === reference || (businessId !== '' && id === businessId);
  });
  // Only a business of the user's own list is ever opened.
  if (business === undefined) return { kind: 'no-access' };

  const sender = field(payload, 'thread');
  const platform = field(payload, 'platform');
  const conversation =
    sender !== '' && PLATFORM_KEY.test(platform) && field(payload, 'kind') !== 'comment' ? { platform, sender } : null;
  return { kind: 'business', business, key: businessKey(business), conversation };
}
