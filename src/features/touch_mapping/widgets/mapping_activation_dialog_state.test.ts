/*
 * Exercises the activation dialog's state without React, on a manual clock and a simulated host.
 * Each test builds its own rig, mounts the state and flushes microtasks so that the opening calls
 * and the first status arrive; after that, time moves only through `advance`. The test and the
 * host handler share one backend object, so a change to it shows at the next status read. Outcomes
 * are judged by the recorded closes, the host's call list, the store and the captured log.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { captureLog } from '../../../platform/debug_log';
import { ManualClock } from '../../../testing/manual_clock';
import { SimulatedHost, touchMappingChannel } from '../../../testing/simulated';
import { installPermissionsHost } from '../../../testing/simulated_services';
import { failOnUnhandledRejections, fakeLifecycle, flushMicrotasks } from '../../../testing/view_state_rig';
import { PermissionSettingsService } from '../../permissions/services/permission_settings_service';
import { type MappingBackendStatus } from '../model/mapping_backend';
import { TouchMappingBridge } from '../services/touch_mapping_bridge';
import { MappingActivationDialogState } from './mapping_activation_dialog_state';

failOnUnhandledRejections();

/**
 * One capture serves the whole file, so it has to be emptied between tests or a count of log lines
 * would include those of an earlier test.
 */
const log = captureLog();
afterEach(() => {
  // Setting the length to zero empties the same array in place, so the capture and the tests go on
  // sharing it.
  log.lines.length = 0;
});

/** A scripted host side of "com.trevox.meld/touch_mapping": the status it answers, and faults. */
function rig(status: Record<string, unknown> = {}) {
  // The host's delays, the bridge's call limits and the poll interval all run on this clock, which
  // makes their order exact and repeatable.
  const clock = new ManualClock(0);
  const host = new SimulatedHost({ clock });
  const backend = { accessibilityReady: false, accessibilityEnabledInSettings: false, accessibilitySupported: true, ...status };
  host.registerChannel(touchMappingChannel, {
    setMappingMode: () => true,
    getBackendStatus: () => ({ mode: 'accessibility', ...backend }),
    openAccessibilitySettings: () => true,
  });
  installPermissionsHost(host);
  const life = fakeLifecycle();
  const closes: boolean[] = [];
  const state = new MappingActivationDialogState({
    touchMapping: new TouchMappingBridge({ transport: host.transport, clock }),
    permissions: new PermissionSettingsService({ transport: host.transport }),
    lifecycle: life.lifecycle,
    clock,
    // Every close is appended, so an expected `[true]` proves both the value and that the dialog
    // closed exactly once.
    close: (result) => closes.push(result),
  });
  const calls = () => host.calls(touchMappingChannel).map((call) => call.method);
  const statusReads = () => host.calls(touchMappingChannel, 'getBackendStatus').length;
  /** Moves the clock by `ms` and lets the answers of the ticks arrive. */
  const advance = async (ms: number) => {
    // A tick only starts a status call; its answer comes through promises, so the flush must
    // follow the clock.
    clock.advance(ms);
    await flushMicrotasks();
  };
  const shown = (): MappingBackendStatus => state.store.getState().status;
  return { clock, host, backend, life, closes, state, calls, statusReads, advance, shown };
}

describe('MappingActivationDialogState', () => {
  it('sets the mapping mode, then reads the status; a usable backend closes with true at once, without polling', async () => {
    const r = rig({ accessibilityReady: true, accessibilityEnabledInSettings: true });
    r.state.mount();
    // `loading` is still true here because `init` waits for two host answers before it first
    // writes to the store.
    expect(r.state.store.getState().loading).toBe(true);
    await flushMicrotasks();
    expect(r.calls()).toEqual(['setMappingMode', 'getBackendStatus']);
    expect(r.host.calls(touchMappingChannel, 'setMappingMode')[0]!.args).toEqual({ mode: 'accessibility' });
    expect(r.closes).toEqual([true]);
    expect(r.state.polling).toBe(false);
    // 5000 ms would hold four ticks (1200, 2400, 3600 and 4800), so an unchanged count of 1 shows
    // that no poll was started.
    await r.advance(5000);
    expect(r.statusReads()).toBe(1);
  });

  it('polls every 1200 ms while resumed, not while away, once at once on the return', async () => {
    const r = rig();
    r.state.mount();
    await flushMicrotasks();
    expect(r.state.store.getState().loading).toBe(false);
    expect(r.statusReads()).toBe(1);
    // 1199 ms and then 1 ms pin the period from both sides: no read before 1200 ms, one read at
    // it.
    await r.advance(1199);
    expect(r.statusReads()).toBe(1);
    await r.advance(1);
    expect(r.statusReads()).toBe(2);
    await r.advance(1200);
    expect(r.statusReads()).toBe(3);

    r.life.set('paused');
    // Five ticks would fit into 6000 ms; the pause cleared the interval, so the count stays at 3.
    await r.advance(6000);
    expect(r.statusReads()).toBe(3);
    r.life.set('resumed');
    await flushMicrotasks();
    // The clock has not moved since the return: this fourth read comes from `onAppResumed`. It
    // then starts a new interval, so the fifth read follows a full 1200 ms later.
    expect(r.statusReads()).toBe(4);
    await r.advance(1200);
    expect(r.statusReads()).toBe(5);
  });

  it('the service switched on and ready while away closes with true at the read on return', async () => {
    const r = rig();
    r.state.mount();
    await flushMicrotasks();
    r.life.set('paused');
    r.backend.accessibilityEnabledInSettings = true;
    r.backend.accessibilityReady = true;
    r.life.set('resumed');
    await flushMicrotasks();
    // The read on return is enough to close; no poll tick is needed.
    expect(r.closes).toEqual([true]);
    expect(r.state.polling).toBe(false);
  });

  it('a change of enabled-in-settings alone is shown and the dialog stays; an unchanged status changes nothing', async () => {
    const r = rig();
    r.state.mount();
    await flushMicrotasks();
    const first = r.shown();
    await r.advance(1200);
    // `toBe` compares identity: when neither ready nor enabled differs, the tick leaves the store
    // alone and the dialog does not render again.
    expect(r.shown()).toBe(first);
    r.backend.accessibilityEnabledInSettings = true;
    await r.advance(1200);
    expect(r.shown()).not.toBe(first);
    expect(r.shown().accessibilityEnabledInSettings).toBe(true);
    expect(r.closes).toEqual([]);
    r.backend.accessibilityReady = true;
    await r.advance(1200);
    expect(r.closes).toEqual([true]);
  });

  it('an unsupported service shows, is not polled and waits for a dismissal, which gives false once', async () => {
    const r = rig({ accessibilitySupported: false });
    r.state.mount();
    await flushMicrotasks();
    expect(r.shown().accessibilitySupported).toBe(false);
    expect(r.state.polling).toBe(false);
    // Polling starts only for a supported service, so the first status remains the only read.
    await r.advance(5000);
    expect(r.statusReads()).toBe(1);
    r.state.dismiss();
    // The second dismissal stops at the `#closed` check, which is why one false is recorded and
    // not two.
    r.state.dismiss();
    expect(r.closes).toEqual([false]);
  });

  it('after a close, a late poll answer or a return does nothing', async () => {
    const r = rig();
    r.state.mount();
    await flushMicrotasks();
    // The delay stays below the bridge's 10,000 ms limit for this call, so the answer arrives late
    // instead of turning into a timeout. The tick at 1200 ms sends the read, the dismissal comes
    // while it waits, and the answer lands at 6200 ms, where the check after the `await` drops it.
    r.host.injectFault(touchMappingChannel, 'getBackendStatus', { kind: 'delay', ms: 5000 });
    await r.advance(1200);
    r.backend.accessibilityReady = true;
    r.state.dismiss();
    expect(r.closes).toEqual([false]);
    await r.advance(5000);
    r.life.set('paused');
    r.life.set('resumed');
    await r.advance(5000);
    expect(r.closes).toEqual([false]);
    // One read from the opening and one from the delayed tick; neither the return nor the further
    // 5000 ms adds another.
    expect(r.statusReads()).toBe(2);
  });

  it('a failing poll ends only its own tick (logged), the next tick tries again', async () => {
    const r = rig();
    r.state.mount();
    await flushMicrotasks();
    // The fault hits one call only. The interval keeps running after the failure, so the tick at
    // 2400 ms gets a normal answer and closes the dialog.
    r.host.injectFault(touchMappingChannel, 'getBackendStatus', { kind: 'error', code: 'gone' });
    await r.advance(1200);
    expect(log.lines.filter((line) => line.startsWith('[MappingActivation] status poll failed: PlatformException'))).toHaveLength(1);
    r.backend.accessibilityReady = true;
    await r.advance(1200);
    expect(r.closes).toEqual([true]);
  });

  it('an error of "setMappingMode" leaves the spinner (logged); a dismissal still gives false', async () => {
    const r = rig();
    // With no handler, `setMappingMode` rejects and `init` ends before it asks for the status, so
    // `loading` is never cleared. Dismissing needs only a mounted, unclosed state and still works.
    r.host.injectFault(touchMappingChannel, 'setMappingMode', { kind: 'missing' });
    r.state.mount();
    await flushMicrotasks();
    expect(r.state.store.getState().loading).toBe(true);
    expect(log.lines.some((line) => line.startsWith('[MappingActivation] opening failed: MissingPluginException'))).toBe(true);
    r.state.dismiss();
    expect(r.closes).toEqual([false]);
  });

  it('unmounting removes the lifecycle observer and stops the poll; a remount goes on polling without a second start', async () => {
    const r = rig();
    const unmount = r.state.mount();
    await flushMicrotasks();
    unmount();
    expect(r.life.observers.size).toBe(0);
    expect(r.state.polling).toBe(false);
    // The same state object is mounted again. Its status is already loaded and supported, so
    // polling restarts synchronously, with no flush needed before the next check.
    r.state.mount();
    expect(r.state.polling).toBe(true);
    await r.advance(1200);
    expect(r.calls().filter((method) => method === 'setMappingMode')).toHaveLength(1);
    // One read from the first opening and one from the tick after the remount; the remount itself
    // reads nothing.
    expect(r.statusReads()).toBe(2);
  });

  it('opened in the background it does not poll until the return', async () => {
    const r = rig();
    // The pause comes before `mount`, which takes the foreground flag from the lifecycle's current
    // state. The opening still reads the status but starts no interval; the return does that after
    // its own read.
    r.life.set('paused');
    r.state.mount();
    await flushMicrotasks();
    expect(r.state.polling).toBe(false);
    r.life.set('resumed');
    await flushMicrotasks();
    expect(r.state.polling).toBe(true);
  });
});
