/*
 * Exercises focus identities and control behaviours as plain objects, calling their operations
 * directly with no host, DOM or React. Behaviours hold readonly values and report changes through
 * callbacks, so the assertions look at return values and mock calls, not at altered state. A
 * slider therefore keeps its starting value and editing flag through a whole test, whatever it has
 * reported.
 */
import { describe, expect, it, vi } from 'vitest';
import { FocusIdentity, sameIdentity } from '../core/focus_identity';
import {
  ClickableBehavior,
  CustomBehavior,
  EditableSliderBehavior,
  FocusBehavior,
  InputBehavior,
  ListItemBehavior,
  RadioBehavior,
  TabBehavior,
  ToggleBehavior,
} from './focus_behavior';

describe('FocusIdentity', () => {
  it('compares id and group, never the debug label', () => {
    expect(new FocusIdentity('drawer.exit', 'drawer').equals(new FocusIdentity('drawer.exit', 'drawer'))).toBe(true);
    expect(new FocusIdentity('x').equals(new FocusIdentity('x', 'g'))).toBe(false);
    expect(new FocusIdentity('x').equals(new FocusIdentity('x'))).toBe(true);
    expect(sameIdentity(null, null)).toBe(true);
    expect(new FocusIdentity('a', 'g').debugLabel).toBe('a');
    expect(String(new FocusIdentity('a', 'g'))).toBe('FocusIdentity(id: a, group: g)');
  });
});

/**
 * Starts mid-range and editing, so a step either way succeeds unless a test overrides something.
 * `init` is spread last and wins; a callback passed in it would replace the mock returned here.
 */
function slider(init: Partial<ConstructorParameters<typeof EditableSliderBehavior>[0]> = {}) {
  const onChanged = vi.fn();
  const onEditingChanged = vi.fn();
  const behavior = new EditableSliderBehavior({
    value: 50,
    isEditing: true,
    min: 0,
    max: 100,
    step: 5,
    onChanged,
    onEditingChanged,
    ...init,
  });
  return { behavior, onChanged, onEditingChanged };
}

describe('behaviours', () => {
  it('a kind that does not override left/right reports them handled and leaves B alone', () => {
    // The base class is abstract, so an empty subclass is needed to reach its defaults.
    class Plain extends FocusBehavior {}
    const plain = new Plain();
    expect([plain.onLeft(), plain.onRight(), plain.handlesHorizontal, plain.consumesBack]).toEqual([true, true, false, false]);
  });

  it('select runs the callback of the tap kinds; a clickable without onTap does nothing', () => {
    const onTap = vi.fn();
    for (const behavior of [new ClickableBehavior(onTap), new ListItemBehavior(onTap), new TabBehavior(onTap), new CustomBehavior(onTap)]) {
      behavior.onSelect();
    }
    expect(onTap).toHaveBeenCalledTimes(4);
    expect(() => new ClickableBehavior().onSelect()).not.toThrow();
  });

  it('radio reports its group only when not selected; toggle reports the negation', () => {
    const onSelected = vi.fn();
    // Already selected, so this call must add nothing to the single entry expected below.
    new RadioBehavior('led.colors', true, onSelected).onSelect();
    new RadioBehavior('led.colors', false, onSelected).onSelect();
    expect(onSelected.mock.calls).toEqual([['led.colors']]);
    const onChanged = vi.fn();
    new ToggleBehavior(true, onChanged).onSelect();
    expect(onChanged).toHaveBeenCalledWith(false);
  });

  it('a slider at its maximum while editing: right gives false, left steps down', () => {
    const { behavior, onChanged } = slider({ value: 100 });
    expect(behavior.onRight()).toBe(false);
    expect(onChanged).not.toHaveBeenCalled();
    // The refused step left the value at 100, so left reports 100 - 5 = 95.
    expect(behavior.onLeft()).toBe(true);
    expect(onChanged).toHaveBeenCalledWith(95);
    // 98 + 5 = 103 is clamped to 100, which still differs from 98 and counts as handled; only a
    // step that changes nothing gives false.
    expect(slider({ value: 98 }).behavior.onRight()).toBe(true);
  });

  it('a slider not being edited: left/right do nothing, B is not consumed', () => {
    const { behavior, onChanged, onEditingChanged } = slider({ isEditing: false });
    expect([behavior.onLeft(), behavior.onRight(), behavior.consumesBack]).toEqual([false, false, false]);
    behavior.onBack();
    behavior.onBlur();
    expect(onChanged).not.toHaveBeenCalled();
    expect(onEditingChanged).not.toHaveBeenCalled();
    // Select comes last because it does report, which would break the not-called checks above.
    behavior.onSelect();
    expect(onEditingChanged).toHaveBeenCalledWith(true);
  });

  it('an editing slider consumes B and leaves editing on back or blur', () => {
    const { behavior, onEditingChanged } = slider();
    expect([behavior.consumesBack, behavior.handlesHorizontal, behavior.repeatsHorizontal]).toEqual([true, true, false]);
    behavior.onBack();
    behavior.onBlur();
    // Back goes through the blur path, and `isEditing` stays true on this instance, so both calls
    // report false.
    expect(onEditingChanged.mock.calls).toEqual([[false], [false]]);
  });

  it('input hands focus to its field on focus and select', () => {
    const requestFocus = vi.fn();
    const behavior = new InputBehavior({ requestFocus });
    behavior.onFocus();
    behavior.onSelect();
    expect(requestFocus).toHaveBeenCalledTimes(2);
  });
});
