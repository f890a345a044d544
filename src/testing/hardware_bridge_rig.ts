import { systemClock, type Clock } from '../platform/clock';
import { captureLog } from '../platform/debug_log';
import { createMemoryPreferenceStore } from './preferences';
import { createSimulatedHost, type SimulatedPlatform, type VirtualControllerOptions, type VirtualZoltController } from '../platform/simulated';
import {
  createControllerSettingsNotifier,
  type ControllerSettingsNotifier,
} from '../features/controller/providers/controller_settings_provider';
import { ControllerConfigRepository } from '../core/services/controller_config_repository';
import { createControllerHardwareBridge, type ControllerHardwareBridge } from '../core/services/controller_hardware_bridge';
import { createFrameScheduler, type FrameScheduler } from '../platform/frame_scheduler';
import { UsbControllerService } from '../core/services/usb_controller_service';
import { ZoltFirmwareVersionCache } from '../core/services/zolt_firmware_version_cache';

export interface HardwareBridgeRigOptions {
  controller?: VirtualControllerOptions;
  /** Open the repository's start-up gate before the bridge starts (default true). */
  gateOpen?: boolean;
  /** Plug the virtual controller before the bridge starts (default true). */
  plugged?: boolean;
  afterFrame?: FrameScheduler;
  clock?: Clock;
}

/** A bridge with its own USB service, repository, settings and version cache over the simulated host. */
export interface HardwareBridgeRig {
  readonly platform: SimulatedPlatform;
  readonly controller: VirtualZoltController;
  readonly usb: UsbControllerService;
  readonly repository: ControllerConfigRepository;
  readonly settings: ControllerSettingsNotifier;
  readonly bridge: ControllerHardwareBridge;
  /** Lines logged since the rig was built. */
  readonly log: string[];
  dispose(): void;
}

/** Builds the rig as the composition root wires the app: repository first, then the bridge. */
export function createHardwareBridgeRig(options: HardwareBridgeRigOptions = {}): HardwareBridgeRig {
  const clock = options.clock ?? systemClock;
  const platform = createSimulatedHost({ clock, ...(options.controller ? { controller: options.controller } : {}) });
  const usb = new UsbControllerService({ transport: platform.host.transport });
  const repository = new ControllerConfigRepository({ usb, preferences: createMemoryPreferenceStore(), clock });
  if (options.gateOpen ?? true) repository.completeStartupRecovery();
  const settings = createControllerSettingsNotifier();
  const capture = captureLog();
  if (options.plugged ?? true) platform.usb.controller.plug();
  const bridge = createControllerHardwareBridge({
    usb,
    repository,
    settings,
    versionCache: new ZoltFirmwareVersionCache({ transport: platform.host.transport }),
    clock,
    afterFrame: options.afterFrame ?? createFrameScheduler(clock),
  });
  return {
    platform,
    controller: platform.usb.controller,
    usb,
    repository,
    settings,
    bridge,
    log: capture.lines,
    dispose() {
      bridge.dispose();
      settings.dispose();
      repository.dispose();
      usb.dispose();
      platform.usb.dispose();
      capture.stop();
    },
  };
}
