import { PlaceholderPage } from '../../../core/widgets/placeholder_page';
import { useAppLocalizations } from '../../../l10n/app_localizations_scope';

/** A tutorial at "/help/tutorials/:index" (placeholder): the same page whatever the index. */
export function TutorialDetailScreen() {
  const l10n = useAppLocalizations();
  return <PlaceholderPage title={l10n.tutorialControllerConnect} testId="page-help-tutorial-detail" />;
}
