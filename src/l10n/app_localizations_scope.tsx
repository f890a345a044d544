import { createContext, use, useContext, type ReactNode } from 'react';
import { type AppLocalizations as AppLocalizationsCatalogue } from './generated/app_localizations';
import { appLocalizationsLoader } from './app_localizations_loader';

/** The message catalogue of one language. */
export type AppLocalizations = AppLocalizationsCatalogue;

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

/** The catalogue of the nearest scope above, or null when there is none; read with `use`, so a condition may guard it. */
function useNearestAppLocalizations(): AppLocalizations | null {
  return use(AppLocalizationsContext);
}

/**
 * The catalogue's entry points under their catalogue names:
 * `AppLocalizations.delegate`, how the root view obtains a language's
 * catalogue (each loaded on demand, in a chunk of its own), and
 * `AppLocalizations.of()`, called while a view renders, the catalogue of the
 * nearest scope above it or null. They are not statics of the generated
 * class, whose language subclasses the delegate loads.
 */
export const AppLocalizations = Object.freeze({
  delegate: appLocalizationsLoader,
  of: useNearestAppLocalizations,
});

/** The catalogue of the nearest scope above; every view of the app lies below the root view's scope. */
export function useAppLocalizations(): AppLocalizations {
  const localizations = useContext(AppLocalizationsContext);
  if (!localizations) throw new Error('useAppLocalizations: no AppLocalizationsScope above this view');
  return localizations;
}
