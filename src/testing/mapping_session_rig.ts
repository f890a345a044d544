import { systemClock } from '../platform/clock';
import { captureLog } from '../platform/debug_log';
import { createFrameScheduler } from '../platform/frame_scheduler';
import { createMemoryPreferenceStore, type TestPreferenceStore } from './preferences';
import {
  createSimulatedHost,
  type HostPersistence,
  type SimulatedPlatform,
  type TouchMappingHost,
  type TouchMappingKnobs,
  type VirtualControllerOptions,
  type VirtualZoltController,
} from '../platform/simulated';
import {
  createControllerSettingsNotifier,
  type ControllerSettingsNotifier,
} from '../features/controller/providers/controller_settings_provider';
import { ControllerConfigRepository } from '../core/services/controller_config_repository';
import { createControllerHardwareBridge, type ControllerHardwareBridge } from '../core/services/controller_hardware_bridge';
import { createBridgeWork } from '../core/services/hardware_bridge/bridge_work';
import { UsbControllerService } from '../core/services/usb_controller_service';
import { ZoltFirmwareVersionCache } from '../core/services/zolt_firmware_version_cache';
import { type MappingSessionState } from '../features/touch_mapping/model/mapping_session_state';
import {
  MappingSessionCoordinator,
  type MappingSessionCoordinatorDeps,
} from '../features/touch_mapping/services/mapping_session_coordinator';
import { restoreJournalPreferenceKey } from '../features/touch_mapping/services/restore_journal';
import { TouchMappingBridge } from '../features/touch_mapping/services/touch_mapping_bridge';
import { createRepositoryWork } from '../core/services/config_repository/repository_work';

export interface MappingSessionRigOptions {
  controller?: VirtualControllerOptions;
  /** Plug the virtual controller at once (default true). */
  plugged?: boolean;
  /**
   * "bridge" (default): the app's hardware bridge configures the controller
   * on connection (and reads its keys). "direct": configuration reads go
   * straight to the repository and no key is read before a session.
   */
  hardware?: 'bridge' | 'direct';
  touchMappingKnobs?: Partial<TouchMappingKnobs>;
  persistence?: HostPersistence;
  /**
   * "recover": the start-up gate stays closed and the coordinator's
   * `initialize` runs, as in the app. "open" (default): the rig opens the
   * gate itself and nothing is recovered.
   */
  startup?: 'open' | 'recover';
  /** Stored as the restore journal before the coordinator starts (an object as its JSON). */
  journal?: string | Record<string, unknown>;
}

/** A coordinator wired as the composition root wires it, over the simulated host. */
export interface MappingSessionRig {
  readonly platform: SimulatedPlatform;
  readonly controller: VirtualZoltController;
  readonly nativeHost: TouchMappingHost;
  /** The parts of the current root (`restart` replaces them). */
  readonly usb: UsbControllerService;
  readonly repository: ControllerConfigRepository;
  readonly hardwareBridge: ControllerHardwareBridge | null;
  readonly settings: ControllerSettingsNotifier;
  readonly touchMapping: TouchMappingBridge;
  readonly coordinator: MappingSessionCoordinator;
  /** Survives restarts, as the app's store does. */
  readonly preferences: TestPreferenceStore;
  /** Every state the current coordinator's listeners heard, in order. */
  readonly states: MappingSessionState[];
  /** Lines logged since the rig was built. */
  readonly log: string[];
  /** The stored restore journal text, or null. */
  journal(): string | null;
  /** Whether the current root's start-up gate is open. */
  gateOpen(): boolean;
  /**
   * The app starts again: the root is disposed and a new one made on the
   * same preference store, host and controller (whose native session runs on).
   */
  restart(): void;
  dispose(): void;
}

interface RigRoot {
  readonly usb: UsbControllerService;
  readonly repository: ControllerConfigRepository;
  readonly hardwareBridge: ControllerHardwareBridge | null;
  readonly settings: ControllerSettingsNotifier;
  readonly touchMapping: TouchMappingBridge;
  readonly coordinator: MappingSessionCoordinator;
}

export function createMappingSessionRig(options: MappingSessionRigOptions = {}): MappingSessionRig {
  const clock = systemClock;
  const platform = createSimulatedHost({
    clock,
    ...(options.controller ? { controller: options.controller } : {}),
    ...(options.persistence ? { persistence: options.persistence } : {}),
  });
  Object.assign(platform.touchMapping.knobs, options.touchMappingKnobs);
  const transport = platform.host.transport;
  const capture = captureLog();
  const preferences = createMemoryPreferenceStore();
  if (options.journal !== undefined) {
    const text = typeof options.journal === 'string' ? options.journal : JSON.stringify(options.journal);
    void preferences.setString(restoreJournalPreferenceKey, text);
  }
  const recover = options.startup === 'recover';
  const states: MappingSessionState[] = [];

  const makeRoot = (): RigRoot => {
    const usb = new UsbControllerService({ transport });
    const repository = new ControllerConfigRepository({ usb, preferences, clock, work: { createRepositoryWork } });
    if (!recover) repository.completeStartupRecovery();
    const settings = createControllerSettingsNotifier();
    let hardwareBridge: ControllerHardwareBridge | null = null;
    let hardware: MappingSessionCoordinatorDeps['hardwareBridge'];
    if ((options.hardware ?? 'bridge') === 'bridge') {
      hardwareBridge = createControllerHardwareBridge({
        usb,
        repository,
        settings,
        versionCache: new ZoltFirmwareVersionCache({ transport }),
        clock,
        afterFrame: createFrameScheduler(clock),
        work: { createBridgeWork },
      });
      hardware = hardwareBridge;
    } else {
      usb.startListening();
      hardware = {
        readGlobalConfig: (connectionId) => repository.readGlobalConfig({ expectedConnectionId: connectionId }),
        switchProtocol: () => Promise.reject(new Error('no protocol switch in the direct rig')),
      };
    }
    const touchMapping = new TouchMappingBridge({ transport, clock });
    const coordinator = new MappingSessionCoordinator({
      hardwareBridge: hardware,
      configRepository: repository,
      touchMapping,
      preferences,
      clock,
    });
    states.length = 0;
    coordinator.subscribe((next) => states.push(next));
    if (recover) void coordinator.initialize();
    return { usb, repository, hardwareBridge, settings, touchMapping, coordinator };
  };
  // Newest first, as the composition root's registry ends them.
  const disposeRoot = (made: RigRoot) => {
    made.coordinator.dispose();
    made.touchMapping.dispose();
    made.hardwareBridge?.dispose();
    made.settings.dispose();
    made.usb.dispose();
    made.repository.dispose();
  };

  if (options.plugged ?? true) platform.usb.controller.plug();
  let root = makeRoot();
  let disposed = false;
  return {
    platform,
    controller: platform.usb.controller,
    nativeHost: platform.touchMapping,
    get usb() {
      return root.usb;
    },
    get repository() {
      return root.repository;
    },
    get hardwareBridge() {
      return root.hardwareBridge;
    },
    get settings() {
      return root.settings;
    },
    get touchMapping() {
      return root.touchMapping;
    },
    get coordinator() {
      return root.coordinator;
    },
    preferences,
    states,
    log: capture.lines,
    journal: () => preferences.getString(restoreJournalPreferenceKey),
    gateOpen: () => root.repository.isStartupRecoveryComplete,
    restart() {
      disposeRoot(root);
      root = makeRoot();
    },
    dispose() {
      if (disposed) return;
      disposed = true;
      disposeRoot(root);
      platform.usb.dispose();
      platform.touchMapping.dispose();
      capture.stop();
    },
  };
}
