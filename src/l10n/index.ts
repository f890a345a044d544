export { AppLocalizations } from './app_localizations_scope';
export { AppLocalizationsEn } from './generated/app_localizations_en';
