import { devLog } from './dev-log';
import { PAYLOAD_KEYS, type MessagingClient, type PushPayload, type RemoteNotice } from './types';
import { Api } from '@/api';
import { isMap } from '@/lib/is-map';

/**
 * Copies the keys the app reads out of a notification's data. Only texts are taken: the data
 * comes from outside, and anything else under those keys is dropped.
 */
export function payloadOf(data: unknown): PushPayload {
  const payload: PushPayload = {};
  if (!isMap(data)) return payload;
  for (const key of PAYLOAD_KEYS) {
    if (!Object.hasOwn(data, key)) continue;
    const value = data[key];
    if (typeof value === 'string') payload[key] = value;
  }
  return payload;
}

/** Push notifications: the client's set-up, the device registration and the hand-over of opened notifications. */
export class Push {
  /** Set once the client's app is initialised; the set-up never runs again in this process. */
  static initialised = false;
  /** The shell's `_handleOpen` while a shell exists. */
  static onOpen: ((payload: PushPayload) => void) | null = null;
  /** The shell's unread refresh while a shell exists. */
  static onRefresh: (() => void) | null = null;
  /** The newest notification opened while no shell was there to take it. */
  static pending: PushPayload | null = null;
  /** The push token last handed to `_register`. */
  static deviceToken: string | null = null;

  private static client: MessagingClient | null = null;
  // The set-up in progress, so that overlapping starts never install the listeners twice.
  private static settingUp: Promise<void> | null = null;
  // Listeners in place; a set-up tried again after a failure adds only the missing ones.
  private static listening = new Set<'token' | 'opened' | 'message'>();
  // Notifications already handed on: the launching one is read at every shell start and may come again.
  private static handled = new Set<string>();

  /** Puts a messaging client in place (the platform's at start, a fake in tests) and forgets the old set-up. */
  static setClient(client: MessagingClient | null): void {
    Push.client = client;
    Push.initialised = false;
    Push.settingUp = null;
    Push.listening = new Set();
    Push.handled = new Set();
    Push.onOpen = null;
    Push.onRefresh = null;
    Push.pending = null;
    Push.deviceToken = null;
  }

  /** Takes the pending notification, leaving none. */
  static takePending(): PushPayload | null {
    const payload = Push.pending;
    Push.pending = null;
    return payload;
  }

  /**
   * Sets the client up once, opens the launching notification, then asks permission and registers the
   * device; every shell start calls it.
   */
  static async start(): Promise<void> {
    if (!Api.loggedIn) return;
    const client = Push.client;
    if (client === null) return;
    try {
      if (!Push.initialised) {
        if (Push.settingUp === null) {
          const run = Push.setUp(client);
          Push.settingUp = run;
          try {
            await run;
          } finally {
            // A failed set-up is tried again by a later start; a finished one never runs again.
            if (!Push.initialised && Push.settingUp === run) Push.settingUp = null;
          }
        } else {
          // Another start is setting up; its failure is its own to report.
          await Push.settingUp.catch(() => undefined);
          if (!Push.initialised) return;
        }
      }
      // The Activity can be recreated while the process lives, so the launching notification is read each time.
      const initial = await client.getInitialNotification();
      if (initial) Push._open(initial);
      client.beginSession?.();
      const status = await client.requestPermission();
      if (status === 'denied') return;
      const token = await client.getToken();
      if (token !== null && token !== '') await Push._register(token);
    } catch (e) {
      devLog('push start failed: ' + errorText(e));
    }
  }

  /** Withdraws this device from the signed-in user; the listeners stay for a later sign-in. */
  static async stop(): Promise<void> {
    const token = Push.deviceToken;
    if (token !== null) await Api.unregisterDevice(token);
    Push.deviceToken = null;
    try {
      Push.client?.endSession?.();
    } catch {
      // the session is over either way
    }
  }

  static async _register(token: string): Promise<void> {
    Push.deviceToken = token;
    await Api.registerDevice(token, Push.client?.platform ?? 'android');
  }

  /** An opened notification: to the shell at once, or kept (the newest only) until a shell takes it. */
  static _open(notice: RemoteNotice | null | undefined): void {
    const id = notice?.messageId;
    if (typeof id === 'string' && id !== '') {
      if (Push.handled.has(id)) return;
      Push.handled.add(id);
    }
    const payload = payloadOf(notice?.data);
    const handler = Push.onOpen;
    if (handler !== null) handler(payload);
    else Push.pending = payload;
  }

  // Marked done only once every step has succeeded, so that a throw on the way is tried again.
  private static async setUp(client: MessagingClient): Promise<void> {
    await client.initialise();
    await client.setForegroundPresentation({ alert: true, badge: true, sound: true });
    Push.listen('token', () => client.onTokenRefresh((token) => void Push._register(token)));
    Push.listen('opened', () => client.onNotificationOpened((notice) => Push._open(notice)));
    Push.listen('message', () => client.onMessage(() => Push.onRefresh?.()));
    Push.initialised = true;
  }

  private static listen(kind: 'token' | 'opened' | 'message', install: () => void): void {
    if (Push.listening.has(kind)) return;
    install();
    Push.listening.add(kind);
  }
}

function errorText(e: unknown): string {
  if (e instanceof Error) return e.message ? `${e.name}: ${e.message}` : e.name;
  return String(e);
}
