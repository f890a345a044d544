// @vitest-environment jsdom
import { cleanup, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { ControllerKey } from '../../../core/input';
import { mountSettingsTab } from '../../../testing/settings_tab_rig';
import { ControllerSettings } from '../providers/controller_settings_provider';
import { TriggerTab } from './trigger_tab';

/**
 * Set by setUp once the tab is mounted, so the shared afterEach can release whichever tab the last
 * test built.
 */
let release: (() => void) | undefined;
afterEach(() => {
  cleanup();
  // Runs after cleanup has unmounted the tree. The optional call covers a test that failed before
  // setUp finished and so has nothing to release.
  release?.();
  release = undefined;
});

async function setUp(initial?: ControllerSettings) {
  const tab = await mountSettingsTab(<TriggerTab />, initial);
  release = tab.release;
  return tab;
}

const { gameButtonA: A, arrowLeft: left, arrowRight: right, arrowDown: down, arrowUp: up } = ControllerKey;
const lt = 'trigger.sensitivity.lt';
const rt = 'trigger.sensitivity.rt';

describe('TriggerTab', () => {
  it('shows both triggers at 100 with the "100%" mark bold, LT at row 0 as the entry point, RT at row 1', async () => {
    const t = await setUp();
    for (const id of [lt, rt]) {
      // The trailing asterisk stands for the bold mark, so this checks the highlighted value as
      // well as the labels.
      expect(t.captions(id)).toEqual(['100%*', '200%', '300%', '400%', '500%', '600%']);
      expect(t.sliderValue(id)).toBe(100);
    }
    expect(t.grid('tab_trigger')).toEqual([
      [lt, 0, 0, true],
      [rt, 1, 0, false],
    ]);
    expect(screen.getByTestId('page-tab_trigger').textContent).toMatch(/^Trigger Sensitivity.*LT.*RT/);
  });

  it('steps by 100 within 100..600, each value handed whole to its own setter, nothing past the bounds', async () => {
    const t = await setUp();
    await t.pressOn(lt, A, right);
    expect(t.changes).toEqual([['ltSensitivity']]);
    expect(t.captions(lt)).toEqual(['100%', '200%*', '300%', '400%', '500%', '600%']);
    // LT is at 200 here, so five presses reach 300, 400, 500 and 600, and the fifth finds the
    // upper bound. With the first press that makes five recorded changes, not six.
    for (let i = 0; i < 5; i += 1) await t.rig.press(right);
    expect(t.notifier.getState().ltSensitivity).toBe(600);
    expect(t.changes).toHaveLength(5);
    // RT still holds its minimum of 100, so Left has nowhere to go and the count stays at 5.
    await t.pressOn(rt, A, left);
    expect(t.changes).toHaveLength(5);
    await t.rig.press(right);
    expect(t.changes.at(-1)).toEqual(['rtSensitivity']);
    expect(t.notifier.getState().rtSensitivity).toBe(200);
    expect(t.notifier.getState().ltSensitivity).toBe(600);
  });

  it('an unclamped stored value outside the marks bolds none and steps back into range', async () => {
    // One step of 100 down from 750 would be 650, still above the maximum, so the expected result
    // is the bound, 600.
    const t = await setUp(ControllerSettings.defaults.copyWith({ ltSensitivity: 750 }));
    expect(t.captions(lt).some((mark) => mark.endsWith('*'))).toBe(false);
    await t.pressOn(lt, A, left);
    expect(t.notifier.getState().ltSensitivity).toBe(600);
  });

  it('Down from LT reaches RT and Up comes back', async () => {
    const t = await setUp();
    await t.focus(lt);
    await t.rig.press(down);
    expect(t.rig.focusedId()).toBe(rt);
    await t.rig.press(up);
    expect(t.rig.focusedId()).toBe(lt);
  });
});
