import { type Clock } from '../../../platform';
import { type ControllerConfigRepository } from '../controller_config_repository';
import { ControllerProtocol, type GetGlobalCfgResult } from '../controller_protocol';
import { gamepadProtocolOfBlock, type GamepadProtocol } from '../gamepad_protocol';
import { tvxKeyModeFromGlobalBlock } from '../global_config_block';
import { type UsbControllerService } from '../usb_controller_service';
import { type ZoltFirmwareVersionCache } from '../zolt_firmware_version_cache';
import { type AttachmentState } from './attachment_state';
import { BridgeTiming, bridgeLog, bridgeLogError, OneShotTimers, runInBackground, sendKeyVibration } from './bridge_runtime';
import { type CustomKeyReads } from './custom_key_reads';
import { type BridgeSettingsHolder } from './settings_change';

interface FullConfigurationDeps {
  readonly usb: UsbControllerService;
  readonly repository: ControllerConfigRepository;
  readonly settings: BridgeSettingsHolder;
  readonly versionCache: ZoltFirmwareVersionCache;
  readonly clock: Clock;
  readonly attachment: AttachmentState;
  readonly keys: CustomKeyReads;
  /** Writes the controller's reported protocol into the settings without a switch. */
  adoptProtocol(protocol: GamepadProtocol): void;
  /** The command-9 frame of the settings current now. */
  buildGlobalFrame(): number[];
  /** Drops the save-all a global write armed: the configuration's own write is saved with it. */
  cancelPendingSaveAll(): void;
}

/** The two fixed system keys written on every connection: key 22 consumer usage 0x0223, key 33 keyboard 2, 34. */
function defaultSystemKeyFrames(): number[][] {
  return [
    ControllerProtocol.buildKeyConfig(22, ControllerProtocol.consumerReport(0x0223), 4),
    ControllerProtocol.buildKeyConfig(33, [2, 34, 0, 0, 0, 0, 0, 0], 0),
  ];
}

/**
 * The configuration of each new attachment, once: its firmware version and
 * protocol, the custom keys, the global block with save-all, the fixed
 * system keys with save-all, then the key-vibration command. A step that
 * fails ends the sequence; one whose attachment has gone ends it silently.
 */
export class FullConfiguration {
  readonly #deps: FullConfigurationDeps;
  /** The retry after an unanswered first read. */
  readonly #retries: OneShotTimers;
  #disposed = false;

  constructor(deps: FullConfigurationDeps) {
    this.#deps = deps;
    this.#retries = new OneShotTimers(deps.clock);
  }

  /** Starts the configuration of the current attachment unless it started already. */
  sendOnce(): void {
    if (this.#deps.attachment.fullConfigSent) return;
    this.#deps.attachment.fullConfigSent = true;
    runInBackground(this.#send(), 'Full configuration error: ');
  }

  dispose(): void {
    this.#disposed = true;
    this.#retries.dispose();
  }

  async #send(): Promise<void> {
    const { usb, repository, settings, clock, attachment } = this.#deps;
    const generation = attachment.generation;
    // A sequence whose attachment has gone must not go on writing to the next one.
    const stale = () => this.#disposed || attachment.generation !== generation;
    await repository.startupRecovery;
    if (stale()) return;

    const reply = await this.#cacheFirmwareVersion();
    if (stale()) return;
    if (reply === null) {
      bridgeLog('Initial GetGlobalCfg failed; skip config writes until mode is known');
      attachment.fullConfigSent = false;
      this.#retries.after(BridgeTiming.configurationRetry, () => {
        if (usb.connected) this.sendOnce();
      });
      return;
    }

    // The controller's protocol wins over the app's default.
    const reported = gamepadProtocolOfBlock(reply.data);
    if (reported !== null && reported !== settings.getState().gamepadProtocol) this.#deps.adoptProtocol(reported);
    attachment.protocolAdopted = true;

    const keysRead = await this.#deps.keys.read(usb.currentSnapshot.connectionId);
    if (!keysRead || stale() || !usb.connected) return;

    if (!(await this.#step('Initial global config transaction failed', () =>
      repository.writeGlobalConfig(() => this.#deps.buildGlobalFrame(), { save: true }),
    ))) {
      return;
    }
    // The block just written was saved with it.
    this.#deps.cancelPendingSaveAll();

    await clock.delay(BridgeTiming.commandGap);
    if (stale()) return;
    if (!(await this.#step('Fixed system key compatibility write failed', () => this.#sendDefaultSystemKeys()))) return;
    if (stale()) return;
    if (!(await this.#step('Fixed system key SaveAllCfg failed', () => repository.saveAll()))) return;

    await clock.delay(BridgeTiming.commandGap);
    if (stale()) return;
    sendKeyVibration(usb, settings.getState().keyVibration);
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
    const { usb, repository, versionCache } = this.#deps;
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
    try {
      await versionCache.write(reply.version);
    } catch (error) {
      bridgeLogError('Firmware version cache update failed: ', error);
    }
    return reply;
  }

  /** Writes the two fixed system keys; on success waits one command gap more. */
  async #sendDefaultSystemKeys(): Promise<boolean> {
    const sent = await this.#deps.repository.sendSequence(defaultSystemKeyFrames());
    if (sent) await this.#deps.clock.delay(BridgeTiming.commandGap);
    return sent;
  }
}
