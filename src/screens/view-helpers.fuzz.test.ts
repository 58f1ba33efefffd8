// The screens' record readers and view helpers fed fuzzed records: none throws, each gives text where text
// is shown, and nothing reads "undefined", "[object Object]" or NaN unless the record itself says so.
import fc from 'fast-check';

import { automationRow, toggleOutcome } from './automations/rows';
import { bookingCard, bookingStatusColor, canDecide } from './bookings/cards';
import { _key, daySubtitle, dotColors, monthCells, narrowWeekdays, postsByDay, stepMonth } from './calendar/model';
import { canSubmit, COMPOSER_PLATFORMS, createPostArgs, isVideoFile, postTypeOf, scheduledAt, scheduleLabel, togglePlatform } from './compose/model';
import { chipStates, recentTexts, statusMark } from './home/model';
import { filterThreads, kindOf, rowTexts } from './inbox/threads';
import { countPosts, formatRevenue, platformLines } from './insights/model';
import { initialOf } from './shell/avatar';
import { _bubble, _unreadFor } from './shell/badges';
import { assetTypeOf } from './studio/add-asset-dialog';
import { MAX_SIZE, MIN_SIZE, renderRequest } from './studio/designer';
import { bubblesOf } from './thread/bubbles';
import { fieldAfterSent, mediaTypeOf } from './thread/reply';
import { newestFirst } from './thread/scrolling';
import { campaignCard, canSend, confirmText, sendMessage, templateRow } from './whatsapp/campaigns';
import { Api, ApiAuthException, ApiError, scheduledTimeText } from '@/api';
import { flag, has, int, list, map, num, text, textOf } from '@/api/records';
import { failureText, ScreenFailure } from '@/components/failure';
import { platformName, textDirOf, tr, translator, trf, trStatus } from '@/l10n';
import { share } from '@/lib/share';
import { businessKey, payloadOf, planOpen } from '@/push';
import { streamData } from '@/push/messaging.web';
import { PAYLOAD_KEYS } from '@/push/types';
import { deepText, fuzzParams, jsonText, NAMES, recordText, renderFault, textValue } from '@/testing/fuzz';
import { _statusColor } from '@/theme';

// Jest lifts this call above the imports, so modules that load the token store while being
// imported already get the fake. The factory runs before imported names are ready, which is why it
// fetches the fake itself with requireActual.
jest.mock('@/platform/token-store', () => jest.requireActual('@/testing/fake-token-store'));

const en = translator('en');
const ar = translator('ar');

/**
 * A fuzzed value travels with its own text: properties read the value, and expectReads compares
 * the output with the text. Both must come from the same draw, or a word the record really holds
 * would count as a fault.
 */
interface Fuzzed {
  value: unknown;
  /** The value written out, so that a text it holds itself is not taken for a fault. */
  source: string;
  /**
   * fast-check calls the method under this symbol when it prints a counterexample, in place of
   * walking the value.
   */
  [fc.toStringMethod]: () => string;
}

/**
 * A record as decoded from an answer (kept as its text, so that a failure's report of a deep one does not
 * exhaust the stack), or any JavaScript value at all (NaN, undefined, null prototypes, sparse lists).
 */
const rawRecord = fc.oneof(
  { weight: 4, arbitrary: recordText },
  { weight: 1, arbitrary: fc.anything({ key: fc.constantFrom(...NAMES), maxDepth: 3, withNullPrototype: true, withSparseArray: true, withBoxedValues: true }).map((any) => ({ any })) },
);
// Reported by its text: writing out a deeply nested value would exhaust the stack.
const decoded = (r: string | { any: unknown }): Fuzzed => {
  // The { any } wrapper tells the two branches apart. fc.anything can itself draw a string such as
  // "abc", which unwrapped would be handed to JSON.parse here and throw.
  const f = typeof r === 'string' ? { value: JSON.parse(r) as unknown, source: r } : { value: r.any, source: fc.stringify(r.any) };
  return { ...f, [fc.toStringMethod]: () => f.source };
};
const record: fc.Arbitrary<Fuzzed> = rawRecord.map(decoded);
/**
 * Draws zero to eight raw records and decodes them in one step. The array has its own print
 * method, since the default one would walk the decoded values.
 */
const records = fc.array(rawRecord, { maxLength: 8 }).map((rs) => {
  const fs = rs.map(decoded);
  // The joined text lets a list-wide check accept a word that any one of the records holds.
  const source = fs.map((r) => r.source).join('\n');
  return { values: fs.map((r) => r.value), source, [fc.toStringMethod]: () => source };
});

/** Fails the run with the first text that reads wrongly. */
function expectReads(out: unknown, source: string): void {
  // A null fault means the output reads well. Otherwise the throw fails the property, and
  // fast-check goes on to shrink the record that caused it.
  const fault = renderFault(out, source);
  if (fault !== null) throw new Error(fault);
}

/**
 * The properties here are synchronous, so fc.assert throws directly and the tests need no await.
 * The cast ties the shared parameters to the type of each property.
 */
const run = <T,>(prop: fc.IProperty<T>, ciRuns = 300) => fc.assert(prop, fuzzParams(ciRuns) as fc.Parameters<T>);

describe('record readers', () => {
  test('each reader gives its type for any record and member name, and no text is broken', () => {
    run(
      fc.property(record, fc.constantFrom(...NAMES), textValue, ({ value, source }, name, fallback) => {
        // Both texts are read without the drawn fallback. That fallback is not part of source, so
        // one that happened to spell "undefined" would be reported as a fault; the next check
        // looks at its type alone.
        expectReads([text(value, name), textOf(value)], source);
        expect(typeof text(value, name, fallback)).toBe('string');
        // JSON can carry a number that does not fit: JSON.parse turns 1e400 into Infinity. The
        // readers must still give a finite number, and int a whole one.
        expect(Number.isFinite(num(value, name))).toBe(true);
        expect(Number.isInteger(int(value, name))).toBe(true);
        expect(typeof flag(value, name)).toBe('boolean');
        expect(typeof has(value, name)).toBe('boolean');
        expect(Array.isArray(list(value, name))).toBe(true);
        // Arrays and null both have the type "object", so they are ruled out by name. Callers can
        // then read members of the result without a check of their own.
        const m = map(value, name);
        expect(typeof m === 'object' && m !== null && !Array.isArray(m)).toBe(true);
      }),
    );
  });

  test('a member named like an inherited one is read only when the record holds it', () => {
    // An empty object still answers to these names through Object.prototype: ({}).constructor is a
    // function. A reader that used plain member access would show that function as if the record
    // had sent it.
    run(
      fc.property(fc.constantFrom('__proto__', 'constructor', 'toString', 'valueOf', 'hasOwnProperty'), (name) => {
        expect([text({}, name), num({}, name), flag({}, name), has({}, name)]).toEqual(['', 0, false, false]);
        // JSON.parse makes "__proto__" an own member, as a real answer would. In an object literal
        // the same name would set the prototype instead.
        const own = JSON.parse(`{"${name}":"x"}`) as object;
        expect(text(own, name)).toBe('x');
      }),
      20,
    );
  });

  test('values nested far deeper than any answer needs are written out without exhausting the stack', () => {
    run(
      fc.property(deepText, (t) => {
        const out = textOf(JSON.parse(t));
        expect(typeof out).toBe('string');
        // The written text may be at most 63 characters longer than its JSON. Anything added per
        // level, such as indentation, would soon pass that on deeply nested input.
        expect(out.length).toBeLessThan(t.length + 64);
      }),
      100,
    );
  });
});

describe('list rows and cards', () => {
  test('inbox rows, filters and conversation bubbles', () => {
    run(
      fc.property(records, textValue, fc.constantFrom('all', 'dm', 'comment'), ({ values, source }, platform, kind) => {
        expectReads(values.map((t) => [rowTexts(t), kindOf(t)]), source);
        const shown = filterThreads(values, platform, kind);
        // A subsequence in the server's order.
        let at = 0;
        // Each search starts just after the previous match. From [a, b, c], the result [a, c]
        // moves at to 1 and then 3, while [c, a] moves it to 3 and then to 0, because indexOf
        // gives -1 for a record that is missing or out of order. The match is by identity, so the
        // filter must hand back the same records and not copies.
        for (const t of shown) {
          at = values.indexOf(t, at) + 1;
          expect(at).toBeGreaterThan(0);
        }
        // bubblesOf gives a list per record, so flatMap lays the bubbles of all the records in one
        // row.
        const bubbles = values.flatMap(bubblesOf);
        expectReads(bubbles, source);
        for (const b of bubbles) expect(b.kind === 'media' ? b.url : b.text).not.toBe('');
        // newestFirst must leave its input alone. Had it reversed [1, 2] in place, the copy taken
        // afterwards would turn back to [1, 2] and no longer match the [2, 1] it returned.
        expect(newestFirst(values)).toEqual([...values].reverse());
      }),
    );
  });

  test('posts on the home page and in the calendar', () => {
    run(
      fc.property(records, fc.boolean(), ({ values, source }, selected) => {
        expectReads(values.map((p) => [recentTexts(p, en.trStatus, platformName), recentTexts(p, ar.trStatus, platformName), daySubtitle(p, ar.trStatus, platformName)]), source);
        // The cast is for the compiler alone. At run time the list can still hold null, numbers or
        // strings, and postsByDay has to cope with them.
        const posts = values as Record<string, unknown>[];
        const byDay = postsByDay(posts);
        let placed = 0;
        for (const [day, onDay] of byDay) {
          // Ten characters is the length of a yyyy-mm-dd key.
          expect(day).toHaveLength(10);
          placed += onDay.length;
          const dots = dotColors(onDay, selected);
          // One dot per post up to three: two posts give two dots, five posts give three.
          expect(dots.length).toBe(Math.min(3, onDay.length));
          for (const d of dots) expect(d).toMatch(/^#[0-9A-F]{6}$/);
        }
        // At most, not exactly: a record without a usable day may be left out of the calendar.
        expect(placed).toBeLessThanOrEqual(values.length);
        const counts = countPosts(values);
        // The three counts may fall short of the total, as a record with some other status belongs
        // to none of them.
        expect(counts.published + counts.scheduled + counts.failed).toBeLessThanOrEqual(values.length);
        // An empty list makes values[0] undefined, so this also covers the case of no record at
        // all.
        expectReads(chipStates(values[0]), source);
      }),
    );
  });

  test('bookings, automations, campaigns and templates in both languages', () => {
    run(
      fc.property(records, ({ values, source }) => {
        for (const t of [en, ar]) {
          expectReads(values.map((r) => [bookingCard(r, t), campaignCard(r, t), confirmText(r, t), templateRow(r, t)]), source);
        }
        // The toggle is given as a call that went through, so what varies is the answer's content,
        // which may be any value despite the cast.
        expectReads(values.map((r) => [automationRow(r), toggleOutcome({ failed: false, answer: r as Record<string, unknown> }), sendMessage(r as Record<string, unknown>, ar)]), source);
        for (const r of values) {
          // The card's flag and the separate rule function must agree for every record, or the
          // card would offer an action that the rule refuses.
          expect(bookingCard(r, en).pending).toBe(canDecide(r));
          expect(campaignCard(r, en).sendable).toBe(canSend(r));
        }
      }),
    );
  });

  test('the revenue, its platform lines and bars', () => {
    run(
      fc.property(record, ({ value, source }) => {
        // Whole numbers or one decimal, with an optional minus: "12" and "-12.5" pass, while "NaN"
        // and an exponent form such as "1e+21" fail.
        expect(formatRevenue(value)).toMatch(/^-?\d+(\.\d)?$/);
        const lines = platformLines(value);
        expectReads(lines, source);
        for (const l of lines) {
          expect(l.revenue).toMatch(/^-?\d+\.\d$/);
          // The share stays between 0 and 1 even when revenues are negative or zero. NaN, as from
          // dividing zero by zero, fails both comparisons.
          expect(l.fraction).toBeGreaterThanOrEqual(0);
          expect(l.fraction).toBeLessThanOrEqual(1);
        }
      }),
    );
  });

  test('unread badges, business keys and avatar letters', () => {
    run(
      fc.property(record, record, ({ value: business, source: a }, { value: counts, source: b }) => {
        // Going through map turns a fuzzed counts value that is no object, such as null, into an
        // object, which is the shape _unreadFor is given here.
        const unread = _unreadFor(business, map({ counts }, 'counts'));
        expect(Number.isInteger(unread)).toBe(true);
        // The sum may be negative for fuzzed counts, so it is raised to zero before it goes to the
        // badge. The source joins both records, as these texts can draw on either.
        expectReads([_bubble(Math.max(0, unread)), businessKey(business), initialOf(business)], a + b);
        expect(initialOf(business)).not.toBe('');
      }),
    );
  });
});

describe('status colours and service texts', () => {
  test('every status, of any text, has a fixed colour; the service\'s texts come out as sent', () => {
    run(
      fc.property(record, fc.constantFrom('en' as const, 'ar' as const), ({ value, source }, lang) => {
        const status = text(value, 'status');
        // The status is free text, so each of the three functions needs a colour for words it does
        // not know. The pattern asks for six upper-case hex digits.
        for (const colour of [_statusColor(status), bookingStatusColor(status), statusMark(status).color]) {
          expect(colour).toMatch(/^#[0-9A-F]{6}$/);
        }
        const said = text(value, 'error');
        // Plain substitution: "$&" or "{e}" in the service's words is not a pattern.
        expect(trf(lang, 'Failed: {e}', { e: said })).toBe(tr(lang, 'Failed: {e}').split('{e}').join(said));
        expectReads([trStatus(lang, status), platformName(text(value, 'platform'))], source);
        expect([null, 'ltr', 'rtl']).toContain(textDirOf(said));
      }),
    );
  });
});

describe('the composer, the studio and the reply field', () => {
  test('post types, video detection, platforms and the request arguments', () => {
    const picked = fc.array(fc.record({ path: textValue.filter((p) => p !== ''), isVideo: fc.boolean() }), { maxLength: 6 });
    run(
      fc.property(picked, fc.subarray(COMPOSER_PLATFORMS.map((p) => p.key)), fc.constantFrom(...COMPOSER_PLATFORMS.map((p) => p.key)), textValue, fc.boolean(), (media, platforms, key, caption, draft) => {
        const args = createPostArgs(draft, caption, media, platforms, null);
        expect(args.type).toBe(postTypeOf(media));
        // The first pick is the main media and the others follow as extras in picked order: picks
        // a, b, c give media a and extras b, c.
        expect([args.media, ...args.extras]).toEqual(media.length === 0 ? [''] : media.map((m) => m.path));
        const toggled = togglePlatform(platforms, key);
        // Toggling flips membership: a chosen platform leaves the list and an absent one joins it.
        expect(toggled.includes(key)).toBe(!platforms.includes(key));
        expect(typeof canSubmit(caption, platforms, draft)).toBe('boolean');
      }),
    );
    run(
      fc.property(textValue, fc.option(textValue, { nil: undefined }), (name, mime) => {
        // The MIME type may be undefined, in which case the name is all there is to go by.
        expect(typeof isVideoFile(name, mime)).toBe('boolean');
        // The reply bar sends this word as the type of the uploaded media, so each name and MIME
        // type must end in one of the four.
        expect(['image', 'video', 'audio', 'file']).toContain(mediaTypeOf(name, mime));
      }),
    );
  });

  test('the schedule keeps its day and an hour and minute within range, whatever the pickers hand over', () => {
    // 24 and 60 are the first values past a valid hour and minute; the others add negatives,
    // fractions and numbers that are not finite.
    const odd = fc.oneof(fc.integer({ min: -100, max: 100 }), fc.constantFrom(Number.NaN, Infinity, -Infinity, 24, 60, 1e21), fc.double());
    run(
      fc.property(fc.date({ min: new Date(2000, 0, 1), max: new Date(2100, 0, 1), noInvalidDate: true }), odd, odd, (day, h, m) => {
        const at = scheduledAt(day, h, m);
        // A Date rolls over when given hour 24: 31 January would become 1 February. The day must
        // therefore hold whatever the hour and minute are.
        expect(_key(at)).toBe(_key(day));
        // An invalid date gives NaN here and fails both bounds, so these lines also show that NaN
        // and Infinity were replaced.
        expect(at.getHours()).toBeGreaterThanOrEqual(0);
        expect(at.getHours()).toBeLessThanOrEqual(23);
        expect(scheduleLabel(at)).toMatch(/^\d{4}-\d\d-\d\d \d\d:\d\d$/);
        // The text sent to the service is the label on screen plus zero seconds, so the two cannot
        // name different times.
        expect(scheduledTimeText(at)).toBe(`${scheduleLabel(at)}:00`);
      }),
    );
  });

  test('the month grid for any month', () => {
    run(
      fc.property(fc.date({ min: new Date(1900, 0, 1), max: new Date(2200, 0, 1), noInvalidDate: true }), fc.integer({ min: -24, max: 24 }), textValue, (d, delta, lang) => {
        const month = stepMonth(d, delta);
        const cells = monthCells(month);
        const days = cells.filter((c) => c !== null);
        // The blank cells in front equal the weekday of the first, with Sunday as 0. May 2024
        // starts on a Wednesday: 3 blanks and 31 days make 34 cells, and no blanks are added at
        // the end.
        expect(cells.length - days.length).toBe(month.getDay());
        expect([28, 29, 30, 31]).toContain(days.length);
        // stepMonth must land on the first of the month whatever day it started from; the weekday
        // count above depends on that.
        expect(_key(month)).toMatch(/^\d{4}-\d\d-01$/);
        // The language here is arbitrary text. Intl throws a RangeError for a malformed tag, so
        // the helper has to give seven names without letting that through.
        const names = narrowWeekdays(lang);
        expect(names).toHaveLength(7);
        expectReads(names, lang);
      }),
      200,
    );
  });

  test('the card render request and the asset type', () => {
    run(
      fc.property(
        fc.record({
          headline: textValue, subline: textValue, handle: textValue, showHandle: fc.boolean(), font: textValue,
          fontSize: fc.double({ min: MIN_SIZE, max: MAX_SIZE, noNaN: true }), bgType: fc.constantFrom('solid' as const, 'asset' as const, 'ai' as const),
          bgImageUrl: textValue, postId: textValue,
        }),
        fc.option(textValue, { nil: null }),
        (fields, chosen) => {
          const body = renderRequest(fields);
          // What goes out is exactly what JSON carries: no undefined member, no number JSON cannot write.
          expect(JSON.parse(JSON.stringify(body))).toEqual(body);
          // The drawn size can be fractional, such as 40.5, yet the request must carry a whole
          // number.
          expect(Number.isInteger(body.font_size)).toBe(true);
          // Null stands for nothing chosen, and that too must give a type.
          expect(assetTypeOf(chosen)).not.toBe('');
        },
      ),
    );
  });

  test('the reply field after a reply went out keeps what was typed after it, with the cursor inside', () => {
    run(
      fc.property(textValue, textValue, fc.nat(40), fc.nat(40), (taken, typed, s, e) => {
        const field = taken + typed;
        // Builds a valid selection from two free numbers. In a field of 10 characters, 30 and 5
        // give start 10 and end 10, so start never passes end and neither leaves the field.
        const selection = { start: Math.min(s, field.length), end: Math.min(Math.max(s, e), field.length) };
        const after = fieldAfterSent(field, selection, taken);
        // With "hi" sent and " there" typed meanwhile, the field "hi there" must become " there",
        // its leading space kept.
        expect(after.field).toBe(taken === '' ? field : typed);
        if (after.selection !== undefined) {
          expect(after.selection.start).toBeGreaterThanOrEqual(0);
          // Taking the sent text out shortens the field. A cursor at 6 in "hello!" must move to 1
          // or less once "hello" has gone and "!" is left.
          expect(after.selection.end).toBeLessThanOrEqual(after.field.length);
        }
      }),
    );
  });
});

describe('failures, notifications and addresses', () => {
  test('every failure of the server client reads as text in both languages', () => {
    const failure = fc.oneof(
      fc.tuple(fc.constantFrom('offline' as const, 'status' as const, 'unreadable' as const, 'service' as const), fc.integer({ min: 0, max: 599 }), textValue).map(([k, s, t]) => new ApiError(k, s, t)),
      fc.constant(new ApiAuthException()),
      textValue.map((m) => new ScreenFailure(m)),
      textValue.map((m) => new TypeError(m)),
      fc.anything(),
    );
    run(
      fc.property(failure, (e) => {
        for (const t of [en, ar]) {
          const reason = failureText(e, t);
          expect(typeof reason).toBe('string');
          // JavaScript can throw any value, so for one that is no Error the type check alone
          // applies. An Error's own message joins the source, because its words may rightly appear
          // in the reason.
          if (e instanceof Error) expectReads(reason, fc.stringify(e) + e.message);
        }
      }),
    );
  });

  test('a notification opens only a business of the user\'s own list, and carries only known texts', () => {
    run(
      fc.property(record, records, ({ value, source }, { values }) => {
        const payload = payloadOf(value);
        for (const [k, v] of Object.entries(payload)) {
          expect(PAYLOAD_KEYS).toContain(k);
          expect(typeof v).toBe('string');
        }
        // A business list holds plain records, so null, arrays and primitives are dropped before
        // planning.
        const businesses = values.filter((b): b is Record<string, unknown> => typeof b === 'object' && b !== null && !Array.isArray(b));
        const plan = planOpen(payload, businesses);
        if (plan.kind === 'business') {
          // toContain compares by identity: the plan must point at the record from the user's
          // list, not at one put together from the notification.
          expect(businesses).toContain(plan.business);
          expect(plan.key).toBe(businessKey(plan.business));
        }
        // A stream event carries the record's JSON text.
        const data = streamData(source);
        if (data !== null) for (const v of Object.values(data)) expect(typeof v).toBe('string');
      }),
    );
  });

  test('media references become addresses of the service or the reference itself; server paths stay on the service', () => {
    // The address is static state on Api, so it is set before the property runs; both address
    // builders below are expected to start from it.
    Api.baseUrl = 'https://svc.test';
    run(
      fc.property(fc.oneof(textValue, fc.constantFrom('/opt/socialmedia/uploads/', ' http://a ', '//x', '/media/')), (ref) => {
        const url = Api.mediaUrl(ref);
        expect(url === '' || url.startsWith('https://svc.test/media/') || url === ref.trim()).toBe(true);
        expectReads(url, ref);
        // Avatars, assets and message media: always a path on the service, whatever the record holds.
        expect(Api.serverUrl(ref).startsWith('https://svc.test/')).toBe(true);
      }),
    );
  });
});

/** Whether two decoded answers hold the same data: own members only, so "__proto__" counts as data. Walks without recursion, as answers may nest deeply. */
function sameData(a: unknown, b: unknown): boolean {
  // Pairs still to be compared wait in this list, so depth costs heap and not call stack.
  const pending: [unknown, unknown][] = [[a, b]];
  while (pending.length > 0) {
    const [x, y] = pending.pop()!;
    // Object.is takes NaN as equal to itself but tells 0 from -0, which JSON.parse can produce
    // from "-0". Shared objects are skipped here without being walked.
    if (Object.is(x, y)) continue;
    // Two primitives that get this far are known to differ. The array test is needed because []
    // and {} have the same keys, namely none.
    if (typeof x !== 'object' || typeof y !== 'object' || x === null || y === null || Array.isArray(x) !== Array.isArray(y)) return false;
    const kx = Object.keys(x);
    const ky = Object.keys(y);
    if (kx.length !== ky.length) return false;
    for (const k of kx) {
      // With equal key counts, finding each key of x in y proves that the key sets match. An "in"
      // test would find "__proto__" by inheritance.
      if (!Object.hasOwn(y, k)) return false;
      pending.push([(x as Record<string, unknown>)[k], (y as Record<string, unknown>)[k]]);
    }
  }
  return true;
}

/** How deep a value nests, counted no further than `cap`. */
function depthOf(v: unknown, cap = 40): number {
  // A primitive counts 0, {} counts 1 and [[1]] counts 2. The cap also bounds the recursion, so a
  // value nested a thousand deep gives 40.
  if (typeof v !== 'object' || v === null || cap === 0) return 0;
  let deepest = 0;
  for (const k of Object.keys(v)) deepest = Math.max(deepest, depthOf((v as Record<string, unknown>)[k], cap - 1));
  return deepest + 1;
}

describe('share', () => {
  test('gives the new answer\'s data, reuses the previous answer when they hold the same, and never sets a prototype', () => {
    const answer = fc.oneof(jsonText, recordText, deepText);
    run(
      fc.property(answer, answer, fc.boolean(), (prevText, nextText, same) => {
        const prev = JSON.parse(prevText) as unknown;
        // Parsing the same text twice gives equal data in separate objects, so getting prev back
        // shows real reuse and not a chance identity.
        const next = JSON.parse(same ? prevText : nextText) as unknown;
        const out = share(prev, next);
        // This holds whether or not parts of prev were reused: the result must carry the data of
        // next and nothing stale.
        expect(sameData(out, next)).toBe(true);
        // Below its depth limit a repeated answer is the previous one itself.
        if (same && depthOf(prev) < 32) expect(out).toBe(prev);
        // The walk stops below depth 40, as deepText would otherwise exhaust the stack.
        const walk = (v: unknown, depth: number): void => {
          if (typeof v !== 'object' || v === null || depth > 40) return;
          // Copying a "__proto__" member by plain assignment would replace the copy's prototype;
          // the own member must stay data.
          if (!Array.isArray(v)) expect(Object.getPrototypeOf(v)).toBe(Object.prototype);
          for (const k of Object.keys(v)) walk((v as Record<string, unknown>)[k], depth + 1);
        };
        walk(out, 0);
        // A fresh object would show this member if it had been written onto Object.prototype.
        expect(({} as Record<string, unknown>).polluted).toBeUndefined();
      }),
      200,
    );
  });
});
