// Development and test controls; never registered in production mode.
import type { FastifyInstance } from 'fastify';

import { findBusiness, type AppContext } from '../app-context.ts';
import { stamp } from '../db.ts';
import { parseFault } from '../faults.ts';
import { resetToSeed } from '../seed/index.ts';
import { badRequest, bodyObject, notFound, num, oneOf, optStr, platform, str } from '../validate.ts';
import { seedConversation, simulateIncoming } from './inbox.ts';

export function devRoutes(app: FastifyInstance, ctx: AppContext): void {
  app.post('/dev/reset', async () => {
    // The answer waits for the whole reset, so a suite that awaits it starts from the seed data.
    await resetToSeed(ctx);
    // A suite that tries wrong passwords must not lock the next one out.
    ctx.loginLimiter.clear();
    return { ok: true };
  });

  app.post('/dev/faults', async (req) => {
    // The fault is parsed before it is added, so a body that parseFault rejects by throwing leaves
    // the list unchanged.
    const fault = parseFault(req.body);
    ctx.faults.add(fault);
    return { ok: true, pending: ctx.faults.pending };
  });

  app.delete('/dev/faults', async () => {
    ctx.faults.clear();
    return { ok: true };
  });

  app.post('/dev/simulate-message', async (req) => {
    const body = bodyObject(req.body);
    // The fields are checked while this argument is being built, so a bad one throws before
    // simulateIncoming stores anything. Without a kind the message is a direct message.
    return {
      ok: true,
      ...simulateIncoming(ctx, {
        business: str(body, 'business', { max: 200 }),
        platform: platform(str(body, 'platform')),
        sender: str(body, 'sender', { max: 500 }),
        senderName: optStr(body, 'sender_name', { max: 200 }),
        text: str(body, 'text', { max: 4096 }),
        kind: oneOf(optStr(body, 'kind') ?? 'dm', 'kind', ['dm', 'comment'] as const),
      }),
    };
  });

  app.post('/dev/seed-conversation', async (req) => {
    const body = bodyObject(req.body);
    const count = num(body, 'count', 1, 10_000);
    // num() only checks the range, so 2.5 would pass it and is refused here.
    if (!Number.isInteger(count)) throw badRequest('"count" must be a whole number');
    // The conversation and count returned by seedConversation are merged into the answer. Unlike
    // simulate-message, no kind is accepted, as seeded conversations are created as direct
    // messages.
    return {
      ok: true,
      ...seedConversation(ctx, {
        business: str(body, 'business', { max: 200 }),
        platform: platform(str(body, 'platform')),
        sender: str(body, 'sender', { max: 500 }),
        senderName: optStr(body, 'sender_name', { max: 200 }),
        count,
      }),
    };
  });

  // Many records at once, for tests of long lists: "Guest 1"… pending bookings in that order, and
  // "Asset 1"… assets listed in that order (the newest first, so the first is inserted last).
  app.post('/dev/seed-records', async (req) => {
    const body = bodyObject(req.body);
    const kind = oneOf(str(body, 'kind'), 'kind', ['assets', 'bookings'] as const);
    const count = num(body, 'count', 1, 10_000);
    if (!Number.isInteger(count)) throw badRequest('"count" must be a whole number');
    const b = findBusiness(ctx, str(body, 'business', { max: 200 }));
    if (!b) throw notFound('Business');
    // Five digits hold the largest count, 10,000, and make the ids sort as text in number order: 7
    // becomes 00007.
    const n = (i: number) => String(i).padStart(5, '0');
    const now = stamp();
    // One transaction stores the whole batch or nothing, and spares a separate commit for each of
    // up to 10,000 rows.
    ctx.db.tx(() => {
      // All assets share one created_at, so the asset list falls back to the newest rowid first.
      // Counting down inserts "Asset 1" last and so puts it at the top.
      for (let i = count; i >= 1; i--) {
        if (kind === 'assets') {
          ctx.db.run('INSERT INTO assets (id, business_id, url, asset_type, description, created_at) VALUES (?, ?, ?, ?, ?, ?)', `as-seed-${n(i)}`, b.id, '/media/seed/assets/venue-hall.png', 'venue', `Asset ${i}`, now);
        } else {
          // The phone number uses the last four of the five digits: guest 7 gets 0007, and guest
          // 10,000 gets 0000.
          ctx.db.run(
            "INSERT INTO bookings (id, business_id, status, name, phone, service, booking_time, party_size, notes) VALUES (?, ?, 'pending', ?, ?, 'Dinner', ?, 2, '')",
            `bk-seed-${n(i)}`,
            b.id,
            `Guest ${i}`,
            `+965 5000 ${n(i).slice(1)}`,
            `2099-01-01 20:00`,
          );
        }
      }
    });
    return { ok: true, count };
  });
}
