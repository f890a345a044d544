import { type Clock } from '../../../platform';
import { BridgeTiming } from './bridge_runtime';

/**
 * Registers a callback that runs once after the next drawn frame; registering
 * does not request a frame. It may return a cancel, which the bridge's dispose calls.
 */
export type AfterFrameScheduler = (callback: () => void) => (() => void) | void;

/** The page's animation frames, as far as the after-frame scheduler uses them. */
interface AnimationFrames {
  requestAnimationFrame(callback: () => void): number;
  cancelAnimationFrame(handle: number): void;
}

/** After the next animation frame of `frames`; without frames, after a 16 ms timer of `clock`. */
export function afterFrameScheduler(clock: Clock, frames?: AnimationFrames): AfterFrameScheduler {
  return (callback) => {
    if (frames) {
      const handle = frames.requestAnimationFrame(callback);
      return () => frames.cancelAnimationFrame(handle);
    }
    const timer = clock.setTimeout(callback, BridgeTiming.frameFallback);
    return () => clock.clearTimeout(timer);
  };
}
