/*
 * Runs one shared set of cases over the theme-mode, palette and language holders, then checks what
 * concerns them as a group. A table row tells the shared cases how to read, set and subscribe to
 * its holder. The holders sit on a real `PreferenceStore` over a memory backend that can be made
 * to fail. Every case starts with a fresh store and log capture, and creating holders again on the
 * same store plays the part of an app restart.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { type StoreApi } from 'zustand/vanilla';
import { captureLog } from '../../platform/debug_log';
import { memoryBackend, PreferenceStore } from '../../platform/preferences';
import { appLanguageKeys, normalizeLanguageKey } from '../locale/app_locale_provider';
import { PrimaryPalette, primaryPaletteValues } from './app_colors';
import { parsePrimaryPalette } from './app_primary_palette_provider';
import { normalizeThemeMode } from './app_theme_mode_provider';
import { createInterfacePreferences, type InterfacePreferences } from './interface_preferences';

/** A store in memory whose backend throws where told, as blocked or full storage does. */
function breakableStore() {
  const inner = memoryBackend();
  // The backend consults these fields on each call, so a case can break storage after the store,
  // or even the holders, exist. `writes` receives the key, which lets one holder fail while the
  // others still store.
  const broken = { reads: false, writes: (_key: string) => false };
  const store = new PreferenceStore(
    {
      getItem: (key) => {
        if (broken.reads) throw new Error('storage blocked');
        return inner.getItem(key);
      },
      setItem: (key, value) => {
        // Throws before the inner backend is touched, so a failed write leaves the earlier content
        // in place.
        if (broken.writes(key)) throw new Error('storage full');
        inner.setItem(key, value);
      },
      removeItem: (key) => inner.removeItem(key),
      keys: () => inner.keys(),
    },
    '',
  );
  // Callers must change the fields of `broken`, not replace the object, because the backend closes
  // over this one.
  return { store, broken };
}

/**
 * Reduces holders with different field and setter names to one text-based shape, so the same cases
 * can drive them.
 */
interface HolderCase {
  readonly name: string;
  readonly key: string;
  readonly tag: string;
  readonly valid: readonly string[];
  readonly fallback: string;
  /** Texts that are not valid values: case, spaces, other spellings. */
  readonly invalid: readonly string[];
  /** The exported normaliser the holder uses. */
  normalize(text: string): string;
  of(prefs: InterfacePreferences): Pick<StoreApi<unknown>, 'subscribe'>;
  read(prefs: InterfacePreferences): string;
  set(prefs: InterfacePreferences, text: string): Promise<void>;
}

/**
 * The order counts: the group cases below compare against lists in the order theme mode, palette,
 * language key, which is also the order in which the holders are created and log restore failures.
 */
const holders: readonly HolderCase[] = [
  {
    name: 'theme mode',
    key: 'app.theme.mode',
    tag: '[AppThemeMode]',
    valid: ['dark', 'light'],
    fallback: 'dark',
    invalid: ['Light', ' light', 'LIGHT', '', 'red'],
    normalize: normalizeThemeMode,
    of: (prefs) => prefs.themeMode,
    read: (prefs) => prefs.themeMode.getState().themeMode,
    set: (prefs, text) => prefs.themeMode.setThemeMode(text),
  },
  {
    name: 'palette',
    key: 'app.primary.palette',
    tag: '[AppPrimaryPalette]',
    valid: primaryPaletteValues,
    fallback: 'red',
    // The enumeration's text form is not a name.
    invalid: ['PrimaryPalette.cyan', 'Cyan', ' cyan', '', 'teal'],
    normalize: parsePrimaryPalette,
    of: (prefs) => prefs.primaryPalette,
    read: (prefs) => prefs.primaryPalette.getState().palette,
    // Typed callers cannot pass another text; untyped ones can.
    set: (prefs, text) => prefs.primaryPalette.setPalette(text as PrimaryPalette),
  },
  {
    name: 'language key',
    key: 'app.language.key',
    tag: '[AppLanguageKey]',
    valid: appLanguageKeys,
    fallback: 'zh',
    invalid: ['zh-Hant', 'zh_hant', 'ZH', ' en', 'de', 'en_US', ''],
    normalize: normalizeLanguageKey,
    of: (prefs) => prefs.languageKey,
    read: (prefs) => prefs.languageKey.getState().languageKey,
    set: (prefs, text) => prefs.languageKey.setLanguageKey(text),
  },
];

let store: PreferenceStore;
let broken: ReturnType<typeof breakableStore>['broken'];
let log: ReturnType<typeof captureLog>;
/**
 * Collects rejections nobody handled, which is how a failing fire-and-forget setter call would
 * show itself.
 */
const unhandled = vi.fn();

beforeEach(() => {
  ({ store, broken } = breakableStore());
  log = captureLog();
  process.on('unhandledRejection', unhandled);
});

afterEach(() => {
  log.stop();
  // Removed by the same function reference; otherwise listeners would pile up on the process from
  // case to case.
  process.off('unhandledRejection', unhandled);
  unhandled.mockClear();
});

/**
 * Reads `store` when called, so it uses the current case's store, and whatever was written there
 * beforehand is what the new holders restore.
 */
const create = () => createInterfacePreferences({ preferences: store });

describe.each(holders)('the $name holder', (holder) => {
  it('holds every valid stored value from creation on, and the default with nothing stored', async () => {
    expect(holder.read(create())).toBe(holder.fallback);
    for (const value of holder.valid) {
      expect(holder.normalize(value)).toBe(value);
      await store.setString(holder.key, value);
      // No await stands between creation and read: the stored value has to be there synchronously,
      // so a first render never shows the default instead.
      expect(holder.read(create())).toBe(value);
    }
  });

  it('reads an invalid stored text as the default and leaves the text stored', async () => {
    for (const text of holder.invalid) {
      expect(holder.normalize(text)).toBe(holder.fallback);
      await store.setString(holder.key, text);
      expect(holder.read(create())).toBe(holder.fallback);
      // Restoring normalises in memory only; the unknown text is not overwritten until a setter is
      // called.
      expect(store.getString(holder.key)).toBe(text);
    }
  });

  it('sets a valid value, and the default for an invalid one, publishing before the write and storing after it', async () => {
    const prefs = create();
    // Theme mode has a single value besides its default, so `second` falls back to `first` and
    // "light" is set twice.
    const [first, second = first] = holder.valid.filter((value) => value !== holder.fallback);
    const seen: string[] = [];
    // Records the held value and the stored one at the moment of notification, so the order of
    // publishing and writing becomes visible.
    holder.of(prefs).subscribe(() => seen.push(`${holder.read(prefs)}:${store.getString(holder.key) ?? '-'}`));
    const done = holder.set(prefs, first!);
    // Read before `done` is awaited: the setter must publish within the call itself.
    expect(holder.read(prefs)).toBe(first);
    await done;
    expect(store.getString(holder.key)).toBe(first);
    await holder.set(prefs, second!);
    for (const text of holder.invalid) await holder.set(prefs, text);
    expect(holder.read(prefs)).toBe(holder.fallback);
    expect(store.getString(holder.key)).toBe(holder.fallback);
    // For theme mode this is "light:-" and then "light:light": each notification still sees the
    // previous stored state. Later entries come from the invalid texts and are left out.
    expect(seen.slice(0, 2)).toEqual([`${first}:-`, `${second}:${first}`]);
  });

  it('keeps the value in memory when the write fails, logs it and never rejects', async () => {
    const prefs = create();
    broken.writes = (key) => key === holder.key;
    const value = holder.valid.at(-1)!;
    await expect(holder.set(prefs, value)).resolves.toBeUndefined();
    // Fire-and-forget callers too.
    void holder.set(prefs, value);
    // A timer runs after the pending promise callbacks, giving an unhandled rejection time to be
    // reported before the checks.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(holder.read(prefs)).toBe(value);
    expect(store.getString(holder.key)).toBeNull();
    const failure = `${holder.tag} store of "${holder.key}" failed: PreferenceStoreError: `;
    // Exactly two lines, one for the awaited call and one for the unawaited call.
    expect(log.lines).toEqual([expect.stringContaining(failure), expect.stringContaining(failure)]);
    expect(unhandled).not.toHaveBeenCalled();
  });
});

describe('createInterfacePreferences', () => {
  it('keeps the defaults when the store cannot be read, and logs one line per holder', () => {
    // Set before `create()`, because the holders read the store during creation.
    broken.reads = true;
    const prefs = create();
    expect(holders.map((holder) => holder.read(prefs))).toEqual(['dark', 'red', 'zh']);
    expect(log.lines).toEqual(holders.map((holder) => expect.stringContaining(`${holder.tag} restore of "${holder.key}" failed: `)));
  });

  it('ignores a stored value of another type', async () => {
    await store.setBool('app.theme.mode', true);
    expect(create().themeMode.getState().themeMode).toBe('dark');
  });

  it('gives the setters in the state as well, for selectors', async () => {
    const prefs = create();
    await prefs.languageKey.getState().setLanguageKey('ja');
    await prefs.primaryPalette.getState().setPalette(PrimaryPalette.orange);
    await prefs.themeMode.getState().setThemeMode('light');
    expect(holders.map((holder) => holder.read(prefs))).toEqual(['light', 'orange', 'ja']);
  });

  it('lets a setter called right after creation win over the stored value', async () => {
    await store.setString('app.language.key', 'fr');
    const prefs = create();
    const done = prefs.languageKey.setLanguageKey('ko');
    await done;
    // Gives a late restore the chance to overwrite "ko" with the stored "fr", which would fail the
    // checks below.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(prefs.languageKey.getState().languageKey).toBe('ko');
    expect(store.getString('app.language.key')).toBe('ko');
  });

  it('stores and notifies again for an unchanged value', async () => {
    await store.setString('app.language.key', 'en');
    const prefs = create();
    const listener = vi.fn();
    prefs.languageKey.subscribe(listener);
    const write = vi.spyOn(store, 'setString');
    await prefs.languageKey.setLanguageKey('en');
    // Zustand skips its listeners only when the next state is the identical object, so the setter
    // has to publish a new one even for an equal value.
    expect(listener).toHaveBeenCalledTimes(1);
    expect(write).toHaveBeenCalledWith('app.language.key', 'en');
  });

  it('logs through the injected log', async () => {
    const lines: string[] = [];
    const prefs = createInterfacePreferences({ preferences: store, log: (line) => lines.push(line) });
    broken.writes = (key) => key === 'app.primary.palette';
    await prefs.primaryPalette.setPalette(PrimaryPalette.orange);
    await prefs.themeMode.setThemeMode('light');
    expect(lines).toEqual([expect.stringMatching(/^\[AppPrimaryPalette\] store of "app\.primary\.palette" failed/)]);
    // The injected log takes the place of the default one; the failure must not appear in both.
    expect(log.lines).toEqual([]);
    expect(store.getString('app.theme.mode')).toBe('light');
  });
});
