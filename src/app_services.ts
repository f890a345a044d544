import { createControllerInput, type ControllerInput } from './core/input';
import { type AppViewServices } from './core/router/app_services_scope';
import { ControllerConfigRepository } from './core/services/controller_config_repository';
import {
  controllerHardwareBridgeProvider,
  type ControllerHardwareBridge,
} from './core/services/controller_hardware_bridge';
import { DisplayControlService } from './core/services/display_control_service';
import { UsbControllerService } from './core/services/usb_controller_service';
import { createInterfacePreferences, type InterfacePreferences } from './core/theme';
import {
  controllerSettingsProvider,
  type ControllerSettingsNotifier,
} from './features/controller/providers/controller_settings_provider';
import { openStartupGateWithoutRestoreJournal } from './features/touch_mapping/services/startup_gate_placeholder';
import { hasSeenWelcomePreferenceKey } from './features/welcome/welcome_screen';
import { AppLifecycleSource } from './platform/app_lifecycle';
import { debugLog, describeError } from './platform/debug_log';
import { systemClock } from './platform/clock';
import { PreferenceStore, localStorageBackend, memoryBackend } from './platform/preferences';
import { setUpPlatform, type PlatformSetup } from './platform/platform_setup';


/** Every long-lived object of the app, made once before the first render. */
export interface AppServices extends AppViewServices {
  readonly platform: PlatformSetup;
  readonly interfacePreferences: InterfacePreferences;
  readonly repository: ControllerConfigRepository;
  readonly bridge: ControllerHardwareBridge;
  readonly settings: ControllerSettingsNotifier;
  readonly input: ControllerInput;
  /** Tears down what the root made, in reverse order of making. Idempotent. */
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

/** The platform and the display control, the first things start-up needs; the store comes after them. */
export function createDisplayControl(): Omit<AppServicesBase, 'preferences'> {
  const platform = setUpPlatform();
  return { platform, displayControl: new DisplayControlService({ transport: platform.transport }) };
}

/**
 * The composition root: the platform, the preference store and the
 * interface-preference holders, the USB service, the transaction queue, the
 * hardware bridge (whose creation starts the USB listener and the first
 * connection attempt), the start-up gate, the controller input, the
 * display control and the app lifecycle. Call once, outside React.
 */
export function createAppServices(base?: AppServicesBase): AppServices {
  const clock = systemClock;
  const { platform, displayControl } = base ?? createDisplayControl();
  const preferences = base?.preferences ?? browserPreferenceStore();
  const interfacePreferences = createInterfacePreferences({ preferences });
  const usb = UsbControllerService.instance;
  ControllerConfigRepository.configureShared(() => ({ usb, preferences, clock }));
  const repository = ControllerConfigRepository.shared;
  const settings = controllerSettingsProvider.read();
  const bridge = controllerHardwareBridgeProvider.read();
  // Stands in for the mapping coordinator, which will settle the restore journal first.
  openStartupGateWithoutRestoreJournal(repository);
  const input = createControllerInput({
    window,
    clock,
    ...(platform.simulated ? { transport: platform.simulated.host.transport } : {}),
  });
  const lifecycle = new AppLifecycleSource({
    transport: platform.transport,
    document: typeof document === 'undefined' ? null : document,
  });
  let disposed = false;
  return {
    clock,
    platform,
    preferences,
    interfacePreferences,
    usb,
    repository,
    bridge,
    settings,
    connection: settings,
    input,
    keyboard: input.keyboard,
    displayControl,
    lifecycle,
    dispose() {
      if (disposed) return;
      disposed = true;
      lifecycle.dispose();
    },
  };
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
