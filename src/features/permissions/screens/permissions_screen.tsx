import { PlaceholderPage } from '../../../core/widgets/placeholder_page';
import { useAppLocalizations } from '../../../l10n/app_localizations_scope';

/** The permissions page at "/permissions" (placeholder until the page is built). */
export function PermissionsScreen() {
  const l10n = useAppLocalizations();
  return <PlaceholderPage title={l10n.navPermissions} testId="page-permissions" />;
}
