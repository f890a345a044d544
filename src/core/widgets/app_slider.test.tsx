// @vitest-environment jsdom
import { act, cleanup, fireEvent, screen } from '@testing-library/react';
import { useState } from 'react';
import { afterEach, describe, expect, it } from 'vitest';
import { ControllerKey } from '../input';
import { createWidgetRig } from '../../testing/widget_rig';
import { AppSliderCard, sliderValueAt } from './app_slider';

afterEach(() => cleanup());

/**
 * Also the prefix of the test ids looked up below, such as `.editing`, `.slider` and `.card`.
 */
const id = 'joystick.sensitivity.left';

/**
 * A page holding the value as its own state. The range 50 to 150 in 10 divisions makes one step
 * 10, starting from 100.
 */
function JoystickCard({ reports, round }: { reports: number[]; round?: (v: number) => number }) {
  const [value, setValue] = useState(100);
  return (
    <AppSliderCard
      title="Sensitivity"
      value={value}
      min={50}
      max={150}
      divisions={10}
      valueLabel={`${value}%`}
      onChanged={(v) => {
        // Records the value as the card sent it, before `round` alters what the page keeps.
        reports.push(v);
        setValue(round ? round(v) : v);
      }}
      focusId={id}
      focusGroup="tab_joystick"
    />
  );
}

/**
 * Lets the mounted card settle before looking it up, then focuses the element itself and confirms
 * that the rig's focus tracking agrees.
 */
async function focusCard(rig: ReturnType<typeof createWidgetRig>) {
  await rig.settle();
  const element = document.querySelector<HTMLElement>(`[data-focus-id="${id}"]`)!;
  await act(async () => element.focus());
  expect(rig.focusedId()).toBe(id);
  return element;
}

const editing = () => screen.queryByTestId(`${id}.editing`) !== null;

describe('AppSliderCard', () => {
  it('A enters editing; right steps once per key-down; a held key does not repeat; at the bound nothing is reported', async () => {
    const rig = createWidgetRig();
    const reports: number[] = [];
    rig.mount(<JoystickCard reports={reports} />);
    await focusCard(rig);

    // Outside editing the key is consumed but must not change the value.
    expect(await rig.press(ControllerKey.arrowRight)).toBe('handled');
    expect(reports).toEqual([]);

    await rig.press(ControllerKey.gameButtonA);
    expect(editing()).toBe(true);
    for (let i = 0; i < 3; i += 1) await rig.press(ControllerKey.arrowRight);
    expect(reports).toEqual([110, 120, 130]);

    // A held key counts as one step, taken on the key-down: 130 becomes 140, and the repeats add
    // nothing even after a second.
    await rig.key(ControllerKey.arrowRight, 'down');
    rig.clock.advance(1000);
    await rig.key(ControllerKey.arrowRight, 'repeat');
    await rig.key(ControllerKey.arrowRight, 'repeat');
    await rig.key(ControllerKey.arrowRight, 'up');
    expect(reports).toEqual([110, 120, 130, 140]);

    await rig.press(ControllerKey.arrowRight);
    // At 150 the key is still consumed, so focus stays on the card, but no unchanged value is
    // reported.
    expect(await rig.press(ControllerKey.arrowRight)).toBe('handled');
    expect(reports).toEqual([110, 120, 130, 140, 150]);
    expect(rig.focusedId()).toBe(id);

    await rig.press(ControllerKey.arrowLeft);
    expect(reports.at(-1)).toBe(140);
  });

  it('B while editing leaves editing and is consumed; B while viewing travels on; Escape ends editing too', async () => {
    const rig = createWidgetRig();
    rig.mount(<JoystickCard reports={[]} />);
    await focusCard(rig);
    await rig.press(ControllerKey.gameButtonA);
    expect(editing()).toBe(true);
    expect(await rig.press(ControllerKey.gameButtonB)).toBe('handled');
    expect(editing()).toBe(false);
    // With editing over, B is no longer the card's to take, so a page can use it to go back.
    expect(await rig.press(ControllerKey.gameButtonB)).toBe('ignored');

    await rig.press(ControllerKey.gameButtonA);
    expect(editing()).toBe(true);
    await rig.press(ControllerKey.escape);
    expect(editing()).toBe(false);
  });

  // The page keeps answering 100, so stepping from its value would report 110 twice. Reports of
  // 110 and 120 show that the card counts from its own pending value, which is dropped when
  // editing ends.
  it('keeps stepping from its pending value while the page rounds, and shows the page value after editing', async () => {
    const rig = createWidgetRig();
    const reports: number[] = [];
    // A page that snaps to 100 whatever it receives.
    rig.mount(<JoystickCard reports={reports} round={() => 100} />);
    await focusCard(rig);
    await rig.press(ControllerKey.gameButtonA);
    await rig.press(ControllerKey.arrowRight);
    await rig.press(ControllerKey.arrowRight);
    expect(reports).toEqual([110, 120]);
    expect(screen.getByTestId(`${id}.slider`).getAttribute('data-value')).toBe('120');
    await rig.press(ControllerKey.gameButtonA);
    expect(editing()).toBe(false);
    expect(screen.getByTestId(`${id}.slider`).getAttribute('data-value')).toBe('100');
  });

  it('ends editing when the card loses focus; a tap toggles editing', async () => {
    const rig = createWidgetRig();
    rig.mount(<JoystickCard reports={[]} />);
    const element = await focusCard(rig);
    await rig.press(ControllerKey.gameButtonA);
    expect(editing()).toBe(true);
    await act(async () => element.blur());
    expect(editing()).toBe(false);

    fireEvent.click(screen.getByTestId(`${id}.card`));
    await rig.settle(1);
    expect(editing()).toBe(true);
    fireEvent.click(screen.getByTestId(`${id}.card`));
    await rig.settle(1);
    expect(editing()).toBe(false);
  });

  // At width 424 the track is 424 - 48 = 376 long. For x = 243, (243 - 24) / 376 is about 0.582,
  // or 108.2 on the range, which snaps to 110; x = 224 gives about 103.2 and snaps to 100.
  // Positions inside the insets clamp to the bounds.
  it.each([
    // x, width → value on 50..150 in 10 divisions; the track is inset by 24 at both ends.
    [0, 424, 50],
    [24, 424, 50],
    [224, 424, 100],
    [243, 424, 110],
    [400, 424, 150],
    [424, 424, 150],
  ])('maps a pointer at %d of %d to %d', (x, width, value) => {
    expect(sliderValueAt(x, width, 50, 150, 10)).toBeCloseTo(value, 9);
  });
});
