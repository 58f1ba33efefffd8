// Shared set-up of the e2e suite: one browser per file, a fresh service state per test, small page objects.
import { mkdirSync } from 'node:fs';
import path from 'node:path';
import { after, afterEach, before, beforeEach } from 'node:test';
import { type Browser, type BrowserContext, chromium, type ConsoleMessage, type Page } from 'playwright-core';

import { CHROMIUM_FLAGS } from '../scripts/chromium.mjs';
import { LoginPage } from './pages/login-page';
import { ShellPage } from './pages/shell-page';

export const SERVICE = process.env.ZELNO_E2E_SERVICE ?? 'http://127.0.0.1:8787';
export const APP = process.env.ZELNO_E2E_APP ?? 'http://127.0.0.1:8081';
const OUT = process.env.ZELNO_E2E_OUT ?? path.resolve('e2e/.out');

export async function launch(): Promise<Browser> {
  const executablePath = process.env.ZELNO_CHROMIUM;
  if (!executablePath) throw new Error('ZELNO_CHROMIUM is not set: run the suite through `npm run e2e`');
  return chromium.launch({ executablePath, args: [...CHROMIUM_FLAGS], headless: true });
}

/** One browser for the calling suite, and the service back at its seed before each of the suite's tests. */
export function suiteBrowser(): () => Browser {
  let browser: Browser | undefined;
  before(async () => {
    browser = await launch();
  });
  after(async () => {
    await browser?.close();
  });
  beforeEach(() => {
    startConsoleWatch();
    return resetService();
  });
  afterEach(() => endConsoleWatch());
  return () => {
    if (!browser) throw new Error('the suite has no browser yet');
    return browser;
  };
}

/** How a test's browser context looks: its language, its colour scheme and its viewport. */
export type Look = { locale?: string; colorScheme?: 'light' | 'dark'; width?: number; height?: number };

/** Viewports: a desktop browser's window (an expanded window) and a tall phone (a compact one). */
export const WIDE = { width: 1280, height: 800 } as const;
export const PHONE = { width: 412, height: 915 } as const;

/** The four looks a screen is checked in: each language, light and dark; `shot` names their screenshots. */
export const FOUR_LOOKS = [
  { name: 'English light', locale: 'en-US', colorScheme: 'light', shot: 'en-light' },
  { name: 'English dark', locale: 'en-US', colorScheme: 'dark', shot: 'en-dark' },
  { name: 'Arabic light', locale: 'ar-KW', colorScheme: 'light', shot: 'ar-light' },
  { name: 'Arabic dark', locale: 'ar-KW', colorScheme: 'dark', shot: 'ar-dark' },
] as const satisfies readonly (Look & { name: string; shot: string })[];

export async function newContext(browser: Browser, opts: Look = {}): Promise<BrowserContext> {
  const context = await browser.newContext({
    baseURL: APP,
    locale: opts.locale ?? 'en-US',
    colorScheme: opts.colorScheme ?? 'light',
    viewport: { width: opts.width ?? 412, height: opts.height ?? 860 },
    permissions: ['notifications'],
  });
  watchConsole(context);
  return context;
}

// The console rule: a test fails on any warning, error or uncaught exception in a page, except a failed
// load of an address the test itself makes fail (declared with `expectNetworkFailures`, or a fault it
// injects through the service's controls).
let unexpected: string[] = [];
let allowed: RegExp[] = [];

function startConsoleWatch(): void {
  unexpected = [];
  allowed = [];
}

function endConsoleWatch(): void {
  const found = unexpected;
  startConsoleWatch();
  if (found.length) throw new Error(`the browser console reported:\n${found.join('\n')}`);
}

const escapeRe = (s: string) => s.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');

/**
 * Declares that the running test makes loads of these addresses fail on purpose (an aborted route, a
 * refused sign-in): their "Failed to load resource" lines do not fail it. A string matches any address
 * that contains it.
 */
export function expectNetworkFailures(...patterns: (string | RegExp)[]): void {
  for (const p of patterns) allowed.push(typeof p === 'string' ? new RegExp(escapeRe(p)) : p);
}

const isNetworkFailure = (m: ConsoleMessage) =>
  m.type() === 'error' && /^Failed to load resource\b/.test(m.text());

function onConsole(page: Page, m: ConsoleMessage): void {
  if (m.type() !== 'warning' && m.type() !== 'error') return;
  if (isNetworkFailure(m)) {
    const url = m.location().url;
    if (allowed.some((re) => re.test(url))) return;
  }
  unexpected.push(`[${m.type()}] ${m.text()} (${m.location().url || page.url()})`);
}

export function watchPage(page: Page): void {
  page.on('console', (m) => onConsole(page, m));
  page.on('pageerror', (e) => unexpected.push(`[pageerror] ${e.message}`));
}

function watchConsole(context: BrowserContext): void {
  for (const p of context.pages()) watchPage(p);
  context.on('page', watchPage);
}

/** Signs the page in as the demo user through the sign-in screen; resolves once the shell is shown. */
export async function signIn(page: Page): Promise<ShellPage> {
  const login = new LoginPage(page);
  await login.open();
  await login.signIn('demo', 'demo');
  const shell = new ShellPage(page);
  await shell.ready();
  return shell;
}

/** A new context in `look` with a page signed in as the demo user (`signIn`). */
export async function signedIn(browser: Browser, look: Look = {}): Promise<{ context: BrowserContext; page: Page }> {
  const context = await newContext(browser, look);
  const page = await context.newPage();
  await signIn(page);
  return { context, page };
}

/** Calls one of the service's development controls, with the header they demand. */
export async function control(pathname: string, body: unknown = {}): Promise<unknown> {
  // A fault the test injects makes the loads of its path fail on purpose.
  const faulted = pathname === '/dev/faults' && (body as { path?: unknown } | null)?.path;
  if (typeof faulted === 'string') expectNetworkFailures(faulted);
  const r = await fetch(SERVICE + pathname, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json', 'X-Zelno-Dev': '1' },
    body: JSON.stringify(body),
  });
  if (!r.ok) throw new Error(`${pathname}: ${r.status} ${await r.text()}`);
  return r.json().catch(() => ({}));
}

export const resetService = () => control('/dev/reset');

/** Ends every injected fault: the service answers normally again. */
export async function clearFaults(): Promise<void> {
  const r = await fetch(SERVICE + '/dev/faults', { method: 'DELETE', headers: { 'X-Zelno-Dev': '1' } });
  if (!r.ok) throw new Error(`clearing the faults answered ${r.status}`);
}

/** Signs in through the service's API, for tests that need the unread counts a user sees. */
export async function apiToken(username = 'demo', password = 'demo'): Promise<string> {
  const r = await fetch(SERVICE + '/api/auth/login', {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ username, password }),
  });
  const { token } = (await r.json()) as { token: string };
  return token;
}

export async function apiGet(token: string, pathname: string): Promise<unknown> {
  const r = await fetch(SERVICE + pathname, { headers: { Authorization: `Bearer ${token}` } });
  return r.json();
}

export async function screenshot(page: Page, name: string): Promise<string> {
  const dir = path.join(OUT, 'screens');
  mkdirSync(dir, { recursive: true });
  const file = path.join(dir, `${name}.png`);
  await page.screenshot({ path: file });
  return file;
}

/** Waits a fixed time for the web's animations to end (before a screenshot, or a check that nothing came). */
export const settle = (page: Page, ms = 400) => page.waitForTimeout(ms);
