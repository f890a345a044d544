import { createContext, Fragment, useContext, type ReactNode } from 'react';
import { useStore } from 'zustand';
import {
  createAppLanguageKeyNotifier,
  type AppLanguageKey,
  type AppLanguageKeyNotifier,
} from '../locale/app_locale_provider';
import { type PrimaryPalette } from './app_colors';
import { createAppPrimaryPaletteNotifier, type AppPrimaryPaletteNotifier } from './app_primary_palette_provider';
import { appThemeKey } from './app_theme';
import { createAppThemeModeNotifier, type AppThemeMode, type AppThemeModeNotifier } from './app_theme_mode_provider';
import { type InterfacePreferenceDeps } from '../../platform/stored_preference';
import { AppThemeScope } from './theme_scope';

/** The three interface-preference holders; the app makes one set and keeps it for its life. */
export interface InterfacePreferences {
  readonly themeMode: AppThemeModeNotifier;
  readonly primaryPalette: AppPrimaryPaletteNotifier;
  readonly languageKey: AppLanguageKeyNotifier;
}

/** Creates the three holders, each restored from the store at once. */
export function createInterfacePreferences(deps: InterfacePreferenceDeps): InterfacePreferences {
  return Object.freeze({
    themeMode: createAppThemeModeNotifier(deps),
    primaryPalette: createAppPrimaryPaletteNotifier(deps),
    languageKey: createAppLanguageKeyNotifier(deps),
  });
}

const InterfacePreferencesContext = createContext<InterfacePreferences | null>(null);

/** Gives the views below it the app's preference holders. */
export function InterfacePreferencesProvider({
  preferences,
  children,
}: {
  preferences: InterfacePreferences;
  children?: ReactNode;
}) {
  return <InterfacePreferencesContext.Provider value={preferences}>{children}</InterfacePreferencesContext.Provider>;
}

/** The holders of the nearest `InterfacePreferencesProvider` (for their setters). */
export function useInterfacePreferences(): InterfacePreferences {
  const preferences = useContext(InterfacePreferencesContext);
  if (!preferences) throw new Error('useInterfacePreferences() needs an InterfacePreferencesProvider above the view');
  return preferences;
}

/** The theme mode; the view re-renders when it changes. */
export function useAppThemeMode(): AppThemeMode {
  return useStore(useInterfacePreferences().themeMode, (s) => s.themeMode);
}

/** The accent palette; the view re-renders when it changes. */
export function useAppPrimaryPalette(): PrimaryPalette {
  return useStore(useInterfacePreferences().primaryPalette, (s) => s.palette);
}

/** The language key; the view re-renders when it changes. */
export function useAppLanguageKey(): AppLanguageKey {
  return useStore(useInterfacePreferences().languageKey, (s) => s.languageKey);
}

/**
 * Applies the preferred theme mode and palette (`AppThemeScope`). A change of
 * mode or palette builds the children anew under the key
 * "theme-<mode>-<palette>". (The document's `lang` follows the catalogue on
 * show, which the root view sets.)
 */
export function PreferredAppThemeScope({ children }: { children?: ReactNode }) {
  const themeMode = useAppThemeMode();
  const palette = useAppPrimaryPalette();
  return (
    <AppThemeScope themeMode={themeMode} palette={palette}>
      <Fragment key={appThemeKey(themeMode, palette)}>{children}</Fragment>
    </AppThemeScope>
  );
}
