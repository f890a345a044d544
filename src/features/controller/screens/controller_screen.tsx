import { PlaceholderPage } from '../../../core/widgets/placeholder_page';
import { useAppLocalizations } from '../../../l10n/app_localizations_scope';

/** The controller screen at "/controller" (placeholder until its tabs are built). */
export function ControllerScreen() {
  const l10n = useAppLocalizations();
  return <PlaceholderPage title={l10n.navController} testId="page-controller" />;
}
