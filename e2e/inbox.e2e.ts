/*
 * Drives the inbox screens in a real browser against the running service, from filtering and
 * replying to failures and very long conversations. Data is put into the service over HTTP,
 * through its development controls or its reply endpoint. The page objects then open the inbox and
 * a thread and read back what is shown. Each suite shares one browser, while each test signs in
 * within a context of its own and begins with a reset service. Faults are set before the action or
 * poll that should meet them, because they act on later requests.
 */
import assert from 'node:assert/strict';
import path from 'node:path';
import { describe, test } from 'node:test';
import type { Page, Request } from 'playwright-core';

import { apiToken, clearFaults, control, FOUR_LOOKS, screenshot, SERVICE, settle, signedIn, suiteBrowser } from './harness';
import { InboxPage } from './pages/inbox-page';
import { ThreadPage } from './pages/thread-page';
import { FATIMA, openConversation } from './seeded';

const PICTURE = path.resolve('assets/logos/whatsapp.png');

/**
 * Reads the page's own storage, so the page must already be on the app's origin, as it is after
 * `signedIn`. A missing or empty entry falls back to `noor-cafe`.
 */
async function selectedBusiness(page: Page): Promise<string> {
  return (await page.evaluate(() => localStorage.getItem('selectedBiz'))) || 'noor-cafe';
}

/**
 * Posts from Node and not from the page, so the browser sees the result only when it next loads
 * the data, and nothing about the request reaches the console watch.
 */
async function apiPost(token: string, pathname: string, body: unknown): Promise<unknown> {
  const r = await fetch(SERVICE + pathname, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json', Authorization: `Bearer ${token}` },
    body: JSON.stringify(body),
  });
  return r.json();
}


/** Taps outside the open dialog, which dismisses it. */
async function dismissDialog(page: Page): Promise<void> {
  await page.mouse.click(6, 120);
  // Waiting until the viewer has left the document keeps the next click from landing on a dialog
  // that is still closing.
  await page.getByTestId('thread.viewer').waitFor({ state: 'detached' });
}

describe('inbox', () => {
  const browser = suiteBrowser();

  test('filter, open a conversation, reply, attach a picture, and see a customer message arrive', async () => {
    // Only the height is given, so `newContext` fills in the width: the viewport is 412 by 760,
    // short enough for the messages below to overflow it.
    const { context, page } = await signedIn(browser(), { height: 760 });
    const biz = await selectedBusiness(page);
    // A long conversation, so that the list has somewhere to scroll.
    const sender = '+96550099001';
    // Each message is awaited before the next is sent, so number 24 is the newest, which the check
    // on the opened conversation relies on.
    for (let i = 1; i <= 24; i++) {
      await control('/dev/simulate-message', { business: biz, platform: 'whatsapp', sender, sender_name: 'Yousef', text: `Question number ${i}` });
    }
    const inbox = new InboxPage(page);
    await inbox.open();
    await inbox.row('whatsapp', sender).waitFor();

    // The two filters work together: comments on WhatsApp give no rows, and changing only the kind
    // to `dm` must keep the platform filter.
    await inbox.kind('comment').click();
    await inbox.platform('whatsapp').click();
    assert.deepEqual(await inbox.rowIds(), []);
    await inbox.kind('dm').click();
    const ids = await inbox.rowIds();
    // `every` is true for an empty list, so the length is checked first. Two rows also mean that
    // more than the conversation created above is listed.
    assert.ok(ids.length >= 2);
    assert.ok(ids.every((id) => id.startsWith('inbox.row.whatsapp.')), ids.join());
    await inbox.openThread('whatsapp', sender);

    const thread = new ThreadPage(page);
    await thread.ready();
    assert.equal(await thread.title().textContent(), 'Yousef');
    await thread.list().getByText('Question number 24', { exact: true }).waitFor();
    await settle(page);
    const opened = await thread.scroll();
    assert.ok(opened.max > 100, `the conversation should overflow (max ${opened.max})`);
    // At the end of the list `top` equals `max`, give or take 2 for rounding: a `max` of 900 with
    // a `top` of 899 passes, while a `top` of 890 fails.
    assert.ok(Math.abs(opened.max - opened.top) <= 2, `a conversation opens at its newest record: ${JSON.stringify(opened)}`);

    await thread.sendText('  Thanks, see you at 8  ');
    await thread.list().getByText('Thanks, see you at 8', { exact: true }).waitFor();
    assert.equal(await thread.input().inputValue(), '');
    await settle(page);
    const afterSend = await thread.scroll();
    assert.ok(Math.abs(afterSend.max - afterSend.top) <= 2, `jumped to the end: ${JSON.stringify(afterSend)}`);

    // Counted before attaching, so that the wait below can tell the new picture from media already
    // in the conversation.
    const mediaBefore = await thread.mediaBubbles().count();
    await thread.input().fill('Our logo');
    await thread.attach(PICTURE);
    await thread.list().getByText('Our logo', { exact: true }).waitFor();
    // The function runs inside the page and can't see this test's variables, so the earlier count
    // is handed over as `n`.
    await page.waitForFunction((n) => document.querySelectorAll('[data-testid^="thread.bubble."][data-testid$=".media"]').length > n, mediaBefore);
    assert.equal(await thread.input().inputValue(), '');
    assert.ok((await (await thread.newestMedia()).locator('img').count()) >= 1, 'the media bubble shows the picture');

    // Scroll up, then a customer writes: the next poll shows it and the list glides to the end. (The poll's
    // period is jest's to check; here the polls are counted, so that a slow machine still passes.)
    await thread.scrollTo('first');
    // The scroll up has to finish before the message arrives, or the later check could not tell a
    // glide to the end from a list that never left it.
    await settle(page, 200);
    await control('/dev/simulate-message', { business: biz, platform: 'whatsapp', sender, text: 'One more thing: parking?' });
    let polls = 0;
    // Kept in a constant because `page.off` removes a listener only when it is given the same
    // function.
    const countPoll = (r: Request) => {
      if (new URL(r.url()).pathname === '/api/inbox/messages' && r.method() === 'GET') polls += 1;
    };
    page.on('request', countPoll);
    await thread.list().getByText('One more thing: parking?', { exact: true }).waitFor();
    page.off('request', countPoll);
    // Zero is accepted too: the poll that brings the message may have been requested before the
    // listener was added.
    assert.ok(polls <= 1, `shown after ${polls} polls`);
    await settle(page, 500);
    const afterPoll = await thread.scroll();
    // `max > 0` is needed because a list with nothing to scroll has 0 for both values and would
    // pass the distance check.
    assert.ok(afterPoll.max > 0 && Math.abs(afterPoll.max - afterPoll.top) <= 2, `scrolled to the end: ${JSON.stringify(afterPoll)}`);
    await screenshot(page, 'thread-after-flow');

    // The picture's viewer zooms with the wheel up to 5×, and a double click goes back to 1×.
    await (await thread.newestMedia()).click();
    const viewer = page.getByTestId('thread.viewer.image');
    await viewer.waitFor();
    await settle(page);
    const box = (await viewer.boundingBox())!;
    // Wheel events go to whatever lies under the pointer, so it is moved to the middle of the
    // picture first.
    await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
    const zoom = () =>
      viewer.evaluate((el) => {
        // A computed 2D transform reads like `matrix(5, 0, 0, 5, 0, 0)`. Cutting the 7 characters
        // of `matrix(` and splitting at the commas leaves 5, the horizontal scale; `none` means no
        // scaling, so 1.
        const m = getComputedStyle(el.firstElementChild as Element).transform;
        return m === 'none' ? 1 : Number(m.slice(7).split(',')[0]);
      });
    await page.mouse.wheel(0, -300);
    await settle(page, 200);
    const zoomed = await zoom();
    assert.ok(zoomed > 1.5 && zoomed < 2.2, `zoomed to ${zoomed}`);
    // These steps push well past the limit, so the exact 5 below shows that the zoom is held
    // there.
    for (let i = 0; i < 5; i++) await page.mouse.wheel(0, -600);
    await settle(page, 200);
    assert.equal(await zoom(), 5);
    await page.mouse.dblclick(box.x + box.width / 2, box.y + box.height / 2);
    await settle(page, 200);
    assert.equal(await zoom(), 1);
    await dismissDialog(page);
    await context.close();
  });

  // The service is reset before each test, so the replies posted for one look don't pile up in the
  // screenshots of the next.
  for (const look of FOUR_LOOKS) {
    test(`screenshots of the inbox and a conversation with every bubble kind (${look.name})`, async () => {
      const { context, page } = await signedIn(browser(), look);
      // The replies are posted with a token from a separate API sign-in; the page keeps its own
      // session.
      const token = await apiToken();
      const biz = await selectedBusiness(page);
      for (const [media, type, text] of [
        ['/media/seed/inbox/clip.mp4', 'video', 'A short clip of the table'],
        ['/media/seed/inbox/menu.pdf', 'file', ''],
      ] as const) {
        // `FATIMA` supplies the platform and the sender. The replies are posted before the inbox
        // is opened, so they belong to the conversation from its first load there.
        await apiPost(token, '/api/inbox/reply', { business_id: biz, ...FATIMA, text, media_url: media, media_type: type });
      }
      await apiPost(token, '/api/inbox/reply', { business_id: biz, ...FATIMA, text: 'See you tonight, Fatima!' });
      const inbox = new InboxPage(page);
      await inbox.open();
      await inbox.row(FATIMA.platform, FATIMA.sender).waitFor();
      await settle(page, 600);
      await screenshot(page, `inbox-${look.shot}`);
      await inbox.kind('comment').click();
      await settle(page, 300);
      await screenshot(page, `inbox-comments-${look.shot}`);
      await inbox.kind('all').click();

      await inbox.openThread(FATIMA.platform, FATIMA.sender);
      const thread = new ThreadPage(page);
      await thread.ready();
      // `ready` is followed by a wait for the first picture's element, which the screenshot needs.
      // The Arabic draft typed next is never sent; it is there to be seen in the reply bar.
      await page.locator('[data-testid="thread.bubble.1.media"] img').first().waitFor();
      await thread.emojiButton().click();
      await thread.input().fill('مرحبا');
      await settle(page, 600);
      await screenshot(page, `thread-${look.shot}`);
      await thread.scrollTo('newest');
      await settle(page, 400);
      await screenshot(page, `thread-end-${look.shot}`);
      // The newest media is the PDF reply, as the last reply posted is plain text. It opens a
      // viewer with an address, whereas bubble 1 further down opens one with a picture, so both
      // viewers are captured.
      await (await thread.newestMedia()).click();
      await page.getByTestId('thread.viewer.address').waitFor();
      await settle(page, 500);
      await screenshot(page, `thread-address-${look.shot}`);
      await dismissDialog(page);
      await page.locator('[data-testid="thread.bubble.1.media"]').click();
      await page.getByTestId('thread.viewer.image').waitFor();
      await settle(page, 400);
      await screenshot(page, `thread-picture-${look.shot}`);
      await context.close();
    });
  }
});

describe('inbox failures and long conversations', () => {
  const browser = suiteBrowser();
  // Goes through `control`, which also declares the path as an expected network failure, so the
  // console lines caused by the fault don't fail the test.
  const fault = (body: Record<string, unknown>) => control('/dev/faults', body);
  // The service is back: pending faults go.
  const back = clearFaults;
  // Sees only responses that arrive after the call, so it relies on a later poll to meet the
  // fault. The path must match exactly, which keeps other endpoints from ending the wait.
  const answered = (page: Page, pathname: string, status: number) =>
    page.waitForResponse((r) => new URL(r.url()).pathname === pathname && r.status() === status, { timeout: 20_000 });

  test('a 500 with a JSON error during a poll leaves the inbox and the open conversation as they were', async () => {
    const { context, page } = await signedIn(browser());
    const inbox = new InboxPage(page);
    await inbox.open();
    await inbox.row(FATIMA.platform, FATIMA.sender).waitFor();
    // The rows as they stand before the fault; the same ids in the same order must still be there
    // after the failed poll.
    const rows = await inbox.rowIds();
    assert.ok(rows.length >= 3, rows.join());

    await fault({ path: '/api/inbox/threads', status: 500 });
    await answered(page, '/api/inbox/threads', 500);
    // Gives the screen time to react to the failed answer; without it the checks could pass before
    // a failure had a chance to appear.
    await settle(page);
    assert.deepEqual(await inbox.rowIds(), rows);
    assert.equal(await inbox.failure().count(), 0);

    await inbox.openThread(FATIMA.platform, FATIMA.sender);
    const thread = new ThreadPage(page);
    await thread.ready();
    const records = await thread.recordCount();
    assert.ok(records >= 2, String(records));
    await fault({ path: '/api/inbox/messages', status: 500 });
    await answered(page, '/api/inbox/messages', 500);
    await settle(page);
    assert.equal(await thread.recordCount(), records);
    assert.equal(await thread.failure().count(), 0);
    await context.close();
  });

  // A null `reason` means the exact wording is not fixed: the Arabic text only has to be present
  // and differ from the English one.
  for (const look of [
    { name: 'en', opts: {}, reason: 'No connection to the service', retry: 'Try again' },
    { name: 'ar', opts: { locale: 'ar-KW' }, reason: null, retry: 'إعادة المحاولة' },
  ]) {
    test(`a first load without the service says so, and "Try again" or the poll brings the data once it is back (${look.name})`, async () => {
      const { context, page } = await signedIn(browser(), look.opts);
      const inbox = new InboxPage(page);
      // More than one, as the browser may try a dropped request again by itself.
      await fault({ path: '/api/inbox/threads', body: 'refuse', count: 50 });
      await inbox.open();
      await inbox.failure().waitFor();
      const reason = await inbox.failureText().textContent();
      if (look.reason) assert.equal(reason, look.reason);
      else assert.ok(reason && reason !== 'No connection to the service', `translated: ${reason}`);
      assert.equal(await inbox.empty().count(), 0, 'not shown as an empty inbox');
      assert.equal(await inbox.retry().textContent(), look.retry);
      await settle(page);
      await screenshot(page, `inbox-failure-${look.name}`);
      // The refusals left of the 50 must go before the button is pressed, or the retry would be
      // refused as well.
      await back();
      await inbox.retry().click();
      await inbox.row(FATIMA.platform, FATIMA.sender).waitFor();
      assert.equal(await inbox.failure().count(), 0);

      await fault({ path: '/api/inbox/messages', body: 'refuse', count: 50 });
      await inbox.openThread(FATIMA.platform, FATIMA.sender);
      const thread = new ThreadPage(page);
      await thread.failure().waitFor();
      // The conversation must give the same reason as the inbox did, so the text read there is
      // reused and works for both languages.
      assert.equal(await thread.failureText().textContent(), reason);
      assert.ok(await thread.input().isVisible(), 'the reply bar stays');
      await settle(page);
      await screenshot(page, `thread-failure-${look.name}`);
      // The conversation keeps trying through its 4-second poll.
      await back();
      // Nothing is pressed here, unlike in the inbox above: the conversation has to recover by
      // itself.
      await thread.ready();
      assert.equal(await thread.failure().count(), 0);
      await context.close();
    });
  }

  test('a reply sent during a 10 s stall, with more text typed meanwhile, leaves that text in the field', async () => {
    const { context, page } = await signedIn(browser());
    const thread = await openConversation(page);
    await fault({ path: '/api/inbox/reply', method: 'POST', delay_ms: 10_000 });
    // The wait is set up before sending so that the response can't be missed, and its 20 seconds
    // leave room for the 10-second delay.
    const sent = page.waitForResponse((r) => new URL(r.url()).pathname === '/api/inbox/reply' && r.request().method() === 'POST', { timeout: 20_000 });
    await thread.sendText('Thanks');
    // The sent text is still in the field during the stall, so the caret goes to its end and the
    // typing extends it.
    await thread.input().press('End');
    await thread.input().pressSequentially(', see you at 8');
    assert.equal(await thread.input().inputValue(), 'Thanks, see you at 8');
    await sent;
    await thread.list().getByText('Thanks', { exact: true }).waitFor();
    // The send button is enabled again only once the reply has been dealt with, so the field is
    // read after that.
    await page.waitForFunction(() => !document.querySelector('[data-testid="thread.reply.send"][aria-disabled="true"]'));
    // Only the part that was sent is taken away: `Thanks, see you at 8` without `Thanks` leaves `,
    // see you at 8`.
    assert.equal(await thread.input().inputValue(), ', see you at 8');
    await context.close();
  });

  test('a failure message in the conversation leaves the reply bar visible and usable', async () => {
    const { context, page } = await signedIn(browser());
    const thread = await openConversation(page);
    // No `count` is given, and the second send below has to succeed without `clearFaults`, so the
    // test counts on this fault being used up by the first reply.
    await fault({ path: '/api/inbox/reply', method: 'POST', status: 500 });
    await thread.sendText('Are you open on Friday?');
    await thread.snack().waitFor();
    await settle(page);
    const [snack, bar] = await Promise.all([thread.snack().boundingBox(), thread.replyBar().boundingBox()]);
    // `boundingBox` gives null for something not visible, hence the first two conditions. The
    // message's lower edge may pass the bar's top by 1 pixel at most: 640 + 48 = 688 is fine above
    // a bar at 690.
    assert.ok(snack && bar && snack.y + snack.height <= bar.y + 1, `the message ${JSON.stringify(snack)} stays above the bar ${JSON.stringify(bar)}`);
    assert.equal(await thread.input().inputValue(), 'Are you open on Friday?');
    await screenshot(page, 'thread-message-over-reply-bar');
    // While it shows, the bar takes typing and sends.
    await thread.input().fill('Are you open on Friday evening?');
    await thread.sendButton().click();
    await thread.list().getByText('Are you open on Friday evening?', { exact: true }).waitFor();
    // Shows that the second reply went out while the failure message was still up, which is the
    // case under test.
    assert.ok(await thread.snack().isVisible(), 'the message was still showing');
    assert.equal(await thread.input().inputValue(), '');
    await context.close();
  });

  test('a conversation of 2,000 messages opens with its last message in view', async () => {
    const { context, page } = await signedIn(browser(), { height: 760 });
    const biz = await selectedBusiness(page);
    const sender = '+96550070000';
    await control('/dev/seed-conversation', { business: biz, platform: 'whatsapp', sender, sender_name: 'Long story', count: 2000 });
    const inbox = new InboxPage(page);
    await inbox.open();
    await inbox.openThread('whatsapp', sender);
    const thread = new ThreadPage(page);
    await thread.ready();
    const last = thread.list().getByText('Answer to message 2000', { exact: true });
    // A row can be in the document and still lie outside the visible area, so being found is not
    // enough here.
    assert.ok(await thread.inView(last), 'the newest message is in view');
    assert.ok(await thread.inView(thread.list().getByText('Message 2000 of 2000', { exact: true })));
    const at = await thread.scroll();
    assert.ok(at.max > 0 && Math.abs(at.max - at.top) <= 2, JSON.stringify(at));
    const built = await thread.recordCount();
    // Only part of the 2,000 messages may exist as rows at once; a list that built them all would
    // fail this limit.
    assert.ok(built < 200, `${built} rows built`);
    await screenshot(page, 'thread-2000');
    await context.close();
  });
});
