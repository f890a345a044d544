/*
 * Checks `TouchMappingBridge` from both ends against a simulated native host: what it makes of
 * native answers, and what it sends over the channel. A test first registers native answers or
 * faults on `host`, then calls `bridge`, and finally inspects the result or the recorded calls.
 * Both objects share one host transport and are rebuilt before each test, so no registration
 * carries over. Session events travel the other way, emitted by the host and received by
 * listeners. The time limit tests swap in fake timers, and a check after each test fails it if a
 * promise rejection went unhandled.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { systemClock } from '../../../platform/clock';
import { MissingPluginException, PlatformException } from '../../../platform/channels/errors';
import { captureLog } from '../../../platform/debug_log';
import { SimulatedHost, type MethodFault } from '../../../testing/simulated';
import { MappingBackendMode, MappingBackendStatus } from '../model/mapping_backend';
import { TouchProfile, TouchProfileFormatError } from '../model/touch_profile';
import { TouchMappingBridge, touchMappingChannelName, touchMappingEventChannelName, type SessionEvent } from './touch_mapping_bridge';

let host: SimulatedHost;
let bridge: TouchMappingBridge;
let unhandled: unknown[];
/**
 * Kept as one named function because `process.off` removes a listener only when given the same
 * reference that `process.on` received.
 */
const onUnhandled = (reason: unknown) => unhandled.push(reason);

/** Native code answers `method` with `answer`. */
const answer = (method: string, value: unknown) =>
  host.registerChannel(touchMappingChannelName, { [method]: () => value as never });
/**
 * Lists the arguments of the recorded calls to one method; a call made without arguments shows up
 * as null.
 */
const sentArgs = (method: string) => host.calls(touchMappingChannelName, method).map((c) => c.args);
/**
 * Waits one timer turn, which lets promise callbacks already queued run first. It needs real
 * timers: under fake ones it would wait until a test advanced them.
 */
const flush = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

/**
 * Holds eight of the nine values that `startSession` sends; the bridge adds `backendMode` itself.
 * `deviceIdentity` is null on purpose, to show that the key is still sent when there is no
 * identity.
 */
const startArgs = {
  packageName: 'com.example.game',
  labels: { mappingEdit: 'Edit' },
  sessionId: '1-com.example.game',
  baselineProtocol: 'xinput',
  connectionId: 'zolt-1',
  deviceIdentity: null,
  blockedConfigCodes: ['RC'],
  edit: true,
} as const;

beforeEach(() => {
  unhandled = [];
  process.on('unhandledRejection', onUnhandled);
  host = new SimulatedHost({ clock: systemClock });
  bridge = new TouchMappingBridge({ transport: host.transport, clock: systemClock });
});

// Disposal comes before the real timers return, so timers the bridge set under the fake clock are
// cleared there. The expectation stands last because a failing one throws and would skip any
// cleanup after it. One test disposes the bridge itself, so a second `dispose` has to be harmless.
afterEach(() => {
  bridge.dispose();
  vi.useRealTimers();
  process.off('unhandledRejection', onUnhandled);
  expect(unhandled).toEqual([]);
});

describe('answers, and what null or a wrong type becomes', () => {
  const status = (fields: ConstructorParameters<typeof MappingBackendStatus>[0]) => new MappingBackendStatus(fields);
  const defaultStatus = status({});
  // Each row gives the test name, the channel method, the call, the native answer and the expected
  // result. The calls are wrapped in functions because the table is built while tests are
  // collected, before `beforeEach` has assigned `bridge`. The rows fix one rule: a null or wrongly
  // typed answer becomes the method's fallback and does not raise an error. Flags are not coerced,
  // so the text "true" counts as false, and a `designWidth` of 1920.7 is cut to 1920.
  it.each<[string, string, () => Promise<unknown>, unknown, unknown]>([
    ['startSession null', 'startSession', () => bridge.startSession(startArgs), null, 'claim_failed'],
    ['startSession a number', 'startSession', () => bridge.startSession(startArgs), 3, 'claim_failed'],
    ['startSession "session_busy"', 'startSession', () => bridge.startSession(startArgs), 'session_busy', 'session_busy'],
    ['startSession "ok"', 'startSession', () => bridge.startSession(startArgs), 'ok', 'ok'],
    ['stopSession null', 'stopSession', () => bridge.stopSession(), null, false],
    ['stopSession "true"', 'stopSession', () => bridge.stopSession(), 'true', false],
    ['stopSession true', 'stopSession', () => bridge.stopSession(), true, true],
    ['confirmMode null', 'confirmMode', () => bridge.confirmMode('s', 1, 'c', 'dinput'), null, false],
    ['confirmMode true', 'confirmMode', () => bridge.confirmMode('s', 1, 'c', 'dinput'), true, true],
    ['recoverInject null', 'recoverInject', () => bridge.recoverInject(), null, 'no_inject'],
    ['recoverInject a map', 'recoverInject', () => bridge.recoverInject(), {}, 'no_inject'],
    ['recoverInject "manual"', 'recoverInject', () => bridge.recoverInject(), 'manual', 'manual'],
    ['activePackage null', 'activePackage', () => bridge.activePackage(), null, ''],
    ['activePackage a list', 'activePackage', () => bridge.activePackage(), ['a'], ''],
    ['activePackage text', 'activePackage', () => bridge.activePackage(), 'com.x', 'com.x'],
    ['setMappingMode null', 'setMappingMode', () => bridge.setMappingMode(), null, false],
    ['openAccessibilitySettings null', 'openAccessibilitySettings', () => bridge.openAccessibilitySettings(), null, false],
    ['setEditing any answer', 'setEditing', () => bridge.setEditing(true), 'whatever', undefined],
    ['sessionState null', 'sessionState', () => bridge.sessionState(), null, null],
    ['sessionState a list', 'sessionState', () => bridge.sessionState(), [{ state: 'active' }], null],
    ['sessionState a map', 'sessionState', () => bridge.sessionState(), { state: 'active', revision: 2 }, { state: 'active', revision: 2 }],
    ['getBackendStatus null', 'getBackendStatus', () => bridge.getBackendStatus(), null, defaultStatus],
    ['getBackendStatus a list', 'getBackendStatus', () => bridge.getBackendStatus(), [true], defaultStatus],
    ['getBackendStatus {}', 'getBackendStatus', () => bridge.getBackendStatus(), {}, defaultStatus],
    ['getBackendStatus supported "false"', 'getBackendStatus', () => bridge.getBackendStatus(), { accessibilitySupported: 'false' }, defaultStatus],
    [
      'getBackendStatus ready "true"',
      'getBackendStatus',
      () => bridge.getBackendStatus(),
      { accessibilityReady: 'true', accessibilityEnabledInSettings: 1 },
      defaultStatus,
    ],
    [
      'getBackendStatus in full, ignored keys too',
      'getBackendStatus',
      () => bridge.getBackendStatus(),
      { mode: 'ADB', accessibilityReady: true, accessibilityEnabledInSettings: true, accessibilitySupported: false, adbReady: true },
      status({ mode: 'adb', accessibilityReady: true, accessibilityEnabledInSettings: true, accessibilitySupported: false }),
    ],
    ['getBackendStatus mode "usb"', 'getBackendStatus', () => bridge.getBackendStatus(), { mode: 'usb' }, defaultStatus],
    ['loadProfile null', 'loadProfile', () => bridge.loadProfile('a'), null, null],
    ['loadProfile ""', 'loadProfile', () => bridge.loadProfile('a'), '', null],
    ['loadProfile a number', 'loadProfile', () => bridge.loadProfile('a'), 5, null],
    ['loadProfile "[]"', 'loadProfile', () => bridge.loadProfile('a'), '[]', null],
    ['loadProfile "null"', 'loadProfile', () => bridge.loadProfile('a'), 'null', null],
    ['loadProfile an object', 'loadProfile', () => bridge.loadProfile('a'), '{"packageName":"a","designWidth":1920.7}', TouchProfile.fromJson({ packageName: 'a', designWidth: 1920 })],
  ])('%s', async (_name, method, call, native, expected) => {
    answer(method, native);
    const result = await call();
    // The class instances are compared by their fields. Everything else is compared strictly, so a
    // session state map with an extra key holding undefined would fail.
    if (expected instanceof MappingBackendStatus || expected instanceof TouchProfile) expect(result).toEqual(expected);
    else expect(result).toStrictEqual(expected);
  });

  // Unlike the valid JSON texts "[]" and "null", which give null, broken JSON and objects with
  // badly typed fields reject. A numeric `loop` is refused here, while a wrongly typed status flag
  // merely falls back to its default.
  it.each([
    ['"{"', '{'],
    ['an object the profile reader rejects', '{"packageName":3}'],
    ['a control with "loop": 1', '{"packageName":"a","controls":[{"id":"k","loop":1}]}'],
  ])('loadProfile raises a format error for %s', async (_name, text) => {
    answer('loadProfile', text);
    await expect(bridge.loadProfile('a')).rejects.toBeInstanceOf(TouchProfileFormatError);
  });

  it('counts a usable backend only when supported and ready', () => {
    expect(MappingBackendStatus.initial).toEqual(status({ mode: 'accessibility' }));
    // Passes only because `accessibilitySupported` defaults to true when left out.
    expect(status({ accessibilityReady: true }).isUsable).toBe(true);
    expect(status({ accessibilityReady: true, accessibilitySupported: false }).isUsable).toBe(false);
    // Being enabled in the settings is not enough, since readiness defaults to false.
    expect(status({ accessibilityEnabledInSettings: true }).isUsable).toBe(false);
  });

  // Matching ignores case, and unknown, empty or null text gives null. This is how a reported mode
  // of "usb" can end as the default status above.
  it.each([
    ['accessibility', 'accessibility'],
    ['Accessibility', 'accessibility'],
    ['ADB', 'adb'],
    ['usb', null],
    ['', null],
    [null, null],
  ])('MappingBackendMode.fromWire(%o) is %o', (text, expected) => {
    expect(MappingBackendMode.fromWire(text)).toBe(expected);
  });
});

describe('arguments', () => {
  it('sends each method its map, keys in order', async () => {
    // A null answer is enough because only the sent arguments matter, but a handler must exist or
    // the call would reject with `MissingPluginException`. The loop relies on each registration
    // adding to the earlier ones.
    for (const method of ['loadProfile', 'confirmMode', 'setEditing', 'setMappingMode', 'getBackendStatus', 'stopSession']) answer(method, null);
    await bridge.loadProfile('com.x');
    await bridge.confirmMode('s-1', 7, 'zolt-2', 'dinput');
    await bridge.setEditing(false);
    await bridge.setMappingMode();
    await bridge.getBackendStatus();
    await bridge.stopSession();
    expect(sentArgs('loadProfile')).toEqual([{ packageName: 'com.x' }]);
    // Object equality ignores key order, so the map is turned into a list of entries, where order
    // counts.
    expect(sentArgs('confirmMode').map((a) => Object.entries(a as object))).toEqual([
      [
        ['sessionId', 's-1'],
        ['revision', 7],
        ['connectionId', 'zolt-2'],
        ['protocol', 'dinput'],
      ],
    ]);
    expect(sentArgs('setEditing')).toEqual([{ editing: false }]);
    expect(sentArgs('setMappingMode')).toEqual([{ mode: 'accessibility' }]);
    // Methods without arguments send null, not an empty map.
    expect(sentArgs('getBackendStatus')).toEqual([null]);
    expect(sentArgs('stopSession')).toEqual([null]);
  });

  it('sends "startSession" with exactly its nine keys, in order', async () => {
    answer('startSession', 'ok');
    await bridge.startSession(startArgs);
    const [sent] = sentArgs('startSession') as Array<Record<string, unknown>>;
    // `backendMode` comes last, after the eight keys of `startArgs`, and is filled in by the
    // bridge.
    expect(Object.entries(sent!)).toEqual([
      ['packageName', 'com.example.game'],
      ['labels', { mappingEdit: 'Edit' }],
      ['sessionId', '1-com.example.game'],
      ['baselineProtocol', 'xinput'],
      ['connectionId', 'zolt-1'],
      ['deviceIdentity', null],
      ['blockedConfigCodes', ['RC']],
      ['edit', true],
      ['backendMode', 'accessibility'],
    ]);
  });

  it('lets platform errors and a missing handler reach the caller', async () => {
    // Only `stopSession` gets a handler, so `recoverInject` finds none. Neither error may be
    // turned into the fallbacks used for odd answers, false and "no_inject".
    host.registerChannel(touchMappingChannelName, {
      stopSession: () => {
        throw new PlatformException('busy', 'native busy');
      },
    });
    await expect(bridge.stopSession()).rejects.toMatchObject({ name: 'PlatformException', code: 'busy' });
    await expect(bridge.recoverInject()).rejects.toBeInstanceOf(MissingPluginException);
  });
});

describe('session events', () => {
  it('drops what is not a map and gives every listener its own copy', async () => {
    const a: SessionEvent[] = [];
    const b: SessionEvent[] = [];
    // This listener subscribes first and overwrites its event. If both listeners shared one
    // object, the second would record "tampered".
    const subA = bridge.sessionEvents.listen((event) => {
      a.push(event);
      (event as Record<string, unknown>)['state'] = 'tampered';
    });
    const subB = bridge.sessionEvents.listen((event) => b.push(event));
    // Six events are emitted and only the last is a map, so each listener should receive exactly
    // one.
    for (const event of [[1, 2], 7, 'active', null, true, { sessionId: 's', state: 'active', revision: 1 }]) {
      host.emit(touchMappingEventChannelName, event);
    }
    await flush();
    expect(b).toEqual([{ sessionId: 's', state: 'active', revision: 1 }]);
    expect(a).toHaveLength(1);
    subA.cancel();
    subB.cancel();
    // Cancelling the last subscription must also end the listening on the host side.
    expect(host.isListening(touchMappingEventChannelName)).toBe(false);
  });
});

describe('time limits', () => {
  // Runs after the outer `beforeEach`, so host and bridge already exist when the timers are faked.
  // The clock they hold must therefore look up the timer functions at call time.
  beforeEach(() => {
    vi.useFakeTimers();
    host.registerChannel(touchMappingChannelName, { startSession: () => 'ok', sessionState: () => null, stopSession: () => true });
  });

  it.each<[string, () => Promise<unknown>, number]>([
    ['startSession', () => bridge.startSession(startArgs), 10_000],
    ['stopSession', () => bridge.stopSession(), 10_000],
    ['sessionState', () => bridge.sessionState(), 5_000],
  ])('an unanswered "%s" fails as a platform error after its limit', async (method, call, limit) => {
    const log = captureLog();
    host.injectFault(touchMappingChannelName, method, { kind: 'hang' });
    // Turns a rejection into a plain value at once. Otherwise the promise would reject while the
    // timers advance with no handler attached, and the check after each test would fail.
    const outcome = call().then(
      () => 'answered',
      (error: unknown) => error,
    );
    await vi.advanceTimersByTimeAsync(limit - 1);
    // The race returns 'pending' only if the call has not settled yet. For `startSession` that is
    // at 9,999 ms; one more millisecond reaches the limit of 10,000.
    expect(await Promise.race([outcome, Promise.resolve('pending')])).toBe('pending');
    await vi.advanceTimersByTimeAsync(1);
    expect(await outcome).toMatchObject({ name: 'PlatformException', code: 'timeout' });
    expect(log.lines).toEqual([`[TouchMappingBridge] "${method}" gave no answer within ${limit} ms`]);
    log.stop();
  });

  it('ignores an answer that comes after the limit', async () => {
    const log = captureLog();
    const fault: MethodFault = { kind: 'delay', ms: 12_000 };
    host.injectFault(touchMappingChannelName, 'startSession', fault);
    const settled: unknown[] = [];
    bridge.startSession(startArgs).then(
      (code) => settled.push(code),
      (error: unknown) => settled.push(error),
    );
    // One advance covers both moments: the limit fires at 10,000 ms and the native answer arrives
    // at 12,000 ms.
    await vi.advanceTimersByTimeAsync(12_000);
    expect(settled).toHaveLength(1);
    expect(settled[0]).toBeInstanceOf(PlatformException);
    // Looks for one line among several, because the missed limit is logged as well.
    expect(log.lines).toContain('[TouchMappingBridge] late answer of "startSession" ignored');
    log.stop();
  });

  it('ends waiting calls on dispose and makes no call afterwards', async () => {
    host.injectFault(touchMappingChannelName, 'stopSession', { kind: 'hang' });
    // Left unawaited so that the call is still waiting when `dispose` runs.
    const pending = bridge.stopSession();
    bridge.dispose();
    await expect(pending).rejects.toMatchObject({ code: 'disposed' });
    await expect(bridge.startSession(startArgs)).rejects.toMatchObject({ code: 'disposed' });
    // The later call is refused before it reaches the channel, so the host records nothing.
    expect(host.calls(touchMappingChannelName, 'startSession')).toEqual([]);
    // Disposal must also clear the limit timer of the waiting call, which would otherwise still be
    // counted here.
    expect(vi.getTimerCount()).toBe(0);
  });
});
