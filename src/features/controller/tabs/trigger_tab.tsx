import { PlaceholderTabPage } from '../../../core/widgets/placeholder_tab_page';
import { useAppLocalizations } from '../../../l10n/app_localizations_scope';
import { controllerTabs } from '../models/controller_tabs';

/** The page of tab 5 of the controller screen (a placeholder until the page is built). */
export function TriggerTab() {
  const l10n = useAppLocalizations();
  return <PlaceholderTabPage title={l10n.trigger} group={controllerTabs[5].contentGroup} entryId="trigger.placeholder" />;
}
