/*
 * Runs the permission settings service against a simulated host, so every call crosses the real
 * method channel and its answer comes from state the test controls. A test sets an answer or
 * injects a fault through `permissions`, calls `service`, then checks the result and, where it
 * matters, what the host received. Together the cases pin down the service's contract: odd or null
 * answers shrink to false or an empty map, while channel errors are passed on to the caller.
 */
import { describe, expect, it } from 'vitest';
import { MissingPluginException, PlatformException } from '../../../platform/channels/errors';
import { SimulatedHost } from '../../../testing/simulated';
import { installPermissionsHost, permissionsChannel } from '../../../testing/simulated_services';
import { isBackgroundPopupDenied, PermissionSettingsService } from './permission_settings_service';

/**
 * `permissions` and `service` meet only through the one host's transport. Each test calls this
 * anew, so faults and switched settings do not leak into the next.
 */
function setup() {
  const host = new SimulatedHost();
  const permissions = installPermissionsHost(host);
  const service = new PermissionSettingsService({ transport: host.transport });
  return { host, permissions, service };
}

/**
 * The baseline for comparisons: a test spreads it and adds just the keys it expects to be true.
 */
const allFalse = {
  notification: false,
  appList: false,
  overlay: false,
  accessibility: false,
  launchKey: false,
  autoOpen: false,
};

describe('PermissionSettingsService', () => {
  it('gives six false statuses in the fixed order for a null answer', async () => {
    const { permissions, service } = setup();
    permissions.injectFault('getStatuses', { kind: 'null' });
    const statuses = await service.getStatuses();
    expect(statuses).toEqual(allFalse);
    // `toEqual` ignores key order, so the order needs a check of its own.
    expect(Object.keys(statuses)).toEqual(['notification', 'appList', 'overlay', 'accessibility', 'launchKey', 'autoOpen']);
  });

  // Each row gives an answer and the keys that survive as true. In the first, `overlay: true`
  // passes, the string 'true' fails the strict comparison, and `x` is never looked up because the
  // loop runs over the six known keys. A list is an object to `typeof`, so it is turned away
  // separately and leaves all six false.
  it.each([
    ['only boolean true counts, unknown keys drop', { overlay: true, launchKey: 'true', x: 1 }, { overlay: true }],
    ['numbers and nulls stay false', { notification: 1, appList: null, autoOpen: true }, { autoOpen: true }],
    ['a list answer', [true, true], {}],
  ])('normalises statuses: %s', async (_name, answer, expectedTrue) => {
    const { permissions, service } = setup();
    permissions.statusesAnswer = answer;
    const statuses = await service.getStatuses();
    expect(statuses).toEqual({ ...allFalse, ...expectedTrue });
    // `toEqual` would overlook an `x` present with the value undefined; this does not.
    expect(statuses).not.toHaveProperty('x');
  });

  it('reads the simulated statuses, which requests and switches change', async () => {
    const { host, permissions, service } = setup();
    expect(await service.requestPermission('overlay')).toBe(true);
    expect(await service.setLaunchKeyEnabled(true)).toBe(true);
    expect(await service.setAppListEnabled(true)).toBe(true);
    // The answer is the setting's new state.
    expect(await service.setAppListEnabled(false)).toBe(false);
    // `appList` was switched on and off again, so only the overlay request and the launch key
    // remain true.
    expect(await service.getStatuses()).toEqual({ ...allFalse, overlay: true, launchKey: true });
    expect(permissions.requests).toEqual(['overlay']);
    expect(permissions.switches.map((s) => `${s.method}=${s.enabled}`)).toEqual([
      'setLaunchKeyEnabled=true',
      'setAppListEnabled=true',
      'setAppListEnabled=false',
    ]);
    expect(host.calls(permissionsChannel, 'requestPermission')[0]!.args).toEqual({ key: 'overlay' });
    // From here a request is refused. The recorded requests were compared before this point, while
    // 'overlay' was still the only one.
    permissions.grantRequests = false;
    expect(await service.requestPermission('accessibility')).toBe(false);
    expect(await service.openAppDetailsSettings()).toBe(true);
    expect(permissions.appDetailsOpened).toBe(1);
  });

  // The first column names the method to fault and also fills the test's title, so it must match
  // the channel method its call invokes. Null becomes false through the strict comparison with
  // true that these five methods share.
  it.each([
    ['requestPermission', (s: PermissionSettingsService) => s.requestPermission('notification')],
    ['setAppListEnabled', (s: PermissionSettingsService) => s.setAppListEnabled(true)],
    ['setLaunchKeyEnabled', (s: PermissionSettingsService) => s.setLaunchKeyEnabled(true)],
    ['setAutoOpenEnabled', (s: PermissionSettingsService) => s.setAutoOpenEnabled(true)],
    ['openAppDetailsSettings', (s: PermissionSettingsService) => s.openAppDetailsSettings()],
  ] as const)('%s answered null yields false', async (method, call) => {
    const { permissions, service } = setup();
    permissions.injectFault(method, { kind: 'null' });
    expect(await call(service)).toBe(false);
  });

  // Unlike the statuses, the details keep keys the service does not know. With an empty map the
  // pop-up check finds no state and answers false, so silence from native code does not count as a
  // denial.
  it('gives the OEM details as answered, and an empty map for null', async () => {
    const { permissions, service } = setup();
    permissions.oemDetails = { backgroundPopupState: 'denied', vendor: 'xiaomi' };
    const details = await service.getOemOverlayDetails();
    expect(details).toEqual({ backgroundPopupState: 'denied', vendor: 'xiaomi' });
    expect(isBackgroundPopupDenied(details)).toBe(true);
    permissions.oemDetails = null;
    const empty = await service.getOemOverlayDetails();
    expect(empty).toEqual({});
    expect(isBackgroundPopupDenied(empty)).toBe(false);
  });

  // The two failures stay distinct: an error answer gives a PlatformException, an absent handler a
  // MissingPluginException. Neither is turned into false, which would look like a setting that is
  // off.
  it('lets channel errors reach the caller', async () => {
    const { permissions, service } = setup();
    permissions.injectFault('getStatuses', { kind: 'error', code: 'denied' });
    await expect(service.getStatuses()).rejects.toBeInstanceOf(PlatformException);
    permissions.setMethodMissing('setAutoOpenEnabled', true);
    await expect(service.setAutoOpenEnabled(true)).rejects.toBeInstanceOf(MissingPluginException);
    // Once the handler is back, the same service instance works again, since it keeps no memory of
    // the failure.
    permissions.setMethodMissing('setAutoOpenEnabled', false);
    expect(await service.setAutoOpenEnabled(true)).toBe(true);
  });
});
