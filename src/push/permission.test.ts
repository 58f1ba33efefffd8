// Which answers to the permission request still register the device: every one but a refusal.
import { messaging as nativeMessaging } from './messaging.native';
import { messaging as webMessaging } from './messaging.web';
import { Push } from './push';
import type { PermissionStatus } from './types';
import { Api } from '@/api';
import { FakeMessaging } from '@/testing/fake-messaging';

jest.mock('./dev-log', () => ({ devLog: jest.fn() }));
jest.mock('@react-native-firebase/app', () => ({ getApp: () => ({}) }));
/**
 * Jest lifts the mock factories above the imports and lets them use outer variables whose names
 * start with "mock". The value is read when permission is requested, so a test can set it
 * beforehand.
 */
const mockStatus = { value: 1 };
// The native client imports this module inside initialise and compares the answer with its
// AuthorizationStatus, so the mock has to carry those constants too.
jest.mock('@react-native-firebase/messaging', () => ({
  getMessaging: () => ({}),
  AuthorizationStatus: { NOT_DETERMINED: -1, DENIED: 0, AUTHORIZED: 1, PROVISIONAL: 2, EPHEMERAL: 3 },
  requestPermission: async () => mockStatus.value,
}));

let register: jest.SpyInstance;
/**
 * The web cases replace the global Notification, so the value found at load is put back after each
 * test.
 */
const saved = { Notification: (global as { Notification?: unknown }).Notification };

beforeEach(() => {
  // Push.start does nothing while signed out, so without a token the cases that expect a
  // registration would fail.
  Api.token = 'session';
  register = jest.spyOn(Api, 'registerDevice').mockResolvedValue();
});

afterEach(() => {
  jest.restoreAllMocks();
  Api.token = null;
  (global as { Notification?: unknown }).Notification = saved.Notification;
});

/** Starts push with a client whose permission answer comes from `ask`. */
async function startWith(ask: () => Promise<PermissionStatus>) {
  const fake = new FakeMessaging();
  // The override still records its call, as the fake's call list would otherwise miss the request.
  fake.requestPermission = async () => {
    fake.calls.push('requestPermission');
    return ask();
  };
  Push.setClient(fake);
  await Push.start();
  return fake;
}

describe('the permission answer', () => {
  test.each<[PermissionStatus, boolean]>([
    ['authorized', true],
    ['provisional', true],
    ['not-determined', true],
    ['denied', false],
  ])('%s: registers the device %p', async (status, registers) => {
    await startWith(async () => status);
    if (registers) expect(register).toHaveBeenCalledWith('fake-token-1', 'android');
    else expect(register).not.toHaveBeenCalled();
  });

  // These answers are read only when Platform.OS is not 'android'; on Android the request goes to
  // PermissionsAndroid instead. Status 3 matches none of the three comparisons and falls through
  // to 'authorized'.
  test.each<[string, number, PermissionStatus]>([
    ['provisional', 2, 'provisional'],
    ['not determined', -1, 'not-determined'],
    ['denied', 0, 'denied'],
    ['ephemeral', 3, 'authorized'],
  ])('on Apple platforms a %s answer (%p) reads as %p', async (_, native, expected) => {
    mockStatus.value = native;
    // Without initialise the native client has no messaging instance, and requestPermission
    // throws.
    await nativeMessaging.initialise();
    expect(await nativeMessaging.requestPermission()).toBe(expected);
  });

  test('on Apple platforms a provisional permission registers the device', async () => {
    mockStatus.value = 2;
    await nativeMessaging.initialise();
    await startWith(() => nativeMessaging.requestPermission());
    expect(register).toHaveBeenCalledTimes(1);
  });

  // Only a 'default' permission makes the client ask, so the 'denied' row never reaches the
  // request. A throw while asking is caught and leaves 'default', which reads as 'not-determined'.
  test.each<[string, NotificationPermission, NotificationPermission | 'throws', PermissionStatus]>([
    ['left undecided', 'default', 'default', 'not-determined'],
    ['a browser that refuses to ask', 'default', 'throws', 'not-determined'],
    ['granted', 'default', 'granted', 'authorized'],
    ['refused before', 'denied', 'denied', 'denied'],
  ])('on the web, a permission %s (%p, then %p) reads as %p, and registers unless denied', async (_, before, asked, expected) => {
    // The permission member keeps its first value even after an answer, so 'granted' can come only
    // from the awaited promise.
    (global as { Notification?: unknown }).Notification = {
      permission: before,
      requestPermission: () => {
        if (asked === 'throws') throw new TypeError('not allowed');
        return Promise.resolve(asked);
      },
    };
    expect(await webMessaging.requestPermission()).toBe(expected);
    // This asks a second time through Push, which turns the same answer into a registration or
    // none.
    await startWith(() => webMessaging.requestPermission());
    expect(register).toHaveBeenCalledTimes(expected === 'denied' ? 0 : 1);
  });
});
