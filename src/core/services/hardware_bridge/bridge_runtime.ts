import { debugLog, describeError, type Clock, type TimerHandle } from '../../../platform';
import { RawCommand } from '../controller_protocol';
import { type UsbControllerService } from '../usb_controller_service';

const tag = '[Bridge]';

/** Timing of the connection and change sides, in milliseconds. */
export const BridgeTiming = {
  connectWait: 2000,
  firstAttemptRetry: 5000,
  reconnectDelay: 5000,
  configurationRetry: 5000,
  commandGap: 60,
  throttleWindow: 50,
  ledPreviewPause: 32,
  ledPersistDelay: 50,
  saveAllDelay: 50,
  saveAllDelayAfterLedMode: 500,
  /** Fallback frame interval where no animation-frame callback exists. */
  frameFallback: 16,
} as const;

/** Logs one line of the bridge. */
export function bridgeLog(line: string): void {
  debugLog(`${tag} ${line}`);
}

/** Logs `what` with the error's description, e.g. `bridgeLogError('GetGlobalCfg failed: ', error)`. */
export function bridgeLogError(what: string, error: unknown): void {
  bridgeLog(`${what}${describeError(error)}`);
}

/** Runs fire-and-forget work; a failure is logged, never left unhandled. */
export function runInBackground(work: Promise<unknown>, what: string): void {
  work.catch((error: unknown) => bridgeLogError(what, error));
}

/** The raw key-vibration command, outside the transaction queue; its answer is not examined. */
export function sendKeyVibration(usb: UsbControllerService, enabled: boolean): void {
  runInBackground(usb.sendRaw(enabled ? RawCommand.keyVibrationOn : RawCommand.keyVibrationOff), 'Key vibration command failed: ');
}

/** One timer that a new start replaces. After dispose it starts no more. */
export class TimerSlot {
  readonly #clock: Clock;
  #handle: TimerHandle | undefined;
  #disposed = false;

  constructor(clock: Clock) {
    this.#clock = clock;
  }

  /** True from a start until the timer fires or is cancelled. */
  get armed(): boolean {
    return this.#handle !== undefined;
  }

  /** Runs `run` after `ms`, in place of the timer armed before. */
  start(ms: number, run: () => void): void {
    this.cancel();
    if (this.#disposed) return;
    const handle = this.#clock.setTimeout(() => {
      if (this.#handle === handle) this.#handle = undefined;
      run();
    }, ms);
    this.#handle = handle;
  }

  cancel(): void {
    if (this.#handle === undefined) return;
    this.#clock.clearTimeout(this.#handle);
    this.#handle = undefined;
  }

  dispose(): void {
    this.#disposed = true;
    this.cancel();
  }
}

/** One-shot delays that may overlap; dispose cancels every one still waiting. */
export class OneShotTimers {
  readonly #clock: Clock;
  readonly #pending = new Set<TimerHandle>();
  #disposed = false;

  constructor(clock: Clock) {
    this.#clock = clock;
  }

  after(ms: number, run: () => void): void {
    if (this.#disposed) return;
    const handle = this.#clock.setTimeout(() => {
      this.#pending.delete(handle);
      if (!this.#disposed) run();
    }, ms);
    this.#pending.add(handle);
  }

  dispose(): void {
    this.#disposed = true;
    for (const handle of this.#pending) this.#clock.clearTimeout(handle);
    this.#pending.clear();
  }
}
