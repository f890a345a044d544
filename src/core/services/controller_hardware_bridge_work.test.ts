/*
 * Exercises the hardware bridge while its work module is still an unsettled promise, so each test
 * decides when, or whether, the work arrives. A test builds a rig around that promise, moves fake
 * time forward, and then inspects the simulated controller's frames and the USB plugin calls.
 * Settings changes and protocol switches made during the wait must take effect after loading, or
 * be refused when the bridge is disposed or the load fails.
 */
import { describe, expect, it, vi } from 'vitest';
import { createHardwareBridgeRig, type HardwareBridgeRig } from '../../testing/hardware_bridge_rig';
import { fakeTimeSuite } from '../../testing/fake_time_suite';
import { type BridgeWorkModule } from './controller_hardware_bridge';
import { buildGlobalConfigBlock } from './global_config_block';
import { createBridgeWork } from './hardware_bridge/bridge_work';

/**
 * Each test assigns its own rig, and the helpers and the cleanup callback read this variable when
 * called, so they see the current one.
 */
let rig: HardwareBridgeRig;

/**
 * The async variant also runs promise callbacks between timers, which chains mixing timers and
 * awaits need to make progress.
 */
const advance = (ms: number) => vi.advanceTimersByTimeAsync(ms);
const written = () => rig.controller.frames.filter((f) => f.written);
const usbCalls = (method: string) => rig.platform.host.calls('com.trevox.meld/usb', method);

/** The work's module as the app loads it: in place when the test resolves it (or fails). */
function loadingWork() {
  // The promise executor runs synchronously, so both functions are assigned before the return; the
  // compiler can't see that, hence the assertions.
  let resolve!: (module: BridgeWorkModule) => void;
  let reject!: (error: Error) => void;
  const work = new Promise<BridgeWorkModule>((done, fail) => {
    resolve = done;
    reject = fail;
  });
  return { work, load: () => resolve({ createBridgeWork }), fail: (error: Error) => reject(error) };
}

fakeTimeSuite(() => rig.dispose());

describe('the bridge before its work has loaded', () => {
  it('starts the connection at once, and configures a controller found meanwhile once the work is in place', async () => {
    const { work, load } = loadingWork();
    rig = createHardwareBridgeRig({ work });
    await advance(3000);
    expect(usbCalls('scanAndConnect')).toHaveLength(1);
    expect(rig.settings.getState().isConnected).toBe(true);
    // Until the protocol is adopted a settings change writes nothing; the configuration carries it.
    rig.settings.setLedBrightness(30);
    await advance(1000);
    expect(written()).toEqual([]);

    load();
    await rig.bridge.workLoaded;
    await advance(3000);
    expect(rig.controller.rawCommands).toHaveLength(1);
    // Command 9 is SetGlobalCfg. Exactly one such frame shows that the brightness change made
    // during the wait did not queue a second block write.
    expect(written().filter((f) => f.command === 9)).toHaveLength(1);
    expect(rig.controller.savedBlock).toEqual(buildGlobalConfigBlock(rig.settings.getState()));
  });

  it('runs a protocol switch asked for meanwhile once the work is in place', async () => {
    const { work, load } = loadingWork();
    rig = createHardwareBridgeRig({ work });
    await advance(3000);
    expect(rig.bridge.protocolSwitchInProgress).toBe(false);
    const result = rig.bridge.switchProtocol('dinput');
    // The result is not awaited here, because it cannot settle until load() runs.
    await advance(5000);
    expect(usbCalls('setProtocolSwitchInProgress')).toEqual([]);

    load();
    await advance(20_000);
    await expect(result).resolves.toMatchObject({ stage: 'verified', observed: 'dinput' });
    expect(rig.controller.protocol).toBe('dinput');
    expect(rig.settings.getState().gamepadProtocol).toBe('dinput');
  });

  it.each([
    ['disposed before the work loaded', (loading: ReturnType<typeof loadingWork>) => (rig.disposeRoot(), loading.load())],
    ['whose work failed to load', (loading: ReturnType<typeof loadingWork>) => loading.fail(new Error('chunk gone'))],
  ])('a bridge %s refuses a waiting switch and writes nothing to the controller', async (_name, settle) => {
    const loading = loadingWork();
    rig = createHardwareBridgeRig({ work: loading.work });
    await advance(3000);
    const bridge = rig.bridge;
    const result = bridge.switchProtocol('dinput');
    // Settling comes after the request, so the switch is already waiting when the bridge is
    // disposed or the load fails.
    settle(loading);
    await expect(result).rejects.toThrow(/before the protocol switch/);
    // The promise resolves even after a failed load, so callers may await it without a catch.
    await expect(bridge.workLoaded).resolves.toBeUndefined();
    await advance(30_000);
    expect(written()).toEqual([]);
    expect(usbCalls('setProtocolSwitchInProgress')).toEqual([]);
  });

  it('logs a work that failed to load', async () => {
    const loading = loadingWork();
    rig = createHardwareBridgeRig({ work: loading.work });
    loading.fail(new Error('chunk gone'));
    await rig.bridge.workLoaded;
    expect(rig.log).toContain('[Bridge] controller work not loaded: Error: chunk gone');
  });
});
