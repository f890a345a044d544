import { type Clock } from '../../../platform';
import { ChannelTimeLimit, type LimitedCalls } from '../channel_time_limit';
import { type UsbConnectionSnapshot, type UsbControllerService } from '../usb_controller_service';
import { type ZoltFirmwareVersionCache } from '../zolt_firmware_version_cache';
import { type AttachmentState } from './attachment_state';
import { BridgeTiming, bridgeLogError, OneShotTimers, runInBackground } from './bridge_runtime';
import { type CustomKeyReads } from './custom_key_reads';
import { type BridgeSettingsHolder } from './settings_change';

interface ConnectionSupervisorDeps {
  readonly usb: UsbControllerService;
  readonly settings: BridgeSettingsHolder;
  readonly versionCache: ZoltFirmwareVersionCache;
  readonly clock: Clock;
  /** The bridge's channel calls, each with its time limit. */
  readonly calls: LimitedCalls;
  readonly attachment: AttachmentState;
  readonly keys: Pick<CustomKeyReads, 'readInBackground'>;
  /** True while a protocol switch runs; it verifies the controller itself. */
  switchInProgress(): boolean;
  sendFullConfigOnce(): void;
}

/**
 * Finds the controller and follows its attachments: two attempts at
 * start-up, a reconnect 5 s after a disconnect, the connection flag of the
 * settings, and a full configuration for each new attachment. A question to
 * native code past its limit counts as unanswered.
 */
export class ConnectionSupervisor {
  readonly #deps: ConnectionSupervisorDeps;
  /** The second start-up attempt, the reconnects and the waits after a scan. */
  readonly #timers: OneShotTimers;
  #disposed = false;

  constructor(deps: ConnectionSupervisorDeps) {
    this.#deps = deps;
    this.#timers = new OneShotTimers(deps.clock);
  }

  /** The first connection attempt; without an answer, or without a controller, one more 5 s later. */
  start(): void {
    runInBackground(this.#attempt(true), 'Connection attempt error: ');
  }

  /** A connection event while no switch runs. */
  onSnapshot(snapshot: UsbConnectionSnapshot): void {
    if (this.#disposed) return;
    this.#syncConnectedState(snapshot.connected);
    if (!snapshot.connected) {
      this.#scheduleReconnect();
    } else if (!this.#deps.attachment.fullConfigSent) {
      this.#deps.sendFullConfigOnce();
    } else if (snapshot.connectionId !== null) {
      this.#deps.keys.readInBackground(snapshot.connectionId);
    }
  }

  /** Disconnect handling: connection flag, firmware version withdrawn, attachment forgotten, reconnect armed. */
  handleDisconnected(): void {
    this.#syncConnectedState(false);
    this.#scheduleReconnect();
  }

  dispose(): void {
    this.#disposed = true;
    this.#timers.dispose();
  }

  async #attempt(firstAttempt: boolean): Promise<void> {
    const found = await this.#probe();
    if (found === 'skipped') return;
    if (found !== 'unanswered') this.#follow(found);
    if (found !== true && firstAttempt) this.#armSecondAttempt();
  }

  #armSecondAttempt(): void {
    this.#timers.after(BridgeTiming.firstAttemptRetry, () => {
      if (this.#deps.usb.connected) return;
      runInBackground(this.#attempt(false), 'Connection attempt error: ');
    });
  }

  #scheduleReconnect(): void {
    this.#timers.after(BridgeTiming.reconnectDelay, () => {
      if (this.#deps.usb.connected || this.#deps.switchInProgress()) return;
      runInBackground(this.#reconnect(), 'Reconnect error: ');
    });
  }

  async #reconnect(): Promise<void> {
    const found = await this.#probe();
    if (typeof found === 'boolean') this.#follow(found);
  }

  /**
   * Scans, gives the controller time to open and asks whether it is there:
   * `unanswered` when the question failed, `skipped` when the bridge was
   * disposed or a switch began meanwhile.
   */
  async #probe(): Promise<boolean | 'unanswered' | 'skipped'> {
    await this.#scanAndConnect();
    await this.#timers.pause(BridgeTiming.connectWait);
    if (this.#disposed || this.#deps.switchInProgress()) return 'skipped';
    const connected = await this.#checkConnected();
    if (connected === null) return 'unanswered';
    return this.#disposed || this.#deps.switchInProgress() ? 'skipped' : connected;
  }

  /** Takes the answer of a probe: the connection flag, and a full configuration for a controller found. */
  #follow(connected: boolean): void {
    this.#syncConnectedState(connected);
    if (connected) this.#deps.sendFullConfigOnce();
  }

  async #scanAndConnect(): Promise<void> {
    const { usb, calls } = this.#deps;
    try {
      await calls.answer('scanAndConnect', () => usb.scanAndConnect(), false, ChannelTimeLimit.scanAndConnect);
    } catch (error) {
      bridgeLogError('scanAndConnect failed: ', error);
    }
  }

  /** The "isConnected" answer, or null when the query failed or took too long (the cached flag then stays). */
  async #checkConnected(): Promise<boolean | null> {
    const { usb, calls } = this.#deps;
    try {
      return await calls.answer<boolean | null>('isConnected', (abandoned) => usb.checkConnected({ abandoned }), null);
    } catch (error) {
      bridgeLogError('isConnected failed: ', error);
      return null;
    }
  }

  #syncConnectedState(connected: boolean): void {
    if (!connected) {
      this.#deps.attachment.forget();
      const { versionCache, calls } = this.#deps;
      runInBackground(calls.answer('clearZoltFirmwareVersion', () => versionCache.clear(), undefined), 'Firmware version cache clear failed: ');
    }
    this.#deps.settings.setConnected(connected);
  }
}
