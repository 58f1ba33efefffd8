// A reset back to the seed answers while a request still being answered writes into the media folder.
import assert from 'node:assert/strict';
import { mkdir, readdir, writeFile } from 'node:fs/promises';
import path from 'node:path';
import { describe, it } from 'node:test';

import { serviceForSuite, type Harness } from './harness.ts';

describe('reset back to the seed', () => {
  let h: Harness;
  serviceForSuite((s) => ({ h } = s));

  it('answers while files keep landing in the media folder, and the seed files are there after it', async () => {
    const media = path.join(h.dataDir, 'media');
    // One round may miss the moment when the reset is emptying the folder, so ten rounds give the
    // two more chances to overlap.
    for (let round = 0; round < 10; round++) {
      const late = path.join(media, 'late');
      await mkdir(late, { recursive: true });
      // The two hundred files give the reset something to delete while the writer adds more.
      for (let i = 0; i < 200; i++) await writeFile(path.join(late, `f${i}`), 'x');
      let stop = false;
      const writer = (async () => {
        // The folder can vanish between these two calls, so it is made again on each turn and
        // failures are swallowed.
        for (let i = 0; !stop; i++) {
          await mkdir(late, { recursive: true }).catch(() => {});
          await writeFile(path.join(late, `w${i}`), 'x').catch(() => {});
        }
      })();
      try {
        const answer = await h.control('POST', '/dev/reset');
        assert.equal(answer.status, 200, `round ${round}: ${answer.text}`);
      } finally {
        // Stopping and awaiting the writer here, even after a failed assertion, keeps it from
        // running on into the next round.
        stop = true;
        await writer;
      }
    }
    // The writer may recreate "late" after the last reset, so that folder proves nothing about the
    // seed.
    const seeded = (await readdir(media)).filter((f) => f !== 'late');
    assert.ok(seeded.length > 0, 'the seed wrote its files again');
  });
});
