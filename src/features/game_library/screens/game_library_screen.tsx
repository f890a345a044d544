import { PlaceholderPage } from '../../../core/widgets/placeholder_page';
import { useAppLocalizations } from '../../../l10n/app_localizations_scope';
import { type PermissionSettingsService } from '../../permissions/services/permission_settings_service';

export interface GameLibraryScreenProps {
  /** The permission channel client the library will check launches with. */
  readonly permissionService: PermissionSettingsService;
}

/** The game library at "/games": the shell's first page (placeholder until the library is built). */
export function GameLibraryScreen(_props: GameLibraryScreenProps) {
  const l10n = useAppLocalizations();
  return <PlaceholderPage title={l10n.navGames} testId="page-games" />;
}
