// Memory over time: signs in to the web build against the local service, opens the Inbox and lets 1,000 of
// its polls run under Playwright's clock, then does the same in a conversation, and prints how much the JS
// heap grew across each run of polls (measured after a forced GC). A warm-up of 200 polls comes first, in which
// the engine's compiled code and caches settle: growth that goes on after it is what a leak would show.
//
//   node scripts/with-node.mjs bench/memory.mjs [--reuse] [--polls N]
import { numberArg, startStack } from './stack.mjs';

const args = process.argv.slice(2);
const POLLS = numberArg(args, '--polls', 1000);
const WARM_UP = 200;
const GOAL = 1024 * 1024;
// Nothing is stubbed: every request goes through to the service.
const stack = await startStack({ reuse: args.includes('--reuse') });
const browser = stack.browser;
const context = await browser.newContext({ baseURL: stack.appUrl, viewport: { width: 412, height: 860 }, locale: 'en-US' });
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
