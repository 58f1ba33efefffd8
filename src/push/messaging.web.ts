// The web build's push client: the local service streams the signed-in user's notifications as
// Server-Sent Events; while the page is hidden they are shown as the browser's notifications.
import { takeEarlyCalls } from './early-hook.web';
import { sseParser } from './sse';
import type { MessagingClient, PermissionStatus, RemoteNotice } from './types';
import { Api, Session } from '@/api';
import { isMap } from '@/lib/is-map';

const DEVICE_KEY = 'zelno-push-device';
const STREAM_PATH = '/api/push/stream';
const RETRY_FIRST_MS = 1000;
const RETRY_MAX_MS = 30000;

type Data = Record<string, string>;

/** A stream event's JSON as notification data: texts as they are, numbers and booleans as their text, nothing else. */
export function streamData(json: string): Data | null {
  let value: unknown;
  try {
    value = JSON.parse(json);
  } catch {
    return null;
  }
  if (!isMap(value)) return null;
  const data: Data = {};
  for (const [key, v] of Object.entries(value)) {
    if (typeof v === 'string') data[key] = v;
    else if (typeof v === 'number' || typeof v === 'boolean') data[key] = String(v);
  }
  return data;
}

function randomToken(): string {
  const c = globalThis.crypto;
  if (c && typeof c.randomUUID === 'function') return 'web-' + c.randomUUID();
  const bytes = new Uint8Array(16);
  if (c && typeof c.getRandomValues === 'function') c.getRandomValues(bytes);
  else for (let i = 0; i < bytes.length; i++) bytes[i] = Math.floor(Math.random() * 256);
  return 'web-' + Array.from(bytes, (b) => b.toString(16).padStart(2, '0')).join('');
}

const sleep = (ms: number, signal: AbortSignal) =>
  new Promise<void>((resolve) => {
    const id = setTimeout(resolve, ms);
    signal.addEventListener('abort', () => {
      clearTimeout(id);
      resolve();
    });
  });

class WebMessaging implements MessagingClient {
  readonly platform = 'web';
  private opened: ((notice: RemoteNotice) => void)[] = [];
  private foreground: ((notice: RemoteNotice) => void)[] = [];
  private initial: RemoteNotice | null = null;
  private session: AbortController | null = null;
  private memoryToken: string | null = null;

  async initialise(): Promise<void> {
    // Nothing to initialise: the service itself is the push channel.
  }

  async setForegroundPresentation(): Promise<void> {
    // Pages in front never show their own notifications; the shell's badges change instead.
  }

  onTokenRefresh(): void {
    // The device token is made once per browser and kept; it never changes.
  }

  onNotificationOpened(listener: (notice: RemoteNotice) => void): void {
    this.opened.push(listener);
  }

  onMessage(listener: (notice: RemoteNotice) => void): void {
    this.foreground.push(listener);
  }

  async getInitialNotification(): Promise<RemoteNotice | null> {
    const notice = this.initial;
    this.initial = null;
    return notice;
  }

  async requestPermission(): Promise<PermissionStatus> {
    if (typeof Notification === 'undefined') return 'not-determined';
    let permission: NotificationPermission = Notification.permission;
    if (permission === 'default') {
      try {
        const asked: unknown = Notification.requestPermission();
        if (asked && typeof (asked as Promise<NotificationPermission>).then === 'function') {
          permission = await (asked as Promise<NotificationPermission>);
        }
      } catch {
        // a browser that refuses to ask leaves the permission undecided
      }
    }
    if (permission === 'granted') return 'authorized';
    return permission === 'denied' ? 'denied' : 'not-determined';
  }

  async getToken(): Promise<string | null> {
    try {
      const stored = localStorage.getItem(DEVICE_KEY);
      if (stored) return stored;
      const made = randomToken();
      localStorage.setItem(DEVICE_KEY, made);
      return made;
    } catch {
      // Without storage the token lasts as long as the page.
      this.memoryToken ??= randomToken();
      return this.memoryToken;
    }
  }

  beginSession(): void {
    this.endSession();
    const session = new AbortController();
    this.session = session;
    void this.listen(session.signal);
  }

  endSession(): void {
    this.session?.abort();
    this.session = null;
  }

  /** The user opened a notification; before any listener exists it becomes the launching notification. */
  open(data: unknown): void {
    const notice: RemoteNotice = { data };
    if (this.opened.length === 0) {
      this.initial = notice;
      return;
    }
    for (const listener of this.opened) listener(notice);
  }

  /** A notification arrived: in front it only tells the listeners; behind, the browser shows it. */
  receive(data: Data): void {
    const hidden = typeof document !== 'undefined' && document.visibilityState === 'hidden';
    if (hidden && typeof Notification !== 'undefined' && Notification.permission === 'granted') {
      this.show(data);
      return;
    }
    for (const listener of this.foreground) listener({ data });
  }

  private show(data: Data): void {
    const title = typeof data.title === 'string' && data.title !== '' ? data.title : 'Zelno Social';
    const body = typeof data.body === 'string' ? data.body : typeof data.text === 'string' ? data.text : '';
    try {
      const shown = new Notification(title, { body, tag: data.thread || undefined });
      shown.onclick = () => {
        try {
          window.focus();
        } catch {
          // focusing is a courtesy
        }
        shown.close();
        this.open(data);
      };
    } catch {
      // A browser that cannot show it now still has the badges on the next refresh.
    }
  }

  private async listen(signal: AbortSignal): Promise<void> {
    let retry = RETRY_FIRST_MS;
    while (!signal.aborted && Api.loggedIn) {
      const token = Api.token;
      try {
        const res = await fetch(Api.serverUrl(STREAM_PATH), {
          method: 'GET',
          headers: { ...Api._headers, Accept: 'text/event-stream' },
          cache: 'no-store',
          signal,
        });
        // A refused session is the app's expired session: the stream ends and waits for the next
        // sign-in (which starts it again) instead of knocking again.
        if (res.status === 401) {
          if (Api.token === token) Session.expire();
          return;
        }
        if (res.status === 403) return;
        if (res.ok && res.body) {
          retry = RETRY_FIRST_MS;
          await this.read(res.body, signal);
        }
      } catch {
        // dropped or refused connection: try again below
      }
      if (signal.aborted) return;
      await sleep(retry, signal);
      retry = Math.min(retry * 2, RETRY_MAX_MS);
    }
  }

  private async read(body: ReadableStream<Uint8Array>, signal: AbortSignal): Promise<void> {
    const reader = body.getReader();
    const decoder = new TextDecoder('utf-8');
    const parser = sseParser((event) => {
      if (event.event !== 'message' || signal.aborted) return;
      const data = streamData(event.data);
      if (data !== null) this.receive(data);
    });
    try {
      for (;;) {
        const { done, value } = await reader.read();
        if (done) break;
        parser.push(decoder.decode(value, { stream: true }));
      }
      parser.push(decoder.decode());
    } finally {
      parser.end();
      try {
        reader.releaseLock();
      } catch {
        // already released by the aborted read
      }
    }
  }
}

const web = new WebMessaging();
export const messaging: MessagingClient = web;

declare global {
  interface Window {
    /** Opens or delivers a notification as the browser would; it takes the same path as a real one. */
    __zelnoPush?: { open(data: unknown): void; receive(data: unknown): void };
  }
}

if (typeof window !== 'undefined') {
  const hook = {
    open: (data: unknown) => web.open(data),
    receive: (data: unknown) => {
      const parsed = streamData(JSON.stringify(data ?? null));
      if (parsed !== null) web.receive(parsed);
    },
  };
  // What the page was handed before this client loaded, as if it came now.
  for (const [kind, data] of takeEarlyCalls()) hook[kind](data);
  window.__zelnoPush = hook;
}
