// The demo posts: this month's in every status and media-reference form, more for the review list,
// and the calendar's posts beyond the current month. The same rows on every reset.
import type { Db } from '../db.ts';
import type { SeedClock } from './clock.ts';
import type { SeedBusinesses } from './ids.ts';
import type { MediaForm } from '../media/media-files.ts';

/**
 * Builds the demo posts as plain objects and stores them one row at a time. The seeding code
 * passes in the business ids and a clock, gets back one array and hands each element to the insert
 * function, inside the transaction its own caller has opened. Dates come from the clock, so they
 * move with the day of seeding while ids, captions and statuses stay fixed. Optional fields are
 * left out of the objects and get their defaults only at the insert.
 */
export interface SeedPost {
  /**
   * The thousands digit follows the business: p-1xxx for noor, p-2xxx for atlas, p-3xxx for waha.
   * Ids must stay distinct across the three lists below.
   */
  id: string;
  /**
   * The business's id, such as 'b-noor' or '1042', and not the slug that appears in API queries.
   */
  biz: string;
  /**
   * Stored exactly as written, with no check against a list. One post has 'Awaiting_Approval' on
   * purpose, so code that reads posts meets a status in mixed case.
   */
  status: string;
  caption: string;
  /** A seed file below the media root; none when absent. */
  media?: string;
  /** How the reference is written; bare when absent. */
  form?: MediaForm;
  /**
   * Further pictures after the main one, as paths below the media root. The three carousel posts
   * carry them; p-1009 has two here, which makes three pictures with its main one.
   */
  extras?: string[];
  /**
   * May be '' while no platform is chosen, as in the drafts p-1008, p-1017 and p-3004.
   */
  platform: string;
  /**
   * One of text, image, reel or carousel in this data. The text posts have no media and the others
   * name a file, so keep the two fields in step when adding a post.
   */
  type: string;
  /** The planned time as a stamp; '' for none. */
  planned: string;
  /**
   * The creation stamp, set for every post. It decides the place in the newest-first list, and the
   * overview test uses it as the calendar day when the planned time is ''.
   */
  created: string;
}

/**
 * Stores one post, turning absent fields into fixed values instead of NULL. A post without media,
 * such as p-1002, gets '' as path, 'bare' as form and '[]' as extras; p-1009 gets its two extra
 * paths as a JSON array in one text column. The values are bound by position, so their order must
 * match the column list. It opens no transaction and has no conflict clause, so the tables are
 * expected to be cleared before a new seeding.
 */
export function insertPost(db: Db, p: SeedPost): void {
  db.run(
    'INSERT INTO posts (id, business_id, status, caption_text, media_path, media_form, media_path_extras, platform, type, scheduled_time, created_at) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)',
    p.id,
    p.biz,
    p.status,
    p.caption,
    p.media ?? '',
    p.form ?? 'bare',
    JSON.stringify(p.extras ?? []),
    p.platform,
    p.type,
    p.planned,
    p.created,
  );
}

/** Every demo post, in the order they are inserted. */
export function seedPostsOf(b: SeedBusinesses, c: SeedClock): SeedPost[] {
  // The function is taken off the clock and called without it, so it must not rely on "this". The
  // calls pass days from the seeding moment, then the hour: month(-3, 8) asks for three days back
  // at 8 o'clock.
  const month = c.inThisMonth;
  // This month's posts, planned days from the seeding moment.
  const thisMonth: SeedPost[] = [
    { id: 'p-1001', biz: b.noor, status: 'awaiting_approval', caption: 'Our new pistachio cake is here 💚 Limited batch every weekend.', media: 'seed/posts/dessert.png', form: 'media', platform: 'instagram', type: 'image', planned: month(2, 18), created: c.day(-1, 9) },
    { id: 'p-1002', biz: b.noor, status: 'awaiting_approval', caption: 'رمضان كريم 🌙 ساعات العمل من الإفطار حتى السحور.', platform: 'facebook', type: 'text', planned: month(3, 17), created: c.day(-1, 9) },
    { id: 'p-1003', biz: b.noor, status: 'scheduled', caption: 'سحور نور — أطباق جديدة كل ليلة', media: 'seed/posts/ramadan.png', form: 'bare', platform: 'instagram', type: 'image', planned: month(4, 21), created: c.day(-3, 9) },
    { id: 'p-1004', biz: b.noor, status: 'pending', caption: 'Weekend brunch: eggs, sourdough and our house cold brew.', media: 'seed/posts/beans.png', form: 'slash', platform: 'x', type: 'image', planned: month(1, 9), created: c.day(-2, 9) },
    { id: 'p-1005', biz: b.noor, status: 'published', caption: 'Morning light on the terrace ☀️', media: 'seed/posts/terrace.png', form: 'opt', platform: 'instagram', type: 'image', planned: month(-3, 8), created: c.day(-5, 9) },
    { id: 'p-1006', biz: b.noor, status: 'published', caption: 'لاتيه إسباني بالحليب المكثف… جربته؟', media: 'seed/posts/latte.png', form: 'absolute', platform: 'facebook', type: 'image', planned: month(-6, 12), created: c.day(-8, 9) },
    { id: 'p-1007', biz: b.noor, status: 'failed', caption: 'Barista training day — behind the scenes.', media: 'seed/inbox/clip.mp4', form: 'media', platform: 'tiktok', type: 'reel', planned: month(-2, 16), created: c.day(-3, 9) },
    { id: 'p-1008', biz: b.noor, status: 'draft', caption: 'Idea: loyalty card giveaway for our 3rd birthday 🎉', platform: '', type: 'text', planned: '', created: c.day(-2, 9) },
    { id: 'p-1009', biz: b.noor, status: 'publishing', caption: 'Three ways to drink our cold brew.', media: 'seed/posts/latte.png', form: 'bare', extras: ['seed/posts/beans.png', 'seed/posts/terrace.png'], platform: 'instagram', type: 'carousel', planned: month(0, 10), created: c.day(-1, 9) },
    { id: 'p-1010', biz: b.noor, status: 'processing', caption: 'Meet the team: Hassan, our head baker 👨‍🍳', platform: 'youtube', type: 'text', planned: month(1, 11), created: c.day(-1, 9) },
    { id: 'p-1011', biz: b.noor, status: 'rejected', caption: 'Flash sale!!! 50% off everything!!!', platform: 'x', type: 'text', planned: month(1, 13), created: c.day(-4, 9) },
    { id: 'p-1012', biz: b.noor, status: 'scheduled', caption: 'حلى اليوم: تشيز كيك بالزعفران', media: 'seed/posts/dessert.png', form: 'opt', platform: 'instagram', type: 'image', planned: month(1, 19), created: c.day(-2, 9) },
    { id: 'p-2001', biz: b.atlas, status: 'published', caption: 'New squat racks just landed 🏋️', media: 'seed/posts/gym.png', form: 'media', platform: 'instagram', type: 'image', planned: month(-1, 7), created: c.day(-2, 9) },
    { id: 'p-2002', biz: b.atlas, status: 'awaiting_approval', caption: 'عرض الصيف: اشتراك ٣ شهور بسعر شهرين', platform: 'instagram', type: 'text', planned: '', created: c.day(-1, 9) },
    { id: 'p-2003', biz: b.atlas, status: 'draft', caption: 'Coach spotlight: Yousef', platform: 'youtube', type: 'text', planned: '', created: c.day(-6, 9) },
    { id: 'p-3001', biz: b.waha, status: 'published', caption: 'كنافة نابلسية طازجة كل يوم من الساعة ٤', media: 'seed/posts/kunafa.png', form: 'absolute', platform: 'instagram', type: 'image', planned: month(-4, 16), created: c.day(-5, 9) },
    { id: 'p-3002', biz: b.waha, status: 'pending', caption: 'معمول العيد — الطلب المسبق مفتوح', media: 'seed/posts/maamoul.png', form: 'opt', platform: 'tiktok', type: 'image', planned: month(3, 20), created: c.day(-1, 9) },
    { id: 'p-3003', biz: b.waha, status: 'awaiting_approval', caption: 'Eid gift boxes, hand-packed in Kuwait 🎁', media: 'seed/assets/waha-box.png', form: 'bare', platform: 'instagram', type: 'image', planned: month(6, 12), created: c.day(-1, 9) },
  ];
  // The calendar beyond the current month, created before every post above so that these come last in
  // the service's newest-first list; and a fifth post on the day that has four (day 1 of this month),
  // so the grid's three dots stand for more posts than they show.
  const later: SeedPost[] = [
    { id: 'p-1101', biz: b.noor, status: 'scheduled', caption: 'Iced season is back: cold brew tonic and friends 🧊', platform: 'instagram', type: 'text', planned: c.nextMonth(3, 10), created: c.day(-9, 8, 30) },
    { id: 'p-1102', biz: b.noor, status: 'pending', caption: 'أمسية قهوة مختصة مع المحمّص الضيف', platform: 'facebook', type: 'text', planned: c.nextMonth(8, 19), created: c.day(-9, 8, 30) },
    { id: 'p-1103', biz: b.noor, status: 'awaiting_approval', caption: 'Our third birthday week — a surprise every day 🎂', platform: 'instagram', type: 'text', planned: c.nextMonth(8, 12), created: c.day(-10, 8, 30) },
    { id: 'p-1104', biz: b.noor, status: 'draft', caption: 'Latte art class, sign-ups open soon', platform: 'youtube', type: 'text', planned: c.nextMonth(15, 17), created: c.day(-11, 8, 30) },
    { id: 'p-1105', biz: b.noor, status: 'pending', caption: 'Weekend brunch menu, now with shakshuka 🍳', platform: 'x', type: 'text', planned: c.nextMonth(22, 9), created: c.day(-11, 8, 30) },
    { id: 'p-1106', biz: b.noor, status: 'scheduled', caption: 'نكهة الشهر: لاتيه بالهيل والزعفران', platform: 'tiktok', type: 'text', planned: c.nextMonth(27, 20), created: c.day(-12, 8, 30) },
    { id: 'p-1107', biz: b.noor, status: 'published', caption: 'Thank you for 10k followers! ☕', platform: 'instagram', type: 'text', planned: month(1, 15), created: c.day(-13, 8, 30) },
  ];
  // For the review list: a picture on every status (the approved, rejected, draft and failed ones
  // included), Arabic captions, a status written with capitals, and a picture whose file is missing.
  const review: SeedPost[] = [
    { id: 'p-1013', biz: b.noor, status: 'awaiting_approval', caption: 'قهوة اليوم: V60 من إثيوبيا بنكهة التوت ☕', media: 'seed/posts/beans.png', platform: 'instagram', type: 'image', planned: month(2, 9), created: c.day(-1, 8) },
    { id: 'p-1014', biz: b.noor, status: 'approved', caption: 'Saffron cheesecake, now every day.', media: 'seed/posts/dessert.png', platform: 'facebook', type: 'image', planned: month(5, 18), created: c.day(-3, 8) },
    { id: 'p-1015', biz: b.noor, status: 'rejected', caption: 'عرض نهاية الأسبوع: قطعة كيك مجانية مع كل قهوتين', media: 'seed/posts/latte.png', platform: 'x', type: 'image', planned: '', created: c.day(-4, 8) },
    { id: 'p-1016', biz: b.noor, status: 'failed', caption: 'The terrace opens at 4 pm today.', media: 'seed/posts/terrace.png', platform: 'facebook', type: 'image', planned: month(-1, 16), created: c.day(-2, 8) },
    { id: 'p-1017', biz: b.noor, status: 'draft', caption: 'Our three bestsellers, one swipe each.', media: 'seed/posts/latte.png', extras: ['seed/posts/dessert.png', 'seed/posts/beans.png'], platform: '', type: 'carousel', planned: '', created: c.day(-5, 8) },
    { id: 'p-1018', biz: b.noor, status: 'Awaiting_Approval', caption: 'Imported from the old planner: Ramadan hours.', media: 'seed/posts/ramadan.png', platform: 'instagram', type: 'image', planned: month(6, 20), created: c.day(-6, 8) },
    { id: 'p-1019', biz: b.noor, status: 'awaiting_approval', caption: 'Latte art class this Saturday — the picture went missing.', media: 'seed/posts/missing-latte-art.png', platform: 'instagram', type: 'image', planned: month(4, 11), created: c.day(-6, 8) },
    { id: 'p-2004', biz: b.atlas, status: 'awaiting_approval', caption: 'Leg day, every day. New morning class at 6.', media: 'seed/posts/gym.png', platform: 'instagram', type: 'image', planned: month(2, 6), created: c.day(-1, 8) },
    { id: 'p-3004', biz: b.waha, status: 'draft', caption: 'تشكيلة العيد: كنافة ومعمول في علبة واحدة', media: 'seed/posts/kunafa.png', extras: ['seed/posts/maamoul.png'], platform: '', type: 'carousel', planned: '', created: c.day(-2, 8) },
  ];
  // 18 + 7 + 9 = 34 posts, of which 26 belong to noor and 4 to each of the others. This is the
  // insertion order and not the order of creation: the review posts come last here but are at most
  // six days old, while the later ones before them go back 9 to 13 days.
  return [...thisMonth, ...later, ...review];
}
