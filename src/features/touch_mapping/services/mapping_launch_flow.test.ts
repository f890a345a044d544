/*
 * Drives the mapping launch flow against a simulated host under fake time and checks its outcome,
 * the host calls it makes and their order. `build` makes the shared `rig`, a test bends it through
 * knobs, injected faults or emitted states, `launch` runs the flow while the clock moves, and
 * helpers such as `nativeCalls` read back what the host logged. The helpers read `rig` when they
 * are called, so each test has to build before it uses them. A session set up by `runSession`
 * clears the host log, so the lists and counts that follow belong to the launch under test.
 */
import { beforeAll, describe, expect, it, vi } from 'vitest';
import { fakeTimeSuite } from '../../../testing/fake_time_suite';
import { createMappingLaunchRig, launchRigGames, type LaunchRigContext, type MappingLaunchRig, type MappingLaunchRigOptions } from '../../../testing/mapping_launch_rig';
import { touchMappingChannel, type HostLogEntry } from '../../../testing/simulated';
import { AppLocalizationsFr } from '../../../l10n/generated/app_localizations_fr';
import { MappingBackendMode } from '../model/mapping_backend';
import { MappingSessionPhase, MappingSessionState } from '../model/mapping_session_state';
import { gameLibraryProvider } from '../../game_library/providers/game_library_provider';
import { permissionSettingsServiceProvider } from '../../permissions/services/permission_settings_service_provider';
import { installedAppsServiceProvider } from '../../../platform/installed_apps';
import { mappingSessionCoordinatorProvider } from '../providers/mapping_session_coordinator_provider';
import { touchMappingBridgeProvider } from '../providers/touch_mapping_bridge_provider';
import { touchMappingSettingsProvider } from '../providers/touch_mapping_settings_provider';
import {
  buildMappingLabels,
  launchGameDirectly,
  mappingLaunchContext,
  MappingLaunchOutcome,
  readMappingLaunchRef,
  startMappingAndLaunchGame,
  type MappingLaunchRef,
} from './mapping_launch_helper';

/**
 * Assigned by `build` and read by the helpers at call time, so one left over from an earlier test
 * would be used if a test skipped `build`.
 */
let rig: MappingLaunchRig;
// The arrow defers the read of `rig`, which is still undefined when the suite is registered.
fakeTimeSuite(() => rig.dispose());

// The guide's code loads when it first opens: loaded here, it opens within the fake time the tests give it.
beforeAll(async () => {
  await import('../../permissions/widgets/restricted_permission_guide_dialog');
});

/**
 * `game` is the default target of `launch`; `other` is the second package, for sessions that
 * belong to a different game.
 */
const [game, other] = launchRigGames;
/**
 * The async variant lets promise callbacks run between timers. With the synchronous one, a flow
 * that awaits between two timers would not get as far as setting the second.
 */
const advance = (ms: number) => vi.advanceTimersByTimeAsync(ms);
/**
 * `nativeCalls` and `onCall` compare channel names by equality, so a name that differs from the
 * logged one would silently drop `startApp` from the lists.
 */
const installedAppsChannel = 'com.trevox.meld/installed_apps';
const permissionsChannel = 'com.trevox.meld/permissions';

/** Builds the rig and lets the controller be configured and the accessibility service connect. */
async function build(options: MappingLaunchRigOptions = {}): Promise<MappingLaunchRig> {
  // Stored in the shared variable before the wait, so that the dispose hook can reach the rig even
  // if the wait fails.
  rig = createMappingLaunchRig(options);
  await advance(3000);
  // Empties the array in place, keeping the same array on the rig. These are the debug lines; the
  // host's call log is separate and is cleared with `clearLog`.
  rig.log.length = 0;
  return rig;
}

/**
 * With nothing given, `launch` reuses an existing layout (edit false), refuses the fallback, is
 * not interactive, and uses a fresh context and the rig's own ref for `game`.
 */
interface LaunchOptions {
  edit?: boolean;
  allowFallback?: boolean;
  interactive?: boolean;
  context?: LaunchRigContext;
  ref?: MappingLaunchRef;
  target?: typeof game;
}

/** Runs the flow to its end, the host's timers included. */
async function launch(options: LaunchOptions = {}): Promise<MappingLaunchOutcome> {
  // The promise is kept, not awaited, because the flow waits on fake timers that move only in
  // `advance`. Awaiting it here first would hang the test.
  const outcome = startMappingAndLaunchGame(
    options.context ?? rig.context(),
    options.ref ?? rig.ref,
    options.target ?? game,
    options.edit ?? false,
    options.allowFallback ?? false,
    options.interactive ?? false,
  );
  await advance(5000);
  return outcome;
}

/** Every call the app made on the touch-mapping and installed-apps channels, in order, with its arguments. */
function nativeCalls(): string[] {
  // Leaves out the reads `getBackendStatus` and `loadProfile`, so the expected lists hold the
  // calls whose order matters. Arguments are written out just for `setEditing` and `startApp`: a
  // new session with edit reads as 'startSession', 'setEditing {"editing":true}', then 'startApp'
  // with its package.
  return rig.platform.host.log
    .filter((entry): entry is Extract<HostLogEntry, { kind: 'call' }> => entry.kind === 'call')
    .filter((entry) => entry.channel === touchMappingChannel || entry.channel === installedAppsChannel)
    .filter((entry) => !['getBackendStatus', 'loadProfile'].includes(entry.method))
    .map((entry) => (entry.method === 'setEditing' || entry.method === 'startApp' ? `${entry.method} ${JSON.stringify(entry.args)}` : entry.method));
}
/**
 * Counts start requests, not successes: a start that the simulated service answers with false is
 * listed as well.
 */
const starts = () => rig.platform.installedApps.starts.map((start) => start.packageName);
const callsOf = (channel: string, method: string) => rig.platform.host.calls(channel, method).length;

/** Starts a session for `packageName` through the coordinator and lets the host take it. */
async function runSession(packageName = game.packageName): Promise<void> {
  // Goes through the coordinator, so the coordinator and the host agree on the session. The
  // promise is awaited only after the clock has moved, and the check for 'ok' makes a broken setup
  // fail here and not later in the test.
  const code = rig.coordinator.startSession(packageName, buildMappingLabels(rig.context().localizations), false);
  await advance(2000);
  expect(await code).toBe('ok');
  // Removes the setup's own `startSession`, so a later count of 0 means that the launch made none.
  rig.platform.host.clearLog();
}

/** Runs `action` when the app calls `method` on `channel`, as the call arrives. */
function onCall(channel: string, method: string, action: () => void): void {
  // Lets a test change something at an exact point within the flow, while the flow is waiting for
  // that very call.
  const stop = rig.platform.host.onLog((entry) => {
    if (entry.kind === 'call' && entry.channel === channel && entry.method === method) {
      // Unsubscribes before acting, so the action runs once even if it leads to the same call
      // again.
      stop();
      action();
    }
  });
}

/**
 * The expected fields of an outcome; tests spread the real one into a plain object to compare it.
 * `busy` is fixed to false, so each such comparison also checks that a finished launch is not
 * reported as busy.
 */
const outcome = (launched: boolean, code: string | null, message: string | null = null) => ({ launched, code, message, busy: false });

describe('the phase gates', () => {
  it.each([MappingSessionPhase.preparing, MappingSessionPhase.restoring, MappingSessionPhase.stopping])(
    'in %s the outcome is busy: nothing shows and nothing starts, fallback or not',
    async (phase) => {
      // Without the overlay permission, an interactive run that got past the gate would open the
      // permission guide. The empty route list below therefore shows that the gate comes before
      // the permission checks.
      await build({ overlay: false });
      // Carries an old failure reason so that there is something to clear; the spy then shows that
      // a busy launch leaves it alone.
      const state = new MappingSessionState({ phase, lastErrorReason: 'overlay_timeout' });
      const clearError = vi.fn();
      // The state is a fixed value here, so the phase cannot move on while the flow waits.
      const ref: MappingLaunchRef = { ...rig.ref, coordinator: { ...rig.ref.coordinator, state, clearError } };
      for (const interactive of [true, false]) {
        rig.platform.host.clearLog();
        // Compared by identity: a busy launch returns the shared `MappingLaunchOutcome.busy`.
        expect(await launch({ ref, allowFallback: true, interactive })).toBe(MappingLaunchOutcome.busy);
        expect(rig.dialogs.store.getState().routes).toEqual([]);
        // Looks at calls on every channel, including the status reads that `nativeCalls` leaves
        // out.
        expect(rig.platform.host.log.filter((entry) => entry.kind === 'call')).toEqual([]);
      }
      expect(clearError).not.toHaveBeenCalled();
    },
  );

  it('in restorePending, with the fallback, the game starts without mapping and the outcome says why', async () => {
    await build();
    await runSession(other.packageName);
    // The changed device ends the running session in a pending restore, which is the phase this
    // test needs.
    rig.platform.touchMapping.emitState('deviceChanged');
    await advance(10);
    expect(rig.coordinator.state.phase).toBe(MappingSessionPhase.restorePending);
    const pending = 'The original mode is pending. Confirm the original controller is connected, then retry.';

    // `launched` tells whether the game started, while the code and message still explain why it
    // runs without mapping.
    expect({ ...(await launch({ allowFallback: true })) }).toEqual(outcome(true, 'restorePending', pending));
    expect(nativeCalls()).toEqual([`startApp ${JSON.stringify({ packageName: game.packageName })}`]);
    expect(rig.library.getState().recentlyPlayed.map((g) => g.packageName)).toEqual([game.packageName]);

    rig.platform.installedApps.knobs.startAnswer = false;
    expect({ ...(await launch({ allowFallback: true })) }).toEqual(outcome(false, 'restorePending', pending));
    expect({ ...(await launch({ allowFallback: false })) }).toEqual(outcome(false, 'restorePending', pending));
    // Three launches but two start requests: the first succeeded, the second was refused by the
    // service, and the third had no fallback and never asked.
    expect(starts()).toHaveLength(2);
    // A pending restore is decided before the permission checks, so the permissions are not even
    // read.
    expect(callsOf(permissionsChannel, 'getStatuses')).toBe(0);
  });

  it('the second gate sees a session go into a pending restore while the checks waited', async () => {
    await build();
    await runSession(other.packageName);
    // The phase is fine when the flow begins and changes during a permission check, so only a
    // second look at it after the checks can catch this.
    onCall(permissionsChannel, 'getOemOverlayDetails', () => rig.platform.touchMapping.emitState('deviceChanged'));
    expect({ ...(await launch()) }).toMatchObject({ launched: false, code: 'restorePending' });
    expect(nativeCalls()).toEqual([]);
  });
});

describe('the checks before a session', () => {
  it('clears an older failure reason first, so it stops showing', async () => {
    await build();
    await runSession();
    // Ends the session with a reason, which the coordinator keeps as `lastErrorReason`.
    rig.platform.touchMapping.emitState('stopped', { reason: 'overlay_timeout' });
    await advance(10);
    expect(rig.coordinator.state.lastErrorReason).toBe('overlay_timeout');
    // Makes the launch fail at the controller check, so no new session starts and the cleared
    // reason can only come from the flow itself.
    rig.connection.isConnected = false;
    await launch();
    expect(rig.coordinator.state.lastErrorReason).toBeNull();
  });

  it.each<{ name: string; arrange: (r: MappingLaunchRig) => void; code: string }>([
    { name: 'overlay off', arrange: (r) => (r.platform.permissions.statuses.overlay = false), code: 'no_overlay' },
    {
      name: 'background pop-ups denied',
      arrange: (r) => (r.platform.systemPages.knobs.backgroundPopupState = 'denied'),
      code: 'oem_background_popup',
    },
    { name: 'no accessibility support', arrange: (r) => (r.platform.systemPages.knobs.accessibilitySupported = false), code: 'accessibility_unsupported' },
    { name: 'service off', arrange: (r) => r.platform.systemPages.setAccessibilityService(false), code: 'no_accessibility' },
    { name: 'no controller', arrange: (r) => (r.connection.isConnected = false), code: 'no_controller' },
  ])('not interactive, $name gives "$code": the fallback starts the game, else nothing starts', async ({ arrange, code }) => {
    await build();
    // Applied after `build`, so each row takes away a single condition from an otherwise working
    // setup.
    arrange(rig);
    const fallback = await launch({ allowFallback: true });
    expect(fallback).toMatchObject({ launched: true, code, busy: false });
    expect(fallback.message).toBeTruthy();
    // The message must be a readable text and not the bare code.
    expect(fallback.message).not.toBe(code);
    const plain = await launch({ allowFallback: false });
    expect(plain).toMatchObject({ launched: false, code, message: fallback.message });
    // Two launches but one start: only the one with the fallback reached the game.
    expect(starts()).toEqual([game.packageName]);
    expect(callsOf(touchMappingChannel, 'startSession')).toBe(0);
    // Without interaction the flow may only read permissions; it must not raise a system request.
    expect(callsOf(permissionsChannel, 'requestPermission')).toBe(0);
  });

  it('interactive, a guide that ends without the overlay permission fails with no fallback', async () => {
    await build({ overlay: false });
    // Called directly and not through `launch`, because the test has to act while the guide is
    // still open. The last three arguments are edit, fallback and interactive.
    const running = startMappingAndLaunchGame(rig.context(), rig.ref, game, false, true, true);
    await advance(100);
    expect(rig.dialogs.store.getState().routes.map((route) => route.name)).toEqual(['overlay_permission_guide_dialog']);
    // Closes the guide without a result, as a dismissal does.
    rig.dialogs.pop();
    await advance(100);
    // The fallback was allowed and still not taken. This differs from the run without interaction,
    // where a missing overlay permission does start the game.
    expect({ ...(await running) }).toEqual(outcome(false, 'no_overlay', 'Grant overlay permission first'));
    expect(starts()).toEqual([]);
  });

  it('interactive, denied background pop-ups make the overlay request before failing', async () => {
    await build();
    rig.platform.systemPages.knobs.backgroundPopupState = 'denied';
    rig.platform.systemPages.knobs.requestAnswer = 'falseAtOnce';
    // Unlike an abandoned overlay guide, this failure keeps the fallback, even though the launch
    // is interactive.
    expect(await launch({ interactive: true, allowFallback: true })).toMatchObject({ launched: true, code: 'oem_background_popup' });
    expect(rig.platform.permissions.requests).toEqual(['overlay']);
  });
});

describe('a view that leaves while the flow waits', () => {
  it('during the guide: abandoned, nothing after that wait runs', async () => {
    await build({ overlay: false });
    const context = rig.context();
    const running = startMappingAndLaunchGame(context, rig.ref, game, true, true, true);
    await advance(100);
    expect(rig.dialogs.store.getState().routes).toHaveLength(1);
    // The view leaves first; then the permission is granted and the guide closes with true.
    // Everything else would let the flow go on, so only the unmounted context can stop it.
    context.mounted = false;
    rig.platform.permissions.statuses.overlay = true;
    rig.dialogs.pop(true);
    await advance(5000);
    expect(await running).toBe(MappingLaunchOutcome.abandoned);
    // This is the next check after the overlay permission, so a count of 0 shows that the flow
    // stopped directly after the guide.
    expect(callsOf(permissionsChannel, 'getOemOverlayDetails')).toBe(0);
    expect(nativeCalls()).toEqual([]);
  });

  // Each row names the call during which the view leaves. The `session` column steers the flow to
  // it: a session of the same game leads to `activePackage` and `setEditing`, one of another game
  // to `stopSession`, and none to `startSession`.
  it.each<{ channel: string; method: string; session?: 'same' | 'other'; edit?: boolean }>([
    { channel: permissionsChannel, method: 'getStatuses' },
    { channel: permissionsChannel, method: 'getOemOverlayDetails' },
    { channel: touchMappingChannel, method: 'getBackendStatus' },
    { channel: touchMappingChannel, method: 'activePackage', session: 'same' },
    { channel: touchMappingChannel, method: 'setEditing', session: 'same' },
    { channel: touchMappingChannel, method: 'stopSession', session: 'other' },
    { channel: touchMappingChannel, method: 'startSession' },
    { channel: touchMappingChannel, method: 'setEditing', edit: true },
  ])('during "$method" (session: $session, edit: $edit): abandoned, the game is not started', async ({ channel, method, session, edit }) => {
    await build();
    if (session) await runSession(session === 'same' ? game.packageName : other.packageName);
    const context = rig.context();
    onCall(channel, method, () => (context.mounted = false));
    // The fallback is allowed on purpose: leaving must not turn into an unmapped start of the
    // game.
    expect(await launch({ context, edit: edit ?? false, allowFallback: true })).toBe(MappingLaunchOutcome.abandoned);
    expect(starts()).toEqual([]);
    // Skips the two rows in which a new session has already been requested when the view leaves.
    // In the others the flow has to stop before that request.
    if (method !== 'startSession' && !(method === 'setEditing' && edit)) expect(callsOf(touchMappingChannel, 'startSession')).toBe(0);
  });
});

describe('a new session', () => {
  it('starts with the labels of the current language, then the game; the game in front makes mapping active', async () => {
    await build();
    const fr = new AppLocalizationsFr();
    expect(await launch({ context: rig.context(fr) })).toBe(MappingLaunchOutcome.success);
    expect(nativeCalls()).toEqual(['startSession', `startApp ${JSON.stringify({ packageName: game.packageName })}`]);
    const [request] = rig.nativeHost.startRequests;
    // The labels travel with the start request, so they must come from the catalogue of the launch
    // context, here French, and not from a default one.
    expect(request?.['labels']).toEqual(buildMappingLabels(fr));
    expect(request?.['edit']).toBe(false);
    expect(rig.library.getState().recentlyPlayed[0]?.packageName).toBe(game.packageName);
    expect(rig.coordinator.state).toMatchObject({ phase: MappingSessionPhase.active, packageName: game.packageName });
    expect(rig.platform.foregroundApp.app?.packageName).toBe(game.packageName);
    // The started game is now in front, so the app itself has gone to the background while the
    // session stays active.
    expect(rig.platform.lifecycle.state).toBe('paused');
    expect(await rig.touchMapping.activePackage()).toBe(game.packageName);
  });

  it('with edit, the editor opens before the game starts', async () => {
    await build();
    expect(await launch({ edit: true })).toBe(MappingLaunchOutcome.success);
    // The editor has to be open before the game comes to the front, hence `setEditing` between the
    // two starts.
    expect(nativeCalls()).toEqual(['startSession', 'setEditing {"editing":true}', `startApp ${JSON.stringify({ packageName: game.packageName })}`]);
    expect(rig.nativeHost.startRequests[0]?.['edit']).toBe(true);
  });

  it('"session_busy" while a session runs counts as "ok": the game starts, after setEditing(true) with edit', async () => {
    await build();
    const coordinator = rig.coordinator;
    const ref: MappingLaunchRef = {
      ...rig.ref,
      coordinator: {
        // A getter, because the flow reads the state again after the start. A copied value would
        // stay at what it was before and show no running session.
        get state() {
          return coordinator.state;
        },
        clearError: () => coordinator.clearError(),
        stopSession: () => coordinator.stopSession(),
        // A session is begun, and the answer is the busy one that a start racing it would get.
        startSession: async (...args) => {
          // The session really begins before the busy answer is given, so the flow finds one
          // running and may treat the answer as success.
          await coordinator.startSession(...args);
          return 'session_busy';
        },
      },
    };
    expect(await launch({ ref, edit: true })).toBe(MappingLaunchOutcome.success);
    expect(nativeCalls()).toEqual(['startSession', 'setEditing {"editing":true}', `startApp ${JSON.stringify({ packageName: game.packageName })}`]);
  });

  it('a host holding an orphaned session: the first start is refused, the second takes', async () => {
    await build();
    // A session native code holds that the coordinator knows nothing of.
    await rig.touchMapping.startSession({
      packageName: other.packageName,
      labels: {},
      sessionId: 'orphan',
      baselineProtocol: 'xinput',
      connectionId: rig.repository.snapshot.connectionId ?? '',
      deviceIdentity: null,
      blockedConfigCodes: [],
      edit: false,
    });
    // Drops the orphan's own `startSession` from the log; otherwise the expected list would begin
    // with one call too many.
    rig.platform.host.clearLog();
    expect(await launch()).toBe(MappingLaunchOutcome.success);
    // The refused start is followed by one stop, which frees the host, and then by the start that
    // is accepted.
    expect(nativeCalls()).toEqual(['startSession', 'stopSession', 'startSession', `startApp ${JSON.stringify({ packageName: game.packageName })}`]);
    expect(rig.nativeHost.session).toMatchObject({ packageName: game.packageName, state: 'active' });
    expect(rig.coordinator.state).toMatchObject({ phase: MappingSessionPhase.active, packageName: game.packageName });
  });

  it('a host that refuses with "session_busy" twice leaves no session: the game is not reported as mapped', async () => {
    await build();
    rig.nativeHost.knobs.startSessionAnswer = 'session_busy';
    // No session runs behind this busy answer, so it counts as a failure. The code has no text of
    // its own and serves as the message too.
    expect({ ...(await launch()) }).toEqual(outcome(false, 'session_busy', 'session_busy'));
    // One retry and no more, even though the host would go on refusing.
    expect(callsOf(touchMappingChannel, 'startSession')).toBe(2);
    expect(await launch({ allowFallback: true })).toMatchObject({ launched: true, code: 'session_busy' });
    expect(rig.coordinator.state.phase).toBe(MappingSessionPhase.idle);
  });

  // The second row is a code the app does not know: it must pass through unchanged, as both code
  // and message.
  it.each([
    { code: 'claim_failed', message: 'Could not claim the gamepad interface' },
    { code: 'a_new_host_code', message: 'a_new_host_code' },
  ])('a start refused with "$code" fails with its message; the fallback starts the game', async ({ code, message }) => {
    await build();
    rig.nativeHost.knobs.startSessionAnswer = code;
    expect({ ...(await launch()) }).toEqual(outcome(false, code, message));
    expect({ ...(await launch({ allowFallback: true })) }).toEqual(outcome(true, code, message));
    expect(starts()).toEqual([game.packageName]);
  });

  it.each([
    { answer: false as const, name: 'false' },
    { answer: null, name: 'no answer' },
    { answer: 'error' as const, name: 'an error' },
  ])('a game start answered with $name stops the new session: "launch_failed", no fallback', async ({ answer }) => {
    await build();
    rig.platform.installedApps.knobs.startAnswer = answer;
    // The fallback is allowed but not used, since it is the game's own start that failed; the
    // single `startApp` in the list below confirms it.
    expect({ ...(await launch({ allowFallback: true, edit: true })) }).toEqual(
      outcome(false, 'launch_failed', 'The game did not start, so mapping stopped'),
    );
    expect(nativeCalls()).toEqual([
      'startSession',
      'setEditing {"editing":true}',
      `startApp ${JSON.stringify({ packageName: game.packageName })}`,
      'stopSession',
    ]);
    // A session that was started for this launch must not outlive it: the coordinator is idle, the
    // host holds nothing and no play is recorded.
    expect(rig.coordinator.state.phase).toBe(MappingSessionPhase.idle);
    expect(rig.nativeHost.session).toBeNull();
    expect(rig.library.getState().recentlyPlayed).toEqual([]);
  });
});

describe('a running session', () => {
  it('of the same game, which the host maps, is reused: setEditing(edit), then the game', async () => {
    await build();
    await runSession();
    // Run with false and then true, so the reused session is told the editing mode in both cases
    // and not only when the editor should open.
    for (const edit of [false, true]) {
      rig.platform.host.clearLog();
      expect(await launch({ edit })).toBe(MappingLaunchOutcome.success);
      expect(nativeCalls()).toEqual(['activePackage', `setEditing {"editing":${edit}}`, `startApp ${JSON.stringify({ packageName: game.packageName })}`]);
    }
    // The one request is from `runSession`. This list is not emptied by `clearLog`, so a second
    // session would show up here.
    expect(rig.nativeHost.startRequests).toHaveLength(1);
  });

  it('reused with edit false, a failed start sends no setEditing(false) after it', async () => {
    await build();
    await runSession();
    rig.platform.installedApps.knobs.startAnswer = false;
    expect({ ...(await launch({ allowFallback: true })) }).toEqual(outcome(false, 'launch_failed', 'The game did not start, so mapping stopped'));
    // The list ends at `startApp`: the editor was never opened, so there is nothing to undo. The
    // reused session also keeps running, whereas a new one is stopped when the game does not
    // start.
    expect(nativeCalls()).toEqual(['activePackage', 'setEditing {"editing":false}', `startApp ${JSON.stringify({ packageName: game.packageName })}`]);
    expect(rig.coordinator.state.packageName).toBe(game.packageName);
  });

  it('reused with edit true, a failed start closes the editor again; a failing close is logged, still "launch_failed"', async () => {
    await build();
    await runSession();
    rig.platform.installedApps.knobs.startAnswer = false;
    expect(await launch({ edit: true })).toMatchObject({ launched: false, code: 'launch_failed' });
    expect(nativeCalls()).toEqual([
      'activePackage',
      'setEditing {"editing":true}',
      `startApp ${JSON.stringify({ packageName: game.packageName })}`,
      'setEditing {"editing":false}',
    ]);

    rig.platform.host.clearLog();
    // The fault is set as `startApp` arrives, after the opening `setEditing` has passed, so it
    // hits the closing call. Set any earlier, it would break the opening one.
    onCall(installedAppsChannel, 'startApp', () => rig.nativeHost.injectFault('setEditing', { kind: 'error', message: 'editor gone' }));
    expect(await launch({ edit: true })).toMatchObject({ launched: false, code: 'launch_failed' });
    expect(rig.log.filter((line) => line.startsWith('[MappingLaunch] revert setEditing failed: '))).toHaveLength(1);
  });

  it('reused with edit true, a session that changed meanwhile is not told to close the editor', async () => {
    await build();
    await runSession();
    rig.platform.installedApps.knobs.startAnswer = false;
    // The session ends while the flow waits for the game. Closing the editor afterwards would act
    // on a session that is no longer the one it reused.
    onCall(installedAppsChannel, 'startApp', () => rig.nativeHost.emitState('stopped'));
    await launch({ edit: true });
    expect(nativeCalls().filter((call) => call === 'setEditing {"editing":false}')).toEqual([]);
  });

  it.each<{ name: string; arrange: (r: MappingLaunchRig) => Promise<void> }>([
    { name: 'of another game', arrange: () => runSession(other.packageName) },
    {
      name: 'of the same game while the host maps another package',
      arrange: async (r) => {
        await runSession();
        // Set after the session runs, so the coordinator still names `game` while the host reports
        // `other`. A session that the two disagree on must not be reused.
        r.nativeHost.knobs.activePackageAnswer = other.packageName;
      },
    },
  ])('$name is stopped first, then a new session starts', async ({ arrange }) => {
    await build();
    await arrange(rig);
    expect(await launch()).toBe(MappingLaunchOutcome.success);
    // `activePackage` is filtered out so that one list fits both rows, whether or not the host was
    // asked.
    expect(nativeCalls().filter((call) => call !== 'activePackage')).toEqual([
      'stopSession',
      'startSession',
      `startApp ${JSON.stringify({ packageName: game.packageName })}`,
    ]);
    expect(rig.coordinator.state.packageName).toBe(game.packageName);
  });

  it('of the same game on another backend is stopped first; the host is not asked which package it maps', async () => {
    await build();
    await runSession();
    const coordinator = rig.coordinator;
    // Remembered so that the getter below can tell the old session from the one that replaces it.
    const adbSession = coordinator.state.sessionId;
    const ref: MappingLaunchRef = {
      ...rig.ref,
      coordinator: {
        // The running session as one on the adb backend; the new one is what the coordinator says.
        get state() {
          const state = coordinator.state;
          // Only the old session is shown as running on adb. Once the id changes, the real state
          // passes through, so the flow sees the new session as it is.
          return state.sessionId === adbSession ? new MappingSessionState({ ...state, backendMode: MappingBackendMode.adb }) : state;
        },
        clearError: () => coordinator.clearError(),
        stopSession: () => coordinator.stopSession(),
        startSession: (...args) => coordinator.startSession(...args),
      },
    };
    expect(await launch({ ref, edit: true })).toBe(MappingLaunchOutcome.success);
    // There is no `activePackage` here: the different backend already rules out reuse.
    expect(nativeCalls()).toEqual([
      'stopSession',
      'startSession',
      'setEditing {"editing":true}',
      `startApp ${JSON.stringify({ packageName: game.packageName })}`,
    ]);
    expect(coordinator.state.sessionId).not.toBe(adbSession);
  });

  it('that fails to stop gives "launch_failed", or "restorePending" once the restore is pending; both allow the fallback', async () => {
    await build();
    await runSession(other.packageName);
    // A stop that the host answers with false and one that ends in an error differ: the first
    // gives "launch_failed", the second leaves the coordinator with a pending restore.
    rig.nativeHost.knobs.stopSessionAnswer = false;
    expect(await launch()).toMatchObject({ launched: false, code: 'launch_failed' });
    expect(callsOf(touchMappingChannel, 'startSession')).toBe(0);

    await runSession(other.packageName);
    rig.nativeHost.injectFault('stopSession', { kind: 'error' });
    expect({ ...(await launch({ allowFallback: true })) }).toEqual(
      outcome(true, 'restorePending', 'The original mode is pending. Confirm the original controller is connected, then retry.'),
    );
    expect(rig.coordinator.state.phase).toBe(MappingSessionPhase.restorePending);
    expect(starts()).toEqual([game.packageName]);
  });
});

describe("the flow's own profile refreshes", () => {
  it.each([
    { name: 'a new session', session: false },
    { name: 'a reused session', session: true },
  ])('failing after $name, are logged and leave the outcome as it was', async ({ session }) => {
    await build();
    if (session) await runSession();
    // Text that is not valid JSON makes reading the profile fail, without touching the session or
    // the game start.
    rig.nativeHost.knobs.profiles = { [game.packageName]: '{not json' };
    // Emptied again because setting up the session may have logged lines of its own.
    rig.log.length = 0;
    expect(await launch()).toBe(MappingLaunchOutcome.success);
    rig.platform.installedApps.knobs.startAnswer = false;
    expect({ ...(await launch()) }).toEqual(outcome(false, 'launch_failed', 'The game did not start, so mapping stopped'));
    // Two lines over two launches: the launch whose game did not start refreshes the profiles as
    // well.
    expect(rig.log.filter((line) => line.startsWith('[MappingLaunch] refresh profiles failed: '))).toHaveLength(2);
  });
});

describe('launchGameDirectly', () => {
  it.each([
    { answer: true as const, started: true },
    { answer: false as const, started: false },
    { answer: null, started: false },
    { answer: 'error' as const, started: false },
  ])('a start answered $answer gives $started and records a play only when started', async ({ answer, started }) => {
    await build();
    rig.platform.installedApps.knobs.startAnswer = answer;
    const result = launchGameDirectly(rig.ref, game);
    await advance(10);
    expect(await result).toBe(started);
    expect(rig.library.getState().recentlyPlayed.length).toBe(started ? 1 : 0);
    // A direct start must leave touch mapping out altogether.
    expect(callsOf(touchMappingChannel, 'startSession')).toBe(0);
  });

  it('an installed-apps client that throws at once counts as not started', async () => {
    await build();
    const ref = {
      ...rig.ref,
      installedApps: {
        // Deliberately not async: it throws before any promise exists, so a handler attached to
        // the returned promise would never see the error.
        startApp: (): Promise<unknown> => {
          throw new Error('no service');
        },
      },
    };
    // Awaited without moving the clock, since this client involves no host timers.
    expect(await launchGameDirectly(ref, game)).toBe(false);
  });
});

describe("the flow's context and holders", () => {
  it("a view's context with its catalogue keeps following whether the view is shown", async () => {
    await build();
    const view = rig.context();
    const context = mappingLaunchContext(view, new AppLocalizationsFr());
    expect(context.mounted).toBe(true);
    // Changed after the context was made. A context that had copied `mounted` would still say
    // true, and the flow would carry on for a view that has gone.
    view.mounted = false;
    expect(context.mounted).toBe(false);
    expect(context.dialogs).toBe(rig.dialogs);
    expect(context.localizations.mappingEdit).toBe(new AppLocalizationsFr().mappingEdit);
  });

  it('reads the shared holders and clients at the call; a given one replaces its shared one', async () => {
    await build();
    // Each `bind` returns its release, collected here so that all of them can be undone together.
    const releases = [
      mappingSessionCoordinatorProvider.bind({ value: rig.coordinator }),
      touchMappingSettingsProvider.bind({ value: rig.touchMappingSettings }),
      gameLibraryProvider.bind({ value: rig.library }),
      permissionSettingsServiceProvider.bind({ value: rig.permissions }),
      touchMappingBridgeProvider.bind({ value: rig.touchMapping }),
      installedAppsServiceProvider.bind({ value: rig.installedApps }),
    ];
    try {
      const connection = rig.ref.connection;
      const ref = readMappingLaunchRef(connection);
      expect(ref).toEqual({ ...rig.ref, connection });
      expect(ref.coordinator).toBe(rig.coordinator);
      const installedApps = { startApp: () => Promise.resolve(true) };
      // An override replaces just that one client; the others still come from the shared holders.
      expect(readMappingLaunchRef(connection, { installedApps }).installedApps).toBe(installedApps);
    } finally {
      // Runs even when a check above fails, so the bindings do not leak into other tests.
      for (const release of releases) release();
    }
    // With the bindings released, the same call throws, which shows that the holders are read anew
    // at each call and not remembered.
    expect(() => readMappingLaunchRef(rig.ref.connection)).toThrow(/was read before a composition root made it/);
  });
});
