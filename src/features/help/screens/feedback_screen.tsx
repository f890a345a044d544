import { PlaceholderPage } from '../../../core/widgets/placeholder_page';
import { useAppLocalizations } from '../../../l10n/app_localizations_scope';

/** The feedback page at "/help/feedback" (placeholder). */
export function FeedbackScreen() {
  const l10n = useAppLocalizations();
  return <PlaceholderPage title={l10n.feedback} testId="page-help-feedback" />;
}
