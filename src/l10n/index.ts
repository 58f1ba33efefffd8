export { AR } from './ar-table';
export { LangContext, translator, useLang, useT, type Translator } from './context';
export { isolate, isolateValues, joinIsolated } from './isolate';
export { LocaleController, type PreferredLocale } from './locale-controller';
export {
  SUPPORTED,
  hasRtlLetters,
  isArabic,
  monthYear,
  platformName,
  textDirOf,
  tr,
  trStatus,
  trf,
  type Lang,
} from './strings';
export { trn } from './plural';
