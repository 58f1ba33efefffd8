/*
 * Checks the Overview tab in a browser through the page objects. Every test takes a fresh context
 * from the suite's shared browser, signs in through `openOverview` and closes the context at its
 * end. The first compares the screen with the API's posts and walks through the tiles, two more
 * land there in dark colours and in Arabic, and the last makes the business request fail and
 * recovers by retrying.
 */
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';

import { apiGet, apiToken, control, newContext, screenshot, suiteBrowser } from './harness';
import { openOverview, type ToolTile } from './pages/overview-page';
import { ToolPage } from './pages/tool-page';

const TILES: ToolTile[] = ['calendar', 'insights', 'whatsapp', 'automations', 'bookings'];

describe('overview', () => {
  const browser = suiteBrowser();

  test('after sign-in the Overview shows the business and its five latest posts; each tile opens its page and back returns', async () => {
    const context = await newContext(browser());
    const page = await context.newPage();
    let detailRequests = 0;
    // Attached before sign-in so the first load is counted too. The path must match exactly, so
    // requests for anything below the business are left out.
    page.on('request', (r) => {
      if (new URL(r.url()).pathname === '/api/businesses/noor-cafe') detailRequests += 1;
    });
    const overview = await openOverview(page);

    assert.equal(await overview.name().innerText(), 'Noor Café');
    assert.equal(await overview.description().innerText(), 'Specialty coffee and desserts in Salmiya.');
    assert.deepEqual(await overview.connectedChips(), ['Instagram', 'Facebook', 'WhatsApp']);
    const { posts } = (await apiGet(await apiToken(), '/api/posts?account_id=noor-cafe')) as { posts: { caption_text: string }[] };
    // With five posts or fewer, the comparison below would pass even if the screen did not stop at
    // five.
    assert.ok(posts.length > 5);
    assert.deepEqual(await overview.recentTitles(), posts.slice(0, 5).map((p) => p.caption_text));
    await screenshot(page, 'overview-en-light');

    const before = detailRequests;
    for (const id of TILES) {
      await overview.open(id);
      const tool = new ToolPage(page, id);
      await tool.ready();
      await tool.close();
      await overview.tile(id).waitFor();
    }
    // The Overview stayed underneath: closing a page reloads nothing.
    assert.equal(detailRequests, before);
    assert.equal(await overview.name().innerText(), 'Noor Café');
    await context.close();
  });

  for (const [name, opts] of [
    ['en-dark', { colorScheme: 'dark' as const }],
    ['ar', { locale: 'ar' }],
  ] as const) {
    test(`the Overview in ${name}`, async () => {
      const context = await newContext(browser(), opts);
      const page = await context.newPage();
      const overview = await openOverview(page);
      // `openOverview` waits for the business name, not for the posts, so the screenshot needs
      // this wait of its own.
      await page.getByTestId('home.recent.0').waitFor();
      if (name === 'ar') {
        await overview.tile('calendar').getByText('التقويم').waitFor();
        await overview.tile('whatsapp').getByText('WhatsApp').waitFor();
        const first = await overview.tile('calendar').boundingBox();
        const second = await overview.tile('insights').boundingBox();
        assert.ok(first && second && first.x > second.x, 'tiles run from the right');
      }
      await screenshot(page, `overview-${name}`);
      await context.close();
    });
  }

  test('a failed business request shows the failure line in place of the card and posts; the tiles still work', async () => {
    // Set before the page opens, so that its first business request meets the fault. Nothing here
    // lifts it before the retry.
    await control('/dev/faults', { path: '/api/businesses/noor-cafe', body: 'html' });
    const context = await newContext(browser());
    const page = await context.newPage();
    // The name does not appear while the request fails, so waiting for it would time out.
    const overview = await openOverview(page, { expectName: false });
    await overview.failure().waitFor();
    assert.equal(await overview.name().count(), 0);
    await overview.open('calendar');
    const calendar = new ToolPage(page, 'calendar');
    await calendar.ready();
    await calendar.close();
    await overview.retry().click();
    await overview.name().filter({ hasText: 'Noor Café' }).waitFor();
    assert.equal((await overview.recentTitles()).length, 5);
    await context.close();
  });
});
