// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { type EventSink, type PlatformTransport } from '../../platform/channels';
import { systemClock } from '../../platform/clock';
import { createFrameScheduler } from '../../platform/frame_scheduler';
import { type ControllerKeyEvent } from './controller_keys';
import { createControllerInput, type ControllerInput } from './controller_input';
import { browserGamepads, GamepadSource, type GamepadLike } from './gamepad_source';
import { VirtualKeySource } from './virtual_source';

/**
 * Sinks now listening on the fake transport. Unsubscribing deletes the sink, so an empty set means
 * the virtual source has let go of its channel.
 */
let sinks: Set<EventSink>;
let transport: PlatformTransport;
let pads: GamepadLike[];
let input: ControllerInput;
let events: ControllerKeyEvent[];

/**
 * No `value` is given, so the poll falls back to 0 for it and `pressed` alone decides what is
 * held. 17 entries reach index 16, the highest mapped button.
 */
const gamepadWith = (pressed: number[]): GamepadLike => ({
  index: 0,
  connected: true,
  buttons: Array.from({ length: 17 }, (_, i) => ({ pressed: pressed.includes(i) })),
});

// Fake timers go in before the input is created, because the gamepad source requests its first
// frame in its constructor and that timer has to be a fake one.
beforeEach(() => {
  vi.useFakeTimers();
  sinks = new Set();
  transport = {
    invoke: () => Promise.reject(new Error('no methods')),
    listen: (_channel, sink) => {
      sinks.add(sink);
      return () => sinks.delete(sink);
    },
  };
  pads = [];
  input = createControllerInput({
    window,
    clock: systemClock,
    virtualKeys: { transport, VirtualKeySource },
    // Without animation frames: polled every 16 ms of the clock.
    frames: createFrameScheduler(systemClock),
    gamepads: { GamepadSource, browserGamepads },
    // Reads the variable on each poll, so a test changes the pad's state by assigning a new array
    // before the next frame.
    getGamepads: () => pads,
  });
  events = [];
  input.keyboard.addHandler((e) => {
    events.push(e);
    return 'handled';
  });
});

afterEach(() => {
  // Runs while the timers are still fake, so the pending frame is cancelled on the clock that
  // scheduled it. After the dispose test this is a second call, which returns at once.
  input.dispose();
  vi.useRealTimers();
});

const shape = () => events.map((e) => `${e.source} ${e.key} ${e.phase}${e.synthesized ? ' synthesized' : ''}`);

describe('createControllerInput', () => {
  it('turns keyboard, gamepad and virtual buttons into the same key events', async () => {
    window.dispatchEvent(new KeyboardEvent('keydown', { code: 'ArrowRight' }));
    window.dispatchEvent(new KeyboardEvent('keyup', { code: 'ArrowRight' }));
    // Listed as 15 then 1, yet B is expected before the arrow: the poll walks its mapping table,
    // where button 1 comes before 15.
    pads = [gamepadWith([15, 1])];
    await vi.advanceTimersByTimeAsync(16);
    pads = [gamepadWith([])];
    await vi.advanceTimersByTimeAsync(16);
    for (const sink of sinks) sink.success({ button: 'dpadRight', action: 'down' });
    for (const sink of sinks) sink.success({ button: 'dpadRight', action: 'up' });
    await vi.advanceTimersByTimeAsync(0);
    window.dispatchEvent(new KeyboardEvent('keydown', { code: 'F2' }));
    window.dispatchEvent(new KeyboardEvent('keydown', { code: 'Escape' }));

    expect(shape()).toEqual([
      'keyboard arrowRight down',
      'keyboard arrowRight up',
      'gamepad gameButtonB down',
      'gamepad arrowRight down',
      'gamepad gameButtonB up',
      'gamepad arrowRight up',
      'virtual arrowRight down',
      'virtual arrowRight up',
      // B stays distinct from Escape on every source.
      'keyboard gameButtonB down',
      'keyboard escape down',
    ]);
  });

  it('dispose releases what every source holds and stops them', async () => {
    window.dispatchEvent(new KeyboardEvent('keydown', { code: 'Enter' }));
    pads = [gamepadWith([0])];
    await vi.advanceTimersByTimeAsync(16);
    for (const sink of sinks) sink.success({ button: 'start', action: 'down' });
    await vi.advanceTimersByTimeAsync(0);
    // Drops the three downs. The handler pushes to whatever array the variable holds, so later
    // events land in the new one.
    events = [];
    // Sources are disposed in the order they were added: keyboard, gamepad, virtual. The gamepad
    // module is passed ready rather than as a promise, so its source is in place before the
    // virtual one. The key handlers go last, or these key-ups would reach nobody.
    input.dispose();
    expect(shape()).toEqual([
      'keyboard enter up synthesized',
      'gamepad gameButtonA up synthesized',
      'virtual gameButtonStart up synthesized',
    ]);
    expect(sinks.size).toBe(0);
    expect(vi.getTimerCount()).toBe(0);
    window.dispatchEvent(new KeyboardEvent('keydown', { code: 'Enter' }));
    expect(events).toHaveLength(3);
  });
});
