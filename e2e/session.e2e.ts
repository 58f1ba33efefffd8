/*
 * Checks what the user sees when the service refuses a session or a sign-in. The tests plant a
 * fault through the service's /dev/faults route, let the app's own next request run into it, and
 * then read the banner, the modal sign-in or the login error line. The first group does this
 * inside a conversation with a reply half typed, the second over the shell with a change of user,
 * and the third on the sign-in screen itself. The fault has to be planted before the request that
 * should meet it, and after any earlier request to the same path that must succeed.
 */
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';
import type { Browser, Page } from 'playwright-core';

import { clearFaults, control, expectNetworkFailures, type Look, newContext, screenshot, signedIn, suiteBrowser } from './harness';
import { LoginPage } from './pages/login-page';
import { SessionBanner } from './pages/session-banner';
import { ShellPage } from './pages/shell-page';
import { openConversation } from './seeded';

const NOOR = 'noor-cafe';
const ATLAS = '1042';

/** Signed in, in Fatima's conversation. */
async function signedInConversation(browser: Browser, look: Look) {
  // The login page object shares the conversation's page, because an expired session is renewed in
  // a modal over it and not on a page of its own.
  const { context, page } = await signedIn(browser, look);
  const login = new LoginPage(page);
  const thread = await openConversation(page);
  return { context, page, login, thread };
}

/** The next poll of the conversation is refused as an expired session would be. */
const refuseNextPoll = () => control('/dev/faults', { path: '/api/inbox/messages', method: 'GET', status: 401 });

/**
 * Compares positions with one pixel of slack for rounding. A banner at 64 that is 48 high ends at
 * 112, so the list may start at 111 or lower down, but not at 110. A missing box means the element
 * is not visible and fails first.
 */
async function bannerBelowAppBar(page: Page): Promise<void> {
  const banner = await page.getByTestId('session.banner').boundingBox();
  const list = await page.getByTestId('thread.list').boundingBox();
  assert.ok(banner && list, 'banner and list are on screen');
  assert.ok(Math.abs(banner.y - 64) <= 1, `the banner sits under the 64-pixel app bar (at ${banner.y})`);
  // It pushes the conversation down rather than covering its first message.
  assert.ok(list.y >= banner.y + banner.height - 1, `the list starts under the banner (${list.y} ≥ ${banner.y + banner.height})`);
}

describe('expired session', () => {
  const browser = suiteBrowser();

  test('a 401 mid-session shows the banner, keeps the typed reply, and after signing in over it the reply goes out', async () => {
    const { context, page, login, thread } = await signedInConversation(browser(), {});
    const session = new SessionBanner(page);
    // Typed before the refusal, so that the later checks can tell whether the conversation
    // survived or was built anew with an empty field.
    await thread.input().fill('Half a reply, still typing');
    await refuseNextPoll();
    // Nothing is clicked to bring the banner up: it appears once the conversation's own polling
    // reaches the planted 401, hence the longer wait.
    await session.banner().waitFor({ timeout: 10_000 });
    assert.equal(await session.text().textContent(), 'Your session has expired \u2014 sign in again');
    assert.equal(await session.banner().count(), 1);
    // Nothing navigated: the conversation is still the page, with what was typed.
    assert.equal(await thread.input().inputValue(), 'Half a reply, still typing');
    await bannerBelowAppBar(page);
    await screenshot(page, 'session-banner-en-light');

    await session.openSignIn();
    assert.equal(await session.banner().count(), 0, 'the banner waits while signing in');
    await screenshot(page, 'session-signin-en-light');
    // Announced before the wrong password is sent, since the refusal of that login call is part of
    // the test.
    expectNetworkFailures('/api/auth/login');
    await login.signIn('demo', 'wrong');
    await login.error().waitFor();
    assert.equal(await login.error().textContent(), 'Invalid username or password');
    await login.signIn('demo', 'demo');
    await session.modal().waitFor({ state: 'hidden' });

    assert.equal(await session.banner().count(), 0);
    assert.equal(await thread.input().inputValue(), 'Half a reply, still typing');
    // The reply is sent as it stands, without typing it again, which shows that the kept text is
    // usable under the new session.
    await thread.sendButton().click();
    await thread.list().getByText('Half a reply, still typing', { exact: true }).waitFor();
    // The next poll carries the new session and is not refused.
    await page.waitForTimeout(4500);
    assert.equal(await session.banner().count(), 0);
    await context.close();
  });

  test('in Arabic and dark: the banner reads right to left, and closing the sign-in keeps it', async () => {
    const { context, page, thread } = await signedInConversation(browser(), { locale: 'ar-KW', colorScheme: 'dark' });
    const session = new SessionBanner(page);
    await thread.input().fill('نص لم يرسل بعد');
    await refuseNextPoll();
    await session.banner().waitFor({ timeout: 10_000 });
    assert.equal(await session.text().textContent(), 'انتهت صلاحية الجلسة. سجّل الدخول مجددًا.');
    await bannerBelowAppBar(page);
    await screenshot(page, 'session-banner-ar-dark');
    await session.openSignIn();
    await screenshot(page, 'session-signin-ar-dark');
    await session.closeSignIn();
    // Closing the modal without signing in leaves the session expired, so the banner has to come
    // back, with the draft still in the field.
    await session.banner().waitFor();
    assert.equal(await thread.input().inputValue(), 'نص لم يرسل بعد');
    await context.close();
  });

  test('in English dark and Arabic light the banner and the modal sign-in take their look', async () => {
    // English light and Arabic dark are covered by the two tests above; these two entries complete
    // the four combinations.
    for (const opts of [{ colorScheme: 'dark' as const }, { locale: 'ar-KW' }]) {
      const { context, page } = await signedInConversation(browser(), opts);
      const session = new SessionBanner(page);
      await refuseNextPoll();
      await session.banner().waitFor({ timeout: 10_000 });
      // Only the Arabic entry sets a locale, so its presence picks the name: the first round gives
      // en-dark, the second ar-light.
      const name = opts.locale ? 'ar-light' : 'en-dark';
      await screenshot(page, `session-banner-${name}`);
      await session.openSignIn();
      await screenshot(page, `session-signin-${name}`);
      await context.close();
    }
  });
});

describe('expired session over the shell', () => {
  const browser = suiteBrowser();

  test('a refused inbox reload shows the banner under the shell\'s app bar; another user signing in starts the shell again', async () => {
    const { context, page } = await signedIn(browser());
    const login = new LoginPage(page);
    const shell = new ShellPage(page);
    // A business the staff user cannot see.
    await shell.switchTo(ATLAS);
    await shell.selectTab('inbox');
    await control('/dev/faults', { path: '/api/inbox/threads', method: 'GET', status: 401 });
    // Leaving the inbox and returning makes it load its threads again, and that request meets the
    // fault.
    await shell.selectTab('posts');
    await shell.selectTab('inbox');
    const session = new SessionBanner(page);
    await session.banner().waitFor({ timeout: 10_000 });
    const banner = await session.banner().boundingBox();
    assert.ok(banner && Math.abs(banner.y - 64) <= 1, `the banner sits under the shell's app bar (at ${banner?.y})`);
    assert.equal(await shell.selectedTab(), 'inbox', 'nothing navigated');
    await screenshot(page, 'session-banner-shell-en-light');

    await session.openSignIn();
    await login.signIn('staff', 'staff');
    await session.modal().waitFor({ state: 'hidden' });
    await shell.ready();
    // The staff user lacks the selected business: the shell started again on the staff user's first. The old
    // shell stays until the new user's businesses have been read, so the start is waited for.
    await page.locator('[data-testid="shell.tab.overview"][aria-selected="true"]').waitFor({ timeout: 10_000 });
    assert.equal(await shell.selectedTab(), 'overview');
    await shell.openSwitcher();
    // The staff user's switcher lists one business only, so the selection made by the previous
    // user cannot have carried over.
    assert.deepEqual(await shell.rowKeys(), [NOOR]);
    assert.equal(await shell.currentKey(), NOOR);
    assert.equal(await session.banner().count(), 0);
    await context.close();
  });
});

describe('sign-in failures', () => {
  const browser = suiteBrowser();

  // Each row holds the test's name, the fault to plant and the exact line expected. A JSON fault
  // shows the service's own text, while an HTML body has none to show and the line falls back to
  // the status number.
  for (const [name, fault, line] of [
    ['a 500 with the service\'s text', { status: 500 }, 'Failed: Injected fault'],
    ['a 502 with an HTML page', { status: 502, body: 'html' }, 'Failed: The service answered with status 502'],
    ['a 429', { status: 429 }, 'Failed: Injected fault'],
    // The browser sends a request again once when its reused connection drops: drop every try.
    ['a dropped connection', { body: 'refuse', count: 3 }, 'Failed: No connection to the service'],
  ] as const) {
    test(`${name} shows the failure line, not the refusal`, async () => {
      const context = await newContext(browser());
      const page = await context.newPage();
      const login = new LoginPage(page);
      await login.open();
      // The row's fields are spread into the fault. With a count of 3 and a browser that tries
      // twice, one drop is left over, which is why the faults are cleared before the second
      // attempt.
      await control('/dev/faults', { path: '/api/auth/login', method: 'POST', ...fault });
      await login.signIn('demo', 'demo');
      await login.error().waitFor();
      // The exact text matters: a wrong password would read "Invalid username or password", and a
      // failing service must not be taken for that.
      assert.equal(await login.error().textContent(), line);
      if (name.startsWith('a 500')) await screenshot(page, 'login-failure-en');
      // The service is back: the same fields sign in.
      await clearFaults();
      // Only the button is pressed, so this passes only if the failed attempt left the user name
      // and password in their fields.
      await login.submit().click();
      await page.getByTestId('shell').waitFor();
      await context.close();
    });
  }
});
