import { createHash, randomBytes, scrypt, timingSafeEqual } from 'node:crypto';

import type { Db } from './db.ts';

const N = 16384;
const R = 8;
const P = 1;
const KEYLEN = 32;

function derive(password: string, salt: Buffer, n: number, r: number, p: number): Promise<Buffer> {
  return new Promise((resolve, reject) => {
    scrypt(password, salt, KEYLEN, { N: n, r, p, maxmem: 64 * 1024 * 1024 }, (err, key) => (err ? reject(err) : resolve(key)));
  });
}

/** "scrypt$N$r$p$salt$hash", salt and hash in base64. */
export async function hashPassword(password: string): Promise<string> {
  const salt = randomBytes(16);
  const key = await derive(password, salt, N, R, P);
  return `scrypt$${N}$${R}$${P}$${salt.toString('base64')}$${key.toString('base64')}`;
}

export async function verifyPassword(password: string, stored: string): Promise<boolean> {
  const [scheme, n, r, p, salt, hash] = stored.split('$');
  if (scheme !== 'scrypt' || !salt || !hash) return false;
  const expected = Buffer.from(hash, 'base64');
  const key = await derive(password, Buffer.from(salt, 'base64'), Number(n), Number(r), Number(p));
  return key.length === expected.length && timingSafeEqual(key, expected);
}

// A fixed hash to compare against when the user name is unknown, so both cases cost the same.
let decoy: Promise<string> | null = null;
export function decoyHash(): Promise<string> {
  decoy ??= hashPassword(randomBytes(12).toString('hex'));
  return decoy;
}

export const sha256 = (s: string) => createHash('sha256').update(s).digest('hex');

export interface User {
  id: string;
  username: string;
  /** When the session of the request's token ends, in milliseconds. */
  sessionEnds: number;
}

/** Issues a new bearer token valid for `ttlMs`; only its hash is kept. */
export function createSession(db: Db, userId: string, now: number, ttlMs: number, createdAt: string): string {
  const token = randomBytes(32).toString('base64url');
  // Expired sessions are of no use to anyone: dropping them here keeps the table small.
  db.run('DELETE FROM sessions WHERE expires_at <= ?', now);
  db.run('INSERT INTO sessions (token_hash, user_id, created_at, expires_at) VALUES (?, ?, ?, ?)', sha256(token), userId, createdAt, now + ttlMs);
  return token;
}

/** The user behind an "Authorization: Bearer ..." header while its session lasts, or null. */
export function userForHeader(db: Db, header: string | undefined, now: number): User | null {
  const m = /^Bearer ([A-Za-z0-9_-]{20,200})$/.exec(header ?? '');
  if (!m) return null;
  const row = db.get<User>(
    'SELECT u.id AS id, u.username AS username, s.expires_at AS sessionEnds FROM sessions s JOIN users u ON u.id = s.user_id WHERE s.token_hash = ? AND s.expires_at > ?',
    sha256(m[1]),
    now,
  );
  return row ?? null;
}

export interface LoginLimits {
  /** Failed sign-ins allowed per user name within the window. */
  perName: number;
  /** Failed sign-ins allowed per client address within the window. */
  perAddress: number;
  windowMs: number;
}

export const LOGIN_LIMITS: LoginLimits = { perName: 5, perAddress: 20, windowMs: 15 * 60_000 };

/**
 * Counts failed sign-ins per user name and per address over a sliding window. In memory only:
 * a restart or a reset forgets it, which is enough for a development server.
 */
export class LoginLimiter {
  private readonly failures = new Map<string, number[]>();

  constructor(
    private readonly limits: LoginLimits,
    private readonly now: () => number,
    /** Keys kept before the limiter starts forgetting. */
    private readonly maxKeys = 10_000,
  ) {}

  /** Keys held, for tests of the bound. */
  get size(): number {
    return this.failures.size;
  }

  /**
   * Bounded memory under a flood of made-up names and addresses: expired entries go first, then
   * the oldest that lock nothing. A user name's lock is never forgotten early, so a flood from
   * many addresses cannot lift it.
   */
  private evict(): void {
    if (this.failures.size < this.maxKeys) return;
    for (const key of [...this.failures.keys()]) this.recent(key);
    const target = Math.floor(this.maxKeys * 0.9);
    for (const [key, list] of this.failures) {
      if (this.failures.size <= target) break;
      const max = key.startsWith('n:') ? this.limits.perName : this.limits.perAddress;
      if (list.length < max) this.failures.delete(key);
    }
    // Only locks are left: address locks go before name locks.
    for (const key of [...this.failures.keys()]) {
      if (this.failures.size <= target) break;
      if (key.startsWith('a:')) this.failures.delete(key);
    }
  }

  private recent(key: string): number[] {
    const since = this.now() - this.limits.windowMs;
    const list = (this.failures.get(key) ?? []).filter((t) => t > since);
    if (list.length) this.failures.set(key, list);
    else this.failures.delete(key);
    return list;
  }

  /** Milliseconds until a sign-in for this name from this address may be tried again; 0 when it may now. */
  waitMs(username: string, address: string): number {
    let wait = 0;
    for (const [key, max] of [
      [`n:${username}`, this.limits.perName],
      [`a:${address}`, this.limits.perAddress],
    ] as const) {
      const list = this.recent(key);
      if (list.length >= max) wait = Math.max(wait, list[list.length - max] + this.limits.windowMs - this.now());
    }
    return wait;
  }

  /**
   * Counts an attempt as failed before its password is checked, so that attempts made at the same
   * time cannot slip past the limit; `succeed` takes it back. Answers the attempt's time.
   */
  attempt(username: string, address: string): number {
    this.evict();
    const t = this.now();
    for (const key of [`n:${username}`, `a:${address}`]) this.failures.set(key, [...this.recent(key), t]);
    return t;
  }

  /** A successful sign-in clears its name's count and takes its own attempt off the address's. */
  succeed(username: string, address: string, attempt: number): void {
    this.failures.delete(`n:${username}`);
    const list = this.failures.get(`a:${address}`) ?? [];
    const i = list.indexOf(attempt);
    if (i >= 0) list.splice(i, 1);
  }

  clear(): void {
    this.failures.clear();
  }
}
