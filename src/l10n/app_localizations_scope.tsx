import { createContext, use, useContext, useMemo, type ReactNode } from 'react';
import { type AppLocalizations as AppLocalizationsCatalogue } from './generated/app_localizations';
import { type AppLocale, appLocalizationsDelegate, lookupAppLocalizations } from './app_localizations_lookup';

/** The message catalogue of one language. */
export type AppLocalizations = AppLocalizationsCatalogue;

const AppLocalizationsContext = createContext<AppLocalizations | null>(null);

export interface AppLocalizationsScopeProps {
  /** The effective locale; a new catalogue object is made only when one of its codes changes. */
  readonly locale: AppLocale;
  readonly children?: ReactNode;
}

/** The localisation scope: holds the catalogue of `locale` for every view below it. */
export function AppLocalizationsScope({ locale, children }: AppLocalizationsScopeProps): ReactNode {
  // The codes decide, so a fresh locale object with the same codes keeps the catalogue.
  const { languageCode, scriptCode, countryCode } = locale;
  const localizations = useMemo(
    () => lookupAppLocalizations({ languageCode, scriptCode, countryCode }),
    [languageCode, scriptCode, countryCode],
  );
  return <AppLocalizationsContext value={localizations}>{children}</AppLocalizationsContext>;
}

/** The catalogue of the nearest scope above, or null when there is none; read with `use`, so a condition may guard it. */
function useNearestAppLocalizations(): AppLocalizations | null {
  return use(AppLocalizationsContext);
}

/**
 * The catalogue's entry points under their catalogue names:
 * `AppLocalizations.delegate`, how a localisation scope obtains a locale's
 * catalogue, and `AppLocalizations.of()`, called while a view renders, the
 * catalogue of the nearest scope above it or null. They are not statics of
 * the generated class, whose language subclasses the delegate needs.
 */
export const AppLocalizations = Object.freeze({
  delegate: appLocalizationsDelegate,
  of: useNearestAppLocalizations,
});

/** The catalogue of the nearest scope above; every view of the app lies below the root view's scope. */
export function useAppLocalizations(): AppLocalizations {
  const localizations = useContext(AppLocalizationsContext);
  if (!localizations) throw new Error('useAppLocalizations: no AppLocalizationsScope above this view');
  return localizations;
}
