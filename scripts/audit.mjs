// `npm audit --omit=dev` against the registry, then a check that every advisory it reports is answered in
// docs/security.md (fixed, or why it does not apply), named there by its advisory id (GHSA-…).
// `--report FILE` checks a saved `npm audit --omit=dev --json` report instead of asking the registry.
import { spawnSync } from 'node:child_process';
import { readFileSync } from 'node:fs';
import path from 'node:path';

const root = path.resolve(import.meta.dirname, '..');
const docs = path.join(root, 'docs', 'security.md');
const at = process.argv.indexOf('--report');

let raw;
if (at >= 0) {
  raw = readFileSync(process.argv[at + 1], 'utf8');
} else {
  const npm = process.platform === 'win32' ? 'npm.cmd' : 'npm';
  raw = spawnSync(npm, ['audit', '--omit=dev', '--json'], { cwd: root, encoding: 'utf8', maxBuffer: 64 << 20 }).stdout;
}

let report;
try {
  report = JSON.parse(raw);
} catch {
  report = null;
}
if (!report || report.error || !report.vulnerabilities) {
  const why = report?.error?.summary || report?.message || 'no report';
  process.stderr.write(`The registry's audit endpoint did not answer (${String(why).split('\n')[0]}): nothing was checked.\n`);
  process.exit(2);
}

// Each advisory once, with the packages it reaches through.
const advisories = new Map();
for (const v of Object.values(report.vulnerabilities)) {
  for (const via of v.via) {
    if (typeof via !== 'object') continue;
    const id = String(via.url ?? '').match(/GHSA-[\w-]+/)?.[0] ?? `advisory ${via.source}`;
    const entry = advisories.get(id) ?? { id, title: via.title, severity: via.severity, packages: new Set() };
    entry.packages.add(`${via.name} ${via.range}`);
    advisories.set(id, entry);
  }
}

const answered = readFileSync(docs, 'utf8');
const open = [...advisories.values()].filter((a) => !answered.includes(a.id));
for (const a of advisories.values()) {
  const mark = open.includes(a) ? 'NOT ANSWERED' : 'answered';
  process.stdout.write(`${a.id} (${a.severity}) ${a.title} — ${[...a.packages].join(', ')}: ${mark}\n`);
}
process.stdout.write(`advisories in the production dependencies: ${advisories.size}, not answered in docs/security.md: ${open.length}\n`);
process.exit(open.length ? 1 : 0);
