import { type Clock } from './clock';

/** The frame interval where the page has no animation frames. */
const fallbackFrameMs = 16;

/** Runs callbacks on coming frames; whoever requests a frame owns its cancellation. */
export interface FrameScheduler {
  /** Runs `callback` once on the next frame; the function returned cancels it (and does nothing once it ran). */
  requestFrame(callback: () => void): () => void;
}

/** The page's animation-frame functions, as a `Window` has them. */
export interface AnimationFrames {
  requestAnimationFrame(callback: () => void): number;
  cancelAnimationFrame(handle: number): void;
}

/** The page's animation frames where it has them, else a frame every 16 ms of `clock`. */
export function createFrameScheduler(clock: Clock, page?: Partial<AnimationFrames> | null): FrameScheduler {
  const request = page?.requestAnimationFrame;
  const cancel = page?.cancelAnimationFrame;
  if (typeof request === 'function' && typeof cancel === 'function') {
    return {
      requestFrame(callback) {
        const handle = request.call(page, () => callback());
        return () => cancel.call(page, handle);
      },
    };
  }
  return {
    requestFrame(callback) {
      const timer = clock.setTimeout(callback, fallbackFrameMs);
      return () => clock.clearTimeout(timer);
    },
  };
}

/**
 * The frame requests of one owner. Each request runs once unless cancelled;
 * `cancelAll`, called from the owner's dispose, cancels those still waiting.
 */
export class FrameRequests {
  readonly #cancels = new Set<() => void>();

  /** Asks `frames` for the next frame on this owner's account; returns the request's cancel. */
  request(frames: FrameScheduler, callback: () => void): () => void {
    let cancelFrame: () => void = () => {};
    const cancel = () => {
      this.#cancels.delete(cancel);
      cancelFrame();
    };
    this.#cancels.add(cancel);
    cancelFrame = frames.requestFrame(() => {
      this.#cancels.delete(cancel);
      callback();
    });
    return cancel;
  }

  cancelAll(): void {
    for (const cancel of [...this.#cancels]) cancel();
  }
}
