// Deterministic demo content in English and Arabic: the same records and files on every reset.
import { mkdir, rename, rm } from 'node:fs/promises';

import type { AppContext } from '../app-context.ts';
import { hashPassword } from '../auth.ts';
import type { Db } from '../db.ts';
import { seedAssets } from './assets.ts';
import { seedClock, type SeedClock } from './clock.ts';
import { seedConversations } from './conversations.ts';
import { writeSeedMedia } from './files.ts';
import { BIZ, DEMO_USER_ID, SEED_BUSINESSES, STAFF_USER_ID, type SeedBusinesses } from './ids.ts';
import { insertPost, seedPostsOf } from './posts.ts';
import { seedTools } from './tools.ts';
import { seedingFiles } from '../media/media-files.ts';

/** Makes sure the two seeded users exist with the configured names and passwords. */
export async function ensureUsers(ctx: AppContext): Promise<void> {
  const { demoUser, demoPassword, staffUser, staffPassword } = ctx.credentials;
  for (const [id, username, password] of [
    [DEMO_USER_ID, demoUser, demoPassword],
    [STAFF_USER_ID, staffUser, staffPassword],
  ] as const) {
    const hash = await hashPassword(password);
    ctx.db.run(
      'INSERT INTO users (id, username, password_hash) VALUES (?, ?, ?) ON CONFLICT(id) DO UPDATE SET username = excluded.username, password_hash = excluded.password_hash',
      id,
      username,
      hash,
    );
  }
}

function seedBusinesses(db: Db): void {
  const businesses = [
    { ...BIZ.noor, name: 'Noor Café', description: 'Specialty coffee and desserts in Salmiya.', avatar: '/media/seed/avatars/noor-cafe.png', on: [1, 1, 1, 0, 0] },
    { ...BIZ.atlas, name: 'Atlas Fitness Studio', description: '', avatar: '', on: [1, 0, 1, 0, 1] },
    { ...BIZ.waha, name: 'حلويات الواحة', description: 'حلويات كويتية وشرقية طازجة منذ ١٩٩٨', avatar: '', on: [1, 0, 1, 1, 0] },
  ];
  for (const b of businesses) {
    db.run(
      'INSERT INTO businesses (id, slug, name, description, avatar_url, instagram_enabled, facebook_enabled, whatsapp_enabled, tiktok_enabled, youtube_enabled) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?)',
      b.id,
      b.slug,
      b.name,
      b.description,
      b.avatar,
      ...b.on,
    );
  }
  businesses.forEach((b, i) => db.run('INSERT INTO memberships (user_id, business_id, position) VALUES (?, ?, ?)', DEMO_USER_ID, b.id, i));
  db.run('INSERT INTO memberships (user_id, business_id, position) VALUES (?, ?, ?)', STAFF_USER_ID, BIZ.noor.id, 0);
}

const DAY_MINUTES = 24 * 60;

/** Splits a total into n deterministic amounts with three decimals (fils). */
function amounts(total: number, n: number): number[] {
  const fils = Math.round(total * 1000);
  const weights = Array.from({ length: n }, (_, i) => 3 + ((i * 7) % 5));
  const sum = weights.reduce((a, b) => a + b, 0);
  const parts = weights.map((w) => Math.floor((fils * w) / sum));
  parts[n - 1] += fils - parts.reduce((a, b) => a + b, 0);
  return parts.map((p) => p / 1000);
}

function seedConversions(db: Db, b: SeedBusinesses, c: SeedClock): void {
  // Conversions: [business, platform, count, revenue in KWD, days ago of the first event]
  const conversions: [string, string, number, number, number][] = [
    [b.noor, 'instagram', 12, 184.5, 2],
    [b.noor, 'whatsapp', 9, 96.25, 1],
    [b.noor, 'facebook', 3, 22, 4],
    [b.noor, 'tiktok', 2, 10.5, 6],
    [b.noor, 'instagram', 5, 70, 45], // older than 30 days: outside the summary
    [b.waha, 'whatsapp', 30, 1134.56, 1],
    [b.waha, 'tiktok', 4, 100, 3],
  ];
  for (const [biz, plat, n, total, first] of conversions) {
    amounts(total, n).forEach((amount, i) => {
      const when = c.minutesAgo((first + (i % 20)) * DAY_MINUTES + i * 37);
      db.run('INSERT INTO conversions (business_id, platform, revenue_kwd, occurred_at) VALUES (?, ?, ?, ?)', biz, plat, amount, when);
    });
  }
}

/** Fills the content tables with the demo data; the caller runs it inside a transaction. */
export function seedContent(ctx: AppContext, now: Date = new Date()): void {
  const { db } = ctx;
  const clock = seedClock(now);
  seedBusinesses(db);
  seedConversations(db, SEED_BUSINESSES, clock);
  for (const p of seedPostsOf(SEED_BUSINESSES, clock)) insertPost(db, p);
  seedAssets(db, SEED_BUSINESSES, clock);
  seedTools(db, SEED_BUSINESSES, clock);
  seedConversions(db, SEED_BUSINESSES, clock);
}

/** Back to the seed: content and files as on first run. Users, sessions and devices stay. */
export async function resetToSeed(ctx: AppContext): Promise<void> {
  for (const t of ctx.timers) clearInterval(t);
  ctx.timers.clear();
  ctx.faults.clear();
  await seedingFiles(ctx.db, async () => {
    await clearFolder(ctx.mediaRoot);
    await mkdir(ctx.mediaRoot, { recursive: true });
    await writeSeedMedia(ctx.mediaRoot);
    ctx.db.tx(() => {
      ctx.db.clearContent();
      seedContent(ctx);
    });
  });
}

/**
 * Empties a folder that a request still being answered may write into: moved aside first, so the seed's
 * files go into a fresh one, and removed with retries, since a late file can land while it is being removed.
 */
async function clearFolder(dir: string): Promise<void> {
  const aside = `${dir}.old-${process.pid}-${++cleared}`;
  try {
    await rename(dir, aside);
  } catch (e) {
    if ((e as NodeJS.ErrnoException).code === 'ENOENT') return;
    throw e;
  }
  await rm(aside, { recursive: true, force: true, maxRetries: 5, retryDelay: 20 });
}
let cleared = 0;
