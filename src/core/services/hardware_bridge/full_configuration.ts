import { type Clock } from '../../../platform';
import { type LimitedCalls } from '../channel_time_limit';
import { type ControllerConfigRepository } from '../controller_config_repository';
import { ControllerProtocol, type GetGlobalCfgResult } from '../controller_protocol';
import { gamepadProtocolOfBlock, type GamepadProtocol } from '../gamepad_protocol';
import { effectiveProtocol, tvxKeyModeFromGlobalBlock } from '../global_config_block';
import { type UsbControllerService } from '../usb_controller_service';
import { type ZoltFirmwareVersionCache } from '../zolt_firmware_version_cache';
import { type AttachmentState } from './attachment_state';
import { BridgeTiming, bridgeLog, bridgeLogError, OneShotTimers, runInBackground, type KeyVibrationCommand } from './bridge_runtime';
import { type CustomKeyReads } from './custom_key_reads';
import { type BridgeSettingsHolder } from './settings_change';

interface FullConfigurationDeps {
  readonly usb: UsbControllerService;
  readonly repository: ControllerConfigRepository;
  readonly settings: BridgeSettingsHolder;
  readonly versionCache: ZoltFirmwareVersionCache;
  readonly clock: Clock;
  /** The bridge's channel calls, each with its time limit. */
  readonly calls: LimitedCalls;
  readonly attachment: AttachmentState;
  readonly keys: CustomKeyReads;
  readonly keyVibration: KeyVibrationCommand;
  /** Writes the controller's reported protocol into the settings without a switch. */
  adoptProtocol(protocol: GamepadProtocol): void;
  /** The command-9 frame of the settings current now. */
  buildGlobalFrame(): number[];
  /** Drops the save-all a global write armed: the configuration's own write is saved with it. */
  cancelPendingSaveAll(): void;
  /** True while any protocol switch runs. */
  switchInProgress(): boolean;
}

/** The two fixed system keys written on every connection: key 22 consumer usage 0x0223, key 33 keyboard 2, 34. */
function defaultSystemKeyFrames(): number[][] {
  return [
    ControllerProtocol.buildKeyConfig(22, ControllerProtocol.consumerReport(0x0223), 4),
    ControllerProtocol.buildKeyConfig(33, [2, 34, 0, 0, 0, 0, 0, 0], 0),
  ];
}

/** How one run of the configuration ended: `done`; `failed`, to run again; `gone`, its attachment left. */
type RunOutcome = 'done' | 'failed' | 'gone';

/**
 * The configuration of each new attachment, once: its firmware version and
 * protocol, the custom keys, the global block with save-all, the fixed
 * system keys with save-all, then the key-vibration command. A step that
 * fails (an error, a refusal, or a call past its limit) leaves the
 * attachment unconfigured, and the whole run goes again 5 s later while the
 * attachment stays; a run whose attachment has gone ends silently.
 */
export class FullConfiguration {
  readonly #deps: FullConfigurationDeps;
  /** The reruns after a failed step, and the gaps between the steps. */
  readonly #timers: OneShotTimers;
  #disposed = false;

  constructor(deps: FullConfigurationDeps) {
    this.#deps = deps;
    this.#timers = new OneShotTimers(deps.clock);
  }

  /** Starts the configuration of the current attachment unless it started already. */
  sendOnce(): void {
    if (this.#deps.attachment.fullConfigSent) return;
    this.#deps.attachment.fullConfigSent = true;
    runInBackground(this.#send(), 'Full configuration error: ');
  }

  dispose(): void {
    this.#disposed = true;
    this.#timers.dispose();
  }

  async #send(): Promise<void> {
    const { usb, attachment } = this.#deps;
    const generation = attachment.generation;
    // A run whose attachment has gone must not go on writing to the next one.
    const gone = () => this.#disposed || attachment.generation !== generation;
    let outcome: RunOutcome;
    try {
      outcome = await this.#run(gone);
    } catch (error) {
      bridgeLogError('Full configuration error: ', error);
      outcome = 'failed';
    }
    if (outcome !== 'failed' || gone()) return;
    // Not configured: a settings change alone would leave the controller without its block, keys or
    // key vibration. Marked as started until the rerun, so that no connection event starts it earlier.
    const rerun = () => {
      if (attachment.generation !== generation) return;
      // The switch holds back the disconnects it causes: the rerun waits for its end.
      if (this.#deps.switchInProgress()) {
        this.#timers.after(BridgeTiming.configurationRetry, rerun);
        return;
      }
      if (!usb.connected) return;
      attachment.fullConfigSent = false;
      this.sendOnce();
    };
    this.#timers.after(BridgeTiming.configurationRetry, rerun);
  }

  async #run(gone: () => boolean): Promise<RunOutcome> {
    const { usb, repository, settings, attachment } = this.#deps;
    await repository.startupRecovery;
    if (gone()) return 'gone';

    const reply = await this.#cacheFirmwareVersion();
    if (gone()) return 'gone';
    if (reply === null) {
      bridgeLog('Initial GetGlobalCfg failed; skip config writes until mode is known');
      return 'failed';
    }

    // The controller's protocol wins over the app's default.
    const reported = gamepadProtocolOfBlock(reply.data);
    if (reported !== null && reported !== settings.getState().gamepadProtocol) this.#deps.adoptProtocol(reported);
    // An unknown protocol is replaced by the settings' one with the block below.
    attachment.controllerProtocol = reported ?? effectiveProtocol(settings.getState().gamepadProtocol);
    attachment.protocolAdopted = true;

    let keysRead = false;
    try {
      keysRead = await this.#deps.keys.read(usb.currentSnapshot.connectionId);
    } catch (error) {
      bridgeLogError('Custom key read failed: ', error);
    }
    if (gone() || !usb.connected) return 'gone';
    // Cut short by another attachment without a disconnect in between: that one is still to be configured.
    if (!keysRead) return 'failed';

    const block = await this.#step('Initial global config transaction failed', () =>
      repository.writeGlobalConfig(() => this.#deps.buildGlobalFrame(), { save: true }),
    );
    if (!block) return gone() ? 'gone' : 'failed';
    // The block just written was saved with it.
    this.#deps.cancelPendingSaveAll();

    await this.#timers.pause(BridgeTiming.commandGap);
    if (gone()) return 'gone';
    if (!(await this.#step('Fixed system key compatibility write failed', () => this.#sendDefaultSystemKeys()))) {
      return gone() ? 'gone' : 'failed';
    }
    if (gone()) return 'gone';
    if (!(await this.#step('Fixed system key SaveAllCfg failed', () => repository.saveAll()))) return gone() ? 'gone' : 'failed';

    await this.#timers.pause(BridgeTiming.commandGap);
    if (gone()) return 'gone';
    this.#deps.keyVibration.send(settings.getState().keyVibration);
    return 'done';
  }

  /** Runs one step; logs `failure` (with the error, if one) when it does not succeed. */
  async #step(failure: string, run: () => Promise<boolean>): Promise<boolean> {
    try {
      if (await run()) return true;
      bridgeLog(failure);
    } catch (error) {
      bridgeLogError(`${failure}: `, error);
    }
    return false;
  }

  /** Reads the global block of this connection and hands its firmware version to native code. */
  async #cacheFirmwareVersion(): Promise<GetGlobalCfgResult | null> {
    const { usb, repository, versionCache, calls } = this.#deps;
    let reply: GetGlobalCfgResult | null;
    try {
      reply = await repository.readGlobalConfig({ expectedConnectionId: usb.currentSnapshot.connectionId });
    } catch (error) {
      bridgeLogError('GetGlobalCfg failed: ', error);
      return null;
    }
    if (this.#disposed || reply === null) return null;
    const hex = reply.version.toString(16);
    bridgeLog(
      reply.version < 13
        ? `GetGlobalCfg version=0x${hex}; TvxKey_mode byte is not meaningful`
        : `GetGlobalCfg version=0x${hex} tvxKeyMode=${tvxKeyModeFromGlobalBlock(reply.data)}`,
    );
    const version = reply.version;
    try {
      await calls.answer('setZoltFirmwareVersion', () => versionCache.write(version), undefined);
    } catch (error) {
      bridgeLogError('Firmware version cache update failed: ', error);
    }
    return reply;
  }

  /** Writes the two fixed system keys; on success waits one command gap more. */
  async #sendDefaultSystemKeys(): Promise<boolean> {
    const sent = await this.#deps.repository.sendSequence(defaultSystemKeyFrames());
    if (sent) await this.#timers.pause(BridgeTiming.commandGap);
    return sent && !this.#disposed;
  }
}
