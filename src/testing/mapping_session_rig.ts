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
import { createControllerSettingsNotifier } from '../features/controller/providers/controller_settings_provider';
import { ControllerConfigRepository } from '../core/services/controller_config_repository';
import { createControllerHardwareBridge, type ControllerHardwareBridge } from '../core/services/controller_hardware_bridge';
import { UsbControllerService } from '../core/services/usb_controller_service';
import { ZoltFirmwareVersionCache } from '../core/services/zolt_firmware_version_cache';
import { type MappingSessionState } from '../features/touch_mapping/model/mapping_session_state';
import {
  MappingSessionCoordinator,
  type MappingSessionCoordinatorDeps,
} from '../features/touch_mapping/services/mapping_session_coordinator';
import { restoreJournalPreferenceKey } from '../features/touch_mapping/services/restore_journal';
import { TouchMappingBridge } from '../features/touch_mapping/services/touch_mapping_bridge';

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
}

/** A coordinator wired as the composition root wires it, over the simulated host. */
export interface MappingSessionRig {
  readonly platform: SimulatedPlatform;
  readonly controller: VirtualZoltController;
  readonly nativeHost: TouchMappingHost;
  readonly usb: UsbControllerService;
  readonly repository: ControllerConfigRepository;
  readonly hardwareBridge: ControllerHardwareBridge | null;
  readonly preferences: TestPreferenceStore;
  readonly touchMapping: TouchMappingBridge;
  readonly coordinator: MappingSessionCoordinator;
  /** Every state the coordinator's listeners heard, in order. */
  readonly states: MappingSessionState[];
  /** Lines logged since the rig was built. */
  readonly log: string[];
  /** The stored restore journal text, or null. */
  journal(): string | null;
  dispose(): void;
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
  const usb = new UsbControllerService({ transport });
  const repository = new ControllerConfigRepository({ usb, preferences, clock });
  repository.completeStartupRecovery();
  if (options.plugged ?? true) platform.usb.controller.plug();
  let hardwareBridge: ControllerHardwareBridge | null = null;
  let hardware: MappingSessionCoordinatorDeps['hardwareBridge'];
  if ((options.hardware ?? 'bridge') === 'bridge') {
    hardwareBridge = createControllerHardwareBridge({
      usb,
      repository,
      settings: createControllerSettingsNotifier(),
      versionCache: new ZoltFirmwareVersionCache({ transport }),
      clock,
      afterFrame: createFrameScheduler(clock),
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
  const states: MappingSessionState[] = [];
  coordinator.subscribe((next) => states.push(next));
  return {
    platform,
    controller: platform.usb.controller,
    nativeHost: platform.touchMapping,
    usb,
    repository,
    hardwareBridge,
    preferences,
    touchMapping,
    coordinator,
    states,
    log: capture.lines,
    journal: () => preferences.getString(restoreJournalPreferenceKey),
    dispose() {
      coordinator.dispose();
      touchMapping.dispose();
      hardwareBridge?.dispose();
      usb.dispose();
      repository.dispose();
      platform.usb.dispose();
      platform.touchMapping.dispose();
      capture.stop();
    },
  };
}
