// @vitest-environment jsdom
import { act, cleanup, fireEvent, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { ControllerKey } from '../input';
import { createWidgetRig } from '../../testing/widget_rig';
import { AppButton } from './app_button';
import { AppToggleCard } from './app_toggle_card';
import { NavListCard } from './nav_list_card';
import { SelectionButtonGroup } from './selection_button_group';

// The button, toggle card, selection group and list card are each mounted in a widget rig and
// operated by controller key, by tap or by both. The callbacks are mocks and the props stay fixed,
// so a report never changes what the control shows. The checks therefore compare exact call counts
// and arguments, which exposes a press handled twice.
afterEach(() => cleanup());

/**
 * Settles first so that the mounted control is ready, then focuses the element itself. An id that
 * is not in the document makes the call throw instead of letting the next key press go elsewhere.
 */
async function focus(rig: ReturnType<typeof createWidgetRig>, id: string) {
  await rig.settle();
  await act(async () => document.querySelector<HTMLElement>(`[data-focus-id="${id}"]`)!.focus());
}

describe('AppButton', () => {
  it('runs onPressed once per Enter, A or tap, and is never a native button', async () => {
    const rig = createWidgetRig();
    const onPressed = vi.fn();
    rig.mount(<AppButton label="Go" onPressed={onPressed} focusId="b.go" focusGroup="b" testId="go" />);
    // A browser turns Enter on a native button into a click of its own, which would come on top of
    // the activation by key.
    expect(document.querySelector('button')).toBeNull();
    await focus(rig, 'b.go');
    await rig.press(ControllerKey.enter);
    await rig.press(ControllerKey.gameButtonA);
    fireEvent.click(screen.getByTestId('go'));
    expect(onPressed).toHaveBeenCalledTimes(3);
  });

  it('without onPressed looks disabled, ignores taps and has no disabled attribute', async () => {
    const rig = createWidgetRig();
    rig.mount(<AppButton label="Off" testId="off" />);
    await rig.settle();
    const wrapper = screen.getByTestId('off');
    expect(wrapper.hasAttribute('disabled')).toBe(false);
    // The disabled state is carried by the inner box, the wrapper's first child, as
    // `data-enabled`.
    expect((wrapper.firstElementChild as HTMLElement).dataset['enabled']).toBe('false');
    fireEvent.click(wrapper);
    await rig.press(ControllerKey.enter);
  });
});

describe('AppToggleCard', () => {
  it('reports one change per tap, on the switch or elsewhere on the card, and per A', async () => {
    const rig = createWidgetRig();
    const onChanged = vi.fn();
    rig.mount(<AppToggleCard title="Flip" value={false} onChanged={onChanged} focusId="t.flip" focusGroup="tab_joystick" testId="card" />);
    await focus(rig, 't.flip');
    // The knob lies inside the switch, which lies inside the card, so this click bubbles through
    // both. It must still give a single report.
    fireEvent.click(screen.getByTestId('card').querySelector('[role="switch"] [data-role="knob"]')!);
    fireEvent.click(screen.getByText('Flip'));
    await rig.press(ControllerKey.gameButtonA);
    // The card shows the page's value: every report negates false.
    expect(onChanged.mock.calls).toEqual([[true], [true], [true]]);
  });
});

describe('SelectionButtonGroup', () => {
  it('reports a chosen button once and nothing for the selected one', async () => {
    const rig = createWidgetRig();
    const onSelected = vi.fn();
    rig.mount(
      <SelectionButtonGroup
        labels={['Off', 'Low', 'High']}
        selectedIndex={1}
        onSelected={onSelected}
        focusGroup="tab_vibration"
        focusIdPrefix="vibration.level"
        focusRow={1}
      />,
    );
    await rig.settle();
    fireEvent.click(screen.getByTestId('vibration.level.1.container'));
    fireEvent.click(screen.getByTestId('vibration.level.2.container'));
    await focus(rig, 'vibration.level.0');
    await rig.press(ControllerKey.gameButtonA);
    // Button 1 is selected, so its tap reports nothing; the tap on 2 gives [2], and A on the
    // focused 0 gives [0]. Moving the focus to 0 adds no call of its own.
    expect(onSelected.mock.calls).toEqual([[2], [0]]);
    const ids = [...document.querySelectorAll('[data-focus-id]')].map((e) => e.getAttribute('data-focus-id'));
    // Ids are the prefix plus the label's index, in document order, and each button contributes
    // just one focusable element.
    expect(ids).toEqual(['vibration.level.0', 'vibration.level.1', 'vibration.level.2']);
  });
});

describe('NavListCard', () => {
  it('shows the chevron without a trailing icon, nothing between title and mark without a value, and runs onTap once per A', async () => {
    const rig = createWidgetRig();
    const onTap = vi.fn();
    // Neither a value nor a trailing icon is passed, so the row falls back to the chevron and
    // leaves out the value element altogether.
    rig.mount(<NavListCard title="Language" onTap={onTap} focusId="help.language" focusGroup="help" testId="row" />);
    const row = screen.getByTestId('row');
    expect(row.querySelector('[data-icon="chevron-right"]')).not.toBeNull();
    expect(row.querySelector('[data-role="value"]')).toBeNull();
    await focus(rig, 'help.language');
    await rig.press(ControllerKey.gameButtonA);
    expect(onTap).toHaveBeenCalledTimes(1);
  });
});
