/*
 * Runs random sequences of coordinator calls, native events and environment faults against a fresh
 * rig on fake time, then ends the faults and demands that a session can start again. Steps go
 * through apply, which launches start, stop and restore calls without awaiting them, so later
 * steps land in the middle of them. After each step's wait the stored journal is checked for its
 * shape. endFaults has to precede expectRecovered, because recovery is expected only with the
 * journal's controller connected and the host answering. Unhandled rejections gather in one
 * module-level array, which is checked after all sequences.
 */
import fc from 'fast-check';
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { createMappingSessionRig, type MappingSessionRig } from '../../../testing/mapping_session_rig';
import { touchMappingChannel, virtualIdentities, type MethodFault } from '../../../testing/simulated';
import { MappingSessionPhase } from '../model/mapping_session_state';
import { restoreJournalKeys, restoreJournalPreferenceKey } from './restore_journal';

/** Sequences the property runs. */
const soakRuns = 400;

const sessionOps = ['start', 'stop', 'restoreHere', 'clearError'] as const;
const eventOps = ['event', 'foreignEvent', 'staleEvent', 'textRevision', 'unrevisedRequest'] as const;
const worldOps = [
  'unplug',
  'plug',
  'otherController',
  'ownController',
  'protocolSetting',
  'protocolSaved',
  'nativeFault',
  'nativeAnswers',
  'usbFault',
  'dropReplies',
  'refuseSwitch',
  'preferenceFailure',
  'startupAnswers',
  'restart',
  'restartWithBorrowedJournal',
] as const;
type Op = (typeof sessionOps)[number] | (typeof eventOps)[number] | (typeof worldOps)[number];
type Step = { readonly op: Op; readonly n: number; readonly waitMs: number };

/**
 * Weights 3, 4 and 3 give the groups 30, 40 and 30 percent, so one of the four session calls comes
 * up in 7.5 percent of steps and one of the fifteen world changes in 2 percent. Short waits land
 * inside running calls; the longest, up to 12 s, outlast the 10 s limit on a native call.
 */
const stepArbitrary: fc.Arbitrary<Step> = fc.record({
  op: fc.oneof(
    { weight: 3, arbitrary: fc.constantFrom(...sessionOps) },
    { weight: 4, arbitrary: fc.constantFrom(...eventOps) },
    { weight: 3, arbitrary: fc.constantFrom(...worldOps) },
  ),
  n: fc.nat({ max: 1000 }),
  waitMs: fc.oneof(fc.integer({ min: 0, max: 50 }), fc.integer({ min: 0, max: 2500 }), fc.integer({ min: 6000, max: 12_000 })),
});

const game = 'com.example.game';
const labels = { mappingEdit: 'Edit' };
const otherIdentity = 'ZOLT-BBBB-0002';
/**
 * The nine states and seven reasons are both indexed by n. As 9 and 7 share no factor, n reaches
 * all 63 pairs.
 */
const nativeStates = ['waitingForeground', 'active', 'paused', 'needsRestore', 'needsDinput', 'stopped', 'deviceChanged', 'idle', 'unknown'];
const reasons = [undefined, 'user', 'injectLost', 'overlay_timeout', 'accessibility_disconnected', 'usb_detached', 'modeFailed'];
const nativeMethods = ['sessionState', 'startSession', 'stopSession', 'confirmMode', 'recoverInject'] as const;
const faults: readonly MethodFault[] = [
  { kind: 'false' },
  { kind: 'error' },
  { kind: 'null' },
  { kind: 'missing' },
  { kind: 'delay', ms: 1500 },
  { kind: 'hang' },
];
const startupAnswers = ['error', null, 'foreign', 'hang', { delayMs: 3000, then: 'session' }] as const;

/**
 * The async variant also lets promise continuations run between timers; without it, code that
 * awaits and then sets a new timer would not progress.
 */
const advance = (ms: number) => vi.advanceTimersByTimeAsync(ms);

/** Runs a coordinator call to its end on fake time; its error (the caller's business) is kept as a value. */
async function settle<T>(call: () => Promise<T>, ms = 25_000): Promise<T | Error> {
  // Both handlers are attached before time moves, so a rejection during the advance is already
  // handled. A call needing more than `ms` stays pending here, and only the test's own timeout
  // ends the wait.
  const outcome = call().then(
    (value) => value,
    (error: unknown) => (error instanceof Error ? error : new Error(String(error))),
  );
  await advance(ms);
  return outcome;
}

/** Starts `call` and leaves it running: its outcome is the caller's business, never an unhandled rejection. */
function launch(call: () => Promise<unknown>): void {
  call().catch(() => undefined);
}

function emit(rig: MappingSessionRig, { op, n }: Step): void {
  const host = rig.nativeHost;
  const pick = <T>(values: readonly T[], salt = 0): T => values[(n + salt) % values.length]!;
  const state = pick(nativeStates);
  const reason = pick(reasons, 3);
  // Prefers the id the coordinator follows, then the one native code holds, so events can still
  // concern a session the app has lost. With neither, an invented id is used.
  const own = rig.coordinator.state.sessionId ?? host.session?.sessionId;
  const sessionId = own ?? `${n}-${game}`;
  switch (op) {
    case 'event':
      host.emitState(state, { sessionId, ...(reason ? { reason } : {}) });
      return;
    case 'foreignEvent':
      host.emitState(state, { sessionId: `${sessionId}-other`, packageName: 'com.other', ...(reason ? { reason } : {}) });
      return;
    case 'staleEvent':
      // Goes one to four revisions below the host's, but not below 0: with the host at 10, n = 6
      // gives 10 - 1 - 2 = 7. At host revision 0 the event is equal, not older.
      host.emitState(state, { sessionId, revision: Math.max(0, host.revision - 1 - (n % 4)) });
      return;
    case 'textRevision':
      host.emitRaw({ sessionId, state, revision: String(host.revision + 1) });
      return;
    case 'unrevisedRequest':
      host.emitState(pick(['needsRestore', 'needsDinput']), { sessionId, revision: null, ...(reason ? { reason } : {}) });
      return;
  }
}

/**
 * The loop awaits what this returns, so a plain rig change that throws fails the sequence, while
 * the outcome of a launched coordinator call does not.
 */
async function apply(rig: MappingSessionRig, step: Step): Promise<void> {
  const { op, n } = step;
  const controller = rig.controller;
  const pick = <T>(values: readonly T[]): T => values[n % values.length]!;
  switch (op) {
    case 'start':
      return launch(() => rig.coordinator.startSession(game, labels, n % 2 === 0));
    case 'stop':
      return launch(() => rig.coordinator.stopSession());
    case 'restoreHere':
      return launch(() => rig.coordinator.restorePendingOnCurrentDevice());
    case 'clearError':
      return rig.coordinator.clearError();
    case 'event':
    case 'foreignEvent':
    case 'staleEvent':
    case 'textRevision':
    case 'unrevisedRequest':
      return emit(rig, step);
    case 'unplug':
      return controller.unplug();
    case 'plug':
      return controller.plug();
    case 'otherController':
    case 'ownController':
      // The identity changes while the controller is off the bus, so the app meets the new one on
      // a fresh connection.
      controller.unplug();
      controller.setDeviceIdentity(op === 'otherController' ? otherIdentity : virtualIdentities.standard);
      return controller.plug();
    case 'protocolSetting':
      return rig.settings.setGamepadProtocol(pick(['xinput', 'dinput']));
    case 'protocolSaved':
      return controller.setSavedProtocol(pick(['xinput', 'dinput']));
    case 'nativeFault':
      // The shift varies the fault apart from the method: n = 13 picks method 3, "confirmMode",
      // fault 1, "error", and passes 2 as the last argument.
      return rig.nativeHost.injectFault(pick(nativeMethods), faults[(n >> 3) % faults.length]!, 1 + (n % 2));
    case 'nativeAnswers':
      rig.nativeHost.knobs.confirmModeFalse = n % 7;
      rig.nativeHost.knobs.recoverInjectAnswer = pick(['ok', 'manual', 'no_inject', null]);
      return;
    case 'usbFault':
      return rig.platform.usb.injectFault('sendRaw', faults[n % faults.length]!, 1);
    case 'dropReplies':
      // Adds to what is left of an earlier step, so several of these steps in a row can silence
      // the controller for longer.
      controller.knobs.dropReplies += 1 + (n % 3);
      return;
    case 'refuseSwitch':
      controller.knobs.refuseProtocolSwitch = !controller.knobs.refuseProtocolSwitch;
      return;
    case 'preferenceFailure':
      // Journal writes fail for a while (or every write, now and then).
      if (n % 3 === 0) rig.preferences.faults.failWrites = true;
      else rig.preferences.faults.failWritesFor = (key) => key === restoreJournalPreferenceKey;
      // The failure lasts for this wait, and the loop then waits `waitMs` once more with writes
      // working. Calls launched earlier go on meanwhile and meet the failing store.
      await advance(step.waitMs);
      rig.preferences.faults.failWrites = false;
      rig.preferences.faults.failWritesFor = undefined;
      return;
    case 'startupAnswers':
      // n = 7 queues "foreign" (7 % 5 = 2) and then null (7 >> 2 = 1).
      rig.nativeHost.knobs.sessionStateAnswers = [pick(startupAnswers), startupAnswers[(n >> 2) % startupAnswers.length]!];
      return;
    case 'restart':
      return rig.restart();
    case 'restartWithBorrowedJournal': {
      // A journal of an older app that borrowed the protocol, for either controller, maybe of a session native code still runs.
      const sessionId = `${1000 + n}-${game}`;
      const journal = {
        sessionId,
        packageName: game,
        baselineProtocol: pick(['xinput', 'dinput']),
        backendMode: pick(['accessibility', 'adb']),
        connectionId: `zolt-earlier-${n}`,
        deviceIdentity: n % 4 === 0 ? otherIdentity : virtualIdentities.standard,
        revision: 0,
        phase: 'active',
        protocolBorrowed: true,
      };
      rig.preferences.faults.failWrites = false;
      await rig.preferences.setString(restoreJournalPreferenceKey, JSON.stringify(journal));
      // Even n lets native code hold the session the journal names; odd n leaves the journal
      // alone. So n = 4 gives the other controller with a held session, n = 6 the standard one
      // with a held session, and n = 5 the standard one without.
      if (n % 2 === 0) rig.nativeHost.holdSession({ sessionId, packageName: game, revision: rig.nativeHost.revision });
      return rig.restart();
    }
  }
}

/** The stored journal is absent, or JSON with the nine keys in their order. */
function expectJournalWellFormed(rig: MappingSessionRig): Record<string, unknown> | null {
  const text = rig.journal();
  if (text === null) return null;
  const journal = JSON.parse(text) as Record<string, unknown>;
  // Comparing the key lists as arrays checks the order too, so a key added, lost or moved fails.
  expect(Object.keys(journal)).toEqual(restoreJournalKeys);
  return journal;
}

/** Faults end; the journal's controller comes (back) on the bus. */
async function endFaults(rig: MappingSessionRig): Promise<void> {
  // Injected faults and the knobs are separate, so each is reset. The refusal knob is a toggle and
  // may have been left on.
  rig.platform.host.clearFaults();
  rig.preferences.faults.failWrites = false;
  rig.preferences.faults.failWritesFor = undefined;
  Object.assign(rig.nativeHost.knobs, { sessionStateAnswers: [], confirmModeFalse: 0, recoverInjectAnswer: 'ok' });
  Object.assign(rig.controller.knobs, { dropReplies: 0, refuseProtocolSwitch: false });
  // Hung and delayed calls run out here, before the journal is read to learn which controller it
  // needs.
  await advance(30_000);
  const journal = expectJournalWellFormed(rig);
  const identity = typeof journal?.['deviceIdentity'] === 'string' ? journal['deviceIdentity'] : virtualIdentities.standard;
  // Unplugging first forces a new connection even when the right controller is already there.
  rig.controller.unplug();
  rig.controller.setDeviceIdentity(identity);
  rig.controller.plug();
  await advance(30_000);
}

/** Once faults stopped and the journal's controller is connected: the gate is open, nothing half-way, a session starts. */
async function expectRecovered(rig: MappingSessionRig): Promise<void> {
  const coordinator = rig.coordinator;
  expect(rig.gateOpen()).toBe(true);
  expect([MappingSessionPhase.preparing, MappingSessionPhase.restoring, MappingSessionPhase.stopping]).not.toContain(coordinator.state.phase);
  // The answer is not checked: if this leaves the session unsettled, the stop on the next line has
  // to settle it.
  if (coordinator.state.phase === MappingSessionPhase.restorePending) await settle(() => coordinator.restorePendingOnCurrentDevice());
  if (coordinator.state.phase !== MappingSessionPhase.idle) expect(await settle(() => coordinator.stopSession())).toBe(true);
  expect(coordinator.state.phase).toBe(MappingSessionPhase.idle);
  let code = await settle(() => coordinator.startSession(game, labels, false));
  // Native code may still run a session the app lost track of: the refusal's stop ends it.
  if (code === 'session_busy') code = await settle(() => coordinator.startSession(game, labels, false));
  expect(code).toBe('ok');
  // Both sides must name the same session; "ok" alone would not show that native code runs the one
  // the app follows.
  expect(rig.nativeHost.session?.sessionId).toBe(coordinator.state.sessionId);
  expect(rig.platform.host.calls(touchMappingChannel, 'startSession').length).toBeGreaterThan(0);
}

const unhandled: unknown[] = [];
const onUnhandled = (reason: unknown) => unhandled.push(reason);

beforeAll(() => {
  process.on('unhandledRejection', onUnhandled);
});

afterAll(() => {
  // Removal needs the same function object, which is why the handler has a name.
  process.off('unhandledRejection', onUnhandled);
});

describe('mapping session soak', () => {
  it(
    'recovers from any sequence of sessions, native events, controllers, faults and restarts',
    async () => {
      // Real time: taken outside the fake timers.
      const started = performance.now();
      vi.useFakeTimers();
      try {
        // On a failure fast-check shrinks the steps and runs them again, so a sequence may depend
        // on nothing left from the one before. The 'max' size lets lengths spread up to 30 instead
        // of staying small.
        await fc.assert(
          fc.asyncProperty(fc.array(stepArbitrary, { minLength: 1, maxLength: 30, size: 'max' }), async (steps) => {
            const rig = createMappingSessionRig({ startup: 'recover' });
            try {
              await advance(3000);
              for (const step of steps) {
                await apply(rig, step);
                await advance(step.waitMs);
                expectJournalWellFormed(rig);
              }
              await endFaults(rig);
              await expectRecovered(rig);
            } finally {
              // Runs after a failed sequence too. Timers still pending would otherwise fire in the
              // next sequence's time.
              rig.dispose();
              vi.clearAllTimers();
            }
          }),
          { numRuns: soakRuns },
        );
      } finally {
        vi.useRealTimers();
      }
      console.info(`mapping session soak: ${soakRuns} sequences in ${((performance.now() - started) / 1000).toFixed(1)} s`);
      // Let the event loop report any rejection left unhandled.
      await new Promise((resolve) => setTimeout(resolve, 20));
      expect(unhandled).toEqual([]);
    },
    600_000,
  );
});
