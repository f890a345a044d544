/*
 * Checks how the coordinator settles a journal left by an earlier run when the app starts, and
 * when it opens the gate that holds back controller configuration. With a matching controller the
 * path is: first `sessionState` query, journal read, settlement, second query, gate open. With
 * another controller the journal stays pending but the gate opens; with none, the wait ends after
 * 8 s and the gate stays closed until a connection or a cleared journal resolves it. `boot`
 * returns before fake time moves, so native sessions and faults set right after it still count for
 * start-up.
 */
import { describe, expect, it, vi } from 'vitest';
import { createMappingSessionRig, type MappingSessionRig, type MappingSessionRigOptions } from '../../../testing/mapping_session_rig';
import { fakeTimeSuite } from '../../../testing/fake_time_suite';
import { touchMappingChannel, virtualIdentities } from '../../../testing/simulated';
import { restoreJournalKeys, restoreJournalPreferenceKey } from './restore_journal';

let rig: MappingSessionRig;
fakeTimeSuite(() => rig.dispose());

const advance = (ms: number) => vi.advanceTimersByTimeAsync(ms);
const game = 'com.example.game';
const labels = { mappingEdit: 'Edit' };
const sessionId = '1700000000000000-com.example.game';
const otherIdentity = 'ZOLT-BBBB-0002';

/** A journal as `startSession` wrote it in an earlier run, for the standard controller on a connection long gone. */
function journalOf(overrides: Record<string, unknown> = {}): Record<string, unknown> {
  return {
    sessionId,
    packageName: game,
    baselineProtocol: 'xinput',
    backendMode: 'accessibility',
    connectionId: 'zolt-earlier-3',
    deviceIdentity: virtualIdentities.standard,
    revision: 4,
    phase: 'waitingForeground',
    protocolBorrowed: false,
    ...overrides,
  };
}

/** The app starting: the gate closed, `initialize` running. */
function boot(options: MappingSessionRigOptions = {}): MappingSessionRig {
  // `options` comes after the default, so a test could choose another start-up. No time passes
  // here; recovery gets on once the test advances the clock.
  rig = createMappingSessionRig({ startup: 'recover', ...options });
  return rig;
}

/** Native code still runs the journal's session, as after a restart of the app. */
function holdNativeSession(state = 'active', revision = 5): void {
  // The default revision 5 differs from the journal's 4, so an assertion on the state's revision
  // tells which of the two it kept.
  rig.nativeHost.holdSession({ sessionId, packageName: game, state, revision });
}

const phase = () => rig.coordinator.state.phase;
/**
 * Holds one entry per notification, so repeated phases in the expected lists below are separate
 * notifications and not slips.
 */
const phases = () => rig.states.map((s) => s.phase);
const storedJournal = () => JSON.parse(rig.journal()!) as Record<string, unknown>;
const sessionLines = () => rig.log.filter((line) => line.startsWith('[MappingSession]'));
const commandsSent = () => rig.controller.commands();
const sessionStateCalls = () => rig.platform.host.calls(touchMappingChannel, 'sessionState');

/** Frames the controller had been sent when the gate opened (null while it is closed). */
function framesAtGate(): () => number | null {
  // Has to be called before the gate opens: the count is taken when the promise resolves, and a
  // late call would include frames sent since. The returned function reads the variable later,
  // after the test has advanced time.
  let count: number | null = null;
  void rig.repository.startupRecovery.then(() => (count = rig.controller.frames.length));
  return () => count;
}

/** Swaps the controller on the cable for the one with `identity`. */
async function swapTo(identity: string): Promise<void> {
  // The identity changes between unplugging and plugging, so the coordinator sees a new connection
  // with a new identity, not a change on a live one.
  rig.controller.unplug();
  rig.controller.setDeviceIdentity(identity);
  rig.controller.plug();
  await advance(1000);
}

describe('the start-up gate with no journal', () => {
  it('opens only after the second session query: no configuration frame before it', async () => {
    // The two delays add up: the first answer comes at 2000 ms, the second at 4000 ms. At 3999 ms
    // both queries are out and the gate is still closed.
    boot({ touchMappingKnobs: { sessionStateAnswers: [{ delayMs: 2000, then: 'session' }, { delayMs: 2000, then: 'session' }] } });
    await advance(3999);
    expect(sessionStateCalls()).toHaveLength(2);
    expect(rig.gateOpen()).toBe(false);
    expect(commandsSent()).not.toContain(9);
    await advance(1);
    expect(rig.gateOpen()).toBe(true);
    await advance(1000);
    expect(commandsSent()).toEqual(expect.arrayContaining([8, 9, 5]));
    expect(phase()).toBe('idle');
    expect(sessionLines()).toEqual([]);
  });

  // The third column is the time at which the gate must open: at once for an error, after the 5 s
  // timeout for an answer that never comes.
  it.each([
    ['the first answer fails', { sessionStateAnswers: ['error'] }, 0, /^\[MappingSession\] initialization failed: PlatformException: /],
    ['the first answer never comes (5 s)', { sessionStateAnswers: ['hang'] }, 5000, /^\[MappingSession\] initialization failed: PlatformException: "sessionState" gave no answer within 5000 ms/],
  ] as const)('%s: gate open, idle, the journal untouched', async (_name, knobs, openAt, line) => {
    const text = JSON.stringify(journalOf());
    // The spread makes a fresh mutable array out of the readonly tuple that `as const` produces.
    boot({ journal: text, touchMappingKnobs: { sessionStateAnswers: [...knobs.sessionStateAnswers] } });
    holdNativeSession();
    // Skipped for the error row, where there is no moment before the opening to look at and
    // `openAt - 1` would be negative.
    if (openAt > 0) {
      await advance(openAt - 1);
      expect(rig.gateOpen()).toBe(false);
    }
    await advance(1);
    expect(rig.gateOpen()).toBe(true);
    expect(phase()).toBe('idle');
    // Compares the raw text, so even rewriting the journal with equal content would fail the test.
    expect(rig.journal()).toBe(text);
    expect(sessionLines()).toEqual([expect.stringMatching(line)]);
    // A failed first query ends the recovery; the second query is not sent.
    expect(sessionStateCalls()).toHaveLength(1);
  });

  it('opens with the journal untouched when the preference read fails', async () => {
    const text = JSON.stringify(journalOf());
    boot({ journal: text, plugged: false });
    // The journal is read once native code has answered.
    rig.preferences.faults.failReads = true;
    await advance(0);
    // Reads fail just for the start-up step, so the assertions below look at a store that works
    // again.
    rig.preferences.faults.failReads = false;
    expect(rig.gateOpen()).toBe(true);
    expect(phase()).toBe('idle');
    expect(rig.journal()).toBe(text);
    expect(sessionLines()).toEqual([expect.stringMatching(/^\[MappingSession\] initialization failed: PreferenceStoreError: /)]);
  });

  it('opens 5 s after the second query when that one never answers, with the journal settled', async () => {
    boot({ journal: journalOf(), touchMappingKnobs: { sessionStateAnswers: ['session', 'hang'] } });
    holdNativeSession();
    await advance(1000);
    expect(phase()).toBe('paused');
    // The moment of the second query depends on how long settling took, so it is read from the log
    // instead of being assumed.
    const asked = sessionStateCalls()[1]!.time;
    // Moves to 4999 ms after the query, whatever has passed already. If it was sent at 30 ms and
    // the clock stands at 1000, this advances 4029 ms. It relies on `performance.now()` and the
    // log using the same fake clock.
    await advance(asked + 4999 - performance.now());
    expect(rig.gateOpen()).toBe(false);
    await advance(1);
    expect(rig.gateOpen()).toBe(true);
    expect(phase()).toBe('paused');
    expect(storedJournal()).toMatchObject({ phase: 'paused' });
  });
});

describe('stored journal text', () => {
  it('keeps JSON that is no object, logs nothing and opens the gate', async () => {
    // Valid JSON of the wrong shape is kept, whereas text that does not parse, or an object with a
    // bad field, is removed in the tests below.
    boot({ journal: '[1,2]' });
    await advance(1000);
    expect(rig.journal()).toBe('[1,2]');
    expect(sessionLines()).toEqual([]);
    expect(rig.gateOpen()).toBe(true);
    expect(phase()).toBe('idle');
  });

  it.each([
    ['text that is not JSON', '{', /^\[MappingSession\] invalid restore journal: SyntaxError: /],
    ['a revision that is no number', JSON.stringify(journalOf({ revision: 'four' })), /^\[MappingSession\] invalid restore journal: Error: restore journal: "revision"/],
  ])('removes %s, logs it and opens the gate', async (_name, text, line) => {
    boot({ journal: text });
    await advance(1000);
    // Asks for the key itself, so an empty or null value left in its place would not pass.
    expect(rig.preferences.containsKey(restoreJournalPreferenceKey)).toBe(false);
    expect(sessionLines()).toEqual([expect.stringMatching(line)]);
    expect(rig.gateOpen()).toBe(true);
    expect(phase()).toBe('idle');
  });
});

describe("settling a journal on the journal's controller", () => {
  it('pauses a session native code still runs, then follows its second answer; no frame before the gate', async () => {
    boot({ journal: journalOf() });
    holdNativeSession('active');
    const atGate = framesAtGate();
    await advance(1000);
    // `restorePending` comes from finding the journal, `paused` from settling it, and `active`
    // from the second answer of native code.
    expect(phases()).toEqual(['restorePending', 'paused', 'active']);
    // The journal stays at `paused` although the state has gone on to `active`: following the
    // second answer does not write it.
    expect(storedJournal()).toMatchObject({ phase: 'paused', sessionId });
    // The revision is the journal's 4, not the 5 native code holds.
    expect(rig.coordinator.state).toMatchObject({ sessionId, packageName: game, baselineProtocol: 'xinput', revision: 4 });
    expect(rig.gateOpen()).toBe(true);
    // Zero also proves that the gate has opened, since the value would otherwise still be null. A
    // journal with no borrowed protocol needs no controller traffic to settle.
    expect(atGate()).toBe(0);
  });

  it('clears the journal when native code holds no session', async () => {
    boot({ journal: journalOf() });
    await advance(1000);
    // No session was handed to native code here, so there is nothing to pause and the journal has
    // served its purpose.
    expect(phases()).toEqual(['restorePending', 'idle']);
    expect(rig.journal()).toBeNull();
    expect(rig.coordinator.state.sessionId).toBeNull();
    expect(rig.gateOpen()).toBe(true);
  });

  it('matches the connection id when the journal names no identity', async () => {
    // The first boot serves to get a live connection whose id can then be written into a journal.
    boot({ plugged: false });
    rig.controller.plug();
    await advance(1000);
    const connectionId = rig.controller.connectionId;
    await rig.preferences.setString(restoreJournalPreferenceKey, JSON.stringify(journalOf({ connectionId, deviceIdentity: null })));
    holdNativeSession();
    // Restarts the app with the controller left plugged in, so the connection id in the journal
    // still matches; with a null identity it is the only thing to match on.
    rig.restart();
    await advance(1000);
    expect(phases()).toEqual(['restorePending', 'paused', 'active']);
  });

  it('keeps a journal with the null values the app itself writes, restart after restart', async () => {
    boot({ journal: journalOf() });
    holdNativeSession('active', 0);
    await advance(1000);
    expect(phase()).toBe('active');
    // A request without revision, taken while none was seen: the journal stores null.
    rig.nativeHost.emitState('needsRestore', { revision: null });
    await advance(100);
    expect(phase()).toBe('paused');
    expect(storedJournal()).toMatchObject({ revision: null });
    // As for a connection that reports no identity: null there too.
    await rig.preferences.setString(
      restoreJournalPreferenceKey,
      JSON.stringify({ ...storedJournal(), connectionId: rig.controller.connectionId, deviceIdentity: null }),
    );
    // Native code has to hold the session across the restarts, or recovery would clear the journal
    // as in the test without a session.
    holdNativeSession('paused', 0);

    // The second pass reads the journal as the first recovery left it, so a null that was
    // rewritten as something unreadable would surface there.
    for (let run = 0; run < 2; run += 1) {
      rig.restart();
      await advance(1000);
      expect(phases()).toEqual(['restorePending', 'paused', 'paused']);
      // The null revision reads as 0 in the state, yet the journal keeps its null, as the next
      // assertion shows.
      expect(rig.coordinator.state).toMatchObject({ sessionId, revision: 0, deviceIdentity: null });
      expect(storedJournal()).toMatchObject({ sessionId, revision: null, deviceIdentity: null, phase: 'paused' });
      expect(Object.keys(storedJournal())).toEqual(restoreJournalKeys);
      expect(rig.gateOpen()).toBe(true);
    }
    expect(sessionLines()).toEqual([]);
  });
});

describe('another controller, or none', () => {
  it("leaves the journal pending on another controller with the gate open; the journal's controller settles it", async () => {
    boot({ journal: journalOf(), controller: { deviceIdentity: otherIdentity } });
    await advance(1000);
    // The first entry marks the journal found, the second the attempt to settle it that ended
    // without a match.
    expect(phases()).toEqual(['restorePending', 'restorePending']);
    expect(rig.gateOpen()).toBe(true);
    // The whole journal is unchanged, connection id included, so its own controller can still be
    // recognised later.
    expect(storedJournal()).toEqual(journalOf());
    // An open gate does not end the matching: a third controller is checked and turned away before
    // the right one settles the journal.
    await swapTo('ZOLT-CCCC-0003');
    expect(phase()).toBe('restorePending');
    expect(rig.journal()).not.toBeNull();
    await swapTo(virtualIdentities.standard);
    expect(phase()).toBe('idle');
    expect(rig.journal()).toBeNull();
  });

  it('moves a pending session on with its events; the state follows native code', async () => {
    boot({ journal: journalOf(), controller: { deviceIdentity: otherIdentity } });
    holdNativeSession('active');
    await advance(1000);
    // The phase follows the second answer even though the journal could not be settled on this
    // controller.
    expect(phases()).toEqual(['restorePending', 'restorePending', 'active']);
    expect(rig.gateOpen()).toBe(true);
  });

  // The two answers differ in nothing but `state`, so the state alone decides whether the session
  // is taken over.
  it.each([
    ['a state it acts on', { sessionId: 'native-7', state: 'active', revision: 7, packageName: 'com.other' }, ['restorePending', 'restorePending', 'active', 'active']],
    ['a state it does not know', { sessionId: 'native-7', state: 'starting', revision: 7, packageName: 'com.other' }, ['restorePending', 'restorePending']],
  ])('takes over a session native code reports under another id only from %s', async (_name, answer, expected) => {
    // The first query gets null, so the unfamiliar session id turns up in the second answer.
    boot({ journal: journalOf(), controller: { deviceIdentity: otherIdentity }, touchMappingKnobs: { sessionStateAnswers: [null, answer] } });
    await advance(1000);
    expect(phases()).toEqual(expected);
    // The rebuilt state keeps the journal's session; a state nothing leaves (preparing) is never taken.
    expect(rig.coordinator.state.sessionId).toBe(sessionId);
  });

  it('waits 8 s for a controller, then stays pending with the gate closed; a controller at 20 s settles it and is configured', async () => {
    boot({ journal: journalOf(), plugged: false });
    await advance(7999);
    expect(phase()).toBe('restorePending');
    // The second query waits for the settlement to give up: one call at 7999 ms, two at 8000.
    expect(sessionStateCalls()).toHaveLength(1);
    await advance(1);
    expect(sessionStateCalls()).toHaveLength(2);
    // Unlike with another controller connected, the second answer does not open the gate here,
    // because the journal's controller may still be the next to connect.
    expect(rig.gateOpen()).toBe(false);
    expect(rig.journal()).not.toBeNull();

    // 8 s of waiting plus these 12 s put the connection at 20 s, long after the wait has ended, so
    // the connection itself must trigger the settlement.
    await advance(12_000);
    rig.controller.plug();
    await advance(5000);
    expect(phase()).toBe('idle');
    expect(rig.journal()).toBeNull();
    expect(rig.gateOpen()).toBe(true);
    const configured = rig.controller.commands({ connectionId: rig.controller.connectionId! });
    // The exact counts catch a configuration that runs twice, which could happen because
    // settlement and gate opening both fall on this connection.
    expect(configured.filter((command) => command === 9)).toHaveLength(1);
    expect(configured.filter((command) => command === 7)).toHaveLength(2);
    expect(configured).toContain(5);
  });

  it('settles at once when the controller comes 3 s into the wait, then runs the second settlement right after', async () => {
    boot({ journal: journalOf(), plugged: false });
    holdNativeSession('paused');
    await advance(3000);
    rig.controller.plug();
    await advance(1000);
    // The waiter's snapshot settles it; the connection's own settlement then pauses it once more.
    expect(phases()).toEqual(['restorePending', 'paused', 'paused', 'paused']);
    expect(rig.gateOpen()).toBe(true);
    expect(sessionLines()).toEqual([]);
  });

  it('drops a "needsRestore" that arrives during the wait', async () => {
    boot({ journal: journalOf(), plugged: false });
    holdNativeSession('active');
    await advance(2000);
    rig.nativeHost.emitState('needsRestore', { reason: 'user' });
    await advance(100);
    expect(phases()).toEqual(['restorePending']);
    // Nothing of the request remains: the journal still has revision 4 and `waitingForeground`, so
    // the request was neither applied nor stored.
    expect(storedJournal()).toEqual(journalOf());
    rig.controller.plug();
    await advance(1000);
    expect(phase()).toBe('paused');
  });

  it('settles nothing on a connection once it is paused or idle', async () => {
    boot({ journal: journalOf() });
    holdNativeSession('paused');
    await advance(1000);
    expect(phase()).toBe('paused');
    // Cleared after recovery has finished, so a settlement started by the reconnect below would be
    // the first entry.
    rig.states.length = 0;
    rig.controller.unplug();
    rig.controller.plug();
    await advance(1000);
    expect(rig.states).toEqual([]);
  });
});

describe('a journal that borrowed the protocol', () => {
  /** No "protocolBorrowed": as an older journal; baseline DInput while the controller runs XInput. */
  const borrowed = () => {
    // Removes the key altogether instead of setting it to false; recovery must still find out that
    // the protocol was borrowed.
    const { protocolBorrowed: _dropped, ...journal } = journalOf({ baselineProtocol: 'dinput' });
    return journal;
  };

  it('switches the controller back before settling, past the closed gate', async () => {
    boot({ journal: borrowed() });
    // Sampled at the moment of `idle`. A check at the end alone would also pass if the switch came
    // after the settlement.
    let protocolWhenSettled: unknown = null;
    rig.coordinator.subscribe((next) => {
      if (next.phase === 'idle') protocolWhenSettled = rig.controller.protocol;
    });
    // The switch has to get through while the gate is closed: the gate waits for the settlement
    // and the settlement for the switch, so holding it back would block both.
    await advance(10_000);
    expect(protocolWhenSettled).toBe('dinput');
    expect(phase()).toBe('idle');
    expect(rig.journal()).toBeNull();
    expect(rig.gateOpen()).toBe(true);
  });

  it('stays pending with the gate closed when the switch is refused', async () => {
    boot({ journal: borrowed() });
    rig.controller.knobs.refuseProtocolSwitch = true;
    // Far beyond the 8 s wait, to show that no timeout opens the gate while the controller runs
    // the wrong protocol.
    await advance(30_000);
    expect(phase()).toBe('restorePending');
    expect(rig.gateOpen()).toBe(false);
    // `borrowed()` has no `protocolBorrowed`, so this also fails if the refused attempt wrote the
    // flag into the stored journal.
    expect(storedJournal()).toEqual(borrowed());
  });

  it('logs a switch that throws and leaves it pending; the restore on the current controller logs it too', async () => {
    boot({ journal: journalOf({ protocolBorrowed: true }), hardware: 'direct' });
    await advance(1000);
    expect(phase()).toBe('restorePending');
    expect(rig.gateOpen()).toBe(false);
    // Once for the waiter's snapshot, once for the connection's own settlement.
    expect(sessionLines()).toEqual(Array(2).fill('[MappingSession] startup restoration failed: Error: no protocol switch in the direct rig'));
    rig.log.length = 0;
    // An error of the switch is logged and reported as false; the promise does not reject.
    expect(await rig.coordinator.restorePendingOnCurrentDevice()).toBe(false);
    expect(sessionLines()).toEqual(['[MappingSession] restore on current device failed: Error: no protocol switch in the direct rig']);
    expect(phases().slice(-2)).toEqual(['restoring', 'restorePending']);
  });
});

describe('restorePendingOnCurrentDevice', () => {
  it('clears a journal that did not borrow the protocol with no traffic and opens the gate', async () => {
    boot({ journal: journalOf(), plugged: false });
    // Past the 8 s wait, so recovery has given up and the gate depends on this call.
    await advance(9000);
    expect(rig.gateOpen()).toBe(false);
    // Counts calls on every channel of the simulated platform, so the equal number afterwards
    // rules out USB frames and native queries alike.
    const before = rig.platform.host.log.filter((entry) => entry.kind === 'call').length;
    expect(await rig.coordinator.restorePendingOnCurrentDevice()).toBe(true);
    expect(rig.platform.host.log.filter((entry) => entry.kind === 'call')).toHaveLength(before);
    expect(phases().slice(-2)).toEqual(['restoring', 'idle']);
    expect(rig.journal()).toBeNull();
    expect(rig.gateOpen()).toBe(true);
  });

  it('settles a pending phase with no journal left anywhere: idle, the gate open, a session starts', async () => {
    boot({ journal: journalOf(), plugged: false });
    await advance(9000);
    // The stop's removal fails: the journal is gone from memory only, and the session pending.
    rig.preferences.faults.failWritesFor = (key) => key === restoreJournalPreferenceKey;
    // False because the stored journal could not be removed, which leaves the session pending
    // instead of idle.
    expect(await rig.coordinator.stopSession()).toBe(false);
    expect(phase()).toBe('restorePending');
    rig.preferences.faults.failWritesFor = undefined;
    // Removes the stored copy directly. Now neither memory nor the store has a journal, but the
    // phase still says `restorePending`.
    await rig.preferences.remove(restoreJournalPreferenceKey);

    expect(await rig.coordinator.restorePendingOnCurrentDevice()).toBe(true);
    expect(phase()).toBe('idle');
    expect(rig.gateOpen()).toBe(true);
    rig.controller.plug();
    await advance(3000);
    // A session that really starts shows that no leftover of the pending phase blocks it, which
    // the phase and the gate alone would not prove.
    const started = rig.coordinator.startSession(game, labels, false);
    await advance(3000);
    expect(await started).toBe('ok');
  });

  it('with no journal outside a pending phase: true, and nobody notified', async () => {
    boot();
    await advance(1000);
    rig.states.length = 0;
    // True here means that nothing is left to restore, not that a restore took place.
    expect(await rig.coordinator.restorePendingOnCurrentDevice()).toBe(true);
    expect(rig.states).toEqual([]);
  });
});

describe('a session that native reports move on before recovery resolved', () => {
  /** Journal, no controller for 8 s, native code reporting its session "active" in the second answer. */
  async function activeWithGateClosed(journal = journalOf()): Promise<void> {
    boot({ journal, plugged: false });
    holdNativeSession('active');
    // One second past the 8 s wait. The expectations that follow guard the precondition of the
    // tests below: phase `active`, journal unsettled, gate closed.
    await advance(9000);
    expect(phases()).toEqual(['restorePending', 'restorePending', 'active']);
    expect(rig.gateOpen()).toBe(false);
  }

  it('opens the gate on the next connection and keeps the phase; the controller is configured', async () => {
    await activeWithGateClosed();
    rig.controller.plug();
    await advance(5000);
    expect(rig.gateOpen()).toBe(true);
    expect(phases().at(-1)).toBe('active');
    // Drops the three entries from `activeWithGateClosed`; the connection must add none, since
    // pausing the session now would interrupt one that native code is running.
    expect(phases().slice(3)).toEqual([]);
    expect(storedJournal()).toEqual(journalOf());
    expect(rig.controller.commands()).toEqual(expect.arrayContaining([9, 5]));
  });

  it('switches a borrowed protocol back on that connection before opening the gate', async () => {
    await activeWithGateClosed(journalOf({ baselineProtocol: 'dinput', protocolBorrowed: true }));
    rig.controller.plug();
    await advance(15_000);
    expect(rig.controller.protocol).toBe('dinput');
    expect(rig.gateOpen()).toBe(true);
    expect(phase()).toBe('active');
    // The journal takes over the connection id the controller has after the switch in place of
    // `zolt-earlier-3`, but keeps its phase: the protocol was restored, the session was not
    // paused.
    expect(storedJournal()).toMatchObject({ connectionId: rig.controller.connectionId, phase: 'waitingForeground' });
  });

  // Functions again, as the rig exists only once the test runs. The second row also checks that
  // the stop reports success.
  it.each([
    ['native code stops the session', async () => void rig.nativeHost.emitState('stopped', { reason: 'user_exit' })],
    ['the user stops it', async () => expect(await rig.coordinator.stopSession()).toBe(true)],
  ])('opens the gate once the journal is cleared: %s', async (_name, clear) => {
    await activeWithGateClosed();
    await clear();
    await advance(100);
    expect(phase()).toBe('idle');
    expect(rig.journal()).toBeNull();
    // No controller is ever plugged in here: with the journal gone there is nothing to settle, so
    // the gate need not wait for a connection.
    expect(rig.gateOpen()).toBe(true);
  });
});
