/*
 * Holds the Arabic table and the app's source text to each other in both directions. The sources
 * are read from disk and scanned with regular expressions into two sets: the keys passed literally
 * to the lookups, each of which needs a row, and the wider set of quoted literals, in which a row
 * must be found. Further tests check the rows themselves: placeholders, text direction and, for
 * chosen rows, the exact wording. A changed text on a screen therefore needs its key changed in
 * the table too.
 */
import { readdirSync, readFileSync } from 'node:fs';
import path from 'node:path';

import { AR } from './ar-table';
import { textDirOf } from './strings';

// The app's own sources, read as text: the keys are taken from the code rather than typed out again here.
const SRC = path.resolve(__dirname, '..');
/**
 * The table itself is left out because its own keys are quoted literals: with it among the
 * sources, every row would count as used.
 */
const sources = (readdirSync(SRC, { recursive: true }) as string[])
  .filter((f) => /\.tsx?$/.test(f) && !/\.test\.tsx?$/.test(f) && !f.startsWith('testing') && !f.endsWith('ar-table.ts'))
  .map((f) => readFileSync(path.join(SRC, f), 'utf8'));
// A quoted literal's value; null for what JSON cannot read (regular expressions' escapes and the like).
const unquote = (literal: string): string | null => {
  // JSON has no \' escape, so it becomes a plain apostrophe before the parse.
  const body = literal.slice(1, -1).replace(/\\'/g, "'");
  try {
    // A single-quoted literal may hold bare double quotes, which would end the JSON string early.
    // 'say "hi"' becomes say \"hi\" and parses back to say "hi"; a quote already behind a
    // backslash is left alone.
    return JSON.parse(`"${literal[0] === "'" ? body.replace(/(^|[^\\])"/g, '$1\\"') : body}"`) as string;
  } catch {
    return null;
  }
};
/**
 * Neither form crosses a newline, so a lone apostrophe in a comment cannot swallow the lines after
 * it.
 */
const LITERAL = /'(?:\\.|[^'\\\n])*'|"(?:\\.|[^"\\\n])*"/g;
/**
 * Takes the first literal argument, after an optional lang, so both tr('Add') and tr(lang, 'Add')
 * give the key. The bracket right after the name keeps trStatus( out.
 */
const CALL = /\b(?:tr|trf|trn)\(\s*(?:lang,\s*)?('(?:\\.|[^'\\\n])*'|"(?:\\.|[^"\\\n])*")/g;
/**
 * A literal that cannot be unquoted stays in the set with its quotes on, so it shows up as a
 * missing row instead of vanishing.
 */
const calledKeys = new Set(sources.flatMap((s) => [...s.matchAll(CALL)].map((m) => unquote(m[1]!) ?? m[1]!)));
const literals = new Set(sources.flatMap((s) => (s.match(LITERAL) ?? []).map(unquote)));
// Rows no single literal spells: the enhance placeholder is put together from its examples, and the bare
// noun is a row the interface keeps beside the counted one.
const ASSEMBLED = [
  'e.g. "Make the text bigger and brighter", "more contrast", "remove the clutter behind the players"\u2026',
  'unread conversations',
];

const ALL_KEYS = Object.keys(AR);
/**
 * Own properties only: a text such as "constructor" must not be found on the prototype.
 */
const has = (key: string) => Object.prototype.hasOwnProperty.call(AR, key);
/**
 * Sorted because Arabic may place the values in another order; repeats are kept, so a placeholder
 * used twice must appear twice in both texts.
 */
const placeholders = (s: string) => (s.match(/\{[^{}]*\}/g) ?? []).sort();

describe('Arabic text table', () => {
  test('every text the code passes to tr, trf or trn has an Arabic row', () => {
    // Guards the scan itself: a pattern that found nothing would pass any table.
    expect(calledKeys.size).toBeGreaterThan(100);
    expect([...calledKeys].filter((k) => !has(k))).toEqual([]);
  });

  test('every row is a text the code uses', () => {
    // Any literal counts, not just one inside a lookup call, so a key that reaches tr through a
    // variable still passes.
    expect(ALL_KEYS.filter((k) => !literals.has(k) && !ASSEMBLED.includes(k))).toEqual([]);
    // Keeps the exceptions honest: an assembled text whose row has gone fails here.
    expect(ASSEMBLED.filter((k) => !has(k))).toEqual([]);
  });

  test.each(ALL_KEYS.filter(has).map((k) => [k, AR[k]!]))('%j keeps its placeholders and reads right to left', (key, value) => {
    expect(placeholders(value)).toEqual(placeholders(key));
    expect(value).not.toBe(key);
    // Placeholder names are Latin letters, so they are cut out and the row's own words decide the
    // direction.
    expect(textDirOf(value.replace(/\{[^{}]*\}/g, ''))).toBe('rtl');
  });

  test('the texts that are shown as they are have no rows', () => {
    for (const fixed of ['Zelno Social', 'Language / \u0627\u0644\u0644\u063a\u0629', '\u0627\u0644\u0639\u0631\u0628\u064a\u0629', 'English', 'WhatsApp']) {
      // A row giving one of these texts back unchanged would fail the value check above, so having
      // no row is the only form allowed.
      expect(has(fixed)).toBe(false);
    }
  });

  test.each([
    ['"{name}" will be sent to {n} recipients via WhatsApp. This cannot be undone.', '\u0633\u064a\u062a\u0645 \u0625\u0631\u0633\u0627\u0644 \u00ab{name}\u00bb \u0625\u0644\u0649 {n} \u0645\u0633\u062a\u0644\u0645 \u0639\u0628\u0631 WhatsApp. \u0644\u0627 \u064a\u0645\u0643\u0646 \u0627\u0644\u062a\u0631\u0627\u062c\u0639 \u0639\u0646 \u0630\u0644\u0643.'],
    ['{rev} KWD \u00b7 {n}', '{rev} \u062f.\u0643\u060c {n} \u062a\u062d\u0648\u064a\u0644'],
    ['{status} \u00b7 {sent}/{total} sent', '{status}\u060c \u062a\u0645 \u0625\u0631\u0633\u0627\u0644 {sent} \u0645\u0646 {total}'],
    ['Device default', '\u0644\u063a\u0629 \u0627\u0644\u062c\u0647\u0627\u0632'],
    ['venue', 'مكان'],
    ['Generating\u2026', 'جارٍ توليد الصورة\u2026'],
    ['Generation failed', 'تعذّر توليد الصورة'],
    ['Enhanced \u2713 \u2014 new image attached', 'تم التحسين وأُرفقت صورة جديدة \u2713'],
    ['Publish now', 'النشر الآن'],
    ['Manual dark \u2014 tap to follow system', 'الوضع الداكن مفعّل يدويًا، اضغط لاتباع مظهر النظام'],
    ['Manual light \u2014 tap to follow system', 'الوضع الفاتح مفعّل يدويًا، اضغط لاتباع مظهر النظام'],
    ['Asset (tap one above)', 'مادة (اختر إحدى المواد أعلاه)'],
    ['Subline (optional)', 'العنوان الفرعي (اختياري)'],
    ['No campaigns yet \u2014 create one on the web for now.', 'لا توجد حملات بعد، يمكنك حاليًا إنشاء حملة من موقع الويب.'],
    ['Failed', 'تعذّر نشرها'],
    ['{n} unread conversations', '{n} محادثة غير مقروءة'],
    // Asset is "مادة / المواد" throughout, never "أصل" (a financial asset); AI generation is "توليد".
    ['ASSET LIBRARY', 'مكتبة المواد'],
    ['No assets yet \u2014 add venue/product photos.', 'لا توجد مواد بعد، أضف صورًا للمكان أو المنتجات.'],
    ['Add asset', 'إضافة مادة'],
    ['Asset added.', 'تمت إضافة المادة.'],
    ['Delete asset?', 'حذف المادة؟'],
    ['This asset', 'هذه المادة'],
    ['Asset removed', 'تم حذف المادة'],
    ['Generate image', 'توليد صورة'],
    ['Describe the image to generate', 'صف الصورة المراد توليدها'],
    ['The service answered with status {n}', 'أعادت الخدمة رمز الحالة {n}'],
    ['Campaign sending \u2713', 'بدأ إرسال الحملة \u2713'],
    ['Attach to post ID (optional)', 'معرّف المنشور لإرفاق البطاقة به (اختياري)'],
    ['Saved as draft.', 'تم حفظ المسودة.'],
    ['Terms', 'الشروط والأحكام'],
    ['Your session has expired \u2014 sign in again', 'انتهت صلاحية الجلسة. سجّل الدخول مجددًا.'],
  ])('%j has the agreed Arabic', (key, value) => {
    expect(AR[key]).toBe(value);
  });

  // Rows whose Arabic is fixed word for word elsewhere: rewording ours must leave these as they are.
  test.each([
    ['Failed: {e}', 'تعذّرت العملية: {e}'],
    ['Attach failed: {e}', 'تعذّر إرفاق الملف: {e}'],
    ['Send failed: {e}', 'تعذّر الإرسال: {e}'],
    ['Upload failed: {e}', 'تعذّر رفع الملف: {e}'],
    ['AI failed: {e}', 'تعذّر الذكاء الاصطناعي: {e}'],
    ['Render failed: {e}', 'تعذّر إنشاء البطاقة: {e}'],
    ['Scheduled: {t}', 'مجدول: {t}'],
    ['No posts on {d}', 'لا توجد منشورات في {d}'],
    ['Size {n}px', 'الحجم {n}px'],
    ['Generated with {p} \u2713', 'تم الإنشاء باستخدام {p} \u2713'],
    ['party {n}', 'عدد الأشخاص {n}'],
    ['e.g. "Make the text bigger and brighter", "more contrast", "remove the clutter behind the players"\u2026', 'مثال: «كبّر النص واجعله أوضح»، «زِد التباين»، «أزل الفوضى خلف اللاعبين»\u2026'],
    ['text', 'نص'],
    ['image', 'صورة'],
    ['reel', 'ريلز'],
    ['carousel', 'ألبوم'],
    ['\u0627\u0643\u062a\u0628 \u0647\u0646\u0627\u2026 or write in English', 'اكتب هنا بالعربية أو الإنجليزية\u2026'],
    ['Instagram needs an image or video \u2014 add media below.', 'يتطلب Instagram صورة أو فيديو، أضف الوسائط أدناه.'],
    ['Revenue KWD', 'الإيرادات (د.ك)'],
    ['Enhancing image \u2014 this takes ~30s\u2026', 'جارٍ تحسين الصورة، يستغرق ذلك نحو 30 ثانية\u2026'],
    ['Approved \u2014 will publish \u2713', 'تمت الموافقة، سيُنشر المنشور \u2713'],
    ['Rejected \u2192 draft', 'تم الرفض وأُعيد إلى المسودات'],
  ])('%j keeps its fixed Arabic', (key, value) => {
    expect(AR[key]).toBe(value);
  });

  test('no row of ours calls an asset "أصل"', () => {
    // Matches the singular or plural anywhere in a value, and a failure lists the offending rows
    // with their keys.
    expect(Object.entries(AR).filter(([, v]) => /أصل|أصول/.test(v))).toEqual([]);
  });
});
