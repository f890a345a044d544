/*
 * Exercises a real MappingScreenState against hand-built stores, without React or a DOM. setUp
 * wires the fakes, mounts the state and returns handles to drive it: the backend status, the
 * session phase, the app lifecycle, pending dialogs and launches, and queued frames. The fakes add
 * to one list of calls, so tests can check the order of steps as well as the result. Dialogs and
 * launches stay pending until a test settles them, and flushMicrotasks lets the promise chains run
 * on in between.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { createStore } from 'zustand/vanilla';
import { AppLocalizationsEn } from '../../../l10n/generated/app_localizations_en';
import { captureLog } from '../../../platform/debug_log';
import { failOnUnhandledRejections, fakeLifecycle, flushMicrotasks } from '../../../testing/view_state_rig';
import { GameInfo } from '../../game_library/providers/game_library_provider';
import { MappingBackendStatus } from '../model/mapping_backend';
import { MappingSessionPhase, MappingSessionState } from '../model/mapping_session_state';
import { TouchMappingSettingsState } from '../model/touch_mapping_settings_state';
import { TouchProfile } from '../model/touch_profile';
import { MappingLaunchOutcome } from '../services/mapping_launch_helper';
import { MappingScreenState } from './mapping_screen_state';
import { gate } from '../../../testing/gate';

failOnUnhandledRejections();

const en = new AppLocalizationsEn();
const game = new GameInfo({ packageName: 'com.arcade.pixelracer', appName: 'Pixel Racer' });
const usable = new MappingBackendStatus({ accessibilityReady: true, accessibilityEnabledInSettings: true });
/**
 * Built from the defaults alone; the page answers this status with the activation dialog.
 */
const notReady = new MappingBackendStatus({});
/**
 * Ready and yet unsupported, so a page that looked at readiness alone would wrongly go on. The
 * tests expect the unsupported message and no dialog.
 */
const unsupported = new MappingBackendStatus({ accessibilitySupported: false, accessibilityReady: true });

const log = captureLog();
afterEach(() => {
  // Empties the array in place, because the capture is made once for the whole module and
  // log.lines must stay the same array.
  log.lines.length = 0;
});

/**
 * Defaults to the smooth case: usable backend, master switch on, idle session, and a game without
 * a profile. The state is already mounted on return, so the calls list also holds the refresh of
 * the mount; tests that compare the whole list filter it out.
 */
function setUp(options: { status?: MappingBackendStatus; masterEnabled?: boolean; phase?: MappingSessionPhase; configured?: boolean } = {}) {
  const calls: string[] = [];
  // What the host would report next. setStatus changes this value only; the settings store shows
  // it after a refresh or refreshBackendStatus, just as a change outside the app stays unnoticed
  // until somebody asks.
  let nextStatus = options.status ?? usable;
  const profiles = new Map<string, TouchProfile>();
  // A stored profile with one control makes the game count as configured; without it a launch asks
  // for the editor.
  if (options.configured) profiles.set(game.packageName, TouchProfile.fromJson({ packageName: game.packageName, controls: [{ id: 'a' }] }));
  const store = createStore<TouchMappingSettingsState>()(() =>
    TouchMappingSettingsState.initial.copyWith({ masterEnabled: options.masterEnabled ?? true, backendStatus: nextStatus, profiles }),
  );
  const setStatus = (status: MappingBackendStatus) => {
    nextStatus = status;
  };
  const settings = {
    getState: () => store.getState(),
    refresh: vi.fn(async () => {
      calls.push('refresh');
      // The true replaces the state instead of merging. Zustand's merge would copy the fields into
      // a plain object and lose the class's prototype, and with it methods such as copyWith.
      store.setState(store.getState().copyWith({ backendStatus: nextStatus }), true);
    }),
    refreshBackendStatus: vi.fn(async () => {
      calls.push('refreshBackendStatus');
      store.setState(store.getState().copyWith({ backendStatus: nextStatus }), true);
      return nextStatus;
    }),
    setMasterEnabled: vi.fn(async (enabled: boolean) => {
      calls.push(`setMasterEnabled ${enabled}`);
      store.setState(store.getState().copyWith({ masterEnabled: enabled }), true);
    }),
  };
  const sessions = createStore<MappingSessionState>()(() => new MappingSessionState({ phase: options.phase ?? MappingSessionPhase.idle }));
  const coordinator = {
    // A getter, so each read sees the current phase rather than the one at set-up.
    get state() {
      return sessions.getState();
    },
    // Passes on both the new and the previous state, as zustand's own subscribe does.
    subscribe: (listener: (next: MappingSessionState, previous: MappingSessionState) => void) => sessions.subscribe(listener),
    stopSession: vi.fn(async () => {
      calls.push('stopSession');
      return true;
    }),
    restorePendingOnCurrentDevice: vi.fn(async () => {
      calls.push('restorePendingOnCurrentDevice');
      return true;
    }),
  };
  // One gate per opened dialog, in order. Tests settle them with dialogs[0]?., so if no dialog was
  // opened the call does nothing and the later expectations fail instead.
  const dialogs: Array<ReturnType<typeof gate<boolean>>> = [];
  const launches: Array<{ game: GameInfo; edit: boolean; answer: ReturnType<typeof gate<MappingLaunchOutcome>> }> = [];
  const life = fakeLifecycle();
  // The focused flag is the answer to whether any focusable has the focus; moves records each
  // focus request as group/id.
  const focus = { focused: false, moves: [] as string[] };
  const frames: Array<() => void> = [];
  const screen = new MappingScreenState({
    settings,
    coordinator,
    lifecycle: life.lifecycle,
    focus: {
      anyRegisteredHasFocus: () => focus.focused,
      focusByIdentity: (group, id) => {
        focus.moves.push(`${group}/${id}`);
        return true;
      },
    },
    afterFrame: (callback) => {
      frames.push(callback);
      // Cancels a queued frame. If the callback has already run, indexOf gives -1, which >>> 0
      // turns into 4294967295, a start beyond the end, so splice removes nothing. A plain -1 would
      // remove the last frame in the queue, which may be another one.
      return () => frames.splice(frames.indexOf(callback) >>> 0, 1);
    },
    localizations: () => en,
    showActivationDialog: () => {
      calls.push('dialog');
      const dialog = gate<boolean>();
      dialogs.push(dialog);
      return dialog.promise;
    },
    launch: (launched, edit) => {
      calls.push(`launch edit=${edit}`);
      const answer = gate<MappingLaunchOutcome>();
      launches.push({ game: launched, edit, answer });
      return answer.promise;
    },
  });
  const unmount = screen.mount();
  const view = () => screen.store.getState();
  const setPhase = (phase: MappingSessionPhase) => sessions.setState(sessions.getState().copyWith({ phase }), true);
  const runFrames = () => {
    // splice(0) empties the queue before the first callback runs, so a frame requested by a
    // callback waits for the next runFrames.
    for (const frame of frames.splice(0)) frame();
  };
  return { screen, settings, coordinator, calls, dialogs, launches, life, unmount, view, setStatus, store, setPhase, focus, frames, runFrames };
}

describe('refresh', () => {
  it('runs at mount and on every return to the foreground, until unmounted', async () => {
    const s = setUp();
    await flushMicrotasks();
    expect(s.settings.refresh).toHaveBeenCalledTimes(1);
    s.life.set('paused');
    s.life.set('resumed');
    await flushMicrotasks();
    expect(s.settings.refresh).toHaveBeenCalledTimes(2);
    s.unmount();
    s.life.set('paused');
    s.life.set('resumed');
    expect(s.settings.refresh).toHaveBeenCalledTimes(2);
    // Shows that unmounting removes the lifecycle observer, not merely that its calls are ignored.
    expect(s.life.observers.size).toBe(0);
  });

  it('a failing refresh started by the page is logged, never unhandled', async () => {
    const s = setUp();
    // The refresh of the mount was already called inside setUp, so this single rejection meets the
    // refresh on resume, as the expected log text confirms.
    s.settings.refresh.mockRejectedValueOnce(new Error('host gone'));
    s.life.set('paused');
    s.life.set('resumed');
    await flushMicrotasks();
    expect(log.lines).toContain('[MappingScreen] refresh on resume failed: Error: host gone');
  });

  // A message is dropped when two things hold: its code is about accessibility or injection, and
  // the backend is usable after the refresh. The fourth row breaks the second condition, the fifth
  // the first, since a usable backend says nothing about a failed claim.
  it.each([
    { code: 'no_accessibility', status: usable, cleared: true },
    { code: 'accessibility_disconnected', status: usable, cleared: true },
    { code: 'no_inject', status: usable, cleared: true },
    { code: 'no_accessibility', status: notReady, cleared: false },
    { code: 'claim_failed', status: usable, cleared: false },
  ])('drops the page\'s "$code" message when the backend is usable=$status.isUsable: $cleared', async ({ code, status, cleared }) => {
    const s = setUp();
    await flushMicrotasks();
    // Puts the message in place directly, without playing through the flow that would produce it.
    // The view is merged, so the other fields keep their values.
    s.screen.store.setState({ message: 'old', errorCode: code });
    s.setStatus(status);
    await s.screen.refresh();
    expect(s.view().errorCode).toBe(cleared ? null : code);
  });
});

describe('the master switch', () => {
  it('on with an unsupported backend: the unsupported message, no dialog, the switch stays off', async () => {
    // The switch starts off, so that a wrong switch-on would show.
    const s = setUp({ status: unsupported, masterEnabled: false });
    await s.screen.onMappingSwitchChanged(true);
    expect(s.view()).toMatchObject({ busy: false, errorCode: 'accessibility_unsupported', message: en.mappingAccessibilityUnsupported });
    expect(s.calls).not.toContain('dialog');
    expect(s.settings.setMasterEnabled).not.toHaveBeenCalled();
  });

  // The backend's status after the dialog decides, not the dialog's answer: in the last row the
  // dialog reports false and the switch still goes on.
  it.each([
    { dialog: false, ready: false, switched: false },
    { dialog: true, ready: true, switched: true },
    // Dismissed, but the service came up meanwhile: usable afterwards counts.
    { dialog: false, ready: true, switched: true },
  ])('on while not ready opens the dialog; closed with $dialog and ready=$ready switches on: $switched', async ({ dialog, ready, switched }) => {
    const s = setUp({ status: notReady, masterEnabled: false });
    // Not awaited yet, because the promise hangs on the dialog, which is settled further down.
    const running = s.screen.onMappingSwitchChanged(true);
    await flushMicrotasks();
    expect(s.view().busy).toBe(true);
    // Has to come before the dialog is settled, since the page asks for the status again once the
    // dialog closes.
    if (ready) s.setStatus(usable);
    s.dialogs[0]?.resolve(dialog);
    await running;
    expect(s.settings.getState().masterEnabled).toBe(switched);
    expect(s.view().busy).toBe(false);
  });

  // Only a running or paused session is stopped before switching off. A pending restore is left
  // alone, so it can still be carried out later.
  it.each([
    { phase: MappingSessionPhase.active, stop: true },
    { phase: MappingSessionPhase.paused, stop: true },
    { phase: MappingSessionPhase.restorePending, stop: false },
    { phase: MappingSessionPhase.idle, stop: false },
  ])('off in $phase: stops the session first ($stop), then switches off, also when the stop fails', async ({ phase, stop }) => {
    const s = setUp({ phase });
    // Stands for a stop that fails by returning false. It adds its own entry to the list because
    // it replaces the recording fake for one call; in the rows that do not stop, it goes unused.
    s.coordinator.stopSession.mockImplementationOnce(async () => {
      s.calls.push('stopSession');
      return false;
    });
    await s.screen.onMappingSwitchChanged(false);
    // Compares the whole list, so order counts: active gives stopSession and then setMasterEnabled
    // false, idle just the latter.
    expect(s.calls.filter((call) => call !== 'refresh')).toEqual([...(stop ? ['stopSession'] : []), 'setMasterEnabled false']);
  });

  it('keeps the replug hint, clears the message, and ignores a second change while the first runs', async () => {
    const s = setUp({ status: notReady });
    s.screen.store.setState({ showReplugHint: true, message: 'Could not claim', errorCode: 'claim_failed' });
    const first = s.screen.onMappingSwitchChanged(true);
    // Made with no wait after the first call, so it is ignored only if the busy flag is set before
    // the first call's first await.
    await s.screen.onMappingSwitchChanged(false);
    expect(s.view()).toMatchObject({ showReplugHint: true, message: null, errorCode: null, busy: true });
    s.dialogs[0]?.resolve(false);
    await first;
    // There is no setMasterEnabled at all: the second change was ignored, and the first ended with
    // the dialog dismissed and the backend still not ready.
    expect(s.calls.filter((call) => call !== 'refresh')).toEqual(['refreshBackendStatus', 'dialog']);
  });

  it("an error clears the busy flag and reaches the caller; the tap's run logs it", async () => {
    const s = setUp();
    s.settings.refreshBackendStatus.mockRejectedValueOnce(new Error('no answer'));
    // Called directly, the method passes the error on to its caller. switchTapped below has no
    // caller to tell, so the same failure ends up in the log. Both paths release the busy flag.
    await expect(s.screen.onMappingSwitchChanged(true)).rejects.toThrow('no answer');
    expect(s.view().busy).toBe(false);
    s.settings.refreshBackendStatus.mockRejectedValueOnce(new Error('no answer again'));
    s.screen.switchTapped(true);
    await flushMicrotasks();
    expect(log.lines).toContain('[MappingScreen] switching mapping on failed: Error: no answer again');
    expect(s.view().busy).toBe(false);
  });
});

describe('choosing a game', () => {
  it('with the master switch off switches it on, then launches with edit for an unconfigured game', async () => {
    const s = setUp({ masterEnabled: false });
    s.screen.gameChosen(game);
    await flushMicrotasks();
    // The order matters: the backend is checked before the switch goes on, and the launch comes
    // last. The edit flag is true because the game has no profile.
    expect(s.calls.filter((call) => call !== 'refresh')).toEqual(['refreshBackendStatus', 'setMasterEnabled true', 'launch edit=true']);
    s.launches[0]?.answer.resolve(MappingLaunchOutcome.success);
    await flushMicrotasks();
    expect(s.view()).toMatchObject({ busy: false, message: null });
  });

  it('a configured game launches without the editor', async () => {
    const s = setUp({ configured: true });
    s.screen.gameChosen(game);
    await flushMicrotasks();
    expect(s.launches.map((launch) => launch.edit)).toEqual([false]);
  });

  // The replug hint belongs to certain codes, not to failed launches in general. The text shown is
  // the outcome's own message, passed through unchanged.
  it.each([
    { code: 'claim_failed', replug: true },
    { code: 'dinput_failed', replug: true },
    { code: 'no_overlay', replug: false },
  ])('a launch failing with "$code" shows its message; the replug hint: $replug', async ({ code, replug }) => {
    const s = setUp();
    s.screen.gameChosen(game);
    await flushMicrotasks();
    s.launches[0]?.answer.resolve(new MappingLaunchOutcome({ launched: false, code, message: `text of ${code}` }));
    await flushMicrotasks();
    expect(s.view()).toMatchObject({ busy: false, message: `text of ${code}`, errorCode: code, showReplugHint: replug });
  });

  it('the replug hint goes with the next game chosen and stays through a switch change', async () => {
    const s = setUp();
    s.screen.store.setState({ showReplugHint: true });
    // A switch change clears the message but not the hint; choosing a game is what removes it.
    await s.screen.onMappingSwitchChanged(false);
    expect(s.view().showReplugHint).toBe(true);
    s.screen.gameChosen(game);
    await flushMicrotasks();
    expect(s.view().showReplugHint).toBe(false);
  });

  // A code alone is no error: the second outcome has a code and a message, but the game was
  // launched, so nothing is shown.
  it.each([
    { name: 'busy', outcome: MappingLaunchOutcome.busy },
    { name: 'launched with a code', outcome: new MappingLaunchOutcome({ launched: true, code: 'restorePending', message: 'pending' }) },
    { name: 'abandoned', outcome: MappingLaunchOutcome.abandoned },
  ])('an outcome $name shows nothing', async ({ outcome }) => {
    const s = setUp();
    s.screen.gameChosen(game);
    await flushMicrotasks();
    s.launches[0]?.answer.resolve(outcome);
    await flushMicrotasks();
    expect(s.view()).toMatchObject({ message: null, errorCode: null, busy: false });
  });

  it('not ready: a dialog that closes with true while the status still says not ready gives "no_accessibility"', async () => {
    const s = setUp({ status: notReady });
    s.screen.gameChosen(game);
    await flushMicrotasks();
    // The dialog claims success while the status still says not ready. The status wins, so the
    // page reports no_accessibility and does not launch.
    s.dialogs[0]?.resolve(true);
    await flushMicrotasks();
    expect(s.view()).toMatchObject({ errorCode: 'no_accessibility', message: en.mappingNeedAccessibility, busy: false });
    expect(s.launches).toEqual([]);
  });

  it('unsupported: the message and no launch', async () => {
    const s = setUp({ status: unsupported });
    await s.screen.openGame(game);
    expect(s.view().errorCode).toBe('accessibility_unsupported');
    expect(s.launches).toEqual([]);
  });

  it('a page gone during the launch changes nothing afterwards, not even the busy flag', async () => {
    const s = setUp();
    s.screen.gameChosen(game);
    await flushMicrotasks();
    s.unmount();
    s.launches[0]?.answer.resolve(new MappingLaunchOutcome({ launched: false, code: 'claim_failed', message: 'x' }));
    await flushMicrotasks();
    // After unmounting, the state writes nothing more, so busy stays true in the abandoned object.
    // A newly mounted page builds its own state and starts afresh.
    expect(s.view()).toMatchObject({ busy: true, message: null });
  });

  it('a launch that throws is logged and the page is usable again', async () => {
    const s = setUp();
    s.screen.gameChosen(game);
    await flushMicrotasks();
    s.launches[0]?.answer.reject(new Error('bridge disposed'));
    await flushMicrotasks();
    expect(log.lines).toContain('[MappingScreen] opening com.arcade.pixelracer failed: Error: bridge disposed');
    // The flag must be released on a throw as well, or the page would go on ignoring its buttons.
    expect(s.view().busy).toBe(false);
  });
});

describe('the buttons', () => {
  it('"Restore on this controller" is not waited for; its error is logged; ignored while busy', async () => {
    const s = setUp({ phase: MappingSessionPhase.restorePending });
    s.coordinator.restorePendingOnCurrentDevice.mockRejectedValueOnce(new Error('switch failed'));
    s.screen.restoreTapped();
    await flushMicrotasks();
    expect(log.lines).toContain('[MappingScreen] restore on this controller failed: Error: switch failed');
    // Set by hand to test the guard alone; the count of one below is the earlier, failed restore.
    s.screen.store.setState({ busy: true });
    s.screen.restoreTapped();
    expect(s.coordinator.restorePendingOnCurrentDevice).toHaveBeenCalledTimes(1);
  });

  it('"Re-enable Accessibility" opens the dialog once; a usable backend afterwards clears the message', async () => {
    const s = setUp({ status: notReady });
    s.screen.store.setState({ message: 'disconnected', errorCode: 'accessibility_disconnected' });
    s.screen.reenableTapped();
    // Ignored because the first tap has already made the page busy, hence the single dialog.
    s.screen.reenableTapped();
    await flushMicrotasks();
    expect(s.dialogs).toHaveLength(1);
    // The message stays up while the dialog is open and goes once the backend proves usable, so a
    // dismissed dialog does not hide the problem.
    expect(s.view()).toMatchObject({ busy: true, errorCode: 'accessibility_disconnected' });
    s.setStatus(usable);
    s.dialogs[0]?.resolve(true);
    await flushMicrotasks();
    expect(s.view()).toMatchObject({ busy: false, message: null, errorCode: null });
  });

  it('"Re-enable Accessibility" whose dialog fails: logged, never unhandled, and the page is usable again', async () => {
    const s = setUp({ status: notReady });
    s.screen.store.setState({ message: 'disconnected', errorCode: 'accessibility_disconnected' });
    s.screen.reenableTapped();
    await flushMicrotasks();
    s.dialogs[0]?.reject(new Error('dialog torn down'));
    await flushMicrotasks();
    expect(log.lines).toContain('[MappingScreen] re-enabling accessibility failed: Error: dialog torn down');
    // The code is kept after a failure, so the error box goes on offering the button for another
    // try.
    expect(s.view()).toMatchObject({ busy: false, errorCode: 'accessibility_disconnected' });
  });
});

describe('the focus after a restore', () => {
  // The target depends on which control is left: after a successful restore the button is gone and
  // the switch gets the focus, while a restore that falls back to pending returns it to the
  // button.
  it.each([
    { end: MappingSessionPhase.idle, target: 'tab_mapping/mapping.switch' },
    { end: MappingSessionPhase.restorePending, target: 'tab_mapping/mapping.restore' },
  ])('a restore ending in $end gives the focus to $target after the next frame, unless focus went elsewhere', async ({ end, target }) => {
    const s = setUp({ phase: MappingSessionPhase.restorePending });
    s.screen.restoreTapped();
    s.setPhase(MappingSessionPhase.restoring);
    // Entering the restoring phase queues nothing; the frame is requested when that phase ends.
    expect(s.frames).toHaveLength(0);
    s.setPhase(end);
    expect(s.focus.moves).toEqual([]);
    s.runFrames();
    expect(s.focus.moves).toEqual([target]);

    s.setPhase(MappingSessionPhase.restorePending);
    s.screen.restoreTapped();
    s.setPhase(MappingSessionPhase.restoring);
    s.setPhase(end === MappingSessionPhase.idle ? MappingSessionPhase.idle : MappingSessionPhase.restorePending);
    // Set after the frame was queued but before it runs, so the check has to happen inside the
    // frame. The list of moves then still holds the single entry from the first half.
    s.focus.focused = true;
    s.runFrames();
    expect(s.focus.moves).toEqual([target]);
  });

  it('phase changes without a press, and a page gone before the frame, move nothing', async () => {
    const s = setUp({ phase: MappingSessionPhase.restorePending });
    // The same change of phase as after a restore, but without a press of the button, so the page
    // leaves the focus where it is.
    s.setPhase(MappingSessionPhase.idle);
    expect(s.frames).toHaveLength(0);
    s.setPhase(MappingSessionPhase.restorePending);
    s.screen.restoreTapped();
    s.setPhase(MappingSessionPhase.idle);
    expect(s.frames).toHaveLength(1);
    s.unmount();
    // Unmounting cancels the queued frame through the function afterFrame returned, so no focus
    // move can reach a page that is gone.
    expect(s.frames).toHaveLength(0);
  });
});
