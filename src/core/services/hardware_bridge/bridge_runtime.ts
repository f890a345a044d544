import { debugLog, describeError, type Clock, type TimerHandle } from '../../../platform';
import { type LimitedCalls } from '../channel_time_limit';
import { RawCommand } from '../raw_command';
import { type AttachmentState } from './attachment_state';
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
  /** A failed global write, LED save, save-all or key-vibration command goes again this much later… */
  commandResendDelay: 500,
  /** …at most this many times. */
  commandResends: 3,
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

/** One-shot delays and pauses that may overlap; dispose cancels every one still waiting. */
export class OneShotTimers {
  readonly #clock: Clock;
  readonly #pending = new Map<TimerHandle, () => void>();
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
    this.#pending.set(handle, () => undefined);
  }

  /** Waits `ms`; dispose ends the wait at once (the caller checks whether it was disposed). */
  pause(ms: number): Promise<void> {
    if (this.#disposed) return Promise.resolve();
    return new Promise((resolve) => {
      const handle = this.#clock.setTimeout(() => {
        this.#pending.delete(handle);
        resolve();
      }, ms);
      this.#pending.set(handle, resolve);
    });
  }

  dispose(): void {
    this.#disposed = true;
    for (const [handle, resume] of [...this.#pending]) {
      this.#clock.clearTimeout(handle);
      resume();
    }
    this.#pending.clear();
  }
}

/**
 * The resends of one command that failed (refused, an error, or past its
 * limit): it goes again 500 ms later while its attachment stays, at most
 * three times, then the loss is logged. An attachment stays through a
 * protocol switch (the controller leaves the bus by design), so a resend
 * due while a switch waits or runs goes once the switch is over. A fresh
 * command starts over.
 */
export class CommandResend {
  readonly #usb: UsbControllerService;
  readonly #attachment: AttachmentState;
  readonly #what: string;
  readonly #switchPending: () => boolean;
  readonly #timer: TimerSlot;
  /** Resends made since the last fresh or successful command. */
  #resends = 0;

  /** `what` names the command in the log line of a loss. */
  constructor(deps: {
    usb: UsbControllerService;
    attachment: AttachmentState;
    clock: Clock;
    what: string;
    /** True while a protocol change waits for its switch or a switch runs. */
    switchPending: () => boolean;
  }) {
    this.#usb = deps.usb;
    this.#attachment = deps.attachment;
    this.#what = deps.what;
    this.#switchPending = deps.switchPending;
    this.#timer = new TimerSlot(deps.clock);
  }

  /** A fresh command: it carries the newest settings, so an armed resend is dropped. */
  restart(): void {
    this.#resends = 0;
    this.#timer.cancel();
  }

  succeeded(): void {
    this.#resends = 0;
  }

  /** The command failed: `resend` runs 500 ms from now unless the attachment goes, or the resends are used up. */
  failed(resend: () => void): void {
    if (this.#resends >= BridgeTiming.commandResends) {
      bridgeLog(`${this.#what} given up after ${BridgeTiming.commandResends} resends`);
      this.#resends = 0;
      return;
    }
    // Like a change made while disconnected: the next attachment's full configuration writes the settings.
    if (!this.#usb.connected && !this.#switchPending()) return;
    const generation = this.#attachment.generation;
    const fire = () => {
      if (this.#attachment.generation !== generation) return;
      if (this.#switchPending()) {
        this.#timer.start(BridgeTiming.commandResendDelay, fire);
        return;
      }
      if (!this.#usb.connected) return;
      this.#resends += 1;
      resend();
    };
    this.#timer.start(BridgeTiming.commandResendDelay, fire);
  }

  dispose(): void {
    this.#timer.dispose();
  }
}

/**
 * The raw key-vibration command, outside the transaction queue. One that
 * fails is sent again with the setting current then.
 */
export class KeyVibrationCommand {
  readonly #usb: UsbControllerService;
  readonly #calls: LimitedCalls;
  readonly #current: () => boolean;
  readonly #resend: CommandResend;

  constructor(deps: {
    usb: UsbControllerService;
    attachment: AttachmentState;
    clock: Clock;
    calls: LimitedCalls;
    current: () => boolean;
    switchPending: () => boolean;
  }) {
    this.#usb = deps.usb;
    this.#calls = deps.calls;
    this.#current = deps.current;
    this.#resend = new CommandResend({ ...deps, what: 'Key vibration command' });
  }

  send(enabled: boolean): void {
    this.#resend.restart();
    this.#send(enabled);
  }

  dispose(): void {
    this.#resend.dispose();
  }

  #send(enabled: boolean): void {
    const hex = enabled ? RawCommand.keyVibrationOn : RawCommand.keyVibrationOff;
    const sent = this.#calls.answer('sendRawHex', () => this.#usb.sendRaw(hex), false).catch((error: unknown) => {
      bridgeLogError('Key vibration command failed: ', error);
      return false;
    });
    void sent.then((ok) => {
      if (ok) this.#resend.succeeded();
      else this.#resend.failed(() => this.#send(this.#current()));
    });
  }
}
