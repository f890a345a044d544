/*
 * Checks the path from decoded update JSON to a usable release: picking this app's entry, reading
 * its fields and notes, and turning its address into a download address. The host configuration is
 * static state shared by the whole file, so tests that depend on it set it first. The tables pair
 * each input with its result, and most field and note cases vary one valid base entry.
 */
import { describe, expect, it } from 'vitest';
import { AppUpdateConfig } from '../services/app_update_config';
import { AppUpdateFormatException, AppUpdateInfo, selectAppUpdateEntry } from './app_update_info';

/**
 * A valid entry with a relative address and no notes. Tests spread it and override single keys, so
 * a failure comes from the overridden key.
 */
const entry = { packageName: 'com.trevox.meld', version: 58, versionName: '1.6.0', url: 'pkg/a.apk', md5: 'abc' };

describe('AppUpdateConfig', () => {
  // The second column names which host is expected: keys starting with "zh" use one, all the other
  // rows the default.
  it.each([
    ['zh', 'zh'],
    ['zh_Hant', 'zh'],
    ['en', 'default'],
    ['fr', 'default'],
    ['', 'default'],
  ])('getHost(%j) is the %s host', (key, which) => {
    // Set in every case, because the hosts are static and would otherwise carry over from an
    // earlier one.
    AppUpdateConfig.pointAt({ zhHost: 'https://zh.test', defaultHost: 'https://all.test' });
    expect(AppUpdateConfig.getHost(key)).toBe(which === 'zh' ? 'https://zh.test' : 'https://all.test');
    expect(AppUpdateConfig.getCheckUpdateUrl(key)).toBe(`${AppUpdateConfig.getHost(key)}/android/meld/TvxUpdateInfo.json`);
  });

  it.each([
    ['pkg/a.apk', 'https://h/', 'https://h/pkg/a.apk'],
    ['/pkg/a.apk', 'https://h/', 'https://h/pkg/a.apk'],
    ['/pkg/a.apk', 'https://h', 'https://h/pkg/a.apk'],
    ['HTTPS://x/a.apk', 'https://h/', 'https://h/HTTPS://x/a.apk'],
    ['https://cdn/a.apk', 'https://h/', 'https://cdn/a.apk'],
    ['http://cdn/a.apk', 'https://h/', 'http://cdn/a.apk'],
  ])('resolveDownloadUrl(%j, %j) is %j', (url, host, resolved) => {
    expect(AppUpdateConfig.resolveDownloadUrl(url, host)).toBe(resolved);
  });

  it('takes a scheme and host only, http only when set for a dev or test build', () => {
    // The trailing slash is dropped and an explicit port is kept.
    AppUpdateConfig.pointAt({ zhHost: 'http://127.0.0.1:9/', defaultHost: 'https://h.test:8443' });
    expect([AppUpdateConfig.zhHost, AppUpdateConfig.defaultHost]).toEqual(['http://127.0.0.1:9', 'https://h.test:8443']);
    // A path, another scheme, a missing scheme and a query are each refused. The default host is
    // valid here, so the error has to name `zhHost`.
    for (const bad of ['https://h.test/path', 'ftp://h.test', 'h.test', 'https://h.test/?q']) {
      expect(() => AppUpdateConfig.pointAt({ zhHost: bad, defaultHost: 'https://h.test' })).toThrow(/zhHost/);
    }
  });
});

describe('AppUpdateInfo.fromJson notes', () => {
  it('numbered "log" lines lose their numbers and empty lines, under "zh" and "en"', () => {
    // Blank lines are removed before the numbers are stripped. That is why the line "4." survives
    // the filter and ends as an empty note, while the blank second line vanishes.
    const info = AppUpdateInfo.fromJson({ ...entry, log: '1. Fix A\n\n2、 Fix B\n  3 Fix C\n4.' });
    // "ja" has no lines of its own and reaches the same notes through "en".
    for (const key of ['zh', 'en', 'ja']) expect(info.getNotesForLanguage(key)).toEqual(['Fix A', 'Fix B', 'Fix C', '']);
    expect([...info.releaseNotes.keys()]).toEqual(['zh', 'en']);
  });

  // An empty list counts as no notes, so the search goes on: own key, then "zh" for zh keys, then
  // "en", then the first language with lines.
  it.each([
    ['an empty list falls through to the first language that has lines', { ja: [], fr: ['Bonjour'] }, 'en', ['Bonjour']],
    ['a zh key takes "zh"', { zh: ['甲'], en: ['A'] }, 'zh_Hant', ['甲']],
    ['another key takes "en"', { zh: ['甲'], en: ['A'] }, 'ko', ['A']],
    ['the own language first', { zh: ['甲'], en: ['A'], ko: ['가'] }, 'ko', ['가']],
    ['no language with lines', { zh: [], en: [] }, 'en', []],
  ])('releaseNotes: %s', (_, releaseNotes, key, lines) => {
    expect(AppUpdateInfo.fromJson({ ...entry, releaseNotes }).getNotesForLanguage(key)).toEqual(lines);
  });

  it('items become trimmed text, empty ones stay, non-list languages are skipped', () => {
    // Non-string items become their JSON text, so 5 gives "5" and null gives "null". "fr" and "ja"
    // hold no arrays and get no key at all.
    const info = AppUpdateInfo.fromJson({ ...entry, releaseNotes: { en: ['  a ', '', 5, null], fr: 'x', ja: { a: 1 } } });
    expect([...info.releaseNotes.entries()]).toEqual([['en', ['a', '', '5', 'null']]]);
  });

  // None of these is a plain object; an array is excluded explicitly, since `typeof` would report
  // it as one.
  it.each([
    ['an array', ['x']],
    ['text', 'x'],
    ['null', null],
  ])('"releaseNotes" as %s falls back to "log"', (_, releaseNotes) => {
    expect(AppUpdateInfo.fromJson({ ...entry, releaseNotes, log: '1. A' }).getNotesForLanguage('en')).toEqual(['A']);
  });

  it('no notes at all, or a "log" that is not text, gives the empty list', () => {
    expect(AppUpdateInfo.fromJson({ ...entry, log: 5 }).getNotesForLanguage('zh')).toEqual([]);
    expect(AppUpdateInfo.fromJson(entry).releaseNotes.size).toBe(0);
  });
});

describe('AppUpdateInfo.fromJson fields', () => {
  it('reads every field, absent or null ones as their defaults, and resolves the package address', () => {
    const info = AppUpdateInfo.fromJson({ ...entry, name: 'R', updateTime: '2025-01-01' });
    expect(info).toMatchObject({ md5: 'abc', name: 'R', packageName: 'com.trevox.meld', url: 'pkg/a.apk', version: 58, versionName: '1.6.0' });
    expect(info.getDownloadUrl('https://h/')).toBe('https://h/pkg/a.apk');
    // Null and absent keys give the same defaults, so an empty entry is readable rather than an
    // error.
    expect(AppUpdateInfo.fromJson({ md5: null, version: null })).toMatchObject({ md5: '', name: '', url: '', version: 0, versionName: '' });
  });

  // No value is converted, not even "58". 2 ** 53 is the first integer past the safe range.
  // "updateTime" is type-checked although its value is not kept.
  it.each([
    ['version', 12.5],
    ['version', '58'],
    ['version', true],
    ['version', 2 ** 53],
    ['versionName', 1.6],
    ['url', {}],
    ['md5', false],
    ['name', []],
    ['packageName', 5],
    ['updateTime', 20250101],
  ])('"%s" of %j fails', (key, value) => {
    expect(() => AppUpdateInfo.fromJson({ ...entry, [key]: value })).toThrow(AppUpdateFormatException);
  });
});

describe('selectAppUpdateEntry', () => {
  // The nested `[entry]` is an array, not an object, so it is skipped, and the later entry with
  // version 99 loses to the earlier match.
  it.each([
    ['the first matching object of an array, skipping other elements', [7, 'x', null, [entry], { packageName: 'com.other' }, entry, { ...entry, version: 99 }], entry],
    ['a top-level object of this app', entry, entry],
    ['a top-level object of another package', { ...entry, packageName: 'com.other' }, null],
    ['a top-level object whose packageName is no text', { ...entry, packageName: 5 }, null],
    ['an array without this app', [{ packageName: 'com.other' }, { version: 3 }], null],
    ['text', 'com.trevox.meld', null],
    ['null', null, null],
  ])('%s', (_, decoded, selected) => {
    // `toBe` compares identity: the selected entry is the decoded object itself, not a copy.
    expect(selectAppUpdateEntry(decoded)).toBe(selected);
  });

  // Order matters: the loop reads "packageName" of each object until it finds a match, so a bad
  // element throws before the match and is never reached after it. A top-level object with the
  // same bad value gives null instead.
  it('an array element before the match whose packageName is no text fails', () => {
    expect(() => selectAppUpdateEntry([{ packageName: 5 }, entry])).toThrow(AppUpdateFormatException);
    expect(selectAppUpdateEntry([entry, { packageName: 5 }])).toBe(entry);
  });
});
