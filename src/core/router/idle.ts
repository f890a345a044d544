import { type Clock } from '../../platform/clock';

/** The browser's idle callbacks; Safari has none. */
export interface IdleWindow {
  requestIdleCallback?(callback: () => void, options?: { timeout: number }): number;
  cancelIdleCallback?(handle: number): void;
}

/** The longest wait for an idle moment; a page kept busy runs the callback then. */
export const idleTimeoutMs = 3000;
/** Where the browser has no idle callbacks: a wait after which the first page has settled. */
export const idleFallbackMs = 500;

/** Runs `callback` once, when the browser is next idle; the returned function cancels it. */
export function whenIdle(window: IdleWindow, clock: Clock, callback: () => void): () => void {
  const { requestIdleCallback, cancelIdleCallback } = window;
  if (requestIdleCallback && cancelIdleCallback) {
    const handle = requestIdleCallback.call(window, callback, { timeout: idleTimeoutMs });
    return () => cancelIdleCallback.call(window, handle);
  }
  const timer = clock.setTimeout(callback, idleFallbackMs);
  return () => clock.clearTimeout(timer);
}
