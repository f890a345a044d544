import { debugLog, describeError, type Clock, type StreamSubscription } from '../../platform';
import { type FrameScheduler } from '../../platform/frame_scheduler';
import { SharedInstance } from '../../platform/shared_instance';
import { LimitedCalls } from './channel_time_limit';
import { type ControllerConfigRepository } from './controller_config_repository';
import { type GetGlobalCfgResult } from './controller_protocol';
import { type GamepadProtocol } from './gamepad_protocol';
import { AttachmentState } from './hardware_bridge/attachment_state';
import { KeyVibrationCommand } from './hardware_bridge/bridge_runtime';
import type { BridgeWork, BridgeWorkContext } from './hardware_bridge/bridge_work';
import { ConnectionSupervisor } from './hardware_bridge/connection_supervisor';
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

/** The module of the bridge's work on an attached controller (`hardware_bridge/bridge_work`). */
export interface BridgeWorkModule {
  createBridgeWork(context: BridgeWorkContext): BridgeWork;
}

/** Everything the bridge works with. */
export interface ControllerHardwareBridgeDeps {
  readonly usb: UsbControllerService;
  readonly repository: ControllerConfigRepository;
  readonly settings: BridgeSettingsHolder;
  readonly versionCache: ZoltFirmwareVersionCache;
  readonly clock: Clock;
  /** Runs the write of an LED-mode change after the next frame; dispose cancels a pending one. */
  readonly afterFrame: FrameScheduler;
  /**
   * The work on an attached controller: the module itself, or its loading
   * (the app's first load leaves it out). Until it has loaded, a controller
   * found waits for it to be configured and a protocol switch waits to start.
   */
  readonly work: BridgeWorkModule | Promise<BridgeWorkModule>;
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
  readonly #supervisor: ConnectionSupervisor;
  readonly #keyVibration: KeyVibrationCommand;
  /** Every channel call of the bridge goes through it, each with its time limit. */
  readonly #calls: LimitedCalls;
  readonly #connectionSubscription: StreamSubscription;
  readonly #closeSettings: () => void;
  /** Null until its module has loaded (and for good when the bridge was disposed first). */
  #work: BridgeWork | null = null;
  /** Settles with the work once made; null when the bridge was disposed first or the module failed to load. */
  readonly #workReady: Promise<BridgeWork | null>;
  /** A controller was found before the work had loaded: it is configured once it has. */
  #configurationWanted = false;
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
    const switchInProgress = () => this.protocolSwitchInProgress;
    const switchPending = () => this.#work?.switchPending() ?? false;
    this.#keyVibration = new KeyVibrationCommand({
      usb,
      attachment,
      clock,
      calls,
      current: () => settings.getState().keyVibration,
      switchPending,
    });
    this.#supervisor = new ConnectionSupervisor({
      usb,
      settings,
      versionCache,
      clock,
      calls,
      attachment,
      // Keys are read again only on an attachment already configured, hence with the work in place.
      keys: { readInBackground: (connectionId) => this.#work?.keys.readInBackground(connectionId) },
      switchInProgress,
      sendFullConfigOnce: () => this.#sendFullConfigOnce(),
    });
    const context: BridgeWorkContext = {
      usb,
      repository,
      settings,
      versionCache,
      clock,
      afterFrame: deps.afterFrame,
      calls,
      attachment,
      keyVibration: this.#keyVibration,
      handleDisconnected: () => this.#supervisor.handleDisconnected(),
    };
    const { work } = deps;
    if ('createBridgeWork' in work) {
      this.#work = work.createBridgeWork(context);
      this.#workReady = Promise.resolve(this.#work);
    } else {
      this.#workReady = work.then(
        (module) => this.#adoptWork(module.createBridgeWork, context),
        (error: unknown) => {
          debugLog(`[Bridge] controller work not loaded: ${describeError(error)}`);
          return null;
        },
      );
    }

    usb.startListening();
    this.#connectionSubscription = usb.connectionSnapshotStream.listen((snapshot) => this.#listenConnection(snapshot));
    this.#closeSettings = settings.listen((previous, next) => this.#listenSettings(previous, next));
    this.#supervisor.start();
  }

  /** The shared transaction queue the bridge writes through. */
  get configRepository(): ControllerConfigRepository {
    return this.#repository;
  }

  /**
   * Settles once the work on an attached controller is in place, or once it
   * never will be (the bridge was disposed first, or its module failed to load).
   */
  get workLoaded(): Promise<void> {
    return this.#workReady.then(() => undefined);
  }

  /** True while at least one protocol switch runs. */
  get protocolSwitchInProgress(): boolean {
    return this.#work?.switches.inProgress ?? false;
  }

  /**
   * Switches the controller to `protocol` without waiting for the start-up
   * gate, and makes the settings follow the outcome.
   */
  async switchProtocol(protocol: GamepadProtocol): Promise<ModeSwitchResult> {
    const work = this.#work ?? (await this.#workReady);
    if (!work) throw new Error('the bridge was disposed, or its controller work failed to load, before the protocol switch');
    return work.switches.run(protocol, true);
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
    const work = this.#work;
    work?.writes.dispose();
    work?.ledPreview.dispose();
    this.#keyVibration.dispose();
    this.#supervisor.dispose();
    work?.configuration.dispose();
    work?.switches.dispose();
    work?.keys.dispose();
    this.#calls.dispose();
    this.#closeSettings();
    this.#connectionSubscription.cancel();
    this.#usb.dispose();
  }

  /** The work's module has loaded: unless disposed meanwhile, makes it and configures a controller found before. */
  #adoptWork(createBridgeWork: BridgeWorkModule['createBridgeWork'], context: BridgeWorkContext): BridgeWork | null {
    if (this.#disposed) return null;
    const work = createBridgeWork(context);
    this.#work = work;
    if (this.#configurationWanted && this.#usb.connected) work.configuration.sendOnce();
    this.#configurationWanted = false;
    return work;
  }

  #sendFullConfigOnce(): void {
    if (this.#work) this.#work.configuration.sendOnce();
    else this.#configurationWanted = true;
  }

  #listenConnection(snapshot: UsbConnectionSnapshot): void {
    if (this.#disposed) return;
    const switches = this.#work?.switches;
    if (switches?.inProgress) switches.holdSnapshot(snapshot);
    else this.#supervisor.onSnapshot(snapshot);
  }

  #listenSettings(previous: BridgeSettings | undefined, next: BridgeSettings): void {
    if (previous === undefined || this.#disposed) return;
    const work = this.#work;
    // Changes made while the controller is away during a switch are queued; the drain writes them after it.
    if (!this.#usb.connected && !this.protocolSwitchInProgress) return;
    if (work?.switches.isOwnEcho(previous, next)) return;
    if (previous.keyVibration !== next.keyVibration) this.#keyVibration.send(next.keyVibration);

    const change = classifySettingsChange(previous, next);
    // Until this connection's protocol is known a block would carry a guessed protocol nibble;
    // the full configuration writes these settings once it is. Only the work adopts the protocol.
    if (change === 'none' || !this.#attachment.protocolAdopted || !work) return;
    switch (change) {
      case 'led':
        return work.ledPreview.show();
      case 'protocol':
        return work.writes.writeProtocolChange(next, changesBesidesProtocol(previous, next));
      case 'ledModeWithOthers':
        return work.writes.writeAfterFrame(next);
      case 'global':
        return work.writes.writeThrottled(next);
    }
  }
}

/** Builds a bridge on the given services; the composition root and the test rigs both build it here. */
export function createControllerHardwareBridge(deps: ControllerHardwareBridgeDeps): ControllerHardwareBridge {
  return new ControllerHardwareBridge(deps);
}

/** Handle of the app's one bridge, made and bound by the composition root and disposed with it. */
export const controllerHardwareBridgeProvider = new SharedInstance<ControllerHardwareBridge>('controllerHardwareBridgeProvider');
