import type { ComponentType } from 'react';
import { type PermissionSettingsService } from '../../permissions/services/permission_settings_service';

/**
 * The library page with the permission client, once its code has loaded and
 * the deferred stage has made the library's holders. A step of its own: the
 * first load names this one chunk, not every chunk the page is built from.
 */
export async function loadGameLibraryScreen(permissionService: PermissionSettingsService): Promise<ComponentType> {
  const { GameLibraryScreen, whenLibraryBound } = await import('./game_library_screen');
  await whenLibraryBound();
  return function GameLibraryPage() {
    return <GameLibraryScreen permissionService={permissionService} />;
  };
}
