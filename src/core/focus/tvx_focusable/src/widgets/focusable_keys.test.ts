/*
 * Feeds hand-built key events to `handleFocusableKey` and checks both its answer, which tells
 * whether the key travels on, and the calls it makes on the behaviour or the scope. The target
 * keeps its pressed flag between events, so the order of calls within a case matters. The hold
 * runs on a hand-moved clock, so no case waits for real time.
 */
import { describe, expect, it, vi } from 'vitest';
import { type ControllerKey, type ControllerKeyEvent, type KeyPhase } from '../../../../input/controller_keys';
import { ManualClock } from '../../../../../testing/manual_clock';
import { ClickableBehavior, EditableSliderBehavior, type FocusBehavior } from '../behaviors/focus_behavior';
import { type DirectionalMoves, handleFocusableKey } from './focusable_keys';
import { HorizontalHold } from './horizontal_hold';

/**
 * The flag lives in the closure that `isPressed` and `setPressed` share, so a key-down is
 * remembered until its key-up. Each call starts unpressed, and without `moves` the control has no
 * scope.
 */
function target(behavior: FocusBehavior, moves: DirectionalMoves | null = null) {
  const clock = new ManualClock(0);
  let pressed = false;
  return {
    clock,
    behavior,
    moves,
    hold: new HorizontalHold({ clock, isMounted: () => true, repeats: () => behavior.repeatsHorizontal }),
    isPressed: () => pressed,
    setPressed: (value: boolean) => (pressed = value),
  };
}

/**
 * `synthesized` is left out, so a key-up counts as a real release and may select.
 */
const event = (key: ControllerKey, phase: KeyPhase): ControllerKeyEvent => ({ key, phase, timeStamp: 0, source: 'keyboard' });

describe('handleFocusableKey', () => {
  it('sends unused arrows to the scope on key-down and repeat, never on key-up; without a scope they travel on', () => {
    const moves = { navigateUp: vi.fn(), navigateDown: vi.fn(), navigateLeft: vi.fn(), navigateRight: vi.fn() };
    const t = target(new ClickableBehavior(), moves);
    expect(handleFocusableKey(t, event('arrowUp', 'down'))).toBe('handled');
    expect(handleFocusableKey(t, event('arrowLeft', 'repeat'))).toBe('handled');
    expect(handleFocusableKey(t, event('arrowDown', 'up'))).toBe('ignored');
    expect(moves.navigateUp).toHaveBeenCalledTimes(1);
    expect(moves.navigateLeft).toHaveBeenCalledTimes(1);
    expect(moves.navigateDown).not.toHaveBeenCalled();
    // With no scope to take the arrow, it is reported as ignored.
    expect(handleFocusableKey(target(new ClickableBehavior()), event('arrowRight', 'down'))).toBe('ignored');
  });

  it('a slider being edited takes left and right once per key-down and keeps them from the scope', () => {
    const onChanged = vi.fn();
    const moves = { navigateUp: vi.fn(), navigateDown: vi.fn(), navigateLeft: vi.fn(), navigateRight: vi.fn() };
    const slider = new EditableSliderBehavior({
      value: 5, isEditing: true, onEditingChanged: () => {}, min: 0, max: 10, step: 1, onChanged,
    });
    const t = target(slider, moves);
    expect(handleFocusableKey(t, event('arrowRight', 'down'))).toBe('handled');
    t.clock.advance(1000);
    expect(handleFocusableKey(t, event('arrowRight', 'repeat'))).toBe('handled');
    // A behaviour that handles left and right claims the key-up too, whereas the key-up of an
    // unused arrow is ignored.
    expect(handleFocusableKey(t, event('arrowRight', 'up'))).toBe('handled');
    expect(onChanged).toHaveBeenCalledTimes(1);
    expect(moves.navigateRight).not.toHaveBeenCalled();
  });

  it.each(['enter', 'gameButtonA'] as const)('%s selects once, on the key-up after its own key-down', (key) => {
    const onSelect = vi.fn();
    const t = target(new ClickableBehavior(onSelect));
    // A key-up whose key-down this control never saw must not select.
    expect(handleFocusableKey(t, event(key, 'up'))).toBe('ignored');
    expect(handleFocusableKey(t, event(key, 'down'))).toBe('handled');
    expect(handleFocusableKey(t, event(key, 'repeat'))).toBe('handled');
    expect(onSelect).not.toHaveBeenCalled();
    expect(handleFocusableKey(t, event(key, 'up'))).toBe('handled');
    // The first key-up cleared the pressed flag, so a second finds no press to finish.
    expect(handleFocusableKey(t, event(key, 'up'))).toBe('ignored');
    expect(onSelect).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['gameButtonX', 'down'],
    ['gameButtonY', 'down'],
    ['gameButtonStart', 'down'],
    ['gameButtonStart', 'up'],
  ] as const)('%s %s travels on and selects nothing', (key, phase) => {
    const onSelect = vi.fn();
    const t = target(new ClickableBehavior(onSelect));
    // None of these is a select key, a back key or an arrow, so they fall through to the ignored
    // answer.
    expect(handleFocusableKey(t, event(key, phase))).toBe('ignored');
    expect(t.isPressed()).toBe(false);
    expect(onSelect).not.toHaveBeenCalled();
  });
});
