// Deterministic demo content in English and Arabic: the same records and files on every reset.
// Times are placed relative to the moment of seeding so that the calendar's current month has posts.
import { mkdir, rm } from 'node:fs/promises';

import { hashPassword } from './auth.ts';
import type { AppContext } from './app-context.ts';
import { stamp } from './db.ts';
import { clipLikeMp4, photoPng, simplePdf, toneWav, type PhotoLook } from './media/drawing.ts';
import { seedingFiles, writeMediaFile, type MediaForm } from './media/media-files.ts';
import { seedAssets, writeAssetMedia } from './seed-assets.ts';
import { seedLaterPosts } from './seed-overview.ts';
import { seedMorePosts } from './seed-posts.ts';
import { seedToolExtras } from './seed-tools.ts';

/**
 * Memberships point to this id, and ensureUsers matches on it, so the configured username can
 * change without the user losing any businesses.
 */
export const DEMO_USER_ID = 'u-demo';
/**
 * This user is a member of the first business alone, while the demo user belongs to all three, so
 * the two together show what membership changes.
 */
export const STAFF_USER_ID = 'u-staff';

/** Business ids and keys; the second business has no slug, so its key is its id. */
export const BIZ = {
  noor: { id: 'b-noor', slug: 'noor-cafe' },
  atlas: { id: '1042', slug: null },
  waha: { id: 'b-waha', slug: 'waha-sweets' },
} as const;

/**
 * Each key is the file's path below the media root and also the link to its users: posts name it
 * as it stands, while messages and the avatar put '/media/' in front. Rename a key and those
 * references must change with it, here and in the extra posts of seedMorePosts.
 */
const PHOTOS: Record<string, PhotoLook> = {
  'seed/avatars/noor-cafe.png': { from: '#3B2416', to: '#C58B4E', discs: [{ x: 0.5, y: 0.5, r: 0.3, color: '#F4E3C9' }, { x: 0.5, y: 0.5, r: 0.16, color: '#6B3E1F' }] },
  'seed/posts/latte.png': { from: '#4A2C1A', to: '#D9A66B', discs: [{ x: 0.5, y: 0.55, r: 0.32, color: '#F7EBDD' }, { x: 0.5, y: 0.55, r: 0.12, color: '#B97A45' }] },
  'seed/posts/terrace.png': { from: '#1F4E5F', to: '#F2C57C', discs: [{ x: 0.78, y: 0.22, r: 0.12, color: '#FFE9A8' }], stripes: '#FFFFFF' },
  'seed/posts/dessert.png': { from: '#5B1E3A', to: '#F59AB5', discs: [{ x: 0.45, y: 0.6, r: 0.25, color: '#FFF1E6' }, { x: 0.6, y: 0.4, r: 0.08, color: '#C0143C' }] },
  'seed/posts/ramadan.png': { from: '#0B1D3A', to: '#3A2A6B', discs: [{ x: 0.7, y: 0.3, r: 0.16, color: '#F6D27A' }, { x: 0.76, y: 0.26, r: 0.13, color: '#1A2150' }] },
  'seed/posts/beans.png': { from: '#2B1B10', to: '#7A4B2A', stripes: '#C08552' },
  'seed/posts/gym.png': { from: '#101820', to: '#FF6B35', discs: [{ x: 0.3, y: 0.5, r: 0.14, color: '#E8E8E8' }, { x: 0.7, y: 0.5, r: 0.14, color: '#E8E8E8' }] },
  'seed/posts/kunafa.png': { from: '#7A3E00', to: '#FFB347', discs: [{ x: 0.5, y: 0.5, r: 0.34, color: '#F28C28' }], stripes: '#FFE0A3' },
  'seed/posts/maamoul.png': { from: '#5E4B3C', to: '#E9D8C4', discs: [{ x: 0.35, y: 0.4, r: 0.14, color: '#F9F1E7' }, { x: 0.65, y: 0.6, r: 0.14, color: '#F9F1E7' }] },
  'seed/inbox/table-photo.png': { from: '#2E3B2F', to: '#A3C4A8', discs: [{ x: 0.5, y: 0.5, r: 0.28, color: '#FAFAF5' }] },
  'seed/inbox/cake-idea.png': { from: '#4B1D52', to: '#F7C6D9', discs: [{ x: 0.5, y: 0.58, r: 0.26, color: '#FFFFFF' }] },
};

/** Writes the seed's files; the same bytes every time. */
export async function writeSeedMedia(root: string): Promise<void> {
  // The path itself picks the first argument: 128 for a key containing 'avatars', 320 for the
  // rest. A new avatar therefore has to keep that word in its path.
  for (const [rel, look] of Object.entries(PHOTOS)) await writeMediaFile(root, rel, photoPng(rel.includes('avatars') ? 128 : 320, look));
  await writeAssetMedia(root);
  // Two WhatsApp conversations of the first business use this one file, once as a reply and once
  // as an incoming message.
  await writeMediaFile(root, 'seed/inbox/voice-note.wav', toneWav(1.2, 8000, 330));
  // Shared by the Snapchat message and by post p-1007, so a change here shows in both the inbox
  // and the posts.
  await writeMediaFile(root, 'seed/inbox/clip.mp4', clipLikeMp4());
  // Sent as a file in the Messenger conversation, together with the opening hours below.
  await writeMediaFile(root, 'seed/inbox/menu.pdf', simplePdf(['Noor Cafe - Menu', 'Flat white  1.500 KWD', 'Spanish latte  1.750 KWD', 'Pistachio cake  2.250 KWD']));
  // Mixes English, Arabic and typographic dashes, so a text file with characters beyond ASCII is
  // part of the demo.
  await writeMediaFile(root, 'seed/inbox/opening-hours.txt', 'Noor Café — opening hours\nSat–Thu 7:00–23:00\nFri 13:00–23:30\nساعات العمل: السبت إلى الخميس ٧ صباحاً – ١١ مساءً\n');
}

/** Makes sure the two seeded users exist with the configured names and passwords. */
export async function ensureUsers(ctx: AppContext): Promise<void> {
  // Names and passwords come from the configuration at each call. resetToSeed does not call this,
  // as a reset leaves the users table alone.
  const { demoUser, demoPassword, staffUser, staffPassword } = ctx.credentials;
  for (const [id, username, password] of [
    [DEMO_USER_ID, demoUser, demoPassword],
    [STAFF_USER_ID, staffUser, staffPassword],
  ] as const) {
    // Hashing has to be awaited, so it cannot move into seedContent, which runs from start to end
    // without an await inside the transaction callback.
    const hash = await hashPassword(password);
    // On a first run this inserts the user. Later it overwrites the name and hash of the same id,
    // so a changed password in the configuration takes effect and the old one stops matching.
    ctx.db.run(
      'INSERT INTO users (id, username, password_hash) VALUES (?, ?, ?) ON CONFLICT(id) DO UPDATE SET username = excluded.username, password_hash = excluded.password_hash',
      id,
      username,
      hash,
    );
  }
}

/**
 * In milliseconds, the unit of getTime().
 */
const MIN = 60_000;
/**
 * A fixed 24 hours. Where clocks change, stepping back by DAY can shift the local hour, unlike the
 * helpers below that count in calendar days and set the hour themselves.
 */
const DAY = 24 * 60 * MIN;

/**
 * One entry becomes one row of messages, which can hold both sides: `in` is the customer's text
 * and `out` the answer to it. An entry that the business starts has `out` alone and dir 'out'.
 */
interface Msg {
  in?: string;
  out?: string;
  /**
   * With the '/media/' prefix, unlike the media of a post, which is a bare path below the media
   * root.
   */
  media?: string;
  /**
   * Goes with media: set both or neither, since nothing here derives the type from the file name.
   * Without it the column gets ''.
   */
  type?: 'image' | 'video' | 'audio' | 'file';
  /**
   * Left out, it counts as 'in', even if the entry also has an answer.
   */
  dir?: 'in' | 'out';
  /** Minutes before the seeding moment. */
  ago: number;
}

/**
 * One entry becomes one row of conversations, and its msgs the rows that refer to it.
 */
interface Conv {
  biz: string;
  platform: string;
  /**
   * The customer's identifier on the platform, in whatever shape fits it: a phone number, a handle
   * or an opaque id.
   */
  sender: string;
  /**
   * An empty string when there is no name to show, so that case appears in the inbox too.
   */
  name: string;
  kind: 'dm' | 'comment';
  /**
   * Set by hand and not worked out from msgs, so keep it in line with the last message when
   * editing.
   */
  unread: boolean;
  /**
   * Needs at least one entry: the conversation's time is the minimum of the `ago` values, and
   * Math.min of nothing is Infinity, which gives no valid date. Entries are listed and inserted
   * oldest first.
   */
  msgs: Msg[];
}

/**
 * Between them these cover both kinds, read and unread, missing names, the four media types, and
 * messages with and without an answer. Both 'x' and 'twitter' occur as platform values. Times
 * written as 60 * 26 are hours turned into minutes, here 26 hours.
 */
const CONVERSATIONS: Conv[] = [
  {
    biz: BIZ.noor.id,
    platform: 'whatsapp',
    sender: '+96550012345',
    name: 'فاطمة المطيري',
    kind: 'dm',
    unread: true,
    msgs: [
      { in: 'مرحباً، هل عندكم طاولة لأربعة أشخاص الليلة؟', out: 'أهلاً فاطمة! نعم، الساعة ٨ مساءً تناسبك؟', ago: 95 },
      { in: 'ممتاز، وهذي الطاولة اللي نبيها إذا ممكن', media: '/media/seed/inbox/table-photo.png', type: 'image', ago: 40 },
      { out: 'تم الحجز، نشوفكم الساعة ٨ 🌙', media: '/media/seed/inbox/voice-note.wav', type: 'audio', dir: 'out', ago: 32 },
      { in: 'شكراً جزيلاً ❤️', ago: 6 },
    ],
  },
  {
    biz: BIZ.noor.id,
    platform: 'instagram',
    sender: 'layla.designs',
    name: 'Layla Haddad',
    kind: 'dm',
    unread: true,
    msgs: [
      { in: 'Hi! Do you do oat milk lattes?', out: 'We do — oat, almond and coconut, at no extra cost.', ago: 300 },
      { in: 'Amazing, see you Saturday 😊', ago: 18 },
    ],
  },
  {
    biz: BIZ.noor.id,
    platform: 'instagram',
    sender: 'coffee.hunter.kw',
    name: '',
    kind: 'comment',
    unread: false,
    msgs: [{ in: 'Best flat white in Salmiya 🔥', out: 'Thank you! Come back soon ☕', ago: 60 * 26 }],
  },
  {
    biz: BIZ.noor.id,
    platform: 'facebook',
    sender: 'fb-1029384756',
    name: 'Omar Khalil',
    kind: 'comment',
    unread: false,
    msgs: [{ in: 'What time do you open on Friday?', out: 'From 1 pm on Fridays, Omar!', ago: 60 * 30 }],
  },
  {
    biz: BIZ.noor.id,
    platform: 'messenger',
    sender: 'psid-77810294',
    name: 'Sara Q.',
    kind: 'dm',
    unread: false,
    msgs: [
      { in: 'Could you send me your menu please?', ago: 60 * 50 },
      { out: 'Here it is!', media: '/media/seed/inbox/menu.pdf', type: 'file', dir: 'out', ago: 60 * 49 },
      { out: 'And our opening hours', media: '/media/seed/inbox/opening-hours.txt', type: 'file', dir: 'out', ago: 60 * 49 - 1 },
    ],
  },
  {
    biz: BIZ.noor.id,
    platform: 'tiktok',
    sender: '@kuwaitfoodie',
    name: '',
    kind: 'comment',
    unread: true,
    msgs: [{ in: 'وين مكانكم بالضبط؟ 😍', ago: 75 }],
  },
  {
    biz: BIZ.noor.id,
    platform: 'youtube',
    sender: 'UCx9f3kLr2mQ',
    name: 'Ahmed Vlogs',
    kind: 'comment',
    unread: false,
    msgs: [{ in: 'Great video! Which beans do you use?', out: 'A single-origin Ethiopian this month 🙌', ago: 60 * 72 }],
  },
  {
    biz: BIZ.noor.id,
    platform: 'snapchat',
    sender: 'snap.noura',
    name: 'Noura',
    kind: 'dm',
    unread: true,
    msgs: [{ in: 'Look at the queue outside 😂', media: '/media/seed/inbox/clip.mp4', type: 'video', ago: 12 }],
  },
  {
    biz: BIZ.noor.id,
    platform: 'x',
    sender: '@dalia_k',
    name: 'Dalia K',
    kind: 'dm',
    unread: false,
    msgs: [{ in: 'Do you cater for office events?', out: 'Yes! Send us the date and number of guests.', ago: 60 * 100 }],
  },
  {
    biz: BIZ.noor.id,
    platform: 'twitter',
    sender: '@old_handle_2019',
    name: '',
    kind: 'dm',
    unread: false,
    msgs: [{ in: 'Are you still on this account?', ago: 60 * 24 * 9 }],
  },
  {
    biz: BIZ.noor.id,
    platform: 'google',
    sender: 'review-55214',
    name: 'Michael Brown',
    kind: 'comment',
    unread: false,
    msgs: [{ in: 'Lovely staff and great cake, the wifi was slow though.', out: 'Thanks Michael — new router arrives this week!', ago: 60 * 24 * 4 }],
  },
  {
    biz: BIZ.noor.id,
    platform: 'whatsapp',
    sender: '+96566677788',
    name: '',
    kind: 'dm',
    unread: false,
    msgs: [
      { in: '', media: '/media/seed/inbox/voice-note.wav', type: 'audio', ago: 60 * 6 },
      { in: 'Sorry, voice note 🙈 Is the terrace open tonight?', out: 'It is, from 6 pm!', ago: 60 * 6 - 2 },
    ],
  },
  {
    biz: BIZ.atlas.id,
    platform: 'whatsapp',
    sender: '+96599887766',
    name: 'Khalid',
    kind: 'dm',
    unread: true,
    msgs: [{ in: 'السلام عليكم، كم اشتراك الشهر؟', ago: 22 }],
  },
  {
    biz: BIZ.atlas.id,
    platform: 'instagram',
    sender: 'fit.with.maya',
    name: 'Maya',
    kind: 'dm',
    unread: false,
    msgs: [{ in: 'Is there a women-only hour?', out: 'Every day 10–12 am, Maya!', ago: 60 * 20 }],
  },
  {
    biz: BIZ.atlas.id,
    platform: 'youtube',
    sender: 'UC-atlas-fan',
    name: '',
    kind: 'comment',
    unread: false,
    msgs: [{ in: 'This workout destroyed me 💪', ago: 60 * 40 }],
  },
  {
    biz: BIZ.waha.id,
    platform: 'whatsapp',
    sender: '+96555544433',
    name: 'أم محمد',
    kind: 'dm',
    unread: true,
    msgs: [
      { in: 'أبي أطلب صينية كنافة لعشرين شخص يوم الخميس', out: 'أكيد! نجهزها لكم الساعة كم؟', ago: 150 },
      { in: 'الساعة ٥ العصر لو سمحتوا', ago: 35 },
    ],
  },
  {
    biz: BIZ.waha.id,
    platform: 'tiktok',
    sender: '@sweet.tooth.kw',
    name: '',
    kind: 'comment',
    unread: true,
    msgs: [{ in: 'أحلى معمول ذقته بحياتي 😍', ago: 55 }],
  },
  {
    biz: BIZ.waha.id,
    platform: 'instagram',
    sender: 'hessa.bakes',
    name: 'حصة',
    kind: 'dm',
    unread: false,
    msgs: [
      { in: 'ممكن تسوون كيكة مثل هذي؟', media: '/media/seed/inbox/cake-idea.png', type: 'image', ago: 60 * 28 },
      { in: '', out: 'إي نعم، نحتاج يومين مقدماً 🎂', ago: 60 * 27 },
    ],
  },
];

/**
 * Optional fields get their defaults at the insert in seedContent, not here.
 */
interface SeedPost {
  id: string;
  biz: string;
  status: string;
  caption: string;
  /**
   * A path below the media root. Left out, the column gets '' and the post is text only.
   */
  media?: string;
  /**
   * Chosen per post so that the demo covers several forms; 'bare' is stored when it is left out,
   * even for a post without media.
   */
  form?: MediaForm;
  /**
   * The further pictures of a carousel; `media` holds the first one. Stored as a JSON array, '[]'
   * when there are none.
   */
  extras?: string[];
  /**
   * Empty for a draft that has no platform yet, as in p-1008.
   */
  platform: string;
  type: string;
  /** Days from the seeding moment, kept inside the current month; null for no planned time. */
  day: number | null;
  /**
   * Local hour of the planned time, 12 if left out. It has no effect when day is null.
   */
  hour?: number;
  /**
   * Calendar days before seeding; the time of day is fixed at 9:00.
   */
  createdDaysAgo: number;
}

/**
 * The first business has exactly four posts with day 1 (p-1004, p-1010, p-1011 and p-1012), and
 * seedLaterPosts counts on that number for its busy day. The other lists go on from these ids with
 * p-1013, p-1101, p-2004 and p-3004, so pick new ids that don't meet theirs.
 */
const POSTS: SeedPost[] = [
  { id: 'p-1001', biz: BIZ.noor.id, status: 'awaiting_approval', caption: 'Our new pistachio cake is here 💚 Limited batch every weekend.', media: 'seed/posts/dessert.png', form: 'media', platform: 'instagram', type: 'image', day: 2, hour: 18, createdDaysAgo: 1 },
  { id: 'p-1002', biz: BIZ.noor.id, status: 'awaiting_approval', caption: 'رمضان كريم 🌙 ساعات العمل من الإفطار حتى السحور.', platform: 'facebook', type: 'text', day: 3, hour: 17, createdDaysAgo: 1 },
  { id: 'p-1003', biz: BIZ.noor.id, status: 'scheduled', caption: 'سحور نور — أطباق جديدة كل ليلة', media: 'seed/posts/ramadan.png', form: 'bare', platform: 'instagram', type: 'image', day: 4, hour: 21, createdDaysAgo: 3 },
  { id: 'p-1004', biz: BIZ.noor.id, status: 'pending', caption: 'Weekend brunch: eggs, sourdough and our house cold brew.', media: 'seed/posts/beans.png', form: 'slash', platform: 'x', type: 'image', day: 1, hour: 9, createdDaysAgo: 2 },
  { id: 'p-1005', biz: BIZ.noor.id, status: 'published', caption: 'Morning light on the terrace ☀️', media: 'seed/posts/terrace.png', form: 'opt', platform: 'instagram', type: 'image', day: -3, hour: 8, createdDaysAgo: 5 },
  { id: 'p-1006', biz: BIZ.noor.id, status: 'published', caption: 'لاتيه إسباني بالحليب المكثف… جربته؟', media: 'seed/posts/latte.png', form: 'absolute', platform: 'facebook', type: 'image', day: -6, hour: 12, createdDaysAgo: 8 },
  { id: 'p-1007', biz: BIZ.noor.id, status: 'failed', caption: 'Barista training day — behind the scenes.', media: 'seed/inbox/clip.mp4', form: 'media', platform: 'tiktok', type: 'reel', day: -2, hour: 16, createdDaysAgo: 3 },
  { id: 'p-1008', biz: BIZ.noor.id, status: 'draft', caption: 'Idea: loyalty card giveaway for our 3rd birthday 🎉', platform: '', type: 'text', day: null, createdDaysAgo: 2 },
  { id: 'p-1009', biz: BIZ.noor.id, status: 'publishing', caption: 'Three ways to drink our cold brew.', media: 'seed/posts/latte.png', form: 'bare', extras: ['seed/posts/beans.png', 'seed/posts/terrace.png'], platform: 'instagram', type: 'carousel', day: 0, hour: 10, createdDaysAgo: 1 },
  { id: 'p-1010', biz: BIZ.noor.id, status: 'processing', caption: 'Meet the team: Hassan, our head baker 👨‍🍳', platform: 'youtube', type: 'text', day: 1, hour: 11, createdDaysAgo: 1 },
  { id: 'p-1011', biz: BIZ.noor.id, status: 'rejected', caption: 'Flash sale!!! 50% off everything!!!', platform: 'x', type: 'text', day: 1, hour: 13, createdDaysAgo: 4 },
  { id: 'p-1012', biz: BIZ.noor.id, status: 'scheduled', caption: 'حلى اليوم: تشيز كيك بالزعفران', media: 'seed/posts/dessert.png', form: 'opt', platform: 'instagram', type: 'image', day: 1, hour: 19, createdDaysAgo: 2 },
  { id: 'p-2001', biz: BIZ.atlas.id, status: 'published', caption: 'New squat racks just landed 🏋️', media: 'seed/posts/gym.png', form: 'media', platform: 'instagram', type: 'image', day: -1, hour: 7, createdDaysAgo: 2 },
  { id: 'p-2002', biz: BIZ.atlas.id, status: 'awaiting_approval', caption: 'عرض الصيف: اشتراك ٣ شهور بسعر شهرين', platform: 'instagram', type: 'text', day: null, createdDaysAgo: 1 },
  { id: 'p-2003', biz: BIZ.atlas.id, status: 'draft', caption: 'Coach spotlight: Yousef', platform: 'youtube', type: 'text', day: null, createdDaysAgo: 6 },
  { id: 'p-3001', biz: BIZ.waha.id, status: 'published', caption: 'كنافة نابلسية طازجة كل يوم من الساعة ٤', media: 'seed/posts/kunafa.png', form: 'absolute', platform: 'instagram', type: 'image', day: -4, hour: 16, createdDaysAgo: 5 },
  { id: 'p-3002', biz: BIZ.waha.id, status: 'pending', caption: 'معمول العيد — الطلب المسبق مفتوح', media: 'seed/posts/maamoul.png', form: 'opt', platform: 'tiktok', type: 'image', day: 3, hour: 20, createdDaysAgo: 1 },
  { id: 'p-3003', biz: BIZ.waha.id, status: 'awaiting_approval', caption: 'Eid gift boxes, hand-packed in Kuwait 🎁', media: 'seed/assets/waha-box.png', form: 'bare', platform: 'instagram', type: 'image', day: 6, hour: 12, createdDaysAgo: 1 },
];

/** A time `days` from now at `hour`, kept within the current month. */
function inThisMonth(now: Date, days: number, hour: number): Date {
  // The limits carry the same hour as the wanted time, so the comparison below turns on the day
  // alone and a clamped post keeps its hour.
  const first = new Date(now.getFullYear(), now.getMonth(), 1, hour, 0, 0);
  // Day 0 of the next month is the last day of this one, whatever its length, and in December the
  // month overflow moves into the next year correctly.
  const last = new Date(now.getFullYear(), now.getMonth() + 1, 0, hour, 0, 0);
  // May fall outside the month at first. On the 30th of a 30-day month, 3 days ahead is the 3rd of
  // the next month.
  const t = new Date(now.getFullYear(), now.getMonth(), now.getDate() + days, hour, 0, 0);
  // In that example the post lands on the 30th. On the 2nd, 6 days back lands on the 1st. Several
  // posts can therefore share the first or last day.
  return t < first ? first : t > last ? last : t;
}

/** Splits a total into n deterministic amounts with three decimals (fils). */
function amounts(total: number, n: number): number[] {
  // Works in whole fils from here on, so the parts can add up exactly; dividing the dinar amount
  // directly would leave rounding differences.
  const fils = Math.round(total * 1000);
  // The weights repeat 3, 5, 7, 4, 6, so the amounts look varied without a random source and come
  // out the same after a reset.
  const weights = Array.from({ length: n }, (_, i) => 3 + ((i * 7) % 5));
  const sum = weights.reduce((a, b) => a + b, 0);
  // Rounding down loses less than one fils per part, so the sum is never above the total.
  const parts = weights.map((w) => Math.floor((fils * w) / sum));
  // The last part takes what is left over. For 22 KWD in 3 parts the weights give 4400, 7333 and
  // 10266 fils, which is 1 short, so the last becomes 10267. This needs n to be at least 1, or
  // there is no last part.
  parts[n - 1] += fils - parts.reduce((a, b) => a + b, 0);
  return parts.map((p) => p / 1000);
}

/** Fills the content tables with the demo data; the caller runs it inside a transaction. */
export function seedContent(ctx: AppContext, now: Date = new Date()): void {
  // Plain inserts with fixed ids, so the content tables must be empty; resetToSeed clears them
  // first. The one moment in `now` serves the times worked out here and in most of the helpers,
  // which keeps them consistent with each other.
  const { db } = ctx;
  // Counts back from the exact moment, which suits messages a few minutes old.
  const at = (minutesAgo: number) => stamp(new Date(now.getTime() - minutesAgo * MIN));
  // Counts calendar days and sets a round local hour instead. It is also handed to seedAssets,
  // where the default hour of 10 can apply; the posts below pass 9.
  const daysAgo = (d: number, hour = 10) => stamp(new Date(now.getFullYear(), now.getMonth(), now.getDate() - d, hour, 0, 0));

  // The five flags in `on` follow the column order of the insert: instagram, facebook, whatsapp,
  // tiktok, youtube. [1, 0, 1, 0, 1] thus turns on Instagram, WhatsApp and YouTube. The empty
  // description and avatars show a business that has not filled them in.
  const businesses = [
    { ...BIZ.noor, name: 'Noor Café', description: 'Specialty coffee and desserts in Salmiya.', avatar: '/media/seed/avatars/noor-cafe.png', on: [1, 1, 1, 0, 0] },
    { ...BIZ.atlas, name: 'Atlas Fitness Studio', description: '', avatar: '', on: [1, 0, 1, 0, 1] },
    { ...BIZ.waha, name: 'حلويات الواحة', description: 'حلويات كويتية وشرقية طازجة منذ ١٩٩٨', avatar: '', on: [1, 0, 1, 1, 0] },
  ];
  for (const b of businesses) {
    // Five named values and the five spread flags fill the ten placeholders, so a new flag needs a
    // column, a placeholder and a value in all three `on` arrays. The slug is null for the second
    // business.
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
  // The demo user joins all three businesses, with positions 0, 1 and 2 in the order of the array.
  businesses.forEach((b, i) => db.run('INSERT INTO memberships (user_id, business_id, position) VALUES (?, ?, ?)', DEMO_USER_ID, b.id, i));
  db.run('INSERT INTO memberships (user_id, business_id, position) VALUES (?, ?, ?)', STAFF_USER_ID, BIZ.noor.id, 0);

  for (const c of CONVERSATIONS) {
    // The smallest `ago` is the newest message. For 95, 40, 32 and 6 the conversation gets the
    // time of 6 minutes ago, the same value that its last message row receives.
    const lastAt = at(Math.min(...c.msgs.map((m) => m.ago)));
    // The conversation goes in first because its messages need the id that the database gives it
    // here.
    const convId = db.insertId(
      'INSERT INTO conversations (business_id, platform, sender, sender_name, kind, unread, last_at) VALUES (?, ?, ?, ?, ?, ?, ?)',
      c.biz,
      c.platform,
      c.sender,
      c.name,
      c.kind,
      c.unread ? 1 : 0,
      lastAt,
    );
    for (const m of c.msgs) {
      // Missing parts are stored as empty strings and not as null, so a reader of these rows can
      // tell a missing answer or file by ''.
      db.run(
        'INSERT INTO messages (conversation_id, message_text, response_text, media_url, media_type, direction, created_at) VALUES (?, ?, ?, ?, ?, ?, ?)',
        convId,
        m.in ?? '',
        m.out ?? '',
        m.media ?? '',
        m.type ?? '',
        m.dir ?? 'in',
        at(m.ago),
      );
    }
  }

  // No planned time is stored as '' and not as null. A planned one goes through inThisMonth, so
  // the current month has posts even when seeding happens on its first or last day.
  for (const p of POSTS) {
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
      p.day === null ? '' : stamp(inThisMonth(now, p.day, p.hour ?? 12)),
      daysAgo(p.createdDaysAgo, 9),
    );
  }
  // The busy day is tomorrow, worked out with the same clamping as the day 1 posts. On the last
  // day of the month they all move back to today, and this date moves with them; with plain date
  // arithmetic it would land in the next month, apart from the other four.
  seedLaterPosts(ctx, now, inThisMonth(now, 1, 15), BIZ.noor.id);

  // Uses the same `now`, so its planned days line up with those of POSTS.
  seedMorePosts(db, now);
  // Receives the daysAgo function, so its dates are counted from the same moment as the rest.
  seedAssets(db, daysAgo);

  // Order: business, key, name, description, enabled, core. Keys repeat between businesses but not
  // within one. post_approval is core and off at once: the toggle route refuses core automations,
  // so the app cannot turn it on.
  const automations: [string, string, string | null, string, boolean, boolean][] = [
    [BIZ.noor.id, 'inbox_sync', 'Inbox sync', 'Collects messages and comments from every connected account.', true, true],
    [BIZ.noor.id, 'instant_replies', 'Instant replies', 'Answers common questions (opening hours, location, menu) right away.', true, false],
    [BIZ.noor.id, 'comment_thanks', 'Comment replies', 'Thanks people who comment on your posts.', false, false],
    [BIZ.noor.id, 'booking_reminders', 'Booking reminders', 'Sends a WhatsApp reminder two hours before each booking.', true, false],
    [BIZ.noor.id, 'review_requests', null, 'Asks guests for a Google review the day after their visit.', false, false],
    [BIZ.noor.id, 'spam_filter', 'Spam filter', 'Hides spam and abusive comments.', true, true],
    [BIZ.noor.id, 'post_approval', 'Approval before publishing', 'AI drafts wait for a person to approve them.', false, true],
    [BIZ.atlas.id, 'inbox_sync', 'Inbox sync', 'Collects messages and comments from every connected account.', true, true],
    [BIZ.atlas.id, 'class_reminders', 'Class reminders', 'Reminds members of their booked classes.', false, false],
    [BIZ.waha.id, 'inbox_sync', 'مزامنة الرسائل', 'تجمع الرسائل والتعليقات من كل الحسابات المرتبطة.', true, true],
    [BIZ.waha.id, 'order_confirmations', 'تأكيد الطلبات', 'ترسل تأكيداً على واتساب عند استلام كل طلب.', true, false],
  ];
  // The index runs across businesses, so the third one starts at 9. That is enough, because the
  // list is sorted within one business. Positions here end at 10, well below the 100 at which
  // seedToolExtras starts.
  automations.forEach(([biz, key, name, desc, enabled, core], i) =>
    db.run(
      'INSERT INTO automations (business_id, key, name, description, enabled, core, position) VALUES (?, ?, ?, ?, ?, ?, ?)',
      biz,
      key,
      name,
      desc,
      enabled ? 1 : 0,
      core ? 1 : 0,
      i,
    ),
  );

  // Like daysAgo but counting forward, and not kept inside the month as posts are: on the 30th of
  // a 30-day month, day(3, 17) is 17:00 on the 3rd of the next month.
  const day = (d: number, h: number, m = 0) => stamp(new Date(now.getFullYear(), now.getMonth(), now.getDate() + d, h, m, 0));
  // Order: id, business, status, name, phone, service, time, party size, notes. The first business
  // has a booking in each of the five statuses; the pending ones are those the update route lets
  // the app confirm or cancel. A null party size is different from 1: the bookings route leaves it
  // out.
  const bookings: [string, string, string, string, string | null, string, string, number | null, string][] = [
    ['bk-101', BIZ.noor.id, 'pending', 'فاطمة المطيري', '+965 5001 2345', 'Dinner table', day(0, 20), 4, 'طاولة قريبة من النافذة لو سمحتوا'],
    ['bk-102', BIZ.noor.id, 'pending', 'James Carter', '+965 6012 3456', 'Coffee tasting', day(1, 11), null, ''],
    ['bk-103', BIZ.noor.id, 'confirmed', 'Layla Haddad', '+965 9988 1122', 'Birthday cake pickup', day(2, 17, 30), 1, 'Write "Happy 30th Rana" on the cake'],
    ['bk-104', BIZ.noor.id, 'cancelled', 'Omar Khalil', null, 'Terrace table', day(-1, 19), 2, ''],
    ['bk-105', BIZ.noor.id, 'completed', 'Sara Q.', '+965 5566 7788', 'Breakfast', day(-2, 9), 3, ''],
    ['bk-106', BIZ.noor.id, 'no_show', 'Ali Hassan', '+965 6655 4433', 'Dinner table', day(-3, 21), 6, ''],
    ['bk-201', BIZ.atlas.id, 'pending', 'خالد العنزي', '+965 9988 7766', 'Personal training', day(1, 7), 1, ''],
    ['bk-202', BIZ.atlas.id, 'confirmed', 'Maya', '+965 5011 2233', 'Yoga class', day(2, 10), 1, ''],
    ['bk-301', BIZ.waha.id, 'pending', 'أم محمد', '+965 5554 4433', 'صينية كنافة', day(3, 17), 20, 'بدون مكسرات'],
  ];
  // Unpacked by position, so a change to the order of the tuples must be made here as well;
  // several neighbours are plain strings, and the compiler would not notice a swap.
  for (const [id, biz, status, name, phone, service, time, party, notes] of bookings) {
    db.run(
      'INSERT INTO bookings (id, business_id, status, name, phone, service, booking_time, party_size, notes) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?)',
      id,
      biz,
      status,
      name,
      phone,
      service,
      time,
      party,
      notes,
    );
  }

  // {{1}} marks a value to fill in for each recipient; it is stored as it stands, and nothing here
  // replaces it. The campaigns below refer to the ids.
  const templates: [string, string, string, string, string][] = [
    ['t-101', BIZ.noor.id, 'ramadan_offer', 'رمضان كريم من نور! خصم ٢٠٪ على السحور طوال الشهر 🌙', 'approved'],
    ['t-102', BIZ.noor.id, 'weekend_brunch', 'Hi {{1}}, our weekend brunch is back — book your table today!', 'approved'],
    ['t-103', BIZ.noor.id, 'new_menu_launch', 'Our new menu is out! Tap to see what is new.', 'pending'],
    ['t-104', BIZ.noor.id, 'loyalty_points', 'You have {{1}} points — claim a free drink this week.', 'rejected'],
    ['t-301', BIZ.waha.id, 'eid_preorder', 'عيدكم مبارك! الطلب المسبق لمعمول العيد مفتوح الآن.', 'approved'],
  ];
  // The index sets the list order and follows the array.
  templates.forEach(([id, biz, name, body, status], i) =>
    db.run('INSERT INTO wa_templates (id, business_id, name, body_text, status, position) VALUES (?, ?, ?, ?, ?, ?)', id, biz, name, body, status, i),
  );

  // Order: id, business, name, status, template, sent, recipients. Sending c-101 or c-102 works,
  // as their templates are approved, while c-103 is refused because t-103 is pending. c-107 has no
  // counts yet, so the campaign list omits both.
  const campaigns: [string, string, string, string, string | null, number | null, number | null][] = [
    ['c-101', BIZ.noor.id, 'عروض رمضان', 'draft', 't-101', 0, 240],
    ['c-102', BIZ.noor.id, 'Weekend brunch', 'scheduled', 't-102', 0, 128],
    ['c-103', BIZ.noor.id, 'New menu launch', 'draft', 't-103', 0, 310],
    ['c-104', BIZ.noor.id, 'Loyalty week', 'sending', 't-102', 57, 180],
    ['c-105', BIZ.noor.id, 'Eid greetings', 'sent', 't-101', 412, 412],
    ['c-106', BIZ.noor.id, 'Test broadcast', 'failed', 't-102', 3, 25],
    ['c-107', BIZ.noor.id, 'VIP preview night', 'draft', 't-102', null, null],
    ['c-301', BIZ.waha.id, 'معمول العيد', 'draft', 't-301', 0, 95],
  ];
  // send_started_at is not among the columns, so resumeSending passes over c-104 after a restart
  // and it stays at 57 of 180 until the next reset.
  campaigns.forEach(([id, biz, name, status, tpl, sent, total], i) =>
    db.run(
      'INSERT INTO wa_campaigns (id, business_id, name, status, template_id, sent_count, recipients_count, position) VALUES (?, ?, ?, ?, ?, ?, ?, ?)',
      id,
      biz,
      name,
      status,
      tpl,
      sent,
      total,
      i,
    ),
  );

  // Comes after the rows above and adds to the same tables, with ids that go on from theirs, such
  // as bk-107 and c-302.
  seedToolExtras(ctx, now, { noor: BIZ.noor.id, waha: BIZ.waha.id });

  // Conversions: [platform, count, revenue in KWD, days ago of the first event]
  const conversions: [string, string, number, number, number][] = [
    [BIZ.noor.id, 'instagram', 12, 184.5, 2],
    [BIZ.noor.id, 'whatsapp', 9, 96.25, 1],
    [BIZ.noor.id, 'facebook', 3, 22, 4],
    [BIZ.noor.id, 'tiktok', 2, 10.5, 6],
    [BIZ.noor.id, 'instagram', 5, 70, 45], // older than 30 days: outside the summary
    [BIZ.waha.id, 'whatsapp', 30, 1134.56, 1],
    [BIZ.waha.id, 'tiktok', 4, 100, 3],
  ];
  // Right after seeding, the first business's default 30-day summary counts 26 conversions worth
  // 313.25 KWD. Asking for 90 days adds the older Instagram row and gives 31 and 383.25. Change a
  // number here and these totals move with it.
  for (const [biz, plat, n, total, first] of conversions) {
    amounts(total, n).forEach((amount, i) => {
      // Spreads the events one per day, going back from `first`, and starts over after 20 days.
      // With 30 events from day 1, the oldest is about 20 and a half days old, so they stay inside
      // the 30-day summary. The 37 minutes per event keep two on the same day apart: events 0 and
      // 20 differ by 740 minutes.
      const when = new Date(now.getTime() - (first + (i % 20)) * DAY - i * 37 * MIN);
      db.run('INSERT INTO conversions (business_id, platform, revenue_kwd, occurred_at) VALUES (?, ?, ?, ?)', biz, plat, amount, stamp(when));
    });
  }
}

/** Back to the seed: content and files as on first run. Users, sessions and devices stay. */
export async function resetToSeed(ctx: AppContext): Promise<void> {
  // Comes before the first await. A sending timer left running could tick during the file work,
  // and later find a fresh campaign under its old id.
  for (const t of ctx.timers) clearInterval(t);
  // Clearing an interval does not take it out of the set, so the set is emptied as well.
  ctx.timers.clear();
  ctx.faults.clear();
  await seedingFiles(ctx.db, async () => {
    // Removes everything below the media root, files added since the last seed included. With
    // `force`, a folder that does not exist yet is no error, so this also works on a first run.
    await rm(ctx.mediaRoot, { recursive: true, force: true });
    await mkdir(ctx.mediaRoot, { recursive: true });
    // Finished before the tables are touched: the transaction callback below is synchronous and
    // could not wait for files. If writing fails, the error ends the reset here with the old rows
    // still in place.
    await writeSeedMedia(ctx.mediaRoot);
    // Clearing and refilling belong in one transaction, so that a failed insert does not leave the
    // content half filled.
    ctx.db.tx(() => {
      ctx.db.clearContent();
      // Called without `now`, so the default takes the moment of this reset and the demo dates
      // move up to the present.
      seedContent(ctx);
    });
  });
}
