import { createControllerInput, type ControllerInput, type ControllerInputWindow } from './core/input';
import type { VirtualKeySource } from './core/input/virtual_source';
import { appLanguageKeyProvider } from './core/locale/app_locale_provider';
import type { DeferredAppServices } from './app_services_deferred';
import { type AppViewServices } from './core/router/app_services_scope';
import {
  ControllerConfigRepository,
  controllerConfigRepositoryProvider,
} from './core/services/controller_config_repository';
import {
  controllerHardwareBridgeProvider,
  createControllerHardwareBridge,
  type ControllerHardwareBridge,
} from './core/services/controller_hardware_bridge';
import { DisplayControlService } from './core/services/display_control_service';
import { sharedUsbControllerService, UsbControllerService } from './core/services/usb_controller_service';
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
import { PermissionSettingsService } from './features/permissions/services/permission_settings_service';
import { hasSeenWelcomePreferenceKey } from './features/welcome/welcome_screen';
import { AppLifecycleSource } from './platform/app_lifecycle';
import { type AssetBundle } from './platform/asset_bundle';
import { systemClock, type Clock } from './platform/clock';
import { debugLog, describeError } from './platform/debug_log';
import { createFrameScheduler, type AnimationFrames } from './platform/frame_scheduler';
import { PackageInfoSource } from './platform/package_info';
import { BrowserHaptics, type HapticFeedback } from './platform/haptics';
import { type PlatformSetup } from './platform/platform_setup';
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
  readonly bridge: ControllerHardwareBridge;
  readonly input: ControllerInput;
  /**
   * The touch-mapping client, the mapping session coordinator, the key
   * mappings, the vibration client and the firmware update holder, whose
   * code loads beside the first page, made once the bridge's work on an
   * attached controller is in place too; rejects when the root was disposed
   * first or their code could not be loaded.
   */
  readonly deferred: Promise<DeferredAppServices>;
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

/** The display control over the platform's transport, the first thing start-up needs; the store comes after it. */
export function createDisplayControl(platform: PlatformSetup): Omit<AppServicesBase, 'preferences'> {
  return { platform, displayControl: new DisplayControlService({ transport: platform.transport }) };
}

/** What the root works in: the platform, and each other part absent is the running page's own. */
export interface AppServicesOptions extends Partial<AppServicesBase> {
  readonly platform: PlatformSetup;
  readonly clock?: Clock;
  /** Keyboard events, gamepads and animation frames. */
  readonly window?: ControllerInputWindow & Partial<AnimationFrames>;
  /** The UI's haptic impacts, the vibration preview's fallback. */
  readonly haptics?: HapticFeedback;
  /** Where the app's assets (the firmware image) are read from. */
  readonly assets?: AssetBundle;
  /** The virtual controller's key source, loaded with the simulation: without it its buttons are not read. */
  readonly VirtualKeySource?: typeof VirtualKeySource;
}

/**
 * The composition root. It makes, in dependency order and each on the one
 * transport, clock and preference store: the display control, the
 * interface-preference holders, the USB service, the transaction queue, the
 * settings holder, the firmware-version cache, the permission and haptics
 * clients, the hardware bridge (whose creation starts the USB listener and
 * the first connection attempt), then the controller input and the app
 * lifecycle source. The start-up gate stays closed until the mapping
 * coordinator of the deferred stage has settled the restore journal. It
 * binds the shared names (`UsbControllerService.instance`,
 * `ControllerConfigRepository.shared`, the providers) to what it made,
 * re-pointing them from any earlier root. Call it outside React.
 */
export function createAppServices(options: AppServicesOptions): AppServices {
  const clock = options.clock ?? systemClock;
  const page = options.window ?? window;
  const registry = new InstanceRegistry();
  const shared = <T>(name: SharedInstance<T>, value: T, dispose: (value: T) => void): T =>
    registry.share(name, registry.own(name.name, value, dispose));
  try {
    const { platform } = options;
    const { transport } = platform;
    const displayControl = registry.own(
      'DisplayControlService',
      options.displayControl ?? new DisplayControlService({ transport }),
      (service) => service.dispose(),
    );
    const preferences = options.preferences ?? browserPreferenceStore();
    const frames = createFrameScheduler(clock, page);

    const interfacePreferences = createInterfacePreferences({ preferences });
    registry.share(appThemeModeProvider, interfacePreferences.themeMode);
    registry.share(appPrimaryPaletteProvider, interfacePreferences.primaryPalette);
    registry.share(appLanguageKeyProvider, interfacePreferences.languageKey);

    const usb = shared(sharedUsbControllerService, new UsbControllerService({ transport }), (service) => service.dispose());
    // Made before the bridge: the repository must be the first subscriber of the connection snapshots.
    const repository = shared(
      controllerConfigRepositoryProvider,
      new ControllerConfigRepository({
        usb,
        preferences,
        clock,
        // Out of the first load: no transaction runs before a controller is attached.
        work: import('./core/services/config_repository/repository_work'),
      }),
      (queue) => queue.dispose(),
    );
    const settings = shared(controllerSettingsProvider, createControllerSettingsNotifier(), (holder) => holder.dispose());
    const versionCache = new ZoltFirmwareVersionCache({ transport });
    const permissions = new PermissionSettingsService({ transport });
    const haptics = options.haptics ?? new BrowserHaptics();
    const bridge = shared(
      controllerHardwareBridgeProvider,
      createControllerHardwareBridge({
        usb,
        repository,
        settings,
        versionCache,
        clock,
        afterFrame: frames,
        // Out of the first load: nothing of it runs before a controller answers.
        work: import('./core/services/hardware_bridge/bridge_work'),
      }),
      (made) => made.dispose(),
    );
    // Made once the bridge's and the repository's work is in place too: the coordinator works through both.
    const workLoaded = Promise.all([bridge.workLoaded, repository.workLoaded]);
    const deferred = Promise.all([import('./app_services_deferred'), workLoaded]).then(([{ createDeferredAppServices }]) => {
      if (registry.disposed) throw new Error('the composition root was disposed before its deferred services loaded');
      return createDeferredAppServices({
        registry,
        transport,
        clock,
        preferences,
        usb,
        repository,
        bridge,
        haptics,
        platform,
        permissions,
        keyboard: input.keyboard,
        ...(options.assets ? { assets: options.assets } : {}),
      });
    });
    // A failure reaches whoever waits on it; unwatched, it is only logged.
    deferred.catch((error: unknown) => debugLog(`[App] deferred services: ${describeError(error)}`));
    const input = registry.own(
      'ControllerInput',
      createControllerInput({
        window: page,
        clock,
        frames,
        // Out of the first load: the pads are polled once its code is in.
        gamepads: import('./core/input/gamepad_source'),
        ...(platform.simulated && options.VirtualKeySource
          ? { virtualKeys: { transport: platform.simulated.host.transport, VirtualKeySource: options.VirtualKeySource } }
          : {}),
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
    const packageInfo = new PackageInfoSource({ transport, clock });
    return {
      clock,
      frames,
      platform,
      preferences,
      interfacePreferences,
      usb,
      repository,
      settings,
      connection: settings,
      versionCache,
      permissions,
      bridge,
      input,
      keyboard: input.keyboard,
      displayControl,
      lifecycle,
      deferred,
      spectrumInput,
      packageInfo,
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
