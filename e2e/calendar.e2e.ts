/*
 * Drives the calendar page in a browser against the running service and compares it with dates
 * computed from the local clock. One test creates a post through the API and follows it through
 * month steps, the look tests read a day that is already filled, and the last makes the posts
 * request fail and then recovers. Each waits for the calendar to load before counting, because
 * Playwright's count() does not wait.
 */
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';

import { apiToken, control, newContext, screenshot, SERVICE, suiteBrowser } from './harness';
import { CalendarPage } from './pages/calendar-page';
import { openOverview } from './pages/overview-page';

const MONTHS = ['January', 'February', 'March', 'April', 'May', 'June', 'July', 'August', 'September', 'October', 'November', 'December'];
const pad = (n: number) => String(n).padStart(2, '0');
/**
 * Local getters keep the intended day, where toISOString would convert to UTC and could give a
 * neighbouring one. Months count from 0, so new Date(2025, 2, 4) gives 2025-03-04.
 */
const keyOf = (d: Date) => `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}`;
const title = (d: Date) => `${MONTHS[d.getMonth()]} ${d.getFullYear()}`;

/** Composes a post through the service, as the composer would, for 10:00 on the given day. */
async function composeFor(day: Date, caption: string): Promise<void> {
  const r = await fetch(SERVICE + '/api/posts', {
    method: 'POST',
    headers: { 'Content-Type': 'application/json', Authorization: `Bearer ${await apiToken()}` },
    body: JSON.stringify({
      account_id: 'noor-cafe',
      caption_text: caption,
      media_path: '',
      media_path_extras: [],
      type: 'text',
      platforms: ['facebook'],
      scheduled_time: `${keyOf(day)} 10:00:00`,
      status: 'pending',
    }),
  });
  assert.equal(r.status, 200, await r.text());
}

describe('calendar', () => {
  const browser = suiteBrowser();

  test('a post composed for a chosen day sits on that day; the month steps both ways', async () => {
    const now = new Date();
    // In December, month index 12 rolls over into January of the next year, and a 14th exists in
    // every month, so no case needs special handling.
    const chosen = new Date(now.getFullYear(), now.getMonth() + 1, 14);
    await composeFor(chosen, 'Calendar check: tasting night');

    const context = await newContext(browser());
    const page = await context.newPage();
    const overview = await openOverview(page);
    await overview.open('calendar');
    const calendar = new CalendarPage(page);
    await calendar.loaded();
    assert.equal(await calendar.month().innerText(), title(now));
    assert.deepEqual(await calendar.weekdays(), ['S', 'M', 'T', 'W', 'T', 'F', 'S']);
    // getDay() counts from Sunday as 0, which equals the blank cells before day 1 in a
    // Sunday-first grid: a month starting on Wednesday has 3.
    assert.equal(await calendar.emptyCells(), new Date(now.getFullYear(), now.getMonth(), 1).getDay());

    await calendar.next();
    assert.equal(await calendar.month().innerText(), title(chosen));
    assert.equal(await calendar.dots(keyOf(chosen)).count(), 1);
    await calendar.day(keyOf(chosen)).click();
    assert.deepEqual(await calendar.captions(), ['Calendar check: tasting night']);

    await calendar.previous();
    await calendar.previous();
    assert.equal(await calendar.month().innerText(), title(new Date(now.getFullYear(), now.getMonth() - 1, 1)));
    await calendar.next();
    assert.equal(await calendar.month().innerText(), title(now));
    // The chosen day stays selected while the months change.
    assert.deepEqual(await calendar.captions(), ['Calendar check: tasting night']);

    await calendar.close();
    await overview.tile('calendar').waitFor();
    await context.close();
  });

  for (const [name, opts] of [
    ['en-light', {}],
    ['en-dark', { colorScheme: 'dark' as const }],
    ['ar', { locale: 'ar' }],
  ] as const) {
    test(`the busy day shows three dots and lists all its posts (${name})`, async () => {
      const context = await newContext(browser(), opts);
      const page = await context.newPage();
      const overview = await openOverview(page);
      await overview.open('calendar');
      const calendar = new CalendarPage(page);
      await calendar.loaded();
      // The seed's busy day is tomorrow, kept within this month.
      const now = new Date();
      // Day 0 of the next month is the last day of this one. On 30 April min(31, 30) then keeps
      // the 30th, and on 10 April it gives the 11th.
      const last = new Date(now.getFullYear(), now.getMonth() + 1, 0).getDate();
      const busy = new Date(now.getFullYear(), now.getMonth(), Math.min(now.getDate() + 1, last));
      assert.equal(await calendar.dots(keyOf(busy)).count(), 3);
      await calendar.day(keyOf(busy)).click();
      // Five captions against three dots: the dots stop short of the number of posts, the list
      // does not.
      assert.equal((await calendar.captions()).length, 5);
      if (name === 'ar') {
        const names = await calendar.weekdays();
        assert.equal(names.length, 7);
        for (const n of names) assert.match(n, /^[\u0600-\u06FF]{1,2}$/);
        const sunday = await page.getByTestId('calendar.weekday.0').boundingBox();
        const saturday = await page.getByTestId('calendar.weekday.6').boundingBox();
        assert.ok(sunday && saturday && sunday.x > saturday.x, 'Sunday on the right');
        // In JavaScript \d matches only 0-9, so Arabic-Indic digits in the cell would fail here.
        assert.match(await calendar.day(keyOf(busy)).innerText(), /^\d+$/);
      }
      await screenshot(page, `calendar-${name}`);
      await context.close();
    });
  }

  test('a failed posts request shows the failure line above the grid; Try again places the posts', async () => {
    const context = await newContext(browser());
    const page = await context.newPage();
    const overview = await openOverview(page);
    // The overview must show its recent entry before the fault is armed, or the 502 could fall on
    // a posts request of the overview instead of the calendar's.
    await page.getByTestId('home.recent.0').waitFor();
    await control('/dev/faults', { path: '/api/posts', method: 'GET', status: 502, body: 'empty' });
    await overview.open('calendar');
    const calendar = new CalendarPage(page);
    await calendar.failure().waitFor();
    await calendar.loaded();
    assert.equal(await calendar.allDots().count(), 0);
    // The fault is not cleared before this click, so the test counts on it no longer applying to
    // the second request.
    await calendar.retry().click();
    await calendar.failure().waitFor({ state: 'detached' });
    assert.ok((await calendar.allDots().count()) > 0);
    await context.close();
  });
});
