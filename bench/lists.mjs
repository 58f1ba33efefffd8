// Lists benchmark: opens each list of the web build in Chromium at its small and its large size (the two
// taking turns, medians of the runs) and prints, per list, the time from the tap to its first rows drawn
// (and the part of it after the list's answer) with the ratio of the two sizes, the rows built against
// those in view, and how many rows re-render on an unchanged shell poll and on a reload that brings one
// changed record. It ends by itself once it has printed.
//
//   node scripts/with-node.mjs bench/lists.mjs [--reuse] [--runs N]
//
// Through bench/stack.mjs it starts the local service and, in front of it, the proxy that answers each
// list's path with n stub records. The shell poll is the unread refresh that the app's return to the
// foreground starts (the page is hidden and shown again); the reload with one changed record is the one an
// action on the list starts (approve, delete, confirm, send), its answer held back until the action's own
// renders are over, so only the reload's renders count. The calendar loads once and never reloads.
// Goals: ratio ≤ 1.5, rows built ≤ 3 × in view, 0 rows on an unchanged poll, 1 row for one change.
import { median, numberArg, rowCounter, startStack, timeToDrawn } from './stack.mjs';

const args = process.argv.slice(2);
const RUNS = numberArg(args, '--runs', 9);
const ROWS = '^(posts\\.item|calendar\\.list|studio\\.asset|bookings\\.item|whatsapp\\.campaign)\\.\\d+$';
const SETTLE_MS = 1500;

const pad = (n) => String(n).padStart(2, '0');
const now = new Date();
const TODAY = `${now.getFullYear()}-${pad(now.getMonth() + 1)}-${pad(now.getDate())}`;

// Each list: its stubbed paths (records built for n, with record 1 changed when `changed`), how it is
// opened and left, the answer it waits for, its row test ids, and the action that makes it reload.
const LISTS = [
  {
    name: 'Posts',
    sizes: [20, 2000],
    stubs: (n, changed) => ({
      '/api/posts': {
        posts: Array.from({ length: n }, (_, i) => ({
          id: `p-${i}`,
          status: i % 3 === 0 ? 'awaiting_approval' : 'published',
          caption_text: i === 1 && changed ? 'A changed caption' : `Post ${i}: tonight's set list and the new menu, with a table for two`,
          platform: i % 2 === 0 ? 'instagram' : 'facebook',
          media_path: '',
        })),
      },
    }),
    open: { tab: 'posts' },
    answer: '/api/posts',
    row: 'posts.item',
    changed: { id: 'posts.item.1', text: 'A changed caption' },
    act: async (page) => page.getByTestId('posts.item.0.approve').click(),
    reloads: '/api/posts',
  },
  {
    name: 'Calendar day list',
    sizes: [5, 500],
    stubs: (n) => ({
      '/api/posts': {
        posts: Array.from({ length: n }, (_, i) => ({
          id: `p-${i}`,
          status: i % 2 === 0 ? 'scheduled' : 'published',
          caption_text: `Post ${i} of the day`,
          platform: 'instagram',
          scheduled_time: `${TODAY} ${pad(i % 24)}:00:00`,
        })),
      },
    }),
    open: { tile: 'calendar' },
    answer: '/api/posts',
    row: 'calendar.list',
  },
  {
    name: 'Studio library',
    sizes: [10, 1000],
    stubs: (n, changed) => ({
      '/api/assets': {
        assets: Array.from({ length: n }, (_, i) => ({
          id: `a-${i}`,
          url: '/media/seed/assets/venue-hall.png',
          asset_type: i === 1 && changed ? 'logo' : 'venue',
          description: `Asset ${i}`,
        })),
      },
    }),
    open: { tab: 'studio' },
    answer: '/api/assets',
    row: 'studio.asset',
    changed: { id: 'studio.asset.1', text: 'logo' },
    act: async (page) => {
      const box = await page.getByTestId('studio.asset.0').boundingBox();
      await page.mouse.move(box.x + box.width / 2, box.y + box.height / 3);
      await page.mouse.down();
      await page.waitForTimeout(900);
      await page.mouse.up();
      await page.getByTestId('studio.deleteDialog.delete').click();
    },
    reloads: '/api/assets',
  },
  {
    name: 'Bookings',
    sizes: [10, 2000],
    stubs: (n, changed) => ({
      '/api/bookings': {
        bookings: Array.from({ length: n }, (_, i) => ({
          id: `b-${i}`,
          name: i === 1 && changed ? 'A changed name' : `Customer ${i}`,
          phone: `+965 5${String(1000000 + i).slice(1)}`,
          service: 'Dinner',
          booking_time: '2026-03-01 20:00',
          party_size: 2 + (i % 4),
          notes: i % 3 === 0 ? 'Window table, please' : '',
          status: i % 2 === 0 ? 'pending' : 'confirmed',
        })),
      },
    }),
    open: { tile: 'bookings' },
    answer: '/api/bookings',
    row: 'bookings.item',
    changed: { id: 'bookings.item.1', text: 'A changed name' },
    act: async (page) => page.getByTestId('bookings.item.0.confirm').click(),
    reloads: '/api/bookings',
  },
  {
    name: 'Campaigns',
    sizes: [5, 500],
    stubs: (n, changed) => ({
      '/api/whatsapp/campaigns': {
        campaigns: Array.from({ length: n }, (_, i) => ({
          id: `c-${i}`,
          name: i === 1 && changed ? 'A changed campaign' : `Campaign ${i}`,
          status: i % 2 === 0 ? 'draft' : 'sent',
          sent_count: i % 2 === 0 ? 0 : 120,
          recipients_count: 120,
        })),
      },
      '/api/whatsapp/templates': {
        templates: [0, 1, 2].map((i) => ({ name: `template_${i}`, body_text: `Hello {{1}}, template ${i}`, status: 'approved' })),
      },
    }),
    open: { tile: 'whatsapp' },
    // The templates are asked for after the campaigns: their answer is the last before the list shows.
    answer: '/api/whatsapp/templates',
    row: 'whatsapp.campaign',
    changed: { id: 'whatsapp.campaign.1', text: 'A changed campaign' },
    act: async (page) => {
      await page.getByTestId('whatsapp.campaign.0.send').click();
      await page.getByTestId('whatsapp.confirm.send').click();
    },
    reloads: '/api/whatsapp/campaigns',
  },
];

const stack = await startStack({ reuse: args.includes('--reuse'), initScript: rowCounter(ROWS) });

function stubAll(auth, list, n, changed = false) {
  for (const [pathname, body] of Object.entries(list.stubs(n, changed))) stack.stub(auth, pathname, body);
}

/**
 * From the tap that opens the list to its first row drawn (two frames later), in ms: the whole time, and
 * the part after the list's answer arrived (the app's own work on it).
 */
async function open(page, list) {
  const tap = () => page.getByTestId(list.open.tab ? `shell.tab.${list.open.tab}` : `home.tile.${list.open.tile}`).click();
  return timeToDrawn(page, { present: [`[data-testid="${list.row}.0"]`], answerPath: list.answer }, tap);
}

async function leave(page, list) {
  if (list.open.tab) await page.getByTestId('shell.tab.overview').click();
  else await page.getByTestId(`${list.open.tile}.back`).click();
  await page.getByTestId('home.tiles').waitFor();
  await page.waitForFunction((prefix) => !document.querySelector(`[data-testid="${prefix}.0"]`), list.row);
}

/** The rows in the page, and those of them that the window shows. */
function countRows(page, list) {
  return page.evaluate((prefix) => {
    const re = new RegExp(`^${prefix.replace('.', '\\.')}\\.\\d+$`);
    const rows = [...document.querySelectorAll('[data-testid]')].filter((e) => re.test(e.getAttribute('data-testid')));
    const inView = rows.filter((e) => {
      const r = e.getBoundingClientRect();
      return r.width > 0 && r.bottom > 0 && r.right > 0 && r.top < innerHeight && r.left < innerWidth;
    });
    return { built: rows.length, inView: inView.length };
  }, list.row);
}

const renders = (page) => page.evaluate(() => window.__benchRows.total);

/** The shell's unread refresh, as when the app comes back to the foreground; resolves once its answer is in. */
async function shellPoll(page) {
  const answered = page.waitForResponse((r) => r.url().includes('/api/inbox/unread'), { timeout: 15_000 });
  await page.evaluate(() => {
    const show = (state) => {
      Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => state });
      Object.defineProperty(document, 'hidden', { configurable: true, get: () => state === 'hidden' });
      document.dispatchEvent(new Event('visibilitychange'));
    };
    show('hidden');
    show('visible');
  });
  await answered;
  await page.waitForTimeout(SETTLE_MS);
}

/** Rows re-rendered by the reload that the list's action starts, with record 1 changed in its answer. */
async function changedReload(page, auth, list, n) {
  stubAll(auth, list, n, true);
  stack.hold(list.reloads);
  const asked = stack.calls(list.reloads);
  await list.act(page);
  const deadline = Date.now() + 15_000;
  while (stack.calls(list.reloads) === asked) {
    if (Date.now() > deadline) throw new Error(`${list.name}: the action did not reload the list`);
    await page.waitForTimeout(50);
  }
  // The action's own renders (its dialog, its message) are over before the answer is let go.
  await page.waitForTimeout(SETTLE_MS);
  const before = await renders(page);
  stack.release(list.reloads);
  await page.waitForFunction(({ id, text }) => document.querySelector(`[data-testid="${id}"]`)?.textContent?.includes(text), list.changed, { timeout: 15_000 });
  await page.waitForTimeout(SETTLE_MS);
  return (await renders(page)) - before;
}

const results = [];
try {
  for (const list of LISTS) {
    const sessions = {};
    for (const n of list.sizes) {
      sessions[n] = await stack.session();
      stubAll(sessions[n].auth, list, n);
      // One warm-up opening, so both sizes start with the same code and fonts loaded.
      await open(sessions[n].page, list);
      await leave(sessions[n].page, list);
    }
    const times = Object.fromEntries(list.sizes.map((n) => [n, []]));
    const after = Object.fromEntries(list.sizes.map((n) => [n, []]));
    // The sizes take turns, so that a busy moment of the machine falls on both alike.
    for (let i = 0; i < RUNS; i++) {
      for (const n of list.sizes) {
        const t = await open(sessions[n].page, list);
        times[n].push(t.total);
        after[n].push(t.afterAnswer);
        await leave(sessions[n].page, list);
      }
    }
    for (const n of list.sizes) {
      const { page, auth, context } = sessions[n];
      await open(page, list);
      await page.waitForTimeout(SETTLE_MS);
      const rows = await countRows(page, list);
      const beforePoll = await renders(page);
      await shellPoll(page);
      const samePoll = (await renders(page)) - beforePoll;
      const changed = list.act ? await changedReload(page, auth, list, n) : null;
      const r = { list: list.name, n, ms: median(times[n]), after: median(after[n]), runs: times[n], ...rows, samePoll, changed };
      results.push(r);
      process.stdout.write(`${list.name} ${n}: ${JSON.stringify({ ...r, runs: r.runs.map((t) => Math.round(t)) })}\n`);
      await context.close();
    }
  }
} finally {
  await stack.close();
}

let ok = true;
process.stdout.write(
  '\n| list, small / large | time to content (ms) | ratio | after the answer (ms) | ratio | rows built (in view) | unchanged shell poll | one changed record |\n' +
    '|---|---|---|---|---|---|---|---|\n',
);
for (const list of LISTS) {
  const [small, large] = list.sizes.map((n) => results.find((r) => r.list === list.name && r.n === n));
  const ratio = large.ms / small.ms;
  const built = (r) => `${r.built} (${r.inView})`;
  const changed = (r) => (r.changed === null ? 'no reload' : String(r.changed));
  process.stdout.write(
    `| ${list.name} ${small.n} / ${large.n} | ${small.ms.toFixed(0)} / ${large.ms.toFixed(0)} | ${ratio.toFixed(2)}× | ` +
      `${small.after.toFixed(0)} / ${large.after.toFixed(0)} | ${(large.after / small.after).toFixed(2)}× | ${built(small)} / ${built(large)} | ` +
      `${small.samePoll} / ${large.samePoll} | ${changed(small)} / ${changed(large)} |\n`,
  );
  for (const r of [small, large]) {
    if (r.built > 3 * Math.max(1, r.inView) || r.samePoll !== 0 || (r.changed !== null && r.changed !== 1)) ok = false;
  }
  if (ratio > 1.5) ok = false;
}
process.stdout.write(`\ngoals: ratio ≤ 1.5×, rows built ≤ 3× in view, 0 rows on an unchanged poll, 1 row for one change: ${ok ? 'met' : 'NOT met'}\n`);
process.exit(ok ? 0 : 1);
