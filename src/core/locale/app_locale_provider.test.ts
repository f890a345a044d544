/*
 * Checks that language keys normalise to a supported one, and that the locale and the HTML
 * language tag follow from the normalised key, with "zh" as the fallback.
 */
import { describe, expect, it } from 'vitest';
import { htmlLanguageTagForLanguageKey, localeForLanguageKey, normalizeLanguageKey } from './app_locale_provider';

describe('language keys', () => {
  it('is "zh" whatever the browser speaks', () => {
    expect(normalizeLanguageKey(undefined)).toBe('zh');
    expect(normalizeLanguageKey(globalThis.navigator?.language)).toBe('zh');
  });

  it.each([
    ['zh_Hant', { languageCode: 'zh', scriptCode: 'Hant' }],
    ['zh', { languageCode: 'zh' }],
    ['en', { languageCode: 'en' }],
    ['ja', { languageCode: 'ja' }],
    ['ko', { languageCode: 'ko' }],
    ['fr', { languageCode: 'fr' }],
    ['zh-Hant', { languageCode: 'zh' }],
    ['de', { languageCode: 'zh' }],
  ])('localeForLanguageKey(%o) is %o', (key, locale) => {
    // Strict equality also rejects a scriptCode that is present but undefined, so locales without
    // a script must leave the property out.
    expect(localeForLanguageKey(key)).toStrictEqual(locale);
  });

  it.each([
    ['zh', 'zh-Hans'],
    ['zh_Hant', 'zh-Hant'],
    ['ja', 'ja'],
    ['ko', 'ko'],
    ['de', 'zh-Hans'],
  ])('the document language of %o is %o', (key, tag) => {
    expect(htmlLanguageTagForLanguageKey(key)).toBe(tag);
  });
});
