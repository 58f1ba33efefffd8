import { createContext, useContext, useMemo } from 'react';

import { trn } from './plural';
import { isArabic, joinLabel, monthYear, tr, trf, trStatus, type Lang } from './strings';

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
  /** trf for a row with a counted noun ("{n}"): Arabic takes the form that agrees with the count. */
  trn(text: string, values: Record<string, unknown>): string;
  isArabic: boolean;
  monthYear(d: Date): string;
  trStatus(s: string): string;
  /** Parts of one accessible name joined with the language's comma. */
  joinLabel(parts: readonly (string | null | undefined)[]): string;
}

/** The lookups of a language. */
export function translator(lang: Lang): Translator {
  return {
    lang,
    tr: (text) => tr(lang, text),
    trf: (text, values) => trf(lang, text, values),
    trn: (text, values) => trn(lang, text, values),
    isArabic: isArabic(lang),
    monthYear: (d) => monthYear(lang, d),
    trStatus: (s) => trStatus(lang, s),
    joinLabel: (parts) => joinLabel(lang, parts),
  };
}

/** The lookups bound to the active language; the same object until the language changes. */
export function useT(): Translator {
  const lang = useLang();
  return useMemo(() => translator(lang), [lang]);
}
