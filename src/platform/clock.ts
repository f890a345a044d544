/** Opaque handle of a one-shot or periodic timer. */
export type TimerHandle = { readonly __timer: unique symbol } | number | object;

/**
 * The one time source of app and simulated host. The system clock reads the
 * global timer functions at call time, so Vitest fake timers and Playwright's
 * clock drive everything that uses it.
 */
export interface Clock {
  /** Monotonic milliseconds. */
  now(): number;
  /** Wall-clock milliseconds since the epoch. */
  wallNow(): number;
  setTimeout(callback: () => void, ms: number): TimerHandle;
  clearTimeout(handle: TimerHandle | undefined): void;
  setInterval(callback: () => void, ms: number): TimerHandle;
  clearInterval(handle: TimerHandle | undefined): void;
  /** Resolves after `ms` milliseconds. */
  delay(ms: number): Promise<void>;
}

class SystemClock implements Clock {
  now(): number {
    return globalThis.performance.now();
  }
  wallNow(): number {
    return Date.now();
  }
  setTimeout(callback: () => void, ms: number): TimerHandle {
    return globalThis.setTimeout(callback, Math.max(0, ms)) as unknown as TimerHandle;
  }
  clearTimeout(handle: TimerHandle | undefined): void {
    if (handle !== undefined) globalThis.clearTimeout(handle as unknown as number);
  }
  setInterval(callback: () => void, ms: number): TimerHandle {
    return globalThis.setInterval(callback, Math.max(0, ms)) as unknown as TimerHandle;
  }
  clearInterval(handle: TimerHandle | undefined): void {
    if (handle !== undefined) globalThis.clearInterval(handle as unknown as number);
  }
  delay(ms: number): Promise<void> {
    return new Promise((resolve) => this.setTimeout(resolve, ms));
  }
}

/** The clock of the running app and of tests that use fake timers. */
export const systemClock: Clock = new SystemClock();
