// Readers for the service's records, which are held as maps. None of them throws:
// an absent or null member gives the fallback, and a record that is not a map reads as empty.

import type { JsonMap } from './json';
import { isMap } from '@/lib/is-map';

/** Own members only: "constructor" or "__proto__" is data like any other name, never something inherited. */
function member(rec: unknown, name: string): unknown {
  return isMap(rec) && Object.hasOwn(rec, name) ? rec[name] : undefined;
}

/** How deep a value is written out; anything deeper reads as a placeholder, so no answer exhausts the stack. */
export const MAX_DEPTH = 32;

/** A value shown as text: texts as they are, numbers as digits, booleans as "true"/"false", objects and lists as JSON text. */
export function textOf(value: unknown, fallback = ''): string {
  if (value === undefined || value === null) return fallback;
  if (typeof value === 'string') return value;
  if (typeof value === 'object') return jsonText(value, 0) ?? fallback;
  return String(value);
}

/**
 * JSON text as JSON.stringify writes it for JSON values, from own enumerable members only, with
 * lists and objects below MAX_DEPTH written as "[…]" and "{…}". Undefined for what JSON leaves out.
 */
function jsonText(value: unknown, depth: number): string | undefined {
  if (value === null) return 'null';
  switch (typeof value) {
    case 'string':
      return JSON.stringify(value);
    case 'number':
      return Number.isFinite(value) ? String(value) : 'null';
    case 'boolean':
      return String(value);
    case 'bigint':
      return String(value);
    case 'object':
      break;
    default:
      return undefined;
  }
  if (Array.isArray(value)) {
    if (depth >= MAX_DEPTH) return '[…]';
    const parts: string[] = [];
    for (let i = 0; i < value.length; i++) parts.push(jsonText(value[i], depth + 1) ?? 'null');
    return `[${parts.join(',')}]`;
  }
  if (depth >= MAX_DEPTH) return '{…}';
  const parts: string[] = [];
  for (const key of Object.keys(value)) {
    const v = jsonText((value as JsonMap)[key], depth + 1);
    if (v !== undefined) parts.push(`${JSON.stringify(key)}:${v}`);
  }
  return `{${parts.join(',')}}`;
}

export function text(rec: unknown, name: string, fallback = ''): string {
  return textOf(member(rec, name), fallback);
}

/** A number, or a text that holds one (some services send decimals as texts); anything else gives the fallback. */
export function num(rec: unknown, name: string, fallback = 0): number {
  const v = member(rec, name);
  if (typeof v === 'number' && Number.isFinite(v)) return v;
  if (typeof v === 'string' && v.trim() !== '') {
    const n = Number(v);
    if (Number.isFinite(n)) return n;
  }
  return fallback;
}

/** As `num`, truncated towards zero. */
export function int(rec: unknown, name: string, fallback = 0): number {
  return Math.trunc(num(rec, name, fallback));
}

/** True only for the JSON value true. */
export function flag(rec: unknown, name: string): boolean {
  return member(rec, name) === true;
}

export function map(rec: unknown, name: string): JsonMap {
  const v = member(rec, name);
  return isMap(v) ? v : {};
}

export function list(rec: unknown, name: string): unknown[] {
  const v = member(rec, name);
  return Array.isArray(v) ? v : [];
}

/** Whether the member is present and not null (for "error" in answers). */
export function has(rec: unknown, name: string): boolean {
  const v = member(rec, name);
  return v !== undefined && v !== null;
}
