// @vitest-environment jsdom
import { act, cleanup, fireEvent, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { createStore } from 'zustand/vanilla';
import { AppRouter } from '../../../core/router/app_navigation';
import { AppRouterScope } from '../../../core/router/app_router_scope';
import { AppServicesScope, type AppViewServices } from '../../../core/router/app_services_scope';
import { createFakeFirmwareUpdateNotifier, firmwareState, loadedFirmwareState } from '../../../testing/firmware_notifier_fake';
import { createWidgetRig } from '../../../testing/widget_rig';
import { FirmwareUpdateStage as S, type FirmwareUpdateState } from '../models/firmware_update_state';
import { firmwareUpdateProvider } from '../providers/firmware_update_provider';
import { FirmwareScreen } from './firmware_screen';

/**
 * Rejections that reach the process during one test. beforeEach puts in a new array, so an entry
 * from one test can't fail the next.
 */
let unhandled: unknown[];
const onUnhandled = (reason: unknown) => unhandled.push(reason);
/**
 * Undoes the provider binding of the current test. It starts as a function that does nothing, so
 * the teardown can call it even if setUp stopped before binding.
 */
let releaseProvider: () => void = () => undefined;

beforeEach(() => {
  unhandled = [];
  process.on('unhandledRejection', onUnhandled);
});
// The page is unmounted before its holder is unbound, so it never renders without one during
// teardown. The listener comes off before the expectation, because a failing expectation throws
// and would otherwise leave it on the process.
afterEach(() => {
  cleanup();
  releaseProvider();
  process.off('unhandledRejection', onUnhandled);
  expect(unhandled).toEqual([]);
});

const unknownVersion = 'The installed version cannot be read, so make sure the update is actually needed';

/**
 * Mounts the page over a fake holder, connected and bound unless told otherwise. With `bound:
 * false` the provider stays empty until the test calls the returned `bind`.
 */
function setUp(initial: FirmwareUpdateState, options: { connected?: boolean; bound?: boolean } = {}) {
  const notifier = createFakeFirmwareUpdateNotifier(initial);
  const bind = () => {
    releaseProvider = firmwareUpdateProvider.bind({ value: notifier });
  };
  if (options.bound ?? true) bind();
  // The page only needs `getState().isConnected` and `subscribe` of the connection, which a plain
  // store offers.
  const connection = createStore(() => ({ isConnected: options.connected ?? true }));
  const rig = createWidgetRig();
  // The cast hides that just these three services exist; a widget that reads another one gets
  // undefined.
  const services = { clock: rig.clock, keyboard: rig.keyboard, connection } as unknown as AppViewServices;
  // The routes build nothing because the page is mounted directly below. The router is there for
  // its page stack, which the back control pops.
  const router = new AppRouter({
    table: {
      rootRoutes: [],
      shell: { name: 'shell', build: (navigator) => navigator, routes: [{ path: '/help', build: () => null, children: [{ path: 'firmware', build: () => null }] }] },
      fallbackLocation: '/help',
    },
    initialLocation: '/help/firmware',
    log: () => undefined,
  });
  const view = rig.mount(
    <AppServicesScope services={services}>
      <AppRouterScope router={router}>
        <FirmwareScreen />
      </AppRouterScope>
    </AppServicesScope>,
  );
  // Reads what is on screen now. `getByTestId` throws while the page is hidden, so call this only
  // once the holder is bound; the hint is queried instead, since the page leaves its element out
  // when there is nothing to say.
  const read = () => ({
    installed: screen.getByTestId('firmware.installed').textContent,
    bundled: screen.getByTestId('firmware.bundled').textContent,
    button: screen.getByTestId('firmware.update_now').textContent,
    enabled: screen.getByTestId('firmware.update_now').querySelector('[data-enabled]')?.getAttribute('data-enabled') === 'true',
    hint: screen.queryByTestId('firmware.hint')?.textContent ?? null,
  });
  const setConnected = async (isConnected: boolean) => {
    await act(async () => connection.setState({ isConnected }));
  };
  return { rig, notifier, ops: notifier.operations, router, view, bind, read, setConnected };
}

describe('FirmwareScreen', () => {
  const image = loadedFirmwareState();
  // `want` names just the fields a case is about, as `toMatchObject` ignores the rest. With image
  // version 18, an installed 18 is the latest and gets no action, while 19 differs from 18 and so
  // still offers the update. The hint doesn't depend on the stage, which is why the flashing case
  // keeps the unknown-version text.
  it.each([
    {
      name: 'connected, image, installed 13',
      state: image,
      connected: true,
      want: { installed: 'V13', bundled: 'V18  ·  64 KB', button: 'Update Now', enabled: true, hint: null },
    },
    {
      name: 'installed equal to the image',
      state: image.copyWith({ installedVersion: 18 }),
      connected: true,
      want: { installed: 'V18', button: 'Updated', enabled: false, hint: null },
    },
    {
      name: 'installed newer than the image (a downgrade is offered)',
      state: image.copyWith({ installedVersion: 19 }),
      connected: true,
      want: { installed: 'V19', button: 'Update Now', enabled: true, hint: null },
    },
    {
      name: 'no installed version',
      state: firmwareState({ availableImage: image.availableImage }),
      connected: true,
      want: { installed: '--', button: 'Check Now', enabled: true, hint: unknownVersion },
    },
    {
      name: 'latest, but the controller gone (the latest test ignores the connection)',
      state: image.copyWith({ installedVersion: 18 }),
      connected: false,
      want: { installed: '--', button: 'Updated', enabled: false, hint: 'Connect the controller first' },
    },
    {
      name: 'no controller',
      state: firmwareState(),
      connected: false,
      want: { installed: '--', bundled: 'No bundled firmware available', button: 'Update Now', enabled: false, hint: 'Connect the controller first' },
    },
    {
      name: 'no image',
      state: firmwareState({ installedVersion: 13 }),
      connected: true,
      want: { installed: 'V13', bundled: 'No bundled firmware available', button: 'Update Now', enabled: false, hint: 'No bundled firmware available' },
    },
    {
      name: 'checking with an earlier version read',
      state: image.copyWith({ stage: S.checking }),
      connected: true,
      want: { installed: 'V13', button: 'Update Now', enabled: false, hint: null },
    },
    {
      name: 'an update running without an installed version',
      state: firmwareState({ stage: S.flashing, availableImage: image.availableImage }),
      connected: true,
      want: { installed: '--', button: 'Update Now', enabled: false, hint: unknownVersion },
    },
  ])('$name', async ({ state, connected, want }) => {
    // No settle here: the labels are those of the first render, before the frame that loads.
    const s = setUp(state, { connected });
    expect(s.read()).toMatchObject(want);
  });

  it('loads once after its first frame, and the back control takes the focus', async () => {
    const s = setUp(loadedFirmwareState());
    // The load waits for a requested frame, so mounting alone must not trigger it.
    expect(s.ops.loadBundled).not.toHaveBeenCalled();
    await s.rig.settle();
    expect(s.ops.loadBundled).toHaveBeenCalledTimes(1);
    expect(s.rig.focusedId()).toBe('firmware.back');
  });

  it('opened before the holder is bound (its address at start): shows once it is, then loads and takes the focus', async () => {
    const s = setUp(loadedFirmwareState(), { bound: false });
    await s.rig.settle();
    // Without a holder the inner page isn't mounted, so the settle above ran no load; the single
    // call counted below comes from binding.
    expect(screen.queryByTestId('page-firmware')).toBeNull();
    await act(async () => s.bind());
    expect(s.read()).toMatchObject({ installed: 'V13', button: 'Update Now', enabled: true });
    await s.rig.settle();
    expect(s.ops.loadBundled).toHaveBeenCalledTimes(1);
    expect(s.rig.focusedId()).toBe('firmware.back');
  });

  it('its button checks again or asks for the update, by the state', async () => {
    // An image without an installed version gives the check-again button. Opening the page makes
    // the first load and the click the second.
    const s = setUp(firmwareState({ availableImage: loadedFirmwareState().availableImage }));
    await s.rig.settle();
    await act(async () => fireEvent.click(screen.getByTestId('firmware.update_now')));
    expect(s.ops.loadBundled).toHaveBeenCalledTimes(2);
    // With version 13 now known, the same button asks for the update, so the load count has to
    // stay at 2.
    await act(async () => s.notifier.set(loadedFirmwareState()));
    await act(async () => fireEvent.click(screen.getByTestId('firmware.update_now')));
    expect(s.ops.requestUpdate).toHaveBeenCalledTimes(1);
    expect(s.ops.loadBundled).toHaveBeenCalledTimes(2);
  });

  it('the controller coming back while idle loads again; not while a result shows, nor once the page is gone', async () => {
    const s = setUp(firmwareState(), { connected: false });
    await s.rig.settle();
    expect(s.ops.loadBundled).toHaveBeenCalledTimes(1);
    await s.setConnected(true);
    expect(s.ops.loadBundled).toHaveBeenCalledTimes(2);
    // Staying connected is no return.
    await s.setConnected(true);
    // Setting the same flag still notifies the subscribers, so this exercises the page's
    // comparison with the previous value: true to true is not a return.
    expect(s.ops.loadBundled).toHaveBeenCalledTimes(2);

    // The flag does go from off to on here, but the stage is completed rather than idle, so the
    // count stays at 2.
    await act(async () => s.notifier.set(loadedFirmwareState({ stage: S.completed })));
    await s.setConnected(false);
    await s.setConnected(true);
    expect(s.ops.loadBundled).toHaveBeenCalledTimes(2);

    // Back to idle first, so that the unmount alone can explain why the next reconnect loads
    // nothing.
    await act(async () => s.notifier.set(loadedFirmwareState()));
    s.view.unmount();
    await s.setConnected(false);
    await s.setConnected(true);
    expect(s.ops.loadBundled).toHaveBeenCalledTimes(2);
  });

  it('the back control pops the page', async () => {
    const s = setUp(loadedFirmwareState());
    await s.rig.settle();
    // Adds a page for the back control to remove. The depth is taken after the push, so the
    // expected result is one less than that.
    s.router.push('/help/firmware');
    const depth = s.router.state.shellPages.length;
    await act(async () => fireEvent.click(screen.getByTestId('firmware.back')));
    expect(s.router.state.shellPages.length).toBe(depth - 1);
  });
});
