// @vitest-environment jsdom
import { act, cleanup, render } from '@testing-library/react';
import { useEffect } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { createMemoryPreferenceStore } from '../../testing/preferences';
import { AppColors, cssColor, PrimaryPalette } from './app_colors';
import {
  createInterfacePreferences,
  InterfacePreferencesProvider,
  PreferredAppThemeScope,
  useAppLanguageKey,
} from './interface_preferences';
import { AppThemeScope, MediaSizeScope, useAppColors, useAppScale, useAppTextStyles } from './theme_scope';

// These tests check that the scale and colour hooks follow the nearest scope, that `AppThemeScope`
// writes the static colours in time for its children, and that a preference change either remounts
// the page or only updates it. `Probe` prints what the hooks return, so most checks read its text.
// The `AppColors` statics outlive a render, and `AppThemeScope` does not put them back on unmount.
// They are therefore reset after each test, since `useAppColors()` falls back to them where no
// scope is present.
afterEach(() => {
  cleanup();
  AppColors.isLight = false;
  AppColors.palette = PrimaryPalette.red;
});

/**
 * Reads `AppColors.isLight` during its own render, so `data-static-light` shows whether the scope
 * above had already written it. The text is scale, page title size and body colour, separated by
 * bars.
 */
function Probe() {
  const colors = useAppColors();
  const scale = useAppScale();
  const styles = useAppTextStyles();
  return (
    <span data-testid="probe" data-static-light={String(AppColors.isLight)} style={{ color: cssColor(colors.primary) }}>
      {scale.toFixed(4)}|{styles.pageTitle.fontSize.toFixed(2)}|{styles.body.color}
    </span>
  );
}

describe('scale hooks', () => {
  it('scale for the media size of the nearest scope', () => {
    const { getByTestId } = render(
      <MediaSizeScope size={{ width: 2340, height: 1080 }}>
        <Probe />
      </MediaSizeScope>,
    );
    // The title size carries the scale: 40.32 is 36 × 1.12.
    expect(getByTestId('probe').textContent).toBe('1.1200|40.32|#F2F5F7');
  });

  it('follow the window size without a scope', () => {
    // No resize event is needed before the first render, because the window size is read afresh
    // while rendering.
    Object.assign(window, { innerWidth: 1280, innerHeight: 720 });
    const { getByTestId } = render(<Probe />);
    expect(getByTestId('probe').textContent?.startsWith('0.6667|')).toBe(true);
    act(() => {
      // Once mounted, the view rereads the size on `resize`. The expected factor equals 1024 /
      // 1920 = 0.5333.
      Object.assign(window, { innerWidth: 1024, innerHeight: 768 });
      window.dispatchEvent(new Event('resize'));
    });
    expect(getByTestId('probe').textContent?.startsWith('0.5333|')).toBe(true);
  });
});

describe('AppThemeScope', () => {
  it('sets the statics before its children render and publishes the theme on the document', () => {
    const { getByTestId, rerender } = render(
      <AppThemeScope themeMode="light" palette={PrimaryPalette.cyan}>
        <Probe />
      </AppThemeScope>,
    );
    const probe = getByTestId('probe');
    expect(probe.dataset.staticLight).toBe('true');
    expect(probe.style.color).toBe('rgb(37, 226, 194)');
    expect(probe.textContent?.endsWith('#141821')).toBe(true);
    expect(document.documentElement.style.getPropertyValue('--tvx-page-background')).toBe('#F3F4F6');

    // The same component tree stays in place, so `probe` is still the live element. The changed
    // colour set makes the layout effect remove the old properties and write the new ones.
    rerender(
      <AppThemeScope themeMode="dark" palette={PrimaryPalette.purple}>
        <Probe />
      </AppThemeScope>,
    );
    expect(probe.dataset.staticLight).toBe('false');
    expect(document.documentElement.style.getPropertyValue('--tvx-primary')).toBe('#7E63C8');
    expect(document.documentElement.style.getPropertyValue('--tvx-page-background')).toBe('#0C1413');
  });
});

describe('PreferredAppThemeScope', () => {
  it('rebuilds its children on a theme change and keeps them on a language change', async () => {
    const store = createMemoryPreferenceStore();
    await store.setString('app.language.key', 'ja');
    const prefs = createInterfacePreferences({ preferences: store });
    let mounts = 0;
    function Page() {
      // With empty dependencies the effect runs once per mount, so a plain re-render leaves the
      // count alone.
      useEffect(() => {
        mounts += 1;
      }, []);
      return <span data-testid="lang">{useAppLanguageKey()}</span>;
    }
    const { getByTestId } = render(
      <InterfacePreferencesProvider preferences={prefs}>
        <PreferredAppThemeScope>
          <Page />
        </PreferredAppThemeScope>
      </InterfacePreferencesProvider>,
    );
    expect(mounts).toBe(1);

    await act(() => prefs.languageKey.setLanguageKey('zh_Hant'));
    expect(getByTestId('lang').textContent).toBe('zh_Hant');
    expect(mounts).toBe(1);

    await act(() => prefs.primaryPalette.setPalette(PrimaryPalette.orange));
    expect(mounts).toBe(2);
    expect(AppColors.palette).toBe('orange');
    await act(() => prefs.themeMode.setThemeMode('light'));
    // The palette change made the second mount, the mode change the third.
    expect(mounts).toBe(3);
    expect(AppColors.isLight).toBe(true);
    expect(document.documentElement.style.getPropertyValue('--tvx-secondary')).toBe('#E0921F');
  });

  it('asks for the provider with a clear error', () => {
    // React also logs errors thrown while rendering; the stub keeps this expected one out of the
    // output.
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    expect(() => render(<PreferredAppThemeScope />)).toThrow(/needs an InterfacePreferencesProvider/);
  });
});
