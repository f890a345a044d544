/*
 * Checks that a composition root binds the app's shared names to its own services, drives a
 * simulated controller through them, and lets go of everything on dispose. Each root gets its own
 * simulated host, preferences and page, and is recorded so that the hooks can dispose it; all
 * tests run on fake timers and fail on an unhandled rejection. Two tables pair the names with the
 * objects they must give: one for names bound as soon as the root exists, one for those bound once
 * its `deferred` promise resolves. The names are shared by the whole module, so a root left alive
 * would leak into the next test.
 */
import { type DeferredAppServices } from './app_services_deferred';
import { appUpdateProvider } from './features/app_update/providers/app_update_provider';
import { AppUpdateState } from './features/app_update/models/app_update_state';
import { firmwareUpdateProvider } from './features/firmware/providers/firmware_update_provider';
import { mappingSessionCoordinatorProvider } from './features/touch_mapping/providers/mapping_session_coordinator_provider';
import { GameInfo, gameLibraryProvider } from './features/game_library/providers/game_library_provider';
import { touchMappingSettingsProvider } from './features/touch_mapping/providers/touch_mapping_settings_provider';
import { touchMappingBridgeProvider } from './features/touch_mapping/providers/touch_mapping_bridge_provider';
import { permissionSettingsServiceProvider } from './features/permissions/services/permission_settings_service_provider';
import { installedAppsServiceProvider } from './platform/installed_apps';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createAppServices, type AppServices } from './app_services';
import { type ControllerInputWindow } from './core/input';
import { appLanguageKeyProvider } from './core/locale/app_locale_provider';
import { ControllerConfigRepository, controllerConfigRepositoryProvider } from './core/services/controller_config_repository';
import { controllerHardwareBridgeProvider } from './core/services/controller_hardware_bridge';
import { controllerKeyMappingsProvider } from './core/services/controller_key_mappings_notifier';
import { buildGlobalConfigPacket } from './core/services/global_config_block';
import { UsbControllerService } from './core/services/usb_controller_service';
import { VibrationFeedbackService } from './core/services/vibration_feedback_service';
import { appPrimaryPaletteProvider, appThemeModeProvider } from './core/theme';
import { controllerSettingsProvider } from './features/controller/providers/controller_settings_provider';
import { spectrumInputChannelProvider } from './features/controller/services/spectrum_input_channel';
import { systemClock } from './platform/clock';
import { captureLog } from './platform/debug_log';
import { RecordingHaptics } from './platform/haptics';
import { createMemoryPreferenceStore } from './testing/preferences';
import { createSimulatedHost, type SimulatedPlatform } from './testing/simulated';

/** A page without animation frames or gamepads that counts its event listeners. */
function fakePage(options: { failListening?: boolean } = {}) {
  // Additions minus removals, whatever the event type or handler; zero after dispose means that as
  // many listeners were removed as were added.
  let listeners = 0;
  const page = {
    addEventListener: () => {
      // Makes creating a root fail part-way, after some of its services may already have started.
      if (options.failListening) throw new Error('listening refused');
      listeners += 1;
    },
    removeEventListener: () => {
      listeners -= 1;
    },
  } as unknown as ControllerInputWindow;
  return { page, listeners: () => listeners };
}

interface Root {
  readonly services: AppServices;
  readonly sim: SimulatedPlatform;
  readonly listeners: () => number;
}

/**
 * Roots for `afterEach` to dispose. Some tests dispose theirs as well, so the list relies on a
 * second dispose doing nothing.
 */
const roots: AppServices[] = [];

/**
 * Passes the system clock on purpose: `beforeEach` has already replaced the global timers, so the
 * services' delays run on fake time and can be advanced and counted.
 */
function makeRoot(): Root {
  const sim = createSimulatedHost({ clock: systemClock });
  const { page, listeners } = fakePage();
  const services = createAppServices({
    platform: { transport: sim.host.transport, simulated: sim },
    preferences: createMemoryPreferenceStore(),
    clock: systemClock,
    window: page,
    haptics: new RecordingHaptics(),
  });
  roots.push(services);
  return { services, sim, listeners };
}

/**
 * Counts only what the app sent to the host; other kinds of log entry are left out. Equal counts
 * before and after a stretch of fake time mean the app stayed silent.
 */
const hostCalls = (sim: SimulatedPlatform) => sim.host.log.filter((entry) => entry.kind === 'call').length;

/** Plugs the controller and runs fake time until the bridge has configured it fully. */
async function plugAndConfigure({ services, sim }: Root): Promise<void> {
  sim.usb.controller.plug();
  await vi.advanceTimersByTimeAsync(5000);
  const controller = sim.usb.controller;
  // Frames of an earlier connection are dropped, so the counts below hold for the current plug
  // alone, and a configuration sent twice would fail them.
  const written = controller.frames.filter((frame) => frame.written && frame.connectionId === controller.connectionId);
  expect(written.filter((frame) => frame.command === 9)).toHaveLength(1);
  expect(written.filter((frame) => frame.command === 7).map((frame) => frame.param)).toEqual([22, 33]);
  expect(controller.rawCommands).toHaveLength(1);
  // The expected block is built from the settings as they are now and compared without the
  // packet's first six bytes, which the simulated controller's saved block doesn't contain.
  expect(controller.savedBlock).toEqual(buildGlobalConfigPacket(services.settings.getState()).slice(6));
  expect(services.settings.getState().isConnected).toBe(true);
}

/** Every shared name with the object of the root it must resolve to. */
const sharedNames: ReadonlyArray<[string, () => unknown, (services: AppServices) => unknown]> = [
  ['UsbControllerService.instance', () => UsbControllerService.instance, (s) => s.usb],
  ['ControllerConfigRepository.shared', () => ControllerConfigRepository.shared, (s) => s.repository],
  ['ControllerConfigRepository.shared', () => controllerConfigRepositoryProvider.read(), (s) => s.repository],
  ['controllerSettingsProvider', () => controllerSettingsProvider.read(), (s) => s.settings],
  ['controllerHardwareBridgeProvider', () => controllerHardwareBridgeProvider.read(), (s) => s.bridge],
  ['appThemeModeProvider', () => appThemeModeProvider.read(), (s) => s.interfacePreferences.themeMode],
  ['appPrimaryPaletteProvider', () => appPrimaryPaletteProvider.read(), (s) => s.interfacePreferences.primaryPalette],
  ['appLanguageKeyProvider', () => appLanguageKeyProvider.read(), (s) => s.interfacePreferences.languageKey],
  ['spectrumInputChannel', () => spectrumInputChannelProvider.read(), (s) => s.spectrumInput],
];

/** The names the root binds once its deferred services have loaded. */
const deferredNames: ReadonlyArray<[string, () => unknown, (deferred: DeferredAppServices, services: AppServices) => unknown]> = [
  ['controllerKeyMappingsProvider', () => controllerKeyMappingsProvider.read().repository, (_, s) => s.repository],
  ['mappingSessionCoordinatorProvider', () => mappingSessionCoordinatorProvider.read(), (s) => s.mappingSession],
  ['firmwareUpdateProvider', () => firmwareUpdateProvider.read(), (s) => s.firmwareUpdate.read()],
  ['gameLibraryProvider', () => gameLibraryProvider.read(), (s) => s.gameLibrary],
  ['touchMappingSettingsProvider', () => touchMappingSettingsProvider.read(), (s) => s.touchMappingSettings],
  ['installedAppsServiceProvider', () => installedAppsServiceProvider.read(), (s) => s.installedApps],
  ['appUpdateProvider', () => appUpdateProvider.read().getState(), () => AppUpdateState.initial],
  ['touchMappingBridgeProvider', () => touchMappingBridgeProvider.read(), (s) => s.touchMapping],
  ['permissionSettingsServiceProvider', () => permissionSettingsServiceProvider.read(), (_, s) => s.permissions],
];

function expectNamesOf(services: AppServices): void {
  // `toBe` asks for the same object, so an equal copy held by another root fails. The name is
  // passed as the message, to tell which row of the table broke.
  for (const [name, read, expected] of sharedNames) expect(read(), name).toBe(expected(services));
}

async function expectDeferredNamesOf(services: AppServices): Promise<void> {
  // Waiting comes first because these names have no binding until the deferred stage is done;
  // reading them earlier would throw.
  const deferred = await services.deferred;
  for (const [name, read, expected] of deferredNames) expect(read(), name).toBe(expected(deferred, services));
}

function expectNamesUnbound(): void {
  for (const [name, read] of [...sharedNames, ...deferredNames]) {
    // `read` is passed uncalled, since `toThrow` has to call it itself. `replace` with a string
    // escapes just the first dot, which is enough as no name in the tables has more than one:
    // "UsbControllerService.instance" becomes "UsbControllerService\.instance". The repository's
    // provider is listed under `ControllerConfigRepository.shared` because that is the name its
    // error must carry.
    expect(read, name).toThrow(new RegExp(`^${name.replace('.', '\\.')} was read before a composition root made it`));
  }
}

let unhandled: unknown[];
/**
 * Kept in a constant so that `process.off` gets the same function that `process.on` was given.
 */
const onUnhandled = (reason: unknown) => unhandled.push(reason);

beforeEach(() => {
  // Must come before any root is made: a timer armed on the real clock would neither move with the
  // fake time nor show in `getTimerCount`.
  vi.useFakeTimers();
  unhandled = [];
  process.on('unhandledRejection', onUnhandled);
});

afterEach(async () => {
  // `splice(0)` empties the list while handing over its roots, so the next test starts with none.
  for (const services of roots.splice(0)) services.dispose();
  // Runs what is still pending while time is fake and the rejection handler is attached, so that
  // late failures are collected too. The check itself stands last, after the clock and the handler
  // are restored, so a failure can't carry them into the next test.
  await vi.runOnlyPendingTimersAsync();
  vi.useRealTimers();
  process.off('unhandledRejection', onUnhandled);
  expect(unhandled).toEqual([]);
});

describe('createAppServices', () => {
  it('leaves every shared name unbound before a root made it; reading one throws an error naming it', async () => {
    expectNamesUnbound();
    // Checked apart from the tables because `preview` reports the missing binding through a
    // rejected promise, not by throwing.
    await expect(VibrationFeedbackService.preview('soft')).rejects.toThrow(/^VibrationFeedbackService client was read before/);
  });

  it('configures a plugged controller; after dispose nothing calls the host for 60 s; a second root configures again', async () => {
    const first = makeRoot();
    await expectDeferredNamesOf(first.services);
    await plugAndConfigure(first);
    expectNamesOf(first.services);
    expect(first.listeners()).toBeGreaterThan(0);

    // Changes in flight arm the bridge's throttle, LED and save-all timers: dispose ends them too.
    first.services.settings.setLedBrightness(30);
    first.services.settings.update((s) => s.copyWith({ leftSensitivity: 40 }));
    // One millisecond is too short for the timers to run out. The count above zero shows that
    // there is something to end, without which the zero after dispose would prove nothing.
    await vi.advanceTimersByTimeAsync(1);
    expect(vi.getTimerCount()).toBeGreaterThan(0);
    first.services.dispose();
    // A second dispose must neither throw nor undo anything; `afterEach` will add a third.
    first.services.dispose();
    expect(vi.getTimerCount()).toBe(0);
    expect(first.listeners()).toBe(0);
    expectNamesUnbound();
    // Taken after dispose, so calls made while shutting down are not held against the root.
    const callsAtDispose = hostCalls(first.sim);
    // Everything that would make a live app talk to the controller again.
    first.services.settings.setLedBrightness(5);
    first.sim.usb.controller.unplug();
    first.sim.usb.controller.plug();
    await vi.advanceTimersByTimeAsync(60_000);
    expect(hostCalls(first.sim)).toBe(callsAtDispose);

    const second = makeRoot();
    expectNamesOf(second.services);
    await expectDeferredNamesOf(second.services);
    await plugAndConfigure(second);
    // The second root must have a service of its own, not the disposed one brought back to life.
    expect(second.services.usb).not.toBe(first.services.usb);
  });

  it('ends a switch it is disposed in: one "setProtocolSwitchInProgress" false, then no channel call for 60 s', async () => {
    const root = makeRoot();
    await root.services.deferred;
    await plugAndConfigure(root);
    root.services.settings.setGamepadProtocol('dinput');
    // Stops in the middle of the protocol switch; the next line makes sure of it, as a finished
    // switch would leave dispose nothing to end.
    await vi.advanceTimersByTimeAsync(300);
    expect(root.services.bridge.protocolSwitchInProgress).toBe(true);
    // The log's length before dispose, so that the slice below also holds the calls made by
    // dispose itself, unlike the count in the test above.
    const before = root.sim.host.log.length;
    root.services.dispose();
    await vi.advanceTimersByTimeAsync(60_000);
    const calls = root.sim.host.log.slice(before).filter((entry) => entry.kind === 'call');
    expect(calls.map((call) => [call.channel, call.method, call.args])).toEqual([
      ['com.trevox.meld/usb', 'setProtocolSwitchInProgress', { active: false }],
    ]);
    // Reads the flag on the simulated side, to show that the call took effect and was not merely
    // sent.
    expect(root.sim.usb.controller.protocolSwitchFlag).toBe(false);
  });

  it('re-points every name to the newer of two live roots and keeps it there when the older one is disposed', async () => {
    const older = makeRoot();
    const newer = makeRoot();
    expectNamesOf(newer.services);
    // The older root may release only names that still point to its own services. If it unbound
    // them blindly, the reads below would throw although the newer root is alive. Nothing here
    // awaits the older root's `deferred`, so a rejection left unhandled would fail `afterEach`.
    older.services.dispose();
    expectNamesOf(newer.services);
    await plugAndConfigure(newer);
  });

  it('loads the stored library in the deferred stage; the touch-mapping settings follow its games', async () => {
    const sim = createSimulatedHost({ clock: systemClock });
    const preferences = createMemoryPreferenceStore();
    await preferences.setString('gameLibrary.v2', JSON.stringify([{ packageName: 'com.a', appName: 'A' }]));
    // The only stored profile is for com.b, while the library starts with com.a alone. The package
    // therefore can't count as configured until the game is added below, which shows that the
    // settings follow the library.
    sim.touchMapping.knobs.profiles = { 'com.b': JSON.stringify({ packageName: 'com.b', controls: [{ id: 'c' }] }) };
    const services = createAppServices({
      platform: { transport: sim.host.transport, simulated: sim },
      preferences,
      clock: systemClock,
      window: fakePage().page,
      haptics: new RecordingHaptics(),
    });
    // Built without `makeRoot`, which offers no way to fill the preferences first, so the root has
    // to be recorded by hand.
    roots.push(services);
    const { gameLibrary, touchMappingSettings } = await services.deferred;
    await vi.advanceTimersByTimeAsync(10);
    expect(gameLibrary.getState().games.map((game) => game.appName)).toEqual(['A']);
    expect(touchMappingSettings.getState().initialized).toBe(true);
    gameLibrary.setGames([...gameLibrary.getState().games, new GameInfo({ packageName: 'com.b' })]);
    await vi.advanceTimersByTimeAsync(10);
    expect([...touchMappingSettings.getState().configuredPackages]).toEqual(['com.b']);
    const loads = sim.host.calls('com.trevox.meld/touch_mapping', 'loadProfile').map((call) => (call.args as { packageName: string }).packageName);
    // Looks at the last two loads only: they follow the library's order, with com.a before the
    // newly added com.b. How many loads came earlier is left open.
    expect(loads.slice(-2)).toEqual(['com.a', 'com.b']);
  });

  it('once the deferred stage is made, sends the keyboard\'s and the gamepads\' shoulder keys on as native key events, the virtual controller\'s once', async () => {
    const root = makeRoot();
    const { services, sim } = root;
    const native: string[] = [];
    // Each native event is noted as action and key code, for example "down 103", so order and
    // duplicates can be compared in one list.
    const subscription = services.usb.keyStream.listen((event) => native.push(`${event.action} ${event.keyCode}`));
    await services.deferred;
    await vi.advanceTimersByTimeAsync(0);
    // A handler that takes every key leaves the simulated native side its view.
    services.keyboard.addHandler(() => 'handled', { priority: 100 });
    const key = (key: 'gameButtonRight1' | 'gameButtonLeft2' | 'arrowLeft', phase: 'down' | 'repeat' | 'up', source: 'keyboard' | 'gamepad') =>
      services.keyboard.handleKeyEvent({ key, phase, source });
    key('gameButtonRight1', 'down', 'keyboard');
    key('gameButtonRight1', 'repeat', 'keyboard');
    key('gameButtonRight1', 'up', 'keyboard');
    key('gameButtonLeft2', 'down', 'gamepad');
    key('gameButtonLeft2', 'up', 'gamepad');
    key('arrowLeft', 'down', 'keyboard');
    // This press comes from the simulated controller, which already reports it as a native event.
    // Sending it on again would make "down 102" appear twice.
    sim.buttons.pressButton('l1', 'down');
    await vi.advanceTimersByTimeAsync(0);
    // Right shoulder one gives 103 and left shoulder two gives 104, each with its down and up. The
    // repeat adds nothing, and neither does the arrow, which is no shoulder key.
    expect(native).toEqual(['down 103', 'up 103', 'down 104', 'up 104', 'down 102']);
    subscription.cancel();
  });

  it('makes no deferred service for a root disposed before their code loaded', async () => {
    const root = makeRoot();
    // Disposed in the same turn as it was made, so the deferred code can't have arrived yet. The
    // promise must then reject, since a caller waiting on it would otherwise hang or get services
    // of a dead root.
    root.services.dispose();
    await expect(root.services.deferred).rejects.toThrow('disposed before its deferred services loaded');
    expectNamesUnbound();
  });

  it('leaves nothing running and no name bound when making a root fails half-way', async () => {
    const log = captureLog();
    const sim = createSimulatedHost({ clock: systemClock });
    const { page } = fakePage({ failListening: true });
    // The call throws, so the test gets no object to dispose and nothing is recorded for
    // `afterEach`. Whatever had been started or bound by then must be undone by
    // `createAppServices` itself.
    expect(() =>
      createAppServices({
        platform: { transport: sim.host.transport, simulated: sim },
        preferences: createMemoryPreferenceStore(),
        clock: systemClock,
        window: page,
        haptics: new RecordingHaptics(),
      }),
    ).toThrow('listening refused');
    expectNamesUnbound();
    const callsAtFailure = hostCalls(sim);
    // Plugging in is what makes a live root talk to the host, so a service left listening would
    // raise the count within the minute.
    sim.usb.controller.plug();
    await vi.advanceTimersByTimeAsync(60_000);
    expect(hostCalls(sim)).toBe(callsAtFailure);
    log.stop();
  });
});
