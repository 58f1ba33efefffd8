// Development and test controls; never registered in production mode.
import type { FastifyInstance } from 'fastify';

import type { AppContext } from '../app-context.ts';
import { parseFault } from '../faults.ts';
import { resetToSeed } from '../seed/index.ts';
import { badRequest, bodyObject, num, oneOf, optStr, platform, str } from '../validate.ts';
import { seedConversation, simulateIncoming } from './inbox.ts';

export function devRoutes(app: FastifyInstance, ctx: AppContext): void {
  app.post('/dev/reset', async () => {
    await resetToSeed(ctx);
    // A suite that tries wrong passwords must not lock the next one out.
    ctx.loginLimiter.clear();
    return { ok: true };
  });

  app.post('/dev/faults', async (req) => {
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
    if (!Number.isInteger(count)) throw badRequest('"count" must be a whole number');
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
}
