import { type Clock, type StreamSubscription } from '../../platform';
import { type FrameScheduler } from '../../platform/frame_scheduler';
import { SharedInstance } from '../../platform/shared_instance';
import { LimitedCalls } from './channel_time_limit';
import { type ControllerConfigRepository } from './controller_config_repository';
import { type GetGlobalCfgResult } from './controller_protocol';
import { type GamepadProtocol } from './gamepad_protocol';
import { buildGlobalConfigPacket } from './global_config_block';
import { AttachmentState } from './hardware_bridge/attachment_state';
import { KeyVibrationCommand } from './hardware_bridge/bridge_runtime';
import { ConnectionSupervisor } from './hardware_bridge/connection_supervisor';
import { CustomKeyReads } from './hardware_bridge/custom_key_reads';
import { FullConfiguration } from './hardware_bridge/full_configuration';
import { GlobalWriteScheduler } from './hardware_bridge/global_write_scheduler';
import { LedPreview } from './hardware_bridge/led_preview';
import { ProtocolSwitchCoordinator } from './hardware_bridge/protocol_switch_coordinator';
import {
  changesBesidesProtocol,
  classifySettingsChange,
  type BridgeSettings,
  type BridgeSettingsHolder,
} from './hardware_bridge/settings_change';
import { type ModeSwitchResult } from './mode_switch_result';
import { type UsbConnectionSnapshot, type UsbControllerService } from './usb_controller_service';
import { type ZoltFirmwareVersionCache } from './zolt_firmware_version_cache';

export { BridgeTiming } from './hardware_bridge/bridge_runtime';

/** Everything the bridge works with. */
export interface ControllerHardwareBridgeDeps {
  readonly usb: UsbControllerService;
  readonly repository: ControllerConfigRepository;
  readonly settings: BridgeSettingsHolder;
  readonly versionCache: ZoltFirmwareVersionCache;
  readonly clock: Clock;
  /** Runs the write of an LED-mode change after the next frame; dispose cancels a pending one. */
  readonly afterFrame: FrameScheduler;
}

/**
 * Keeps the controller in step with the settings: configures it fully once
 * per connection and writes every later settings change (throttled global
 * writes, LED previews with a delayed save, protocol switches, the raw
 * key-vibration command). The façade over the pieces in hardware_bridge/:
 * it routes connection events and settings changes to them and ends them all.
 */
export class ControllerHardwareBridge {
  readonly #usb: UsbControllerService;
  readonly #repository: ControllerConfigRepository;
  readonly #attachment = new AttachmentState();
  readonly #keys: CustomKeyReads;
  readonly #switches: ProtocolSwitchCoordinator;
  readonly #configuration: FullConfiguration;
  readonly #supervisor: ConnectionSupervisor;
  readonly #writes: GlobalWriteScheduler;
  readonly #ledPreview: LedPreview;
  readonly #keyVibration: KeyVibrationCommand;
  /** Every channel call of the bridge goes through it, each with its time limit. */
  readonly #calls: LimitedCalls;
  readonly #connectionSubscription: StreamSubscription;
  readonly #closeSettings: () => void;
  #disposed = false;

  constructor(deps: ControllerHardwareBridgeDeps) {
    const { usb, repository, settings, versionCache, clock } = deps;
    this.#usb = usb;
    // The repository was created (and subscribed to the snapshots) before this point,
    // so it has taken every snapshot before the bridge sees it.
    this.#repository = repository;
    const attachment = this.#attachment;
    const calls = new LimitedCalls(clock, '[Bridge]');
    this.#calls = calls;
    const buildGlobalFrame = () => buildGlobalConfigPacket(settings.getState(), this.#blockProtocol());
    const switchInProgress = () => this.#switches.inProgress;
    const switchPending = () => this.#switchPending();
    this.#keyVibration = new KeyVibrationCommand({
      usb,
      attachment,
      clock,
      calls,
      current: () => settings.getState().keyVibration,
      switchPending,
    });

    const keys = new CustomKeyReads({ usb, repository, attachment });
    this.#keys = keys;
    this.#switches = new ProtocolSwitchCoordinator({
      usb,
      repository,
      settings,
      versionCache,
      calls,
      attachment,
      keys,
      handleDisconnected: () => this.#supervisor.handleDisconnected(),
      sendFullConfigOnce: () => this.#configuration.sendOnce(),
    });
    this.#configuration = new FullConfiguration({
      usb,
      repository,
      settings,
      versionCache,
      clock,
      calls,
      attachment,
      keys,
      keyVibration: this.#keyVibration,
      adoptProtocol: (protocol) => this.#switches.adoptProtocol(protocol),
      buildGlobalFrame,
      cancelPendingSaveAll: () => this.#writes.cancelPendingSaveAll(),
      switchInProgress,
    });
    this.#supervisor = new ConnectionSupervisor({
      usb,
      settings,
      versionCache,
      clock,
      calls,
      attachment,
      keys,
      switchInProgress,
      sendFullConfigOnce: () => this.#configuration.sendOnce(),
    });
    this.#writes = new GlobalWriteScheduler({
      usb,
      repository,
      clock,
      attachment,
      afterFrame: deps.afterFrame,
      buildGlobalFrame,
      switchProtocol: (target) => this.#switches.run(target, false),
      switchInProgress,
    });
    this.#ledPreview = new LedPreview({ usb, repository, clock, attachment, buildGlobalFrame, switchPending });

    usb.startListening();
    this.#connectionSubscription = usb.connectionSnapshotStream.listen((snapshot) => this.#listenConnection(snapshot));
    this.#closeSettings = settings.listen((previous, next) => this.#listenSettings(previous, next));
    this.#supervisor.start();
  }

  /** The shared transaction queue the bridge writes through. */
  get configRepository(): ControllerConfigRepository {
    return this.#repository;
  }

  /** True while at least one protocol switch runs. */
  get protocolSwitchInProgress(): boolean {
    return this.#switches.inProgress;
  }

  /**
   * Switches the controller to `protocol` without waiting for the start-up
   * gate, and makes the settings follow the outcome.
   */
  switchProtocol(protocol: GamepadProtocol): Promise<ModeSwitchResult> {
    return this.#switches.run(protocol, true);
  }

  /** The controller's global configuration on `expectedConnectionId`; null on another connection or without a reply. */
  readGlobalConfig(expectedConnectionId: string | null): Promise<GetGlobalCfgResult | null> {
    return this.#repository.readGlobalConfig({ expectedConnectionId });
  }

  /**
   * Stops everything the bridge owns, waits included, and disposes the USB
   * service: afterwards nothing of the bridge reaches a channel, except the
   * one notice that a running switch is over.
   */
  dispose(): void {
    if (this.#disposed) return;
    this.#disposed = true;
    this.#writes.dispose();
    this.#ledPreview.dispose();
    this.#keyVibration.dispose();
    this.#supervisor.dispose();
    this.#configuration.dispose();
    this.#switches.dispose();
    this.#keys.dispose();
    this.#calls.dispose();
    this.#closeSettings();
    this.#connectionSubscription.cancel();
    this.#usb.dispose();
  }

  #listenConnection(snapshot: UsbConnectionSnapshot): void {
    if (this.#disposed) return;
    if (this.#switches.inProgress) this.#switches.holdSnapshot(snapshot);
    else this.#supervisor.onSnapshot(snapshot);
  }

  #listenSettings(previous: BridgeSettings | undefined, next: BridgeSettings): void {
    if (previous === undefined || this.#disposed) return;
    // Changes made while the controller is away during a switch are queued; the drain writes them after it.
    if (!this.#usb.connected && !this.#switches.inProgress) return;
    if (this.#switches.isOwnEcho(previous, next)) return;
    if (previous.keyVibration !== next.keyVibration) this.#keyVibration.send(next.keyVibration);

    const change = classifySettingsChange(previous, next);
    // Until this connection's protocol is known a block would carry a guessed protocol nibble;
    // the full configuration writes these settings once it is.
    if (change === 'none' || !this.#attachment.protocolAdopted) return;
    switch (change) {
      case 'led':
        return this.#ledPreview.show();
      case 'protocol':
        return this.#writes.writeProtocolChange(next, changesBesidesProtocol(previous, next));
      case 'ledModeWithOthers':
        return this.#writes.writeAfterFrame(next);
      case 'global':
        return this.#writes.writeThrottled(next);
    }
  }

  /**
   * The protocol of the blocks written outside a switch: while a protocol
   * change waits or a switch runs, the one the controller last reported,
   * since a block carrying the new one would switch the controller behind
   * the switch's back; otherwise (null) the settings' protocol.
   */
  #blockProtocol(): GamepadProtocol | null {
    return this.#switchPending() ? this.#attachment.controllerProtocol : null;
  }

  /** True while a protocol change waits for its switch or a switch runs. */
  #switchPending(): boolean {
    return this.#switches.inProgress || this.#writes.protocolChangeWaiting;
  }
}

/** Builds a bridge on the given services; the composition root and the test rigs both build it here. */
export function createControllerHardwareBridge(deps: ControllerHardwareBridgeDeps): ControllerHardwareBridge {
  return new ControllerHardwareBridge(deps);
}

/** Handle of the app's one bridge, made and bound by the composition root and disposed with it. */
export const controllerHardwareBridgeProvider = new SharedInstance<ControllerHardwareBridge>('controllerHardwareBridgeProvider');
