/*
 * Drives the turbo tab's state without React, replacing both of its outside dependencies with
 * recorders. Focus operations become strings in one ordered log, and frame callbacks wait in a
 * queue until a test runs them. A test therefore sees what happens at once (the selected key, the
 * memory save) apart from what happens only after a frame (the focus moves). Most cases mount the
 * state first, because an unmounted one schedules nothing.
 */
import { describe, expect, it } from 'vitest';
import { type FocusIdentity } from '../../../core/focus/tvx_focusable';
import { ControllerKey, type ControllerKeyEvent } from '../../../core/input';
import { TurboTabState } from './turbo_tab_state';

function setUp() {
  const frames: Array<{ run: () => void; cancelled: boolean }> = [];
  const calls: string[] = [];
  const state = new TurboTabState({
    focus: {
      focusByIdentity: (group, id) => {
        calls.push(`focus ${group} ${id}`);
        return true;
      },
      saveGroupMemory: (group, identity: FocusIdentity) => calls.push(`memory ${group} ${identity.group} ${identity.id}`),
    },
    afterFrame: (run) => {
      const entry = { run, cancelled: false };
      frames.push(entry);
      return () => {
        entry.cancelled = true;
      };
    },
  });
  // `splice(0)` empties the queue before anything runs, so a callback scheduled during this frame
  // waits for the next one.
  const frame = () => {
    for (const entry of frames.splice(0)) if (!entry.cancelled) entry.run();
  };
  return { state, calls, frame, pendingFrames: () => frames.filter((entry) => !entry.cancelled).length };
}

const key = (k: ControllerKeyEvent['key'], phase: ControllerKeyEvent['phase'] = 'down'): ControllerKeyEvent => ({
  key: k,
  phase,
  timeStamp: 0,
  source: 'keyboard',
});

describe('TurboTabState', () => {
  it('opens a detail and focuses its first mode row after the frame, whatever the mode', () => {
    const s = setUp();
    s.state.mount();
    s.state.showTurboDetail('B');
    expect(s.state.selectedKey).toBe('B');
    expect(s.calls).toEqual([]);
    s.frame();
    expect(s.calls).toEqual(['focus tab_turbo turbo.mode.off']);
  });

  it('returns to the list: remembers the row before the rebuild, focuses it after the frame', () => {
    const s = setUp();
    s.state.mount();
    s.state.showTurboDetail('RB');
    s.frame();
    // Drops the log of opening the detail, so the next check shows only what returning does.
    s.calls.length = 0;
    s.state.returnToTurboList();
    expect(s.state.selectedKey).toBeNull();
    expect(s.calls).toEqual(['memory tab_turbo tab_turbo turbo.key.RB']);
    s.frame();
    expect(s.calls).toEqual([
      'memory tab_turbo tab_turbo turbo.key.RB',
      'memory tab_turbo tab_turbo turbo.key.RB',
      'focus tab_turbo turbo.key.RB',
    ]);
  });

  it('a focus move does nothing when its view was replaced before the frame', () => {
    const s = setUp();
    s.state.mount();
    s.state.showTurboDetail('X');
    s.frame();
    s.state.returnToTurboList();
    s.state.showTurboDetail('Y');
    // Two moves are queued here, the return to the X row and Y's detail. The log is cleared
    // because the return has already saved its memory at once.
    s.calls.length = 0;
    s.frame();
    // Only the detail's own move runs: no focus on the X row.
    expect(s.calls).toEqual(['focus tab_turbo turbo.mode.off']);

    // The list is showing at both ends of this sequence, so checking for a null key would let the
    // older return through. Only the count of view changes tells the two returns apart.
    s.state.returnToTurboList();
    s.calls.length = 0;
    s.state.showTurboDetail('A');
    s.state.returnToTurboList();
    s.frame();
    // Only the newest view's move acts: the earlier return (to the Y row) and A's detail do nothing.
    expect(s.calls).toEqual(['memory tab_turbo tab_turbo turbo.key.A', 'memory tab_turbo tab_turbo turbo.key.A', 'focus tab_turbo turbo.key.A']);
  });

  it('takes a key-down of B or Escape in the detail view only', () => {
    const s = setUp();
    s.state.mount();
    expect(s.state.handleTurboDetailKey(key(ControllerKey.gameButtonB))).toBe('ignored');
    for (const back of [ControllerKey.gameButtonB, ControllerKey.escape]) {
      s.state.showTurboDetail('A');
      for (const other of [key(back, 'up'), key(back, 'repeat'), key(ControllerKey.gameButtonRight1), key(ControllerKey.gameButtonA)]) {
        expect(s.state.handleTurboDetailKey(other)).toBe('ignored');
      }
      expect(s.state.handleTurboDetailKey(key(back))).toBe('handled');
      expect(s.state.selectedKey).toBeNull();
    }
  });

  it('unmounting cancels the pending focus moves; a state not mounted schedules none', () => {
    const s = setUp();
    // Selecting a key works before mounting; just the focus move is dropped, so the return below
    // still has a detail to leave.
    s.state.showTurboDetail('A');
    expect(s.pendingFrames()).toBe(0);
    const unmount = s.state.mount();
    s.state.returnToTurboList();
    s.state.showTurboDetail('B');
    expect(s.pendingFrames()).toBe(2);
    unmount();
    expect(s.pendingFrames()).toBe(0);
    s.frame();
    expect(s.calls.filter((call) => call.startsWith('focus'))).toEqual([]);
  });
});
