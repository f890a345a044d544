/*
 * Drives the simulated input host from both ends: the app side calls "setEnabled" through a method
 * channel, and the device side presses virtual buttons or uses the host's own senders. A press is
 * routed either to the spectrum event channel or to the key channel, and the tests compare the
 * two. Most checks read the host's log, which keeps an event even when nobody listens; the stream
 * test attaches a real listener instead.
 */
import { describe, expect, it } from 'vitest';
import { EventChannel } from '../channels/event_channel';
import { MethodChannel } from '../channels/method_channel';
import { systemClock } from '../clock';
import { SimulatedHost } from './simulated_host';
import { installSpectrumInputHost, spectrumInputChannel, spectrumInputControlChannel } from './spectrum_input_host';
import { installVirtualButtons, simHardwareKeysChannel } from './virtual_buttons';

function setUp() {
  const host = new SimulatedHost({ clock: systemClock });
  const buttons = installVirtualButtons(host);
  const native = installSpectrumInputHost(host, buttons);
  const control = new MethodChannel(spectrumInputControlChannel, host.transport);
  const eventsOn = (channel: string) => host.log.flatMap((e) => (e.kind === 'event' && e.channel === channel ? [e.event] : []));
  return { host, buttons, native, control, eventsOn };
}

describe('installSpectrumInputHost', () => {
  it('while enabled, takes D-pad left and right off the key channel as "down"/"up" of device 1; a press goes back the way it came', async () => {
    const s = setUp();
    // Pressed while the input is off, so the button isn't noted as taken and its later release
    // stays a key event.
    s.buttons.pressButton('dpadRight', 'down');
    // The await matters: the handler flips the state in a later turn, so a press made before the
    // answer would still count as disabled.
    expect(await s.control.invokeMethod('setEnabled', { enabled: true })).toBe(true);
    expect(s.native.enabled).toBe(true);
    // Pressed before: its release is a key event still.
    s.buttons.pressButton('dpadRight', 'up');
    s.buttons.pressButton('dpadLeft', 'down');
    // D-pad up has no held direction, so it stays a key event even while enabled.
    s.buttons.pressButton('dpadUp', 'down');
    // Disabling doesn't forget buttons already held, so the release below still finds left among
    // the taken ones.
    await s.control.invokeMethod('setEnabled', { enabled: false });
    // Taken while enabled: released natively.
    s.buttons.pressButton('dpadLeft', 'up');
    s.buttons.pressButton('dpadLeft', 'down');

    expect(s.eventsOn(spectrumInputChannel)).toEqual([
      { action: 'down', deviceId: 1, direction: -1 },
      { action: 'up', deviceId: 1, direction: -1 },
    ]);
    expect(s.eventsOn(simHardwareKeysChannel)).toEqual([
      { button: 'dpadRight', action: 'down' },
      { button: 'dpadRight', action: 'up' },
      { button: 'dpadUp', action: 'down' },
      { button: 'dpadLeft', action: 'down' },
    ]);
    expect(s.native.calls.map((call) => call.enabled)).toEqual([true, false]);
  });

  it('records faulted calls too, and a faulted call leaves the state as it was', async () => {
    const s = setUp();
    s.native.injectFault({ kind: 'error', message: 'input busy' });
    await expect(s.control.invokeMethod('setEnabled', { enabled: true })).rejects.toMatchObject({ name: 'PlatformException' });
    s.native.injectFault({ kind: 'missing' });
    await expect(s.control.invokeMethod('setEnabled', { enabled: true })).rejects.toMatchObject({ name: 'MissingPluginException' });
    // With no "enabled" entry the call is recorded as null, and the handler treats anything but an
    // exact true as off.
    await s.control.invokeMethod('setEnabled', {});
    expect(s.native.calls.map((call) => call.enabled)).toEqual([true, true, null]);
    expect(s.native.enabled).toBe(false);
  });

  it('sends any event, a cancel, another device\'s events, a stream error and the end of the stream', async () => {
    const s = setUp();
    const received: unknown[] = [];
    let ended = false;
    new EventChannel(spectrumInputChannel, s.host.transport).receiveBroadcastStream().listen((event) => received.push(event), {
      onError: (error) => received.push(error),
      onDone: () => {
        ended = true;
      },
    });
    expect(s.native.isListening()).toBe(true);
    s.native.emit('anything');
    s.native.cancel();
    // The direction comes before the device id: 1 is the direction and 8 the device.
    s.native.send('down', 1, 8);
    s.native.emitError('input_lost', 'device reset');
    s.native.endStream();
    // Lets callbacks already queued run before the received list is compared.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(received).toEqual([
      'anything',
      { action: 'cancel', deviceId: 1 },
      { action: 'down', deviceId: 8, direction: 1 },
      expect.objectContaining({ code: 'input_lost', message: 'device reset' }),
    ]);
    expect(ended).toBe(true);
    // The host drops its listeners as part of ending the stream, without a cancel from the app.
    expect(s.native.isListening()).toBe(false);
  });
});
