import { type HardwareKeyboard } from './core/input';
import { appLanguageKeyProvider } from './core/locale/app_locale_provider';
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
import { type UsbControllerService } from './core/services/usb_controller_service';
import {
  createFirmwareUpdateHandle,
  firmwareUpdateProvider,
  type FirmwareUpdateHandle,
} from './features/firmware/providers/firmware_update_provider';
import { createGameLibrary, gameLibraryProvider, type GameLibraryNotifier } from './features/game_library/providers/game_library_provider';
import { createAppUpdateNotifier } from './features/app_update/providers/app_update_notifier';
import { provideAppUpdateNotifier } from './features/app_update/providers/app_update_provider';
import { AppUpdateConfig, type AppUpdateHosts } from './features/app_update/services/app_update_config';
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
import { FetchAssetBundle, type AssetBundle } from './platform/asset_bundle';
import { browserCacheFiles } from './platform/cache_files';
import { type PlatformTransport } from './platform/channels';
import { type Clock } from './platform/clock';
import { debugLog, describeError } from './platform/debug_log';
import { PackageInfoSource } from './platform/package_info';
import { type PlatformSetup } from './platform/platform_setup';
import { type HapticFeedback } from './platform/haptics';
import { InstalledAppsService, installedAppsServiceProvider } from './platform/installed_apps';
import { type PreferenceStore } from './platform/preferences';
import { type InstanceRegistry } from './platform/shared_instance';

/** The services no first page needs: their code loads beside the first page, after the first load. */
export interface DeferredAppServices {
  /** The one client of the touch-mapping channels. */
  readonly touchMapping: TouchMappingBridge;
  readonly mappingSession: MappingSessionCoordinator;
  /** The vibration preview's channel client and its fallback haptics. */
  readonly vibrationFeedback: VibrationFeedbackDeps;
  /** The firmware update holder's handle; the holder is made on its first read (the update gate's first build). */
  readonly firmwareUpdate: FirmwareUpdateHandle;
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
  readonly usb: UsbControllerService;
  readonly repository: ControllerConfigRepository;
  readonly bridge: ControllerHardwareBridge;
  readonly haptics: HapticFeedback;
  /** The running platform: the simulation's installer shares the app's files. */
  readonly platform: PlatformSetup;
  /** Where the firmware image is read from; by default the assets served next to the page. */
  readonly assets?: AssetBundle;
  /** The root's permission client, shared by name for the pages that load beside these services. */
  readonly permissions: PermissionSettingsService;
  /** The app's key handlers; the simulated native side sees the shoulder keys there. */
  readonly keyboard: HardwareKeyboard;
}

/** The app's assets, served next to the page. */
function pageAssets(): AssetBundle {
  return new FetchAssetBundle({ fetch: (url) => globalThis.fetch(url), baseUrl: import.meta.env.BASE_URL });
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
  // The update gate on every shell page waits for this name, and reads the holder at its first build.
  const firmwareUpdate = registry.own(
    'firmwareUpdateProvider',
    createFirmwareUpdateHandle({ transport, bundle: deps.assets ?? pageAssets(), usb: deps.usb, repository: deps.repository, clock }),
    (handle) => handle.dispose(),
  );
  registry.shareLazily(firmwareUpdateProvider, () => firmwareUpdate.read());
  const touchMappingSettings = registry.share(
    touchMappingSettingsProvider,
    registry.own(
      touchMappingSettingsProvider.name,
      createTouchMappingSettings({ preferences: deps.preferences, touchMapping, coordinator: mappingSession, games: gameLibrary }),
      (settings) => settings.dispose(),
    ),
  );
  // Not awaited: it settles the restore journal and then opens the start-up gate; it never rejects.
  mappingSession.initialize().catch((error: unknown) => debugLog(`[MappingSession] initialization failed: ${describeError(error)}`));
  provideAppUpdate(deps);
  exposeLanguageSwitch(deps.platform);
  // The library's carousels page on native shoulder keys: the simulated native side forwards the keyboard's and the
  // gamepads' too. Above every handler, it takes none.
  const simulated = deps.platform.simulated;
  if (simulated) {
    registry.own('ShoulderKeyEcho', deps.keyboard.addHandler(simulated.buttons.echoShoulderKey, { priority: 1000 }), (remove) => remove());
  }
  return { touchMapping, mappingSession, vibrationFeedback, firmwareUpdate, gameLibrary, touchMappingSettings, installedApps };
}

declare global {
  interface Window {
    /** Set before start in dev and test builds (where `__tvxHost` exists): the release server the app update asks. */
    __tvxUpdateServer?: AppUpdateHosts;
  }
}

/** Binds `appUpdateProvider` to a holder made at its first read, on the release server a dev or test build named at start. */
function provideAppUpdate(deps: DeferredAppServicesDeps): void {
  const { platform, transport, clock } = deps;
  const devServer = platform.simulated && typeof window !== 'undefined' && window.__tvxHost ? window.__tvxUpdateServer : undefined;
  if (devServer) {
    try {
      AppUpdateConfig.pointAt(devServer);
    } catch (error) {
      debugLog(`[AppUpdateNotifier] release server of this build refused: ${describeError(error)}`);
    }
  }
  // The simulated installer reads the package from the files the app writes.
  const simulatedInstaller = platform.simulated?.appUpdate;
  const files = simulatedInstaller?.files ?? browserCacheFiles();
  if (simulatedInstaller) simulatedInstaller.files = files;
  provideAppUpdateNotifier(deps.registry, () =>
    createAppUpdateNotifier({
      fetch: (url, init) => globalThis.fetch(url, init),
      files,
      transport,
      // A client of its own: the reads carry no state to share with the views' one.
      packageInfo: new PackageInfoSource({ transport, clock }),
      clock,
    }),
  );
}

/** Dev and test builds: `__tvxHost.setLanguageKey(key)` switches the language through the root's holder, with the page left open. */
function exposeLanguageSwitch(platform: PlatformSetup): void {
  const hook = platform.simulated && typeof window !== 'undefined' ? window.__tvxHost : undefined;
  if (hook) hook.setLanguageKey = (languageKey) => appLanguageKeyProvider.read().setLanguageKey(languageKey);
}
