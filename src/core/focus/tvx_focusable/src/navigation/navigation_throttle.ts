import { type Clock } from '../../../../../platform/clock';

/** Minimum whole milliseconds between two allowed directional moves. */
const navigationThrottleMs = 50;

/** The 50 ms guard between directional moves; a time stamp, not a timer. */
export class NavigationThrottle {
  readonly #clock: Clock;
  #lastAllowedTime: number | null = null;
  /** Whether the last `canNavigate` call refused. */
  lastBlocked = false;

  constructor(deps: { clock: Clock }) {
    this.#clock = deps.clock;
  }

  canNavigate(): boolean {
    const now = this.#clock.now();
    if (this.#lastAllowedTime === null || Math.floor(now - this.#lastAllowedTime) >= navigationThrottleMs) {
      this.lastBlocked = false;
      this.#lastAllowedTime = now;
      return true;
    }
    this.lastBlocked = true;
    return false;
  }
}
