export { AR } from './ar-table';
export { LangContext, translator, useLang, useT, type Translator } from './context';
export { isolate, isolateValues, joinIsolated, unbroken } from './isolate';
export { LocaleController, type PreferredLocale } from './locale-controller';
export {
  SUPPORTED,
  hasRtlLetters,
  isArabic,
  joinLabel,
  monthYear,
  platformName,
  textDirOf,
  tr,
  trStatus,
  trf,
  type Lang,
} from './strings';
export { trn } from './plural';
