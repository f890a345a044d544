// @vitest-environment jsdom
import { act, cleanup, render } from '@testing-library/react';
import { useEffect } from 'react';
import { afterEach, describe, expect, it } from 'vitest';
import { LocalizedSubtree } from './app';
import { createInterfacePreferences, InterfacePreferencesProvider, useAppLanguageKey } from './core/theme';
import { createAppLocalizationsLoader } from './l10n/app_localizations_loader';
import { useAppLocalizations } from './l10n/app_localizations_scope';
import { type AppLocalizations } from './l10n/generated/app_localizations';
import { AppLocalizationsEn } from './l10n/generated/app_localizations_en';
import { AppLocalizationsFr } from './l10n/generated/app_localizations_fr';
import { AppLocalizationsJa } from './l10n/generated/app_localizations_ja';
import { AppLocalizationsKo } from './l10n/generated/app_localizations_ko';
import { createMemoryPreferenceStore } from './testing/preferences';

afterEach(() => cleanup());

/** Catalogue imports that resolve (or fail) only when the test says so. */
function deferredCatalogues() {
  const made: Record<string, () => AppLocalizations> = {
    en: () => new AppLocalizationsEn(),
    fr: () => new AppLocalizationsFr(),
    ja: () => new AppLocalizationsJa(),
    ko: () => new AppLocalizationsKo(),
  };
  // Holds the imports that were asked for and not yet settled, by language key. Asking again for a
  // key that is still waiting replaces its entry, so only the newer promise can then be settled.
  const waiting = new Map<string, { resolve: () => void; reject: (error: Error) => void }>();
  const imports = Object.fromEntries(
    Object.keys(made).map((key) => [
      key,
      () =>
        new Promise<AppLocalizations>((resolve, reject) => {
          waiting.set(key, { resolve: () => resolve(made[key]!()), reject });
        }),
    ]),
  );
  // Throws when the loader never asked for the key, so each call also checks that a load was
  // started. The entry is removed before it settles; a key that shows up in `asked()` afterwards
  // was therefore requested anew.
  const settle = async (key: string, error?: Error) => {
    const entry = waiting.get(key);
    if (!entry) throw new Error(`${key} was not asked for`);
    waiting.delete(key);
    // The async `act` lets the promise's followers and the render they cause finish, so a test can
    // read the page right after awaiting.
    await act(async () => (error ? entry.reject(error) : entry.resolve()));
  };
  return { loader: createAppLocalizationsLoader(imports), asked: () => [...waiting.keys()], settle };
}

/**
 * Raised by an effect without dependencies, so it counts mounts and not renders: it stays at 1
 * while a language change re-texts the page in place, and a rebuilt subtree would make it 2.
 */
let mounts = 0;
/** Every text the page rendered, in order. */
let rendered: string[] = [];
function Page() {
  useEffect(() => {
    mounts += 1;
  }, []);
  // Joins the published key with a text of the shown catalogue, so the two can be seen apart: "fr:
  // Settings" means French is chosen while the English texts still stand.
  const text = `${useAppLanguageKey()}: ${useAppLocalizations().navHelp}`;
  rendered.push(text);
  return <p data-testid="texts">{text}</p>;
}

/**
 * Resets the module-level counters, which tests share, and stores the language before the
 * preferences are made, so that the first catalogue asked for is the one under test.
 */
async function renderSubtree(languageKey: string) {
  mounts = 0;
  rendered = [];
  const store = createMemoryPreferenceStore();
  await store.setString('app.language.key', languageKey);
  const prefs = createInterfacePreferences({ preferences: store });
  const catalogues = deferredCatalogues();
  const view = render(
    <InterfacePreferencesProvider preferences={prefs}>
      <LocalizedSubtree loader={catalogues.loader}>
        <Page />
      </LocalizedSubtree>
    </InterfacePreferencesProvider>,
  );
  const texts = () => view.queryByTestId('texts')?.textContent ?? null;
  const setLanguage = (key: string) => act(() => prefs.languageKey.setLanguageKey(key));
  return { ...catalogues, texts, setLanguage };
}

describe('LocalizedSubtree', () => {
  it('shows nothing before the first catalogue, then its texts and the document language', async () => {
    const app = await renderSubtree('ja');
    expect(app.texts()).toBeNull();
    await app.settle('ja');
    expect(app.texts()).toBe('ja: 設定');
    expect(document.documentElement.lang).toBe('ja');
  });

  it('publishes a new language at once but keeps the old texts until its catalogue has loaded, in place', async () => {
    const app = await renderSubtree('en');
    await app.settle('en');
    await app.setLanguage('fr');
    // The key is published at once; the texts and the document's language wait for the catalogue.
    expect(app.texts()).toBe('fr: Settings');
    expect(document.documentElement.lang).toBe('en');
    await app.settle('fr');
    expect(app.texts()).toBe('fr: Paramètres');
    expect(document.documentElement.lang).toBe('fr');
    expect(mounts).toBe(1);
  });

  // Korean is chosen before Japanese but settles after it. The late Korean catalogue must not
  // replace the Japanese texts, since Korean is no longer the chosen language.
  it('ends on the last language chosen when an earlier catalogue arrives late, and keeps a loaded one for good', async () => {
    const app = await renderSubtree('en');
    await app.settle('en');
    await app.setLanguage('ko');
    await app.setLanguage('ja');
    await app.settle('ja');
    await app.settle('ko');
    expect(app.texts()).toBe('ja: 設定');
    // Back to a loaded language: no load, and not one render with the old texts.
    rendered = [];
    await app.setLanguage('en');
    expect(app.asked()).toEqual([]);
    expect(rendered.every((text) => text === 'en: Settings')).toBe(true);
  });

  it('keeps the old texts when a catalogue fails to load, and loads it again when chosen again', async () => {
    const app = await renderSubtree('en');
    await app.settle('en');
    await app.setLanguage('ko');
    await app.settle('ko', new Error('offline'));
    expect(app.texts()).toBe('ko: Settings');
    await app.setLanguage('en');
    await app.setLanguage('ko');
    // The failed import left the waiting list when it was settled, so finding "ko" here proves
    // that a second import was started and the failure was not kept as a result.
    expect(app.asked()).toEqual(['ko']);
    await app.settle('ko');
    expect(app.texts()).toBe('ko: 설정');
  });
});
