// The app's operations through real HTTP: each answer's wire form and the state it changes.
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import { PNG_BYTES, WEBP_BYTES, mediaUrl, serviceForSuite, type Harness } from './harness.ts';

/**
 * The inbox test compares this list as an exact set with the platforms found in the seeded
 * conversations, so a platform added to or dropped from either side fails it. "x" and "twitter"
 * count as two separate keys.
 */
const PLATFORM_KEYS = ['instagram', 'facebook', 'messenger', 'whatsapp', 'tiktok', 'youtube', 'snapchat', 'x', 'twitter', 'google'];
/**
 * An empty string passes, while a missing field, null or a number fails. Optional texts such as an
 * unnamed sender's name must therefore arrive as "" and not be left out.
 */
const isText = (v: unknown) => typeof v === 'string';

/**
 * These three stay unset until the callback given to serviceForSuite runs, so read them inside
 * tests and helpers, not while the describe blocks are being built.
 */
let h: Harness;
let demo: string;
let staff: string;

/**
 * The default token is evaluated at each call, which is why it picks up the value assigned to demo
 * after this line has run. Because the helper insists on 200 and returns just the parsed body, it
 * cannot serve tests that expect a refusal.
 */
const get = async (p: string, token = demo) => {
  const a = await h.call('GET', p, { token });
  assert.equal(a.status, 200, `${p}: ${a.text}`);
  return a.json;
};
/**
 * Unlike get, this hands back the whole answer without checking its status, so a test can examine
 * a 400 or 409 as well as a success. A test that expects success has to assert the status itself.
 */
const post = (p: string, body: unknown, token = demo) => h.call('POST', p, { token, body });

// The parentheses make this a destructuring assignment to the outer variables; without them the
// braces would be read as a function body and nothing would be assigned.
serviceForSuite((s) => ({ h, demo, staff } = s));

describe('sign-in', () => {
  it('answers a token for the demo user, in JSON that declares its character set', async () => {
    // No token is passed, since signing in has to work for a caller who does not have one yet.
    const a = await h.call('POST', '/api/auth/login', { body: { username: 'demo', password: 'demo' } });
    assert.equal(a.status, 200);
    assert.match(a.headers.get('content-type') ?? '', /^application\/json; charset=utf-8$/);
    // 43 characters of the URL-safe base64 alphabet is what 32 bytes take without padding: 256
    // bits at 6 bits a character is 42.67, rounded up.
    assert.match(a.json.token, /^[A-Za-z0-9_-]{43}$/);
  });

  // All three cases must give the same status and the same body, so the answer does not tell a
  // caller whether the username exists. Empty fields count as failed credentials too, with 401 and
  // not 400.
  for (const [what, body] of [
    ['a wrong password', { username: 'demo', password: 'nope' }],
    ['an unknown user', { username: 'ghost', password: 'demo' }],
    ['empty fields', { username: '', password: '' }],
  ] as const) {
    it(`refuses ${what} with 401 "Invalid credentials"`, async () => {
      const a = await h.call('POST', '/api/auth/login', { body });
      assert.equal(a.status, 401);
      assert.deepEqual(a.json, { error: 'Invalid credentials' });
    });
  }

  it('gives each sign-in its own token, and every token works', async () => {
    const t = await h.login('demo');
    // The tests that follow go on using demo, so a further sign-in must leave the earlier token
    // valid as well as issue a different one.
    assert.notEqual(t, demo);
    assert.equal((await get('/api/businesses', t)).length, 3);
  });
});

describe('businesses and unread counts', () => {
  it('lists the demo user three businesses as a bare list: one with slug and avatar, one without slug, one Arabic', async () => {
    const list = await get('/api/businesses');
    assert.ok(Array.isArray(list));
    // Joining the sorted keys pins the exact set of fields in each entry and the order of the
    // businesses. The second one must lack the slug key altogether; a slug of null would still
    // appear in the string and fail.
    assert.deepEqual(
      list.map((b: Record<string, unknown>) => Object.keys(b).sort().join(',')),
      ['avatar_url,id,name,slug', 'avatar_url,id,name', 'avatar_url,id,name,slug'],
    );
    assert.equal(list[0].slug, 'noor-cafe');
    assert.match(list[0].avatar_url, /^\/media\/.+\.png$/);
    // This fetch carries no token: media files have to be readable without signing in.
    assert.equal((await fetch(h.url + list[0].avatar_url)).headers.get('content-type'), 'image/png');
    assert.equal(list[1].id, '1042');
    assert.match(list[2].name, /^[\u0600-\u06FF]/);
  });

  // The expected value is the internal id, b-noor, although the same business is addressed by its
  // slug, noor-cafe, in requests.
  it('shows the second user only the business they work for', async () => {
    assert.deepEqual(
      (await get('/api/businesses', staff)).map((b: { id: string }) => b.id),
      ['b-noor'],
    );
  });

  it('answers the detail of a business by slug or, without one, by id, with boolean channel flags', async () => {
    // 1042 is the id of the business that has no slug, so this loop covers both ways of naming a
    // business.
    for (const key of ['noor-cafe', '1042', 'waha-sweets']) {
      const d = await get(`/api/businesses/${key}`);
      assert.ok(isText(d.name) && isText(d.description));
      // BusinessRow holds these flags as numbers, so the route has to convert them; a raw 0 or 1
      // would have type "number" and fail here.
      for (const f of ['instagram_enabled', 'facebook_enabled', 'whatsapp_enabled', 'tiktok_enabled', 'youtube_enabled']) assert.equal(typeof d[f], 'boolean', f);
    }
  });

  it('counts unread conversations per business key; reading a conversation lowers the count', async () => {
    const before = await get('/api/inbox/unread');
    // The counts are keyed the way businessKey names a business: by slug, or by id when there is
    // no slug, hence 1042 beside two slugs.
    assert.deepEqual(Object.keys(before.by_business).sort(), ['1042', 'noor-cafe', 'waha-sweets']);
    assert.equal(before.total, Object.values(before.by_business as Record<string, number>).reduce((a, b) => a + b, 0));
    // Guarantees that the search for an unread thread below finds one, and that the count has room
    // to fall.
    assert.ok(before.by_business['1042'] >= 1);
    const { threads } = await get('/api/inbox/threads?business_id=1042');
    const unread = threads.find((t: { unread: boolean }) => t.unread);
    // Fetching the messages is itself what marks the conversation as read; there is no separate
    // call for it. The sender is encoded because it can hold characters such as "+" or "@" that
    // have a meaning in a URL.
    await get(`/api/inbox/messages?business_id=1042&platform=${unread.platform}&sender=${encodeURIComponent(unread.sender)}`);
    const after = await get('/api/inbox/unread');
    // The drop is exactly one because conversations are counted, not messages: a thread with
    // several unread messages still lowers the figure by one.
    assert.equal(after.by_business['1042'], before.by_business['1042'] - 1);
    assert.equal(after.total, before.total - 1);
    // The second user counts only their own business.
    assert.deepEqual(Object.keys((await get('/api/inbox/unread', staff)).by_business), ['noor-cafe']);
  });
});

describe('inbox', () => {
  it('lists conversations on every platform, both kinds, named and unnamed, Arabic and English', async () => {
    // Conversations are gathered across the three businesses first, since the checks after the
    // loop are about the seeded data as a whole and no single business has to cover everything.
    const all = [];
    for (const key of ['noor-cafe', '1042', 'waha-sweets']) {
      const { threads } = await get(`/api/inbox/threads?business_id=${key}`);
      for (const t of threads) {
        for (const f of ['platform', 'sender', 'sender_name', 'kind', 'last_message', 'last_at']) assert.ok(isText(t[f]), `${f} of ${t.sender}`);
        // A fixed-width time with a space and no zone. In this form, comparing two values as text
        // gives the same result as comparing them by time.
        assert.match(t.last_at, /^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/);
      }
      all.push(...threads);
    }
    // The key list is copied before sorting because sort works in place and would otherwise
    // reorder the shared constant.
    assert.deepEqual([...new Set(all.map((t) => t.platform))].sort(), [...PLATFORM_KEYS].sort());
    assert.deepEqual([...new Set(all.map((t) => t.kind))].sort(), ['comment', 'dm']);
    assert.ok(all.some((t) => t.sender_name === '') && all.some((t) => t.sender_name !== ''));
    // Arabic may stand anywhere in the message, whereas the English sample must begin with a Latin
    // letter; a mixed text that opens in Arabic does not count as English.
    assert.ok(all.some((t) => /[\u0600-\u06FF]/.test(t.last_message)) && all.some((t) => /^[A-Za-z]/.test(t.last_message)));
  });

  it('has messages with image, video, audio and file media that are served with their types', async () => {
    // Keyed by media type, so a later message overwrites an earlier one of the same type and just
    // one file per type is fetched below.
    const seen = new Map<string, string>();
    for (const key of ['noor-cafe', 'waha-sweets']) {
      const { threads } = await get(`/api/inbox/threads?business_id=${key}`);
      for (const t of threads) {
        const { messages } = await get(`/api/inbox/messages?business_id=${key}&platform=${t.platform}&sender=${encodeURIComponent(t.sender)}`);
        for (const m of messages) {
          for (const f of ['message_text', 'response_text', 'media_url', 'media_type']) assert.ok(isText(m[f]), f);
          assert.ok(m.direction === 'in' || m.direction === 'out');
          if (m.media_url) seen.set(m.media_type, m.media_url);
        }
      }
    }
    // An exact match: a message whose media_url is set but whose media_type is empty or unknown
    // would add a fifth key and fail.
    assert.deepEqual([...seen.keys()].sort(), ['audio', 'file', 'image', 'video']);
    for (const [type, url] of seen) {
      const res = await fetch(h.url + url);
      assert.equal(res.status, 200, url);
      const ct = res.headers.get('content-type') ?? '';
      // For image, video and audio the type name is also the start of the MIME type, as in "image"
      // and "image/png". "file" has no such family, so it is matched against pdf or text instead.
      assert.ok(type === 'file' ? /pdf|text/.test(ct) : ct.startsWith(type), `${type}: ${ct}`);
      assert.ok((await res.arrayBuffer()).byteLength > 0);
    }
  });

  it('finds a sender with a plus sign sent percent-encoded', async () => {
    // %2B is an encoded plus. A bare "+" in a query string is commonly decoded as a space, which
    // would look for a sender that does not exist.
    const { messages } = await get('/api/inbox/messages?business_id=noor-cafe&platform=whatsapp&sender=%2B96550012345');
    assert.ok(messages.length >= 3);
  });

  it('appends a text reply as an outgoing message and moves the conversation to the top', async () => {
    const q = 'business_id=noor-cafe&platform=google&sender=review-55214';
    // The count is taken before replying, so the test depends on the difference of one and not on
    // how many messages the seed holds.
    const before = (await get(`/api/inbox/messages?${q}`)).messages.length;
    // The text is padded with two spaces at each end; the stored reply below has none, so the
    // service must trim it.
    const a = await post('/api/inbox/reply', { business_id: 'noor-cafe', platform: 'google', sender: 'review-55214', text: '  شكراً لك  ' });
    assert.equal(a.status, 200);
    assert.equal(a.json.error, undefined);
    const { messages } = await get(`/api/inbox/messages?${q}`);
    assert.equal(messages.length, before + 1);
    // id and created_at vary from run to run, so the spread overwrites them with constants and the
    // remaining fields are compared exactly. Taking the last element also pins the order, newest
    // message last. An outgoing text belongs in response_text, with message_text left empty.
    assert.deepEqual({ ...messages.at(-1), id: 0, created_at: '' }, { id: 0, message_text: '', response_text: 'شكراً لك', media_url: '', media_type: '', direction: 'out', created_at: '' });
    // Threads are listed with the latest activity first, so the reply just sent must bring its
    // conversation to index 0.
    assert.equal((await get('/api/inbox/threads?business_id=noor-cafe')).threads[0].sender, 'review-55214');
  });

  it('sends an uploaded photo as a reply with its caption', async () => {
    const up = await h.upload('/api/upload', demo, { campaign_id: 'inbox-replies' }, { name: 'IMG_0042.JPG', bytes: PNG_BYTES });
    assert.equal(up.status, 200, up.text);
    // The campaign_id becomes the folder, the uploaded name is replaced by 24 hex digits, and just
    // the extension survives, in lower case: IMG_0042.JPG ends in .jpg.
    assert.match(up.json.media_path, /^inbox-replies\/[0-9a-f]{24}\.jpg$/);
    const mediaUrlPath = `/media/${up.json.media_path}`;
    const served = await fetch(h.url + mediaUrlPath);
    // The served type follows the extension, not the content: the same bytes uploaded as logo.webp
    // in the studio tests come back as image/webp.
    assert.equal(served.headers.get('content-type'), 'image/jpeg');
    // Strict deepEqual also compares prototypes, so the ArrayBuffer has to be wrapped in a
    // Uint8Array before the comparison.
    assert.deepEqual(new Uint8Array(await served.arrayBuffer()), PNG_BYTES);

    // An empty text is acceptable when media is attached. The reply takes the path with its
    // /media/ prefix, while the upload answers it without one.
    const a = await post('/api/inbox/reply', { business_id: 'noor-cafe', platform: 'x', sender: '@dalia_k', text: '', media_url: mediaUrlPath, media_type: 'image' });
    assert.equal(a.status, 200, a.text);
    const last = (await get('/api/inbox/messages?business_id=noor-cafe&platform=x&sender=%40dalia_k')).messages.at(-1);
    assert.equal(last.media_url, mediaUrlPath);
    assert.equal(last.media_type, 'image');
    assert.equal(last.direction, 'out');
  });
});

describe('posts', () => {
  it('has posts in every status, this month, in every media form the app resolves to served files', async () => {
    const posts = [];
    for (const key of ['noor-cafe', '1042', 'waha-sweets']) posts.push(...(await get(`/api/posts?account_id=${key}`)).posts);
    const statuses = new Set(posts.map((p) => p.status));
    for (const s of ['awaiting_approval', 'pending', 'scheduled', 'published', 'failed', 'draft', 'publishing', 'processing']) assert.ok(statuses.has(s), s);
    // Built from the local clock, with 1 added because getMonth counts from zero: January gives 0,
    // then "01". The zero padding is needed for the prefix to match the stored times.
    const month = `${new Date().getFullYear()}-${String(new Date().getMonth() + 1).padStart(2, '0')}`;
    // Posts without a planned time hold an empty string, which does not start with the month, so
    // they are not counted.
    assert.ok(posts.filter((p) => p.scheduled_time.startsWith(month)).length >= 8);
    assert.ok(posts.some((p) => p.media_path === ''));

    const forms = new Set<string>();
    // One seeded picture is missing on purpose: the app shows its stand-in.
    for (const p of posts.filter((x) => x.media_path && !x.media_path.includes('missing-'))) {
      const ref: string = p.media_path;
      // The order of these tests matters: /opt/ and /media/ also begin with a slash, so they must
      // be recognised before the general case. "/media/a.png" is "media", "/a.png" is "slash" and
      // "a.png" is "bare".
      forms.add(ref.startsWith('http') ? 'absolute' : ref.startsWith('/opt/') ? 'opt' : ref.startsWith('/media/') ? 'media' : ref.startsWith('/') ? 'slash' : 'bare');
      for (const r of [ref, ...p.media_path_extras]) {
        const res = await fetch(mediaUrl(h.url, r));
        assert.equal(res.status, 200, r);
        // Reading the body to its end lets fetch release the connection before the next of many
        // requests.
        await res.arrayBuffer();
      }
    }
    assert.deepEqual([...forms].sort(), ['absolute', 'bare', 'media', 'opt', 'slash']);
  });

  it('stores a composed post per platform; it shows in the posts list and on its scheduled day', async () => {
    const up = await h.upload('/api/upload', demo, { campaign_id: 'waha-sweets' }, { name: 'tray.png', bytes: PNG_BYTES });
    assert.equal(up.status, 200, up.text);
    const extra = await h.upload('/api/upload', demo, { campaign_id: 'waha-sweets' }, { name: 'tray2.png', bytes: PNG_BYTES });
    const body = {
      account_id: 'waha-sweets',
      caption_text: 'صينية جديدة',
      media_path: up.json.media_path,
      media_path_extras: [extra.json.media_path],
      type: 'carousel',
      platforms: ['instagram', 'tiktok'],
      scheduled_time: '2031-03-05 09:05:00',
      status: 'pending',
    };
    const a = await post('/api/posts', body);
    assert.equal(a.status, 200, a.text);
    // One stored post per platform: instagram and tiktok give two ids, each with its own row but
    // the same caption, time and media.
    assert.equal(a.json.ids.length, 2);
    const mine = (await get('/api/posts?account_id=waha-sweets')).posts.filter((p: { id: string }) => a.json.ids.includes(p.id));
    assert.deepEqual(mine.map((p: { platform: string }) => p.platform).sort(), ['instagram', 'tiktok']);
    for (const p of mine) {
      assert.equal(p.status, 'pending');
      assert.equal(p.scheduled_time, '2031-03-05 09:05:00');
      assert.equal(p.media_path, up.json.media_path);
      assert.deepEqual(p.media_path_extras, [extra.json.media_path]);
      assert.equal((await fetch(mediaUrl(h.url, p.media_path))).status, 200);
    }
  });

  it('refuses a planned time that names no real moment with 400 and an "error", and takes a leap day', async () => {
    // Everything apart from the time is valid, so a 400 can be put down to scheduled_time alone.
    const draft = (scheduled_time: string) =>
      post('/api/posts', { account_id: '1042', caption_text: 'Planned', media_path: '', media_path_extras: [], type: 'text', platforms: [], scheduled_time, status: 'draft' });
    // 2025 is not a leap year, and neither is 2100, being divisible by 100 but not by 400.
    // Midnight written as 24:00:00 is refused, and so is 09:05:30: planned times are accepted in
    // whole minutes only.
    for (const t of ['2025-02-30 09:00:00', '2025-02-29 09:00:00', '2025-04-31 09:00:00', '2100-02-29 09:00:00', '2025-13-01 09:00:00', '2025-00-10 09:00:00', '2025-03-00 09:00:00', '2025-03-05 25:00:00', '2025-03-05 24:00:00', '2025-03-05 09:60:00', '2025-03-05 09:05:30']) {
      const a = await draft(t);
      assert.equal(a.status, 400, t);
      assert.match(a.json.error, /scheduled_time/, t);
    }
    // 2000 is divisible by 400 and so has a 29 February. These dates may lie in the past, so a
    // draft's time need not be in the future.
    for (const t of ['2024-02-29 23:59:00', '2000-02-29 00:00:00', '2025-12-31 09:00:00']) assert.equal((await draft(t)).status, 200, t);
  });

  it('saves a draft without platforms or media', async () => {
    const a = await post('/api/posts', { account_id: '1042', caption_text: 'Draft idea', media_path: '', media_path_extras: [], type: 'text', platforms: [], scheduled_time: '', status: 'draft' });
    assert.equal(a.status, 200, a.text);
    // An empty platform list still creates one post, with platform "", so ids[0] exists.
    const p = (await get('/api/posts?account_id=1042')).posts.find((x: { id: string }) => x.id === a.json.ids[0]);
    assert.deepEqual([p.status, p.platform, p.media_path, p.scheduled_time], ['draft', '', '', '']);
  });

  // Each action uses up its own seeded post, because a decided post cannot be decided again. Here
  // approval leads to "scheduled"; a post without a planned time goes to "pending" instead, as the
  // test after this one shows.
  for (const [action, postId, expected] of [
    ['approve', 'p-1001', 'scheduled'],
    ['reject', 'p-1002', 'draft'],
  ] as const) {
    it(`"${action}" moves a post awaiting approval to ${expected}, once`, async () => {
      const a = await post(`/api/posts/${postId}/decide`, { action });
      assert.equal(a.status, 200, a.text);
      assert.equal(a.json.error, undefined);
      const p = (await get('/api/posts?account_id=noor-cafe')).posts.find((x: { id: string }) => x.id === postId);
      assert.equal(p.status, expected);
      // The first call has moved the post out of awaiting_approval, so even the identical action
      // now conflicts and answers 409.
      const again = await post(`/api/posts/${postId}/decide`, { action });
      assert.equal(again.status, 409);
      assert.ok(isText(again.json.error));
    });
  }

  it('approves a post without a planned time to pending; a draft cannot be decided', async () => {
    const made = await post('/api/posts', { account_id: '1042', caption_text: 'x', media_path: '', media_path_extras: [], type: 'text', platforms: ['x'], scheduled_time: '', status: 'draft' });
    // The post was saved as a draft and never awaited approval, so there is nothing to decide.
    assert.equal((await post(`/api/posts/${made.json.ids[0]}/decide`, { action: 'approve' })).status, 409);
    const a = await post('/api/posts/p-2002/decide', { action: 'approve' });
    assert.equal(a.json.status, 'pending');
    assert.equal((await get('/api/posts?account_id=1042')).posts.find((x: { id: string }) => x.id === 'p-2002').status, 'pending');
  });

  it('enhancing replaces the post picture with a new served file and answers ok true', async () => {
    const before = (await get('/api/posts?account_id=noor-cafe')).posts.find((x: { id: string }) => x.id === 'p-1005');
    const a = await post('/api/posts/p-1005/enhance', { instruction: 'more contrast' });
    assert.equal(a.status, 200, a.text);
    assert.equal(a.json.ok, true);
    const afterPost = (await get('/api/posts?account_id=noor-cafe')).posts.find((x: { id: string }) => x.id === 'p-1005');
    // The result must get a path of its own; writing over the old file under the same path would
    // fail here.
    assert.notEqual(afterPost.media_path, before.media_path);
    // mediaUrl is used, not plain joining, because a post's media_path can take any of several
    // forms.
    const res = await fetch(mediaUrl(h.url, afterPost.media_path));
    assert.equal(res.headers.get('content-type'), 'image/png');
  });

  it('refuses to enhance a post without a picture, or with a video', async () => {
    for (const id of ['p-1008', 'p-1007']) {
      const a = await post(`/api/posts/${id}/enhance`, { instruction: 'brighter' });
      assert.equal(a.status, 400, id);
      assert.ok(isText(a.json.error));
    }
  });
});

describe('studio', () => {
  it('lists assets of each type with served pictures', async () => {
    const { assets } = await get('/api/assets?business_id=noor-cafe');
    assert.deepEqual([...new Set(assets.map((a: { asset_type: string }) => a.asset_type))].sort(), ['logo', 'other', 'product', 'template', 'venue']);
    // An asset without a description leaves the key out of the answer instead of sending an empty
    // text.
    assert.ok(assets.some((a: Record<string, unknown>) => !('description' in a)));
    for (const a of assets) assert.equal((await fetch(h.url + a.url)).status, 200);
  });

  it('adds an uploaded asset and deletes it again, file included', async () => {
    const up = await h.upload('/api/assets', demo, { business_id: 'waha-sweets', asset_type: 'logo', description: '  شعار  ' }, { name: 'logo.webp', bytes: PNG_BYTES });
    assert.equal(up.status, 200, up.text);
    const { assets } = await get('/api/assets?business_id=waha-sweets');
    const added = assets.find((a: { id: string }) => a.id === up.json.asset.id);
    // The id and url are blanked because they are generated, and the description must have lost
    // its surrounding spaces.
    assert.deepEqual({ ...added, id: '', url: '' }, { id: '', url: '', asset_type: 'logo', description: 'شعار' });
    assert.equal((await fetch(h.url + added.url)).headers.get('content-type'), 'image/webp');

    const del = await h.call('DELETE', `/api/assets/${added.id}`, { token: demo });
    assert.equal(del.status, 200);
    assert.ok(!(await get('/api/assets?business_id=waha-sweets')).assets.some((a: { id: string }) => a.id === added.id));
    // Deleting must remove the file as well as the record, or the old URL would go on being
    // served.
    assert.equal((await fetch(h.url + added.url)).status, 404);
    assert.equal((await h.call('DELETE', `/api/assets/${added.id}`, { token: demo })).status, 404);
  });

  // A complete, valid card on a plain background. The tests spread it and override single fields,
  // so a different result can be traced to that one change.
  const card = {
    headline: 'عرض الويكند',
    subline: 'Two for one',
    handle: '@noorcafe',
    show_handle: true,
    handle_position: 'bottom-center',
    font: 'Cairo',
    font_size: 58,
    logo_url: '',
    bg_type: 'solid',
    bg_color: '#0b0b0d',
    business_id: 'noor-cafe',
  };

  const png = async (url: string) => {
    const res = await fetch(h.url + url);
    assert.equal(res.headers.get('content-type'), 'image/png');
    const bytes = Buffer.from(await res.arrayBuffer());
    // Bytes 1 to 3 of a PNG signature spell "PNG", so this checks the content and not merely the
    // declared type.
    assert.deepEqual([...bytes.subarray(1, 4)], [0x50, 0x4e, 0x47]);
    // Width and height are big-endian 32-bit numbers at offsets 16 and 20, after the 8-byte
    // signature and the 4-byte length and 4-byte name of the header chunk.
    return { bytes, width: bytes.readUInt32BE(16), height: bytes.readUInt32BE(20) };
  };

  it('renders a card as a served PNG that changes with its texts, font and size', async () => {
    const a = await post('/api/cards/render', card);
    assert.equal(a.status, 200, a.text);
    assert.equal(a.json.attached, false);
    // The folder is the business id, b-noor, although the request named the business by its slug.
    assert.match(a.json.url, /^\/media\/cards\/b-noor\/[0-9a-f]+\.png$/);
    const base = await png(a.json.url);
    assert.deepEqual([base.width, base.height], [1080, 1080]);
    // Each entry changes one field, so a field that never reaches the drawing shows up as bytes
    // equal to the base card.
    const variants = [{ headline: 'Weekend offer' }, { font: 'Roboto' }, { font_size: 86 }, { show_handle: false }, { subline: '' }];
    for (const change of variants) {
      const v = await post('/api/cards/render', { ...card, ...change });
      assert.equal(v.status, 200, v.text);
      assert.ok(!(await png(v.json.url)).bytes.equals(base.bytes), JSON.stringify(change));
    }
    const again = await post('/api/cards/render', card);
    // Rendering must be repeatable byte for byte. If it were not, the differences asserted in the
    // loop above would prove nothing about the changed fields.
    assert.ok((await png(again.json.url)).bytes.equals(base.bytes));
  });

  it('renders on an asset picture and attaches the card to a post', async () => {
    const solid = await png((await post('/api/cards/render', card)).json.url);
    // The post id is sent with spaces around it and must still match p-1003, so the service has to
    // trim it.
    const a = await post('/api/cards/render', { ...card, bg_type: 'image', bg_color: undefined, bg_image_url: '/media/seed/assets/venue-hall.png', post_id: ' p-1003 ' });
    assert.equal(a.status, 200, a.text);
    assert.equal(a.json.attached, true);
    assert.ok(!(await png(a.json.url)).bytes.equals(solid.bytes));
    const p = (await get('/api/posts?account_id=noor-cafe')).posts.find((x: { id: string }) => x.id === 'p-1003');
    // Both sides are turned into full URLs first, since the stored path may be written in a
    // different form from the URL in the answer.
    assert.equal(mediaUrl(h.url, p.media_path), h.url + a.json.url);
  });

  it('refuses a card on a picture the rasteriser cannot read', async () => {
    const up = await h.upload('/api/assets', demo, { business_id: 'noor-cafe', asset_type: 'venue', description: '' }, { name: 'hall.webp', bytes: WEBP_BYTES });
    // A WebP file is accepted as an asset; it is refused only when a card is to be drawn on it,
    // with a message naming the formats that do work.
    const a = await post('/api/cards/render', { ...card, bg_type: 'image', bg_image_url: up.json.asset.url });
    assert.equal(a.status, 400);
    assert.match(a.json.error, /PNG, JPEG, GIF or SVG/);
  });

  it('refuses a card without a headline or without a chosen picture', async () => {
    // A headline of spaces alone counts as missing, and choosing an image background obliges the
    // caller to supply its URL.
    for (const body of [{ ...card, headline: '  ' }, { ...card, bg_type: 'image', bg_image_url: '' }]) {
      const a = await post('/api/cards/render', body);
      assert.equal(a.status, 400);
      assert.equal(a.json.url, undefined);
      assert.ok(isText(a.json.error));
    }
  });

  it('generates a picture from the prompt, the same for the same prompt, and saves it as an asset', async () => {
    const a = await post('/api/ai/image', { prompt: 'a cosy cafe at sunset', save_as_asset: true, business_id: 'noor-cafe' });
    const b = await post('/api/ai/image', { prompt: 'a cosy cafe at sunset', save_as_asset: false, business_id: 'noor-cafe' });
    assert.equal(a.status, 200, a.text);
    assert.equal(a.json.provider, 'local');
    // Promise.all keeps the order of its input, so sa belongs to the first request and sb to the
    // second.
    const [sa, sb] = await Promise.all([a, b].map(async (x) => (await png(x.json.url)).bytes));
    assert.ok(sa.equals(sb));
    const other = await post('/api/ai/image', { prompt: 'a quiet beach at night', save_as_asset: false, business_id: 'noor-cafe' });
    assert.ok(!(await png(other.json.url)).bytes.equals(sa));
    const { assets } = await get('/api/assets?business_id=noor-cafe');
    // One match proves both halves: the first picture was saved as an asset and the second was
    // not. Testing for either URL keeps the count right even if equal prompts were to share one
    // URL.
    assert.equal(assets.filter((x: { url: string }) => x.url === a.json.url || x.url === b.json.url).length, 1);
  });
});

describe('business tools', () => {
  it('summarises 30 days of conversions, totals matching the platforms, older events left out', async () => {
    const s = await get('/api/conversions/summary?business_id=noor-cafe&days=30');
    const rows = Object.values(s.by_platform) as { revenue_kwd: number; count: number }[];
    assert.equal(s.total_conversions, rows.reduce((a, r) => a + r.count, 0));
    // Revenue is summed in floating point, where the order of addition can change the last digits,
    // so a tiny tolerance is allowed. The counts are whole numbers and are compared exactly.
    assert.ok(Math.abs(s.total_revenue_kwd - rows.reduce((a, r) => a + r.revenue_kwd, 0)) < 1e-9);
    assert.deepEqual(s.by_platform.instagram, { revenue_kwd: 184.5, count: 12 });
    // Without conversions in the period the platform map is empty; platforms are not listed with
    // zeros.
    assert.deepEqual((await get('/api/conversions/summary?business_id=1042&days=30')).by_platform, {});
    // The wider window must find more, which shows that older events exist and that the 30-day
    // figure really leaves them out.
    assert.ok((await get('/api/conversions/summary?business_id=noor-cafe&days=60')).total_conversions > s.total_conversions);
  });

  it('switches an automation and keeps core ones as they are', async () => {
    const list = async () => (await get('/api/automations?business_id=noor-cafe')).automations;
    const first = await list();
    assert.ok(first.some((a: { core: boolean }) => a.core) && first.some((a: { core: boolean }) => !a.core));
    assert.ok(first.some((a: Record<string, unknown>) => !('name' in a)));
    const ok = await post('/api/automations/toggle', { business_id: 'noor-cafe', key: 'comment_thanks', enabled: true });
    assert.equal(ok.status, 200);
    const core = await post('/api/automations/toggle', { business_id: 'noor-cafe', key: 'spam_filter', enabled: false });
    assert.equal(core.status, 409);
    assert.ok(isText(core.json.error));
    const now = await list();
    assert.equal(now.find((a: { key: string }) => a.key === 'comment_thanks').enabled, true);
    // The refused switch must also have left the stored value alone, not merely answered 409.
    assert.equal(now.find((a: { key: string }) => a.key === 'spam_filter').enabled, true);
  });

  it('confirms or cancels a pending booking, and only a pending one', async () => {
    const { bookings } = await get('/api/bookings?business_id=noor-cafe');
    for (const s of ['pending', 'confirmed', 'cancelled']) assert.ok(bookings.some((b: { status: string }) => b.status === s), s);
    assert.ok(bookings.some((b: Record<string, unknown>) => !('party_size' in b)));
    assert.equal((await post('/api/bookings/update', { id: 'bk-101', status: 'confirmed' })).status, 200);
    assert.equal((await post('/api/bookings/update', { id: 'bk-102', status: 'cancelled' })).status, 200);
    // bk-101 was confirmed two lines earlier and is no longer pending, so cancelling it conflicts.
    // The final read shows that it stayed confirmed.
    assert.equal((await post('/api/bookings/update', { id: 'bk-101', status: 'cancelled' })).status, 409);
    const now = (await get('/api/bookings?business_id=noor-cafe')).bookings;
    assert.deepEqual(
      ['bk-101', 'bk-102'].map((id) => now.find((b: { id: string }) => b.id === id).status),
      ['confirmed', 'cancelled'],
    );
  });

  it('lists templates approved and not, and campaigns in each status', async () => {
    const { templates } = await get('/api/whatsapp/templates?business_id=noor-cafe');
    assert.ok(templates.some((t: { status: string }) => t.status === 'approved') && templates.some((t: { status: string }) => t.status !== 'approved'));
    const { campaigns } = await get('/api/whatsapp/campaigns?business_id=noor-cafe');
    for (const s of ['draft', 'scheduled', 'sending', 'sent']) assert.ok(campaigns.some((c: { status: string }) => c.status === s), s);
    assert.ok(campaigns.some((c: Record<string, unknown>) => !('recipients_count' in c)));
  });

  it('sends a campaign: "sending", then "sent" with every recipient counted; a second send is refused', async () => {
    const a = await post('/api/whatsapp/campaigns/c-102/send', {});
    assert.equal(a.status, 200, a.text);
    assert.equal(a.json.error, undefined);
    const find = async () => (await get('/api/whatsapp/campaigns?business_id=noor-cafe')).campaigns.find((c: { id: string }) => c.id === 'c-102');
    // The send request answers before the sending is finished, so the first read must still find
    // it in progress. This relies on the pause between sending steps outlasting that one read.
    assert.equal((await find()).status, 'sending');
    let c = await find();
    // Polls up to 50 times at 20 ms, about a second plus request time. If the campaign never
    // finishes, the loop ends and the next assertion reports the status it was stuck in.
    for (let i = 0; i < 50 && c.status !== 'sent'; i++) {
      await new Promise((r) => setTimeout(r, 20));
      c = await find();
    }
    assert.deepEqual([c.status, c.sent_count], ['sent', c.recipients_count]);
    const again = await post('/api/whatsapp/campaigns/c-102/send', {});
    assert.equal(again.status, 409);
    assert.ok(isText(again.json.error));
  });

  it('refuses a campaign whose template is not approved, leaving it a draft', async () => {
    const a = await post('/api/whatsapp/campaigns/c-103/send', {});
    assert.equal(a.status, 409);
    assert.ok(isText(a.json.error));
    // The refusal has to come before any change of status, so that the campaign can still be sent
    // once its template is approved.
    assert.equal((await get('/api/whatsapp/campaigns?business_id=noor-cafe')).campaigns.find((c: { id: string }) => c.id === 'c-103').status, 'draft');
  });
});

describe('push devices', () => {
  it('registers and withdraws a device token', async () => {
    assert.equal((await post('/api/push/device', { token: 'web-abc', platform: 'web' })).status, 200);
    // The two tokens differ in kind: the outer one identifies the signed-in user, the one in the
    // body names the device. The answer counts the registrations removed.
    const del = await h.call('DELETE', '/api/push/device', { token: demo, body: { token: 'web-abc' } });
    assert.deepEqual([del.status, del.json.removed], [200, 1]);
    // Another user's token is not theirs to withdraw.
    await post('/api/push/device', { token: 'android-1', platform: 'android' });
    assert.equal((await h.call('DELETE', '/api/push/device', { token: staff, body: { token: 'android-1' } })).json.removed, 0);
  });
});
