// Memory over time: signs in to the web build against the local service, opens the Inbox and lets 1,000 of
// its polls run under Playwright's clock, then does the same in a conversation, and prints how much the JS
// heap grew across each run of polls (measured after a forced GC). A warm-up of 200 polls comes first, in which
// the engine's compiled code and caches settle: growth that goes on after it is what a leak would show.
//
//   node scripts/with-node.mjs bench/memory.mjs [--polls N]
import { execFileSync, spawn } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { chromium } from 'playwright-core';

import { findChromium } from '../scripts/chromium.mjs';
import { freePort, waitFor } from '../scripts/net.mjs';

const root = path.resolve(import.meta.dirname, '..');
const args = process.argv.slice(2);
const pollsAt = args.indexOf('--polls');
const POLLS = pollsAt >= 0 && Number(args[pollsAt + 1]) > 0 ? Number(args[pollsAt + 1]) : 1000;
const WARM_UP = 200;
const GOAL = 1024 * 1024;
const FLAGS = ['--disable-gpu', '--disable-quic', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync'];

const browserPath = findChromium();
if (!browserPath) {
  process.stderr.write("No Chromium: set ZELNO_CHROMIUM or install Debian's chromium.\n");
  process.exit(1);
}

const children = [];
const dataDir = mkdtempSync(path.join(os.tmpdir(), 'zelno-memory-'));
const webDir = mkdtempSync(path.join(os.tmpdir(), 'zelno-memory-web-'));
process.on('exit', () => {
  for (const c of children) c.kill('SIGTERM');
  rmSync(dataDir, { recursive: true, force: true });
  rmSync(webDir, { recursive: true, force: true });
});
for (const sig of ['SIGINT', 'SIGTERM']) process.on(sig, () => process.exit(1));

const servicePort = await freePort();
const serviceUrl = `http://127.0.0.1:${servicePort}`;
children.push(
  spawn(process.execPath, ['--disable-warning=ExperimentalWarning', '--import', 'tsx', 'service/main.ts'], {
    cwd: root,
    env: { ...process.env, ZELNO_PORT: String(servicePort), ZELNO_DATA_DIR: dataDir, ZELNO_MODE: 'test', ZELNO_QUIET: '1' },
    stdio: ['ignore', 'ignore', 'inherit'],
  }),
);
process.stdout.write('exporting the web app\n');
execFileSync(path.join(root, 'node_modules', '.bin', 'expo'), ['export', '--platform', 'web', '--output-dir', webDir], {
  cwd: root,
  stdio: ['ignore', 'ignore', 'inherit'],
  env: { ...process.env, EXPO_OFFLINE: '1', CI: '1', ZELNO_BUILD: 'development', EXPO_PUBLIC_API_BASE_URL: serviceUrl, EXPO_PUBLIC_BRAND_FILE_HOST: serviceUrl },
});
const appPort = await freePort();
const appUrl = `http://127.0.0.1:${appPort}`;
children.push(spawn(process.execPath, [path.join(root, 'scripts', 'serve-static.mjs'), webDir, String(appPort)], { stdio: 'inherit' }));
await waitFor(serviceUrl + '/privacy');
await waitFor(appUrl + '/');

const browser = await chromium.launch({ executablePath: browserPath, args: FLAGS, headless: true });
const context = await browser.newContext({ baseURL: appUrl, viewport: { width: 412, height: 860 }, locale: 'en-US' });
await context.clock.install();
const page = await context.newPage();
const cdp = await context.newCDPSession(page);
await cdp.send('HeapProfiler.enable');

async function heap() {
  // The browser keeps a timing entry for each of the first 250 requests: its bookkeeping, not the app's.
  await page.evaluate(() => performance.clearResourceTimings());
  // Twice: objects freed by the first collection's finalisers go in the second.
  await cdp.send('HeapProfiler.collectGarbage');
  await cdp.send('HeapProfiler.collectGarbage');
  return (await cdp.send('Runtime.getHeapUsage')).usedSize;
}

/** Lets n polls of the screen run, each one's answer awaited before the clock moves on. */
async function polls(n, pathPart, periodMs) {
  for (let i = 0; i < n; i++) {
    const answered = page.waitForResponse((r) => r.url().includes(pathPart), { timeout: 10_000 });
    await context.clock.runFor(periodMs);
    await answered;
  }
  // The last answer is applied in the frames after it arrives.
  await page.waitForTimeout(100);
}

async function measure(label, pathPart, periodMs) {
  await polls(WARM_UP, pathPart, periodMs);
  const before = await heap();
  const started = Date.now();
  await polls(POLLS, pathPart, periodMs);
  const after = await heap();
  const growth = after - before;
  process.stdout.write(
    `${label}: ${POLLS} polls in ${((Date.now() - started) / 1000).toFixed(1)} s; heap ${(before / 1048576).toFixed(2)} → ` +
      `${(after / 1048576).toFixed(2)} MiB, growth ${(growth / 1024).toFixed(1)} KiB (goal < 1 MiB)\n`,
  );
  return growth;
}

let worst = 0;
try {
  await page.goto('/');
  await page.getByTestId('login.username').fill('demo');
  await page.getByTestId('login.password').fill('demo');
  await page.getByTestId('login.submit').click();
  await page.getByTestId('shell').waitFor();
  // No push stream: its reconnecting would add work that no poll causes.
  await page.route('**/api/push/stream', (route) => route.abort());

  await page.getByTestId('shell.tab.inbox').click();
  await page.locator('[data-testid^="inbox.row."]').first().waitFor();
  worst = Math.max(worst, await measure('inbox', '/api/inbox/threads', 12_000));

  await page.locator('[data-testid^="inbox.row."]').first().click();
  await page.getByTestId('thread').waitFor();
  worst = Math.max(worst, await measure('conversation', '/api/inbox/messages', 4_000));
} finally {
  await browser.close();
}
process.exit(worst < GOAL ? 0 : 1);
