import { createControllerInput, type ControllerInput, type ControllerInputWindow } from './core/input';
import { appLanguageKeyProvider } from './core/locale/app_locale_provider';
import { type AppViewServices } from './core/router/app_services_scope';
import {
  ControllerConfigRepository,
  controllerConfigRepositoryProvider,
} from './core/services/controller_config_repository';
import {
  afterFrameScheduler,
  controllerHardwareBridgeProvider,
  createControllerHardwareBridge,
  type ControllerHardwareBridge,
} from './core/services/controller_hardware_bridge';
import {
  controllerKeyMappingsProvider,
  createControllerKeyMappingsNotifier,
} from './core/services/controller_key_mappings_notifier';
import { DisplayControlService } from './core/services/display_control_service';
import { sharedUsbControllerService, UsbControllerService } from './core/services/usb_controller_service';
import {
  createVibrationFeedbackClient,
  vibrationFeedbackClient,
  type VibrationFeedbackDeps,
} from './core/services/vibration_feedback_service';
import { ZoltFirmwareVersionCache } from './core/services/zolt_firmware_version_cache';
import {
  appPrimaryPaletteProvider,
  appThemeModeProvider,
  createInterfacePreferences,
  type InterfacePreferences,
} from './core/theme';
import {
  controllerSettingsProvider,
  createControllerSettingsNotifier,
  type ControllerSettingsNotifier,
} from './features/controller/providers/controller_settings_provider';
import { SpectrumInputChannel, spectrumInputChannelProvider } from './features/controller/services/spectrum_input_channel';
import {
  createFirmwareUpdateHandle,
  firmwareUpdateProvider,
  type FirmwareUpdateHandle,
} from './features/firmware/providers/firmware_update_provider';
import { PermissionSettingsService } from './features/permissions/services/permission_settings_service';
import { mappingSessionCoordinatorProvider } from './features/touch_mapping/providers/mapping_session_coordinator_provider';
import { MappingSessionCoordinator } from './features/touch_mapping/services/mapping_session_coordinator';
import { openStartupGateWithoutRestoreJournal } from './features/touch_mapping/services/startup_gate_placeholder';
import { TouchMappingBridge } from './features/touch_mapping/services/touch_mapping_bridge';
import { hasSeenWelcomePreferenceKey } from './features/welcome/welcome_screen';
import { AppLifecycleSource } from './platform/app_lifecycle';
import { FetchAssetBundle, type AssetBundle } from './platform/asset_bundle';
import { systemClock, type Clock } from './platform/clock';
import { debugLog, describeError } from './platform/debug_log';
import { BrowserHaptics, type HapticFeedback } from './platform/haptics';
import { setUpPlatform, type PlatformSetup } from './platform/platform_setup';
import { PreferenceStore, localStorageBackend, memoryBackend } from './platform/preferences';
import { InstanceRegistry, type SharedInstance } from './platform/shared_instance';

/** Every long-lived object of the app, made by one composition root. */
export interface AppServices extends AppViewServices {
  readonly platform: PlatformSetup;
  readonly interfacePreferences: InterfacePreferences;
  readonly repository: ControllerConfigRepository;
  readonly settings: ControllerSettingsNotifier;
  readonly versionCache: ZoltFirmwareVersionCache;
  readonly permissions: PermissionSettingsService;
  readonly vibrationFeedback: VibrationFeedbackDeps;
  readonly bridge: ControllerHardwareBridge;
  readonly input: ControllerInput;
  /** The app's assets, served next to the page. */
  readonly assets: AssetBundle;
  /** The firmware update holder's handle; the holder is made on its first read (the update gate's first build). */
  readonly firmwareUpdate: FirmwareUpdateHandle;
  /** The one client of the touch-mapping channels. */
  readonly touchMapping: TouchMappingBridge;
  readonly mappingSession: MappingSessionCoordinator;
  /** The LED colour bar's native held-direction input. */
  readonly spectrumInput: SpectrumInputChannel;
  /**
   * Ends everything this root made, newest first, after unbinding each
   * shared name it bound: afterwards nothing of it calls a channel or keeps
   * a timer. Idempotent.
   */
  dispose(): void;
}

/** The preference store of the browser (localStorage), in memory where storage is blocked. */
export function browserPreferenceStore(): PreferenceStore {
  try {
    if (typeof globalThis.localStorage !== 'undefined') return new PreferenceStore(localStorageBackend());
  } catch (error) {
    // Storage may be blocked (privacy settings): the app runs on, without persistence.
    debugLog(`[App] localStorage unavailable, preferences kept in memory: ${describeError(error)}`);
  }
  return new PreferenceStore(memoryBackend());
}

/** What start-up makes before the services: the platform, the display control and the loaded preference store. */
export interface AppServicesBase {
  readonly platform: PlatformSetup;
  readonly displayControl: DisplayControlService;
  readonly preferences: PreferenceStore;
}

/**
 * The root's first stage: the platform and the display control, which
 * start-up needs before the preference store and the services. The root
 * that is given them owns the display control from then on.
 */
export function createDisplayControl(): Omit<AppServicesBase, 'preferences'> {
  const platform = setUpPlatform();
  return { platform, displayControl: new DisplayControlService({ transport: platform.transport }) };
}

/** What the root works in; each part absent is the running page's own. */
export interface AppServicesOptions extends Partial<AppServicesBase> {
  readonly clock?: Clock;
  /** Keyboard events, gamepads and animation frames. */
  readonly window?: ControllerInputWindow;
  /** The UI's haptic impacts, the vibration preview's fallback. */
  readonly haptics?: HapticFeedback;
  /** Where the app's assets (the firmware image) are read from. */
  readonly assets?: AssetBundle;
}

/**
 * The composition root. It makes, in dependency order and each on the one
 * transport, clock and preference store: the display control, the
 * interface-preference holders, the USB service, the transaction queue, the
 * settings holder, the firmware-version cache, the permission and haptics
 * clients, the hardware bridge (whose creation starts the USB listener and
 * the first connection attempt), then opens the start-up gate and makes the
 * controller input and the app lifecycle source. It binds the shared names (`UsbControllerService.instance`,
 * `ControllerConfigRepository.shared`, the providers) to what it made,
 * re-pointing them from any earlier root. Call it outside React.
 */
export function createAppServices(options: AppServicesOptions = {}): AppServices {
  const clock = options.clock ?? systemClock;
  const page = options.window ?? window;
  const registry = new InstanceRegistry();
  const shared = <T>(name: SharedInstance<T>, value: T, dispose: (value: T) => void): T =>
    registry.share(name, registry.own(name.name, value, dispose));
  try {
    const platform = options.platform ?? setUpPlatform();
    const { transport } = platform;
    const displayControl = registry.own(
      'DisplayControlService',
      options.displayControl ?? new DisplayControlService({ transport }),
      (service) => service.dispose(),
    );
    const preferences = options.preferences ?? browserPreferenceStore();

    const interfacePreferences = createInterfacePreferences({ preferences });
    registry.share(appThemeModeProvider, interfacePreferences.themeMode);
    registry.share(appPrimaryPaletteProvider, interfacePreferences.primaryPalette);
    registry.share(appLanguageKeyProvider, interfacePreferences.languageKey);

    const usb = shared(sharedUsbControllerService, new UsbControllerService({ transport }), (service) => service.dispose());
    // Made before the bridge: the repository must be the first subscriber of the connection snapshots.
    const repository = shared(
      controllerConfigRepositoryProvider,
      new ControllerConfigRepository({ usb, preferences, clock }),
      (queue) => queue.dispose(),
    );
    registry.shareLazily(
      controllerKeyMappingsProvider,
      () => createControllerKeyMappingsNotifier(repository),
      (holder) => holder.dispose(),
    );
    const settings = shared(controllerSettingsProvider, createControllerSettingsNotifier(), (holder) => holder.dispose());
    const versionCache = new ZoltFirmwareVersionCache({ transport });
    const permissions = new PermissionSettingsService({ transport });
    const vibrationFeedback = registry.share(
      vibrationFeedbackClient,
      createVibrationFeedbackClient({ transport, haptics: options.haptics ?? new BrowserHaptics() }),
    );
    const frames =
      page.requestAnimationFrame && page.cancelAnimationFrame
        ? {
            requestAnimationFrame: page.requestAnimationFrame.bind(page),
            cancelAnimationFrame: page.cancelAnimationFrame.bind(page),
          }
        : undefined;
    const bridge = shared(
      controllerHardwareBridgeProvider,
      createControllerHardwareBridge({
        usb,
        repository,
        settings,
        versionCache,
        clock,
        afterFrame: afterFrameScheduler(clock, frames),
      }),
      (made) => made.dispose(),
    );
    // Made after the bridge: connection snapshots must reach the repository and the bridge before the coordinator.
    const touchMapping = registry.own(
      'TouchMappingBridge',
      new TouchMappingBridge({ transport, clock }),
      (client) => client.dispose(),
    );
    const mappingSession = shared(
      mappingSessionCoordinatorProvider,
      new MappingSessionCoordinator({
        hardwareBridge: bridge,
        configRepository: repository,
        touchMapping,
        preferences,
        clock,
      }),
      (coordinator) => coordinator.dispose(),
    );
    const assets = options.assets ?? new FetchAssetBundle({ fetch: (url) => globalThis.fetch(url), baseUrl: import.meta.env.BASE_URL });
    const firmwareUpdate = registry.own(
      'firmwareUpdateProvider',
      createFirmwareUpdateHandle({ transport, bundle: assets, usb, repository, clock }),
      (handle) => handle.dispose(),
    );
    registry.shareLazily(firmwareUpdateProvider, () => firmwareUpdate.read());
    // Stands in for the mapping coordinator, which will settle the restore journal first.
    openStartupGateWithoutRestoreJournal(repository);
    const input = registry.own(
      'ControllerInput',
      createControllerInput({
        window: page,
        clock,
        ...(platform.simulated ? { transport: platform.simulated.host.transport } : {}),
      }),
      (made) => made.dispose(),
    );
    const spectrumInput = registry.own('SpectrumInputChannel', new SpectrumInputChannel({ transport, clock }), (channel) => channel.dispose());
    registry.share(spectrumInputChannelProvider, spectrumInput);
    const lifecycle = registry.own(
      'AppLifecycleSource',
      new AppLifecycleSource({ transport, document: typeof document === 'undefined' ? null : document }),
      (source) => source.dispose(),
    );
    return {
      clock,
      platform,
      preferences,
      interfacePreferences,
      usb,
      repository,
      settings,
      connection: settings,
      versionCache,
      permissions,
      vibrationFeedback,
      bridge,
      input,
      keyboard: input.keyboard,
      displayControl,
      lifecycle,
      assets,
      firmwareUpdate,
      touchMapping,
      mappingSession,
      spectrumInput,
      dispose: () => registry.dispose(),
    };
  } catch (error) {
    // A root that failed half-way leaves nothing running and no name bound.
    registry.dispose();
    throw error;
  }
}

/** "hasSeenWelcome"; absent, or unreadable (logged), counts as not seen. */
export function readHasSeenWelcome(preferences: PreferenceStore): boolean {
  try {
    return preferences.getBool(hasSeenWelcomePreferenceKey) ?? false;
  } catch (error) {
    debugLog(`[App] reading "${hasSeenWelcomePreferenceKey}" failed: ${describeError(error)}`);
    return false;
  }
}
