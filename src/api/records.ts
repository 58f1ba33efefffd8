// Readers for the service's records, which are held as maps. None of them throws:
// an absent or null member gives the fallback, and a record that is not a map reads as empty.

import type { JsonMap } from './api';

function member(rec: unknown, name: string): unknown {
  if (typeof rec !== 'object' || rec === null || Array.isArray(rec)) return undefined;
  return (rec as JsonMap)[name];
}

function isMap(value: unknown): value is JsonMap {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** A value shown as text: texts as they are, numbers as digits, booleans as "true"/"false", objects and lists as JSON text. */
export function textOf(value: unknown, fallback = ''): string {
  if (value === undefined || value === null) return fallback;
  if (typeof value === 'string') return value;
  if (typeof value === 'object') {
    try {
      return JSON.stringify(value) ?? fallback;
    } catch {
      return String(value);
    }
  }
  return String(value);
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
