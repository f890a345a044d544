import { PlaceholderTabPage } from '../../../core/widgets/placeholder_tab_page';
import { useAppLocalizations } from '../../../l10n/app_localizations_scope';

/** The content of the controller screen's mapping tab (a placeholder until touch mapping is built). */
export function MappingScreen() {
  const l10n = useAppLocalizations();
  return <PlaceholderTabPage title={l10n.mapping} group="tab_mapping" entryId="mapping.placeholder" />;
}
