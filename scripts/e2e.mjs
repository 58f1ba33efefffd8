// End-to-end run: a fresh local service on a free port, the web app exported once against it and served on
// loopback, then the e2e suite in Debian's chromium driven by playwright-core.
import { execFileSync, spawn, spawnSync } from 'node:child_process';
import { mkdtempSync, readdirSync, rmSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { findChromium } from './chromium.mjs';
import { freePort, waitFor } from './net.mjs';

const root = path.resolve(import.meta.dirname, '..');
const chromium = findChromium({ install: true });
if (!chromium) {
  process.stderr.write(
    'No Chromium found for the e2e tests. Install Debian\'s chromium (apt-get install chromium) or set ZELNO_CHROMIUM to a Chromium or Chrome binary.\n',
  );
  process.exit(1);
}


const servicePort = await freePort();
const appPort = await freePort();
const serviceUrl = `http://127.0.0.1:${servicePort}`;
const appUrl = `http://127.0.0.1:${appPort}`;
const dataDir = mkdtempSync(path.join(os.tmpdir(), 'zelno-e2e-'));
const outDir = path.join(root, 'e2e', '.out');
// A folder per run, so that runs side by side never share an export.
const webDir = mkdtempSync(path.join(os.tmpdir(), 'zelno-web-'));

const children = [];
let stopped = false;
const stopAll = () => {
  if (stopped) return;
  stopped = true;
  for (const c of children) c.kill('SIGTERM');
  rmSync(dataDir, { recursive: true, force: true });
  rmSync(webDir, { recursive: true, force: true });
};
process.on('exit', stopAll);
for (const sig of ['SIGINT', 'SIGTERM']) process.on(sig, () => process.exit(1));

// The app is pointed at the local service over http: a development build.
const env = { ...process.env, EXPO_OFFLINE: '1', ZELNO_BUILD: 'development' };
const service = spawn(process.execPath, ['--disable-warning=ExperimentalWarning', '--import', 'tsx', 'service/main.ts'], {
  cwd: root,
  env: { ...env, ZELNO_PORT: String(servicePort), ZELNO_DATA_DIR: dataDir, ZELNO_MODE: 'test', ZELNO_QUIET: '1' },
  stdio: ['ignore', 'ignore', 'inherit'],
});
children.push(service);

process.stdout.write(`exporting the web app against ${serviceUrl}\n`);
execFileSync('expo', ['export', '--platform', 'web', '--output-dir', webDir], {
  cwd: root,
  stdio: ['ignore', 'ignore', 'inherit'],
  env: { ...env, EXPO_PUBLIC_API_BASE_URL: serviceUrl, EXPO_PUBLIC_BRAND_FILE_HOST: serviceUrl },
});
const web = spawn(process.execPath, [path.join(root, 'scripts', 'serve-static.mjs'), webDir, String(appPort)], { stdio: 'inherit' });
children.push(web);
await waitFor(serviceUrl + '/privacy');
await waitFor(appUrl + '/');

const filter = process.argv.slice(2);
const files = readdirSync(path.join(root, 'e2e'))
  .filter((f) => f.endsWith('.e2e.ts'))
  .filter((f) => !filter.length || filter.some((x) => f.includes(x)))
  .map((f) => path.join('e2e', f));
// With no file named, node --test would run every test file it finds, the jest ones included.
if (!files.length) {
  process.stderr.write(`No e2e file matches ${filter.join(', ')}.\n`);
  process.exit(2);
}
const r = spawnSync(
  process.execPath,
  ['--disable-warning=ExperimentalWarning', '--import', 'tsx', '--test', '--test-concurrency=1', ...files],
  {
    cwd: root,
    stdio: 'inherit',
    env: { ...env, ZELNO_E2E_SERVICE: serviceUrl, ZELNO_E2E_APP: appUrl, ZELNO_CHROMIUM: chromium, ZELNO_E2E_OUT: outDir },
  },
);
stopAll();
process.exit(r.status ?? 1);
