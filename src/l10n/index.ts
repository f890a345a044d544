export { AppLocalizationsEn } from './generated/app_localizations_en';
