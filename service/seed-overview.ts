// Demo posts for the calendar beyond the current month, and a busy day with more posts than the grid shows dots.
import type { AppContext } from './app-context.ts';
import { stamp } from './db.ts';

interface LaterPost {
  id: string;
  status: string;
  caption: string;
  platform: string;
  /** Day of the month after the seeding moment's (1 to 28, so every month has it). */
  day: number;
  hour: number;
  createdDaysAgo: number;
}

// Created before every post of the main seed, so these come last in the service's newest-first list.
const NEXT_MONTH: LaterPost[] = [
  { id: 'p-1101', status: 'scheduled', caption: 'Iced season is back: cold brew tonic and friends 🧊', platform: 'instagram', day: 3, hour: 10, createdDaysAgo: 9 },
  { id: 'p-1102', status: 'pending', caption: 'أمسية قهوة مختصة مع المحمّص الضيف', platform: 'facebook', day: 8, hour: 19, createdDaysAgo: 9 },
  { id: 'p-1103', status: 'awaiting_approval', caption: 'Our third birthday week — a surprise every day 🎂', platform: 'instagram', day: 8, hour: 12, createdDaysAgo: 10 },
  { id: 'p-1104', status: 'draft', caption: 'Latte art class, sign-ups open soon', platform: 'youtube', day: 15, hour: 17, createdDaysAgo: 11 },
  { id: 'p-1105', status: 'pending', caption: 'Weekend brunch menu, now with shakshuka 🍳', platform: 'x', day: 22, hour: 9, createdDaysAgo: 11 },
  { id: 'p-1106', status: 'scheduled', caption: 'نكهة الشهر: لاتيه بالهيل والزعفران', platform: 'tiktok', day: 27, hour: 20, createdDaysAgo: 12 },
];

/**
 * `busyDay` is the seed's day with four posts already; one more makes five, so the grid's three dots
 * stand for more posts than they show.
 */
export function seedLaterPosts(ctx: AppContext, now: Date, busyDay: Date, noorId: string): void {
  const created = (d: number) => stamp(new Date(now.getFullYear(), now.getMonth(), now.getDate() - d, 8, 30, 0));
  const insert = (id: string, status: string, caption: string, platform: string, scheduled: Date, createdDaysAgo: number) =>
    ctx.db.run(
      'INSERT INTO posts (id, business_id, status, caption_text, media_path, media_form, media_path_extras, platform, type, scheduled_time, created_at) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)',
      id,
      noorId,
      status,
      caption,
      '',
      'bare',
      '[]',
      platform,
      'text',
      stamp(scheduled),
      created(createdDaysAgo),
    );
  for (const p of NEXT_MONTH) {
    insert(p.id, p.status, p.caption, p.platform, new Date(now.getFullYear(), now.getMonth() + 1, p.day, p.hour, 0, 0), p.createdDaysAgo);
  }
  insert('p-1107', 'published', 'Thank you for 10k followers! ☕', 'instagram', busyDay, 13);
}
