// The project's whole check; CI runs exactly this. Groups one after the other, the steps of a group side by side
// with each one's output shown whole as it ends. jest runs alone, as it takes every core and its first renders
// run out of time beside other steps on a busy machine, and so does the e2e suite, the one that measures time
// in a browser. Stops after the first group with a failing step.
//   node scripts/test.mjs [STEP...]      steps by the start of their name
import { Buffer } from 'node:buffer';
import { spawn } from 'node:child_process';
import os from 'node:os';

// The bundles are built against the local service's default address, which only a development build may use.
const offline = { ...process.env, EXPO_OFFLINE: '1', CI: process.env.CI ?? '1', ZELNO_BUILD: process.env.ZELNO_BUILD || 'development' };
const groups = [
  [
    ['typecheck', 'tsc', ['--noEmit']],
    // The import-cycle rule reads every module: a few threads share the files (each holds its own resolver, ~700 MB).
    ['lint', 'eslint', ['.', '--max-warnings', '0', '--concurrency', String(Math.max(1, Math.min(4, Math.floor(os.availableParallelism() / 2))))]],
  ],
  [['jest', 'jest', ['--ci']]],
  [
    ['service', process.execPath, ['--disable-warning=ExperimentalWarning', '--import', 'tsx', '--test', '--test-timeout=30000', '--test-reporter=dot', 'service/**/*.test.ts']],
    ['bundle (web)', 'expo', ['export', '--platform', 'web', '--output-dir', 'dist']],
    ['bundle (android)', 'expo', ['export', '--platform', 'android', '--output-dir', 'dist-android']],
    // Prebuilds the Android project into a temporary folder with release settings and checks what would ship.
    ['android config', process.execPath, ['scripts/android-config.mjs']],
  ],
  [['e2e', process.execPath, ['scripts/e2e.mjs']]],
];

/** Runs one step with its output held back, so that steps side by side never mix their lines. */
function run([name, cmd, args], alone) {
  const t = Date.now();
  return new Promise((resolve) => {
    const child = spawn(cmd, args, { stdio: alone ? 'inherit' : ['ignore', 'pipe', 'pipe'], env: offline });
    const out = [];
    child.stdout?.on('data', (d) => out.push(d));
    child.stderr?.on('data', (d) => out.push(d));
    const end = (ok, why = '') => {
      const secs = ((Date.now() - t) / 1000).toFixed(1);
      if (!alone) process.stdout.write(`\n=== ${name} ===\n${Buffer.concat(out).toString()}${why}`);
      process.stdout.write(`=== ${name}: ${ok ? 'ok' : 'FAILED'} (${secs} s) ===\n`);
      resolve(ok);
    };
    child.on('error', (e) => end(false, `${e.message}\n`));
    child.on('close', (code) => end(code === 0));
  });
}

const only = process.argv.slice(2);
const started = Date.now();
let passed = 0;
let failed = 0;
for (const group of groups) {
  const steps = group.filter(([name]) => !only.length || only.some((o) => name.startsWith(o)));
  if (!steps.length) continue;
  const alone = steps.length === 1;
  if (alone) process.stdout.write(`\n=== ${steps[0][0]} ===\n`);
  else process.stdout.write(`\nside by side: ${steps.map(([name]) => name).join(', ')}\n`);
  const results = await Promise.all(steps.map((s) => run(s, alone)));
  passed += results.filter(Boolean).length;
  failed += results.filter((ok) => !ok).length;
  if (failed) break;
}
process.stdout.write(`\nsteps: ${passed} passed, ${failed} failed (${((Date.now() - started) / 1000).toFixed(0)} s)\n`);
process.exit(failed ? 1 : 0);
