// Pictures: their size read from the header before anything decodes them, drawings that never
// hold up other requests, card texts the drawing cannot hold, and files that posts still show.
import assert from 'node:assert/strict';
import { writeFile } from 'node:fs/promises';
import path from 'node:path';
import { after, before, describe, it } from 'node:test';

import { PNG_BYTES, WEBP_BYTES, pngOf, startHarness, serviceForSuite, type Harness } from '../harness.ts';
import type { HeldDrawing } from './drawing-pool.ts';
import { pictureInfoOf } from './picture-info.ts';

/**
 * A 4 × 4 picture whose header declares 40,000 × 40,000, so the file stays small while the
 * declared size is 40 times the pixel limit.
 */
const HUGE = pngOf(4, 4, { width: 40_000, height: 40_000 });
/**
 * The base card is a valid one; each test spreads its own fields over it, so a refusal comes from
 * the field that was changed.
 */
const card = { headline: 'Fresh today', subline: '', handle: '@noor', show_handle: true, font: 'Cairo', font_size: 42, bg_type: 'solid', bg_color: '#224466' };

/**
 * Joins header pieces into one buffer. Strings go in as latin1, one byte per character, so the
 * offsets the parser reads can be counted straight from the text.
 */
const bytes = (...parts: (string | number[] | Buffer)[]) => Buffer.concat(parts.map((p) => (typeof p === 'string' ? Buffer.from(p, 'latin1') : Buffer.from(p))));
/**
 * Big-endian for JPEG and HEIF, little-endian for GIF and WebP: 4000 is 0x0FA0, so u16be gives
 * [15, 160] and u16le gives [160, 15].
 */
const u16be = (n: number) => [n >> 8, n & 255];
const u16le = (n: number) => [n & 255, n >> 8];
const u32be = (n: number) => [(n >>> 24) & 255, (n >>> 16) & 255, (n >>> 8) & 255, n & 255];
const u32le = (n: number) => u32be(n).reverse();

describe('reading a picture header', () => {
  it('finds the kind and size of each picture kind, and nothing in other files', () => {
    // Lossless WebP packs width - 1 into the low 14 bits and height - 1 into the next 14. The
    // parser adds the 1 back, so 3999 and 2999 must read as 4000 × 3000.
    const vp8lBits = (4000 - 1) | ((3000 - 1) << 14);
    // The zero padding lifts short heads over the parser's minimum lengths, such as 10 bytes for a
    // GIF. In the JPEG row the metadata segment starts at 2 and has length 10, so the parser jumps
    // to 2 + 2 + 10 = 14, where the frame begins with height before width. The cut-short JPEG
    // declares a segment of 400 bytes, which leads past the end and gives null; the bare PNG
    // signature is long enough but has no IHDR.
    for (const [what, head, expected] of [
      ['PNG', Buffer.from(pngOf(4, 4, { width: 4000, height: 3000 })), { kind: 'png', width: 4000, height: 3000 }],
      // The frame comes after a metadata segment, as in a camera's file.
      ['JPEG', bytes([0xff, 0xd8, 0xff, 0xe1], u16be(10), 'Exif\0\0ab', [0xff, 0xc2], u16be(17), [8], u16be(3000), u16be(4000), [3], Buffer.alloc(12)), { kind: 'jpeg', width: 4000, height: 3000 }],
      ['GIF', bytes('GIF89a', u16le(4000), u16le(3000), Buffer.alloc(4)), { kind: 'gif', width: 4000, height: 3000 }],
      ['WebP (extended)', Buffer.from(WEBP_BYTES), { kind: 'webp', width: 64, height: 64 }],
      ['WebP (lossless)', bytes('RIFF', u32le(30), 'WEBPVP8L', u32le(10), [0x2f], u32le(vp8lBits), Buffer.alloc(8)), { kind: 'webp', width: 4000, height: 3000 }],
      ['WebP (lossy)', bytes('RIFF', u32le(30), 'WEBPVP8 ', u32le(10), [0, 0, 0, 0x9d, 0x01, 0x2a], u16le(4000), u16le(3000), Buffer.alloc(4)), { kind: 'webp', width: 4000, height: 3000 }],
      ['HEIF', bytes(u32be(24), 'ftypheic', Buffer.alloc(12), u32be(20), 'ispe', Buffer.alloc(4), u32be(4000), u32be(3000)), { kind: 'heif', width: 4000, height: 3000 }],
      ['text', bytes('just some text, long enough to be read'), null],
      ['a PNG signature alone', bytes([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a], Buffer.alloc(20)), null],
      ['a JPEG cut short', bytes([0xff, 0xd8, 0xff, 0xe0], u16be(400), Buffer.alloc(20)), null],
      ['a zero-sized PNG', Buffer.from(pngOf(4, 4, { width: 0, height: 3000 })), null],
    ] as const) {
      assert.deepEqual(pictureInfoOf(head), expected, what);
    }
  });
});

describe('pictures checked by their header', () => {
  let h: Harness;
  let demo: string;
  // The two upload routes differ in strictness: an asset has to be a picture, while an attachment
  // is refused only when it is a picture over the pixel limit.
  const asset = (name: string, bytes: Uint8Array<ArrayBuffer>) => h.upload('/api/assets', demo, { business_id: 'noor-cafe', asset_type: 'venue', description: '' }, { name, bytes });
  const attach = (name: string, bytes: Uint8Array<ArrayBuffer>) => h.upload('/api/upload', demo, { campaign_id: 'inbox-replies' }, { name, bytes });
  const assetIds = async () => (await h.call('GET', '/api/assets?business_id=noor-cafe', { token: demo })).json.assets.map((a: { id: string }) => a.id);
  serviceForSuite((s) => ({ h, demo } = s));

  it('refuses at upload a picture of more than 40 megapixels, whatever its file size, and keeps nothing', async () => {
    const before = await assetIds();
    // Each row is a function, so its upload is sent in turn inside the loop. 8001 × 5000 is
    // 40,005,000 pixels, just over the limit, and 8000 × 5000 further down is exactly 40,000,000,
    // which passes because the check refuses only larger counts.
    for (const [what, send] of [
      ['asset', () => asset('wall.png', HUGE)],
      ['asset just over the limit', () => asset('wide.png', pngOf(4, 4, { width: 8001, height: 5000 }))],
      ['composer upload', () => h.upload('/api/upload', demo, { campaign_id: 'noor-cafe' }, { name: 'wall.png', bytes: HUGE })],
      ['attachment', () => attach('wall.png', HUGE)],
    ] as const) {
      const a = await send();
      assert.equal(a.status, 400, what);
      assert.match(a.json.error, /40 megapixels/, what);
    }
    // Compares the whole id list with the one taken before the uploads, so a refused asset that
    // still left a record would show up here. It has to run before the accepted upload below adds
    // one.
    assert.deepEqual(await assetIds(), before);
    // Exactly at the limit is allowed.
    assert.equal((await asset('edge.png', pngOf(4, 4, { width: 8000, height: 5000 }))).status, 200);
  });

  it('takes as an asset only a file that is a picture; an attachment may be any file', async () => {
    const text = new Uint8Array(Buffer.from('not a picture at all'));
    for (const name of ['fake.png', 'fake.jpg', 'fake.webp', 'fake.heic']) {
      const a = await asset(name, text);
      assert.equal(a.status, 400, name);
      assert.match(a.json.error, /not a picture/, name);
    }
    // PNG bytes under a .jpg name are accepted, because the kind is read from the content and not
    // from the extension.
    assert.equal((await asset('real.jpg', PNG_BYTES)).status, 200);
    assert.equal((await attach('notes.png', text)).status, 200);
  });

  it('checks a stored picture again before drawing on it, for a card and for an enhancement', async () => {
    // A seeded picture replaced on disk by one that claims 1.6 gigapixels.
    await writeFile(path.join(h.dataDir, 'media', 'seed', 'assets', 'venue-hall.png'), HUGE);
    // Writing straight to disk went round the upload check, so the refusal has to come from the
    // check made at drawing time.
    const c = await h.call('POST', '/api/cards/render', { token: demo, body: { ...card, bg_type: 'image', bg_image_url: '/media/seed/assets/venue-hall.png', business_id: 'noor-cafe' } });
    assert.equal(c.status, 400);
    assert.match(c.json.error, /40 megapixels/);
    // An enhancement works on a post, so a draft showing the same replaced file is made first. Its
    // id is needed for the enhance request.
    const made = await h.call('POST', '/api/posts', {
      token: demo,
      body: { account_id: 'noor-cafe', caption_text: 'Hall', media_path: 'seed/assets/venue-hall.png', media_path_extras: [], type: 'image', platforms: [], scheduled_time: '', status: 'draft' },
    });
    const e = await h.call('POST', `/api/posts/${made.json.ids[0]}/enhance`, { token: demo, body: { instruction: 'brighter' } });
    assert.equal(e.status, 400);
    assert.match(e.json.error, /40 megapixels/);
  });
});

describe('drawing off the request path', () => {
  let h: Harness;
  let demo: string;
  // Each drawing, once started in its thread, waits there until the test lets it go.
  const held: HeldDrawing[] = [];
  // The one waiter for the next drawing, or null when no test is waiting. There is a single slot,
  // so a second nextHeld call made before a drawing arrives would replace the first.
  let onHeld: (() => void) | null = null;
  // Resolves with the oldest held drawing at once if there is one, and otherwise when the next
  // arrives. It therefore works whether the drawing starts before or after the call.
  const nextHeld = () => new Promise<HeldDrawing>((resolve) => {
    // The queue is not empty here: take runs either after the length check or after holdDrawings
    // has pushed an entry.
    const take = () => resolve(held.shift()!);
    if (held.length) take();
    else onHeld = take;
  });
  before(async () => {
    // Starts its own harness because this suite needs the holdDrawings hook, so it also has to log
    // in and close the service itself.
    h = await startHarness({
      holdDrawings: (d) => {
        // The drawing goes into the queue before the waiter is called, since the waiter takes it
        // from there.
        held.push(d);
        const f = onHeld;
        // Cleared before the call, so one drawing wakes one waiter and a later drawing stays
        // queued.
        onHeld = null;
        f?.();
      },
    });
    demo = await h.login('demo');
  });
  after(() => h.close());

  it('answers other requests while a large drawing is still running', async () => {
    // 3000 × 3000 is 9 megapixels, a real decode but well within the limit.
    const big = await h.upload('/api/assets', demo, { business_id: 'noor-cafe', asset_type: 'venue', description: '' }, { name: 'big.png', bytes: pngOf(3000, 3000) });
    assert.equal(big.status, 200, big.text);
    for (const [what, draw] of [
      ['a card', () => h.call('POST', '/api/cards/render', { token: demo, body: { ...card, bg_type: 'image', bg_image_url: big.json.asset.url, business_id: 'noor-cafe' } })],
      ['an enhancement', () => h.call('POST', '/api/posts/p-1003/enhance', { token: demo, body: { instruction: 'more contrast' } })],
      ['an AI picture', () => h.call('POST', '/api/ai/image', { token: demo, body: { prompt: 'a cup at sunset', business_id: 'noor-cafe' } })],
    ] as const) {
      const drawing = draw();
      // If the request finishes first, the race gives null: the drawing never stopped in the hook,
      // and the assertion below reports it instead of the test waiting forever.
      const first = await Promise.race([nextHeld(), drawing.then(() => null)]);
      assert.ok(first, `${what} was drawn on the request path`);
      // The drawing is still held at this point, so an answer here shows that the service can work
      // on other requests meanwhile.
      const list = await h.call('GET', '/api/businesses', { token: demo });
      assert.equal(list.status, 200, what);
      assert.equal(list.json.length, 3, what);
      // Must come before awaiting the drawing's request, which cannot finish while its drawing is
      // held.
      first.release();
      const done = await drawing;
      assert.equal(done.status, 200, `${what}: ${done.text}`);
    }
  });
});

describe('card texts', () => {
  let h: Harness;
  let demo: string;
  serviceForSuite((s) => ({ h, demo } = s));

  it('refuses control characters and non-characters in the headline, subline and handle with 400 and an "error"', async () => {
    // The extra fields come after the card's own, so they replace them.
    const render = (extra: Record<string, string>) => h.call('POST', '/api/cards/render', { token: demo, body: { ...card, ...extra, business_id: 'noor-cafe' } });
    for (const field of ['headline', 'subline', 'handle']) {
      // Tab (U+0009) and line feed (U+000A) are left out because they are allowed; a carriage
      // return is refused. Each character sits in the middle of the text, where trimming the ends
      // could not remove it.
      for (const c of ['\u0000', '\u0001', '\u0008', '\u000b', '\u000c', '\r', '\u001b', '\u001f', '\ufffe', '\uffff']) {
        const a = await render({ [field]: `Fresh${c}today` });
        assert.equal(a.status, 400, `${field} U+${c.charCodeAt(0).toString(16)}`);
        // The error has to name the field, so a refusal caused by another part of the card does
        // not pass.
        assert.match(a.json.error, new RegExp(field), field);
      }
    }
    // Tabs and line breaks stay allowed.
    assert.equal((await render({ headline: 'Fresh\ttoday\nonly', subline: 'a\tb\nc', handle: '@noor\t' })).status, 200);
  });
});

describe('deleting an asset', () => {
  let h: Harness;
  let demo: string;
  serviceForSuite((s) => ({ h, demo } = s));

  it('keeps its file while a post (first or among the extras) or a reply still shows it', async () => {
    // One round for each place a post can refer to a file, so a lookup that covers just one of
    // them fails the other round.
    for (const place of ['media_path', 'media_path_extras'] as const) {
      const up = await h.upload('/api/assets', demo, { business_id: 'noor-cafe', asset_type: 'product', description: '' }, { name: 'cake.png', bytes: PNG_BYTES });
      const url: string = up.json.asset.url;
      // The uploaded file appears in exactly one place. When it is among the extras, the first
      // picture is a seeded one, so the extras alone must keep the file.
      const body = {
        account_id: 'noor-cafe',
        caption_text: 'Cake on Friday',
        media_path: place === 'media_path' ? url : 'seed/assets/product-cup.png',
        media_path_extras: place === 'media_path' ? [] : [url],
        type: place === 'media_path' ? 'image' : 'carousel',
        platforms: ['instagram'],
        scheduled_time: '2031-03-06 09:00:00',
        status: 'pending',
      };
      assert.equal((await h.call('POST', '/api/posts', { token: demo, body })).status, 200, place);
      // Deleting succeeds even though the file is in use: the asset goes, and the file stays for
      // the post.
      assert.equal((await h.call('DELETE', `/api/assets/${up.json.asset.id}`, { token: demo })).status, 200, place);
      const served = await h.call('GET', url);
      assert.equal(served.status, 200, place);
    }
    // A reply that showed the picture keeps it too.
    const sent = await h.upload('/api/assets', demo, { business_id: 'noor-cafe', asset_type: 'product', description: '' }, { name: 'sent.png', bytes: PNG_BYTES });
    const reply = { business_id: 'noor-cafe', platform: 'whatsapp', sender: '+96550012345', text: 'Here it is', media_url: sent.json.asset.url, media_type: 'image' };
    // The reply has to be sent before the delete, so that the file is already referred to when the
    // asset goes.
    assert.equal((await h.call('POST', '/api/inbox/reply', { token: demo, body: reply })).status, 200);
    assert.equal((await h.call('DELETE', `/api/assets/${sent.json.asset.id}`, { token: demo })).status, 200);
    assert.equal((await h.call('GET', sent.json.asset.url)).status, 200);
    // An asset no post uses still takes its file with it.
    const lone = await h.upload('/api/assets', demo, { business_id: 'noor-cafe', asset_type: 'product', description: '' }, { name: 'lone.png', bytes: PNG_BYTES });
    assert.equal((await h.call('DELETE', `/api/assets/${lone.json.asset.id}`, { token: demo })).status, 200);
    // The counterpart to the 200 answers above: without a reference the file is gone, which shows
    // that deleting an asset does remove files and that the references kept the others.
    assert.equal((await h.call('GET', lone.json.asset.url)).status, 404);
  });
});
