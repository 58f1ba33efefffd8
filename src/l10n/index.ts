export { AR } from './ar-table';
export { LangContext, translator, useLang, useT, type Translator } from './context';
export { LocaleController, type PreferredLocale } from './locale-controller';
export {
  SUPPORTED,
  isArabic,
  monthYear,
  platformName,
  textDirOf,
  tr,
  trStatus,
  trf,
  type Lang,
} from './strings';
