import { isArabic, type Lang, monthYear, tr, trf, trn, trStatus, type Translator } from '../l10n';

/** The lookups of a language, as `useT` gives them to a page in that language. */
export function translator(lang: Lang): Translator {
  return {
    lang,
    tr: (text) => tr(lang, text),
    trf: (text, values) => trf(lang, text, values),
    trn: (text, values) => trn(lang, text, values),
    isArabic: isArabic(lang),
    monthYear: (d) => monthYear(lang, d),
    trStatus: (s) => trStatus(lang, s),
  };
}
