// Fuzzed service answers for the property tests: JSON texts of every shape and type, bodies that are
// not JSON or not UTF-8, statuses from 200 to 502, and the settings of a fixed or a long run.
import fc from 'fast-check';

/** The seed of the suite's runs, so that `npm test` tries the same answers every time. */
export const FIXED_SEED = 20261220;

const longRuns = Number(process.env.ZELNO_FUZZ_RUNS ?? '');
/** A long run: `ZELNO_FUZZ_RUNS` runs per property, on a random seed unless `ZELNO_FUZZ_SEED` gives one. */
export const LONG = Number.isInteger(longRuns) && longRuns > 0;
const seedText = process.env.ZELNO_FUZZ_SEED ?? '';
export const SEED = seedText !== '' ? Number(seedText) : LONG ? Math.floor(Math.random() * 0x7fffffff) : FIXED_SEED;
// Each test file draws its own seed; a long run names it before it starts.
if (LONG) process.stdout.write(`fuzz seed ${SEED} (ZELNO_FUZZ_SEED=${SEED} ZELNO_FUZZ_RUNS=${longRuns} repeats it)\n`);

/**
 * The run settings of one property: `ciRuns` in the suite; in a long run, `ZELNO_FUZZ_RUNS` scaled by
 * `share` (screens render slowly, so they take a share). `salt` moves the seed, so that properties of the
 * same shape do not all try the same answers. A failure's report names the seed and path.
 */
export function fuzzParams(ciRuns: number, share = 1, salt = 0): fc.Parameters<unknown> {
  const numRuns = LONG ? Math.max(ciRuns, Math.ceil(longRuns * share)) : ciRuns;
  return { seed: (SEED + salt) | 0, numRuns };
}

/** Every member name the screens read, the names of the answers' lists, and names a careless reader would trip on. */
export const NAMES = [
  'asset_type', 'attached', 'avatar_url', 'body_text', 'booking_time', 'by_business', 'by_platform', 'caption_text',
  'core', 'count', 'created_at', 'description', 'direction', 'enabled', 'error', 'id', 'key', 'kind', 'last_at',
  'last_message', 'media_path', 'media_path_extras', 'media_type', 'media_url', 'message_text', 'name', 'notes',
  'party_size', 'phone', 'platform', 'provider', 'recipients_count', 'response_text', 'revenue_kwd', 'scheduled_time',
  'sender', 'sender_name', 'sent_count', 'service', 'slug', 'status', 'total', 'total_conversions', 'total_revenue_kwd',
  'url', 'token', 'type', 'instagram_enabled', 'facebook_enabled', 'whatsapp_enabled', 'tiktok_enabled', 'youtube_enabled',
  'threads', 'messages', 'posts', 'assets', 'automations', 'bookings', 'templates', 'campaigns', 'businesses',
  'cafe', 'gym', '1', '',
  '__proto__', 'constructor', 'prototype', 'toString', 'valueOf', 'hasOwnProperty', 'toJSON', 'length', 'then',
] as const;

/** Words the screens compare against, so that the branches behind them are reached too. */
const WORDS = [
  'pending', 'published', 'failed', 'awaiting_approval', 'draft', 'scheduled', 'approved', 'confirmed', 'cancelled',
  'comment', 'dm', 'in', 'out', 'instagram', 'facebook', 'whatsapp', 'tiktok', 'youtube', 'x', 'image', 'video',
  'audio', 'file', 'true', 'false', 'null', '2026-12-20 09:30:00', '2026-12-20', '2026-1', '12.5', ' 7 ', '1e400',
  'Infinity', '-0', '0x1F', 'https://cdn.example/a.jpg', '/opt/socialmedia/uploads/biz/a.jpg', '/media/a.mp4',
  'مرحبا بكم', 'سارة', '\u202eevil', '\u2066', '$&', '$1', '{n}', '{name}', ' ', '',
];

/** A text as the service might send it: words it uses, any code point, or control characters. */
export const textValue: fc.Arbitrary<string> = fc.oneof(
  { weight: 3, arbitrary: fc.constantFrom(...WORDS) },
  { weight: 2, arbitrary: fc.string({ unit: 'binary', maxLength: 24 }) },
  { weight: 1, arbitrary: fc.string({ unit: 'grapheme', maxLength: 12 }) },
  { weight: 1, arbitrary: fc.string({ unit: 'binary-ascii', maxLength: 12 }) },
);

/** Number literals as JSON writes them, and those that parse to what a reader may not expect (Infinity, -0, huge). */
const numberText: fc.Arbitrary<string> = fc.oneof(
  fc.constantFrom('0', '-0', '1', '-1', '99', '100', '99.95', '1e21', '1e308', '-1e308', '1e400', '-1e400', '5e-324',
    '123456789012345678901234567890', '0.1', '9007199254740993', '1E2', '-0.0'),
  fc.integer().map(String),
  fc.double({ noNaN: true, noDefaultInfinity: true }).map((n) => JSON.stringify(n)),
);

const scalarText: fc.Arbitrary<string> = fc.oneof(
  { weight: 1, arbitrary: fc.constantFrom('null', 'true', 'false') },
  { weight: 2, arbitrary: numberText },
  { weight: 3, arbitrary: textValue.map((s) => JSON.stringify(s)) },
);

/** An object text; its names come mostly from NAMES, and a name may repeat (JSON.parse keeps the last). */
function objectText(value: fc.Arbitrary<string>, maxKeys = 6): fc.Arbitrary<string> {
  const name = fc.oneof({ weight: 4, arbitrary: fc.constantFrom(...NAMES) }, { weight: 1, arbitrary: textValue });
  return fc
    .array(fc.tuple(name, value), { maxLength: maxKeys })
    .map((members) => `{${members.map(([k, v]) => `${JSON.stringify(k)}:${v}`).join(',')}}`);
}

/** Any JSON text, a few levels deep. */
export const jsonText: fc.Arbitrary<string> = fc.letrec<{ value: string }>((tie) => ({
  value: fc.oneof(
    { depthSize: 'small', withCrossShrink: true },
    scalarText,
    fc.array(tie('value'), { maxLength: 4 }).map((items) => `[${items.join(',')}]`),
    objectText(tie('value'), 5),
  ),
})).value;

/** Lists and objects nested far deeper than any reader walks (a stack that recursion without a limit would exhaust). */
export const deepText: fc.Arbitrary<string> = fc
  .tuple(fc.integer({ min: 33, max: 12000 }), fc.constantFrom('[', '{"error":', '{"__proto__":', '{"threads":'), scalarText)
  .map(([depth, open, inner]) => open.repeat(depth) + inner + (open === '[' ? ']' : '}').repeat(depth));

/** A record of the kind a list holds: mostly objects of the screens' members, sometimes anything at all. */
export const recordText: fc.Arbitrary<string> = fc.oneof(
  { weight: 6, arbitrary: objectText(fc.oneof({ weight: 5, arbitrary: scalarText }, { weight: 1, arbitrary: jsonText }), 12) },
  { weight: 1, arbitrary: jsonText },
  { weight: 1, arbitrary: deepText },
);

const listText = (item: fc.Arbitrary<string>) => fc.array(item, { maxLength: 6 }).map((items) => `[${items.join(',')}]`);

/**
 * The answer to an operation whose list sits under `member` (or none): the expected shape with fuzzed
 * records, a bare list, a reported failure with or without the list, or any JSON at all.
 */
export function answerText(member: string | null): fc.Arbitrary<string> {
  const records = listText(recordText);
  const wrapped = member === null ? recordText : records.map((l) => `{${JSON.stringify(member)}:${l}}`);
  return fc.oneof(
    { weight: 4, arbitrary: wrapped },
    { weight: 2, arbitrary: records },
    // The list's member holding something else: a text, a number, an object, null.
    { weight: 1, arbitrary: jsonText.map((v) => `{${JSON.stringify(member ?? 'x')}:${v}}`) },
    { weight: 2, arbitrary: recordText },
    { weight: 1, arbitrary: fc.tuple(scalarText, fc.option(jsonText)).map(([e, l]) => `{"error":${e}${l === null ? '' : `,${JSON.stringify(member ?? 'x')}:${l}`}}`) },
    { weight: 2, arbitrary: jsonText },
    { weight: 1, arbitrary: deepText },
  );
}

const utf8 = (s: string) => Array.from(new TextEncoder().encode(s));

const htmlPage = fc
  .tuple(fc.constantFrom('400 Bad Request', '404 Not Found', '500 Internal Server Error', '502 Bad Gateway', 'OK'), textValue)
  .map(([title, body]) => `<!DOCTYPE html>\n<html><head><title>${title}</title></head><body><h1>${title}</h1><p>${body}</p></body></html>`);

/** Byte sequences no strict UTF-8 decoder accepts: stray continuations, overlongs, surrogates, past U+10FFFF, cut short. */
const badUtf8 = fc.constantFrom([0x80], [0xff], [0xc0, 0xaf], [0xe0, 0x80, 0xaf], [0xed, 0xa0, 0x80], [0xf4, 0x90, 0x80, 0x80], [0xf5, 0x80, 0x80, 0x80], [0xe2, 0x82], [0xfe, 0xfe]);

/** One answer body as bytes. */
export function bodyBytes(member: string | null): fc.Arbitrary<number[]> {
  const json = answerText(member);
  return fc.oneof(
    { weight: 8, arbitrary: json.map(utf8) },
    { weight: 1, arbitrary: json.map((s) => [0xef, 0xbb, 0xbf, ...utf8(s)]) },
    { weight: 1, arbitrary: htmlPage.map(utf8) },
    { weight: 1, arbitrary: fc.constantFrom('', ' ', 'null', 'OK', 'undefined', 'NaN', '{', '[1,]', "{'a':1}", '{"a":1}{"b":2}').map(utf8) },
    { weight: 1, arbitrary: json.chain((s) => fc.nat(s.length).map((n) => utf8(s.slice(0, n)))) },
    // Valid JSON but for bytes inside one of its texts.
    { weight: 2, arbitrary: fc.tuple(fc.constantFrom(...NAMES), badUtf8).map(([k, bad]) => [...utf8(`{"${k}":"a`), ...bad, ...utf8('b"}')]) },
    { weight: 1, arbitrary: fc.uint8Array({ maxLength: 64 }).map((b) => Array.from(b)) },
    // Latin-1 text, which UTF-8 does not read.
    { weight: 1, arbitrary: fc.constantFrom('{"token":"caf\u00e9"}', '{"error":"d\u00e9j\u00e0"}').map((s) => Array.from(s, (c) => c.charCodeAt(0))) },
  );
}

export const statusCode: fc.Arbitrary<number> = fc.oneof(
  fc.constantFrom(200, 201, 204, 400, 401, 403, 404, 409, 413, 429, 500, 502),
  fc.integer({ min: 200, max: 502 }),
);

export const contentType: fc.Arbitrary<string | null> = fc.constantFrom(
  'application/json',
  'application/json; charset=utf-8',
  'application/json;charset="ISO-8859-1"',
  'text/html; charset=utf-8',
  'text/plain; charset=utf-16le',
  'application/json; charset=bogus',
  null,
);

/** How the exchange ends: an answer, no connection at all, or a connection lost while the body is read. */
export const transportFault = fc.constantFrom<'none' | 'fetch' | 'body'>('none', 'none', 'none', 'none', 'none', 'none', 'none', 'none', 'fetch', 'body');

export interface FuzzAnswer {
  status: number;
  bytes: number[];
  contentType: string | null;
  fault: 'none' | 'fetch' | 'body';
}

export function fuzzAnswer(member: string | null): fc.Arbitrary<FuzzAnswer> {
  return fc.record({ status: statusCode, bytes: bodyBytes(member), contentType, fault: transportFault });
}

/** A fetch answer as the server client reads it: status, one header, and the body bytes. */
export function responseOf(a: FuzzAnswer): Response {
  const bytes = Uint8Array.from(a.bytes);
  return {
    status: a.status,
    ok: a.status >= 200 && a.status < 300,
    headers: { get: (n: string) => (n.toLowerCase() === 'content-type' ? a.contentType : null) },
    arrayBuffer: async () => {
      if (a.fault === 'body') throw new TypeError('Network request failed');
      return bytes.buffer.slice(0, bytes.byteLength);
    },
  } as unknown as Response;
}

/** Texts that show a value was written out without a reader: none may appear unless the answer itself holds it. */
export const BROKEN_TEXTS = ['undefined', '[object Object]', 'NaN', '[object Array]', 'function'];

/**
 * Whether every text and number in `out` reads well: texts hold none of BROKEN_TEXTS that `source` does
 * not hold, numbers are finite. Gives the first fault found, or null.
 */
export function renderFault(out: unknown, source: string, at = 'result', seen = new Set<unknown>()): string | null {
  if (typeof out === 'string') {
    const broken = BROKEN_TEXTS.find((b) => out.includes(b) && !source.includes(b));
    return broken === undefined ? null : `${at} reads ${JSON.stringify(out.slice(0, 200))}`;
  }
  if (typeof out === 'number') return Number.isFinite(out) ? null : `${at} is ${out}`;
  if (out === undefined) return `${at} is undefined`;
  if (typeof out !== 'object' || out === null || seen.has(out)) return null;
  seen.add(out);
  const entries = out instanceof Map ? [...out.entries()] : Object.entries(out);
  for (const [k, v] of entries) {
    const fault = renderFault(v, source, `${at}.${String(k)}`, seen);
    if (fault !== null) return fault;
  }
  return null;
}

/** Tallies of how the tried answers ended, per operation, printed after a long run. */
export class Tally {
  private readonly counts = new Map<string, Map<string, number>>();

  add(op: string, outcome: string): void {
    const row = this.counts.get(op) ?? new Map<string, number>();
    row.set(outcome, (row.get(outcome) ?? 0) + 1);
    this.counts.set(op, row);
  }

  /** A table: answers tried, documented errors, anything else, and the split by outcome. */
  table(documented: (outcome: string) => boolean): string {
    const lines = ['operation | answers | values | documented errors | anything else | by outcome', '---|---|---|---|---|---'];
    const sum = { tried: 0, values: 0, documented: 0, other: 0 };
    for (const [op, row] of this.counts) {
      let tried = 0;
      let values = 0;
      let doc = 0;
      let other = 0;
      for (const [outcome, n] of row) {
        tried += n;
        if (outcome === 'value') values += n;
        else if (documented(outcome)) doc += n;
        else other += n;
      }
      sum.tried += tried;
      sum.values += values;
      sum.documented += doc;
      sum.other += other;
      const split = [...row].sort((a, b) => b[1] - a[1]).map(([o, n]) => `${o} ${n}`).join(', ');
      lines.push(`${op} | ${tried} | ${values} | ${doc} | ${other} | ${split}`);
    }
    lines.push(`all ${this.counts.size} | ${sum.tried} | ${sum.values} | ${sum.documented} | ${sum.other} |`);
    return lines.join('\n');
  }
}
