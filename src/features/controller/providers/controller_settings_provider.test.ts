/*
 * Exercises the immutable settings value and the notifier that replaces it. Most tests create
 * their own notifier, call setters and compare the resulting state or the recorded notifications.
 * Since every notifier starts from the same shared defaults object, several tests also check that
 * changing one holder leaves the earlier maps untouched.
 */
import { describe, expect, it } from 'vitest';
import {
  ControllerSettings,
  createControllerSettingsNotifier,
  type ControllerSettingsNotifier,
} from './controller_settings_provider';
import { type VibrationLevel } from '../../../core/services/controller_settings_fields';

/**
 * Collects each notification as a pair, so a test can check how many replacements happened as well
 * as their content. It must be called before the setters under test, as earlier changes are not
 * replayed into the list.
 */
function recording(notifier: ControllerSettingsNotifier) {
  const changes: Array<{ previous: ControllerSettings; next: ControllerSettings }> = [];
  notifier.listen((previous, next) => changes.push({ previous, next }));
  return changes;
}

describe('ControllerSettings', () => {
  it('starts every holder from the one shared defaults, whose tuning is that of their own level', () => {
    const d = ControllerSettings.defaults;
    expect(createControllerSettingsNotifier().getState()).toBe(d);
    expect(d.isConnected).toBe(false);
    expect(d.vibrationIntensity).toBe(d.vibrationIntensityByLevel[d.vibrationLevel]);
    expect(d.vibrationDuration).toBe(d.vibrationDurationByLevel[d.vibrationLevel]);
    // The maps are shared by every holder that starts from the defaults, so an in-place write
    // would leak into all of them; freezing rules that out.
    for (const map of [d.turboButtons, d.vibrationIntensityByLevel, d.vibrationDurationByLevel]) {
      expect(Object.isFrozen(map)).toBe(true);
    }
  });

  it('copyWith replaces given fields, keeps absent ones and map instances, takes no other names, and is frozen', () => {
    const d = ControllerSettings.defaults;
    // As an untyped caller might pass them.
    const changes: Record<string, unknown> = { leftSensitivity: 70, ledEnabled: false, gyroMappingTarget: undefined, copyWith: 'no field' };
    // copyWith reads only the names in the field table, so the stray copyWith key cannot shadow
    // the method. The undefined gyroMappingTarget counts as absent and keeps its default.
    const c = d.copyWith(changes);
    expect(c).not.toBe(d);
    expect(c.leftSensitivity).toBe(70);
    expect(c.ledEnabled).toBe(false);
    expect(c.gyroMappingTarget).toBe('right');
    expect(c.turboButtons).toBe(d.turboButtons);
    expect(c.copyWith).toBeTypeOf('function');
    // Equal key lists show that the stray name added no field and that the declaration order
    // survived the copy.
    expect(Object.keys(c)).toEqual(Object.keys(d));
    expect(Object.isFrozen(c)).toBe(true);
  });
});

describe('ControllerSettingsNotifier', () => {
  it('notifies synchronously with (previous, next) before the setter returns; subscribe passes (next, previous)', () => {
    const n = createControllerSettingsNotifier();
    const order: string[] = [];
    // The two registrations pass their arguments in opposite order; swapping them would record
    // 40->90 here.
    n.subscribe((next, previous) => order.push(`sub ${previous.ledBrightness}->${next.ledBrightness}`));
    n.listen((previous, next) => order.push(`listen ${previous.ledBrightness}->${next.ledBrightness}`));
    n.setLedBrightness(40);
    order.push('returned');
    expect(order).toEqual(['sub 90->40', 'listen 90->40', 'returned']);
  });

  it('after dispose notifies no listener, takes no new one and keeps its last value', () => {
    const n = createControllerSettingsNotifier();
    const changes = recording(n);
    const subscribed: unknown[] = [];
    n.subscribe((next) => subscribed.push(next));
    n.setLedBrightness(40);
    n.dispose();
    // A second dispose must be harmless.
    n.dispose();
    n.listen(() => subscribed.push('late'));
    n.setLedBrightness(10);
    n.update((s) => s.copyWith({ abxyMode: 'japanese' }));
    // Only the change to 40 was recorded: neither the setter nor update gets through after
    // dispose, and the late listener adds nothing to the subscribed list.
    expect(changes).toHaveLength(1);
    expect(subscribed).toHaveLength(1);
    expect(n.getState().ledBrightness).toBe(40);
  });

  it('notifies every replacement, also an unchanged one', () => {
    const n = createControllerSettingsNotifier();
    const changes = recording(n);
    // Returning the same object from update still installs a new instance, which is why the first
    // recorded next differs from its previous while both share the turbo map. Listeners therefore
    // cannot take a notification as proof that a value changed.
    n.update((s) => s);
    n.setConnected(false);
    n.setConnected(true);
    n.setConnected(true);
    expect(changes).toHaveLength(4);
    expect(changes[0]!.next).not.toBe(changes[0]!.previous);
    expect(changes[0]!.next.turboButtons).toBe(changes[0]!.previous.turboButtons);
    expect(changes.map((c) => c.next.isConnected)).toEqual([false, false, true, true]);
  });

  it('ignores unknown vibration levels and LED modes without a notification', () => {
    const n = createControllerSettingsNotifier();
    const changes = recording(n);
    // Typed callers cannot pass these; untyped ones can.
    n.setVibrationLevel('medium' as VibrationLevel);
    // Every plain object inherits a property called constructor, so a level check that also looked
    // at inherited names would accept this one. Only the table's own levels may pass.
    n.setVibrationLevel('constructor' as VibrationLevel);
    n.setLedMode('');
    n.setLedMode('rainbow');
    expect(changes).toHaveLength(0);
    // A known mode is accepted by the same setter, so the silence above comes from the values and
    // not from a setter that does nothing.
    n.setLedMode('solid');
    expect(n.getState().ledMode).toBe('solid');
  });

  it('clamps intensity and duration into the field and the current level of a copied map', () => {
    const n = createControllerSettingsNotifier();
    const before = n.getState().vibrationIntensityByLevel;
    // The starting level is soft, so 150 is clamped to 100 and written both to the field and to
    // the soft entry; the other levels keep their values.
    n.setVibrationIntensity(150);
    n.setVibrationDuration(-5);
    const s = n.getState();
    expect(s.vibrationIntensity).toBe(100);
    expect(s.vibrationIntensityByLevel).toEqual({ off: 0, soft: 100, comfortable: 50, strong: 85 });
    expect(s.vibrationDuration).toBe(0);
    expect(s.vibrationDurationByLevel.soft).toBe(0);
    // The map taken before the change still reads 25, as does the one in the defaults: the setter
    // replaced the map instead of writing into it.
    expect(before.soft).toBe(25);
    expect(ControllerSettings.defaults.vibrationIntensityByLevel.soft).toBe(25);
  });

  it('keeps per-level tuning across level changes and resets the current level to the shipped values', () => {
    const n = createControllerSettingsNotifier();
    n.setVibrationLevel('strong');
    // The 40 is stored under strong as well as in the current field. Switching to soft loads 25,
    // and switching back loads the stored 40 with strong's untouched duration of 75.
    n.setVibrationIntensity(40);
    n.setVibrationLevel('soft');
    expect(n.getState().vibrationIntensity).toBe(25);
    n.setVibrationLevel('strong');
    expect(n.getState()).toMatchObject({ vibrationLevel: 'strong', vibrationIntensity: 40, vibrationDuration: 75 });
    n.setVibrationDuration(10);
    // The reset must restore the map entries along with the two fields; otherwise the old tuning
    // would return at the next level change.
    n.resetCurrentVibrationLevelToDefault();
    const s = n.getState();
    expect(s).toMatchObject({ vibrationIntensity: 85, vibrationDuration: 75 });
    expect(s.vibrationIntensityByLevel.strong).toBe(85);
    expect(s.vibrationDurationByLevel.strong).toBe(75);
  });

  it('installs a new turbo map per change and the one shared map on reset', () => {
    const n = createControllerSettingsNotifier();
    const shared = n.getState().turboButtons;
    n.setTurboMode('A', 'off');
    const copy = n.getState().turboButtons;
    expect(copy).not.toBe(shared);
    n.setTurboMode('RB', 'auto');
    expect(n.getState().turboButtons).toEqual({ A: 'off', B: 'off', X: 'off', Y: 'off', LB: 'off', RB: 'auto' });
    // The map installed by the first change must not see the second one, since earlier states
    // still hold it.
    expect(copy.RB).toBe('off');
    n.resetAllTurboModes();
    const first = n.getState().turboButtons;
    n.resetAllTurboModes();
    // Repeated resets install the same instance, so code comparing maps by identity sees no change
    // between them.
    expect(n.getState().turboButtons).toBe(first);
    expect(first).toBe(shared);
  });

  it('sets the custom colour and selects it in one replacement', () => {
    const n = createControllerSettingsNotifier();
    const changes = recording(n);
    n.setLedCustomColor(0xff123456);
    // One notification means no listener sees the new colour paired with the old index. Index 8
    // selects the custom colour, after presets 0 to 7.
    expect(changes).toHaveLength(1);
    expect(changes[0]!.next).toMatchObject({ ledCustomColor: 0xff123456, ledColorIndex: 8 });
  });

  // These setters do not clamp: a brightness of 250 and a sensitivity of 700 are stored as given,
  // unlike vibration intensity and duration.
  it.each([
    ['setGamepadProtocol', 'gamepadProtocol', 'dinput'],
    ['setAbxyMode', 'abxyMode', 'japanese'],
    ['setKeyVibration', 'keyVibration', true],
    ['setLedEnabled', 'ledEnabled', false],
    ['setLedBrightness', 'ledBrightness', 250],
    ['setGyroscopeEnabled', 'gyroscopeEnabled', true],
    ['setGyroSensitivity', 'gyroSensitivity', 1.7],
    ['setGyroMappingTarget', 'gyroMappingTarget', 'left'],
    ['setLtSensitivity', 'ltSensitivity', 700],
    ['setRtSensitivity', 'rtSensitivity', 5],
  ] as const)('%s stores its value unchanged', (setter, field, value) => {
    const n = createControllerSettingsNotifier();
    // The setters take different parameter types, so the cast lets one call serve the whole table.
    (n[setter] as (v: unknown) => void)(value);
    expect(n.getState()[field]).toBe(value);
  });
});
