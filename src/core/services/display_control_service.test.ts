/*
 * Runs the display service against a simulated host and checks what the host ends up with, what
 * the service answers and what it logs. Faults injected at the host show that a failed request
 * turns into false plus a log line.
 */
import { describe, expect, it } from 'vitest';
import { createSimulatedHost } from '../../testing/simulated';
import { DisplayControlService, shellSystemBarStyle } from './display_control_service';

function rig() {
  const platform = createSimulatedHost();
  const lines: string[] = [];
  const service = new DisplayControlService({ transport: platform.host.transport, log: (l) => lines.push(l) });
  return { display: platform.display, service, lines };
}

/**
 * A real zero-delay timer fires after the pending promise callbacks, so an event sent before it
 * has reached the listeners once this resolves.
 */
const microtasks = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('DisplayControlService over the simulated host', () => {
  it('locks landscape, goes immersive, styles the bars and asks to close the app', async () => {
    const { display, service } = rig();
    expect(await service.setPreferredOrientations(['landscapeLeft', 'landscapeRight'])).toBe(true);
    expect(await service.setEnabledSystemUIMode('immersiveSticky')).toBe(true);
    expect(await service.setSystemUIOverlayStyle(shellSystemBarStyle)).toBe(true);
    expect(display.orientations).toEqual(['landscapeLeft', 'landscapeRight']);
    expect(display.systemUiMode).toBe('immersiveSticky');
    expect(display.systemBarStyle).toMatchObject({ statusBarIconBrightness: 'light', statusBarColor: 0 });
    expect(display.closed).toBe(false);
    expect(await service.closeApp()).toBe(true);
    expect(display.closeRequests).toBe(1);
  });

  it.each([
    [{ kind: 'error', code: 'busy' } as const, /\[Display\] setEnabledSystemUIMode failed: PlatformException/],
    [{ kind: 'missing' } as const, /\[Display\] setEnabledSystemUIMode failed/],
  ])('a failing host (%o) gives false and a log line, never a rejection', async (fault, line) => {
    const { display, service, lines } = rig();
    display.injectFault('setEnabledSystemUIMode', fault);
    expect(await service.setEnabledSystemUIMode('immersiveSticky')).toBe(false);
    expect(lines.join('\n')).toMatch(line);
  });

  it('the system back reaches listeners only while someone listens', async () => {
    const { display, service } = rig();
    // False because the service subscribes to host events with its first listener, not on
    // construction.
    expect(display.systemBack()).toBe(false);
    let backs = 0;
    const stop = service.onBackRequest(() => (backs += 1));
    expect(display.systemBack()).toBe(true);
    await microtasks();
    expect(backs).toBe(1);
    // Removing the last listener cancels the host subscription, so the next back press is again
    // reported as unhandled.
    stop();
    expect(display.systemBack()).toBe(false);
    await microtasks();
    expect(backs).toBe(1);
  });
});
