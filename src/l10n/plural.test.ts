import { AR } from './ar-table';
import { AR_COUNTED, arabicCategory, arabicCategoryByRule, countOf, trn } from './plural';
import { textDirOf, trf } from './strings';

const UNREAD = '{n} unread conversations';
const CONFIRM = '"{name}" will be sent to {n} recipients via WhatsApp. This cannot be undone.';
const REVENUE = '{rev} KWD · {n}';

describe('Arabic counts', () => {
  test.each<[unknown, string, string, string]>([
    [0, 'لا محادثات غير مقروءة', 'سيتم إرسال «عرض» عبر WhatsApp، وليس له أي مستلم. لا يمكن التراجع عن ذلك.', '5.0 د.ك، لا تحويلات'],
    [1, 'محادثة واحدة غير مقروءة', 'سيتم إرسال «عرض» إلى مستلم واحد عبر WhatsApp. لا يمكن التراجع عن ذلك.', '5.0 د.ك، تحويل واحد'],
    [2, 'محادثتان غير مقروءتين', 'سيتم إرسال «عرض» إلى مستلمَين عبر WhatsApp. لا يمكن التراجع عن ذلك.', '5.0 د.ك، تحويلان'],
    [3, '3 محادثات غير مقروءة', 'سيتم إرسال «عرض» إلى 3 مستلمين عبر WhatsApp. لا يمكن التراجع عن ذلك.', '5.0 د.ك، 3 تحويلات'],
    [10, '10 محادثات غير مقروءة', 'سيتم إرسال «عرض» إلى 10 مستلمين عبر WhatsApp. لا يمكن التراجع عن ذلك.', '5.0 د.ك، 10 تحويلات'],
    [11, '11 محادثة غير مقروءة', 'سيتم إرسال «عرض» إلى 11 مستلمًا عبر WhatsApp. لا يمكن التراجع عن ذلك.', '5.0 د.ك، 11 تحويلًا'],
    // "other": the table's own rows.
    [100, '100 محادثات غير مقروءة', 'سيتم إرسال «عرض» إلى 100 مستلم عبر WhatsApp. لا يمكن التراجع عن ذلك.', '5.0 د.ك، 100 تحويل'],
    [101, '101 محادثات غير مقروءة', 'سيتم إرسال «عرض» إلى 101 مستلم عبر WhatsApp. لا يمكن التراجع عن ذلك.', '5.0 د.ك، 101 تحويل'],
    // A count that is not a number takes the row as it is.
    ['?', '? محادثات غير مقروءة', 'سيتم إرسال «عرض» إلى ? مستلم عبر WhatsApp. لا يمكن التراجع عن ذلك.', '5.0 د.ك، ? تحويل'],
  ])('%j', (n, unread, confirm, revenue) => {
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
    expect(trn('ar', UNREAD, { n: 'many' })).toBe('many محادثات غير مقروءة');
    expect(trn('ar', UNREAD, { n: 2.5 })).toBe('2.5 محادثات غير مقروءة');
    expect([countOf(' 7 '), countOf(''), countOf(true), countOf(Number.NaN), countOf('1e3')]).toEqual([7, null, null, null, null]);
  });

  test('a row without counted forms behaves as trf', () => {
    expect(trn('ar', 'party {n}', { n: 3 })).toBe(trf('ar', 'party {n}', { n: 3 }));
    expect(trn('ar', 'Size {n}px', { n: 11 })).toBe('الحجم 11px');
  });

  test('the rule used without Intl.PluralRules gives what Intl.PluralRules("ar") gives', () => {
    const intl = new Intl.PluralRules('ar');
    const samples = [...Array.from({ length: 1201 }, (_, i) => i), -1, -3, -11, 0.5, 1.5, 2.25, 103, 111, 1000002];
    for (const n of samples) {
      expect([n, arabicCategoryByRule(n)]).toEqual([n, intl.select(n)]);
      expect(arabicCategory(n)).toBe(intl.select(n));
    }
  });

  test('an engine without Intl.PluralRules (Hermes) still gets the agreeing forms', () => {
    const saved = Intl.PluralRules;
    Object.defineProperty(Intl, 'PluralRules', { value: undefined, configurable: true, writable: true });
    try {
      jest.isolateModules(() => {
        const fresh = jest.requireActual<typeof import('./plural')>('./plural');
        expect([3, 11, 102].map((n) => fresh.trn('ar', UNREAD, { n }))).toEqual([
          '3 محادثات غير مقروءة',
          '11 محادثة غير مقروءة',
          '102 محادثات غير مقروءة',
        ]);
      });
    } finally {
      Object.defineProperty(Intl, 'PluralRules', { value: saved, configurable: true, writable: true });
    }
  });

  test.each(Object.entries(AR_COUNTED))('the forms of %j keep its other placeholders and read right to left', (key, forms) => {
    expect(Object.hasOwn(AR, key)).toBe(true);
    const others = (s: string) => (s.match(/\{[^{}]*\}/g) ?? []).filter((p) => p !== '{n}').sort();
    for (const form of Object.values(forms)) {
      expect(others(form)).toEqual(others(key));
      expect(textDirOf(form.replace(/\{[^{}]*\}/g, ''))).toBe('rtl');
    }
  });
});
