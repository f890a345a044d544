/*
 * Tests the library page's state object on its own, with no React rendering. One helper builds it
 * around fakes that write into a single shared list, so a test can compare the order of calls
 * across collaborators and notice an extra one. Frames, time and the app's lifecycle move only
 * when a test moves them. The first group covers how a launch is chosen, guarded and reported; the
 * second covers the first-run prompt, its stored flag and the refresh on returning to the
 * foreground.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { createStore } from 'zustand/vanilla';
import { MissingPluginException, PlatformException } from '../../../platform/channels/errors';
import { captureLog } from '../../../platform/debug_log';
import { ManualClock } from '../../../testing/manual_clock';
import { createMemoryPreferenceStore } from '../../../testing/preferences';
import { failOnUnhandledRejections, fakeLifecycle, flushMicrotasks } from '../../../testing/view_state_rig';
import type { PermissionStatuses } from '../../permissions/services/permission_settings_service';
import { MappingBackendStatus } from '../../touch_mapping/model/mapping_backend';
import { TouchMappingSettingsState } from '../../touch_mapping/model/touch_mapping_settings_state';
import { TouchProfile } from '../../touch_mapping/model/touch_profile';
import { MappingLaunchOutcome } from '../../touch_mapping/services/mapping_launch_helper';
import { GameInfo } from '../models/game_info';
import { GameLibraryScreenState, initialPromptPreferenceKey, toastDurationMs } from './game_library_screen_state';
import { gate } from '../../../testing/gate';

failOnUnhandledRejections();

const log = captureLog();
afterEach(() => {
  // Empties the captured array in place, so a line logged by one test cannot satisfy the `some`
  // check of a later one.
  log.lines.length = 0;
});

/**
 * The pair differs in one respect: `setUp` stores a touch profile for this game and none for
 * `plain`, so the same settings send them down different launch paths.
 */
const configured = new GameInfo({ packageName: 'com.arcade.pixelracer', appName: 'Pixel Racer' });
const plain = new GameInfo({ packageName: 'com.puzzle.blocks', appName: 'Blocks' });
const ready = new MappingBackendStatus({ accessibilityReady: true, accessibilityEnabledInSettings: true });
const notReady = new MappingBackendStatus({});

/**
 * Everything counts as not granted unless a test says otherwise; the spread comes last so that it
 * overrides the defaults.
 */
const statuses = (granted: Partial<PermissionStatuses>): PermissionStatuses => ({
  notification: false,
  appList: false,
  overlay: false,
  accessibility: false,
  launchKey: false,
  autoOpen: false,
  ...granted,
});

interface SetUpOptions {
  readonly masterEnabled?: boolean;
  readonly status?: MappingBackendStatus;
  readonly granted?: Partial<PermissionStatuses>;
}

/**
 * Without options this gives the case with the most to do: mapping switched on, backend ready and
 * no permission granted.
 */
function setUp(options: SetUpOptions = {}) {
  const calls: string[] = [];
  const profiles = new Map([[configured.packageName, TouchProfile.fromJson({ packageName: configured.packageName, controls: [{ id: 'a' }] })]]);
  const store = createStore<TouchMappingSettingsState>()(() =>
    TouchMappingSettingsState.initial.copyWith({ masterEnabled: options.masterEnabled ?? true, backendStatus: options.status ?? ready, profiles }),
  );
  const settings = {
    getState: () => store.getState(),
    refresh: vi.fn(async () => void calls.push('refresh')),
    refreshBackendStatus: vi.fn(async () => {
      // Returns the status already in the store, so a refresh is recorded without changing which
      // launch is chosen.
      calls.push('refreshBackendStatus');
      return store.getState().backendStatus;
    }),
  };
  const permissions = {
    getStatuses: vi.fn(async () => {
      calls.push('getStatuses');
      return statuses(options.granted ?? {});
    }),
    requestPermission: vi.fn(async (key: string) => {
      // Answers false, as a declined request would. The prompt is expected to go on to the
      // app-list consent all the same.
      calls.push(`requestPermission ${key}`);
      return false;
    }),
  };
  const consent = vi.fn(async () => {
    calls.push('consent');
    return false;
  });
  const mappingLaunch = vi.fn(async (game: GameInfo) => {
    calls.push(`mapping ${game.packageName}`);
    return new MappingLaunchOutcome({ launched: true });
  });
  const directLaunch = vi.fn(async (game: GameInfo) => {
    calls.push(`direct ${game.packageName}`);
    return true;
  });
  const frames: Array<() => void> = [];
  const clock = new ManualClock();
  const preferences = createMemoryPreferenceStore();
  const lifecycle = fakeLifecycle('resumed');
  const state = new GameLibraryScreenState({
    settings,
    permissions,
    preferences,
    lifecycle: lifecycle.lifecycle,
    clock,
    // The returned function cancels the frame. If the callback has already run, `indexOf` gives
    // -1, which `>>> 0` turns into 4294967295, past the end of the array, so nothing is removed; a
    // plain -1 would make `splice` drop the last waiting callback instead.
    afterFrame: (callback) => {
      frames.push(callback);
      return () => frames.splice(frames.indexOf(callback) >>> 0, 1);
    },
    requestAppListConsent: consent,
    launchWithMapping: mappingLaunch,
    launchDirectly: directLaunch,
  });
  const runFrame = () => {
    // Taking the whole queue out first means that a callback requested during the run waits for
    // the next `runFrame`.
    for (const callback of frames.splice(0)) callback();
  };
  return { calls, settings, permissions, consent, mappingLaunch, directLaunch, clock, preferences, lifecycle, state, runFrame, frames };
}

describe('GameLibraryScreenState launches', () => {
  // The first row meets all the conditions and the others each break one, so every condition is
  // shown to be enough by itself to turn mapping off for the launch.
  it.each([
    { name: 'mapping active and the game configured: with mapping', masterEnabled: true, status: ready, game: configured, want: 'mapping' },
    { name: 'master switch off: directly', masterEnabled: false, status: ready, game: configured, want: 'direct' },
    { name: 'accessibility not ready: directly', masterEnabled: true, status: notReady, game: configured, want: 'direct' },
    { name: 'a game without profile: directly', masterEnabled: true, status: ready, game: plain, want: 'direct' },
  ])('$name, after refreshing the backend status', async ({ masterEnabled, status, game, want }) => {
    const s = setUp({ masterEnabled, status });
    s.state.mount();
    await s.state.launchGame(game);
    // The exact list proves three things at once: the refresh comes before the launch, it happens
    // even with the master switch off, and only one of the two launchers is called.
    expect(s.calls).toEqual(['refreshBackendStatus', `${want} ${game.packageName}`]);
    expect(s.state.store.getState()).toMatchObject({ launching: false, toastMessage: null });
  });

  it('ignores a second tile while a launch runs, and takes the next one after it', async () => {
    const s = setUp();
    s.state.mount();
    const started = gate<MappingLaunchOutcome>();
    s.mappingLaunch.mockImplementationOnce(() => started.promise);
    const first = s.state.launchGame(configured);
    await flushMicrotasks();
    expect(s.state.store.getState().launching).toBe(true);
    // Can be awaited while the first launch is still held open because an ignored launch returns
    // at once; if it queued behind the first, the test would hang here.
    await s.state.launchGame(plain);
    started.resolve(new MappingLaunchOutcome({ launched: true }));
    await first;
    expect(s.mappingLaunch).toHaveBeenCalledTimes(1);
    expect(s.directLaunch).not.toHaveBeenCalled();
    await s.state.launchGame(plain);
    expect(s.directLaunch).toHaveBeenCalledWith(plain);
  });

  it('tells a failed mapping launch in a toast of 2400 ms; a second message shows a full 2400 ms', async () => {
    const s = setUp();
    s.state.mount();
    // The outcome says `launched: true` and still carries a message, so a toast is expected even
    // for a game that did start.
    s.mappingLaunch.mockResolvedValueOnce(new MappingLaunchOutcome({ launched: true, code: 'no_overlay', message: 'Need overlay' }));
    await s.state.launchGame(configured);
    expect(s.state.store.getState().toastMessage).toBe('Need overlay');
    // The first toast would end at 2400 ms, only 400 ms into the second. The next check, at 2000 +
    // 2399 = 4399 ms, therefore fails if the first timer is left running and clears the newer
    // message.
    s.clock.advance(2000);
    s.state.showToast('Second');
    s.clock.advance(toastDurationMs - 1);
    expect(s.state.store.getState().toastMessage).toBe('Second');
    s.clock.advance(1);
    expect(s.state.store.getState().toastMessage).toBeNull();
  });

  it('shows nothing when the page went during the launch, and clears the flag', async () => {
    const s = setUp();
    const unmount = s.state.mount();
    const started = gate<MappingLaunchOutcome>();
    s.mappingLaunch.mockImplementationOnce(() => started.promise);
    const launch = s.state.launchGame(configured);
    await flushMicrotasks();
    unmount();
    started.resolve(new MappingLaunchOutcome({ launched: false, code: 'launch_failed', message: 'failed' }));
    await launch;
    expect(s.state.store.getState()).toMatchObject({ launching: false, toastMessage: null });
    // No timer left means that the toast was never started, not merely hidden.
    expect(s.clock.pendingTimers).toBe(0);
  });

  it('a tile activated on a failing launch logs the error, leaves nothing unhandled and clears the flag', async () => {
    const s = setUp();
    s.state.mount();
    // The failure comes from the refresh, before a launcher is chosen, so the flag must be cleared
    // on that path too.
    s.settings.refreshBackendStatus.mockRejectedValueOnce(new Error('channel gone'));
    s.state.gameActivated(configured);
    await flushMicrotasks();
    expect(s.state.store.getState().launching).toBe(false);
    expect(log.lines.some((line) => line.includes('launching com.arcade.pixelracer failed: Error: channel gone'))).toBe(true);
    // The error is passed on to a caller that waits.
    s.mappingLaunch.mockRejectedValueOnce(new Error('flow broke'));
    await expect(s.state.launchGame(configured)).rejects.toThrow('flow broke');
    expect(s.state.store.getState().launching).toBe(false);
  });
});

describe('GameLibraryScreenState first-run prompt and refreshes', () => {
  it('after the first frame asks for the notification, then the app-list consent, and stores the flag', async () => {
    const s = setUp();
    s.state.mount();
    // Mounting only requests a frame; no permission is touched until it runs.
    expect(s.calls).toEqual([]);
    s.runFrame();
    await flushMicrotasks();
    // The `refresh` belongs to the frame callback, not to the prompt: the tests below call the
    // prompt directly and expect none.
    expect(s.calls).toEqual(['getStatuses', 'refresh', 'requestPermission notification', 'consent']);
    expect(s.preferences.getBool(initialPromptPreferenceKey)).toBe(true);
  });

  it.each([
    { name: 'both granted: only the flag', granted: { notification: true, appList: true }, want: ['getStatuses'] },
    { name: 'notification granted: the consent only', granted: { notification: true }, want: ['getStatuses', 'consent'] },
    { name: 'app list granted: the notification only', granted: { appList: true }, want: ['getStatuses', 'requestPermission notification'] },
  ])('$name', async ({ granted, want }) => {
    const s = setUp({ granted });
    s.state.mount();
    await s.state.requestInitialPermissions();
    expect(s.calls).toEqual(want);
    expect(s.preferences.getBool(initialPromptPreferenceKey)).toBe(true);
  });

  it('a declined consent still stores the flag, and the next start asks nothing', async () => {
    const s = setUp();
    s.state.mount();
    await s.state.requestInitialPermissions();
    expect(s.consent).toHaveBeenCalledTimes(1);
    // The fakes hold on to this array, so it is emptied rather than replaced. The empty list
    // afterwards shows that the stored flag is checked before the permission statuses are even
    // read.
    s.calls.length = 0;
    await s.state.requestInitialPermissions();
    expect(s.calls).toEqual([]);
  });

  it('leaves the flag unset when the page goes while the notification is asked for', async () => {
    const s = setUp();
    const unmount = s.state.mount();
    const answer = gate<boolean>();
    s.permissions.requestPermission.mockImplementationOnce(() => answer.promise);
    const prompt = s.state.requestInitialPermissions();
    await flushMicrotasks();
    // The page goes before the answer arrives, so even a granted notification must not lead on to
    // the consent. The flag stays null, meaning never written, and a later start can ask again.
    unmount();
    answer.resolve(true);
    await prompt;
    expect(s.consent).not.toHaveBeenCalled();
    expect(s.preferences.getBool(initialPromptPreferenceKey)).toBeNull();
  });

  it.each([
    { name: 'a platform error', error: new PlatformException('denied') },
    { name: 'a missing handler', error: new MissingPluginException() },
  ])('$name ends the prompt quietly with the flag unset', async ({ error }) => {
    const s = setUp();
    s.state.mount();
    // Fails at the last step, after the notification was already asked for, which shows that the
    // flag is written only once the whole prompt is through.
    s.consent.mockRejectedValueOnce(error);
    await s.state.requestInitialPermissions();
    expect(s.preferences.getBool(initialPromptPreferenceKey)).toBeNull();
  });

  it('any other error of the prompt is logged by the first frame, never left unhandled', async () => {
    const s = setUp();
    s.state.mount();
    // Rejects once only, so the direct call at the end gets a normal answer and shows that the
    // failed attempt does not block another.
    s.permissions.getStatuses.mockRejectedValueOnce(new TypeError('bad answer'));
    s.runFrame();
    await flushMicrotasks();
    expect(log.lines.some((line) => line.includes('first-run prompt failed: TypeError: bad answer'))).toBe(true);
    expect(s.preferences.getBool(initialPromptPreferenceKey)).toBeNull();
    await expect(s.state.requestInitialPermissions()).resolves.toBeUndefined();
  });

  it('refreshes the settings on every return to the foreground while mounted; unmounting stops it and the first frame', () => {
    const s = setUp({ granted: { notification: true, appList: true } });
    const unmount = s.state.mount();
    s.lifecycle.set('paused');
    s.lifecycle.set('resumed');
    // One refresh, from the return to the foreground alone: the frame is never run here, and
    // neither mounting nor pausing adds a call.
    expect(s.calls).toEqual(['refresh']);
    unmount();
    // Unmounting used the cancel function from `afterFrame`, so the prompt cannot start for a page
    // that has gone.
    expect(s.frames).toEqual([]);
    s.lifecycle.set('paused');
    s.lifecycle.set('resumed');
    expect(s.calls).toEqual(['refresh']);
    expect(s.lifecycle.observers.size).toBe(0);
  });
});
