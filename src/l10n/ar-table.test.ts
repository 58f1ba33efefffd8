import { readdirSync, readFileSync } from 'node:fs';
import path from 'node:path';

import { AR } from './ar-table';
import { textDirOf } from './strings';

// The app's own sources, read as text: the keys are taken from the code rather than typed out again here.
const SRC = path.resolve(__dirname, '..');
const sources = (readdirSync(SRC, { recursive: true }) as string[])
  .filter((f) => /\.tsx?$/.test(f) && !/\.test\.tsx?$/.test(f) && !f.startsWith('testing') && !f.endsWith('ar-table.ts'))
  .map((f) => readFileSync(path.join(SRC, f), 'utf8'));
// A quoted literal's value; null for what JSON cannot read (regular expressions' escapes and the like).
const unquote = (literal: string): string | null => {
  const body = literal.slice(1, -1).replace(/\\'/g, "'");
  try {
    return JSON.parse(`"${literal[0] === "'" ? body.replace(/(^|[^\\])"/g, '$1\\"') : body}"`) as string;
  } catch {
    return null;
  }
};
const LITERAL = /'(?:\\.|[^'\\\n])*'|"(?:\\.|[^"\\\n])*"/g;
const CALL = /\b(?:tr|trf|trn)\(\s*(?:lang,\s*)?('(?:\\.|[^'\\\n])*'|"(?:\\.|[^"\\\n])*")/g;
const calledKeys = new Set(sources.flatMap((s) => [...s.matchAll(CALL)].map((m) => unquote(m[1]!) ?? m[1]!)));
const literals = new Set(sources.flatMap((s) => (s.match(LITERAL) ?? []).map(unquote)));
// Rows no single literal spells: the enhance placeholder is put together from its examples, and the bare
// noun is a row the interface keeps beside the counted one.
const ASSEMBLED = [
  'e.g. "Make the text bigger and brighter", "more contrast", "remove the clutter behind the players"\u2026',
  'unread conversations',
];

const ALL_KEYS = Object.keys(AR);
const has = (key: string) => Object.prototype.hasOwnProperty.call(AR, key);
const placeholders = (s: string) => (s.match(/\{[^{}]*\}/g) ?? []).sort();

describe('Arabic text table', () => {
  test('every text the code passes to tr, trf or trn has an Arabic row', () => {
    // Guards the scan itself: a pattern that found nothing would pass any table.
    expect(calledKeys.size).toBeGreaterThan(100);
    expect([...calledKeys].filter((k) => !has(k))).toEqual([]);
  });

  test('every row is a text the code uses', () => {
    expect(ALL_KEYS.filter((k) => !literals.has(k) && !ASSEMBLED.includes(k))).toEqual([]);
    expect(ASSEMBLED.filter((k) => !has(k))).toEqual([]);
  });

  test.each(ALL_KEYS.filter(has).map((k) => [k, AR[k]!]))('%j keeps its placeholders and reads right to left', (key, value) => {
    expect(placeholders(value)).toEqual(placeholders(key));
    expect(value).not.toBe(key);
    expect(textDirOf(value.replace(/\{[^{}]*\}/g, ''))).toBe('rtl');
  });

  test('the texts that are shown as they are have no rows', () => {
    for (const fixed of ['Zelno Social', 'Language / \u0627\u0644\u0644\u063a\u0629', '\u0627\u0644\u0639\u0631\u0628\u064a\u0629', 'English', 'WhatsApp']) {
      expect(has(fixed)).toBe(false);
    }
  });

  test.each([
    ['"{name}" will be sent to {n} recipients via WhatsApp. This cannot be undone.', '\u0633\u064a\u062a\u0645 \u0625\u0631\u0633\u0627\u0644 \u00ab{name}\u00bb \u0625\u0644\u0649 {n} \u0645\u0633\u062a\u0644\u0645 \u0639\u0628\u0631 WhatsApp. \u0644\u0627 \u064a\u0645\u0643\u0646 \u0627\u0644\u062a\u0631\u0627\u062c\u0639 \u0639\u0646 \u0630\u0644\u0643.'],
    ['{rev} KWD \u00b7 {n}', '{rev} \u062f.\u0643\u060c {n} \u062a\u062d\u0648\u064a\u0644'],
    ['{status} \u00b7 {sent}/{total} sent', '{status}\u060c \u062a\u0645 \u0625\u0631\u0633\u0627\u0644 {sent} \u0645\u0646 {total}'],
    ['Device default', '\u0644\u063a\u0629 \u0627\u0644\u062c\u0647\u0627\u0632'],
    ['venue', 'مكان'],
    ['Generating\u2026', 'جارٍ إنشاء الصورة\u2026'],
    ['Generation failed', 'تعذّر إنشاء الصورة'],
    ['Enhanced \u2713 \u2014 new image attached', 'تم التحسين وأُرفقت صورة جديدة \u2713'],
    ['Publish now', 'النشر الآن'],
    ['Manual dark \u2014 tap to follow system', 'الوضع الداكن مفعّل يدويًا، اضغط لاتباع مظهر النظام'],
    ['Manual light \u2014 tap to follow system', 'الوضع الفاتح مفعّل يدويًا، اضغط لاتباع مظهر النظام'],
    ['Asset (tap one above)', 'أصل (اختر أحد الأصول أعلاه)'],
    ['Subline (optional)', 'عنوان فرعي (اختياري)'],
    ['No campaigns yet \u2014 create one on the web for now.', 'لا توجد حملات بعد، أنشئ حملة عبر الويب.'],
    ['Failed', 'تعذّر نشرها'],
    ['{n} unread conversations', '{n} محادثات غير مقروءة'],
  ])('%j has the agreed Arabic', (key, value) => {
    expect(AR[key]).toBe(value);
  });
});
