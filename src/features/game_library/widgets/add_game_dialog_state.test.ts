/*
 * Exercises the add-game dialog's state object without rendering a view. A rig builds the state
 * over a library notifier, mocked permission, app-list, consent and focus dependencies, and a
 * manual clock that drives the limit toast. Attaching the state starts its asynchronous load, so
 * tests let pending promises settle before they read the view, toggle packages or send keys.
 * Outcomes are read from the view, from the library's games and from calls to the mocks. Each
 * rig's detach is collected in a shared list so that no dialog stays mounted.
 */
import { describe, expect, it, vi } from 'vitest';
import { ControllerKey, type ControllerKey as Key, type KeyPhase } from '../../../core/input/controller_keys';
import { InstalledAppsFormatError, type InstalledApp } from '../../../platform/installed_apps';
import { fakeTimeSuite } from '../../../testing/fake_time_suite';
import { ManualClock } from '../../../testing/manual_clock';
import { createMemoryPreferenceStore } from '../../../testing/preferences';
import { type PermissionStatuses } from '../../permissions/services/permission_settings_service';
import { createGameLibraryNotifier, GameInfo } from '../providers/game_library_provider';
import { AddGameDialogState, addGameConfirmId, addGameDialogGroup, appTileId } from './add_game_dialog_state';

/**
 * Only the app-list flag varies, because it is the one status the load looks at.
 */
const statuses = (appList: boolean): PermissionStatuses => ({
  notification: false,
  appList,
  overlay: false,
  accessibility: false,
  launchKey: false,
  autoOpen: false,
});

const app = (packageName: string, name = packageName, icon: Uint8Array | null = null): InstalledApp => ({ packageName, name, icon });

interface RigOptions {
  appList?: boolean;
  apps?: InstalledApp[];
  library?: string[];
  /** What the consent flow answers, in turn. */
  consent?: boolean[];
}

const states: AddGameDialogState[] = [];
/**
 * Filled by every attach a rig makes. A test may already have detached by itself; running the same
 * detach again only repeats the unmounting and clears a timer that is no longer set.
 */
const detaches: Array<() => void> = [];
fakeTimeSuite(() => {
  for (const detach of detaches.splice(0)) detach();
  states.length = 0;
});

function rig(options: RigOptions = {}) {
  const clock = new ManualClock();
  // A mutable object, so a consent given later shows up in the next status read.
  const permission = { appList: options.appList ?? true };
  const permissions = { getStatuses: vi.fn(async () => statuses(permission.appList)) };
  // Copied because the answers are shifted off one by one. Once they run out, the flow answers
  // false.
  const answers = [...(options.consent ?? [])];
  const requestConsent = vi.fn(async () => {
    const answer = answers.shift() ?? false;
    if (answer) permission.appList = true;
    return answer;
  });
  const library = createGameLibraryNotifier({
    preferences: createMemoryPreferenceStore(),
    packageInfo: { read: async () => ({ packageName: 'com.trevox.meld' }) },
    clock,
  });
  // The play time 7 is a marker: entries the dialog builds carry none, so a 7 after confirming
  // must come from the library's earlier entry.
  library.setGames((options.library ?? []).map((packageName) => new GameInfo({ packageName, lastPlayed: 7 })));
  // Read at call time through the holder object, so replacing the list affects the next load.
  const listed = { apps: options.apps ?? [app('com.a', 'A'), app('com.b', 'B')] };
  const installedApps = { getInstalledApps: vi.fn(async () => listed.apps) };
  const focus = { current: null as string | null, getCurrentFocusIdentity: () => (focus.current === null ? null : { id: focus.current }), focusByIdentity: vi.fn(() => true) };
  const close = vi.fn();
  const state = new AddGameDialogState({ permissions, requestConsent, library, installedApps, clock, focus, close });
  states.push(state);
  const attach = () => {
    const detach = state.attach();
    detaches.push(detach);
    return detach;
  };
  // Advancing by 0 ms lets the load's chain of already resolved promises run to its end. The toast
  // is unaffected, since it runs on the rig's own clock.
  const loaded = async () => {
    attach();
    await vi.advanceTimersByTimeAsync(0);
  };
  const key = (k: Key, phase: KeyPhase = 'down') => state.handleDialogKey({ key: k, phase, timeStamp: clock.now(), source: 'keyboard' });
  return { clock, permission, permissions, requestConsent, library, listed, installedApps, focus, close, state, attach, loaded, key };
}

const names = (state: AddGameDialogState) => state.view.apps.map((entry) => entry.name);

describe('AddGameDialogState loading', () => {
  it('lists the apps sorted by lower-case name, code unit by code unit, without the app itself', async () => {
    // Lower-casing puts "alpha" before "Beta", and "é" (code unit 233) after "z" (122), so
    // Émeraude comes last where a locale-aware sort would put it before Zeta. The app itself is
    // dropped by package name, not by its label.
    const r = rig({ apps: [app('z', 'Zeta'), app('com.trevox.meld', 'TREVOX MELD'), app('a', 'alpha'), app('e', 'Émeraude'), app('b', 'Beta')] });
    await r.loaded();
    expect(names(r.state)).toEqual(['alpha', 'Beta', 'Zeta', 'Émeraude']);
    expect(r.state.view.loading).toBe(false);
    expect(r.installedApps.getInstalledApps).toHaveBeenCalledWith({ includeSystemApps: false, withIcon: true, packageNamePrefix: '' });
    expect(r.requestConsent).not.toHaveBeenCalled();
  });

  it('preselects the installed library games in display order; a game no longer installed is neither listed nor selected', async () => {
    const r = rig({ apps: [app('com.c', 'C'), app('com.a', 'A'), app('com.b', 'B')], library: ['com.c', 'com.gone', 'com.a'] });
    await r.loaded();
    // The selection is made by filtering the sorted app list, so the library's order (C before A)
    // does not carry over.
    expect(r.state.view.selected).toEqual(['com.a', 'com.c']);
  });

  it('declined consent gives the permission view; Confirm there asks again and, on consent, loads with the library preselected', async () => {
    const r = rig({ appList: false, consent: [false, true], library: ['com.b'] });
    await r.loaded();
    expect(r.state.view).toMatchObject({ loading: false, permissionDenied: true, apps: [] });
    expect(r.installedApps.getInstalledApps).not.toHaveBeenCalled();
    r.state.retryPermission();
    // Checked before any promise settles: the retry resets the view synchronously, then starts the
    // load.
    expect(r.state.view).toMatchObject({ loading: true, permissionDenied: false });
    await vi.advanceTimersByTimeAsync(0);
    // The declined consent left the app-list status off, so the second load has to ask again.
    expect(r.requestConsent).toHaveBeenCalledTimes(2);
    expect(r.state.view).toMatchObject({ loading: false, permissionDenied: false, selected: ['com.b'] });
    expect(names(r.state)).toEqual(['A', 'B']);
  });

  it.each([
    ['a failed status read', (r: ReturnType<typeof rig>) => r.permissions.getStatuses.mockRejectedValueOnce(new Error('no channel'))],
    ['a failed list', (r: ReturnType<typeof rig>) => r.installedApps.getInstalledApps.mockRejectedValueOnce(new Error('refused'))],
    ['a malformed entry', (r: ReturnType<typeof rig>) => r.installedApps.getInstalledApps.mockRejectedValueOnce(new InstalledAppsFormatError('bad'))],
  ])('%s gives an empty grid with nothing selected', async (_, fault) => {
    const r = rig({ library: ['com.a'] });
    // The fault must be in place before attaching, because attaching is what starts the load.
    fault(r);
    await r.loaded();
    expect(r.state.view).toMatchObject({ loading: false, permissionDenied: false, apps: [], selected: [] });
    // The empty selection makes confirming return early; otherwise a failed load could wipe the
    // library.
    r.state.confirmSelection();
    expect(r.close).not.toHaveBeenCalled();
  });

  it('a failure after a declined consent keeps the permission flag', async () => {
    const r = rig({ appList: false, consent: [false] });
    await r.loaded();
    r.permissions.getStatuses.mockRejectedValueOnce(new Error('gone'));
    // The retry itself clears the flag, and the failure path does not touch it, so it stays false.
    r.state.retryPermission();
    await vi.advanceTimersByTimeAsync(0);
    expect(r.state.view).toMatchObject({ loading: false, permissionDenied: false, apps: [] });
  });

  it('a dialog closed while loading changes nothing afterwards and asks for no consent', async () => {
    const closedEarly = rig({ appList: false, consent: [true] });
    // Mounts and unmounts at once, while the status read is still pending. When the load resumes,
    // it finds the dialog unmounted and stops before the consent flow.
    closedEarly.attach()();
    await vi.advanceTimersByTimeAsync(0);
    expect(closedEarly.requestConsent).not.toHaveBeenCalled();
    expect(closedEarly.state.view.loading).toBe(true);

    const r = rig();
    let answer: (apps: InstalledApp[]) => void = () => undefined;
    r.installedApps.getInstalledApps.mockImplementationOnce(() => new Promise((resolve) => (answer = resolve)));
    const detach = r.attach();
    // The load has to reach the app list first, since only that call assigns the resolver to
    // answer.
    await vi.advanceTimersByTimeAsync(0);
    detach();
    answer([app('com.a')]);
    await vi.advanceTimersByTimeAsync(0);
    expect(r.state.view).toMatchObject({ loading: true, apps: [] });
  });

  it('a remount (StrictMode) carries on with the one load', async () => {
    const r = rig();
    // The first load is still pending across the remount. The started flag survives the detach, so
    // no second load begins, and the dialog is mounted again by the time the result is written.
    r.attach()();
    r.attach();
    await vi.advanceTimersByTimeAsync(0);
    expect(r.installedApps.getInstalledApps).toHaveBeenCalledTimes(1);
    expect(names(r.state)).toEqual(['A', 'B']);
  });
});

describe('AddGameDialogState selection', () => {
  // Zero padding makes name order equal numeric order, so array indexes match display positions.
  const many = (count: number) => Array.from({ length: count }, (_, i) => app(`com.g${String(i).padStart(3, '0')}`));

  it('with 50 library games, 49 more can be added; the next is refused with the toast until 1500 ms after the last refusal', async () => {
    const apps = many(120);
    const r = rig({ apps, library: apps.slice(0, 50).map((a) => a.packageName) });
    await r.loaded();
    expect(r.state.view.selected).toHaveLength(50);
    for (const a of apps.slice(50, 99)) r.state.toggleSelection(a.packageName);
    expect(r.state.view.selected).toHaveLength(99);
    expect(r.state.view.limitToastVisible).toBe(false);

    r.state.toggleSelection(apps[100]!.packageName);
    expect(r.state.view.selected).toHaveLength(99);
    expect(r.state.view.selected).not.toContain(apps[100]!.packageName);
    expect(r.state.view.limitToastVisible).toBe(true);
    // The second refusal, at 1000 ms, restarts the timer to end at 2500. At 2499 the toast still
    // shows, and the last millisecond hides it.
    r.clock.advance(1000);
    r.state.toggleSelection(apps[101]!.packageName);
    r.clock.advance(1499);
    expect(r.state.view.limitToastVisible).toBe(true);
    // Removing is allowed while the toast shows.
    r.state.toggleSelection(apps[0]!.packageName);
    expect(r.state.view.selected).toHaveLength(98);
    r.clock.advance(1);
    expect(r.state.view.limitToastVisible).toBe(false);
    // The removal left 98 selected, so this one fits; additions go to the end of the selection.
    r.state.toggleSelection(apps[100]!.packageName);
    expect(r.state.view.selected.at(-1)).toBe(apps[100]!.packageName);
  });

  it('a toast timer cancelled by closing never fires into the closed dialog', async () => {
    const apps = many(100);
    const r = rig({ apps, library: apps.slice(0, 99).map((a) => a.packageName) });
    const detach = r.attach();
    await vi.advanceTimersByTimeAsync(0);
    r.state.toggleSelection(apps[99]!.packageName);
    detach();
    r.clock.advance(5000);
    // Still true because detaching cancelled the timer that would have cleared it, and an
    // unmounted state ignores view changes anyway.
    expect(r.state.view.limitToastVisible).toBe(true);
  });

  it('confirming replaces the library in display order, keeps play times, and closes; with nothing selected it does nothing', async () => {
    const icon = Uint8Array.of(1, 2);
    const r = rig({ apps: [app('com.z', 'Zed'), app('com.a', 'Ant', icon), app('com.m', 'Mole')], library: ['com.m', 'com.gone'] });
    await r.loaded();
    // Only com.m was preselected, so this toggle empties the selection.
    r.state.toggleSelection('com.m');
    r.state.confirmSelection();
    expect(r.close).not.toHaveBeenCalled();
    expect(r.library.getState().games.map((g) => g.packageName)).toEqual(['com.m', 'com.gone']);

    // Selected as Zed, Mole, Ant on purpose, so that the expected order below can come only from
    // the display order.
    r.state.toggleSelection('com.z');
    r.state.toggleSelection('com.m');
    r.state.toggleSelection('com.a');
    r.state.confirmSelection();
    expect(r.library.getState().games.map((g) => [g.packageName, g.appName, g.lastPlayed])).toEqual([
      ['com.a', 'Ant', null],
      ['com.m', 'Mole', 7],
      ['com.z', 'Zed', null],
    ]);
    // Identity, not equality: the icon bytes are passed along without copying.
    expect(r.library.getState().games[0]!.icon).toBe(icon);
    expect(r.close).toHaveBeenCalledTimes(1);
  });
});

describe('AddGameDialogState keys', () => {
  const tenApps = Array.from({ length: 10 }, (_, i) => app(`com.t${i}`, `T${i}`));

  // With four columns, the tile below is index + 4. From tile 5 that is 9, which exists, so Down
  // is left alone; from tile 6 it is 10, past the end, so the confirm button takes the focus.
  // Tiles 6 and 7 are thus handled although a shorter row follows them.
  it.each([
    { tile: 0, handled: false },
    { tile: 5, handled: false },
    { tile: 6, handled: true },
    { tile: 7, handled: true },
    { tile: 8, handled: true },
    { tile: 9, handled: true },
  ])('with 10 apps, Down on tile $tile goes to the confirm button: $handled', async ({ tile, handled }) => {
    const r = rig({ apps: tenApps });
    await r.loaded();
    r.focus.current = appTileId(`com.t${tile}`);
    expect(r.key(ControllerKey.arrowDown)).toBe(handled ? 'handled' : 'ignored');
    if (handled) expect(r.focus.focusByIdentity).toHaveBeenCalledWith(addGameDialogGroup, addGameConfirmId);
    else expect(r.focus.focusByIdentity).not.toHaveBeenCalled();
  });

  it('leaves Down alone off the tiles, on release and on an auto-repeat, and every other arrow', async () => {
    const r = rig({ apps: tenApps });
    await r.loaded();
    r.focus.current = 'add_game.back';
    expect(r.key(ControllerKey.arrowDown)).toBe('ignored');
    // A fresh Down on this last tile would be handled, so the results below depend on phase and
    // key alone.
    r.focus.current = appTileId('com.t9');
    expect(r.key(ControllerKey.arrowDown, 'up')).toBe('ignored');
    expect(r.key(ControllerKey.arrowDown, 'repeat')).toBe('ignored');
    expect(r.key(ControllerKey.arrowUp)).toBe('ignored');
    expect(r.key(ControllerKey.arrowRight)).toBe('ignored');
    expect(r.focus.focusByIdentity).not.toHaveBeenCalled();
  });

  // Closing rejects only releases, so a held button counts here, unlike the grid's Down rule.
  it.each([
    [ControllerKey.gameButtonB, 'down'],
    [ControllerKey.escape, 'down'],
    [ControllerKey.gameButtonB, 'repeat'],
  ] as const)('%s (%s) closes without changes', async (k, phase) => {
    const r = rig({ library: ['com.a'] });
    await r.loaded();
    // The toggle changes only the dialog's view; the library is written on confirming.
    r.state.toggleSelection('com.b');
    expect(r.key(k, phase)).toBe('handled');
    expect(r.close).toHaveBeenCalledTimes(1);
    expect(r.library.getState().games.map((g) => g.packageName)).toEqual(['com.a']);
    expect(r.key(k, 'up')).toBe('ignored');
  });

  it('Y confirms with a selection and does nothing without one', async () => {
    const r = rig();
    await r.loaded();
    // The key is consumed even though confirming an empty selection does nothing.
    expect(r.key(ControllerKey.gameButtonY)).toBe('handled');
    expect(r.close).not.toHaveBeenCalled();
    r.state.toggleSelection('com.b');
    r.key(ControllerKey.gameButtonY);
    expect(r.close).toHaveBeenCalledTimes(1);
    expect(r.library.getState().games.map((g) => g.packageName)).toEqual(['com.b']);
  });
});
