/*
 * Signs in and out against queued service answers, then checks the three places where session
 * state lives: the token held by `Api`, the fake token store, and the `Session` flags. The first
 * group covers how the status, body and charset of an answer decide between signed in, refused and
 * failed. The second covers restoring state with `init`, forgetting it with `logout`, and
 * switching the business. Answers have to be queued before the call that consumes them.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

import { Api, ApiError, Session } from './index';
import { answer, replies, sent, stubService } from '@/testing/api-stub';
import { TokenStore as store, tokenStore } from '@/testing/fake-token-store';

// Jest moves this call above the imports, so the factory loads the fake itself rather than using
// an imported name. The client and this test then share one `tokenStore`.
jest.mock('@/platform/token-store', () => jest.requireActual('@/testing/fake-token-store'));

stubService();

describe('login', () => {
  // Both copies of the token start as 'old', so a test can tell a session left alone from one
  // replaced or cleared.
  beforeEach(() => {
    Api.token = 'old';
    tokenStore.value = 'old';
  });

  // Where the token is kept, and where it never goes, is checked once, in src/session-token.test.ts.
  test('a token signs in', async () => {
    answer(200, '{"token":"abc","user":{"id":1}}');
    await expect(Api.login('u', 'p')).resolves.toBe(true);
    expect(Api.token).toBe('abc');
    expect(Api.loggedIn).toBe(true);
  });

  // The token in memory becomes null, but the stored one is overwritten with '' rather than
  // removed. After `logout` the stored value is null instead.
  test.each([['{"token":""}'], ['{"token":null}'], ['{}']])('200 with %s signs out', async (body) => {
    answer(200, body);
    await expect(Api.login('u', 'p')).resolves.toBe(false);
    expect(Api.token).toBeNull();
    expect(tokenStore.value).toBe('');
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
    // The answer is queued here, not while the table is built, so each row consumes only its own.
    arrange();
    if (typeof outcome === 'boolean') {
      await expect(Api.login('u', 'p')).resolves.toBe(outcome);
    } else {
      // Turning the rejection into a value lets two checks run on it. If `login` resolved instead,
      // `err` would be a boolean and fail the class check.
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
    // Read after the sign-in without a token, so the +1 below measures the successful one alone.
    // The count is compared relatively because earlier tests sign in too.
    const before = Session.get().signIns;
    answer(200, '{"token":"abc"}');
    await Api.login('u', 'p');
    expect(Session.get()).toEqual({ expired: false, signIns: before + 1 });
    Session.expire();
    await Api.logout();
    expect(Session.expired).toBe(false);
  });

  // The bodies are raw bytes, because a string would already have been encoded. In UTF-8 'é' takes
  // two bytes, so reading them as Latin-1 gives the two characters 'Ã©'.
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

  // A token of the wrong type, an array and an empty body all reject and leave the old session
  // alone, whereas a missing or null token signs out.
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
    tokenStore.value = 'saved';
    await AsyncStorage.setItem('selectedBiz', 'cafe');
    // Clearing the fields first means the values checked below can only have come from the two
    // stores.
    Api.token = null;
    Api.selectedBiz = '';
    await Api.init();
    expect(Api.token).toBe('saved');
    expect(Api.selectedBiz).toBe('cafe');
  });

  // The test before this one stored 'saved' and 'cafe', so this one depends on both stores being
  // emptied between tests.
  test('init without stored values gives no token and no business', async () => {
    await Api.init();
    expect(Api.token).toBeNull();
    expect(Api.selectedBiz).toBe('');
    expect(Api.loggedIn).toBe(false);
  });

  test('a token store that fails to read counts as no token', async () => {
    // This throws at the call instead of returning a rejected promise, so `init` has to cope with
    // a synchronous failure and still go on to read the business.
    store.get.mockImplementation(() => {
      throw new Error('no browser storage');
    });
    await AsyncStorage.setItem('selectedBiz', 'cafe');
    await expect(Api.init()).resolves.toBeUndefined();
    expect(Api.token).toBeNull();
    expect(Api.selectedBiz).toBe('cafe');
  });

  test('logout forgets the token and keeps the business for the next sign-in', async () => {
    tokenStore.value = 'tok';
    await Api.setBusiness('cafe');
    await Api.logout();
    expect(Api.token).toBeNull();
    expect(tokenStore.value).toBeNull();
    answer(200, '{"token":"again"}');
    await Api.login('u', 'p');
    expect(Api.selectedBiz).toBe('cafe');
    expect(await AsyncStorage.getItem('selectedBiz')).toBe('cafe');
  });

  test('logout blanks a token that cannot be removed', async () => {
    tokenStore.value = 'tok';
    // With removal refused, `logout` falls back to writing '', the same value a sign-in without a
    // token leaves behind.
    store.remove.mockRejectedValue(new Error('locked'));
    await expect(Api.logout()).resolves.toBeUndefined();
    expect(Api.token).toBeNull();
    expect(tokenStore.value).toBe('');
  });

  test('setBusiness takes effect before the store write completes', async () => {
    // Deliberately not awaited: the field must change synchronously, so that the thread request
    // below already carries 'bakery'.
    const done = Api.setBusiness('bakery');
    expect(Api.selectedBiz).toBe('bakery');
    await Api.inboxThreads();
    await done;
    expect(sent[0].url).toBe('https://svc.test/api/inbox/threads?business_id=bakery');
    expect(await AsyncStorage.getItem('selectedBiz')).toBe('bakery');
  });
});
