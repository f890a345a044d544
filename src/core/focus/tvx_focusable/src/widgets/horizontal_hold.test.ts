/*
 * Drives HorizontalHold on a manual clock and records the time of each step, so one list of
 * numbers shows the whole schedule. The tests move time past the delay, the repeat ticks and the
 * limits for stale events, and each rig has its own clock and hold.
 */
import { describe, expect, it } from 'vitest';
import { ManualClock } from '../../../../../testing/manual_clock';
import { HorizontalHold } from './horizontal_hold';

function holdRig(repeats = true) {
  const clock = new ManualClock(0);
  let mounted = true;
  const hold = new HorizontalHold({ clock, isMounted: () => mounted, repeats: () => repeats });
  const calls: number[] = [];
  // Returns true just as a repeat signal does, so only the recorded calls tell a new step from a
  // swallowed key-down.
  const action = () => {
    calls.push(clock.now());
    return true;
  };
  return { clock, hold, calls, action, unmount: () => (mounted = false) };
}

describe('HorizontalHold', () => {
  it('held with key repeats every 30 ms and released at 990 ms: 11 calls at 0, 400, 460 … 940', () => {
    const { clock, hold, calls, action } = holdRig();
    hold.trigger('right', action);
    // The last repeat comes at 960, so each tick finds an event far less than 400 ms old. The tick
    // after 940 would be due at 1000, after the key-up.
    for (let t = 30; t < 990; t += 30) {
      clock.set(t);
      hold.keyRepeat('right');
    }
    clock.set(990);
    hold.keyUp('right');
    clock.advance(1000);
    expect(calls).toEqual([0, 400, 460, 520, 580, 640, 700, 760, 820, 880, 940]);
  });

  it('a step that does not repeat runs once per key-down', () => {
    const { clock, hold, calls, action } = holdRig(false);
    hold.trigger('left', action);
    clock.advance(2000);
    hold.keyUp('left');
    hold.trigger('left', action);
    expect(calls).toEqual([0, 2000]);
  });

  // The limit is exclusive: 300 > 300 is false and keeps the hold, while 301 stops it and runs the
  // step again.
  it.each([
    { gap: 300, calls: 1, what: 'a second key-down within 300 ms is a repeat signal' },
    { gap: 301, calls: 2, what: 'a key-down 301 ms after the last event starts a new hold' },
  ])('$what', ({ gap, calls: expected }) => {
    const { clock, hold, calls, action } = holdRig(false);
    hold.trigger('right', action);
    clock.advance(gap);
    expect(hold.trigger('right', action)).toBe(true);
    expect(calls).toHaveLength(expected);
  });

  it('stops about 460 ms after the last event when no key-up comes', () => {
    const { clock, hold, calls, action } = holdRig();
    hold.trigger('right', action);
    clock.advance(5000);
    // 0, 400 and the ticks up to 400 ms after the key-down (none: the first tick is at 460).
    expect(calls).toEqual([0, 400]);
    // The step at 400 runs without an age check; the tick at 460 finds the last event 460 ms old
    // and stops the hold.
    expect(hold.heldKey).toBeNull();
  });

  it('an unmounted control or another key stops the repeats', () => {
    const { clock, hold, calls, action, unmount } = holdRig();
    hold.trigger('right', action);
    // 450 falls between the delayed step at 400 and the first tick at 460, so it is the tick that
    // notices the unmount.
    clock.advance(450);
    unmount();
    clock.advance(1000);
    expect(calls).toEqual([0, 400]);

    const second = holdRig();
    second.hold.trigger('right', second.action);
    second.clock.advance(100);
    // Left at 100 cancels right's step due at 400, and the key-up at 200 cancels left's own, due
    // at 500.
    second.hold.trigger('left', second.action);
    second.clock.advance(100);
    second.hold.keyUp('left');
    second.clock.advance(1000);
    expect(second.calls).toEqual([0, 100]);
  });
});
