import { type LimitedCalls } from '../channel_time_limit';
import { type ControllerConfigRepository } from '../controller_config_repository';
import { type GamepadProtocol } from '../gamepad_protocol';
import { buildGlobalConfigPacket } from '../global_config_block';
import { type ModeSwitchResult } from '../mode_switch_result';
import { type UsbConnectionSnapshot, type UsbControllerService } from '../usb_controller_service';
import { type ZoltFirmwareVersionCache } from '../zolt_firmware_version_cache';
import { type AttachmentState } from './attachment_state';
import { bridgeLog, bridgeLogError, runInBackground } from './bridge_runtime';
import { type CustomKeyReads } from './custom_key_reads';
import { type BridgeSettings, type BridgeSettingsHolder } from './settings_change';

interface ProtocolSwitchCoordinatorDeps {
  readonly usb: UsbControllerService;
  readonly repository: ControllerConfigRepository;
  readonly settings: BridgeSettingsHolder;
  readonly versionCache: ZoltFirmwareVersionCache;
  /** The bridge's channel calls, each with its time limit. */
  readonly calls: LimitedCalls;
  readonly attachment: AttachmentState;
  readonly keys: CustomKeyReads;
  /** The controller went away while a switch ran: handled as a disconnect once the last switch ends. */
  handleDisconnected(): void;
  sendFullConfigOnce(): void;
}

/** True when a switch put the controller into the requested protocol on a known attachment. */
export function switchSucceeded(result: ModeSwitchResult, target: GamepadProtocol): boolean {
  return result.observed === target && result.connectionId !== null;
}

/** One running protocol switch; each carries its own target. */
interface ActiveSwitch {
  readonly target: GamepadProtocol;
}

/**
 * Runs the bridge's protocol switches: marks them in progress (also towards
 * native code), makes the settings follow the outcome without echoing it
 * back as a change, and settles the connection events held back meanwhile.
 * Disposed while a switch runs, it tells native code once that the switch
 * is over.
 */
export class ProtocolSwitchCoordinator {
  readonly #deps: ProtocolSwitchCoordinatorDeps;
  readonly #switches: ActiveSwitch[] = [];
  /** A disconnect arrived while a switch ran and was left for the switch's end. */
  #disconnectDeferred = false;
  #suppressSettingsEcho = false;
  #expectedProtocolEcho: GamepadProtocol | null = null;
  #disposed = false;

  constructor(deps: ProtocolSwitchCoordinatorDeps) {
    this.#deps = deps;
  }

  /** True while at least one switch runs. */
  get inProgress(): boolean {
    return this.#switches.length > 0;
  }

  /** A connection event during a switch: the switch verifies the controller on whichever attachment is current. */
  holdSnapshot(snapshot: UsbConnectionSnapshot): void {
    if (snapshot.connected) this.#deps.settings.setConnected(true);
    else this.#disconnectDeferred = true;
  }

  /** Writes the controller's own protocol into the settings; the settings listener ignores that change. */
  adoptProtocol(protocol: GamepadProtocol): void {
    this.#suppressSettingsEcho = true;
    try {
      this.#deps.settings.setGamepadProtocol(protocol);
    } finally {
      this.#suppressSettingsEcho = false;
    }
  }

  /** True for a settings change that this coordinator made itself; an expected echo is taken once. */
  isOwnEcho(previous: BridgeSettings, next: BridgeSettings): boolean {
    if (this.#suppressSettingsEcho) return true;
    if (this.#expectedProtocolEcho === null || previous.gamepadProtocol === next.gamepadProtocol) return false;
    if (next.gamepadProtocol !== this.#expectedProtocolEcho) return false;
    this.#expectedProtocolEcho = null;
    return true;
  }

  async run(target: GamepadProtocol, allowDuringStartupRecovery: boolean): Promise<ModeSwitchResult> {
    const { usb, repository, settings, versionCache, calls, attachment } = this.#deps;
    const active: ActiveSwitch = { target };
    this.#switches.push(active);
    let result: ModeSwitchResult;
    let verifiedConnectionId: string | null = null;
    try {
      // Past its limit the switch goes on: a hang here would leave disconnects ignored for good.
      await calls.answer('setProtocolSwitchInProgress', () => usb.setProtocolSwitchInProgress(true), undefined);
      try {
        result = await repository.switchProtocol(target, () => buildGlobalConfigPacket(settings.getState(), target), {
          allowDuringStartupRecovery,
          // A write queued behind the switch builds its block with the protocol the controller now runs.
          onResult: (outcome) => {
            if (outcome.observed !== null) attachment.controllerProtocol = outcome.observed;
          },
        });
      } catch (error) {
        // A switch that failed observed nothing either.
        if (!this.#disposed) this.#followOutcome(null, target);
        throw error;
      }
      const version = result.firmwareVersion;
      if (version !== null && !this.#disposed) {
        runInBackground(calls.answer('setZoltFirmwareVersion', () => versionCache.write(version), undefined), 'Firmware version cache update failed: ');
      }
      if (switchSucceeded(result, target)) verifiedConnectionId = result.connectionId;
      if (!this.#disposed) this.#followOutcome(result, target);
    } finally {
      this.#end(active, verifiedConnectionId);
    }
    const id = result.connectionId;
    if (!this.#disposed && verifiedConnectionId !== null && usb.connected && usb.currentSnapshot.connectionId === id) {
      this.#deps.keys.readInBackground(verifiedConnectionId);
    }
    return result;
  }

  /** Ends the switches' part in native code at once: the one call of the bridge that outlives its disposal. */
  dispose(): void {
    if (this.#disposed) return;
    this.#disposed = true;
    if (this.#switches.length === 0) return;
    this.#deps.usb.setProtocolSwitchInProgress(false).catch((error: unknown) => {
      bridgeLogError('setProtocolSwitchInProgress failed: ', error);
    });
  }

  /** The settings show the protocol the controller ended in; `result` null for a switch that failed. */
  #followOutcome(result: ModeSwitchResult | null, target: GamepadProtocol): void {
    const current = this.#deps.settings.getState().gamepadProtocol;
    if (result === null || !switchSucceeded(result, target)) {
      // The controller did not confirm: the settings show what it reports, without a new switch.
      const observed = result?.observed ?? null;
      if (observed !== null) {
        if (observed !== current) this.adoptProtocol(observed);
        return;
      }
      // Nothing read at all: the controller still runs what it last reported.
      const last = this.#deps.attachment.controllerProtocol;
      if (last === null || last === current) return;
      bridgeLog(`Protocol switch observed nothing; protocol back to ${last}`);
      this.adoptProtocol(last);
      return;
    }
    if (current === target) return;
    // Held only for this one call, so it can never swallow a later change of the user's.
    this.#expectedProtocolEcho = target;
    try {
      this.#deps.settings.setGamepadProtocol(target);
    } finally {
      this.#expectedProtocolEcho = null;
    }
  }

  #end(active: ActiveSwitch, verifiedConnectionId: string | null): void {
    const { usb, settings, attachment } = this.#deps;
    const index = this.#switches.indexOf(active);
    if (index >= 0) this.#switches.splice(index, 1);
    if (this.#switches.length > 0) return;
    const deferred = this.#disconnectDeferred;
    this.#disconnectDeferred = false;
    // Disposing told native code already.
    if (this.#disposed) return;
    const { calls } = this.#deps;
    runInBackground(
      calls.answer('setProtocolSwitchInProgress', () => usb.setProtocolSwitchInProgress(false), undefined),
      'setProtocolSwitchInProgress failed: ',
    );
    // Disconnects were ignored while the switch ran: one that left the controller gone is handled now.
    if (!usb.connected) {
      if (deferred || settings.getState().isConnected) this.#deps.handleDisconnected();
    } else if (!attachment.fullConfigSent) {
      this.#deps.sendFullConfigOnce();
    } else if (deferred && usb.currentSnapshot.connectionId !== verifiedConnectionId) {
      // The controller left the bus and came back on an attachment no switch verified (a replug):
      // it holds only what it had saved, so it is configured like a new connection.
      attachment.forget();
      this.#deps.sendFullConfigOnce();
    }
  }
}
