export { AppLocalizations } from './app_localizations_scope';
export { AppLocalizationsEn } from './generated/app_localizations_en';
export { appLocalizationsForLanguageKey } from './app_localizations_lookup';
export { mappingEditorLabels } from './mapping_editor_labels';
export { type AppLocalizationsTextName } from './generated/app_localizations';
