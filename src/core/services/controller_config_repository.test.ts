/*
 * Runs the repository against a fake USB link and fake timers, so reply waits and send limits pass
 * only when a test advances the clock. A test sets `usb.answer` to accept, refuse, throw or reply
 * to a frame, then checks three results: the value its caller gets, the commands sent, and the
 * published state of the key. The setup opens the start-up gate and attaches `c1` with identity
 * `dev-1`, so a test begins with an idle, connected repository. Replies carry a connection id and
 * have to name the attachment the transaction runs on.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { systemClock } from '../../platform/clock';
import { captureLog } from '../../platform/debug_log';
import { createMemoryPreferenceStore } from '../../testing/preferences';
import { type PreferenceStore } from '../../platform/preferences';
import { StreamController } from '../../platform/stream';
import {
  ControllerConfigRepository,
  type ControllerUsbLink,
  KeyMappingOrigin,
  type KeyStateMap,
  lastSentPreferenceKey,
  RawKeyConfig,
} from './controller_config_repository';
import { ControllerProtocol } from './controller_protocol';
import { UsbConnectionSnapshot, UsbEvent } from './usb_controller_service';
import { createRepositoryWork } from './config_repository/repository_work';

/** A USB link under the test's hand: every frame is recorded and answered by `answer`. */
class FakeUsb implements ControllerUsbLink {
  /**
   * Starts disconnected; `setSnapshot` replaces it before emitting, so a direct read and the
   * stream agree.
   */
  currentSnapshot = UsbConnectionSnapshot.disconnected;
  readonly snapshots = new StreamController<UsbConnectionSnapshot>();
  readonly data = new StreamController<UsbEvent>();
  readonly sent: number[][] = [];
  /**
   * Accepts each frame by default but sends no reply, so a read runs through its full waits unless
   * the test replaces this.
   */
  answer: (frame: number[]) => boolean | Promise<boolean> = () => true;
  readonly connectionSnapshotStream = this.snapshots.stream;
  readonly dataStream = this.data.stream;
  readonly scanAndConnect = vi.fn(() => Promise.resolve(true));
  readonly checkConnected = vi.fn(() => Promise.resolve(this.currentSnapshot.connected));

  /**
   * The frame is recorded before `answer` runs, so `sent` also holds frames that are refused,
   * throw or never get an answer.
   */
  sendPacket(frame: number[]): Promise<boolean> {
    this.sent.push(frame);
    try {
      return Promise.resolve(this.answer(frame));
    } catch (error) {
      // A throw inside `answer` becomes a rejected promise, which is how an asynchronous channel
      // reports failure.
      return Promise.reject(error instanceof Error ? error : new Error(String(error)));
    }
  }

  setSnapshot(connected: boolean, connectionId: string | null, deviceIdentity: string | null = 'dev-1'): void {
    this.currentSnapshot = new UsbConnectionSnapshot({ connected, connectionId, deviceIdentity });
    this.snapshots.add(this.currentSnapshot);
  }

  /**
   * Does not look at the current snapshot, so a test must pass the id of the attachment the reply
   * should belong to.
   */
  reply(bytes: number[], connectionId: string | null): void {
    this.data.add(new UsbEvent({ bytes, connectionId }));
  }

  /**
   * The command number is the fourth byte of a frame; the tests compare these numbers instead of
   * whole packets.
   */
  get commands(): number[] {
    return this.sent.map((f) => f[3]!);
  }
}

const keyReply = (keyId: number, config: RawKeyConfig) => ControllerProtocol.buildPacket(6, keyId, config.bytes);

let usb: FakeUsb;
let preferences: PreferenceStore;
let repository: ControllerConfigRepository;

/**
 * Even with 0 ms this lets pending promise callbacks run, which is enough for work that waits on
 * no timer.
 */
async function settle(ms = 0): Promise<void> {
  await vi.advanceTimersByTimeAsync(ms);
}

function lastState(keyId: number) {
  return repository.keyStates.get(keyId);
}

// Fake timers go in first so that no wait of the repository starts on the real clock. The snapshot
// comes after the constructor because the repository has to be listening to follow it.
beforeEach(async () => {
  vi.useFakeTimers();
  usb = new FakeUsb();
  preferences = createMemoryPreferenceStore();
  repository = new ControllerConfigRepository({ usb, preferences, clock: systemClock, work: { createRepositoryWork } });
  repository.completeStartupRecovery();
  usb.setSnapshot(true, 'c1');
  await settle();
});

// Disposing while the fake clock is still installed lets the repository clear its timers on the
// clock that made them.
afterEach(() => {
  repository.dispose();
  vi.useRealTimers();
});

describe('queue', () => {
  // The builder throws inside the transaction before a frame exists, so the only command sent is
  // the 5 of the following `saveAll`.
  it('fails only the caller of a throwing action and keeps running', async () => {
    const failing = repository.writeGlobalConfig(() => {
      throw new Error('builder broke');
    });
    const next = repository.saveAll();
    await expect(failing).rejects.toThrow('builder broke');
    await expect(next).resolves.toBe(true);
    expect(usb.commands).toEqual([5]);
  });

  // Three transactions share the queue: the write rejects on command 9, yet the read behind it
  // still gets version 13 and the sequence still sends. The first caller alone sees the exception.
  it('passes a channel error to its caller only', async () => {
    usb.answer = (frame) => {
      if (frame[3] === 9) throw new Error('PlatformException(usb)');
      if (frame[3] === 8) usb.reply(ControllerProtocol.buildPacket(8, 0, [13]), 'c1');
      return true;
    };
    const failing = repository.writeGlobalConfig(() => ControllerProtocol.buildPacket(9, 0, []), { save: true });
    const read = repository.readGlobalConfig();
    const sequence = repository.sendSequence([ControllerProtocol.buildSaveAllCfg()]);
    await expect(failing).rejects.toThrow('PlatformException');
    await expect(read).resolves.toMatchObject({ version: 13 });
    await expect(sequence).resolves.toBe(true);
  });

  it('stops a sequence at the first failed send', async () => {
    let n = 0;
    // True for the first frame and false for the second; the third is never sent, which leaves two
    // frames recorded.
    usb.answer = () => ++n !== 2;
    const frames = [1, 2, 3].map(() => ControllerProtocol.buildSaveAllCfg());
    await expect(repository.sendSequence(frames)).resolves.toBe(false);
    expect(usb.sent).toHaveLength(2);
    // With a connection but no frames there is nothing that can fail, so the result is true.
    await expect(repository.sendSequence([])).resolves.toBe(true);
  });

  // `old` differs from the current `c1`, and the clock is not advanced here, so the null comes
  // without any reply wait.
  it('gives none at once for an expected connection that is not current', async () => {
    await expect(repository.readGlobalConfig({ expectedConnectionId: 'old' })).resolves.toBeNull();
    expect(usb.sent).toHaveLength(0);
  });

  // The attachment goes away while the send is open and the answer true follows 5 ms later. That
  // true no longer counts, so the write gives false and its save-all is not sent.
  it('counts a send answered true after the attachment went away as failed', async () => {
    usb.answer = () => {
      usb.setSnapshot(false, null);
      return new Promise((resolve) => setTimeout(() => resolve(true), 5));
    };
    const write = repository.writeGlobalConfig(() => ControllerProtocol.buildPacket(9, 0, []), { save: true });
    await settle(10);
    await expect(write).resolves.toBe(false);
    expect(usb.commands).toEqual([9]);
  });

  it('does not build the frame without a connection', async () => {
    usb.setSnapshot(false, null);
    await settle();
    const builder = vi.fn(() => ControllerProtocol.buildSaveAllCfg());
    await expect(repository.writeGlobalConfig(builder)).resolves.toBe(false);
    expect(builder).not.toHaveBeenCalled();
  });
});

describe('channel calls past their limit', () => {
  // A send without an answer would otherwise block the queue for good. At 1999 ms the write is
  // still open, at 2000 ms it gives false, and the queued `saveAll` then runs.
  it('count a send that never answers as refused after 2 s, take no late answer, and go on with the queue', async () => {
    const log = captureLog();
    let answerLate: ((sent: boolean) => void) | undefined;
    usb.answer = () => {
      // `answerLate` doubles as a flag: once the first send has set it, later frames are accepted
      // at once.
      if (answerLate !== undefined) return true;
      return new Promise<boolean>((resolve) => (answerLate = resolve));
    };
    let written: boolean | undefined;
    void repository.writeGlobalConfig(() => ControllerProtocol.buildPacket(9, 0, [1]), { save: true }).then((r) => (written = r));
    const next = repository.saveAll();
    await settle(1999);
    expect(written).toBeUndefined();
    await settle(1);
    expect(written).toBe(false);
    // Answering the expired send with true must not revive the write: `written` is already false
    // and command 9 gets no save-all after it.
    answerLate?.(true);
    await expect(next).resolves.toBe(true);
    // The write's own save-all was never sent.
    expect(usb.commands).toEqual([9, 5]);
    expect(log.lines).toEqual(['[ControllerConfigRepository] sendRaw timed out after 2000 ms']);
    log.stop();
  });

  // The first request hangs until the 2000 ms send limit and the second is answered. No reply wait
  // is added for the refused send, since advancing exactly 2000 ms is enough.
  it('send the next attempt of a read whose request never answers', async () => {
    const block = ControllerProtocol.buildPacket(8, 0, [13, ...new Array<number>(14).fill(0), 0x10]);
    let calls = 0;
    usb.answer = () => {
      calls += 1;
      if (calls === 1) return new Promise<boolean>(() => undefined);
      usb.reply(block, 'c1');
      return true;
    };
    const read = repository.readGlobalConfig();
    await settle(2000);
    await expect(read).resolves.toMatchObject({ version: 13 });
    expect(usb.commands).toEqual([8, 8]);
  });
});

describe('key reads', () => {
  it('shows the last-sent value with "readUnavailable" when no reply comes', async () => {
    await preferences.setString(lastSentPreferenceKey('dev-1', 17), JSON.stringify(RawKeyConfig.button(3).bytes));
    const read = repository.readKey(17);
    // Two attempts of 800 ms each make 1600 ms, after which the read gives up and falls back to
    // the stored value.
    await settle(1600);
    await expect(read).resolves.toEqual({ config: null, connectionId: 'c1' });
    expect(lastState(17)).toMatchObject({ origin: 'localLastSent', busy: false, verified: false, error: 'readUnavailable' });
    expect(lastState(17)?.actionId).toBe('X');
    expect(usb.commands).toEqual([6, 6]);
  });

  // The stored text must parse to a byte list of the right form. A short list, text that is not
  // JSON, a list with a fraction and an object each leave the key without a configuration instead
  // of failing the read.
  it.each(['[1,2,3]', 'not json', '[1,2,3,4,5,6,7,8,9,10,1.5]', '{"a":1}'])('counts a stored %s as absent', async (raw) => {
    await preferences.setString(lastSentPreferenceKey('dev-1', 16), raw);
    const read = repository.readKey(16);
    await settle(1600);
    await read;
    expect(lastState(16)).toMatchObject({ origin: 'unknown', config: null, error: 'readUnavailable' });
  });

  // The error reaches the caller, but the key must still leave its busy state, or it would look as
  // if a read were running forever.
  it('settles the key idle with "readUnavailable" when the channel fails', async () => {
    usb.answer = () => {
      throw new Error('usb gone');
    };
    await expect(repository.readKey(16)).rejects.toThrow('usb gone');
    expect(lastState(16)).toMatchObject({ busy: false, writing: false, error: 'readUnavailable' });
  });

  // The disconnect at 100 ms ends the read inside its first 800 ms wait, so no second request goes
  // out. The state keeps `disconnected` rather than being overwritten with `readUnavailable`,
  // while the result still names `c1`, where the read began.
  it('keeps the key as the disconnect made it when the connection goes during the read', async () => {
    const read = repository.readKey(16);
    await settle(100);
    expect(lastState(16)?.busy).toBe(true);
    usb.setSnapshot(false, null);
    await settle(1600);
    await expect(read).resolves.toEqual({ config: null, connectionId: 'c1' });
    expect(lastState(16)).toMatchObject({ busy: false, error: 'disconnected' });
    expect(usb.commands).toEqual([6]);
  });
});

describe('remap faults', () => {
  // A refused set frame ends the remap there: no read-back and no save-all follow, so 7 is the
  // only command.
  it('reports "setFailed" when the set frame is refused', async () => {
    usb.answer = () => false;
    await expect(repository.writeKey(16, RawKeyConfig.button(1))).resolves.toEqual({ connectionId: 'c1', readback: null });
    expect(lastState(16)).toMatchObject({ origin: 'localLastSent', busy: false, writing: false, error: 'setFailed' });
    expect(usb.commands).toEqual([7]);
  });

  // The error code tells how far the remap got: `setFailed` when the set frame itself failed,
  // `saveFailed` when it was accepted and a later step broke. Either way the requested
  // configuration stays on the key.
  it.each([
    ['the set send', 7, 'setFailed'],
    ['the read-back after the accepted set frame', 6, 'saveFailed'],
  ] as const)('settles the key idle with its configuration when %s throws', async (_name, failingCommand, error) => {
    usb.answer = (frame) => {
      if (frame[3] === failingCommand) throw new Error('PlatformException(usb)');
      return true;
    };
    const config = RawKeyConfig.button(2);
    await expect(repository.writeKey(16, config)).rejects.toThrow('PlatformException');
    const state = lastState(16)!;
    expect(state).toMatchObject({ origin: 'localLastSent', busy: false, writing: false, error });
    expect(state.config?.equals(config)).toBe(true);
  });

  // The matching read-back proves the value is on the controller, so the key stays verified
  // although command 5 was refused.
  it('reports "saveFailed" when the save-all after a matching read-back is refused', async () => {
    const config = RawKeyConfig.button(4);
    usb.answer = (frame) => {
      if (frame[3] === 6) usb.reply(keyReply(16, config), 'c1');
      return frame[3] !== 5;
    };
    await repository.writeKey(16, config);
    expect(lastState(16)).toMatchObject({ origin: 'hardwareReadback', verified: true, busy: false, error: 'saveFailed' });
  });

  it('takes a second read-back that matches as the matching case', async () => {
    const config = RawKeyConfig.button(4);
    let reads = 0;
    usb.answer = (frame) => {
      // The first read-back returns button 1 and the second the requested button 4, so the first
      // one mismatches and the retry is needed.
      if (frame[3] === 6) usb.reply(keyReply(16, ++reads === 1 ? RawKeyConfig.button(1) : config), 'c1');
      return true;
    };
    const write = repository.writeKey(16, config);
    // Passes the 40 ms pause before the second read-back; without it the write would stay open
    // under the fake clock.
    await settle(40);
    await expect(write).resolves.toMatchObject({ connectionId: 'c1' });
    expect(usb.commands).toEqual([7, 6, 6, 5]);
    expect(lastState(16)).toMatchObject({ origin: 'hardwareReadback', verified: true, error: null });
  });

  // Last-sent values are stored under the device identity, so with a null identity there is no key
  // to store one under and the preferences stay empty.
  it('stores no last-sent value for a controller without identity', async () => {
    usb.setSnapshot(true, 'c2', null);
    await settle();
    const write = repository.writeKey(16, RawKeyConfig.button(1));
    await settle(1600);
    await write;
    expect(preferences.getKeys()).toEqual([]);
  });
});

describe('connection snapshots', () => {
  // Leaves the key verified by a read-back and then makes the link silent again. Its reply names
  // `c1`, so it has to run before a test changes the attachment.
  async function verifiedKey(keyId: number, config: RawKeyConfig): Promise<void> {
    usb.answer = (frame) => {
      if (frame[3] === 6) usb.reply(keyReply(keyId, config), 'c1');
      return true;
    };
    await repository.readKey(keyId);
    usb.answer = () => true;
  }

  it('turns a verified key into last sent on disconnect, keeping its configuration', async () => {
    await verifiedKey(16, RawKeyConfig.button(1));
    const emitted: KeyStateMap[] = [];
    repository.keyStateStream.listen((m) => emitted.push(m));
    usb.setSnapshot(false, null);
    await settle();
    expect(lastState(16)).toMatchObject({ origin: 'localLastSent', verified: false, error: 'disconnected' });
    expect(lastState(16)?.actionId).toBe('A');
    // A second identical disconnect changes no key, so nothing more is emitted and the count stays
    // at one.
    usb.setSnapshot(false, null);
    await settle();
    expect(emitted).toHaveLength(1);
  });

  // The device identity decides, not the connection id: `c2` with `dev-1` keeps the verified key,
  // while `c3` with `dev-2` clears its configuration because it may belong to other hardware. A
  // missing identity cannot be matched, so the key stays reset.
  it('resets keys for a new identity or an absent one, never for a new attachment of the same controller', async () => {
    await verifiedKey(16, RawKeyConfig.button(1));
    usb.setSnapshot(true, 'c2', 'dev-1');
    await settle();
    expect(lastState(16)?.origin).toBe(KeyMappingOrigin.hardwareReadback);
    usb.setSnapshot(true, 'c3', 'dev-2');
    await settle();
    expect(lastState(16)).toMatchObject({ origin: 'unknown', config: null, error: 'deviceIdentityChanged' });
    usb.setSnapshot(true, 'c4', null);
    await settle();
    expect(repository.lastDeviceIdentity).toBeNull();
    expect(lastState(16)?.error).toBe('deviceIdentityChanged');
  });

  // The gate is already open, so the write starts too. Both end before sending and report a null
  // connection id, as there was none when they began.
  it('publishes "disconnected" without configuration when a read or write starts with no controller', async () => {
    usb.setSnapshot(false, null);
    await settle();
    await expect(repository.readKey(18)).resolves.toEqual({ config: null, connectionId: null });
    await expect(repository.writeKey(19, RawKeyConfig.button(1))).resolves.toEqual({ connectionId: null, readback: null });
    expect(lastState(18)).toMatchObject({ origin: 'unknown', config: null, error: 'disconnected' });
    expect(lastState(19)).toMatchObject({ origin: 'unknown', config: null, error: 'disconnected' });
    expect(usb.sent).toHaveLength(0);
  });
});

describe('dispose', () => {
  // Covers the three places a transaction can be at dispose: waiting for a reply, queued behind
  // another, and held at a gate that was never opened.
  it('ends running, queued and gated transactions with their failure values, with no send or timer left', async () => {
    // A second repository on the same link whose start-up gate stays closed, so its `saveAll`
    // never reaches the queue before dispose.
    const gated = new ControllerConfigRepository({ usb, preferences, clock: systemClock, work: { createRepositoryWork } });
    const running = repository.readKey(16);
    const queued = repository.readGlobalConfig();
    const queuedWrite = repository.writeKey(17, RawKeyConfig.button(1));
    const held = gated.saveAll();
    await settle(100);
    // The one frame is the first request of the running read; the other transactions have sent
    // nothing.
    expect(usb.sent).toHaveLength(1);
    repository.dispose();
    gated.dispose();
    await expect(running).resolves.toEqual({ config: null, connectionId: 'c1' });
    await expect(queued).resolves.toBeNull();
    await expect(queuedWrite).resolves.toMatchObject({ readback: null });
    await expect(held).resolves.toBe(false);
    // A leftover timer would mean a reply wait or pause outlived the repository.
    expect(vi.getTimerCount()).toBe(0);
    // A call made after dispose also gets its failure value and sends nothing.
    await expect(repository.readGlobalConfig()).resolves.toBeNull();
    expect(usb.sent).toHaveLength(1);
  });
});
