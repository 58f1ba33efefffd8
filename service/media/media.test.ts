// Stored files: generated names, kept extensions, byte ranges, and survival across a restart.
import assert from 'node:assert/strict';
import { before, describe, it } from 'node:test';

import { PNG_BYTES, serviceForSuite, type Harness } from '../harness.ts';

let h: Harness;
let demo: string;
// Fills h and demo for the whole file. Tables and test titles are built while the suites are
// declared, so h and demo are read inside tests and hooks.
serviceForSuite((s) => ({ h, demo } = s));

/**
 * Unless a test passes its own bytes, the content is PNG whatever the name says, so the extension
 * alone decides the served type. The campaign id becomes the folder of the stored path.
 */
const upload = (name: string, bytes: Uint8Array<ArrayBuffer> = PNG_BYTES) => h.upload('/api/upload', demo, { campaign_id: 'inbox-replies' }, { name, bytes });

describe('stored names', () => {
  // Upper case is folded, and an extension the service does not keep becomes empty, which is
  // served as application/octet-stream. That includes .svg, although the service has a content
  // type for it.
  for (const [name, ext, type] of [
    ['CLIP.MOV', '.mov', 'video/quicktime'],
    ['voice.m4a', '.m4a', 'audio/mp4'],
    ['photo.heic', '.heic', 'image/heic'],
    ['script.sh', '', 'application/octet-stream'],
    ['drawing.svg', '', 'application/octet-stream'],
    ['no-extension', '', 'application/octet-stream'],
    ['ملف صوتي.wav', '.wav', 'audio/wav'],
  ]) {
    it(`stores "${name}" under a generated name ending "${ext}", served as ${type}`, async () => {
      const a = await upload(name);
      assert.equal(a.status, 200, a.text);
      const stored: string = a.json.media_path;
      // The name is 12 random bytes written as 24 hex digits.
      assert.match(stored, /^inbox-replies\/[0-9a-f]{24}(\.[a-z0-9]+)?$/);
      assert.ok(stored.endsWith(ext) && !stored.includes(name.replace(/\.[^.]+$/, '')));
      const res = await fetch(`${h.url}/media/${stored}`);
      assert.equal(res.headers.get('content-type'), type);
      assert.equal(res.headers.get('x-content-type-options'), 'nosniff');
      assert.deepEqual(new Uint8Array(await res.arrayBuffer()), PNG_BYTES);
    });
  }
});

describe('byte ranges', () => {
  // The pattern repeats every 251 bytes, so a slice read from a slightly wrong offset differs:
  // byte 900 is 147, byte 901 is 148.
  const bytes = new Uint8Array(1000).map((_, i) => i % 251);
  let url = '';
  before(async () => {
    url = `${h.url}/media/${(await upload('clip.mp4', bytes)).json.media_path}`;
  });

  // Content-Range ends are inclusive, while from and to feed slice, whose end is exclusive: 0-99
  // is slice(0, 100). A suffix of 10 starts at 1000 - 10 = 990, an end of 5000 is cut to 999, and
  // two ranges get the whole file without a Content-Range.
  for (const [range, status, contentRange, from, to] of [
    ['bytes=0-99', 206, 'bytes 0-99/1000', 0, 100],
    ['bytes=900-', 206, 'bytes 900-999/1000', 900, 1000],
    ['bytes=-10', 206, 'bytes 990-999/1000', 990, 1000],
    ['bytes=950-5000', 206, 'bytes 950-999/1000', 950, 1000],
    ['bytes=1000-', 416, 'bytes */1000', 0, 0],
    ['bytes=0-1,5-6', 200, null, 0, 1000],
  ] as const) {
    it(`answers ${range} with ${status}`, async () => {
      const res = await fetch(url, { headers: { Range: range } });
      assert.equal(res.status, status);
      assert.equal(res.headers.get('content-range'), contentRange);
      const body = new Uint8Array(await res.arrayBuffer());
      // A 416 answer carries a JSON error instead of file bytes.
      if (status !== 416) assert.deepEqual(body, bytes.slice(from, to));
    });
  }

  it('announces its size and range support to a HEAD request', async () => {
    const res = await fetch(url, { method: 'HEAD' });
    assert.equal(res.headers.get('content-length'), '1000');
    assert.equal(res.headers.get('accept-ranges'), 'bytes');
  });
});

describe('restart', () => {
  it('keeps uploads, their records and the session across a restart of the service', async () => {
    const media = await upload('keep.jpg');
    const asset = await h.upload('/api/assets', demo, { business_id: 'noor-cafe', asset_type: 'product', description: 'kept' }, { name: 'kept.png', bytes: PNG_BYTES });
    assert.equal(asset.status, 200, asset.text);
    await h.restart();
    // Reuses the token issued before the restart, so finding the asset also shows that the session
    // was kept.
    const { assets } = (await h.call('GET', '/api/assets?business_id=noor-cafe', { token: demo })).json;
    const kept = assets.find((a: { id: string }) => a.id === asset.json.asset.id);
    assert.equal(kept?.description, 'kept');
    for (const p of [kept.url, `/media/${media.json.media_path}`]) {
      const res = await fetch(h.url + p);
      assert.equal(res.status, 200, p);
      assert.deepEqual(new Uint8Array(await res.arrayBuffer()), PNG_BYTES);
    }
  });
});
