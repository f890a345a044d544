import { createStore, type StoreApi } from 'zustand/vanilla';
import { SharedInstance } from '../../platform/shared_instance';
import { persistPreference, restorePreference, type InterfacePreferenceDeps, type StoredPreference } from '../../platform/stored_preference';

/** The two theme modes. */
export type AppThemeMode = 'dark' | 'light';

/** Preference key of the theme mode. */
const appThemeModePreferenceKey = 'app.theme.mode';

/** "dark" or "light" unchanged (exact, case-sensitive); anything else "dark". */
export function normalizeThemeMode(text: string | null | undefined): AppThemeMode {
  return text === 'light' || text === 'dark' ? text : 'dark';
}

const themeModePreference: StoredPreference<AppThemeMode> = {
  key: appThemeModePreferenceKey,
  tag: '[AppThemeMode]',
  fallback: 'dark',
  decode: normalizeThemeMode,
  encode: (mode) => mode,
};

interface AppThemeModeState {
  readonly themeMode: AppThemeMode;
  readonly setThemeMode: (mode: string) => Promise<void>;
}

/** Vanilla store of the theme mode; React reads it with `useStore(notifier, (s) => s.themeMode)`. */
export type AppThemeModeNotifier = StoreApi<AppThemeModeState> & {
  /** Normalises, publishes at once, then stores; resolves once stored (or the failure logged). */
  setThemeMode(mode: string): Promise<void>;
};

/** Builds the holder with the stored mode already restored ("dark" when none or invalid). */
export function createAppThemeModeNotifier(deps: InterfacePreferenceDeps): AppThemeModeNotifier {
  const setThemeMode = (mode: string): Promise<void> => {
    const themeMode = normalizeThemeMode(mode);
    store.setState({ themeMode });
    return persistPreference(themeModePreference, deps, themeMode);
  };
  const store = createStore<AppThemeModeState>()(() => ({
    themeMode: restorePreference(themeModePreference, deps),
    setThemeMode,
  }));
  return Object.assign(store, { setThemeMode });
}

/** Handle of the app's theme-mode holder, made and bound by the composition root. */
export const appThemeModeProvider = new SharedInstance<AppThemeModeNotifier>('appThemeModeProvider');
