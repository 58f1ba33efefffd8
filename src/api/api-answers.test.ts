/*
 * Checks how each kind of answer from the service becomes a value or a raised failure in the app's
 * client. A test queues replies with `answer`, or pushes a function onto `replies` to hold back or
 * fail a request, then calls an operation of `Api` and looks at the outcome. Requests take the
 * replies in the order queued, one each, so every call needs its own. The first group covers
 * reading bodies and error statuses; the second covers status 401, where the session's state
 * matters too, and the answers to a deletion.
 */
import { Api, ApiAuthException, ApiError, Session } from './index';
import { answer, file, replies, reply, stubService } from '@/testing/api-stub';

// Jest moves this call above the imports, so `Api` already loads with the fake store. For the same
// reason the factory loads the fake itself instead of using an imported name.
jest.mock('@/platform/token-store', () => jest.requireActual('@/testing/fake-token-store'));

stubService();

describe('unwrapping', () => {
  // The same two records as JSON text and as the value expected from it; change both together.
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
  // `member` is the key that holds the operation's list, and `bare` says whether a list without an
  // object around it is accepted as well: `posts` takes one, `inboxThreads` raises a TypeError. A
  // missing or null list reads as empty unless a non-null "error" explains it.
  const shapes = (member: string, bare: boolean): [string, number, string, { value: unknown } | { error: unknown }][] => [
    ['a bare list', 200, list, bare ? { value: items } : { error: TypeError }],
    ['an object with the list', 200, `{"${member}":${list}}`, { value: items }],
    ['an object with a null list', 200, `{"${member}":null}`, { value: [] }],
    ['an object with "error" and no list', 500, '{"error":"db down"}', { error: failed }],
    ['an object with "error" and a null list', 500, `{"error":"db down","${member}":null}`, { error: failed }],
    ['an object with neither', 200, '{"other":1}', { value: [] }],
    ['an object with a null "error" and no list', 200, '{"error":null}', { value: [] }],
  ];
  // Crosses 8 operations with 7 shapes into 56 cases. Each becomes one object, so that the title
  // can pick out its name and shape.
  test.each(LIST_OPS.flatMap(([name, call, member, bare]) => shapes(member, bare).map(([shape, status, body, outcome]) => ({ name, shape, call, status, body, outcome }))))(
    '$name answered with $shape',
    async ({ call, status, body, outcome }) => {
      answer(status, body);
      // An outcome is either a value or an error. The TypeError entry is a class, matched with
      // toThrow; the other errors are partial objects, matched by their fields.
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
    // A null "error" is no failure, and it stays in the object that the caller gets.
    answer(200, '{"total":3,"error":null}');
    await expect(call()).resolves.toEqual({ total: 3, error: null });
    answer(500, '{"error":"db down"}');
    const err = await call().catch((e: unknown) => e);
    expect(err).toBeInstanceOf(ApiError);
    // The failure carries the service's text, not the HTTP status: `status` is 0 although the
    // answer was a 500.
    expect(err).toMatchObject({ kind: 'service', status: 0, serviceText: 'db down', message: 'db down' });
    // With a non-null "error" even a 200 is a failure. An error that is not a text is shown as its
    // JSON.
    answer(200, '{"error":{"code":7}}');
    await expect(call()).rejects.toMatchObject({ serviceText: '{"code":7}' });
  });

  // `businessDetail` is left out on purpose: the next test shows that it raises for such answers.
  test.each<[string, () => Promise<unknown>]>([
    ['inboxUnread', () => Api.inboxUnread()],
    ['conversionsSummary', () => Api.conversionsSummary()],
  ])('%s: anything but an object reads as an empty one', async (_name, call) => {
    for (const body of [list, '"text"', 'null', '7']) {
      answer(200, body);
      await expect(call()).resolves.toEqual({});
    }
  });

  // An empty record would pass for a business with blank fields, so this operation is stricter
  // than the two above, for null as well.
  test.each(['[{"name":"Cafe"}]', '"Cafe"', 'null', '7', 'true'])('businessDetail answered %s fails instead of reading as an empty record', async (body) => {
    answer(200, body);
    await expect(Api.businessDetail()).rejects.toThrow(TypeError);
  });

  test.each<[string, () => Promise<unknown>]>([
    ['businessDetail', () => Api.businessDetail()],
    ['inboxUnread', () => Api.inboxUnread()],
    ['conversionsSummary', () => Api.conversionsSummary()],
  ])('%s: an error status is a failure whatever "error" holds', async (_name, call) => {
    // None of these bodies has a non-null "error", which would give kind 'service' instead.
    // Without the status check, '{}' would read as a valid empty answer.
    for (const body of ['{"error":null,"name":""}', '{"total":0}', '{}']) {
      answer(503, body);
      await expect(call()).rejects.toMatchObject({ kind: 'status', status: 503 });
    }
  });

  // Most of these operations resolve even when the service refuses, so their callers must look for
  // "error" in the result. `uploadMedia` gives only a path, and '' stands for an upload that gave
  // none, whether the service reported an error or sent no path.
  test.each<[string, () => Promise<unknown>, number, string, unknown]>([
    ['businesses: bare list', () => Api.businesses(), 200, list, items],
    ['businesses: an object gives an empty list', () => Api.businesses(), 200, '{"businesses":[{"id":"1"}]}', []],
    ['toggleAutomation: a refusal gives its object', () => Api.toggleAutomation('k', true), 409, '{"error":"core"}', { error: 'core' }],
    ['toggleAutomation: a list gives an empty map', () => Api.toggleAutomation('k', true), 200, list, {}],
    ['createPost: 400 error object', () => Api.createPost({ draft: true, caption: 'c', extras: [], media: '', platforms: [], scheduled: null, type: 'text' }), 400, '{"error":"bad"}', { error: 'bad' }],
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
    // Differs from the object without "error" in the table above, which gives an empty list: here
    // the caller must not conclude that the account has no businesses.
    answer(500, '{"error":"db down"}');
    await expect(Api.businesses()).rejects.toMatchObject({ kind: 'service', serviceText: 'db down' });
  });

  // A list that is missing or null reads as empty, but a member of the wrong type raises. The same
  // goes for `media_path`: null gives '', the number 7 a TypeError.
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

  // For a body that cannot be read as JSON the status decides: an error status gives kind
  // 'status', a success gives 'unreadable'. Bodies given as number lists are raw bytes, since a
  // string could not hold invalid UTF-8.
  test.each<[string, number, string | number[], object]>([
    ['an HTML error page', 502, '<html><body>502 Bad Gateway</body></html>', { kind: 'status', status: 502 }],
    ['an empty error body', 500, '', { kind: 'status', status: 500 }],
    ['an HTML page with success', 200, '<!doctype html><html></html>', { kind: 'unreadable', status: 200 }],
    ['bytes that are not UTF-8', 200, [0x22, 0xe9, 0x22], { kind: 'unreadable', status: 200 }],
  ])('%s raises a readable failure', async (_name, status, body, expected) => {
    answer(status, body, 'text/html');
    await expect(Api.get('/x')).rejects.toMatchObject(expected);
    // The first call used up its reply, so the same one is queued again for the upload.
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
    // fetch rejects with a TypeError when it cannot connect, so the stub throws one. Callers must
    // see the client's own kind and message, not that raw error.
    replies.push(() => {
      throw new TypeError('Failed to fetch');
    });
    await expect(call()).rejects.toMatchObject({ kind: 'offline', message: 'No connection to the service' });
  });

  test('a connection lost while the body is read counts as no connection', async () => {
    const res = answer(200, '{}');
    // The status line has arrived with 200, and only reading the body fails. That is still
    // 'offline', not 'unreadable'.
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
    // A body that would fail to parse: if it were read, another kind of failure would show up.
    const res = answer(401, 'not json');
    const err = await call().catch((e: unknown) => e);
    expect(err).toBeInstanceOf(ApiAuthException);
    // The message is empty, so a caller has to recognise this failure by its class.
    expect((err as Error).message).toBe('');
    expect(res.arrayBuffer).not.toHaveBeenCalled();
  });

  // These run outside the usual handling of 401: the device calls ignore the refusal, and `login`
  // reports it as false. The token in place is kept in all three cases.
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
    // Both refusals wait on one promise, so the test decides when they arrive. The promise's
    // function runs at once, which means `release` is set before it is used.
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
    // The catch is attached straight away, so the later rejection is never unhandled and the error
    // arrives as a plain value to check.
    const late = Api.get('/x').catch((e: unknown) => e);
    const lateAction = Api.post('/y', {}).catch((e: unknown) => e);
    // Third in the queue, so the sign-in gets it while the first two requests still wait. The
    // session is replaced before their 401s arrive.
    answer(200, '{"token":"fresh"}');
    await Api.login('u', 'p');
    release();
    expect(await late).toBeInstanceOf(ApiAuthException);
    expect(await lateAction).toBeInstanceOf(ApiAuthException);
    // Both refusals concern the earlier token; expiring on them would end the session that has
    // just begun.
    expect(Session.expired).toBe(false);
  });

  // The deletion gives the service's object whenever it explains the outcome, even with 401, and
  // the token stays. With a success status, a body that is empty, unreadable or not an object
  // gives {}.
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

  // The other side of the table above: with an error status, only a non-null "error" counts as an
  // explanation. Everything else raises, even `"ok":true`, since a result without an error would
  // read as a finished deletion.
  test.each<[string, number, string]>([
    ['an HTML page', 502, '<html>Bad gateway</html>'],
    ['an empty body', 500, ''],
    ['an object without "error"', 500, '{"ok":false}'],
    ['a null "error"', 500, '{"error":null}'],
    ['a null "error" beside a success flag', 503, '{"ok":true,"error":null}'],
    ['no body at all (400)', 400, ''],
    ['no body at all (404)', 404, ''],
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

  test('get, post and the uploads report the refused session, once however many are refused; the deletion never does', async () => {
    // Counts the notifications to subscribers; `Session.expired` alone would not show a repeated
    // one.
    const seen = jest.fn();
    const off = Session.subscribe(seen);
    try {
      answer(401, '');
      // With an empty body the deletion raises the plain status rather than ApiAuthException, and
      // the session goes on.
      await expect(Api.deleteAsset('a')).rejects.toMatchObject({ kind: 'status', status: 401 });
      expect(Session.expired).toBe(false);
      // The upload raises nothing for it: its answer is read like any other.
      answer(401, '{"media_path":"p"}');
      await expect(Api.uploadMedia(file, 'k')).resolves.toBe('p');
      expect(Session.expired).toBe(true);
      for (let i = 0; i < 3; i++) answer(401, '');
      // allSettled waits for all three refusals; Promise.all would reject at the first and leave
      // the others running.
      const calls = await Promise.allSettled([Api.inboxThreads(), Api.inboxUnread(), Api.post('/x', {})]);
      expect(calls.map((c) => c.status)).toEqual(['rejected', 'rejected', 'rejected']);
      expect(Session.expired).toBe(true);
      // The one notification came from the upload; the three refusals after it found the session
      // already expired.
      expect(seen).toHaveBeenCalledTimes(1);
    } finally {
      // The session's state is shared by the whole module, so it is cleaned up even when an
      // assertion fails; otherwise later tests would start with an expired session.
      off();
      Session.clear();
    }
  });
});
