// Demo data for the business tools beyond the first business: the Arabic business gets bookings in every
// status, campaigns and templates in several, and an automation of each kind, so its pages are worth a
// look in both languages; the first business gets an automation named in Arabic and a booking whose time
// is free text.
import type { AppContext } from './app-context.ts';
import { stamp } from './db.ts';

/**
 * These are business ids as stored in business_id, not slugs.
 */
export interface ToolBusinesses {
  noor: string;
  waha: string;
}

// Placed after the main seed's rows of the same tables.
const FIRST_POSITION = 100;

/**
 * Uses plain inserts with fixed ids, so it expects tables that don't hold these rows yet;
 * seedContent calls it once, after its own automations, bookings, templates and campaigns.
 */
export function seedToolExtras(ctx: AppContext, now: Date, biz: ToolBusinesses): void {
  const { db } = ctx;
  // Local time, counted in calendar days. Date carries a day out of range into the next or
  // previous month: on the 1st, day(-1, 18) is 18:00 on the last day of the month before.
  const day = (d: number, h: number, m = 0) => stamp(new Date(now.getFullYear(), now.getMonth(), now.getDate() + d, h, m, 0));

  // Order: business, key, name, description, enabled, core. The null name shows the case where the
  // automations route leaves the name out.
  const automations: [string, string, string | null, string, boolean, boolean][] = [
    [biz.noor, 'ramadan_hours', 'ساعات رمضان', 'تغيّر ساعات العمل في الردود التلقائية طوال شهر رمضان.', false, false],
    [biz.waha, 'spam_filter', 'تصفية الرسائل المزعجة', 'تخفي التعليقات المسيئة والمزعجة.', true, true],
    [biz.waha, 'eid_greetings', 'تهاني العيد', 'ترسل تهنئة العيد لعملاء الطلبات السابقة.', false, false],
    [biz.waha, 'review_requests', null, 'Asks customers for a review a day after pickup.', true, false],
  ];
  // The index runs over both businesses, so positions go from 100 to 103. The lists sort by
  // position within one business, so gaps do no harm.
  automations.forEach(([b, key, name, description, enabled, core], i) =>
    db.run(
      'INSERT INTO automations (business_id, key, name, description, enabled, core, position) VALUES (?, ?, ?, ?, ?, ?, ?)',
      b,
      key,
      name,
      description,
      enabled ? 1 : 0,
      core ? 1 : 0,
      FIRST_POSITION + i,
    ),
  );

  // A null phone or party size is left out of the bookings answer, while an empty note stays in it
  // as ''.
  const bookings: [string, string, string, string, string | null, string, string, number | null, string][] = [
    ['bk-107', biz.noor, 'pending', 'Nadia Rahman', '+965 6677 1200', 'Private room', 'Friday after Maghrib', 8, 'Engagement dinner, please keep it a surprise'],
    ['bk-302', biz.waha, 'confirmed', 'سارة العتيبي', '+965 9900 1122', 'علبة معمول ٢ كغ', day(1, 16), 1, ''],
    ['bk-303', biz.waha, 'cancelled', 'Emily Stone', '+965 5123 9876', 'Kunafa tray', day(2, 12, 30), 12, 'Nut-free please'],
    ['bk-304', biz.waha, 'completed', 'عبدالله الشمري', null, 'كيكة عيد ميلاد', day(-1, 18), 15, 'اكتبوا «كل عام وأنت بخير يا نوف»'],
    ['bk-305', biz.waha, 'no_show', 'Rania Aziz', '+965 6000 4455', 'Baklava box', day(-2, 11), null, ''],
    ['bk-306', biz.waha, 'pending', 'Tom Becker', '+965 5222 3344', 'Office sweets platter', day(4, 10), 30, ''],
  ];
  for (const [id, b, status, name, phone, service, time, party, notes] of bookings) {
    db.run(
      'INSERT INTO bookings (id, business_id, status, name, phone, service, booking_time, party_size, notes) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?)',
      id,
      b,
      status,
      name,
      phone,
      service,
      time,
      party,
      notes,
    );
  }

  // The campaigns below refer to these ids. Their send route accepts 'approved' alone, so t-302 is
  // the one here that lets a campaign go out.
  const templates: [string, string, string, string][] = [
    ['t-302', 'order_ready', 'طلبك جاهز للاستلام من فرع {{1}}، نشوفك قريباً!', 'approved'],
    ['t-303', 'ramadan_boxes', 'صناديق رمضان متوفرة الآن بكميات محدودة 🌙', 'pending'],
    ['t-304', 'flash_sale', 'Flash sale: 30% off baklava today only!', 'rejected'],
    ['t-305', 'new_branch', 'افتتاح فرعنا الجديد في الجهراء قريباً', 'in_review'],
  ];
  templates.forEach(([id, name, body, status], i) =>
    db.run('INSERT INTO wa_templates (id, business_id, name, body_text, status, position) VALUES (?, ?, ?, ?, ?, ?)', id, biz.waha, name, body, status, FIRST_POSITION + i),
  );

  // Order: id, name, status, template, sent, recipients. c-302 can be sent; c-303 is a draft but
  // is refused because t-303 is pending, and its null counts are left out of the list.
  const campaigns: [string, string, string, string, number | null, number | null][] = [
    ['c-302', 'طلبات العيد الجاهزة', 'scheduled', 't-302', 0, 64],
    ['c-303', 'صناديق رمضان', 'draft', 't-303', null, null],
    ['c-304', 'Loyal customers', 'sending', 't-302', 21, 88],
    ['c-305', 'تخفيضات نهاية الأسبوع', 'sent', 't-302', 150, 150],
    ['c-306', 'Flash sale', 'failed', 't-304', 0, 40],
  ];
  // Sets no send_started_at and starts no timer, so c-304 stays at 21 of 88 as a standing example
  // of a campaign in progress.
  campaigns.forEach(([id, name, status, template, sent, total], i) =>
    db.run(
      'INSERT INTO wa_campaigns (id, business_id, name, status, template_id, sent_count, recipients_count, position) VALUES (?, ?, ?, ?, ?, ?, ?, ?)',
      id,
      biz.waha,
      name,
      status,
      template,
      sent,
      total,
      FIRST_POSITION + i,
    ),
  );
}
