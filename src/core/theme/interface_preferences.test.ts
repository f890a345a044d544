import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { captureLog } from '../../platform/debug_log';
import { createMemoryPreferenceStore } from '../../testing/preferences';
import { type PreferenceStore } from '../../platform/preferences';
import { PrimaryPalette } from './app_colors';
import { normalizeThemeMode } from './app_theme_mode_provider';
import { parsePrimaryPalette } from './app_primary_palette_provider';
import { createInterfacePreferences, type InterfacePreferences } from './interface_preferences';

const keys = { mode: 'app.theme.mode', palette: 'app.primary.palette', language: 'app.language.key' } as const;

function stateOf(prefs: InterfacePreferences) {
  return {
    mode: prefs.themeMode.getState().themeMode,
    palette: prefs.primaryPalette.getState().palette,
    language: prefs.languageKey.getState().languageKey,
  };
}

let store: PreferenceStore;
let log: ReturnType<typeof captureLog>;
const unhandled = vi.fn();

beforeEach(() => {
  store = createMemoryPreferenceStore();
  log = captureLog();
  process.on('unhandledRejection', unhandled);
});

afterEach(() => {
  log.stop();
  process.off('unhandledRejection', unhandled);
  unhandled.mockClear();
});

describe('restore', () => {
  it('comes up dark, red and Simplified Chinese with nothing stored', () => {
    expect(stateOf(createInterfacePreferences({ preferences: store }))).toEqual({ mode: 'dark', palette: 'red', language: 'zh' });
  });

  it('holds the stored values from creation on', async () => {
    await store.setString(keys.mode, 'light');
    await store.setString(keys.palette, 'cyan');
    await store.setString(keys.language, 'zh_Hant');
    expect(stateOf(createInterfacePreferences({ preferences: store }))).toEqual({
      mode: 'light',
      palette: 'cyan',
      language: 'zh_Hant',
    });
  });

  it.each([
    ['mode', 'Light', 'dark'],
    ['mode', ' light', 'dark'],
    ['mode', '', 'dark'],
    ['mode', 'red', 'dark'],
    ['palette', 'PrimaryPalette.cyan', 'red'],
    ['palette', 'Purple', 'red'],
    ['language', 'zh-Hant', 'zh'],
    ['language', 'de', 'zh'],
    ['language', 'ZH', 'zh'],
  ] as const)('reads stored %s %o as %o and leaves the stored text as it is', async (which, stored, expected) => {
    await store.setString(keys[which], stored);
    const prefs = createInterfacePreferences({ preferences: store });
    expect(stateOf(prefs)[which]).toBe(expected);
    expect(store.getString(keys[which])).toBe(stored);
  });

  it('keeps the defaults when the store cannot be read, and logs it', () => {
    store.faults.failReads = true;
    const prefs = createInterfacePreferences({ preferences: store });
    expect(stateOf(prefs)).toEqual({ mode: 'dark', palette: 'red', language: 'zh' });
    expect(log.lines).toEqual([
      expect.stringMatching(/^\[AppThemeMode\] restore of "app\.theme\.mode" failed: /),
      expect.stringMatching(/^\[AppPrimaryPalette\] restore of "app\.primary\.palette" failed: /),
      expect.stringMatching(/^\[AppLanguageKey\] restore of "app\.language\.key" failed: /),
    ]);
  });

  it('ignores a stored value of another type', async () => {
    await store.setBool(keys.mode, true);
    expect(createInterfacePreferences({ preferences: store }).themeMode.getState().themeMode).toBe('dark');
  });
});

describe('normalisers', () => {
  it.each([
    ['dark', 'dark'],
    ['light', 'light'],
    ['Light', 'dark'],
    [' light', 'dark'],
    ['LIGHT', 'dark'],
    ['', 'dark'],
  ])('normalizeThemeMode(%o) is %o', (text, mode) => {
    expect(normalizeThemeMode(text)).toBe(mode);
  });

  it.each([
    ['red', 'red'],
    ['orange', 'orange'],
    ['cyan', 'cyan'],
    ['purple', 'purple'],
    ['PrimaryPalette.cyan', 'red'],
    ['Cyan', 'red'],
    [' cyan', 'red'],
    ['', 'red'],
  ])('parsePrimaryPalette(%o) is %o', (text, palette) => {
    expect(parsePrimaryPalette(text)).toBe(palette);
  });
});

describe('setters', () => {
  it('publish at once, before the store is written, and then store', async () => {
    const prefs = createInterfacePreferences({ preferences: store });
    const seen: string[] = [];
    prefs.themeMode.subscribe((s) => seen.push(`${s.themeMode}:${store.getString(keys.mode) ?? '-'}`));
    const done = prefs.themeMode.setThemeMode('light');
    expect(prefs.themeMode.getState().themeMode).toBe('light');
    await done;
    expect(seen).toEqual(['light:-']);
    expect(store.getString(keys.mode)).toBe('light');
  });

  it('normalise what they are given and store the normalised value', async () => {
    await store.setString(keys.mode, 'light');
    const prefs = createInterfacePreferences({ preferences: store });
    await prefs.themeMode.setThemeMode('Light');
    await prefs.languageKey.setLanguageKey('zh-Hant');
    expect(stateOf(prefs)).toMatchObject({ mode: 'dark', language: 'zh' });
    expect(store.getString(keys.mode)).toBe('dark');
    expect(store.getString(keys.language)).toBe('zh');
  });

  it('store the palette by its name', async () => {
    const prefs = createInterfacePreferences({ preferences: store });
    await prefs.primaryPalette.setPalette(PrimaryPalette.purple);
    expect(prefs.primaryPalette.getState().palette).toBe('purple');
    expect(store.getString(keys.palette)).toBe('purple');
    await prefs.primaryPalette.setPalette('teal' as PrimaryPalette);
    expect(prefs.primaryPalette.getState().palette).toBe('red');
  });

  it('are reachable from the state as well, for selectors', async () => {
    const prefs = createInterfacePreferences({ preferences: store });
    await prefs.languageKey.getState().setLanguageKey('ja');
    await prefs.primaryPalette.getState().setPalette(PrimaryPalette.orange);
    await prefs.themeMode.getState().setThemeMode('light');
    expect(stateOf(prefs)).toEqual({ mode: 'light', palette: 'orange', language: 'ja' });
  });

  it('win over the stored value even when called right after creation', async () => {
    await store.setString(keys.language, 'fr');
    const prefs = createInterfacePreferences({ preferences: store });
    const done = prefs.languageKey.setLanguageKey('ko');
    await Promise.resolve();
    await done;
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(prefs.languageKey.getState().languageKey).toBe('ko');
    expect(store.getString(keys.language)).toBe('ko');
  });

  it('store and notify again for an unchanged value', async () => {
    await store.setString(keys.language, 'en');
    const prefs = createInterfacePreferences({ preferences: store });
    const listener = vi.fn();
    prefs.languageKey.subscribe(listener);
    const write = vi.spyOn(store, 'setString');
    await prefs.languageKey.setLanguageKey('en');
    expect(listener).toHaveBeenCalledTimes(1);
    expect(write).toHaveBeenCalledWith(keys.language, 'en');
    expect(prefs.languageKey.getState().languageKey).toBe('en');
  });

  it('keep the change in memory when the write fails, log it and never reject', async () => {
    const prefs = createInterfacePreferences({ preferences: store });
    store.faults.failWrites = true;
    await expect(prefs.themeMode.setThemeMode('light')).resolves.toBeUndefined();
    await expect(prefs.primaryPalette.setPalette(PrimaryPalette.cyan)).resolves.toBeUndefined();
    await expect(prefs.languageKey.setLanguageKey('fr')).resolves.toBeUndefined();
    // Fire-and-forget callers too.
    void prefs.themeMode.setThemeMode('dark');
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(stateOf(prefs)).toEqual({ mode: 'dark', palette: 'cyan', language: 'fr' });
    expect(store.getString(keys.mode)).toBeNull();
    expect(log.lines).toEqual([
      expect.stringMatching(/^\[AppThemeMode\] store of "app\.theme\.mode" failed: PreferenceStoreError: /),
      expect.stringMatching(/^\[AppPrimaryPalette\] store of "app\.primary\.palette" failed: /),
      expect.stringMatching(/^\[AppLanguageKey\] store of "app\.language\.key" failed: /),
      expect.stringMatching(/^\[AppThemeMode\] store of "app\.theme\.mode" failed: /),
    ]);
    expect(unhandled).not.toHaveBeenCalled();
  });

  it('use the injected log', async () => {
    const lines: string[] = [];
    const prefs = createInterfacePreferences({ preferences: store, log: (line) => lines.push(line) });
    store.faults.failWritesFor = (key) => key === keys.palette;
    await prefs.primaryPalette.setPalette(PrimaryPalette.orange);
    await prefs.themeMode.setThemeMode('light');
    expect(lines).toEqual([expect.stringMatching(/^\[AppPrimaryPalette\] store of "app\.primary\.palette" failed/)]);
    expect(log.lines).toEqual([]);
    expect(store.getString(keys.mode)).toBe('light');
  });
});
