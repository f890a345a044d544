// @vitest-environment jsdom
import { act, cleanup, fireEvent, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { FocusDomAttribute } from '../../../core/focus/tvx_focusable';
import { ControllerKey } from '../../../core/input';
import { appColorSet, cssColor } from '../../../core/theme';
import { createControllerTabRig } from '../../../testing/controller_tab_rig';
import { defaultTurboButtons } from '../../../core/services/controller_settings_fields';
import { ControllerSettings } from '../providers/controller_settings_provider';
import { TurboTab } from './turbo_tab';

/**
 * Kept outside the tests so afterEach can dispose of the rig after the tree is unmounted.
 */
let rig: ReturnType<typeof createControllerTabRig> | undefined;
afterEach(() => {
  cleanup();
  rig?.dispose();
  rig = undefined;
});

/**
 * The given map replaces the whole stored map and isn't merged with the defaults, so passing only
 * A leaves the other five buttons without an entry. Settling before the return lets the autofocus
 * take effect.
 */
async function setUp(turboButtons: Record<string, string> = { ...defaultTurboButtons }) {
  rig = createControllerTabRig({ settings: ControllerSettings.defaults.copyWith({ isConnected: true, turboButtons }) });
  rig.mount(<TurboTab />);
  await rig.settle();
  return rig;
}

// The rig's dark colour set with the red palette, as the page's style reads it back.
const colors = appColorSet(false, 'red');
/**
 * The DOM may hand a colour back in another notation than cssColor wrote. Sending the expected
 * colour through a probe element gives both sides of a comparison the same form.
 */
const styleColor = (color: number) => {
  const probe = document.createElement('span');
  probe.style.color = cssColor(color);
  return probe.style.color;
};
const accent = () => styleColor(colors.secondary);
const muted = () => styleColor(colors.textSecondary);
/**
 * Reads label, active flag and text colour together, so one assertion catches a row whose colour
 * disagrees with its flag.
 */
const rowMode = (key: string) => {
  const mode = screen.getByTestId(`turbo.key.${key}.mode`);
  return [mode.textContent, mode.getAttribute('data-active'), mode.style.color];
};
/**
 * Returns every selected id instead of the first, so two rows selected at once would fail the
 * comparison with a single-item list.
 */
const selectedModes = () =>
  ['off', 'auto', 'hold'].filter((id) => screen.getByTestId(`turbo.mode.${id}.container`).getAttribute('data-selected') === 'true');
const view = () => screen.getByTestId('page-tab_turbo').getAttribute('data-view');

describe('TurboTab list', () => {
  it('shows the six buttons in order, "OFF" muted by default; A is autofocused and the entry point', async () => {
    const r = await setUp();
    expect(['A', 'B', 'X', 'Y', 'LB', 'RB'].map(rowMode)).toEqual(Array(6).fill(['OFF', 'false', muted()]));
    expect(r.focusedId()).toBe('turbo.key.A');
    // Reset sits at row 0, above the buttons, yet the entry point has to be A at row 1.
    const records = r.probe.controller?.registry.findByGroup('tab_turbo').map((info) => [info.id, info.row, info.isEntryPoint]);
    expect(records).toEqual([
      ['turbo.resetAll', 0, false],
      ['turbo.key.A', 1, true],
      ['turbo.key.B', 2, false],
      ['turbo.key.X', 3, false],
      ['turbo.key.Y', 4, false],
      ['turbo.key.LB', 5, false],
      ['turbo.key.RB', 6, false],
    ]);
    // Its own focus scope: moves from its controls consider only the tab's controls.
    expect(r.control('turbo.key.A').closest(`[${FocusDomAttribute.scope}="page"]`)).not.toBeNull();
  });

  // The third case separates label from state: an unknown mode falls back to the text "OFF" but
  // still counts as active, because it isn't the stored value "off".
  it.each([
    ['auto', 'Auto'],
    ['hold', 'Hold Turbo'],
    ['sometimes', 'OFF'],
  ])('a stored "%s" reads "%s", coloured as active', async (mode, label) => {
    await setUp({ ...defaultTurboButtons, X: mode });
    expect(rowMode('X')).toEqual([label, 'true', accent()]);
  });

  it('a button missing from the map counts as "off"', async () => {
    await setUp({ A: 'auto' });
    expect(rowMode('RB').slice(0, 2)).toEqual(['OFF', 'false']);
  });

  it('"Reset All Buttons" sets all six "off" in one settings value', async () => {
    // All six buttons start away from "off", so a button the reset skipped would show up in the
    // final check.
    const r = await setUp({ A: 'auto', B: 'hold', X: 'auto', Y: 'hold', LB: 'auto', RB: 'hold' });
    const replaced: ControllerSettings[] = [];
    r.settings.listen((_previous, next) => replaced.push(next));
    await r.tap('turbo.resetAll');
    expect(replaced).toHaveLength(1);
    // Identity, not just equality: the reset stores the shared default map itself. setUp spreads
    // that map into a copy by default, so other tests start from a different object.
    expect(replaced[0]?.turboButtons).toBe(defaultTurboButtons);
    expect(['A', 'B', 'X', 'Y', 'LB', 'RB'].map((key) => rowMode(key)[0])).toEqual(Array(6).fill('OFF'));
  });
});

describe('TurboTab detail', () => {
  it('opens on A or a tap, focuses the OFF row after a frame whatever the mode, and shows the mode chosen', async () => {
    // B is stored as "hold" so that the focused row and the selected row differ: focus goes to OFF
    // while the selection stays on "hold".
    const r = await setUp({ ...defaultTurboButtons, B: 'hold' });
    await r.focus('turbo.key.B');
    await r.press(ControllerKey.enter);
    expect(view()).toBe('detail');
    // The view switches with the key press, but the focus arrives only after a frame, hence the
    // settle between the two checks.
    await r.settle();
    expect(r.focusedId()).toBe('turbo.mode.off');
    expect(screen.getByTestId('turbo.detail.title').textContent).toBe('B Turbo');
    expect(selectedModes()).toEqual(['hold']);
    expect(screen.getByTestId('turbo.detail.description').textContent).toBe('Hold Turbo: Turbo while held');
  });

  it('a mode outside the three selects "off"', async () => {
    const r = await setUp({ ...defaultTurboButtons, Y: 'burst' });
    await r.tap('turbo.key.Y');
    expect(selectedModes()).toEqual(['off']);
    expect(screen.getByTestId('turbo.detail.description').textContent).toBe('OFF: Turbo function disabled');
  });

  it('a mode row sets the button and the view follows; the selected row again sets nothing; Reset sets only this button', async () => {
    // A keeps "hold" throughout, as a witness that choosing or resetting the mode of X leaves the
    // other entries alone.
    const r = await setUp({ ...defaultTurboButtons, A: 'hold' });
    await r.tap('turbo.key.X');
    const replaced: ControllerSettings[] = [];
    r.settings.listen((_previous, next) => replaced.push(next));

    await r.tap('turbo.mode.auto');
    expect(replaced.map((s) => s.turboButtons)).toEqual([{ ...defaultTurboButtons, A: 'hold', X: 'auto' }]);
    expect(selectedModes()).toEqual(['auto']);
    expect(screen.getByTestId('turbo.detail.description').textContent).toBe('Auto: Auto turbo after press');
    await r.tap('turbo.mode.auto');
    // The count is still 1, so the second tap on the selected row stored no new settings value.
    expect(replaced).toHaveLength(1);

    await r.tap('turbo.detail.reset');
    expect(replaced.at(-1)?.turboButtons).toEqual({ ...defaultTurboButtons, A: 'hold' });
    expect(selectedModes()).toEqual(['off']);
  });

  // Null stands for tapping the on-screen back control; the other two cases send a key, which the
  // detail must report as handled.
  it.each([
    ['B', ControllerKey.gameButtonB],
    ['Escape', ControllerKey.escape],
    ['the back control', null],
  ])('%s returns to the list with the focus on the row of the button, showing its new mode', async (_name, back) => {
    const r = await setUp();
    // RB is the last row and A the autofocused one, so focus ending on RB proves that the return
    // aims at the button that was opened.
    await r.tap('turbo.key.RB');
    await r.settle();
    await r.focus('turbo.mode.auto');
    await r.press(ControllerKey.enter);
    if (back === null) await r.tap('turbo.detail.back');
    else expect(await r.press(back)).toBe('handled');
    expect(view()).toBe('list');
    await r.settle();
    expect(r.focusedId()).toBe('turbo.key.RB');
    expect(rowMode('RB')).toEqual(['Auto', 'true', accent()]);
  });

  it('leaves B on the list and the shoulder keys in the detail to the screen', async () => {
    const r = await setUp();
    expect(r.focusedId()).toBe('turbo.key.A');
    expect(await r.press(ControllerKey.gameButtonB)).toBe('ignored');
    await r.tap('turbo.key.A');
    // Settling puts the focus on a mode row first, so the shoulder key is sent while the detail
    // holds the focus.
    await r.settle();
    expect(await r.press(ControllerKey.gameButtonRight1)).toBe('ignored');
    expect(view()).toBe('detail');
  });

  it('a return whose list is replaced by a detail again before the next frame moves no focus', async () => {
    const r = await setUp();
    await r.tap('turbo.key.X');
    await r.settle();
    expect(r.focusedId()).toBe('turbo.mode.off');

    // B, then (before any frame) a tap on the Y row of the rebuilt list.
    await act(async () => {
      // The key is fed straight to the keyboard and only a promise turn is awaited, so the list is
      // rendered while its request to focus the X row is still waiting for a frame.
      r.keyboard.handleKeyEvent({ key: ControllerKey.gameButtonB, phase: 'down', source: 'keyboard' });
      await Promise.resolve();
    });
    expect(view()).toBe('list');
    await act(async () => {
      fireEvent.click(r.control('turbo.key.Y'));
      await Promise.resolve();
    });
    expect(view()).toBe('detail');
    await r.settle(6);
    expect(screen.getByTestId('turbo.detail.title').textContent).toBe('Y Turbo');
    // The X row isn't mounted while the detail is open, so a stale request might move nothing yet
    // and still fire later. That is why the pending requests are checked as well as the current
    // focus.
    expect(r.focusedId()).toBe('turbo.mode.off');
    // Nothing waits to focus the X row once the list comes back.
    expect(r.probe.controller?.registry.pendingRequests.filter((request) => request.identity === 'turbo.key.X')).toEqual([]);
  });
});
