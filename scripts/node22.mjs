// Runs a script under Node 22 or newer. Where the machine's Node is older, a Node 22 binary
// is provisioned from the npm registry into .tools/ and used instead; the machine's Node is left alone.
import { spawnSync } from 'node:child_process';
import { existsSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const major = Number(process.versions.node.split('.')[0]);
const [script, ...args] = process.argv.slice(2);
if (!script) {
  process.stderr.write('usage: node scripts/node22.mjs SCRIPT [ARGS...]\n');
  process.exit(2);
}

let node = process.execPath;
if (major < 22) {
  const bin = path.join(root, '.tools', 'node_modules', '.bin', 'node');
  if (!existsSync(bin)) {
    process.stderr.write(`Node ${process.versions.node} is older than 22: installing Node 22 into .tools/\n`);
    const npm = process.platform === 'win32' ? 'npm.cmd' : 'npm';
    const r = spawnSync(npm, ['install', '--prefix', path.join(root, '.tools'), '--no-save', '--no-audit', '--no-fund', 'node@22'], {
      stdio: 'inherit',
    });
    if (r.status !== 0 || !existsSync(bin)) {
      process.stderr.write('Could not provision Node 22 from the npm registry.\n');
      process.exit(1);
    }
  }
  node = bin;
}

const env = { ...process.env, PATH: `${path.dirname(node)}${path.delimiter}${path.join(root, 'node_modules', '.bin')}${path.delimiter}${process.env.PATH ?? ''}` };
const nodeArgs = ['--disable-warning=ExperimentalWarning'];
if (script.endsWith('.ts')) nodeArgs.push('--import', 'tsx');
const r = spawnSync(node, [...nodeArgs, script, ...args], { stdio: 'inherit', env, cwd: root });
process.exit(r.status ?? 1);
