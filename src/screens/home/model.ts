import { Api, type JsonMap } from '@/api';
import { flag, text } from '@/api/records';
import { joinIsolated } from '@/l10n';
import type { RootStackParams } from '@/navigation/routes';
import { GREEN, ORANGE, PURPLE, RED, WHATSAPP_GREEN } from '@/theme';

export const RECENT_COUNT = 5;

/** The platform chips, in order: label (shown as written) and the field that marks the channel as connected. */
export const CHIPS: readonly { label: string; field: string }[] = [
  { label: 'Instagram', field: 'instagram_enabled' },
  { label: 'Facebook', field: 'facebook_enabled' },
  { label: 'WhatsApp', field: 'whatsapp_enabled' },
  { label: 'TikTok', field: 'tiktok_enabled' },
  { label: 'YouTube', field: 'youtube_enabled' },
];

/** Each chip's connected flag: only the JSON value true counts. A missing record shows every chip not connected. */
export function chipStates(detail: unknown): { label: string; connected: boolean }[] {
  return CHIPS.map(({ label, field }) => ({ label, connected: flag(detail, field) }));
}

export type ToolRoute = keyof Pick<RootStackParams, 'Calendar' | 'Insights' | 'WhatsApp' | 'Automations' | 'Bookings'>;

/** The shortcut tiles, three a row. `color` is a token name ('link') or a fixed colour; `translate` says whether the label goes through tr. */
export const TILES: readonly { id: string; label: string; translate: boolean; icon: string; color: string; route: ToolRoute }[] = [
  { id: 'calendar', label: 'Calendar', translate: true, icon: 'calendar-month', color: 'link', route: 'Calendar' },
  { id: 'insights', label: 'Insights', translate: true, icon: 'chart-bar', color: GREEN, route: 'Insights' },
  { id: 'whatsapp', label: 'WhatsApp', translate: false, icon: 'forum', color: WHATSAPP_GREEN, route: 'WhatsApp' },
  { id: 'automations', label: 'Automations', translate: true, icon: 'autorenew', color: PURPLE, route: 'Automations' },
  { id: 'bookings', label: 'Bookings', translate: true, icon: 'calendar-check', color: ORANGE, route: 'Bookings' },
];

/** The status mark of a recent post, by exact status. */
export function statusMark(status: string): { icon: string; color: string } {
  if (status === 'published') return { icon: 'check-circle', color: GREEN };
  if (status === 'failed') return { icon: 'alert-circle', color: RED };
  return { icon: 'clock-outline', color: ORANGE };
}

export interface Overview {
  detail: JsonMap;
  recent: JsonMap[];
}

/**
 * The business record first, then its posts; a failed posts request reads as no posts. `alive` stops a load
 * whose page has gone before it asks for anything more.
 */
export async function loadOverview(alive: { current: boolean }): Promise<Overview> {
  const detail = await Api.businessDetail();
  if (!alive.current) return { detail, recent: [] };
  const posts = await Api.posts().catch(() => [] as JsonMap[]);
  return { detail, recent: posts.slice(0, RECENT_COUNT) };
}

/** What a recent post's card shows. */
export function recentTexts(post: unknown, trStatus: (s: string) => string, platformName: (k: string) => string) {
  const status = text(post, 'status');
  return {
    title: text(post, 'caption_text'),
    subtitle: joinIsolated([platformName(text(post, 'platform')), trStatus(status)]),
    mark: statusMark(status),
  };
}
