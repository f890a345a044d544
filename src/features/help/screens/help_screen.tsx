import { AppButton, AppButtonStyle } from '../../../core/widgets/app_button';
import { PlaceholderPage } from '../../../core/widgets/placeholder_page';
import { useAppRouter } from '../../../core/router/app_router_scope';
import { useAppLanguageKey, useAppThemeMode } from '../../../core/theme/interface_preferences';
import { useAppLocalizations } from '../../../l10n/app_localizations_scope';
import { helpEntries } from '../help_entries';

/** The settings hub at "/help" (placeholder): the current language and theme, and its five entries. */
export function HelpScreen() {
  const l10n = useAppLocalizations();
  const router = useAppRouter();
  const languageKey = useAppLanguageKey();
  const themeMode = useAppThemeMode();
  const labels: Record<(typeof helpEntries)[number]['id'], string> = {
    'help.language': l10n.languageSettings,
    'help.theme': l10n.themeSettings,
    'help.firmware': l10n.firmwareNavTitle,
    'help.update': l10n.appUpdateNavTitle,
    'help.about': l10n.about,
  };
  return (
    <PlaceholderPage title={l10n.navHelp} testId="page-help">
      <p data-testid="help.current" style={{ margin: 0, opacity: 0.7 }}>
        {languageKey} · {themeMode}
      </p>
      {helpEntries.map((entry, index) => (
        <AppButton
          key={entry.id}
          label={labels[entry.id]}
          style={AppButtonStyle.secondary}
          focusId={entry.id}
          focusGroup="help_list"
          focusRow={index}
          isGroupEntryPoint={index === 0}
          testId={entry.id}
          onPressed={() => router.push(entry.path)}
        />
      ))}
    </PlaceholderPage>
  );
}
