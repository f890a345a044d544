// @vitest-environment jsdom
import { describe, expect, it, vi } from 'vitest';
import { systemClock } from '../../platform/clock';
import { captureLog } from '../../platform/debug_log';
import { createFrameScheduler } from '../../platform/frame_scheduler';
import { fakeTimeSuite } from '../../testing/fake_time_suite';
import { type ControllerKeyEvent } from './controller_keys';
import { createControllerInput, type ControllerInput } from './controller_input';
import { browserGamepads, GamepadSource, type GamepadLike } from './gamepad_source';

type GamepadModule = { GamepadSource: typeof GamepadSource; browserGamepads: typeof browserGamepads };

/**
 * Kept outside the helper so that the teardown below can dispose whichever input a test made.
 */
let input: ControllerInput | null = null;

/**
 * Exactly one button is pressed, the one whose index equals `button`; 0 is A.
 */
const padHolding = (button: number): GamepadLike => ({
  index: 0,
  connected: true,
  buttons: Array.from({ length: 17 }, (_, i) => ({ pressed: i === button })),
});

/** An input whose gamepad source is still loading; the pads hold A throughout. */
function inputWhileLoading() {
  // The `!` is needed because the compiler can't tell that a promise runs its executor at once,
  // which assigns both functions before they are used.
  let resolve!: (module: GamepadModule) => void;
  let reject!: (error: Error) => void;
  const gamepads = new Promise<GamepadModule>((done, fail) => {
    resolve = done;
    reject = fail;
  });
  // An object rather than a plain number: tests destructure it early, and a number would stay
  // frozen at the 0 it had then.
  const polls = { count: 0 };
  const events: ControllerKeyEvent[] = [];
  input = createControllerInput({
    window,
    clock: systemClock,
    frames: createFrameScheduler(systemClock),
    gamepads,
    getGamepads: () => {
      polls.count += 1;
      return [padHolding(0)];
    },
  });
  input.keyboard.addHandler((event) => {
    events.push(event);
    return 'handled';
  });
  const pressed = () => events.filter((e) => e.source === 'gamepad' && e.phase === 'down').map((e) => e.key);
  return { polls, pressed, load: () => resolve({ GamepadSource, browserGamepads }), fail: (error: Error) => reject(error) };
}

fakeTimeSuite(() => input?.dispose());

describe('createControllerInput with the gamepad source still loading', () => {
  it('polls nothing until the source is in, then reads a button held all along', async () => {
    const { polls, pressed, load } = inputWhileLoading();
    await vi.advanceTimersByTimeAsync(200);
    expect(polls.count).toBe(0);
    expect(pressed()).toEqual([]);
    load();
    // The load callback runs as a microtask and requests the first frame, which the 50 ms cover.
    // They end well before the 300 ms repeat delay.
    await vi.advanceTimersByTimeAsync(50);
    expect(pressed()).toEqual(['gameButtonA']);
  });

  it('starts no source for an input disposed before it loaded', async () => {
    const { polls, load } = inputWhileLoading();
    input?.dispose();
    // The promise still resolves after the dispose; the load callback then sees the disposed flag
    // and returns before building a source, so the 200 ms bring no poll.
    load();
    await vi.advanceTimersByTimeAsync(200);
    expect(polls.count).toBe(0);
  });

  it('logs a source that failed to load', async () => {
    const log = captureLog();
    try {
      const { fail } = inputWhileLoading();
      fail(new Error('chunk gone'));
      // Advancing by 0 ms is enough, as the rejection handler is a microtask and needs no frame.
      await vi.advanceTimersByTimeAsync(0);
      expect(log.lines).toContain('[Gamepad] source not loaded: Error: chunk gone');
    } finally {
      // In `finally`, so a failing expectation doesn't leave the log captured for later tests.
      log.stop();
    }
  });
});
