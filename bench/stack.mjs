// What every browser benchmark stands on: the local service on a free port (with its own data folder), in
// front of it a small proxy that the web build is exported against, a static server for that build, and
// Chromium. The proxy answers the GET paths a benchmark stubs itself, per session (by its bearer header),
// so lists of any size arrive over plain HTTP with no interception by the browser driver; everything else
// passes through to the service, streamed both ways so its event stream passes too. A stubbed path can be
// held: its answers wait until released, so a benchmark can tell a reload's renders from those before it.
//
// The web app is exported into bench/.out/web (about a minute); `--reuse` takes the build left there by an
// earlier run when its proxy port is free. Everything started here stops when the process exits.
import { execFileSync, spawn } from 'node:child_process';
import { existsSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import http from 'node:http';
import net from 'node:net';
import os from 'node:os';
import path from 'node:path';
import { chromium } from 'playwright-core';

import { CHROMIUM_FLAGS, findChromium } from '../scripts/chromium.mjs';
import { freePort, waitFor } from '../scripts/net.mjs';

export const root = path.resolve(import.meta.dirname, '..');

/** The number after `--name` on the command line, or `fallback`. */
export function numberArg(args, name, fallback) {
  const at = args.indexOf(name);
  return at >= 0 && Number(args[at + 1]) > 0 ? Number(args[at + 1]) : fallback;
}

export const median = (xs) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)];

// The one conversation the inbox benchmarks open: a customer's questions of varied length, every second
// one answered, as a real exchange reads.
export const SENDER = 'bench-sender';
export const THREADS = {
  threads: [{ platform: 'whatsapp', sender: SENDER, sender_name: 'Bench', kind: 'dm', last_message: 'Last one', last_at: '2026-03-01 12:00:00' }],
};

export function messages(n) {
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

const portFree = (port) =>
  new Promise((resolve) => {
    const t = net.createServer();
    t.once('error', () => resolve(false));
    t.listen(port, '127.0.0.1', () => t.close(() => resolve(true)));
  });

/**
 * Starts the local service on a free port with a data folder of its own (in test mode, quiet); both go when
 * the process exits. `ready()` resolves once it answers.
 */
export async function startService(env = process.env) {
  const dataDir = mkdtempSync(path.join(os.tmpdir(), 'zelno-bench-'));
  const port = await freePort();
  const url = `http://127.0.0.1:${port}`;
  const child = spawn(process.execPath, ['--disable-warning=ExperimentalWarning', '--import', 'tsx', 'service/main.ts'], {
    cwd: root,
    env: { ...env, ZELNO_PORT: String(port), ZELNO_DATA_DIR: dataDir, ZELNO_MODE: 'test', ZELNO_QUIET: '1' },
    stdio: ['ignore', 'ignore', 'inherit'],
  });
  process.on('exit', () => {
    child.kill('SIGTERM');
    rmSync(dataDir, { recursive: true, force: true });
  });
  for (const sig of ['SIGINT', 'SIGTERM']) process.on(sig, () => process.exit(1));
  return { url, port, child, ready: () => waitFor(url + '/privacy') };
}

/**
 * Starts the stack. `reuse`: take an earlier export when its proxy port is free. `initScript`: installed in
 * every context before the app loads (a render counter, say).
 */
export async function startStack({ reuse = false, initScript = null } = {}) {
  const browserPath = findChromium();
  if (!browserPath) {
    process.stderr.write("No Chromium: set ZELNO_CHROMIUM or install Debian's chromium.\n");
    process.exit(1);
  }
  const children = [];
  let proxy = null;
  process.on('exit', () => {
    for (const c of children) c.kill('SIGTERM');
    // Kept-alive sockets would hold the process open.
    proxy?.closeAllConnections();
    proxy?.close();
  });

  // The app is pointed at the local service over http: a development build.
  const env = { ...process.env, EXPO_OFFLINE: '1', ZELNO_BUILD: 'development' };
  const service = await startService(env);
  const { url: serviceUrl, port: servicePort } = service;

  const webDir = path.join(root, 'bench', '.out', 'web');
  const portFile = path.join(webDir, '.bench-proxy-port');
  let proxyPort = null;
  if (reuse && existsSync(portFile)) {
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
      env: { ...env, CI: '1', EXPO_PUBLIC_API_BASE_URL: proxyUrl, EXPO_PUBLIC_BRAND_FILE_HOST: proxyUrl },
    });
    writeFileSync(portFile, String(proxyPort));
  }

  // Per session (bearer header): stubbed path → answer body. Per path: how often it was asked, and the
  // answers held back while it is held.
  const bodies = new Map();
  const calls = new Map();
  const held = new Map();
  const answer = (req, res, body) => {
    res.writeHead(200, { 'Content-Type': 'application/json; charset=utf-8', 'Access-Control-Allow-Origin': req.headers.origin ?? '*', Vary: 'Origin' });
    res.end(body);
  };
  proxy = http.createServer((req, res) => {
    const url = new URL(req.url ?? '/', 'http://x');
    const mine = bodies.get(req.headers.authorization);
    if (req.method === 'GET' && mine?.has(url.pathname)) {
      calls.set(url.pathname, (calls.get(url.pathname) ?? 0) + 1);
      const body = mine.get(url.pathname);
      const queue = held.get(url.pathname);
      if (queue) queue.push(() => answer(req, res, body));
      else answer(req, res, body);
      return;
    }
    const up = http.request(
      { host: '127.0.0.1', port: servicePort, method: req.method, path: req.url, headers: { ...req.headers, host: `127.0.0.1:${servicePort}` } },
      (reply) => {
        res.writeHead(reply.statusCode ?? 502, reply.headers);
        reply.pipe(res);
      },
    );
    up.on('error', () => res.destroy());
    req.pipe(up);
  });
  await new Promise((resolve) => proxy.listen(proxyPort, '127.0.0.1', resolve));

  const appPort = await freePort();
  const appUrl = `http://127.0.0.1:${appPort}`;
  children.push(spawn(process.execPath, [path.join(root, 'scripts', 'serve-static.mjs'), webDir, String(appPort)], { stdio: 'inherit' }));
  await service.ready();
  await waitFor(appUrl + '/');

  const browser = await chromium.launch({ executablePath: browserPath, args: [...CHROMIUM_FLAGS], headless: true });

  return {
    serviceUrl,
    appUrl,
    browser,
    /** Answers GET `pathname` with `body` (a value, sent as JSON) for one session. */
    stub(auth, pathname, body) {
      if (!bodies.has(auth)) bodies.set(auth, new Map());
      bodies.get(auth).set(pathname, JSON.stringify(body));
    },
    calls: (pathname) => calls.get(pathname) ?? 0,
    /** Holds the answers of a stubbed path until `release`. */
    hold(pathname) {
      if (!held.has(pathname)) held.set(pathname, []);
    },
    release(pathname) {
      const queue = held.get(pathname) ?? [];
      held.delete(pathname);
      for (const send of queue) send();
    },
    /** A browser context signed in as the demo user, at the shell; `options` go to `newContext`. */
    async session(options = {}) {
      const context = await browser.newContext({ baseURL: appUrl, viewport: { width: 412, height: 860 }, locale: 'en-US', ...options });
      if (initScript) await context.addInitScript(initScript);
      const page = await context.newPage();
      await page.goto('/');
      await page.getByTestId('login.username').fill('demo');
      await page.getByTestId('login.password').fill('demo');
      await page.getByTestId('login.submit').click();
      await page.getByTestId('shell').waitFor();
      const auth = `Bearer ${await page.evaluate(() => localStorage.getItem('token'))}`;
      return { context, page, auth };
    },
    async close() {
      await browser.close();
    },
  };
}

/**
 * Installed before React loads: counts, per commit, the distinct rows (fibers whose test id matches
 * `pattern`, a RegExp source) whose subtree rendered; the total is at `window.__benchRows.total`. Through a
 * minimal devtools hook, so the production bundle is measured as it ships.
 */
export function rowCounter(pattern) {
  return `(() => {
  const rowRenders = { total: 0 };
  window.__benchRows = rowRenders;
  const re = new RegExp(${JSON.stringify(pattern)});
  const isRow = (f) => { const id = f.memoizedProps && f.memoizedProps.testID; return typeof id === 'string' && re.test(id) ? id : null; };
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
}

/**
 * Runs `tap` and gives the time from it until the page shows what `drawn` names (every `present` selector
 * matched, and the `opaque` one, if given, at full opacity), two frames later: the whole time, and the part
 * after the `first` or `last` answer whose address contains `answerPath` arrived (the app's own work on it).
 */
export async function timeToDrawn(page, drawn, tap) {
  await page.evaluate(({ present, opaque = null, answerPath, answer = 'last' }) => {
    performance.clearResourceTimings();
    window.__benchStart = performance.now();
    window.__benchDone = new Promise((resolve) => {
      const check = () => {
        const faded = opaque !== null && (!document.querySelector(opaque) || getComputedStyle(document.querySelector(opaque)).opacity !== '1');
        if (faded || !present.every((s) => document.querySelector(s))) return false;
        requestAnimationFrame(() =>
          requestAnimationFrame(() => {
            const end = performance.now();
            const answers = performance.getEntriesByType('resource').filter((e) => e.name.includes(answerPath));
            const got = answer === 'first' ? answers.at(0) : answers.at(-1);
            const arrived = got ? got.responseEnd : window.__benchStart;
            resolve({ total: end - window.__benchStart, afterAnswer: end - Math.max(arrived, window.__benchStart) });
          }),
        );
        return true;
      };
      if (check()) return;
      const mo = new MutationObserver(() => {
        if (check()) mo.disconnect();
      });
      // Opacity is set through the style attribute.
      mo.observe(document.body, opaque === null ? { childList: true, subtree: true } : { childList: true, subtree: true, attributes: true, attributeFilter: ['style'] });
    });
  }, drawn);
  await tap();
  return page.evaluate(() => window.__benchDone);
}
