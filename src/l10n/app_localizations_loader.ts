import { useEffect, useState } from 'react';
import { debugLog, describeError } from '../platform/debug_log';
import { type AppLocalizations } from './generated/app_localizations';

/** Each language's catalogue in a chunk of its own, keyed by the six language keys. */
const catalogueImports: Readonly<Record<string, () => Promise<AppLocalizations>>> = {
  zh: () => import('./generated/app_localizations_zh').then((m) => new m.AppLocalizationsZh()),
  zh_Hant: () => import('./generated/app_localizations_zh_hant').then((m) => new m.AppLocalizationsZhHant()),
  en: () => import('./generated/app_localizations_en').then((m) => new m.AppLocalizationsEn()),
  ja: () => import('./generated/app_localizations_ja').then((m) => new m.AppLocalizationsJa()),
  ko: () => import('./generated/app_localizations_ko').then((m) => new m.AppLocalizationsKo()),
  fr: () => import('./generated/app_localizations_fr').then((m) => new m.AppLocalizationsFr()),
};

/** The catalogues, loaded on demand and kept once loaded. */
export interface AppLocalizationsLoader {
  /** The catalogue of a language key once it has been loaded, else null. */
  loaded(languageKey: string): AppLocalizations | null;
  /** Loads a language key's catalogue once; a failed load is tried again on the next call. */
  load(languageKey: string): Promise<AppLocalizations>;
}

/** A loader over `imports` (language key → catalogue); the app uses `appLocalizationsLoader`. */
export function createAppLocalizationsLoader(
  imports: Readonly<Record<string, () => Promise<AppLocalizations>>>,
): AppLocalizationsLoader {
  const loaded = new Map<string, AppLocalizations>();
  const loading = new Map<string, Promise<AppLocalizations>>();
  return {
    loaded: (languageKey) => loaded.get(languageKey) ?? null,
    load(languageKey) {
      const done = loaded.get(languageKey);
      if (done) return Promise.resolve(done);
      const running = loading.get(languageKey);
      if (running) return running;
      const importCatalogue = Object.hasOwn(imports, languageKey) ? imports[languageKey] : undefined;
      if (!importCatalogue) return Promise.reject(new Error(`no catalogue for the language key "${languageKey}"`));
      const started = importCatalogue().then(
        (localizations) => {
          loaded.set(languageKey, localizations);
          loading.delete(languageKey);
          return localizations;
        },
        (error: unknown) => {
          loading.delete(languageKey);
          throw error;
        },
      );
      loading.set(languageKey, started);
      return started;
    },
  };
}

/** The app's catalogues. */
export const appLocalizationsLoader: AppLocalizationsLoader = createAppLocalizationsLoader(catalogueImports);

/** A catalogue on show and the language key it belongs to. */
interface ShownAppLocalizations {
  readonly languageKey: string;
  readonly localizations: AppLocalizations;
}

/**
 * The catalogue to show for `languageKey`: its own once loaded; until then
 * the one shown before, so that a language change never shows blank text.
 * Null only before any catalogue has loaded. A failed load is logged and
 * leaves the old catalogue on show.
 */
export function useShownAppLocalizations(
  languageKey: string,
  loader: AppLocalizationsLoader = appLocalizationsLoader,
  log: (line: string) => void = debugLog,
): ShownAppLocalizations | null {
  const [shown, setShown] = useState<ShownAppLocalizations | null>(() => {
    const localizations = loader.loaded(languageKey);
    return localizations ? { languageKey, localizations } : null;
  });
  const shownKey = shown?.languageKey ?? null;
  useEffect(() => {
    if (shownKey === languageKey) return;
    let live = true;
    loader.load(languageKey).then(
      (localizations) => {
        if (live) setShown({ languageKey, localizations });
      },
      (error: unknown) => log(`[AppLocalizations] loading "${languageKey}" failed: ${describeError(error)}`),
    );
    return () => {
      live = false;
    };
  }, [languageKey, shownKey, loader, log]);
  // A catalogue that is already here shows in this very render.
  const ready = shownKey === languageKey ? null : loader.loaded(languageKey);
  return ready ? { languageKey, localizations: ready } : shown;
}
