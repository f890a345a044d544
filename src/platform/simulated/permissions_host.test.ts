/*
 * Drives the simulated permissions service through a real MethodChannel on the host's transport,
 * then compares the answers with the state the installed service exposes. Each test builds its own
 * host, so no state carries over.
 */
import { describe, expect, it } from 'vitest';
import { MethodChannel } from '../channels/method_channel';
import { PlatformException } from '../channels/errors';
import { installPermissionsHost, permissionsChannel } from './permissions_host';
import { SimulatedHost } from './simulated_host';

describe('simulated permissions host', () => {
  it('records what the firmware-version cache methods got', async () => {
    const host = new SimulatedHost();
    const permissions = installPermissionsHost(host);
    const channel = new MethodChannel(permissionsChannel, host.transport);
    expect(await channel.invokeMethod('setZoltFirmwareVersion', { version: 13 })).toBeNull();
    expect(permissions.firmwareVersion).toBe(13);
    await channel.invokeMethod('clearZoltFirmwareVersion');
    expect(permissions.firmwareVersion).toBeNull();
    await expect(channel.invokeMethod('setZoltFirmwareVersion', { version: 'x' })).rejects.toBeInstanceOf(
      PlatformException,
    );
    // Calls are recorded before their arguments are checked, so the rejected one is listed too. A
    // call made without arguments arrives as null.
    expect(permissions.firmwareVersionCalls.map((c) => [c.method, c.args])).toEqual([
      ['setZoltFirmwareVersion', { version: 13 }],
      ['clearZoltFirmwareVersion', null],
      ['setZoltFirmwareVersion', { version: 'x' }],
    ]);
    expect(permissions.firmwareVersion).toBeNull();
  });

  it('starts from the given statuses and rejects a switch without a bool', async () => {
    const host = new SimulatedHost();
    installPermissionsHost(host, { statuses: { notification: true } });
    const channel = new MethodChannel(permissionsChannel, host.transport);
    // Given statuses are laid over defaults that are all off, hence overlay is still false.
    expect(await channel.invokeMethod('getStatuses')).toMatchObject({ notification: true, overlay: false });
    // 'yes' is truthy, but only a real boolean is accepted.
    await expect(channel.invokeMethod('setAutoOpenEnabled', { enabled: 'yes' })).rejects.toBeInstanceOf(
      PlatformException,
    );
  });
});
