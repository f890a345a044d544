/*
 * Checks the bounded directional search against the plain scan, which runs when the policy has no
 * search engine. Random layouts and rules are built into a scene, and a random list of steps then
 * scrolls, moves, shakes or refreshes controls between focus moves; each move is made once with
 * either search and must end the same. Fixed scenes after that cover a column that is off by a
 * fraction of a pixel, how few controls a move measures on a tall page, and a kept layout that
 * turns out to be wrong.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { type FakeNode } from '../../../../../testing/fake_focus_host';
import { createFocusFixture, type FakeControl, type FocusFixture } from '../../../../../testing/focus_fixture';
import { FocusIdentity } from '../core/focus_identity';
import { type FocusDirection } from './focus_direction';
import { type BoundedSearchEngine } from './bounded_search_engine';
import { GroupIsolationRules } from './group_isolation_rules';

/** Siblings ("tab_"), the tab bar of the app's exclusive pair, a family of two lists, a dialog and no group. */
const groupNames = ['tab_joystick', 'tab_turbo', 'controller_tabs', 'list', 'list_more', 'dialog', null] as const;
const directions: readonly FocusDirection[] = ['up', 'down', 'left', 'right'];

/**
 * Plain data for one control, so that fast-check can print and shrink a failing layout; buildScene
 * turns it into a registered control. The group is an index into groupNames, whose last entry
 * stands for no group.
 */
interface ControlSpec {
  group: number;
  row: number;
  column: number;
  x: number;
  y: number;
  width: number;
  height: number;
  /** 0: the page itself; 1: a scroller; 2: a scroller inside it. */
  scroller: number;
  enabled: boolean;
  inert: boolean;
  entry: boolean;
  otherScope: boolean;
  sticky: boolean;
  /** Not laid out now: its registered rectangle stands in. */
  laidOut: boolean;
}

/**
 * Control indexes are arbitrary natural numbers and are wrapped to the number of controls when
 * played, so a step stays valid while shrinking removes controls. An overlay is an index into
 * groupNames; null and the index of the null entry both mean no overlay.
 */
type Step =
  | { kind: 'move'; from: number; direction: FocusDirection; overlay: number | null }
  | { kind: 'scroll'; scroller: number; x: number; y: number }
  | { kind: 'nudge'; control: number; dx: number; dy: number; refresh: boolean }
  | { kind: 'refresh' }
  | { kind: 'remember'; control: number }
  | { kind: 'shake'; control: number; on: boolean };

/** On a 5 px lattice, so that centres often tie; now and then just off it, around the 2 px slack. */
const coordinate = fc
  .tuple(fc.integer({ min: 0, max: 40 }), fc.constantFrom(0, 0, 0, 0, 1.5, 2, 2.5, -2, 0.25))
  .map(([cell, offset]) => cell * 5 + offset);
/**
 * True with odds of weight to 1: often(8) gives true about 8 times in 9. Flags that should be rare
 * negate it, so often(10) negated is true about once in 11.
 */
const often = (weight: number) => fc.oneof({ weight, arbitrary: fc.constant(true) }, { weight: 1, arbitrary: fc.constant(false) });

/**
 * Controls with no relation to each other: rows and columns need not match positions, boxes may
 * overlap, and members of one group may sit in different scrollers. This reaches ties and
 * contradictions that tidy grids do not produce.
 */
const looseControl: fc.Arbitrary<ControlSpec> = fc.record({
  group: fc.nat({ max: groupNames.length - 1 }),
  row: fc.integer({ min: -1, max: 3 }),
  column: fc.integer({ min: -1, max: 3 }),
  x: coordinate,
  y: coordinate,
  width: fc.constantFrom(10, 20),
  height: fc.constantFrom(10, 20),
  scroller: fc.constantFrom(0, 0, 1, 2),
  enabled: often(8),
  inert: often(10).map((shown) => !shown),
  entry: often(3).map((not) => !not),
  otherScope: often(10).map((inside) => !inside),
  sticky: often(15).map((not) => !not),
  laidOut: often(12),
});

/** A whole grid group laid out in rows and columns, as the app's pages are. */
const gridGroup: fc.Arbitrary<ControlSpec[]> = fc
  .record({
    group: fc.nat({ max: groupNames.length - 1 }),
    rows: fc.integer({ min: 1, max: 4 }),
    columns: fc.integer({ min: 1, max: 4 }),
    x: coordinate,
    y: coordinate,
    pitch: fc.constantFrom(10, 15, 20),
    scroller: fc.constantFrom(0, 1, 2),
    entry: fc.nat({ max: 20 }),
    grid: often(3),
  })
  .map(({ group, rows, columns, x, y, pitch, scroller, entry, grid }) =>
    Array.from({ length: rows * columns }, (_, i) => ({
      group,
      row: grid ? Math.floor(i / columns) : -1,
      column: grid ? i % columns : -1,
      x: x + (i % columns) * pitch,
      y: y + Math.floor(i / columns) * pitch,
      width: 10,
      height: 10,
      scroller,
      enabled: true,
      inert: false,
      entry: i === entry,
      otherScope: false,
      sticky: false,
      laidOut: true,
    })),
  );

/** Grid groups side by side or stacked, apart or overlapping, as pages of lists and shelves are. */
const shelves: fc.Arbitrary<ControlSpec[]> = fc
  .record({
    count: fc.integer({ min: 2, max: 6 }),
    rows: fc.integer({ min: 1, max: 4 }),
    columns: fc.integer({ min: 1, max: 5 }),
    stepX: fc.constantFrom(0, 30, 60, 95),
    stepY: fc.constantFrom(0, 25, 60, 100),
    jitter: fc.array(fc.constantFrom(0, 0, 5, -5, 1.5, 12), { minLength: 6, maxLength: 6 }),
    scroller: fc.constantFrom(0, 1, 2),
    grid: often(4),
  })
  .map(({ count, rows, columns, stepX, stepY, jitter, scroller, grid }) =>
    Array.from({ length: count }, (_, g) =>
      Array.from({ length: rows * columns }, (_, i) => ({
        group: g,
        row: grid ? Math.floor(i / columns) : -1,
        column: grid ? i % columns : -1,
        x: g * stepX + (i % columns) * 15 + (jitter[g] ?? 0),
        y: g * stepY + Math.floor(i / columns) * 15 + (jitter[(g + 3) % 6] ?? 0),
        width: 10,
        height: 10,
        scroller: g % 2 === 0 ? scroller : 0,
        enabled: true,
        inert: false,
        entry: i === (g * 7) % (rows * columns),
        otherScope: false,
        sticky: false,
        laidOut: true,
      })),
    ).flat(),
  );

/**
 * At most 24 loose controls, 4 grids of 16 and 6 shelves of 20, 208 in all. Fewer than two are
 * filtered out: a move needs somewhere to go, and wrapping an index by a length of zero would pick
 * nothing.
 */
const layoutArbitrary = fc
  .tuple(fc.array(looseControl, { maxLength: 24 }), fc.array(gridGroup, { maxLength: 4 }), fc.option(shelves, { freq: 2 }))
  .map(([loose, grids, shelf]) => [...loose, ...grids.flat(), ...(shelf ?? [])])
  .filter((controls) => controls.length >= 2);

/**
 * Any subset, including none, of the isolated groups and exclusive pairs. Pairs go by prefix, so
 * "tab_" stands for both tab_joystick and tab_turbo. The cast keeps the inner arrays typed as
 * pairs.
 */
const rulesArbitrary = fc.record({
  isolated: fc.subarray(['tab_joystick', 'tab_turbo', 'dialog', 'list']),
  pairs: fc.subarray([
    ['tab_', 'controller_tabs'],
    ['list', 'dialog'],
  ] as Array<[string, string]>),
});

/**
 * Moves make up 12 of 21 parts, since only they compare anything; the other steps change what the
 * next moves meet.
 */
const stepArbitrary: fc.Arbitrary<Step> = fc.oneof(
  {
    weight: 12,
    arbitrary: fc.record({
      kind: fc.constant('move' as const),
      from: fc.nat(),
      direction: fc.constantFrom(...directions),
      overlay: fc.option(fc.nat({ max: groupNames.length - 1 }), { freq: 5 }),
    }),
  },
  {
    weight: 3,
    arbitrary: fc.record({
      kind: fc.constant('scroll' as const),
      scroller: fc.constantFrom(1, 2),
      x: fc.integer({ min: -40, max: 40 }),
      y: fc.integer({ min: -40, max: 40 }),
    }),
  },
  {
    weight: 1,
    arbitrary: fc.record({
      kind: fc.constant('nudge' as const),
      control: fc.nat(),
      dx: fc.constantFrom(-20, -3, 0, 3, 20),
      dy: fc.constantFrom(-20, -3, 0, 3, 20),
      refresh: fc.boolean(),
    }),
  },
  { weight: 3, arbitrary: fc.constant({ kind: 'refresh' as const }) },
  { weight: 1, arbitrary: fc.record({ kind: fc.constant('remember' as const), control: fc.nat() }) },
  { weight: 1, arbitrary: fc.record({ kind: fc.constant('shake' as const), control: fc.nat(), on: fc.boolean() }) },
);

interface Scene {
  readonly fixture: FocusFixture;
  readonly controls: FakeControl[];
  readonly scrollers: FakeNode[];
}

/**
 * Builds the page that the specs describe. The inner scroller lies inside the outer one, so
 * scrolling the outer also shifts the controls of the inner.
 */
function buildScene(specs: readonly ControlSpec[], rules: GroupIsolationRules, keepLayout: boolean): Scene {
  const fixture = createFocusFixture({ isolationRules: rules }, { layout: keepLayout });
  const { host } = fixture;
  const page = host.scope('page');
  const other = host.scope('other');
  const outer = host.node('outer-scroller', page, { scroll: { x: 0, y: 0 } });
  const inner = host.node('inner-scroller', outer, { scroll: { x: 0, y: 0 } });
  const parents = [page, outer, inner];
  const controls = specs.map((spec, i) => {
    // Another scope overrides the scroller: such a control hangs directly under the other scope.
    const parent = spec.otherScope ? other : (parents[spec.scroller] ?? page);
    const control = fixture.control(`c${i}`, {
      group: groupNames[spec.group] ?? null,
      row: spec.row,
      column: spec.column,
      at: [spec.x, spec.y, spec.width, spec.height],
      parent,
      entry: spec.entry,
      enabled: spec.enabled,
    });
    control.node.inert = spec.inert;
    control.node.sticky = spec.sticky;
    // The rectangle is cleared only after registration, so the registry still holds one that can
    // stand in for it.
    if (!spec.laidOut) control.node.rect = null;
    return control;
  });
  // The order matters: scroll steps number the scrollers from 1, so 1 is the outer and 2 the
  // inner.
  return { fixture, controls, scrollers: [outer, inner] };
}

/** Runs the steps; every move must reach what the full scan reaches. */
function play(scene: Scene, steps: readonly Step[]): void {
  const { fixture, controls, scrollers } = scene;
  const { host, registry, controller, engine, layout } = fixture;
  // Wraps any index to a control: with 3 controls, 7 picks the one at 1.
  const pick = (index: number) => controls[index % controls.length] as FakeControl;
  for (const step of steps) {
    switch (step.kind) {
      case 'move': {
        const from = pick(step.from);
        const overlay = step.overlay === null ? null : (groupNames[step.overlay] ?? null);
        // Makes one move with the given engine, or with the plain scan for null, and reports its
        // outcome. The start is passed as a node, so where the first run's request led does not
        // change where the second one starts.
        const reach = (engine: BoundedSearchEngine | null) => {
          controller.policy.searchEngine = engine;
          fixture.clock.advance(60);
          const requests = host.focusRequests.length;
          const moved = controller.policy.inDirection(from.node, step.direction, { overlayGroup: overlay });
          // The host's request list only grows here, so without a new entry its last label belongs
          // to an earlier move and must not count as reached.
          const reached = host.focusRequests.length > requests ? (host.focusRequests.at(-1)?.label ?? null) : null;
          return { from: from.id, direction: step.direction, overlay, moved, reached };
        };
        const plain = reach(null);
        // The start, direction and overlay are part of both results, so a failed comparison also
        // shows which move differed.
        expect(reach(engine)).toEqual(plain);
        break;
      }
      case 'scroll': {
        const scroller = scrollers[step.scroller - 1];
        // Sets an absolute offset, not one added to the last, so offsets stay within 40 px however
        // many steps run.
        if (scroller) scroller.scroll = { x: step.x, y: step.y };
        break;
      }
      case 'nudge': {
        const control = pick(step.control);
        const rect = control.node.rect;
        // A control that is not laid out has no box to shift and is skipped. Without the refresh
        // below, the next move meets a layout that has not yet caught up with this change.
        if (rect !== null) control.node.rect = { ...rect, left: rect.left + step.dx, top: rect.top + step.dy };
        if (step.refresh) layout?.refreshStale();
        break;
      }
      case 'refresh':
        layout?.refreshStale();
        break;
      case 'remember': {
        const control = pick(step.control);
        // Memory is kept per group, so a control without one has nothing to store. The remembered
        // control may well be disabled or inert, and both searches must then treat it alike.
        if (control.info.group !== null) registry.saveGroupMemory(control.info.group, new FocusIdentity(control.id, control.info.group));
        break;
      }
      case 'shake':
        pick(step.control).node.transient = step.on;
        break;
    }
  }
}

describe('DirectionalSearch', () => {
  it('reaches what the plain scan reaches, on random groups, grids, scrollers and isolation rules', () => {
    // One run builds a fresh scene and plays up to 40 steps on it; 1000 runs need the longer
    // timeout given at the end.
    fc.assert(
      fc.property(layoutArbitrary, rulesArbitrary, fc.array(stepArbitrary, { minLength: 1, maxLength: 40 }), often(4), (specs, rules, steps, keepLayout) => {
        const scene = buildScene(specs, new GroupIsolationRules({ isolatedGroups: rules.isolated, exclusivePrefixPairs: rules.pairs }), keepLayout);
        try {
          // Mostly with a kept layout from the start, as a live scope has one a frame after its controls register.
          if (keepLayout) scene.fixture.layout?.refreshStale();
          play(scene, steps);
          // Every change was reported, so no move may find a kept box out of place.
          expect(scene.fixture.layout?.invalidations).toBe(0);
        } finally {
          // Disposed in each run, also when an expectation throws: fast-check calls the property
          // many times within a single test, and again while shrinking.
          scene.fixture.controller.dispose();
        }
      }),
      { numRuns: 1000 },
    );
  }, 60_000);

  it.each(['plain', 'bounded'] as const)(
    '%s: the row just above wins though its box is a fraction of a pixel off the column, as while its focus animation ends',
    (search) => {
      // The centre of b lies at x 885.025, while a and c are both centred at 885. From c, b is
      // about 105 px up and a is 210 px up, so an exact match of columns would wrongly skip b for
      // a.
      const f = createFocusFixture({}, { search });
      f.control('a', { group: 'list', at: [100, 0, 1570, 80] });
      f.control('b', { group: 'list', at: [100.03, 105, 1569.99, 80.02] });
      const c = f.control('c', { group: 'list', at: [100, 210, 1570, 80] });
      f.layout?.refreshStale();
      f.host.focusNow(c.node);
      f.clock.advance(60);
      f.press('up');
      expect(f.focused()).toBe('b');
    },
  );

  /** Twenty groups of 250 in one scroller, each 10 rows of 25, stacked; the layout kept. */
  function tallPage() {
    // 5000 controls in total. Rows are 36 px apart, so a group spans 352 px and leaves a gap of 68
    // px before the next one starts at a multiple of 420.
    const f = createFocusFixture();
    const scroller = f.host.node('scroller', f.host.root, { scroll: { x: 0, y: 0 } });
    const groups = Array.from({ length: 20 }, (_, g) =>
      Array.from({ length: 250 }, (_, i) =>
        f.control(`g${g}.${i}`, {
          group: `shelf_${g}`,
          row: Math.floor(i / 25),
          column: i % 25,
          at: [(i % 25) * 48, g * 420 + Math.floor(i / 25) * 36, 40, 28],
          parent: scroller,
        }),
      ),
    );
    f.layout?.refreshStale();
    // Both counts start after the refresh, which does its own reading and measuring; what follows
    // belongs to the move alone.
    f.host.scrollReads = 0;
    const measured = new Set<string>();
    const measure = f.host.measure.bind(f.host);
    f.host.measure = (node) => {
      measured.add((node as FakeNode).label);
      return measure(node);
    };
    return { f, scroller, groups, measured };
  }

  it('leaving a group measures only controls of the groups that can still win, also after scrolling', () => {
    const { f, scroller, groups, measured } = tallPage();
    const group = (index: number) => groups[index] ?? [];
    // Index 229, the last row and fifth column of the fourth group. Below it, g4.4 at top 1680 is
    // nearer than g4.229 at 2004, but only the latter shares both row 9 and column 4.
    const start = group(3)[9 * 25 + 4] as FakeControl;
    // Scrolled after the layout was kept, so the kept boxes have to be brought in line with the
    // new offset without measuring the page again.
    scroller.scroll = { x: 0, y: 1234 };
    f.host.focusNow(start.node);
    f.clock.advance(60);
    f.press('down');
    // Rows weigh before distance: the nearest group below, in the same row and column.
    expect(f.focused()).toBe('g4.229');
    const groupsMeasured = new Set([...measured].map((label) => label.split('.')[0]));
    expect([...groupsMeasured].sort()).toEqual(['g3', 'g4']);
    // The two groups hold 500 controls, so the bound also shows that neither is measured as a
    // whole.
    expect(measured.size).toBeLessThan(10);
    // All controls share one scroller, whose offset is read once for the move and not once per
    // control.
    expect(f.host.scrollReads).toBe(1);
  });

  it('a kept box found away from its place makes the move start over without what is kept', () => {
    const f = createFocusFixture();
    const a = f.control('a', { group: 'top', at: [0, 0] });
    const b = f.control('b', { group: 'middle', at: [0, 100] });
    const c = f.control('c', { group: 'bottom', at: [0, 200] });
    f.layout?.refreshStale();
    // A change the host did not report: the middle control moves down a little, the bottom one past it.
    b.node.moveUnnoticed({ left: 0, top: 110, width: 10, height: 10 });
    // Of the live boxes, c at 50 is now nearer to a than b at 110, while the kept ones still say
    // 200 and 100.
    c.node.moveUnnoticed({ left: 0, top: 50, width: 10, height: 10 });
    f.host.focusNow(a.node);
    f.clock.advance(60);
    f.press('down');
    // What was kept put the bottom group beyond the middle one; measuring the middle one shows the kept layout is wrong.
    expect(f.focused()).toBe('c');
    // Starting over happens once: the repeated search no longer relies on the kept boxes and so
    // cannot meet the same mismatch again.
    expect(f.layout?.invalidations).toBe(1);
  });
});
