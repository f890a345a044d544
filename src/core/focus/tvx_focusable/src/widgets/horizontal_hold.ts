import { type Clock, type TimerHandle } from '../../../../../platform/clock';

export type HorizontalKey = 'left' | 'right';

/** Whole milliseconds after the last key-down or repeat within which a new key-down counts as a repeat. */
const holdRepeatSignalMs = 300;
/** Delay before a held key repeats the behaviour's step. */
const holdDelayMs = 400;
/** Period of the repeated step. */
const holdRepeatPeriodMs = 60;
/** Whole milliseconds without a key event after which a tick stops the hold. */
const holdStaleMs = 400;

export interface HorizontalHoldDeps {
  clock: Clock;
  /** False once the owning control is gone: ticks then cancel themselves. */
  isMounted: () => boolean;
  /** Read at each key-down: the behaviour repeats its step while the key is held. */
  repeats: () => boolean;
}

/**
 * Hold-to-repeat of the left and right keys for one control: the behaviour's
 * step runs on the key-down, again 400 ms later and then every 60 ms while
 * key events keep arriving, and stops at the key-up, on blur, or when the
 * events stop (more than 400 ms since the last one at a tick).
 */
export class HorizontalHold {
  readonly #deps: HorizontalHoldDeps;
  #heldKey: HorizontalKey | null = null;
  #lastEventTime = 0;
  #delayTimer: TimerHandle | undefined;
  #repeatTimer: TimerHandle | undefined;

  constructor(deps: HorizontalHoldDeps) {
    this.#deps = deps;
  }

  get heldKey(): HorizontalKey | null {
    return this.#heldKey;
  }

  /** A key-down (or the scope's hand-over) of `key`; returns what the step returned, true for a repeat signal. */
  trigger(key: HorizontalKey, action: () => boolean): boolean {
    const { clock } = this.#deps;
    const t = clock.now();
    if (this.#heldKey === key && Math.floor(t - this.#lastEventTime) > holdRepeatSignalMs) this.stop();
    this.#lastEventTime = t;
    if (this.#heldKey === key) return true;
    this.stop();
    this.#heldKey = key;
    this.#lastEventTime = t;
    const result = action();
    if (this.#deps.repeats()) {
      this.#delayTimer = clock.setTimeout(() => {
        this.#delayTimer = undefined;
        if (!this.#deps.isMounted() || this.#heldKey !== key) return;
        action();
        this.#repeatTimer = clock.setInterval(() => this.#tick(key, action), holdRepeatPeriodMs);
      }, holdDelayMs);
    }
    return result;
  }

  /** A key-repeat of the held key keeps the hold alive. */
  keyRepeat(key: HorizontalKey): void {
    if (this.#heldKey === key) this.#lastEventTime = this.#deps.clock.now();
  }

  /** A key-up of the held key ends the hold. */
  keyUp(key: HorizontalKey): void {
    if (this.#heldKey === key) this.stop();
  }

  /** Cancels both timers and forgets the held key. */
  stop(): void {
    const { clock } = this.#deps;
    clock.clearTimeout(this.#delayTimer);
    clock.clearInterval(this.#repeatTimer);
    this.#delayTimer = undefined;
    this.#repeatTimer = undefined;
    this.#heldKey = null;
    this.#lastEventTime = 0;
  }

  #tick(key: HorizontalKey, action: () => boolean): void {
    if (!this.#deps.isMounted() || this.#heldKey !== key) {
      this.#deps.clock.clearInterval(this.#repeatTimer);
      this.#repeatTimer = undefined;
      return;
    }
    if (Math.floor(this.#deps.clock.now() - this.#lastEventTime) <= holdStaleMs) action();
    else this.stop();
  }
}
