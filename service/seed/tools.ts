// The demo data of the business tools: automations with core ones, bookings in every status,
// WhatsApp templates and campaigns in several. The Arabic business gets them all too, so its pages
// are worth a look in both languages; the first business also gets an automation named in Arabic and
// a booking whose time is free text.
import type { Db } from '../db.ts';
import type { SeedClock } from './clock.ts';
import type { SeedBusinesses } from './ids.ts';

/**
 * Fills the automations, bookings, templates and campaigns of the demo businesses from literal
 * rows. Each table has a tuple type that fixes the order of the fields, and its loop unpacks the
 * tuple and binds the values to one INSERT. Three of the tables also store a position, worked out
 * from a first and a further list; bookings have none. Templates go in before the campaigns that
 * name them by id.
 */
type Automation = [business: string, key: string, name: string | null, description: string, enabled: boolean, core: boolean];
/**
 * The time is plain text: mostly a stamp from the clock, but 'Friday after Maghrib' for bk-107, so
 * a reader must not count on parsing it. Phone and party size may be null, while missing notes are
 * ''.
 */
type Booking = [id: string, business: string, status: string, name: string, phone: string | null, service: string, time: string, party: number | null, notes: string];
type Template = [id: string, business: string, name: string, body: string, status: string];
/**
 * The template is the id of a template of the same business. Both counts are null together when
 * they are not known, which differs from 0 sent; otherwise sent stays at or below total, and the
 * two are equal for campaigns with status 'sent'.
 */
type Campaign = [id: string, business: string, name: string, status: string, template: string, sent: number | null, total: number | null];

// The further rows of an ordered table are placed after the first ones.
const FURTHER_POSITION = 100;
/**
 * Pairs each row with its position: the index in the first list, or 100 plus the index in the
 * further one. With 11 automations and 4 further ones the positions are 0 to 10 and 100 to 103.
 * Rows can thus be appended to the first list without moving the further ones, as long as it holds
 * no more than 100; beyond that the positions would overlap.
 */
const ordered = <T>(first: T[], further: T[]): [T, number][] => [
  ...first.map((row, i): [T, number] => [row, i]),
  ...further.map((row, i): [T, number] => [row, FURTHER_POSITION + i]),
];

/**
 * Inserts the rows of the four tables with plain INSERTs and no transaction of its own, so the
 * caller has to supply one and start from empty tables.
 */
export function seedTools(db: Db, b: SeedBusinesses, c: SeedClock): void {
  // Called without the clock as its "this". The arguments are days from now, the hour and optional
  // minutes, as in day(2, 17, 30).
  const day = c.day;
  // A key repeats between businesses, as inbox_sync does, so a row is told apart by business and
  // key together. Core does not imply enabled: post_approval is core and switched off.
  const automations: Automation[] = [
    [b.noor, 'inbox_sync', 'Inbox sync', 'Collects messages and comments from every connected account.', true, true],
    [b.noor, 'instant_replies', 'Instant replies', 'Answers common questions (opening hours, location, menu) right away.', true, false],
    [b.noor, 'comment_thanks', 'Comment replies', 'Thanks people who comment on your posts.', false, false],
    [b.noor, 'booking_reminders', 'Booking reminders', 'Sends a WhatsApp reminder two hours before each booking.', true, false],
    [b.noor, 'review_requests', null, 'Asks guests for a Google review the day after their visit.', false, false],
    [b.noor, 'spam_filter', 'Spam filter', 'Hides spam and abusive comments.', true, true],
    [b.noor, 'post_approval', 'Approval before publishing', 'AI drafts wait for a person to approve them.', false, true],
    [b.atlas, 'inbox_sync', 'Inbox sync', 'Collects messages and comments from every connected account.', true, true],
    [b.atlas, 'class_reminders', 'Class reminders', 'Reminds members of their booked classes.', false, false],
    [b.waha, 'inbox_sync', 'مزامنة الرسائل', 'تجمع الرسائل والتعليقات من كل الحسابات المرتبطة.', true, true],
    [b.waha, 'order_confirmations', 'تأكيد الطلبات', 'ترسل تأكيداً على واتساب عند استلام كل طلب.', true, false],
  ];
  const moreAutomations: Automation[] = [
    [b.noor, 'ramadan_hours', 'ساعات رمضان', 'تغيّر ساعات العمل في الردود التلقائية طوال شهر رمضان.', false, false],
    [b.waha, 'spam_filter', 'تصفية الرسائل المزعجة', 'تخفي التعليقات المسيئة والمزعجة.', true, true],
    [b.waha, 'eid_greetings', 'تهاني العيد', 'ترسل تهنئة العيد لعملاء الطلبات السابقة.', false, false],
    [b.waha, 'review_requests', null, 'Asks customers for a review a day after pickup.', true, false],
  ];
  // Positions run through the whole list and do not restart per business: noor has 0 to 6 and 100,
  // waha has 9, 10 and 101 to 103. Within one business the order still holds.
  for (const [[biz, key, name, description, enabled, core], position] of ordered(automations, moreAutomations)) {
    // The two booleans are stored as 1 and 0; a null name goes in as NULL.
    db.run(
      'INSERT INTO automations (business_id, key, name, description, enabled, core, position) VALUES (?, ?, ?, ?, ?, ?, ?)',
      biz,
      key,
      name,
      description,
      enabled ? 1 : 0,
      core ? 1 : 0,
      position,
    );
  }

  // Each of the two businesses with slugs needs all five statuses and at least two pending
  // bookings, which the tests check; waha has exactly two, bk-301 and bk-306.
  const bookings: Booking[] = [
    ['bk-101', b.noor, 'pending', 'فاطمة المطيري', '+965 5001 2345', 'Dinner table', day(0, 20), 4, 'طاولة قريبة من النافذة لو سمحتوا'],
    ['bk-102', b.noor, 'pending', 'James Carter', '+965 6012 3456', 'Coffee tasting', day(1, 11), null, ''],
    ['bk-103', b.noor, 'confirmed', 'Layla Haddad', '+965 9988 1122', 'Birthday cake pickup', day(2, 17, 30), 1, 'Write "Happy 30th Rana" on the cake'],
    ['bk-104', b.noor, 'cancelled', 'Omar Khalil', null, 'Terrace table', day(-1, 19), 2, ''],
    ['bk-105', b.noor, 'completed', 'Sara Q.', '+965 5566 7788', 'Breakfast', day(-2, 9), 3, ''],
    ['bk-106', b.noor, 'no_show', 'Ali Hassan', '+965 6655 4433', 'Dinner table', day(-3, 21), 6, ''],
    ['bk-201', b.atlas, 'pending', 'خالد العنزي', '+965 9988 7766', 'Personal training', day(1, 7), 1, ''],
    ['bk-202', b.atlas, 'confirmed', 'Maya', '+965 5011 2233', 'Yoga class', day(2, 10), 1, ''],
    ['bk-301', b.waha, 'pending', 'أم محمد', '+965 5554 4433', 'صينية كنافة', day(3, 17), 20, 'بدون مكسرات'],
    ['bk-107', b.noor, 'pending', 'Nadia Rahman', '+965 6677 1200', 'Private room', 'Friday after Maghrib', 8, 'Engagement dinner, please keep it a surprise'],
    ['bk-302', b.waha, 'confirmed', 'سارة العتيبي', '+965 9900 1122', 'علبة معمول ٢ كغ', day(1, 16), 1, ''],
    ['bk-303', b.waha, 'cancelled', 'Emily Stone', '+965 5123 9876', 'Kunafa tray', day(2, 12, 30), 12, 'Nut-free please'],
    ['bk-304', b.waha, 'completed', 'عبدالله الشمري', null, 'كيكة عيد ميلاد', day(-1, 18), 15, 'اكتبوا «كل عام وأنت بخير يا نوف»'],
    ['bk-305', b.waha, 'no_show', 'Rania Aziz', '+965 6000 4455', 'Baklava box', day(-2, 11), null, ''],
    ['bk-306', b.waha, 'pending', 'Tom Becker', '+965 5222 3344', 'Office sweets platter', day(4, 10), 30, ''],
  ];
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

  const templates: Template[] = [
    ['t-101', b.noor, 'ramadan_offer', 'رمضان كريم من نور! خصم ٢٠٪ على السحور طوال الشهر 🌙', 'approved'],
    ['t-102', b.noor, 'weekend_brunch', 'Hi {{1}}, our weekend brunch is back — book your table today!', 'approved'],
    ['t-103', b.noor, 'new_menu_launch', 'Our new menu is out! Tap to see what is new.', 'pending'],
    ['t-104', b.noor, 'loyalty_points', 'You have {{1}} points — claim a free drink this week.', 'rejected'],
    ['t-301', b.waha, 'eid_preorder', 'عيدكم مبارك! الطلب المسبق لمعمول العيد مفتوح الآن.', 'approved'],
  ];
  // 'in_review' on t-305 lies outside the three statuses the tests look for, so pages also meet a
  // less common one.
  const moreTemplates: Template[] = [
    ['t-302', b.waha, 'order_ready', 'طلبك جاهز للاستلام من فرع {{1}}، نشوفك قريباً!', 'approved'],
    ['t-303', b.waha, 'ramadan_boxes', 'صناديق رمضان متوفرة الآن بكميات محدودة 🌙', 'pending'],
    ['t-304', b.waha, 'flash_sale', 'Flash sale: 30% off baklava today only!', 'rejected'],
    ['t-305', b.waha, 'new_branch', 'افتتاح فرعنا الجديد في الجهراء قريباً', 'in_review'],
  ];
  for (const [[id, biz, name, body, status], position] of ordered(templates, moreTemplates)) {
    db.run('INSERT INTO wa_templates (id, business_id, name, body_text, status, position) VALUES (?, ?, ?, ?, ?, ?)', id, biz, name, body, status, position);
  }

  // The sending and sent campaigns use approved templates, while c-103 is a draft on a pending
  // one.
  const campaigns: Campaign[] = [
    ['c-101', b.noor, 'عروض رمضان', 'draft', 't-101', 0, 240],
    ['c-102', b.noor, 'Weekend brunch', 'scheduled', 't-102', 0, 128],
    ['c-103', b.noor, 'New menu launch', 'draft', 't-103', 0, 310],
    ['c-104', b.noor, 'Loyalty week', 'sending', 't-102', 57, 180],
    ['c-105', b.noor, 'Eid greetings', 'sent', 't-101', 412, 412],
    ['c-106', b.noor, 'Test broadcast', 'failed', 't-102', 3, 25],
    ['c-107', b.noor, 'VIP preview night', 'draft', 't-102', null, null],
    ['c-301', b.waha, 'معمول العيد', 'draft', 't-301', 0, 95],
  ];
  // The test that sends c-302 expects it to be scheduled with 0 of 64 sent, so changing its id,
  // status or total means changing that test as well.
  const moreCampaigns: Campaign[] = [
    ['c-302', b.waha, 'طلبات العيد الجاهزة', 'scheduled', 't-302', 0, 64],
    ['c-303', b.waha, 'صناديق رمضان', 'draft', 't-303', null, null],
    ['c-304', b.waha, 'Loyal customers', 'sending', 't-302', 21, 88],
    ['c-305', b.waha, 'تخفيضات نهاية الأسبوع', 'sent', 't-302', 150, 150],
    ['c-306', b.waha, 'Flash sale', 'failed', 't-304', 0, 40],
  ];
  // The 8 first campaigns get positions 0 to 7 and the 5 further ones 100 to 104.
  for (const [[id, biz, name, status, template, sent, total], position] of ordered(campaigns, moreCampaigns)) {
    db.run(
      'INSERT INTO wa_campaigns (id, business_id, name, status, template_id, sent_count, recipients_count, position) VALUES (?, ?, ?, ?, ?, ?, ?, ?)',
      id,
      biz,
      name,
      status,
      template,
      sent,
      total,
      position,
    );
  }
}
