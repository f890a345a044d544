import { systemClock, type Clock } from '../platform/clock';
import { captureLog } from '../platform/debug_log';
import { createMemoryPreferenceStore } from './preferences';
import { createSimulatedHost, type SimulatedPlatform, type VirtualControllerOptions, type VirtualZoltController } from '../platform/simulated';
import {
  createControllerSettingsNotifier,
  type ControllerSettingsNotifier,
} from '../features/controller/providers/controller_settings_provider';
import { ControllerConfigRepository } from '../core/services/controller_config_repository';
import {
  createControllerHardwareBridge,
  type ControllerHardwareBridge,
  type ControllerHardwareBridgeDeps,
} from '../core/services/controller_hardware_bridge';
import { createBridgeWork } from '../core/services/hardware_bridge/bridge_work';
import { createFrameScheduler, type FrameScheduler } from '../platform/frame_scheduler';
import { UsbControllerService } from '../core/services/usb_controller_service';
import { ZoltFirmwareVersionCache } from '../core/services/zolt_firmware_version_cache';
import { createRepositoryWork } from '../core/services/config_repository/repository_work';

export interface HardwareBridgeRigOptions {
  controller?: VirtualControllerOptions;
  /** Open the repository's start-up gate before the bridge starts (default true). */
  gateOpen?: boolean;
  /** Plug the virtual controller before the bridge starts (default true). */
  plugged?: boolean;
  afterFrame?: FrameScheduler;
  clock?: Clock;
  /** The bridge's work on an attached controller; by default its module, in place at once. */
  work?: ControllerHardwareBridgeDeps['work'];
}

/** A bridge with its own USB service, repository, settings and version cache over the simulated host. */
export interface HardwareBridgeRig {
  readonly platform: SimulatedPlatform;
  readonly controller: VirtualZoltController;
  /** The services of the current root (`startRoot` replaces them; reading them between the two throws). */
  readonly usb: UsbControllerService;
  readonly repository: ControllerConfigRepository;
  readonly settings: ControllerSettingsNotifier;
  readonly bridge: ControllerHardwareBridge;
  /** Lines logged since the rig was built. */
  readonly log: string[];
  /** Disposes the services as the composition root does; the host and controller stay. */
  disposeRoot(): void;
  /** Makes fresh services on the same host and controller, as a new composition root would. */
  startRoot(): void;
  dispose(): void;
}

interface BridgeRoot {
  readonly usb: UsbControllerService;
  readonly repository: ControllerConfigRepository;
  readonly settings: ControllerSettingsNotifier;
  readonly bridge: ControllerHardwareBridge;
}

/** Builds the rig as the composition root wires the app: repository first, then the bridge. */
export function createHardwareBridgeRig(options: HardwareBridgeRigOptions = {}): HardwareBridgeRig {
  const clock = options.clock ?? systemClock;
  const platform = createSimulatedHost({ clock, ...(options.controller ? { controller: options.controller } : {}) });
  const capture = captureLog();
  const makeRoot = (): BridgeRoot => {
    const usb = new UsbControllerService({ transport: platform.host.transport });
    const repository = new ControllerConfigRepository({ usb, preferences: createMemoryPreferenceStore(), clock, work: { createRepositoryWork } });
    if (options.gateOpen ?? true) repository.completeStartupRecovery();
    const settings = createControllerSettingsNotifier();
    const bridge = createControllerHardwareBridge({
      usb,
      repository,
      settings,
      versionCache: new ZoltFirmwareVersionCache({ transport: platform.host.transport }),
      clock,
      afterFrame: options.afterFrame ?? createFrameScheduler(clock),
      work: options.work ?? { createBridgeWork },
    });
    return { usb, repository, settings, bridge };
  };
  // Newest first, as the composition root's registry ends them.
  const disposeRoot = ({ usb, repository, settings, bridge }: BridgeRoot) => {
    bridge.dispose();
    settings.dispose();
    repository.dispose();
    usb.dispose();
  };
  if (options.plugged ?? true) platform.usb.controller.plug();
  let root: BridgeRoot | null = makeRoot();
  const current = (): BridgeRoot => {
    if (root === null) throw new Error('the rig has no root between disposeRoot and startRoot');
    return root;
  };
  return {
    platform,
    controller: platform.usb.controller,
    get usb() {
      return current().usb;
    },
    get repository() {
      return current().repository;
    },
    get settings() {
      return current().settings;
    },
    get bridge() {
      return current().bridge;
    },
    log: capture.lines,
    disposeRoot() {
      if (root !== null) disposeRoot(root);
      root = null;
    },
    startRoot() {
      if (root !== null) disposeRoot(root);
      root = makeRoot();
    },
    dispose() {
      if (root !== null) disposeRoot(root);
      root = null;
      platform.usb.dispose();
      capture.stop();
    },
  };
}
