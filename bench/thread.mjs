// Conversation benchmark: opens one conversation of the web build in Chromium with 20 and with 2,000
// messages and prints the time of the first load (from the tap on its inbox row to the list shown at its
// newest message), the ratio of the two, and the rows built.
//
//   node scripts/with-node.mjs bench/thread.mjs [--reuse] [--runs N]
//
// It starts the local service on a free port for sign-in and the shell, and in front of it a small proxy
// that the app is built against: the proxy answers /api/inbox/threads with one stub conversation and
// /api/inbox/messages with n stub messages, and passes everything else through. The web app is exported
// into bench/.out/web first (about a minute); --reuse takes the build left there by an earlier run of this
// benchmark or the inbox one when its proxy port is free. It ends by itself once it has printed.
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
const SIZES = [20, 2000];
const GOAL = 1.5;
const SENDER = 'bench-sender';
const FLAGS = ['--disable-gpu', '--disable-quic', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync'];

const browserPath = findChromium();
if (!browserPath) {
  process.stderr.write('No Chromium: set ZELNO_CHROMIUM or install Debian\'s chromium.\n');
  process.exit(1);
}

const THREADS = JSON.stringify({
  threads: [{ platform: 'whatsapp', sender: SENDER, sender_name: 'Bench', kind: 'dm', last_message: 'Last one', last_at: '2026-03-01 12:00:00' }],
});

// Customers' questions of varied length, every second one answered, as a real exchange reads.
function messages(n) {
  return Array.from({ length: n }, (_, i) => ({
    id: i + 1,
    message_text: `Question ${i + 1}: ${'is the table by the window free tonight? '.repeat(1 + (i % 3))}`.trim(),
    response_text: i % 2 === 1 ? `Answer ${i + 1}: yes, see you at 8.` : '',
    media_url: '',
    media_type: '',
    direction: 'in',
    created_at: '2026-03-01 12:00:00',
  }));
}

const children = [];
const dataDir = mkdtempSync(path.join(os.tmpdir(), 'zelno-bench-'));
let proxy = null;
let browser = null;
const cleanUp = () => {
  for (const c of children) c.kill('SIGTERM');
  proxy?.close();
  rmSync(dataDir, { recursive: true, force: true });
};
process.on('exit', cleanUp);
for (const sig of ['SIGINT', 'SIGTERM']) process.on(sig, () => process.exit(1));

const servicePort = await freePort();
const serviceUrl = `http://127.0.0.1:${servicePort}`;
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

// The conversation's messages per session (by its bearer header).
const stub = new Map();
proxy = http.createServer((req, res) => {
  const url = new URL(req.url ?? '/', 'http://x');
  const stubbed = { '/api/inbox/threads': () => THREADS, '/api/inbox/messages': () => stub.get(req.headers.authorization) ?? '{"messages":[]}' };
  if (req.method === 'GET' && stubbed[url.pathname]) {
    res.writeHead(200, {
      'Content-Type': 'application/json; charset=utf-8',
      'Access-Control-Allow-Origin': req.headers.origin ?? '*',
      Vary: 'Origin',
    });
    res.end(stubbed[url.pathname]());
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

const appPort = await freePort();
const appUrl = `http://127.0.0.1:${appPort}`;
children.push(spawn(process.execPath, [path.join(root, 'scripts', 'serve-static.mjs'), webDir, String(appPort)], { stdio: 'inherit' }));
await waitFor(serviceUrl + '/privacy');
await waitFor(appUrl + '/');

browser = await chromium.launch({ executablePath: browserPath, args: FLAGS, headless: true });

/** A signed-in browser context, on the Inbox tab, whose conversation has n stub messages. */
async function session(n) {
  const context = await browser.newContext({ baseURL: appUrl, viewport: { width: 412, height: 860 }, locale: 'en-US' });
  const page = await context.newPage();
  await page.goto('/');
  await page.getByTestId('login.username').fill('demo');
  await page.getByTestId('login.password').fill('demo');
  await page.getByTestId('login.submit').click();
  await page.getByTestId('shell').waitFor();
  const auth = `Bearer ${await page.evaluate(() => localStorage.getItem('token'))}`;
  stub.set(auth, JSON.stringify({ messages: messages(n) }));
  await page.getByTestId('shell.tab.inbox').click();
  await page.getByTestId(`inbox.row.whatsapp.${SENDER}`).waitFor();
  return { context, page };
}

/**
 * From the tap on the row to the conversation drawn at its newest message (the list shown, its last row
 * there, two frames later): the whole time, and the part after the messages' answer arrived.
 */
async function openThread(page, n) {
  await page.evaluate((last) => {
    performance.clearResourceTimings();
    window.__benchStart = performance.now();
    window.__benchDone = new Promise((resolve) => {
      const check = () => {
        const list = document.querySelector('[data-testid="thread.list"]');
        if (!list || getComputedStyle(list).opacity !== '1' || !document.querySelector(`[data-testid="thread.bubble.${last}"]`)) return false;
        requestAnimationFrame(() =>
          requestAnimationFrame(() => {
            const end = performance.now();
            const answer = performance
              .getEntriesByType('resource')
              .filter((e) => e.name.includes('/api/inbox/messages'))
              .at(0);
            const arrived = answer ? answer.responseEnd : window.__benchStart;
            resolve({ total: end - window.__benchStart, afterAnswer: end - Math.max(arrived, window.__benchStart) });
          }),
        );
        return true;
      };
      const mo = new MutationObserver(() => {
        if (check()) mo.disconnect();
      });
      mo.observe(document.body, { childList: true, subtree: true, attributes: true, attributeFilter: ['style'] });
    });
  }, n - 1);
  await page.getByTestId(`inbox.row.whatsapp.${SENDER}`).click();
  return page.evaluate(() => window.__benchDone);
}

async function closeThread(page) {
  await page.getByTestId('thread.back').click();
  await page.waitForFunction(() => !document.querySelector('[data-testid="thread"]'));
}

const rowsBuilt = (page) =>
  page.locator('[data-testid^="thread.bubble."]').evaluateAll((els) => els.filter((e) => /^thread\.bubble\.\d+$/.test(e.getAttribute('data-testid') ?? '')).length);

const median = (xs) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)];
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
  await browser.close();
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
