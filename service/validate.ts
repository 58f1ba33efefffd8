// Small, explicit input checks. Every failure becomes a 4xx answer with an "error" text.

export class HttpError extends Error {
  /**
   * The service's error handler sends `status` as the answer's status and `message` as its `error`
   * text, so whatever is written here reaches the client.
   */
  constructor(
    readonly status: number,
    message: string,
  ) {
    super(message);
  }
}

export const badRequest = (message: string) => new HttpError(400, message);
export const forbidden = () => new HttpError(403, "You don't have access to this business");
export const notFound = (what: string) => new HttpError(404, `${what} not found`);
export const conflict = (message: string) => new HttpError(409, message);

export type Json = Record<string, unknown>;

/**
 * `typeof` also gives 'object' for null and for arrays, so both are excluded by hand.
 */
export function isObject(v: unknown): v is Json {
  return typeof v === 'object' && v !== null && !Array.isArray(v);
}

/** The request's JSON body, which must be an object. */
export function bodyObject(body: unknown): Json {
  if (!isObject(body)) throw badRequest('Expected a JSON object');
  return body;
}

interface StrOpts {
  /** Accept the empty text (after trimming when `trim`). */
  empty?: boolean;
  /**
   * Counted after trimming; 10,000 when left out.
   */
  max?: number;
  trim?: boolean;
}

export function str(o: Json, name: string, opts: StrOpts = {}): string {
  const v = o[name];
  if (typeof v !== 'string') throw badRequest(`"${name}" must be a string`);
  // Trimming comes before both checks, so "  " is refused as empty with `trim` but accepted
  // without it.
  const s = opts.trim ? v.trim() : v;
  if (!opts.empty && s.length === 0) throw badRequest(`"${name}" must not be empty`);
  if (s.length > (opts.max ?? 10_000)) throw badRequest(`"${name}" is too long`);
  return s;
}

/** A member that may be absent or null; when present it must be a string. */
export function optStr(o: Json, name: string, opts: StrOpts = {}): string | undefined {
  if (o[name] === undefined || o[name] === null) return undefined;
  // The spread comes last, so a caller can still refuse the empty text with `empty: false`. By
  // default "" comes back as "", distinct from undefined for an absent member.
  return str(o, name, { empty: true, ...opts });
}

export function bool(o: Json, name: string): boolean {
  const v = o[name];
  if (typeof v !== 'boolean') throw badRequest(`"${name}" must be true or false`);
  return v;
}

/**
 * Absent and null give undefined, a sent false gives false: callers that treat the two differently
 * must compare with undefined.
 */
export function optBool(o: Json, name: string): boolean | undefined {
  return o[name] === undefined || o[name] === null ? undefined : bool(o, name);
}

export function num(o: Json, name: string, min: number, max: number): number {
  const v = o[name];
  // JSON text such as 1e999 parses to Infinity, which is refused here. Numbers sent as text are
  // refused too.
  if (typeof v !== 'number' || !Number.isFinite(v)) throw badRequest(`"${name}" must be a number`);
  // Both bounds are themselves allowed.
  if (v < min || v > max) throw badRequest(`"${name}" must be between ${min} and ${max}`);
  return v;
}

export function strList(o: Json, name: string, maxItems = 20): string[] {
  const v = o[name];
  // An empty list passes. Checking every item is what makes the cast at the end hold.
  if (!Array.isArray(v) || v.some((x) => typeof x !== 'string')) throw badRequest(`"${name}" must be a list of strings`);
  if (v.length > maxItems) throw badRequest(`"${name}" has too many items`);
  return v as string[];
}

/**
 * Compares exactly, including case; the caller normalizes first, as `platform` does.
 */
export function oneOf<T extends string>(value: string, name: string, allowed: readonly T[]): T {
  if (!(allowed as readonly string[]).includes(value)) throw badRequest(`"${name}" must be one of ${allowed.join(', ')}`);
  return value as T;
}

/** A query parameter given once; repeated parameters are refused. */
export function query(q: unknown, name: string, opts: { optional?: boolean } = {}): string {
  const v = isObject(q) ? q[name] : undefined;
  // `optional` covers only an absent parameter: one that is present but empty is refused even
  // then.
  if (v === undefined && opts.optional) return '';
  if (typeof v !== 'string' || v.length === 0) throw badRequest(`Query parameter "${name}" is required`);
  if (v.length > 500) throw badRequest(`Query parameter "${name}" is too long`);
  return v;
}

/**
 * The Platform type is derived from this list, so a new code is added here only. 'x' and 'twitter'
 * are separate codes; neither is turned into the other.
 */
export const PLATFORMS = ['instagram', 'facebook', 'messenger', 'whatsapp', 'tiktok', 'youtube', 'snapchat', 'x', 'twitter', 'google'] as const;
export type Platform = (typeof PLATFORMS)[number];

/** Platform codes are matched without regard to case; they are stored lower-cased. */
export function platform(value: string, name = 'platform'): Platform {
  return oneOf(value.toLowerCase(), name, PLATFORMS);
}
