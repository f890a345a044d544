import { type AppLocalizations } from './generated/app_localizations';
import { AppLocalizationsEn } from './generated/app_localizations_en';
import { AppLocalizationsFr } from './generated/app_localizations_fr';
import { AppLocalizationsJa } from './generated/app_localizations_ja';
import { AppLocalizationsKo } from './generated/app_localizations_ko';
import { AppLocalizationsZh } from './generated/app_localizations_zh';
import { AppLocalizationsZhHant } from './generated/app_localizations_zh_hant';

/** A locale as the catalogue reads it: language, optional script and optional region. */
export interface AppLocale {
  readonly languageCode: string;
  readonly scriptCode?: string | null;
  readonly countryCode?: string | null;
}

/** The locales the app offers, in this order. */
export const appSupportedLocales: readonly AppLocale[] = [
  { languageCode: 'en' },
  { languageCode: 'fr' },
  { languageCode: 'ja' },
  { languageCode: 'ko' },
  { languageCode: 'zh' },
  { languageCode: 'zh', scriptCode: 'Hant' },
];

const supportedLanguages: ReadonlySet<string> = new Set(['en', 'fr', 'ja', 'ko', 'zh']);

// Deprecated ISO 639-1 codes and their current replacements; none of them is a supported language.
const replacedLanguageCodes: Readonly<Record<string, string>> = {
  in: 'id',
  iw: 'he',
  ji: 'yi',
  jw: 'jv',
  mo: 'ro',
};

function currentLanguageCode(locale: AppLocale): string {
  return replacedLanguageCodes[locale.languageCode] ?? locale.languageCode;
}

/** The locale's text form: language, script and region joined by "_" ("zh_Hant_TW"). */
export function appLocaleToString(locale: AppLocale): string {
  return [currentLanguageCode(locale), locale.scriptCode, locale.countryCode].filter((part) => !!part).join('_');
}

/** Raised by {@link lookupAppLocalizations} for a locale whose language the catalogue does not hold. */
export class UnsupportedLocaleError extends Error {
  readonly locale: AppLocale;

  constructor(locale: AppLocale) {
    super(
      `AppLocalizations.delegate failed to load unsupported locale "${appLocaleToString(locale)}". ` +
        'This is likely an issue with the generator of the message catalogue: the delegate and the lookup ' +
        'must support the same languages. Please report it with the locale and the catalogue configuration used.',
    );
    this.name = 'UnsupportedLocaleError';
    this.locale = locale;
  }
}

/**
 * A new catalogue object for a locale. Chinese with script "Hant" gives Traditional Chinese; otherwise the
 * language alone decides (the region never matters). Throws {@link UnsupportedLocaleError} for any other language.
 */
export function lookupAppLocalizations(locale: AppLocale): AppLocalizations {
  const language = currentLanguageCode(locale);
  if (language === 'zh' && locale.scriptCode === 'Hant') return new AppLocalizationsZhHant();
  switch (language) {
    case 'en':
      return new AppLocalizationsEn();
    case 'fr':
      return new AppLocalizationsFr();
    case 'ja':
      return new AppLocalizationsJa();
    case 'ko':
      return new AppLocalizationsKo();
    case 'zh':
      return new AppLocalizationsZh();
  }
  throw new UnsupportedLocaleError(locale);
}

/**
 * The catalogue for one of the six language keys ("en", "fr", "ja", "ko", "zh", "zh_Hant").
 * Callers normalise stored keys first; any other key fails like {@link lookupAppLocalizations}.
 */
export function appLocalizationsForLanguageKey(languageKey: string): AppLocalizations {
  return lookupAppLocalizations(
    languageKey === 'zh_Hant' ? { languageCode: 'zh', scriptCode: 'Hant' } : { languageCode: languageKey },
  );
}

/** How a localisation scope obtains the catalogue for its locale. */
export interface AppLocalizationsDelegate {
  /** True exactly when the locale's language is one the catalogue holds; script and region are not looked at. */
  isSupported(locale: AppLocale): boolean;
  /** An already settled promise of the locale's catalogue, so the texts are there in the same frame. */
  load(locale: AppLocale): Promise<AppLocalizations>;
  /** Always false: the catalogue is rebuilt only when the locale changes. */
  shouldReload(old: AppLocalizationsDelegate): boolean;
}

/** The catalogue's one delegate. */
export const appLocalizationsDelegate: AppLocalizationsDelegate = Object.freeze({
  isSupported: (locale: AppLocale) => supportedLanguages.has(currentLanguageCode(locale)),
  load: (locale: AppLocale) => {
    try {
      return Promise.resolve(lookupAppLocalizations(locale));
    } catch (error) {
      return Promise.reject(error instanceof Error ? error : new Error(String(error)));
    }
  },
  shouldReload: () => false,
});
