// More demo posts for the review list: a picture on every status (the approved, rejected, draft and
// failed ones included), Arabic captions, a status written with capitals, and a picture whose file is
// missing, so the list shows each look. The same rows on every reset.
import { BIZ } from './seed.ts';
import { stamp, type Db } from './db.ts';

interface MorePost {
  id: string;
  biz: string;
  status: string;
  caption: string;
  /** A seed picture below the media root, in the bare form; '' for none. */
  media: string;
  extras?: string[];
  platform: string;
  type: string;
  /** Days from the seeding moment for the planned time, kept inside the current month; null for none. */
  day: number | null;
  hour?: number;
  createdDaysAgo: number;
}

// Built when seeding: seed.ts, which owns the business ids, imports this file.
const morePosts = (): MorePost[] => [
  { id: 'p-1013', biz: BIZ.noor.id, status: 'awaiting_approval', caption: 'قهوة اليوم: V60 من إثيوبيا بنكهة التوت ☕', media: 'seed/posts/beans.png', platform: 'instagram', type: 'image', day: 2, hour: 9, createdDaysAgo: 1 },
  { id: 'p-1014', biz: BIZ.noor.id, status: 'approved', caption: 'Saffron cheesecake, now every day.', media: 'seed/posts/dessert.png', platform: 'facebook', type: 'image', day: 5, hour: 18, createdDaysAgo: 3 },
  { id: 'p-1015', biz: BIZ.noor.id, status: 'rejected', caption: 'عرض نهاية الأسبوع: قطعة كيك مجانية مع كل قهوتين', media: 'seed/posts/latte.png', platform: 'x', type: 'image', day: null, createdDaysAgo: 4 },
  { id: 'p-1016', biz: BIZ.noor.id, status: 'failed', caption: 'The terrace opens at 4 pm today.', media: 'seed/posts/terrace.png', platform: 'facebook', type: 'image', day: -1, hour: 16, createdDaysAgo: 2 },
  { id: 'p-1017', biz: BIZ.noor.id, status: 'draft', caption: 'Our three bestsellers, one swipe each.', media: 'seed/posts/latte.png', extras: ['seed/posts/dessert.png', 'seed/posts/beans.png'], platform: '', type: 'carousel', day: null, createdDaysAgo: 5 },
  { id: 'p-1018', biz: BIZ.noor.id, status: 'Awaiting_Approval', caption: 'Imported from the old planner: Ramadan hours.', media: 'seed/posts/ramadan.png', platform: 'instagram', type: 'image', day: 6, hour: 20, createdDaysAgo: 6 },
  { id: 'p-1019', biz: BIZ.noor.id, status: 'awaiting_approval', caption: 'Latte art class this Saturday — the picture went missing.', media: 'seed/posts/missing-latte-art.png', platform: 'instagram', type: 'image', day: 4, hour: 11, createdDaysAgo: 6 },
  { id: 'p-2004', biz: BIZ.atlas.id, status: 'awaiting_approval', caption: 'Leg day, every day. New morning class at 6.', media: 'seed/posts/gym.png', platform: 'instagram', type: 'image', day: 2, hour: 6, createdDaysAgo: 1 },
  { id: 'p-3004', biz: BIZ.waha.id, status: 'draft', caption: 'تشكيلة العيد: كنافة ومعمول في علبة واحدة', media: 'seed/posts/kunafa.png', extras: ['seed/posts/maamoul.png'], platform: '', type: 'carousel', day: null, createdDaysAgo: 2 },
];

function inThisMonth(now: Date, days: number, hour: number): Date {
  const t = new Date(now.getFullYear(), now.getMonth(), now.getDate() + days, hour, 0, 0);
  const first = new Date(now.getFullYear(), now.getMonth(), 1, hour, 0, 0);
  const last = new Date(now.getFullYear(), now.getMonth() + 1, 0, hour, 0, 0);
  return t < first ? first : t > last ? last : t;
}

/** Adds the posts above; the caller runs it inside the seed's transaction. */
export function seedMorePosts(db: Db, now: Date): void {
  for (const p of morePosts()) {
    db.run(
      'INSERT INTO posts (id, business_id, status, caption_text, media_path, media_form, media_path_extras, platform, type, scheduled_time, created_at) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)',
      p.id,
      p.biz,
      p.status,
      p.caption,
      p.media,
      'bare',
      JSON.stringify(p.extras ?? []),
      p.platform,
      p.type,
      p.day === null ? '' : stamp(inThisMonth(now, p.day, p.hour ?? 12)),
      stamp(new Date(now.getFullYear(), now.getMonth(), now.getDate() - p.createdDaysAgo, 8, 0, 0)),
    );
  }
}
