// @vitest-environment jsdom
import { act, cleanup, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { ControllerKey } from '../../../core/input';
import { mountSettingsTab } from '../../../testing/settings_tab_rig';
import { ControllerSettings } from '../providers/controller_settings_provider';
import { JoystickTab } from './joystick_tab';

let release: (() => void) | undefined;
afterEach(() => {
  // The tree is unmounted before release runs. The optional call covers a test whose setUp failed
  // before it assigned release.
  cleanup();
  release?.();
  release = undefined;
});

/**
 * Stores the release function so that afterEach does the teardown. There is one slot, so a test
 * should mount one tab: a second call would overwrite the first release.
 */
async function setUp(initial?: ControllerSettings) {
  const tab = await mountSettingsTab(<JoystickTab />, initial);
  release = tab.release;
  return tab;
}

const { gameButtonA: A, gameButtonB: B, arrowLeft: left, arrowRight: right, arrowDown: down, arrowUp: up } = ControllerKey;

describe('JoystickTab', () => {
  it('shows the defaults: both sliders at 100 with "100%" highlighted, four flips and the dead zone off', async () => {
    const t = await setUp();
    for (const id of ['joystick.sensitivity.left', 'joystick.sensitivity.right']) {
      expect(t.sliderValue(id)).toBe(100);
      expect(t.captions(id)).toEqual(['50%', '100%', '150%']);
    }
    expect(
      [...document.querySelectorAll<HTMLElement>('[data-role="value-label"]')].map((label) => label.style.fontWeight),
    ).toEqual(['700', '700']);
    for (const id of ['joystick.flip.left.y', 'joystick.flip.left.x', 'joystick.flip.right.y', 'joystick.flip.right.x', 'joystick.deadzone']) {
      expect(t.switchValue(id)).toBe('false');
    }
    expect(screen.getByTestId('page-tab_joystick').textContent).toContain('Set the sensitivity for each joystick');
  });

  it('gives every control a row in page order and no column; the left slider is the only entry point', async () => {
    const t = await setUp();
    // Each tuple holds id, row, column and entry-point flag; a column of -1 means none was set.
    expect(t.grid('tab_joystick')).toEqual([
      ['joystick.sensitivity.reset', 0, -1, false],
      ['joystick.sensitivity.left', 1, -1, true],
      ['joystick.sensitivity.right', 2, -1, false],
      ['joystick.flip.reset', 3, -1, false],
      ['joystick.flip.left.y', 4, -1, false],
      ['joystick.flip.left.x', 5, -1, false],
      ['joystick.flip.right.y', 6, -1, false],
      ['joystick.flip.right.x', 7, -1, false],
      ['joystick.deadzone', 8, -1, false],
    ]);
    // Down walks them in that order and Up walks back.
    const order = t.grid('tab_joystick').map(([id]) => id);
    // Focus is placed on the first row by hand because the group's entry point is the slider in
    // row 1.
    await t.focus(order[0]!);
    for (const id of order.slice(1)) {
      await t.rig.press(down);
      expect(t.rig.focusedId()).toBe(id);
    }
    // The walk down ended on the dead zone, so the last id is dropped and the way back starts at
    // the right stick's X flip.
    for (const id of order.slice(0, -1).reverse()) {
      await t.rig.press(up);
      expect(t.rig.focusedId()).toBe(id);
    }
  });

  it.each([
    ['joystick.flip.left.y', 'leftFlipY'],
    ['joystick.flip.left.x', 'leftFlipX'],
    ['joystick.flip.right.y', 'rightFlipY'],
    ['joystick.flip.right.x', 'rightFlipX'],
    ['joystick.deadzone', 'deadZoneEnabled'],
  ] as const)('A on %s changes only %s, in one update, and the card shows it', async (id, field) => {
    const t = await setUp();
    await t.pressOn(id, A);
    // changes holds one array per update, naming the fields whose value differs, so this checks
    // both the number of updates and that no other field moved.
    expect(t.changes).toEqual([[field]]);
    expect(t.notifier.getState()[field]).toBe(true);
    expect(t.switchValue(id)).toBe('true');
    await t.rig.press(A);
    expect(t.changes).toEqual([[field], [field]]);
    expect(t.switchValue(id)).toBe('false');
  });

  it('a tap on the switch itself toggles once', async () => {
    const t = await setUp();
    // The switch sits inside a focusable card that has the same toggle callback. If one click
    // reached both handlers, changes would hold more than one entry.
    await act(async () => t.element('joystick.deadzone').querySelector<HTMLElement>('[role="switch"]')?.click());
    expect(t.changes).toEqual([['deadZoneEnabled']]);
  });

  it('slider steps store whole percentages, one update each, and nothing past the bounds', async () => {
    const t = await setUp();
    // A starts editing, and Right then moves one step of 10, from 100 to 110.
    await t.pressOn('joystick.sensitivity.left', A, right);
    expect(t.notifier.getState().leftSensitivity).toBe(110);
    expect(t.captions('joystick.sensitivity.left')).toEqual(['50%', '110%', '150%']);
    // The first four presses give 120, 130, 140 and 150, and the fifth finds the slider at its
    // maximum. With the earlier step that makes five updates, not six.
    for (let i = 0; i < 5; i += 1) await t.rig.press(right);
    expect(t.changes).toEqual(Array.from({ length: 5 }, () => ['leftSensitivity']));
    expect(t.notifier.getState().leftSensitivity).toBe(150);
    // Ten presses take 150 down to 50 and the eleventh does nothing, so the total grows from 5 to
    // 15.
    for (let i = 0; i < 11; i += 1) await t.rig.press(left);
    expect(t.changes).toHaveLength(15);
    expect(t.notifier.getState().leftSensitivity).toBe(50);
    expect(t.notifier.getState().rightSensitivity).toBe(100);

    // B ends editing and is the card's; the second B is left to the screen.
    expect(await t.rig.press(B)).toBe('handled');
    expect(screen.queryByTestId('joystick.sensitivity.left.editing')).toBeNull();
    expect(t.rig.focusedId()).toBe('joystick.sensitivity.left');
    expect(await t.rig.press(B)).toBe('ignored');
  });

  it('the sensitivity reset sets both sticks to 100 in one update and leaves flips and dead zone alone', async () => {
    const t = await setUp(
      ControllerSettings.defaults.copyWith({ leftSensitivity: 60, rightSensitivity: 140, leftFlipX: true, deadZoneEnabled: true }),
    );
    await t.pressOn('joystick.sensitivity.reset', A);
    // Both names in one entry show a single copyWith; two separate updates would give two entries.
    expect(t.changes).toEqual([['leftSensitivity', 'rightSensitivity']]);
    const s = t.notifier.getState();
    expect([s.leftSensitivity, s.rightSensitivity, s.leftFlipX, s.deadZoneEnabled]).toEqual([100, 100, true, true]);
    expect(t.sliderValue('joystick.sensitivity.right')).toBe(100);
  });

  it('the flip reset clears every flip in one update and the toggles follow', async () => {
    const t = await setUp(ControllerSettings.defaults.copyWith({ leftFlipY: true, rightFlipX: true, rightSensitivity: 70 }));
    expect(t.switchValue('joystick.flip.right.x')).toBe('true');
    await t.pressOn('joystick.flip.reset', A);
    // The reset writes false to four flips, but just the two that were true differ, so they alone
    // are listed.
    expect(t.changes).toEqual([['leftFlipY', 'rightFlipX']]);
    for (const id of ['joystick.flip.left.y', 'joystick.flip.right.x']) expect(t.switchValue(id)).toBe('false');
    expect(t.notifier.getState().rightSensitivity).toBe(70);
  });

  it('a reset at the defaults still replaces the value once, changing no field', async () => {
    const t = await setUp();
    const before = t.notifier.getState();
    await t.pressOn('joystick.flip.reset', A);
    await t.pressOn('joystick.sensitivity.reset', A);
    // Two updates ran, yet each entry is empty because no field differs. copyWith still builds
    // another instance for equal values, which the identity check after this relies on.
    expect(t.changes).toEqual([[], []]);
    expect(t.notifier.getState()).not.toBe(before);
  });

  it('shows a change made elsewhere', async () => {
    const t = await setUp();
    // act lets React finish the re-render that the store update triggers before the page is read.
    await act(async () => t.notifier.update((s) => s.copyWith({ rightFlipY: true, leftSensitivity: 80 })));
    expect(t.switchValue('joystick.flip.right.y')).toBe('true');
    expect(t.captions('joystick.sensitivity.left')).toEqual(['50%', '80%', '150%']);
  });
});
