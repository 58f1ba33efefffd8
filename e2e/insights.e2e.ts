/*
 * Opens the insights page from the overview and compares its figures with the service's seed, in
 * English and Arabic. The other tests make the summary request unreadable or slow, and check what
 * the page offers meanwhile. Those faults are set before the page is opened, so that its first
 * load meets them.
 */
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';

import { control, newContext, screenshot, suiteBrowser } from './harness';
import { InsightsPage } from './pages/insights-page';
import { openOverview } from './pages/overview-page';

describe('insights', () => {
  const browser = suiteBrowser();

  for (const [name, opts] of [
    ['en-light', {}],
    ['en-dark', { colorScheme: 'dark' as const }],
    ['ar', { locale: 'ar' }],
  ] as const) {
    test(`the seeded figures and revenue by platform (${name})`, async () => {
      const context = await newContext(browser(), opts);
      const page = await context.newPage();
      const overview = await openOverview(page);
      await overview.open('insights');
      const insights = new InsightsPage(page);
      await insights.loaded();

      // The seed: 26 conversions worth 313.25 KWD; posts published 3, pending 3, failed 2.
      const figures = await Promise.all((['conversions', 'revenue', 'published', 'scheduled', 'failed'] as const).map((f) => insights.figure(f).innerText()));
      // `Promise.all` keeps the order of the names above. The revenue of 313.25 is shown without
      // its decimals, and the 3 pending posts appear under `scheduled`.
      assert.deepEqual(figures, ['26', '313', '3', '3', '2']);
      assert.deepEqual(await insights.platformNames(), ['Instagram', 'WhatsApp', 'Facebook', 'TikTok']);
      // Row 0 belongs to the first platform listed, Instagram: 12 of the 26 conversions. Unlike
      // the total, an amount keeps its decimals.
      assert.equal(await insights.amount(0).innerText(), name === 'ar' ? '184.5 د.ك، 12 تحويل' : '184.5 KWD · 12');
      assert.equal(await insights.title().innerText(), name === 'ar' ? 'التحليلات · آخر 30 يومًا' : 'Insights · 30 days');
      await screenshot(page, `insights-${name}`);
      await insights.close();
      await overview.tile('insights').waitFor();
      await context.close();
    });
  }

  test('an unreadable summary shows the failure line where the figures would be; Try again loads them', async () => {
    await control('/dev/faults', { path: '/api/conversions/summary', body: 'html' });
    const context = await newContext(browser());
    const page = await context.newPage();
    const overview = await openOverview(page);
    await overview.open('insights');
    const insights = new InsightsPage(page);
    await insights.failure().waitFor();
    // Any visible text will do; the wording is left open.
    assert.match(await insights.failure().innerText(), /\S/);
    assert.equal(await insights.figure('revenue').count(), 0);
    // The fault is not cleared first, so the test expects it to have ended with the first request.
    await insights.retry().click();
    await insights.loaded();
    assert.equal(await insights.figure('revenue').innerText(), '313');
    await context.close();
  });

  test('while a slow load is still running, the page already has its title and back', async () => {
    // A minute outlasts Playwright's default wait of 30 seconds, so the load is still pending
    // while the title and the way back are checked.
    await control('/dev/faults', { path: '/api/conversions/summary', delay_ms: 60_000 });
    const context = await newContext(browser());
    const page = await context.newPage();
    const overview = await openOverview(page);
    await overview.open('insights');
    const insights = new InsightsPage(page);
    await insights.loading().waitFor();
    assert.equal(await insights.title().innerText(), 'Insights · 30 days');
    await insights.close();
    await overview.tile('insights').waitFor();
    await context.close();
  });
});
