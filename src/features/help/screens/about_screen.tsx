import { PlaceholderPage } from '../../../core/widgets/placeholder_page';
import { useAppLocalizations } from '../../../l10n/app_localizations_scope';

/** The about page at "/help/about" (placeholder). */
export function AboutScreen() {
  const l10n = useAppLocalizations();
  return <PlaceholderPage title={l10n.about} testId="page-help-about" />;
}
