// @vitest-environment jsdom
import { act, cleanup, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { ControllerKey } from '../../../core/input';
import { mountSettingsTab } from '../../../testing/settings_tab_rig';
import { ControllerSettings } from '../providers/controller_settings_provider';
import { GyroscopeTab } from './gyroscope_tab';

let release: (() => void) | undefined;
afterEach(() => {
  cleanup();
  // Optional because `release` is still undefined when mounting failed before `setUp` could store
  // it.
  release?.();
  release = undefined;
});

async function setUp(initial?: ControllerSettings) {
  const tab = await mountSettingsTab(<GyroscopeTab />, initial);
  release = tab.release;
  return tab;
}

const { gameButtonA: A, arrowLeft: left, arrowRight: right, arrowDown: down, arrowUp: up } = ControllerKey;
/**
 * Attribute values are strings, so expectations compare with 'true' and 'false', left button
 * first.
 */
const selected = () =>
  ['left', 'right'].map((target) => screen.getByTestId(`gyro.mapping.${target}.container`).getAttribute('data-selected'));

describe('GyroscopeTab', () => {
  it('shows the defaults: switch off, slider at the centre tick with Low, Mid and High, "Right Joystick" selected', async () => {
    const t = await setUp();
    expect(t.switchValue('gyro.switch')).toBe('false');
    expect(t.sliderValue('gyro.sensitivity')).toBe(0.5);
    expect(screen.getByTestId('gyro.sensitivity.card').querySelector('[data-role="center-tick"]')).not.toBeNull();
    expect(t.captions('gyro.sensitivity')).toEqual(['Low', 'Mid', 'High']);
    expect(selected()).toEqual(['false', 'true']);
    // Each entry is id, row, column and entry point. The reset pill is given no grid place and
    // shows up as -1, -1; the switch is where focus enters the group.
    expect(t.grid('tab_gyroscope')).toEqual([
      ['gyro.reset', -1, -1, false],
      ['gyro.switch', 0, 0, true],
      ['gyro.sensitivity', 1, 0, false],
      ['gyro.mapping.left', 2, 0, false],
      ['gyro.mapping.right', 2, 1, false],
    ]);
  });

  it('the switch toggles on A and on a tap of its switch', async () => {
    const t = await setUp();
    await t.pressOn('gyro.switch', A);
    expect(t.changes).toEqual([['gyroscopeEnabled']]);
    expect(t.switchValue('gyro.switch')).toBe('true');
    // The inner switch lies inside the focusable card, and both can toggle. Exactly one more
    // change, ending at false, shows that a single click is not handled twice.
    await act(async () => screen.getByTestId('gyro.switch.switch').click());
    expect(t.changes).toEqual([['gyroscopeEnabled'], ['gyroscopeEnabled']]);
    expect(t.notifier.getState().gyroscopeEnabled).toBe(false);
  });

  it('stores the stepped sensitivity unrounded, also while the gyroscope is off, and nothing past the bounds', async () => {
    const t = await setUp();
    const stored = () => t.notifier.getState().gyroSensitivity;
    // The first A starts editing, then each Right adds 0.1: 0.5, 0.6, 0.7, 0.7999999999999999. The
    // last sum is floating-point error, and the exact comparison proves that nothing rounds it
    // before it is stored.
    await t.pressOn('gyro.sensitivity', A, right, right, right);
    expect(stored()).toBe(0.7999999999999999);
    // Three presses are needed, not two: 0.8999999999999999, then 0.9999999999999999, and only the
    // third is held at the upper bound of 1.
    await t.rig.press(right);
    await t.rig.press(right);
    await t.rig.press(right);
    expect(stored()).toBe(1);
    // Counted once the value is exactly 1, so one further Right must leave the count as it is.
    const steps = t.changes.length;
    await t.rig.press(right);
    expect(t.changes).toHaveLength(steps);

    // Leave editing, so that the card steps from the new stored value.
    await t.rig.press(A);
    await act(async () => t.notifier.setGyroSensitivity(0.5));
    await t.rig.press(A);
    // Five steps down from 0.5 do not land on zero: 0.4, 0.30000000000000004, 0.20000000000000004,
    // 0.10000000000000003, then a tiny positive remainder.
    for (let i = 0; i < 5; i += 1) await t.rig.press(left);
    expect(stored()).toBe(2.7755575615628914e-17);
    // The remainder is still above the minimum, so this press is a real change, down to exactly 0.
    // Only the one after it reports nothing.
    await t.rig.press(left);
    expect(stored()).toBe(0);
    const atZero = t.changes.length;
    await t.rig.press(left);
    expect(t.changes).toHaveLength(atZero);
    expect(t.notifier.getState().gyroscopeEnabled).toBe(false);
  });

  it('a mapping button sets its target once; the selected one calls nothing', async () => {
    const t = await setUp();
    // Right is already the default target, so activating its button must not reach the settings.
    await t.pressOn('gyro.mapping.right', A);
    expect(t.changes).toEqual([]);
    await t.pressOn('gyro.mapping.left', A);
    expect(t.changes).toEqual([['gyroMappingTarget']]);
    expect(selected()).toEqual(['true', 'false']);
    // Focus is still on the left button, which the previous press selected, so this press is a
    // repeat and adds no change.
    await t.rig.press(A);
    expect(t.changes).toHaveLength(1);
  });

  it('a target other than "left" or "right" selects neither button, and either one can then be chosen', async () => {
    const t = await setUp(ControllerSettings.defaults.copyWith({ gyroMappingTarget: 'both' }));
    expect(selected()).toEqual(['false', 'false']);
    await t.pressOn('gyro.mapping.right', A);
    expect(t.notifier.getState().gyroMappingTarget).toBe('right');
  });

  it('the reset commits enabled, sensitivity and target in that order and ends at the defaults', async () => {
    // All three values differ from the defaults; a field already at its default could not show
    // that the reset writes it.
    const t = await setUp(ControllerSettings.defaults.copyWith({ gyroscopeEnabled: true, gyroSensitivity: 0.9, gyroMappingTarget: 'left' }));
    await t.pressOn('gyro.reset', A);
    expect(t.changes).toEqual([['gyroscopeEnabled'], ['gyroSensitivity'], ['gyroMappingTarget']]);
    const s = t.notifier.getState();
    expect([s.gyroscopeEnabled, s.gyroSensitivity, s.gyroMappingTarget]).toEqual([false, 0.5, 'right']);
    expect(t.switchValue('gyro.switch')).toBe('false');
    expect(t.sliderValue('gyro.sensitivity')).toBe(0.5);
    expect(selected()).toEqual(['false', 'true']);
  });

  it('walks reset, switch, sensitivity, left mapping with Down and back with Up; Right reaches the right mapping', async () => {
    const t = await setUp();
    const order = ['gyro.reset', 'gyro.switch', 'gyro.sensitivity', 'gyro.mapping.left'];
    await t.focus(order[0]!);
    // The first id is skipped because focus has just been put there.
    for (const id of order.slice(1)) {
      await t.rig.press(down);
      expect(t.rig.focusedId()).toBe(id);
    }
    await t.rig.press(right);
    expect(t.rig.focusedId()).toBe('gyro.mapping.right');
    // Back to the left mapping, so that the way up starts where the way down ended.
    await t.rig.press(left);
    // Drops the left mapping, which holds the focus, and reverses the rest: sensitivity, switch,
    // reset.
    for (const id of order.slice(0, -1).reverse()) {
      await t.rig.press(up);
      expect(t.rig.focusedId()).toBe(id);
    }
  });
});
