/*
 * Feeds key events straight into a `HardwareKeyboard`, with no source in between, and checks what
 * its handlers receive and what `handleKeyEvent` returns. The tests cover the order and isolation
 * of handlers, time stamps, how presses of one key from several sources merge into one stream,
 * forced releases, and the state after disposal. Most of them use `recorder`, which also notes
 * whether the key counted as pressed at the moment of dispatch.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { systemClock } from '../../platform/clock';
import { captureLog } from '../../platform/debug_log';
import { ControllerKey, type ControllerKeyEvent, type KeyEventResult } from './controller_keys';
import { HardwareKeyboard, KeyHandlerPriority } from './hardware_keyboard';

const { arrowRight, enter, gameButtonA } = ControllerKey;

/**
 * Returns 'ignored' by default, so it doesn't keep an event from other handlers and the result of
 * `handleKeyEvent` stays 'ignored'.
 */
function recorder(keyboard: HardwareKeyboard, result: KeyEventResult = 'ignored') {
  const events: ControllerKeyEvent[] = [];
  const pressedDuring: boolean[] = [];
  keyboard.addHandler((e) => {
    events.push(e);
    // Has to be asked inside the handler: the state during dispatch can differ from the state
    // afterwards, as with a key-up.
    pressedDuring.push(keyboard.isPressed(e.key));
    return result;
  });
  return { events, pressedDuring, phases: () => events.map((e) => `${e.key}:${e.phase}`) };
}

describe('HardwareKeyboard', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('runs higher priorities first, then the most recently added, and stops at the first handled', () => {
    const keyboard = new HardwareKeyboard({ clock: systemClock });
    const calls: string[] = [];
    // Without a priority an empty options object is passed, so the keyboard's own default applies.
    const add = (name: string, result: KeyEventResult, priority?: number) =>
      keyboard.addHandler(() => {
        calls.push(name);
        return result;
      }, priority === undefined ? {} : { priority });
    // Added first and still called last, since the focus tree's priority ranks below the default.
    // The overlay is the reverse case: added last, called first.
    add('tree', 'handled', KeyHandlerPriority.focusTree);
    add('first', 'ignored');
    const removeSecond = add('second', 'ignored');
    add('overlay', 'ignored', KeyHandlerPriority.overlay);

    expect(keyboard.handleKeyEvent({ key: enter, phase: 'down', source: 'keyboard' })).toBe('handled');
    expect(calls).toEqual(['overlay', 'second', 'first', 'tree']);

    // Emptied in place because the handlers hold on to this same array.
    calls.length = 0;
    removeSecond();
    // Removing twice must do no harm; the handlers that remain are still called in order below.
    removeSecond();
    // The newest handler at the default priority, so it runs ahead of 'first'. It handles the
    // event, which keeps 'first' and 'tree' from being called.
    add('shell', 'handled');
    expect(keyboard.handleKeyEvent({ key: enter, phase: 'up', source: 'keyboard' })).toBe('handled');
    expect(calls).toEqual(['overlay', 'shell']);
  });

  it('skips a handler removed during dispatch and logs a throwing one without stopping the others', () => {
    const keyboard = new HardwareKeyboard({ clock: systemClock });
    const log = captureLog();
    const calls: string[] = [];
    keyboard.addHandler(() => {
      calls.push('last');
      return 'ignored';
    });
    // Would return 'handled' and stop the dispatch before 'last', so both the result and the call
    // list show that it was skipped.
    const removeMiddle = keyboard.addHandler(() => {
      calls.push('middle');
      return 'handled';
    });
    // Added last and therefore called first, which lets it remove the middle handler while the
    // dispatch is already under way. Its throw counts as no answer, and the event moves on.
    keyboard.addHandler(() => {
      calls.push('thrower');
      removeMiddle();
      throw new Error('boom');
    });

    expect(keyboard.handleKeyEvent({ key: enter, phase: 'down', source: 'keyboard' })).toBe('ignored');
    expect(calls).toEqual(['thrower', 'last']);
    expect(log.lines).toEqual(['[HardwareKeyboard] key handler failed on enter down: Error: boom']);
    log.stop();
  });

  it('stamps events with the clock unless the source gives a time', () => {
    const keyboard = new HardwareKeyboard({ clock: systemClock });
    const { events } = recorder(keyboard);
    vi.advanceTimersByTime(1234);
    const t = systemClock.now();
    keyboard.handleKeyEvent({ key: enter, phase: 'down', source: 'keyboard' });
    // The source's own time is passed on as it is, though 7 is not a reading of the clock.
    keyboard.handleKeyEvent({ key: enter, phase: 'up', source: 'keyboard', timeStamp: 7 });
    expect(events.map((e) => e.timeStamp)).toEqual([t, 7]);
  });

  it('keeps the stream well-formed per logical key over sources and marks stray key-ups', () => {
    const keyboard = new HardwareKeyboard({ clock: systemClock });
    const rec = recorder(keyboard);

    // Keyboard and gamepad hold the same arrow: one down, then repeats, one up at the last release.
    keyboard.handleKeyEvent({ key: arrowRight, phase: 'down', source: 'keyboard' });
    // The keyboard already holds this arrow, so a down from a second source reaches the handlers
    // as a repeat. So does the gamepad's second down on the next line.
    keyboard.handleKeyEvent({ key: arrowRight, phase: 'down', source: 'gamepad' });
    keyboard.handleKeyEvent({ key: arrowRight, phase: 'down', source: 'gamepad' });
    // The gamepad still holds the arrow, so this up reaches no handler and the key stays pressed.
    expect(keyboard.handleKeyEvent({ key: arrowRight, phase: 'up', source: 'keyboard' })).toBe('ignored');
    expect(keyboard.isPressed(arrowRight)).toBe(true);
    keyboard.handleKeyEvent({ key: arrowRight, phase: 'up', source: 'gamepad' });
    // A repeat without a down starts the key; an up from a source that never pressed it while another holds is dropped.
    keyboard.handleKeyEvent({ key: gameButtonA, phase: 'repeat', source: 'virtual' });
    // The gamepad never pressed A while the virtual controller holds it, so nothing is delivered
    // and the key remains held until the virtual up.
    keyboard.handleKeyEvent({ key: gameButtonA, phase: 'up', source: 'gamepad' });
    keyboard.handleKeyEvent({ key: gameButtonA, phase: 'up', source: 'virtual' });
    // Stray up: delivered, but the key does not count as pressed while it is dispatched.
    keyboard.handleKeyEvent({ key: enter, phase: 'up', source: 'keyboard' });

    expect(rec.phases()).toEqual([
      'arrowRight:down',
      'arrowRight:repeat',
      'arrowRight:repeat',
      'arrowRight:up',
      'gameButtonA:down',
      'gameButtonA:up',
      'enter:up',
    ]);
    // A key still counts as pressed while its regular up is being dispatched. Only the stray
    // enter, which nobody held, reads false.
    expect(rec.pressedDuring).toEqual([true, true, true, true, true, true, false]);
    // The arrow's up carries 'gamepad', the last source to let go, though the keyboard pressed it
    // first.
    expect(rec.events.map((e) => e.source)).toEqual(['keyboard', 'gamepad', 'gamepad', 'gamepad', 'virtual', 'virtual', 'keyboard']);
    expect(keyboard.pressedKeys.size).toBe(0);
  });

  it('releaseAll sends synthesized key-ups for one source or all', () => {
    const keyboard = new HardwareKeyboard({ clock: systemClock });
    const rec = recorder(keyboard);
    keyboard.handleKeyEvent({ key: enter, phase: 'down', source: 'keyboard' });
    keyboard.handleKeyEvent({ key: gameButtonA, phase: 'down', source: 'gamepad' });
    // Only enter is released, since the gamepad holds A.
    keyboard.releaseAll('keyboard');
    expect(keyboard.pressedKeys).toEqual(new Set([gameButtonA]));
    // Enter must not get a second up: after the two downs, exactly one up per key is expected.
    keyboard.releaseAll();
    expect(rec.events.slice(2)).toEqual([
      expect.objectContaining({ key: enter, phase: 'up', source: 'keyboard', synthesized: true }),
      expect.objectContaining({ key: gameButtonA, phase: 'up', source: 'gamepad', synthesized: true }),
    ]);
    expect(rec.events[0]!.synthesized).toBeUndefined();
  });

  it('ignores everything once disposed', () => {
    const keyboard = new HardwareKeyboard({ clock: systemClock });
    // This recorder answers 'handled', so the 'ignored' below can only mean that it was not
    // called.
    const rec = recorder(keyboard, 'handled');
    keyboard.dispose();
    keyboard.dispose();
    expect(keyboard.handleKeyEvent({ key: enter, phase: 'down', source: 'keyboard' })).toBe('ignored');
    // Adding a handler after disposal must not throw.
    keyboard.addHandler(() => 'handled');
    expect(rec.events).toEqual([]);
    // The down sent after disposal left no trace in the pressed state either.
    expect(keyboard.isPressed(enter)).toBe(false);
  });
});
