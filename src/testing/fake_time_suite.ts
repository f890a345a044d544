import { afterEach, beforeEach, expect, vi } from 'vitest';

/**
 * Every test of the suite runs on fake timers and fails on an unhandled
 * rejection; after each, `dispose` ends the test's objects and the timers
 * still pending run before the check.
 */
export function fakeTimeSuite(dispose: () => void): void {
  let unhandled: unknown[] = [];
  const onUnhandled = (reason: unknown) => unhandled.push(reason);
  beforeEach(() => {
    vi.useFakeTimers();
    unhandled = [];
    process.on('unhandledRejection', onUnhandled);
  });
  afterEach(async () => {
    dispose();
    await vi.runOnlyPendingTimersAsync();
    vi.useRealTimers();
    process.off('unhandledRejection', onUnhandled);
    expect(unhandled).toEqual([]);
  });
}
