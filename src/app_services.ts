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
import { debugLog, describeError } from './platform/debug_log';
import { systemClock } from './platform/clock';
import { PreferenceStore, localStorageBackend, memoryBackend } from './platform/preferences';
import { type PlatformSetup } from './platform/platform_setup';


/** Every long-lived object of the app, made once before the first render. */
export interface AppServices extends AppViewServices {
  readonly platform: PlatformSetup;
  readonly interfacePreferences: InterfacePreferences;
  readonly repository: ControllerConfigRepository;
  readonly bridge: ControllerHardwareBridge;
  readonly settings: ControllerSettingsNotifier;
  readonly input: ControllerInput;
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

/**
 * The composition root: the platform, the preference store and the
 * interface-preference holders, the USB service, the transaction queue, the
 * hardware bridge (whose creation starts the USB listener and the first
 * connection attempt), the start-up gate, the controller input and the
 * display control. Call once, outside React.
 */
export function createAppServices(base: AppServicesBase): AppServices {
  const clock = systemClock;
  const { platform, displayControl, preferences } = base;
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
