/*
 * Pins the text helpers at their edges: exact lookup of whole texts, filling of placeholders,
 * status words, platform names, reading direction and month titles. trf is tr followed by fill, so
 * its Arabic cases depend on the wording of the AR table as well as on the substitution. The
 * helpers under test keep no changing state, so the cases do not depend on their order.
 */
import { isArabic, monthYear, platformName, textDirOf, tr, trf, trStatus } from './strings';

describe('tr', () => {
  test.each(['Delete', 'Failed: {e}', 'No such text', ''])('English returns %j unchanged', (text) => {
    expect(tr('en', text)).toBe(text);
  });

  // Case and trailing spaces are part of the key, so "delete" and "Delete " find no row and come
  // back as given.
  test.each([
    ['Delete', 'حذف'],
    ['delete', 'delete'],
    ['Delete ', 'Delete '],
    ['Delete asset?', 'حذف المادة؟'],
    ['Not a row', 'Not a row'],
    ['constructor', 'constructor'],
    ['__proto__', '__proto__'],
  ])('Arabic matches whole texts exactly: %j → %j', (text, expected) => {
    expect(tr('ar', text)).toBe(expected);
  });

  test('isArabic follows the language', () => {
    expect(isArabic('ar')).toBe(true);
    expect(isArabic('en')).toBe(false);
  });
});

describe('trf', () => {
  // Filled in by its message alone; String(err) would give "Error: timeout".
  const err = new Error('timeout');

  // A value of null or undefined empties its placeholder, while a name absent from the map leaves
  // the token standing: { e: undefined } gives "Failed: " but {} gives "Failed: {e}".
  test.each<['ar' | 'en', string, Record<string, unknown>, string]>([
    ['en', 'Failed: {e}', { e: err }, 'Failed: timeout'],
    ['ar', 'Failed: {e}', { e: err }, 'تعذّرت العملية: timeout'],
    ['en', 'Failed: {e}', { e: null }, 'Failed: '],
    ['en', 'Failed: {e}', { e: undefined }, 'Failed: '],
    ['en', '{rev} KWD · {n}', { rev: '12.500', n: 3 }, '12.500 KWD · 3'],
    ['en', '{rev} KWD · {n}', { rev: '12.500' }, '12.500 KWD · {n}'],
    ['ar', '{rev} KWD · {n}', { rev: '12.500', n: 3 }, '12.500 د.ك، 3 تحويل'],
    ['en', 'Size {n}px', { n: 12.5 }, 'Size 12.5px'],
    ['en', 'Failed: {e}', { e: 'bad $& and $1 and $$ and $`' }, 'Failed: bad $& and $1 and $$ and $`'],
    ['en', '{e} / {e}', { e: 'x' }, 'x / x'],
    ['en', 'Failed: {e}', { e: { code: 7 } }, 'Failed: {"code":7}'],
    ['en', 'Failed: {e}', { e: true }, 'Failed: true'],
    ['en', 'Failed: {e}', {}, 'Failed: {e}'],
  ])('%s %j with %p gives %j', (lang, text, values, expected) => {
    expect(trf(lang, text, values)).toBe(expected);
  });

  test('values are applied in insertion order, each to the result so far', () => {
    // e goes in first and brings "{n}" with it, which the later n turns into 4; in the reverse
    // order n finds no token and the inserted "{n}" stays.
    expect(trf('en', 'Failed: {e}', { e: '{n} rows', n: 4 })).toBe('Failed: 4 rows');
    expect(trf('en', 'Failed: {e}', { n: 4, e: '{n} rows' })).toBe('Failed: {n} rows');
  });

  test('the campaign confirmation fills its name and count in Arabic word order', () => {
    const key = '"{name}" will be sent to {n} recipients via WhatsApp. This cannot be undone.';
    expect(trf('en', key, { name: 'Eid', n: 120 })).toBe('"Eid" will be sent to 120 recipients via WhatsApp. This cannot be undone.');
    // trf takes the table row whatever the count; trn would pick the "many" form here, as 120
    // leaves remainder 20.
    expect(trf('ar', key, { name: 'Eid', n: 120 })).toBe('سيتم إرسال «Eid» إلى 120 مستلم عبر WhatsApp. لا يمكن التراجع عن ذلك.');
  });
});

describe('trStatus', () => {
  // Trimming and lower-casing come before the lookup, underscores are replaced only after it:
  // "no_show" must still match its key, while "on_hold" has no Arabic entry and reads "on hold" in
  // both languages.
  test.each<['ar' | 'en', string, string]>([
    ['en', '  Awaiting_Approval ', 'awaiting approval'],
    ['ar', '  Awaiting_Approval ', 'بانتظار الموافقة'],
    ['en', 'on_hold', 'on hold'],
    ['ar', 'on_hold', 'on hold'],
    ['en', 'PUBLISHED', 'published'],
    ['ar', 'PUBLISHED', 'منشور'],
    ['ar', 'canceled', 'ملغى'],
    ['ar', 'no_show', 'لم يحضر'],
    ['en', '', ''],
    ['ar', '   ', ''],
    ['ar', 'constructor', 'constructor'],
  ])('%s %j → %j', (lang, status, expected) => {
    expect(trStatus(lang, status)).toBe(expected);
  });

  test('a missing status reads as empty', () => {
    // A plain String(null) would show the word "null".
    expect(trStatus('en', null)).toBe('');
    expect(trStatus('ar', undefined)).toBe('');
  });
});

describe('platformName', () => {
  // Only case is ignored, not spaces, so " x" stays unknown; an unknown key keeps its own
  // capitals, as "Threads" does.
  test.each([
    ['Instagram', 'Instagram'],
    ['whatsapp', 'WhatsApp'],
    ['TWITTER', 'X'],
    ['x', 'X'],
    [' x', ' x'],
    ['Threads', 'Threads'],
    ['toString', 'toString'],
    ['', ''],
  ])('%j → %j', (key, expected) => {
    expect(platformName(key)).toBe(expected);
  });
});

describe('textDirOf', () => {
  // Digits, punctuation, emoji and Cyrillic lie in neither letter range, so the scan passes over
  // them and gives null if nothing else follows. "É" is U+00C9, inside the Latin range from
  // U+00C0. A lone surrogate is read as its own value and stepped over as one unit, so the letter
  // after it is still found.
  test.each<[string, string | null | undefined, 'rtl' | 'ltr' | null]>([
    ['digits, a space, then Arabic', '2025 مرحبا', 'rtl'],
    ['an emoji, a space, then English', '😀 hello', 'ltr'],
    ['emoji only', '😀🎉', null],
    ['an emoji, then Arabic', '🎉مبروك', 'rtl'],
    ['digits and punctuation only', '12:30 — 45%!', null],
    ['Cyrillic', 'Привет', null],
    ['Cyrillic, then English', 'Привет John', 'ltr'],
    ['French starting with an accented capital', 'École', 'ltr'],
    ['Hebrew', 'שלום', 'rtl'],
    ['an Arabic presentation form', '\uFEFB', 'rtl'],
    ['a lone high surrogate, then Arabic', '\uD83D مرحبا', 'rtl'],
    ['a lone low surrogate, then English', '\uDE00abc', 'ltr'],
    ['the empty text', '', null],
    ['no text', null, null],
    ['undefined', undefined, null],
  ])('%s', (_label, text, expected) => {
    expect(textDirOf(text)).toBe(expected);
  });
});

describe('monthYear', () => {
  // monthIndex counts from 0, so 2 is March. setFullYear takes the year literally, whereas the
  // constructor reads 0 to 99 as 1900 to 1999. Both build local time, which monthYear also reads,
  // so the time zone cannot move a month's first or last day.
  const on = (year: number, monthIndex: number, day: number) => {
    const d = new Date(2000, monthIndex, day);
    d.setFullYear(year);
    return d;
  };

  test.each<['ar' | 'en', Date, string]>([
    ['en', on(2025, 2, 1), 'March 2025'],
    ['en', on(2025, 2, 31), 'March 2025'],
    ['ar', on(2025, 2, 15), 'مارس 2025'],
    ['en', on(2024, 0, 1), 'January 2024'],
    ['ar', on(2024, 11, 31), 'ديسمبر 2024'],
    ['en', on(987, 4, 10), 'May 987'],
    ['en', on(12345, 6, 1), 'July 12345'],
  ])('%s %p → %j', (lang, date, expected) => {
    expect(monthYear(lang, date)).toBe(expected);
  });

  test('an invalid date gives the empty text', () => {
    // Both getMonth and getFullYear give NaN here, and the check returns before a month name is
    // looked up.
    expect(monthYear('en', new Date(NaN))).toBe('');
  });
});
