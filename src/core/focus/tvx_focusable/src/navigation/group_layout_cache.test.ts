/*
 * Checks when the layout cache measures, by counting the fake host's measurements around frames
 * and moves. A shared scene puts twelve controls in one scroller under an active controller. The
 * tests then follow the kept layout through a first refresh and a move, a scroll and a moved box,
 * and deactivation and disposal.
 */
import { describe, expect, it } from 'vitest';
import { createFocusFixture } from '../../../../../testing/focus_fixture';

/** Three stacked groups of four in a scroller, the scope live: its layout is kept. */
function liveScene() {
  const f = createFocusFixture();
  const scroller = f.host.node('scroller', f.host.root, { scroll: { x: 0, y: 0 } });
  f.controller.activate();
  // Control i of group g is placed at x = 20i, y = 100g, so middle2 at (40, 100) lies straight
  // below top2 at (40, 0).
  const rows = ['top', 'middle', 'bottom'].map((group, g) =>
    [0, 1, 2, 3].map((i) => f.control(`${group}${i}`, { group, row: 0, column: i, at: [i * 20, g * 100], parent: scroller })),
  );
  return { f, scroller, rows };
}

describe('GroupLayoutCache', () => {
  it('measures every group a frame after its controls register, and a move then measures only what can win', () => {
    const { f, rows } = liveScene();
    expect(f.host.measureCount).toBe(0);
    f.host.frame();
    expect(f.host.measureCount).toBe(12);
    f.host.focusNow(rows[0]?.[2]?.node ?? null);
    f.host.measureCount = 0;
    f.clock.advance(60);
    f.press('down');
    expect(f.focused()).toBe('middle2');
    // The control the move starts from and the one below it.
    expect(f.host.measureCount).toBe(2);
    f.controller.dispose();
  });

  it('follows a scroll without measuring again, and measures again a frame after a box moves', () => {
    const { f, scroller, rows } = liveScene();
    f.host.frame();
    scroller.scroll = { x: 0, y: 150 };
    f.host.frame();
    f.host.focusNow(rows[1]?.[1]?.node ?? null);
    f.clock.advance(60);
    f.press('down');
    expect(f.focused()).toBe('bottom1');
    // The kept centres were shifted by 0 - 150 = -150 in y, which matched the live boxes, so the
    // move dropped nothing.
    expect(f.layout?.invalidations).toBe(0);

    const moved = rows[2]?.[3];
    if (moved?.node.rect) moved.node.rect = { ...moved.node.rect, left: 20 };
    f.host.measureCount = 0;
    f.host.frame();
    // Staleness is judged by one layout version shared by all groups, so a single moved box has
    // all 3 × 4 controls measured again.
    expect(f.host.measureCount).toBe(12);
    f.controller.dispose();
  });

  it('keeps nothing up to date while the scope is not live, and nothing is left to run after dispose', () => {
    const { f } = liveScene();
    f.controller.deactivate();
    f.host.frame();
    expect(f.host.measureCount).toBe(0);
    f.controller.activate();
    f.control('late', { group: 'top', at: [100, 0] });
    f.controller.dispose();
    f.host.frame();
    expect(f.host.measureCount).toBe(0);
  });
});
