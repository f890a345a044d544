import { type FrameScheduler } from '../platform/frame_scheduler';

/** Frames that come only when a test runs one. */
export class ManualFrames implements FrameScheduler {
  #queue: Array<{ readonly callback: () => void; cancelled: boolean }> = [];

  requestFrame(callback: () => void): () => void {
    const entry = { callback, cancelled: false };
    this.#queue.push(entry);
    return () => {
      entry.cancelled = true;
    };
  }

  /** Runs the callbacks requested so far, in order; those they request wait for the next frame. */
  runFrame(): void {
    const queue = this.#queue;
    this.#queue = [];
    for (const entry of queue) if (!entry.cancelled) entry.callback();
  }

  /** Requests not yet run or cancelled. */
  get pending(): number {
    return this.#queue.filter((entry) => !entry.cancelled).length;
  }
}
