import { DatabaseSync, type SQLInputValue, type StatementSync } from 'node:sqlite';

/**
 * Runs on each open, and IF NOT EXISTS leaves tables already there as they are. A column added
 * here therefore reaches new databases only; an existing one needs an ALTER TABLE as in the
 * constructor. Deleting a business takes its conversations with it, and they take their messages,
 * while a deleted template or media owner only leaves NULL behind.
 */
const SCHEMA = `
CREATE TABLE IF NOT EXISTS users (
  id TEXT PRIMARY KEY,
  username TEXT NOT NULL UNIQUE,
  password_hash TEXT NOT NULL
);
CREATE TABLE IF NOT EXISTS sessions (
  token_hash TEXT PRIMARY KEY,
  user_id TEXT NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  created_at TEXT NOT NULL,
  expires_at INTEGER NOT NULL DEFAULT 0
);
CREATE TABLE IF NOT EXISTS devices (
  token TEXT PRIMARY KEY,
  user_id TEXT NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  platform TEXT NOT NULL,
  updated_at TEXT NOT NULL
);
CREATE TABLE IF NOT EXISTS businesses (
  id TEXT PRIMARY KEY,
  slug TEXT UNIQUE,
  name TEXT NOT NULL,
  description TEXT NOT NULL DEFAULT '',
  avatar_url TEXT NOT NULL DEFAULT '',
  instagram_enabled INTEGER NOT NULL DEFAULT 0,
  facebook_enabled INTEGER NOT NULL DEFAULT 0,
  whatsapp_enabled INTEGER NOT NULL DEFAULT 0,
  tiktok_enabled INTEGER NOT NULL DEFAULT 0,
  youtube_enabled INTEGER NOT NULL DEFAULT 0
);
CREATE TABLE IF NOT EXISTS memberships (
  user_id TEXT NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  business_id TEXT NOT NULL REFERENCES businesses(id) ON DELETE CASCADE,
  position INTEGER NOT NULL,
  PRIMARY KEY (user_id, business_id)
);
CREATE TABLE IF NOT EXISTS conversations (
  id INTEGER PRIMARY KEY,
  business_id TEXT NOT NULL REFERENCES businesses(id) ON DELETE CASCADE,
  platform TEXT NOT NULL,
  sender TEXT NOT NULL,
  sender_name TEXT NOT NULL DEFAULT '',
  kind TEXT NOT NULL DEFAULT 'dm',
  unread INTEGER NOT NULL DEFAULT 0,
  last_at TEXT NOT NULL,
  UNIQUE (business_id, platform, sender)
);
CREATE TABLE IF NOT EXISTS messages (
  id INTEGER PRIMARY KEY,
  conversation_id INTEGER NOT NULL REFERENCES conversations(id) ON DELETE CASCADE,
  message_text TEXT NOT NULL DEFAULT '',
  response_text TEXT NOT NULL DEFAULT '',
  media_url TEXT NOT NULL DEFAULT '',
  media_type TEXT NOT NULL DEFAULT '',
  direction TEXT NOT NULL DEFAULT 'in',
  created_at TEXT NOT NULL
);
CREATE TABLE IF NOT EXISTS posts (
  id TEXT PRIMARY KEY,
  business_id TEXT NOT NULL REFERENCES businesses(id) ON DELETE CASCADE,
  status TEXT NOT NULL,
  caption_text TEXT NOT NULL DEFAULT '',
  media_path TEXT NOT NULL DEFAULT '',
  media_form TEXT NOT NULL DEFAULT 'bare',
  media_path_extras TEXT NOT NULL DEFAULT '[]',
  platform TEXT NOT NULL DEFAULT '',
  type TEXT NOT NULL DEFAULT 'text',
  scheduled_time TEXT NOT NULL DEFAULT '',
  created_at TEXT NOT NULL
);
CREATE TABLE IF NOT EXISTS assets (
  id TEXT PRIMARY KEY,
  business_id TEXT NOT NULL REFERENCES businesses(id) ON DELETE CASCADE,
  url TEXT NOT NULL,
  asset_type TEXT NOT NULL,
  description TEXT,
  created_at TEXT NOT NULL
);
CREATE TABLE IF NOT EXISTS automations (
  business_id TEXT NOT NULL REFERENCES businesses(id) ON DELETE CASCADE,
  key TEXT NOT NULL,
  name TEXT,
  description TEXT NOT NULL DEFAULT '',
  enabled INTEGER NOT NULL,
  core INTEGER NOT NULL,
  position INTEGER NOT NULL,
  PRIMARY KEY (business_id, key)
);
CREATE TABLE IF NOT EXISTS bookings (
  id TEXT PRIMARY KEY,
  business_id TEXT NOT NULL REFERENCES businesses(id) ON DELETE CASCADE,
  status TEXT NOT NULL,
  name TEXT NOT NULL DEFAULT '',
  phone TEXT,
  service TEXT NOT NULL DEFAULT '',
  booking_time TEXT NOT NULL,
  party_size INTEGER,
  notes TEXT NOT NULL DEFAULT ''
);
CREATE TABLE IF NOT EXISTS wa_templates (
  id TEXT PRIMARY KEY,
  business_id TEXT NOT NULL REFERENCES businesses(id) ON DELETE CASCADE,
  name TEXT NOT NULL,
  body_text TEXT NOT NULL,
  status TEXT NOT NULL,
  position INTEGER NOT NULL
);
CREATE TABLE IF NOT EXISTS wa_campaigns (
  id TEXT PRIMARY KEY,
  business_id TEXT NOT NULL REFERENCES businesses(id) ON DELETE CASCADE,
  name TEXT NOT NULL,
  status TEXT NOT NULL,
  template_id TEXT REFERENCES wa_templates(id) ON DELETE SET NULL,
  sent_count INTEGER,
  recipients_count INTEGER,
  send_started_at TEXT,
  position INTEGER NOT NULL
);
CREATE TABLE IF NOT EXISTS media_files (
  rel TEXT PRIMARY KEY,
  user_id TEXT REFERENCES users(id) ON DELETE SET NULL,
  seeded INTEGER NOT NULL DEFAULT 0,
  created_at TEXT NOT NULL
);
CREATE TABLE IF NOT EXISTS conversions (
  id INTEGER PRIMARY KEY,
  business_id TEXT NOT NULL REFERENCES businesses(id) ON DELETE CASCADE,
  platform TEXT NOT NULL,
  revenue_kwd REAL NOT NULL,
  occurred_at TEXT NOT NULL
);
`;

/** Tables that hold the demo content; sessions, devices and users survive a reset. */
export const CONTENT_TABLES = [
  'media_files',
  'messages',
  'conversations',
  'posts',
  'assets',
  'automations',
  'bookings',
  'wa_campaigns',
  'wa_templates',
  'conversions',
  'memberships',
  'businesses',
] as const;

/**
 * The shape used when a caller names no row type. A named type is only a cast: nothing checks at
 * run time that the selected columns match it, so the aliases in the SQL have to agree with the
 * type's fields.
 */
export type Row = Record<string, unknown>;

/** A thin wrapper over node:sqlite: every query is a cached prepared statement with bound values. */
export class Db {
  private readonly raw: DatabaseSync;
  /**
   * Entries stay until close, one for each distinct SQL text. Put values in parameters, since
   * building them into the text would add an entry per value.
   */
  private readonly statements = new Map<string, StatementSync>();

  constructor(file: string) {
    this.raw = new DatabaseSync(file);
    // SQLite holds foreign_keys per connection, so it is set on each open; the schema's cascades
    // depend on it. With busy_timeout a statement waits up to two seconds for another connection's
    // lock before it fails.
    this.raw.exec('PRAGMA journal_mode = WAL; PRAGMA foreign_keys = ON; PRAGMA busy_timeout = 2000;');
    this.raw.exec(SCHEMA);
    // Data folders made before sessions expired: their sessions count as expired (0).
    const cols = this.raw.prepare('PRAGMA table_info(sessions)').all() as { name: string }[];
    // SQLite accepts a new NOT NULL column only with a default that is not null. The 0 given to
    // old rows fails the "expires_at > now" test in userForHeader, and the next createSession
    // deletes them.
    if (!cols.some((c) => c.name === 'expires_at')) this.raw.exec('ALTER TABLE sessions ADD COLUMN expires_at INTEGER NOT NULL DEFAULT 0');
  }

  private prepare(sql: string): StatementSync {
    let s = this.statements.get(sql);
    if (!s) {
      s = this.raw.prepare(sql);
      this.statements.set(sql, s);
    }
    return s;
  }

  all<T = Row>(sql: string, ...params: SQLInputValue[]): T[] {
    return this.prepare(sql).all(...params) as T[];
  }

  get<T = Row>(sql: string, ...params: SQLInputValue[]): T | undefined {
    // No match gives undefined, not null; userForHeader turns it into null for its callers.
    return this.prepare(sql).get(...params) as T | undefined;
  }

  run(sql: string, ...params: SQLInputValue[]): number {
    // Counts the rows the statement itself changed. Rows removed by a cascade are left out:
    // deleting one user who has three sessions gives 1.
    return Number(this.prepare(sql).run(...params).changes);
  }

  /**
   * Meant for tables with an INTEGER PRIMARY KEY, such as messages, where the rowid is the id. For
   * a table with a text key the number is SQLite's internal rowid, not the key.
   */
  insertId(sql: string, ...params: SQLInputValue[]): number {
    return Number(this.prepare(sql).run(...params).lastInsertRowid);
  }

  /** Runs fn in one transaction; an exception rolls everything back. */
  tx<T>(fn: () => T): T {
    // IMMEDIATE takes the write lock now, so any wait for it happens before fn has done work. It
    // stands outside the try because a failed BEGIN leaves nothing to roll back. Calls cannot be
    // nested: the inner BEGIN throws, and unless fn catches that, the outer call rolls back.
    this.raw.exec('BEGIN IMMEDIATE');
    try {
      // fn must finish synchronously. With an async fn, COMMIT would run as soon as the promise is
      // returned, before the work after its first await.
      const r = fn();
      this.raw.exec('COMMIT');
      return r;
    } catch (e) {
      this.raw.exec('ROLLBACK');
      throw e;
    }
  }

  /** Empties the content tables (names come from the fixed list above, never from input). */
  clearContent(): void {
    // A table name cannot be a bound value, so it goes into the text. The list has messages before
    // conversations and businesses last, which leaves little for cascades to do. Each DELETE
    // commits by itself unless the caller wraps the call in tx.
    for (const t of CONTENT_TABLES) this.prepare(`DELETE FROM ${t}`).run();
  }

  close(): void {
    this.statements.clear();
    this.raw.close();
  }
}

const pad = (n: number, w = 2) => String(n).padStart(w, '0');

/** Local wall-clock time as "YYYY-MM-DD HH:MM:SS", the form every record carries. */
export function stamp(d: Date = new Date()): string {
  // getMonth counts from 0, so March, month 2, comes out as "03". The fixed width makes text order
  // match time order, except where the local clock is set back.
  return `${pad(d.getFullYear(), 4)}-${pad(d.getMonth() + 1)}-${pad(d.getDate())} ${pad(d.getHours())}:${pad(d.getMinutes())}:${pad(d.getSeconds())}`;
}
