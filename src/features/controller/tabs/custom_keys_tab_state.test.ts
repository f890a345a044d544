import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { KeyMappingOrigin, KeyMappingState, type KeyStateMap } from '../../../core/services/key_mapping_state';
import { RawKeyConfig } from '../../../core/services/raw_key_config';
import { captureLog } from '../../../platform/debug_log';
import { ManualClock } from '../../../testing/manual_clock';
import { CustomKeysTabState } from './custom_keys_tab_state';

let unhandled: unknown[];
const onUnhandled = (reason: unknown) => unhandled.push(reason);
beforeEach(() => {
  unhandled = [];
  process.on('unhandledRejection', onUnhandled);
});
afterEach(async () => {
  // Unhandled rejections are reported a turn later.
  await new Promise((resolve) => setTimeout(resolve, 0));
  // Removed before the assertion, so a failing test does not leave its listener behind for the
  // next one.
  process.off('unhandledRejection', onUnhandled);
  expect(unhandled).toEqual([]);
});

function setUp(states: KeyStateMap = new Map()) {
  const clock = new ManualClock();
  const frames: Array<() => void> = [];
  // answer does nothing until a dialog opens; from then on it resolves the dialog opened last.
  // Calling it without a value stands for closing without a choice.
  const dialog: { answer: (value?: string) => void; calls: Array<[string | null, string]> } = { answer: () => undefined, calls: [] };
  const deps = {
    clock,
    keyMappings: {
      getState: () => ({ states }),
      write: vi.fn((_keyId: number, _config: RawKeyConfig) => Promise.resolve({ connectionId: 'c', readback: null })),
    },
    showRemapDialog: vi.fn(
      (current: string | null, key: string) =>
        new Promise<string | undefined>((resolve) => {
          dialog.calls.push([current, key]);
          dialog.answer = resolve;
        }),
    ),
    afterFrame: (callback: () => void) => {
      frames.push(callback);
      // For a callback that is no longer queued indexOf gives -1, and >>> 0 turns that into
      // 4294967295, past the end, so splice removes nothing. A plain -1 would remove the last
      // frame.
      return () => frames.splice(frames.indexOf(callback) >>> 0, 1);
    },
    precacheBackImage: vi.fn(() => Promise.resolve()),
  };
  const state = new CustomKeysTabState(deps);
  const runFrame = () => {
    // splice(0) empties the queue first, so a frame requested during the run waits for the next
    // one.
    for (const frame of frames.splice(0)) frame();
  };
  const settle = async () => {
    // Gives promise chains several microtask turns to finish without using real time.
    for (let i = 0; i < 5; i += 1) await Promise.resolve();
  };
  return { clock, deps, state, dialog, runFrame, settle };
}

describe('CustomKeysTabState', () => {
  it('starts on the front; the view switch flips it back and forth', () => {
    const { state } = setUp();
    expect([state.showFront, state.didSchedulePrecache]).toEqual([true, false]);
    state.toggleView();
    expect(state.showFront).toBe(false);
    state.toggleView();
    expect(state.showFront).toBe(true);
  });

  it('precaches the back picture 800 ms after the first frame, once', () => {
    const s = setUp();
    const unmount = s.state.mount();
    expect(s.state.didSchedulePrecache).toBe(true);
    // No frame has run yet, so this second does not count: the 800 ms begin in the frame callback.
    s.clock.advance(1000);
    expect(s.deps.precacheBackImage).not.toHaveBeenCalled();
    s.runFrame();
    s.clock.advance(799);
    expect(s.deps.precacheBackImage).not.toHaveBeenCalled();
    s.clock.advance(1);
    expect(s.deps.precacheBackImage).toHaveBeenCalledTimes(1);
    unmount();
    // After a completed load a remount schedules nothing more.
    s.state.mount();
    s.runFrame();
    s.clock.advance(2000);
    expect(s.deps.precacheBackImage).toHaveBeenCalledTimes(1);
  });

  it('drops the precache when unmounted first, schedules it again on a remount, and ignores a failed load', async () => {
    const s = setUp();
    s.deps.precacheBackImage.mockImplementation(() => Promise.reject(new Error('decode failed')));
    // Mounts and unmounts at once, before the frame runs.
    s.state.mount()();
    s.runFrame();
    s.clock.advance(1000);
    expect(s.deps.precacheBackImage).not.toHaveBeenCalled();

    const unmount = s.state.mount();
    s.runFrame();
    s.clock.advance(500);
    // Here the frame has run and 500 of the 800 ms have passed, so the timer itself must be
    // cancelled. The next mount waits the full delay again, not the remaining 300 ms.
    unmount();
    s.clock.advance(1000);
    expect(s.deps.precacheBackImage).not.toHaveBeenCalled();

    s.state.mount();
    s.runFrame();
    s.clock.advance(800);
    expect(s.deps.precacheBackImage).toHaveBeenCalledTimes(1);
    await s.settle();
  });

  it('opens the dialog with the key\'s action id and writes the configuration of the choice', async () => {
    // Keys 16 and 19 are left out on purpose: without an entry the dialog gets null as the current
    // action. Button code 2 on key 17 is "B".
    const states: KeyStateMap = new Map([
      [17, new KeyMappingState({ config: RawKeyConfig.button(2), origin: KeyMappingOrigin.hardwareReadback, verified: true })],
      [18, new KeyMappingState({ config: RawKeyConfig.fromConfigBytes([1, 9, 0, 0, 0, 0, 0, 0, 0, 0, 0]), origin: KeyMappingOrigin.hardwareReadback })],
    ]);
    const s = setUp(states);
    s.state.mount();
    for (const [key, value] of [
      ['LC', 'desktop'],
      ['RC', 'volumeUp'],
      ['RC1', 'LT'],
    ] as const) {
      const done = s.state.openRemapDialog(key);
      // Works only because openRemapDialog opens the dialog before it first yields; otherwise this
      // would answer the previous dialog.
      s.dialog.answer(value);
      await done;
    }
    void s.state.openRemapDialog('LC1');
    s.dialog.answer();
    await s.settle();
    expect(s.dialog.calls).toEqual([
      [null, 'LC'],
      ['B', 'RC'],
      [null, 'RC1'],
      // A configuration of no known form has no action id: no option is marked.
      [null, 'LC1'],
    ]);
    // Three writes for four dialogs, as LC1 was closed without a choice. The usage 0x223 is split
    // into 0x23 and 0x02, low byte first.
    expect(s.deps.keyMappings.write.mock.calls.map(([keyId, config]) => [keyId, config.bytes.slice(0, 5)])).toEqual([
      [16, [4, 0, 0, 0x23, 0x02]],
      [17, [4, 0, 0, 0xe9, 0]],
      [19, [1, 0x0f, 0, 0, 0]],
    ]);
  });

  it('writes nothing for no choice, an action the controller cannot hold, a page gone meanwhile, or another key', async () => {
    const s = setUp();
    const unmount = s.state.mount();
    for (const answer of [undefined, 'screenshot', '']) {
      const done = s.state.openRemapDialog('LC');
      s.dialog.answer(answer);
      await done;
    }
    // Nav has no key id, so no dialog opens and the call can be awaited without an answer.
    await s.state.openRemapDialog('Nav');
    const pending = s.state.openRemapDialog('RC');
    // The page goes away while the dialog is open; "desktop" would be written if the page were
    // still mounted.
    unmount();
    s.dialog.answer('desktop');
    await pending;
    expect(s.dialog.calls.map(([, key]) => key)).toEqual(['LC', 'LC', 'LC', 'RC']);
    expect(s.deps.keyMappings.write).not.toHaveBeenCalled();
  });

  it('logs a failing write and never rejects, since nothing waits for it', async () => {
    const s = setUp();
    s.state.mount();
    s.deps.keyMappings.write.mockImplementation(() => Promise.reject(new Error('channel closed')));
    const log = captureLog();
    const done = s.state.openRemapDialog('LC');
    s.dialog.answer('desktop');
    // The page discards this promise, so a rejection would surface as unhandled; the failure has
    // to end up in the log instead.
    await expect(done).resolves.toBeUndefined();
    log.stop();
    expect(log.lines).toEqual(['[CustomKeys] remap failed: Error: channel closed']);
  });
});

