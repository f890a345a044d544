/*
 * Drives the simulated touch-mapping host from both of its sides and checks that they agree. App
 * calls go through a MethodChannel over the simulated transport, while the script side sets knobs,
 * emits events and reads the host's state directly. Each setup listens for events before the first
 * call, so both the event payloads and the order of answers and events can be compared. Session
 * and revision counter are shared state inside the host, so the expected revisions depend on every
 * earlier step of a test. Passing one persistence object to two setups stands for a reload.
 */
import { describe, expect, it, vi } from 'vitest';
import { MethodChannel } from '../channels/method_channel';
import { PlatformException } from '../channels/errors';
import { createSimulatedHost } from './index';
import { touchMappingChannel, touchMappingEventsChannel, type HostPersistence } from './touch_mapping_host';

/**
 * Keeps the stored text in a plain map. A missing key gives null, which the host reads as "no
 * session, revision 0".
 */
function memoryPersistence(): HostPersistence & { readonly items: Map<string, string> } {
  const items = new Map<string, string>();
  return { items, getItem: (k) => items.get(k) ?? null, setItem: (k, v) => void items.set(k, v) };
}

/**
 * Key order matters here: the host joins the keys and compares them with its own list. Overriding
 * an existing key keeps its place, so `startMap({ edit: true })` still passes, while an unknown
 * key is added at the end and fails.
 */
const startMap = (overrides: Record<string, unknown> = {}) => ({
  packageName: 'com.example.game',
  labels: { mappingEdit: 'Edit' },
  sessionId: '1-com.example.game',
  baselineProtocol: 'xinput',
  connectionId: 'zolt-1',
  deviceIdentity: 'ZOLT-3F2A-0001',
  blockedConfigCodes: [],
  edit: false,
  backendMode: 'accessibility',
  ...overrides,
});

/**
 * Waits 5 ms, longer than the zero-delay timer on which the host puts off an event until after its
 * answer.
 */
const flush = () => new Promise<void>((resolve) => setTimeout(resolve, 5));

function setUp(persistence?: HostPersistence) {
  const platform = createSimulatedHost(persistence ? { persistence } : {});
  const channel = new MethodChannel(touchMappingChannel, platform.host.transport);
  const events: unknown[] = [];
  platform.host.transport.listen(touchMappingEventsChannel, {
    success: (event) => events.push(event),
    error: () => undefined,
    endOfStream: () => undefined,
  });
  /** The order in which the host answered and emitted. */
  const sequence = () =>
    platform.host.log
      .flatMap((e) => {
        // Results are filtered by channel, so answers on other channels don't disturb the expected
        // order; events are taken whatever their channel.
        if (e.kind === 'result' && e.channel === touchMappingChannel) return [`answer ${e.method}`];
        if (e.kind === 'event') return [`event ${(e.event as { state?: string }).state}`];
        return [];
      });
  return { platform, host: platform.touchMapping, channel, events, sequence };
}

describe('"startSession"', () => {
  // The first three cases fail on the key comparison, before any value is looked at. The next two
  // have the right keys and fail the check of a single value, and null fails because it is not a
  // map.
  it.each([
    ['keys out of order', () => {
      // Spreading the rest after `labels` puts "labels" before "packageName": the same nine keys
      // with the same values, in the wrong order.
      const { labels: _labels, ...rest } = startMap();
      return { labels: { mappingEdit: 'Edit' }, ...rest };
    }],
    ['a missing key', () => {
      const { edit: _edit, ...rest } = startMap();
      return rest;
    }],
    ['an extra key', () => ({ ...startMap(), extra: 1 })],
    ['an unknown protocol', () => startMap({ baselineProtocol: 'usb' })],
    ['a blocked key that is not remappable', () => startMap({ blockedConfigCodes: ['LC1'] })],
    ['no map', () => null],
  ])('answers a map with %s with a platform error', async (_name, make) => {
    const { channel, host } = setUp();
    await expect(channel.invokeMethod('startSession', make())).rejects.toMatchObject({ name: 'PlatformException', code: 'bad_args' });
    expect(host.session).toBeNull();
    // A map is recorded only after it passes the check, so a rejected one leaves no trace.
    expect(host.startRequests).toEqual([]);
  });

  it.each([
    [false, ['answer startSession', 'event waitingForeground']],
    [true, ['event waitingForeground', 'answer startSession']],
  ])('takes the session and reports it (first event before the answer: %s)', async (before, order) => {
    const { channel, host, events, sequence } = setUp();
    host.knobs.firstEventBeforeAnswer = before;
    expect(await channel.invokeMethod('startSession', startMap())).toBe('ok');
    // With the knob off, the event is still waiting on a timer when the answer arrives.
    await flush();
    expect(sequence()).toEqual(order);
    // The counter starts at 0 and taking the session uses the next number, hence revision 1.
    expect(events).toEqual([{ sessionId: '1-com.example.game', revision: 1, state: 'waitingForeground', packageName: 'com.example.game' }]);
    expect(host.session).toMatchObject({ sessionId: '1-com.example.game', state: 'waitingForeground', revision: 1 });
    // The second map is well formed and has another session id, but a running session is never
    // replaced by "startSession".
    expect(await channel.invokeMethod('startSession', startMap({ sessionId: '2-x' }))).toBe('session_busy');
  });

  it('answers the knob without taking the session', async () => {
    const { channel, host } = setUp();
    host.knobs.startSessionAnswer = 'claim_failed';
    expect(await channel.invokeMethod('startSession', startMap())).toBe('claim_failed');
    expect(host.session).toBeNull();
    // The request is recorded before the knob is read, so a refused start still counts.
    expect(host.startRequests).toHaveLength(1);
  });
});

describe('"stopSession" and the script', () => {
  it.each([
    [false, ['event stopped', 'answer stopSession']],
    [true, ['answer stopSession', 'event stopped']],
  ])('ends the session, "stopped" after the answer: %s', async (after, order) => {
    const { channel, host, events, sequence } = setUp();
    host.knobs.stoppedAfterAnswer = after;
    await channel.invokeMethod('startSession', startMap());
    await flush();
    expect(await channel.invokeMethod('stopSession')).toBe(true);
    await flush();
    // Drops the first two entries, the "startSession" answer and its "waitingForeground" event.
    expect(sequence().slice(2)).toEqual(order);
    expect(events.at(-1)).toMatchObject({ state: 'stopped', revision: 2 });
    expect(host.session).toBeNull();
    // Stopping with no session running still answers from the knob but emits nothing and uses no
    // revision, so the event count stays at 2.
    expect(await channel.invokeMethod('stopSession')).toBe(true);
    await flush();
    expect(events).toHaveLength(2);
  });

  it('moves the session with its own events only, revisions going up', async () => {
    const { channel, host, events } = setUp();
    await channel.invokeMethod('startSession', startMap());
    await flush();
    host.emitState('active');
    host.emitState('paused', { reason: 'overlay_timeout' });
    // A foreign session id leaves the running session alone, but its revision still raises the
    // shared counter to 40. The session stays at revision 3, and its next own event gets 41.
    host.emitState('stopped', { sessionId: 'foreign', revision: 40 });
    expect(host.session).toMatchObject({ state: 'paused', reason: 'overlay_timeout', revision: 3 });
    expect(host.emitState('active')).toMatchObject({ revision: 41 });
    // Raw events bypass the session and the counter, so malformed ones reach the listener
    // unchanged.
    host.emitRaw([1, 2]);
    host.emitRaw({ sessionId: '1-com.example.game', revision: 'x' });
    await flush();
    expect(events.slice(1)).toEqual([
      { sessionId: '1-com.example.game', revision: 2, state: 'active', packageName: 'com.example.game' },
      { sessionId: '1-com.example.game', revision: 3, state: 'paused', reason: 'overlay_timeout', packageName: 'com.example.game' },
      { sessionId: 'foreign', revision: 40, state: 'stopped', packageName: 'com.example.game' },
      { sessionId: '1-com.example.game', revision: 41, state: 'active', packageName: 'com.example.game' },
      [1, 2],
      { sessionId: '1-com.example.game', revision: 'x' },
    ]);
    // Index 4 is the "active" event with revision 41. It carries no reason: an own event sent
    // without one clears the earlier "overlay_timeout", and a null reason is left out of the map.
    expect(await channel.invokeMethod('sessionState')).toEqual(events[4]);
    host.emitState('stopped');
    expect(host.session).toBeNull();
    expect(await channel.invokeMethod('sessionState')).toBeNull();
  });
});

describe('the other methods', () => {
  it('answers from the knobs and records what it is told', async () => {
    const { channel, host } = setUp();
    // An empty text is a stored answer and comes back as "", unlike a package without an entry,
    // which gives null.
    host.knobs.profiles = { 'com.a': '{"packageName":"com.a"}', 'com.empty': '', 'com.bad': '{' };
    expect(await channel.invokeMethod('loadProfile', { packageName: 'com.a' })).toBe('{"packageName":"com.a"}');
    expect(await channel.invokeMethod('loadProfile', { packageName: 'com.empty' })).toBe('');
    expect(await channel.invokeMethod('loadProfile', { packageName: 'com.none' })).toBeNull();
    // The phone starts with the accessibility service off (the system pages switch it).
    expect(await channel.invokeMethod('getBackendStatus')).toMatchObject({ accessibilityReady: false, adbReady: false, restrictedSettingsAffected: false });
    // Anything but undefined in this knob replaces the whole status map, even a value of the wrong
    // type.
    host.knobs.backendStatusAnswer = [1];
    expect(await channel.invokeMethod('getBackendStatus')).toEqual([1]);
    expect(await channel.invokeMethod('activePackage')).toBe('');
    await channel.invokeMethod('startSession', startMap());
    expect(await channel.invokeMethod('activePackage')).toBe('com.example.game');
    expect(await channel.invokeMethod('setEditing', { editing: true })).toBeNull();
    expect(host.editing).toBe(true);
    expect(await channel.invokeMethod('confirmMode', { sessionId: 's', revision: 1, connectionId: 'c', protocol: 'dinput' })).toBe(true);
    host.knobs.recoverInjectAnswer = null;
    expect(await channel.invokeMethod('recoverInject')).toBeNull();
    // The handler accepts only "accessibility" and throws for any other mode before it reads its
    // knob.
    await expect(channel.invokeMethod('setMappingMode', { mode: 'adb' })).rejects.toBeInstanceOf(PlatformException);
    expect(await channel.invokeMethod('openAccessibilitySettings')).toBe(true);
  });

  it('takes per-method faults', async () => {
    const { channel, host } = setUp();
    // Without a count a fault covers one call only; the handler answers again after that.
    host.injectFault('getBackendStatus', { kind: 'null' });
    host.injectFault('activePackage', { kind: 'error', code: 'gone' });
    host.setMethodMissing('recoverInject', true);
    expect(await channel.invokeMethod('getBackendStatus')).toBeNull();
    await expect(channel.invokeMethod('activePackage')).rejects.toMatchObject({ code: 'gone' });
    await expect(channel.invokeMethod('recoverInject')).rejects.toMatchObject({ name: 'MissingPluginException' });
    // Puts the original handler back, so the answer comes from the knob's default again.
    host.setMethodMissing('recoverInject', false);
    expect(await channel.invokeMethod('recoverInject')).toBe('ok');
  });
});

describe('knobs of the start-up recovery and the mode confirmation', () => {
  it('answers "sessionState" from the queue, one entry per call, then as before', async () => {
    const { channel, host } = setUp();
    host.holdSession({ sessionId: '5-com.example.game', packageName: 'com.example.game', revision: 5 });
    // Each call takes one entry from the front. A null entry is a real answer of null; only an
    // empty queue falls through to the usual answer.
    host.knobs.sessionStateAnswers = ['error', null, 'foreign', { sessionId: 'x' }, 'session'];
    await expect(channel.invokeMethod('sessionState')).rejects.toMatchObject({ name: 'PlatformException' });
    expect(await channel.invokeMethod('sessionState')).toBeNull();
    // The foreign answer copies the running session and adds "-foreign" to its id, keeping
    // revision, state and package.
    expect(await channel.invokeMethod('sessionState')).toEqual({
      sessionId: '5-com.example.game-foreign',
      revision: 5,
      state: 'active',
      packageName: 'com.example.game',
    });
    expect(await channel.invokeMethod('sessionState')).toEqual({ sessionId: 'x' });
    const live = { sessionId: '5-com.example.game', revision: 5, state: 'active', packageName: 'com.example.game' };
    expect(await channel.invokeMethod('sessionState')).toEqual(live);
    // The queue is empty by now, so this answer comes from the running session and equals the one
    // before.
    expect(await channel.invokeMethod('sessionState')).toEqual(live);
    expect(host.knobs.sessionStateAnswers).toEqual([]);
  });

  it('delays and withholds "sessionState" answers on its clock', async () => {
    // Set before the host is created, so its delays run on the faked time.
    vi.useFakeTimers();
    try {
      const { channel, host } = setUp();
      host.knobs.sessionStateAnswers = [{ delayMs: 2000, then: null }, 'hang'];
      let answered = false;
      const first = channel.invokeMethod('sessionState').then((answer) => ((answered = true), answer));
      await vi.advanceTimersByTimeAsync(1999);
      expect(answered).toBe(false);
      await vi.advanceTimersByTimeAsync(1);
      expect(await first).toBeNull();
      let hung = true;
      // Not awaited, because the "hang" promise never settles and the test would never end.
      void channel.invokeMethod('sessionState').then(() => (hung = false));
      await vi.advanceTimersByTimeAsync(60_000);
      expect(hung).toBe(true);
    } finally {
      // Runs even when an expectation fails; otherwise later tests would wait in `flush` on a
      // timer that nobody advances.
      vi.useRealTimers();
    }
  });

  it('answers "confirmMode" false the given number of times', async () => {
    const { channel, host } = setUp();
    // Counts down 2, 1, 0; at 0 the third call gets the ordinary answer, true.
    host.knobs.confirmModeFalse = 2;
    const args = { sessionId: 's', revision: 1, connectionId: 'c', protocol: 'dinput' };
    const answers = [];
    for (let i = 0; i < 3; i++) answers.push(await channel.invokeMethod('confirmMode', args));
    expect(answers).toEqual([false, false, true]);
  });

  it('emits an event without revision and holds a session of an earlier run without an event', async () => {
    const { host, events } = setUp();
    // Holding a session also lifts the counter to at least its revision, here from 0 to 3.
    host.holdSession({ sessionId: '3-com.example.game', packageName: 'com.example.game', state: 'paused', revision: 3 });
    await flush();
    expect(events).toEqual([]);
    expect(host.session).toMatchObject({ sessionId: '3-com.example.game', state: 'paused', revision: 3 });
    // A null revision leaves the field out and uses up no number. The session takes the new state
    // but stays at 3, so the next event gets 4.
    expect(host.emitState('needsDinput', { revision: null })).toEqual({
      sessionId: '3-com.example.game',
      state: 'needsDinput',
      packageName: 'com.example.game',
    });
    expect(host.session).toMatchObject({ state: 'needsDinput', revision: 3 });
    expect(host.emitState('needsRestore').revision).toBe(4);
  });
});

describe('across a reload', () => {
  it('keeps the native session and the revision counter', async () => {
    const persistence = memoryPersistence();
    const first = setUp(persistence);
    await first.channel.invokeMethod('startSession', startMap());
    first.host.emitState('active', { revision: 9 });

    // The second host reads the session and counter that the first stored on its last change.
    const second = setUp(persistence);
    expect(second.host.session).toMatchObject({ sessionId: '1-com.example.game', state: 'active', revision: 9 });
    expect(await second.channel.invokeMethod('sessionState')).toMatchObject({ state: 'active', revision: 9 });
    await second.channel.invokeMethod('stopSession');
    await second.channel.invokeMethod('startSession', startMap({ sessionId: '2-com.example.game' }));
    // The counter resumes at 9, the stop takes 10 and the new start takes 11. A counter starting
    // over would give the new session revisions already used.
    expect(second.host.session?.revision).toBe(11);
  });

  it('gives the virtual controller connection ids no earlier load used', () => {
    const persistence = memoryPersistence();
    const ids = [1, 2].map(() => {
      const { platform } = setUp(persistence);
      platform.usb.controller.plug();
      platform.usb.controller.open();
      return platform.usb.controller.connectionId;
    });
    // Both loads plug in and open their controller once and both ids end in "-1", so the part
    // before that suffix must tell the loads apart.
    expect(ids[0]).not.toBe(ids[1]);
    expect(ids.every((id) => id?.startsWith('zolt-r') && id.endsWith('-1'))).toBe(true);
    // Without persistence (unit tests) the ids stay "zolt-1", "zolt-2", ...
    const plain = setUp().platform.usb.controller;
    plain.plug();
    plain.open();
    expect(plain.connectionId).toBe('zolt-1');
  });
});
