// @vitest-environment jsdom
import { cleanup } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { ControllerKey, type ControllerKeyEvent, type KeyEventResult } from '../../../../input';
import { captureLog } from '../../../../../platform/debug_log';
import { createWidgetRig } from '../../../../../testing/widget_rig';
import { FocusableWidget } from '../../../focusable_widget';
import { EditableSliderBehavior } from '../behaviors/focus_behavior';
import { KeyEventScope } from './key_event_scope';

// Unmounts the rendered tree, so the `probe` of one test is gone from the document before the next
// mounts its own.
afterEach(() => cleanup());

/**
 * Records the event before deciding on it, so a handler that takes a key still shows up in the
 * list. Without `take` it ignores every event.
 */
function recorder(name: string, calls: string[], take?: (event: ControllerKeyEvent) => boolean) {
  return (event: ControllerKeyEvent): KeyEventResult => {
    calls.push(`${name} ${event.key} ${event.phase}`);
    return take?.(event) === true ? 'handled' : 'ignored';
  };
}

describe('KeyEventScope', () => {
  it('sees the focused control\'s keys after it, or ahead of it (outer scopes first), and never takes focus', async () => {
    const rig = createWidgetRig();
    const calls: string[] = [];
    const slider = new EditableSliderBehavior({
      value: 5,
      isEditing: true,
      // Neither callback stores anything, so the slider stays in editing mode with value 5 through
      // all three keys.
      onEditingChanged: () => undefined,
      min: 0,
      max: 10,
      step: 1,
      onChanged: () => undefined,
    });
    // Scopes of both kinds are nested inside each other, so the order of calls shows the effect of
    // `ahead` apart from that of nesting.
    rig.mount(
      <KeyEventScope onKeyEvent={recorder('outer-after', calls, (e) => e.key === ControllerKey.escape)} testId="outer">
        <KeyEventScope ahead onKeyEvent={recorder('outer-ahead', calls)}>
          <KeyEventScope ahead onKeyEvent={recorder('inner-ahead', calls, (e) => e.key === ControllerKey.gameButtonX)}>
            <KeyEventScope onKeyEvent={recorder('inner-after', calls)}>
              <FocusableWidget id="probe" group="tab_probe" autofocus behavior={slider} />
            </KeyEventScope>
          </KeyEventScope>
        </KeyEventScope>
      </KeyEventScope>,
    );
    // Autofocus has to land before the first key, since the scopes see only keys that reach a
    // focused control inside them.
    await rig.settle();
    expect(rig.focusedId()).toBe('probe');

    // X: both ahead handlers, outermost first; the inner one takes it, so the control never sees it.
    expect(await rig.key(ControllerKey.gameButtonX, 'down')).toBe('handled');
    // splice(0) returns the calls and empties the list, so each expectation covers one key alone.
    expect(calls.splice(0)).toEqual(['outer-ahead gameButtonX down', 'inner-ahead gameButtonX down']);

    // B while editing: the slider stops it before the scopes that come after it.
    expect(await rig.key(ControllerKey.gameButtonB, 'down')).toBe('handled');
    // Both ahead handlers ignore B, so the 'handled' result comes from the slider.
    expect(calls.splice(0)).toEqual(['outer-ahead gameButtonB down', 'inner-ahead gameButtonB down']);

    // Escape always travels on: innermost scope after the control first, then the outer one takes it.
    expect(await rig.key(ControllerKey.escape, 'down')).toBe('handled');
    // The ahead pair runs from the outside in, the other pair from the inside out. inner-after
    // ignores Escape, which lets it reach outer-after.
    expect(calls.splice(0)).toEqual([
      'outer-ahead escape down',
      'inner-ahead escape down',
      'inner-after escape down',
      'outer-after escape down',
    ]);

    const outer = document.querySelector('[data-testid="outer"]');
    expect(outer?.hasAttribute('tabindex')).toBe(false);
    // The scope was given no style or class, so its div falls back to `display: contents` and
    // generates no box.
    expect((outer as HTMLElement | null)?.style.display).toBe('contents');
  });

  it('stops seeing keys once unmounted and logs a handler that throws as ignored', async () => {
    const rig = createWidgetRig();
    const calls: string[] = [];
    // The two views have different components at the root, so a rerender unmounts the scope and
    // mounts a new `probe` instead of updating the old one.
    const view = (withScope: boolean) =>
      withScope ? (
        <KeyEventScope
          onKeyEvent={(event) => {
            // Recorded before the throw, so the list proves that the handler ran although its
            // result was lost.
            calls.push(event.key);
            throw new Error('broken');
          }}
        >
          <FocusableWidget id="probe" autofocus />
        </KeyEventScope>
      ) : (
        <FocusableWidget id="probe" autofocus />
      );
    const { rerender } = rig.mount(view(true));
    await rig.settle();
    // Capturing starts after the mount has settled, so the exact comparison below covers only what
    // the key press logs.
    const log = captureLog();
    expect(await rig.key(ControllerKey.gameButtonY, 'down')).toBe('ignored');
    log.stop();
    expect(calls).toEqual(['gameButtonY']);
    expect(log.lines).toEqual(['[Focus] subtree key handler failed on gameButtonY down: Error: broken']);
    rerender(view(false));
    // The new `probe` needs time to take focus; the key then reaches a live control, and the
    // unchanged list means that the removed scope did not hear it.
    await rig.settle();
    await rig.key(ControllerKey.gameButtonY, 'down');
    expect(calls).toEqual(['gameButtonY']);
  });
});
