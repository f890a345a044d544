/*
 * Checks how starting a game on the simulated phone affects the app's lifecycle and a
 * touch-mapping session that waits for that game. The tests call the installed-apps and
 * touch-mapping channels as the app would, while a lifecycle observer collects state changes and
 * the host log supplies the session events. A started game reaches the front only after the call
 * has answered, so flush() comes between an action and the checks on its effects.
 */
import { describe, expect, it } from 'vitest';
import { AppLifecycleSource, type AppLifecycleState } from '../app_lifecycle';
import { MethodChannel } from '../channels/method_channel';
import { ManualClock } from '../../testing/manual_clock';
import { createSimulatedHost } from './index';
import { touchMappingChannel, touchMappingEventsChannel } from './touch_mapping_host';

const installedAppsChannel = 'com.trevox.meld/installed_apps';

function setup() {
  const clock = new ManualClock();
  const platform = createSimulatedHost({ clock });
  const lifecycle = new AppLifecycleSource({ transport: platform.host.transport });
  const states: AppLifecycleState[] = [];
  lifecycle.addObserver((state) => states.push(state));
  const apps = new MethodChannel(installedAppsChannel, platform.host.transport);
  const touchMapping = new MethodChannel(touchMappingChannel, platform.host.transport);
  // Reads the session states back from the host log, so no listener on the event channel is
  // needed; entries of other kinds or channels contribute nothing.
  const events = () =>
    platform.host.log.flatMap((entry) =>
      entry.kind === 'event' && entry.channel === touchMappingEventsChannel ? [(entry.event as Record<string, unknown>)['state']] : [],
    );
  // Settles pending promise callbacks, runs the timers due now without moving the time, then
  // settles the callbacks those timers queued.
  const flush = async () => {
    for (let i = 0; i < 5; i += 1) await Promise.resolve();
    clock.advance(0);
    for (let i = 0; i < 5; i += 1) await Promise.resolve();
  };
  // The package name decides which game the session waits for; the session id is derived from it,
  // such as "s-com.arcade.pixelracer".
  const startSession = (packageName: string) =>
    touchMapping.invokeMethod('startSession', {
      packageName,
      labels: {},
      sessionId: `s-${packageName}`,
      baselineProtocol: 'xinput',
      connectionId: 'c1',
      deviceIdentity: null,
      blockedConfigCodes: [],
      edit: false,
      backendMode: 'accessibility',
    });
  return { platform, front: platform.foregroundApp, states, apps, touchMapping, events, flush, startSession };
}

describe('the app in front', () => {
  it('a started game takes the front and pauses the app until the user comes back', async () => {
    const { front, apps, states, flush } = setup();
    expect(await apps.invokeMethod('startApp', { packageName: 'com.arcade.pixelracer' })).toBe(true);
    await flush();
    expect(front.app).toEqual({ packageName: 'com.arcade.pixelracer', name: 'Pixel Racer' });
    expect(states).toEqual(['paused']);
    front.returnToApp();
    await flush();
    expect(front.app).toBeNull();
    expect(states).toEqual(['paused', 'resumed']);
    // With no game in front, a second return must not report "resumed" again.
    front.returnToApp();
    expect(states).toEqual(['paused', 'resumed']);
  });

  it.each([
    { name: 'an unknown package', packageName: 'com.not.installed', answer: null },
    { name: 'a refused start', packageName: 'com.arcade.pixelracer', answer: false },
  ])('$name leaves the app in front', async ({ packageName, answer }) => {
    const { platform, front, apps, states, flush } = setup();
    // A null answer in the table leaves the knob alone: the unknown package is refused by the host
    // itself, the installed one only because the knob says so.
    if (answer !== null) platform.installedApps.knobs.startAnswer = answer;
    expect(await apps.invokeMethod('startApp', { packageName })).toBe(false);
    await flush();
    expect(front.app).toBeNull();
    expect(states).toEqual([]);
  });

  it('the session waiting for the game reports "active" once the game is in front; activePackage names it', async () => {
    const { apps, touchMapping, events, flush, startSession } = setup();
    // The session starts before the game, so it has to report waitingForeground first and can turn
    // active only when its package arrives.
    expect(await startSession('com.arcade.pixelracer')).toBe('ok');
    await flush();
    expect(events()).toEqual(['waitingForeground']);
    await apps.invokeMethod('startApp', { packageName: 'com.arcade.pixelracer' });
    await flush();
    expect(events()).toEqual(['waitingForeground', 'active']);
    expect(await touchMapping.invokeMethod('activePackage')).toBe('com.arcade.pixelracer');
    // Started again while it maps: no second "active".
    await apps.invokeMethod('startApp', { packageName: 'com.arcade.pixelracer' });
    await flush();
    expect(events()).toEqual(['waitingForeground', 'active']);
  });

  it("another game in front leaves the session waiting; dispose cancels the game's pending arrival", async () => {
    const { platform, front, apps, events, flush, startSession } = setup();
    await startSession('com.arcade.pixelracer');
    await flush();
    // This package differs from the session's, so its arrival in front must not activate the
    // mapping.
    await apps.invokeMethod('startApp', { packageName: 'com.storm.asphalt' });
    await flush();
    expect(events()).toEqual(['waitingForeground']);
    expect(platform.touchMapping.session?.state).toBe('waitingForeground');

    await apps.invokeMethod('startApp', { packageName: 'com.arcade.pixelracer' });
    // Disposed before the flush, while the right game's arrival is still pending. A flush in
    // between would let the arrival through and add "active", as in the test above.
    front.dispose();
    await flush();
    expect(events()).toEqual(['waitingForeground']);
  });
});
