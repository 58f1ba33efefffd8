import AsyncStorage from '@react-native-async-storage/async-storage';

import { TokenStore } from '../platform/token-store';
import type { PickedFile } from '../platform/types';
import { Api, ApiAuthException, ApiError, Session } from './index';

jest.mock('../platform/token-store', () => ({
  TokenStore: { get: jest.fn(), set: jest.fn(), remove: jest.fn() },
}));

const store = TokenStore as jest.Mocked<typeof TokenStore>;
let stored: string | null;

type Sent = { url: string; method: string; headers: Record<string, string>; body: unknown };
let sent: Sent[];
let replies: (() => unknown)[];

function reply(status: number, body: string | number[], contentType = 'application/json') {
  const bytes = typeof body === 'string' ? new TextEncoder().encode(body) : Uint8Array.from(body);
  const arrayBuffer = jest.fn(async () => bytes.buffer.slice(bytes.byteOffset, bytes.byteOffset + bytes.byteLength));
  return { status, headers: { get: (n: string) => (n.toLowerCase() === 'content-type' ? contentType : null) }, arrayBuffer };
}

function answer(status: number, body: string | number[], contentType?: string) {
  const res = reply(status, body, contentType);
  replies.push(() => res);
  return res;
}

/** Records FormData parts as appended, as React Native's FormData keeps them. */
class RecordingForm {
  parts: unknown[][] = [];
  append(...args: unknown[]) {
    this.parts.push(args);
  }
}

const file: PickedFile = { uri: 'file:///data/clip.mp4', name: 'clip.mp4', mimeType: 'video/mp4' };

beforeEach(async () => {
  jest.clearAllMocks();
  sent = [];
  replies = [];
  global.fetch = jest.fn(async (url: string, init: RequestInit = {}) => {
    sent.push({
      url,
      method: init.method ?? 'GET',
      headers: { ...(init.headers as Record<string, string>) },
      body: init.body instanceof RecordingForm ? init.body.parts : init.body,
    });
    const next = replies.shift();
    return next ? next() : reply(200, '{}');
  }) as unknown as typeof fetch;
  (global as { FormData: unknown }).FormData = RecordingForm;
  stored = null;
  store.get.mockImplementation(async () => stored);
  store.set.mockImplementation(async (v) => {
    stored = v;
  });
  store.remove.mockImplementation(async () => {
    stored = null;
  });
  await AsyncStorage.clear();
  Api.baseUrl = 'https://svc.test';
  Api.token = 'tok';
  Api.selectedBiz = 'biz-1';
  Session.clear();
});

const JSON_HEADERS = { 'Content-Type': 'application/json', Authorization: 'Bearer tok' };
const AUTH_ONLY = { Authorization: 'Bearer tok' };

describe('request forms', () => {
  const at = new Date(2026, 0, 5, 7, 3, 59);
  test.each<[string, () => Promise<unknown>, string, string, unknown, Record<string, string>?]>([
    ['businesses', () => Api.businesses(), 'GET', '/api/businesses', undefined],
    ['businessDetail', () => Api.businessDetail(), 'GET', '/api/businesses/biz-1', undefined],
    ['inboxUnread', () => Api.inboxUnread(), 'GET', '/api/inbox/unread', undefined],
    ['inboxThreads', () => Api.inboxThreads(), 'GET', '/api/inbox/threads?business_id=biz-1', undefined],
    [
      'inboxMessages encodes only the sender',
      () => Api.inboxMessages('whatsapp', '+965 5555/é'),
      'GET',
      '/api/inbox/messages?business_id=biz-1&platform=whatsapp&sender=%2B965%205555%2F%C3%A9',
      undefined,
    ],
    [
      'inboxReply without a medium',
      () => Api.inboxReply('instagram', 'u1', 'hi'),
      'POST',
      '/api/inbox/reply',
      '{"business_id":"biz-1","platform":"instagram","sender":"u1","text":"hi"}',
    ],
    [
      'inboxReply with a medium',
      () => Api.inboxReply('instagram', 'u1', 'look', 'inbox-replies/a.jpg', 'image'),
      'POST',
      '/api/inbox/reply',
      '{"business_id":"biz-1","platform":"instagram","sender":"u1","text":"look","media_url":"inbox-replies/a.jpg","media_type":"image"}',
    ],
    ['posts', () => Api.posts(), 'GET', '/api/posts?account_id=biz-1', undefined],
    [
      'createPost scheduled',
      () => Api.createPost(false, 'Hello', ['b.jpg', 'c.jpg'], 'a.jpg', ['instagram', 'x'], at, 'carousel'),
      'POST',
      '/api/posts',
      '{"account_id":"biz-1","caption_text":"Hello","media_path":"a.jpg","media_path_extras":["b.jpg","c.jpg"],' +
        '"type":"carousel","platforms":["instagram","x"],"scheduled_time":"2026-01-05 07:03:00","status":"pending"}',
    ],
    [
      'createPost draft at once',
      () => Api.createPost(true, 'Draft', [], '', [], null, 'text'),
      'POST',
      '/api/posts',
      '{"account_id":"biz-1","caption_text":"Draft","media_path":"","media_path_extras":[],"type":"text",' +
        '"platforms":[],"scheduled_time":"","status":"draft"}',
    ],
    ['decidePost', () => Api.decidePost('p 1', 'approve'), 'POST', '/api/posts/p 1/decide', '{"action":"approve"}'],
    ['enhancePost', () => Api.enhancePost('p1', 'brighter'), 'POST', '/api/posts/p1/enhance', '{"instruction":"brighter"}'],
    ['assets', () => Api.assets(), 'GET', '/api/assets?business_id=biz-1', undefined],
    [
      'uploadMedia',
      () => Api.uploadMedia(file, 'inbox-replies'),
      'POST',
      '/api/upload',
      [
        ['campaign_id', 'inbox-replies'],
        ['file', { uri: 'file:///data/clip.mp4', name: 'clip.mp4', type: 'application/octet-stream' }],
      ],
      AUTH_ONLY,
    ],
    [
      'uploadAsset',
      () => Api.uploadAsset(file, 'venue', 'the terrace'),
      'POST',
      '/api/assets',
      [
        ['business_id', 'biz-1'],
        ['asset_type', 'venue'],
        ['description', 'the terrace'],
        ['file', { uri: 'file:///data/clip.mp4', name: 'clip.mp4', type: 'application/octet-stream' }],
      ],
      AUTH_ONLY,
    ],
    ['deleteAsset', () => Api.deleteAsset('a9'), 'DELETE', '/api/assets/a9', undefined, AUTH_ONLY],
    [
      'renderCard adds the business last',
      () => Api.renderCard({ headline: 'Hi', bg_color: '#000000', post_id: '' }),
      'POST',
      '/api/cards/render',
      '{"headline":"Hi","bg_color":"#000000","post_id":"","business_id":"biz-1"}',
    ],
    [
      'aiImage adds the business last',
      () => Api.aiImage({ prompt: 'sea', save_as_asset: true }),
      'POST',
      '/api/ai/image',
      '{"prompt":"sea","save_as_asset":true,"business_id":"biz-1"}',
    ],
    [
      'conversionsSummary asks for 30 days',
      () => Api.conversionsSummary(),
      'GET',
      '/api/conversions/summary?business_id=biz-1&days=30',
      undefined,
    ],
    ['automations', () => Api.automations(), 'GET', '/api/automations?business_id=biz-1', undefined],
    [
      'toggleAutomation sends the business',
      () => Api.toggleAutomation('welcome', false),
      'POST',
      '/api/automations/toggle',
      '{"business_id":"biz-1","key":"welcome","enabled":false}',
    ],
    ['bookings', () => Api.bookings(), 'GET', '/api/bookings?business_id=biz-1', undefined],
    [
      'updateBooking sends no business',
      () => Api.updateBooking('b7', 'confirmed'),
      'POST',
      '/api/bookings/update',
      '{"id":"b7","status":"confirmed"}',
    ],
    ['waTemplates', () => Api.waTemplates(), 'GET', '/api/whatsapp/templates?business_id=biz-1', undefined],
    ['waCampaigns', () => Api.waCampaigns(), 'GET', '/api/whatsapp/campaigns?business_id=biz-1', undefined],
    ['waSendCampaign', () => Api.waSendCampaign('c3'), 'POST', '/api/whatsapp/campaigns/c3/send', '{}'],
    [
      'registerDevice names android by default',
      () => Api.registerDevice('fcm-1'),
      'POST',
      '/api/push/device',
      '{"token":"fcm-1","platform":"android"}',
    ],
    [
      'registerDevice from the web build',
      () => Api.registerDevice('fcm-1', 'web'),
      'POST',
      '/api/push/device',
      '{"token":"fcm-1","platform":"web"}',
    ],
    ['unregisterDevice', () => Api.unregisterDevice('fcm-1'), 'DELETE', '/api/push/device', '{"token":"fcm-1"}'],
    [
      'login carries no token',
      () => Api.login('ana', 'pa"ss'),
      'POST',
      '/api/auth/login',
      '{"username":"ana","password":"pa\\"ss"}',
      { 'Content-Type': 'application/json' },
    ],
  ])('%s', async (_name, call, method, path, body, headers = JSON_HEADERS) => {
    if (path === '/api/auth/login') answer(200, '{"token":"t2"}');
    await call();
    expect(sent).toEqual([{ url: 'https://svc.test' + path, method, headers, body }]);
  });

  test('keys, platforms and ids go into paths as they are', async () => {
    Api.selectedBiz = 'my biz&co';
    await Api.inboxMessages('Whats App', 'x');
    await Api.assets();
    expect(sent.map((s) => s.url)).toEqual([
      'https://svc.test/api/inbox/messages?business_id=my biz&co&platform=Whats App&sender=x',
      'https://svc.test/api/assets?business_id=my biz&co',
    ]);
  });

  test('a request uses the token and business current when it is built, even across its own waits', async () => {
    const done = Api.uploadAsset(file, 'logo', '');
    Api.token = 'later';
    Api.selectedBiz = 'other';
    await done;
    expect(sent[0].headers).toEqual(AUTH_ONLY);
    expect((sent[0].body as unknown[][])[0]).toEqual(['business_id', 'biz-1']);
  });

  test('a GET or POST built without a token has no Authorization header; an empty token still sends one', async () => {
    Api.token = null;
    await Api.get('/a');
    await Api.post('/b', {});
    await Api.uploadMedia(file, 'c');
    await Api.deleteAsset('d');
    Api.token = '';
    await Api.get('/e');
    expect(sent.map((s) => s.headers)).toEqual([
      { 'Content-Type': 'application/json' },
      { 'Content-Type': 'application/json' },
      {},
      {},
      { 'Content-Type': 'application/json', Authorization: 'Bearer ' },
    ]);
  });

  test('device registration is not sent while signed out, and swallows every failure', async () => {
    Api.token = '';
    await Api.registerDevice('fcm');
    await Api.unregisterDevice('fcm');
    expect(sent).toEqual([]);
    Api.token = 'tok';
    replies.push(() => {
      throw new TypeError('Network request failed');
    });
    await expect(Api.registerDevice('fcm')).resolves.toBeUndefined();
    answer(500, '<html>');
    await expect(Api.unregisterDevice('fcm')).resolves.toBeUndefined();
  });
});

describe('unwrapping', () => {
  const list = '[{"id":"1"},{"id":"2"}]';
  const items = [{ id: '1' }, { id: '2' }];
  const failed = { kind: 'service', serviceText: 'db down' };

  // Each list operation against each shape of answer: what it gives, or the failure it raises.
  const LIST_OPS: [string, () => Promise<unknown>, string, boolean][] = [
    ['inboxThreads', () => Api.inboxThreads(), 'threads', false],
    ['inboxMessages', () => Api.inboxMessages('x', 'y'), 'messages', false],
    ['assets', () => Api.assets(), 'assets', false],
    ['automations', () => Api.automations(), 'automations', false],
    ['bookings', () => Api.bookings(), 'bookings', false],
    ['posts', () => Api.posts(), 'posts', true],
    ['waTemplates', () => Api.waTemplates(), 'templates', true],
    ['waCampaigns', () => Api.waCampaigns(), 'campaigns', true],
  ];
  const shapes = (member: string, bare: boolean): [string, number, string, { value: unknown } | { error: unknown }][] => [
    ['a bare list', 200, list, bare ? { value: items } : { error: TypeError }],
    ['an object with the list', 200, `{"${member}":${list}}`, { value: items }],
    ['an object with a null list', 200, `{"${member}":null}`, { value: [] }],
    ['an object with "error" and no list', 500, '{"error":"db down"}', { error: failed }],
    ['an object with "error" and a null list', 500, `{"error":"db down","${member}":null}`, { error: failed }],
    ['an object with neither', 200, '{"other":1}', { value: [] }],
    ['an object with a null "error" and no list', 200, '{"error":null}', { value: [] }],
  ];
  test.each(LIST_OPS.flatMap(([name, call, member, bare]) => shapes(member, bare).map(([shape, status, body, outcome]) => ({ name, shape, call, status, body, outcome }))))(
    '$name answered with $shape',
    async ({ call, status, body, outcome }) => {
      answer(status, body);
      if ('value' in outcome) await expect(call()).resolves.toEqual(outcome.value);
      else if (outcome.error === TypeError) await expect(call()).rejects.toThrow(TypeError);
      else await expect(call()).rejects.toMatchObject(outcome.error as object);
    },
  );

  test.each<[string, () => Promise<unknown>]>([
    ['businessDetail', () => Api.businessDetail()],
    ['inboxUnread', () => Api.inboxUnread()],
    ['conversionsSummary', () => Api.conversionsSummary()],
  ])('%s: an object is the answer; one with "error" raises the service\'s text', async (_name, call) => {
    answer(200, '{"total":3,"error":null}');
    await expect(call()).resolves.toEqual({ total: 3, error: null });
    answer(500, '{"error":"db down"}');
    const err = await call().catch((e: unknown) => e);
    expect(err).toBeInstanceOf(ApiError);
    expect(err).toMatchObject({ kind: 'service', status: 0, serviceText: 'db down', message: 'db down' });
    answer(200, '{"error":{"code":7}}');
    await expect(call()).rejects.toMatchObject({ serviceText: '{"code":7}' });
    answer(200, list);
    await expect(call()).resolves.toEqual({});
  });

  test.each<[string, () => Promise<unknown>, number, string, unknown]>([
    ['businesses: bare list', () => Api.businesses(), 200, list, items],
    ['businesses: an object gives an empty list', () => Api.businesses(), 200, '{"businesses":[{"id":"1"}]}', []],
    ['toggleAutomation: a refusal gives its object', () => Api.toggleAutomation('k', true), 409, '{"error":"core"}', { error: 'core' }],
    ['toggleAutomation: a list gives an empty map', () => Api.toggleAutomation('k', true), 200, list, {}],
    ['createPost: 400 error object', () => Api.createPost(true, 'c', [], '', [], null, 'text'), 400, '{"error":"bad"}', { error: 'bad' }],
    ['inboxReply: an error object is the answer', () => Api.inboxReply('a', 'b', 'c'), 500, '{"error":"refused"}', { error: 'refused' }],
    ['inboxReply: null gives an empty map', () => Api.inboxReply('a', 'b', 'c'), 200, 'null', {}],
    ['waSendCampaign: an error object is the answer', () => Api.waSendCampaign('c'), 409, '{"error":"sent"}', { error: 'sent' }],
    ['uploadMedia: media_path', () => Api.uploadMedia(file, 'k'), 200, '{"media_path":"k/a.jpg"}', 'k/a.jpg'],
    ['uploadMedia: null media_path', () => Api.uploadMedia(file, 'k'), 200, '{"media_path":null}', ''],
    ['uploadMedia: a list answer', () => Api.uploadMedia(file, 'k'), 200, list, ''],
    ['uploadMedia: an error object', () => Api.uploadMedia(file, 'k'), 500, '{"error":"disk full"}', ''],
    ['uploadMedia: answered with 401 still reads the body', () => Api.uploadMedia(file, 'k'), 401, '{"media_path":"p"}', 'p'],
    ['uploadAsset: 413 error object', () => Api.uploadAsset(file, 'logo', ''), 413, '{"error":"too big"}', { error: 'too big' }],
    ['get: 500 with an error object', () => Api.get('/x'), 500, '{"error":"boom"}', { error: 'boom' }],
    ['post: 400 with an error object', () => Api.post('/x', {}), 400, '{"error":"bad"}', { error: 'bad' }],
    ['get: any JSON value', () => Api.get('/x'), 200, '42', 42],
  ])('%s', async (_name, call, status, body, expected) => {
    answer(status, body);
    await expect(call()).resolves.toEqual(expected);
  });

  test('businesses: an object reporting a failure raises instead of reading as no businesses', async () => {
    answer(500, '{"error":"db down"}');
    await expect(Api.businesses()).rejects.toMatchObject({ kind: 'service', serviceText: 'db down' });
  });

  test.each<[string, () => Promise<unknown>, string]>([
    ['inboxThreads: a member that is not a list', () => Api.inboxThreads(), '{"threads":{"a":1}}'],
    ['posts: a text', () => Api.posts(), '"posts"'],
    ['posts: a member that is not a list', () => Api.posts(), '{"posts":"x"}'],
    ['bookings: null answer', () => Api.bookings(), 'null'],
    ['uploadMedia: a media_path that is not a text', () => Api.uploadMedia(file, 'k'), '{"media_path":7}'],
  ])('wrong shape raises: %s', async (_name, call, body) => {
    answer(200, body);
    await expect(call()).rejects.toThrow(TypeError);
  });

  test.each<[string, number, string | number[], object]>([
    ['an HTML error page', 502, '<html><body>502 Bad Gateway</body></html>', { kind: 'status', status: 502 }],
    ['an empty error body', 500, '', { kind: 'status', status: 500 }],
    ['an HTML page with success', 200, '<!doctype html><html></html>', { kind: 'unreadable', status: 200 }],
    ['bytes that are not UTF-8', 200, [0x22, 0xe9, 0x22], { kind: 'unreadable', status: 200 }],
  ])('%s raises a readable failure', async (_name, status, body, expected) => {
    answer(status, body, 'text/html');
    await expect(Api.get('/x')).rejects.toMatchObject(expected);
    answer(status, body, 'text/html');
    await expect(Api.uploadMedia(file, 'k')).rejects.toMatchObject(expected);
  });

  test.each<[string, () => Promise<unknown>]>([
    ['get', () => Api.get('/x')],
    ['post', () => Api.post('/x', {})],
    ['an upload', () => Api.uploadMedia(file, 'k')],
    ['the deletion', () => Api.deleteAsset('a')],
    ['sign-in', () => Api.login('u', 'p')],
  ])('no connection: %s raises "no connection"', async (_name, call) => {
    replies.push(() => {
      throw new TypeError('Failed to fetch');
    });
    await expect(call()).rejects.toMatchObject({ kind: 'offline', message: 'No connection to the service' });
  });

  test('a connection lost while the body is read counts as no connection', async () => {
    const res = answer(200, '{}');
    res.arrayBuffer.mockRejectedValueOnce(new TypeError('network error'));
    await expect(Api.get('/x')).rejects.toMatchObject({ kind: 'offline' });
  });
});

describe('status 401', () => {
  test.each<[string, () => Promise<unknown>]>([
    ['get', () => Api.get('/x')],
    ['post', () => Api.post('/x', {})],
    ['a list operation', () => Api.inboxThreads()],
    ['an operation whose answer is ignored', () => Api.toggleAutomation('k', true)],
  ])('%s raises ApiAuthException without reading the body', async (_name, call) => {
    const res = answer(401, 'not json');
    const err = await call().catch((e: unknown) => e);
    expect(err).toBeInstanceOf(ApiAuthException);
    expect((err as Error).message).toBe('');
    expect(res.arrayBuffer).not.toHaveBeenCalled();
  });

  test.each<[string, () => Promise<unknown>, unknown]>([
    ['registerDevice', () => Api.registerDevice('t'), undefined],
    ['unregisterDevice', () => Api.unregisterDevice('t'), undefined],
    ['login', () => Api.login('u', 'p'), false],
  ])('%s raises nothing and reads nothing', async (_name, call, expected) => {
    const res = answer(401, 'not json');
    await expect(call()).resolves.toBe(expected);
    expect(res.arrayBuffer).not.toHaveBeenCalled();
    expect(Api.token).toBe('tok');
  });

  test('a 401 answering a request of a session since replaced or ended still raises, but expires nothing', async () => {
    let release!: () => void;
    const held = new Promise<void>((r) => (release = r));
    replies.push(async () => {
      await held;
      return reply(401, '');
    });
    replies.push(async () => {
      await held;
      return reply(401, '');
    });
    const late = Api.get('/x').catch((e: unknown) => e);
    const lateAction = Api.post('/y', {}).catch((e: unknown) => e);
    answer(200, '{"token":"fresh"}');
    await Api.login('u', 'p');
    release();
    expect(await late).toBeInstanceOf(ApiAuthException);
    expect(await lateAction).toBeInstanceOf(ApiAuthException);
    expect(Session.expired).toBe(false);
  });

  test.each<[string, number, string | number[], unknown]>([
    ['done', 200, '{"ok":true}', { ok: true }],
    ['refused', 404, '{"error":"Asset not found"}', { error: 'Asset not found' }],
    ['refused with 401, raising nothing', 401, '{"error":"Sign in again"}', { error: 'Sign in again' }],
    ['an error of another type', 403, '{"error":{"code":7}}', { error: { code: 7 } }],
    ['an empty body', 200, '', {}],
    ['a JSON list', 200, '[{"error":"x"}]', {}],
    ['bytes that are not UTF-8', 200, [0x7b, 0xe9, 0x7d], {}],
  ])('deleteAsset reads the answer: %s', async (_name, status, body, expected) => {
    answer(status, body);
    await expect(Api.deleteAsset('a')).resolves.toEqual(expected);
    expect(Api.token).toBe('tok');
  });

  test.each<[string, number, string]>([
    ['an HTML page', 502, '<html>Bad gateway</html>'],
    ['an empty body', 500, ''],
    ['an object without "error"', 500, '{"ok":false}'],
  ])('a deletion answered with an error status and %s raises the status, not a done deletion', async (_name, status, body) => {
    answer(status, body);
    await expect(Api.deleteAsset('a')).rejects.toMatchObject({ kind: 'status', status });
  });

  test('a deletion that reaches no service raises the readable reason', async () => {
    replies.push(() => {
      throw new TypeError('Network request failed');
    });
    await expect(Api.deleteAsset('a')).rejects.toMatchObject({ kind: 'offline' });
  });

  test('get and post report the refused session, once however many are refused; uploads and the deletion never do', async () => {
    const seen = jest.fn();
    const off = Session.subscribe(seen);
    try {
      answer(401, '{"media_path":"p"}');
      answer(401, '');
      await Api.uploadMedia(file, 'k');
      await expect(Api.deleteAsset('a')).rejects.toMatchObject({ kind: 'status', status: 401 });
      expect(Session.expired).toBe(false);
      for (let i = 0; i < 3; i++) answer(401, '');
      const calls = await Promise.allSettled([Api.inboxThreads(), Api.inboxUnread(), Api.post('/x', {})]);
      expect(calls.map((c) => c.status)).toEqual(['rejected', 'rejected', 'rejected']);
      expect(Session.expired).toBe(true);
      expect(seen).toHaveBeenCalledTimes(1);
    } finally {
      off();
      Session.clear();
    }
  });
});

describe('login', () => {
  beforeEach(() => {
    Api.token = 'old';
    stored = 'old';
  });

  test('a token signs in and is kept in the token store, never in the preferences', async () => {
    answer(200, '{"token":"abc","user":{"id":1}}');
    await expect(Api.login('u', 'p')).resolves.toBe(true);
    expect(Api.token).toBe('abc');
    expect(Api.loggedIn).toBe(true);
    expect(stored).toBe('abc');
    expect(await AsyncStorage.getAllKeys()).toEqual([]);
  });

  test.each([['{"token":""}'], ['{"token":null}'], ['{}']])('200 with %s signs out', async (body) => {
    answer(200, body);
    await expect(Api.login('u', 'p')).resolves.toBe(false);
    expect(Api.token).toBeNull();
    expect(stored).toBe('');
    expect(Api.loggedIn).toBe(false);
  });

  // Sign-in outcomes by the service's answer: true, false (a refusal), or a failure of ours.
  test.each<[string, () => void, boolean | object]>([
    ['200 with a token', () => answer(200, '{"token":"new"}'), true],
    ['200 without a token', () => answer(200, '{"user":1}'), false],
    ['400', () => answer(400, '{"error":"username required"}'), false],
    ['401', () => answer(401, '{"error":"Invalid credentials"}'), false],
    ['403', () => answer(403, '{"token":"new"}'), false],
    ['404', () => answer(404, '<html>Not found</html>', 'text/html'), false],
    ['201', () => answer(201, '{"token":"new"}'), false],
    ['429 with the service\'s text', () => answer(429, '{"error":"Too many attempts"}'), { kind: 'service', status: 429, serviceText: 'Too many attempts' }],
    ['429 without a readable body', () => answer(429, ''), { kind: 'status', status: 429 }],
    ['500 with the service\'s text', () => answer(500, '{"error":"Injected fault"}'), { kind: 'service', status: 500, serviceText: 'Injected fault' }],
    ['503 with an HTML page', () => answer(503, '<html>down</html>', 'text/html'), { kind: 'status', status: 503 }],
    ['200 with an HTML page', () => answer(200, '<!doctype html>', 'text/html'), { kind: 'unreadable', status: 200 }],
    ['no connection', () => replies.push(() => Promise.reject(new TypeError('Failed to fetch'))), { kind: 'offline' }],
  ])('%s', async (_name, arrange, outcome) => {
    arrange();
    if (typeof outcome === 'boolean') {
      await expect(Api.login('u', 'p')).resolves.toBe(outcome);
    } else {
      const err = await Api.login('u', 'p').catch((e: unknown) => e);
      expect(err).toBeInstanceOf(ApiError);
      expect(err).toMatchObject(outcome);
    }
    // Only a 200 answer touches the session: a token, or none.
    if (outcome === true) expect(Api.token).toBe('new');
    else if (_name.startsWith('200 without')) expect(Api.token).toBeNull();
    else expect(Api.token).toBe('old');
  });

  test('a successful sign-in ends an expired session; signing out clears it too', async () => {
    Session.expire();
    answer(200, '{"token":""}');
    await Api.login('u', 'p');
    expect(Session.expired).toBe(true);
    const before = Session.get().signIns;
    answer(200, '{"token":"abc"}');
    await Api.login('u', 'p');
    expect(Session.get()).toEqual({ expired: false, signIns: before + 1 });
    Session.expire();
    await Api.logout();
    expect(Session.expired).toBe(false);
  });

  test.each<[string, number[], string | undefined, string]>([
    ['no charset: Latin-1', [...Buffer.from('{"token":"caf'), 0xe9, ...Buffer.from('"}')], 'application/json', 'café'],
    ['no charset: UTF-8 bytes read as Latin-1', [...Buffer.from('{"token":"café"}')], 'application/json', 'cafÃ©'],
    ['declared UTF-8', [...Buffer.from('{"token":"café"}')], 'application/json; charset=UTF-8', 'café'],
    ['declared ISO-8859-1', [...Buffer.from('{"token":"caf'), 0xe9, ...Buffer.from('"}')], 'application/json;charset="iso-8859-1"', 'café'],
  ])('answer decoded in its charset: %s', async (_name, bytes, contentType, token) => {
    answer(200, bytes, contentType);
    await expect(Api.login('u', 'p')).resolves.toBe(true);
    expect(Api.token).toBe(token);
  });

  test.each([['{"token":42}'], ['["abc"]'], ['']])('200 with %j is an unreadable answer', async (body) => {
    answer(200, body);
    await expect(Api.login('u', 'p')).rejects.toMatchObject({ kind: 'unreadable' });
    expect(Api.token).toBe('old');
  });

  test('a token store that cannot be written leaves this session signed in', async () => {
    store.set.mockRejectedValue(new Error('keystore locked'));
    answer(200, '{"token":"abc"}');
    await expect(Api.login('u', 'p')).resolves.toBe(true);
    expect(Api.loggedIn).toBe(true);
  });
});

describe('session state', () => {
  test('init restores the token from the token store and the business from the preferences', async () => {
    stored = 'saved';
    await AsyncStorage.setItem('selectedBiz', 'cafe');
    Api.token = null;
    Api.selectedBiz = '';
    await Api.init();
    expect(Api.token).toBe('saved');
    expect(Api.selectedBiz).toBe('cafe');
  });

  test('init without stored values gives no token and no business', async () => {
    await Api.init();
    expect(Api.token).toBeNull();
    expect(Api.selectedBiz).toBe('');
    expect(Api.loggedIn).toBe(false);
  });

  test('a token store that fails to read counts as no token', async () => {
    store.get.mockImplementation(() => {
      throw new Error('no browser storage');
    });
    await AsyncStorage.setItem('selectedBiz', 'cafe');
    await expect(Api.init()).resolves.toBeUndefined();
    expect(Api.token).toBeNull();
    expect(Api.selectedBiz).toBe('cafe');
  });

  test('logout forgets the token and keeps the business for the next sign-in', async () => {
    stored = 'tok';
    await Api.setBusiness('cafe');
    await Api.logout();
    expect(Api.token).toBeNull();
    expect(stored).toBeNull();
    answer(200, '{"token":"again"}');
    await Api.login('u', 'p');
    expect(Api.selectedBiz).toBe('cafe');
    expect(await AsyncStorage.getItem('selectedBiz')).toBe('cafe');
  });

  test('logout blanks a token that cannot be removed', async () => {
    stored = 'tok';
    store.remove.mockRejectedValue(new Error('locked'));
    await expect(Api.logout()).resolves.toBeUndefined();
    expect(Api.token).toBeNull();
    expect(stored).toBe('');
  });

  test('setBusiness takes effect before the store write completes', async () => {
    const done = Api.setBusiness('bakery');
    expect(Api.selectedBiz).toBe('bakery');
    await Api.inboxThreads();
    await done;
    expect(sent[0].url).toBe('https://svc.test/api/inbox/threads?business_id=bakery');
    expect(await AsyncStorage.getItem('selectedBiz')).toBe('bakery');
  });
});

describe('addresses', () => {
  test.each([
    ['   ', ''],
    ['', ''],
    ['  https://cdn.example/a.jpg \n', 'https://cdn.example/a.jpg'],
    ['http://cdn.example/a.jpg', 'http://cdn.example/a.jpg'],
    ['/opt/socialmedia/uploads/biz/a.jpg', 'https://svc.test/media/biz/a.jpg'],
    ['/media/biz/a.jpg', 'https://svc.test/media/biz/a.jpg'],
    ['/biz/a.jpg', 'https://svc.test/media/biz/a.jpg'],
    ['//biz/a.jpg', 'https://svc.test/media//biz/a.jpg'],
    ['biz/a.jpg', 'https://svc.test/media/biz/a.jpg'],
    ['HTTPS://cdn.example/a.jpg', 'https://svc.test/media/HTTPS://cdn.example/a.jpg'],
    ['/opt/socialmedia/uploadsX/a.jpg', 'https://svc.test/media/opt/socialmedia/uploadsX/a.jpg'],
  ])('mediaUrl(%j) is %j', (ref, url) => {
    expect(Api.mediaUrl(ref)).toBe(url);
  });

  test('serverUrl appends the path to the base URL', () => {
    expect(Api.serverUrl('/media/avatars/a.png')).toBe('https://svc.test/media/avatars/a.png');
  });
});
