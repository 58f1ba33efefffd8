// Inbox list benchmark: renders the Inbox tab of the web build in Chromium with 50 and with 5,000
// conversations and prints the time to the first screenful, the ratio of the two, the rows built, and how
// many rows a poll re-renders (none when its answer equals the list; one when one record changed).
//
//   node scripts/with-node.mjs bench/inbox.mjs [--reuse] [--runs N]
//
// Through bench/stack.mjs it starts the local service for sign-in and the shell, and in front of it the
// proxy that the app is built against: the proxy answers /api/inbox/threads itself with n stub conversations
// (the service seeds a handful only) and passes everything else through, so the list arrives over plain
// HTTP with no interception by the browser driver. The web app is exported into bench/.out/web first
// (about a minute); --reuse takes the build left there by an earlier run when its proxy port is free.
// Rows re-rendered are counted from React's commits through a minimal devtools hook, so the production
// bundle is measured as it ships.
import { median, numberArg, rowCounter, startStack, timeToDrawn } from './stack.mjs';

const args = process.argv.slice(2);
const RUNS = numberArg(args, '--runs', 9);
const SIZES = [50, 5000];
const POLL_MS = 12_000;
const PLATFORMS = ['whatsapp', 'instagram', 'messenger', 'facebook', 'youtube', 'tiktok', 'snapchat', 'x', 'google'];

function threads(n, changed = -1) {
  return Array.from({ length: n }, (_, i) => ({
    platform: PLATFORMS[i % PLATFORMS.length],
    sender: `bench-${i}`,
    sender_name: i % 3 === 0 ? '' : `Customer ${i}`,
    kind: i % 4 === 0 ? 'comment' : 'dm',
    last_message: i === changed ? 'A changed last message' : `Message number ${i} about the booking tonight`,
    last_at: '2026-03-01 12:00:00',
    unread: i % 5 === 0,
  }));
}

const stack = await startStack({ reuse: args.includes('--reuse'), initScript: rowCounter('^inbox\\.row\\.') });
const THREADS = '/api/inbox/threads';

/** A signed-in browser context whose conversation list has n stub records. */
async function session(n) {
  const s = await stack.session();
  stack.stub(s.auth, THREADS, { threads: threads(n) });
  return s;
}

/**
 * From the tap on the Inbox tab to the first screenful of rows drawn (two frames later): the whole time,
 * and the part after the list's answer has arrived (the app's own work on it).
 */
async function openInbox(page) {
  return timeToDrawn(page, { present: ['[data-testid^="inbox.row."]'], answerPath: '/api/inbox/threads' }, () => page.getByTestId('shell.tab.inbox').click());
}

async function leaveInbox(page) {
  await page.getByTestId('shell.tab.overview').click();
  await page.waitForFunction(() => !document.querySelector('[data-testid="inbox.list"]'));
}

const results = {};
const sessions = {};
for (const n of SIZES) {
  sessions[n] = await session(n);
  // One warm-up opening, so both sizes start with the same code and fonts loaded.
  await openInbox(sessions[n].page);
  await leaveInbox(sessions[n].page);
  results[n] = { times: [], after: [] };
}
// The sizes take turns, so that a busy moment of the machine falls on both alike.
for (let i = 0; i < RUNS; i++) {
  for (const n of SIZES) {
    const t = await openInbox(sessions[n].page);
    results[n].times.push(t.total);
    results[n].after.push(t.afterAnswer);
    await leaveInbox(sessions[n].page);
  }
}
for (const n of SIZES) {
  const { context, page, auth } = sessions[n];
  const r = results[n];
  r.ms = median(r.times);
  r.after = median(r.after);
  await openInbox(page);
  await page.waitForTimeout(1500);
  r.built = await page.locator('[data-testid^="inbox.row."]').count();
  const before = await page.evaluate(() => window.__benchRows.total);
  const callsBefore = stack.calls(THREADS);
  await page.waitForTimeout(POLL_MS + 1000);
  r.samePoll = (await page.evaluate(() => window.__benchRows.total)) - before;
  r.polled = stack.calls(THREADS) - callsBefore;
  stack.stub(auth, THREADS, { threads: threads(n, 1) });
  const beforeChange = await page.evaluate(() => window.__benchRows.total);
  await page.waitForTimeout(POLL_MS + 1000);
  r.changedPoll = (await page.evaluate(() => window.__benchRows.total)) - beforeChange;
  await context.close();
}
await stack.close();

const small = results[SIZES[0]];
const large = results[SIZES[1]];
for (const n of SIZES) {
  const r = results[n];
  process.stdout.write(
    `${String(n).padStart(5)} conversations: ${r.ms.toFixed(1)} ms median from the tap (runs ${r.times.map((t) => t.toFixed(0)).join(', ')}), ` +
      `${r.after.toFixed(1)} ms of it after the answer arrived; ` +
      `${r.built} rows built; a poll with the same answer re-rendered ${r.samePoll} rows, ` +
      `one with one changed record ${r.changedPoll} (${r.polled} poll(s) seen)\n`,
  );
}
const ratio = large.ms / small.ms;
const renderRatio = large.after / small.after;
process.stdout.write(`ratio 5,000 / 50: ${ratio.toFixed(2)} from the tap, ${renderRatio.toFixed(2)} after the answer (goal ≤ 1.5)\n`);
process.exit(ratio <= 1.5 && small.samePoll === 0 && large.samePoll === 0 ? 0 : 1);
