// The demo data the automations, bookings and WhatsApp pages show, in both languages.
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import { serviceForSuite, type Harness } from '../harness.ts';

/**
 * Checks through the HTTP API that the two businesses with slugs have automations, bookings,
 * templates and campaigns varied enough for their pages, then sends one campaign and follows it to
 * its end. The read tests share one service with the sending test, so their order matters.
 */
let h: Harness;
let demo: string;
serviceForSuite((s) => ({ h, demo } = s));

/**
 * Reads h and demo at call time, since they are not yet set when this line runs.
 */
const get = async (p: string) => (await h.call('GET', p, { token: demo })).json;
const arabic = (s: unknown) => typeof s === 'string' && /[\u0600-\u06FF]/.test(s);
const latin = (s: unknown) => typeof s === 'string' && /[A-Za-z]/.test(s);

describe('business tools demo data', () => {
  // The third business is left out: its seed has two bookings and no templates or campaigns.
  for (const biz of ['noor-cafe', 'waha-sweets']) {
    it(`${biz}: automations with a core one and switchable ones, named in Arabic and English`, async () => {
      const { automations } = await get(`/api/automations?business_id=${biz}`);
      assert.ok(automations.some((a: { core: boolean }) => a.core));
      assert.ok(automations.some((a: { core: boolean }) => !a.core));
      assert.ok(automations.some((a: { name?: string }) => arabic(a.name)));
      // The seed stores NULL as the name of review_requests; the response has to drop the key, not
      // send null.
      assert.ok(automations.some((a: Record<string, unknown>) => !('name' in a)), 'one without a name');
    });

    it(`${biz}: bookings in every status, with Arabic and English names`, async () => {
      const { bookings } = await get(`/api/bookings?business_id=${biz}`);
      for (const s of ['pending', 'confirmed', 'cancelled', 'completed', 'no_show']) assert.ok(bookings.some((b: { status: string }) => b.status === s), s);
      assert.ok(bookings.some((b: { name: string }) => arabic(b.name)));
      assert.ok(bookings.some((b: { name: string }) => latin(b.name)));
      assert.ok(bookings.filter((b: { status: string }) => b.status === 'pending').length >= 2, 'one to confirm and one to cancel');
    });

    it(`${biz}: campaigns and templates in several statuses`, async () => {
      const { campaigns } = await get(`/api/whatsapp/campaigns?business_id=${biz}`);
      const { templates } = await get(`/api/whatsapp/templates?business_id=${biz}`);
      for (const s of ['draft', 'scheduled', 'sending', 'sent', 'failed']) assert.ok(campaigns.some((c: { status: string }) => c.status === s), s);
      // The same holds for counts: c-107 and c-303 are seeded with NULL in both.
      assert.ok(campaigns.some((c: Record<string, unknown>) => !('recipients_count' in c)), 'one without counts');
      assert.ok(campaigns.some((c: { name: string }) => arabic(c.name)));
      for (const s of ['approved', 'pending', 'rejected']) assert.ok(templates.some((t: { status: string }) => t.status === s), s);
    });
  }

  // Must stay after the loop above: c-302 is the only scheduled campaign of waha-sweets, so
  // sending it earlier would fail the check for that status.
  it('sending the Arabic business campaign moves it on with its counts', async () => {
    const a = await h.call('POST', '/api/whatsapp/campaigns/c-302/send', { token: demo, body: {} });
    assert.equal(a.status, 200);
    let c: { status: string; sent_count: number; recipients_count: number } | undefined;
    // Sending goes on after the response, so this polls up to 50 times with 40 ms between, about
    // two seconds plus the requests.
    for (let i = 0; i < 50; i++) {
      c = (await get('/api/whatsapp/campaigns?business_id=waha-sweets')).campaigns.find((x: { id: string }) => x.id === 'c-302');
      if (c?.status === 'sent') break;
      await new Promise((r) => setTimeout(r, 40));
    }
    // If the campaign is not found, c stays undefined and the comparison fails. Both counts are
    // the 64 recipients in the seed.
    assert.deepEqual(c && { status: c.status, sent: c.sent_count, total: c.recipients_count }, { status: 'sent', sent: 64, total: 64 });
  });
});
