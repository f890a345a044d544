/*
 * Drives the simulated buttons through their public calls and checks what they leave in the host's
 * log, without any subscriber on the channels. Each test builds its own host and buttons, so held
 * buttons and key event ids start afresh, with the first id 1. Fake timers keep the clock still
 * between steps, which lets the timestamps be compared exactly.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { systemClock } from '../clock';
import { SimulatedHost } from './simulated_host';
import { installVirtualButtons, simHardwareKeysChannel, type VirtualButton } from './virtual_buttons';

const usbEvents = 'com.trevox.meld/usb_events';

/**
 * Unwraps the events of one channel from the whole log, in the order they were emitted. The
 * one-or-none array of `flatMap` filters and narrows the entry type in one step.
 */
function eventsOn(host: SimulatedHost, channel: string) {
  return host.log.flatMap((e) => (e.kind === 'event' && e.channel === channel ? [e.event] : []));
}

describe('installVirtualButtons', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('emits every press and release on the hardware-key channel', () => {
    const host = new SimulatedHost({ clock: systemClock });
    const buttons = installVirtualButtons(host);
    buttons.pressButton('a', 'down');
    buttons.pressButton('dpadLeft', 'down');
    expect(buttons.pressed).toEqual(new Set(['a', 'dpadLeft']));
    // `releaseAll` walks a copy of the held set in insertion order, which is why 'a' goes up
    // before 'dpadLeft' below.
    buttons.releaseAll();
    expect(eventsOn(host, simHardwareKeysChannel)).toEqual([
      { button: 'a', action: 'down' },
      { button: 'dpadLeft', action: 'down' },
      { button: 'a', action: 'up' },
      { button: 'dpadLeft', action: 'up' },
    ]);
    // Neither button has an entry in the shoulder key code table, so no USB event follows.
    expect(eventsOn(host, usbEvents)).toEqual([]);
  });

  it('forwards the shoulder buttons as USB "key" events with codes 102 to 105', () => {
    const host = new SimulatedHost({ clock: systemClock });
    const buttons = installVirtualButtons(host);
    vi.advanceTimersByTime(5000);
    // Read once for all five events: `uptimeMs` is the floored host clock, and no time passes
    // during the presses.
    const uptime = Math.floor(systemClock.now());
    const shoulders: VirtualButton[] = ['l1', 'r1', 'l2', 'r2'];
    for (const b of shoulders) buttons.pressButton(b, 'down');
    buttons.pressButton('l1', 'up');

    expect(eventsOn(host, usbEvents)).toEqual([
      { type: 'key', id: 1, origin: 'virtual', uptimeMs: uptime, action: 'down', keyCode: 102 },
      { type: 'key', id: 2, origin: 'virtual', uptimeMs: uptime, action: 'down', keyCode: 103 },
      { type: 'key', id: 3, origin: 'virtual', uptimeMs: uptime, action: 'down', keyCode: 104 },
      { type: 'key', id: 4, origin: 'virtual', uptimeMs: uptime, action: 'down', keyCode: 105 },
      { type: 'key', id: 5, origin: 'virtual', uptimeMs: uptime, action: 'up', keyCode: 102 },
    ]);
    // The hardware-key event of a shoulder button comes too, before the USB one.
    const order = host.log.filter((e) => e.kind === 'event').map((e) => (e.kind === 'event' ? e.channel : ''));
    expect(order.slice(0, 2)).toEqual([simHardwareKeysChannel, usbEvents]);

    // A bare native key event takes the next id and stays off the hardware-key channel.
    const hardwareKeys = eventsOn(host, simHardwareKeysChannel).length;
    // The code is passed through without a look at the table or the held set. The id comes from
    // the counter that the shoulder presses also use, hence 6 after the five events above.
    buttons.emitNativeKey('down', 101);
    expect(eventsOn(host, usbEvents).at(-1)).toEqual({ type: 'key', id: 6, origin: 'virtual', uptimeMs: uptime, action: 'down', keyCode: 101 });
    expect(eventsOn(host, simHardwareKeysChannel)).toHaveLength(hardwareKeys);
  });

  it('emits nothing for a repeated press or a release of a button that is up, and rejects unknown names', () => {
    const host = new SimulatedHost({ clock: systemClock });
    const buttons = installVirtualButtons(host);
    // A call is dropped when "is a press" equals "is held": here false equals false, and for the
    // second press below true equals true. Only the first press changes the state.
    buttons.pressButton('r2', 'up');
    buttons.pressButton('r2', 'down');
    buttons.pressButton('r2', 'down');
    expect(eventsOn(host, simHardwareKeysChannel)).toEqual([{ button: 'r2', action: 'down' }]);
    expect(eventsOn(host, usbEvents)).toHaveLength(1);
    // The cast gets a bad name past the compiler to reach the run-time check, which throws before
    // the held set is touched.
    expect(() => buttons.pressButton('z' as VirtualButton, 'down')).toThrow('Unknown virtual button: z');
    // Without its own check 'hold' would count as a release, and with 'a' up it would return
    // silently.
    expect(() => buttons.pressButton('a', 'hold' as 'down')).toThrow('Unknown button action: hold');
  });
});
