// Runs a script under the project's Node (24 LTS, at least MINIMUM). Where the machine's Node is older, a
// Node 24 binary is provisioned from the npm registry (the package node@24) into .tools/ and used instead;
// the machine's own Node is left alone.
//   node scripts/with-node.mjs SCRIPT [ARGS...]
import { spawnSync } from 'node:child_process';
import { existsSync, mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

// Parts of the dependency tree (the Firebase web SDK) ask for 24.12 or later.
const MINIMUM = '24.12.0';
const MAJOR = MINIMUM.split('.')[0];

// Runs on old Nodes too, so no import.meta.dirname.
const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const tools = path.join(root, '.tools');
const [script, ...args] = process.argv.slice(2);
if (!script) {
  process.stderr.write('usage: node scripts/with-node.mjs SCRIPT [ARGS...]\n');
  process.exit(2);
}

/** True when the version (without its "v") is at least MINIMUM. */
function recentEnough(version) {
  const have = version.split('.').map(Number);
  const want = MINIMUM.split('.').map(Number);
  for (let i = 0; i < want.length; i++) if ((have[i] ?? 0) !== want[i]) return (have[i] ?? 0) > want[i];
  return true;
}

function toolsVersion() {
  try {
    return JSON.parse(readFileSync(path.join(tools, 'node_modules', 'node', 'package.json'), 'utf8')).version;
  } catch {
    return null;
  }
}

let node = process.execPath;
if (!recentEnough(process.versions.node)) {
  const bin = path.join(tools, 'node_modules', '.bin', process.platform === 'win32' ? 'node.cmd' : 'node');
  const have = toolsVersion();
  if (!existsSync(bin) || !have || !recentEnough(have)) {
    process.stderr.write(`Node ${process.versions.node} is older than ${MINIMUM}: installing Node ${MAJOR} into .tools/\n`);
    mkdirSync(tools, { recursive: true });
    // The node package fetches its platform's binary in a preinstall script: the one install script allowed here.
    writeFileSync(path.join(tools, 'package.json'), `${JSON.stringify({ private: true, allowScripts: { node: true } }, null, 2)}\n`);
    const npm = process.platform === 'win32' ? 'npm.cmd' : 'npm';
    const r = spawnSync(npm, ['install', '--prefix', tools, '--no-save', '--no-audit', '--no-fund', `node@${MAJOR}`], {
      stdio: 'inherit',
      shell: process.platform === 'win32',
    });
    const now = toolsVersion();
    if (r.status !== 0 || !existsSync(bin) || !now || !recentEnough(now)) {
      process.stderr.write(`Could not provision Node ${MAJOR} (at least ${MINIMUM}) from the npm registry.\n`);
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
