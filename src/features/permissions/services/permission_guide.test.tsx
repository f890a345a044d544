// @vitest-environment jsdom
import { act, cleanup, fireEvent, screen } from '@testing-library/react';
import { afterEach, beforeAll, describe, expect, it } from 'vitest';
import { ControllerKey } from '../../../core/input';
import { createRootDialogStack } from '../../../core/router/root_dialogs';
import { type ViewContext } from '../../../core/router/view_context';
import { captureLog } from '../../../platform/debug_log';
import { SimulatedHost } from '../../../testing/simulated';
import { installPermissionsHost, permissionsChannel } from '../../../testing/simulated_services';
import { failOnUnhandledRejections, fakeLifecycle, flushMicrotasks } from '../../../testing/view_state_rig';
import { createWidgetRig } from '../../../testing/widget_rig';
import { ensureAccessibilityPermissionWithGuide, ensureOverlayPermissionWithGuide } from './permission_guide';
import { PermissionSettingsService } from './permission_settings_service';

// `start` below attaches only a `then` to the flow it launches, so a flow that rejects has no
// handler of its own and would otherwise show up merely as an outcome stuck at 'pending'.
failOnUnhandledRejections();

/**
 * One capture serves the whole file, so its lines pile up across tests unless they are emptied
 * between them.
 */
const log = captureLog();

// With the module already loaded, the flow's own dynamic import resolves within the microtasks
// that `start` flushes. A first load inside a test would take longer than that, and the dialog
// would be missing when the assertions run.
beforeAll(async () => {
  // The guide's code, loaded on demand by the entry functions.
  await import('../widgets/restricted_permission_guide_dialog');
});

// The array is emptied in place because `log` is shared. The recheck test expects exactly one
// matching line, so leftovers from an earlier test could spoil its count.
afterEach(() => {
  log.lines.length = 0;
  cleanup();
});

/**
 * Serves both as the route's name and as the prefix of the guide's test ids and focus ids.
 */
const overlay = 'overlay_permission_guide_dialog';

/**
 * Builds a fresh host, service and dialog stack for each test. The same `dialogs` goes to the rig
 * and to the context, so a guide the flow opens is one the test can find on screen, focus and tap.
 */
function setUp() {
  const host = new SimulatedHost();
  const permissions = installPermissionsHost(host);
  const service = new PermissionSettingsService({ transport: host.transport });
  const dialogs = createRootDialogStack();
  const rig = createWidgetRig({ dialogs });
  const life = fakeLifecycle();
  const view = { mounted: true };
  const context: ViewContext = {
    // A getter, so that a test can flip `view.mounted` after the context exists; a plain property
    // would keep the value copied here.
    get mounted() {
      return view.mounted;
    },
    dialogs,
    lifecycle: life.lifecycle,
    clock: rig.clock,
  };
  rig.mount(<div data-testid="page">page</div>);
  // Counts from the start of the test, the flow's own first read included.
  const statusReads = () => host.calls(permissionsChannel, 'getStatuses').length;
  const routes = () => dialogs.store.getState().routes.map((route) => route.name);
  /** Starts a guide flow; its answer lands in `outcome.value`. */
  const start = async (flow: (context: ViewContext, service: PermissionSettingsService) => Promise<boolean>) => {
    // 'pending' keeps a flow that has not answered apart from one that answered false. The holder
    // is returned instead of the promise, so a test can look at it again after each later step.
    const outcome: { value: boolean | 'pending' } = { value: 'pending' };
    await act(async () => {
      // Not awaited: with a dialog open the flow settles only when the guide closes, so waiting
      // here would block the test before it could press anything.
      void flow(context, service).then((value) => {
        outcome.value = value;
      });
      await flushMicrotasks(40);
    });
    await rig.settle(6);
    return outcome;
  };
  const settleAsync = async () => {
    await act(async () => {
      await flushMicrotasks(40);
    });
    await rig.settle();
  };
  const tap = async (testId: string) => {
    await act(async () => fireEvent.click(screen.getByTestId(testId)));
    await settleAsync();
  };
  // Passes through 'paused' first, so that 'resumed' arrives as a return from the background.
  const resume = async () => {
    await act(async () => {
      life.set('paused');
      life.set('resumed');
    });
    await settleAsync();
  };
  return { host, permissions, service, dialogs, rig, life, view, context, statusReads, routes, start, settleAsync, tap, resume };
}

describe('the permission guides', () => {
  // The flow returns right after its first read, ahead of the dynamic import and the dialog stack.
  it('a permission already on answers true after one status read, without a dialog', async () => {
    const s = setUp();
    s.permissions.statuses.overlay = true;
    const outcome = await s.start(ensureOverlayPermissionWithGuide);
    expect(outcome.value).toBe(true);
    expect(s.statusReads()).toBe(1);
    expect(s.routes()).toEqual([]);
  });

  // The view is already gone when the flow starts, but `mounted` is looked at only after the
  // status read; the permission is off, so the false comes from that check.
  it('a view gone by the time the statuses arrive gets false and no dialog', async () => {
    const s = setUp();
    s.view.mounted = false;
    const outcome = await s.start(ensureOverlayPermissionWithGuide);
    expect(outcome.value).toBe(false);
    expect(s.routes()).toEqual([]);
  });

  // A dismissal by barrier tap carries no result, and the flow's `result === true` turns that into
  // false, so callers never receive undefined.
  it('opens over the page in its own region with the open-settings button focused; B answers false, a barrier tap too', async () => {
    const s = setUp();
    const outcome = await s.start(ensureOverlayPermissionWithGuide);
    expect(s.routes()).toEqual([overlay]);
    expect(s.rig.focusedId()).toBe(`${overlay}.open_target_settings`);
    expect(screen.getByTestId(`${overlay}.open_target_settings`).textContent).toBe('Open Overlay Settings');
    await s.rig.press(ControllerKey.gameButtonB);
    await s.settleAsync();
    expect(outcome.value).toBe(false);
    expect(s.routes()).toEqual([]);

    // The first flow has ended, so this opens a second guide with an outcome of its own.
    const again = await s.start(ensureOverlayPermissionWithGuide);
    await act(async () => {
      fireEvent.click(screen.getByTestId(`root-dialog-${overlay}`));
    });
    await s.settleAsync();
    expect(again.value).toBe(false);
  });

  // With another dialog on top, closing whatever is topmost would remove the wrong one. The routes
  // go from guide plus 'other' to just 'other', and the flow still answers true.
  it('closes its own route when granted, never a dialog above it', async () => {
    const s = setUp();
    const outcome = await s.start(ensureOverlayPermissionWithGuide);
    await s.tap(`${overlay}.open_app_info`);
    // Assigned inside the `act` callback, which the compiler cannot follow, hence the `!`.
    let other!: ReturnType<typeof s.dialogs.open>;
    await act(async () => {
      other = s.dialogs.open(() => <div data-testid="other">other</div>, { name: 'other' });
    });
    s.permissions.statuses.overlay = true;
    await s.resume();
    expect(outcome.value).toBe(true);
    expect(s.routes()).toEqual(['other']);
    expect(other.isOpen).toBe(true);
  });

  // The first tap is answered false and leaves the route in place. The second is answered true and
  // ends the flow without any return to the foreground. Both taps send the same request, so a
  // refusal does not use up the button.
  it('the open-settings request answering true closes it at once; false keeps it open', async () => {
    const s = setUp();
    s.permissions.grantRequests = false;
    const outcome = await s.start(ensureOverlayPermissionWithGuide);
    await s.tap(`${overlay}.open_target_settings`);
    expect(s.routes()).toEqual([overlay]);
    s.permissions.grantRequests = true;
    await s.tap(`${overlay}.open_target_settings`);
    expect(outcome.value).toBe(true);
    expect(s.routes()).toEqual([]);
    expect(s.host.calls(permissionsChannel, 'requestPermission').map((c) => c.args)).toEqual([{ key: 'overlay' }, { key: 'overlay' }]);
  });

  // The count of 2 is the flow's opening read plus one recheck on the return. That return finds
  // the permission off as well, yet shows no warning, because no settings button had been tapped
  // before it.
  it('a return shows the still-denied warning only after a visit to the settings; a return after Cancel reads nothing', async () => {
    const s = setUp();
    await s.start(ensureOverlayPermissionWithGuide);
    await s.resume();
    expect(s.statusReads()).toBe(2);
    expect(screen.queryByTestId(`${overlay}.still_denied`)).toBeNull();
    await s.tap(`${overlay}.open_app_info`);
    await s.resume();
    expect(screen.getByTestId(`${overlay}.still_denied`).textContent).toMatch(/^Overlay permission is still off\. /);

    await s.tap(`${overlay}.cancel`);
    expect(s.routes()).toEqual([]);
    // Taken after Cancel, so any later increase could come only from a guide that kept listening.
    // The empty observer set confirms that closing released its lifecycle observer.
    const reads = s.statusReads();
    await s.resume();
    expect(s.statusReads()).toBe(reads);
    expect(s.life.observers.size).toBe(0);
  });

  it('a failing recheck is logged with its tag and the next return checks again', async () => {
    const s = setUp();
    const outcome = await s.start(ensureOverlayPermissionWithGuide);
    // Injected after `start`, so the flow's opening read succeeds and only the recheck fails. Set
    // earlier, the fault would reject the flow itself and no guide would open.
    s.permissions.injectFault('getStatuses', { kind: 'error', code: 'boom' });
    await s.resume();
    expect(log.lines.filter((line) => line.startsWith('[PermissionGuide] recheck on resume failed: PlatformException'))).toHaveLength(1);
    s.permissions.statuses.overlay = true;
    // The fault is not cleared by hand, yet this return reads the granted status, and the guide
    // that survived the failure closes with true.
    await s.resume();
    expect(outcome.value).toBe(true);
  });

  // A missing handler rejects the call instead of answering false. The guide logs that and keeps
  // its route, so the user can still try the other buttons.
  it('a failing button action is logged, the guide stays', async () => {
    const s = setUp();
    await s.start(ensureOverlayPermissionWithGuide);
    s.permissions.injectFault('openAppDetailsSettings', { kind: 'missing' });
    await s.tap(`${overlay}.open_app_info`);
    expect(log.lines.some((line) => line.startsWith('[PermissionGuide] opening App info failed: MissingPluginException'))).toBe(true);
    expect(s.routes()).toEqual([overlay]);
  });

  // Both guides share one dialog builder and differ by their spec, so this checks the texts and
  // the region id that prefixes every test id and the focused button.
  it('the accessibility guide has its own step 3, mock row and button', async () => {
    const s = setUp();
    await s.start(ensureAccessibilityPermissionWithGuide);
    const region = 'accessibility_permission_guide_dialog';
    expect(s.routes()).toEqual([region]);
    expect(screen.getByTestId(`${region}.step3`).textContent).toBe(
      '3. Return here, tap "Open Accessibility Settings", find "TREVOX MELD Touch Mapping", and turn the switch on',
    );
    expect(screen.getByTestId(`${region}.mock_setting`).textContent).toBe('Accessibility Service');
    expect(screen.getByTestId(`${region}.open_target_settings`).textContent).toBe('Open Accessibility Settings');
    expect(s.rig.focusedId()).toBe(`${region}.open_target_settings`);
  });
});
