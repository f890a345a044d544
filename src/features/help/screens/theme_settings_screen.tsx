import { AppButton, AppButtonStyle } from '../../../core/widgets/app_button';
import { PlaceholderPage } from '../../../core/widgets/placeholder_page';
import { primaryPaletteValues, type PrimaryPalette } from '../../../core/theme/app_colors';
import { type AppThemeMode } from '../../../core/theme/app_theme_mode_provider';
import { useAppPrimaryPalette, useAppThemeMode, useInterfacePreferences } from '../../../core/theme/interface_preferences';
import { useAppLocalizations } from '../../../l10n/app_localizations_scope';
import { debugLog, describeError } from '../../../platform/debug_log';

const modes: readonly AppThemeMode[] = ['dark', 'light'];

const logFailure = (what: string) => (error: unknown) => debugLog(`[ThemeSettings] ${what} failed: ${describeError(error)}`);

/** The theme page at "/help/theme" (placeholder): the two modes and the four palettes. */
export function ThemeSettingsScreen() {
  const l10n = useAppLocalizations();
  const preferences = useInterfacePreferences();
  const mode = useAppThemeMode();
  const palette = useAppPrimaryPalette();
  const modeLabels: Record<AppThemeMode, string> = { dark: l10n.themeDark, light: l10n.themeLight };
  const paletteLabels: Record<PrimaryPalette, string> = {
    red: l10n.primaryColorRed,
    orange: l10n.primaryColorOrange,
    cyan: l10n.primaryColorCyan,
    purple: l10n.primaryColorPurple,
  };
  return (
    <PlaceholderPage title={l10n.themeSettings} testId="page-help-theme">
      {modes.map((m, index) => (
        <AppButton
          key={m}
          label={modeLabels[m]}
          style={m === mode ? AppButtonStyle.primary : AppButtonStyle.secondary}
          focusId={`settings.theme.${m}`}
          focusGroup="settings_theme_list"
          focusRow={index}
          isGroupEntryPoint={m === mode}
          testId={`settings.theme.${m}`}
          onPressed={() => {
            preferences.themeMode.setThemeMode(m).catch(logFailure('setThemeMode'));
          }}
        />
      ))}
      <h2 style={{ margin: 0, fontSize: 'inherit', opacity: 0.7 }}>{l10n.primaryColorTitle}</h2>
      {primaryPaletteValues.map((p, index) => (
        <AppButton
          key={p}
          label={paletteLabels[p]}
          style={p === palette ? AppButtonStyle.primary : AppButtonStyle.secondary}
          focusId={`settings.theme.palette.${p}`}
          focusGroup="settings_theme_list"
          focusRow={modes.length + index}
          testId={`settings.theme.palette.${p}`}
          onPressed={() => {
            preferences.primaryPalette.setPalette(p).catch(logFailure('setPalette'));
          }}
        />
      ))}
    </PlaceholderPage>
  );
}
