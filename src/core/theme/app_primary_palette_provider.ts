import { PrimaryPalette, primaryPaletteValues } from './app_colors';
import { SharedInstance } from '../../platform/shared_instance';
import {
  storedPreferenceHolder,
  type InterfacePreferenceDeps,
  type StoredPreferenceHolder,
} from '../../platform/stored_preference';

/** The palette whose name equals the text exactly; otherwise red. */
export function parsePrimaryPalette(text: string | null | undefined): PrimaryPalette {
  return primaryPaletteValues.find((palette) => palette === text) ?? PrimaryPalette.red;
}

/**
 * Vanilla store of the accent palette; React reads it with `useStore(notifier, (s) => s.palette)`.
 * `setPalette` publishes at once, then stores the palette's name; it resolves once stored (or the
 * failure logged). An untyped value outside the four becomes red, so it never reaches the colour table.
 */
export type AppPrimaryPaletteNotifier = StoredPreferenceHolder<'palette', 'setPalette', PrimaryPalette, PrimaryPalette>;

/** Builds the holder with the stored palette already restored (red when none or invalid). */
export const createAppPrimaryPaletteNotifier: (deps: InterfacePreferenceDeps) => AppPrimaryPaletteNotifier = storedPreferenceHolder(
  { key: 'app.primary.palette', tag: '[AppPrimaryPalette]', field: 'palette', setter: 'setPalette', normalize: parsePrimaryPalette },
);

/** Handle of the app's accent-palette holder, made and bound by the composition root. */
export const appPrimaryPaletteProvider = new SharedInstance<AppPrimaryPaletteNotifier>('appPrimaryPaletteProvider');
