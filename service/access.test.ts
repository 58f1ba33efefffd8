// Who may do what, and what bad input gets: a 4xx with an "error" text, and nothing stored.
import assert from 'node:assert/strict';
import { readdir, writeFile } from 'node:fs/promises';
import http from 'node:http';
import path from 'node:path';
import { describe, it } from 'node:test';

import { PNG_BYTES, serviceForSuite, type Harness } from './harness.ts';

/**
 * These three are filled by the callback given to serviceForSuite, so at module load they are
 * still undefined. Code outside a test may only mention them inside a function body, which is why
 * the helpers below are functions and the operation tables hold plain data.
 */
let h: Harness;
let demo: string;
let staff: string;
// The upload cap is lowered to 64 * 1024 = 65536 bytes so that a small buffer can exceed it: the
// "file over the size limit" case further down sends 200 * 1024 = 204800 bytes and expects a 413.
// Raising the cap above that size would break the case.
serviceForSuite((s) => ({ h, demo, staff } = s), { maxUploadBytes: 64 * 1024 });

/**
 * Lists the regular files at every depth as full paths; directories are left out, so an empty
 * folder makes no difference to a comparison. Names starting with a dot are included. The result
 * holds paths, not contents.
 */
async function filesUnder(dir: string): Promise<string[]> {
  const entries = await readdir(dir, { recursive: true, withFileTypes: true });
  // Sorted because readdir promises no order, while deepEqual on two lists compares them position
  // by position.
  return entries.filter((e) => e.isFile()).map((e) => path.join(e.parentPath, e.name)).sort();
}
/**
 * A function rather than a constant, for two reasons: h.dataDir is not known until the suite has
 * its service, and a before/after comparison needs a fresh listing each time.
 */
const mediaFiles = () => filesUnder(path.join(h.dataDir, 'media'));

/** What the demo user (who sees every business) can observe of Atlas and the sweets shop. */
async function snapshot() {
  // Keyed by request path, so a failed deepEqual shows which read changed. Two businesses times
  // six paths give 12 entries, and "unread" and "files" bring it to 14.
  const out: Record<string, unknown> = {};
  // Noor Café is not among these keys. A test whose requests aim at "noor-cafe" has to compare
  // that business's records itself, as the bad input suite does for posts.
  for (const key of ['1042', 'waha-sweets']) {
    for (const p of [
      `/api/inbox/threads?business_id=${key}`,
      `/api/posts?account_id=${key}`,
      `/api/assets?business_id=${key}`,
      `/api/automations?business_id=${key}`,
      `/api/bookings?business_id=${key}`,
      `/api/whatsapp/campaigns?business_id=${key}`,
    ]) {
      // Read with the demo user's token whichever user the test is about, since the staff user
      // would be refused these businesses and a change could not be seen.
      out[p] = (await h.call('GET', p, { token: demo })).json;
    }
  }
  // The unread path carries no business key, so it is read once, outside the loop.
  out.unread = (await h.call('GET', '/api/inbox/unread', { token: demo })).json;
  // Catches a file left on disk by a refused request even when no record in the answers above
  // points to it.
  out.files = await mediaFiles();
  return out;
}

/**
 * One request as data, sent by run(). When "upload" is set, its entries become the form fields,
 * and "method" and "body" are not used. "unknown" does two jobs: it marks the operation as
 * addressing a record by id, which changes the refusal expected from 403 to 404, and it gives the
 * path or body that names a missing record. Whichever of the two it omits is taken from the
 * operation itself.
 */
type Op = {
  name: string;
  method: string;
  path: string;
  body?: unknown;
  upload?: Record<string, string>;
  /** For an operation on another business's record by its id: the same operation on an id that does not exist. */
  unknown?: { path?: string; body?: unknown };
};

/** Every operation, aimed at Atlas (key "1042"), which the second user does not work for. */
const ATLAS_OPS: Op[] = [
  { name: 'business detail', method: 'GET', path: '/api/businesses/1042' },
  { name: 'threads', method: 'GET', path: '/api/inbox/threads?business_id=1042' },
  { name: 'messages', method: 'GET', path: '/api/inbox/messages?business_id=1042&platform=whatsapp&sender=%2B96599887766' },
  { name: 'reply', method: 'POST', path: '/api/inbox/reply', body: { business_id: '1042', platform: 'whatsapp', sender: '+96599887766', text: 'hi' } },
  { name: 'upload for a business', method: 'POST', path: '/api/upload', upload: { campaign_id: '1042' } },
  { name: 'posts', method: 'GET', path: '/api/posts?account_id=1042' },
  { name: 'create post', method: 'POST', path: '/api/posts', body: { account_id: '1042', caption_text: 'x', media_path: '', media_path_extras: [], type: 'text', platforms: ['x'], scheduled_time: '', status: 'pending' } },
  { name: 'decide', method: 'POST', path: '/api/posts/p-2002/decide', body: { action: 'approve' }, unknown: { path: '/api/posts/p-none/decide' } },
  { name: 'enhance', method: 'POST', path: '/api/posts/p-2001/enhance', body: { instruction: 'brighter' }, unknown: { path: '/api/posts/p-none/enhance' } },
  { name: 'assets', method: 'GET', path: '/api/assets?business_id=1042' },
  { name: 'add asset', method: 'POST', path: '/api/assets', upload: { business_id: '1042', asset_type: 'venue', description: '' } },
  { name: 'delete asset', method: 'DELETE', path: '/api/assets/a-201', unknown: { path: '/api/assets/a-none' } },
  { name: 'render card', method: 'POST', path: '/api/cards/render', body: { headline: 'x', font_size: 58, bg_type: 'solid', business_id: '1042' } },
  {
    name: 'attach card to their post',
    method: 'POST',
    path: '/api/cards/render',
    body: { headline: 'x', font_size: 58, bg_type: 'solid', post_id: 'p-2001', business_id: 'noor-cafe' },
    unknown: { body: { headline: 'x', font_size: 58, bg_type: 'solid', post_id: 'p-none', business_id: 'noor-cafe' } },
  },
  { name: 'AI image', method: 'POST', path: '/api/ai/image', body: { prompt: 'x', save_as_asset: true, business_id: '1042' } },
  { name: 'conversions', method: 'GET', path: '/api/conversions/summary?business_id=1042&days=30' },
  { name: 'automations', method: 'GET', path: '/api/automations?business_id=1042' },
  { name: 'toggle automation', method: 'POST', path: '/api/automations/toggle', body: { business_id: '1042', key: 'class_reminders', enabled: true } },
  { name: 'bookings', method: 'GET', path: '/api/bookings?business_id=1042' },
  { name: 'update booking', method: 'POST', path: '/api/bookings/update', body: { id: 'bk-201', status: 'cancelled' }, unknown: { body: { id: 'bk-none', status: 'cancelled' } } },
  { name: 'templates', method: 'GET', path: '/api/whatsapp/templates?business_id=1042' },
  { name: 'campaigns', method: 'GET', path: '/api/whatsapp/campaigns?business_id=1042' },
  { name: 'send campaign of another business', method: 'POST', path: '/api/whatsapp/campaigns/c-301/send', body: {}, unknown: { path: '/api/whatsapp/campaigns/c-none/send' } },
];

/**
 * Each upload carries the same file name and bytes, so upload operations differ only in path,
 * fields and token.
 */
const run = (op: Op, token: string | undefined) =>
  op.upload
    ? h.upload(op.path, token ?? '', op.upload, { name: 'p.png', bytes: PNG_BYTES })
    : h.call(op.method, op.path, { token, body: op.body });

describe('without a valid token', () => {
  // The first five operations name no business, so they are kept out of ATLAS_OPS: the 403 or 404
  // expected there for the wrong user would not apply to them. Here only the token matters, and
  // both groups must answer alike.
  const ops: Op[] = [
    { name: 'businesses', method: 'GET', path: '/api/businesses' },
    { name: 'unread', method: 'GET', path: '/api/inbox/unread' },
    { name: 'register device', method: 'POST', path: '/api/push/device', body: { token: 't', platform: 'web' } },
    { name: 'unregister device', method: 'DELETE', path: '/api/push/device', body: { token: 't' } },
    { name: 'push stream', method: 'GET', path: '/api/push/stream' },
    ...ATLAS_OPS,
  ];

  it('every operation answers 401 with an "error" and changes nothing', async () => {
    const before = await snapshot();
    // Three ways to lack a valid token: none at all, a made-up one, and the demo user's real token
    // with one character appended. The last would get through if the service compared only the
    // beginning of a token.
    for (const token of [undefined, 'not-a-real-token-but-long-enough-0000', `${demo}x`]) {
      for (const op of ops) {
        const a = await run(op, token);
        assert.equal(a.status, 401, `${op.name} with ${token ?? 'no token'}`);
        // The optional chaining turns an answer without a JSON body into a failed assertion that
        // names the operation, instead of a TypeError.
        assert.equal(typeof a.json?.error, 'string', op.name);
      }
    }
    // Compared once after all the requests, so a failure here shows what changed but not which
    // operation or token changed it.
    assert.deepEqual(await snapshot(), before);
  });
});

describe("another business's data", () => {
  it('every operation of a business the user does not work for is refused with an "error", and nothing is read or changed', async () => {
    const before = await snapshot();
    for (const op of ATLAS_OPS) {
      const a = await run(op, staff);
      // An operation that names the business by key gets 403, while one that names a record by id
      // gets 404, as a 403 would confirm that the id exists. For example, listing posts with
      // account_id=1042 expects 403 and deciding p-2002 expects 404. The card attached to p-2001
      // also expects 404, although its business_id is the staff user's own Noor Café: the post
      // decides.
      assert.equal(a.status, op.unknown ? 404 : 403, `${op.name}: ${a.text}`);
      assert.equal(typeof a.json?.error, 'string', op.name);
      // "error" must be the only key, so a refusal cannot carry part of the record beside its
      // message.
      assert.deepEqual(Object.keys(a.json), ['error'], op.name);
    }
    assert.deepEqual(await snapshot(), before);
  });

  it("another business's record answers exactly like a record that does not exist", async () => {
    for (const op of ATLAS_OPS.filter((o) => o.unknown)) {
      const foreign = await run(op, staff);
      // Builds the twin request from the same operation. For "decide" the path becomes
      // /api/posts/p-none/decide and the body stays; for "update booking" the path stays and the
      // body names bk-none.
      const unknown = await run({ ...op, path: op.unknown?.path ?? op.path, body: op.unknown?.body ?? op.body }, staff);
      assert.deepEqual([foreign.status, foreign.json], [unknown.status, unknown.json], op.name);
      // Equality alone would also hold if both requests succeeded or both failed with a 500, so
      // the status is pinned as well.
      assert.equal(foreign.status, 404, op.name);
    }
  });

  it('an unknown business key is refused exactly like a foreign one', async () => {
    const unknown = await h.call('GET', '/api/posts?account_id=no-such-business', { token: staff });
    const foreign = await h.call('GET', '/api/posts?account_id=1042', { token: staff });
    assert.deepEqual([unknown.status, unknown.json], [foreign.status, foreign.json]);
    // Pins the shared answer, as the comparison above would pass for two equal answers of another
    // status.
    assert.equal(unknown.status, 403);
  });

  it('the same operations work for a member', async () => {
    // Shows that the refusals above come from membership and not from a mistyped path or
    // parameter. Only the GET operations are run, because the others would really change Atlas's
    // data once the user is allowed.
    for (const op of ATLAS_OPS.filter((o) => o.method === 'GET')) assert.equal((await run(op, demo)).status, 200, op.name);
  });
});

describe('bad input', () => {
  // This body and the two below are starting points: a case spreads one of them and overrides what
  // it tests, so the expected status can be traced to that change. Setting a field to undefined
  // stands for leaving it out, since JSON has no undefined.
  const reply = { business_id: 'noor-cafe', platform: 'whatsapp', sender: '+96550012345', text: 'hi' };
  const newPost = { account_id: 'noor-cafe', caption_text: 'x', media_path: '', media_path_extras: [], type: 'text', platforms: ['x'], scheduled_time: '', status: 'pending' };
  const cardBody = { headline: 'x', font_size: 58, bg_type: 'solid', business_id: 'noor-cafe' };
  // Each row is description, method, path, body and expected status. Malformed or disallowed
  // values expect 400; 404 is for a well-formed request whose post, asset, booking, campaign,
  // automation or sender does not exist. A media path that leads to no file counts as a bad value,
  // so it expects 400, not 404.
  const cases: [string, string, string, unknown, number][] = [
    ['login with a numeric user name', 'POST', '/api/auth/login', { username: 1, password: 'demo' }, 400],
    ['login without a password', 'POST', '/api/auth/login', { username: 'demo' }, 400],
    ['a list instead of an object', 'POST', '/api/inbox/reply', [reply], 400],
    ['reply with a numeric platform', 'POST', '/api/inbox/reply', { ...reply, platform: 5 }, 400],
    ['reply to an unknown platform', 'POST', '/api/inbox/reply', { ...reply, platform: 'myspace' }, 400],
    ['reply without text', 'POST', '/api/inbox/reply', { ...reply, text: undefined }, 400],
    ['reply of only spaces', 'POST', '/api/inbox/reply', { ...reply, text: '   ' }, 400],
    ['reply to an unknown sender', 'POST', '/api/inbox/reply', { ...reply, sender: 'nobody' }, 404],
    ['reply with media outside the media root', 'POST', '/api/inbox/reply', { ...reply, media_url: '/media/../zelno.sqlite', media_type: 'file' }, 400],
    ['reply with media that does not exist', 'POST', '/api/inbox/reply', { ...reply, media_url: '/media/inbox-replies/nope.jpg', media_type: 'image' }, 400],
    ['reply with an unknown media type', 'POST', '/api/inbox/reply', { ...reply, media_url: '/media/seed/inbox/menu.pdf', media_type: 'hologram' }, 400],
    ['post with platforms as a text', 'POST', '/api/posts', { ...newPost, platforms: 'instagram' }, 400],
    ['post to no platform', 'POST', '/api/posts', { ...newPost, platforms: [] }, 400],
    ['post with a free-text time', 'POST', '/api/posts', { ...newPost, scheduled_time: 'tomorrow 9am' }, 400],
    ['post with a made-up status', 'POST', '/api/posts', { ...newPost, status: 'published' }, 400],
    ['post with an empty caption', 'POST', '/api/posts', { ...newPost, caption_text: '  ' }, 400],
    ['post with media outside the root', 'POST', '/api/posts', { ...newPost, media_path: '/opt/socialmedia/uploads/../../zelno.sqlite' }, 400],
    ['post with media on another host', 'POST', '/api/posts', { ...newPost, media_path: 'http://elsewhere.example/media/seed/posts/latte.png' }, 400],
    ['post with a missing extra', 'POST', '/api/posts', { ...newPost, media_path: 'seed/posts/latte.png', media_path_extras: ['seed/posts/none.png'] }, 400],
    ['deciding an unknown post', 'POST', '/api/posts/p-none/decide', { action: 'approve' }, 404],
    ['an unknown decision', 'POST', '/api/posts/p-1001/decide', { action: 'maybe' }, 400],
    ['enhancing without an instruction', 'POST', '/api/posts/p-1001/enhance', { instruction: ' ' }, 400],
    ['deleting an unknown asset', 'DELETE', '/api/assets/a-none', undefined, 404],
    ['a card size as text', 'POST', '/api/cards/render', { ...cardBody, font_size: 'big' }, 400],
    ['a card colour that is not a colour', 'POST', '/api/cards/render', { ...cardBody, bg_color: 'url(javascript:x)' }, 400],
    ['a card on a picture outside the root', 'POST', '/api/cards/render', { ...cardBody, bg_type: 'image', bg_image_url: '/media/../../etc/passwd' }, 400],
    ['a card for an unknown post', 'POST', '/api/cards/render', { ...cardBody, post_id: 'p-none' }, 404],
    ['an empty AI prompt', 'POST', '/api/ai/image', { prompt: '', save_as_asset: true, business_id: 'noor-cafe' }, 400],
    ['threads without a business', 'GET', '/api/inbox/threads', undefined, 400],
    ['conversions over a bad period', 'GET', '/api/conversions/summary?business_id=noor-cafe&days=abc', undefined, 400],
    ['switching with a text for a boolean', 'POST', '/api/automations/toggle', { business_id: 'noor-cafe', key: 'comment_thanks', enabled: 'true' }, 400],
    ['switching an unknown automation', 'POST', '/api/automations/toggle', { business_id: 'noor-cafe', key: 'nope', enabled: true }, 404],
    ['an unknown booking', 'POST', '/api/bookings/update', { id: 'bk-none', status: 'confirmed' }, 404],
    ['a booking status the app does not send', 'POST', '/api/bookings/update', { id: 'bk-101', status: 'done' }, 400],
    ['sending an unknown campaign', 'POST', '/api/whatsapp/campaigns/c-none/send', {}, 404],
    ['a device of an unknown platform', 'POST', '/api/push/device', { token: 't', platform: 'pager' }, 400],
  ];

  it('each answers its 4xx with an "error" text and stores nothing', async () => {
    const before = await snapshot();
    // Most of these cases aim at Noor Café, which snapshot() does not read, so its posts are
    // fetched separately and compared at the end.
    const posts = (await h.call('GET', '/api/posts?account_id=noor-cafe', { token: demo })).json;
    for (const [what, method, p, body, status] of cases) {
      const a = await h.call(method, p, { token: demo, body });
      assert.equal(a.status, status, `${what}: ${a.text}`);
      assert.equal(typeof a.json?.error, 'string', what);
    }
    assert.deepEqual(await snapshot(), before);
    assert.deepEqual((await h.call('GET', '/api/posts?account_id=noor-cafe', { token: demo })).json, posts);
  });

  // These bodies go out as raw text, since no object passed as "body" could produce broken or
  // empty JSON. In the oversized one the action is valid and the padding alone is 2 * 1024 * 1024
  // = 2097152 characters, so size is the only ground for refusing it.
  for (const [what, rawBody, status] of [
    ['a body that is not JSON', '{"action": appr', 400],
    ['an empty JSON body', '', 400],
    ['a JSON body over the size limit', JSON.stringify({ action: 'approve', pad: 'x'.repeat(2 * 1024 * 1024) }), 413],
  ] as const) {
    it(`refuses ${what} with ${status}`, async () => {
      // The content type is set by hand so that the service treats the raw text as JSON and the
      // refusal concerns the body itself.
      const a = await h.call('POST', '/api/posts/p-1001/decide', { token: demo, rawBody, headers: { 'Content-Type': 'application/json' } });
      assert.equal(a.status, status);
      assert.equal(typeof a.json.error, 'string');
    });
  }

  // Each row is description, path, form fields, file and expected status, where a null file means
  // that the form has no file part. The notes.txt row carries the same bytes as the picture
  // uploads, so picture content under another kind of name must still be refused.
  const uploads: [string, string, Record<string, string>, { name: string; bytes: Uint8Array<ArrayBuffer> } | null, number][] = [
    ['a name that climbs out of the folder', '/api/upload', { campaign_id: 'inbox-replies' }, { name: '../../zelno.sqlite', bytes: PNG_BYTES }, 400],
    ['a name with a backslash path', '/api/upload', { campaign_id: 'inbox-replies' }, { name: '..\\..\\evil.png', bytes: PNG_BYTES }, 400],
    ['an absolute name', '/api/upload', { campaign_id: 'inbox-replies' }, { name: '/etc/passwd', bytes: PNG_BYTES }, 400],
    ['no file part', '/api/upload', { campaign_id: 'inbox-replies' }, null, 400],
    ['an empty file', '/api/upload', { campaign_id: 'inbox-replies' }, { name: 'a.png', bytes: new Uint8Array() }, 400],
    ['no upload group', '/api/upload', {}, { name: 'a.png', bytes: PNG_BYTES }, 400],
    ['a file over the size limit', '/api/upload', { campaign_id: 'inbox-replies' }, { name: 'big.mp4', bytes: new Uint8Array(200 * 1024) }, 413],
    ['an asset that is not a picture', '/api/assets', { business_id: 'noor-cafe', asset_type: 'venue', description: '' }, { name: 'notes.txt', bytes: PNG_BYTES }, 400],
    ['an unknown asset type', '/api/assets', { business_id: 'noor-cafe', asset_type: 'poster', description: '' }, { name: 'a.png', bytes: PNG_BYTES }, 400],
  ];

  it('refuses bad uploads with a 4xx and an "error", keeping no file', async () => {
    // The listing covers everything below the media folder, hidden folders included, so a partly
    // received file left there by a refused upload would show up as a difference.
    const before = await mediaFiles();
    for (const [what, p, fields, file, status] of uploads) {
      const a = await h.upload(p, demo, fields, file);
      assert.equal(a.status, status, `${what}: ${a.text}`);
      assert.equal(typeof a.json?.error, 'string', what);
    }
    assert.deepEqual(await mediaFiles(), before);
  });

  it('refuses a JSON body where a form is expected', async () => {
    // The field is one that a form upload accepts, so what is wrong here is the encoding of the
    // body and the missing file.
    const a = await h.call('POST', '/api/upload', { token: demo, body: { campaign_id: 'inbox-replies' } });
    assert.equal(a.status, 400);
  });
});

describe('media paths', () => {
  // Raw requests: fetch would tidy the dots away before sending.
  const raw = (p: string) =>
    new Promise<{ status: number; body: string }>((resolve, reject) => {
      // Only the host and port are taken from the service's URL. The path under test is passed to
      // http.get as a separate string, because putting it through URL would resolve its ".."
      // segments first.
      const u = new URL(h.url);
      http
        .get({ host: u.hostname, port: u.port, path: p }, (res) => {
          let body = '';
          res.on('data', (c) => (body += c));
          // A missing status code becomes 0, which cannot pass for the expected 404.
          res.on('end', () => resolve({ status: res.statusCode ?? 0, body }));
        })
        .on('error', reject);
    });

  // The climbing paths use plain dots, encoded dots (%2e), encoded slashes (%2f) and an encoded
  // backslash (%5c), because a check made before decoding would miss the encoded ones. The last
  // three stay inside the media folder but name a hidden folder's content, a directory and the
  // root itself, none of which may be served or listed.
  for (const p of [
    '/media/../zelno.sqlite',
    '/media/%2e%2e/zelno.sqlite',
    '/media/seed%2f..%2f..%2fzelno.sqlite',
    '/media/seed/../../zelno.sqlite',
    '/media/..%5czelno.sqlite',
    '/media/.tmp/anything',
    '/media/seed',
    '/media/',
  ]) {
    it(`serves nothing for ${p}`, async () => {
      const a = await raw(p);
      assert.equal(a.status, 404);
      // A SQLite database file begins with the text "SQLite format 3", so this would notice the
      // database being sent even under a 404 status.
      assert.ok(!a.body.includes('SQLite'));
    });
  }
});

describe('media references', () => {
  // The staff user works only for Noor Café; the demo user works for all three businesses.
  const uploadAs = async (token: string, campaign: string) => {
    // The status is asserted here so that a failed upload stops the test at its cause, not later
    // as a refused reference to an undefined path.
    const a = await h.upload('/api/upload', token, { campaign_id: campaign }, { name: 'shot.png', bytes: PNG_BYTES });
    assert.equal(a.status, 200, a.text);
    return a.json.media_path as string;
  };
  // Takes the bare path below the media folder and adds the /media/ prefix itself, as card() does;
  // newPost() passes the path on unprefixed. Callers can therefore hand the same string to each of
  // them.
  const reply = (business: string, sender: string, rel: string, token = demo) =>
    h.call('POST', '/api/inbox/reply', { token, body: { business_id: business, platform: 'whatsapp', sender, text: '', media_url: `/media/${rel}`, media_type: 'image' } });
  // Saved as a draft, which may have no platforms. The same empty list on a pending post is one of
  // the bad input cases and expects 400.
  const newPost = (business: string, media: string, extras: string[] = [], token = demo) =>
    h.call('POST', '/api/posts', {
      token,
      body: { account_id: business, caption_text: 'x', media_path: media, media_path_extras: extras, type: 'image', platforms: [], scheduled_time: '', status: 'draft' },
    });
  const card = (business: string, rel: string, token = demo) =>
    h.call('POST', '/api/cards/render', { token, body: { headline: 'x', font_size: 58, bg_type: 'image', bg_image_url: `/media/${rel}`, business_id: business } });
  // Each sender has to belong to the business it is used with. An unknown sender answers 404,
  // which would hide the media check that these tests are about.
  const ATLAS_SENDER = '+96599887766';
  const NOOR_SENDER = '+96550012345';

  /** The three places that accept a reference, for one business and one stored path. */
  const uses = (business: string, sender: string, rel: string, token = demo) =>
    [
      ['reply', () => reply(business, sender, rel, token)],
      ['post', () => newPost(business, rel, [], token)],
      ['post extra', () => newPost(business, 'seed/posts/gym.png', [rel], token)],
      ['card', () => card(business, rel, token)],
    ] as const;

  it('refuses a file stored by someone who does not work for the business, exactly like a file that does not exist', async () => {
    // Both files are stored by the staff user, one in the general reply group and one in the group
    // named after Noor Café, so the refusal must hold for either group.
    const staffFiles = [await uploadAs(staff, 'inbox-replies'), await uploadAs(staff, 'noor-cafe')];
    for (const rel of staffFiles) {
      // Swaps the run of 24 hex digits in the stored path for 24 zeros, giving a path of the same
      // shape with no file behind it. This relies on stored names containing such a run: without
      // one, replace() would return the path unchanged and the file would be compared with itself.
      const missing = uses('1042', ATLAS_SENDER, rel.replace(/[0-9a-f]{24}/, '0'.repeat(24)));
      // uses() returns its entries in a fixed order, so index i picks the same kind of use from
      // both lists. The entries are functions, and no request is sent until one is called. They
      // run as the demo user, who does work for Atlas, which leaves the person who stored the file
      // as the only reason to refuse.
      for (const [i, [what, use]] of uses('1042', ATLAS_SENDER, rel).entries()) {
        const foreign = await use();
        assert.equal(foreign.status, 400, `${what} ${rel}: ${foreign.text}`);
        assert.deepEqual(foreign.json, (await missing[i][1]()).json, what);
      }
    }
  });

  it('accepts a file stored by anyone who works for the business, its own assets and seeded files', async () => {
    const byStaff = await uploadAs(staff, 'inbox-replies');
    const byDemo = await uploadAs(demo, '1042');
    const asset = await h.upload('/api/assets', demo, { business_id: '1042', asset_type: 'venue', description: '' }, { name: 'floor.png', bytes: PNG_BYTES });
    // The asset's URL starts with /media/, while the helpers expect the path below it, so those
    // seven characters are cut off.
    const assetRel = (asset.json.asset.url as string).slice('/media/'.length);
    // Each row is business, sender, stored path and the user who refers to it. The first two rows
    // use one staff upload as both users, showing that a colleague's file is accepted as well as
    // one's own.
    for (const [business, sender, rel, token] of [
      ['noor-cafe', NOOR_SENDER, byStaff, staff],
      ['noor-cafe', NOOR_SENDER, byStaff, demo],
      ['1042', ATLAS_SENDER, byDemo, demo],
      ['1042', ATLAS_SENDER, assetRel, demo],
      // Seeded pictures serve every business, whichever one the demo data shows them in.
      ['1042', ATLAS_SENDER, 'seed/posts/latte.png', demo],
      ['noor-cafe', NOOR_SENDER, 'seed/assets/waha-box.png', staff],
    ] as const) {
      // Six rows with four uses each make 24 requests. They really store replies, posts and cards,
      // so a test added after this one must not count on untouched demo data unless it resets
      // first.
      for (const [what, use] of uses(business, sender, rel, token)) {
        const a = await use();
        assert.equal(a.status, 200, `${what} of ${rel} in ${business}: ${a.text}`);
      }
    }
  });

  it('counts as seeded only what the seed stored, and keeps seeded files usable after a reset', async () => {
    // Under the seed's folder, but put there by no one the service knows.
    await writeFile(path.join(h.dataDir, 'media', 'seed', 'posts', 'planted.png'), PNG_BYTES);
    // The bytes and the folder are the same kind that pass elsewhere, so a refusal shows that
    // being seeded depends on the service's own record of the file and not on its path.
    for (const [what, use] of uses('noor-cafe', NOOR_SENDER, 'seed/posts/planted.png')) assert.equal((await use()).status, 400, what);
    // Done after the planted file has been checked, as a reset may change what is stored. The next
    // line still uses the demo token obtained earlier, so it also needs that sign-in to outlast
    // the reset.
    assert.equal((await h.control('POST', '/dev/reset')).status, 200);
    for (const [what, use] of uses('1042', ATLAS_SENDER, 'seed/inbox/table-photo.png')) assert.equal((await use()).status, 200, what);
  });
});
