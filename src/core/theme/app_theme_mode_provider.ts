import { SharedInstance } from '../../platform/shared_instance';
import {
  storedPreferenceHolder,
  type InterfacePreferenceDeps,
  type StoredPreferenceHolder,
} from '../../platform/stored_preference';

/** The two theme modes. */
export type AppThemeMode = 'dark' | 'light';

/** "dark" or "light" unchanged (exact, case-sensitive); anything else "dark". */
export function normalizeThemeMode(text: string | null | undefined): AppThemeMode {
  return text === 'light' || text === 'dark' ? text : 'dark';
}

/**
 * Vanilla store of the theme mode; React reads it with `useStore(notifier, (s) => s.themeMode)`.
 * `setThemeMode` normalises, publishes at once, then stores; it resolves once stored (or the failure logged).
 */
export type AppThemeModeNotifier = StoredPreferenceHolder<'themeMode', 'setThemeMode', AppThemeMode, string>;

/** Builds the holder with the stored mode already restored ("dark" when none or invalid). */
export const createAppThemeModeNotifier: (deps: InterfacePreferenceDeps) => AppThemeModeNotifier = storedPreferenceHolder(
  { key: 'app.theme.mode', tag: '[AppThemeMode]', field: 'themeMode', setter: 'setThemeMode', normalize: normalizeThemeMode },
);

/** Handle of the app's theme-mode holder, made and bound by the composition root. */
export const appThemeModeProvider = new SharedInstance<AppThemeModeNotifier>('appThemeModeProvider');
