/*
 * Drives a session coordinator on a simulated rig through two requests from native code:
 * `needsDinput`, which ends in a confirmed protocol or a `modeFailed` pause, and `needsRestore`,
 * which ends in `paused` or `restorePending`. A test gets its session from `running` or `adopted`,
 * emits a native state, moves fake time forward and compares the recorded phases, stored journal,
 * native calls and log. Both helpers empty the states and the log last, so those lists hold just
 * what the request caused. Controller frames are not emptied, which is why tests that count reads
 * take a starting count first.
 */
import { describe, expect, it, vi } from 'vitest';
import { createMappingSessionRig, type MappingSessionRig, type MappingSessionRigOptions } from '../../../testing/mapping_session_rig';
import { fakeTimeSuite } from '../../../testing/fake_time_suite';
import { factoryBlock, touchMappingChannel, virtualIdentities } from '../../../testing/simulated';
import { restoreJournalKeys } from './restore_journal';

/**
 * Assigned anew by `running` or `adopted`; the helpers below are closures that look it up when
 * called, so they follow the current test's rig.
 */
let rig: MappingSessionRig;
// The callback defers the lookup: at registration `rig` is still undefined, so passing
// `rig.dispose` directly would throw.
fakeTimeSuite(() => rig.dispose());

/**
 * The async variant also lets promise callbacks run between timers; with the synchronous one,
 * chains of awaits in the coordinator would not get on between two timers.
 */
const advance = (ms: number) => vi.advanceTimersByTimeAsync(ms);
const game = 'com.example.game';
const labels = { mappingEdit: 'Edit' };

const phase = () => rig.coordinator.state.phase;
/**
 * One entry per recorded state, not per change of phase, so two notifications with the same phase
 * show up twice.
 */
const phases = () => rig.states.map((s) => s.phase);
/**
 * With no journal stored, `JSON.parse(null)` yields null rather than throwing; the cast hides
 * that, and the failure then appears in the assertion that uses the result.
 */
const storedJournal = () => JSON.parse(rig.journal()!) as Record<string, unknown>;
const sessionLines = () => rig.log.filter((line) => line.startsWith('[MappingSession]'));
const nativeCalls = (method: string) => rig.platform.host.calls(touchMappingChannel, method);
/** Times at which the controller was sent a configuration read. */
const readTimes = () => rig.controller.frames.filter((frame) => frame.command === 8).map((frame) => frame.time);

/** A rig with a session of this run in `waitingForeground`; states and log start empty. */
async function running(options: MappingSessionRigOptions = {}): Promise<MappingSessionRig> {
  rig = createMappingSessionRig(options);
  await advance(3000);
  // The promise is kept, not awaited, until time has moved: awaiting it here would leave nobody to
  // advance the fake clock, and a timer it depends on would not fire.
  const started = rig.coordinator.startSession(game, labels, false);
  await advance(3000);
  expect(await started).toBe('ok');
  // Truncating in place keeps the same array objects, so whatever the rig records later still
  // lands where the helpers look.
  rig.states.length = 0;
  rig.log.length = 0;
  return rig;
}

/**
 * A session taken over at start-up from a journal of an earlier run, paused
 * on the controller, with the native revision counter at 0.
 */
async function adopted(journal: Record<string, unknown>, options: MappingSessionRigOptions = {}): Promise<MappingSessionRig> {
  // The caller's journal fields override the defaults one by one, while `options` is spread last
  // and would replace the whole journal if it carried one.
  rig = createMappingSessionRig({
    startup: 'recover',
    journal: {
      sessionId: '1-com.example.game',
      packageName: game,
      baselineProtocol: 'xinput',
      backendMode: 'accessibility',
      connectionId: 'zolt-earlier-1',
      deviceIdentity: virtualIdentities.standard,
      revision: 0,
      phase: 'active',
      protocolBorrowed: false,
      ...journal,
    },
    ...options,
  });
  // Must come before time advances, so that the start-up query already finds this paused session.
  rig.nativeHost.holdSession({ sessionId: '1-com.example.game', packageName: game, state: 'paused', revision: 0 });
  await advance(3000);
  expect(phase()).toBe('paused');
  rig.states.length = 0;
  rig.log.length = 0;
  return rig;
}

/** The controller comes back on a new connection, running `protocol` (or the raw block's nibble). */
async function reconnectAs(protocol: 'xinput' | 'dinput' | number[]): Promise<void> {
  // The saved protocol changes while the cable is out, so the next connection is the first to show
  // it and the session's journal still names the old one.
  rig.controller.unplug();
  if (Array.isArray(protocol)) rig.controller.setSavedBlock(protocol);
  else rig.controller.setSavedProtocol(protocol);
  rig.controller.plug();
  await advance(3000);
}

describe('"needsDinput": confirming the protocol', () => {
  it('confirms the protocol the controller reports now and records it in the journal', async () => {
    await running({ hardware: 'direct' });
    await reconnectAs('dinput');
    // Starting from `paused` makes the later move to `active` visible in the phases and shows that
    // no `restoring` step lies between them.
    rig.nativeHost.emitState('paused', { reason: 'user' });
    await advance(0);
    // Read after the reconnect: the confirmation has to carry the present connection, not the one
    // the session was started on.
    const connectionId = rig.controller.connectionId;
    const sessionId = rig.coordinator.state.sessionId;
    rig.nativeHost.emitState('needsDinput', { revision: 9 });
    await advance(1000);
    // Comparing the whole list also proves a single call. Its revision is the 9 of the request.
    expect(nativeCalls('confirmMode').map((call) => call.args)).toEqual([{ sessionId, revision: 9, connectionId, protocol: 'dinput' }]);
    const journal = storedJournal();
    // Compares the order of the keys as well as their names, since both sides are arrays.
    expect(Object.keys(journal)).toEqual(restoreJournalKeys);
    expect(journal).toMatchObject({ baselineProtocol: 'dinput', connectionId, revision: 9, phase: 'active', protocolBorrowed: false });
    expect(rig.coordinator.state).toMatchObject({ phase: 'active', revision: 9, reason: null });
    expect(phases()).toEqual(['paused', 'active']);
  });

  it('does nothing for a request without revision', async () => {
    await running({ hardware: 'direct' });
    const reads = readTimes().length;
    rig.nativeHost.emitState('needsDinput', { revision: null });
    await advance(3000);
    expect(rig.states).toEqual([]);
    expect(nativeCalls('confirmMode')).toEqual([]);
    expect(readTimes()).toHaveLength(reads);
  });

  it('fails at once on a protocol nibble it does not know: one read, no "confirmMode", the "modeFailed" pause', async () => {
    await running({ hardware: 'direct' });
    const block = factoryBlock();
    // Changes one byte of the factory block, so the rest of the configuration cannot be the cause
    // of the failure.
    block[15] = 0x20;
    await reconnectAs(block);
    const reads = readTimes().length;
    rig.nativeHost.emitState('needsDinput');
    await advance(3000);
    // An unknown protocol is final: one read more than before, where a refusal by native code
    // leads to five.
    expect(readTimes()).toHaveLength(reads + 1);
    expect(nativeCalls('confirmMode')).toEqual([]);
    expect(phases()).toEqual(['restoring', 'paused']);
    expect(rig.coordinator.state.reason).toBe('modeFailed');
    // A failed confirmation must not overwrite the baseline, so the journal keeps `xinput` from
    // the start of the session.
    expect(storedJournal()).toMatchObject({ phase: 'paused', baselineProtocol: 'xinput' });
  });

  it('tries five times, each read 200 ms after the previous refusal, then pauses with "modeFailed"', async () => {
    await running({ hardware: 'direct' });
    rig.nativeHost.knobs.confirmModeFalse = 5;
    const reads = readTimes().length;
    rig.nativeHost.emitState('needsDinput');
    await advance(5000);
    // Takes the times of the results, not of the calls, because the pause between attempts runs
    // from the moment the refusal arrives.
    const refusals = rig.platform.host.log
      .filter((entry) => entry.kind === 'result' && entry.channel === touchMappingChannel && entry.method === 'confirmMode')
      .map((entry) => entry.time);
    const attemptReads = readTimes().slice(reads);
    expect(refusals).toHaveLength(5);
    expect(attemptReads).toHaveLength(5);
    // A refusal at 1000 ms must be followed by a read at exactly 1200 ms; the first read has no
    // refusal before it, so the loop starts at 1.
    for (let i = 1; i < 5; i += 1) expect(attemptReads[i]! - refusals[i - 1]!).toBe(200);
    expect(rig.coordinator.state).toMatchObject({ phase: 'paused', reason: 'modeFailed' });
  });

  it('pauses with "modeFailed" 2 s after a request while the controller is away', async () => {
    await running();
    rig.controller.unplug();
    await advance(100);
    rig.nativeHost.emitState('needsDinput');
    // Time is counted from the request, not from the unplugging 100 ms earlier: at 1999 ms nothing
    // has changed yet, and one more millisecond brings the pause.
    await advance(1999);
    expect(phase()).toBe('waitingForeground');
    await advance(1);
    expect(rig.coordinator.state).toMatchObject({ phase: 'paused', reason: 'modeFailed' });
    expect(nativeCalls('confirmMode')).toEqual([]);
  });

  // The faults are functions because this table is evaluated before a rig exists.
  it.each([
    ['"confirmMode" fails', () => rig.nativeHost.injectFault('confirmMode', { kind: 'error', code: 'native_crash' }), /mode confirmation failed: PlatformException: /],
    ['the read fails', () => rig.platform.usb.injectFault('sendRaw', { kind: 'error', code: 'usb_io' }), /mode confirmation failed: PlatformException: /],
  ])('counts it as not confirmed when %s: logged, then the "modeFailed" pause', async (_name, fault, line) => {
    await running({ hardware: 'direct' });
    // Injected once the session is up, so the fault cannot hit the calls of the start itself.
    fault();
    rig.nativeHost.emitState('needsDinput');
    await advance(3000);
    // Exactly one line is accepted, so a fault must not be logged once per attempt.
    expect(sessionLines()).toEqual([expect.stringMatching(line)]);
    expect(rig.coordinator.state).toMatchObject({ phase: 'paused', reason: 'modeFailed' });
  });

  it("changes neither state nor journal once the user's stop ended the session during the wait for a connection", async () => {
    await running();
    rig.controller.unplug();
    await advance(100);
    rig.nativeHost.emitState('needsDinput');
    await advance(500);
    expect(await rig.coordinator.stopSession()).toBe(true);
    // The stop came 500 ms into the 2 s wait. Running 3 s more passes its end, so a late
    // `modeFailed` would show up as a phase after `idle` or as a journal written again.
    await advance(3000);
    expect(phases()).toEqual(['stopping', 'idle']);
    expect(rig.journal()).toBeNull();
  });

  it('restores a borrowed protocol first unless the journal is paused: restoring, then active', async () => {
    await adopted({ protocolBorrowed: true });
    // The start-up restore left the journal paused: no second restore.
    rig.nativeHost.emitState('needsDinput', { revision: 3 });
    await advance(1000);
    expect(phases()).toEqual(['active']);
    // The confirmation has set the journal back to `active`. That is why the next request, though
    // of the same kind, goes through `restoring` first.
    expect(storedJournal()).toMatchObject({ phase: 'active', revision: 3 });
    let journalWhileConfirming: unknown = null;
    // Samples the journal at the moment of the call; afterwards it reads `active` again and the
    // intermediate `paused` could no longer be seen.
    rig.platform.host.onLog((entry) => {
      if (entry.kind === 'call' && entry.method === 'confirmMode') journalWhileConfirming = storedJournal()['phase'];
    });
    rig.nativeHost.emitState('needsDinput', { revision: 4 });
    await advance(5000);
    expect(phases()).toEqual(['active', 'restoring', 'active']);
    expect(journalWhileConfirming).toBe('paused');
    expect(storedJournal()).toMatchObject({ phase: 'active', revision: 4, connectionId: rig.controller.connectionId });
  });

  it('leaves restorePending when the borrowed protocol cannot be restored, and logs an error of the switch', async () => {
    // This rig has no protocol switch, so start-up could not restore the protocol and the journal
    // is not `paused` here, unlike in the test above. The request therefore tries the restore
    // again.
    await adopted({ protocolBorrowed: true, phase: 'active' }, { hardware: 'direct' });
    rig.nativeHost.emitState('needsDinput', { revision: 3 });
    await advance(1000);
    expect(phases()).toEqual(['restoring', 'restorePending']);
    expect(sessionLines()).toEqual(['[MappingSession] borrowed protocol restore failed: Error: no protocol switch in the direct rig']);
    // Without the restore there is no confirmation: native code must not be told of a protocol
    // while the borrowed one is still unresolved.
    expect(nativeCalls('confirmMode')).toEqual([]);
  });
});

describe('"needsRestore": the pause restore', () => {
  it('pauses with the reason and records the revision in the journal', async () => {
    await running();
    rig.nativeHost.emitState('needsRestore', { reason: 'user', revision: 12 });
    await advance(100);
    expect(phases()).toEqual(['restoring', 'paused']);
    expect(rig.coordinator.state).toMatchObject({ reason: 'user', revision: 12 });
    expect(storedJournal()).toMatchObject({ phase: 'paused', revision: 12 });
    expect(Object.keys(storedJournal())).toEqual(restoreJournalKeys);
  });

  it('stores a missing revision as null and keeps the state its own', async () => {
    // The journal says 6 while native code holds 0, so the 6 expected below shows that a null
    // revision replaces the stored value but not the one in the state.
    await adopted({ revision: 6 });
    rig.nativeHost.emitState('needsRestore', { revision: null });
    await advance(100);
    expect(phases()).toEqual(['restoring', 'paused']);
    expect(rig.coordinator.state.revision).toBe(6);
    expect(storedJournal()).toMatchObject({ revision: null, phase: 'paused' });
  });

  it('leaves restorePending when there is no journal, and takes the next request afterwards', async () => {
    await running();
    // Switched on after `running` has stored its journal, so it is the write belonging to the
    // pause that fails.
    rig.preferences.faults.failWrites = true;
    rig.nativeHost.emitState('needsRestore', { reason: 'user' });
    await advance(100);
    expect(phases()).toEqual(['restoring', 'restorePending']);
    expect(sessionLines()).toEqual([expect.stringMatching(/^\[MappingSession\] pause restore failed: PreferenceStoreError: /)]);
    // `restorePending` is no dead end: once writes work again, the same request completes without
    // a restart.
    rig.preferences.faults.failWrites = false;
    rig.nativeHost.emitState('needsRestore', { reason: 'user' });
    await advance(100);
    expect(phase()).toBe('paused');
  });

  it('asks for no injection recovery on an accessibility session', async () => {
    await running();
    rig.nativeHost.emitState('needsRestore', { reason: 'injectLost' });
    await advance(100);
    expect(rig.coordinator.state).toMatchObject({ phase: 'paused', reason: 'injectLost' });
    expect(nativeCalls('recoverInject')).toEqual([]);
  });

  // Only the answer `manual` changes the reason. Success, null and an error all keep `injectLost`,
  // and the error adds a log line; the pause itself happens in all four cases.
  it.each([
    ['manual', 'manual', 'injectRecoveryManual', []],
    ['ok', 'ok', 'injectLost', []],
    ['null', null, 'injectLost', []],
    ['an error', 'error', 'injectLost', ['[MappingSession] injection recovery failed: PlatformException: simulated failure']],
  ] as const)('on a session of an "adb" journal, "recoverInject" answering %s leaves reason %s', async (_name, answer, reason, lines) => {
    await adopted({ backendMode: 'adb' });
    // `error` is a marker of this table, not an answer of native code, and is turned into an
    // injected fault.
    if (answer === 'error') rig.nativeHost.injectFault('recoverInject', { kind: 'error' });
    else rig.nativeHost.knobs.recoverInjectAnswer = answer;
    rig.nativeHost.emitState('needsRestore', { reason: 'injectLost' });
    await advance(100);
    expect(nativeCalls('recoverInject')).toHaveLength(1);
    expect(rig.coordinator.state).toMatchObject({ phase: 'paused', reason });
    expect(sessionLines()).toEqual(lines);
  });
});
