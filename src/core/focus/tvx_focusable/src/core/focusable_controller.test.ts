/*
 * Runs the focus controller through arrow presses, global keys, Tab, page entry, rebuilds and the
 * static operations, on a fixture with a hand-driven host and clock. A test places controls by
 * position or by row and column, sets the starting focus with focusNow, and then checks both
 * whether the key was consumed and which control ended up focused. Several limits depend on time,
 * so the clock is advanced between presses to land on one side of a limit. The static operations
 * share state across scopes, so activated scopes are switched off after each test.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { createFocusFixture } from '../../../../../testing/focus_fixture';
import { ControllerKey, type ControllerKeyEvent } from '../../../../input/controller_keys';
import { GroupIsolationRules } from '../navigation/group_isolation_rules';
import { FocusIdentity } from './focus_identity';
import { FocusableScopeStatics } from './focusable_scope_stack';

/**
 * Holds the functions that activate returns; a scope left active would answer the static calls of
 * the next test.
 */
const cleanups: Array<() => void> = [];
afterEach(() => {
  // Pops from the end, so the scope activated last is switched off first.
  while (cleanups.length > 0) cleanups.pop()!();
});

/**
 * Builds a key event for direct calls to handleGlobalKey; it also serves for keys that are not
 * arrows, such as enter.
 */
function arrow(key: ControllerKey, phase: ControllerKeyEvent['phase'] = 'down'): ControllerKeyEvent {
  return { key, phase, timeStamp: 0, source: 'keyboard' };
}

/**
 * Returns a live array that gains the clock time of each shake after this call. Null notifications
 * carry no key and are skipped.
 */
function recordShakes(f: ReturnType<typeof createFocusFixture>): number[] {
  const times: number[] = [];
  f.controller.shakeNotifier.subscribe((key) => {
    if (key !== null) times.push(f.clock.now());
  });
  return times;
}

describe('FocusableController directional move', () => {
  it('shakes a held key at a wall at most once per 300 ms; throttled presses never shake', () => {
    const f = createFocusFixture();
    const only = f.control('only');
    f.host.focusNow(only.node);
    const start = f.clock.now();
    const shakes = recordShakes(f);
    const results: boolean[] = [];
    // Sends 22 presses, from 0 to 630 ms. The step of 30 lands exactly on 300 and 600, so the test
    // also shows that a shake is allowed again at the very end of the window.
    for (let t = 0; t <= 630; t += 30) {
      f.clock.set(start + t);
      results.push(f.press('down'));
    }
    expect(results.every((r) => r === false)).toBe(true);
    expect(shakes.map((t) => t - start)).toEqual([0, 300, 600]);
  });

  it('a press refused by the throttle shakes nothing even at a wall', () => {
    const f = createFocusFixture();
    const a = f.control('a', { at: [0, 0] });
    f.control('b', { at: [0, 50] });
    f.host.focusNow(a.node);
    // The move lands on b, which has nothing below it, so the next press down is at a wall.
    expect(f.press('down')).toBe(true);
    const shakes = recordShakes(f);
    // 20 ms after a move is still too soon, so the press is refused before the wall matters and no
    // shake is recorded.
    f.clock.advance(20);
    expect(f.press('down')).toBe(false);
    expect(shakes).toEqual([]);
  });

  it('lets a control that takes the horizontal keys keep them; false shakes it, nothing moves', () => {
    const f = createFocusFixture();
    const calls: boolean[] = [];
    let answer: boolean | null = true;
    const slider = f.control('slider', {
      at: [0, 0],
      handlesHorizontal: true,
      horizontalHandler: (isRight) => {
        calls.push(isRight);
        return answer;
      },
    });
    // Stands where a press to the right would land if the slider did not keep its horizontal keys.
    f.control('beside', { at: [100, 0] });
    f.host.focusNow(slider.node);
    const shakes = recordShakes(f);
    expect(f.press('right')).toBe(true);
    // Null counts as handled just like true, so the press is consumed and nothing shakes.
    answer = null;
    expect(f.press('left')).toBe(true);
    answer = false;
    expect(f.press('right')).toBe(false);
    // All three presses came at the same clock time and all reached the handler, so the move
    // throttle does not hold back a control that handles its own horizontal keys.
    expect(calls).toEqual([true, false, true]);
    expect(f.focused()).toBe('slider');
    expect(shakes).toHaveLength(1);
  });

  it('remembers the group focus of the control a move starts from', () => {
    const f = createFocusFixture();
    const a = f.control('a', { at: [0, 0] });
    f.host.focusNow(a.node);
    // Nothing lies below a, so the focus stays, yet the memory is written: it records where the
    // press started and not where it led.
    f.press('down');
    expect(f.registry.getGroupMemory('page')?.equals(new FocusIdentity('a', 'page'))).toBe(true);
  });

  it('falls back from a tab page to the remembered bottom tab, else its entry point', () => {
    // The group tab_joystick matches the prefix tab_, so a press down that finds no target on its
    // page is sent to the group controller_tabs.
    const f = createFocusFixture({
      isolationRules: new GroupIsolationRules({
        exclusivePrefixPairs: [['tab_', 'controller_tabs']],
        directionalFallbacks: [{ prefix: 'tab_', targetGroup: 'controller_tabs', direction: 'down' }],
      }),
    });
    const scope = f.host.scope('tab-page');
    const bar = f.host.scope('bar');
    const lowest = f.control('lowest', { group: 'tab_joystick', parent: scope, at: [0, 0] });
    // With no memory for the tabs yet, the entry point tab0 is the first fallback target.
    f.control('tab0', { group: 'controller_tabs', parent: bar, entry: true, at: [0, 500] });
    f.control('tab3', { group: 'controller_tabs', parent: bar, at: [300, 500] });
    f.host.focusNow(lowest.node);
    expect(f.press('down')).toBe(true);
    expect(f.focused()).toBe('tab0');
    // The remembered tab3 now goes before the entry point, although tab0 lies straight below and
    // tab3 is 300 to the right.
    f.registry.saveGroupMemory('controller_tabs', new FocusIdentity('tab3', 'controller_tabs'));
    f.host.focusNow(lowest.node);
    // Gets past the move throttle, so the second press is not refused as too soon.
    f.clock.advance(60);
    expect(f.press('down')).toBe(true);
    expect(f.focused()).toBe('tab3');
  });

  it('marks navigation rapid for 400 ms after a move', () => {
    const f = createFocusFixture();
    const a = f.control('a', { at: [0, 0] });
    f.control('b', { at: [0, 50] });
    f.host.focusNow(a.node);
    f.press('down');
    expect(f.controller.isRapidNavigation).toBe(true);
    // Navigation still counts as rapid at 399 ms and no longer at exactly 400.
    f.clock.advance(399);
    expect(f.controller.isRapidNavigation).toBe(true);
    f.clock.advance(1);
    expect(f.controller.isRapidNavigation).toBe(false);
  });

  it('keeps focus inside the open region: outside focus enters at its entry point, presses within 200 ms do nothing', () => {
    const f = createFocusFixture();
    const page = f.control('page', { at: [0, 0] });
    // Registered before the entry point, so registration order alone would pick this control.
    f.control('later', { group: 'exit_app_dialog', at: [0, 100] });
    f.control('entry', { group: 'exit_app_dialog', at: [0, 50], entry: true });
    f.overlayManager.pushOverlay('exit_app_dialog', page.node);
    f.host.focusNow(page.node);
    expect(f.press('down')).toBe(true);
    expect(f.focused()).toBe('entry');
    // Puts the focus back outside the region by hand, to show that the next press is consumed at
    // 199 ms without moving it and that 200 ms is enough.
    f.host.focusNow(page.node);
    f.clock.advance(199);
    expect(f.press('down')).toBe(true);
    expect(f.focused()).toBe('page');
    f.clock.advance(1);
    f.press('down');
    expect(f.focused()).toBe('entry');
  });
});

describe('FocusableController recovery of lost focus', () => {
  it('with nothing focused, focuses the first entry point; presses within 200 ms do nothing', () => {
    const f = createFocusFixture();
    // Registered first but not an entry point, so it must lose to b.
    f.control('a');
    f.control('b', { entry: true });
    expect(f.press('down')).toBe(true);
    expect(f.focused()).toBe('b');
    f.host.focusNow(null);
    // Within the 200 ms wait the press still returns true, so the key goes no further, but nothing
    // gets the focus.
    f.clock.advance(150);
    expect(f.press('down')).toBe(true);
    expect(f.focused()).toBeNull();
  });

  it('from an unregistered node tries the groups remembered controls first', () => {
    const f = createFocusFixture();
    f.control('x', { group: 'first', at: [0, 0] });
    f.control('y', { group: 'second', at: [0, 300] });
    // Lies just below the field at 120 while y is at 300, so reaching y shows that a remembered
    // control goes before a nearer one. The group first has no memory and is passed over.
    f.control('near', { group: 'second', at: [0, 120] });
    f.registry.saveGroupMemory('second', new FocusIdentity('y', 'second'));
    const field = f.host.node('text-field');
    // The field is not registered, so its bounds can only come from the host node.
    field.rect = { left: 0, top: 100, width: 10, height: 10 };
    f.host.focusNow(field);
    expect(f.press('down')).toBe(true);
    expect(f.focused()).toBe('y');
  });

  it('without memory goes to the nearest control in the pressed direction, else the first entry point', () => {
    const f = createFocusFixture();
    f.control('above', { at: [0, 0] });
    // Registered before the nearer control at 200, so distance and not order has to decide.
    f.control('far-below', { at: [0, 400] });
    f.control('below', { at: [0, 200] });
    f.control('entry', { at: [500, 0], entry: true });
    const field = f.host.node('text-field');
    field.rect = { left: 0, top: 100, width: 10, height: 10 };
    f.host.focusNow(field);
    expect(f.press('down')).toBe(true);
    expect(f.focused()).toBe('below');

    f.host.focusNow(field);
    f.clock.advance(200);
    // No control lies left of the field, since the others start at 0 as it does or at 500, so the
    // search finds nothing and the entry point is used.
    expect(f.press('left')).toBe(true);
    expect(f.focused()).toBe('entry');
  });

  it('moves on from the registered control that wraps the focused text field', () => {
    const f = createFocusFixture();
    const wrapper = f.control('feedback.input', { at: [0, 100] });
    f.control('feedback.send', { at: [0, 200] });
    f.control('feedback.title', { at: [0, 0] });
    // The memory names the wrapper itself. If the field were treated as lost focus, the press
    // would go back to feedback.input instead of on to feedback.send.
    f.registry.saveGroupMemory('page', new FocusIdentity('feedback.input', 'page'));
    // The field is a child of the wrapper's node and has no record of its own, so moves start from
    // the wrapper.
    const field = f.host.node('field', wrapper.node);
    field.rect = { left: 0, top: 100, width: 10, height: 10 };
    f.host.focusNow(field);
    expect(f.press('down')).toBe(true);
    expect(f.focused()).toBe('feedback.send');
    f.host.focusNow(field);
    f.clock.advance(60);
    expect(f.press('up')).toBe(true);
    expect(f.focused()).toBe('feedback.title');
  });

  it('without the delegate flag, an unregistered focus is left alone', () => {
    const f = createFocusFixture();
    f.control('a');
    const stray = f.host.node('stray');
    f.host.focusNow(stray);
    // Only the direction is passed, so the delegate flag is off; false tells the caller that the
    // key was not consumed.
    expect(f.controller.handleDefaultDirectionalAction('down')).toBe(false);
  });

  it('a control of a hidden page still holding the focus counts as no focus: a press focuses the first visible entry point', () => {
    const f = createFocusFixture();
    const hub = f.host.page('hub');
    const tapped = f.control('help.language', { group: 'help_list', parent: hub, entry: true });
    f.control('top_bar_menu', { group: 'top_bar', entry: true });
    f.host.focusNow(tapped.node);
    // The hidden control keeps the host's focus and is itself the first registered entry point, so
    // recovery has to pass it over by visibility.
    hub.offstage = true;
    expect(f.controller.handleGlobalKey(arrow(ControllerKey.arrowDown))).toBe(true);
    // A direct call to the handler only requests the focus; the host applies it here.
    f.host.endEvent();
    expect(f.focused()).toBe('top_bar_menu');
  });

  it('consumes a press with nothing focused and nothing registered', () => {
    const f = createFocusFixture();
    // The key is consumed although there is nothing to focus, and the host gets no request.
    expect(f.press('up')).toBe(true);
    expect(f.host.focusRequests).toEqual([]);
  });
});

describe('FocusableController global key handler', () => {
  it('leaves arrows to a registered visible control and ignores other keys and key-ups', () => {
    const f = createFocusFixture();
    const a = f.control('a');
    f.host.focusNow(a.node);
    // False leaves the arrow to the focused control's own key handling, so one press is not acted
    // on twice.
    expect(f.controller.handleGlobalKey(arrow(ControllerKey.arrowDown))).toBe(false);
    expect(f.controller.handleGlobalKey(arrow(ControllerKey.enter))).toBe(false);
    f.host.focusNow(null);
    // With nothing focused a key-down would start a recovery, so the phase alone is the reason for
    // false here.
    expect(f.controller.handleGlobalKey(arrow(ControllerKey.arrowDown, 'up'))).toBe(false);
  });

  it('moves focus out of an unregistered node and recovers when focus sits on a scope', () => {
    const f = createFocusFixture();
    const page = f.host.scope('page');
    f.control('a', { parent: page, at: [0, 200], entry: true });
    const field = f.host.node('field', page);
    field.rect = { left: 0, top: 0, width: 10, height: 10 };
    f.host.focusNow(field);
    // A held key sends the phase repeat, which moves the focus just as a first press does.
    expect(f.controller.handleGlobalKey(arrow(ControllerKey.arrowDown, 'repeat'))).toBe(true);
    f.host.endEvent();
    expect(f.focused()).toBe('a');
    // A scope node can hold the focus itself without being a control, which counts as lost focus.
    f.host.focusNow(page);
    // Gets past the 200 ms in which a further recovery would do nothing.
    f.clock.advance(200);
    expect(f.controller.handleGlobalKey(arrow(ControllerKey.arrowUp))).toBe(true);
    f.host.endEvent();
    expect(f.focused()).toBe('a');
  });
});

describe('FocusableController lifecycle and static operations', () => {
  it('static operations give defaults without a live scope and act on the last activated one', () => {
    // Holds only while no scope is active, which is why each test has to switch off the scopes it
    // activates.
    expect(FocusableScopeStatics.hasGlobalInstance).toBe(false);
    expect(FocusableScopeStatics.focusByIdentity('g', 'x')).toBe(false);
    expect(FocusableScopeStatics.getCurrentFocusIdentity()).toBeNull();
    expect(FocusableScopeStatics.isRapidNavigation).toBe(false);

    const first = createFocusFixture();
    const second = createFocusFixture();
    // The second scope is activated last, so the static calls go to it.
    cleanups.push(first.controller.activate(), second.controller.activate());
    second.control('x', { group: 'g' });
    expect(FocusableScopeStatics.focusByIdentity('g', 'x')).toBe(true);
    // Had the call gone to the first scope, it would have found no x there and left a pending
    // request behind.
    expect(first.registry.pendingRequests).toEqual([]);
    second.host.endEvent();
    expect(FocusableScopeStatics.getCurrentFocusIdentity()?.id).toBe('x');
    second.controller.deactivate();
    // The second scope no longer answers, and nothing was focused in the first.
    expect(FocusableScopeStatics.getCurrentFocusIdentity()).toBeNull();
  });

  it('can be deactivated and activated again without losing its registry; dispose ends it', () => {
    const f = createFocusFixture();
    const a = f.control('a');
    f.controller.activate();
    f.controller.deactivate();
    f.controller.activate();
    f.host.focusNow(a.node);
    // The group comes from the record of a, which was registered before the scope was switched off
    // and on again.
    expect(FocusableScopeStatics.getCurrentFocusGroup()).toBe('page');
    f.controller.dispose();
    // A second dispose must be harmless.
    f.controller.dispose();
    expect(FocusableScopeStatics.hasGlobalInstance).toBe(false);
    expect(f.registry.isDisposed).toBe(true);
    expect(f.controller.navigateDown()).toBe(false);
    // After dispose, activate still returns a function, so callers can run their cleanup without a
    // check, but the scope does not become the live one.
    expect(f.controller.activate()).toBeTypeOf('function');
    expect(FocusableScopeStatics.hasGlobalInstance).toBe(false);
  });

  it('notifies subscribers of overlay changes only while active', () => {
    const f = createFocusFixture();
    let changes = 0;
    f.controller.subscribe(() => (changes += 1));
    // Before activation the push reaches the stack but no subscriber, so the stack ends with two
    // entries and the count with one.
    f.overlayManager.pushOverlay('drawer', null);
    expect(changes).toBe(0);
    cleanups.push(f.controller.activate());
    f.overlayManager.pushOverlay('exit_app_dialog', null);
    expect(changes).toBe(1);
    expect(f.controller.overlayStack).toEqual(['drawer', 'exit_app_dialog']);
  });
});

describe('FocusableController Tab and Shift+Tab', () => {
  /** One group t laid out as t1 (0,0), t2 (0,1), t3 (1,0), and a second group on the same page. */
  function tabPage() {
    const f = createFocusFixture();
    const page = f.host.page('page');
    const t1 = f.control('t1', { group: 't', row: 0, column: 0, parent: page, at: [0, 0] });
    const t2 = f.control('t2', { group: 't', row: 0, column: 1, parent: page, at: [100, 0] });
    const t3 = f.control('t3', { group: 't', row: 1, column: 0, parent: page, at: [0, 100] });
    // The group name other sorts before t, so the order across the page is lone, t1, t2, t3
    // although lone is registered last.
    const lone = f.control('lone', { group: 'other', parent: page, at: [0, 200] });
    const tab = (forward: boolean) => {
      const consumed = f.controller.handleTabKey(forward);
      // Applies the requested focus so that the caller can read it straight after the press.
      f.host.endEvent();
      return consumed;
    };
    return { f, page, t1, t2, t3, lone, tab };
  }

  it('orders a group by row and column and wraps both ways', () => {
    const { f, t3, tab } = tabPage();
    f.host.focusNow(t3.node);
    const seen: Array<string | null> = [];
    // From t3, forward wraps to t1 and goes on to t2; backward then gives t1, wraps to t3 and ends
    // on t2.
    for (const forward of [true, true, false, false, false]) {
      expect(tab(forward)).toBe(true);
      seen.push(f.focused());
    }
    expect(seen).toEqual(['t1', 't2', 't1', 't3', 't2']);
  });

  it.each([
    ['a control alone in its group', 'lone', true, 't1'],
    ['a control alone in its group, backward', 'lone', false, 't3'],
    ['a plain text field of the page', 'field', true, 'lone'],
    ['a plain text field of the page, backward', 'field', false, 't3'],
  ] as const)('without a group decision, %s goes on in its scope by group name, row and column, wrapping', (_label, from, forward, want) => {
    const { f, page, lone, tab } = tabPage();
    // Its group sorts before all others, but it lies outside the page, so it would turn up in the
    // results if the search left the scope.
    f.control('elsewhere', { group: 'a_first', at: [0, 500] });
    const field = f.host.node('field', page);
    // The field has no place in the order, so forward enters at the first control, lone, and
    // backward at the last, t3. From lone itself, forward gives t1 and backward wraps to t3.
    f.host.focusNow(from === 'lone' ? lone.node : field);
    expect(tab(forward)).toBe(true);
    expect(f.focused()).toBe(want);
  });

  it('moves out of a text field wrapped in a control to the next control of the group', () => {
    const { f, t1, tab } = tabPage();
    // As a child of t1's node the field takes t1's place in the order, so forward leads to t2 and
    // not back to t1.
    const field = f.host.node('field', t1.node);
    f.host.focusNow(field);
    expect(tab(true)).toBe(true);
    expect(f.focused()).toBe('t2');
  });

  it('with nothing focused, Tab focuses the first control and Shift+Tab the last; with no control it is left to the host', () => {
    const { f, tab } = tabPage();
    expect(tab(true)).toBe(true);
    expect(f.focused()).toBe('lone');
    f.host.focusNow(null);
    expect(tab(false)).toBe(true);
    expect(f.focused()).toBe('t3');

    const empty = createFocusFixture();
    // False leaves the Tab key to the host, unlike an arrow press, which is consumed when nothing
    // is registered.
    expect(empty.controller.handleTabKey(true)).toBe(false);
  });

  it('stays inside the open region: from outside it enters there, inside it cycles its controls only', () => {
    const { f, t1, tab } = tabPage();
    f.control('exit_app.cancel', { group: 'exit_app_dialog', at: [0, 300] });
    f.control('exit_app.confirm', { group: 'exit_app_dialog', at: [100, 300] });
    f.overlayManager.pushOverlay('exit_app_dialog', t1.node);
    f.host.focusNow(t1.node);
    const seen: Array<string | null> = [];
    // The first press enters the region at cancel, the second reaches confirm, the third wraps to
    // cancel, and the backward one wraps to confirm; no control of the page behind appears.
    for (const forward of [true, true, true, false]) {
      tab(forward);
      seen.push(f.focused());
    }
    expect(seen).toEqual(['exit_app.cancel', 'exit_app.confirm', 'exit_app.cancel', 'exit_app.confirm']);
  });

  it('passes hidden and disabled controls by', () => {
    const { f, t1, t2, tab } = tabPage();
    // Set after registration, so visibility has to be checked at the press and not remembered from
    // before.
    t2.node.inert = true;
    // Comes last in the group, so passing it by makes the press from t3 wrap to t1.
    f.control('t4', { group: 't', row: 2, column: 0, enabled: false, at: [0, 300] });
    f.host.focusNow(t1.node);
    tab(true);
    expect(f.focused()).toBe('t3');
    tab(true);
    expect(f.focused()).toBe('t1');
  });
});

describe('FocusableController focus into a page', () => {
  it('takes a group memory of the page first, else its first entry point; hidden controls and other pages do not count', () => {
    const f = createFocusFixture();
    const top = f.control('top_bar_menu', { group: 'top_bar', entry: true });
    const page = f.host.page('page');
    // Hides the control below it, which is an entry point registered before help.language and
    // would otherwise be chosen.
    const hidden = f.host.node('hidden', page, { inert: true });
    f.control('help.hidden', { group: 'hidden_list', entry: true, parent: hidden });
    f.control('help.language', { group: 'help_list', entry: true, parent: page });
    f.control('help.theme', { group: 'help_list', parent: page });
    expect(f.controller.focusEntryWithin(page)).toBe(true);
    f.host.endEvent();
    expect(f.focused()).toBe('help.language');

    f.registry.saveGroupMemory('help_list', new FocusIdentity('help.theme', 'help_list'));
    // This memory belongs to a control outside the page, so it must not draw the focus away even
    // though top has it now.
    f.registry.saveGroupMemory('top_bar', new FocusIdentity('top_bar_menu', 'top_bar'));
    f.host.focusNow(top.node);
    expect(f.controller.focusEntryWithin(page)).toBe(true);
    f.host.endEvent();
    expect(f.focused()).toBe('help.theme');

    // The page already holds the focus, so the call returns true without a second request;
    // comparing the count shows that none was added.
    const requests = f.host.focusRequests.length;
    expect(f.controller.focusEntryWithin(page)).toBe(true);
    expect(f.host.focusRequests).toHaveLength(requests);
    expect(f.controller.focusEntryWithin(f.host.page('empty'))).toBe(false);
  });
});

describe('FocusableController focus across a rebuild', () => {
  /** The theme page with its palette row focused and the top bar, as built before a new theme. */
  function rebuilt() {
    const f = createFocusFixture();
    const identity = new FocusIdentity('settings.theme.palette.cyan', 'settings_theme_list');
    const row = f.control(identity.id, { group: identity.group, at: [0, 300] });
    f.host.focusNow(row.node);
    f.registry.saveGroupMemory('settings_theme_list', identity);
    // Called while the old row is still registered. The search starts only after the next frame,
    // so it does not settle on the row that is about to go.
    f.controller.restoreFocusAfterRebuild(identity);
    // The old subtree goes: its controls unregister and the focus with them.
    row.node.mounted = false;
    row.unregister();
    // Leaves nothing focused, as after the removal of the focused element.
    f.host.focusNow(null);
    return { f, identity };
  }

  it('gives the focus back to the same identity once it registers again; entry points wait meanwhile', () => {
    const { f, identity } = rebuilt();
    expect(f.controller.isRestoringFocus).toBe(true);
    // The first of ten attempts finds nothing and schedules the next.
    f.host.frame();
    // Both entry points register before the returning row, so the result shows that identity
    // decides and not order.
    f.control('top_bar_menu', { group: 'top_bar', entry: true });
    f.control('settings.theme.dark', { group: 'settings_theme_list', entry: true, at: [0, 100] });
    f.control(identity.id, { group: identity.group, at: [0, 300] });
    f.host.frame();
    expect(f.focused()).toBe(identity.id);
    // The restore stays active for one more frame, so entry-point steps later in this frame still
    // hold back.
    expect(f.controller.isRestoringFocus).toBe(true);
    f.host.frame();
    expect(f.controller.isRestoringFocus).toBe(false);
    expect(f.focused()).toBe(identity.id);
  });

  it('when the control does not come back, the group memory and then its entry point get the focus after ten frames', () => {
    const { f } = rebuilt();
    f.control('settings.theme.dark', { group: 'settings_theme_list', entry: true, at: [0, 100] });
    // Attempts one to nine only schedule the next one. The tenth gives up on the row, and since
    // the group memory names that same missing control, the entry point gets the focus.
    f.host.frames(9);
    expect(f.focused()).toBeNull();
    f.host.frame();
    expect(f.focused()).toBe('settings.theme.dark');
  });
});
