// Injected failures for tests: the next `count` requests of a path get a chosen answer or delay.
import { badRequest, isObject, type Json } from './validate.ts';

export interface Fault {
  path: string;
  method: string | null;
  /** Null: only delay, then answer normally. */
  status: number | null;
  /** `refuse`: the connection is dropped without an answer, as when the service is not there. */
  body: 'json' | 'html' | 'empty' | 'refuse';
  delayMs: number;
  remaining: number;
}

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
  if (status === null && delay === 0) status = 500;
  const body = o.body ?? 'json';
  if (body !== 'json' && body !== 'html' && body !== 'empty' && body !== 'refuse') throw badRequest('"body" must be "json", "html", "empty" or "refuse"');
  const count = o.count ?? 1;
  if (typeof count !== 'number' || !Number.isInteger(count) || count < 1 || count > 10_000) throw badRequest('"count" must be a whole number from 1');
  return { path, method: method === null ? null : method.toUpperCase(), status: status as number | null, body, delayMs: delay, remaining: count };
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
