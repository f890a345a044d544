/*
 * Shows two stacked lists of rows, one for the interface mode and one for the accent palette, and
 * marks the current choice in each. The page keeps no state of its own: the hooks supply the
 * current mode and palette, a tapped row calls the setter of the matching holder, and the mark
 * moves when the hooks deliver the new value. Both lists and the header's back button belong to
 * one focus group.
 */
import { Fragment } from 'react';
import { useAppRouter } from '../../../core/router/app_router_scope';
import { AppTextStyles, primaryPaletteValues, useAppColors } from '../../../core/theme';
import { useAppPrimaryPalette, useAppThemeMode, useInterfacePreferences } from '../../../core/theme/interface_preferences';
import { AppPageHeader } from '../../../core/widgets/app_page_header';
import { useAppLocalizations } from '../../../l10n/app_localizations_scope';
import { paletteTitle, themeModes, themeModeTitle } from '../models/settings_names';
import { ChoiceRow, SettingsPageFrame } from '../widgets/settings_page';

/**
 * Shared by the back button and both lists, so the rows need numbers that are unique across the
 * two lists, not just within one.
 */
const group = 'settings_theme_list';

/**
 * The theme page at "/help/theme": the two modes, then the four accent
 * palettes. A choice rebuilds the whole app under the new theme, this page
 * included; the holders log a failed store themselves, so nothing waits.
 * Only the current mode's row takes the focus at opening, never a palette row.
 */
export function ThemeSettingsScreen() {
  const l10n = useAppLocalizations();
  const router = useAppRouter();
  // Needed only for the section heading, whose text style depends on the light or dark look.
  const { isLight } = useAppColors();
  // Gives the holders to write to; the two hooks below give the values to draw. A row never sets
  // the mark itself.
  const preferences = useInterfacePreferences();
  const mode = useAppThemeMode();
  const palette = useAppPrimaryPalette();
  // Palette rows continue the numbering after the modes: with two modes at rows 0 and 1, the first
  // palette gets 2 + 0 = 2 and the fourth 2 + 3 = 5. Starting again at 0 would give two rows of
  // the group the same place.
  return (
    <SettingsPageFrame
      testId="page-help-theme"
      builder={(s) => (
        <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'flex-start' }}>
          <AppPageHeader title={l10n.themeSettings} onBack={() => router.pop()} backFocusId="settings.theme.back" backFocusGroup={group} />
          <div style={{ height: 48 * s }} />
          {themeModes.map((m, index) => (
            <Fragment key={m}>
              {index > 0 && <div style={{ height: 24 * s }} />}
              <ChoiceRow
                title={themeModeTitle(m, l10n)}
                current={m === mode}
                autofocus={m === mode}
                onChoose={() => void preferences.themeMode.setThemeMode(m)}
                focusId={`settings.theme.${m}`}
                focusGroup={group}
                focusRow={index}
                scale={s}
              />
            </Fragment>
          ))}
          <div style={{ height: 48 * s }} />
          <div data-role="section-heading" style={AppTextStyles.heading3(s, isLight)}>
            {l10n.primaryColorTitle}
          </div>
          <div style={{ height: 24 * s }} />
          {primaryPaletteValues.map((p, index) => (
            <Fragment key={p}>
              {index > 0 && <div style={{ height: 24 * s }} />}
              <ChoiceRow
                title={paletteTitle(p, l10n)}
                current={p === palette}
                autofocus={false}
                onChoose={() => void preferences.primaryPalette.setPalette(p)}
                focusId={`settings.primary.${p}`}
                focusGroup={group}
                focusRow={themeModes.length + index}
                scale={s}
              />
            </Fragment>
          ))}
        </div>
      )}
    />
  );
}
