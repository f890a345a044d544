/*
 * Drives the shell frame's state without React and checks how menu keys, back keys, navigation and
 * the drawer animation act on one another. Each test builds a rig whose fake router, path and
 * focus group live in a plain `world` object, then sends keys or calls methods and moves fake time
 * forward. Results are read from the state's getters and from what the callbacks recorded in
 * `world`. Time has to be advanced before a closing drawer counts as closed, because it stays open
 * until its reverse run completes.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { systemClock } from '../../platform/clock';
import { ControllerKey, type ControllerKeyEvent, type KeyPhase } from '../input/controller_keys';
import { createFrameScheduler } from '../../platform/frame_scheduler';
import { AppScaffoldState, drawerAnimationMs } from './app_scaffold_state';

function key(k: ControllerKey, phase: KeyPhase = 'down'): ControllerKeyEvent {
  return { key: k, phase, timeStamp: systemClock.now(), source: 'keyboard' };
}

/**
 * Defaults describe a shell with nothing above it, one page on the stack and no focused group. The
 * callbacks read `world` at call time, so a change made during a test is seen by the next key.
 */
function rig(options: { group?: string | null; current?: boolean; stack?: number; path?: string } = {}) {
  const world = {
    group: options.group ?? null,
    current: options.current ?? true,
    stack: options.stack ?? 1,
    path: options.path ?? '/games',
    navigated: [] as string[],
    sectionFocused: 0,
  };
  const state = new AppScaffoldState({
    clock: systemClock,
    frames: createFrameScheduler(systemClock),
    currentFocusGroup: () => world.group,
    isShellRouteCurrent: () => world.current,
    router: () => ({
      // The last page can't be popped, which is what lets a back press fall through to opening the
      // drawer.
      canPop: () => world.stack > 1,
      pop: () => {
        world.stack -= 1;
        return true;
      },
    }),
    // Moves the current path too, as a real navigation would, so a later choice is compared with
    // the new section.
    navigate: (path) => {
      world.navigated.push(path);
      world.path = path;
    },
    currentPath: () => world.path,
    focusChosenSection: () => (world.sectionFocused += 1),
  });
  return { state, world };
}

/** Past the 200 ms lock and the 250 ms animation. */
const settle = () => vi.advanceTimersByTime(drawerAnimationMs + 50);

// Fake timers go in before a test builds its rig, so the toggle lock and the animation advance
// only when the test says so.
beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
});

describe('menu buttons', () => {
  it('Start twice within the lock opens the drawer once; after 200 ms it closes it', () => {
    const { state } = rig();
    expect(state.handleGlobalKey(key(ControllerKey.gameButtonStart))).toBe(true);
    vi.advanceTimersByTime(100);
    // Swallowed by the lock but still reported as handled, so the key goes no further. It returns
    // before the timer is touched and so doesn't lengthen the lock: the 300 ms of `settle` bring
    // the time to 400 ms, well past the 200 ms limit, and the next Start closes the drawer.
    expect(state.handleGlobalKey(key(ControllerKey.gameButtonStart))).toBe(true);
    settle();
    expect(state.drawerOpen).toBe(true);
    expect(state.drawerAnimation.value).toBe(1);
    expect(state.handleGlobalKey(key(ControllerKey.gameButtonStart))).toBe(true);
    settle();
    expect(state.drawerOpen).toBe(false);
  });

  it.each([ControllerKey.gameButtonSelect, ControllerKey.gameButtonMode])('%s toggles like Start, also in a tab_ group', (k) => {
    const { state } = rig({ group: 'tab_joystick' });
    expect(state.handleGlobalKey(key(k))).toBe(true);
    settle();
    expect(state.drawerOpen).toBe(true);
  });

  it('holding Start gives one toggle: repeats and releases are not acted on', () => {
    const { state } = rig();
    state.handleGlobalKey(key(ControllerKey.gameButtonStart));
    settle();
    // Any phase other than `down` is refused before the key is looked at, so neither the lock nor
    // the drawer is involved.
    expect(state.handleGlobalKey(key(ControllerKey.gameButtonStart, 'repeat'))).toBe(false);
    expect(state.handleGlobalKey(key(ControllerKey.gameButtonStart, 'up'))).toBe(false);
    settle();
    expect(state.drawerOpen).toBe(true);
  });

  it('every key is left alone while a dialog lies above the shell', () => {
    const { state, world } = rig({ current: false, stack: 2 });
    for (const k of [ControllerKey.gameButtonStart, ControllerKey.gameButtonSelect, ControllerKey.gameButtonMode, ControllerKey.gameButtonB, ControllerKey.escape]) {
      expect(state.handleGlobalKey(key(k))).toBe(false);
    }
    settle();
    expect(state.drawerOpen).toBe(false);
    expect(world.stack).toBe(2);
  });
});

describe('back', () => {
  it.each([ControllerKey.gameButtonB, ControllerKey.escape])('%s: closes the drawer, else pops, else opens the drawer', (k) => {
    const { state, world } = rig({ stack: 2 });
    state.openDrawer();
    settle();
    expect(state.handleGlobalKey(key(k))).toBe(true);
    // The drawer must have left the tree before the next back press; while it is still closing,
    // back would only close it again and never reach the router.
    settle();
    expect(state.drawerOpen).toBe(false);
    expect(world.stack).toBe(2);

    expect(state.handleGlobalKey(key(k))).toBe(true);
    expect(world.stack).toBe(1);
    expect(state.drawerOpen).toBe(false);

    // The stack is down to one page, so `canPop` is false and back opens the drawer.
    expect(state.handleGlobalKey(key(k))).toBe(true);
    expect(state.drawerOpen).toBe(true);
  });

  // The focus group is tested before the back handling runs, so even an open drawer doesn't take
  // the key.
  it.each([ControllerKey.gameButtonB, ControllerKey.escape])('%s in a tab_ group is left to the page, even with the drawer open', (k) => {
    const { state } = rig({ group: 'tab_turbo' });
    state.openDrawer();
    settle();
    expect(state.handleGlobalKey(key(k))).toBe(false);
    settle();
    expect(state.drawerOpen).toBe(true);
  });

  // Only a prefix counts. No `settle` is needed before the check, since opening marks the drawer
  // open at once and the animation follows.
  it('a group that only contains "tab_" later, or no focused control, counts as outside the tabs', () => {
    for (const group of ['controller_tabs', 'my_tab_x', null]) {
      const { state } = rig({ group });
      expect(state.handleGlobalKey(key(ControllerKey.gameButtonB))).toBe(true);
      expect(state.drawerOpen).toBe(true);
    }
  });

  it('no router found: back opens the drawer', () => {
    const state = new AppScaffoldState({
      clock: systemClock,
      frames: createFrameScheduler(systemClock),
      currentFocusGroup: () => null,
      isShellRouteCurrent: () => true,
      // A throwing lookup is treated like a null router, leaving nothing to pop.
      router: () => {
        throw new Error('no router');
      },
      navigate: () => undefined,
      currentPath: () => '/games',
      focusChosenSection: () => undefined,
    });
    state.handleBackPress();
    expect(state.drawerOpen).toBe(true);
  });
});

describe('drawer animation', () => {
  it('stays in the tree until a closing run completes; a toggle during closing opens it again and it stays', () => {
    const { state } = rig();
    state.openDrawer();
    settle();
    state.closeDrawer();
    // 100 ms into a 250 ms closing run, so the animation value must lie strictly between the two
    // ends.
    vi.advanceTimersByTime(100);
    expect(state.drawerOpen).toBe(true);
    const midway = state.drawerAnimation.value;
    expect(midway).toBeGreaterThan(0);
    expect(midway).toBeLessThan(1);

    // Reversing direction must also drop the pending completion of the closing run, or that
    // callback would take the drawer out of the tree after all.
    state.openDrawer();
    settle();
    expect(state.drawerOpen).toBe(true);
    expect(state.drawerAnimation.value).toBe(1);
  });

  // Listeners are told only of real changes, so setting an already closed drawer to closed stays
  // silent.
  it('closing a closed drawer completes at once and leaves it closed', () => {
    const { state } = rig();
    const listener = vi.fn();
    state.subscribe(listener);
    state.closeDrawer();
    expect(state.drawerOpen).toBe(false);
    expect(listener).not.toHaveBeenCalled();
  });

  it('a back request while closing closes again: the drawer finishes closing', () => {
    const { state } = rig();
    state.openDrawer();
    settle();
    state.closeDrawer();
    vi.advanceTimersByTime(100);
    state.handleBackPress();
    settle();
    expect(state.drawerOpen).toBe(false);
  });

  it('navigating closes the drawer and goes at once, without waiting for the animation', () => {
    const { state, world } = rig();
    state.openDrawer();
    settle();
    state.onNavigate('/controller');
    expect(world.navigated).toEqual(['/controller']);
    // Still in the tree although navigation has happened: `navigate` runs in the same call that
    // starts the closing run.
    expect(state.drawerOpen).toBe(true);
    settle();
    expect(state.drawerOpen).toBe(false);
  });
});

describe('focus after the drawer', () => {
  it('another section: no focus given back, the new page is focused one frame after the drawer left', () => {
    const { state, world } = rig({ path: '/games' });
    state.openDrawer();
    settle();
    state.onNavigate('/help');
    expect(state.sectionChosen).toBe(true);
    // Steps one millisecond at a time to stop right when the drawer leaves, before the following
    // frame can run. A plain `settle` would overshoot and hide the one-frame delay. The 1000 limit
    // keeps a drawer that never closes from looping forever.
    for (let t = 0; state.drawerOpen && t < 1000; t += 1) vi.advanceTimersByTime(1);
    expect(state.drawerOpen).toBe(false);
    expect(world.sectionFocused).toBe(0);
    // Frames of this rig are 16 ms apart.
    vi.advanceTimersByTime(16);
    expect(world.sectionFocused).toBe(1);
  });

  it.each([
    ['the section already shown', (state: AppScaffoldState) => state.onNavigate('/games')],
    ['B', (state: AppScaffoldState) => state.handleBackPress()],
    ['a tap beside the items', (state: AppScaffoldState) => state.closeDrawer()],
  ])('%s closes the drawer giving the focus back as before', (_label, close) => {
    const { state, world } = rig({ path: '/games' });
    state.openDrawer();
    settle();
    close(state);
    expect(state.sectionChosen).toBe(false);
    settle();
    expect(state.drawerOpen).toBe(false);
    expect(world.sectionFocused).toBe(0);
  });

  it('opened again while closing after a section choice, the drawer gives focus back again and focuses no page', () => {
    const { state, world } = rig({ path: '/games' });
    state.openDrawer();
    settle();
    state.onNavigate('/permissions');
    vi.advanceTimersByTime(100);
    // Opening cancels a requested focus frame and clears the section choice, so the earlier choice
    // of another page has no effect left.
    state.openDrawer();
    expect(state.sectionChosen).toBe(false);
    settle();
    expect(state.drawerOpen).toBe(true);
    expect(world.sectionFocused).toBe(0);
  });

  // A section choice is recorded only while the drawer is open; here the path changes but no focus
  // request is made.
  it('the top bar going to a section with the drawer closed changes nothing about the focus', () => {
    const { state, world } = rig({ path: '/games' });
    state.onNavigate('/controller');
    settle();
    expect(state.sectionChosen).toBe(false);
    expect(world.sectionFocused).toBe(0);
  });
});
