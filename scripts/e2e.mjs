// End-to-end run: the e2e files in parallel workers, each worker with its own local service (its own data
// folder and port) and its own address of the one web export, in Debian's chromium driven by playwright-core.
//   node scripts/e2e.mjs [NAME...]       names pick files by part of their name
// ZELNO_E2E_WORKERS sets the number of workers (by default half the cores); ZELNO_E2E_FILE_MINUTES bounds one file.
import { Buffer } from 'node:buffer';
import { spawn } from 'node:child_process';
import { mkdirSync, mkdtempSync, readdirSync, readFileSync, rmSync, statSync, writeFileSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { findChromium } from './chromium.mjs';
import { freePort, waitFor } from './net.mjs';
import { serve } from './serve-static.mjs';

const root = path.resolve(import.meta.dirname, '..');
const chromium = findChromium({ install: true });
if (!chromium) {
  process.stderr.write(
    'No Chromium found for the e2e tests. Install Debian\'s chromium (apt-get install chromium) or set ZELNO_CHROMIUM to a Chromium or Chrome binary.\n',
  );
  process.exit(1);
}

// Long files run as several jobs, each a set of its tests picked by name; the rest of the file (every test no
// part names, so that a test added later still runs) is one more job. The audit's looks (four, at a phone's
// size and a desktop's) run on a worker each, and its rest, the check over all of them, after them.
const PARTS = {
  'a11y.e2e.ts': {
    parts: ['English light', 'English dark', 'Arabic light', 'Arabic dark']
      .flatMap((look) => [look, `${look}, wide`])
      .map((look) => [look, `in ${look}$`]),
    rest: 'excused colours',
    restAfterParts: true,
  },
  'faults.e2e.ts': {
    parts: [
      ['first loads 1', '^(Shell: business switcher|Overview|Inbox|Posts|Studio library): a failed first load'],
      ['first loads 2', '^(Conversation|Calendar|Insights|Automations|Bookings|WhatsApp): a failed first load'],
      ['actions 1', '^(Compose: publish|Compose: add media|Conversation: reply|Studio: card designer|Studio: add-asset dialog): a failed action'],
      ['actions 2', '^(WhatsApp: send dialog|Posts: approve|Posts: enhance dialog|Studio: AI image|Studio: delete dialog|Bookings: confirm): a failed action'],
    ],
    rest: 'the rest',
    restAfterParts: false,
  },
};

const filter = process.argv.slice(2);
const files = readdirSync(path.join(root, 'e2e'))
  .filter((f) => f.endsWith('.e2e.ts'))
  .filter((f) => !filter.length || filter.some((x) => f.includes(x)));
if (!files.length) {
  process.stderr.write(`No e2e file matches ${filter.join(', ')}.\n`);
  process.exit(2);
}

/** @type {{ key: string, file: string, only?: string, skip?: string[], after: string[], state: string }[]} */
const jobs = [];
for (const file of files) {
  const split = PARTS[file];
  if (!split) {
    jobs.push({ key: file, file, after: [], state: 'waiting' });
    continue;
  }
  const parts = split.parts.map(([what, only]) => ({ key: `${file} (${what})`, file, only, after: [], state: 'waiting' }));
  const skip = split.parts.map(([, only]) => only);
  const after = split.restAfterParts ? parts.map((p) => p.key) : [];
  jobs.push(...parts, { key: `${file} (${split.rest})`, file, skip, after, state: 'waiting' });
}

const outDir = path.join(root, 'e2e', '.out');
mkdirSync(outDir, { recursive: true });
// Longest first, so that no long file starts last: by the last run's times, kept in e2e/.out. A job not met yet
// goes before them: the parts of a split file first (they were split for their length), then by file size.
const timesFile = path.join(outDir, 'e2e-times.json');
let times = {};
try {
  times = JSON.parse(readFileSync(timesFile, 'utf8'));
} catch {
  // first run here
}
const weight = (j) => times[j.key] ?? (j.only ? 2e9 : 1e9 + statSync(path.join(root, 'e2e', j.file)).size);
jobs.sort((a, b) => weight(b) - weight(a));

// Each worker runs a browser, the service and the test process: half the cores keeps them from starving each other.
const wanted = Number(process.env.ZELNO_E2E_WORKERS) || Math.max(1, Math.floor(os.availableParallelism() / 2));
const count = Math.max(1, Math.min(wanted, jobs.length));
const fileLimit = (Number(process.env.ZELNO_E2E_FILE_MINUTES) || 15) * 60_000;

// A folder per run (the data folders, the export, the files jobs leave for each other), so that runs side by side share nothing.
const runDir = mkdtempSync(path.join(os.tmpdir(), 'zelno-e2e-'));
const webDir = path.join(runDir, 'web');
const children = new Set();
const servers = [];
let stopped = false;
const stopAll = () => {
  if (stopped) return;
  stopped = true;
  for (const c of children) {
    try {
      process.kill(-c.pid, 'SIGTERM');
    } catch {
      c.kill('SIGTERM');
    }
  }
  for (const s of servers) s.close();
  rmSync(runDir, { recursive: true, force: true });
};
process.on('exit', stopAll);
for (const sig of ['SIGINT', 'SIGTERM']) process.on(sig, () => process.exit(1));

/** Runs a child to its end; resolves with its exit code and its output, both streams in the order they came. */
function run(cmd, args, opts, limit) {
  return new Promise((resolve) => {
    const child = spawn(cmd, args, { ...opts, stdio: ['ignore', 'pipe', 'pipe'], detached: true });
    children.add(child);
    const out = [];
    child.stdout.on('data', (d) => out.push(d));
    child.stderr.on('data', (d) => out.push(d));
    let timedOut = false;
    const timer = limit
      ? setTimeout(() => {
          timedOut = true;
          process.kill(-child.pid, 'SIGKILL');
        }, limit)
      : null;
    child.on('close', (code, signal) => {
      if (timer) clearTimeout(timer);
      children.delete(child);
      let text = Buffer.concat(out).toString();
      if (timedOut) text += `\nstopped after ${limit / 60_000} minutes\n`;
      else if (signal) text += `\nended by ${signal}\n`;
      resolve({ code: timedOut || signal ? 1 : code, text });
    });
  });
}

// The app is pointed at the local service over http: a development build. It is exported once against a
// stand-in address that each worker's address replaces as it is served.
const env = { ...process.env, EXPO_OFFLINE: '1', ZELNO_BUILD: 'development' };
const STAND_IN = 'http://zelno-e2e-service.invalid';

const workers = [];
for (let i = 1; i <= count; i++) {
  const port = await freePort();
  const dataDir = path.join(runDir, `data-${i}`);
  mkdirSync(dataDir);
  const service = spawn(process.execPath, ['--disable-warning=ExperimentalWarning', '--import', 'tsx', 'service/main.ts'], {
    cwd: root,
    env: { ...env, ZELNO_PORT: String(port), ZELNO_DATA_DIR: dataDir, ZELNO_MODE: 'test', ZELNO_QUIET: '1' },
    stdio: ['ignore', 'ignore', 'inherit'],
    detached: true,
  });
  children.add(service);
  service.on('exit', (code) => {
    if (!stopped) process.stderr.write(`the service of worker ${i} ended (${code})\n`);
  });
  workers.push({ id: i, service: `http://127.0.0.1:${port}` });
}

const started = Date.now();
process.stdout.write(`exporting the web app; ${count} worker${count > 1 ? 's' : ''} for ${jobs.length} jobs\n`);
const exported = await run('expo', ['export', '--platform', 'web', '--output-dir', webDir], {
  cwd: root,
  env: { ...env, EXPO_PUBLIC_API_BASE_URL: STAND_IN, EXPO_PUBLIC_BRAND_FILE_HOST: STAND_IN },
});
if (exported.code !== 0) {
  process.stderr.write(exported.text + '\nthe web export failed\n');
  process.exit(1);
}
const bundles = readdirSync(webDir, { recursive: true }).filter((f) => String(f).endsWith('.js'));
if (!bundles.some((f) => readFileSync(path.join(webDir, String(f)), 'utf8').includes(STAND_IN))) {
  process.stderr.write(`the web export does not hold ${STAND_IN}: the workers could not be given their services\n`);
  process.exit(1);
}
for (const w of workers) {
  const server = await serve(webDir, 0, { replace: [STAND_IN, w.service] });
  servers.push(server);
  w.app = `http://127.0.0.1:${server.address().port}`;
}
await Promise.all(workers.flatMap((w) => [waitFor(w.service + '/privacy'), waitFor(w.app + '/')]));
process.stdout.write(`ready in ${((Date.now() - started) / 1000).toFixed(1)} s\n`);

const results = [];
const byKey = new Map(jobs.map((j) => [j.key, j]));

/** The next job whose prerequisites passed; a job after a failed one is skipped. */
function next() {
  for (const j of jobs) {
    if (j.state !== 'waiting') continue;
    const deps = j.after.map((k) => byKey.get(k).state);
    if (deps.some((s) => s === 'failed' || s === 'skipped')) {
      j.state = 'skipped';
      results.push({ key: j.key, ok: false, skipped: true, secs: 0 });
      process.stdout.write(`\n── ${j.key}: skipped, as ${j.after.join(', ')} did not all pass ──\n`);
      continue;
    }
    if (deps.every((s) => s === 'passed')) return j;
  }
  return null;
}

async function work(w) {
  for (;;) {
    const j = next();
    if (!j) {
      if (!jobs.some((x) => x.state === 'running' || x.state === 'waiting')) return;
      // Waiting on a prerequisite another worker is running.
      await new Promise((r) => setTimeout(r, 200));
      continue;
    }
    j.state = 'running';
    const t = Date.now();
    const args = ['--disable-warning=ExperimentalWarning', '--import', 'tsx', '--test', '--test-reporter=spec'];
    if (j.only) args.push(`--test-name-pattern=${j.only}`);
    for (const p of j.skip ?? []) args.push(`--test-skip-pattern=${p}`);
    const r = await run(process.execPath, [...args, path.join('e2e', j.file)], {
      cwd: root,
      env: {
        ...env,
        ZELNO_E2E_SERVICE: w.service,
        ZELNO_E2E_APP: w.app,
        ZELNO_CHROMIUM: chromium,
        ZELNO_E2E_OUT: outDir,
        ZELNO_E2E_RUN: runDir,
      },
    }, fileLimit);
    const secs = (Date.now() - t) / 1000;
    j.state = r.code === 0 ? 'passed' : 'failed';
    const counts = Object.fromEntries([...r.text.matchAll(/^ℹ (tests|pass|fail) (\d+)$/gm)].map((m) => [m[1], Number(m[2])]));
    results.push({ key: j.key, ok: r.code === 0, secs, counts });
    times[j.key] = Math.round(secs);
    process.stdout.write(`\n── ${j.key} · worker ${w.id} · ${r.code === 0 ? 'ok' : 'FAILED'} · ${secs.toFixed(1)} s ──\n${r.text}`);
  }
}

await Promise.all(workers.map(work));
writeFileSync(timesFile, `${JSON.stringify(times, null, 2)}\n`);

const failed = results.filter((r) => !r.ok);
const total = (k) => results.reduce((n, r) => n + (r.counts?.[k] ?? 0), 0);
process.stdout.write(
  `\ne2e: ${results.length - failed.length} of ${results.length} jobs passed, ${total('pass')} of ${total('tests')} tests, ` +
    `${count} worker${count > 1 ? 's' : ''}, ${((Date.now() - started) / 1000).toFixed(1)} s\n`,
);
for (const r of failed) process.stdout.write(`  ${r.skipped ? 'skipped' : 'FAILED'}: ${r.key}\n`);
stopAll();
process.exit(failed.length ? 1 : 0);
