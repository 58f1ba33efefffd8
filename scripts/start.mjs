// One command for a newcomer: the local service (seeded on first run) and the web app pointed at it, both on loopback.
import { spawn } from 'node:child_process';

import { waitFor } from './net.mjs';

const port = process.env.ZELNO_PORT || '8787';
const webPort = process.env.ZELNO_WEB_PORT || '8081';
const serviceUrl = `http://127.0.0.1:${port}`;
const env = {
  ...process.env,
  ZELNO_PORT: port,
  EXPO_OFFLINE: '1',
  // The local service speaks http on loopback, which only a development build may use.
  ZELNO_BUILD: process.env.ZELNO_BUILD || 'development',
  EXPO_PUBLIC_API_BASE_URL: process.env.EXPO_PUBLIC_API_BASE_URL || serviceUrl,
  EXPO_PUBLIC_BRAND_FILE_HOST: process.env.EXPO_PUBLIC_BRAND_FILE_HOST || serviceUrl,
  BROWSER: 'none',
};

const children = [];
function run(cmd, args) {
  const child = spawn(cmd, args, { stdio: 'inherit', env });
  children.push(child);
  child.on('exit', (code) => {
    for (const c of children) if (c !== child) c.kill('SIGTERM');
    process.exit(code ?? 0);
  });
  return child;
}

run(process.execPath, ['--disable-warning=ExperimentalWarning', '--import', 'tsx', 'service/main.ts']);
run('expo', ['start', '--web', '--localhost', '--port', webPort]);

// The banner comes once both answer, so the addresses it prints can be opened at once.
const webUrl = `http://localhost:${webPort}`;
const patience = 10 * 60_000;
Promise.all([waitFor(`${serviceUrl}/privacy`, patience), waitFor(`${webUrl}/`, patience)]).then(
  () => {
    process.stdout.write(
      `\n  Zelno Social (web): ${webUrl}\n  Local service:      ${serviceUrl}\n` +
        `  Demo sign-in:       ${process.env.ZELNO_DEMO_USER || 'demo'} / ${process.env.ZELNO_DEMO_PASSWORD || 'demo'}\n\n`,
    );
  },
  (e) => process.stderr.write(`\n  ${e.message} after ${patience / 60_000} minutes; see the output above.\n`),
);

for (const sig of ['SIGINT', 'SIGTERM']) {
  process.on(sig, () => {
    for (const c of children) c.kill('SIGTERM');
    process.exit(0);
  });
}
