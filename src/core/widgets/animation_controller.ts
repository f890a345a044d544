import { type Clock } from '../../platform/clock';
import { type FrameScheduler } from '../../platform/frame_scheduler';

/**
 * A value running from 0 to 1 over `duration` ms. A run starts from the
 * current value and takes the remaining fraction of the duration. A run that
 * is replaced by another never completes: its completion callback is dropped.
 */
export class AnimationController {
  readonly duration: number;
  readonly #clock: Clock;
  readonly #frames: FrameScheduler;
  readonly #listeners = new Set<(value: number) => void>();
  #value = 0;
  #run: { from: number; to: number; start: number; span: number; cancelFrame: () => void; onComplete?: () => void } | null = null;
  #disposed = false;

  constructor(deps: { duration: number; clock: Clock; frames: FrameScheduler }) {
    this.duration = deps.duration;
    this.#clock = deps.clock;
    this.#frames = deps.frames;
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
    this.#run?.cancelFrame();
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
    const run = { from: this.#value, to: target, start: this.#clock.now(), span, cancelFrame: () => {}, onComplete };
    this.#run = run;
    const tick = () => {
      if (this.#run !== run) return;
      const t = Math.min(1, (this.#clock.now() - run.start) / run.span);
      this.#set(run.from + (run.to - run.from) * t);
      if (t >= 1) {
        this.#run = null;
        run.onComplete?.();
        return;
      }
      run.cancelFrame = this.#frames.requestFrame(tick);
    };
    run.cancelFrame = this.#frames.requestFrame(tick);
  }

  #set(value: number): void {
    if (value === this.#value) return;
    this.#value = value;
    for (const listener of [...this.#listeners]) listener(value);
  }
}
