/*
 * Checks the move throttle and the sibling test on group names directly, and directional and Tab
 * moves through a focus fixture with laid-out controls. The policy cases place controls by
 * coordinates, grid position, group or parent scope, focus a start control, make a move and
 * compare the id that then holds focus. Most of them go through `move`, which advances the clock
 * before pressing; the overlay and Tab cases call the policy themselves and run `endEvent` before
 * reading focus. Every case builds its own clock or fixture, so no throttle stamp, registration or
 * group memory carries over.
 */
import { describe, expect, it } from 'vitest';
import { createFocusFixture, type FocusFixture } from '../../../../../testing/focus_fixture';
import { ManualClock } from '../../../../../testing/manual_clock';
import { FocusIdentity } from '../core/focus_identity';
import { type FocusDirection } from './focus_direction';
import { GroupIsolationRules } from './group_isolation_rules';
import { NavigationThrottle } from './navigation_throttle';
import { isSiblingGroup } from './traversal_policy';

/** Moves once, 60 ms after the last move so the throttle never interferes. */
function move(fixture: FocusFixture, direction: FocusDirection): string | null {
  fixture.clock.advance(60);
  fixture.press(direction);
  // A move without a target leaves focus where it was, so a refusal shows as the start control's
  // own id.
  return fixture.focused();
}

describe('NavigationThrottle', () => {
  it('allows calls at 0/60/120 ms and refuses 30/90 ms', () => {
    const clock = new ManualClock(0);
    const throttle = new NavigationThrottle({ clock });
    // A refused call must not renew the time stamp: 60 passes because it is measured from 0, not
    // from the refused 30, and 90 fails because it is only 30 ms after 60.
    const results = [0, 30, 60, 90, 120].map((t) => {
      clock.set(t);
      return [throttle.canNavigate(), throttle.lastBlocked];
    });
    expect(results).toEqual([
      [true, false],
      [false, true],
      [true, false],
      [false, true],
      [true, false],
    ]);
  });

  it('counts from the last allowed call in whole milliseconds', () => {
    const clock = new ManualClock(100);
    const throttle = new NavigationThrottle({ clock });
    throttle.canNavigate();
    // The elapsed 49.9 ms is floored to 49 and refused; the next 0.1 ms brings it to 50, which
    // passes because the limit is inclusive.
    clock.advance(49.9);
    expect(throttle.canNavigate()).toBe(false);
    clock.advance(0.1);
    expect(throttle.canNavigate()).toBe(true);
  });
});

describe('isSiblingGroup', () => {
  // The name is cut at its last "_": "tab_joystick" gives "tab", "controller_tabs" gives
  // "controller", and "drawer" stays whole, so it matches "drawer_menu". An empty family as in
  // "_a" matches nothing, and null is rejected before the equality test, so two ungrouped controls
  // are not siblings.
  it.each([
    ['tab_joystick', 'tab_turbo', true],
    ['tab_joystick', 'tab_joystick', true],
    ['tab_joystick', 'controller_tabs', false],
    ['_a', '_b', false],
    ['drawer', 'drawer_menu', true],
    [null, 'tab_x', false],
    [null, null, false],
  ] as const)('%s / %s → %s', (a, b, expected) => {
    expect(isSiblingGroup(a, b)).toBe(expected);
  });
});

describe('TvxFocusTraversalPolicy', () => {
  it('a candidate 1.5 px lower is neither up nor down; 2.5 px lower is down', () => {
    const f = createFocusFixture();
    const a = f.control('a', { at: [0, 0] });
    // An offset of 1.5 is inside the 2 px slack in both directions, while the 2.5 of `far` exceeds
    // it.
    f.control('near', { at: [100, 1.5] });
    f.host.focusNow(a.node);
    expect(move(f, 'down')).toBe('a');
    expect(move(f, 'up')).toBe('a');
    f.control('far', { at: [100, 2.5] });
    expect(move(f, 'down')).toBe('far');
  });

  it('up in a grid goes to the nearest row, then the closest centre x, ignoring columns', () => {
    const f = createFocusFixture();
    f.control('r0', { row: 0, column: 1, at: [100, 0] });
    // Both row 1 controls beat `r0` on row distance, 1 against 2. Between them the centre x
    // decides, 10 px against 200 px, although `r1near` is four columns away.
    f.control('r1wide', { row: 1, column: 1, at: [300, 50] });
    f.control('r1near', { row: 1, column: 5, at: [110, 50] });
    const start = f.control('r2', { row: 2, column: 1, at: [100, 100] });
    f.host.focusNow(start.node);
    expect(move(f, 'up')).toBe('r1near');
  });

  it('left from the first column of a grid group stays put; right at its end does not leave the group', () => {
    const f = createFocusFixture();
    f.control('other', { group: 'side', at: [-100, 0] });
    f.control('right', { group: 'side2', at: [500, 0] });
    const first = f.control('g00', { row: 0, column: 0, at: [0, 0] });
    f.control('g01', { row: 0, column: 1, at: [50, 0] });
    // Lies to the left by its centre, but with valid grid positions a control in another row is no
    // sideways candidate. `other` does qualify, yet is filtered out because the group spans two
    // columns.
    f.control('g10', { row: 1, column: 0, at: [-50, 50] });
    f.host.focusNow(first.node);
    expect(move(f, 'left')).toBe('g00');
    expect(move(f, 'right')).toBe('g01');
    expect(move(f, 'right')).toBe('g01');
  });

  it('right at the end of a one-column list may move to another group', () => {
    const f = createFocusFixture();
    const item = f.control('item', { row: 0, column: 0, at: [0, 0] });
    // Shares column 0 with `item`, so the group does not span columns and candidates from other
    // groups stay in the pool.
    f.control('item2', { row: 1, column: 0, at: [0, 50] });
    f.control('beside', { group: 'side', at: [100, 0] });
    f.host.focusNow(item.node);
    expect(move(f, 'right')).toBe('beside');
  });

  it('left in a row without grid positions lands on the nearest control', () => {
    const f = createFocusFixture();
    f.control('A', { at: [0, 0] });
    f.control('B', { at: [50, 0] });
    const c = f.control('C', { at: [100, 0] });
    f.host.focusNow(c.node);
    expect(move(f, 'left')).toBe('B');
    expect(move(f, 'left')).toBe('A');
  });

  it('keeps tree order among candidates that compare equal', () => {
    const f = createFocusFixture();
    const start = f.control('start', { at: [50, 0] });
    // Created first but registered last. Both candidates are 50 px across and 100 px down, so
    // without the tree order as last key the stable sort would keep registration order and pick
    // `earlier`.
    const later = f.control('later', { at: [0, 100], register: false });
    f.control('earlier', { at: [100, 100] });
    later.register();
    f.host.focusNow(start.node);
    // Equal distances on both axes: tree order (creation) decides, not registration.
    expect(move(f, 'down')).toBe('later');
  });

  it('entering another group sideways lands on its topmost entry point, else its topmost member', () => {
    const f = createFocusFixture();
    const start = f.control('start', { group: 'left', at: [0, 50] });
    f.control('low', { group: 'right', at: [100, 60], entry: true });
    // Higher than `low`, but an entry point takes precedence over a plain member; of the two entry
    // points, 60 is above 90.
    f.control('high', { group: 'right', at: [100, 40] });
    f.control('lowest', { group: 'right', at: [100, 90], entry: true });
    f.host.focusNow(start.node);
    expect(move(f, 'right')).toBe('low');

    const g = createFocusFixture();
    const s = g.control('start', { group: 'left', at: [0, 50] });
    // Sorts first, being level with `start`, yet without entry points the topmost member wins: y
    // 10 over y 50.
    g.control('mid', { group: 'right', at: [100, 50] });
    g.control('top', { group: 'right', at: [100, 10] });
    g.host.focusNow(s.node);
    expect(move(g, 'right')).toBe('top');
  });

  it('entering another group downwards without memory takes the best-sorted candidate, with memory the remembered one', () => {
    const f = createFocusFixture();
    const start = f.control('start', { group: 'top', at: [0, 0] });
    f.control('under', { group: 'bottom', at: [0, 100] });
    // The entry flag counts only for sideways moves. Going down, `under` wins with a horizontal
    // distance of 0 against 200, until the saved memory names this control.
    f.control('entry', { group: 'bottom', at: [200, 100], entry: true });
    f.host.focusNow(start.node);
    expect(move(f, 'down')).toBe('under');
    f.host.focusNow(start.node);
    f.registry.saveGroupMemory('bottom', new FocusIdentity('entry', 'bottom'));
    expect(move(f, 'down')).toBe('entry');
  });

  it('refuses horizontal moves between groups of an exclusive prefix pair, allows vertical ones', () => {
    const f = createFocusFixture({
      isolationRules: new GroupIsolationRules({ exclusivePrefixPairs: [['tab_', 'controller_tabs']] }),
    });
    const slider = f.control('slider', { group: 'tab_joystick', at: [0, 0] });
    // Both names start with "tab_", and two groups matching the same pair are refused even when
    // they match the same prefix.
    f.control('turbo', { group: 'tab_turbo', at: [100, 0] });
    f.control('tab', { group: 'controller_tabs', at: [200, 5] });
    // Vertical moves skip the prefix pairs. `tab`, 5 px lower, is a candidate too, but loses on
    // horizontal distance, 200 against 0.
    f.control('below', { group: 'controller_tabs', at: [0, 100] });
    f.host.focusNow(slider.node);
    expect(move(f, 'right')).toBe('slider');
    expect(move(f, 'down')).toBe('below');
  });

  it('keeps moves out of and into isolated groups', () => {
    const f = createFocusFixture({ isolationRules: new GroupIsolationRules({ isolatedGroups: ['island'] }) });
    const a = f.control('a', { group: 'page', at: [0, 0] });
    f.control('island', { group: 'island', at: [0, 100] });
    // A null group can't be isolated, so the sideways move from `page` may reach it.
    f.control('ungrouped', { group: null, at: [100, 0] });
    f.host.focusNow(a.node);
    expect(move(f, 'down')).toBe('a');
    expect(move(f, 'right')).toBe('ungrouped');
  });

  it('sibling groups move by column when the columns differ', () => {
    const f = createFocusFixture();
    const a = f.control('a', { group: 'tab_a', row: 0, column: 2, at: [0, 0] });
    // Geometrically to the left, but column 3 is to the right in sibling terms.
    f.control('b', { group: 'tab_b', row: 0, column: 3, at: [-100, 0] });
    // `a` is alone in its group, so no second column there keeps the move inside.
    f.host.focusNow(a.node);
    expect(move(f, 'right')).toBe('b');
  });

  it('considers only the open region group and the current scope', () => {
    const f = createFocusFixture();
    const page = f.host.scope('page-scope');
    const dialog = f.host.scope('dialog-scope');
    const start = f.control('start', { group: 'page', parent: page, at: [0, 0] });
    f.control('dlg', { group: 'exit_app_dialog', parent: page, at: [0, 200] });
    f.control('page-below', { group: 'page', parent: page, at: [0, 100] });
    // Nearer than `page-below`, 50 px against 100, and in the same group, but outside the scope of
    // the move.
    f.control('elsewhere', { group: 'page', parent: dialog, at: [0, 50] });
    f.host.focusNow(start.node);
    // The overlay group skips `page-below` although it is nearer and in the start's own group.
    expect(f.controller.policy.inDirection(start.node, 'down', { overlayGroup: 'exit_app_dialog' })).toBe(true);
    f.host.endEvent();
    expect(f.focused()).toBe('dlg');
    f.host.focusNow(start.node);
    expect(move(f, 'down')).toBe('page-below');
  });

  it('reads layout only for nodes the move looks at, once each', () => {
    const f = createFocusFixture();
    const other = f.host.scope('other-page');
    // These share the grid's default group, so it is the scope test, made before any centre is
    // read, that keeps them unmeasured.
    for (let i = 0; i < 50; i += 1) f.control(`o${i}`, { parent: other, at: [0, i * 20] });
    const page = f.host.scope('page');
    const grid = [0, 1, 2].map((r) => f.control(`g${r}`, { parent: page, at: [0, r * 50] }));
    f.host.focusNow(grid[0]!.node);
    // Reset after focusing, so that only measurements made by the move are counted.
    f.host.measureCount = 0;
    expect(move(f, 'down')).toBe('g1');
    // The origin and the two controls of its page, each read once; the other page is never measured.
    expect(f.controller.lastMoveLayoutReads).toBe(3);
    expect(f.host.measureCount).toBe(3);
  });

  it('Tab wraps within the group and leaves a lone control to the default order', () => {
    const f = createFocusFixture();
    const a = f.control('a', { row: 0, column: 0 });
    f.control('b', { row: 0, column: 1 });
    const c = f.control('c', { row: 1, column: 0 });
    const alone = f.control('alone', { group: 'solo' });
    // `c` is last in the group, so next wraps to `a`, and previous from `a` wraps back; `alone` is
    // never entered from there.
    expect(f.controller.policy.next(c.node)).toBe(true);
    f.host.endEvent();
    expect(f.focused()).toBe('a');
    expect(f.controller.policy.previous(a.node)).toBe(true);
    f.host.endEvent();
    expect(f.focused()).toBe('c');
    expect(f.controller.policy.next(alone.node)).toBe(false);
  });
});
