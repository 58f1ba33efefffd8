// Conversation benchmark: opens one conversation of the web build in Chromium with 20 and with 2,000
// messages and prints the time of the first load (from the tap on its inbox row to the list shown at its
// newest message), the ratio of the two, and the rows built.
//
//   node scripts/with-node.mjs bench/thread.mjs [--reuse] [--runs N]
//
// Through bench/stack.mjs it starts the local service for sign-in and the shell, and in front of it the
// proxy that the app is built against: the proxy answers /api/inbox/threads with one stub conversation and
// /api/inbox/messages with n stub messages, and passes everything else through. The web app is exported
// into bench/.out/web first (about a minute); --reuse takes the build left there by an earlier run of this
// benchmark or the inbox one when its proxy port is free. It ends by itself once it has printed.
import { median, messages, numberArg, SENDER, startStack, THREADS, timeToDrawn } from './stack.mjs';

const args = process.argv.slice(2);
const RUNS = numberArg(args, '--runs', 9);
const SIZES = [20, 2000];
const GOAL = 1.5;
const stack = await startStack({ reuse: args.includes('--reuse') });

/** A signed-in browser context, on the Inbox tab, whose conversation has n stub messages. */
async function session(n) {
  const { context, page, auth } = await stack.session();
  stack.stub(auth, '/api/inbox/threads', THREADS);
  stack.stub(auth, '/api/inbox/messages', { messages: messages(n) });
  await page.getByTestId('shell.tab.inbox').click();
  await page.getByTestId(`inbox.row.whatsapp.${SENDER}`).waitFor();
  return { context, page };
}

/**
 * From the tap on the row to the conversation drawn at its newest message (the list shown, its last row
 * there, two frames later): the whole time, and the part after the messages' answer arrived.
 */
async function openThread(page, n) {
  const drawn = { present: [`[data-testid="thread.bubble.${n - 1}"]`], opaque: '[data-testid="thread.list"]', answerPath: '/api/inbox/messages', answer: 'first' };
  return timeToDrawn(page, drawn, () => page.getByTestId(`inbox.row.whatsapp.${SENDER}`).click());
}

async function closeThread(page) {
  await page.getByTestId('thread.back').click();
  await page.waitForFunction(() => !document.querySelector('[data-testid="thread"]'));
}

const rowsBuilt = (page) =>
  page.locator('[data-testid^="thread.bubble."]').evaluateAll((els) => els.filter((e) => /^thread\.bubble\.\d+$/.test(e.getAttribute('data-testid') ?? '')).length);

const results = {};
const sessions = {};
try {
  for (const n of SIZES) {
    sessions[n] = await session(n);
    // One warm-up opening, so both sizes start with the same code and fonts loaded.
    await openThread(sessions[n].page, n);
    await closeThread(sessions[n].page);
    results[n] = { times: [], after: [] };
  }
  // The sizes take turns, so that a busy moment of the machine falls on both alike.
  for (let i = 0; i < RUNS; i++) {
    for (const n of SIZES) {
      const t = await openThread(sessions[n].page, n);
      results[n].times.push(t.total);
      results[n].after.push(t.afterAnswer);
      await closeThread(sessions[n].page);
    }
  }
  for (const n of SIZES) {
    const { context, page } = sessions[n];
    const r = results[n];
    r.ms = median(r.times);
    r.after = median(r.after);
    await openThread(page, n);
    await page.waitForTimeout(1000);
    r.built = await rowsBuilt(page);
    r.atEnd = await page.getByTestId('thread.list').evaluate((root, last) => {
      const el = [root, ...root.querySelectorAll('*')].find((e) => e.scrollHeight > e.clientHeight + 1 && getComputedStyle(e).overflowY !== 'visible') ?? root;
      // Drawn flipped, from its end: there the end is at the top of the scrolled element.
      const flipped = new DOMMatrix(getComputedStyle(el).transform).d < 0;
      const fromEnd = flipped ? el.scrollTop : el.scrollHeight - el.clientHeight - el.scrollTop;
      return Math.abs(fromEnd) <= 2 && document.querySelector(`[data-testid="thread.bubble.${last}"]`) !== null;
    }, n - 1);
    await context.close();
  }
} finally {
  await stack.close();
}

for (const n of SIZES) {
  const r = results[n];
  process.stdout.write(
    `${String(n).padStart(5)} messages: ${r.ms.toFixed(1)} ms median from the tap (runs ${r.times.map((t) => t.toFixed(0)).join(', ')}), ` +
      `${r.after.toFixed(1)} ms of it after the answer arrived; ${r.built} rows built; opened at its end: ${r.atEnd}\n`,
  );
}
const small = results[SIZES[0]];
const large = results[SIZES[1]];
const ratio = large.ms / small.ms;
process.stdout.write(`ratio 2,000 / 20: ${ratio.toFixed(2)} from the tap, ${(large.after / small.after).toFixed(2)} after the answer (goal ≤ ${GOAL})\n`);
process.exit(ratio <= GOAL && small.atEnd && large.atEnd ? 0 : 1);
