/*
 * Checks how the controller moves a box's horizontal offset over time, without a DOM or real
 * waiting. One manual clock drives both the controller's end timer and the frame scheduler, so
 * each `advance` decides how far a run gets. The box is a plain object that clamps its offset as
 * an element does.
 */
import { describe, expect, it } from 'vitest';
import { ManualClock } from '../../testing/manual_clock';
import { createFrameScheduler } from '../../platform/frame_scheduler';
import { HorizontalScrollController } from './scroll_controller';

function box(scrollWidth: number, clientWidth: number) {
  // Like an element: the offset is clamped to 0..(scrollWidth − clientWidth).
  let left = 0;
  return {
    scrollWidth,
    clientWidth,
    get scrollLeft() {
      return left;
    },
    set scrollLeft(value: number) {
      left = Math.min(Math.max(0, value), scrollWidth - clientWidth);
    },
  };
}

describe('HorizontalScrollController', () => {
  it('eases toward the target on frames and lands on it exactly when the duration ends', () => {
    const clock = new ManualClock();
    const controller = new HorizontalScrollController({ clock, frames: createFrameScheduler(clock) });
    const list = box(2000, 1000);
    expect(controller.hasClients).toBe(false);
    // No box is attached yet, so this call is dropped, not queued: attaching later does not start
    // it.
    controller.animateTo(300, { durationMs: 200 });
    expect(list.scrollLeft).toBe(0);
    controller.attach(list);
    expect(controller.maxScrollExtent).toBe(1000);

    controller.animateTo(64, { durationMs: 200 });
    clock.advance(100);
    // Ease-out: past the middle after half the time.
    expect(list.scrollLeft).toBeGreaterThan(32);
    expect(list.scrollLeft).toBeLessThan(64);
    // 199 of 200 ms have passed, so the offset is still short of 64; the last millisecond lands it
    // exactly.
    clock.advance(99);
    expect(list.scrollLeft).toBeLessThan(64);
    clock.advance(1);
    expect(list.scrollLeft).toBe(64);
  });

  it('a new run replaces the old one; detach and dispose stop it where it is', () => {
    const clock = new ManualClock();
    const controller = new HorizontalScrollController({ clock, frames: createFrameScheduler(clock) });
    const list = box(2000, 1000);
    const detach = controller.attach(list);
    controller.animateTo(400, { durationMs: 200 });
    clock.advance(50);
    controller.animateTo(0, { durationMs: 200 });
    clock.advance(200);
    expect(list.scrollLeft).toBe(0);

    controller.animateTo(400, { durationMs: 200 });
    clock.advance(50);
    const stoppedAt = list.scrollLeft;
    detach();
    // The run had 150 ms left; 500 ms would have finished it had detaching not cancelled its frame
    // and end timer.
    clock.advance(500);
    expect(list.scrollLeft).toBe(stoppedAt);
    expect(controller.hasClients).toBe(false);

    controller.attach(list);
    controller.dispose();
    controller.dispose();
    // A duration of 0 sets the offset at once, so an unchanged offset shows that a disposed
    // controller ignores the call.
    controller.animateTo(10, { durationMs: 0 });
    expect(list.scrollLeft).toBe(stoppedAt);
  });
});
