/*
 * Runs the channel against a simulated host and a hand-driven clock, so the two-second limit is
 * tested without real waiting. Each test builds its own set through `setUp`, injects a fault on
 * the native side, then checks how the promise settles and which calls arrived.
 */
import { describe, expect, it } from 'vitest';
import { ManualClock } from '../../../testing/manual_clock';
import { installSpectrumInputHost, installVirtualButtons, SimulatedHost } from '../../../testing/simulated';
import { SpectrumInputChannel } from './spectrum_input_channel';

/**
 * Host and channel share one clock, so a single `advance` moves time for both.
 */
function setUp() {
  const clock = new ManualClock();
  const host = new SimulatedHost({ clock });
  const native = installSpectrumInputHost(host, installVirtualButtons(host));
  const channel = new SpectrumInputChannel({ transport: host.transport, clock });
  return { clock, host, native, channel };
}

describe('SpectrumInputChannel', () => {
  it('sends "setEnabled" with {"enabled"} and passes the channel errors on', async () => {
    const s = setUp();
    await s.channel.setEnabled(true);
    expect(s.host.calls('com.trevox.meld/spectrum_input_control', 'setEnabled').map((call) => call.args)).toEqual([{ enabled: true }]);
    expect(s.native.enabled).toBe(true);
    s.native.injectFault({ kind: 'error', message: 'input busy' });
    await expect(s.channel.setEnabled(false)).rejects.toMatchObject({ name: 'PlatformException', message: 'input busy' });
    s.native.injectFault({ kind: 'missing' });
    await expect(s.channel.setEnabled(false)).rejects.toMatchObject({ name: 'MissingPluginException' });
  });

  it('waits 2 s at most for an answer; after dispose nothing reaches native code and a pending wait ends', async () => {
    const s = setUp();
    s.native.injectFault({ kind: 'hang' });
    let done = false;
    const call = s.channel.setEnabled(true).then(() => {
      done = true;
    });
    await Promise.resolve();
    s.clock.advance(1999);
    await Promise.resolve();
    expect(done).toBe(false);
    // 1999 + 1 reaches the 2000 ms limit; the wait then resolves rather than rejects, or `await
    // call` would throw.
    s.clock.advance(1);
    await call;

    s.native.injectFault({ kind: 'hang' });
    const pending = s.channel.setEnabled(false);
    // The clock stands still from here, so only the abort can end the pending wait.
    s.channel.dispose();
    await pending;
    await s.channel.setEnabled(true);
    s.channel.dispose();
    // Hung calls still count as received; the `true` sent after dispose is absent.
    expect(s.native.calls.map((c) => c.enabled)).toEqual([true, false]);
  });
});
