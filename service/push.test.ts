// The development push stream and the test controls: simulated messages, faults and reset.
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import { wrongTypes } from './faults.ts';
import { startHarness, serviceForSuite, type Harness } from './harness.ts';

/**
 * These three are empty until the suite's setup hands them over, so read them inside a test or a
 * helper called from one, never directly in a describe body.
 */
let h: Harness;
let demo: string;
let staff: string;
// The outer brackets around the assignment are needed: without them the brace would open a block
// instead of a destructuring pattern.
serviceForSuite((s) => ({ h, demo, staff } = s));

/** Opens the stream with the bearer header and collects its events and comments as they come. */
async function listen(token: string) {
  // The stream stays open after its first events, so a reader needs this controller to end the
  // request.
  const ctrl = new AbortController();
  const res = await fetch(`${h.url}/api/push/stream`, { headers: { Authorization: `Bearer ${token}` }, signal: ctrl.signal });
  assert.equal(res.status, 200);
  assert.match(res.headers.get('content-type') ?? '', /^text\/event-stream/);
  const reader = (res.body as ReadableStream<Uint8Array>).getReader();
  // One decoder serves the whole stream: with the stream option it holds back a character whose
  // bytes are split between two chunks.
  const decoder = new TextDecoder();
  let text = '';
  const events: Record<string, string>[] = [];
  const comments: string[] = [];
  // Started but not awaited, so reading goes on in the background while the test sends its
  // messages; close() awaits it at the end.
  const pump = (async () => {
    try {
      for (;;) {
        const { done, value } = await reader.read();
        if (done) return;
        text += decoder.decode(value, { stream: true });
        let i: number;
        // A chunk may hold several frames or only part of one. With "A\n\nB" in the buffer, A is
        // taken as a frame and B waits for the next chunk.
        while ((i = text.indexOf('\n\n')) >= 0) {
          const frame = text.slice(0, i);
          text = text.slice(i + 2);
          // The prefix "data: " is six characters long. A frame may have several data lines, which
          // are joined again before parsing; one with none is filed as a comment.
          const data = frame.split('\n').filter((l) => l.startsWith('data: ')).map((l) => l.slice(6));
          if (data.length) events.push(JSON.parse(data.join('\n')));
          else comments.push(frame);
        }
      }
    } catch {
      // aborted
    }
  })();
  // Polls up to 100 times, 10 ms apart, so about a second at most. It doesn't throw when too few
  // events came; it returns the live array and leaves the failure to the caller's assertion.
  const waitFor = async (n: number) => {
    for (let t = 0; t < 100 && events.length < n; t++) await new Promise((r) => setTimeout(r, 10));
    return events;
  };
  return {
    events,
    comments,
    waitFor,
    // The abort makes the pending read reject, which the pump catches; awaiting the pump then
    // makes sure that no read outlives the test.
    close: async () => {
      ctrl.abort();
      await pump;
    },
  };
}

const simulate = (body: Record<string, unknown>) => h.control('POST', '/dev/simulate-message', body);

describe('push stream', () => {
  it('starts with a comment, then delivers a simulated message to the members of that business only', async () => {
    // Both streams must be open before the message is sent, as the hub writes only to streams it
    // holds at that moment.
    const [mine, theirs] = await Promise.all([listen(demo), listen(staff)]);
    await mine.waitFor(0);
    assert.ok(mine.comments[0]?.startsWith(':'));

    const a = await simulate({ business: '1042', platform: 'instagram', sender: 'new.member', sender_name: 'Noor A.', text: 'Do you have day passes?' });
    assert.equal(a.status, 200, a.text);
    const [event] = await mine.waitFor(1);
    // A strict comparison, so an extra or missing key fails too. The sender turns up as the
    // thread, the sender's name as the title, and a message sent without a kind is a "dm".
    assert.deepEqual(event, {
      route: '/inbox',
      business_slug: '1042',
      biz: '1042',
      business_id: '1042',
      thread: 'new.member',
      platform: 'instagram',
      kind: 'dm',
      title: 'Noor A.',
      body: 'Do you have day passes?',
    });
    // The second user does not work for Atlas.
    await new Promise((r) => setTimeout(r, 30));
    // Nothing can be awaited for an event that should not come, hence the short pause before
    // counting.
    assert.equal(theirs.events.length, 0);
    await Promise.all([mine.close(), theirs.close()]);
  });

  it('adds the message to a new or existing conversation and marks it unread', async () => {
    const unread = async () => (await h.call('GET', '/api/inbox/unread', { token: demo })).json.by_business['noor-cafe'];
    const q = 'business_id=noor-cafe&platform=youtube&sender=UCx9f3kLr2mQ';
    // Reading the messages clears the conversation's unread mark, as the last assertion of this
    // test shows. This read therefore has to come before the starting count is taken.
    const before = (await h.call('GET', `/api/inbox/messages?${q}`, { token: demo })).json.messages.length;
    const start = await unread();
    // The business is given here by another identifier and the platform in mixed case; the payload
    // and the conversation must still come out as noor-cafe and youtube.
    const a = await simulate({ business: 'b-noor', platform: 'YouTube', sender: 'UCx9f3kLr2mQ', text: 'Another question!', kind: 'comment' });
    assert.equal(a.json.payload.kind, 'comment');
    assert.equal(a.json.payload.business_slug, 'noor-cafe');
    assert.equal(await unread(), start + 1);
    // Fetched only after the unread count was checked, since this request takes the count back to
    // where it started.
    const { messages } = (await h.call('GET', `/api/inbox/messages?${q}`, { token: demo })).json;
    assert.equal(messages.length, before + 1);
    assert.equal(messages.at(-1).message_text, 'Another question!');
    assert.equal(await unread(), start);
  });

  it('pushes to users with a registered device even while no stream is open', async () => {
    // With no device registered and no stream open there is nobody to reach. A stream left open by
    // an earlier test could change this count, which is why those tests close theirs.
    assert.equal((await simulate({ business: 'noor-cafe', platform: 'x', sender: '@q', text: 'q' })).json.recipients, 0);
    await h.call('POST', '/api/push/device', { token: staff, body: { token: 'web-device-1', platform: 'web' } });
    const a = await simulate({ business: 'noor-cafe', platform: 'x', sender: '@q', text: 'q' });
    // One recipient through the device just registered, and zero streams: the two numbers are
    // counted apart.
    assert.deepEqual([a.json.recipients, a.json.streams], [1, 0]);
  });

  // The tests are created while the describe body runs, before the service is there, so the table
  // holds only plain data.
  for (const [what, body, status] of [
    ['an unknown business', { business: 'nowhere', platform: 'x', sender: 'a', text: 'b' }, 404],
    ['an unknown platform', { business: 'noor-cafe', platform: 'fax', sender: 'a', text: 'b' }, 400],
    ['no text', { business: 'noor-cafe', platform: 'x', sender: 'a' }, 400],
  ] as const) {
    it(`refuses a simulated message for ${what}`, async () => {
      const a = await simulate(body);
      assert.equal(a.status, status);
      assert.equal(typeof a.json.error, 'string');
    });
  }
});

describe('faults', () => {
  const fault = (body: Record<string, unknown>) => h.control('POST', '/dev/faults', body);
  const posts = () => h.call('GET', '/api/posts?account_id=noor-cafe', { token: demo });

  it('answers the next requests of a path with the chosen status and body, then recovers', async () => {
    assert.equal((await fault({ path: '/api/posts', status: 503, count: 2 })).status, 200);
    // A count of 2 covers exactly two requests: both get 503, and the third, after the loop, gets
    // 200.
    for (let i = 0; i < 2; i++) {
      const a = await posts();
      assert.deepEqual([a.status, a.json], [503, { error: 'Injected fault' }]);
    }
    assert.equal((await posts()).status, 200);
  });

  // A null content type means that the header is not checked for that row.
  for (const [body, contentType, test] of [
    ['html', /^text\/html/, (t: string) => t.startsWith('<!doctype html>')],
    ['empty', null, (t: string) => t === ''],
  ] as const) {
    it(`can answer with an ${body} body`, async () => {
      await fault({ path: '/api/inbox/unread', status: 500, body });
      const a = await h.call('GET', '/api/inbox/unread', { token: demo });
      assert.equal(a.status, 500);
      if (contentType) assert.match(a.headers.get('content-type') ?? '', contentType);
      assert.ok(test(a.text), a.text);
    });
  }

  it('can drop the connection without an answer, then recovers', async () => {
    // No count is given, and the fault is spent after one request: the first call rejects, the
    // second gets 200.
    await fault({ path: '/api/posts', body: 'refuse' });
    await assert.rejects(posts());
    assert.equal((await posts()).status, 200);
  });

  it('matches the method when one is given, and can only delay', async () => {
    await fault({ path: '/api/posts', method: 'POST', status: 500 });
    assert.equal((await posts()).status, 200);
    // The POST fault has met no POST, so it is removed by hand before the next one is set.
    await h.control('DELETE', '/dev/faults');
    await fault({ path: '/api/posts', delay_ms: 120 });
    const t = Date.now();
    assert.equal((await posts()).status, 200);
    // The limit is 10 ms under the delay asked for, to allow for timer and clock rounding.
    assert.ok(Date.now() - t >= 110);
  });

  it('can answer with the route\'s own shape and every value of another type, then recovers', async () => {
    // Taken before the fault is set, as the reference for both the swapped answer and the
    // recovered one.
    const normal = await posts();
    await fault({ path: '/api/posts', body: 'wrong-types' });
    const a = await posts();
    assert.equal(a.status, 200);
    const swapped = a.json as { posts: Record<string, unknown>[] };
    const first = (normal.json as { posts: Record<string, unknown>[] }).posts[0]!;
    assert.equal(swapped.posts.length, (normal.json as { posts: unknown[] }).posts.length);
    assert.deepEqual(Object.keys(swapped.posts[0]!), Object.keys(first));
    // typeof gives "object" for null, so null is named as a kind of its own: a null that became {}
    // then counts as changed. Arrays need only stay arrays, as the swap happens inside them.
    for (const [k, v] of Object.entries(first)) {
      const w = swapped.posts[0]![k];
      if (Array.isArray(v)) assert.ok(Array.isArray(w), k);
      else assert.notEqual(w === null ? 'null' : typeof w, v === null ? 'null' : typeof v, k);
    }
    assert.deepEqual((await posts()).json, normal.json);
  });

  it('swaps each kind of value for another kind', () => {
    // Strings turn into their length ('abc' to 3, 'x' to 1), numbers and booleans into text, null
    // into an empty object. Arrays and objects keep their shape and are swapped inside.
    assert.deepEqual(wrongTypes({ a: 'abc', b: 2, c: true, d: null, e: [1, 'x'], f: { g: false } }), {
      a: 3, b: '2', c: 'true', d: {}, e: ['1', 1], f: { g: 'false' },
    });
  });

  it('refuses a fault it cannot apply', async () => {
    // In turn: a path without its leading slash, a path of the test controls, a status out of
    // range, an unknown body, and wrong types combined with an error status.
    for (const body of [{ path: 'api/posts' }, { path: '/dev/reset' }, { path: '/api/posts', status: 42 }, { path: '/api/posts', body: 'xml' }, { path: '/api/posts', status: 500, body: 'wrong-types' }]) {
      assert.equal((await fault(body)).status, 400, JSON.stringify(body));
    }
  });
});

describe('long conversations', () => {
  const seed = (body: Record<string, unknown>) => h.call('POST', '/dev/seed-conversation', { body });

  it('fills a new conversation with numbered messages in order, pushing nothing and leaving it read', async () => {
    // Opened before seeding, so that a push sent by mistake would be caught.
    const mine = await listen(demo);
    await mine.waitFor(0);
    const a = await seed({ business: 'noor-cafe', platform: 'whatsapp', sender: '+96550070000', sender_name: 'Long', count: 2000 });
    assert.equal(a.status, 200, a.text);
    assert.equal(a.json.count, 2000);
    // The plus sign is written as %2B because a bare one in a query string is read as a space.
    const { messages } = (await h.call('GET', '/api/inbox/messages?business_id=noor-cafe&platform=whatsapp&sender=%2B96550070000', { token: demo })).json;
    assert.equal(messages.length, 2000);
    assert.deepEqual([messages[0].message_text, messages[0].response_text], ['Message 1 of 2000', '']);
    // Messages are numbered from 1, so index 1999 holds message 2000. It carries an answer, while
    // the first has an empty one.
    assert.deepEqual([messages[1999].message_text, messages[1999].response_text], ['Message 2000 of 2000', 'Answer to message 2000']);
    const { threads } = (await h.call('GET', '/api/inbox/threads?business_id=noor-cafe', { token: demo })).json;
    assert.equal(threads.find((t: { sender: string }) => t.sender === '+96550070000')?.sender_name, 'Long');
    await new Promise((r) => setTimeout(r, 30));
    assert.equal(mine.events.length, 0);
    await mine.close();
  });

  // Each entry overrides one field of a valid request, since the later spread wins: { count: 0 }
  // replaces the 5, and the unknown business keeps it.
  for (const body of [{ count: 0 }, { count: 10_001 }, { count: 2.5 }, { count: '20' }, { business: 'nowhere' }]) {
    it(`refuses ${JSON.stringify(body)}`, async () => {
      const a = await seed({ business: 'noor-cafe', platform: 'whatsapp', sender: 'x', count: 5, ...body });
      assert.ok(a.status === 400 || a.status === 404, String(a.status));
    });
  }
});

describe('reset', () => {
  it('brings the seed back and keeps sessions', async () => {
    const seeded = (await h.call('GET', '/api/assets?business_id=noor-cafe', { token: demo })).json;
    await h.call('DELETE', '/api/assets/a-101', { token: demo });
    await h.call('POST', '/api/posts/p-1001/decide', { token: demo, body: { action: 'reject' } });
    // Reset must clear this fault as well, or the comparison below would get a 500 instead of the
    // assets. That request also reuses the old token, which proves that the session survived.
    await h.control('POST', '/dev/faults', { path: '/api/assets', status: 500 });
    assert.equal((await h.control('POST', '/dev/reset')).status, 200);
    assert.deepEqual((await h.call('GET', '/api/assets?business_id=noor-cafe', { token: demo })).json, seeded);
    const p = (await h.call('GET', '/api/posts?account_id=noor-cafe', { token: demo })).json.posts.find((x: { id: string }) => x.id === 'p-1001');
    assert.equal(p.status, 'awaiting_approval');
  });
});

describe('test controls and other sites', () => {
  const assets = async () => (await h.call('GET', '/api/assets?business_id=noor-cafe', { token: demo })).json.assets.map((x: { id: string }) => x.id);
  // Plain fetch instead of the harness helpers, so that a request carries only the headers its
  // test names.
  const post = (p: string, headers: Record<string, string>, body?: BodyInit) => fetch(h.url + p, { method: 'POST', headers, body });
  const message = JSON.stringify({ business: 'noor-cafe', platform: 'x', sender: '@cross.site', text: 'from a web page' });

  it('refuses every request a web page of another site could send without asking first, and changes nothing', async () => {
    // Removing an asset first makes a reset visible: had one slipped through, a-101 would be back
    // in the list.
    assert.equal((await h.call('DELETE', '/api/assets/a-101', { token: demo })).status, 200);
    const left = await assets();
    // No content type is set for this body, because fetch adds the multipart one with its
    // boundary.
    const form = new FormData();
    form.append('business', 'noor-cafe');
    // The request kinds a browser sends to any address without a preflight.
    for (const [what, send] of [
      ['a bare POST', () => post('/dev/reset', {})],
      ['a form', () => post('/dev/reset', { 'Content-Type': 'application/x-www-form-urlencoded' }, 'a=1')],
      ['a multipart form', () => post('/dev/reset', {}, form)],
      ['JSON sent as plain text', () => post('/dev/simulate-message', { 'Content-Type': 'text/plain' }, message)],
      ['JSON sent as plain text to faults', () => post('/dev/faults', { 'Content-Type': 'text/plain;charset=UTF-8' }, JSON.stringify({ path: '/api/assets' }))],
    ] as const) {
      const res = await send();
      assert.equal(res.status, 403, what);
      assert.match(((await res.json()) as { error: string }).error, /X-Zelno-Dev/, what);
    }
    // Checks two things at once: a reset would have changed the list, and an accepted fault on
    // /api/assets would have made this request fail.
    assert.deepEqual(await assets(), left);
    const threads = (await h.call('GET', '/api/inbox/threads?business_id=noor-cafe', { token: demo })).json.threads;
    assert.ok(!threads.some((t: { sender: string }) => t.sender === '@cross.site'));
  });

  it('gives no web page leave to call them, not even a local one', async () => {
    for (const origin of ['http://localhost:8081', 'https://elsewhere.example']) {
      const res = await fetch(`${h.url}/dev/reset`, {
        method: 'OPTIONS',
        headers: { Origin: origin, 'Access-Control-Request-Method': 'POST', 'Access-Control-Request-Headers': 'content-type,x-zelno-dev' },
      });
      // The header is absent, so get() gives null and the browser would not go on to send the real
      // request.
      assert.equal(res.headers.get('access-control-allow-origin'), null, origin);
    }
    // The app's own operations still answer its local web build.
    const api = await fetch(`${h.url}/api/posts`, { method: 'OPTIONS', headers: { Origin: 'http://localhost:8081', 'Access-Control-Request-Method': 'GET' } });
    assert.equal(api.headers.get('access-control-allow-origin'), 'http://localhost:8081');
  });

  it('answers a caller that sends the header or a JSON body', async () => {
    // Either sign is enough alone: this call has the header and no body, the next has JSON, with a
    // charset parameter, and no header.
    assert.equal((await post('/dev/reset', { 'X-Zelno-Dev': '1' })).status, 200);
    assert.equal((await post('/dev/simulate-message', { 'Content-Type': 'application/json; charset=utf-8' }, message)).status, 200);
  });
});

describe('production mode', () => {
  let prod: Harness;
  before(async () => {
    prod = await startHarness({ mode: 'production' });
  });
  after(() => prod.close());

  it('has no test controls', async () => {
    // The same control helper works in the other suites, so a 404 here means that the routes do
    // not exist in this mode. The privacy page then shows that the service itself is answering.
    for (const p of ['/dev/reset', '/dev/faults', '/dev/simulate-message', '/dev/seed-conversation']) assert.equal((await prod.control('POST', p, {})).status, 404, p);
    assert.equal((await prod.call('GET', '/privacy')).status, 200);
  });
});
