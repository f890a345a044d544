/*
 * Drives the controller screen's state object without any DOM, to pin down its timing and focus
 * rules. The rig passes it a manual clock, a queue of frames, a stream of native keys, a fake
 * lifecycle and a focus stub that records what is asked of it. Time and frames stand still until a
 * test moves them, so each test mounts the state, sends keys or selections, then advances the
 * clock or runs frames and reads the tab pair or the records. Native keys travel through an
 * asynchronous stream and need a real event-loop turn as well.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { type FocusIdentity } from '../../../core/focus/tvx_focusable';
import { ControllerKey, type ControllerKeyEvent, type KeyPhase } from '../../../core/input';
import { UsbKeyEvent } from '../../../core/services/usb_controller_service';
import { type AppLifecycle, type AppLifecycleObserver, type AppLifecycleState } from '../../../platform/app_lifecycle';
import { MissingPluginException, PlatformException } from '../../../platform/channels';
import { captureLog } from '../../../platform/debug_log';
import { StreamController } from '../../../platform/stream';
import { ManualClock } from '../../../testing/manual_clock';
import { ControllerScreenState } from './controller_screen_state';

let unhandled: unknown[];
const onUnhandled = (reason: unknown) => unhandled.push(reason);
beforeEach(() => {
  unhandled = [];
  process.on('unhandledRejection', onUnhandled);
});
afterEach(() => {
  process.off('unhandledRejection', onUnhandled);
  expect(unhandled).toEqual([]);
});

/** Lets promise chains and stream deliveries run. */
const flush = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

/**
 * The observer set is exposed so that a test can see whether unmounting left one behind. The state
 * is changed before the observers are told, so one that reads it during the call sees the new
 * value.
 */
function fakeLifecycle() {
  const observers = new Set<AppLifecycleObserver>();
  let state: AppLifecycleState = 'resumed';
  const lifecycle: AppLifecycle = {
    get state() {
      return state;
    },
    addObserver(observer) {
      observers.add(observer);
      return () => observers.delete(observer);
    },
  };
  return {
    lifecycle,
    observers,
    set(next: AppLifecycleState) {
      state = next;
      // Iterates over a copy, so an observer may remove itself while being called.
      for (const observer of [...observers]) observer(next);
    },
  };
}

/** The state with a manual clock, manual frames, a fake USB service and a recording focus. */
function rig(options: { connected?: boolean; scan?: () => Promise<boolean> } = {}) {
  const clock = new ManualClock(0);
  const frames: Array<() => void> = [];
  const keys = new StreamController<UsbKeyEvent>('keys');
  const scans: number[] = [];
  // Held in an object, like the overlay flag, because the callbacks below read it at each call: a
  // test can flip it after the mount and the state sees the change.
  const connected = { value: options.connected ?? false };
  const overlay = { open: false };
  const focus = {
    group: null as string | null,
    memory: new Map<string, string>(),
    focused: [] as string[],
  };
  const life = fakeLifecycle();
  const state = new ControllerScreenState({
    clock,
    usb: {
      keyStream: keys.stream,
      // The time is recorded before the promise is made, so a scan that rejects is counted too.
      // The default answer, false, leaves the connected flag as it is.
      scanAndConnect: () => {
        scans.push(clock.now());
        return options.scan?.() ?? Promise.resolve(false);
      },
    },
    lifecycle: life.lifecycle,
    isConnected: () => connected.value,
    focus: {
      saveGroupMemory: (group: string, identity: FocusIdentity) => focus.memory.set(group, identity.id),
      // Succeeds for any id and moves the current group along, as a real focus change would. A
      // test that wants the focus back in a page must therefore set the group again itself.
      focusByIdentity: (group: string, id: string) => {
        focus.focused.push(id);
        focus.group = group;
        return true;
      },
      getCurrentFocusGroup: () => focus.group,
      hasOverlay: () => overlay.open,
    },
    // Cancelling leaves the callback in the queue but turns it into a no-op, so a test can still
    // run the frame and prove that nothing happens.
    afterFrame: (callback) => {
      let cancelled = false;
      frames.push(() => {
        if (!cancelled) callback();
      });
      return () => {
        cancelled = true;
      };
    },
  });
  // Takes the waiting callbacks out before running them. A callback that asks for another frame
  // lands in the emptied queue and waits for the next call, which is how work spread over two
  // frames can be seen step by step.
  const runFrame = () => {
    for (const frame of frames.splice(0)) frame();
  };
  const key = (key: ControllerKeyEvent['key'], phase: KeyPhase = 'down') =>
    state.handlePagingKey({ key, phase, timeStamp: clock.now(), source: 'keyboard' });
  const native = async (action: string, keyCode: number) => {
    keys.add(new UsbKeyEvent({ action, keyCode }));
    await flush();
  };
  const stack = () => [state.currentTabIndex, state.preloadedTabIndex];
  return { clock, frames, keys, scans, connected, overlay, focus, life, state, runFrame, key, native, stack };
}

describe('ControllerScreenState', () => {
  it('opens on Custom Keys with nothing preloaded, and the first turn is never held back', () => {
    const r = rig();
    r.state.mount();
    expect(r.stack()).toEqual([0, null]);
    r.runFrame();
    expect(r.stack()).toEqual([0, null]);
    // Pressed at clock time 0, less than the 180 ms spacing from the start, and still accepted
    // because no change of tab came before it. The turn goes from 0 to 2, since the bar shows
    // Mapping (1) to the left of Custom Keys (0).
    expect(r.key(ControllerKey.gameButtonRight1)).toBe('handled');
    expect(r.state.currentTabIndex).toBe(2);
  });

  // Turns by key must lie at least 180 ms after the last change of tab, whether that came from a
  // key or from the bar. The gap counts in whole milliseconds, so 179.9 is taken as 179 and
  // refused.
  it.each([
    ['R1 then R1 179 ms later turns once', 'r1', 179, [2]],
    ['R1 then R1 180 ms later turns twice', 'r1', 180, [2, 3]],
    ['R1 then R1 179.9 ms later turns once (whole milliseconds)', 'r1', 179.9, [2]],
    ['a bar selection then R1 179 ms later: no turn', 'bar', 179, [4]],
    ['a bar selection then R1 180 ms later turns', 'bar', 180, [4, 5]],
  ] as const)('%s', (_name, first, gap, expected) => {
    const r = rig();
    r.state.mount();
    r.clock.advance(5000);
    const seen: number[] = [];
    // The store also notifies when only the preloaded tab changes, hence the comparison.
    r.state.store.subscribe((next, previous) => {
      if (next.currentTabIndex !== previous.currentTabIndex) seen.push(next.currentTabIndex);
    });
    if (first === 'r1') r.key(ControllerKey.gameButtonRight1);
    else r.state.switchToTab(4);
    r.clock.advance(gap);
    // Refused turns still count as handled.
    expect(r.key(ControllerKey.gameButtonRight1)).toBe('handled');
    expect(seen).toEqual(expected);
  });

  it('pages through the cycle with R1/R2 and L1/L2, ignoring repeats and releases', () => {
    const r = rig();
    r.state.mount();
    const seen: number[] = [];
    const turn = (key: ControllerKeyEvent['key'], phase: KeyPhase = 'down') => {
      r.clock.advance(200);
      const result = r.key(key, phase);
      seen.push(r.state.currentTabIndex);
      return result;
    };
    // Steps of 200 ms keep the spacing rule out of the way. Nine turns from 0 walk the bar's
    // display order once: up to 8, around to 1 at the left end, then back to 0.
    for (let i = 0; i < 9; i += 1) turn(i % 2 === 0 ? ControllerKey.gameButtonRight1 : ControllerKey.gameButtonRight2);
    expect(seen.splice(0)).toEqual([2, 3, 4, 5, 6, 7, 8, 1, 0]);
    turn(ControllerKey.gameButtonLeft1);
    turn(ControllerKey.gameButtonLeft2);
    expect(seen.splice(0)).toEqual([1, 8]);
    expect(turn(ControllerKey.gameButtonRight1, 'repeat')).toBe('ignored');
    expect(turn(ControllerKey.gameButtonRight1, 'up')).toBe('ignored');
    expect(turn(ControllerKey.gameButtonX)).toBe('ignored');
    expect(seen).toEqual([8, 8, 8]);
  });

  it('moves the focus to the new tab\'s bar item after one frame, and again after two unless the bar has it', () => {
    const r = rig();
    r.state.mount();
    r.runFrame();
    r.focus.group = 'tab_custom_keys';
    r.key(ControllerKey.gameButtonRight1);
    expect(r.focus.memory.get('controller_tabs')).toBe('controller.tab.2');
    expect(r.focus.focused).toEqual([]);
    r.runFrame();
    expect(r.focus.focused).toEqual(['controller.tab.2']);
    // The page took the focus meanwhile: the second frame hands it back to the bar.
    r.focus.group = 'tab_free_keys';
    r.runFrame();
    expect(r.focus.focused).toEqual(['controller.tab.2', 'controller.tab.2']);

    // A newer change of tab before the frames: the stale callbacks do nothing.
    r.clock.advance(200);
    r.key(ControllerKey.gameButtonRight1);
    // Accepted although no time has passed since the key turn: the spacing holds back keys, not
    // bar selections. It moves no focus itself and makes the key turn's pending focus moves stale,
    // so the record stays at two.
    r.state.switchToTab(6);
    r.runFrame();
    r.runFrame();
    expect(r.focus.focused).toHaveLength(2);
    expect(r.focus.memory.get('controller_tabs')).toBe('controller.tab.6');
  });

  it('selecting a bar item shows the tab without moving the focus; the current tab and non-tabs are ignored', () => {
    const r = rig();
    r.state.mount();
    r.state.switchToTab(0);
    r.state.switchToTab(9);
    r.state.switchToTab(-1);
    expect(r.stack()).toEqual([0, null]);
    r.runFrame();
    expect(r.stack()).toEqual([0, null]);
    r.state.switchToTab(4);
    expect(r.focus.memory.get('controller_tabs')).toBe('controller.tab.4');
    // Two frames are run because a key turn may move the focus in either of them; a bar selection
    // must do so in neither.
    r.runFrame();
    r.runFrame();
    expect(r.focus.focused).toEqual([]);
    expect(r.stack()).toEqual([4, 5]);
  });

  it('preloads the next tab after the frame for 700 ms; moving to it keeps it; nothing after Gyroscope', () => {
    const r = rig();
    r.state.mount();
    r.state.switchToTab(3);
    expect(r.stack()).toEqual([3, null]);
    r.runFrame();
    expect(r.stack()).toEqual([3, 4]);
    r.clock.advance(699);
    expect(r.stack()).toEqual([3, 4]);
    r.clock.advance(1);
    expect(r.stack()).toEqual([3, null]);

    r.state.switchToTab(2);
    r.runFrame();
    expect(r.stack()).toEqual([2, 3]);
    r.clock.advance(300);
    // The pair becomes 3, 3 rather than 3, null. The screen builds a single entry for equal
    // indexes and keys it by index, so the preloaded page is carried over instead of being
    // rebuilt.
    r.key(ControllerKey.gameButtonRight1);
    // The preloaded tab becomes the current one; its old expiry no longer applies.
    expect(r.stack()).toEqual([3, 3]);
    // Brings the clock to 700 ms after the frame that preloaded tab 3, the moment its timer would
    // have fired.
    r.clock.advance(400);
    expect(r.stack()).toEqual([3, 3]);
    r.runFrame();
    expect(r.stack()).toEqual([3, 4]);

    // A turn to another tab drops the preloaded one at once.
    r.clock.advance(200);
    r.key(ControllerKey.gameButtonLeft1);
    expect(r.stack()).toEqual([2, null]);

    // The last index has no successor to preload, although a forward key would wrap around to tab
    // 1.
    r.state.switchToTab(8);
    r.runFrame();
    r.runFrame();
    expect(r.stack()).toEqual([8, null]);
    expect(r.clock.pendingTimers).toBe(0);
  });

  it('turns by native key events: 102/104 back, 103/105 forward, "down" only, never with a region open', async () => {
    const r = rig();
    r.state.mount();
    const seen: number[] = [];
    r.state.store.subscribe((next, previous) => {
      if (next.currentTabIndex !== previous.currentTabIndex) seen.push(next.currentTabIndex);
    });
    const cases: Array<[string, number]> = [
      ['down', 103],
      ['down', 104],
      ['up', 103],
      ['down', 101],
      ['down', 105],
      ['down', 102],
    ];
    for (const [action, code] of cases) {
      r.clock.advance(200);
      await r.native(action, code);
    }
    expect(seen.splice(0)).toEqual([2, 0, 2, 0]);

    r.overlay.open = true;
    r.clock.advance(200);
    await r.native('down', 103);
    // The toolkit key is still reported as handled while a region is open, but no tab is turned.
    expect(r.key(ControllerKey.gameButtonRight1)).toBe('handled');
    expect(seen).toEqual([]);
  });

  it('B and Escape in a tab page move the focus to the bar; elsewhere they are left to the shell', () => {
    const r = rig();
    r.state.mount();
    r.state.switchToTab(5);
    for (const key of [ControllerKey.gameButtonB, ControllerKey.escape]) {
      // Set again for each key, because the first one has already moved the stub's group to the
      // bar.
      r.focus.group = 'tab_trigger';
      expect(r.key(key)).toBe('handled');
      expect(r.focus.focused.at(-1)).toBe('controller.tab.5');
      expect(r.key(key, 'up')).toBe('ignored');
    }
    r.focus.focused.length = 0;
    for (const group of ['controller_tabs', 'top_bar', null]) {
      r.focus.group = group;
      expect(r.key(ControllerKey.gameButtonB)).toBe('ignored');
      expect(r.key(ControllerKey.escape)).toBe('ignored');
    }
    expect(r.focus.focused).toEqual([]);
  });

  it('scans once after the first frame and on every return to resumed, only while disconnected', async () => {
    const r = rig();
    r.state.mount();
    expect(r.scans).toHaveLength(0);
    r.runFrame();
    expect(r.scans).toHaveLength(1);
    r.life.set('inactive');
    r.life.set('paused');
    r.life.set('hidden');
    r.life.set('detached');
    expect(r.scans).toHaveLength(1);
    r.life.set('resumed');
    expect(r.scans).toHaveLength(2);
    r.connected.value = true;
    r.life.set('paused');
    r.life.set('resumed');
    expect(r.scans).toHaveLength(2);
    // Lets the scans' promises settle before the shared check for unhandled rejections.
    await flush();
  });

  it('swallows the channel errors of scanAndConnect and logs any other error, never leaving it unhandled', async () => {
    const failures: Array<() => Promise<boolean>> = [
      () => Promise.reject(new PlatformException('usb_error', 'no device')),
      () => Promise.reject(new MissingPluginException()),
      () => Promise.reject(new Error('boom')),
    ];
    const log = captureLog();
    for (const scan of failures) {
      // A fresh rig per failure, so that each error comes from a first-frame scan. Only the third,
      // which is no channel exception, may leave a log line.
      const r = rig({ scan });
      r.state.mount();
      r.runFrame();
      await flush();
    }
    log.stop();
    expect(log.lines.filter((line) => line.startsWith('[ControllerScreen]'))).toEqual([
      '[ControllerScreen] scanAndConnect failed: Error: boom',
    ]);
  });

  it('unmounting cancels the timer, the frames, the key subscription and the lifecycle observer; mounting again resumes', async () => {
    const r = rig();
    const unmount = r.state.mount();
    r.state.switchToTab(3);
    r.runFrame();
    r.state.afterBuild();
    r.clock.advance(200);
    r.key(ControllerKey.gameButtonRight1);
    expect(r.clock.pendingTimers).toBe(0);
    r.state.switchToTab(2);
    r.runFrame();
    expect(r.clock.pendingTimers).toBe(1);
    r.state.afterBuild();
    // Refused, as no time has passed since the selection of tab 2. The preload timer is thus still
    // pending at the unmount, and the zero below shows that unmounting cancelled it.
    r.key(ControllerKey.gameButtonRight1);
    unmount();
    // The second call checks that unmounting twice is harmless.
    unmount();
    expect(r.clock.pendingTimers).toBe(0);
    expect(r.keys.hasListener).toBe(false);
    expect(r.life.observers.size).toBe(0);
    const before = { stack: r.stack(), memory: r.focus.memory.get('controller_tabs'), focused: r.focus.focused.length };
    // From here each source of work is triggered in turn: queued frames, the clock, a native key
    // and a resume. None may change the snapshot or add a scan.
    r.runFrame();
    r.runFrame();
    r.clock.advance(1000);
    await r.native('down', 103);
    r.life.set('resumed');
    expect({ stack: r.stack(), memory: r.focus.memory.get('controller_tabs'), focused: r.focus.focused.length }).toEqual(before);
    expect(r.scans).toHaveLength(1);

    // A StrictMode remount: the same state takes up its work again.
    r.state.mount();
    r.runFrame();
    expect(r.scans).toHaveLength(2);
    r.clock.advance(200);
    await r.native('down', 103);
    // One step on from tab 2, so the key sent while unmounted has not turned a tab afterwards.
    expect(r.state.currentTabIndex).toBe(3);
  });
});
