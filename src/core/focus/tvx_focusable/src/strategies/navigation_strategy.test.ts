/*
 * Checks when a strict grid move succeeds, when it stops, and when it is handed on to the
 * geometric search. Presses go through the full focus fixture, starting from the control given
 * focus by `focusNow`, so candidate filtering and fall-through are covered along with the
 * strategy. The last test calls `strategyFor` directly to check the lookup by group.
 */
import { describe, expect, it } from 'vitest';
import { createFocusFixture } from '../../../../../testing/focus_fixture';
import { StrictGridStrategy, strategyFor } from './navigation_strategy';

/**
 * Only this group name gets the strategy, so the grid controls must use it. The 'page' group has
 * no entry and there is no "*", so it has no strategy.
 */
function strictFixture() {
  return createFocusFixture({ strategies: { key_remap_dialog: StrictGridStrategy.instance } });
}

describe('StrictGridStrategy', () => {
  it('moves to exact neighbours only; a gap stops the move', () => {
    const f = strictFixture();
    const g = 'key_remap_dialog';
    f.control('a', { group: g, row: 1, column: 0, at: [0, 50] });
    const b = f.control('b', { group: g, row: 1, column: 1, at: [50, 50] });
    f.control('d', { group: g, row: 1, column: 3, at: [150, 50] });
    f.host.focusNow(b.node);
    // From (1, 1) the strategy looks for (1, 2). The control in column 3 also lies to the right,
    // but it is not an exact neighbour, so the move fails.
    expect(f.press('right')).toBe(false);
    expect(f.focused()).toBe('b');
    f.clock.advance(60);
    expect(f.press('left')).toBe(true);
    expect(f.focused()).toBe('a');
  });

  it('ends the move at the last row: the control shakes and groups below are never reached', () => {
    const f = strictFixture();
    const g = 'key_remap_dialog';
    f.control('top', { group: g, row: 0, column: 0, at: [0, 0] });
    const last = f.control('last', { group: g, row: 1, column: 0, at: [0, 50] });
    f.control('below', { group: 'page', at: [0, 200] });
    const shakes: unknown[] = [];
    f.controller.shakeNotifier.subscribe((key) => shakes.push(key));
    f.host.focusNow(last.node);
    // The wanted cell is (2, 0), which is empty. The 'page' control lies straight below, yet the
    // search does not go on to it.
    expect(f.press('down')).toBe(false);
    expect(f.focused()).toBe('last');
    expect(shakes).toEqual([last.key]);
  });

  it('lets a one-row group at row 0 fall through to the geometric search vertically', () => {
    const f = strictFixture();
    const g = 'key_remap_dialog';
    const first = f.control('first', { group: g, row: 0, column: 0, at: [0, 0] });
    f.control('second', { group: g, row: 0, column: 1, at: [50, 0] });
    f.control('below', { group: 'page', at: [0, 100] });
    f.host.focusNow(first.node);
    // Cell (1, 0) is empty here too, but the whole group lies in row 0, so a vertical move may
    // leave the grid and finds the control at y = 100.
    expect(f.press('down')).toBe(true);
    expect(f.focused()).toBe('below');
  });

  it('takes the escape only at row ≤ 0 and column ≤ 0 with every candidate in that row/column', () => {
    const f = strictFixture();
    const g = 'key_remap_dialog';
    const first = f.control('first', { group: g, row: 0, column: 0, at: [0, 0] });
    // This second row is the only real difference from the previous case: the group no longer fits
    // in one row, so the same press stops.
    f.control('other-row', { group: g, row: 1, column: 2, at: [100, 50] });
    f.control('below', { group: 'page', at: [0, 100] });
    f.host.focusNow(first.node);
    expect(f.press('down')).toBe(false);
    expect(f.focused()).toBe('first');
  });

  it('picks the first of two controls on one cell in tree order, skipping unplaced ones', () => {
    const f = strictFixture();
    const g = 'key_remap_dialog';
    const start = f.control('start', { group: g, row: 1, column: 0, at: [0, 50] });
    const second = f.control('twin-2', { group: g, row: 1, column: 1, at: [50, 50], register: false });
    f.control('twin-1', { group: g, row: 1, column: 1, at: [50, 50] });
    // `twin-2` is created first but registered last. It still wins, so candidate order does not
    // follow registration order.
    second.register();
    f.host.focusNow(start.node);
    expect(f.press('right')).toBe(true);
    expect(f.focused()).toBe('twin-2');
  });

  it('does not offer a control without box or positive cell', () => {
    const f = strictFixture();
    const g = 'key_remap_dialog';
    const start = f.control('start', { group: g, row: 0, column: 1, at: [50, 0] });
    // Cell (0, 0) is exactly the left neighbour of (0, 1), so the strategy would pick this control
    // if it were offered as a candidate.
    const ghost = f.control('ghost', { group: g, row: 0, column: 0, at: [0, 0, 0, 0] });
    ghost.node.rect = null;
    ghost.info = { ...ghost.info, rect: { left: 0, top: 0, width: 0, height: 0 } };
    ghost.register();
    f.host.focusNow(start.node);
    expect(f.press('left')).toBe(false);
  });

  it('resolves a group without its own entry through "*" only', () => {
    const star = { findNextFocus: () => null };
    expect(strategyFor({ '*': star }, 'any')).toBe(star);
    // A strategy registered for another group is not borrowed; without "*" the result is null.
    expect(strategyFor({ key_remap_dialog: StrictGridStrategy.instance }, 'any')).toBeNull();
    // A Map is accepted as well as a plain record.
    expect(strategyFor(new Map([['g', star]]), 'g')).toBe(star);
  });
});
