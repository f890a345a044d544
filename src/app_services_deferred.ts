import { type ControllerConfigRepository } from './core/services/controller_config_repository';
import { type ControllerHardwareBridge } from './core/services/controller_hardware_bridge';
import {
  controllerKeyMappingsProvider,
  createControllerKeyMappingsNotifier,
} from './core/services/controller_key_mappings_notifier';
import {
  createVibrationFeedbackClient,
  vibrationFeedbackClient,
  type VibrationFeedbackDeps,
} from './core/services/vibration_feedback_service';
import { createGameLibrary, gameLibraryProvider, type GameLibraryNotifier } from './features/game_library/providers/game_library_provider';
import { type PermissionSettingsService } from './features/permissions/services/permission_settings_service';
import { permissionSettingsServiceProvider } from './features/permissions/services/permission_settings_service_provider';
import { mappingSessionCoordinatorProvider } from './features/touch_mapping/providers/mapping_session_coordinator_provider';
import {
  createTouchMappingSettings,
  touchMappingSettingsProvider,
  type TouchMappingSettingsNotifier,
} from './features/touch_mapping/providers/touch_mapping_settings_provider';
import { touchMappingBridgeProvider } from './features/touch_mapping/providers/touch_mapping_bridge_provider';
import { MappingSessionCoordinator } from './features/touch_mapping/services/mapping_session_coordinator';
import { TouchMappingBridge } from './features/touch_mapping/services/touch_mapping_bridge';
import { type PlatformTransport } from './platform/channels';
import { type Clock } from './platform/clock';
import { debugLog, describeError } from './platform/debug_log';
import { type HapticFeedback } from './platform/haptics';
import { InstalledAppsService, installedAppsServiceProvider } from './platform/installed_apps';
import { PackageInfoSource } from './platform/package_info';
import { type PreferenceStore } from './platform/preferences';
import { type InstanceRegistry } from './platform/shared_instance';

/** The services no first page needs: their code loads beside the first page, after the first load. */
export interface DeferredAppServices {
  /** The one client of the touch-mapping channels. */
  readonly touchMapping: TouchMappingBridge;
  readonly mappingSession: MappingSessionCoordinator;
  /** The vibration preview's channel client and its fallback haptics. */
  readonly vibrationFeedback: VibrationFeedbackDeps;
  /** The one game library; its load started when it was made. */
  readonly gameLibrary: GameLibraryNotifier;
  /** The master switch, backend status and profiles of the library's games. */
  readonly touchMappingSettings: TouchMappingSettingsNotifier;
  /** Lists the installed apps and starts them. */
  readonly installedApps: InstalledAppsService;
}

/** What the deferred services are made with: the root's registry and its objects. */
export interface DeferredAppServicesDeps {
  readonly registry: InstanceRegistry;
  readonly transport: PlatformTransport;
  readonly clock: Clock;
  readonly preferences: PreferenceStore;
  readonly repository: ControllerConfigRepository;
  readonly bridge: ControllerHardwareBridge;
  readonly haptics: HapticFeedback;
  /** The root's permission client, shared by name for the pages that load beside these services. */
  readonly permissions: PermissionSettingsService;
}

/** Makes the deferred services into the root's registry, which binds their names and ends them. */
export function createDeferredAppServices(deps: DeferredAppServicesDeps): DeferredAppServices {
  const { registry, transport, clock } = deps;
  registry.shareLazily(
    controllerKeyMappingsProvider,
    () => createControllerKeyMappingsNotifier(deps.repository),
    (holder) => holder.dispose(),
  );
  registry.share(permissionSettingsServiceProvider, deps.permissions);
  const vibrationFeedback = registry.share(vibrationFeedbackClient, createVibrationFeedbackClient({ transport, haptics: deps.haptics }));
  const installedApps = registry.share(
    installedAppsServiceProvider,
    registry.own('InstalledAppsService', new InstalledAppsService({ transport, clock }), (client) => client.dispose()),
  );
  // Library, coordinator, then the settings, which follow both.
  const gameLibrary = registry.share(
    gameLibraryProvider,
    registry.own(
      gameLibraryProvider.name,
      createGameLibrary({ preferences: deps.preferences, packageInfo: new PackageInfoSource({ transport, clock }), clock }),
      (library) => library.dispose(),
    ),
  );
  // Made after the bridge: connection snapshots must reach the repository and the bridge before the coordinator.
  const touchMapping = registry.share(
    touchMappingBridgeProvider,
    registry.own('TouchMappingBridge', new TouchMappingBridge({ transport, clock }), (client) => client.dispose()),
  );
  const mappingSession = registry.share(
    mappingSessionCoordinatorProvider,
    registry.own(
      mappingSessionCoordinatorProvider.name,
      new MappingSessionCoordinator({
        hardwareBridge: deps.bridge,
        configRepository: deps.repository,
        touchMapping,
        preferences: deps.preferences,
        clock,
      }),
      (coordinator) => coordinator.dispose(),
    ),
  );
  // Not awaited: it settles the restore journal and then opens the start-up gate; it never rejects.
  mappingSession.initialize().catch((error: unknown) => debugLog(`[MappingSession] initialization failed: ${describeError(error)}`));
  const touchMappingSettings = registry.share(
    touchMappingSettingsProvider,
    registry.own(
      touchMappingSettingsProvider.name,
      createTouchMappingSettings({ preferences: deps.preferences, touchMapping, coordinator: mappingSession, games: gameLibrary }),
      (settings) => settings.dispose(),
    ),
  );
  return { touchMapping, mappingSession, vibrationFeedback, gameLibrary, touchMappingSettings, installedApps };
}
