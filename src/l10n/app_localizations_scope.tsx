import { createContext, useContext, useMemo, type ReactNode } from 'react';
import { type AppLocalizations } from './generated/app_localizations';
import { type AppLocale, lookupAppLocalizations } from './app_localizations_lookup';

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

/** The catalogue of the nearest scope above, or null when there is none. */
export function useMaybeAppLocalizations(): AppLocalizations | null {
  return useContext(AppLocalizationsContext);
}

/** The catalogue of the nearest scope above; every view of the app lies below the root view's scope. */
export function useAppLocalizations(): AppLocalizations {
  const localizations = useContext(AppLocalizationsContext);
  if (!localizations) throw new Error('useAppLocalizations: no AppLocalizationsScope above this view');
  return localizations;
}
