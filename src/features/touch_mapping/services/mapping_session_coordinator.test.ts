/*
 * Drives the mapping session coordinator through a simulated host and controller on fake time, and
 * compares the returned value, the state, the stored journal and the calls native code received.
 * Each test calls build first: it waits for the controller to connect and then empties the
 * recorded states and log lines, so that assertions see what the test itself caused. start runs a
 * session start to its end, while onFrame and onNativeCall act in the middle of one, which places
 * a fault or an unplug at an exact step. The rig is one module-level variable that build replaces
 * and the suite hook disposes.
 */
import { describe, expect, it, vi } from 'vitest';
import { lastSentPreferenceKey } from '../../../core/services/controller_config_repository';
import { createMappingSessionRig, type MappingSessionRig, type MappingSessionRigOptions } from '../../../testing/mapping_session_rig';
import { factoryBlock, touchMappingChannel, virtualIdentities, type HostLogEntry } from '../../../testing/simulated';
import { MappingSessionPhase, type MappingSessionState } from '../model/mapping_session_state';
import { restoreJournalPreferenceKey } from './restore_journal';
import { fakeTimeSuite } from '../../../testing/fake_time_suite';

/**
 * Helpers and case tables read this when they are called, not when they are defined, so a table
 * can mention the rig before build has made it.
 */
let rig: MappingSessionRig;

const game = 'com.example.game';
const labels = { mappingEdit: 'Edit', mappingSave: 'Save' };
const advance = (ms: number) => vi.advanceTimersByTimeAsync(ms);

/** Builds the rig and lets the controller connect (and, with the bridge, be configured). */
async function build(options: MappingSessionRigOptions = {}): Promise<MappingSessionRig> {
  rig = createMappingSessionRig(options);
  await advance(3000);
  // Emptied in place, since the rig goes on recording into these same arrays.
  rig.states.length = 0;
  rig.log.length = 0;
  return rig;
}

const nativeCalls = (method: string) => rig.platform.host.calls(touchMappingChannel, method);
const phases = () => rig.states.map((s) => s.phase);
const phase = () => rig.coordinator.state.phase;
const sessionLines = () => rig.log.filter((line) => line.startsWith('[MappingSession]'));

/** Starts a session and lets it run to its end. */
async function start(packageName = game, edit = false): Promise<string> {
  // No handler is attached while time advances, so this suits starts that resolve. Tests that
  // expect a rejection call the coordinator themselves and attach handlers at once.
  const result = rig.coordinator.startSession(packageName, labels, edit);
  await advance(5000);
  return result;
}

/** Runs `action` when the app sends the controller a frame of `command` (and `param`), as the call arrives. */
function onFrame(command: number, param: number | null, action: () => void): () => void {
  // The hook stays on until the returned function is called, so `action` runs again for a repeated
  // request. A null `param` matches the command with any parameter.
  return rig.platform.host.onLog((entry: HostLogEntry) => {
    if (entry.kind !== 'call' || entry.method !== 'sendRaw') return;
    const frame = rig.controller.frames.at(-1);
    if (frame?.command === command && (param === null || frame.param === param)) action();
  });
}

/** Runs `action` when a touch-mapping call of `method` arrives. */
function onNativeCall(method: string, action: () => void): () => void {
  return rig.platform.host.onLog((entry: HostLogEntry) => {
    if (entry.kind === 'call' && entry.channel === touchMappingChannel && entry.method === method) action();
  });
}

/** Pulls the cable and plugs it back in `ms` from now; the controller comes back on a new connection. */
function replugIn(ms: number): void {
  // The delay lets the request that triggered it get under way first. Both changes happen in one
  // timer, so code that looks later finds a controller present, but on another connection.
  setTimeout(() => {
    rig.controller.unplug();
    rig.controller.plug();
  }, ms);
}

function blockWithProtocolByte(value: number): number[] {
  const block = factoryBlock();
  block[15] = value;
  return block;
}

// Passed as a function because no rig exists yet when the suite is registered.
fakeTimeSuite(() => rig.dispose());

describe('startSession on the virtual controller in XInput', () => {
  it('journals the session, then sends native code its map', async () => {
    await build();
    const connectionId = rig.controller.connectionId;
    let journalAtCall: string | null = null;
    // Takes the journal at the moment the call arrives. Reading it after the start would not show
    // that it was stored before native code was asked.
    onNativeCall('startSession', () => (journalAtCall = rig.journal()));
    expect(await start()).toBe('ok');

    const [call] = nativeCalls('startSession');
    const sent = call!.args as Record<string, unknown>;
    // Compares the key list as an array, so the order and the absence of further keys are checked;
    // the match below would let an extra key pass.
    expect(Object.keys(sent)).toEqual([
      'packageName',
      'labels',
      'sessionId',
      'baselineProtocol',
      'connectionId',
      'deviceIdentity',
      'blockedConfigCodes',
      'edit',
      'backendMode',
    ]);
    expect(sent).toMatchObject({
      packageName: game,
      labels,
      baselineProtocol: 'xinput',
      connectionId,
      deviceIdentity: virtualIdentities.standard,
      blockedConfigCodes: [],
      edit: false,
      backendMode: 'accessibility',
    });
    const sessionId = sent['sessionId'] as string;
    expect(sessionId).toMatch(/^\d+-com\.example\.game$/);
    // The text is compared whole, so key order counts as well as values. At this point the phase
    // is still "preparing".
    expect(journalAtCall).toBe(
      `{"sessionId":"${sessionId}","packageName":"com.example.game","baselineProtocol":"xinput","backendMode":"accessibility",` +
        `"connectionId":"${connectionId}","deviceIdentity":"ZOLT-3F2A-0001","revision":0,"phase":"preparing","protocolBorrowed":false}`,
    );
    // After "ok" the journal is written again, and nothing but the phase may differ.
    expect(rig.journal()).toBe(journalAtCall!.replace('"phase":"preparing"', '"phase":"waitingForeground"'));
    expect(rig.coordinator.state).toMatchObject({
      phase: MappingSessionPhase.waitingForeground,
      sessionId,
      packageName: game,
      baselineProtocol: 'xinput',
      backendMode: 'accessibility',
      connectionId,
      deviceIdentity: virtualIdentities.standard,
      revision: 0,
      blockedConfigCodes: [],
      reason: null,
      lastErrorReason: null,
    });
    // Each replacement of the state is recorded, even when the phase stays the same. The refusals
    // below show a single "preparing", so the second one here comes after the checks that can
    // refuse a start.
    expect(phases()).toEqual(['preparing', 'preparing', 'waitingForeground', 'waitingForeground']);
  });

  it.each([
    [0x0a, 'dinput'],
    [0x1f, 'xinput'],
  ])('byte 15 = %#x sends and journals %s', async (byte, protocol) => {
    await build({ hardware: 'direct', controller: { savedBlock: blockWithProtocolByte(byte) } });
    expect(await start()).toBe('ok');
    expect(nativeCalls('startSession')[0]!.args).toMatchObject({ baselineProtocol: protocol });
    expect(JSON.parse(rig.journal()!)).toMatchObject({ baselineProtocol: protocol });
    expect(rig.coordinator.state.baselineProtocol).toBe(protocol);
  });

  it('gives each session a new id, also within one millisecond', async () => {
    await build();
    rig.coordinator.startSession(game, labels, false).catch(() => undefined);
    await advance(2000);
    const first = rig.coordinator.state.sessionId;
    await rig.coordinator.stopSession();
    await start();
    expect(rig.coordinator.state.sessionId).not.toBe(first);
  });
});

describe('refusals end idle, with no journal and no "startSession" call', () => {
  // The name, the rig's options, what to arrange once the rig is built, the code returned and the
  // tail of the log line. The tail tells apart refusals that share a code, such as "no_controller"
  // before and after the read.
  type Case = [string, MappingSessionRigOptions, (() => void) | null, string, string];
  const cases: Case[] = [
    ['unplugged before', { plugged: false }, null, 'no_controller', 'no_controller (before read)'],
    [
      'unplugged during the read',
      { hardware: 'direct' },
      () => onFrame(8, null, () => rig.controller.unplug()),
      'no_controller',
      'no_controller (after read)',
    ],
    [
      'replugged during the read',
      { hardware: 'direct' },
      () => {
        // A reply takes 400 ms and the replug comes after 5 ms, so it falls while the read is
        // still waiting. A controller is there again when the read ends, hence "device_changed"
        // and not "no_controller".
        rig.controller.knobs.replyLatencyMs = 400;
        onFrame(8, null, () => replugIn(5));
      },
      'device_changed',
      'device_changed (after read)',
    ],
    [
      "replugged during RC's key read",
      { hardware: 'direct' },
      () => {
        // The same replug, but during the read of key 17. The configuration read has already
        // passed its own check, so only the one before the launch can notice the new connection.
        rig.controller.knobs.replyLatencyMs = 400;
        onFrame(6, 17, () => replugIn(5));
      },
      'device_changed',
      'device_changed (before launch)',
    ],
    ['no configuration read', { hardware: 'direct' }, () => (rig.controller.knobs.dropReplies = 3), 'config_read_failed', 'config_read_failed'],
    [
      'byte 15 = 0x25',
      { hardware: 'direct', controller: { savedBlock: blockWithProtocolByte(0x25) } },
      null,
      'unsupported_protocol',
      'unsupported_protocol (version=0xd)',
    ],
  ];

  it.each(cases)('%s: %s', async (_name, options, arrange, code, detail) => {
    await build(options);
    // Runs after the connection has settled, so hooks and dropped replies meet the session's own
    // reads and not those made while connecting.
    arrange?.();
    expect(await start()).toBe(code);
    expect(sessionLines()).toEqual([`[MappingSession] startSession rejected: ${detail}`]);
    // A refusal passes through "preparing" once and goes straight back to idle, with no other
    // state in between for listeners to see.
    expect(phases()).toEqual(['preparing', 'idle']);
    expect(rig.coordinator.state).toEqual(expect.objectContaining({ phase: 'idle', sessionId: null, revision: 0 }));
    expect(rig.journal()).toBeNull();
    expect(nativeCalls('startSession')).toEqual([]);
  });
});

describe("native code's refusal", () => {
  // A null answer is no code of its own, so the caller gets "claim_failed"; text answers are
  // returned as they are.
  it.each([
    ['session_busy', 'session_busy'],
    [null, 'claim_failed'],
    ['overlay_permission_denied', 'overlay_permission_denied'],
  ])('answer %o: "stopSession" follows, the journal goes, %s is returned', async (answer, code) => {
    await build({ touchMappingKnobs: { startSessionAnswer: answer } });
    expect(await start()).toBe(code);
    // The stop is sent although the start was refused. The soak test relies on it: after
    // "session_busy" from a session the app lost track of, a second start has to succeed.
    expect(nativeCalls('stopSession')).toHaveLength(1);
    // Checks that the key itself is gone, not just that no journal can be read from it.
    expect(rig.preferences.containsKey(restoreJournalPreferenceKey)).toBe(false);
    expect(rig.coordinator.state.phase).toBe('idle');
    expect(rig.coordinator.state.packageName).toBeNull();
  });
});

describe('a session that runs or is being started', () => {
  it.each([
    ['active', () => rig.nativeHost.emitState('active')],
    ['paused', () => rig.nativeHost.emitState('paused', { reason: 'user' })],
    ['restorePending', () => rig.nativeHost.emitState('deviceChanged', { reason: 'usb_detached' })],
  ])('in %s a new start is "session_busy" and notifies nobody', async (expected, reach) => {
    await build();
    await start();
    reach();
    // Advancing by 0 ms moves no time but lets the emitted event be delivered before the phase is
    // read.
    await advance(0);
    expect(phase()).toBe(expected);
    rig.states.length = 0;
    // Awaited without advancing time, so the refusal may not depend on a timer or a reply from the
    // controller.
    expect(await rig.coordinator.startSession('com.other', labels, false)).toBe('session_busy');
    expect(rig.states).toEqual([]);
    expect(nativeCalls('startSession')).toHaveLength(1);
  });

  it('answers a second start made during the read "session_busy"; the first goes on', async () => {
    await build();
    // With 200 ms per reply the first start is still reading after 100 ms, which is the window the
    // second start has to fall into.
    rig.controller.knobs.replyLatencyMs = 200;
    const first = rig.coordinator.startSession(game, labels, false);
    await advance(100);
    expect(phase()).toBe('preparing');
    expect(await rig.coordinator.startSession('com.other', labels, true)).toBe('session_busy');
    await advance(3000);
    expect(await first).toBe('ok');
    expect(nativeCalls('startSession')).toHaveLength(1);
  });
});

describe('blocked keys', () => {
  it('blocks LC mapped to a consumer-control function and RC whose read fails despite a last-sent configuration', async () => {
    const consumer = [4, 0, 0, 0x23, 0x02, 0, 0, 0, 0, 0, 0];
    await build({ hardware: 'direct', controller: { savedKeys: { 16: consumer, 17: [1, 2, 0, 0, 0, 0, 0, 0, 0, 0, 0] } } });
    // The last-sent copy equals what the controller holds for key 17, so the content gives no
    // ground for blocking RC; only the failed read does.
    await rig.preferences.setString(lastSentPreferenceKey(virtualIdentities.standard, 17), JSON.stringify([1, 2, 0, 0, 0, 0, 0, 0, 0, 0, 0]));
    // Set as the read of key 17 arrives, so the read of key 16 before it is answered normally. The
    // hook stays on, so a repeated request for key 17 sets the count to 2 again.
    onFrame(6, 17, () => (rig.controller.knobs.dropReplies = 2));
    expect(await start()).toBe('ok');
    // The failed read left the last-sent configuration in the state; it does not count.
    expect(rig.repository.keyStates.get(17)).toMatchObject({ origin: 'localLastSent', error: 'readUnavailable' });
    expect(rig.coordinator.state.blockedConfigCodes).toEqual(['LC', 'RC']);
    expect(nativeCalls('startSession')[0]!.args).toMatchObject({ blockedConfigCodes: ['LC', 'RC'] });
  });

  it.each([
    ['read for the session', { hardware: 'direct' } as const, [6, 6]],
    ['read back by the bridge at connection', { hardware: 'bridge' } as const, []],
  ])('blocks nothing when both keys are ordinary keys %s', async (_name, options, keyReads) => {
    await build(options);
    // Drops the frames sent while connecting. What is left is the session's own traffic: two key
    // reads when connected directly, none when the bridge has already read both keys.
    rig.controller.clearLogs();
    expect(await start()).toBe('ok');
    expect(rig.coordinator.state.blockedConfigCodes).toEqual([]);
    expect(rig.controller.commands().filter((c) => c === 6)).toEqual(keyReads);
  });
});

describe('errors while starting', () => {
  // The last entry says whether native code had been asked to start before the error. If so,
  // exactly one "stopSession" has to follow; if not, none may be sent.
  type Case = [string, MappingSessionRigOptions, () => void, boolean];
  const cases: Case[] = [
    ['the configuration read', { hardware: 'direct' }, () => rig.platform.usb.injectFault('sendRaw', { kind: 'error', code: 'usb_io' }), false],
    [
      'the key read',
      { hardware: 'direct' },
      () => onFrame(6, 16, () => rig.platform.usb.injectFault('sendRaw', { kind: 'error', code: 'usb_io' })),
      false,
    ],
    [
      'the journal write',
      {},
      () => (rig.preferences.faults.failWritesFor = (key) => key === restoreJournalPreferenceKey),
      false,
    ],
    [
      'the journal write after "ok"',
      {},
      () =>
        onNativeCall('startSession', () => {
          // Only the write after "ok" fails; removing the journal works.
          let failed = false;
          // The assignment yields true, so the first journal write after the hook fails and sets
          // `failed`; from then on `!failed` is false and writes work. The "preparing" write came
          // before the native call and is not touched.
          rig.preferences.faults.failWritesFor = (key) => key === restoreJournalPreferenceKey && !failed && (failed = true);
        }),
      true,
    ],
    ['the "startSession" call', {}, () => rig.nativeHost.injectFault('startSession', { kind: 'error', code: 'native_crash' }), true],
    ['a missing native handler', {}, () => rig.nativeHost.setMethodMissing('startSession', true), true],
  ];

  it.each(cases)('an error in %s is logged, settles idle and reaches the caller', async (_name, options, arrange, nativeAsked) => {
    await build(options);
    arrange();
    // Both handlers are attached before time advances, so the rejection is not reported as
    // unhandled. A start that wrongly succeeds gives the text "resolved", which fails the check
    // for an Error.
    const outcome = rig.coordinator.startSession(game, labels, false).then(
      () => 'resolved',
      (error: unknown) => error,
    );
    await advance(5000);
    expect(await outcome).toBeInstanceOf(Error);
    expect(sessionLines()[0]).toMatch(/^\[MappingSession\] startSession failed: /);
    expect(phase()).toBe('idle');
    expect(rig.coordinator.state.sessionId).toBeNull();
    expect(rig.journal()).toBeNull();
    expect(nativeCalls('stopSession')).toHaveLength(nativeAsked ? 1 : 0);
    expect(rig.states.at(-1)!.phase).toBe('idle');
  });

  it('a hung "startSession" ends after 10 s: idle, no journal, the error to the caller', async () => {
    await build();
    rig.nativeHost.injectFault('startSession', { kind: 'hang' });
    const outcome = rig.coordinator.startSession(game, labels, false).then(
      () => 'resolved',
      (error: unknown) => error,
    );
    await advance(1000);
    const asked = nativeCalls('startSession')[0]!.time;
    // Moves to 1 ms before the limit, counted from when the call was made. If it was asked at 3020
    // and the clock shows 4000, this advances 9019 ms to 13,019, and the next millisecond reaches
    // the full 10,000.
    await advance(asked + 9_999 - performance.now());
    expect(phase()).toBe('preparing');
    // While the answer is open the journal has to stay, since native code may already hold the
    // session it describes.
    expect(rig.journal()).not.toBeNull();
    await advance(1);
    expect(await outcome).toMatchObject({ name: 'PlatformException', code: 'timeout' });
    expect(phase()).toBe('idle');
    expect(rig.journal()).toBeNull();
    // A call that gave no answer may still have begun a session, so the stop is sent here just as
    // after an error.
    expect(nativeCalls('stopSession')).toHaveLength(1);
    expect(rig.log).toContain('[TouchMappingBridge] "startSession" gave no answer within 10000 ms');
  });
});

describe('stopSession', () => {
  it.each([
    ['before its answer', false],
    ['after its answer', true],
  ])('ignores a "stopped" that native code sends %s', async (_name, stoppedAfterAnswer) => {
    await build({ touchMappingKnobs: { stoppedAfterAnswer } });
    await start();
    rig.states.length = 0;
    const stopped = rig.coordinator.stopSession();
    await advance(100);
    expect(await stopped).toBe(true);
    // No third entry: "stopped" replaces no state, whether it comes during the stop or after it
    // has settled.
    expect(phases()).toEqual(['stopping', 'idle']);
    expect(rig.journal()).toBeNull();
    // Shows that the events were really sent in both cases, so the test cannot pass merely because
    // "stopped" never came.
    expect(rig.platform.host.log.filter((e) => e.kind === 'event' && e.channel.endsWith('touch_mapping_events'))).toHaveLength(2);
  });

  it('without a journal answers true with no native call, and still notifies', async () => {
    await build();
    expect(await rig.coordinator.stopSession()).toBe(true);
    expect(nativeCalls('stopSession')).toEqual([]);
    // The state was idle before as well, yet it is replaced and listeners hear it.
    expect(phases()).toEqual(['idle']);
  });

  it('answers false at once while a stop runs', async () => {
    await build();
    await start();
    rig.nativeHost.injectFault('stopSession', { kind: 'delay', ms: 500 });
    const first = rig.coordinator.stopSession();
    // The first stop is held for 500 ms and no time passes here, so the second answers without
    // joining or waiting for it.
    expect(await rig.coordinator.stopSession()).toBe(false);
    await advance(600);
    expect(await first).toBe(true);
  });

  it('reads the stored journal when none is in memory', async () => {
    await build();
    // Written straight to the store, so the coordinator has no copy in memory. It has only four of
    // the nine keys, and the stop has to settle it all the same.
    await rig.preferences.setString(
      restoreJournalPreferenceKey,
      '{"sessionId":"1-x","packageName":"x","baselineProtocol":"xinput","protocolBorrowed":false}',
    );
    expect(await rig.coordinator.stopSession()).toBe(true);
    expect(nativeCalls('stopSession')).toHaveLength(1);
    expect(rig.journal()).toBeNull();
  });

  it.each([
    ['hangs', { kind: 'hang' } as const, 10_000],
    ['fails', { kind: 'error', code: 'native_crash' } as const, 0],
  ])('when "stopSession" %s: restorePending and false, the journal kept', async (_name, fault, after) => {
    await build();
    await start();
    rig.nativeHost.injectFault('stopSession', fault);
    const stopped = rig.coordinator.stopSession();
    // A hang has to hold "stopping" for 9,999 ms and end on the next millisecond. An error has no
    // limit to wait for, so the single millisecond below is enough.
    if (after > 0) {
      await advance(after - 1);
      expect(phase()).toBe('stopping');
    }
    await advance(1);
    expect(await stopped).toBe(false);
    expect(phase()).toBe('restorePending');
    // The journal is the record of the session that could not be ended, so a failed stop must not
    // remove it.
    expect(rig.journal()).not.toBeNull();
    expect(sessionLines()).toEqual([expect.stringMatching(/^\[MappingSession\] stop failed: PlatformException: /)]);
    // Pending until settled: a new session is refused.
    expect(await rig.coordinator.startSession(game, labels, false)).toBe('session_busy');
  });
});

describe('session events', () => {
  it('follows its own session and ignores revisions below the highest, across sessions', async () => {
    await build();
    await start('com.example.first');
    const firstId = rig.coordinator.state.sessionId!;
    rig.nativeHost.emitRaw({ sessionId: firstId, state: 'active', revision: 7 });
    await advance(0);
    expect(phase()).toBe('active');
    await rig.coordinator.stopSession();

    await start();
    const secondId = rig.coordinator.state.sessionId!;
    expect(phase()).toBe('waitingForeground');
    // Revision 5 belongs to the right session but lies below the 7 seen in the first one, so it is
    // dropped: the highest revision outlives a session.
    rig.nativeHost.emitRaw({ sessionId: secondId, state: 'active', revision: 5 });
    await advance(0);
    expect(phase()).toBe('waitingForeground');
    // An equal revision is accepted; only lower ones are dropped. Demanding a higher one would
    // leave this session in "waitingForeground".
    rig.nativeHost.emitRaw({ sessionId: secondId, state: 'active', revision: 7 });
    await advance(0);
    expect(phase()).toBe('active');
    // The state keeps its own revision; the event's is only compared.
    expect(rig.coordinator.state.revision).toBe(0);
  });

  it('keeps a failure reason of a pause until cleared', async () => {
    await build();
    await start();
    rig.nativeHost.emitState('paused', { reason: 'overlay_timeout' });
    await advance(0);
    expect(rig.coordinator.state).toMatchObject({ phase: 'paused', reason: 'overlay_timeout', lastErrorReason: 'overlay_timeout' });
    // The three events are handled in order within one advance. "injectLost" replaces the reason
    // but does not count as a failure, so `lastErrorReason` keeps "overlay_timeout"; the last two
    // events bring no reason and leave "injectLost" in place.
    rig.nativeHost.emitState('paused', { reason: 'injectLost' });
    rig.nativeHost.emitState('active');
    rig.nativeHost.emitState('paused');
    await advance(0);
    expect(rig.coordinator.state).toMatchObject({ phase: 'paused', reason: 'injectLost', lastErrorReason: 'overlay_timeout' });

    rig.coordinator.clearError();
    expect(rig.coordinator.state).toMatchObject({ reason: 'injectLost', lastErrorReason: null });
    rig.states.length = 0;
    // With no error left to clear nobody is notified, unlike stopSession, which replaces the state
    // even when nothing changes.
    rig.coordinator.clearError();
    expect(rig.states).toEqual([]);
  });

  it('ends idle on a natural stop, keeping its failure reason and removing the journal', async () => {
    await build();
    await start();
    rig.nativeHost.emitState('stopped', { reason: 'accessibility_disconnected' });
    await advance(0);
    // The session's fields and the pause reason go, while the failure reason outlives the session.
    expect(rig.coordinator.state).toEqual(
      expect.objectContaining({ phase: 'idle', lastErrorReason: 'accessibility_disconnected', reason: null, sessionId: null, packageName: null }),
    );
    expect(rig.preferences.containsKey(restoreJournalPreferenceKey)).toBe(false);
  });

  it('forgets a reason that is not a failure on a natural stop', async () => {
    await build();
    await start();
    rig.nativeHost.emitState('paused', { reason: 'overlay_timeout' });
    // The stop's own reason decides: "user_exit" is no failure, so it also wipes the
    // "overlay_timeout" kept from the earlier pause.
    rig.nativeHost.emitState('stopped', { reason: 'user_exit' });
    await advance(0);
    expect(rig.coordinator.state.lastErrorReason).toBeNull();
  });

  it('moves to restorePending on "deviceChanged", keeping the reason when none comes', async () => {
    await build();
    await start();
    rig.nativeHost.emitState('paused', { reason: 'user' });
    rig.nativeHost.emitState('deviceChanged');
    await advance(0);
    expect(rig.coordinator.state).toMatchObject({ phase: 'restorePending', reason: 'user' });
  });

  // All three say "stopped", which would end the session and remove its journal if it were
  // believed. Revision 99 rules out that the event is dropped merely for being old, and the text
  // revision comes with the right id, so its type alone must exclude it.
  it.each([
    ['a foreign id', (id: string) => ({ sessionId: `${id}-other`, state: 'stopped', revision: 99, packageName: 'com.other' })],
    ['a text revision', (id: string) => ({ sessionId: id, state: 'stopped', revision: '12' })],
    ['no id', () => ({ state: 'stopped', revision: 99 })],
  ])('only remembers an event with %s', async (_name, make) => {
    await build();
    await start();
    rig.states.length = 0;
    const event = make(rig.coordinator.state.sessionId!);
    rig.nativeHost.emitRaw(event);
    await advance(0);
    expect(rig.states).toEqual([]);
    // The raw event is still kept as the last native state, though it changes nothing else.
    expect(rig.coordinator.lastNativeState).toEqual(event);
    expect(rig.journal()).not.toBeNull();
  });

  it('reads a numeric id in its text form and truncates a fractional revision', async () => {
    await build();
    await start();
    const id = rig.coordinator.state.sessionId!;
    // Both revisions truncate to 3, so the second counts as equal and is handled. Compared as
    // fractions, 3.2 would lie below 3.9 and the phase would stay "active".
    rig.nativeHost.emitRaw({ sessionId: id, state: 'active', revision: 3.9 });
    rig.nativeHost.emitRaw({ sessionId: id, state: 'paused', revision: 3.2 });
    await advance(0);
    expect(phase()).toBe('paused');
  });

  it("keeps the new session's package when the previous session's \"stopped\" comes late", async () => {
    await build();
    await start('com.example.first');
    const firstId = rig.coordinator.state.sessionId!;
    expect(await rig.coordinator.stopSession()).toBe(true);

    // Native code's late report of the first session arrives once the new journal is stored.
    onNativeCall('startSession', () =>
      rig.nativeHost.emitRaw({ sessionId: firstId, state: 'stopped', revision: 50, packageName: 'com.example.first' }),
    );
    expect(await start()).toBe('ok');
    expect(rig.coordinator.state).toMatchObject({ phase: 'waitingForeground', packageName: game });
    expect(rig.coordinator.state.sessionId).not.toBe(firstId);
    expect(JSON.parse(rig.journal()!)).toMatchObject({ packageName: game, phase: 'waitingForeground' });
  });

  it('logs an event whose handling fails and goes on with the next', async () => {
    await build();
    await start();
    let fail = true;
    // Throws on the first notification only; the flag is cleared before the throw, so the "paused"
    // event that follows gets through.
    rig.coordinator.subscribe(() => {
      if (fail) {
        fail = false;
        throw new Error('listener broke');
      }
    });
    rig.nativeHost.emitState('active');
    rig.nativeHost.emitState('paused');
    await advance(0);
    expect(sessionLines()).toEqual(['[MappingSession] session event failed: Error: listener broke']);
    expect(phase()).toBe('paused');
  });

  it('logs a natural stop that cannot settle its journal and leaves it pending', async () => {
    await build();
    await start();
    // Set after the start, so the journal is already stored and cannot be settled when the stop
    // comes. The session then has to stay pending, with the failure reason still recorded.
    rig.preferences.faults.failWrites = true;
    rig.nativeHost.emitState('stopped', { reason: 'fgs_not_allowed' });
    await advance(0);
    expect(sessionLines()).toEqual([expect.stringMatching(/^\[MappingSession\] natural stop failed: PreferenceStoreError/)]);
    expect(rig.coordinator.state).toMatchObject({ phase: 'restorePending', lastErrorReason: 'fgs_not_allowed' });
  });
});

describe('listeners and dispose', () => {
  it('hears every replacement, also an equal one', async () => {
    await build();
    const heard: Array<[MappingSessionState, MappingSessionState]> = [];
    const stop = rig.coordinator.subscribe((next, previous) => heard.push([next, previous]));
    await rig.coordinator.stopSession();
    await rig.coordinator.stopSession();
    expect(heard).toHaveLength(2);
    expect(heard[1]![0]).toEqual(heard[1]![1]);
    // Equal in content but a new object, so a listener that compares references sees a change on
    // each replacement.
    expect(heard[1]![0]).not.toBe(heard[1]![1]);
    stop();
    await rig.coordinator.stopSession();
    expect(heard).toHaveLength(2);
  });

  it('stops listening, releases the listeners and sends nothing more after dispose', async () => {
    await build();
    rig.controller.knobs.replyLatencyMs = 200;
    const outcome = rig.coordinator.startSession(game, labels, false).then(
      () => 'resolved',
      (error: unknown) => (error as Error).name,
    );
    await advance(100);
    rig.coordinator.dispose();
    // A second dispose must do no harm.
    rig.coordinator.dispose();
    await advance(5000);
    // The start was still reading when dispose came. It has to end with an error instead of
    // hanging, and without going on to call native code.
    expect(await outcome).toBe('CoordinatorDisposedError');
    expect(nativeCalls('startSession')).toEqual([]);
    expect(rig.nativeHost.listening).toBe(false);
    rig.states.length = 0;
    // Sent after dispose to show that a late native event no longer reaches the state or its
    // listeners.
    rig.nativeHost.emitState('active', { sessionId: 'x' });
    await advance(0);
    expect(rig.states).toEqual([]);
  });
});
