import { fill, tr, type Lang } from './strings';

/** The six ways an Arabic counted noun agrees with its number. */
export type PluralCategory = 'zero' | 'one' | 'two' | 'few' | 'many' | 'other';

type CountedForms = Readonly<Record<Exclude<PluralCategory, 'other'>, string>>;

/**
 * Arabic forms of the rows with a counted noun. The row of the table itself is the "other" form (100–102,
 * fractions) and the text for a count that is not a number (a campaign's "?"); English keeps its rows.
 */
export const AR_COUNTED: Readonly<Record<string, CountedForms>> = Object.freeze({
  '{n} unread conversations': {
    zero: 'لا توجد محادثات غير مقروءة',
    one: 'محادثة واحدة غير مقروءة',
    two: 'محادثتان غير مقروءتين',
    few: '{n} محادثات غير مقروءة',
    many: '{n} محادثة غير مقروءة',
  },
  '"{name}" will be sent to {n} recipients via WhatsApp. This cannot be undone.': {
    zero: 'لن تصل حملة «{name}» إلى أي مستلم عبر WhatsApp. لا يمكن التراجع عن ذلك.',
    one: 'سيتم إرسال «{name}» إلى مستلم واحد عبر WhatsApp. لا يمكن التراجع عن ذلك.',
    two: 'سيتم إرسال «{name}» إلى مستلمَين عبر WhatsApp. لا يمكن التراجع عن ذلك.',
    few: 'سيتم إرسال «{name}» إلى {n} مستلمين عبر WhatsApp. لا يمكن التراجع عن ذلك.',
    many: 'سيتم إرسال «{name}» إلى {n} مستلمًا عبر WhatsApp. لا يمكن التراجع عن ذلك.',
  },
  '{rev} KWD · {n}': {
    // The figure stays: the line is about it.
    zero: '{rev} د.ك، {n} تحويل',
    one: '{rev} د.ك، تحويل واحد',
    two: '{rev} د.ك، تحويلان',
    few: '{rev} د.ك، {n} تحويلات',
    many: '{rev} د.ك، {n} تحويلًا',
  },
});

const COUNTED_MAP: ReadonlyMap<string, CountedForms> = new Map(Object.entries(AR_COUNTED));

/** A count from a value of any type: a finite number, or a text that is one written plainly; else null. */
export function countOf(value: unknown): number | null {
  if (typeof value === 'number') return Number.isFinite(value) ? value : null;
  if (typeof value === 'string' && /^\s*-?\d+(\.\d+)?\s*$/.test(value)) return Number(value);
  return null;
}

/** The CLDR rule for Arabic, for engines without Intl.PluralRules (Hermes on Android has none). */
export function arabicCategoryByRule(n: number): PluralCategory {
  const a = Math.abs(n);
  if (!Number.isInteger(a)) return 'other';
  if (a === 0) return 'zero';
  if (a === 1) return 'one';
  if (a === 2) return 'two';
  const r = a % 100;
  if (r >= 3 && r <= 10) return 'few';
  if (r >= 11 && r <= 99) return 'many';
  return 'other';
}

let rules: { select(n: number): string } | null | undefined;

function intlRules(): { select(n: number): string } | null {
  if (rules === undefined) {
    try {
      rules = typeof Intl !== 'undefined' && typeof Intl.PluralRules === 'function' ? new Intl.PluralRules('ar') : null;
    } catch {
      rules = null;
    }
  }
  return rules;
}

/** The Arabic plural category of a number: Intl.PluralRules('ar') where the engine has it, else the same rule by hand. */
export function arabicCategory(n: number): PluralCategory {
  const r = intlRules();
  return (r ? r.select(n) : arabicCategoryByRule(n)) as PluralCategory;
}

/**
 * trf for a row with a counted noun: in Arabic the form that agrees with `values[countKey]`; the row
 * itself for "other", for a count that is not a number and in English.
 */
export function trn(lang: Lang, text: string, values: Record<string, unknown>, countKey = 'n'): string {
  let template = tr(lang, text);
  if (lang === 'ar') {
    const n = countOf(values?.[countKey]);
    const forms = COUNTED_MAP.get(text);
    if (n !== null && forms !== undefined) {
      const category = arabicCategory(n);
      if (category !== 'other') template = forms[category];
    }
  }
  return fill(template, values);
}

