/*
 * Tests `UsbControllerService` over a simulated host that stands in for the native side of its
 * method channel and its event channel. Method calls run through handlers given to `setUp` and are
 * read back from the host's call log. Events go in through `emit`, pass the service's parsing and
 * land in the `seen` lists. They flow only after `startListening`, and a test has to await `flush`
 * before looking at the results.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { MissingPluginException, PlatformException, captureLog, type ChannelValue } from '../../platform';
import { SimulatedHost } from '../../testing/simulated';
import {
  UsbConnectionSnapshot,
  UsbControllerService,
  UsbKeyEvent,
  type UsbEvent,
  usbEventChannelName,
  usbMethodChannelName,
} from './usb_controller_service';

/**
 * A zero timer runs after the promise callbacks already pending, so events emitted before it have
 * reached their listeners when it resolves.
 */
const flush = () => new Promise<void>((r) => setTimeout(r, 0));

/**
 * Listens to all four streams before anything is emitted, so `seen` misses nothing. It leaves
 * `startListening` to the test, because the method tests need no events and some event tests add
 * listeners of their own first.
 */
function setUp(handlers: Record<string, (args: ChannelValue) => ChannelValue> = {}) {
  const host = new SimulatedHost();
  host.registerChannel(usbMethodChannelName, handlers);
  const usb = new UsbControllerService({ transport: host.transport });
  const seen = { snapshots: [] as UsbConnectionSnapshot[], flags: [] as boolean[], errors: [] as unknown[], data: [] as UsbEvent[], keys: [] as UsbKeyEvent[] };
  usb.connectionSnapshotStream.listen((s) => seen.snapshots.push(s));
  // The one stream with an error handler here, since errors of the event channel are delivered
  // through it.
  usb.connectionStream.listen((c) => seen.flags.push(c), { onError: (e) => seen.errors.push(e) });
  usb.dataStream.listen((d) => seen.data.push(d));
  usb.keyStream.listen((k) => seen.keys.push(k));
  const emit = (event: unknown) => host.emit(usbEventChannelName, event);
  return { host, usb, seen, emit };
}

let log: ReturnType<typeof captureLog> | undefined;
// The variable is set only by the test that captures the log, hence the optional call. Stopping
// here and not in the test ends the capture even when an assertion fails.
afterEach(() => log?.stop());

describe('UsbControllerService methods', () => {
  it('sends the method names and argument maps of the channel; a frame travels as a plain list', async () => {
    const { host, usb } = setUp({ isConnected: () => true, scanAndConnect: () => true, sendRaw: () => true, sendRawHex: () => true, setProtocolSwitchInProgress: () => null });
    const frame = new Uint8Array(64).fill(7);
    expect(await usb.sendPacket(frame)).toBe(true);
    expect(await usb.sendRaw('5504000100000000')).toBe(true);
    expect(await usb.scanAndConnect()).toBe(true);
    await usb.setProtocolSwitchInProgress(true);
    const calls = host.calls(usbMethodChannelName);
    expect(calls.map((c) => [c.method, c.args])).toEqual([
      ['sendRaw', { bytes: new Array(64).fill(7) }],
      ['sendRawHex', { hex: '5504000100000000' }],
      ['scanAndConnect', null],
      ['setProtocolSwitchInProgress', { active: true }],
    ]);
    // The frame went in as a `Uint8Array`; the channel has to receive an ordinary array of
    // numbers.
    expect(Array.isArray((calls[0]!.args as { bytes: unknown }).bytes)).toBe(true);
  });

  it.each(['isConnected', 'scanAndConnect', 'sendRaw', 'sendRawHex'])('%s: null counts as false, errors reach the caller', async (method) => {
    const { host, usb } = setUp({ [method]: () => true });
    const call = () => {
      switch (method) {
        case 'isConnected':
          return usb.checkConnected();
        case 'scanAndConnect':
          return usb.scanAndConnect();
        case 'sendRaw':
          return usb.sendPacket(new Array<number>(64).fill(0));
        default:
          return usb.sendRaw('0000000000000000');
      }
    };
    // Each injected fault is spent on a single call, so the three cases can follow each other on
    // one service.
    host.injectFault(usbMethodChannelName, method, { kind: 'null' });
    expect(await call()).toBe(false);
    host.injectFault(usbMethodChannelName, method, { kind: 'error', code: 'io' });
    await expect(call()).rejects.toBeInstanceOf(PlatformException);
    host.injectFault(usbMethodChannelName, method, { kind: 'missing' });
    await expect(call()).rejects.toBeInstanceOf(MissingPluginException);
    // With the faults used up the handler's `true` comes through again, so a failed call leaves
    // nothing behind that spoils the next one.
    expect(await call()).toBe(true);
  });

  it('setProtocolSwitchInProgress swallows platform and missing-handler errors', async () => {
    const { host, usb } = setUp({ setProtocolSwitchInProgress: () => null });
    host.injectFault(usbMethodChannelName, 'setProtocolSwitchInProgress', { kind: 'error' });
    await expect(usb.setProtocolSwitchInProgress(true)).resolves.toBeUndefined();
    // With the handler gone the call meets the missing-handler case, while the fault above was a
    // platform error. Both must resolve, unlike in the four methods above, where such errors reach
    // the caller.
    host.unregisterMethod(usbMethodChannelName, 'setProtocolSwitchInProgress');
    await expect(usb.setProtocolSwitchInProgress(false)).resolves.toBeUndefined();
  });

  it('checkConnected sets the flag but leaves the snapshot as the last event said', async () => {
    const { usb, emit } = setUp({ isConnected: () => true });
    usb.startListening();
    // The event sets both caches to disconnected. The check that follows answers `true` and may
    // move only the flag, so the two disagree until the next event.
    emit({ type: 'connection', connected: false, connectionId: 'c1' });
    await flush();
    expect(await usb.checkConnected()).toBe(true);
    expect(usb.connected).toBe(true);
    expect(usb.currentSnapshot.connected).toBe(false);
    expect(usb.currentSnapshot.connectionId).toBe('c1');
    // An answer that arrives after its caller stopped waiting is not taken.
    emit({ type: 'connection', connected: false });
    await flush();
    // The caller still gets the real answer, `true`, but with the signal already aborted the flag
    // keeps the `false` of the event before it.
    expect(await usb.checkConnected({ abandoned: AbortSignal.abort() })).toBe(true);
    expect(usb.connected).toBe(false);
  });

  it('answers every call with its failure value after dispose, without reaching the channel', async () => {
    // The handlers would answer `true`, so each `false` below has to come from the disposed
    // service itself, as the empty call list confirms.
    const { host, usb } = setUp({ isConnected: () => true, scanAndConnect: () => true, sendRaw: () => true, sendRawHex: () => true, setProtocolSwitchInProgress: () => null });
    usb.dispose();
    expect(await usb.checkConnected()).toBe(false);
    expect(await usb.scanAndConnect()).toBe(false);
    expect(await usb.sendPacket(new Uint8Array(64))).toBe(false);
    expect(await usb.sendRaw('0000000000000000')).toBe(false);
    await expect(usb.setProtocolSwitchInProgress(true)).resolves.toBeUndefined();
    expect(host.calls(usbMethodChannelName)).toEqual([]);
  });
});

describe('UsbControllerService events', () => {
  it('starts disconnected; a connection event updates both caches before listeners run, snapshot first', async () => {
    const { usb, seen, emit } = setUp();
    expect(usb.connected).toBe(false);
    expect(usb.currentSnapshot).toEqual(UsbConnectionSnapshot.disconnected);
    const order: string[] = [];
    const cachedWhenHeard: unknown[] = [];
    usb.connectionSnapshotStream.listen((s) => {
      order.push('snapshot');
      // Recorded inside the snapshot listener, which runs before the flag listener. That
      // `connected` is already true at this point proves both caches are written before either
      // stream is served.
      cachedWhenHeard.push(usb.currentSnapshot === s, usb.connected);
    });
    usb.connectionStream.listen(() => order.push('flag'));
    usb.startListening();
    emit({ type: 'connection', connected: true, connectionId: 'c7', deviceIdentity: 'A B/1', boardType: 'new' });
    // Nothing has arrived yet: delivery is not synchronous with `emit`.
    expect(seen.snapshots).toEqual([]);
    await flush();
    // The event also carried a `boardType`, which the expected snapshot lacks: the field is
    // accepted but does not become part of the snapshot.
    expect(usb.currentSnapshot).toEqual(new UsbConnectionSnapshot({ connected: true, connectionId: 'c7', deviceIdentity: 'A B/1' }));
    expect(seen.snapshots).toHaveLength(1);
    expect(seen.flags).toEqual([true]);
    expect(order).toEqual(['snapshot', 'flag']);
    expect(cachedWhenHeard).toEqual([true, true]);
  });

  it('applies the defaults of absent fields', async () => {
    const { usb, seen, emit } = setUp();
    usb.startListening();
    emit({ type: 'connection' });
    // Integers outside the byte range are cut to 8 bits and not refused: 256 becomes 0 and -1
    // becomes 255.
    emit({ type: 'data', bytes: [256, -1, 7] });
    emit({ type: 'data' });
    emit({ type: 'key' });
    await flush();
    // A connection event without `connected` counts as disconnected and is still delivered.
    expect(seen.snapshots).toEqual([new UsbConnectionSnapshot({ connected: false })]);
    expect(seen.flags).toEqual([false]);
    expect(seen.data.map((d) => [d.hex, d.bytes, d.connectionId])).toEqual([
      ['', [0, 255, 7], null],
      ['', [], null],
    ]);
    expect(seen.keys).toEqual([new UsbKeyEvent({})]);
    expect(seen.keys[0]).toMatchObject({ id: 0, origin: 'unknown', uptimeMs: -1, action: 'down', keyCode: -1 });
  });

  it('reads every field of data and key events', async () => {
    const { usb, seen, emit } = setUp();
    usb.startListening();
    // A typed array is accepted for `bytes` just like the plain lists used in the other tests.
    emit({ type: 'data', hex: 'E755AA0DED', bytes: new Uint8Array([0xe7, 0x55]), connectionId: 'c2' });
    emit({ type: 'key', id: 4, origin: 'usb', uptimeMs: 1234, action: 'up', keyCode: 102, scanCode: 9 });
    await flush();
    expect(seen.data[0]).toMatchObject({ hex: 'E755AA0DED', bytes: [0xe7, 0x55], connectionId: 'c2' });
    expect(seen.keys[0]).toMatchObject({ id: 4, origin: 'usb', uptimeMs: 1234, action: 'up', keyCode: 102 });
  });

  // One malformed field is enough to drop the whole event. Nothing is converted on the way: the
  // string 'true' is no bool, '102' is no integer, and 1.5 is refused where 256 would merely be
  // cut.
  it.each<[string, unknown]>([
    ['not a map', [1, 2]],
    ['a number', 5],
    ['unknown type', { type: 'other' }],
    ['no type', { connected: true }],
    ['connected not a bool', { type: 'connection', connected: 'true' }],
    ['boardType not a string', { type: 'connection', connected: true, boardType: 3 }],
    ['connectionId not a string', { type: 'connection', connected: true, connectionId: 5 }],
    ['non-integer in bytes', { type: 'data', bytes: [1, 'x'] }],
    ['fraction in bytes', { type: 'data', bytes: [1.5] }],
    ['bytes not a list', { type: 'data', bytes: 'ff' }],
    ['keyCode not an integer', { type: 'key', keyCode: '102' }],
    ['scanCode not an integer', { type: 'key', scanCode: 1.5 }],
  ])('drops an event that is %s, logs it, and keeps listening', async (_name, bad) => {
    log = captureLog();
    const { usb, seen, emit } = setUp();
    usb.startListening();
    emit(bad);
    // A good event right after the bad one shows that the subscription outlived it; its single
    // byte must be the only data seen.
    emit({ type: 'data', bytes: [1] });
    await flush();
    expect(seen.snapshots).toEqual([]);
    expect(seen.keys).toEqual([]);
    expect(seen.data.map((d) => d.bytes)).toEqual([[1]]);
    expect(usb.connected).toBe(false);
    expect(log.lines.some((l) => l.startsWith('[UsbControllerService]'))).toBe(true);
  });

  it('adds event-channel errors to connectionStream and goes on', async () => {
    const { host, usb, seen, emit } = setUp();
    usb.startListening();
    host.emitError(usbEventChannelName, 'usb_io', 'read failed');
    // Sent after the error to show that the error ends neither the channel subscription nor
    // `connectionStream`.
    emit({ type: 'connection', connected: true, connectionId: 'c1' });
    await flush();
    expect(seen.errors).toHaveLength(1);
    expect(seen.errors[0]).toMatchObject({ code: 'usb_io' });
    expect(seen.flags).toEqual([true]);
  });

  it('startListening twice leaves one subscription; stopListening and dispose end it', async () => {
    const { host, usb, seen, emit } = setUp();
    usb.startListening();
    usb.startListening();
    emit({ type: 'connection', connected: true, connectionId: 'c1' });
    await flush();
    // A second subscription would have delivered the one event twice.
    expect(seen.snapshots).toHaveLength(1);
    usb.stopListening();
    expect(host.isListening(usbEventChannelName)).toBe(false);
    // Listening again after a stop is allowed; after `dispose` the same call does nothing, as the
    // end of this test checks.
    usb.startListening();
    let done = 0;
    usb.dataStream.listen(() => undefined, { onDone: () => (done += 1) });
    usb.dispose();
    // The second `dispose` must have no effect, so `onDone` is counted and has to end at exactly
    // 1.
    usb.dispose();
    expect(host.isListening(usbEventChannelName)).toBe(false);
    await flush();
    expect(done).toBe(1);
    usb.startListening();
    expect(host.isListening(usbEventChannelName)).toBe(false);
  });

  it('a throwing listener breaks neither the others nor later events', async () => {
    const { usb, seen, emit } = setUp();
    // Sits between two good listeners: the one from `setUp` was added before it and `after` is
    // added behind it. Both must get both events, so the order of listening makes no difference.
    usb.dataStream.listen(() => {
      throw new Error('listener bug');
    });
    const after: UsbEvent[] = [];
    usb.dataStream.listen((d) => after.push(d));
    usb.startListening();
    emit({ type: 'data', bytes: [1] });
    emit({ type: 'data', bytes: [2] });
    await flush();
    expect(seen.data).toHaveLength(2);
    expect(after).toHaveLength(2);
  });

  it('instance names no service before a composition root made one', () => {
    // The tests above have already constructed services, so this also shows that calling the
    // constructor does not set `instance`.
    expect(() => UsbControllerService.instance).toThrow(/^UsbControllerService\.instance was read before a composition root made it/);
  });
});
