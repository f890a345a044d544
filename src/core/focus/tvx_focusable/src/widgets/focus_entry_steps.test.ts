/*
 * Checks when a newly arrived control may take the focus, by calling the two steps directly
 * against a fake host. The cases start from the same pushed-page setup, change page flags or move
 * the focus, run a step, then let the host finish its event or frame before reading the result.
 * The steps keep one in-flight flag at module level, so a case whose entry point requests focus
 * has to run a frame, or the next case would find it blocked.
 */
import { describe, expect, it } from 'vitest';
import { type FakeNode } from '../../../../../testing/fake_focus_host';
import { createFocusFixture, type FakeControl, type FocusFixture } from '../../../../../testing/focus_fixture';
import { FocusIdentity } from '../core/focus_identity';
import { autofocusStep, entryPointStep, type FocusEntryTarget } from './focus_entry_steps';

/** The entry-point and autofocus steps' view of a fake control. */
function target(f: FocusFixture, control: FakeControl): FocusEntryTarget {
  return {
    node: control.node,
    mounted: true,
    identity: new FocusIdentity(control.id, control.info.group),
    enabled: true,
    host: f.host,
    controller: f.controller,
    afterFrame: (step) => f.host.requestFrame(step),
  };
}

/** The settings hub with its tapped row focused, and the page pushed over it. */
function pushedOverHub() {
  const f = createFocusFixture();
  const shell = f.host.route('shell', true);
  const top = f.control('top_bar_menu', { group: 'top_bar', entry: true, parent: shell });
  const hub = f.host.page('hub', shell);
  const tapped = f.control('help.language', { group: 'help_list', entry: true, parent: hub });
  const pushed = f.host.page('language', shell);
  const entry = f.control('settings.language.en', { group: 'settings_language_list', entry: true, parent: pushed });
  // The hub row holds the focus although the other page is already pushed; a case that needs
  // another holder moves the focus itself.
  f.host.focusNow(tapped.node);
  return { f, shell, top, hub, tapped, pushed, entry };
}

describe('entry-point and autofocus steps', () => {
  it.each([
    ['offstage with its tickers off (a page pushed over it)', (hub: FakeNode) => Object.assign(hub, { offstage: true, tickerEnabled: false })],
    ['inert (covered by the drawer)', (hub: FakeNode) => Object.assign(hub, { inert: true })],
    ['on a route that is no longer current', (hub: FakeNode) => Object.assign(hub, { routeCurrent: false })],
    ['unmounted', (hub: FakeNode) => Object.assign(hub, { mounted: false })],
  ])('a focused control whose page turns %s does not block the new page entry point', (_label, hide) => {
    const { f, hub, entry } = pushedOverHub();
    // Only the hub changes, so the entry's own page still passes the step's offstage and route
    // checks.
    hide(hub);
    // Precondition: with a registered control still counted as focused, the step would return
    // before its request.
    expect(f.controller.anyRegisteredHasFocus()).toBe(false);
    entryPointStep(target(f, entry));
    // A frame, so the shared in-flight flag of the step clears before the next case.
    f.host.frame();
    expect(f.focused()).toBe('settings.language.en');
  });

  it('a focused control that stays visible keeps the focus from an entry point', () => {
    const { f, entry } = pushedOverHub();
    entryPointStep(target(f, entry));
    f.host.frame();
    expect(f.focused()).toBe('help.language');
  });

  it('autofocus takes the focus from a visible control of another page of the same route, never from one of its own page', () => {
    const { f, top, pushed } = pushedOverHub();
    const back = f.control('firmware.back', { group: 'firmware_screen', parent: pushed });
    // The top bar sits on the shell, outside the pushed page, so the page comparison lets the
    // request through.
    f.host.focusNow(top.node);
    autofocusStep(target(f, back));
    f.host.endEvent();
    expect(f.focused()).toBe('firmware.back');

    // A group of its own keeps the memory of firmware_screen out of play; only the shared page can
    // stop this step.
    const beside = f.control('firmware.beside', { group: 'firmware_other', parent: pushed });
    autofocusStep(target(f, beside));
    f.host.endEvent();
    expect(f.focused()).toBe('firmware.back');
  });

  it('autofocus on a page kept below the shown one asks for nothing, so it cannot replace the shown page request', () => {
    // Opened at an address: the pages below arrive in the same frame as the shown one.
    const { f, top, hub, pushed } = pushedOverHub();
    Object.assign(hub, { offstage: true, tickerEnabled: false });
    f.host.focusNow(top.node);
    const next = f.control('tutorial_detail.next', { group: 'tutorial_detail', parent: pushed });
    const below = f.control('settings.language', { group: 'settings_list', parent: hub });
    autofocusStep(target(f, next));
    // Runs second on purpose: a request from here would replace the one just made.
    autofocusStep(target(f, below));
    f.host.endEvent();
    expect(f.focused()).toBe('tutorial_detail.next');
    // The whole list is compared, so even a request that lost would fail the case.
    expect(f.host.focusRequests).toEqual([next.node]);
  });

  it('neither step takes the focus while a rebuilt subtree gives it back', () => {
    const { f, hub, entry, pushed } = pushedOverHub();
    // Takes the old row out of the focus check, leaving the pending restore as what holds the
    // entry point back.
    hub.mounted = false;
    const back = f.control('firmware.back', { group: 'firmware_screen', parent: pushed });
    f.controller.restoreFocusAfterRebuild(new FocusIdentity('help.language', 'help_list'));
    entryPointStep(target(f, entry));
    autofocusStep(target(f, back));
    f.host.frame();
    expect(f.host.focusRequests).toEqual([]);
  });
});
