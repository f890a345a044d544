import { LazyPage, pageLoader } from '../../../core/router/lazy_page';
import { type PermissionSettingsService } from '../../permissions/services/permission_settings_service';
import type { GameLibraryViewProps } from './game_library_view';

/**
 * The page's content: its code loads beside the first page, and it shows
 * once the deferred stage has made the library's holders, which the page
 * cannot do without.
 */
const gameLibraryViewLoader = pageLoader<GameLibraryViewProps>('GameLibraryView', () =>
  import('./game_library_view').then(async ({ GameLibraryView, whenLibraryBound }) => {
    await whenLibraryBound();
    return GameLibraryView;
  }),
);

export interface GameLibraryScreenProps {
  /** The permission client the first-run prompt, the launches and the add-game dialog use. */
  readonly permissionService: PermissionSettingsService;
}

/**
 * The game library at "/games", the shell's first page: the recently played
 * games and the whole library in two carousels, launched with or without
 * touch mapping; the invitation to add games on an empty library; and the
 * first-run prompt for the notification permission and the app list.
 */
export function GameLibraryScreen({ permissionService }: GameLibraryScreenProps) {
  return (
    <section data-testid="page-games" style={{ position: 'absolute', inset: 0, overflow: 'hidden' }}>
      <LazyPage loader={gameLibraryViewLoader} props={{ permissionService }} />
    </section>
  );
}
