// Start-up benchmark: our app against two reference apps built in the same run from the same dependency
// tree, so every figure is a ratio measured on one machine at one time.
//
//   node scripts/with-node.mjs bench/startup.mjs [--runs N] [--reuse]
//
// "blank" is one Paper Text inside Paper's provider; "libraries" is the same plus an import of every
// package module that src/ imports at run time (the list is read from our own sources on each run, per
// platform, so it cannot drift). Each app is exported for Android (Hermes bytecode) and the web; then the
// web builds are loaded in Chromium, the apps alternating, each run in a fresh context with the cache off:
// the time from navigation to the first frame in which the sign-in field (ours) or the text (references)
// is visible and enabled, unthrottled and at 10 Mbit/s with 40 ms latency (gzip served), and the JS heap
// once the page has settled (no request in flight) and after a forced GC; the goals follow the table, each
// as a ratio of this run. --reuse keeps the reference apps' exports of an earlier run.
import { execFileSync } from 'node:child_process';
import { cpSync, existsSync, mkdirSync, readdirSync, readFileSync, rmSync, statSync, writeFileSync } from 'node:fs';
import http from 'node:http';
import path from 'node:path';
import zlib from 'node:zlib';
import { chromium } from 'playwright-core';

import { CHROMIUM_FLAGS, findChromium } from '../scripts/chromium.mjs';

const root = path.resolve(import.meta.dirname, '..');
const out = path.join(root, 'bench', '.out', 'startup');
const args = process.argv.slice(2);
const runsAt = args.indexOf('--runs');
const RUNS = runsAt >= 0 && Number(args[runsAt + 1]) > 0 ? Number(args[runsAt + 1]) : 10;
const REUSE = args.includes('--reuse');
const SLOW = { offline: false, latency: 40, downloadThroughput: 10e6 / 8, uploadThroughput: 10e6 / 8 };

const APPS = [
  { name: 'ours', dir: root, ready: '[data-testid="login.username"]' },
  { name: 'libraries', dir: path.join(out, 'libraries'), ready: '[data-testid="ref.text"]' },
  { name: 'blank', dir: path.join(out, 'blank'), ready: '[data-testid="ref.text"]' },
];

const browserPath = findChromium();
if (!browserPath) {
  process.stderr.write("No Chromium: set ZELNO_CHROMIUM or install Debian's chromium.\n");
  process.exit(1);
}

// ---------------------------------------------------------------------------------------------
// The package modules our code imports at run time, per platform

function sourceFiles(dir) {
  const files = [];
  for (const entry of readdirSync(dir, { withFileTypes: true })) {
    const p = path.join(dir, entry.name);
    if (entry.isDirectory()) {
      if (entry.name !== 'testing') files.push(...sourceFiles(p));
    } else if (/\.(ts|tsx)$/.test(entry.name) && !/\.(test|d)\.tsx?$/.test(entry.name)) {
      files.push(p);
    }
  }
  return files;
}

const IMPORT = /(?:^|[;\s])(?:import|export)\s+(type\s+)?(?:[^'"`;]*?\sfrom\s+)?['"]([^'"]+)['"]|(?:require|import)\(\s*['"]([^'"]+)['"]\s*\)/g;

export function packageImports(platform) {
  const skip = platform === 'web' ? /\.native\.tsx?$/ : /\.web\.tsx?$/;
  const found = new Set();
  for (const file of [path.join(root, 'index.ts'), ...sourceFiles(path.join(root, 'src'))]) {
    if (skip.test(file)) continue;
    const text = readFileSync(file, 'utf8');
    for (const m of text.matchAll(IMPORT)) {
      if (m[1]) continue; // type-only: erased
      const spec = m[2] ?? m[3];
      if (!spec || spec.startsWith('.') || spec.startsWith('/') || spec.startsWith('@/')) continue; // our own modules
      found.add(spec);
    }
  }
  return [...found].sort();
}

// ---------------------------------------------------------------------------------------------
// Building the reference apps and exporting all three

function writeReference(name) {
  const dir = path.join(out, name);
  rmSync(dir, { recursive: true, force: true });
  mkdirSync(dir, { recursive: true });
  const ours = JSON.parse(readFileSync(path.join(root, 'package.json'), 'utf8'));
  const pkg = { name: `zelno-bench-${name}`, version: '0.0.0', private: true, main: 'index.js', dependencies: ours.dependencies, expo: ours.expo };
  writeFileSync(path.join(dir, 'package.json'), JSON.stringify(pkg, null, 2));
  cpSync(path.join(root, 'package-lock.json'), path.join(dir, 'package-lock.json'));
  cpSync(path.join(root, 'babel.config.js'), path.join(dir, 'babel.config.js'));
  writeFileSync(
    path.join(dir, 'app.json'),
    JSON.stringify({ expo: { name: `Bench ${name}`, slug: `bench-${name}`, web: { bundler: 'metro', output: 'single' } } }, null, 2),
  );
  cpSync(path.join(root, 'bench', 'startup', 'index.js'), path.join(dir, 'index.js'));
  cpSync(path.join(root, 'bench', 'startup', name, 'App.js'), path.join(dir, 'App.js'));
  if (name === 'libraries') {
    for (const platform of ['web', 'android']) {
      const specs = packageImports(platform);
      const lines = specs.map((s, i) => `import * as m${i} from ${JSON.stringify(s)};`);
      lines.push(`export const modules = [${specs.map((_, i) => `m${i}`).join(', ')}];`);
      writeFileSync(path.join(dir, `libs.${platform}.js`), lines.join('\n') + '\n');
      process.stdout.write(`libraries (${platform}): ${specs.length} package modules\n`);
    }
  }
  // The installed tree of our lockfile, hard-linked: the same packages at the same versions, in seconds.
  execFileSync('cp', ['-al', path.join(root, 'node_modules'), path.join(dir, 'node_modules')]);
}

function exportApp(app, platform) {
  const dest = path.join(out, `${app.name}-${platform}`);
  if (REUSE && app.name !== 'ours' && existsSync(dest)) return dest;
  rmSync(dest, { recursive: true, force: true });
  process.stdout.write(`exporting ${app.name} for ${platform}\n`);
  execFileSync('expo', ['export', '--platform', platform, '--output-dir', dest], {
    cwd: app.dir,
    stdio: ['ignore', 'ignore', 'inherit'],
    env: { ...process.env, EXPO_OFFLINE: '1', CI: '1', ZELNO_BUILD: 'development', PATH: `${path.join(root, 'node_modules', '.bin')}${path.delimiter}${process.env.PATH}` },
  });
  return dest;
}

function walk(dir) {
  return readdirSync(dir, { withFileTypes: true }).flatMap((e) => (e.isDirectory() ? walk(path.join(dir, e.name)) : [path.join(dir, e.name)]));
}

function sizes(files) {
  let raw = 0;
  let gz = 0;
  for (const f of files) {
    const bytes = readFileSync(f);
    raw += bytes.length;
    gz += zlib.gzipSync(bytes).length;
  }
  return { raw, gz };
}

function bytecode(dir) {
  return sizes(walk(dir).filter((f) => f.endsWith('.hbc')));
}

function initialJs(dir) {
  const html = readFileSync(path.join(dir, 'index.html'), 'utf8');
  const srcs = [...html.matchAll(/<script[^>]*\ssrc="([^"]+)"/g)].map((m) => path.join(dir, decodeURIComponent(m[1].split('?')[0])));
  return sizes(srcs);
}

// ---------------------------------------------------------------------------------------------
// Serving and timing

const TYPES = {
  '.html': 'text/html; charset=utf-8', '.js': 'text/javascript; charset=utf-8', '.css': 'text/css', '.json': 'application/json',
  '.png': 'image/png', '.jpg': 'image/jpeg', '.svg': 'image/svg+xml', '.ttf': 'font/ttf', '.woff2': 'font/woff2', '.ico': 'image/x-icon', '.webp': 'image/webp',
};
const COMPRESSIBLE = new Set(['.html', '.js', '.css', '.json', '.svg', '.ttf']);

function serve(dir) {
  const cache = new Map();
  const server = http.createServer((req, res) => {
    const url = new URL(req.url ?? '/', 'http://x');
    let file = path.resolve(dir, '.' + decodeURIComponent(url.pathname));
    if (!file.startsWith(dir + path.sep) || !existsSync(file) || statSync(file).isDirectory()) file = path.join(dir, 'index.html');
    const ext = path.extname(file);
    const gzip = COMPRESSIBLE.has(ext) && /\bgzip\b/.test(String(req.headers['accept-encoding'] ?? ''));
    const key = `${file}|${gzip}`;
    if (!cache.has(key)) cache.set(key, gzip ? zlib.gzipSync(readFileSync(file)) : readFileSync(file));
    const headers = { 'Content-Type': TYPES[ext] ?? 'application/octet-stream', 'Cache-Control': 'no-store' };
    if (gzip) headers['Content-Encoding'] = 'gzip';
    res.writeHead(200, headers);
    res.end(cache.get(key));
  });
  return new Promise((resolve) => server.listen(0, '127.0.0.1', () => resolve({ server, url: `http://127.0.0.1:${server.address().port}/` })));
}

/**
 * Resolves once the page has had no request in flight for 500 ms (at most 15 s): what loads after the first
 * frame (the navigator, the next page's code, the other fonts) is then part of the heap on a busy machine too.
 */
function watchRequests(page) {
  let inFlight = 0;
  let last = performance.now();
  const done = () => {
    inFlight = Math.max(0, inFlight - 1);
    last = performance.now();
  };
  page.on('request', () => {
    inFlight++;
    last = performance.now();
  });
  page.on('requestfinished', done);
  page.on('requestfailed', done);
  return async () => {
    const end = performance.now() + 15_000;
    while (performance.now() < end && (inFlight > 0 || performance.now() - last < 500)) await page.waitForTimeout(50);
  };
}

async function timeOnce(browser, app, url, throttle) {
  const context = await browser.newContext({ viewport: { width: 412, height: 915 } });
  try {
    const page = await context.newPage();
    const settled = watchRequests(page);
    const cdp = await context.newCDPSession(page);
    await cdp.send('Network.enable');
    await cdp.send('Network.setCacheDisabled', { cacheDisabled: true });
    if (throttle) await cdp.send('Network.emulateNetworkConditions', SLOW);
    await page.goto(url, { waitUntil: 'commit' });
    // Checked in each animation frame: the first frame that shows the element visible and enabled.
    const handle = await page.waitForFunction(
      (sel) => {
        const el = document.querySelector(sel);
        if (!el) return false;
        const r = el.getBoundingClientRect();
        const style = getComputedStyle(el);
        if (r.width === 0 || r.height === 0 || style.visibility === 'hidden' || el.disabled || el.getAttribute('aria-disabled') === 'true') return false;
        return performance.now();
      },
      app.ready,
      { polling: 'raf', timeout: 60_000 },
    );
    const ms = await handle.jsonValue();
    let heap = null;
    if (!throttle) {
      await settled();
      await cdp.send('HeapProfiler.enable');
      await cdp.send('HeapProfiler.collectGarbage');
      heap = (await cdp.send('Runtime.getHeapUsage')).usedSize;
    }
    return { ms, heap };
  } finally {
    await context.close();
  }
}

const median = (xs) => {
  const s = [...xs].sort((a, b) => a - b);
  const m = s.length >> 1;
  return s.length % 2 ? s[m] : (s[m - 1] + s[m]) / 2;
};
const kib = (n) => `${(n / 1024).toFixed(1)} KiB`;
const mib = (n) => `${(n / 1024 / 1024).toFixed(2)} MiB`;
const ratio = (a, b) => (b > 0 ? (a / b).toFixed(2) : '–');

// ---------------------------------------------------------------------------------------------

mkdirSync(out, { recursive: true });
if (!REUSE || !existsSync(path.join(out, 'libraries', 'node_modules'))) {
  writeReference('blank');
  writeReference('libraries');
}
const figures = {};
for (const app of APPS) {
  const android = exportApp(app, 'android');
  const web = exportApp(app, 'web');
  figures[app.name] = { hbc: bytecode(android), js: initialJs(web), web, times: [], slow: [], timesRound: [], slowRound: [], heaps: [] };
}

const servers = [];
for (const app of APPS) {
  const s = await serve(figures[app.name].web);
  servers.push(s.server);
  figures[app.name].url = s.url;
}
const browser = await chromium.launch({ executablePath: browserPath, headless: true, args: [...CHROMIUM_FLAGS] });
try {
  for (const throttle of [false, true]) {
    // One warm-up round so that no app pays for the browser's first start.
    for (const app of APPS) await timeOnce(browser, app, figures[app.name].url, throttle);
    for (let i = 0; i < RUNS; i++) {
      // The order turns each round, so a slow moment of the shared machine falls on every app alike.
      const order = APPS.map((_, k) => APPS[(k + i) % APPS.length]);
      for (const app of order) {
        const r = await timeOnce(browser, app, figures[app.name].url, throttle);
        const f = figures[app.name];
        (throttle ? f.slow : f.times).push(r.ms);
        (throttle ? f.slowRound : f.timesRound)[i] = r.ms;
        if (r.heap !== null) f.heaps.push(r.heap);
      }
    }
  }
} finally {
  await browser.close();
  for (const s of servers) s.close();
}

const lines = [];
const say = (s) => lines.push(s);
say(`start-up benchmark, ${new Date().toISOString().slice(0, 10)}, ${RUNS} runs per app and condition`);
say('');
say('| figure | ours | libraries | blank | ours / libraries | ours / blank |');
say('|---|---|---|---|---|---|');
const row = (label, get, fmt, diff = false) => {
  const [o, l, b] = ['ours', 'libraries', 'blank'].map((n) => get(figures[n]));
  const rel = (x, y) => (diff ? `${x - y >= 0 ? '+' : ''}${kib(x - y)} (${ratio(x, y)}×)` : `${ratio(x, y)}×`);
  say(`| ${label} | ${fmt(o)} | ${fmt(l)} | ${fmt(b)} | ${rel(o, l)} | ${rel(o, b)} |`);
};
row('Hermes bytecode, raw', (f) => f.hbc.raw, kib);
row('Hermes bytecode, gzip', (f) => f.hbc.gz, kib);
row('web initial JS, raw', (f) => f.js.raw, kib, true);
row('web initial JS, gzip', (f) => f.js.gz, kib, true);
const ms = (n) => `${n.toFixed(0)} ms`;
const spread = (xs) => `${ms(median(xs))} (${ms(Math.min(...xs))}–${ms(Math.max(...xs))})`;
for (const [label, key] of [['to a usable first field, unthrottled', 'times'], ['the same at 10 Mbit/s, 40 ms', 'slow']]) {
  const [o, l, b] = ['ours', 'libraries', 'blank'].map((n) => figures[n][key]);
  say(`| ${label}: median (min–max) | ${spread(o)} | ${spread(l)} | ${spread(b)} | ${ratio(median(o), median(l))}× | ${ratio(median(o), median(b))}× |`);
}
// Each round's loads follow one another within a second or so: their ratio, taken round by round, cancels a
// busy stretch of the machine better than the ratio of the medians does.
const paired = (key, ref) => median(figures.ours[key].map((t, k) => t / figures[ref][key][k]));
for (const [label, key] of [['the same, ratio within each round, median', 'timesRound'], ['at 10 Mbit/s, ratio within each round, median', 'slowRound']]) {
  say(`| ${label} | | | | ${paired(key, 'libraries').toFixed(2)}× | ${paired(key, 'blank').toFixed(2)}× |`);
}
row('JS heap after load and GC, median', (f) => median(f.heaps), mib);

// The goals, each as the ratio this run measured.
const ratioOf = (get, a, b) => get(figures[a]) / get(figures[b]);
const goals = [
  ['to a usable first field against blank', ratioOf((f) => median(f.times), 'ours', 'blank'), 1.35],
  ['to a usable first field against libraries', ratioOf((f) => median(f.times), 'ours', 'libraries'), 1.1],
  ['the same against blank, round by round', paired('timesRound', 'blank'), 1.35],
  ['the same against libraries, round by round', paired('timesRound', 'libraries'), 1.1],
  ['JS heap after load against libraries', ratioOf((f) => median(f.heaps), 'ours', 'libraries'), 1.2],
  ['Hermes bytecode against libraries', ratioOf((f) => f.hbc.raw, 'ours', 'libraries'), 1.15],
];
say('');
for (const [label, value, goal] of goals) say(`- ${label}: ${value.toFixed(2)}× (goal ≤ ${goal}×) ${value <= goal ? 'met' : 'NOT met'}`);
process.stdout.write('\n' + lines.join('\n') + '\n');
writeFileSync(path.join(out, 'figures.md'), lines.join('\n') + '\n');
process.exit(0);
