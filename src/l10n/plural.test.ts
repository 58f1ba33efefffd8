/*
 * Checks the Arabic forms of counted rows from count to finished text: trn reads the count, picks
 * a category and fills the matching form, and the expected texts are written out in full. The
 * hand-written category rule is compared with the engine's own Intl.PluralRules, so the run needs
 * an engine with Arabic plural data. The last tests keep AR_COUNTED and the AR table in step, so a
 * new row with {n} has to be dealt with here too.
 */
import { AR } from './ar-table';
import { AR_COUNTED, arabicCategory, arabicCategoryByRule, countOf, trn } from './plural';
import { textDirOf, trf } from './strings';

const UNREAD = '{n} unread conversations';
const CONFIRM = '"{name}" will be sent to {n} recipients via WhatsApp. This cannot be undone.';
const REVENUE = '{rev} KWD · {n}';

describe('Arabic counts', () => {
  // Every counted row at the counts where Arabic changes form, each beside the text a native writer expects.
  const C = (recipients: string) => `سيتم إرسال «عرض» إلى ${recipients} عبر WhatsApp. لا يمكن التراجع عن ذلك.`;
  // 102 leaves remainder 2 but is not the dual: only the whole number 2 is "two", and remainders 0
  // to 2 above that fall to "other".
  test.each<[unknown, string, string, string]>([
    [0, 'لا توجد محادثات غير مقروءة', 'لن تصل حملة «عرض» إلى أي مستلم عبر WhatsApp. لا يمكن التراجع عن ذلك.', '5.0 د.ك، 0 تحويل'],
    [1, 'محادثة واحدة غير مقروءة', C('مستلم واحد'), '5.0 د.ك، تحويل واحد'],
    [2, 'محادثتان غير مقروءتين', C('مستلمَين'), '5.0 د.ك، تحويلان'],
    [3, '3 محادثات غير مقروءة', C('3 مستلمين'), '5.0 د.ك، 3 تحويلات'],
    [10, '10 محادثات غير مقروءة', C('10 مستلمين'), '5.0 د.ك، 10 تحويلات'],
    [11, '11 محادثة غير مقروءة', C('11 مستلمًا'), '5.0 د.ك، 11 تحويلًا'],
    // "other": the table's own rows.
    [100, '100 محادثة غير مقروءة', C('100 مستلم'), '5.0 د.ك، 100 تحويل'],
    [101, '101 محادثة غير مقروءة', C('101 مستلم'), '5.0 د.ك، 101 تحويل'],
    [102, '102 محادثة غير مقروءة', C('102 مستلم'), '5.0 د.ك، 102 تحويل'],
    [200, '200 محادثة غير مقروءة', C('200 مستلم'), '5.0 د.ك، 200 تحويل'],
    // A count that is not a number takes the row as it is.
    ['?', '? محادثة غير مقروءة', C('? مستلم'), '5.0 د.ك، ? تحويل'],
  ])('%j', (n, unread, confirm, revenue) => {
    // The forms for 1 and 2 hold no {n}; fill skips a value whose token is absent, so the noun
    // stands without a figure.
    expect(trn('ar', UNREAD, { n })).toBe(unread);
    expect(trn('ar', CONFIRM, { name: 'عرض', n })).toBe(confirm);
    expect(trn('ar', REVENUE, { rev: '5.0', n })).toBe(revenue);
  });

  test.each([1, 2])('English keeps its rows for %d', (n) => {
    expect(trn('en', UNREAD, { n })).toBe(`${n} unread conversations`);
    expect(trn('en', CONFIRM, { name: 'Eid', n })).toBe(`"Eid" will be sent to ${n} recipients via WhatsApp. This cannot be undone.`);
    expect(trn('en', REVENUE, { rev: '5.0', n })).toBe(`5.0 KWD · ${n}`);
  });

  test('counts written as text agree like numbers; other texts and fractions take the row', () => {
    expect(trn('ar', UNREAD, { n: '12' })).toBe('12 محادثة غير مقروءة');
    expect(trn('ar', UNREAD, { n: 'many' })).toBe('many محادثة غير مقروءة');
    expect(trn('ar', UNREAD, { n: 2.5 })).toBe('2.5 محادثة غير مقروءة');
    // An empty text must give null, since Number('') is 0 and would pick the "zero" form; '1e3'
    // fails the digits-only pattern although Number would read 1000.
    expect([countOf(' 7 '), countOf(''), countOf(true), countOf(Number.NaN), countOf('1e3')]).toEqual([7, null, null, null, null]);
  });

  test('a row without counted forms behaves as trf', () => {
    expect(trn('ar', 'party {n}', { n: 3 })).toBe(trf('ar', 'party {n}', { n: 3 }));
    expect(trn('ar', 'Size {n}px', { n: 11 })).toBe('الحجم 11px');
  });

  test('the rule used without Intl.PluralRules gives what Intl.PluralRules("ar") gives', () => {
    const intl = new Intl.PluralRules('ar');
    // 0 to 1200 meets every remainder of 100 both below and above 100; negatives go by absolute
    // value, so -3 is "few" and -11 "many".
    const samples = [...Array.from({ length: 1201 }, (_, i) => i), -1, -3, -11, 0.5, 1.5, 2.25, 103, 111, 1000002];
    for (const n of samples) {
      // The number sits in both arrays so that a failure shows which sample disagreed.
      expect([n, arabicCategoryByRule(n)]).toEqual([n, intl.select(n)]);
      expect(arabicCategory(n)).toBe(intl.select(n));
    }
  });

  test('an engine without Intl.PluralRules (Hermes) still gets the agreeing forms', () => {
    const saved = Intl.PluralRules;
    Object.defineProperty(Intl, 'PluralRules', { value: undefined, configurable: true, writable: true });
    try {
      // plural.ts keeps its rules object after first use, and earlier tests have already filled
      // it; only a fresh module copy looks at Intl again and finds the constructor gone.
      jest.isolateModules(() => {
        const fresh = jest.requireActual<typeof import('./plural')>('./plural');
        expect([3, 11, 102].map((n) => fresh.trn('ar', UNREAD, { n }))).toEqual([
          '3 محادثات غير مقروءة',
          '11 محادثة غير مقروءة',
          '102 محادثة غير مقروءة',
        ]);
      });
    } finally {
      Object.defineProperty(Intl, 'PluralRules', { value: saved, configurable: true, writable: true });
    }
  });

  test('every row with a count either has its agreeing forms or reads as a label before a bare figure', () => {
    // "عدد الأشخاص 4", "الحجم 14px", "رمز الحالة 500": no noun agrees with these numbers.
    const labels = ['party {n}', 'Size {n}px', 'The service answered with status {n}'];
    // A new AR row with {n} fails here until it gets forms in AR_COUNTED or is listed as a label.
    const counted = Object.keys(AR).filter((k) => k.includes('{n}') && !labels.includes(k));
    expect(counted.sort()).toEqual(Object.keys(AR_COUNTED).sort());
  });

  test.each(Object.entries(AR_COUNTED))('the forms of %j keep its other placeholders and read right to left', (key, forms) => {
    expect(Object.hasOwn(AR, key)).toBe(true);
    // {n} is left out because some forms drop it, and sorting lets Arabic place the others in a
    // different order.
    const others = (s: string) => (s.match(/\{[^{}]*\}/g) ?? []).filter((p) => p !== '{n}').sort();
    for (const form of Object.values(forms)) {
      expect(others(form)).toEqual(others(key));
      // Placeholders go first: textDirOf stops at the first strong letter, so the Latin "n" of a
      // leading {n} would answer "ltr".
      expect(textDirOf(form.replace(/\{[^{}]*\}/g, ''))).toBe('rtl');
    }
  });
});
