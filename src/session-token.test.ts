// The session token as a canary: it may reach only the token store and the service's Authorization header.
import AsyncStorage from '@react-native-async-storage/async-storage';
import fc from 'fast-check';
import { readdirSync, readFileSync } from 'node:fs';
import path from 'node:path';

import { Api } from './api';
import { Push } from './push/push';
import { RecordingForm } from './testing/api-stub';
import { FakeMessaging } from './testing/fake-messaging';
import { TokenStore } from './testing/fake-token-store';

jest.mock('@/platform/token-store', () => jest.requireActual('@/testing/fake-token-store'));

/**
 * A distinctive text, so that finding it in a URL, body, log line or stored value means the token
 * got there.
 */
const CANARY = 'CANARY-q8Zr2vXk1LmN0pT5wYb7cD9e';
const BASE = 'https://svc.test';

type Sent = { url: string; headers: Record<string, string>; body: string };
let sent: Sent[];
/**
 * Read at each fetch, so a test can change the answer after beforeEach has installed the stub.
 */
let answerBody: string;

beforeEach(async () => {
  sent = [];
  answerBody = '{}';
  global.fetch = jest.fn(async (url: string, init: RequestInit = {}) => {
    // Form parts are written out as JSON, since String() on the form would give only "[object
    // Object]" and hide a token inside a part.
    const body = init.body instanceof RecordingForm ? JSON.stringify(init.body.parts) : String(init.body ?? '');
    sent.push({ url, headers: { ...(init.headers as Record<string, string>) }, body });
    const bytes = new TextEncoder().encode(answerBody);
    return { status: 200, headers: { get: () => 'application/json' }, arrayBuffer: async () => bytes.buffer };
  }) as unknown as typeof fetch;
  (global as { FormData: unknown }).FormData = RecordingForm;
  await AsyncStorage.clear();
  Api.baseUrl = BASE;
  Api.token = CANARY;
  Api.selectedBiz = 'cafe';
});

afterEach(() => {
  // Api is shared by the tests of this file, so the token must not outlive the test that set it.
  Api.token = null;
  jest.restoreAllMocks();
});

/** Every operation, fed the same outside text wherever it takes an id, a key or a field. */
function everyOperation(t: string): Promise<unknown>[] {
  const file = { uri: `file:///${t}`, name: t, mimeType: t };
  return [
    Api.businesses(),
    Api.businessDetail(),
    Api.inboxUnread(),
    Api.inboxThreads(),
    Api.inboxMessages(t, t),
    Api.inboxReply(t, t, t, t, t),
    Api.uploadMedia(file, t),
    Api.posts(),
    Api.createPost({ draft: false, caption: t, extras: [t], media: t, platforms: [t], scheduled: t, type: t }),
    Api.decidePost(t, t),
    Api.enhancePost(t, t),
    Api.assets(),
    Api.uploadAsset(file, t, t),
    Api.deleteAsset(t),
    Api.renderCard({ [t]: t }),
    Api.aiImage({ prompt: t }),
    Api.conversionsSummary(),
    Api.automations(),
    Api.toggleAutomation(t, true),
    Api.bookings(),
    Api.updateBooking(t, t),
    Api.waTemplates(),
    Api.waCampaigns(),
    Api.waSendCampaign(t),
    Api.registerDevice(t, t),
    Api.unregisterDevice(t),
  ];
}

describe('the session token', () => {
  test('whatever the ids and the business key, every request goes to the base URL with the token only as its bearer', async () => {
    const hostile = fc.oneof(
      fc.string(),
      fc.constantFrom('@evil.test', '.evil.test', '//evil.test/x', '?x=1#', '../../', 'https://evil.test/', '%2F%2Fevil.test', '\\evil.test'),
    );
    await fc.assert(
      fc.asyncProperty(hostile, hostile, async (biz, t) => {
        // beforeEach runs once per test, not once per generated pair, so each run starts its own
        // record. The fetch stub reads the variable and therefore fills the new array.
        sent = [];
        Api.selectedBiz = biz;
        // Some operations reject for certain inputs. allSettled waits for the others too, so the
        // count below is complete; Promise.all would stop at the first rejection.
        await Promise.allSettled(everyOperation(t));
        // An id or key that is no path segment ("", ".", "..") fails before anything is sent.
        const notSegment = (v: string) => v === '' || v === '.' || v === '..';
        // The list above holds 26 operations that send one request each. With t ".." and biz
        // "cafe", 22 are expected; with both empty, 21. Adding an operation means adjusting these
        // numbers.
        expect(sent.length).toBe(26 - (notSegment(t) ? 4 : 0) - (notSegment(biz) ? 1 : 0));
        for (const s of sent) {
          expect(s.url.startsWith(BASE + '/')).toBe(true);
          expect(new URL(s.url).origin).toBe(BASE);
          expect(s.url).not.toContain(CANARY);
          expect(s.body).not.toContain(CANARY);
          for (const [name, value] of Object.entries(s.headers)) {
            // The name is compared with its exact case, so the token under any other header name
            // fails the test.
            if (name === 'Authorization') expect(value).toBe(`Bearer ${CANARY}`);
            else expect(value).not.toContain(CANARY);
          }
        }
      }),
      { seed: 13, numRuns: 150 },
    );
  });

  test('sign-in keeps it in the token store alone, never among the preferences', async () => {
    // beforeEach has signed the client in already; clearing the token makes login the only source
    // of it.
    Api.token = null;
    answerBody = JSON.stringify({ token: CANARY });
    expect(await Api.login('demo', 'demo')).toBe(true);
    await Api.setBusiness('cafe');
    await Api.businesses();
    expect(TokenStore.set).toHaveBeenCalledWith(CANARY);
    const keys = await AsyncStorage.getAllKeys();
    const stored = await AsyncStorage.multiGet(keys);
    // Compares the whole content, so one more stored preference fails here, whatever it holds.
    expect(stored).toEqual([['selectedBiz', 'cafe']]);
    expect(JSON.stringify(stored)).not.toContain(CANARY);
    await Api.logout();
    expect(TokenStore.remove).toHaveBeenCalled();
    expect(Api.token).toBeNull();
  });

  test('the push layer logs its failures without it', async () => {
    const lines: string[] = [];
    for (const level of ['log', 'info', 'warn', 'error', 'debug'] as const) {
      // Captures all five levels as joined text, so a message counts whichever level and however
      // many arguments it used.
      jest.spyOn(console, level).mockImplementation((...args: unknown[]) => void lines.push(args.map(String).join(' ')));
    }
    // Each round makes one step of the start fail on a fresh client, which should give one log
    // line per round.
    for (const op of ['initialise', 'requestPermission', 'getToken'] as const) {
      const fake = new FakeMessaging();
      fake.failing.set(op, new Error(`${op} failed`));
      Push.setClient(fake);
      await Push.start();
    }
    // Registration errors are swallowed, whatever they say.
    global.fetch = jest.fn(async () => {
      // The error text itself carries the token, so logging this failure would put it into the
      // captured lines.
      throw new Error(`refused Bearer ${CANARY}`);
    }) as unknown as typeof fetch;
    const fake = new FakeMessaging();
    Push.setClient(fake);
    await Push.start();
    // Sends a new token through the listeners registered during start, so the refresh path also
    // meets the failing fetch.
    fake.refreshToken('rotated');
    await Push.stop();
    Push.setClient(null);

    // Three lines for the three failed starts; the start, refresh and stop with a refusing fetch
    // must add none.
    expect(lines).toHaveLength(3);
    expect(lines.every((l) => l.startsWith('push start failed: '))).toBe(true);
    expect(lines.join('\n')).not.toContain(CANARY);
  });

  test('the app code has one console call, the push layer\'s development log, and nothing logs a token', () => {
    const root = path.join(__dirname);
    // Test files and the testing folder are left out, so only the remaining sources under src are
    // searched.
    const files = (readdirSync(root, { recursive: true }) as string[])
      .filter((f) => /\.tsx?$/.test(f) && !/\.test\.tsx?$/.test(f) && !f.startsWith('testing'))
      .map((f) => ({ file: f.split(path.sep).join('/'), source: readFileSync(path.join(root, f), 'utf8') }));
    // Matches both console.log and console['log'], and would also match such text inside a
    // comment.
    const consoleUsers = files.filter((f) => /\bconsole\s*[.[]/.test(f.source)).map((f) => f.file);
    expect(consoleUsers).toEqual(['push/dev-log.ts']);
    // Captures the argument text of each devLog call up to ");", provided it contains no
    // semicolon.
    const logged = files
      .filter((f) => f.file !== 'push/dev-log.ts')
      .flatMap((f) => [...f.source.matchAll(/\bdevLog\(([^;]*)\);/g)].map((m) => `${f.file}: ${m[1]}`));
    // The exact list makes a new or reworded devLog call fail until it is added here.
    expect(logged).toEqual(["push/push.ts: 'push start failed: ' + errorText(e)"]);
    expect(logged.join('\n')).not.toMatch(/token|Api\.|headers|Authorization/i);
  });
});
