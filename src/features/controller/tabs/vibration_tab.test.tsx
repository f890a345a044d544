// @vitest-environment jsdom
import { cleanup, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ControllerKey } from '../../../core/input';
import { VibrationFeedbackService } from '../../../core/services/vibration_feedback_service';
import { captureLog } from '../../../platform/debug_log';
import { createControllerTabRig } from '../../../testing/controller_tab_rig';
import { hapticsChannel } from '../../../testing/simulated_services';
import { ControllerSettings } from '../providers/controller_settings_provider';
import { VibrationTab } from './vibration_tab';

/**
 * Kept outside the tests so that `afterEach` can dispose the rig even when a test fails halfway.
 */
let rig: ReturnType<typeof createControllerTabRig> | undefined;
let unhandled: unknown[];
/**
 * Previews are started without being awaited, so a rejection nobody catches would not fail the
 * test that caused it. Collecting the reasons here lets `afterEach` turn them into a failure.
 */
const onUnhandled = (reason: unknown) => unhandled.push(reason);
beforeEach(() => {
  unhandled = [];
  process.on('unhandledRejection', onUnhandled);
});
// The order matters: the component is unmounted before the rig it uses is disposed, and the
// rejection listener stays on until a zero timeout has let late promises finish. Removing it
// earlier would miss them.
afterEach(async () => {
  cleanup();
  rig?.dispose();
  rig = undefined;
  // Unawaited previews settle first.
  await new Promise((resolve) => setTimeout(resolve, 0));
  process.off('unhandledRejection', onUnhandled);
  expect(unhandled).toEqual([]);
});

/**
 * Starts from the default settings with a connected controller; `changes` is spread last, so a
 * test may override that too. It returns after the rig has settled.
 */
async function setUp(changes: Partial<ConstructorParameters<typeof ControllerSettings>[0]> = {}) {
  rig = createControllerTabRig({ settings: ControllerSettings.defaults.copyWith({ isConnected: true, ...changes }) });
  rig.mount(<VibrationTab />);
  await rig.settle();
  return rig;
}

/**
 * Returns each selected index rather than the first, so no selection gives [] and a double
 * selection gives two entries, and both fail a check for one level.
 */
const selectedLevels = () =>
  [0, 1, 2, 3].filter((i) => screen.getByTestId(`vibration.level.${i}.container`).getAttribute('data-selected') === 'true');
/**
 * Texts in page order: minimum, current value, maximum. The value caption is therefore index 1.
 */
const captions = (id: string) =>
  [...screen.getByTestId(`${id}.card`).querySelectorAll('[data-role="captions"] span')].map((span) => span.textContent);
const view = () => screen.getByTestId('page-tab_vibration').getAttribute('data-view');
const hapticsCalls = (r: NonNullable<typeof rig>) => r.host.calls(hapticsChannel).map((call) => call.method);

describe('VibrationTab main page', () => {
  it('defaults: "Soft" selected, key vibration off; the layout rows of the group', async () => {
    const r = await setUp();
    expect(selectedLevels()).toEqual([1]);
    expect(screen.getByTestId('vibration.key.switch').getAttribute('data-value')).toBe('false');
    // Each record is id, row, column and entry point. Without a controller the optional chain
    // yields undefined, which fails the comparison instead of passing silently.
    const records = r.probe.controller?.registry
      .findByGroup('tab_vibration')
      .map((info) => [info.id, info.row, info.column, info.isEntryPoint]);
    expect(records).toEqual([
      ['vibration.edit', 0, 0, true],
      ['vibration.level.0', 1, 0, false],
      ['vibration.level.1', 1, 1, false],
      ['vibration.level.2', 1, 2, false],
      ['vibration.level.3', 1, 3, false],
      ['vibration.key', 2, 0, false],
    ]);
    expect([0, 1, 2, 3].map((i) => r.control(`vibration.level.${i}`).textContent)).toEqual(['Off', 'Soft', 'Comfortable', 'Strong']);
  });

  it('a level outside the four selects button 0', async () => {
    await setUp({ vibrationLevel: 'medium' });
    expect(selectedLevels()).toEqual([0]);
  });

  it('Strong sets the level and plays its waveform; answered false, one heavy impact', async () => {
    const r = await setUp();
    // Set before the tap, since the preview reads the phone's answer while it plays. A false
    // answer makes the heavy impact follow as the fallback.
    r.phone.answer = 'false';
    await r.tap('vibration.level.3');
    await r.flush();
    expect([r.settings.getState().vibrationLevel, r.settings.getState().vibrationIntensity]).toEqual(['strong', 85]);
    expect(selectedLevels()).toEqual([3]);
    // The two arrays pair up by index: 0 at 0, then 240 at 255, 100 at 0 and so on, which gives
    // four full pulses with three silent gaps.
    expect(r.phone.waveforms.map((w) => [w.timings, w.amplitudes])).toEqual([
      [
        [0, 240, 100, 240, 100, 240, 100, 240],
        [0, 255, 0, 255, 0, 255, 0, 255],
      ],
    ]);
    expect(r.haptics.impacts).toEqual(['heavy']);
  });

  it('Off cancels the phone\'s vibration and plays no impact; the selected level again calls nothing', async () => {
    const r = await setUp();
    await r.tap('vibration.level.0');
    await r.flush();
    expect(r.settings.getState().vibrationLevel).toBe('off');
    expect(hapticsCalls(r)).toEqual(['cancel']);
    expect(r.haptics.impacts).toEqual([]);

    // Listening starts after the first tap, so the list holds only what the second tap on the same
    // level replaces, which must be nothing. The haptics log is not cleared and must still hold
    // the single cancel.
    const replaced: ControllerSettings[] = [];
    r.settings.listen((_previous, next) => replaced.push(next));
    await r.tap('vibration.level.0');
    await r.flush();
    expect(replaced).toEqual([]);
    expect(hapticsCalls(r)).toEqual(['cancel']);
  });

  it('logs a preview that rejects with a plain error and leaves no unhandled rejection', async () => {
    const preview = vi.spyOn(VibrationFeedbackService, 'preview').mockRejectedValue(new Error('vibrator gone'));
    const r = await setUp();
    // Capture starts just before the tap and stops after the flush, by which time the rejected
    // preview has been logged. The filter keeps unrelated log lines out of the comparison.
    const log = captureLog();
    await r.tap('vibration.level.3');
    await r.flush();
    log.stop();
    expect(preview).toHaveBeenCalledWith('strong');
    expect(r.settings.getState().vibrationLevel).toBe('strong');
    expect(log.lines.filter((line) => line.startsWith('[Vibration]'))).toEqual(['[Vibration] preview failed: Error: vibrator gone']);
  });

  it('the key vibration card toggles with A and with a tap on its switch, once each', async () => {
    const r = await setUp();
    await r.focus('vibration.key');
    await r.press(ControllerKey.enter);
    expect(r.settings.getState().keyVibration).toBe(true);
    expect(screen.getByTestId('vibration.key.switch').getAttribute('data-value')).toBe('true');
    const replaced: ControllerSettings[] = [];
    r.settings.listen((_previous, next) => replaced.push(next));
    // The switch lies inside the focusable card and both receive the same change callback. If one
    // tap reached both, the list would hold two entries instead of one `false`.
    await r.tapElement(screen.getByTestId('vibration.key.switch'));
    expect(replaced.map((s) => s.keyVibration)).toEqual([false]);
  });

  it('leaves B to the screen', async () => {
    const r = await setUp();
    await r.focus('vibration.level.2');
    expect(await r.press(ControllerKey.gameButtonB)).toBe('ignored');
    expect(view()).toBe('main');
  });
});

describe('VibrationTab custom page', () => {
  it('opens from the edit button with the focus on the intensity slider and the current level\'s values', async () => {
    const r = await setUp();
    await r.focus('vibration.edit');
    await r.press(ControllerKey.enter);
    expect(view()).toBe('custom');
    // The slider exists only once the custom page is built, so the focus reaches it a frame after
    // the view has changed.
    await r.settle();
    expect(r.focusedId()).toBe('vibration.custom.intensity');
    // The soft level's stored values are 25 and 30; the duration is shown in seconds, so 30
    // becomes 0.3s.
    expect(captions('vibration.custom.intensity')).toEqual(['0%', '25%', '100%']);
    expect(captions('vibration.custom.duration')).toEqual(['0s', '0.3s', '1s']);
    const records = r.probe.controller?.registry
      .findByGroup('tab_vibration')
      .map((info) => [info.id, info.row, info.column, info.isEntryPoint]);
    expect(records).toEqual([
      ['vibration.custom.back', 0, 0, false],
      ['vibration.custom.reset', 0, 1, false],
      ['vibration.custom.intensity', 1, 0, true],
      ['vibration.custom.duration', 2, 0, false],
    ]);
  });

  it('a slider step changes the current level\'s value; reset restores only the current level', async () => {
    const r = await setUp({ vibrationLevel: 'strong', vibrationIntensity: 85, vibrationDuration: 75 });
    await r.tap('vibration.edit');
    await r.settle();
    // Enter puts the focused slider into editing, so the arrows change its value. One step is 100
    // / 20 = 5, and two steps left take 85 to 75.
    await r.press(ControllerKey.enter);
    await r.press(ControllerKey.arrowLeft);
    await r.press(ControllerKey.arrowLeft);
    expect(captions('vibration.custom.intensity')[1]).toBe('75%');
    await r.press(ControllerKey.enter);
    await r.focus('vibration.custom.duration');
    await r.press(ControllerKey.enter);
    await r.press(ControllerKey.arrowRight);
    expect(captions('vibration.custom.duration')[1]).toBe('0.8s');
    expect(r.settings.getState().vibrationDurationByLevel).toMatchObject({ soft: 30, strong: 80 });
    // Moves the soft level off its default, so a reset that touched more than the current level
    // would show up below.
    r.settings.update((s) => s.copyWith({ vibrationIntensityByLevel: { ...s.vibrationIntensityByLevel, soft: 60 } }));

    await r.tap('vibration.custom.reset');
    expect(captions('vibration.custom.intensity')[1]).toBe('85%');
    // This caption cannot prove the reset, because 80 and 75 both read 0.8s after rounding to one
    // decimal. The check of the stored 75 below does.
    expect(captions('vibration.custom.duration')[1]).toBe('0.8s');
    expect(r.settings.getState().vibrationIntensityByLevel).toMatchObject({ soft: 60, strong: 85 });
    expect(r.settings.getState().vibrationDurationByLevel).toMatchObject({ strong: 75 });
  });

  it('B while a slider edits ends the editing; B again returns to the main page with the focus on the edit button', async () => {
    const r = await setUp();
    await r.tap('vibration.edit');
    await r.settle();
    await r.press(ControllerKey.enter);
    expect(screen.getByTestId('vibration.custom.intensity.card').getAttribute('data-editing')).toBe('true');
    // The slider takes the first B, so the page stays open. The second B finds no slider editing
    // and reaches the page's own handler.
    expect(await r.press(ControllerKey.gameButtonB)).toBe('handled');
    expect(view()).toBe('custom');
    expect(screen.getByTestId('vibration.custom.intensity.card').getAttribute('data-editing')).toBe('false');
    expect(await r.press(ControllerKey.gameButtonB)).toBe('handled');
    expect(view()).toBe('main');
    await r.settle();
    expect(r.focusedId()).toBe('vibration.edit');
  });

  // A null key stands for the case that taps the control instead of pressing a key.
  it.each([
    ['Escape', ControllerKey.escape],
    ['the back control', null],
  ])('%s returns to the main page too', async (_name, back) => {
    const r = await setUp();
    await r.tap('vibration.edit');
    await r.settle();
    // Focus moves away from the slider that gets it on opening, which shows that Escape works from
    // another control of the page too.
    await r.focus('vibration.custom.duration');
    if (back === null) await r.tap('vibration.custom.back');
    else expect(await r.press(back)).toBe('handled');
    expect(view()).toBe('main');
    await r.settle();
    expect(r.focusedId()).toBe('vibration.edit');
  });
});
