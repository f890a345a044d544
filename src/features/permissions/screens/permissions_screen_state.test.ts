/*
 * Exercises the page's state holder without rendering anything. A rig joins the real settings
 * service to a simulated native host and replaces time, frames, firmware reads and guides with
 * pieces the test moves by hand. A test mounts the state, changes the host, the lifecycle or a
 * store, then flushes microtasks, runs frames or advances the clock before it looks at the view or
 * the list of native calls. Nothing timed happens unless the clock is advanced, which is what
 * makes the exact 799 and 800 ms checks possible.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { createStore } from 'zustand/vanilla';
import { captureLog } from '../../../platform/debug_log';
import { ManualClock } from '../../../testing/manual_clock';
import { SimulatedHost } from '../../../testing/simulated';
import { installPermissionsHost, permissionsChannel } from '../../../testing/simulated_services';
import { failOnUnhandledRejections, fakeLifecycle, flushMicrotasks } from '../../../testing/view_state_rig';
import { PermissionSettingsService } from '../services/permission_settings_service';
import { PermissionsScreenState, type PermissionRowKey } from './permissions_screen_state';
import { gate } from '../../../testing/gate';

// Applies to the whole module and gives the test of a toggle nobody awaits its force: a rejection
// that escapes must not go unnoticed.
failOnUnhandledRejections();

/**
 * One capture serves all tests, so its lines have to be dropped between them.
 */
const log = captureLog();
afterEach(() => {
  // Empties the same array in place, because the tests read it through `log`. Lines left over
  // could satisfy or spoil a later check, such as the one that expects exactly one failure line.
  log.lines.length = 0;
});

/**
 * Builds one independent page state with its own clock, host and stores, so a test may hold two
 * pages at once. By default there is no controller, no known version, and the overlay guide is
 * refused.
 */
function rig(options: { connected?: boolean; installedVersion?: number | null; guides?: boolean } = {}) {
  const clock = new ManualClock(0);
  const host = new SimulatedHost({ clock });
  const permissions = installPermissionsHost(host);
  const service = new PermissionSettingsService({ transport: host.transport });
  const life = fakeLifecycle();
  const connection = createStore(() => ({ isConnected: options.connected ?? false }));
  const firmware = createStore(() => ({ installedVersion: options.installedVersion ?? null, stage: { isRunning: false } }));
  // One gate for each firmware read. The length counts the probes started, and a test settles a
  // particular one by its index.
  const reads: Array<ReturnType<typeof gate<number | null>>> = [];
  // Callbacks waiting for the next frame. They run only through `runFrames`.
  const frames: Array<() => void> = [];
  // Records which guides were opened. `overlayAnswer` is read when the guide is called, so a test
  // can still change it after the rig is built.
  const guides = { overlay: [] as string[], accessibility: [] as string[], consent: 0, overlayAnswer: options.guides ?? false };
  const state = new PermissionsScreenState({
    service,
    firmwareReader: {
      // Stays pending until the test resolves or rejects the gate, which leaves room to
      // disconnect, update or unmount in between.
      read: () => {
        const read = gate<number | null>();
        reads.push(read);
        return read.promise;
      },
    },
    connection,
    firmwareUpdate: firmware,
    lifecycle: life.lifecycle,
    clock,
    // Queues the callback and returns a cancel function, as the real frame source is expected to.
    // Cancelling after the frame has run finds no entry and does nothing.
    afterFrame: (callback) => {
      frames.push(callback);
      return () => {
        const index = frames.indexOf(callback);
        if (index >= 0) frames.splice(index, 1);
      };
    },
    ensureOverlayPermission: async () => {
      guides.overlay.push('shown');
      return guides.overlayAnswer;
    },
    // Has no adjustable answer: the guide is refused each time.
    ensureAccessibilityPermission: async () => {
      guides.accessibility.push('shown');
      return false;
    },
    // Goes through the real service, so the consent shows up in the native call log as
    // "setAppListEnabled".
    requestAppListConsent: async () => {
      guides.consent += 1;
      return service.setAppListEnabled(true);
    },
  });
  // `splice(0)` empties the queue before the first callback runs, so a frame requested by a
  // callback waits for the next `runFrames`.
  const runFrames = () => {
    for (const frame of frames.splice(0)) frame();
  };
  // Method names in call order; without an argument it lists every call on the permissions
  // channel.
  const calls = (method?: string) => host.calls(permissionsChannel, method).map((call) => call.method);
  const view = () => state.store.getState();
  // Brings the page to rest: the flush lets the opening refresh finish, then the frames run the
  // work put off until after the first frame. The returned function takes the page down.
  const mountAndSettle = async () => {
    const unmount = state.mount();
    await flushMicrotasks();
    runFrames();
    return unmount;
  };
  return { clock, host, permissions, state, life, connection, firmware, reads, frames, guides, runFrames, calls, view, mountAndSettle };
}

describe('PermissionsScreenState: statuses', () => {
  it('starts all off, reads statuses and pop-up state on opening and on each return; the observers leave with the page', async () => {
    const r = rig();
    expect(r.view().statuses).toEqual({ notification: false, appList: false, overlay: false, accessibility: false, launchKey: false, autoOpen: false });
    // Set before mounting, so that the opening refresh is what brings these values into the view.
    r.permissions.statuses.overlay = true;
    r.permissions.oemDetails = { backgroundPopupState: 'denied' };
    const unmount = await r.mountAndSettle();
    // One refresh is these two calls in this order; the cases further down rely on the same pair.
    expect(r.calls()).toEqual(['getStatuses', 'getOemOverlayDetails']);
    expect(r.view()).toMatchObject({ backgroundPopupDenied: true, statuses: { overlay: true } });

    r.permissions.oemDetails = { backgroundPopupState: 'granted' };
    r.life.set('paused');
    await flushMicrotasks();
    // Still one: going to the background reads nothing, only the return does.
    expect(r.calls('getStatuses')).toHaveLength(1);
    r.life.set('resumed');
    await flushMicrotasks();
    expect(r.calls('getStatuses')).toHaveLength(2);
    expect(r.view().backgroundPopupDenied).toBe(false);

    unmount();
    expect(r.life.observers.size).toBe(0);
    // After unmounting, a return to the foreground and a new connection must both go unheard. The
    // count of reads stays at 2.
    r.life.set('paused');
    r.life.set('resumed');
    r.connection.setState({ isConnected: true });
    await flushMicrotasks();
    expect(r.calls('getStatuses')).toHaveLength(2);
    // Far beyond the 800 ms probe delay, so a timer left behind by the page would show up as a
    // read.
    r.clock.advance(5000);
    expect(r.reads).toHaveLength(0);
  });

  it('drops a refresh asked for while one runs; the running one rules', async () => {
    const r = rig();
    // Holds the first refresh open until the manual clock has moved 100 ms.
    r.permissions.injectFault('getStatuses', { kind: 'delay', ms: 100 });
    r.state.mount();
    await flushMicrotasks();
    r.life.set('paused');
    r.life.set('resumed');
    // This await ends although the clock stands still, which shows that a dropped refresh returns
    // at once instead of waiting for the running one.
    await r.state.refreshStatuses();
    // Changed while the call is pending, yet expected in the view below: the running refresh
    // delivers the state at the time of its answer.
    r.permissions.statuses.notification = true;
    r.clock.advance(100);
    await flushMicrotasks();
    expect(r.calls('getStatuses')).toHaveLength(1);
    expect(r.view().statuses.notification).toBe(true);
    // Afterwards a refresh runs again.
    await r.state.refreshStatuses();
    expect(r.calls('getStatuses')).toHaveLength(2);
  });

  it('a refresh that fails on opening or on a return is logged with the page tag, keeps the switches and lets the next one run', async () => {
    const r = rig();
    r.permissions.statuses.autoOpen = true;
    await r.mountAndSettle();
    expect(r.view().statuses.autoOpen).toBe(true);
    // Fails the second of the refresh's two calls, after the statuses have already been read.
    r.permissions.injectFault('getOemOverlayDetails', { kind: 'error', code: 'boom' });
    r.permissions.statuses.autoOpen = false;
    r.life.set('paused');
    r.life.set('resumed');
    await flushMicrotasks();
    expect(log.lines.filter((line) => line.startsWith('[Permissions] refresh on resume failed'))).toHaveLength(1);
    // The host says false by now, but the view keeps true: a refresh that fails halfway publishes
    // none of what it read.
    expect(r.view().statuses.autoOpen).toBe(true);
    // Passes because the injected error struck one call only and the failed refresh did not block
    // the next.
    await r.state.refreshStatuses();
    expect(r.view().statuses.autoOpen).toBe(false);

    // A second page for the other path: here the first call has no native handler, and the line
    // names the opening rather than the resume.
    const opening = rig();
    opening.permissions.injectFault('getStatuses', { kind: 'missing' });
    await opening.mountAndSettle();
    expect(log.lines.some((line) => line.startsWith('[Permissions] refresh on opening failed: MissingPluginException'))).toBe(true);
  });

  it('a toggle that fails without a waiter is logged, not left unhandled', async () => {
    const r = rig();
    await r.mountAndSettle();
    r.permissions.injectFault('requestPermission', { kind: 'error', code: 'denied' });
    // Gives no promise to await, so the flush below is what lets the failure reach the log.
    r.state.toggleWithoutWaiting('notification', true);
    await flushMicrotasks();
    expect(log.lines.some((line) => line.startsWith('[Permissions] switching notification on failed: PlatformException'))).toBe(true);
  });
});

describe('PermissionsScreenState: togglePermission', () => {
  // Each entry is one toggle on a settled page, with the native calls and guides it may cause and
  // the status it leaves.
  const cases: Array<{
    name: string;
    key: PermissionRowKey;
    enable: boolean;
    /**
     * Runs after the page has settled, so an injected fault meets the toggle and not the opening
     * refresh.
     */
    setup?: (r: ReturnType<typeof rig>) => void;
    /**
     * The complete list in order: a missing, extra or swapped call fails the case.
     */
    calls: string[];
    /**
     * Guides left out here are expected not to open at all.
     */
    guides?: { overlay?: number; accessibility?: number; consent?: number };
    /**
     * What the row shows afterwards, which need not be the value asked for. Switching "overlay"
     * off ends as true, because the simulated host grants on "requestPermission" and the refresh
     * takes over what the host reports.
     */
    status: boolean;
  }> = [
    {
      name: 'autoOpen on answered false stays off, without a refresh',
      key: 'autoOpen',
      enable: true,
      // The setter succeeds but answers false, and that answer, not the wanted true, becomes the
      // status.
      setup: (r) => r.permissions.injectFault('setAutoOpenEnabled', { kind: 'false' }),
      calls: ['setAutoOpenEnabled'],
      status: false,
    },
    { name: 'autoOpen off takes the answer', key: 'autoOpen', enable: false, calls: ['setAutoOpenEnabled'], status: false },
    {
      name: 'launchKey on with the overlay guide refused: a refresh, never the setter',
      key: 'launchKey',
      enable: true,
      calls: ['getStatuses', 'getOemOverlayDetails'],
      guides: { overlay: 1 },
      status: false,
    },
    {
      name: 'launchKey on with the overlay granted: the setter, its answer',
      key: 'launchKey',
      enable: true,
      // Lets the toggle get past the overlay guide, which it needs before the launch-key setter is
      // called.
      setup: (r) => {
        r.guides.overlayAnswer = true;
      },
      calls: ['setLaunchKeyEnabled'],
      guides: { overlay: 1 },
      status: true,
    },
    { name: 'launchKey off: the setter alone', key: 'launchKey', enable: false, calls: ['setLaunchKeyEnabled'], status: false },
    {
      name: 'appList on: the consent, then a refresh',
      key: 'appList',
      enable: true,
      calls: ['setAppListEnabled', 'getStatuses', 'getOemOverlayDetails'],
      guides: { consent: 1 },
      status: true,
    },
    { name: 'appList off: the setter, its answer', key: 'appList', enable: false, calls: ['setAppListEnabled'], status: false },
    {
      name: 'overlay on: the guide, then a refresh',
      key: 'overlay',
      enable: true,
      calls: ['getStatuses', 'getOemOverlayDetails'],
      guides: { overlay: 1 },
      status: false,
    },
    {
      name: 'overlay off: "requestPermission" without a guide, then a refresh',
      key: 'overlay',
      enable: false,
      calls: ['requestPermission', 'getStatuses', 'getOemOverlayDetails'],
      status: true,
    },
    {
      name: 'accessibility on: its guide, then a refresh',
      key: 'accessibility',
      enable: true,
      calls: ['getStatuses', 'getOemOverlayDetails'],
      guides: { accessibility: 1 },
      status: false,
    },
    {
      name: 'accessibility off: "requestPermission", then a refresh',
      key: 'accessibility',
      enable: false,
      calls: ['requestPermission', 'getStatuses', 'getOemOverlayDetails'],
      status: true,
    },
    {
      name: 'notification either way: "requestPermission", then a refresh',
      key: 'notification',
      enable: false,
      calls: ['requestPermission', 'getStatuses', 'getOemOverlayDetails'],
      status: true,
    },
  ];

  it.each(cases)('$name', async ({ key, enable, setup, calls, guides, status }) => {
    const r = rig();
    await r.mountAndSettle();
    // Drops the two calls of the opening refresh, so the log holds just what the toggle causes.
    r.host.clearLog();
    setup?.(r);
    // Resolves only after the refresh that some toggles end with, so the calls can be compared
    // without a flush.
    await r.state.togglePermission(key, enable);
    expect(r.calls()).toEqual(calls);
    // The zeros come first and the case's numbers override them, so `guides: { overlay: 1 }` also
    // demands that the other two stay at 0.
    expect({ overlay: r.guides.overlay.length, accessibility: r.guides.accessibility.length, consent: r.guides.consent }).toEqual({
      overlay: 0,
      accessibility: 0,
      consent: 0,
      ...guides,
    });
    expect(r.view().statuses[key]).toBe(status);
  });

  it('sends the keys and values native code expects', async () => {
    const r = rig();
    await r.mountAndSettle();
    r.host.clearLog();
    await r.state.togglePermission('overlay', false);
    await r.state.togglePermission('autoOpen', true);
    // Leaves out the refresh that follows the overlay request; only the calls that change
    // something are compared.
    const args = r.host.calls(permissionsChannel).filter((c) => c.method !== 'getStatuses' && c.method !== 'getOemOverlayDetails');
    // A permission request carries just the key, with no on or off, while a setter carries the
    // wanted value.
    expect(args.map((c) => [c.method, c.args])).toEqual([
      ['requestPermission', { key: 'overlay' }],
      ['setAutoOpenEnabled', { enabled: true }],
    ]);
  });

  it('a page gone after the guide touches nothing', async () => {
    // With the guide granted, the launch-key setter would come next if the page were still there.
    const r = rig({ guides: true });
    const unmount = await r.mountAndSettle();
    r.host.clearLog();
    // Deliberately not awaited: the toggle is suspended at the guide when the page is unmounted on
    // the next line.
    const toggle = r.state.togglePermission('launchKey', true);
    unmount();
    await toggle;
    // Neither the setter nor a closing refresh is sent once the guide returns to a page that has
    // left.
    expect(r.calls()).toEqual([]);
    expect(r.view().statuses.launchKey).toBe(false);
  });
});

describe('PermissionsScreenState: firmware hint', () => {
  it('takes a known installed version after the first frame, without a probe', async () => {
    const r = rig({ connected: true, installedVersion: 12 });
    r.state.mount();
    // The version is known from the start but is taken over only when the frame runs.
    expect(r.view().installedFirmwareVersion).toBeNull();
    r.runFrames();
    expect(r.view()).toMatchObject({ installedFirmwareVersion: 12, firmwareHintResolved: true });
    // A known version makes the probe needless, so nothing is read even long after 800 ms.
    r.clock.advance(2000);
    expect(r.reads).toHaveLength(0);
  });

  it('probes 800 ms after the last connection change; a disconnect clears the version and drops a probe under way', async () => {
    const r = rig({ connected: true });
    await r.mountAndSettle();
    // Together with the 1 ms step below this pins the delay from both sides: nothing at 799, one
    // read at 800.
    r.clock.advance(799);
    expect(r.reads).toHaveLength(0);
    r.clock.advance(1);
    expect(r.reads).toHaveLength(1);
    r.reads[0]!.resolve(12);
    await flushMicrotasks();
    expect(r.view()).toMatchObject({ installedFirmwareVersion: 12, firmwareHintResolved: true });

    // The view is cleared synchronously, without a flush, as the version belonged to the
    // controller that left.
    r.connection.setState({ isConnected: false });
    expect(r.view()).toMatchObject({ installedFirmwareVersion: null, firmwareHintResolved: false });
    // A burst of changes leads to one probe, 800 ms after the last.
    r.connection.setState({ isConnected: true });
    // The first connection's timer has 300 ms to go when the link drops. Reconnecting starts a
    // full 800 ms again, so the probe comes 1300 ms after the first connection and not at 800.
    r.clock.advance(500);
    r.connection.setState({ isConnected: false });
    r.connection.setState({ isConnected: true });
    r.clock.advance(799);
    expect(r.reads).toHaveLength(1);
    r.clock.advance(1);
    expect(r.reads).toHaveLength(2);

    // The controller leaves while the probe runs: its answer is dropped, and so is the sync of the new
    // connection (a probe was still running); the next sync probes again.
    r.connection.setState({ isConnected: false });
    r.connection.setState({ isConnected: true });
    r.reads[1]!.resolve(12);
    await flushMicrotasks();
    expect(r.view().installedFirmwareVersion).toBeNull();
    r.clock.advance(800);
    expect(r.reads).toHaveLength(2);
    // A return to the foreground also syncs the hint, which is how the skipped probe gets its next
    // chance.
    r.life.set('paused');
    r.life.set('resumed');
    r.clock.advance(800);
    expect(r.reads).toHaveLength(3);
    r.reads[2]!.resolve(13);
    await flushMicrotasks();
    expect(r.view()).toMatchObject({ installedFirmwareVersion: 13, firmwareHintResolved: true });
  });

  it('starts no probe while an update runs and drops an answer that arrives during one', async () => {
    const r = rig({ connected: true });
    // zustand merges this into the state, so `installedVersion` stays null and the running update
    // is the only thing that holds the probe back.
    r.firmware.setState({ stage: { isRunning: true } });
    await r.mountAndSettle();
    r.clock.advance(2000);
    expect(r.reads).toHaveLength(0);

    r.firmware.setState({ stage: { isRunning: false } });
    // Asks for the sync directly; the 800 ms delay applies to it as well.
    r.state.syncFirmwareHint();
    r.clock.advance(800);
    expect(r.reads).toHaveLength(1);
    // The update begins while the read is pending, so the condition has to be checked again when
    // the answer arrives.
    r.firmware.setState({ stage: { isRunning: true } });
    r.reads[0]!.resolve(12);
    await flushMicrotasks();
    expect(r.view()).toMatchObject({ installedFirmwareVersion: null, firmwareHintResolved: false });
  });

  it('follows the update state to a version, ignores a change to none, and drops a probe that outlives the page', async () => {
    const r = rig({ connected: true });
    const unmount = await r.mountAndSettle();
    // Takes effect at once, with no probe and no time passing.
    r.firmware.setState({ installedVersion: 19 });
    expect(r.view()).toMatchObject({ installedFirmwareVersion: 19, firmwareHintResolved: true });
    r.firmware.setState({ installedVersion: null });
    // The null from the update state does not erase a version already shown; a disconnect does
    // that, as tested above.
    expect(r.view().installedFirmwareVersion).toBe(19);

    const other = rig({ connected: true });
    const leave = await other.mountAndSettle();
    other.clock.advance(800);
    // Leaves with the probe still out. Its later answer of 12 must not be written to the store of
    // a page that is gone.
    leave();
    other.reads[0]!.resolve(12);
    await flushMicrotasks();
    expect(other.view().installedFirmwareVersion).toBeNull();
    unmount();
  });

  it('a probe without a version leaves the hint unresolved and the next sync probes again; a failing probe is logged', async () => {
    const r = rig({ connected: true });
    await r.mountAndSettle();
    r.clock.advance(800);
    // An answer of null counts as not knowing, so the hint stays open for another try instead of
    // being settled as absent.
    r.reads[0]!.resolve(null);
    await flushMicrotasks();
    expect(r.view()).toMatchObject({ installedFirmwareVersion: null, firmwareHintResolved: false });
    r.life.set('paused');
    r.life.set('resumed');
    r.clock.advance(800);
    expect(r.reads).toHaveLength(2);
    // The error stays inside the state holder and becomes a log line, as nobody awaits a probe.
    r.reads[1]!.reject(new Error('usb gone'));
    await flushMicrotasks();
    expect(log.lines).toContain('[Permissions] firmware probe failed: Error: usb gone');
    // The probing flag was cleared: another sync probes again.
    r.state.syncFirmwareHint();
    r.clock.advance(800);
    expect(r.reads).toHaveLength(3);
  });
});
