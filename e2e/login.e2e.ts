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
    await login.signIn('  demo ', 'demo');
    await page.getByTestId('shell').waitFor();
    await page.reload();
    await page.getByTestId('shell').waitFor();
    assert.equal(await page.getByTestId('login.submit').count(), 0);
    await context.close();
  });

  test('a wrong password shows the refusal and keeps the fields', async () => {
    const context = await newContext(browser());
    const page = await context.newPage();
    const login = new LoginPage(page);
    await login.open();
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
    assert.equal(bg, 'rgb(15, 27, 38)');
    await context.close();
  });

  test('without the wordmark the hub icon stands in, and signing in still works', async () => {
    const context = await newContext(browser());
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
    assert.equal(await page.getByText('Zelno Social', { exact: true }).count(), 1);
    assert.equal((await login.submit().textContent())?.trim(), 'تسجيل الدخول');
    await login.signIn('demo', 'demo');
    await page.getByTestId('shell').waitFor();
    await context.close();
  });
});
