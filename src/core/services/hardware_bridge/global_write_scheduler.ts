import { type Clock } from '../../../platform';
import { type ControllerConfigRepository } from '../controller_config_repository';
import { type GamepadProtocol } from '../gamepad_protocol';
import { effectiveProtocol } from '../global_config_block';
import { type ModeSwitchResult } from '../mode_switch_result';
import { type FrameScheduler } from '../../../platform/frame_scheduler';
import { type UsbControllerService } from '../usb_controller_service';
import { type AttachmentState } from './attachment_state';
import { BridgeTiming, bridgeLog, bridgeLogError, CommandResend, runInBackground, TimerSlot } from './bridge_runtime';
import { switchSucceeded } from './protocol_switch_coordinator';
import { type BridgeSettings } from './settings_change';

interface GlobalWriteSchedulerDeps {
  readonly usb: UsbControllerService;
  readonly repository: ControllerConfigRepository;
  readonly clock: Clock;
  readonly attachment: AttachmentState;
  /** Runs the write of an LED-mode change after the next frame. */
  readonly afterFrame: FrameScheduler;
  /** The command-9 frame of the settings current now. */
  buildGlobalFrame(): number[];
  switchProtocol(target: GamepadProtocol): Promise<ModeSwitchResult>;
  /** True while any protocol switch runs, also one of the bridge's callers. */
  switchInProgress(): boolean;
}

/** What a due write changes. */
interface WriteTouches {
  /** The protocol: a switch. */
  readonly protocolChange?: boolean;
  /** Any other block field: a block write, followed by its save-all. */
  readonly otherChange?: boolean;
  /** The LED mode together with another field: its save-all waits 500 ms. */
  readonly ledModeChange?: boolean;
  /** The resend of a write that failed, not a change of the user's. */
  readonly resend?: boolean;
}

/** The newest global write that is due, with what its burst touched. */
interface PendingWrite extends Required<Omit<WriteTouches, 'resend'>> {
  readonly settings: BridgeSettings;
}

/**
 * The global writes of settings changes: throttled to one per 50 ms (leading
 * and trailing edge) through a single-flight drain that always writes the
 * newest settings, protocol changes as switches, and one save-all after the
 * last write of a burst. A write, or save-all, that fails goes again 500 ms
 * later while its connection stays, at most three times.
 */
export class GlobalWriteScheduler {
  readonly #deps: GlobalWriteSchedulerDeps;
  #pending: PendingWrite | null = null;
  #draining = false;
  #sendSeq = 0;
  /** Monotonic time of the last throttled send; far in the past so the first change goes at once. */
  #lastSendTime = Number.NEGATIVE_INFINITY;
  readonly #throttle: TimerSlot;
  readonly #saveAll: TimerSlot;
  readonly #writeResend: CommandResend;
  readonly #saveAllResend: CommandResend;
  #frameCallbackArmed = false;
  #cancelFrameCallback: (() => void) | undefined;
  #disposed = false;

  constructor(deps: GlobalWriteSchedulerDeps) {
    this.#deps = deps;
    this.#throttle = new TimerSlot(deps.clock);
    this.#saveAll = new TimerSlot(deps.clock);
    const switchPending = () => deps.switchInProgress() || this.protocolChangeWaiting;
    this.#writeResend = new CommandResend({ ...deps, switchPending, what: 'Global config write' });
    this.#saveAllResend = new CommandResend({ ...deps, switchPending, what: 'SaveAllCfg' });
  }

  /** True while a protocol change waits for its switch to start; blocks built meanwhile keep the controller's protocol. */
  get protocolChangeWaiting(): boolean {
    return this.#pending?.protocolChange ?? false;
  }

  /**
   * A protocol change: the switch goes at once, ahead of any throttled write.
   * `otherChange`: the same replacement changed other block fields too.
   */
  writeProtocolChange(next: BridgeSettings, otherChange: boolean): void {
    this.#throttle.cancel();
    this.#markDue(next, { protocolChange: true, otherChange });
    this.#startDrain();
  }

  /** An LED-mode change made together with another block field: written after the next frame. */
  writeAfterFrame(next: BridgeSettings): void {
    this.#throttle.cancel();
    this.#markDue(next, { otherChange: true, ledModeChange: true });
    if (this.#frameCallbackArmed) return;
    this.#frameCallbackArmed = true;
    const cancel = this.#deps.afterFrame.requestFrame(() => {
      this.#frameCallbackArmed = false;
      this.#cancelFrameCallback = undefined;
      if (!this.#disposed && this.#pending !== null) this.#startDrain();
    });
    if (this.#frameCallbackArmed && typeof cancel === 'function') this.#cancelFrameCallback = cancel;
  }

  /** Any other block change: at once when the window has passed, else at its end. */
  writeThrottled(next: BridgeSettings): void {
    this.#markDue(next, { otherChange: true });
    const window = BridgeTiming.throttleWindow;
    const now = this.#deps.clock.now();
    const elapsed = now - this.#lastSendTime;
    if (!this.#draining && elapsed >= window) {
      this.#throttle.cancel();
      this.#lastSendTime = now;
      this.#startDrain();
      return;
    }
    if (this.#throttle.armed) return;
    this.#throttle.start(Math.min(window, Math.max(0, window - elapsed)), () => {
      if (this.#disposed) return;
      this.#lastSendTime = this.#deps.clock.now();
      this.#startDrain();
    });
  }

  /** Drops an armed save-all; the full configuration's write was saved with it. */
  cancelPendingSaveAll(): void {
    this.#saveAll.cancel();
    this.#saveAllResend.restart();
  }

  dispose(): void {
    this.#disposed = true;
    this.#throttle.dispose();
    this.#saveAll.dispose();
    this.#writeResend.dispose();
    this.#saveAllResend.dispose();
    this.#cancelFrameCallback?.();
    this.#cancelFrameCallback = undefined;
  }

  /** A global write is due. */
  #markDue(settings: BridgeSettings, touched: WriteTouches): void {
    const earlier = this.#pending;
    // A block write of the user's carries the newest settings: a resend still armed would only repeat it.
    // A protocol change alone may write no block at all, so it leaves the resend armed.
    if (touched.resend !== true && touched.otherChange === true) this.#writeResend.restart();
    this.#pending = {
      settings,
      protocolChange: (earlier?.protocolChange ?? false) || (touched.protocolChange ?? false),
      otherChange: (earlier?.otherChange ?? false) || (touched.otherChange ?? false),
      ledModeChange: (earlier?.ledModeChange ?? false) || (touched.ledModeChange ?? false),
    };
    // The save-all waits for the last block write of the burst. A protocol change is no block
    // write of its own: the save-all of a write made before it must still follow that write.
    if (touched.otherChange) this.#saveAll.cancel();
  }

  #startDrain(): void {
    runInBackground(this.#drain(), 'Global config drain error: ');
  }

  async #drain(): Promise<void> {
    if (this.#draining) return;
    this.#draining = true;
    try {
      while (!this.#disposed && this.#pending !== null) {
        const write = this.#pending;
        this.#pending = null;
        await this.#send(write, ++this.#sendSeq);
      }
    } finally {
      this.#draining = false;
    }
  }

  /** One protocol switch and/or block write; failures are logged, never thrown, so the drain goes on with newer settings. */
  async #send(write: PendingWrite, seq: number): Promise<void> {
    // Dropped like a change made while disconnected; the next full configuration writes the settings.
    if (!this.#deps.attachment.protocolAdopted) return;
    if (write.protocolChange) {
      let ok = false;
      try {
        const target = effectiveProtocol(write.settings.gamepadProtocol);
        const result = await this.#deps.switchProtocol(target);
        ok = switchSucceeded(result, target);
        if (!ok) bridgeLog(`Protocol switch not verified stage=${result.stage} error=${result.error ?? 'null'}`);
      } catch (error) {
        bridgeLogError(`Global config send error seq=${seq}: `, error);
      }
      if (!ok) bridgeLog(`Global config send failed seq=${seq}`);
      // The switch may have sent no block at all ("alreadySet", or no baseline): every other
      // change it took is written on its own, whatever its outcome.
      if (!write.otherChange || this.#disposed || !this.#deps.attachment.protocolAdopted) return;
    }
    await this.#writeBlock(write, seq);
  }

  async #writeBlock(write: PendingWrite, seq: number): Promise<void> {
    const { ledModeChange } = write;
    let ok = false;
    try {
      ok = await this.#deps.repository.writeGlobalConfig(() => this.#deps.buildGlobalFrame(), { save: false });
    } catch (error) {
      bridgeLogError(`Global config send error seq=${seq}: `, error);
    } finally {
      // Whatever the write's outcome.
      this.#scheduleSaveAll(ledModeChange);
    }
    if (ok) {
      this.#writeResend.succeeded();
      return;
    }
    bridgeLog(`Global config send failed seq=${seq}`);
    this.#writeResend.failed(() => {
      if (this.#disposed) return;
      // Its frame is built when sent, with the settings current then.
      this.#markDue(this.#pending?.settings ?? write.settings, { otherChange: true, ledModeChange, resend: true });
      this.#startDrain();
    });
  }

  #scheduleSaveAll(ledModeChange: boolean): void {
    this.#saveAll.cancel();
    // Another block write of this burst is due: the save-all follows that one instead. An armed
    // throttle timer or frame callback does not count: its settings may already have been written
    // by this drain, and a later change cancels this timer anyway.
    if (this.#pending?.otherChange) return;
    this.#saveAllResend.restart();
    this.#saveAll.start(ledModeChange ? BridgeTiming.saveAllDelayAfterLedMode : BridgeTiming.saveAllDelay, () => this.#runSaveAll());
  }

  #runSaveAll(): void {
    if (this.#disposed || !this.#deps.attachment.protocolAdopted) return;
    const saved = this.#deps.repository.saveAll().catch((error: unknown) => {
      bridgeLogError('SaveAllCfg error: ', error);
      return false;
    });
    void saved.then((ok) => {
      if (ok) {
        this.#saveAllResend.succeeded();
        return;
      }
      bridgeLog('SaveAllCfg failed');
      this.#saveAllResend.failed(() => this.#runSaveAll());
    });
  }
}
