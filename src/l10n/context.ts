import { createContext, useContext, useMemo } from 'react';

import { isArabic, monthYear, tr, trf, trStatus, type Lang } from './strings';

/** The active (resolved) language; the root provides it. Without a provider the interface is English. */
export const LangContext = createContext<Lang>('en');
LangContext.displayName = 'LangContext';

export function useLang(): Lang {
  return useContext(LangContext);
}

export interface Translator {
  lang: Lang;
  tr(text: string): string;
  trf(text: string, values: Record<string, unknown>): string;
  isArabic: boolean;
  monthYear(d: Date): string;
  trStatus(s: string): string;
}

/** The lookups of a language. */
export function translator(lang: Lang): Translator {
  return {
    lang,
    tr: (text) => tr(lang, text),
    trf: (text, values) => trf(lang, text, values),
    isArabic: isArabic(lang),
    monthYear: (d) => monthYear(lang, d),
    trStatus: (s) => trStatus(lang, s),
  };
}

/** The lookups bound to the active language; the same object until the language changes. */
export function useT(): Translator {
  const lang = useLang();
  return useMemo(() => translator(lang), [lang]);
}
