// The project's whole check, in order; CI runs exactly this. Stops at the first failing step.
import { spawnSync } from 'node:child_process';

// The bundles are built against the local service's default address, which only a development build may use.
const offline = { ...process.env, EXPO_OFFLINE: '1', CI: process.env.CI ?? '1', ZELNO_BUILD: process.env.ZELNO_BUILD || 'development' };
const steps = [
  ['typecheck', 'tsc', ['--noEmit']],
  ['lint', 'eslint', ['.', '--max-warnings', '0']],
  ['jest', 'jest', ['--ci']],
  ['service', process.execPath, ['--disable-warning=ExperimentalWarning', '--import', 'tsx', '--test', '--test-timeout=30000', '--test-reporter=dot', 'service/**/*.test.ts']],
  ['bundle (web)', 'expo', ['export', '--platform', 'web', '--output-dir', 'dist']],
  ['bundle (android)', 'expo', ['export', '--platform', 'android', '--output-dir', 'dist-android']],
  // Prebuilds the Android project into a temporary folder with release settings and checks what would ship.
  ['android config', process.execPath, ['scripts/android-config.mjs']],
  ['e2e', process.execPath, ['scripts/e2e.mjs']],
];

const only = process.argv.slice(2);
let passed = 0;
let failed = 0;
for (const [name, cmd, args] of steps) {
  if (only.length && !only.some((o) => name.startsWith(o))) continue;
  process.stdout.write(`\n=== ${name} ===\n`);
  const t = Date.now();
  const r = spawnSync(cmd, args, { stdio: 'inherit', env: offline });
  const secs = ((Date.now() - t) / 1000).toFixed(1);
  if (r.status === 0) {
    passed++;
    process.stdout.write(`=== ${name}: ok (${secs} s) ===\n`);
  } else {
    failed++;
    process.stdout.write(`=== ${name}: FAILED (${secs} s) ===\n`);
    break;
  }
}
process.stdout.write(`\nsteps: ${passed} passed, ${failed} failed\n`);
process.exit(failed ? 1 : 0);
