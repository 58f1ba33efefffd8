// The demo conversations: every platform key, direct messages and comments, with image, video, audio
// and file media, in English and Arabic.
import type { Db } from '../db.ts';
import type { SeedClock } from './clock.ts';
import type { SeedBusinesses } from './ids.ts';

/**
 * Inserts a fixed set of inbox threads for three demo businesses, each as one conversations row
 * followed by its messages rows. conversationsOf only builds the data, tying each thread to a
 * business id it is given; seedConversations then fills in defaults, turns ages into timestamps
 * through the clock and writes the rows. The conversation has to go in first, because its
 * generated id links the messages to it. One Msg becomes one row, which can hold an incoming text
 * and the reply to it together.
 */
interface Msg {
  /**
   * Text from the customer. It is empty or left out when the entry holds only media or only a
   * reply.
   */
  in?: string;
  /**
   * Text from the business, stored as response_text in the same row as the message it answers.
   * Both texts then share a single created_at.
   */
  out?: string;
  /**
   * Path of the attached file. The entries below set it together with type, though the interface
   * does not enforce the pair.
   */
  media?: string;
  type?: 'image' | 'video' | 'audio' | 'file';
  /**
   * Left out, it is stored as 'in', even if the entry has a reply text. Messages that the business
   * sends on its own, such as the menu file, therefore have to set 'out' explicitly.
   */
  dir?: 'in' | 'out';
  /** Minutes before the seeding moment. */
  ago: number;
}

interface Conv {
  biz: string;
  /**
   * A plain string, so the compiler will not catch a misspelt key. 'x' and 'twitter' are separate
   * values here.
   */
  platform: string;
  /**
   * The customer's identifier in whatever form the platform's entries use, such as a phone number,
   * a handle or an opaque id.
   */
  sender: string;
  /**
   * Empty when only the sender identifier is known; it is stored as an empty string, not as null.
   */
  name: string;
  kind: 'dm' | 'comment';
  /**
   * Set by hand for the whole thread and not worked out from the messages.
   */
  unread: boolean;
  /**
   * Listed from oldest to newest, so ago falls from entry to entry and rows are inserted in time
   * order. At least one entry is needed, because the thread's last_at is taken from this list.
   */
  msgs: Msg[];
}

/**
 * Ages over an hour are written as products: 60 * 26 is 26 hours. In the menu thread, 60 * 49 - 1
 * puts the second file one minute after the first, which keeps their order clear.
 */
const conversationsOf = (b: SeedBusinesses): Conv[] => [
  {
    biz: b.noor,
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
    biz: b.noor,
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
    biz: b.noor,
    platform: 'instagram',
    sender: 'coffee.hunter.kw',
    name: '',
    kind: 'comment',
    unread: false,
    msgs: [{ in: 'Best flat white in Salmiya 🔥', out: 'Thank you! Come back soon ☕', ago: 60 * 26 }],
  },
  {
    biz: b.noor,
    platform: 'facebook',
    sender: 'fb-1029384756',
    name: 'Omar Khalil',
    kind: 'comment',
    unread: false,
    msgs: [{ in: 'What time do you open on Friday?', out: 'From 1 pm on Fridays, Omar!', ago: 60 * 30 }],
  },
  {
    biz: b.noor,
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
    biz: b.noor,
    platform: 'tiktok',
    sender: '@kuwaitfoodie',
    name: '',
    kind: 'comment',
    unread: true,
    msgs: [{ in: 'وين مكانكم بالضبط؟ 😍', ago: 75 }],
  },
  {
    biz: b.noor,
    platform: 'youtube',
    sender: 'UCx9f3kLr2mQ',
    name: 'Ahmed Vlogs',
    kind: 'comment',
    unread: false,
    msgs: [{ in: 'Great video! Which beans do you use?', out: 'A single-origin Ethiopian this month 🙌', ago: 60 * 72 }],
  },
  {
    biz: b.noor,
    platform: 'snapchat',
    sender: 'snap.noura',
    name: 'Noura',
    kind: 'dm',
    unread: true,
    msgs: [{ in: 'Look at the queue outside 😂', media: '/media/seed/inbox/clip.mp4', type: 'video', ago: 12 }],
  },
  {
    biz: b.noor,
    platform: 'x',
    sender: '@dalia_k',
    name: 'Dalia K',
    kind: 'dm',
    unread: false,
    msgs: [{ in: 'Do you cater for office events?', out: 'Yes! Send us the date and number of guests.', ago: 60 * 100 }],
  },
  {
    biz: b.noor,
    platform: 'twitter',
    sender: '@old_handle_2019',
    name: '',
    kind: 'dm',
    unread: false,
    msgs: [{ in: 'Are you still on this account?', ago: 60 * 24 * 9 }],
  },
  {
    biz: b.noor,
    platform: 'google',
    sender: 'review-55214',
    name: 'Michael Brown',
    kind: 'comment',
    unread: false,
    msgs: [{ in: 'Lovely staff and great cake, the wifi was slow though.', out: 'Thanks Michael — new router arrives this week!', ago: 60 * 24 * 4 }],
  },
  {
    biz: b.noor,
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
    biz: b.atlas,
    platform: 'whatsapp',
    sender: '+96599887766',
    name: 'Khalid',
    kind: 'dm',
    unread: true,
    msgs: [{ in: 'السلام عليكم، كم اشتراك الشهر؟', ago: 22 }],
  },
  {
    biz: b.atlas,
    platform: 'instagram',
    sender: 'fit.with.maya',
    name: 'Maya',
    kind: 'dm',
    unread: false,
    msgs: [{ in: 'Is there a women-only hour?', out: 'Every day 10–12 am, Maya!', ago: 60 * 20 }],
  },
  {
    biz: b.atlas,
    platform: 'youtube',
    sender: 'UC-atlas-fan',
    name: '',
    kind: 'comment',
    unread: false,
    msgs: [{ in: 'This workout destroyed me 💪', ago: 60 * 40 }],
  },
  {
    biz: b.waha,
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
    biz: b.waha,
    platform: 'tiktok',
    sender: '@sweet.tooth.kw',
    name: '',
    kind: 'comment',
    unread: true,
    msgs: [{ in: 'أحلى معمول ذقته بحياتي 😍', ago: 55 }],
  },
  {
    biz: b.waha,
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
 * Ages are all measured from the one moment held by the clock, so gaps between messages stay the
 * same whenever the seeding runs.
 */
export function seedConversations(db: Db, b: SeedBusinesses, c: SeedClock): void {
  for (const conv of conversationsOf(b)) {
    // The smallest age belongs to the newest message, so last_at equals that message's created_at.
    // Ages 95, 40, 32 and 6 give a last_at six minutes before seeding. With no messages Math.min
    // would return Infinity, which leaves no valid date to store. The unread flag is written as 1
    // or 0.
    const convId = db.insertId(
      'INSERT INTO conversations (business_id, platform, sender, sender_name, kind, unread, last_at) VALUES (?, ?, ?, ?, ?, ?, ?)',
      conv.biz,
      conv.platform,
      conv.sender,
      conv.name,
      conv.kind,
      conv.unread ? 1 : 0,
      c.minutesAgo(Math.min(...conv.msgs.map((m) => m.ago))),
    );
    for (const m of conv.msgs) {
      // Missing fields become empty strings, so these columns do not receive null. The ?? operator
      // replaces only null and undefined, so an explicit '' in an entry passes through and ends up
      // the same as a field left out.
      db.run(
        'INSERT INTO messages (conversation_id, message_text, response_text, media_url, media_type, direction, created_at) VALUES (?, ?, ?, ?, ?, ?, ?)',
        convId,
        m.in ?? '',
        m.out ?? '',
        m.media ?? '',
        m.type ?? '',
        m.dir ?? 'in',
        c.minutesAgo(m.ago),
      );
    }
  }
}
