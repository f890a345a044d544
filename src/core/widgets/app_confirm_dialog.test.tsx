// @vitest-environment jsdom
import { act, cleanup, fireEvent, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { MethodChannel } from '../../platform/channels';
import { SimulatedHost } from '../../testing/simulated';
import { installPermissionsHost, permissionsChannel } from '../../testing/simulated_services';
import { createWidgetRig } from '../../testing/widget_rig';
import { ControllerKey } from '../input';
import { createRootDialogStack } from '../router/root_dialogs';
import { AppLocalizationsEn } from '../../l10n/generated/app_localizations_en';
import {
  type AppListPermissionClient,
  requestAppListConsent,
  requestAppListConsentWith,
  showAppConfirmDialog,
} from './app_confirm_dialog';

// The consent flow and the confirm dialog are driven here from the question to the resolved
// answer. An answer stays pending while its dialog is open, so the tests keep the promise, flush
// until the dialog is shown, act on it by key or click, and only then await the result. The rig
// and the flow must share one dialog stack.
afterEach(() => cleanup());

/**
 * `appList` is the setting's starting state on the simulated host. Each call builds its own host,
 * stack and rig, so no open dialog carries over between tests.
 */
function setUp(appList = false) {
  const host = new SimulatedHost();
  const permissions = installPermissionsHost(host, { statuses: { appList } });
  // The two calls the consent flow makes, over the simulated permissions channel.
  const channel = new MethodChannel(permissionsChannel, host.transport);
  const service: AppListPermissionClient = {
    getStatuses: async () => ({ appList: ((await channel.invokeMethod('getStatuses')) as { appList?: unknown } | null)?.appList === true }),
    setAppListEnabled: async (enabled) => (await channel.invokeMethod('setAppListEnabled', { enabled })) === true,
  };
  const dialogs = createRootDialogStack();
  const rig = createWidgetRig({ dialogs });
  rig.mount(<div />);
  // Passing `stack` replaces the default `rootDialogs`, so the question opens on the stack given
  // to the rig.
  const ask = () => requestAppListConsentWith(service, new AppLocalizationsEn(), { stack: dialogs });
  const flush = async () => {
    await act(async () => {
      // The status read passes through several awaits before the dialog is shown. Ten microtask
      // turns inside `act` let that chain finish before the rig settles.
      for (let i = 0; i < 10; i += 1) await Promise.resolve();
    });
    await rig.settle();
  };
  return { host, permissions, dialogs, rig, ask, flush };
}

describe('requestAppListConsent', () => {
  // `requestAppListConsent` returns straight after the status read, so the answer can be awaited
  // without touching a dialog.
  it('answers true without a dialog or a switch when the app list is already allowed', async () => {
    const { permissions, dialogs, ask } = setUp(true);
    await expect(ask()).resolves.toBe(true);
    expect(dialogs.count()).toBe(0);
    expect(permissions.switches).toEqual([]);
  });

  it('opens the dialog on Cancel; B answers false and leaves the setting alone', async () => {
    const { permissions, dialogs, rig, ask, flush } = setUp();
    const answer = ask();
    await flush();
    expect(dialogs.count()).toBe(1);
    expect(screen.getByText('App List Permission')).toBeTruthy();
    expect(rig.focusedId()).toBe('app_list_consent.cancel');
    // B dismisses the focus region, which closes with false; the flow then returns before
    // `setEnabled`.
    expect(await rig.press(ControllerKey.gameButtonB)).toBe('handled');
    await expect(answer).resolves.toBe(false);
    expect(dialogs.count()).toBe(0);
    expect(permissions.switches).toEqual([]);
  });

  it.each([
    { hostAgrees: true, expected: true },
    { hostAgrees: false, expected: false },
  ])('Confirm answers what switching answered ($hostAgrees)', async ({ hostAgrees, expected }) => {
    const { permissions, rig, ask, flush } = setUp();
    // The user still confirms, but the switch answers false. The flow returns the switch's result,
    // not the confirmation, so the expected answer is false.
    if (!hostAgrees) permissions.injectFault('setAppListEnabled', { kind: 'false' });
    const answer = ask();
    await flush();
    fireEvent.click(screen.getByTestId('app_list_consent.confirm'));
    await flush();
    await expect(answer).resolves.toBe(expected);
    expect(rig.focusedId()).not.toBe('app_list_consent.confirm');
  });

  it('Cancel, Escape and a barrier tap all answer false', async () => {
    const { permissions, dialogs, rig, ask, flush } = setUp();
    const viaCancel = ask();
    await flush();
    // Enter lands on Cancel, which holds the focus when the dialog opens.
    await rig.press(ControllerKey.enter);
    await expect(viaCancel).resolves.toBe(false);

    const viaEscape = ask();
    await flush();
    // Cancel is written into the group's focus memory before each opening, so a reopened dialog
    // starts there too.
    expect(rig.focusedId()).toBe('app_list_consent.cancel');
    await rig.press(ControllerKey.escape);
    await expect(viaEscape).resolves.toBe(false);

    const viaBarrier = ask();
    await flush();
    fireEvent.click(screen.getByTestId('root-dialog-app_list_consent'));
    // Only a result of exactly true counts as confirmed, so closing by the barrier gives false.
    await expect(viaBarrier).resolves.toBe(false);
    expect(dialogs.count()).toBe(0);
    expect(permissions.switches).toEqual([]);
  });

  it('lets errors of the status read reach the caller and asks nothing once the view is gone', async () => {
    const dialogs = createRootDialogStack();
    const texts = { title: 't', message: 'm', confirmLabel: 'c', cancelLabel: 'x' };
    const failing = requestAppListConsent({
      ...texts,
      // The rejection comes from the first await, before any dialog exists, and the flow does not
      // catch it.
      isEnabled: () => Promise.reject(new Error('no channel')),
      setEnabled: () => Promise.resolve(true),
      stack: dialogs,
    });
    await expect(failing).rejects.toThrow('no channel');
    const gone = requestAppListConsent({
      ...texts,
      isEnabled: () => Promise.resolve(false),
      // This switch would answer true, so the false below shows that the flow stopped at the
      // `isMounted` check, which comes after the status read and before the dialog.
      setEnabled: () => Promise.resolve(true),
      isMounted: () => false,
      stack: dialogs,
    });
    await expect(gone).resolves.toBe(false);
    expect(dialogs.count()).toBe(0);
  });
});

describe('showAppConfirmDialog', () => {
  it('answers true only on Confirm', async () => {
    const dialogs = createRootDialogStack();
    const rig = createWidgetRig({ dialogs });
    rig.mount(<div />);
    const texts = { title: 'Q', message: 'Sure?', confirmLabel: 'Yes', cancelLabel: 'No' };
    const yes = showAppConfirmDialog(texts, dialogs);
    await rig.settle();
    fireEvent.click(screen.getByText('Yes'));
    await expect(yes).resolves.toBe(true);
    const popped = showAppConfirmDialog(texts, dialogs);
    await rig.settle();
    act(() => {
      // Popping from outside bypasses both buttons and passes no value, which
      // `showAppConfirmDialog` turns into false.
      dialogs.pop();
    });
    await expect(popped).resolves.toBe(false);
  });
});
