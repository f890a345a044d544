import { type AppLanguageKey } from '../../../core/locale/app_locale_provider';
import { type PrimaryPalette } from '../../../core/theme/app_colors';
import { type AppThemeMode } from '../../../core/theme/app_theme_mode_provider';
import type { AppLocalizations } from '../../../l10n';

/**
 * Each interface language under its own name, in the order the language
 * page lists them. The names are the same in every interface language.
 */
export const languageDisplayNames: ReadonlyMap<AppLanguageKey, string> = new Map([
  ['zh', '简体中文'],
  ['zh_Hant', '繁體中文'],
  ['en', 'English'],
  ['ja', '日本語'],
  ['ko', '한국어'],
  ['fr', 'Français'],
]);

/** The theme modes in the order the theme page lists them. */
export const themeModes: readonly AppThemeMode[] = Object.freeze(['dark', 'light']);

/** The own name of a language key; undefined for a key outside the table. */
export function languageDisplayName(key: string): string | undefined {
  return languageDisplayNames.get(key as AppLanguageKey);
}

/** The title of a theme mode in the current language; undefined for a mode outside the table. */
export function themeModeTitle(mode: AppThemeMode, l10n: AppLocalizations): string;
export function themeModeTitle(mode: string, l10n: AppLocalizations): string | undefined;
export function themeModeTitle(mode: string, l10n: AppLocalizations): string | undefined {
  const titles: Readonly<Record<AppThemeMode, string>> = { dark: l10n.themeDark, light: l10n.themeLight };
  return Object.hasOwn(titles, mode) ? titles[mode as AppThemeMode] : undefined;
}

/** The title of an accent palette in the current language. */
export function paletteTitle(palette: PrimaryPalette, l10n: AppLocalizations): string {
  const titles: Readonly<Record<PrimaryPalette, string>> = {
    red: l10n.primaryColorRed,
    orange: l10n.primaryColorOrange,
    cyan: l10n.primaryColorCyan,
    purple: l10n.primaryColorPurple,
  };
  return titles[palette];
}
