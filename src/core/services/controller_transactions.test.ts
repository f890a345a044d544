/*
 * Drives the controller repository against a simulated controller on fake time and judges it
 * mainly by the commands that reach the device, in order. Tests that need a controller go through
 * `connect`, which plugs it in and empties the logs. They then set knobs or faults, start a call,
 * move the clock and compare frames, key states and stored preferences. In the command lists 5 is
 * save-all, 6 reads a key, 7 writes one, 8 reads the global block and 9 writes it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import {
  createControllerRepositoryRig,
  usbCalls,
  virtualIdentities,
  type ControllerRepositoryRig,
} from '../../testing/controller_repository_rig';
import { lastSentPreferenceKey, RawKeyConfig } from './controller_config_repository';
import { ControllerProtocol } from './controller_protocol';

/**
 * Shared by the helpers and `afterEach`, which disposes it, so each test must assign a fresh rig,
 * directly or through `connect`.
 */
let rig: ControllerRepositoryRig;

const advance = (ms: number) => vi.advanceTimersByTimeAsync(ms);

/** Runs fake time on until `promise` has had `ms` to settle, then gives it. */
async function settled<T>(promise: Promise<T>, ms = 3000): Promise<T> {
  // Marks a rejection as handled while the clock is still moving; otherwise it could be reported
  // as unhandled before the caller awaits. The original promise is returned, so the caller still
  // sees the error.
  promise.catch(() => undefined);
  await advance(ms);
  return promise;
}
const commands = () => rig.controller.frames.map((f) => f.command);
const globalFrame = () => ControllerProtocol.buildPacket(9, 0, [0, 0x02, 1, 2, 3]);

/**
 * With `gateOpen` false the start-up recovery stays incomplete, so writes are held while reads
 * still run.
 */
async function connect(options: Parameters<typeof createControllerRepositoryRig>[0] = {}, gateOpen = true) {
  rig = createControllerRepositoryRig(options);
  if (gateOpen) rig.repository.completeStartupRecovery();
  rig.controller.plug();
  await advance(200);
  expect(rig.repository.snapshot.connected).toBe(true);
  // Emptied after the connection is up, so `commands()` starts at [] and the exact lists below
  // hold only what the test itself caused.
  rig.controller.clearLogs();
  rig.host.clearLog();
}

beforeEach(() => {
  vi.useFakeTimers();
});

afterEach(() => {
  // Disposed while fake time is still installed, since the rig was created under it.
  rig.dispose();
  vi.useRealTimers();
});

describe('without a controller', () => {
  it('answers false and none without any call on the usb channel', async () => {
    rig = createControllerRepositoryRig();
    // The gate is opened so that the false answers come from the absent controller and not from
    // writes being held.
    rig.repository.completeStartupRecovery();
    await expect(settled(rig.repository.saveAll())).resolves.toBe(false);
    await expect(settled(rig.repository.readGlobalConfig())).resolves.toBeNull();
    await expect(settled(rig.repository.sendSequence([ControllerProtocol.buildSaveAllCfg()]))).resolves.toBe(false);
    expect(usbCalls(rig.host)).toEqual([]);
  });
});

describe('global configuration', () => {
  it('runs two saving writes one after the other, building the second frame after the first save-all', async () => {
    await connect();
    // Holds a copy of the command list for each builder call. It shows when a frame is built,
    // which the final order of frames alone could not prove.
    const seenAtBuild: number[][] = [];
    const builder = () => {
      seenAtBuild.push(commands());
      return globalFrame();
    };
    // Neither call is awaited before the next starts, so the repository alone has to keep the two
    // write and save pairs from mixing.
    const first = rig.repository.writeGlobalConfig(builder, { save: true });
    const second = rig.repository.writeGlobalConfig(builder, { save: true });
    await expect(settled(Promise.all([first, second]))).resolves.toEqual([true, true]);
    expect(commands()).toEqual([9, 5, 9, 5]);
    expect(seenAtBuild).toEqual([[], [9, 5]]);
  });

  it.each([
    ['no reply', { dropReplies: 3 }],
    ['only replies tagged with another connection', { foreignIdReplies: 3 }],
  ] as const)('reads the global block three times 800 ms apart, then gives none, with %s', async (_name, knobs) => {
    await connect();
    // A count of 3 spoils the reply to each of the three attempts; with 2, the last read would
    // succeed.
    Object.assign(rig.controller.knobs, knobs);
    const start = performance.now();
    // A marker distinct from null, so that "not finished yet" and "gave up" can be told apart.
    let result: unknown = 'pending';
    void rig.repository.readGlobalConfig().then((r) => (result = r));
    // Three waits of 800 ms end at 2400 ms: still pending at 2390, null by 2410.
    await advance(2390);
    expect(result).toBe('pending');
    await advance(20);
    expect(result).toBeNull();
    // Rounded to the nearest 100 ms, so a few milliseconds of delivery delay do not matter.
    const times = rig.controller.frames.map((f) => Math.round((f.time - start) / 100) * 100);
    expect(commands()).toEqual([8, 8, 8]);
    expect(times).toEqual([0, 800, 1600]);
  });

  it('counts a reply emitted before the send is answered', async () => {
    await connect();
    rig.controller.knobs.replyBeforeAnswer = 1;
    // The reply is out before the send's own answer arrives 50 ms later. If the repository began
    // to listen only after that answer, it would miss the reply and send a second 8.
    rig.controller.knobs.answerDelayMs = 50;
    const read = rig.repository.readGlobalConfig();
    await advance(60);
    await expect(read).resolves.toMatchObject({ version: 13 });
    expect(commands()).toEqual([8]);
  });

  it('retries a key read whose send is answered false at once, twice at most', async () => {
    await connect();
    // Two faults use up both attempts. The frames still show up in the controller's log, because
    // only the answer to the send is changed.
    rig.usbHost.injectFault('sendRaw', { kind: 'false' }, 2);
    const read = rig.repository.readKey(16);
    // Runs pending work without moving the clock, so a retry that waited would leave the read
    // unfinished here.
    await advance(0);
    await expect(read).resolves.toEqual({ config: null, connectionId: rig.controller.connectionId });
    const frames = rig.controller.frames;
    expect(frames.map((f) => f.command)).toEqual([6, 6]);
    expect(frames[1]!.time - frames[0]!.time).toBe(0);
  });
});

describe('start-up gate', () => {
  it('holds writes until opened, lets reads through, and opens once', async () => {
    await connect({}, false);
    const write = rig.repository.writeGlobalConfig(globalFrame);
    const read = rig.repository.readGlobalConfig();
    await expect(settled(read)).resolves.not.toBeNull();
    // A further second with no 9 shows that the write is held by the gate and not merely slow.
    await advance(1000);
    expect(commands()).toEqual([8]);
    rig.repository.completeStartupRecovery();
    await expect(settled(write)).resolves.toBe(true);
    expect(commands()).toEqual([8, 9]);
    // A second opening must not replay the held write, so the list stays at [8, 9].
    rig.repository.completeStartupRecovery();
    await advance(1000);
    expect(commands()).toEqual([8, 9]);
  });

  it('lets a read called in the same turn as a write go first even when open', async () => {
    await connect();
    const write = rig.repository.saveAll();
    const read = rig.repository.readGlobalConfig();
    await settled(Promise.all([write, read]));
    // The save was called first, yet 8 precedes 5: a write leaves room for reads called in the
    // same turn.
    expect(commands()).toEqual([8, 5]);
  });
});

describe('remap', () => {
  const target = RawKeyConfig.button(16);

  /** Records the commands sent at the moment the last-sent value is stored. */
  function watchLastSentWrite(): number[][] {
    const seen: number[][] = [];
    // Taken before the spy replaces the method, so the mock can still store the value without
    // calling itself; `bind` keeps the receiver.
    const setString = rig.preferences.setString.bind(rig.preferences);
    vi.spyOn(rig.preferences, 'setString').mockImplementation((key, value) => {
      seen.push(commands());
      return setString(key, value);
    });
    return seen;
  }

  it('saves after a matching read-back and ends verified', async () => {
    await connect();
    const seen = watchLastSentWrite();
    const result = await settled(rig.repository.writeKey(16, target));
    expect(commands()).toEqual([7, 6, 5]);
    // One store, made after the set frame (7) and before the read-back (6). The value sent is
    // therefore kept even if no read-back follows.
    expect(seen).toEqual([[7]]);
    expect(result.readback?.equals(target)).toBe(true);
    expect(rig.repository.keyStates.get(16)).toMatchObject({
      origin: 'hardwareReadback',
      verified: true,
      busy: false,
      writing: false,
      error: null,
    });
    expect(rig.controller.savedKeys[16]).toEqual(target.bytes);
  });

  it('reads once more after 40 ms and does not save when the controller keeps another value', async () => {
    await connect();
    const other = RawKeyConfig.button(2);
    // The controller takes the set frame but holds another value.
    const setString = rig.preferences.setString.bind(rig.preferences);
    // Storing the last-sent value falls between the set frame and the first read-back, so swapping
    // the controller's value here makes both reads return `other`.
    vi.spyOn(rig.preferences, 'setString').mockImplementation((key, value) => {
      rig.controller.setSavedKey(16, other.bytes);
      return setString(key, value);
    });
    const write = rig.repository.writeKey(16, target);
    await advance(100);
    const result = await write;
    const frames = rig.controller.frames;
    // There is no 5 at the end: a value that read back wrong twice is not made permanent.
    expect(frames.map((f) => f.command)).toEqual([7, 6, 6]);
    expect(frames[2]!.time - frames[1]!.time).toBeGreaterThanOrEqual(40);
    expect(result.readback?.equals(other)).toBe(true);
    expect(rig.repository.keyStates.get(16)).toMatchObject({ origin: 'hardwareReadback', verified: false, error: 'runtimeMismatch' });
    expect(rig.repository.keyStates.get(16)?.actionId).toBe('B');
    // The store keeps what was sent, not what the controller holds, so it still has `target` while
    // the key state shows `other`.
    const stored = rig.preferences.getString(lastSentPreferenceKey(virtualIdentities.standard, 16));
    expect(stored).toBe(JSON.stringify(target.bytes));
  });

  it('saves without a read-back and shows the value as last sent', async () => {
    await connect();
    // Both read-backs go unanswered. Unlike a mismatch, silence does not stop the save, but the
    // state stays unverified.
    rig.controller.knobs.dropReplies = 2;
    const write = rig.repository.writeKey(16, target);
    await advance(1700);
    await expect(write).resolves.toMatchObject({ readback: null });
    expect(commands()).toEqual([7, 6, 6, 5]);
    const state = rig.repository.keyStates.get(16)!;
    expect(state).toMatchObject({ origin: 'localLastSent', verified: false, busy: false, error: null });
    expect(state.config?.equals(target)).toBe(true);
  });

  it('keys the last-sent store by the encoded identity and ignores a malformed stored value', async () => {
    await connect({ controller: { deviceIdentity: virtualIdentities.spaced } });
    const key = lastSentPreferenceKey(virtualIdentities.spaced, 16);
    expect(key).toBe('controller.keyMapping.lastSent.v1.A%20B%2F1.16');
    // Valid JSON but the wrong shape: three numbers, where a key configuration has eleven bytes.
    // With both replies dropped as well, neither source gives a value and the origin is unknown.
    await rig.preferences.setString(key, '[1,2,3]');
    rig.controller.knobs.dropReplies = 2;
    const read = rig.repository.readKey(16);
    await advance(1700);
    await read;
    expect(rig.repository.keyStates.get(16)).toMatchObject({ origin: 'unknown', config: null, error: 'readUnavailable' });

    // The dropped replies are used up by now, so this write runs normally and replaces the
    // malformed entry.
    await settled(rig.repository.writeKey(16, target));
    expect(rig.preferences.getString(key)).toBe(JSON.stringify(target.bytes));
  });

  it('ends not busy when the last-sent write throws, and the caller gets the error', async () => {
    await connect();
    rig.preferences.faults.failWrites = true;
    await expect(settled(rig.repository.writeKey(16, target))).rejects.toThrow(/write of/);
    // The throw comes right after the set frame, so neither the read-back nor the save is sent.
    expect(commands()).toEqual([7]);
    expect(rig.repository.keyStates.get(16)).toMatchObject({ busy: false, writing: false, error: 'saveFailed' });
    // The queue goes on.
    await expect(settled(rig.repository.readKey(17))).resolves.toMatchObject({ connectionId: rig.controller.connectionId });
  });

  it('reads the short reply form of a remappable key', async () => {
    await connect();
    // One reply in the short form must still count as a hardware read-back and end verified.
    rig.controller.knobs.shortFormKeyReplies = 1;
    const result = await settled(rig.repository.readKey(18));
    expect(result.config?.actionId).toBe('X');
    expect(rig.repository.keyStates.get(18)).toMatchObject({ origin: 'hardwareReadback', verified: true });
  });

  it('gives up without further frames when the controller drops off during the remap', async () => {
    await connect();
    // The controller leaves on the first read-back request. The second read and the save are
    // dropped, and the write resolves with a null read-back instead of rejecting.
    rig.controller.knobs.disconnectOnCommand = 6;
    const write = rig.repository.writeKey(16, target);
    await advance(1700);
    await expect(write).resolves.toMatchObject({ readback: null });
    expect(commands()).toEqual([7, 6]);
    expect(rig.repository.keyStates.get(16)).toMatchObject({ busy: false, writing: false, error: 'disconnected' });
  });
});
