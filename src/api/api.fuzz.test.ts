// Every operation of the server client against fuzzed answers: only the documented failures escape,
// and what comes back reads well through the helpers of the screen that shows it.
import fc from 'fast-check';

import { decodeLatin1 } from './decode';
import { Api, ApiAuthException, ApiError, type JsonMap } from './index';
import { int, map, text } from './records';
import { failureText } from '@/components/failure';
import { platformName, translator } from '@/l10n';
import { isMap } from '@/lib/is-map';
import { businessKey } from '@/push';
import { automationRow, toggleOutcome } from '@/screens/automations/rows';
import { bookingCard } from '@/screens/bookings/cards';
import { daySubtitle, postsByDay } from '@/screens/calendar/model';
import { chipStates, recentTexts } from '@/screens/home/model';
import { rowTexts } from '@/screens/inbox/threads';
import { countPosts, formatRevenue, platformLines } from '@/screens/insights/model';
import { _unreadFor } from '@/screens/shell/badges';
import { bubblesOf } from '@/screens/thread/bubbles';
import { campaignCard, confirmText, sendMessage, templateRow } from '@/screens/whatsapp/campaigns';
import { file, RecordingForm } from '@/testing/api-stub';
import { type FuzzAnswer, fuzzAnswer, fuzzParams, LONG, renderFault, responseOf, SEED, Tally } from '@/testing/fuzz';

// The `login` operation stores a token whenever a fuzzed answer carries one, and those writes go
// to the fake.
jest.mock('@/platform/token-store', () => jest.requireActual('@/testing/fake-token-store'));

/**
 * Failure texts are rendered in both languages, and so are some of the views, such as the booking
 * cards.
 */
const en = translator('en');
const ar = translator('ar');

/**
 * What an operation gives back: a list, an object, a text, a yes or no, or nothing. `auth`: its 401 raises
 * ApiAuthException (`Api.get`/`Api.post`). `shapeError`: it documents a TypeError for an answer of the
 * wrong shape. `errors`: which ApiError kinds it may raise. `view`: the screen's reading of the value.
 */
interface Op {
  name: string;
  /**
   * The key of the array inside the answer's object, or null when the operation returns no list.
   * It steers the fuzzer and builds the well-formed body of the status sweep.
   */
  member: string | null;
  call: () => Promise<unknown>;
  gives: 'list' | 'map' | 'text' | 'boolean' | 'nothing';
  auth: boolean;
  shapeError: boolean;
  /**
   * 'transport' admits only the kinds 'offline' and 'status'; 'none' means that no ApiError may
   * escape at all.
   */
  errors: 'all' | 'transport' | 'none';
  /**
   * A parameter of type `never` lets views over a single map and views over an array share this
   * field. `fault` casts it back, after checking the value against `gives`.
   */
  view?: (value: never) => unknown;
}

const trStatus = en.trStatus;
/**
 * `shapeError` is a parameter because `businesses` is the one list that documents no TypeError for
 * a wrong shape.
 */
const list = (name: string, member: string, call: () => Promise<unknown>, shapeError: boolean, view: (v: JsonMap[]) => unknown): Op => ({ name, member, call, gives: 'list', auth: true, shapeError, errors: 'all', view });
/**
 * For operations that return an object and document no shape error. `businessDetail` is the
 * exception, so it spreads this result and overrides the flag.
 */
const action = (name: string, call: () => Promise<unknown>, view?: (v: JsonMap) => unknown): Op => ({ name, member: null, call, gives: 'map', auth: true, shapeError: false, errors: 'all', view });

/**
 * An entry's index is passed to `fuzzParams`, so inserting or moving one changes that argument for
 * the entries it shifts. Adding an operation also means raising the count of 27 checked below.
 */
const OPS: Op[] = [
  list('businesses', 'businesses', () => Api.businesses(), false, (v) => v.map((b) => [businessKey(b), _unreadFor(b, { cafe: 1 }), text(b, 'name')])),
  { ...action('businessDetail', () => Api.businessDetail(), (v) => chipStates(v)), shapeError: true },
  action('inboxUnread', () => Api.inboxUnread(), (v) => [int(v, 'total'), Object.keys(map(v, 'by_business'))]),
  list('inboxThreads', 'threads', () => Api.inboxThreads(), true, (v) => v.map(rowTexts)),
  list('inboxMessages', 'messages', () => Api.inboxMessages('whatsapp', '+965 1'), true, (v) => v.map(bubblesOf)),
  action('inboxReply', () => Api.inboxReply('whatsapp', '+965 1', 'hi'), (v) => text(v, 'error')),
  { name: 'uploadMedia', member: null, call: () => Api.uploadMedia(file, 'inbox-replies'), gives: 'text', auth: false, shapeError: true, errors: 'all' },
  list('posts', 'posts', () => Api.posts(), true, (v) => [v.map((p) => recentTexts(p, trStatus, platformName)), v.map((p) => daySubtitle(p, trStatus, platformName)), [...postsByDay(v)].map(([day, posts]) => [day, posts.length]), countPosts(v)]),
  action('createPost', () => Api.createPost({ draft: false, caption: 'c', extras: [], media: '', platforms: ['x'], scheduled: null, type: 'text' }), (v) => text(v, 'error')),
  action('decidePost', () => Api.decidePost('p1', 'approve'), (v) => text(v, 'error')),
  action('enhancePost', () => Api.enhancePost('p1', 'brighter'), (v) => text(v, 'error')),
  list('assets', 'assets', () => Api.assets(), true, (v) => v.map((a) => [text(a, 'url'), text(a, 'asset_type'), text(a, 'description')])),
  { name: 'uploadAsset', member: null, call: () => Api.uploadAsset(file, 'logo', ''), gives: 'map', auth: false, shapeError: false, errors: 'all' },
  { name: 'deleteAsset', member: null, call: () => Api.deleteAsset('a1'), gives: 'map', auth: false, shapeError: false, errors: 'transport' },
  action('renderCard', () => Api.renderCard({ headline: 'h' }), (v) => text(v, 'url')),
  action('aiImage', () => Api.aiImage({ prompt: 'sea' }), (v) => text(v, 'url')),
  action('conversionsSummary', () => Api.conversionsSummary(), (v) => [formatRevenue(v), platformLines(v)]),
  list('automations', 'automations', () => Api.automations(), true, (v) => v.map(automationRow)),
  action('toggleAutomation', () => Api.toggleAutomation('welcome', true), (v) => toggleOutcome({ failed: false, answer: v })),
  list('bookings', 'bookings', () => Api.bookings(), true, (v) => [v.map((b) => bookingCard(b, en)), v.map((b) => bookingCard(b, ar))]),
  { name: 'updateBooking', member: null, call: () => Api.updateBooking('b1', 'confirmed'), gives: 'map', auth: true, shapeError: false, errors: 'all' },
  list('waTemplates', 'templates', () => Api.waTemplates(), true, (v) => v.map((r) => templateRow(r, ar))),
  list('waCampaigns', 'campaigns', () => Api.waCampaigns(), true, (v) => v.map((r) => [campaignCard(r, en), confirmText(r, ar)])),
  action('waSendCampaign', () => Api.waSendCampaign('c1'), (v) => sendMessage(v, en)),
  { name: 'registerDevice', member: null, call: () => Api.registerDevice('fcm-1'), gives: 'nothing', auth: false, shapeError: false, errors: 'none' },
  { name: 'unregisterDevice', member: null, call: () => Api.unregisterDevice('fcm-1'), gives: 'nothing', auth: false, shapeError: false, errors: 'none' },
  { name: 'login', member: null, call: () => Api.login('ana', 'pw'), gives: 'boolean', auth: false, shapeError: false, errors: 'all' },
];

/**
 * Shared by every test here and printed after the last one, so it adds up the fuzzed runs and the
 * status sweep.
 */
const tally = new Tally();
/**
 * These strings must match what `outcomeOf` builds: an ApiError of kind 'offline' becomes
 * 'ApiError offline'. A new kind of error needs its label added here.
 */
const DOCUMENTED = new Set(['ApiAuthException', 'ApiError offline', 'ApiError status', 'ApiError unreadable', 'ApiError service', 'TypeError (wrong shape)']);

function outcomeOf(e: unknown): string {
  if (e instanceof ApiAuthException) return 'ApiAuthException';
  if (e instanceof ApiError) return `ApiError ${e.kind}`;
  // The message prefix separates the client's own shape errors from accidental TypeErrors, such as
  // reading a property of undefined, which end up under 'other'.
  if (e instanceof TypeError && e.message.startsWith('Unexpected')) return 'TypeError (wrong shape)';
  return `other: ${e instanceof Error ? `${e.name}: ${e.message}` : String(e)}`;
}

function givesRight(op: Op, value: unknown): boolean {
  switch (op.gives) {
    case 'list':
      return Array.isArray(value);
    case 'map':
      return isMap(value);
    case 'text':
      return typeof value === 'string';
    case 'boolean':
      return typeof value === 'boolean';
    case 'nothing':
      // Strictly undefined: an operation that resolved to null would be reported.
      return value === undefined;
  }
}

/** Why the ending is not one the operation documents for this answer, or null when it is. */
function fault(op: Op, a: FuzzAnswer, ok: boolean, value: unknown, source: string): string | null {
  // `value` is the result when `ok` is true and the thrown error otherwise.
  const success = a.status >= 200 && a.status < 300;
  if (ok) {
    // The shape is checked before the view runs, since the view assumes it.
    if (!givesRight(op, value)) return `gave ${JSON.stringify(value)} where a ${op.gives} was expected`;
    // Under a 'fetch' fault no answer reaches the client, so the generated status means nothing,
    // even when it is 401.
    if (op.auth && a.status === 401 && a.fault !== 'fetch') return 'a 401 did not raise ApiAuthException';
    // Operations marked 'none' swallow a lost connection, and for 'transport' nothing is demanded
    // here, so only 'all' has to raise.
    if (op.errors === 'all' && a.fault === 'fetch') return 'no connection did not raise';
    // A view that throws is not caught here. The exception leaves `tryAnswer` and fails the test
    // directly instead of coming back as a reason.
    return op.view === undefined ? null : renderFault((op.view as (v: unknown) => unknown)(value), source, op.name);
  }
  const e = value;
  if (e instanceof ApiAuthException) return op.auth && a.status === 401 ? null : 'ApiAuthException without a 401';
  if (e instanceof ApiError) {
    if (op.errors === 'none') return `raised ${e.kind}`;
    // The deletion: no service, or an error status the answer gives no words for.
    if (op.errors === 'transport' && e.kind !== 'offline' && e.kind !== 'status') return `raised ${e.kind}`;
    if (a.fault === 'fetch' && e.kind !== 'offline') return `no connection raised ${e.kind}`;
    if (e.kind === 'offline' && a.fault === 'none') return 'offline with an answer';
    // The kind 'status' belongs to answers outside 200 to 299 and must carry the answer's own
    // number: a 503 has to give 503, and a 200 may not end this way.
    if (e.kind === 'status' && (success || e.status !== a.status)) return `status ${e.status} for an answer of ${a.status}`;
    // The mirror case: only a 2xx answer can be unreadable. A 200 with an HTML page may give
    // 'unreadable' with status 200, but a 502 with the same page may not.
    if (e.kind === 'unreadable' && (!success || e.status !== a.status)) return `unreadable ${e.status} for an answer of ${a.status}`;
    if (e.kind === 'service' && e.message !== e.serviceText) return 'a service failure whose message is not its text';
    // An accepted error must also read well on screen, so its text goes through the same
    // `renderFault` check as the views, in both languages.
    for (const t of [en, ar]) {
      const reason = failureText(e, t);
      if (typeof reason !== 'string') return 'failureText gave no text';
      const broken = renderFault(reason, source, 'failureText');
      if (broken !== null) return broken;
    }
    return null;
  }
  if (e instanceof TypeError && e.message.startsWith('Unexpected')) return op.shapeError ? null : 'TypeError from an operation that documents none';
  return `raised ${e instanceof Error ? e.stack : String(e)}`;
}

/** The answer of the run under way. fetch is set once: jest keeps every value a global is given until the file ends. */
let answering: FuzzAnswer | null = null;

beforeAll(() => {
  (global as { FormData: unknown }).FormData = RecordingForm;
  // The function reads `answering` when it is called, so `tryAnswer` changes the reply by
  // assigning the variable. Exchanges must therefore run one after another; two at once would
  // share an answer.
  global.fetch = (async () => {
    // Rejects with a TypeError, as fetch does when there is no connection. It also does so before
    // any run has set an answer.
    if (answering === null || answering.fault === 'fetch') throw new TypeError('Failed to fetch');
    return responseOf(answering);
  }) as unknown as typeof fetch;
});

afterAll(() => {
  if (LONG) process.stdout.write(`\nFuzzed answers per operation (seed ${SEED}):\n${tally.table((o) => DOCUMENTED.has(o))}\n`);
});

describe('every operation under fuzzed answers', () => {
  test('there are the 27 operations', () => {
    // Counting distinct names catches a duplicated entry as well as a forgotten one.
    expect(new Set(OPS.map((o) => o.name)).size).toBe(27);
  });

  /** One exchange: the operation against the answer, tallied, and the reason its ending is wrong, or null. */
  async function tryAnswer(op: Op, a: FuzzAnswer): Promise<string | null> {
    // Set again for each exchange, because `login` can replace or clear the token and the next
    // operation has to start signed in.
    Api.baseUrl = 'https://svc.test';
    Api.token = 'tok';
    Api.selectedBiz = 'biz-1';
    answering = a;
    let ok = true;
    let value: unknown;
    try {
      value = await op.call();
    } catch (e) {
      ok = false;
      value = e;
    }
    // Counted before it is judged, so the table also shows the endings that fail.
    tally.add(op.name, ok ? 'value' : outcomeOf(value));
    // Latin-1 turns every byte into one character, so there is a source text to compare with even
    // when the body is not valid UTF-8.
    return fault(op, a, ok, value, decodeLatin1(Uint8Array.from(a.bytes)));
  }

  test.each(OPS.map((op, i) => [op.name, op, i] as const))('%s: only the documented failures escape, and its screen reads the value', async (_name, op, i) => {
    await fc.assert(
      fc.asyncProperty(fuzzAnswer(op.gives === 'list' ? op.member : null), async (a) => {
        const why = await tryAnswer(op, a);
        // Throwing is what marks the property as failed, so that fast-check can shrink the answer
        // and report the smallest one that still fails.
        if (why !== null) throw new Error(`${op.name}: ${why}`);
      }),
      fuzzParams(120, 1, i),
    );
  }, LONG ? 3_600_000 : 60_000);

  test('every status from 200 to 502, with an HTML page, a reported failure, the expected shape, an empty body or bytes that are not UTF-8', async () => {
    const utf8 = (s: string) => Array.from(new TextEncoder().encode(s));
    // Depends on the operation because a list needs its own member name. The other operations
    // share one object that carries an id, a token and a media path together.
    const bodies = (op: Op) => [
      utf8('<!DOCTYPE html><html><body><h1>Bad Gateway</h1></body></html>'),
      utf8('{"error":"db down"}'),
      utf8(op.member === null || op.gives !== 'list' ? '{"id":"1","token":"t","media_path":"a/b.jpg"}' : `{"${op.member}":[{"id":1,"status":"pending"}]}`),
      [],
      [0x7b, 0x22, 0xed, 0xa0, 0x80, 0x22, 0x3a, 0x31, 0x7d],
    ];
    // Reasons are collected rather than thrown, so one run lists every failing combination. The
    // loops make 27 × 303 × 5 = 40,905 exchanges, hence the longer time limit.
    const faults: string[] = [];
    for (const op of OPS) {
      for (let status = 200; status <= 502; status++) {
        for (const bytes of bodies(op)) {
          const why = await tryAnswer(op, { status, bytes, contentType: 'application/json', fault: 'none' });
          if (why !== null) faults.push(`${op.name} ${status}: ${why}`);
        }
      }
    }
    expect(faults).toEqual([]);
  }, 120_000);
});
