// The first command of a fresh clone: installs the dependencies from package-lock.json under the project's
// Node. Run through with-node.mjs (`npm run setup`), so that on a machine whose Node is older, Node 24 comes
// first on PATH and npm's engine checks see the Node the project runs on (no EBADENGINE warnings).
import { spawnSync } from 'node:child_process';

const t = Date.now();
process.stdout.write(`installing the dependencies under Node ${process.versions.node}\n`);
const npm = process.platform === 'win32' ? 'npm.cmd' : 'npm';
const r = spawnSync(npm, ['ci', '--no-audit', '--no-fund'], { stdio: 'inherit', shell: process.platform === 'win32' });
if (r.status !== 0) process.exit(r.status ?? 1);
process.stdout.write(`set up in ${((Date.now() - t) / 1000).toFixed(0)} s: \`npm start\` starts the app, \`npm test\` runs the tests\n`);
