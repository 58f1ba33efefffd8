// The command line: the request lines it prints, and the quiet setting the run scripts pass.
import assert from 'node:assert/strict';
import { spawn } from 'node:child_process';
import { once } from 'node:events';
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { describe, it } from 'node:test';

import { bounded } from './harness.ts';

/** Starts main.ts on a free port, asks for one page, stops it and answers what it printed. */
async function runOnce(extraEnv: Record<string, string>): Promise<string> {
  const dataDir = await mkdtemp(path.join(tmpdir(), 'zelno-main-'));
  // Port 0 makes the system pick a free port, so the address has to be read from the output.
  // `extraEnv` is spread last and so wins over the inherited environment and the settings before
  // it.
  const child = spawn(process.execPath, ['--disable-warning=ExperimentalWarning', '--import', 'tsx', path.join(import.meta.dirname, 'main.ts')], {
    env: { ...process.env, ZELNO_PORT: '0', ZELNO_DATA_DIR: dataDir, ZELNO_MODE: 'test', ...extraEnv },
    stdio: ['ignore', 'pipe', 'inherit'],
  });
  let out = '';
  try {
    const url = await new Promise<string>((resolve, reject) => {
      child.stdout.setEncoding('utf8');
      // Stays attached after the address is found, because the request lines come later and must
      // reach `out` too.
      child.stdout.on('data', (chunk: string) => {
        out += chunk;
        const m = /at (http:\/\/\S+)/.exec(out);
        if (m) resolve(m[1]);
      });
      // Without this a failed start would leave the promise pending; once the address is known,
      // the reject has no effect.
      child.once('exit', (code) => reject(new Error(`main.ts ended (${code}) before printing its address: ${out}`)));
    });
    assert.equal((await fetch(`${url}/privacy`, { signal: bounded() })).status, 200);
  } finally {
    const exited = once(child, 'exit');
    child.kill('SIGTERM');
    await exited;
    await rm(dataDir, { recursive: true, force: true });
  }
  return out;
}

describe('the command line', () => {
  it('prints one line per request, and none with ZELNO_QUIET=1', async () => {
    // The m flag lets the pattern match one whole line anywhere in the output.
    const line = /^GET \/privacy 200 \d+ms$/m;
    assert.match(await runOnce({}), line);
    const quiet = await runOnce({ ZELNO_QUIET: '1' });
    // Finding the start-up line first shows that output was captured, so the absent request line
    // below means something.
    assert.match(quiet, /Zelno local service \(test\) at http:/);
    assert.doesNotMatch(quiet, line);
  });
});
