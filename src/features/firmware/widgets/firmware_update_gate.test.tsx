// @vitest-environment jsdom
import { act, cleanup, fireEvent, screen } from '@testing-library/react';
import { afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { createStore } from 'zustand/vanilla';
import { appOverlayManager } from '../../../core/focus/app_focus';
import { ControllerKey } from '../../../core/input';
import { AppServicesScope, type AppViewServices } from '../../../core/router/app_services_scope';
import { rootDialogs } from '../../../core/router/root_dialogs';
import {
  createFakeFirmwareUpdateNotifier,
  firmwareState,
  loadedFirmwareState,
} from '../../../testing/firmware_notifier_fake';
import { createWidgetRig } from '../../../testing/widget_rig';
import { FirmwareUpdateStage as S, type FirmwareUpdateState } from '../models/firmware_update_state';
import { firmwareUpdateProvider } from '../providers/firmware_update_provider';
import { loadFirmwareUpdateBodies } from './firmware_update_dialog';
import { FirmwareUpdateGate, firmwareUpdateGateLoader } from './firmware_update_gate';

/**
 * Collects promise rejections that nothing handled during one test. The components fire several
 * promises without awaiting them, so a failure there would otherwise not reach any assertion.
 */
let unhandled: unknown[];
const onUnhandled = (reason: unknown) => unhandled.push(reason);
/**
 * Starts as a no-op so that the teardown can call it even when a test has not bound the holder;
 * `bind` in `setUp` replaces it.
 */
let releaseProvider: () => void = () => undefined;

// Both lazy modules are in place before the first render. The gate then has its controller at
// once, and the dialog's `useState(loadedBodies)` starts with the bodies instead of the empty box,
// so the tests need not wait for dynamic imports.
beforeAll(async () => {
  await loadFirmwareUpdateBodies();
  await firmwareUpdateGateLoader.preload();
});
beforeEach(() => {
  unhandled = [];
  process.on('unhandledRejection', onUnhandled);
});
afterEach(() => {
  // `rootDialogs` is one module-level stack shared by all tests here, so a route left open would
  // show up in the next test's `routeIds`. It is cleared while the tree is still mounted, hence
  // inside `act`.
  act(() => rootDialogs.clear());
  cleanup();
  releaseProvider();
  process.off('unhandledRejection', onUnhandled);
  // Comes last so that the listener is already removed and the provider released even when this
  // assertion throws.
  expect(unhandled).toEqual([]);
});

/** The gate around a page, under the app's providers, with the app's root dialog stack drawn. */
function setUp(initial: FirmwareUpdateState = loadedFirmwareState(), options: { connected?: boolean; bound?: boolean } = {}) {
  const notifier = createFakeFirmwareUpdateNotifier(initial);
  // Kept apart from the mount so that a test can render the gate first and bind the holder later,
  // through the returned `bind`.
  const bind = () => {
    releaseProvider = firmwareUpdateProvider.bind({ value: notifier });
  };
  if (options.bound ?? true) bind();
  // The gate uses just `getState().isConnected` and `subscribe` of the connection, so a bare store
  // with that one flag is enough.
  const connection = createStore(() => ({ isConnected: options.connected ?? true }));
  // The rig has to draw the same stack that the gate controller opens its route on; with another
  // stack the route would exist but no dialog would be on screen.
  const rig = createWidgetRig({ dialogs: rootDialogs });
  const services = { clock: rig.clock, keyboard: rig.keyboard, connection } as unknown as AppViewServices;
  rig.mount(
    <AppServicesScope services={services}>
      <FirmwareUpdateGate>
        <div data-testid="page">page</div>
      </FirmwareUpdateGate>
    </AppServicesScope>,
  );
  // Sets the state inside `act`, so the gate's stage listener and the renders it causes run first,
  // then lets the rig settle before the test looks at routes or focus.
  const setState = async (state: FirmwareUpdateState) => {
    await act(async () => notifier.set(state));
    await rig.settle();
  };
  // Builds on the holder's current state, not on `initial`, so steps in a test follow one another.
  const setStage = (stage: S, changes: Parameters<FirmwareUpdateState['copyWith']>[0] = {}) =>
    setState(notifier.getState().copyWith({ stage, ...changes }));
  const setConnected = async (isConnected: boolean) => {
    await act(async () => connection.setState({ isConnected }));
  };
  // The id is part of the string so that a route closed and reopened under the same name does not
  // pass for the one seen before.
  const routeIds = () => rootDialogs.store.getState().routes.map((route) => `${route.name}#${route.id}`);
  // Null means that the element is absent, which the tests tell apart from an element with empty
  // text.
  const text = (testId: string) => screen.queryByTestId(testId)?.textContent ?? null;
  const tap = async (testId: string) => {
    await act(async () => fireEvent.click(screen.getByTestId(testId)));
    await rig.settle();
  };
  return { rig, notifier, ops: notifier.operations, connection, bind, setState, setStage, setConnected, routeIds, text, tap };
}

describe('FirmwareUpdateGate', () => {
  // Both conditions already hold at mount: the stage requires attention and the controller is
  // disconnected. `attach` takes the current connection flag as its starting value, and a store
  // subscription reports later changes only, so neither a dialog nor a disconnect call follows.
  it('shows its page unchanged; neither listener runs when registered', async () => {
    const s = setUp(loadedFirmwareState({ stage: S.updateAvailable }), { connected: false });
    await s.rig.settle();
    expect(screen.getByTestId('page').textContent).toBe('page');
    expect(s.routeIds()).toEqual([]);
    expect(s.ops.handleControllerDisconnected).not.toHaveBeenCalled();
  });

  it('keeps one dialog route from the prompt through the running stages, a failure and a retry, to the result', async () => {
    const s = setUp();
    await s.setStage(S.updateAvailable);
    const [route] = s.routeIds();
    expect(s.routeIds()).toEqual([expect.stringMatching(/^firmware_update_dialog#/)]);
    // Every stage in this list requires attention, so the gate's listener sees no change of that
    // flag and leaves the route alone. The step from failed back to preparing stands for the
    // retry.
    for (const stage of [S.preparing, S.enteringBootloader, S.waitingForDevice, S.flashing, S.finalizing, S.failed, S.preparing, S.completed]) {
      await s.setStage(stage);
      expect(s.routeIds()).toEqual([route]);
      expect(screen.getByTestId('firmware.dialog').getAttribute('data-stage')).toBe(stage.name);
    }
    await s.setStage(S.idle);
    expect(s.routeIds()).toEqual([]);
    // Checking does not require attention either: no dialog.
    await s.setStage(S.checking);
    expect(s.routeIds()).toEqual([]);
  });

  it('closes its own route when another dialog lies above it, and leaves that one open', async () => {
    const s = setUp();
    await s.setStage(S.updateAvailable);
    let other!: ReturnType<typeof rootDialogs.open>;
    act(() => {
      // Opened second, so it lies on top. Closing the topmost route would hit this one; the gate
      // closes through the handle it kept from its own `open` call.
      other = rootDialogs.open(() => <span>other</span>, { name: 'other' });
    });
    await s.setStage(S.idle);
    expect(other.isOpen).toBe(true);
    expect(rootDialogs.isOpen('firmware_update_dialog')).toBe(false);
    expect(s.routeIds()).toEqual([expect.stringMatching(/^other#/)]);
  });

  it('opens a new dialog when attention returns after its route was closed some other way', async () => {
    const s = setUp();
    await s.setStage(S.updateAvailable);
    act(() => rootDialogs.clear());
    // The stage goes from one that requires attention to another, so the flag does not change and
    // the cleared dialog is not brought back. It takes the drop to idle and the rise to failed
    // below to open a new one.
    await s.setStage(S.completed);
    expect(s.routeIds()).toHaveLength(0);
    await s.setStage(S.idle);
    await s.setStage(S.failed);
    expect(s.routeIds()).toEqual([expect.stringMatching(/^firmware_update_dialog#/)]);
  });

  it('waits for the holder to be bound (the deferred services), then follows it from that state on', async () => {
    // Without a bound holder the controller renders null, so nothing subscribes yet to the stage
    // or the connection, and the two changes below go unheard.
    const s = setUp(loadedFirmwareState(), { bound: false });
    await s.setStage(S.updateAvailable);
    await s.setConnected(false);
    expect(s.routeIds()).toEqual([]);
    expect(s.ops.handleControllerDisconnected).not.toHaveBeenCalled();
    expect(screen.getByTestId('page').textContent).toBe('page');

    await act(async () => s.bind());
    await s.rig.settle();
    // Bound while the stage already required attention: as at a first build, no dialog until the next change.
    expect(s.routeIds()).toEqual([]);
    // The gate attached while the flag was false, so it must see a connect first; only then does
    // the later `setConnected(false)` count as a disconnect. The one made before binding is not
    // made up for, which is why the count ends at 1.
    await s.setConnected(true);
    await s.setStage(S.idle);
    await s.setStage(S.updateAvailable);
    expect(s.routeIds()).toEqual([expect.stringMatching(/^firmware_update_dialog#/)]);
    await s.setConnected(false);
    expect(s.ops.handleControllerDisconnected).toHaveBeenCalledTimes(1);
  });

  // Of the five writes, the second and the fifth turn the flag from true to false, which gives 2
  // calls. The repeated true and false still notify the store's subscribers, and the gate drops
  // them by comparing with the last value it saw.
  it('tells the state holder of each disconnect, and of nothing else', async () => {
    const s = setUp();
    await s.setConnected(true);
    await s.setConnected(false);
    await s.setConnected(false);
    await s.setConnected(true);
    await s.setConnected(false);
    expect(s.ops.handleControllerDisconnected).toHaveBeenCalledTimes(2);
  });
});

describe('FirmwareUpdateDialog', () => {
  it('prompt: the versions, Later and Update Now wired to the holder, focus on Update Now, B dismisses', async () => {
    const s = setUp();
    await s.setStage(S.updateAvailable);
    // `textContent` joins the row's label and value without a space, hence "versionV13".
    expect(s.text('firmware.prompt.current')).toBe('Current versionV13');
    expect(s.text('firmware.prompt.new')).toBe('New versionV18  ·  64 KB');
    expect(s.rig.focusedId()).toBe('firmware.update_now');
    expect(appOverlayManager.hasOverlay).toBe(true);
    await s.tap('firmware.later');
    expect(s.ops.dismissUpdate).toHaveBeenCalledTimes(1);
    await s.tap('firmware.dialog.update_now');
    expect(s.ops.startUpdate).toHaveBeenCalledTimes(1);
    // The fake's operations only record their calls and the stage stays at the prompt, so B still
    // finds something to dismiss: one call from Later plus one from B makes 2.
    expect(await s.rig.press(ControllerKey.gameButtonB)).toBe('handled');
    expect(s.ops.dismissUpdate).toHaveBeenCalledTimes(2);
    expect(s.ops.acknowledgeResult).not.toHaveBeenCalled();
  });

  it('prompt without an installed version or an image: no current row, "--" for the new one', async () => {
    const s = setUp(firmwareState());
    await s.setState(firmwareState({ stage: S.updateAvailable }));
    expect(s.text('firmware.prompt.current')).toBeNull();
    expect(s.text('firmware.prompt.new')).toBe('New version--');
  });

  it.each([
    { stage: S.preparing, label: 'Preparing the update' },
    { stage: S.enteringBootloader, label: 'Switching the controller to update mode' },
    { stage: S.waitingForDevice, label: 'Waiting for the controller to reconnect' },
    { stage: S.finalizing, label: 'Finishing the update' },
  ])('progress in $stage.name: the stage alone, a running bar without a value', async ({ stage, label }) => {
    const s = setUp();
    // Byte counts that would give 50% are set on purpose, to show that stages other than flashing
    // ignore them.
    await s.setStage(stage, { bytesWritten: 32_768, totalBytes: 65_536 });
    expect(s.text('firmware.progress.stage')).toBe(label);
    expect(s.text('firmware.progress.percent')).toBeNull();
    expect(s.text('firmware.progress.bytes')).toBeNull();
    const bar = screen.getByRole('progressbar');
    expect(bar.hasAttribute('aria-valuenow')).toBe(false);
    expect(bar.getAttribute('data-indeterminate')).toBe('true');
  });

  // 4096 of 65,536 is 0.0625: the text and `aria-valuenow` round it to 6, while the fill keeps
  // 6.25%. With a total of 0 the text says 0% but the bar gets no value, so its fill is the
  // indeterminate segment, 0.4 of the track, and `aria-valuenow` is absent.
  it.each([
    { written: 32_768, total: 65_536, percent: '50%', valueNow: '50', bytes: '32 / 64 KB', fill: '50%' },
    { written: 4096, total: 65_536, percent: '6%', valueNow: '6', bytes: '4 / 64 KB', fill: '6.25%' },
    { written: 0, total: 0, percent: '0%', valueNow: null, bytes: null, fill: '40%' },
  ])('flashing $written of $total: $percent', async ({ written, total, percent, valueNow, bytes, fill }) => {
    const s = setUp();
    await s.setStage(S.flashing, { bytesWritten: written, totalBytes: total });
    expect(s.text('firmware.progress.stage')).toBe('Writing firmware');
    expect(s.text('firmware.progress.percent')).toBe(percent);
    expect(s.text('firmware.progress.bytes')).toBe(bytes);
    expect(screen.getByRole('progressbar').getAttribute('aria-valuenow')).toBe(valueNow);
    expect(screen.getByTestId('firmware.progress.fill').style.width).toBe(fill);
  });

  it('while running: no control, and B, Escape and the system back change nothing', async () => {
    const s = setUp();
    await s.setStage(S.updateAvailable);
    await s.setStage(S.flashing, { bytesWritten: 1024, totalBytes: 65_536 });
    expect(screen.getByTestId('firmware.dialog').querySelectorAll('[data-focus-id]')).toHaveLength(0);
    // While the update runs the focus region has `dismissOnBack` false, so the key comes back as
    // ignored. The system back takes another path, the dialog's root back handler, which swallows
    // the request and leaves the route open.
    expect(await s.rig.press(ControllerKey.gameButtonB)).toBe('ignored');
    expect(await s.rig.press(ControllerKey.escape)).toBe('ignored');
    act(() => void rootDialogs.handleBack());
    expect(rootDialogs.isOpen('firmware_update_dialog')).toBe(true);
    for (const op of Object.values(s.ops)) expect(op).not.toHaveBeenCalled();
  });

  it('success: the version known now, Done acknowledges; Escape and the system back acknowledge too', async () => {
    const s = setUp();
    await s.setStage(S.completed);
    expect(s.text('firmware.result.message')).toBe('The controller firmware is now V13');
    expect(screen.getByTestId('firmware.result.icon').getAttribute('data-icon')).toBe('check-circle-outline');
    expect(s.rig.focusedId()).toBe('firmware.result.done');
    await s.tap('firmware.result.done');
    expect(await s.rig.press(ControllerKey.escape)).toBe('handled');
    act(() => void rootDialogs.handleBack());
    // One call each from Done, Escape and the system back. None of them closes the route itself:
    // the gate does that when the stage changes, and the fake leaves it at completed.
    expect(s.ops.acknowledgeResult).toHaveBeenCalledTimes(3);
    expect(rootDialogs.isOpen('firmware_update_dialog')).toBe(true);
  });

  it('failure: the text of its code (never the detail), Cancel and Retry, focus on Retry', async () => {
    const s = setUp();
    // Passing through the prompt first puts the focus on Update Now, so the check below shows that
    // a new body moves it to its own first control.
    await s.setStage(S.updateAvailable);
    await s.setStage(S.failed, { errorCode: 'usbPermissionDenied', errorDetail: 'denied by the user' });
    expect(s.text('firmware.result.message')).toBe('USB access was denied, so the update could not finish.');
    expect(screen.getByTestId('firmware.result').textContent).not.toContain('denied by the user');
    expect(screen.getByTestId('firmware.result.icon').getAttribute('data-icon')).toBe('error-outline');
    expect(s.rig.focusedId()).toBe('firmware.result.retry');
    await s.tap('firmware.result.close');
    expect(s.ops.acknowledgeResult).toHaveBeenCalledTimes(1);
    await s.tap('firmware.result.retry');
    expect(s.ops.startUpdate).toHaveBeenCalledTimes(1);
  });
});
