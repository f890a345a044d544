import { createContext, useContext, type ReactNode } from 'react';
import { type AppLocalizations } from './generated/app_localizations';

const AppLocalizationsContext = createContext<AppLocalizations | null>(null);

export interface AppLocalizationsScopeProps {
  /** The catalogue of the effective locale. */
  readonly localizations: AppLocalizations;
  readonly children?: ReactNode;
}

/**
 * The localisation scope: holds a catalogue for every view below it. The
 * root view gives it the loaded catalogue of the preferred language.
 */
export function AppLocalizationsScope({ localizations, children }: AppLocalizationsScopeProps): ReactNode {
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
