// The demo data the Overview, the calendar and insights show.
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import { serviceForSuite, type Harness } from '../harness.ts';

/**
 * Checks through the HTTP API that the seeded posts and conversions are rich enough for the pages
 * that show them. The suite hook hands over the harness and a token, which the tests read when
 * they run. The limits are lower bounds, so adding seed rows does not break them.
 */
let h: Harness;
let demo: string;
serviceForSuite((s) => ({ h, demo } = s));

/**
 * Gives the local month as a prefix of a date stamp: getMonth counts from 0, so March 2025 becomes
 * "2025-03".
 */
const monthOf = (d: Date) => `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, '0')}`;

describe('overview, calendar and insights demo data', () => {
  it('spreads the first business posts over this month and the next, with one day holding more than three', async () => {
    const { posts } = (await h.call('GET', '/api/posts?account_id=noor-cafe', { token: demo })).json as { posts: Record<string, string>[] };
    const now = new Date();
    // Day 1 avoids spilling over from a long month, and month 12 rolls into January of the next
    // year.
    const next = new Date(now.getFullYear(), now.getMonth() + 1, 1);
    const days = posts.map((p) => (p.scheduled_time !== '' ? p.scheduled_time : p.created_at).slice(0, 10));
    assert.ok(days.filter((d) => d.startsWith(monthOf(now))).length >= 8);
    assert.ok(days.filter((d) => d.startsWith(monthOf(next))).length >= 5);
    const perDay = new Map<string, number>();
    for (const d of days) perDay.set(d, (perDay.get(d) ?? 0) + 1);
    assert.ok(Math.max(...perDay.values()) > 3);
    assert.ok(posts.some((p) => p.scheduled_time === ''), 'a post placed by its creation time');
    for (const s of ['published', 'pending', 'failed', 'scheduled', 'awaiting_approval', 'draft']) assert.ok(posts.some((p) => p.status === s), s);
  });

  it('has a business with some channels connected and a conversions summary over several platforms', async () => {
    const detail = (await h.call('GET', '/api/businesses/noor-cafe', { token: demo })).json as Record<string, unknown>;
    const flags = ['instagram_enabled', 'facebook_enabled', 'whatsapp_enabled', 'tiktok_enabled', 'youtube_enabled'].map((f) => detail[f]);
    assert.ok(flags.includes(true) && flags.includes(false));
    const summary = (await h.call('GET', '/api/conversions/summary?business_id=noor-cafe&days=30', { token: demo })).json as {
      by_platform: Record<string, unknown>;
      total_revenue_kwd: number;
    };
    assert.ok(Object.keys(summary.by_platform).length >= 3);
    // The seed has 184.5 + 96.25 + 22 + 10.5 = 313.25 KWD inside the 30 days; the older 70 KWD
    // stay out.
    assert.ok(summary.total_revenue_kwd >= 100);
  });
});
