/*
 * Checks the look-ups behind the settings pages: the language names against the app's own list of
 * keys, and the titles of languages and theme modes for known and unknown keys.
 */
import { describe, expect, it } from 'vitest';
import { appLanguageKeys } from '../../../core/locale/app_locale_provider';
import { AppLocalizationsEn } from '../../../l10n/generated/app_localizations_en';
import { AppLocalizationsJa } from '../../../l10n/generated/app_localizations_ja';
import { languageDisplayName, languageDisplayNames, themeModeTitle } from './settings_names';

describe('the settings tables', () => {
  it('name every interface language, in the order of the language keys', () => {
    // Spreading into arrays makes the comparison depend on order, so a new or moved language key
    // fails here until the table follows.
    expect([...languageDisplayNames.keys()]).toEqual([...appLanguageKeys]);
    expect([...languageDisplayNames.values()]).toEqual(['简体中文', '繁體中文', 'English', '日本語', '한국어', 'Français']);
  });

  // Each look-up is wrapped in a function, so it runs inside its test. The prototype keys guard
  // against a plain property read, which would give "constructor" a value.
  it.each([
    ['a language key', () => languageDisplayName('zh_Hant'), '繁體中文'],
    ['an unknown language key', () => languageDisplayName('de'), undefined],
    ['a key of the object prototype', () => languageDisplayName('toString'), undefined],
    ['a mode in English', () => themeModeTitle('light', new AppLocalizationsEn()), 'Light'],
    ['a mode in Japanese', () => themeModeTitle('dark', new AppLocalizationsJa()), 'ダーク'],
    ['an unknown mode', () => themeModeTitle('sepia', new AppLocalizationsEn()), undefined],
    ['a key of the object prototype as mode', () => themeModeTitle('constructor', new AppLocalizationsEn()), undefined],
  ])('look up %s', (_case, lookUp, want) => {
    expect(lookUp()).toBe(want);
  });
});
