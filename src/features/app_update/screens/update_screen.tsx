import { PlaceholderPage } from '../../../core/widgets/placeholder_page';
import { useAppLanguageKey } from '../../../core/theme/interface_preferences';
import { useAppLocalizations } from '../../../l10n/app_localizations_scope';

/** The app update page at "/help/update" (placeholder); the language key picks the update server and notes. */
export function UpdateScreen() {
  const l10n = useAppLocalizations();
  const languageKey = useAppLanguageKey();
  return (
    <PlaceholderPage title={l10n.appUpdateNavTitle} testId="page-help-update">
      <p data-testid="update.language" style={{ margin: 0, opacity: 0.7 }}>
        {languageKey}
      </p>
    </PlaceholderPage>
  );
}
