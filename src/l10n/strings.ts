import { AR } from './ar-table';

export type Lang = 'ar' | 'en';

export const SUPPORTED: readonly Lang[] = Object.freeze(['ar', 'en'] as const);

// Lookups go through Maps so that texts such as "constructor" or "__proto__"
// (server status words, user-typed asset types) never hit Object.prototype.
const AR_MAP: ReadonlyMap<string, string> = new Map(Object.entries(AR));

const STATUS_AR: ReadonlyMap<string, string> = new Map([
  ['published', 'منشور'],
  ['pending', 'قيد الانتظار'],
  ['draft', 'مسودة'],
  ['awaiting_approval', 'بانتظار الموافقة'],
  ['failed', 'فشل'],
  ['scheduled', 'مجدول'],
  ['publishing', 'جارٍ النشر'],
  ['processing', 'قيد المعالجة'],
  ['confirmed', 'مؤكد'],
  ['cancelled', 'ملغى'],
  ['canceled', 'ملغى'],
  ['completed', 'مكتمل'],
  ['approved', 'معتمد'],
  ['rejected', 'مرفوض'],
  ['sent', 'تم الإرسال'],
  ['sending', 'جارٍ الإرسال'],
  ['delivered', 'تم التسليم'],
  ['active', 'نشط'],
  ['paused', 'متوقف مؤقتًا'],
  ['no_show', 'لم يحضر'],
]);

const PLATFORM_NAMES: ReadonlyMap<string, string> = new Map([
  ['instagram', 'Instagram'],
  ['facebook', 'Facebook'],
  ['messenger', 'Messenger'],
  ['whatsapp', 'WhatsApp'],
  ['tiktok', 'TikTok'],
  ['youtube', 'YouTube'],
  ['snapchat', 'Snapchat'],
  ['x', 'X'],
  ['twitter', 'X'],
  ['google', 'Google'],
]);

const MONTHS_EN = [
  'January', 'February', 'March', 'April', 'May', 'June',
  'July', 'August', 'September', 'October', 'November', 'December',
] as const;

const MONTHS_AR = [
  'يناير', 'فبراير', 'مارس', 'أبريل', 'مايو', 'يونيو',
  'يوليو', 'أغسطس', 'سبتمبر', 'أكتوبر', 'نوفمبر', 'ديسمبر',
] as const;

export function isArabic(lang: Lang): boolean {
  return lang === 'ar';
}

/** The fixed English text in the active language; texts without a row stay English. */
export function tr(lang: Lang, text: string): string {
  if (lang !== 'ar') return text;
  return AR_MAP.get(text) ?? text;
}

/** Text form of a placeholder value: none → empty, Error → its message, objects → JSON. */
function valueText(value: unknown): string {
  if (value === null || value === undefined) return '';
  if (typeof value === 'string') return value;
  if (value instanceof Error) return String(value.message ?? '');
  if (typeof value === 'object') {
    try {
      const json = JSON.stringify(value);
      if (typeof json === 'string') return json;
    } catch {
      // cyclic or otherwise unserialisable: fall through to String()
    }
  }
  try {
    return String(value);
  } catch {
    return '';
  }
}

/**
 * tr, then each "{name}" replaced by its value in the map's order. Plain split/join
 * substitution: a server's error text holding "$&" or "$1" must come out verbatim.
 */
export function trf(lang: Lang, text: string, values: Record<string, unknown>): string {
  return fill(tr(lang, text), values);
}

/** Each "{name}" of an already translated text replaced by its value, in the map's order. */
export function fill(template: string, values: Record<string, unknown>): string {
  let out = template;
  for (const [name, value] of Object.entries(values ?? {})) {
    const token = `{${name}}`;
    if (out.includes(token)) out = out.split(token).join(valueText(value));
  }
  return out;
}

function isRtlCodePoint(cp: number): boolean {
  return (cp >= 0x0590 && cp <= 0x08ff) || (cp >= 0xfb1d && cp <= 0xfdff) || (cp >= 0xfe70 && cp <= 0xfeff);
}

function isLtrCodePoint(cp: number): boolean {
  return (cp >= 0x41 && cp <= 0x5a) || (cp >= 0x61 && cp <= 0x7a) || (cp >= 0xc0 && cp <= 0x24f);
}

/** Reading direction of a user or server text, from its first strong letter; null when it has none. */
export function textDirOf(text: string | null | undefined): 'rtl' | 'ltr' | null {
  if (text === null || text === undefined) return null;
  const s = String(text);
  for (let i = 0; i < s.length; ) {
    const cp = s.codePointAt(i)!;
    if (isRtlCodePoint(cp)) return 'rtl';
    if (isLtrCodePoint(cp)) return 'ltr';
    i += cp > 0xffff ? 2 : 1;
  }
  return null;
}

/** Whether a text holds any right-to-left letter anywhere ("Language / اللغة" does). */
export function hasRtlLetters(text: string | null | undefined): boolean {
  if (text === null || text === undefined) return false;
  for (const ch of String(text)) {
    if (isRtlCodePoint(ch.codePointAt(0)!)) return true;
  }
  return false;
}

/** "March 2025" / "مارس 2025": Western digits, no grouping, no padding. */
export function monthYear(lang: Lang, date: Date): string {
  const month = date.getMonth();
  const year = date.getFullYear();
  // An invalid Date would otherwise read "undefined NaN".
  if (!Number.isFinite(month) || !Number.isFinite(year)) return '';
  const names = lang === 'ar' ? MONTHS_AR : MONTHS_EN;
  return `${names[month]} ${String(year)}`;
}

/**
 * An accessible name made of parts (a tab and its count, a business and its unread line), read as one:
 * Arabic joins them with its own comma ("، "); empty parts are left out.
 */
export function joinLabel(lang: Lang, parts: readonly (string | null | undefined)[]): string {
  return parts.filter((p): p is string => typeof p === 'string' && p !== '').join(lang === 'ar' ? '\u060c ' : ', ');
}

/** Display text of a status word from the service. */
export function trStatus(lang: Lang, status: string | null | undefined): string {
  const word = valueText(status).trim().toLowerCase();
  if (word === '') return '';
  if (lang === 'ar') {
    const ar = STATUS_AR.get(word);
    if (ar !== undefined) return ar;
  }
  return word.split('_').join(' ');
}

/** Display name of a platform key, the same in both languages; unknown keys come back as given. */
export function platformName(key: string): string {
  if (typeof key !== 'string') return valueText(key);
  return PLATFORM_NAMES.get(key.toLowerCase()) ?? key;
}
