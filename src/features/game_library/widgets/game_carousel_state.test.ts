/*
 * Exercises the carousel state without any rendering: tile placement, stepping, shoulder paging,
 * edge shake, dragging, owner configuration changes and breathing. The cases build on `rig`, whose
 * callbacks append short text lines to one shared list, so an expectation on that list checks
 * which callbacks ran and in what order. Time and frames are driven by hand through two separate
 * objects: an animation test first advances the clock, then runs a frame so that the state paints
 * the value for the new time. Most expected positions follow from a step of 180 + 48 = 228 px and
 * a focused tile that is 100 px wider than the rest.
 */
import { describe, expect, it } from 'vitest';
import { ManualClock } from '../../../testing/manual_clock';
import { ManualFrames } from '../../../testing/manual_frames';
import { GameInfo } from '../models/game_info';
import { GameCarouselState, type GameCarouselConfig, type GameCarouselMetrics } from './game_carousel_state';

/**
 * The index goes into the package name, so a report such as "launch com.g1" tells which tile was
 * meant.
 */
const games = (count: number) => Array.from({ length: count }, (_, i) => new GameInfo({ packageName: `com.g${i}`, appName: `G${i}` }));

/** s = 1 on a 1920-wide screen, the sizes both library strips use. */
const metrics: GameCarouselMetrics = { scale: 1, screenWidth: 1920, focusedTileExtent: 280, tileExtent: 180, tileSpacing: 48 };

/**
 * Builds a state with five games, the add tile and the strip focused unless told otherwise. Five
 * games plus the add tile give focus indexes 0 to 5.
 */
function rig(options: { count?: number; selectedIndex?: number; add?: boolean; focused?: boolean } = {}) {
  const clock = new ManualClock();
  const frames = new ManualFrames();
  const reports: string[] = [];
  // Each call makes a new configuration object with a new game list but the same `reports`, so a
  // later `configure` is not skipped as identical and its callbacks stay observable.
  const config = (changes: Partial<GameCarouselConfig> = {}): GameCarouselConfig => ({
    games: games(options.count ?? 5),
    selectedIndex: options.selectedIndex ?? 0,
    showAddButton: options.add ?? true,
    onSelectionChanged: (index) => reports.push(`selection ${index}`),
    onAddFocusChanged: (add) => reports.push(`add ${add}`),
    onLaunch: (game) => reports.push(`launch ${game.packageName}`),
    onAdd: () => reports.push('onAdd'),
    onFocusedGameChanged: (game) => reports.push(`game ${game?.packageName ?? 'none'}`),
    onFocusChanged: (focused) => reports.push(`focus ${focused}`),
    ...changes,
  });
  const first = config();
  const state = new GameCarouselState({ config: first, metrics, clock, frames });
  if (options.focused ?? true) state.setCarouselFocus(true);
  // Focusing the strip above has already reported "focus true"; emptying the array in place drops
  // that line while the callbacks keep pushing to the same array.
  reports.length = 0;
  const shakes: number[] = [];
  // Rounded to three decimals so that floating-point noise does not reach the expectations.
  state.setShakeTarget((offset) => shakes.push(Math.round(offset * 1000) / 1000));
  // Reads the state at call time, so it gives the positions after whatever the test has done, a
  // running drag included.
  const lefts = () => Array.from({ length: state.lastFocusIndex + 1 }, (_, i) => state.tileLeft(i));
  return { clock, frames, reports, config, first, state, shakes, lefts };
}

describe('GameCarouselState placement', () => {
  it('focused, tile 0 at 0 with 280; the others and the add tile 48 then 228 apart, 180 each', () => {
    const { state, lefts } = rig();
    // Tile 1 stands at 228 + 100 = 328, because tiles after the focused one are pushed right by
    // its growth of 280 − 180; from there on the plain step of 228 applies.
    expect(lefts()).toEqual([0, 328, 556, 784, 1012, 1240]);
    expect([0, 1, 5].map((i) => state.tileEdge(i))).toEqual([280, 180, 180]);
  });

  it('unfocused, every tile is 180 and evenly spaced by the step; tiles before the focus lie to its left', () => {
    const { state, lefts } = rig({ focused: false, selectedIndex: 2 });
    // Without the strip's focus there is no growth: tile 0 is at 0 − 2 × 228 = −456 and tile 5 at
    // (5 − 2) × 228 = 684.
    expect(lefts()).toEqual([-456, -228, 0, 228, 456, 684]);
    expect([0, 2, 5].map((i) => state.tileEdge(i))).toEqual([180, 180, 180]);
  });

  it('clamps the first focus into the tiles; without the add tile the last game is the end', () => {
    expect(rig({ selectedIndex: 9 }).state.view.focusedIndex).toBe(5);
    expect(rig({ selectedIndex: 9, add: false }).state.view.focusedIndex).toBe(4);
    expect(rig({ selectedIndex: -3 }).state.view.focusedIndex).toBe(0);
  });
});

describe('GameCarouselState steps, activation and the shake', () => {
  it('Right steps and reports; on the add tile it reports the add focus and no game', () => {
    const { state, reports } = rig({ count: 2, selectedIndex: 1 });
    state.selectNext();
    expect(state.view.focusedIndex).toBe(2);
    // With two games, index 2 is the add tile. There is no game to select there, so the selection
    // callback is skipped and the owner's selected index stays as it was.
    expect(reports).toEqual(['add true', 'game none']);
    reports.length = 0;
    state.selectPrevious();
    expect(reports).toEqual(['selection 1', 'add false', 'game com.g1']);
  });

  it.each([
    ['Left on tile 0', 0, 'selectPrevious'],
    ['Right on the add tile', 5, 'selectNext'],
  ] as const)('%s stays and shakes 6, −6, 3.6, −1.8 px, back to 0 at 300 ms', (_, start, move) => {
    const { state, shakes, clock, frames, reports } = rig({ selectedIndex: start });
    // An edge step goes straight to the shake and bypasses `setFocusedIndex`, which would report
    // even an unchanged focus; that is why the list stays empty.
    state[move]();
    expect(state.view.focusedIndex).toBe(start);
    expect(reports).toEqual([]);
    const samples: number[] = [];
    for (let t = 0; t <= 300; t += 0.05) {
      samples.push(state.shakeOffsetNow());
      clock.advance(0.05);
      frames.runFrame();
    }
    // Keeps interior samples at least as large as the one before and strictly larger than the one
    // after, in absolute value, so a flat top made of equal samples counts once.
    const peaks = samples.filter((value, i) => i > 0 && i < samples.length - 1 && Math.abs(value) >= Math.abs(samples[i - 1]!) && Math.abs(value) > Math.abs(samples[i + 1]!));
    expect(peaks.map((value) => Math.round(value * 10) / 10)).toEqual([6, -6, 3.6, -1.8]);
    // Adding 0.05 thousands of times accumulates rounding error, so one more millisecond puts the
    // clock surely past 300. The next frame then paints the final 0 and requests no further one.
    clock.advance(1);
    frames.runFrame();
    expect(shakes.at(-1)).toBe(0);
    expect(frames.pending).toBe(0);
  });

  it('a shake during a shake starts again from the beginning', () => {
    const { state, clock, frames } = rig();
    state.triggerEdgeShake();
    clock.advance(250);
    frames.runFrame();
    state.triggerEdgeShake();
    // Now 350 ms after the first shake but 100 ms into the second. Had the start time not been
    // reset, the shake would be over and the offset 0.
    clock.advance(100);
    frames.runFrame();
    expect(state.shakeOffsetNow()).not.toBe(0);
  });

  it('select activates the focused game, or adds on the add tile; a tap focuses and activates at once', () => {
    const { state, reports } = rig({ count: 3, selectedIndex: 1 });
    state.activate();
    expect(reports).toEqual(['launch com.g1']);
    reports.length = 0;
    state.activateIndex(3);
    expect(reports).toEqual(['add true', 'game none', 'onAdd']);
    reports.length = 0;
    state.activate();
    expect(reports).toEqual(['onAdd']);
    reports.length = 0;
    // Index 7 is clamped to 3, the add tile, which already has the focus. The focus callbacks run
    // again all the same, since `setFocusedIndex` does not compare with the old focus.
    state.activateIndex(7);
    expect(reports).toEqual(['add true', 'game none', 'onAdd']);
  });

  it('an empty list without the add tile launches nothing', () => {
    const { state, reports } = rig({ count: 0, add: false });
    state.activate();
    state.activateIndex(0);
    expect(reports.filter((line) => line.startsWith('launch'))).toEqual([]);
  });

  it('reports only real focus changes of the strip', () => {
    const { state, reports } = rig({ focused: false });
    state.setCarouselFocus(true);
    // Repeats the current value, so it returns before storing or reporting anything.
    state.setCarouselFocus(true);
    state.setCarouselFocus(false);
    expect(reports).toEqual(['focus true', 'focus false']);
  });
});

describe('GameCarouselState shoulder paging', () => {
  const key = (keyCode: number, action = 'down') => ({ keyCode, action });

  it('a page is 7 tiles at 1920 wide: from 3, R1 to 10, L1 to 3, L1 to 0, and L1 on 0 shakes', () => {
    const { state, clock, shakes } = rig({ count: 20, selectedIndex: 3 });
    // (1920 − 190 − 50) / 228 is about 7.37, rounded down to 7.
    expect(state.pageSize()).toBe(7);
    const pages = [
      [103, 10],
      [102, 3],
      [104, 0],
    ] as const;
    for (const [code, expected] of pages) {
      state.handleShoulderKey(key(code));
      expect(state.view.focusedIndex).toBe(expected);
      // More than the 180 ms guard, so the next press is accepted.
      clock.advance(200);
    }
    // A press that ends in a shake also counts for the guard, because the time is stored before
    // paging is tried. Hence the wait of 180 ms before the R2 press below.
    state.handleShoulderKey(key(102));
    expect(state.view.focusedIndex).toBe(0);
    expect(shakes.length).toBeGreaterThan(0);
    clock.advance(180);
    state.handleShoulderKey(key(105));
    expect(state.view.focusedIndex).toBe(7);
  });

  it('two R1 within 180 ms page once, the refused one keeps the old time, and an R1 at 180 ms pages', () => {
    const { state, clock } = rig({ count: 40 });
    state.handleShoulderKey(key(103));
    expect(state.view.focusedIndex).toBe(7);
    clock.advance(179.9);
    // The elapsed time is cut to whole milliseconds, so 179.9 counts as 179 and is refused. The
    // refusal returns before the time is stored; otherwise the press 0.1 ms later would be refused
    // too.
    state.handleShoulderKey(key(103));
    expect(state.view.focusedIndex).toBe(7);
    clock.advance(0.1);
    state.handleShoulderKey(key(103));
    expect(state.view.focusedIndex).toBe(14);
  });

  it('the first press pages whatever the clock reads', () => {
    // The last page time starts at −∞, so even at clock 0 the elapsed time is infinite and the
    // guard lets the press through. The page of 7 is then clamped to 5, the add tile.
    const clock = new ManualClock(0);
    const state = new GameCarouselState({ config: rig().first, metrics, clock, frames: new ManualFrames() });
    state.setCarouselFocus(true);
    state.handleShoulderKey(key(103));
    expect(state.view.focusedIndex).toBe(5);
  });

  it('"up" events, other key codes and an unfocused strip do nothing', () => {
    const { state } = rig({ count: 20 });
    // No page has happened yet in this test, so the time guard cannot be what refuses these
    // presses; the action, key code and focus checks are.
    state.handleShoulderKey(key(103, 'up'));
    state.handleShoulderKey(key(96));
    expect(state.view.focusedIndex).toBe(0);
    state.setCarouselFocus(false);
    state.handleShoulderKey(key(103));
    expect(state.view.focusedIndex).toBe(0);
  });

  it.each([
    { screenWidth: 1920, scale: 1, expected: 7 },
    { screenWidth: 300, scale: 1, expected: 1 },
    { screenWidth: 1920, scale: 0, expected: 1 },
  ])('page size at width $screenWidth and scale $scale is $expected', ({ screenWidth, scale, expected }) => {
    const { state } = rig();
    // At width 300 only 60 px remain after the insets, which gives 0 and is raised to 1. At scale
    // 0 the step is 0, and the method returns 1 before dividing.
    state.setMetrics({ scale, screenWidth, focusedTileExtent: 280 * scale, tileExtent: 180 * scale, tileSpacing: 48 * scale });
    expect(state.pageSize()).toBe(expected);
  });
});

describe('GameCarouselState dragging', () => {
  // Dragging right moves the focus back. 1.5 steps round to 2, so 5 becomes 3, and −1.5 rounds
  // away from zero to −2, giving 7. Velocity counts for 0.12 s: 0.45 × 228 + 120 = 222.6 px is
  // about 0.98 steps, which rounds to 1.
  it.each([
    { steps: 1.5, velocity: 0, focus: 3 },
    { steps: 1.4, velocity: 0, focus: 4 },
    { steps: 0.45, velocity: 0, focus: 5 },
    { steps: 0.45, velocity: 1000, focus: 4 },
    { steps: -1.5, velocity: 0, focus: 7 },
  ])('from 5, a drag of $steps steps released at $velocity px/s ends on $focus', ({ steps, velocity, focus }) => {
    const { state } = rig({ count: 20, selectedIndex: 5 });
    state.startDrag();
    state.handleHorizontalDragUpdate(steps * 228);
    state.endDrag(velocity);
    expect(state.view).toMatchObject({ focusedIndex: focus, dragging: false, dragOffset: 0 });
  });

  it('from focus 0, rightward updates of 100 px give offsets of 25, 31.25 and 32.8125; past the end the same to the left', () => {
    const { state, lefts } = rig({ count: 3 });
    state.startDrag();
    const offsets = [100, 100, 100].map((dx) => {
      state.handleHorizontalDragUpdate(dx);
      return state.view.dragOffset;
    });
    // On tile 0 the upper limit is 0, so the whole offset is excess and is quartered on each
    // update: 100 → 25, 125 → 31.25, 131.25 → 32.8125. The offset thus approaches a limit instead
    // of growing with the finger.
    expect(offsets).toEqual([25, 31.25, 32.8125]);
    expect(lefts()[0]).toBe(32.8125);
    state.endDrag(0);
    expect(state.view.focusedIndex).toBe(0);

    // Index 3 is the add tile after three games, so the lower limit is 0 and a leftward drag is
    // damped in the same way.
    const end = rig({ count: 3, selectedIndex: 3 }).state;
    end.startDrag();
    end.handleHorizontalDragUpdate(-100);
    expect(end.view.dragOffset).toBe(-25);
  });

  it('updates before a start, or after the end, change nothing; a cancelled drag ends with no velocity', () => {
    const { state, reports } = rig({ count: 10, selectedIndex: 4 });
    state.handleHorizontalDragUpdate(500);
    expect(state.view.dragOffset).toBe(0);
    state.startDrag();
    state.handleHorizontalDragUpdate(100);
    // A second start during a drag is ignored; it would otherwise set the offset back to 0.
    state.startDrag();
    expect(state.view.dragOffset).toBe(100);
    // 100 / 228 is about 0.44 steps and rounds to 0, so the focus stays and no callback runs.
    state.endDrag(0);
    expect(reports).toEqual([]);
    // The drag is already over. If this still counted, 5000 × 0.12 = 600 px would move the focus
    // by three tiles.
    state.endDrag(5000);
    expect(state.view.focusedIndex).toBe(4);
  });
});

describe('GameCarouselState configuration changes', () => {
  it('follows a new selectedIndex without a report, unless the add tile is focused', () => {
    const { state, config, reports } = rig({ count: 5, selectedIndex: 1 });
    // The owner already knows its own index, so following it calls no callback.
    state.configure(config({ selectedIndex: 3 }));
    expect(state.view.focusedIndex).toBe(3);
    state.selectNext();
    state.selectNext();
    expect(state.view.focusedIndex).toBe(5);
    reports.length = 0;
    state.configure(config({ selectedIndex: 2 }));
    expect(state.view.focusedIndex).toBe(5);
    expect(reports).toEqual([]);
  });

  it('a list that shrinks below the focus moves it to the last tile without a report', () => {
    const { state, config, reports } = rig({ count: 8, selectedIndex: 6 });
    // `selectedIndex` is unchanged, so just the new length acts: focus 6 is clamped to 4, the add
    // tile after four games. Without that tile, three games end at index 2.
    state.configure(config({ games: games(4), selectedIndex: 6 }));
    expect(state.view.focusedIndex).toBe(4);
    const noAdd = rig({ count: 8, selectedIndex: 6, add: false });
    noAdd.state.configure(noAdd.config({ games: games(3), selectedIndex: 6 }));
    expect(noAdd.state.view.focusedIndex).toBe(2);
    expect([...reports, ...noAdd.reports]).toEqual([]);
  });
});

describe('GameCarouselState breathing', () => {
  it('b runs 0 → 1 in 1100 ms and back, linearly, from its first use; only the border is painted each frame', () => {
    const { state, clock, frames } = rig();
    // Time that passes before the first `breathe` must not count: the first painted value is still
    // 0.
    clock.advance(5000);
    const painted: number[] = [];
    const stop = state.breathe((b) => painted.push(Math.round(b * 1000) / 1000));
    for (const step of [275, 275, 550, 550, 1100]) {
      clock.advance(step);
      frames.runFrame();
    }
    // `breathe` paints once at once, hence six values for five steps. The last two fall at 1650
    // ms, on the way down, and at 2750 ms, which is 550 ms into the second cycle of 2200 ms; both
    // give 0.5.
    expect(painted).toEqual([0, 0.25, 0.5, 1, 0.5, 0.5]);
    stop();
    frames.runFrame();
    expect(frames.pending).toBe(0);
  });

  it('detaching stops every animation and later operations change nothing', () => {
    const { state, frames, reports } = rig();
    const detach = state.attach();
    state.breathe(() => undefined);
    state.triggerEdgeShake();
    // Cancels the frames of the breathing and the shake and blocks state changes until the next
    // `attach`. Without the block, `selectNext` below would move the focus to 1 and report it.
    detach();
    frames.runFrame();
    expect(frames.pending).toBe(0);
    state.selectNext();
    state.startDrag();
    expect(state.view.focusedIndex).toBe(0);
    expect(reports).toEqual([]);
  });
});
