// Injected failures for tests: the next `count` requests of a path get a chosen answer or delay.
import { badRequest, isObject, type Json } from './validate.ts';

export interface Fault {
  path: string;
  method: string | null;
  /** Null: only delay, then answer normally. */
  status: number | null;
  /**
   * `refuse`: the connection is dropped without an answer, as when the service is not there.
   * `wrong-types`: the route answers as usual, with every value of its JSON swapped for one of another type.
   */
  body: 'json' | 'html' | 'empty' | 'refuse' | 'wrong-types';
  delayMs: number;
  remaining: number;
}

const BODIES: Fault['body'][] = ['json', 'html', 'empty', 'refuse', 'wrong-types'];
const METHODS = ['GET', 'POST', 'DELETE', 'PUT', 'PATCH', 'HEAD'];

export function parseFault(input: unknown): Fault {
  if (!isObject(input)) throw badRequest('Expected a JSON object');
  const o: Json = input;
  const path = o.path;
  if (typeof path !== 'string' || !path.startsWith('/') || path.startsWith('/dev/') || path.includes('?')) {
    throw badRequest('"path" must be a path such as "/api/posts" (no query, not under /dev/)');
  }
  const method = o.method ?? null;
  if (method !== null && (typeof method !== 'string' || !METHODS.includes(method.toUpperCase()))) throw badRequest('"method" must be an HTTP method');
  const delay = o.delay_ms ?? 0;
  if (typeof delay !== 'number' || !Number.isInteger(delay) || delay < 0 || delay > 120_000) throw badRequest('"delay_ms" must be a whole number of milliseconds up to 120000');
  let status = o.status ?? null;
  if (status !== null && (typeof status !== 'number' || !Number.isInteger(status) || status < 100 || status > 599)) throw badRequest('"status" must be an HTTP status');
  const body = o.body ?? 'json';
  if (!BODIES.includes(body as Fault['body'])) throw badRequest('"body" must be "json", "html", "empty", "refuse" or "wrong-types"');
  // The route's own status carries the swapped values.
  if (body === 'wrong-types' && status !== null) throw badRequest('"status" cannot be given with "wrong-types"');
  if (status === null && delay === 0 && body !== 'wrong-types') status = 500;
  const count = o.count ?? 1;
  if (typeof count !== 'number' || !Number.isInteger(count) || count < 1 || count > 10_000) throw badRequest('"count" must be a whole number from 1');
  return { path, method: method === null ? null : method.toUpperCase(), status: status as number | null, body: body as Fault['body'], delayMs: delay, remaining: count };
}

export class Faults {
  private list: Fault[] = [];

  add(f: Fault): void {
    this.list.push(f);
  }

  clear(): void {
    this.list = [];
  }

  get pending(): number {
    return this.list.length;
  }

  /** The fault for this request, if any; each match uses up one of its count. */
  take(method: string, path: string): Fault | null {
    const f = this.list.find((x) => (x.path.endsWith('*') ? path.startsWith(x.path.slice(0, -1)) : x.path === path) && (x.method === null || x.method === method));
    if (!f) return null;
    f.remaining -= 1;
    if (f.remaining <= 0) this.list = this.list.filter((x) => x !== f);
    return f;
  }
}

/**
 * The same JSON with each value replaced by one of another type, members and items kept in place:
 * text becomes a number, a number text, true/false text, null an object.
 */
export function wrongTypes(value: unknown): unknown {
  if (Array.isArray(value)) return value.map(wrongTypes);
  if (value !== null && typeof value === 'object') {
    return Object.fromEntries(Object.entries(value).map(([k, v]) => [k, wrongTypes(v)]));
  }
  if (typeof value === 'string') return value.length;
  if (typeof value === 'number') return String(value);
  if (typeof value === 'boolean') return String(value);
  return {};
}
