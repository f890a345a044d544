export { AppLocalizations } from './app_localizations_scope';
export {
  appLocalizationsOperationNames,
  appLocalizationsTextNames,
  type AppLocalizationsOperationName,
  type AppLocalizationsTextName,
} from './generated/app_localizations';
export { AppLocalizationsEn } from './generated/app_localizations_en';
export { AppLocalizationsFr } from './generated/app_localizations_fr';
export { AppLocalizationsJa } from './generated/app_localizations_ja';
export { AppLocalizationsKo } from './generated/app_localizations_ko';
export { AppLocalizationsZh } from './generated/app_localizations_zh';
export { AppLocalizationsZhHant } from './generated/app_localizations_zh_hant';
export {
  type AppLocale,
  type AppLocalizationsDelegate,
  UnsupportedLocaleError,
  appLocaleToString,
  appLocalizationsDelegate,
  appLocalizationsForLanguageKey,
  appSupportedLocales,
  lookupAppLocalizations,
} from './app_localizations_lookup';
export { mappingEditorLabelNames, mappingEditorLabels } from './mapping_editor_labels';
