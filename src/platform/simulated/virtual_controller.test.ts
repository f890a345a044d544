/*
 * Exercises the virtual controller from the app's side of the channels: hand-built frames go in as
 * method calls, replies and connection changes come back as events, and the controller's own
 * records show what it made of them. A controller must be plugged and open before it takes a
 * frame. Everything runs on fake time, so each test moves the clock by the exact delay it expects,
 * such as 150 ms from plug to open and 1 ms to an ordinary reply. The first group covers normal
 * behaviour, the second the knobs and host faults that disturb it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { EventChannel, MethodChannel, type ChannelValue } from '../channels';
import { SimulatedHost } from './simulated_host';
import { installUsbHost, usbChannel, usbEventsChannel } from './usb_host';
import { factoryBlock, virtualIdentities, type VirtualControllerOptions } from './virtual_controller';

/** A command frame built by hand from the wire layout. */
function frame(command: number, param = 0, payload: number[] = []): number[] {
  // Bytes 0 and 1 hold the checksum and bytes 4 and 5 the parameter, both low byte first; the
  // payload starts at byte 6. The checksum sums the payload area only, so the payload must be in
  // place before it is taken. For payload [4, 0, 0, 0xe9, 0] it is 4 + 233 = 237, giving 0xed and
  // 0. A payload of more than 58 bytes would make the frame longer than 64.
  const f = new Array<number>(64).fill(0);
  payload.forEach((b, i) => (f[6 + i] = b));
  f[2] = 0x3a;
  f[3] = command;
  f[4] = param & 0xff;
  f[5] = param >> 8;
  const sum = f.slice(6).reduce((a, b) => a + b, 0);
  f[0] = sum & 0xff;
  f[1] = sum >> 8;
  return f;
}
/**
 * A factory block with some bytes replaced, keyed by index in the block; index 15 therefore
 * travels as byte 21 of a frame. The patch is written into the array `factoryBlock` returns, so
 * this relies on getting a new one per call.
 */
const block = (patch: Record<number, number>) => {
  const b = factoryBlock();
  for (const [k, v] of Object.entries(patch)) b[Number(k)] = v;
  return b;
};

type Ev = { [k: string]: ChannelValue };

/**
 * Builds a host, its controller and an app-side listener. The listener is there before anything is
 * plugged, so `events` holds the full history from the first connection on. `data` and
 * `connections` filter that list anew at each call, so call them again after time has moved.
 */
function rig(options: VirtualControllerOptions = {}) {
  const host = new SimulatedHost();
  const usbHost = installUsbHost(host, options);
  const vc = usbHost.controller;
  const channel = new MethodChannel(usbChannel, host.transport);
  const events: Ev[] = [];
  new EventChannel(usbEventsChannel, host.transport).receiveBroadcastStream().listen((e) => events.push(e as Ev));
  const send = (bytes: number[]) => channel.invokeMethod<boolean>('sendRaw', { bytes });
  const sendHex = (hex: string) => channel.invokeMethod<boolean>('sendRawHex', { hex });
  const data = () => events.filter((e) => e.type === 'data');
  const connections = () => events.filter((e) => e.type === 'connection');
  return { host, usbHost, vc, channel, events, send, sendHex, data, connections };
}

// Must run before a rig is built, so that the delays the controller starts are fake ones.
beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
});

describe('virtual controller connection', () => {
  it('attaches on plug, opens by itself after the delay, and gets a fresh id per open', async () => {
    const r = rig({ deviceIdentity: virtualIdentities.spaced });
    expect(await r.channel.invokeMethod('scanAndConnect')).toBe(false);
    r.vc.plug();
    expect(r.vc.state).toBe('attached');
    expect(await r.channel.invokeMethod('isConnected')).toBe(false);
    await vi.advanceTimersByTimeAsync(150);
    expect(r.vc.state).toBe('open');
    expect(r.connections()).toEqual([
      { type: 'connection', connected: true, connectionId: 'zolt-1', deviceIdentity: 'A B/1', boardType: 'zolt-old' },
    ]);
    expect(await r.channel.invokeMethod('isConnected')).toBe(true);
    r.vc.unplug();
    r.vc.plug();
    // Scanning does not wait for the 150 ms delay: the attached controller is opened within the
    // call.
    expect(await r.channel.invokeMethod('scanAndConnect')).toBe(true); // opens at once
    // Runs well past the automatic open delay of the second plug, to show that it does not open
    // the controller a second time.
    await vi.advanceTimersByTimeAsync(500);
    expect(r.connections().map((e) => [e.connected, e.connectionId ?? null])).toEqual([
      [true, 'zolt-1'],
      [false, null],
      [true, 'zolt-2'],
    ]);
  });

  it('becomes another physical controller only while unplugged', async () => {
    const r = rig();
    r.vc.plug();
    // Being attached is enough to refuse the change; the connection is not open yet at this point.
    expect(() => r.vc.setDeviceIdentity('ZOLT-BBBB-0002')).toThrow(/unplug/);
    await vi.advanceTimersByTimeAsync(150);
    r.vc.unplug();
    r.vc.setDeviceIdentity('ZOLT-BBBB-0002');
    r.vc.plug();
    await vi.advanceTimersByTimeAsync(150);
    // The disconnect event still carries the identity of the controller that left, not the one set
    // afterwards.
    expect(r.connections().map((e) => [e.connected, e.deviceIdentity])).toEqual([
      [true, virtualIdentities.standard],
      [false, virtualIdentities.standard],
      [true, 'ZOLT-BBBB-0002'],
    ]);
  });

  it('tells the app of its open connection when the app starts listening (a new root), once', async () => {
    const host = new SimulatedHost();
    const { controller } = installUsbHost(host, {});
    controller.plug();
    // Opened before anyone listens, so the announcement heard below comes from the host's listen
    // hook.
    controller.open();
    const heard: Ev[] = [];
    const stream = new EventChannel(usbEventsChannel, host.transport).receiveBroadcastStream();
    stream.listen((e) => heard.push(e as Ev));
    // A second listener shares the native stream: no second announcement.
    stream.listen(() => undefined);
    // Moves no time but lets microtasks run; the hook queues its announcement as one, so that the
    // new subscription is in place first.
    await vi.advanceTimersByTimeAsync(0);
    expect(heard.map((e) => [e.type, e.connected, e.connectionId])).toEqual([['connection', true, 'zolt-1']]);
  });

  it('answers reads with replies tagged with the current connection, never echoing frames', async () => {
    const r = rig();
    r.vc.plug();
    await vi.advanceTimersByTimeAsync(150);
    expect(await r.send(frame(8))).toBe(true);
    // The send answers once the frame is written, and the reply is a separate event 1 ms later.
    expect(r.data()).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    const [reply] = r.data();
    const bytes = reply!.bytes as number[];
    expect(reply!.connectionId).toBe('zolt-1');
    // The reply repeats the marker, command and parameter of the request. The first payload byte
    // is checked here by itself because the comparison with the factory block starts at index 1.
    expect(bytes.slice(2, 7)).toEqual([0x3a, 8, 0, 0, 13]);
    expect(bytes.slice(7, 22)).toEqual(factoryBlock().slice(1, 16));
    expect(bytes[0]! | (bytes[1]! << 8)).toBe(bytes.slice(6).reduce((a, b) => a + b, 0));
    expect(reply!.hex).toBe(bytes.map((b) => b.toString(16).padStart(2, '0')).join('').toUpperCase());

    await r.send(frame(6, 22));
    await vi.advanceTimersByTimeAsync(1);
    const key = r.data()[1]!.bytes as number[];
    // Fourteen bytes from index 3: the command, the two parameter bytes that name key 22, then the
    // eleven bytes of the key's value.
    expect(key.slice(3, 17)).toEqual([6, 22, 0, 4, 0, 0, 0x23, 0x02, 0, 0, 0, 0, 0, 0]);
    expect(r.vc.frames.map((f) => [f.commandName, f.param, f.accepted, f.connectionId])).toEqual([
      ['GetGlobalCfg', 0, true, 'zolt-1'],
      ['GetKeyCfg', 22, true, 'zolt-1'],
    ]);
  });

  it('keeps set values live, SaveAllCfg saves them, and an unplug loses what was not saved', async () => {
    const r = rig();
    r.vc.plug();
    await vi.advanceTimersByTimeAsync(150);
    const written = block({ 1: 0xff, 2: 0, 3: 0, 4: 0 });
    await r.send(frame(9, 0, written));
    await r.send(frame(7, 16, [4, 0, 0, 0xe9, 0]));
    expect(r.vc.liveBlock.slice(1, 5)).toEqual([0xff, 0, 0, 0]);
    expect(r.vc.keys[16]!.slice(0, 4)).toEqual([4, 0, 0, 0xe9]);
    // Both sets above changed only the live values; the saved block moves when command 5 arrives.
    expect(r.vc.savedBlock).toEqual(factoryBlock());
    await r.send(frame(5));
    expect(r.vc.savedBlock.slice(1, 5)).toEqual([0xff, 0, 0, 0]);
    // These two sets are never saved, so the unplug discards them: byte 1 returns to the saved
    // 0xff, not 1, and key 17 to its factory value.
    await r.send(frame(9, 0, block({ 1: 1 })));
    await r.send(frame(7, 17, [1, 9]));
    r.vc.unplug();
    r.vc.plug();
    await vi.advanceTimersByTimeAsync(150);
    expect(r.vc.liveBlock[1]).toBe(0xff);
    expect(r.vc.keys[17]!.slice(0, 2)).toEqual([1, 2]);
    // Key 16 was set before the save, which covers key values as well as the block.
    expect(r.vc.keys[16]!.slice(0, 4)).toEqual([4, 0, 0, 0xe9]);
  });

  it('re-enumerates with the same identity after saving a protocol change, and reports the new protocol', async () => {
    const r = rig();
    r.vc.plug();
    await vi.advanceTimersByTimeAsync(150);
    await r.send(frame(9, 0, block({ 15: 0x00 })));
    await vi.advanceTimersByTimeAsync(1000);
    expect(r.connections()).toHaveLength(1); // not saved: nothing happens
    await r.send(frame(5));
    // The whole cycle is stepped through: 100 ms after the save the controller leaves the bus, 600
    // ms later it is attached again, and after the usual 150 ms it opens under a new connection
    // id.
    await vi.advanceTimersByTimeAsync(99);
    expect(r.vc.state).toBe('open');
    await vi.advanceTimersByTimeAsync(1);
    expect(r.vc.state).toBe('unplugged');
    await vi.advanceTimersByTimeAsync(600);
    expect(r.vc.state).toBe('attached');
    await vi.advanceTimersByTimeAsync(150);
    expect(r.connections().map((e) => [e.connected, e.connectionId ?? null, e.deviceIdentity])).toEqual([
      [true, 'zolt-1', virtualIdentities.standard],
      [false, null, virtualIdentities.standard],
      [true, 'zolt-2', virtualIdentities.standard],
    ]);
    expect(r.vc.protocol).toBe('dinput');
    await r.send(frame(8));
    await vi.advanceTimersByTimeAsync(1);
    expect((r.data()[0]!.bytes as number[])[6 + 15]).toBe(0x00);
    // Saving the same protocol again does not re-enumerate.
    await r.send(frame(9, 0, block({ 15: 0x01 })));
    // The saved byte goes from 0x00 to 0x01, but both read as dinput, so the protocol is
    // unchanged. The 2000 ms wait exceeds the 850 ms that a full cycle would take.
    await r.send(frame(5));
    await vi.advanceTimersByTimeAsync(2000);
    expect(r.connections()).toHaveLength(3);
  });

  it('starts in the saved protocol a test gives it', async () => {
    const r = rig({ savedBlock: block({ 15: 0x01 }) });
    expect(r.vc.protocol).toBe('dinput');
    r.vc.setSavedProtocol('xinput');
    expect(r.vc.protocol).toBe('xinput');
    // Only the upper half of the byte is switched: 0x01 becomes 0x11, and the low bit the test
    // supplied survives.
    expect(r.vc.savedBlock[15]).toBe(0x11);
  });

  it('answers the version query with its init frame and records key vibration', async () => {
    const r = rig();
    expect(await r.sendHex('0000000000000000')).toBe(false); // unplugged
    r.vc.plug();
    await vi.advanceTimersByTimeAsync(150);
    expect(await r.sendHex('0000000000000000')).toBe(true);
    await vi.advanceTimersByTimeAsync(1);
    // This reply is five bytes long and has none of the 64-byte frame's layout. Comparing the full
    // list also proves that the query sent while unplugged produced nothing.
    expect(r.data()).toEqual([{ type: 'data', hex: 'E755AA0DED', bytes: [0xe7, 0x55, 0xaa, 0x0d, 0xed], connectionId: 'zolt-1' }]);
    // The two commands differ only in their fourth byte, 01 for on and 00 for off.
    await r.sendHex('5504000100000000');
    await r.sendHex('5504000000000000');
    expect(r.vc.vibrationCommands.map((v) => [v.on, v.connectionId])).toEqual([
      [true, 'zolt-1'],
      [false, 'zolt-1'],
    ]);
    // The controller is open here, so the false is about the command itself.
    expect(await r.sendHex('12')).toBe(false);

    const fresh = rig({ newBoard: true, firmwareVersion: 0x0e });
    fresh.vc.plug();
    fresh.vc.open();
    await fresh.sendHex('0000000000000000');
    await vi.advanceTimersByTimeAsync(1);
    // With the new board the firmware byte 0x0e is followed by an extra 0xff, making six bytes
    // where the old board sent five.
    expect(fresh.data()[0]!.hex).toBe('E755AA0EFFED');
  });

  it('ignores frames with a bad checksum and logs frames that a host fault answered', async () => {
    const r = rig();
    r.vc.plug();
    r.vc.open();
    const bad = frame(8);
    // The payload is all zeros, so the right checksum is 0 and a 1 in the low byte breaks it. The
    // send still answers true, because that reports the write and not whether the controller
    // accepted the frame.
    bad[0] = 1;
    expect(await r.send(bad)).toBe(true);
    r.usbHost.injectFault('sendRaw', { kind: 'false' });
    // Both calls are made before either is awaited. The fault has the default count of 1, so the
    // call made first takes it and the second reaches the controller.
    const [first, second] = await Promise.all([r.send(frame(6, 16)), r.send(frame(6, 16))]);
    expect([first, second]).toEqual([false, true]);
    await vi.advanceTimersByTimeAsync(10);
    expect(r.data()).toHaveLength(1);
    // `written` and `accepted` are separate: the bad frame was written but rejected, while the
    // faulted one never got to the controller and is known only through the host's call log.
    expect(r.vc.frames.map((f) => [f.command, f.written, f.accepted, f.reason])).toEqual([
      [8, true, false, 'bad checksum'],
      [6, false, false, 'not written'],
      [6, true, true, undefined],
    ]);
    // The unwritten frame is left out, but the rejected one stays.
    expect(r.vc.commands()).toEqual([8, 6]);
  });
});

describe('virtual controller fault knobs', () => {
  // Opens directly instead of waiting out the delay, so no fake time has passed when a test
  // starts.
  async function openRig(options: VirtualControllerOptions = {}) {
    const r = rig(options);
    r.vc.plug();
    r.vc.open();
    return r;
  }

  it('drops, delays, retags, corrupts and resizes the next replies', async () => {
    const r = await openRig();
    // The counters are used up per reply. The dropped reply takes only the drop; the next one
    // takes the foreign id, the bad checksum and the first wrong length together, which leaves one
    // wrong length for the third.
    Object.assign(r.vc.knobs, { dropReplies: 1, foreignIdReplies: 1, corruptChecksumReplies: 1, wrongLengthReplies: 2, wrongReplyLength: 65 });
    await r.send(frame(8)); // dropped
    await r.send(frame(8)); // foreign, corrupt, 65 bytes
    await vi.advanceTimersByTimeAsync(1);
    r.vc.knobs.wrongReplyLength = 63;
    r.vc.knobs.delayReplies = 1;
    await r.send(frame(6, 16)); // 63 bytes, late
    await vi.advanceTimersByTimeAsync(1);
    expect(r.data()).toHaveLength(1);
    await vi.advanceTimersByTimeAsync(1000);
    const [foreign, short] = r.data();
    expect(foreign!.connectionId).toBe('zolt-1-foreign');
    expect((foreign!.bytes as number[]).length).toBe(65);
    const fb = foreign!.bytes as number[];
    // The sum stops at byte 64 to leave out the extra 65th byte, so the mismatch comes from the
    // checksum and not from the length.
    expect(fb[0]! | (fb[1]! << 8)).not.toBe(fb.slice(6, 64).reduce((a, b) => a + b, 0));
    expect((short!.bytes as number[]).length).toBe(63);
    // Dropped replies are recorded too, although the app never hears of them.
    expect(r.vc.replies.map((x) => x.dropped)).toEqual([true, false, false]);
  });

  it('answers key reads in the short form', async () => {
    const r = await openRig();
    r.vc.knobs.shortFormKeyReplies = 1;
    await r.send(frame(6, 18));
    await vi.advanceTimersByTimeAsync(1);
    const b = r.data()[0]!.bytes as number[];
    // The short form has zeros where the checksum and marker would be and 8 in the command byte,
    // though the request was a 6. The key number and the value [1, 3] keep their usual places.
    expect(b.slice(0, 8)).toEqual([0, 0, 0, 8, 18, 0, 1, 3]);
    expect(b.slice(17).every((x) => x === 0)).toBe(true);
  });

  it('replies before the send answers', async () => {
    const r = await openRig();
    r.vc.knobs.replyBeforeAnswer = 1;
    let answered = false;
    // Not awaited yet: the answer is held until fake time moves, so awaiting it here would hang
    // the test.
    const pending = r.send(frame(8)).then(() => (answered = true));
    await vi.advanceTimersByTimeAsync(0);
    expect(r.data()).toHaveLength(1);
    expect(answered).toBe(false);
    await vi.advanceTimersByTimeAsync(5);
    await pending;
    expect(answered).toBe(true);
  });

  it('drops off the bus on the next frame of a command, without reply, and may come back', async () => {
    const r = await openRig();
    Object.assign(r.vc.knobs, { disconnectOnCommand: 6, disconnectReappearMs: 300 });
    await r.send(frame(8));
    await vi.advanceTimersByTimeAsync(1);
    await r.send(frame(8)); // its reply is lost with the connection
    // The frame that triggers the disconnect still answers true, but it is recorded as not
    // accepted and gets no reply.
    expect(await r.send(frame(6, 16))).toBe(true);
    expect(r.vc.state).toBe('unplugged');
    // 300 ms until it reappears plus 150 ms until it opens.
    await vi.advanceTimersByTimeAsync(450);
    expect(r.data()).toHaveLength(1);
    expect(r.vc.frames.map((f) => f.accepted)).toEqual([true, true, false]);
    expect(r.connections().map((e) => e.connectionId ?? null)).toEqual(['zolt-1', null, 'zolt-2']);
  });

  it('refuses the protocol switch, or never comes back after it', async () => {
    const refusing = await openRig();
    refusing.vc.knobs.refuseProtocolSwitch = true;
    await refusing.send(frame(9, 0, block({ 15: 0x00 })));
    await refusing.send(frame(5));
    await vi.advanceTimersByTimeAsync(3000);
    expect(refusing.connections()).toHaveLength(1);
    // The refusal reaches the saved block as well: byte 15 keeps its factory value, so a later
    // plug would not switch either.
    expect(refusing.vc.savedBlock[15]).toBe(0x10);

    const gone = await openRig();
    gone.vc.knobs.neverReappear = true;
    await gone.send(frame(9, 0, block({ 15: 0x00 })));
    await gone.send(frame(5));
    await vi.advanceTimersByTimeAsync(30_000);
    expect(gone.vc.state).toBe('unplugged');
    // Only the return is withheld. The save itself took effect, so plugging by hand brings the
    // controller up in the new protocol.
    gone.vc.plug();
    await vi.advanceTimersByTimeAsync(150);
    expect(gone.vc.protocol).toBe('dinput');
  });

  it('with reenumerateOn "set", switches on the write alone', async () => {
    const r = await openRig({ knobs: { reenumerateOn: 'set' } });
    await r.send(frame(9, 0, block({ 15: 0x00 })));
    // 100 ms to leave, 600 ms to return and 150 ms to open, counted from the write since no save
    // is sent.
    await vi.advanceTimersByTimeAsync(850);
    expect(r.connections().map((e) => e.connectionId ?? null)).toEqual(['zolt-1', null, 'zolt-2']);
    expect(r.vc.protocol).toBe('dinput');
  });

  it('keeps the next key sets unapplied, and refuses the next frames of one command only', async () => {
    const r = await openRig();
    r.vc.knobs.keepKeySets = 1;
    // A kept set looks like a success to the sender; only reading the key back shows its old
    // value. The count of 1 is then spent, and the same kind of set below is applied.
    expect(await r.send(frame(7, 16, [4, 0, 0, 0x23, 0x02]))).toBe(true);
    expect(r.vc.keys[16]).toEqual([1, 1, 0, 0, 0, 0, 0, 0, 0, 0, 0]);
    expect(await r.send(frame(7, 16, [4, 0, 0, 0xe9]))).toBe(true);
    expect(r.vc.keys[16]!.slice(0, 4)).toEqual([4, 0, 0, 0xe9]);

    Object.assign(r.vc.knobs, { refuseCommand: 5, refuseFrames: 2 });
    // A frame of another command passes and does not use up the two refusals meant for command 5.
    expect(await r.send(frame(7, 17, [1, 4]))).toBe(true);
    // The awaits inside the array run one after another, so the refusals fall on the first two
    // saves and the third goes through.
    expect([await r.send(frame(5)), await r.send(frame(5)), await r.send(frame(5))]).toEqual([false, false, true]);
    expect(r.vc.savedKeys[16]!.slice(0, 4)).toEqual([4, 0, 0, 0xe9]);
    expect(r.vc.frames.slice(-3).map((f) => [f.commandName, f.accepted])).toEqual([
      ['SaveAllCfg', false],
      ['SaveAllCfg', false],
      ['SaveAllCfg', true],
    ]);

    // A refused set is not acted on: the key keeps its value.
    Object.assign(r.vc.knobs, { refuseCommand: 7, refuseFrames: 1 });
    // Unlike a kept set, a refused one is visible to the sender as false.
    expect(await r.send(frame(7, 18, [1, 15]))).toBe(false);
    expect(r.vc.keys[18]!.slice(0, 2)).toEqual([1, 3]);
    expect(await r.send(frame(7, 18, [1, 15]))).toBe(true);
    expect(r.vc.keys[18]!.slice(0, 2)).toEqual([1, 15]);
  });

  it('answers isConnected false for the next N calls; method faults per method', async () => {
    const r = await openRig();
    // Only the answer is altered for two calls; the connection stays open, as the third answer
    // shows.
    r.vc.knobs.isConnectedFalse = 2;
    const answers = [];
    for (let i = 0; i < 3; i++) answers.push(await r.channel.invokeMethod('isConnected'));
    expect(answers).toEqual([false, false, true]);
    r.usbHost.injectFault('scanAndConnect', { kind: 'error', code: 'usb_denied' });
    await expect(r.channel.invokeMethod('scanAndConnect')).rejects.toMatchObject({ code: 'usb_denied' });
    r.usbHost.setMethodMissing('sendRawHex', true);
    await expect(r.sendHex('0000000000000000')).rejects.toMatchObject({ name: 'MissingPluginException' });
    // Puts back the handler made at installation, which works on the same controller, so the open
    // connection is still usable.
    r.usbHost.setMethodMissing('sendRawHex', false);
    expect(await r.sendHex('0000000000000000')).toBe(true);
  });
});
