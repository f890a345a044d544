import { createRootDialogStack, type RootDialogStack } from '../core/router/root_dialogs';
import { GameInfo, createGameLibraryNotifier, type GameLibraryNotifier } from '../features/game_library/providers/game_library_provider';
import { PermissionSettingsService } from '../features/permissions/services/permission_settings_service';
import {
  createTouchMappingSettings,
  type TouchMappingSettingsNotifier,
} from '../features/touch_mapping/providers/touch_mapping_settings_provider';
import { type MappingLaunchContext, type MappingLaunchRef } from '../features/touch_mapping/services/mapping_launch_helper';
import { type AppLocalizations } from '../l10n';
import { AppLocalizationsEn } from '../l10n/generated/app_localizations_en';
import { systemClock } from '../platform/clock';
import { InstalledAppsService } from '../platform/installed_apps';
import { createMappingSessionRig, type MappingSessionRig, type MappingSessionRigOptions } from './mapping_session_rig';
import { fakeLifecycle } from './view_state_rig';

/** The games the rig's library holds; each is installed on the simulated phone. */
export const launchRigGames = [
  new GameInfo({ packageName: 'com.arcade.pixelracer', appName: 'Pixel Racer' }),
  new GameInfo({ packageName: 'com.storm.asphalt', appName: 'Asphalt Storm' }),
] as const;

/** A calling view as the flow sees it: `mounted` is set by the test. */
export interface LaunchRigContext extends MappingLaunchContext {
  mounted: boolean;
}

/** The launch flow's holders and clients as the composition root wires them, over the simulated host. */
export interface MappingLaunchRig extends MappingSessionRig {
  readonly library: GameLibraryNotifier;
  readonly touchMappingSettings: TouchMappingSettingsNotifier;
  readonly installedApps: InstalledAppsService;
  readonly permissions: PermissionSettingsService;
  readonly dialogs: RootDialogStack;
  /** `ControllerSettings.isConnected` as the flow reads it. */
  readonly connection: { isConnected: boolean };
  readonly ref: MappingLaunchRef;
  /** A new calling view, mounted, with the catalogue given (English unless given). */
  context(localizations?: AppLocalizations): LaunchRigContext;
}

export interface MappingLaunchRigOptions extends MappingSessionRigOptions {
  /** The phone's overlay permission (default on). */
  overlay?: boolean;
  /** The phone's accessibility service switched on (default true); it is ready 500 ms later. */
  accessibility?: boolean;
}

/**
 * The coordinator rig with the game library (holding {@link launchRigGames}),
 * the touch-mapping settings, the installed-apps and permission clients and
 * the root dialogs. Runs on the system clock: use fake timers.
 */
export function createMappingLaunchRig(options: MappingLaunchRigOptions = {}): MappingLaunchRig {
  const base = createMappingSessionRig(options);
  const { platform, preferences, touchMapping, coordinator } = base;
  const transport = platform.host.transport;
  const clock = systemClock;
  platform.permissions.statuses.overlay = options.overlay ?? true;
  if (options.accessibility ?? true) platform.systemPages.setAccessibilityService(true);
  const library = createGameLibraryNotifier({
    preferences,
    packageInfo: { read: () => Promise.resolve({ packageName: 'com.trevox.meld' }) },
    clock,
  });
  library.setGames([...launchRigGames]);
  const touchMappingSettings = createTouchMappingSettings({ preferences, touchMapping, coordinator, games: library });
  const installedApps = new InstalledAppsService({ transport, clock });
  const permissions = new PermissionSettingsService({ transport });
  const dialogs = createRootDialogStack();
  const connection = { isConnected: true };
  const ref: MappingLaunchRef = {
    coordinator,
    touchMappingSettings,
    connection: { getState: () => ({ isConnected: connection.isConnected }), subscribe: () => () => undefined },
    gameLibrary: library,
    permissions,
    touchMapping,
    installedApps,
  };
  const { lifecycle } = fakeLifecycle();
  return {
    ...base,
    library,
    touchMappingSettings,
    installedApps,
    permissions,
    dialogs,
    connection,
    ref,
    context: (localizations = new AppLocalizationsEn()) => ({ mounted: true, dialogs, lifecycle, clock, localizations }),
    dispose() {
      touchMappingSettings.dispose();
      library.dispose();
      installedApps.dispose();
      platform.foregroundApp.dispose();
      platform.systemPages.dispose();
      base.dispose();
    },
  };
}
