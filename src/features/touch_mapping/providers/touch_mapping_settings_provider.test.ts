/*
 * Drives the settings holder through a real channel client against a simulated host, with
 * in-memory preferences and small stores standing in for the coordinator and the game library.
 * `rig` builds the surroundings and leaves creation to `make`, because creating a holder reads the
 * stored switch and starts a refresh at once; whatever that refresh should meet has to be set up
 * first. `settle` then lets the answers arrive. Cases judge the result by the state, by object
 * identity, or by how many calls reached the host.
 */
import { describe, expect, it, vi } from 'vitest';
import { createStore } from 'zustand/vanilla';
import { captureLog } from '../../../platform/debug_log';
import { ManualClock } from '../../../testing/manual_clock';
import { createMemoryPreferenceStore } from '../../../testing/preferences';
import { fakeTimeSuite } from '../../../testing/fake_time_suite';
import { createSimulatedHost, touchMappingChannel } from '../../../testing/simulated';
import { MappingSessionPhase, MappingSessionState } from '../model/mapping_session_state';
import { TouchMappingBridge } from '../services/touch_mapping_bridge';
import {
  createTouchMappingSettings,
  touchMappingMasterEnabledPreferenceKey,
  type TouchMappingGameList,
  type TouchMappingSettingsNotifier,
} from './touch_mapping_settings_provider';

/**
 * The JSON text the host hands out for a game. A count of 2 gives controls c0 and c1; 0 gives an
 * empty list, so the profile exists but the game is not configured.
 */
const profile = (packageName: string, controls: number) =>
  JSON.stringify({ packageName, controls: Array.from({ length: controls }, (_, i) => ({ id: `c${i}` })) });

/** The coordinator's state and error clearing, as the settings use them. */
function fakeCoordinator(initial: MappingSessionState = MappingSessionState.idle) {
  // Both writers of this store pass `true` to replace the state. A zustand merge would build a
  // plain object and lose the class's methods such as `copyWith`.
  const store = createStore<MappingSessionState>()(() => initial);
  return {
    // A getter, because the holder looks at the last error after its status call has been answered
    // and must see the state of that moment.
    get state() {
      return store.getState();
    },
    clearError: vi.fn(() => store.setState(store.getState().copyWith({ clearLastError: true }), true)),
    subscribe: (listener: (next: MappingSessionState, previous: MappingSessionState) => void) => store.subscribe(listener),
    set: (state: MappingSessionState) => store.setState(state, true),
  };
}

function fakeLibrary(games: string[]) {
  const store = createStore<{ games: readonly { packageName: string }[] }>()(() => ({ games: games.map((packageName) => ({ packageName })) }));
  const list: TouchMappingGameList = store;
  // Each call builds a new array, which is what the holder compares; it reloads profiles when the
  // `games` reference differs.
  return { list, setGames: (names: string[]) => store.setState({ games: names.map((packageName) => ({ packageName })) }, true) };
}

const made: TouchMappingSettingsNotifier[] = [];
const bridges: TouchMappingBridge[] = [];
// Holders are disposed before the bridges they call. `splice(0)` empties the lists while handing
// over their items, so nothing is disposed twice by a later run.
fakeTimeSuite(() => {
  for (const settings of made.splice(0)) settings.dispose();
  for (const bridge of bridges.splice(0)) bridge.dispose();
});

function rig(options: { games?: string[]; stored?: boolean; coordinator?: MappingSessionState } = {}) {
  const clock = new ManualClock();
  const sim = createSimulatedHost({ clock });
  // The phone's accessibility service starts off; these cases begin with it on and connected.
  Object.assign(sim.touchMapping.knobs.backendStatus, { accessibilityEnabledInSettings: true, accessibilityReady: true });
  const preferences = createMemoryPreferenceStore();
  // Without `stored` the key stays missing, which is how the default is tested. The write is not
  // awaited, so it has to take effect before `make` reads the switch synchronously.
  if (options.stored !== undefined) void preferences.setBool(touchMappingMasterEnabledPreferenceKey, options.stored);
  const touchMapping = new TouchMappingBridge({ transport: sim.host.transport, clock });
  bridges.push(touchMapping);
  const coordinator = fakeCoordinator(options.coordinator);
  const library = fakeLibrary(options.games ?? []);
  // May be called after faults and knobs are set, and registers the holder for disposal.
  const make = () => {
    const settings = createTouchMappingSettings({ preferences, touchMapping, coordinator, games: library.list });
    made.push(settings);
    return settings;
  };
  // Counts from the creation of the host, the start-up refresh included, so cases compare with an
  // earlier count or expect that first call.
  const backendCalls = () => sim.host.calls(touchMappingChannel, 'getBackendStatus').length;
  const profileCalls = () => sim.host.calls(touchMappingChannel, 'loadProfile').map((call) => (call.args as { packageName: string }).packageName);
  return { clock, sim, knobs: sim.touchMapping.knobs, preferences, coordinator, library, make, backendCalls, profileCalls };
}

/** Lets every answer of the simulated host arrive. */
const settle = async () => {
  // Each `await` in the bridge and the holder costs microtask turns, and profiles are loaded one
  // after another, so the number needed grows with the game list. The manual clock does not move
  // here.
  for (let i = 0; i < 50; i += 1) await Promise.resolve();
};

describe('TouchMappingSettingsNotifier', () => {
  // Nothing is awaited before the checks, so the values can come only from the synchronous
  // preference read.
  it('reads the stored switch at creation (missing: on) and is initialised before any refresh answers', async () => {
    const fresh = rig().make();
    expect(fresh.getState().masterEnabled).toBe(true);
    expect(fresh.getState().initialized).toBe(true);
    expect(rig({ stored: false }).make().getState().masterEnabled).toBe(false);
  });

  it('a setter right after creation is never undone by the start-up read or refresh', async () => {
    const r = rig({ stored: true });
    const settings = r.make();
    // The start-up refresh is still in flight here. Its answers change just the status and the
    // profiles, so the switch keeps the value set meanwhile.
    await settings.setMasterEnabled(false);
    await settle();
    expect(settings.getState().masterEnabled).toBe(false);
    expect(r.preferences.getBool(touchMappingMasterEnabledPreferenceKey)).toBe(false);
  });

  it('logs a failing preference read and a failing write; the state keeps the new value', async () => {
    const log = captureLog();
    const r = rig();
    r.preferences.faults.failReads = true;
    const settings = r.make();
    expect(settings.getState().initialized).toBe(false);
    // Reads work again before writes start to fail, so each of the two log lines has one cause.
    r.preferences.faults.failReads = false;
    r.preferences.faults.failWrites = true;
    await expect(settings.setMasterEnabled(false)).resolves.toBeUndefined();
    expect(settings.getState().masterEnabled).toBe(false);
    expect(log.lines.filter((line) => line.startsWith('[TouchMappingSettings] load prefs failed: '))).toHaveLength(1);
    expect(log.lines.filter((line) => line.startsWith('[TouchMappingSettings] save prefs failed: '))).toHaveLength(1);
    log.stop();
  });

  it('setMasterEnabled(false) turns mapping inactive at once; an unsupported backend is never active', async () => {
    const r = rig();
    const settings = r.make();
    await settle();
    expect(settings.getState().isMappingActive).toBe(true);
    // Not awaited on purpose: the state changes before the setter's first `await`, so the next
    // line must already see it.
    void settings.setMasterEnabled(false);
    expect(settings.getState().isMappingActive).toBe(false);
    // The switch goes back on first, so the missing support alone explains the inactive result
    // below.
    await settings.setMasterEnabled(true);
    r.knobs.backendStatus = { accessibilitySupported: false, accessibilityReady: true };
    await settings.refreshBackendStatus();
    expect(settings.getState().isMappingActive).toBe(false);
  });

  it('two refresh() calls in a row send one "getBackendStatus" and share one result', async () => {
    const r = rig({ games: ['com.a'] });
    const settings = r.make();
    // The start-up refresh must be over; otherwise `first` would join it and no new status call
    // would be counted.
    await settle();
    const before = r.backendCalls();
    const first = settings.refresh();
    const second = settings.refresh();
    expect(second).toBe(first);
    await Promise.all([first, second]);
    expect(r.backendCalls() - before).toBe(1);
    // The finished refresh has cleared the shared promise, so this call sends its own request and
    // the difference grows from 1 to 2.
    await settings.refresh();
    expect(r.backendCalls() - before).toBe(2);
  });

  it('a refresh error reaches every waiter; one started without a waiter is only logged', async () => {
    const log = captureLog();
    const r = rig({ games: ['com.bad'] });
    // Broken JSON is neither a platform error nor a missing handler, so `refreshProfiles` passes
    // it on instead of skipping the game.
    r.knobs.profiles = { 'com.bad': '{not json' };
    const settings = r.make();
    await settle();
    expect(log.lines.filter((line) => line.startsWith('[TouchMappingSettings] refresh failed: '))).toHaveLength(1);
    // Both names hold the same promise, so its one rejection reaches both callers.
    const a = settings.refresh();
    const b = settings.refresh();
    await expect(a).rejects.toThrow(/not JSON/);
    await expect(b).rejects.toThrow(/not JSON/);
    log.stop();
  });

  it('an empty "controls" list is in profiles but not configured; configuredPackages keeps the profiles\' order', async () => {
    const r = rig({ games: ['com.b', 'com.empty', 'com.a', 'com.none'] });
    r.knobs.profiles = { 'com.a': profile('com.a', 2), 'com.b': profile('com.b', 1), 'com.empty': profile('com.empty', 0) };
    const settings = r.make();
    await settle();
    const state = settings.getState();
    // The order is that of the library, not of the knobs, where com.a stands first. com.none has
    // no profile and gets no entry.
    expect([...state.profiles.keys()]).toEqual(['com.b', 'com.empty', 'com.a']);
    expect(state.isGameConfigured('com.empty')).toBe(false);
    expect(state.isGameConfigured('com.a')).toBe(true);
    expect(state.isGameConfigured('com.none')).toBe(false);
    expect([...state.configuredPackages]).toEqual(['com.b', 'com.a']);
  });

  it('a "loadProfile" without a handler leaves profiles as they were, partial results dropped', async () => {
    const r = rig({ games: ['com.a', 'com.b'] });
    r.knobs.profiles = { 'com.a': profile('com.a', 1), 'com.b': profile('com.b', 1) };
    const settings = r.make();
    await settle();
    const before = settings.getState().profiles;
    r.knobs.profiles = { 'com.a': profile('com.a', 0) };
    r.sim.host.injectFault(touchMappingChannel, 'loadProfile', { kind: 'error' });
    r.sim.host.injectFault(touchMappingChannel, 'loadProfile', { kind: 'missing' });
    await settings.refreshProfiles();
    // Identity is the point: the missing handler makes the load return before it stores anything,
    // so even an equal, newly built map would fail.
    expect(settings.getState().profiles).toBe(before);
  });

  it('a platform error drops only that game; profiles of games no longer given are gone', async () => {
    const r = rig({ games: ['com.a', 'com.b'] });
    r.knobs.profiles = { 'com.a': profile('com.a', 1), 'com.b': profile('com.b', 1) };
    const settings = r.make();
    await settle();
    // The single fault meets com.a, the first game loaded. The map is built anew each time, so the
    // com.a profile from start-up does not survive the failure.
    r.sim.host.injectFault(touchMappingChannel, 'loadProfile', { kind: 'error' });
    await settings.refreshProfiles();
    expect([...settings.getState().profiles.keys()]).toEqual(['com.b']);
    // An explicit list takes the place of the library's: com.b is still in the library, yet its
    // profile goes.
    await settings.refreshProfiles([{ packageName: 'com.a' }]);
    expect([...settings.getState().profiles.keys()]).toEqual(['com.a']);
  });

  it('follows every new game list with the profiles of that list', async () => {
    const r = rig({ games: ['com.a'] });
    r.knobs.profiles = { 'com.a': profile('com.a', 1), 'com.c': profile('com.c', 3) };
    const settings = r.make();
    await settle();
    expect(r.profileCalls()).toEqual(['com.a']);
    r.library.setGames(['com.c']);
    await settle();
    // Just com.c is added, as the load covers the new list and not the old one.
    expect(r.profileCalls()).toEqual(['com.a', 'com.c']);
    expect([...settings.getState().configuredPackages]).toEqual(['com.c']);
  });

  // The expected counts run 1 for start-up, 2 after the first end of a session, still 2 while a
  // new one starts, and 3 after it ends. The rig has no games, so a refresh amounts to one status
  // call.
  it('refreshes on a phase change from active to idle; not from idle to preparing, and not on the first state', async () => {
    const r = rig({ coordinator: new MappingSessionState({ phase: MappingSessionPhase.active }) });
    r.make();
    await settle();
    expect(r.backendCalls()).toBe(1);
    r.coordinator.set(MappingSessionState.idle);
    await settle();
    expect(r.backendCalls()).toBe(2);
    r.coordinator.set(MappingSessionState.preparing);
    r.coordinator.set(new MappingSessionState({ phase: MappingSessionPhase.active }));
    await settle();
    expect(r.backendCalls()).toBe(2);
    r.coordinator.set(MappingSessionState.idle);
    r.coordinator.set(MappingSessionState.idle);
    await settle();
    expect(r.backendCalls()).toBe(3);
  });

  // Clearing needs both a usable backend and a reason about accessibility: the overlay timeout
  // stays despite a usable backend, and an accessibility reason stays while the backend is
  // unusable.
  it.each([
    { reason: 'no_accessibility', usable: true, cleared: true },
    { reason: 'accessibility_disconnected', usable: true, cleared: true },
    { reason: 'overlay_timeout', usable: true, cleared: false },
    { reason: 'no_accessibility', usable: false, cleared: false },
  ])('a backend usable=$usable with "$reason" clears it: $cleared', async ({ reason, usable, cleared }) => {
    const r = rig({ coordinator: new MappingSessionState({ phase: MappingSessionPhase.idle, lastErrorReason: reason }) });
    r.knobs.backendStatus = { accessibilitySupported: true, accessibilityReady: usable };
    const settings = r.make();
    const status = await settings.refreshBackendStatus();
    expect(status.isUsable).toBe(usable);
    expect(r.coordinator.state.lastErrorReason).toBe(cleared ? null : reason);
  });

  it.each(['error', 'missing'] as const)('a backend status answered with a %s keeps the previous status', async (kind) => {
    const r = rig();
    const settings = r.make();
    // Waits for a reported status, so that `before` differs from the initial one, whose backend is
    // not ready.
    await settle();
    const before = settings.getState().backendStatus;
    expect(before.accessibilityReady).toBe(true);
    r.sim.host.injectFault(touchMappingChannel, 'getBackendStatus', { kind });
    await expect(settings.refreshBackendStatus()).resolves.toBe(before);
    expect(settings.getState().backendStatus).toBe(before);
  });

  it('after dispose answers change nothing and no list or phase change reaches native code', async () => {
    const r = rig({ games: ['com.a'] });
    r.knobs.profiles = { 'com.a': profile('com.a', 1) };
    const settings = r.make();
    const state = settings.getState();
    // Disposed before any answer has arrived; the second call must do nothing.
    settings.dispose();
    settings.dispose();
    await settle();
    expect(settings.getState()).toBe(state);
    // Counted after settling, because the refresh already under way still sends its remaining
    // calls after `dispose`; only its results are dropped.
    const calls = r.sim.host.log.filter((entry) => entry.kind === 'call').length;
    r.library.setGames(['com.b']);
    // The phase has to leave idle first, since only a change from another phase into idle would
    // start a refresh.
    r.coordinator.set(new MappingSessionState({ phase: MappingSessionPhase.active }));
    r.coordinator.set(MappingSessionState.idle);
    await settle();
    expect(r.sim.host.log.filter((entry) => entry.kind === 'call')).toHaveLength(calls);
  });
});
