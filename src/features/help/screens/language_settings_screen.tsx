import { AppButton, AppButtonStyle } from '../../../core/widgets/app_button';
import { PlaceholderPage } from '../../../core/widgets/placeholder_page';
import { appLanguageKeys, type AppLanguageKey } from '../../../core/locale/app_locale_provider';
import { useAppLanguageKey, useInterfacePreferences } from '../../../core/theme/interface_preferences';
import { useAppLocalizations } from '../../../l10n/app_localizations_scope';
import { debugLog, describeError } from '../../../platform/debug_log';

/** Each language under its own name. */
const languageNames: Readonly<Record<AppLanguageKey, string>> = {
  zh: '简体中文',
  zh_Hant: '繁體中文',
  en: 'English',
  ja: '日本語',
  ko: '한국어',
  fr: 'Français',
};

/** The language page at "/help/language" (placeholder): one entry per language key. */
export function LanguageSettingsScreen() {
  const l10n = useAppLocalizations();
  const preferences = useInterfacePreferences();
  const current = useAppLanguageKey();
  return (
    <PlaceholderPage title={l10n.languageSettings} testId="page-help-language">
      {appLanguageKeys.map((key, index) => (
        <AppButton
          key={key}
          label={languageNames[key]}
          style={key === current ? AppButtonStyle.primary : AppButtonStyle.secondary}
          focusId={`settings.language.${key}`}
          focusGroup="settings_language_list"
          focusRow={index}
          isGroupEntryPoint={key === current}
          testId={`settings.language.${key}`}
          onPressed={() => {
            preferences.languageKey
              .setLanguageKey(key)
              .catch((error: unknown) => debugLog(`[LanguageSettings] setLanguageKey failed: ${describeError(error)}`));
          }}
        />
      ))}
    </PlaceholderPage>
  );
}
