import { applyCurve } from '../focus/tvx_focusable';
import { type Clock, type TimerHandle } from '../../platform/clock';
import { type FrameScheduler } from '../../platform/frame_scheduler';

const easeOut = (t: number): number => applyCurve('easeOut', t);

/** What the controller needs of the scrolling box it drives (an element). */
interface HorizontalScrollable {
  scrollLeft: number;
  readonly scrollWidth: number;
  readonly clientWidth: number;
}

/**
 * Drives the horizontal offset of one scrolling box: animations whose
 * frames come from the frame scheduler, while a timer on the clock lands the offset
 * on its target exactly when the duration is over.
 */
export class HorizontalScrollController {
  readonly #clock: Clock;
  readonly #frames: FrameScheduler;
  #box: HorizontalScrollable | null = null;
  #cancelFrame: (() => void) | null = null;
  #endTimer: TimerHandle | undefined;
  #disposed = false;

  constructor(deps: { clock: Clock; frames: FrameScheduler }) {
    this.#clock = deps.clock;
    this.#frames = deps.frames;
  }

  /** Attaches the box; returns the detachment (which also stops a running animation). */
  attach(box: HorizontalScrollable): () => void {
    this.stop();
    this.#box = box;
    return () => {
      if (this.#box !== box) return;
      this.stop();
      this.#box = null;
    };
  }

  /** A box is attached. */
  get hasClients(): boolean {
    return this.#box !== null && !this.#disposed;
  }

  get offset(): number {
    return this.#box?.scrollLeft ?? 0;
  }

  /** The largest offset the box takes; 0 without a box. */
  get maxScrollExtent(): number {
    const box = this.#box;
    return box === null ? 0 : Math.max(0, box.scrollWidth - box.clientWidth);
  }

  /** Runs the offset to `target` over `durationMs` on `curve` (ease-out by default). */
  animateTo(target: number, options: { durationMs: number; curve?: (t: number) => number }): void {
    if (this.#disposed || this.#box === null) return;
    this.stop();
    const { durationMs, curve = easeOut } = options;
    if (durationMs <= 0) {
      this.#setOffset(target);
      return;
    }
    const from = this.offset;
    const start = this.#clock.now();
    const tick = () => {
      this.#cancelFrame = null;
      const t = Math.min(1, (this.#clock.now() - start) / durationMs);
      this.#setOffset(from + (target - from) * curve(t));
      if (t < 1) this.#cancelFrame = this.#frames.requestFrame(tick);
    };
    this.#cancelFrame = this.#frames.requestFrame(tick);
    this.#endTimer = this.#clock.setTimeout(() => {
      this.#endTimer = undefined;
      this.stop();
      this.#setOffset(target);
    }, durationMs);
  }

  /** Stops a running animation where it is. */
  stop(): void {
    this.#cancelFrame?.();
    this.#cancelFrame = null;
    this.#clock.clearTimeout(this.#endTimer);
    this.#endTimer = undefined;
  }

  dispose(): void {
    if (this.#disposed) return;
    this.stop();
    this.#disposed = true;
    this.#box = null;
  }

  #setOffset(offset: number): void {
    const box = this.#box;
    if (box !== null) box.scrollLeft = offset;
  }
}
