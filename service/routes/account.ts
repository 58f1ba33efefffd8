// Sign-in, the user's businesses, unread counts and the push channel.
import type { FastifyInstance } from 'fastify';

import { businessKey, me, memberBusiness, type AppContext, type BusinessRow } from '../app-context.ts';
import { createSession, decoyHash, verifyPassword } from '../auth.ts';
import { stamp } from '../db.ts';
import { bodyObject, oneOf, str } from '../validate.ts';

const DEVICE_PLATFORMS = ['android', 'ios', 'web'] as const;

export function accountRoutes(app: FastifyInstance, ctx: AppContext): void {
  const { db } = ctx;

  app.post('/api/auth/login', async (req, reply) => {
    const body = bodyObject(req.body);
    const username = str(body, 'username', { empty: true, max: 200 });
    const password = str(body, 'password', { empty: true, max: 1000 });
    const address = ctx.clientAddress(req);
    // The lockout is checked before any password work. A wait of 61,000 ms answers 429 with a
    // Retry-After of 61 seconds and a text that rounds up to 2 minutes.
    const waitMs = ctx.loginLimiter.waitMs(username, address);
    if (waitMs > 0) {
      const minutes = Math.ceil(waitMs / 60_000);
      return reply
        .code(429)
        .header('retry-after', Math.ceil(waitMs / 1000))
        .send({ error: `Too many failed sign-ins. Try again in ${minutes} minute${minutes === 1 ? '' : 's'}.` });
    }
    // The attempt is reported before the awaited password check, so sign-ins arriving during that
    // wait find it already reported. What it returns is handed to succeed() only when the password
    // was right.
    const attempt = ctx.loginLimiter.attempt(username, address);
    const user = db.get<{ id: string; password_hash: string }>('SELECT id, password_hash FROM users WHERE username = ?', username);
    // An unknown username is still checked against a decoy hash, so its refusal does not come back
    // sooner than one for a wrong password. The test for a missing user below refuses it whatever
    // the check says.
    const ok = await verifyPassword(password, user?.password_hash ?? (await decoyHash()));
    if (!user || !ok) return reply.code(401).send({ error: 'Invalid credentials' });
    ctx.loginLimiter.succeed(username, address, attempt);
    return { token: createSession(db, user.id, ctx.now(), ctx.tokenTtlMs, stamp()) };
  });

  app.get('/api/businesses', async (req) => {
    const rows = db.all<BusinessRow>(
      'SELECT b.* FROM businesses b JOIN memberships m ON m.business_id = b.id WHERE m.user_id = ? ORDER BY m.position, b.id',
      me(req).id,
    );
    // A null or empty slug is left out of the answer instead of being sent as null, so clients
    // must treat the field as optional.
    return rows.map((b) => ({ id: b.id, ...(b.slug ? { slug: b.slug } : {}), name: b.name, avatar_url: b.avatar_url }));
  });

  app.get<{ Params: { key: string } }>('/api/businesses/:key', async (req) => {
    const b = memberBusiness(ctx, me(req), req.params.key, 'business');
    // The enabled flags are stored as numbers, and exactly 1 becomes true.
    return {
      id: b.id,
      ...(b.slug ? { slug: b.slug } : {}),
      name: b.name,
      description: b.description,
      avatar_url: b.avatar_url,
      instagram_enabled: b.instagram_enabled === 1,
      facebook_enabled: b.facebook_enabled === 1,
      whatsapp_enabled: b.whatsapp_enabled === 1,
      tiktok_enabled: b.tiktok_enabled === 1,
      youtube_enabled: b.youtube_enabled === 1,
    };
  });

  app.get('/api/inbox/unread', async (req) => {
    // The unread test belongs in the join condition. In the WHERE clause it would drop businesses
    // with nothing unread; here they stay with a null conversation, which COUNT(c.id) counts as 0.
    const rows = db.all<{ id: string; slug: string | null; n: number }>(
      `SELECT b.id AS id, b.slug AS slug, COUNT(c.id) AS n
         FROM memberships m
         JOIN businesses b ON b.id = m.business_id
         LEFT JOIN conversations c ON c.business_id = b.id AND c.unread = 1
        WHERE m.user_id = ?
        GROUP BY b.id
        ORDER BY m.position`,
      me(req).id,
    );
    const byBusiness: Record<string, number> = {};
    let total = 0;
    // The total is the sum over the user's businesses, so counts of 2, 0 and 3 give 5, and the
    // business with 0 still has its entry.
    for (const r of rows) {
      byBusiness[businessKey(r)] = r.n;
      total += r.n;
    }
    return { total, by_business: byBusiness };
  });

  app.post('/api/push/device', async (req) => {
    const user = me(req);
    const body = bodyObject(req.body);
    const token = str(body, 'token', { max: 4096 });
    const platform = oneOf(str(body, 'platform'), 'platform', DEVICE_PLATFORMS);
    // A token names one device; when another user signs in on it, the device moves to them.
    db.run(
      'INSERT INTO devices (token, user_id, platform, updated_at) VALUES (?, ?, ?, ?) ON CONFLICT(token) DO UPDATE SET user_id = excluded.user_id, platform = excluded.platform, updated_at = excluded.updated_at',
      token,
      user.id,
      platform,
      stamp(),
    );
    return { ok: true };
  });

  app.delete('/api/push/device', async (req) => {
    const user = me(req);
    const token = str(bodyObject(req.body), 'token', { max: 4096 });
    // The user id is part of the condition, so a sign-out that arrives after the device has moved
    // to another user does not remove their registration. Matching no row still answers ok.
    const removed = db.run('DELETE FROM devices WHERE token = ? AND user_id = ?', token, user.id);
    return { ok: true, removed };
  });

  app.get('/api/push/stream', async (req, reply) => {
    const user = me(req);
    const stream = ctx.push.open(user.id);
    // A stream ends with its session; the client's next connection then meets the 401. Timers
    // cannot wait past about 24 days, so a longer session's stream ends early and is reopened.
    const ends = setTimeout(() => ctx.push.release(user.id, stream), Math.min(Math.max(user.sessionEnds - ctx.now(), 0), 2 ** 31 - 1));
    // The response closes when the client goes away (or the service stops).
    reply.raw.on('close', () => {
      // When the session timer fires first, the close that follows releases the same stream again,
      // so release() has to accept a second call. Clearing the timer covers the other order, where
      // the client leaves first.
      clearTimeout(ends);
      ctx.push.release(user.id, stream);
    });
    // The last two headers ask proxies not to transform or buffer the response; otherwise events
    // could be held back until a buffer fills.
    return reply
      .header('content-type', 'text/event-stream; charset=utf-8')
      .header('cache-control', 'no-cache, no-transform')
      .header('x-accel-buffering', 'no')
      .send(stream);
  });
}

/** Delivers a payload to the members of a business who have a registered device or an open stream. */
export function pushToBusiness(ctx: AppContext, businessId: string, payload: Record<string, string>): { recipients: number; streams: number } {
  // The devices are counted in a subquery, so a member without one still comes back, with 0, and
  // can be reached through an open stream.
  const members = ctx.db.all<{ user_id: string; devices: number }>(
    'SELECT m.user_id AS user_id, (SELECT COUNT(*) FROM devices d WHERE d.user_id = m.user_id) AS devices FROM memberships m WHERE m.business_id = ?',
    businessId,
  );
  let recipients = 0;
  let streams = 0;
  for (const m of members) {
    if (m.devices === 0 && !ctx.push.hasStream(m.user_id)) continue;
    // This counts people, not devices: a member with two phones adds 1. Open streams are summed
    // separately from what send() returns, so a member with a device but no stream is still a
    // recipient.
    recipients += 1;
    streams += ctx.push.send(m.user_id, payload);
  }
  return { recipients, streams };
}

