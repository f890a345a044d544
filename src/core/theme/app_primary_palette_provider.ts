import { createStore, type StoreApi } from 'zustand/vanilla';
import { PrimaryPalette, primaryPaletteValues } from './app_colors';
import { SharedInstance } from '../../platform/shared_instance';
import { persistPreference, restorePreference, type InterfacePreferenceDeps, type StoredPreference } from '../../platform/stored_preference';

/** Preference key of the accent palette; it holds the palette's name. */
const appPrimaryPalettePreferenceKey = 'app.primary.palette';

/** The palette whose name equals the text exactly; otherwise red. */
export function parsePrimaryPalette(text: string | null | undefined): PrimaryPalette {
  return primaryPaletteValues.find((palette) => palette === text) ?? PrimaryPalette.red;
}

const palettePreference: StoredPreference<PrimaryPalette> = {
  key: appPrimaryPalettePreferenceKey,
  tag: '[AppPrimaryPalette]',
  fallback: PrimaryPalette.red,
  decode: parsePrimaryPalette,
  encode: (palette) => palette,
};

interface AppPrimaryPaletteState {
  readonly palette: PrimaryPalette;
  readonly setPalette: (palette: PrimaryPalette) => Promise<void>;
}

/** Vanilla store of the accent palette; React reads it with `useStore(notifier, (s) => s.palette)`. */
export type AppPrimaryPaletteNotifier = StoreApi<AppPrimaryPaletteState> & {
  /** Publishes at once, then stores the name; resolves once stored (or the failure logged). */
  setPalette(palette: PrimaryPalette): Promise<void>;
};

/** Builds the holder with the stored palette already restored (red when none or invalid). */
export function createAppPrimaryPaletteNotifier(deps: InterfacePreferenceDeps): AppPrimaryPaletteNotifier {
  const setPalette = (value: PrimaryPalette): Promise<void> => {
    // Typed callers pass a palette; an untyped value outside the four must not reach the colour table.
    const palette = parsePrimaryPalette(value);
    store.setState({ palette });
    return persistPreference(palettePreference, deps, palette);
  };
  const store = createStore<AppPrimaryPaletteState>()(() => ({
    palette: restorePreference(palettePreference, deps),
    setPalette,
  }));
  return Object.assign(store, { setPalette });
}

/** Handle of the app's accent-palette holder, made and bound by the composition root. */
export const appPrimaryPaletteProvider = new SharedInstance<AppPrimaryPaletteNotifier>('appPrimaryPaletteProvider');
