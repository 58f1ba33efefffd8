/**
 * The web transport against a real HTTP server on the loopback interface.
 * @jest-environment node
 */
import { createServer, type IncomingHttpHeaders, type Server, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import { runInThisContext } from 'node:vm';

import { Api, ApiAuthException, Session } from './index';
import type { PickedFile } from '@/platform/types';

// Selects the web variant of the upload part by name, so the file parts below are built as in the
// web build.
jest.mock('@/platform/upload-part', () => jest.requireActual('@/platform/upload-part.web'));
jest.mock('@/platform/token-store', () => jest.requireActual('@/testing/fake-token-store'));

/**
 * One request as the server received it. The body stays raw bytes, so uploads can be compared
 * exactly.
 */
type Seen = { method: string; url: string; headers: IncomingHttpHeaders; body: Buffer };
let server: Server;
let base: string;
let seen: Seen[] = [];
let respond: (res: ServerResponse, req: Seen) => void;

/**
 * Sends nothing by itself: it sets the answer for the requests that follow, and that answer stays
 * until `respond` is replaced.
 */
function send(status: number, body: string | Buffer, contentType = 'application/json; charset=utf-8') {
  respond = (res) => {
    res.writeHead(status, { 'Content-Type': contentType });
    res.end(body);
  };
}

beforeAll(async () => {
  // The Expo preset swaps in its native fetch, stubbed out under jest; the web build runs on the platform's own.
  globalThis.fetch = runInThisContext('fetch') as typeof fetch;
  server = createServer((req, res) => {
    const chunks: Buffer[] = [];
    req.on('data', (c: Buffer) => chunks.push(c));
    req.on('end', () => {
      const s = { method: req.method ?? '', url: req.url ?? '', headers: req.headers, body: Buffer.concat(chunks) };
      // Recorded before the answer goes out, so a test that has awaited its call can rely on
      // `seen[0]` being there.
      seen.push(s);
      respond(res, s);
    });
  });
  // Port 0 lets the system choose a free port, which is known only once the server listens; hence
  // the address is read after the wait.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  base = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
});

afterAll(async () => {
  // Connections kept alive by fetch would otherwise hold back the callback of `close`.
  server.closeAllConnections();
  await new Promise((resolve) => server.close(resolve));
});

// Api's settings are shared by all tests here, and some change the address or the token, so each
// test starts from the same values and an empty record.
beforeEach(() => {
  seen = [];
  send(200, '{}');
  Api.baseUrl = base;
  Api.token = 'tok';
  Api.selectedBiz = 'biz-1';
});

/**
 * Parses a recorded multipart body, using the boundary in its own content type. A text field
 * becomes [name, value]; a file becomes [name, file name, type, content]. The content is read as
 * Latin-1, one character per byte, so a string comparison checks every byte. `Promise.all` keeps
 * the parts in the order sent.
 */
async function parts(s: Seen) {
  const form = await new Response(new Uint8Array(s.body), {
    headers: { 'content-type': String(s.headers['content-type']) },
  }).formData();
  // Node's FormData is iterable; the React Native typings in scope do not say so.
  const entries = [...(form as unknown as Iterable<[string, string | File]>)];
  return Promise.all(
    entries.map(async ([name, v]) =>
      typeof v === 'string' ? [name, v] : [name, v.name, v.type, Buffer.from(await v.arrayBuffer()).toString('latin1')],
    ),
  );
}

describe('JSON requests over HTTP', () => {
  test('GET sends the bearer token and decodes a UTF-8 answer', async () => {
    send(200, '{"threads":[{"sender_name":"مريم 🌙"}]}');
    await expect(Api.inboxThreads()).resolves.toEqual([{ sender_name: 'مريم 🌙' }]);
    expect(seen[0].method).toBe('GET');
    expect(seen[0].url).toBe('/api/inbox/threads?business_id=biz-1');
    expect(seen[0].headers.authorization).toBe('Bearer tok');
    expect(seen[0].headers['content-type']).toBe('application/json');
  });

  test('POST sends its body as UTF-8 JSON with members in order', async () => {
    await Api.inboxReply('whatsapp', '+965 1', 'شكراً ✓');
    // Compared as text, not as a parsed object, because parsing would hide a change in the order
    // of members.
    expect(seen[0].body.toString('utf8')).toBe(
      '{"business_id":"biz-1","platform":"whatsapp","sender":"+965 1","text":"شكراً ✓"}',
    );
  });

  test('the sender travels percent-encoded', async () => {
    send(200, '{"messages":[]}');
    await Api.inboxMessages('whatsapp', 'a b+c');
    // The plus must become %2B, since a bare plus in a query is commonly read as a space.
    expect(seen[0].url).toBe('/api/inbox/messages?business_id=biz-1&platform=whatsapp&sender=a%20b%2Bc');
  });

  test('without a token no Authorization header is sent', async () => {
    Api.token = null;
    await Api.get('/api/inbox/unread');
    expect(seen[0].headers).not.toHaveProperty('authorization');
  });

  test('401 raises ApiAuthException', async () => {
    send(401, '{"error":"expired"}');
    // The 401 wins over the "error" object in the body, which for the 500 in the next test is
    // returned as the answer.
    await expect(Api.post('/api/posts/1/decide', { action: 'approve' })).rejects.toBeInstanceOf(ApiAuthException);
  });

  test('500 with an error object comes back as the answer', async () => {
    send(500, '{"error":"db down"}');
    // Resolves rather than rejects, so a caller has to look for "error" in the map it gets.
    await expect(Api.enhancePost('p1', 'x')).resolves.toEqual({ error: 'db down' });
  });

  // The second body would parse if it were read as Latin-1. Its 0xE9 is not followed by a
  // continuation byte, so strict UTF-8 refuses it and the status is left as the reason.
  test.each<[string, string | Buffer]>([
    ['an HTML error page', '<!doctype html><h1>502</h1>'],
    ['a Latin-1 body', Buffer.from([0x7b, 0x22, 0xe9, 0x22, 0x3a, 0x31, 0x7d])],
  ])('%s raises the status as the reason', async (_name, body) => {
    send(502, body, 'text/html');
    await expect(Api.get('/api/businesses')).rejects.toMatchObject({ kind: 'status', status: 502 });
  });

  test('device removal is a DELETE with a JSON body; asset removal carries no body', async () => {
    await Api.unregisterDevice('fcm-1');
    await Api.deleteAsset('a7');
    expect(seen.map((s) => [s.method, s.url, s.body.toString()])).toEqual([
      ['DELETE', '/api/push/device', '{"token":"fcm-1"}'],
      ['DELETE', '/api/assets/a7', ''],
    ]);
    // `deleteAsset` uses `authOnly()`: the token is sent, but no content type, as there is no body
    // to describe.
    expect(seen[1].headers.authorization).toBe('Bearer tok');
    expect(seen[1].headers).not.toHaveProperty('content-type');
  });

  test('a refused connection reaches get and sign-in as "no connection", and is swallowed by device registration', async () => {
    // Opening and closing a server yields a port that was just free, so a connection to it is
    // refused.
    const closed = createServer();
    await new Promise<void>((resolve) => closed.listen(0, '127.0.0.1', resolve));
    const port = (closed.address() as AddressInfo).port;
    await new Promise((resolve) => closed.close(resolve));
    Api.baseUrl = `http://127.0.0.1:${port}`;
    await expect(Api.get('/api/businesses')).rejects.toMatchObject({ kind: 'offline' });
    await expect(Api.login('ana', 'pw')).rejects.toMatchObject({ kind: 'offline' });
    // The token from `beforeEach` matters here: signed out, `sendDevice` would return before
    // trying the connection and the test would prove nothing.
    await expect(Api.registerDevice('fcm')).resolves.toBeUndefined();
  });
});

describe('sign-in over HTTP', () => {
  // The same token arrives as one byte for the é in Latin-1 and as two in UTF-8. Each row must end
  // in the same text, which shows that the header decides the decoding.
  test.each<[string, Buffer, string]>([
    ['no charset: Latin-1', Buffer.from('{"token":"caf\u00e9"}', 'latin1'), 'application/json'],
    ['declared UTF-8', Buffer.from('{"token":"café"}', 'utf8'), 'application/json; charset=utf-8'],
    ['declared ISO-8859-1', Buffer.from('{"token":"caf\u00e9"}', 'latin1'), 'application/json; charset=ISO-8859-1'],
  ])('%s', async (_name, body, contentType) => {
    send(200, body, contentType);
    await expect(Api.login('ana', 'pw')).resolves.toBe(true);
    expect(Api.token).toBe('café');
    // A token is set by `beforeEach`, yet sign-in builds its own headers and leaves it out.
    expect(seen[0].headers).not.toHaveProperty('authorization');
    expect(JSON.parse(seen[0].body.toString('utf8'))).toEqual({ username: 'ana', password: 'pw' });
  });

  test('403 keeps the previous token', async () => {
    send(403, '{"error":"bad credentials"}');
    await expect(Api.login('ana', 'wrong')).resolves.toBe(false);
    // `login` returns false before it reaches the assignment of `state.token`. A 200 without a
    // token also gives false, but sets the token to null.
    expect(Api.token).toBe('tok');
  });
});

describe('uploads over HTTP', () => {
  // Not valid UTF-8, so a detour through text would alter it. It also ends in a line break and two
  // hyphens, the way a multipart boundary line begins.
  const bytes = Buffer.from([0x00, 0xff, 0x10, 0x80, 0x0d, 0x0a, 0x2d, 0x2d]);

  test('the web picker File is sent as an octet-stream part after the text fields', async () => {
    send(200, '{"id":"a1"}');
    const file: PickedFile = {
      uri: 'blob:http://localhost/x',
      name: 'menu.png',
      mimeType: 'image/png',
      file: new Blob([bytes], { type: 'image/png' }),
    };
    await expect(Api.uploadAsset(file, 'product', 'the big one')).resolves.toEqual({ id: 'a1' });
    const s = seen[0];
    expect([s.method, s.url, s.headers.authorization]).toEqual(['POST', '/api/assets', 'Bearer tok']);
    expect(String(s.headers['content-type'])).toMatch(/^multipart\/form-data; boundary=/);
    // The part is typed as an octet-stream although both the picked file and its Blob say
    // image/png.
    expect(s.body.toString('latin1')).toContain('Content-Type: application/octet-stream');
    expect(await parts(s)).toEqual([
      ['business_id', 'biz-1'],
      ['asset_type', 'product'],
      ['description', 'the big one'],
      ['file', 'menu.png', 'application/octet-stream', bytes.toString('latin1')],
    ]);
  });

  test('without a picker File the content is fetched from the URI', async () => {
    // The path counts even under a 401: the upload resolves to it instead of raising the refusal.
    send(401, '{"media_path":"inbox-replies/clip.mp4"}');
    const file: PickedFile = {
      uri: `data:video/mp4;base64,${bytes.toString('base64')}`,
      name: 'clip.mp4',
      mimeType: 'video/mp4',
    };
    await expect(Api.uploadMedia(file, 'inbox-replies')).resolves.toBe('inbox-replies/clip.mp4');
    // The second argument of `uploadMedia` travels as `campaign_id`, ahead of the file.
    expect(await parts(seen[0])).toEqual([
      ['campaign_id', 'inbox-replies'],
      ['file', 'clip.mp4', 'application/octet-stream', bytes.toString('latin1')],
    ]);
  });

  describe('an upload without a path keeps its reason', () => {
    const file: PickedFile = { uri: 'blob:x', name: 'a.jpg', mimeType: null, file: new Blob([bytes]) };
    // The expired flag outlives a test, so it is cleared on both sides to keep one case from
    // deciding another.
    beforeEach(() => Session.clear());
    afterEach(() => Session.clear());

    // The last column is the expected refusal. Null means the service accepted the upload but gave
    // neither a path nor a reason.
    test.each([
      ['a 500 in the service\'s words', 500, '{"error":"Disk full"}', { kind: 'service', serviceText: 'Disk full', status: 500 }],
      ['a 413 without words', 413, '{}', { kind: 'status', status: 413 }],
      ['a success without a path', 200, '{}', null],
      ['a success that reports a failure', 200, '{"error":"Not a picture","media_path":null}', { kind: 'service', serviceText: 'Not a picture' }],
    ])('%s', async (_, status, body, refusal) => {
      send(status, body);
      const { path, refusal: got } = await Api.uploadMediaOutcome(file, 'biz-1');
      expect(path).toBe('');
      if (refusal === null) expect(got).toBeNull();
      else expect(got).toMatchObject(refusal);
      // None of these answers is a 401, so a failed upload must leave the session alone.
      expect(Session.expired).toBe(false);
    });

    test('a 401 raises nothing and reaches the session, unless a sign-in has come since it was sent', async () => {
      send(401, '{"error":"Unauthorized"}');
      await expect(Api.uploadMedia(file, 'biz-1')).resolves.toBe('');
      expect(Session.expired).toBe(true);
      Session.clear();
      // The same 401 that `uploadMedia` turned into an empty path is available here as the
      // refusal.
      const { refusal } = await Api.uploadMediaOutcome(file, 'biz-1');
      expect(refusal).toBeInstanceOf(ApiAuthException);
      Session.clear();
      // The token changes inside the handler, after the request left with the old one and before
      // the answer is written, so the order does not depend on timing.
      respond = (res) => {
        // The user signs in again while the refusal of the old token is on its way.
        Api.token = 'new';
        res.writeHead(401, { 'Content-Type': 'application/json' });
        res.end('{}');
      };
      await expect(Api.uploadAsset(file, 'venue', '')).resolves.toEqual({});
      // `uploadAsset` takes `staleSince()` before sending; this refusal concerns the earlier token
      // and must not end the new session.
      expect(Session.expired).toBe(false);
      // Set before the request this time, with no change on the way, so the 401 does mark the
      // session as expired.
      Api.token = 'tok';
      send(401, '{}');
      await Api.uploadAsset(file, 'venue', '');
      expect(Session.expired).toBe(true);
    });
  });

  // Unlike the 413 with an empty object above, this body is not JSON, so the call rejects instead
  // of resolving to an empty path.
  test('an upload answered with a non-JSON page raises', async () => {
    send(413, '<html>Request Entity Too Large</html>', 'text/html');
    const file: PickedFile = { uri: 'blob:x', name: 'a.jpg', mimeType: null, file: new Blob([bytes]) };
    await expect(Api.uploadMedia(file, 'biz-1')).rejects.toThrow();
  });
});
