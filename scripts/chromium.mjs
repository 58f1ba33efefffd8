// Finds the Chromium the browser tests and benchmarks drive: a setting, else PATH; installs Debian's package when allowed.
import { execFileSync, spawnSync } from 'node:child_process';
import { existsSync } from 'node:fs';

/** The flags every browser of the e2e suite and the benchmarks starts with: no GPU, no background traffic. */
export const CHROMIUM_FLAGS = Object.freeze([
  '--disable-gpu',
  '--disable-quic',
  '--no-first-run',
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
]);

function onPath(name) {
  const r = spawnSync('sh', ['-c', `command -v ${name}`], { encoding: 'utf8' });
  return r.status === 0 ? r.stdout.trim() : null;
}

export function findChromium({ install = false } = {}) {
  const setting = process.env.ZELNO_CHROMIUM || process.env.CHROMIUM_PATH;
  if (setting) return existsSync(setting) ? setting : null;
  const found = onPath('chromium') || onPath('chromium-browser') || onPath('google-chrome');
  if (found || !install) return found;
  const root = process.getuid?.() === 0;
  if (root && existsSync('/etc/debian_version') && onPath('apt-get')) {
    process.stdout.write('installing Debian\'s chromium for the browser tests\n');
    execFileSync('apt-get', ['update', '-qq'], { stdio: 'inherit' });
    execFileSync('apt-get', ['install', '-y', '-qq', 'chromium'], {
      stdio: ['ignore', 'ignore', 'inherit'],
      env: { ...process.env, DEBIAN_FRONTEND: 'noninteractive' },
    });
    return onPath('chromium');
  }
  return null;
}
