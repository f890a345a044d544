/*
 * Exercises package-information reads end to end against a simulated host. The source under test
 * and the host share one manual clock, so the time limit is reached by advancing that clock rather
 * than by waiting. Faults injected for the channel's method stand in for the ways native code can
 * fail to answer.
 */
import { describe, expect, it } from 'vitest';
import { ManualClock } from '../testing/manual_clock';
import { PackageInfoSource, packageInfoChannelName } from './package_info';
import { installPackageInfoHost } from './simulated/package_info_host';
import { SimulatedHost } from './simulated/simulated_host';

function rig() {
  const clock = new ManualClock();
  const host = new SimulatedHost({ clock });
  const knobs = installPackageInfoHost(host);
  return { clock, host, knobs, source: new PackageInfoSource({ transport: host.transport, clock }) };
}

describe('PackageInfoSource', () => {
  it('reads the simulated app, and asks anew on each read', async () => {
    const { source, knobs, host } = rig();
    expect(await source.read()).toEqual({ packageName: 'com.trevox.meld', versionName: '1.5.0', buildNumber: '57' });
    // Changes the host's answer between the two reads; a source that kept its first result would
    // still say 1.5.0.
    knobs.info = { ...knobs.info, versionName: '1.6.0' };
    expect((await source.read()).versionName).toBe('1.6.0');
    expect(host.calls(packageInfoChannelName, 'getPackageInfo')).toHaveLength(2);
  });

  it.each([
    ['a platform error', { kind: 'error', code: 'boom' }],
    ['a null answer', { kind: 'null' }],
    ['a missing handler', { kind: 'missing' }],
  ] as const)('rejects on %s', async (_, fault) => {
    const { source, host } = rig();
    host.injectFault(packageInfoChannelName, 'getPackageInfo', fault);
    await expect(source.read()).rejects.toThrow();
  });

  it('rejects a read that is not answered within 2 s', async () => {
    const { source, host, clock } = rig();
    host.injectFault(packageInfoChannelName, 'getPackageInfo', { kind: 'hang' });
    const read = source.read();
    // The rejection is awaited before the clock moves, so the promise already has a handler when
    // the limit is reached during the advance.
    const outcome = expect(read).rejects.toThrow(/2000 ms/);
    await clock.advance(2000);
    await outcome;
  });
});
