/*
 * Runs Push against a recording fake client and spied device calls, following a start from set-up
 * through permission and token to registration, then opened notifications and the filtering of
 * their data. Push is shared by all the tests, so each one begins by giving it a new client; the
 * cases count on that to begin uninitialised and without handlers from the test before. Failures
 * are planted by method name in the fake, and the call list shows how far a start got.
 */
import { devLog } from './dev-log';
import { payloadOf, Push } from './push';
import { Api } from '@/api';
import { FakeMessaging } from '@/testing/fake-messaging';

jest.mock('./dev-log', () => ({ devLog: jest.fn() }));

let fake: FakeMessaging;
let register: jest.SpyInstance;
let unregister: jest.SpyInstance;

beforeEach(() => {
  fake = new FakeMessaging();
  Push.setClient(fake);
  Api.token = 'session';
  register = jest.spyOn(Api, 'registerDevice').mockResolvedValue();
  unregister = jest.spyOn(Api, 'unregisterDevice').mockResolvedValue();
  // The devLog mock lives as long as the module, so lines logged by earlier tests would spoil the
  // exact counts below.
  jest.mocked(devLog).mockClear();
});

afterEach(() => {
  jest.restoreAllMocks();
  Api.token = null;
});

/**
 * These calls repeat on each start; filtering them out leaves the one-time set-up, in the order it
 * ran.
 */
const EVERY_START = ['getInitialNotification', 'requestPermission', 'getToken', 'beginSession'];
const setUpCalls = (calls: string[]) => calls.filter((c) => !EVERY_START.includes(c));
const count = (calls: string[], name: string) => calls.filter((c) => c === name).length;

describe('Push.start', () => {
  test('sets the client up once, but reads the launching notification, asks permission and registers on every start', async () => {
    await Push.start();
    // Changing the token between the starts proves that the second one asks the client again
    // instead of reusing the first answer.
    fake.token = 'fake-token-2';
    await Push.start();

    // The order matters as well as the single run: the native client throws if a listener is added
    // before initialise has finished.
    expect(setUpCalls(fake.calls)).toEqual([
      'initialise',
      'setForegroundPresentation',
      'onTokenRefresh',
      'onNotificationOpened',
      'onMessage',
    ]);
    expect(count(fake.calls, 'getInitialNotification')).toBe(2);
    expect(count(fake.calls, 'requestPermission')).toBe(2);
    expect(register.mock.calls).toEqual([
      ['fake-token-1', 'android'],
      ['fake-token-2', 'android'],
    ]);
    expect(Push.initialised).toBe(true);
    expect(Push.deviceToken).toBe('fake-token-2');
  });

  test('does nothing while signed out', async () => {
    Api.token = '';
    await Push.start();
    // An empty list also means that a signed-out user is never asked for permission.
    expect(fake.calls).toEqual([]);
    expect(Push.initialised).toBe(false);
  });

  test('overlapping starts install the listeners once', async () => {
    // The second start begins before the first has finished its set-up. Three listeners are one
    // each for token refresh, opened notifications and messages; six would mean that every event
    // is handled twice.
    await Promise.all([Push.start(), Push.start()]);
    expect(fake.listenerCount()).toBe(3);
    expect(fake.calls.filter((c) => c === 'initialise')).toHaveLength(1);
  });

  test('a denied permission registers nothing, yet the listeners work', async () => {
    fake.permission = 'denied';
    const onRefresh = jest.fn();
    const onOpen = jest.fn();
    Push.onRefresh = onRefresh;
    Push.onOpen = onOpen;
    await Push.start();

    // Permission is asked before the token is fetched, so a refusal ends the start there. It is an
    // answer, not an error, and so nothing is logged.
    expect(fake.calls).not.toContain('getToken');
    expect(register).not.toHaveBeenCalled();
    expect(devLog).not.toHaveBeenCalled();
    fake.deliver({ thread: 'x' });
    fake.open({ route: '/posts' });
    expect(onRefresh).toHaveBeenCalledTimes(1);
    expect(onOpen).toHaveBeenCalledWith({ route: '/posts' });
  });

  test('a failed initialisation is logged once and tried again by the next start', async () => {
    // The fake throws this error from the named method until the entry is cleared.
    fake.failing.set('initialise', new Error('no default app'));
    await Push.start();
    expect(devLog).toHaveBeenCalledTimes(1);
    expect(devLog).toHaveBeenCalledWith('push start failed: Error: no default app');
    expect(Push.initialised).toBe(false);
    expect(register).not.toHaveBeenCalled();

    fake.failing.clear();
    await Push.start();
    expect(Push.initialised).toBe(true);
    expect(register).toHaveBeenCalledWith('fake-token-1', 'android');
    expect(devLog).toHaveBeenCalledTimes(1);
  });

  test('a set-up that throws after initialising is tried again, and the listeners are installed once', async () => {
    // This step comes after initialise but before the listeners. The set-up must not count as done
    // yet, or the next start would skip the listeners and no notification would arrive.
    fake.failing.set('setForegroundPresentation', new Error('boom'));
    await Push.start();
    expect(devLog).toHaveBeenCalledWith('push start failed: Error: boom');
    expect(Push.initialised).toBe(false);
    expect(register).not.toHaveBeenCalled();

    fake.failing.clear();
    await Push.start();
    expect(Push.initialised).toBe(true);
    expect(count(fake.calls, 'setForegroundPresentation')).toBe(2);
    expect(fake.listenerCount()).toBe(3);
    expect(register).toHaveBeenCalledWith('fake-token-1', 'android');

    await Push.start();
    // One call belongs to the failed start and one to the retry; the third start adds none.
    expect(count(fake.calls, 'initialise')).toBe(2);
    expect(fake.listenerCount()).toBe(3);
  });

  test('a launching notification that cannot be read is read again by the next start', async () => {
    const onOpen = jest.fn();
    Push.onOpen = onOpen;
    fake.initialNotice = { messageId: 'm-1', data: { route: '/posts' } };
    // A failed read must not mark the notification as handled, or the tap that launched the app
    // would be lost.
    fake.failing.set('getInitialNotification', new Error('no activity'));
    await Push.start();
    expect(onOpen).not.toHaveBeenCalled();

    fake.failing.clear();
    await Push.start();
    expect(onOpen).toHaveBeenCalledWith({ route: '/posts' });
  });

  test('a launching notification is handled once across shell starts, a later one as well', async () => {
    const onOpen = jest.fn();
    Push.onOpen = onOpen;
    const launching = { messageId: 'm-1', data: { business_slug: 'cafe', thread: '+965' } };
    fake.initialNotice = launching;
    await Push.start();
    // The recreated Activity still carries the intent it was started with.
    fake.initialNotice = launching;
    // The same notice, m-1, is offered again and must not open its conversation twice, while m-2
    // below is a new one and is opened.
    await Push.start();
    expect(onOpen).toHaveBeenCalledTimes(1);

    fake.initialNotice = { messageId: 'm-2', data: { route: '/inbox' } };
    await Push.start();
    expect(onOpen).toHaveBeenCalledTimes(2);
    expect(onOpen).toHaveBeenLastCalledWith({ route: '/inbox' });
  });

  test('a token failure is logged without a token in the line', async () => {
    fake.failing.set('getToken', new Error('SERVICE_NOT_AVAILABLE'));
    await Push.start();
    // The whole line is compared, so a token added to it would fail the test.
    expect(devLog).toHaveBeenCalledWith('push start failed: Error: SERVICE_NOT_AVAILABLE');
  });

  test('a null token registers nothing', async () => {
    fake.token = null;
    await Push.start();
    expect(register).not.toHaveBeenCalled();
    expect(Push.deviceToken).toBeNull();
  });

  test('a refreshed token is registered at once with the client platform', async () => {
    const web = new FakeMessaging('web');
    // This replaces the client from beforeEach; its 'web' platform shows that registration takes
    // the platform from the client.
    Push.setClient(web);
    await Push.start();
    web.refreshToken('rotated');
    // Nothing is awaited after the refresh, so the registration has to be sent within the listener
    // itself.
    expect(register).toHaveBeenLastCalledWith('rotated', 'web');
    expect(Push.deviceToken).toBe('rotated');
  });

  test('the launching notification reaches the installed handler', async () => {
    // This notice has no messageId, like those of the web client, and must still be opened.
    fake.initialNotice = { data: { route: '/inbox', business_slug: 'cafe' } };
    const onOpen = jest.fn();
    Push.onOpen = onOpen;
    await Push.start();
    expect(onOpen).toHaveBeenCalledWith({ route: '/inbox', business_slug: 'cafe' });
  });
});

describe('Push.stop', () => {
  test('withdraws the registered token once and keeps the set-up', async () => {
    await Push.start();
    await Push.stop();
    expect(unregister).toHaveBeenCalledWith('fake-token-1');
    expect(Push.deviceToken).toBeNull();
    // The listeners stay installed after a stop, so the next start must not add them again.
    expect(Push.initialised).toBe(true);
    expect(fake.calls).toContain('endSession');

    // The first stop cleared deviceToken, which leaves a second one no token to withdraw.
    await Push.stop();
    expect(unregister).toHaveBeenCalledTimes(1);
  });
});

describe('opened notifications', () => {
  test('without a shell they wait, the newest only', async () => {
    await Push.start();
    fake.open({ business_slug: 'first' });
    fake.open({ business_slug: 'second' });
    // The second notice replaced the first, and taking it empties the slot, so it can't be opened
    // twice.
    expect(Push.takePending()).toEqual({ business_slug: 'second' });
    expect(Push.pending).toBeNull();
  });

  test('with a shell they are handed over at once and nothing waits', async () => {
    await Push.start();
    const onOpen = jest.fn();
    Push.onOpen = onOpen;
    fake.open({ business_slug: 'cafe', thread: '+965' });
    expect(onOpen).toHaveBeenCalledWith({ business_slug: 'cafe', thread: '+965' });
    expect(Push.pending).toBeNull();
  });

  test('a foreground message without a shell does nothing', async () => {
    await Push.start();
    expect(() => fake.deliver({})).not.toThrow();
  });
});

describe('payloadOf', () => {
  // JSON.parse makes "__proto__" an own member, unlike an object literal, so that row really
  // offers the key to payloadOf. Object.create puts route on the prototype, where only an own-key
  // check ignores it.
  test.each([
    ['only the listed keys are kept', { route: '/inbox', title: 'Hi', extra: 'x' }, { route: '/inbox' }],
    ['values that are not texts are dropped', { thread: 5, platform: null, kind: ['comment'], biz: 'b' }, { biz: 'b' }],
    ['inherited keys are not read', Object.create({ route: '/posts' }), {}],
    ['data that is not an object gives an empty payload', 'route=/inbox', {}],
    ['no data gives an empty payload', undefined, {}],
    ['a listed key in other letter case is not read', { Route: '/posts', BIZ: 'b' }, {}],
    ['a member named "__proto__" is dropped', JSON.parse('{"__proto__": {"route": "/posts"}, "kind": "dm"}'), { kind: 'dm' }],
    ['members that name object methods are dropped', { constructor: '/posts', hasOwnProperty: 'x', toString: 'y' }, {}],
    ['text objects and lists of texts are dropped', { route: new String('/posts'), biz: ['b'], thread: { id: 't' } }, {}],
    ['links and tokens beside the listed keys are dropped', { route: '/inbox', url: 'https://evil.test', token: 't', open: 'javascript:x' }, { route: '/inbox' }],
  ])('%s', (_name, data, expected) => {
    expect(payloadOf(data)).toEqual(expected);
  });

  test('the payload is a plain map of the listed keys, and nothing reaches the shared prototype', () => {
    const payload = payloadOf(JSON.parse('{"__proto__": {"polluted": "yes"}, "route": "/inbox"}'));
    // toEqual ignores an object's type, so the prototype and the key list are checked directly
    // here.
    expect(Object.getPrototypeOf(payload)).toBe(Object.prototype);
    expect(Object.keys(payload)).toEqual(['route']);
    expect(({} as Record<string, unknown>).polluted).toBeUndefined();
  });
});
