import { type Clock } from '../../platform/clock';

/** Delivers animation frames: the browser's animation frames, or a clock in tests. */
export interface FrameTicker {
  now(): number;
  request(callback: () => void): unknown;
  cancel(handle: unknown): void;
}

/** Frames from `requestAnimationFrame`, falling back to a 16 ms clock timer where there is none. */
export function browserFrameTicker(clock: Clock): FrameTicker {
  const raf = typeof globalThis.requestAnimationFrame === 'function' ? globalThis.requestAnimationFrame.bind(globalThis) : null;
  const caf = typeof globalThis.cancelAnimationFrame === 'function' ? globalThis.cancelAnimationFrame.bind(globalThis) : null;
  if (!raf || !caf) return clockFrameTicker(clock);
  return {
    now: () => clock.now(),
    request: (callback) => raf(() => callback()),
    cancel: (handle) => caf(handle as number),
  };
}

/** Frames every 16 ms of `clock` (fake timers drive it). */
export function clockFrameTicker(clock: Clock): FrameTicker {
  return {
    now: () => clock.now(),
    request: (callback) => clock.setTimeout(callback, 16),
    cancel: (handle) => clock.clearTimeout(handle as Parameters<Clock['clearTimeout']>[0]),
  };
}

/** A cubic Bézier easing curve through (0,0) and (1,1). */
function cubicCurve(x1: number, y1: number, x2: number, y2: number): (t: number) => number {
  const at = (a: number, b: number, m: number) => 3 * a * (1 - m) * (1 - m) * m + 3 * b * (1 - m) * m * m + m * m * m;
  return (t) => {
    if (t <= 0) return 0;
    if (t >= 1) return 1;
    let lo = 0;
    let hi = 1;
    for (let i = 0; i < 24; i += 1) {
      const mid = (lo + hi) / 2;
      if (at(x1, x2, mid) < t) lo = mid;
      else hi = mid;
    }
    return at(y1, y2, (lo + hi) / 2);
  };
}

/** The standard ease-out curve. */
export const easeOut = cubicCurve(0, 0, 0.58, 1);

/**
 * A value running from 0 to 1 over `duration` ms. A run starts from the
 * current value and takes the remaining fraction of the duration. A run that
 * is replaced by another never completes: its completion callback is dropped.
 */
export class AnimationController {
  readonly duration: number;
  readonly #ticker: FrameTicker;
  readonly #listeners = new Set<(value: number) => void>();
  #value = 0;
  #run: { from: number; to: number; start: number; span: number; frame: unknown; onComplete?: () => void } | null = null;
  #disposed = false;

  constructor(deps: { duration: number; ticker: FrameTicker }) {
    this.duration = deps.duration;
    this.#ticker = deps.ticker;
  }

  get value(): number {
    return this.#value;
  }

  get isAnimating(): boolean {
    return this.#run !== null;
  }

  /** Calls `listener` with every new value; returns the removal. */
  subscribe(listener: (value: number) => void): () => void {
    this.#listeners.add(listener);
    return () => this.#listeners.delete(listener);
  }

  /** Runs to 1. */
  forward(onComplete?: () => void): void {
    this.#animateTo(1, onComplete);
  }

  /** Runs to 0; at 0 already, completes at once. */
  reverse(onComplete?: () => void): void {
    this.#animateTo(0, onComplete);
  }

  /** Stops the running run without completing it. */
  stop(): void {
    if (this.#run) this.#ticker.cancel(this.#run.frame);
    this.#run = null;
  }

  dispose(): void {
    if (this.#disposed) return;
    this.stop();
    this.#disposed = true;
    this.#listeners.clear();
  }

  #animateTo(target: number, onComplete?: () => void): void {
    if (this.#disposed) return;
    this.stop();
    const span = this.duration * Math.abs(target - this.#value);
    if (span <= 0) {
      this.#set(target);
      onComplete?.();
      return;
    }
    const run = { from: this.#value, to: target, start: this.#ticker.now(), span, frame: null as unknown, onComplete };
    this.#run = run;
    const tick = () => {
      if (this.#run !== run) return;
      const t = Math.min(1, (this.#ticker.now() - run.start) / run.span);
      this.#set(run.from + (run.to - run.from) * t);
      if (t >= 1) {
        this.#run = null;
        run.onComplete?.();
        return;
      }
      run.frame = this.#ticker.request(tick);
    };
    run.frame = this.#ticker.request(tick);
  }

  #set(value: number): void {
    if (value === this.#value) return;
    this.#value = value;
    for (const listener of [...this.#listeners]) listener(value);
  }
}
