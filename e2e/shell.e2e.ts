/*
 * Drives the app shell in a browser and compares what it shows with what the service reports. Each
 * test opens a browser context of its own and signs in; messages are then created through the
 * service's development endpoint, and page objects wait for badges, conversations or the switcher
 * to follow. The chosen business lives in localStorage under selectedBiz, which the tests read
 * directly to see what switching, notifications and sign-out leave there. Where a new message is
 * counted, a reading taken beforehand is the baseline, so the check rests on the difference and
 * not on a fixed starting count.
 */
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';
import type { BrowserContext } from 'playwright-core';

import { apiGet, apiToken, control, expectNetworkFailures, FOUR_LOOKS, newContext, screenshot, signIn, suiteBrowser } from './harness';
import { LoginPage } from './pages/login-page';
import { bubble, ShellPage, waitForBadge } from './pages/shell-page';
import { ThreadPage } from './pages/thread-page';

/**
 * The keys are strings throughout, the numeric-looking one included, because they are compared
 * strictly with localStorage values and switcher row keys. NOOR, ATLAS, WAHA is also the order in
 * which the switcher must list them.
 */
const NOOR = 'noor-cafe';
const ATLAS = '1042';
const WAHA = 'waha-sweets';

interface Unread {
  total: number;
  by_business: Record<string, number>;
}

/**
 * Asks for a token on each call, so it works whether or not the page is signed in. A missing total
 * becomes 0 and a missing map becomes empty; a business absent from the map still reads as
 * undefined, which is why callers add their own ?? 0.
 */
async function unread(): Promise<Unread> {
  const u = (await apiGet(await apiToken(), '/api/inbox/unread')) as Unread;
  return { total: Math.trunc(u.total ?? 0), by_business: u.by_business ?? {} };
}

type Payload = Record<string, string>;

/**
 * Creates an incoming message through the service and hands back the notification payload
 * belonging to it, which tests can pass to openNotification as if the user had tapped it. The
 * platform is fixed to whatsapp, and the inbox row id looked up later contains that word.
 */
async function simulate(business: string, sender: string, text: string, kind?: 'dm' | 'comment'): Promise<Payload> {
  const r = (await control('/dev/simulate-message', { business, platform: 'whatsapp', sender, text, kind })) as { payload: Payload };
  return r.payload;
}

/** The badges of the app bar and the Inbox tab agree with the service for the business shown. */
async function badgesMatch(shell: ShellPage, key: string): Promise<Unread> {
  // The service is read once and the badges are then awaited against that snapshot. With a total
  // of 5 and 3 of them for the key, the business button must show the bubble for 5 and the Inbox
  // tab the one for 3: the button counts across businesses, the tab only the current one.
  const u = await unread();
  await waitForBadge(shell.businessBadge(), bubble(u.total));
  await waitForBadge(shell.tabBadge('inbox'), bubble(u.by_business[key] ?? 0));
  return u;
}

describe('shell', () => {
  const browser = suiteBrowser();

  test('switch business, see new messages counted, open a notification for another business, sign out', async () => {
    const context = await newContext(browser());
    // The page's clock has to be replaced before the app starts its timers; otherwise the
    // fastForward further down would not move the refresh timer.
    await context.clock.install();
    const page = await context.newPage();
    // No push stream in this browser: new messages reach the badges through the 30-second refresh alone.
    expectNetworkFailures('/api/push/stream');
    // The route is in place before sign-in, so the app's first attempt to open the stream already
    // fails.
    await page.route('**/api/push/stream', (route) => route.abort());
    const shell = await signIn(page);

    // First sign-in on this browser: the first business is current and becomes the stored choice.
    await shell.openSwitcher();
    await shell.rowCurrent(NOOR).waitFor();
    // deepEqual compares order as well as membership, so a reordered list fails here too.
    assert.deepEqual(await shell.rowKeys(), [NOOR, ATLAS, WAHA]);
    assert.equal(await page.evaluate(() => localStorage.getItem('selectedBiz')), NOOR);
    const u = await unread();
    for (const key of [NOOR, ATLAS, WAHA]) await waitForBadge(shell.rowBadge(key), bubble(u.by_business[key] ?? 0));
    await shell.closeSwitcher();
    await badgesMatch(shell, NOOR);

    // Switching from the sheet keeps the tab and starts its page for the new business.
    await shell.selectTab('posts');
    await shell.switchTo(ATLAS);
    assert.equal(await shell.selectedTab(), 'posts');
    assert.equal(await page.evaluate(() => localStorage.getItem('selectedBiz')), ATLAS);
    await badgesMatch(shell, ATLAS);

    // A message in another conversation is counted at the next 30-second refresh.
    const before = await unread();
    // The baseline is taken before the message is sent; read afterwards, it would already include
    // the message and the +1 checks would be off by one.
    await shell.selectTab('overview');
    await simulate(ATLAS, '+96599990001', 'Is the pool open today?');
    await page.waitForTimeout(300);
    // The old count matches at once, so this wait alone would prove little. The real 300 ms before
    // it give a premature update time to appear and make the check fail.
    await waitForBadge(shell.businessBadge(), bubble(before.total));
    // Moves the page's clock only, which fires the refresh without half a minute of real waiting.
    await context.clock.fastForward(30_000);
    // One message from a sender not used elsewhere here raises both counts by one: a total of 4
    // with 1 for ATLAS becomes 5 and 2.
    await waitForBadge(shell.businessBadge(), bubble(before.total + 1));
    await waitForBadge(shell.tabBadge('inbox'), bubble((before.by_business[ATLAS] ?? 0) + 1));

    // A notification for another business switches to it, shows its Inbox and opens the conversation.
    const payload = await simulate(WAHA, '+96599990002', 'هل الكنافة متوفرة؟');
    await shell.openNotification(payload);
    const thread = new ThreadPage(page);
    await thread.ready();
    // The conversation is titled with the sender's number, so the number identifies which
    // conversation was opened.
    assert.equal((await thread.title().textContent())?.trim(), '+96599990002');
    // Its messages are that business's conversation, asked for once the business was stored.
    await thread.list().getByText('هل الكنافة متوفرة؟').waitFor();
    assert.equal(await page.evaluate(() => localStorage.getItem('selectedBiz')), WAHA);
    await page.getByTestId('thread.back').click();
    // The selected tab is read only after the conversation has left the document, when the shell
    // underneath is what the user sees.
    await page.getByTestId('thread').waitFor({ state: 'detached' });
    assert.equal(await shell.selectedTab(), 'inbox');
    await page.getByTestId('inbox.row.whatsapp.+96599990002').waitFor();
    // Closing the conversation refreshes the counts.
    await badgesMatch(shell, WAHA);
    await shell.openSwitcher();
    assert.equal(await shell.currentKey(), WAHA);
    await shell.closeSwitcher();

    await shell.signOut();
    // Signing out keeps the stored business, so the choice is still there for the next sign-in on
    // this browser.
    assert.equal(await page.evaluate(() => localStorage.getItem('selectedBiz')), WAHA);
    await context.close();
  });

  test('a press on the business button opens the switcher even when its picture fails during the press', async () => {
    const context = await newContext(browser());
    const page = await context.newPage();
    // The avatar's picture fails only once the button is down: the image under the pointer is then taken away.
    expectNetworkFailures('/media/seed/avatars/');
    let release = () => {};
    // A promise runs its executor immediately, so release already points at the resolver by the
    // time the route or the test can use it.
    const held = new Promise<void>((r) => (release = r));
    // Requests for the picture hang on the held promise and get their 404 only after release is
    // called. The image element therefore stays in the page, still loading, until the test decides
    // otherwise.
    await page.route('**/media/seed/avatars/**', async (route) => {
      await held;
      await route.fulfill({ status: 404, body: '' });
    });
    const shell = await signIn(page);
    const picture = shell.business().getByTestId('avatar.picture');
    await picture.waitFor();
    const box = (await shell.business().boundingBox())!;
    await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
    // The press is split into its parts because the order matters: button down on the image,
    // picture fails, image leaves the document, button up on what lies beneath. A browser derives
    // a click from where the button went down and up, so removing the pressed element in between
    // is the case being tested.
    await page.mouse.down();
    release();
    await picture.waitFor({ state: 'detached' });
    await page.mouse.up();
    await shell.switcher().waitFor();
    await context.close();
  });

  test('a foreground notification raises the badges at once', async () => {
    const context = await newContext(browser());
    const page = await context.newPage();
    const shell = await signIn(page);
    const before = await badgesMatch(shell, NOOR);
    // Let the stream connect before the message is sent.
    await page.waitForTimeout(500);
    await simulate(NOOR, '+96599990003', 'Table for four tonight?');
    // The 5000 ms limit is well below the 30-second refresh, so a rise within it points to the
    // push stream and not to polling.
    await waitForBadge(shell.businessBadge(), bubble(before.total + 1), 5000);
    await waitForBadge(shell.tabBadge('inbox'), bubble((before.by_business[NOOR] ?? 0) + 1), 5000);
    await context.close();
  });

  test('notifications opened while signed out: only the newest opens, once the next shell has loaded', async () => {
    const context = await newContext(browser());
    const page = await context.newPage();
    const shell = await signIn(page);
    await shell.signOut();

    const first = await simulate(ATLAS, '+96599990004', 'First');
    const second = await simulate(WAHA, '+96599990005', 'Second');
    // Both are opened while the login page is showing. The later one has to replace the earlier
    // one, not queue behind it.
    await shell.openNotification(first);
    await shell.openNotification(second);
    await page.waitForTimeout(300);
    // count() answers at once without retrying, so the pause before it is what gives a
    // conversation the chance to appear wrongly.
    assert.equal(await page.getByTestId('thread').count(), 0);

    await new LoginPage(page).signIn('demo', 'demo');
    const thread = new ThreadPage(page);
    await thread.ready();
    assert.equal((await thread.title().textContent())?.trim(), '+96599990005');
    await page.getByTestId('thread.back').click();
    await page.getByTestId('thread').waitFor({ state: 'detached' });
    // Nothing else was waiting underneath.
    await page.waitForTimeout(300);
    assert.equal(await page.getByTestId('thread').count(), 0);
    assert.equal(await shell.selectedTab(), 'inbox');
    // The stored business belongs to the second message; ATLAS here would mean the first one had
    // been acted on as well.
    assert.equal(await page.evaluate(() => localStorage.getItem('selectedBiz')), WAHA);
    await context.close();
  });

  test('the app started from a notification while signed out opens it after sign-in', async () => {
    const context = await newContext(browser());
    const page = await context.newPage();
    const login = new LoginPage(page);
    await login.open();
    const payload = await simulate(ATLAS, '+96599990007', 'Opened from the lock screen');
    // The page object is built by hand because the notification must arrive before sign-in, when
    // there is no shell to wait for yet.
    const shell = new ShellPage(page);
    await shell.openNotification(payload);
    await login.signIn('demo', 'demo');
    // The conversation may already cover the shell by the time it is looked for.
    await shell.root().waitFor({ state: 'attached' });
    const thread = new ThreadPage(page);
    await thread.ready();
    assert.equal((await thread.title().textContent())?.trim(), '+96599990007');
    assert.equal(await page.evaluate(() => localStorage.getItem('selectedBiz')), ATLAS);
    await page.getByTestId('thread.back').click();
    assert.equal(await shell.selectedTab(), 'inbox');
    await context.close();
  });

  test('behind other windows a message shows as a browser notification, and clicking it opens the conversation', async () => {
    const context = await newContext(browser());
    // The browser's notifications, recorded instead of shown (a plain script: it runs before the app).
    await context.addInitScript(`
      window.__shown = [];
      window.Notification = class {
        static permission = 'granted';
        static requestPermission() { return Promise.resolve('granted'); }
        constructor(title, options) { this.title = title; this.options = options || {}; this.onclick = null; this.closed = false; window.__shown.push(this); }
        close() { this.closed = true; }
      };
    `);
    // The page is created after the init script is registered, so the app finds the recording
    // class from its very first load. Its permission reads as granted, which leaves no prompt to
    // answer.
    const page = await context.newPage();
    const shell = await signIn(page);
    await badgesMatch(shell, NOOR);
    await page.waitForTimeout(500);
    // As strings, so that the test's compiler adds nothing to what runs in the page.
    const visibility = (state: string) =>
      `Object.defineProperty(document, 'visibilityState', { configurable: true, get() { return '${state}'; } })`;
    // The getter sits on the document itself and hides the built-in one. It is configurable so
    // that the later call with 'visible' can redefine it; without that the second defineProperty
    // would throw.
    await page.evaluate(visibility('hidden'));
    await simulate(ATLAS, '+96599990008', 'Do you have day passes?');
    await page.waitForFunction(() => ((window as unknown as { __shown: unknown[] }).__shown.length ?? 0) > 0);
    // Copies out two plain fields, since what evaluate returns has to be serialised on its way
    // from the page to the test.
    const shown = await page.evaluate(() => {
      const n = (window as unknown as { __shown: { title: string; options: { body?: string } }[] }).__shown[0]!;
      return { title: n.title, body: n.options.body };
    });
    assert.deepEqual(shown, { title: '+96599990008', body: 'Do you have day passes?' });
    await page.evaluate(visibility('visible'));
    // Runs the handler the app assigned, with no event argument. The handler has to switch
    // business, open the conversation and close the notification, which the checks below follow
    // one by one.
    await page.evaluate('window.__shown[0].onclick()');
    const thread = new ThreadPage(page);
    await thread.ready();
    assert.equal((await thread.title().textContent())?.trim(), '+96599990008');
    assert.equal(await page.evaluate(() => localStorage.getItem('selectedBiz')), ATLAS);
    assert.equal(await page.evaluate(() => (window as unknown as { __shown: { closed: boolean }[] }).__shown[0]!.closed), true);
    await context.close();
  });

  test('a notification for a business the user cannot see only says so', async () => {
    const context = await newContext(browser());
    const page = await context.newPage();
    const login = new LoginPage(page);
    await login.open();
    await login.signIn('staff', 'staff');
    const shell = new ShellPage(page);
    await shell.ready();
    await shell.openSwitcher();
    assert.deepEqual(await shell.rowKeys(), [NOOR]);
    await shell.closeSwitcher();
    // The payload is written by hand, so no message is created. It names a business missing from
    // this user's switcher, which was checked just above.
    await shell.openNotification({ business_slug: WAHA, thread: '+96599990006', platform: 'whatsapp' });
    await page.getByText("This message belongs to a business you don't have access to. Ask its owner to add you.").waitFor();
    // Absence is checked only after the explanation has appeared, when the notification has been
    // dealt with.
    assert.equal(await page.getByTestId('thread').count(), 0);
    assert.equal(await shell.selectedTab(), 'overview');
    await context.close();
  });

  for (const look of FOUR_LOOKS) {
    // One test is registered for each look. The senders are numbered with padding, so i = 7 gives
    // +96550000007, and the same twelve numbers come back for every look.
    test(`the shell and its switcher, ${look.name}`, async () => {
      // More unread conversations than the badge shows in full, to see the wide badge.
      for (let i = 0; i < 12; i++) await simulate(NOOR, `+9655000${String(i).padStart(4, '0')}`, `Hello ${i}`);
      const context: BrowserContext = await newContext(browser(), look);
      const page = await context.newPage();
      const shell = await signIn(page);
      await badgesMatch(shell, NOOR);
      await shell.selectTab('inbox');
      // The inbox may settle on a list or on its empty state; either one means it has finished
      // loading. first() keeps the locator valid should both match.
      await page.locator('[data-testid="inbox.list"], [data-testid="inbox.empty"]').first().waitFor();
      await page.waitForTimeout(600);
      await screenshot(page, `shell-${look.shot}`);
      await shell.openSwitcher();
      await page.waitForTimeout(400);
      await screenshot(page, `shell-switcher-${look.shot}`);
      // The language change is tried in one look only, after its screenshots are taken, so that it
      // cannot alter them.
      if (look.shot === 'ar-light') {
        assert.equal(await page.getByText('تبديل النشاط التجاري').count(), 1);
        // Choosing English redraws the open sheet in English.
        await shell.language('en').click();
        await page.getByText('SWITCH BUSINESS').waitFor();
        assert.equal(await page.locator('[dir="rtl"]').count(), 0);
      }
      await context.close();
    });
  }
});
