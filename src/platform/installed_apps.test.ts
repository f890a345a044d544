/*
 * Drives the installed-apps service through the simulated host, from the request to the list or
 * error the caller sees. Knobs on the host change its answers until they are set back, while
 * injected faults stand in for a null, failing or hanging reply. Time moves only when a case
 * advances the manual clock, which makes delays and the timeout exact. Each case calls `rig` for a
 * fresh set of objects.
 */
import { describe, expect, it } from 'vitest';
import { fakeTimeSuite } from '../testing/fake_time_suite';
import { ManualClock } from '../testing/manual_clock';
import { PlatformException } from './channels/errors';
import { InstalledAppsFormatError, InstalledAppsService, installedAppsChannelName } from './installed_apps';
import { installInstalledAppsHost } from './simulated/installed_apps_host';
import { SimulatedHost } from './simulated/simulated_host';

function rig() {
  // Host and service get the same clock, so one `advance` moves both the host's delay and the
  // service's timeout.
  const clock = new ManualClock();
  const host = new SimulatedHost({ clock });
  const apps = installInstalledAppsHost(host);
  const service = new InstalledAppsService({ transport: host.transport, clock });
  return { clock, host, apps, service };
}

fakeTimeSuite(() => undefined);

const query = { includeSystemApps: false, withIcon: true, packageNamePrefix: '' };

/**
 * Lets chained promise callbacks run for ten turns without moving the manual clock.
 */
const flush = async () => {
  for (let i = 0; i < 10; i += 1) await Promise.resolve();
};

describe('InstalledAppsService over the simulated phone', () => {
  it('lists about 25 apps: the system app only when asked for, the app itself, one without an icon, icons as PNG', async () => {
    const { service } = rig();
    const apps = await service.getInstalledApps(query);
    const names = apps.map((app) => app.packageName);
    expect(apps.length).toBeGreaterThanOrEqual(22);
    expect(names).not.toContain('com.android.settings');
    expect(apps.find((app) => app.packageName === 'com.trevox.meld')?.name).toBe('TREVOX MELD');
    expect(apps.filter((app) => app.icon === null).map((app) => app.packageName)).toEqual(['com.quietworks.notes']);
    // These eight bytes are the signature that opens every PNG file.
    for (const app of apps.filter((a) => a.icon !== null)) expect([...app.icon!.subarray(0, 8)]).toEqual([137, 80, 78, 71, 13, 10, 26, 10]);
    // The app without an icon adds a single `undefined` to the set, so the sizes match only if all
    // the other icons differ from one another.
    expect(new Set(apps.map((app) => app.icon?.join(','))).size).toBe(apps.length);
    // Names that differ only in case, or use other scripts, must come through unchanged.
    expect(apps.map((app) => app.name)).toEqual(expect.arrayContaining(['Pixel Racer', 'pixel racer', 'Émeraude', '星之旅', 'Ünterwelt']));
    expect(apps.some((app) => app.name.length === 80)).toBe(true);

    const withSystem = await service.getInstalledApps({ ...query, includeSystemApps: true });
    expect(withSystem.map((app) => app.packageName)).toContain('com.android.settings');
    const plain = await service.getInstalledApps({ ...query, withIcon: false, packageNamePrefix: 'com.arcade.' });
    expect(plain).toEqual([{ packageName: 'com.arcade.pixelracer', name: 'Pixel Racer', icon: null }]);
  });

  it('takes a replaced list, and answers a null list as empty', async () => {
    const { service, apps, host } = rig();
    apps.knobs.apps = apps.generateApps(120);
    const listed = await service.getInstalledApps(query);
    expect(listed).toHaveLength(120);
    // Generated names count from 1, so index 119 holds "Game 120".
    expect(listed[119]!.name).toBe('Game 120');
    host.injectFault(installedAppsChannelName, 'getInstalledApps', { kind: 'null' });
    await expect(service.getInstalledApps(query)).resolves.toEqual([]);
  });

  it('rejects a list with a malformed entry, and a platform error', async () => {
    const { service, apps } = rig();
    // One bad entry fails the whole list; it is not skipped.
    apps.knobs.malformedEntry = true;
    await expect(service.getInstalledApps(query)).rejects.toThrow(InstalledAppsFormatError);
    // Reset so that the next rejection can come only from the injected fault.
    apps.knobs.malformedEntry = false;
    apps.injectFault('getInstalledApps', { kind: 'error', code: 'denied' });
    await expect(service.getInstalledApps(query)).rejects.toMatchObject({ code: 'denied' });
  });

  it('answers after the delay knob, and rejects with "timeout" past 15 s', async () => {
    const { service, apps, clock } = rig();
    apps.knobs.listDelayMs = 3000;
    let listed: unknown = null;
    void service.getInstalledApps(query).then((list) => (listed = list));
    // Gives the call its turns to reach the host before the clock moves.
    await flush();
    clock.advance(2999);
    await flush();
    expect(listed).toBeNull();
    // 2999 + 1 reaches the 3000 ms delay exactly, so the answer is due now and not earlier.
    clock.advance(1);
    await flush();
    expect(listed).not.toBeNull();

    apps.injectFault('getInstalledApps', { kind: 'hang' });
    // The expectation is attached before the clock moves, so the rejection already has a handler
    // when it comes.
    const hanging = expect(service.getInstalledApps(query)).rejects.toMatchObject({ code: 'timeout' });
    await flush();
    clock.advance(15_000);
    await hanging;
  });

  it.each([
    [true, true],
    [false, false],
    [null, null],
  ] as const)('startApp answers %s as the host knob says, and the host records the start', async (knob, expected) => {
    const { service, apps, clock } = rig();
    apps.knobs.startAnswer = knob;
    await expect(service.startApp('com.hyper.dash')).resolves.toBe(expected);
    // The clock is not advanced in this case, so the recorded time still equals `now()`.
    expect(apps.starts).toEqual([{ packageName: 'com.hyper.dash', time: clock.now(), answer: knob }]);
  });

  it('startApp: the error knob rejects, an unknown package answers false', async () => {
    const { service, apps } = rig();
    apps.knobs.startAnswer = 'error';
    await expect(service.startApp('com.hyper.dash')).rejects.toBeInstanceOf(PlatformException);
    // The knob is still "error", yet an unknown package answers false, and the host records that
    // attempt too.
    await expect(service.startApp('com.not.installed')).resolves.toBe(false);
    expect(apps.starts.map((start) => start.answer)).toEqual(['error', false]);
  });

  it('after dispose every call, waiting or new, fails with "disposed" and leaves no timer', async () => {
    const { service, apps, clock } = rig();
    apps.injectFault('getInstalledApps', { kind: 'hang' });
    // The call is left hanging so that `dispose` has a waiting request to reject.
    const waiting = expect(service.getInstalledApps(query)).rejects.toMatchObject({ code: 'disposed' });
    await flush();
    service.dispose();
    // A repeated `dispose` must be harmless.
    service.dispose();
    await waiting;
    await expect(service.startApp('com.hyper.dash')).rejects.toMatchObject({ code: 'disposed' });
    // The call after `dispose` was rejected without the host recording a start.
    expect(apps.starts).toEqual([]);
    clock.advance(60_000);
  });
});
