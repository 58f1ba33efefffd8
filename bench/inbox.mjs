// Inbox list benchmark: renders the Inbox tab of the web build in Chromium with 50 and with 5,000
// conversations and prints the time to the first screenful, the ratio of the two, the rows built, and how
// many rows a poll re-renders (none when its answer equals the list; one when one record changed).
//
//   node scripts/with-node.mjs bench/inbox.mjs [--reuse] [--runs N]
//
// It starts the local service on a free port for sign-in and the shell, and in front of it a small proxy
// that the app is built against: the proxy answers /api/inbox/threads itself with n stub conversations
// (the service seeds a handful only) and passes everything else through, so the list arrives over plain
// HTTP with no interception by the browser driver. The web app is exported into bench/.out/web first
// (about a minute); --reuse takes the build left there by an earlier run when its proxy port is free.
// Rows re-rendered are counted from React's commits through a minimal devtools hook, so the production
// bundle is measured as it ships.
import { execFileSync, spawn } from 'node:child_process';
import { existsSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import http from 'node:http';
import net from 'node:net';
import os from 'node:os';
import path from 'node:path';

import { chromium } from 'playwright-core';

import { findChromium } from '../scripts/chromium.mjs';
import { freePort, waitFor } from '../scripts/net.mjs';

const root = path.resolve(import.meta.dirname, '..');
const args = process.argv.slice(2);
const runsAt = args.indexOf('--runs');
const RUNS = runsAt >= 0 && Number(args[runsAt + 1]) > 0 ? Number(args[runsAt + 1]) : 9;
const SIZES = [50, 5000];
const POLL_MS = 12_000;
const FLAGS = ['--disable-gpu', '--disable-quic', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync'];

const browserPath = findChromium();
if (!browserPath) {
  process.stderr.write('No Chromium: set ZELNO_CHROMIUM or install Debian\'s chromium.\n');
  process.exit(1);
}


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

// Installed before React loads: counts, per commit, the distinct inbox rows whose subtree rendered.
const HOOK = `(() => {
  const rowRenders = { total: 0 };
  window.__benchRows = rowRenders;
  const isRow = (f) => { const id = f.memoizedProps && f.memoizedProps.testID; return typeof id === 'string' && id.startsWith('inbox.row.') ? id : null; };
  function mountAll(f, seen) { for (let c = f; c; c = c.sibling) { const id = isRow(c); if (id) seen.add(id); if (c.child) mountAll(c.child, seen); } }
  function walk(next, prev, seen) {
    if (!prev) { const id = isRow(next); if (id) seen.add(id); if (next.child) mountAll(next.child, seen); return; }
    const id = isRow(next);
    if (id && next.memoizedProps !== prev.memoizedProps) seen.add(id);
    if (next.child === prev.child) return; // the subtree bailed out: nothing under it rendered
    for (let c = next.child; c; c = c.sibling) walk(c, c.alternate, seen);
  }
  window.__REACT_DEVTOOLS_GLOBAL_HOOK__ = {
    supportsFiber: true, isDisabled: false, renderers: new Map(),
    inject(r) { const id = this.renderers.size + 1; this.renderers.set(id, r); return id; },
    onCommitFiberRoot(_id, root) { const seen = new Set(); walk(root.current, root.current.alternate, seen); rowRenders.total += seen.size; },
    onCommitFiberUnmount() {}, onPostCommitFiberRoot() {}, onScheduleFiberRoot() {}, setStrictMode() {}, checkDCE() {},
  };
})();`;

const children = [];
const dataDir = mkdtempSync(path.join(os.tmpdir(), 'zelno-bench-'));
process.on('exit', () => {
  for (const c of children) c.kill('SIGTERM');
  rmSync(dataDir, { recursive: true, force: true });
});
for (const sig of ['SIGINT', 'SIGTERM']) process.on(sig, () => process.exit(1));

const servicePort = await freePort();
const serviceUrl = `http://127.0.0.1:${servicePort}`;
// The app is pointed at the local service over http: a development build.
const env = { ...process.env, EXPO_OFFLINE: '1', ZELNO_BUILD: 'development' };
children.push(
  spawn(process.execPath, ['--disable-warning=ExperimentalWarning', '--import', 'tsx', 'service/main.ts'], {
    cwd: root,
    env: { ...env, ZELNO_PORT: String(servicePort), ZELNO_DATA_DIR: dataDir, ZELNO_MODE: 'test', ZELNO_QUIET: '1' },
    stdio: ['ignore', 'ignore', 'inherit'],
  }),
);

const webDir = path.join(root, 'bench', '.out', 'web');
const portFile = path.join(webDir, '.bench-proxy-port');
const portFree = (port) =>
  new Promise((resolve) => {
    const t = net.createServer();
    t.once('error', () => resolve(false));
    t.listen(port, '127.0.0.1', () => t.close(() => resolve(true)));
  });
let proxyPort = null;
if (args.includes('--reuse') && existsSync(portFile)) {
  const saved = Number(readFileSync(portFile, 'utf8'));
  if (saved > 0 && (await portFree(saved))) proxyPort = saved;
}
if (proxyPort === null) {
  proxyPort = await freePort();
  rmSync(webDir, { recursive: true, force: true });
  process.stdout.write(`exporting the web app into ${path.relative(root, webDir)}\n`);
  const proxyUrl = `http://127.0.0.1:${proxyPort}`;
  execFileSync(path.join(root, 'node_modules', '.bin', 'expo'), ['export', '--platform', 'web', '--output-dir', webDir], {
    cwd: root,
    stdio: ['ignore', 'ignore', 'inherit'],
    env: { ...env, EXPO_PUBLIC_API_BASE_URL: proxyUrl, EXPO_PUBLIC_BRAND_FILE_HOST: proxyUrl },
  });
  writeFileSync(portFile, String(proxyPort));
}

// What the proxy answers for the conversation list, per session (by its bearer header), and how often it was asked.
const stub = { bodies: new Map(), calls: 0 };
const proxy = http.createServer((req, res) => {
  const url = new URL(req.url ?? '/', 'http://x');
  if (req.method === 'GET' && url.pathname === '/api/inbox/threads') {
    stub.calls += 1;
    res.writeHead(200, {
      'Content-Type': 'application/json; charset=utf-8',
      'Access-Control-Allow-Origin': req.headers.origin ?? '*',
      Vary: 'Origin',
    });
    res.end(stub.bodies.get(req.headers.authorization) ?? '{"threads":[]}');
    return;
  }
  // Streamed both ways, so the service's event stream passes too.
  const up = http.request(
    { host: '127.0.0.1', port: servicePort, method: req.method, path: req.url, headers: { ...req.headers, host: `127.0.0.1:${servicePort}` } },
    (answer) => {
      res.writeHead(answer.statusCode ?? 502, answer.headers);
      answer.pipe(res);
    },
  );
  up.on('error', () => res.destroy());
  req.pipe(up);
});
await new Promise((resolve) => proxy.listen(proxyPort, '127.0.0.1', resolve));
process.on('exit', () => proxy.close());

const appPort = await freePort();
const appUrl = `http://127.0.0.1:${appPort}`;
children.push(spawn(process.execPath, [path.join(root, 'scripts', 'serve-static.mjs'), webDir, String(appPort)], { stdio: 'inherit' }));
await waitFor(serviceUrl + '/privacy');
await waitFor(appUrl + '/');

const browser = await chromium.launch({ executablePath: browserPath, args: FLAGS, headless: true });

/** A signed-in browser context whose conversation list has n stub records. */
async function session(n) {
  const context = await browser.newContext({ baseURL: appUrl, viewport: { width: 412, height: 860 }, locale: 'en-US' });
  await context.addInitScript(HOOK);
  const page = await context.newPage();
  await page.goto('/');
  await page.getByTestId('login.username').fill('demo');
  await page.getByTestId('login.password').fill('demo');
  await page.getByTestId('login.submit').click();
  await page.getByTestId('shell').waitFor();
  const auth = `Bearer ${await page.evaluate(() => localStorage.getItem('token'))}`;
  stub.bodies.set(auth, JSON.stringify({ threads: threads(n) }));
  return { context, page, auth };
}

/**
 * From the tap on the Inbox tab to the first screenful of rows drawn (two frames later): the whole time,
 * and the part after the list's answer has arrived (the app's own work on it).
 */
async function openInbox(page) {
  await page.evaluate(() => {
    performance.clearResourceTimings();
    window.__benchStart = performance.now();
    window.__benchDone = new Promise((resolve) => {
      const check = () => {
        if (document.querySelector('[data-testid^="inbox.row."]')) {
          requestAnimationFrame(() =>
            requestAnimationFrame(() => {
              const end = performance.now();
              const answer = performance
                .getEntriesByType('resource')
                .filter((e) => e.name.includes('/api/inbox/threads'))
                .at(-1);
              const arrived = answer ? answer.responseEnd : window.__benchStart;
              resolve({ total: end - window.__benchStart, afterAnswer: end - Math.max(arrived, window.__benchStart) });
            }),
          );
          return true;
        }
        return false;
      };
      if (check()) return;
      const mo = new MutationObserver(() => {
        if (check()) mo.disconnect();
      });
      mo.observe(document.body, { childList: true, subtree: true });
    });
  });
  await page.getByTestId('shell.tab.inbox').click();
  return page.evaluate(() => window.__benchDone);
}

async function leaveInbox(page) {
  await page.getByTestId('shell.tab.overview').click();
  await page.waitForFunction(() => !document.querySelector('[data-testid="inbox.list"]'));
}

const median = (xs) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)];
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
  const callsBefore = stub.calls;
  await page.waitForTimeout(POLL_MS + 1000);
  r.samePoll = (await page.evaluate(() => window.__benchRows.total)) - before;
  r.polled = stub.calls - callsBefore;
  stub.bodies.set(auth, JSON.stringify({ threads: threads(n, 1) }));
  const beforeChange = await page.evaluate(() => window.__benchRows.total);
  await page.waitForTimeout(POLL_MS + 1000);
  r.changedPoll = (await page.evaluate(() => window.__benchRows.total)) - beforeChange;
  await context.close();
}
await browser.close();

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
// The proxy's kept-alive sockets would hold the process open; the exit handler stops the children.
proxy.closeAllConnections();
process.exit(ratio <= 1.5 && small.samePoll === 0 && large.samePoll === 0 ? 0 : 1);
