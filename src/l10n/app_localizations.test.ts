/*
 * Holds the six generated catalogues to the tables in the fixtures and to each other. Nearly every
 * check goes through `textOf`, which reads a message by name whether it is a plain text or a
 * one-argument operation, so whole catalogues can be compared in a loop. The name lists exported
 * with the interface say what a catalogue must contain, and the prototypes show what a class
 * declares itself. Traditional Chinese has its own group, because it extends Simplified Chinese
 * and declares only part of the messages.
 */
import { describe, expect, it } from 'vitest';
import enTexts from './fixtures/en_texts.json';
import givenTexts from './fixtures/given_texts.json';
import {
  type AppLocalizations,
  appLocalizationsOperationNames,
  appLocalizationsTextNames,
} from './generated/app_localizations';
import { AppLocalizationsEn } from './generated/app_localizations_en';
import { AppLocalizationsFr } from './generated/app_localizations_fr';
import { AppLocalizationsJa } from './generated/app_localizations_ja';
import { AppLocalizationsKo } from './generated/app_localizations_ko';
import { AppLocalizationsZh } from './generated/app_localizations_zh';
import { AppLocalizationsZhHant } from './generated/app_localizations_zh_hant';

type LanguageKey = 'en' | 'fr' | 'ja' | 'ko' | 'zh' | 'zh_Hant';

/**
 * The record type demands an entry for each language key, and the lists below are derived from it,
 * so a new language joins the loops over them.
 */
const catalogues: Record<LanguageKey, AppLocalizations> = {
  en: new AppLocalizationsEn(),
  fr: new AppLocalizationsFr(),
  ja: new AppLocalizationsJa(),
  ko: new AppLocalizationsKo(),
  zh: new AppLocalizationsZh(),
  zh_Hant: new AppLocalizationsZhHant(),
};
const languages = Object.keys(catalogues) as LanguageKey[];
const nonEnglish = languages.filter((l) => l !== 'en');
const allNames: readonly string[] = [...appLocalizationsTextNames, ...appLocalizationsOperationNames];

// Placeholder passed to the one-argument messages so they compare with the "{arg}" form of the tables.
const ARG = '{arg}';

/**
 * For `keyValueOf` in English this gives "Key value of {arg}", the form the tables hold.
 */
function textOf(l10n: AppLocalizations, name: string): string {
  // An operation has to be called; read like a text it would return the function itself.
  if ((appLocalizationsOperationNames as readonly string[]).includes(name)) {
    return (l10n as unknown as Record<string, (arg: string) => string>)[name]!(ARG);
  }
  return (l10n as unknown as Record<string, string>)[name]!;
}

/**
 * Own names only, so messages inherited from a parent class do not count. This relies on the
 * catalogues declaring messages as getters and methods, which live on the prototype, and not as
 * instance fields.
 */
function declaredNames(proto: object): string[] {
  return Object.getOwnPropertyNames(proto).filter((n) => n !== 'constructor');
}

/**
 * The 53 messages that Traditional Chinese takes over unchanged. Overriding one of them, or
 * dropping another override, means editing this list and the count of 244 below.
 */
const inheritedFromSimplified = [
  'abxyMode', 'appName', 'appUpdateAction', 'appUpdateAlreadyLatest', 'appUpdateAvailableVersion', 'appUpdateNavTitle',
  'back', 'brightness', 'cancel', 'desktop', 'done', 'feedbackDescription', 'firmwareNavTitle', 'firmwareNewVersion',
  'firmwareUpdateSucceededMessage', 'front', 'goBack', 'japanese', 'mapping', 'mappingDirDown', 'mappingDirDownLeft',
  'mappingDirDownRight', 'mappingDirection', 'mappingDirLeft', 'mappingDirRight', 'mappingDirUp', 'mappingDirUpLeft',
  'mappingDirUpRight', 'mappingFuzzy', 'mappingModeDpad4', 'mappingModeDpad8', 'mappingOpacity', 'mappingSpeed',
  'navController', 'off', 'overlayGuideMockRestrictedBadge', 'permissionNotificationDesc', 'primaryColorCyan',
  'primaryColorOrange', 'primaryColorPurple', 'reset', 'screenshot', 'sensitivityHigh', 'sensitivityLow',
  'sensitivityMid', 'sysVolumeDown', 'sysVolumeUp', 'themeDark', 'tutorialFirmwareUpdate', 'tutorials', 'versionInfo',
  'vibrationStrong', 'welcomeSubtitle',
];

// Messages whose wording is ours, not fixed by the English tables.
const openEnglish = ['welcomeSubtitle', 'copyright'];

describe('message names', () => {
  it('declares 294 texts and 3 operations, all distinct', () => {
    expect(appLocalizationsTextNames).toHaveLength(294);
    expect(appLocalizationsOperationNames).toHaveLength(3);
    // 294 + 3 = 297, so a name that appears twice, within a list or across both, makes the set
    // smaller and fails.
    expect(new Set(allNames).size).toBe(297);
  });

  // `zh_Hant` is left out because it inherits some messages and could not pass the check of its
  // own names.
  it.each(['en', 'fr', 'ja', 'ko', 'zh'] as const)('%s answers every message itself, none empty', (lang) => {
    const l10n = catalogues[lang];
    expect(declaredNames(Object.getPrototypeOf(l10n) as object).sort()).toEqual([...allNames].sort());
    for (const name of allNames) {
      const text = textOf(l10n, name);
      expect(typeof text, name).toBe('string');
      // Trimmed first, so a text of nothing but spaces fails as well.
      expect(text.trim(), name).not.toBe('');
    }
  });

  // Sorted arrays keep duplicates, so an open wording must not also stand in the fixture. With 297
  // names, the fixture holds 295.
  it('the English names are exactly those of the fixture and the two open wordings', () => {
    expect([...allNames].sort()).toEqual([...Object.keys(enTexts), ...openEnglish].sort());
  });
});

describe('English', () => {
  it('matches the fixed English texts exactly', () => {
    const actual = Object.fromEntries(Object.keys(enTexts).map((n) => [n, textOf(catalogues.en, n)]));
    expect(actual).toEqual(enTexts);
  });

  it('inserts the argument unchanged', () => {
    const en = catalogues.en;
    expect(en.firmwareUpdateSucceededMessage('--')).toBe('The controller firmware is now --');
    expect(en.currentProtocol('XInput')).toBe('Current Protocol: XInput');
    // Replacement patterns must not be interpreted.
    expect(en.keyValueOf("$& $' ${x}")).toBe("Key value of $& $' ${x}");
  });
});

describe('the other languages', () => {
  // Only the names present in a language's table are compared, so a table may be partial. Its key
  // must match a catalogue key, which the cast does not check.
  it.each(Object.entries(givenTexts))('%s holds every given text verbatim', (lang, texts) => {
    const l10n = catalogues[lang as LanguageKey];
    const actual = Object.fromEntries(Object.keys(texts).map((n) => [n, textOf(l10n, n)]));
    expect(actual).toEqual(texts);
  });

  it.each(nonEnglish)('%s repeats no English text but the ones kept in every language', (lang) => {
    // Both Chinese keys start with "zh", so there the slogan must differ from the English one; the
    // other languages may repeat it.
    const sameEverywhere = ['appName', 'off', ...(lang.startsWith('zh') ? [] : ['welcomeSubtitle'])];
    // Collects names rather than a count, so a failure lists the messages left in English.
    const repeats = allNames.filter(
      (n) => !sameEverywhere.includes(n) && textOf(catalogues[lang], n) === textOf(catalogues.en, n),
    );
    expect(repeats).toEqual([]);
  });

  it.each([
    ['ko', 'LC', 'LC의 키 값'],
    ['ja', 'LC', 'LC のキー値'],
    ['zh', 'RC1', 'RC1 的键值'],
    ['zh_Hant', 'RC1', 'RC1 的鍵值'],
    ['fr', 'A', 'Valeur de la touche A'],
  ] as const)('keyValueOf in %s puts the label %s in place', (lang, label, expected) => {
    expect(catalogues[lang].keyValueOf(label)).toBe(expected);
  });

  it('keeps the product texts and OFF the same in all six languages', () => {
    for (const lang of languages) {
      expect(catalogues[lang].appName).toBe('TREVOX MELD');
      expect(catalogues[lang].off).toBe('OFF');
    }
  });

  // Each pair is two messages with one wording; a change to one has to be made to the other in all
  // six languages.
  it.each([
    ['navGames', 'gameLibrary'],
    ['firmwareNeedControllerHint', 'mappingNeedController'],
    ['restrictedSettingHint', 'mappingAccessibilityRestrictedTitle'],
  ] as const)('%s reads like %s in every language', (a, b) => {
    for (const lang of languages) expect(catalogues[lang][a], lang).toBe(catalogues[lang][b]);
  });

  it('keeps the navigation word apart from the rear side, and the two turbo labels apart in Japanese', () => {
    // Both words can be "back" in English, which is why English is not in this loop.
    for (const lang of nonEnglish) expect(catalogues[lang].goBack, lang).not.toBe(catalogues[lang].back);
    expect(catalogues.ja.turbo).toBe('連射');
    expect(catalogues.ja.mappingModeTurbo).toBe('連打');
  });

  it('writes the slogan in capitals, the same in four languages and one Chinese line', () => {
    const slogan = catalogues.en.welcomeSubtitle;
    expect(slogan).toBe(slogan.toUpperCase());
    for (const lang of ['fr', 'ja', 'ko'] as const) expect(catalogues[lang].welcomeSubtitle).toBe(slogan);
    expect(catalogues.zh.welcomeSubtitle).not.toBe(slogan);
    expect(catalogues.zh_Hant.welcomeSubtitle).toBe(catalogues.zh.welcomeSubtitle);
  });

  it('gives a copyright line with the sign, 2026 and the maker in every language', () => {
    // The word boundary lets more text follow the name after a space, but not a longer word.
    for (const lang of languages) expect(catalogues[lang].copyright, lang).toMatch(/^© 2026 TREVOX\b/);
  });
});

describe('Traditional Chinese', () => {
  // Compares by declaration: whatever the subclass does not declare must be on the list, and 297 -
  // 53 leaves 244 of its own.
  it('inherits exactly the listed messages from Simplified Chinese and overrides the rest', () => {
    const own = new Set(declaredNames(AppLocalizationsZhHant.prototype));
    expect(allNames.filter((n) => !own.has(n)).sort()).toEqual([...inheritedFromSimplified].sort());
    expect(own.size).toBe(244);
  });

  // Compares by wording instead: an override that merely repeats the Simplified text passes the
  // test above if it is unlisted, but fails here.
  it('reads the same as Simplified for exactly the inherited messages', () => {
    const same = allNames.filter((n) => textOf(catalogues.zh_Hant, n) === textOf(catalogues.zh, n));
    expect(same.sort()).toEqual([...inheritedFromSimplified].sort());
  });

  it('shows the inherited success message with the version label', () => {
    expect(catalogues.zh_Hant.firmwareUpdateSucceededMessage('V13')).toBe('手柄固件已更新至 V13');
  });
});
