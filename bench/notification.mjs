// Notification benchmark: the web build signed in with the app on its Posts tab, a notification for a
// conversation opened through the web push path (the hook a browser notification's click calls), and the
// time from its handling to the conversation's messages on screen, a short (20) and a long (2,000)
// conversation taking turns; against it, the time of opening the same conversation from its inbox row.
// `--wide` measures the same in a 1280×800 window (an expanded one), where the conversation may open
// beside the list instead of as a page of its own; without it the window is a phone's, 412 wide.
//
//   node scripts/with-node.mjs bench/notification.mjs [--reuse] [--runs N] [--wide]
//
// Through bench/stack.mjs: the local service for sign-in, the businesses and the shell, and in front of it
// the proxy that answers /api/inbox/threads with one stub conversation and /api/inbox/messages with its n
// stub messages. Goals: ≤ 500 ms median, and ≤ 1.5 × the time from the row. It ends by itself once it has
// printed.
import { median, messages, numberArg, SENDER, startStack, THREADS } from './stack.mjs';

const args = process.argv.slice(2);
const RUNS = numberArg(args, '--runs', 15);
const SIZES = [20, 2000];
const GOAL_MS = 500;
const GOAL_RATIO = 1.5;
const WIDE = args.includes('--wide');
const VIEWPORT = WIDE ? { width: 1280, height: 800 } : undefined;
const stack = await startStack({ reuse: args.includes('--reuse') });

/** A signed-in context whose conversation has n stub messages, and the key of its selected business. */
async function session(n) {
  const { context, page, auth } = await stack.session(VIEWPORT ? { viewport: VIEWPORT } : {});
  stack.stub(auth, '/api/inbox/threads', THREADS);
  stack.stub(auth, '/api/inbox/messages', { messages: messages(n) });
  // The switcher marks the selected business, by its key.
  await page.getByTestId('shell.business').click();
  const current = page.locator('[data-testid^="switcher.row."][data-testid$=".current"]').first();
  await current.waitFor();
  const business = (await current.getAttribute('data-testid')).slice('switcher.row.'.length, -'.current'.length);
  await page.keyboard.press('Escape');
  await page.getByTestId('switcher').waitFor({ state: 'detached' });
  return { context, page, business };
}

/**
 * Arms the clock in the page: from `window.__benchStart` (set by the caller's trigger) to the conversation
 * drawn at its newest message (the list shown, its last row there, two frames later); and to the moment its
 * page was there, to tell the way to the page from the conversation's own load.
 */
async function arm(page, n) {
  await page.evaluate((last) => {
    window.__benchDone = new Promise((resolve) => {
      const check = () => {
        const list = document.querySelector('[data-testid="thread.list"]');
        if (!list || getComputedStyle(list).opacity !== '1' || !document.querySelector(`[data-testid="thread.bubble.${last}"]`)) return false;
        requestAnimationFrame(() => requestAnimationFrame(() => resolve({ total: performance.now() - window.__benchStart, page: window.__benchPage - window.__benchStart })));
        return true;
      };
      window.__benchPage = null;
      const mo = new MutationObserver(() => {
        if (window.__benchPage === null && document.querySelector('[data-testid="thread"]')) window.__benchPage = performance.now();
        if (check()) mo.disconnect();
      });
      mo.observe(document.body, { childList: true, subtree: true, attributes: true, attributeFilter: ['style'] });
    });
  }, n - 1);
}

async function onPosts(page) {
  await page.getByTestId('shell.tab.posts').click();
  await page.getByTestId('page.posts').waitFor();
  await page.waitForFunction(() => !document.querySelector('[data-testid="thread"]') && !document.querySelector('[data-testid="page.inbox"]'));
}

/** From the notification's handling to its conversation's messages, the app on Posts before. */
async function fromNotification(s, n) {
  await onPosts(s.page);
  await arm(s.page, n);
  await s.page.evaluate((data) => {
    window.__benchStart = performance.now();
    window.__zelnoPush.open(data);
  }, { business_slug: s.business, thread: SENDER, platform: 'whatsapp', kind: 'dm' });
  const ms = await s.page.evaluate(() => window.__benchDone);
  await closeThread(s.page);
  return ms;
}

/** From the tap on the conversation's inbox row to its messages. */
async function fromRow(s, n) {
  await s.page.getByTestId('shell.tab.inbox').click();
  const row = s.page.getByTestId(`inbox.row.whatsapp.${SENDER}`);
  await row.waitFor();
  await arm(s.page, n);
  // From the press itself, as the notification's time starts in the page: the driver's own steps before it stay out.
  await s.page.evaluate(() => {
    window.__benchStart = Infinity;
    document.addEventListener('pointerdown', () => (window.__benchStart = performance.now()), { capture: true, once: true });
  });
  await row.click();
  const ms = await s.page.evaluate(() => window.__benchDone);
  await closeThread(s.page);
  return ms;
}

/** Closes the conversation: its page by its back button; one open beside the list goes when the Inbox tab is left. */
async function closeThread(page) {
  const back = page.getByTestId('thread.back');
  if (await back.isVisible()) await back.click();
  else await page.getByTestId('shell.tab.posts').click();
  await page.waitForFunction(() => !document.querySelector('[data-testid="thread"]'));
}

const results = {};
const sessions = {};
try {
  for (const n of SIZES) {
    sessions[n] = await session(n);
    // One warm-up of each way, so that both start with the same code and fonts loaded.
    await fromNotification(sessions[n], n);
    await fromRow(sessions[n], n);
    results[n] = { push: [], row: [], pushPage: [], rowPage: [] };
  }
  // The sizes and the two ways take turns, so that a busy moment of the machine falls on all alike.
  for (let i = 0; i < RUNS; i++) {
    for (const n of SIZES) {
      const push = await fromNotification(sessions[n], n);
      const row = await fromRow(sessions[n], n);
      results[n].push.push(push.total);
      results[n].pushPage.push(push.page);
      results[n].row.push(row.total);
      results[n].rowPage.push(row.page);
    }
  }
  for (const n of SIZES) await sessions[n].context.close();
} finally {
  await stack.close();
}

let met = true;
for (const n of SIZES) {
  const r = results[n];
  const push = median(r.push);
  const row = median(r.row);
  const ratio = push / row;
  met &&= push <= GOAL_MS && ratio <= GOAL_RATIO;
  process.stdout.write(
    `${String(n).padStart(5)} messages: from the notification ${push.toFixed(1)} ms median (runs ${r.push.map((t) => t.toFixed(0)).join(', ')}); ` +
      `from the row ${row.toFixed(1)} ms (runs ${r.row.map((t) => t.toFixed(0)).join(', ')}); ratio ${ratio.toFixed(2)}; ` +
      `the conversation's page there after ${median(r.pushPage).toFixed(1)} and ${median(r.rowPage).toFixed(1)} ms\n`,
  );
}
process.stdout.write(`window ${WIDE ? '1280×800' : '412×860'}; goals: ≤ ${GOAL_MS} ms median from the notification, ≤ ${GOAL_RATIO} × the row's time: ${met ? 'met' : 'not met'}\n`);
process.exit(met ? 0 : 1);
