// Business tools: conversions, automations, bookings and WhatsApp campaigns.
import type { FastifyInstance } from 'fastify';

import { me, memberBusiness, ownRecord, type AppContext } from '../app-context.ts';
import { stamp } from '../db.ts';
import { badRequest, bodyObject, bool, conflict, notFound, oneOf, query, str } from '../validate.ts';

/**
 * The counts may be null, which means "not known" and differs from 0: the campaign list leaves a
 * null count out of its answer.
 */
interface CampaignRow {
  id: string;
  business_id: string;
  name: string;
  status: string;
  template_id: string | null;
  sent_count: number | null;
  recipients_count: number | null;
}

/**
 * Three decimals, as a dinar has 1000 fils. It also cuts the tail that adding floating-point
 * numbers leaves: 0.1 + 0.2 comes back as 0.3.
 */
const round3 = (n: number) => Math.round(n * 1000) / 1000;

/** Sends a campaign in a few steps, so the app can watch "sending" turn into "sent". */
export function driveSending(ctx: AppContext, id: string): void {
  // Reads the row afresh on each tick and keeps no progress in memory, so a changed status or a
  // restart is picked up from the table.
  const timer = setInterval(() => {
    const c = ctx.db.get<CampaignRow>('SELECT * FROM wa_campaigns WHERE id = ?', id);
    // The tick after the one that wrote 'sent' ends here, as does a tick whose row is gone.
    if (!c || c.status !== 'sending') {
      clearInterval(timer);
      ctx.timers.delete(timer);
      return;
    }
    // With a null or zero count the first tick already meets sent >= total and marks the campaign
    // 'sent'.
    const total = c.recipients_count ?? 0;
    // A quarter of the total, rounded up, and at least 1. For 310 recipients the step is 78,
    // giving 78, 156, 234 and then 310, where Math.min stops it going past the total.
    const sent = Math.min(total, (c.sent_count ?? 0) + Math.max(1, Math.ceil(total / 4)));
    ctx.db.run('UPDATE wa_campaigns SET sent_count = ?, status = ? WHERE id = ?', sent, sent >= total ? 'sent' : 'sending', id);
  }, ctx.campaignStepMs);
  // Registered so that resetToSeed can stop a send that is still running.
  ctx.timers.add(timer);
}

/** Campaigns that were being sent when the service stopped carry on. */
export function resumeSending(ctx: AppContext): void {
  // Each campaign goes on from its stored sent_count. One whose send_started_at is null, such as a
  // demo row inserted as 'sending', is left as it is.
  for (const c of ctx.db.all<{ id: string }>("SELECT id FROM wa_campaigns WHERE status = 'sending' AND send_started_at IS NOT NULL")) driveSending(ctx, c.id);
}

export function toolRoutes(app: FastifyInstance, ctx: AppContext): void {
  const { db } = ctx;

  app.get('/api/conversions/summary', async (req) => {
    const b = memberBusiness(ctx, me(req), query(req.query, 'business_id'));
    const daysText = query(req.query, 'days', { optional: true }) || '30';
    // The pattern admits one to three digits, so "1.5", "-3" and "1e2" fail before Number sees
    // them; the range check then refuses 0 and 366.
    if (!/^\d{1,3}$/.test(daysText) || Number(daysText) < 1 || Number(daysText) > 365) throw badRequest('"days" must be a whole number from 1 to 365');
    // A rolling window of 24-hour days back from this moment, not from midnight.
    const since = stamp(new Date(Date.now() - Number(daysText) * 24 * 3600 * 1000));
    const rows = db.all<{ platform: string; n: number; revenue: number }>(
      'SELECT platform, COUNT(*) AS n, SUM(revenue_kwd) AS revenue FROM conversions WHERE business_id = ? AND occurred_at >= ? GROUP BY platform ORDER BY revenue DESC, platform',
      b.id,
      since,
    );
    const byPlatform: Record<string, { revenue_kwd: number; count: number }> = {};
    for (const r of rows) byPlatform[r.platform] = { revenue_kwd: round3(r.revenue), count: r.n };
    // The total is rounded once from the unrounded platform sums, so rounding errors don't add up.
    // Without conversions the totals are 0 and by_platform is empty.
    return {
      total_conversions: rows.reduce((a, r) => a + r.n, 0),
      total_revenue_kwd: round3(rows.reduce((a, r) => a + r.revenue, 0)),
      by_platform: byPlatform,
      days: Number(daysText),
    };
  });

  app.get('/api/automations', async (req) => {
    const b = memberBusiness(ctx, me(req), query(req.query, 'business_id'));
    const rows = db.all<{ key: string; name: string | null; description: string; enabled: number; core: number }>(
      'SELECT key, name, description, enabled, core FROM automations WHERE business_id = ? ORDER BY position',
      b.id,
    );
    // A null name is left out of the answer, and the 0/1 columns become booleans.
    return {
      automations: rows.map((a) => ({ key: a.key, ...(a.name === null ? {} : { name: a.name }), description: a.description, enabled: a.enabled === 1, core: a.core === 1 })),
    };
  });

  app.post('/api/automations/toggle', async (req) => {
    const body = bodyObject(req.body);
    const b = memberBusiness(ctx, me(req), body.business_id);
    const key = str(body, 'key', { max: 100 });
    const enabled = bool(body, 'enabled');
    // Looked up by business and key together, since several businesses have an automation with the
    // same key.
    const a = db.get<{ core: number }>('SELECT core FROM automations WHERE business_id = ? AND key = ?', b.id, key);
    if (!a) throw notFound('Automation');
    if (a.core === 1) throw conflict('Core automations cannot be switched from the app');
    db.run('UPDATE automations SET enabled = ? WHERE business_id = ? AND key = ?', enabled ? 1 : 0, b.id, key);
    return { ok: true, key, enabled };
  });

  app.get('/api/bookings', async (req) => {
    const b = memberBusiness(ctx, me(req), query(req.query, 'business_id'));
    const rows = db.all<Record<string, string | number | null>>(
      'SELECT id, status, name, phone, service, booking_time, party_size, notes FROM bookings WHERE business_id = ? ORDER BY booking_time, id',
      b.id,
    );
    // Absent rather than null: the app reads a missing party size as 1.
    return { bookings: rows.map((r) => Object.fromEntries(Object.entries(r).filter(([, v]) => v !== null))) };
  });

  app.post('/api/bookings/update', async (req) => {
    const user = me(req);
    const body = bodyObject(req.body);
    const id = str(body, 'id', { max: 100 });
    const status = oneOf(str(body, 'status'), 'status', ['confirmed', 'cancelled'] as const);
    // Goes through ownRecord with the user, because the request names a booking id and no
    // business.
    const bk = ownRecord(ctx, user, db.get<{ business_id: string; status: string }>('SELECT business_id, status FROM bookings WHERE id = ?', id), 'Booking');
    // Only a pending booking can be decided, and only once. The replace makes a stored 'no_show'
    // read "no show" in the message.
    if (bk.status !== 'pending') throw conflict(`This booking is already ${bk.status.replace(/_/g, ' ')}`);
    db.run('UPDATE bookings SET status = ? WHERE id = ?', status, id);
    return { ok: true, id, status };
  });

  app.get('/api/whatsapp/templates', async (req) => {
    const b = memberBusiness(ctx, me(req), query(req.query, 'business_id'));
    return { templates: db.all('SELECT id, name, body_text, status FROM wa_templates WHERE business_id = ? ORDER BY position', b.id) };
  });

  app.get('/api/whatsapp/campaigns', async (req) => {
    const b = memberBusiness(ctx, me(req), query(req.query, 'business_id'));
    const rows = db.all<CampaignRow>('SELECT * FROM wa_campaigns WHERE business_id = ? ORDER BY position', b.id);
    return {
      campaigns: rows.map((c) => ({
        id: c.id,
        name: c.name,
        status: c.status,
        ...(c.sent_count === null ? {} : { sent_count: c.sent_count }),
        ...(c.recipients_count === null ? {} : { recipients_count: c.recipients_count }),
      })),
    };
  });

  app.post<{ Params: { id: string } }>('/api/whatsapp/campaigns/:id/send', async (req) => {
    const user = me(req);
    bodyObject(req.body);
    const c = ownRecord(ctx, user, db.get<CampaignRow>('SELECT * FROM wa_campaigns WHERE id = ?', req.params.id), 'Campaign');
    // The status is read and set to 'sending' below with no await between, so a second request in
    // this process finds 'sending' and gets the conflict.
    if (c.status !== 'draft' && c.status !== 'scheduled') throw conflict(c.status === 'sending' ? 'This campaign is already being sent' : `This campaign cannot be sent: it is ${c.status}`);
    // Checked at sending time, so a scheduled campaign is refused too if its template is not
    // approved by then. A campaign without a template takes the same path as one whose template is
    // not found.
    const tpl = c.template_id ? db.get<{ status: string }>('SELECT status FROM wa_templates WHERE id = ?', c.template_id) : undefined;
    if (!tpl || tpl.status !== 'approved') throw conflict("The campaign's message template is not approved yet");
    // Must be stored before the first tick, which would stop at any other status. send_started_at
    // is what lets resumeSending find this campaign after a restart.
    db.run("UPDATE wa_campaigns SET status = 'sending', sent_count = 0, send_started_at = ? WHERE id = ?", stamp(), c.id);
    driveSending(ctx, c.id);
    return { ok: true, status: 'sending' };
  });
}
