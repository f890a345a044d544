/*
 * Checks where frames come from and who may cancel them. The scheduler cases use a fake page or a
 * manual clock to show which source is chosen, and that a cancelled request stays silent on
 * either. The `FrameRequests` case steps frames by hand to follow one owner's requests through
 * running, chaining and cancelling.
 */
import { describe, expect, it, vi } from 'vitest';
import { ManualClock } from '../testing/manual_clock';
import { ManualFrames } from '../testing/manual_frames';
import { createFrameScheduler, FrameRequests } from './frame_scheduler';

describe('createFrameScheduler', () => {
  it("uses the page's animation frames and cancels through them", () => {
    const clock = new ManualClock();
    const callbacks = new Map<number, () => void>();
    let next = 1;
    const page = {
      requestAnimationFrame: vi.fn((callback: () => void) => {
        callbacks.set(next, callback);
        return next++;
      }),
      cancelAnimationFrame: vi.fn((handle: number) => callbacks.delete(handle)),
    };
    const frames = createFrameScheduler(clock, page);
    const ran: string[] = [];
    frames.requestFrame(() => ran.push('a'));
    const cancelB = frames.requestFrame(() => ran.push('b'));
    cancelB();
    // Plays the browser's frame: "b" was deleted from the map by its cancel, so only "a" is left
    // to run.
    for (const callback of callbacks.values()) callback();
    expect(ran).toEqual(['a']);
    // Handles count up from 1, so the second request, "b", holds 2.
    expect(page.cancelAnimationFrame).toHaveBeenCalledWith(2);
    // The clock is not used for frames while the page has them.
    clock.advance(1000);
    expect(ran).toEqual(['a']);
  });

  // The last row can request but not cancel, so the scheduler takes neither function from the page
  // and uses the clock.
  it.each([
    ['no page', undefined],
    ['a page without animation frames', {}],
    ['a page with only half of them', { requestAnimationFrame: () => 1 }],
  ])('with %s, runs a frame 16 ms later on the clock', (_label, page) => {
    const clock = new ManualClock(0);
    const frames = createFrameScheduler(clock, page);
    const ran: number[] = [];
    frames.requestFrame(() => ran.push(clock.now()));
    const cancel = frames.requestFrame(() => ran.push(-1));
    cancel();
    clock.advance(15);
    expect(ran).toEqual([]);
    clock.advance(1);
    expect(ran).toEqual([16]);
  });
});

describe('FrameRequests', () => {
  it('cancels what still waits, and only that; a cancel after the run does nothing', () => {
    const frames = new ManualFrames();
    const requests = new FrameRequests();
    const ran: string[] = [];
    const cancelFirst = requests.request(frames, () => {
      ran.push('first');
      // Requested while a frame is running, so it waits for the next one, and `cancelAll` reaches
      // it before then.
      requests.request(frames, () => ran.push('chained'));
    });
    requests.request(frames, () => ran.push('second'));
    frames.runFrame();
    cancelFirst();
    expect(ran).toEqual(['first', 'second']);
    requests.cancelAll();
    requests.cancelAll();
    frames.runFrame();
    expect(ran).toEqual(['first', 'second']);
    expect(frames.pending).toBe(0);
  });
});
