import { Api, type JsonMap } from '@/api';
import { map, num, text } from '@/api/records';

/** The floor of the largest revenue, so that bars never divide by zero. */
export const REVENUE_FLOOR = 0.001;

/** Fixed decimals in plain digits: toFixed writes an exponent ("1e+21") from 1e21 on. */
function fixed(v: number, digits: 0 | 1): string {
  if (Math.abs(v) < 1e21) return v.toFixed(digits);
  // So large a double is a whole number already.
  const whole = BigInt(v).toString();
  return digits === 0 ? whole : `${whole}.0`;
}

/** Total revenue: one decimal below 100 (decided on the unrounded value), a whole number from 100; no separators. */
export function formatRevenue(summary: unknown): string {
  const v = num(summary, 'total_revenue_kwd');
  return v < 100 ? fixed(v, 1) : fixed(Math.round(v), 0);
}

export interface PostCounts {
  published: number;
  scheduled: number;
  failed: number;
}

/** Posts by exact status: "published", "pending" (waiting to be published) and "failed"; other statuses count nowhere. */
export function countPosts(posts: readonly unknown[]): PostCounts {
  const c: PostCounts = { published: 0, scheduled: 0, failed: 0 };
  for (const p of posts) {
    const s = text(p, 'status');
    if (s === 'published') c.published += 1;
    else if (s === 'pending') c.scheduled += 1;
    else if (s === 'failed') c.failed += 1;
  }
  return c;
}

export interface PlatformLine {
  key: string;
  revenue: string;
  count: string;
  /** Share of the bar, 0 to 1. */
  fraction: number;
}

/** One line per platform in the answer's key order, each bar against the largest revenue (at least the floor). */
export function platformLines(summary: unknown): PlatformLine[] {
  const byPlatform = map(summary, 'by_platform');
  const entries = Object.entries(byPlatform);
  let largest = REVENUE_FLOOR;
  for (const [, rec] of entries) largest = Math.max(largest, num(rec, 'revenue_kwd'));
  return entries.map(([key, rec]) => {
    const revenue = num(rec, 'revenue_kwd');
    return { key, revenue: fixed(revenue, 1), count: text(rec, 'count', '0'), fraction: Math.min(1, Math.max(0, revenue / largest)) };
  });
}

export interface Insights {
  summary: JsonMap;
  counts: PostCounts;
}

/** The summary first, then the posts to count; a failed posts request counts as no posts. */
export async function loadInsights(alive: { current: boolean }): Promise<Insights> {
  const summary = await Api.conversionsSummary();
  if (!alive.current) return { summary, counts: countPosts([]) };
  const posts = await Api.posts().catch(() => [] as JsonMap[]);
  return { summary, counts: countPosts(posts) };
}
