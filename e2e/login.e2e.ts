/*
 * Covers the sign-in screen in a fresh, signed-out context per test: success, refusal, dark and
 * Arabic looks, a missing image, and the hand-over to code that loads late. Tests that cause a
 * failed load declare its address beforehand, because the console watch judges each message as it
 * arrives. Reaching the element `shell` is the sign of a completed sign-in.
 */
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';

import { expectNetworkFailures, newContext, screenshot, suiteBrowser } from './harness';
import { LoginPage } from './pages/login-page';

describe('sign-in', () => {
  const browser = suiteBrowser();

  test('the demo user reaches the shell, and the session survives a reload', async () => {
    const context = await newContext(browser());
    const page = await context.newPage();
    const login = new LoginPage(page);
    await login.open();
    await screenshot(page, 'login-en-light');
    // The spaces around the name are deliberate: signing in has to work in spite of them.
    await login.signIn('  demo ', 'demo');
    await page.getByTestId('shell').waitFor();
    await page.reload();
    await page.getByTestId('shell').waitFor();
    // Checked once the shell is back, so the reload must have led there without a second sign-in.
    assert.equal(await page.getByTestId('login.submit').count(), 0);
    await context.close();
  });

  test('an untouched sign-in screen loads no navigator; focusing a field asks for it, and typing goes on in the field across the hand-over', async () => {
    const context = await newContext(browser());
    // The stack's code is held back until some keys are in, so that the hand-over falls within the typing.
    let holding = false;
    let release = () => {};
    // The promise's function runs at once, so `release` is already the real resolver when the
    // route is set up.
    const held = new Promise<void>((r) => (release = r));
    await context.route('**/root-stack-*.js', async (route) => {
      if (holding) await held;
      await route.continue();
    });
    const page = await context.newPage();
    const stackRequests: string[] = [];
    // Listens from before the page is opened, so a request made during the first load would be
    // counted.
    page.on('request', (r) => {
      if (/\/root-stack-[^/]*\.js$/.test(new URL(r.url()).pathname)) stackRequests.push(r.url());
    });
    const login = new LoginPage(page);
    await login.open();
    await page.waitForLoadState('networkidle');
    assert.deepEqual(stackRequests, []);
    // Switched on only after the idle check, so the route delays just the request that focusing
    // brings about.
    holding = true;
    // A handle stays tied to this very element, whereas a locator would find its replacement. That
    // is how the wait below can tell that the first field has left the document.
    const standIn = await page.getByTestId('login.username').elementHandle();
    const asked = page.waitForRequest((r) => /\/root-stack-[^/]*\.js$/.test(new URL(r.url()).pathname));
    await page.getByTestId('login.username').focus();
    await page.keyboard.type('de');
    await asked;
    // Released after `de` is typed and the script has been asked for; `mo` follows once the old
    // field is gone. The new field must therefore hold both halves, `demo`, and have the focus.
    release();
    await page.waitForFunction((el) => !el?.isConnected, standIn);
    await page.keyboard.type('mo');
    const field = page.getByTestId('login.username');
    assert.equal(await field.inputValue(), 'demo');
    assert.equal(await field.evaluate((el) => el === document.activeElement), true);
    await page.getByTestId('login.password').fill('demo');
    await login.submit().click();
    await page.getByTestId('shell').waitFor();
    await context.close();
  });

  test('a wrong password shows the refusal and keeps the fields', async () => {
    const context = await newContext(browser());
    const page = await context.newPage();
    const login = new LoginPage(page);
    await login.open();
    // Matches any address containing this path, so the refused request's console line is let
    // through, while other warnings and errors still fail the test.
    expectNetworkFailures('/api/auth/login');
    await login.signIn('demo', 'wrong');
    await login.error().waitFor();
    assert.equal(await login.error().textContent(), 'Invalid username or password');
    assert.equal(await page.getByTestId('login.username').inputValue(), 'demo');
    assert.equal(await page.getByTestId('login.submit').textContent(), 'Sign in');
    await context.close();
  });

  test('in dark mode the sign-in screen takes the dark look', async () => {
    const context = await newContext(browser(), { colorScheme: 'dark' });
    const page = await context.newPage();
    await new LoginPage(page).open();
    await screenshot(page, 'login-en-dark');
    const bg = await page.getByTestId('login').evaluate((el) => getComputedStyle(el).backgroundColor);
    // Computed colours are reported in `rgb()` form, so the expected value has to be written that
    // way.
    assert.equal(bg, 'rgb(15, 27, 38)');
    const login = new LoginPage(page);
    expectNetworkFailures('/api/auth/login');
    await login.signIn('demo', 'wrong');
    await login.error().waitFor();
    await screenshot(page, 'login-error-en-dark');
    await context.close();
  });

  test('without the wordmark the hub icon stands in, and signing in still works', async () => {
    const context = await newContext(browser());
    // The declaration and the route both come before the page exists, because the image is
    // requested as soon as the screen opens. An aborted load writes a console error too.
    expectNetworkFailures('/files/Logo-full');
    await context.route('**/files/Logo-full*', (route) => route.abort());
    const page = await context.newPage();
    const login = new LoginPage(page);
    await login.open();
    await page.getByTestId('login.wordmark.fallback').waitFor();
    await screenshot(page, 'login-no-wordmark');
    await login.signIn('demo', 'demo');
    await page.getByTestId('shell').waitFor();
    await context.close();
  });

  test('on an Arabic device the sign-in screen is right to left, the title untranslated', async () => {
    const context = await newContext(browser(), { locale: 'ar-KW' });
    const page = await context.newPage();
    const login = new LoginPage(page);
    await login.open();
    await screenshot(page, 'login-ar');
    assert.equal(await page.locator('[dir="rtl"]').count() > 0, true);
    // The product's title has to appear exactly once and in Latin letters, although the button's
    // label is translated.
    assert.equal(await page.getByText('Zelno Social', { exact: true }).count(), 1);
    assert.equal((await login.submit().textContent())?.trim(), 'تسجيل الدخول');
    await login.signIn('demo', 'demo');
    await page.getByTestId('shell').waitFor();
    await context.close();
  });
});
