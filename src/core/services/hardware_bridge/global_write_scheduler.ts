import { type Clock } from '../../../platform';
import { type ControllerConfigRepository } from '../controller_config_repository';
import { type GamepadProtocol } from '../gamepad_protocol';
import { effectiveProtocol } from '../global_config_block';
import { type ModeSwitchResult } from '../mode_switch_result';
import { type FrameScheduler } from '../../../platform/frame_scheduler';
import { type AttachmentState } from './attachment_state';
import { BridgeTiming, bridgeLog, bridgeLogError, runInBackground, TimerSlot } from './bridge_runtime';
import { switchSucceeded } from './protocol_switch_coordinator';
import { type BridgeSettings } from './settings_change';

interface GlobalWriteSchedulerDeps {
  readonly repository: ControllerConfigRepository;
  readonly clock: Clock;
  readonly attachment: AttachmentState;
  /** Runs the write of an LED-mode change after the next frame. */
  readonly afterFrame: FrameScheduler;
  /** The command-9 frame of the settings current now. */
  buildGlobalFrame(): number[];
  switchProtocol(target: GamepadProtocol): Promise<ModeSwitchResult>;
}

/** The newest global write that is due, with what its burst touched. */
interface PendingWrite {
  readonly settings: BridgeSettings;
  readonly protocolChange: boolean;
  readonly ledModeChange: boolean;
}

/**
 * The global writes of settings changes: throttled to one per 50 ms (leading
 * and trailing edge) through a single-flight drain that always writes the
 * newest settings, protocol changes as switches, and one save-all after the
 * last write of a burst.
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
  #frameCallbackArmed = false;
  #cancelFrameCallback: (() => void) | undefined;
  #disposed = false;

  constructor(deps: GlobalWriteSchedulerDeps) {
    this.#deps = deps;
    this.#throttle = new TimerSlot(deps.clock);
    this.#saveAll = new TimerSlot(deps.clock);
  }

  /** A protocol change: the switch goes at once, ahead of any throttled write. */
  writeProtocolChange(next: BridgeSettings): void {
    this.#throttle.cancel();
    this.#markDue(next, { protocolChange: true });
    this.#startDrain();
  }

  /** An LED-mode change made together with another block field: written after the next frame. */
  writeAfterFrame(next: BridgeSettings): void {
    this.#throttle.cancel();
    this.#markDue(next, { ledModeChange: true });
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
    this.#markDue(next, {});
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
  }

  dispose(): void {
    this.#disposed = true;
    this.#throttle.dispose();
    this.#saveAll.dispose();
    this.#cancelFrameCallback?.();
    this.#cancelFrameCallback = undefined;
  }

  /** A global write is due: the save-all waits for the last write of the burst. */
  #markDue(settings: BridgeSettings, touched: { protocolChange?: boolean; ledModeChange?: boolean }): void {
    this.#pending = {
      settings,
      protocolChange: (this.#pending?.protocolChange ?? false) || (touched.protocolChange ?? false),
      ledModeChange: (this.#pending?.ledModeChange ?? false) || (touched.ledModeChange ?? false),
    };
    this.#saveAll.cancel();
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

  /** One global write or protocol switch; failures are logged, never thrown, so the drain goes on with newer settings. */
  async #send(write: PendingWrite, seq: number): Promise<void> {
    // Dropped like a change made while disconnected; the next full configuration writes the settings.
    if (!this.#deps.attachment.protocolAdopted) return;
    let ok = false;
    try {
      if (write.protocolChange) {
        const target = effectiveProtocol(write.settings.gamepadProtocol);
        const result = await this.#deps.switchProtocol(target);
        ok = switchSucceeded(result, target);
        if (!ok) bridgeLog(`Protocol switch not verified stage=${result.stage} error=${result.error ?? 'null'}`);
      } else {
        try {
          ok = await this.#deps.repository.writeGlobalConfig(() => this.#deps.buildGlobalFrame(), { save: false });
        } finally {
          this.#scheduleSaveAll(write.ledModeChange);
        }
      }
    } catch (error) {
      bridgeLogError(`Global config send error seq=${seq}: `, error);
    }
    if (!ok) bridgeLog(`Global config send failed seq=${seq}`);
  }

  #scheduleSaveAll(ledModeChange: boolean): void {
    this.#saveAll.cancel();
    // Another write of this burst is due: the save-all follows that one instead. An armed throttle
    // timer or frame callback does not count: its settings may already have been written by this
    // drain, and a later change cancels this timer anyway.
    if (this.#pending !== null) return;
    this.#saveAll.start(ledModeChange ? BridgeTiming.saveAllDelayAfterLedMode : BridgeTiming.saveAllDelay, () => {
      if (this.#disposed || !this.#deps.attachment.protocolAdopted) return;
      runInBackground(this.#deps.repository.saveAll(), 'SaveAllCfg error: ');
    });
  }
}
