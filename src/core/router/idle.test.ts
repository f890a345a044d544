/*
 * Checks both paths of `whenIdle` without a browser: a stub window stands in for the idle
 * callbacks, and `ManualClock` moves the time on when a test tells it to.
 */
import { describe, expect, it, vi } from 'vitest';
import { ManualClock } from '../../testing/manual_clock';
import { idleFallbackMs, idleTimeoutMs, whenIdle } from './idle';

describe('whenIdle', () => {
  it('waits for the idle callback, with a limit, and cancels it', () => {
    const callbacks: Array<() => void> = [];
    const window = {
      requestIdleCallback: vi.fn((callback: () => void) => callbacks.push(callback)),
      cancelIdleCallback: vi.fn(),
    };
    const run = vi.fn();
    const cancel = whenIdle(window, new ManualClock(), run);
    expect(window.requestIdleCallback).toHaveBeenCalledWith(run, { timeout: idleTimeoutMs });
    expect(run).not.toHaveBeenCalled();
    cancel();
    // The handle is 1 because the stub returns what `push` returns, the new length of the list.
    expect(window.cancelIdleCallback).toHaveBeenCalledWith(1);
  });

  it('without idle callbacks runs after a fixed wait on the clock, unless cancelled', () => {
    const clock = new ManualClock();
    const run = vi.fn();
    whenIdle({}, clock, run);
    const cancelled = vi.fn();
    whenIdle({}, clock, cancelled)();
    // Stops one millisecond short of the wait, at 499 of 500, so the next step of 1 pins the exact
    // moment.
    clock.advance(idleFallbackMs - 1);
    expect(run).not.toHaveBeenCalled();
    clock.advance(1);
    expect(run).toHaveBeenCalledTimes(1);
    expect(cancelled).not.toHaveBeenCalled();
  });
});
