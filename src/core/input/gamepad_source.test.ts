/*
 * Steps a `GamepadSource` frame by frame on fake timers and checks the key events that come out of
 * a real `HardwareKeyboard`. A test creates the source, which schedules its first poll, then swaps
 * the shared `pads` array between frames; each poll turns the difference from the one before into
 * downs, repeats and ups. A recording handler keeps the events with their time since the start of
 * the test. Tests dispose their own source, while the shared teardown disposes the keyboard and
 * restores the timers.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { systemClock } from '../../platform/clock';
import { captureLog } from '../../platform/debug_log';
import { createFrameScheduler } from '../../platform/frame_scheduler';
import { ControllerKey, type ControllerKeyEvent } from './controller_keys';
import { GamepadSource, type GamepadLike } from './gamepad_source';
import { HardwareKeyboard } from './hardware_keyboard';

/**
 * Has to equal the scheduler's timer step, so that advancing by it runs exactly one poll.
 */
const frameMs = 16;
/** Frames without animation frames are 16 ms timers, so fake timers drive the poll loop. */
const frames = createFrameScheduler(systemClock);

/**
 * Sets `pressed` and `value` in agreement, as for a plain digital button. The trigger test builds
 * its own pad to make the two disagree.
 */
function pad(index: number, pressed: number[] = []): GamepadLike {
  const buttons = Array.from({ length: 17 }, (_, i) => ({ pressed: pressed.includes(i), value: pressed.includes(i) ? 1 : 0 }));
  return { index, connected: true, buttons };
}

let pads: Array<GamepadLike | null>;
let keyboard: HardwareKeyboard;
/**
 * `at` is the event's time in whole milliseconds since the test began.
 */
let events: Array<ControllerKeyEvent & { at: number }>;
let start: number;

beforeEach(() => {
  vi.useFakeTimers();
  pads = [];
  keyboard = new HardwareKeyboard({ clock: systemClock });
  events = [];
  start = systemClock.now();
  keyboard.addHandler((e) => {
    events.push({ ...e, at: Math.round(e.timeStamp - start) });
    return 'ignored';
  });
});

afterEach(() => {
  keyboard.dispose();
  vi.useRealTimers();
});

/**
 * `extra` is spread last so a test can replace any dependency. The constructor only schedules a
 * poll, so `pads` may still be filled after this call and before the first frame.
 */
const source = (extra: Partial<ConstructorParameters<typeof GamepadSource>[0]> = {}) =>
  new GamepadSource({ keyboard, clock: systemClock, getGamepads: () => pads, frames, ...extra });

describe('GamepadSource', () => {
  it('maps every standard button', () => {
    const gamepad = source();
    // 17 buttons are held but 15 keys come out: 10 and 11 have no entry in the mapping and are
    // passed over.
    pads = [pad(0, [0, 1, 2, 3, 4, 5, 6, 7, 8, 9, 10, 11, 12, 13, 14, 15, 16])];
    vi.advanceTimersByTime(frameMs);
    expect(events.map((e) => e.key)).toEqual([
      ControllerKey.gameButtonA,
      ControllerKey.gameButtonB,
      ControllerKey.gameButtonX,
      ControllerKey.gameButtonY,
      ControllerKey.gameButtonLeft1,
      ControllerKey.gameButtonRight1,
      ControllerKey.gameButtonLeft2,
      ControllerKey.gameButtonRight2,
      ControllerKey.gameButtonSelect,
      ControllerKey.gameButtonStart,
      ControllerKey.arrowUp,
      ControllerKey.arrowDown,
      ControllerKey.arrowLeft,
      ControllerKey.arrowRight,
      ControllerKey.gameButtonMode,
    ]);
    expect(new Set(events.map((e) => `${e.phase}/${e.source}`))).toEqual(new Set(['down/gamepad']));
    gamepad.dispose();
  });

  it('counts an analog button past half way as held, though the pad does not report it pressed', () => {
    const gamepad = source();
    const trigger = (value: number): GamepadLike => {
      const buttons = Array.from({ length: 17 }, (_, i) => ({ pressed: false, value: i === 7 ? value : 0 }));
      return { index: 0, connected: true, buttons };
    };
    // The threshold is strict: 0.5 is not held, 0.6 gives the down, and 0.4 gives the up.
    pads = [trigger(0.5)];
    vi.advanceTimersByTime(frameMs);
    pads = [trigger(0.6)];
    vi.advanceTimersByTime(frameMs);
    pads = [trigger(0.4)];
    vi.advanceTimersByTime(frameMs);
    expect(events.map((e) => `${e.key}:${e.phase}`)).toEqual(['gameButtonRight2:down', 'gameButtonRight2:up']);
    gamepad.dispose();
  });

  it('press, hold and release: one down, repeats from 300 ms every 50 ms while polled, one up', () => {
    const gamepad = source();
    vi.advanceTimersByTime(frameMs * 2);
    pads = [pad(0, [15])];
    vi.advanceTimersByTime(frameMs);
    // The press is seen by the third frame, after two empty polls. Times below are counted from
    // here, so they don't depend on when the source was created.
    const downAt = events[0]!.at;
    // The last poll in this span is 496 ms after the press, and the release is set at 500 ms. The
    // repeat due at 500 ms is never sent, because the poll at 512 ms handles releases first and
    // drops the key's repeat time.
    vi.advanceTimersByTime(500);
    pads = [pad(0)];
    vi.advanceTimersByTime(frameMs);
    // Long enough for several more repeats if the released key were still scheduled; the last
    // event must remain the up.
    vi.advanceTimersByTime(500);

    const phases = events.map((e) => e.phase);
    expect(phases[0]).toBe('down');
    expect(phases.at(-1)).toBe('up');
    expect(phases.slice(1, -1).every((p) => p === 'repeat')).toBe(true);
    const times = events.map((e) => e.at - downAt);
    // 16 ms frames: repeats due at 300, 350, 400, 450 land on the next frame; the release is seen at 512 ms.
    expect(times).toEqual([0, 304, 352, 400, 464, 512]);
    expect(events.at(-1)!.synthesized).toBeUndefined();
    expect(events.every((e) => e.key === ControllerKey.arrowRight)).toBe(true);
    gamepad.dispose();
  });

  it('a key stays held while any pad holds it; a pad that goes away gives a synthesized up', () => {
    const gamepad = source();
    pads = [pad(0, [0]), pad(1, [0, 1])];
    vi.advanceTimersByTime(frameMs);
    // Pad 0 lets go of A but pad 1 still has it, so the union of held keys is unchanged and no
    // event is sent.
    pads = [pad(0), pad(1, [0, 1])];
    vi.advanceTimersByTime(frameMs);
    expect(events.map((e) => `${e.key}:${e.phase}`)).toEqual(['gameButtonA:down', 'gameButtonB:down']);

    // Pad 0 is still there but held nothing in the last poll, and the pad that held A and B is
    // gone. No surviving pad released them, so both ups are synthesized.
    pads = [pad(0), null];
    vi.advanceTimersByTime(frameMs);
    expect(events.slice(2)).toEqual([
      expect.objectContaining({ key: ControllerKey.gameButtonA, phase: 'up', synthesized: true }),
      expect.objectContaining({ key: ControllerKey.gameButtonB, phase: 'up', synthesized: true }),
    ]);
    // A pad reported but no longer connected counts as gone too.
    pads = [{ ...pad(0, [3]), connected: false }];
    // 30 frames are 480 ms, past the 300 ms repeat delay, so both a down and a repeat for the
    // disconnected pad's button would show up here.
    vi.advanceTimersByTime(frameMs * 30);
    expect(events).toHaveLength(4);
    gamepad.dispose();
  });

  it('dispose stops polling and releases held keys', () => {
    const gamepad = source();
    pads = [pad(0, [9])];
    vi.advanceTimersByTime(frameMs);
    gamepad.dispose();
    gamepad.dispose();
    // A different button from the one held before, so a poll that still ran would add a select
    // down to the list.
    pads = [pad(0, [8])];
    vi.advanceTimersByTime(1000);
    expect(events.map((e) => `${e.key}:${e.phase}:${e.synthesized ?? false}`)).toEqual([
      'gameButtonStart:down:false',
      'gameButtonStart:up:true',
    ]);
    expect(vi.getTimerCount()).toBe(0);
  });

  it('reads a failing getGamepads as no pads, logs it once and keeps polling', () => {
    const log = captureLog();
    let fail = true;
    const gamepad = source({
      getGamepads: () => {
        if (fail) throw new Error('blocked');
        return pads;
      },
    });
    // Five polls fail but one log line is expected: the source remembers the first failure and
    // stays quiet after it.
    vi.advanceTimersByTime(frameMs * 5);
    fail = false;
    pads = [pad(0, [0])];
    // The loop requests its next frame even after a failed read, so the first working read reports
    // the press.
    vi.advanceTimersByTime(frameMs);
    expect(log.lines).toEqual(['[Gamepad] getGamepads failed: Error: blocked']);
    expect(events.map((e) => e.phase)).toEqual(['down']);
    log.stop();
    gamepad.dispose();
  });
});
