/*
 * Checks how a locale becomes a message catalogue by three routes: the direct lookup, the language
 * key and the delegate. The tables pin the class chosen, the error for a language that is not held
 * and the text form of a locale, and the delegate must agree with the lookup on both outcomes. The
 * last block reads the editor labels out of a looked-up catalogue. No state is shared between
 * tests, so their order does not matter.
 */
import { describe, expect, it } from 'vitest';
import {
  type AppLocale,
  UnsupportedLocaleError,
  appLocaleToString,
  appLocalizationsDelegate,
  appLocalizationsForLanguageKey,
  appSupportedLocales,
  lookupAppLocalizations,
} from './app_localizations_lookup';
import { AppLocalizationsEn } from './generated/app_localizations_en';
import { AppLocalizationsFr } from './generated/app_localizations_fr';
import { AppLocalizationsJa } from './generated/app_localizations_ja';
import { AppLocalizationsKo } from './generated/app_localizations_ko';
import { AppLocalizationsZh } from './generated/app_localizations_zh';
import { AppLocalizationsZhHant } from './generated/app_localizations_zh_hant';
import { mappingEditorLabelNames, mappingEditorLabels } from './mapping_editor_labels';

describe('lookupAppLocalizations', () => {
  // A region never changes the class, so zh with TW stays plain Chinese; only zh together with
  // Hant leaves it, and en with Hant stays English.
  it.each<[AppLocale, abstract new () => object]>([
    [{ languageCode: 'en' }, AppLocalizationsEn],
    [{ languageCode: 'en', countryCode: 'US' }, AppLocalizationsEn],
    [{ languageCode: 'fr', countryCode: 'CA' }, AppLocalizationsFr],
    [{ languageCode: 'ja' }, AppLocalizationsJa],
    [{ languageCode: 'ko' }, AppLocalizationsKo],
    [{ languageCode: 'zh' }, AppLocalizationsZh],
    [{ languageCode: 'zh', countryCode: 'TW' }, AppLocalizationsZh],
    [{ languageCode: 'zh', scriptCode: 'Hans' }, AppLocalizationsZh],
    [{ languageCode: 'zh', scriptCode: 'Hant' }, AppLocalizationsZhHant],
    [{ languageCode: 'zh', scriptCode: 'Hant', countryCode: 'HK' }, AppLocalizationsZhHant],
    [{ languageCode: 'en', scriptCode: 'Hant' }, AppLocalizationsEn],
  ])('%o gives the right language class', (locale, cls) => {
    const l10n = lookupAppLocalizations(locale);
    // Comparing constructors demands the exact class, where an instance check would also accept a
    // subclass.
    expect(l10n.constructor).toBe(cls);
    // Each call must build a fresh object, so a cached catalogue would fail here.
    expect(lookupAppLocalizations(locale)).not.toBe(l10n);
  });

  // The iw row expects "he" because the deprecated code is replaced before the message is written.
  it.each([
    [{ languageCode: 'de', countryCode: 'DE' }, 'de_DE'],
    [{ languageCode: 'iw' }, 'he'],
    [{ languageCode: 'sr', scriptCode: 'Latn' }, 'sr_Latn'],
  ])('fails for the unsupported locale %o', (locale, text) => {
    // Wrapped in a function so that each expectation makes the call itself and can catch the
    // throw.
    const attempt = () => lookupAppLocalizations(locale);
    expect(attempt).toThrow(UnsupportedLocaleError);
    expect(attempt).toThrow(new RegExp(`^AppLocalizations\\.delegate failed to load unsupported locale "${text}"\\. `));
  });

  it('maps the six language keys, and only those', () => {
    expect(appLocalizationsForLanguageKey('zh_Hant')).toBeInstanceOf(AppLocalizationsZhHant);
    expect(appLocalizationsForLanguageKey('ko').keyValueOf('LC')).toBe('LC의 키 값');
    expect(() => appLocalizationsForLanguageKey('de')).toThrow(UnsupportedLocaleError);
  });

  it('writes locales in their text form', () => {
    expect(appSupportedLocales.map(appLocaleToString)).toEqual(['en', 'fr', 'ja', 'ko', 'zh', 'zh_Hant']);
    expect(appLocaleToString({ languageCode: 'zh', scriptCode: 'Hant', countryCode: 'TW' })).toBe('zh_Hant_TW');
  });
});

describe('appLocalizationsDelegate', () => {
  // Script and region have no say here: ko with Kore is supported, while "in" becomes "id", which
  // is not held.
  it.each<[AppLocale, boolean]>([
    [{ languageCode: 'zh', countryCode: 'TW' }, true],
    [{ languageCode: 'zh', scriptCode: 'Hant' }, true],
    [{ languageCode: 'ko', scriptCode: 'Kore' }, true],
    [{ languageCode: 'de' }, false],
    [{ languageCode: 'in' }, false],
  ])('isSupported(%o) is %s', (locale, supported) => {
    expect(appLocalizationsDelegate.isSupported(locale)).toBe(supported);
  });

  it('loads an already settled catalogue and never asks to reload', async () => {
    await expect(appLocalizationsDelegate.load({ languageCode: 'zh', scriptCode: 'Hant' })).resolves.toBeInstanceOf(
      AppLocalizationsZhHant,
    );
    // The lookup's throw must arrive as a rejected promise; thrown directly, it would escape
    // before the matcher saw it.
    await expect(appLocalizationsDelegate.load({ languageCode: 'de' })).rejects.toThrow(UnsupportedLocaleError);
    expect(appLocalizationsDelegate.shouldReload(appLocalizationsDelegate)).toBe(false);
  });
});

describe('mappingEditorLabels', () => {
  it('hands the 43 editor labels in order, keyed by message name', () => {
    const ja = lookupAppLocalizations({ languageCode: 'ja' });
    const labels = mappingEditorLabels(ja);
    // Array equality also checks order, and string keys like these keep their insertion order.
    expect(Object.keys(labels)).toEqual([...mappingEditorLabelNames]);
    expect(mappingEditorLabelNames).toHaveLength(43);
    expect(labels.mappingModeTurbo).toBe('連打');
    expect(labels.mappingSaveFailed).toBe(ja.mappingSaveFailed);
  });
});
