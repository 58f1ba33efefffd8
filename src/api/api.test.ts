import AsyncStorage from '@react-native-async-storage/async-storage';

import { TokenStore } from '../platform/token-store';
import type { PickedFile } from '../platform/types';
import { Api, ApiAuthException } from './index';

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
  test.each<[string, () => Promise<unknown>, number, string, unknown]>([
    ['businesses: bare list', () => Api.businesses(), 200, list, items],
    ['businesses: an object gives an empty list', () => Api.businesses(), 200, '{"businesses":[{"id":"1"}]}', []],
    ['businesses: an error object gives an empty list', () => Api.businesses(), 500, '{"error":"down"}', []],
    ['posts: bare list', () => Api.posts(), 200, list, items],
    ['posts: list at posts', () => Api.posts(), 200, `{"posts":${list}}`, items],
    ['posts: null member', () => Api.posts(), 200, '{"posts":null}', []],
    ['waTemplates: bare list', () => Api.waTemplates(), 200, list, items],
    ['waTemplates: list at templates', () => Api.waTemplates(), 200, `{"templates":${list}}`, items],
    ['waCampaigns: bare list', () => Api.waCampaigns(), 200, list, items],
    ['waCampaigns: list at campaigns', () => Api.waCampaigns(), 200, `{"campaigns":${list}}`, items],
    ['inboxThreads: null member', () => Api.inboxThreads(), 200, '{"threads":null}', []],
    ['inboxThreads: 500 with only an error', () => Api.inboxThreads(), 500, '{"error":"db down"}', []],
    ['inboxMessages: list at messages', () => Api.inboxMessages('x', 'y'), 200, `{"messages":${list}}`, items],
    ['assets: list at assets', () => Api.assets(), 200, `{"assets":${list}}`, items],
    ['automations: absent member', () => Api.automations(), 200, '{}', []],
    ['toggleAutomation: a refusal gives its object', () => Api.toggleAutomation('k', true), 409, '{"error":"core"}', { error: 'core' }],
    ['toggleAutomation: a list gives an empty map', () => Api.toggleAutomation('k', true), 200, list, {}],
    ['bookings: list at bookings', () => Api.bookings(), 200, `{"bookings":${list}}`, items],
    ['inboxUnread: object', () => Api.inboxUnread(), 200, '{"total":3}', { total: 3 }],
    ['inboxUnread: a list gives an empty map', () => Api.inboxUnread(), 200, list, {}],
    ['businessDetail: a text gives an empty map', () => Api.businessDetail(), 200, '"nope"', {}],
    ['createPost: 400 error object', () => Api.createPost(true, 'c', [], '', [], null, 'text'), 400, '{"error":"bad"}', { error: 'bad' }],
    ['inboxReply: null gives an empty map', () => Api.inboxReply('a', 'b', 'c'), 200, 'null', {}],
    ['uploadMedia: media_path', () => Api.uploadMedia(file, 'k'), 200, '{"media_path":"k/a.jpg"}', 'k/a.jpg'],
    ['uploadMedia: null media_path', () => Api.uploadMedia(file, 'k'), 200, '{"media_path":null}', ''],
    ['uploadMedia: a list answer', () => Api.uploadMedia(file, 'k'), 200, list, ''],
    ['uploadMedia: answered with 401 still reads the body', () => Api.uploadMedia(file, 'k'), 401, '{"media_path":"p"}', 'p'],
    ['uploadAsset: 413 error object', () => Api.uploadAsset(file, 'logo', ''), 413, '{"error":"too big"}', { error: 'too big' }],
    ['get: 500 with an error object', () => Api.get('/x'), 500, '{"error":"boom"}', { error: 'boom' }],
    ['get: any JSON value', () => Api.get('/x'), 200, '42', 42],
  ])('%s', async (_name, call, status, body, expected) => {
    answer(status, body);
    await expect(call()).resolves.toEqual(expected);
  });

  test.each<[string, () => Promise<unknown>, string]>([
    ['inboxThreads: a bare list', () => Api.inboxThreads(), list],
    ['inboxThreads: a member that is not a list', () => Api.inboxThreads(), '{"threads":{"a":1}}'],
    ['posts: a text', () => Api.posts(), '"posts"'],
    ['posts: a member that is not a list', () => Api.posts(), '{"posts":"x"}'],
    ['bookings: null answer', () => Api.bookings(), 'null'],
    ['uploadMedia: a media_path that is not a text', () => Api.uploadMedia(file, 'k'), '{"media_path":7}'],
  ])('wrong shape raises: %s', async (_name, call, body) => {
    answer(200, body);
    await expect(call()).rejects.toThrow(TypeError);
  });

  test.each<[string, string | number[]]>([
    ['an HTML error page', '<html><body>502 Bad Gateway</body></html>'],
    ['an empty body', ''],
    ['bytes that are not UTF-8', [0x22, 0xe9, 0x22]],
  ])('%s raises a decoding error', async (_name, body) => {
    answer(502, body, 'text/html');
    await expect(Api.get('/x')).rejects.toThrow();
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
    ['deleteAsset', () => Api.deleteAsset('a'), undefined],
    ['registerDevice', () => Api.registerDevice('t'), undefined],
    ['unregisterDevice', () => Api.unregisterDevice('t'), undefined],
    ['login', () => Api.login('u', 'p'), false],
  ])('%s raises nothing and reads nothing', async (_name, call, expected) => {
    const res = answer(401, 'not json');
    await expect(call()).resolves.toBe(expected);
    expect(res.arrayBuffer).not.toHaveBeenCalled();
    expect(Api.token).toBe('tok');
  });

  test('a transport failure of deleteAsset reaches the caller', async () => {
    replies.push(() => {
      throw new TypeError('Network request failed');
    });
    await expect(Api.deleteAsset('a')).rejects.toThrow('Network request failed');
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

  test.each([[403], [500], [201]])('status %d returns false and keeps the previous token', async (status) => {
    answer(status, '{"token":"new"}');
    await expect(Api.login('u', 'p')).resolves.toBe(false);
    expect(Api.token).toBe('old');
    expect(store.set).not.toHaveBeenCalled();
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

  test.each([['{"token":42}'], ['["abc"]'], ['']])('200 with %j is an error', async (body) => {
    answer(200, body);
    await expect(Api.login('u', 'p')).rejects.toThrow();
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

  test.each([
    ['@evil.test/a.png', 'https://svc.test/@evil.test/a.png'],
    ['.evil.test/a.png', 'https://svc.test/.evil.test/a.png'],
    [':8080/a.png', 'https://svc.test/:8080/a.png'],
    ['media/a.png', 'https://svc.test/media/a.png'],
    ['', 'https://svc.test/'],
  ])('serverUrl keeps a path without its "/" (%j) on the service', (path, url) => {
    expect(Api.serverUrl(path)).toBe(url);
    expect(new URL(Api.serverUrl(path)).origin).toBe('https://svc.test');
  });
});
