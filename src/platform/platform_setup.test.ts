/*
 * Checks which transport the setup picks: with no injected global the simulated host answers, and
 * with one the calls go to the bridge. Both cases send a method call through the chosen transport.
 */
import { describe, expect, it, vi } from 'vitest';
import { MethodChannel } from './channels';
import { setUpPlatform } from './platform_setup';

describe('setUpPlatform', () => {
  it('runs on the simulated host when no native bridge is present', async () => {
    const setup = await setUpPlatform();
    expect(setup.simulated).not.toBeNull();
    expect(setup.transport).toBe(setup.simulated!.host.transport);
    expect(await new MethodChannel('com.trevox.meld/usb', setup.transport).invokeMethod('isConnected')).toBe(false);
  });

  it('uses the native bridge when one is injected', async () => {
    const invoke = vi.fn(async () => true);
    vi.stubGlobal('TrevoxNativeBridge', { invoke, addEventListener: () => () => undefined });
    const setup = await setUpPlatform();
    expect(setup.simulated).toBeNull();
    expect(await new MethodChannel('com.trevox.meld/usb', setup.transport).invokeMethod('isConnected')).toBe(true);
    // The call passed no arguments, which reach the bridge as null.
    expect(invoke).toHaveBeenCalledWith('com.trevox.meld/usb', 'isConnected', null);
  });
});
