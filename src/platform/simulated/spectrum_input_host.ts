import { isChannelMap } from '../channels/codec';
import type { MethodFault, SimulatedHost } from './simulated_host';
import type { VirtualButton, VirtualButtons } from './virtual_buttons';

export const spectrumInputChannel = 'com.trevox.meld/spectrum_input';
export const spectrumInputControlChannel = 'com.trevox.meld/spectrum_input_control';

/** The device id under which the virtual controller's D-pad is reported. */
const virtualDeviceId = 1;

/** Direction of the D-pad buttons the native side takes over. */
const heldDirections: Readonly<Partial<Record<VirtualButton, -1 | 1>>> = { dpadLeft: -1, dpadRight: 1 };

/** One "setEnabled" call as received (also those a fault answered). */
interface SpectrumSetEnabledCall {
  readonly time: number;
  /** The "enabled" argument as it came (null when the argument had none). */
  readonly enabled: unknown;
}

/** The simulated native side of the LED colour bar's held-direction input. */
export interface SpectrumInputHost {
  /** True after a successful "setEnabled" {"enabled": true}, until one with false. */
  readonly enabled: boolean;
  /** Every "setEnabled" call, in order. */
  readonly calls: readonly SpectrumSetEnabledCall[];
  /** Sends any raw value as an event. */
  emit(event: unknown): void;
  /** A "down" or "up" of `direction` from a device (the virtual controller's is 1). */
  send(action: 'down' | 'up', direction: number, deviceId?: number): void;
  /** A "cancel" from a device. */
  cancel(deviceId?: number): void;
  /** Reports an error on the event stream. */
  emitError(code: string, message?: string): void;
  /** Ends the event stream. */
  endStream(): void;
  /** Answers the next `count` "setEnabled" calls with `fault` ("error": platform error, "missing": no handler, …). */
  injectFault(fault: MethodFault, count?: number): void;
  /** True while the app listens to the event channel. */
  isListening(): boolean;
}

/**
 * Installs "com.trevox.meld/spectrum_input_control" ("setEnabled") and the
 * events of "com.trevox.meld/spectrum_input". While enabled, the virtual
 * controller's D-pad left and right are the native side's: they no longer
 * reach the app as key events but as "down" and "up" with device 1 and
 * direction −1 or 1. A press taken this way is released the same way.
 */
export function installSpectrumInputHost(host: SimulatedHost, buttons: VirtualButtons): SpectrumInputHost {
  let enabled = false;
  const taken = new Set<VirtualButton>();
  const calls: SpectrumSetEnabledCall[] = [];
  const send = (action: string, direction: number, deviceId = virtualDeviceId) =>
    host.emit(spectrumInputChannel, { action, deviceId, direction });

  host.onLog((entry) => {
    if (entry.kind !== 'call' || entry.channel !== spectrumInputControlChannel || entry.method !== 'setEnabled') return;
    calls.push({ time: entry.time, enabled: isChannelMap(entry.args) ? (entry.args['enabled'] ?? null) : null });
  });
  host.registerChannel(spectrumInputControlChannel, {
    setEnabled: (args) => {
      enabled = isChannelMap(args) && args['enabled'] === true;
      host.note(spectrumInputControlChannel, `held input ${enabled ? 'on' : 'off'}`);
      return true;
    },
  });

  buttons.addInterceptor((button, action) => {
    const direction = heldDirections[button];
    if (direction === undefined) return false;
    if (action === 'down') {
      if (!enabled) return false;
      taken.add(button);
      send('down', direction);
      return true;
    }
    if (!taken.delete(button)) return false;
    send('up', direction);
    return true;
  });

  return {
    get enabled() {
      return enabled;
    },
    calls,
    emit: (event) => host.emit(spectrumInputChannel, event),
    send: (action, direction, deviceId) => send(action, direction, deviceId),
    cancel: (deviceId = virtualDeviceId) => host.emit(spectrumInputChannel, { action: 'cancel', deviceId }),
    emitError: (code, message) => host.emitError(spectrumInputChannel, code, message),
    endStream: () => host.endStream(spectrumInputChannel),
    injectFault: (fault, count = 1) => host.injectFault(spectrumInputControlChannel, 'setEnabled', fault, count),
    isListening: () => host.isListening(spectrumInputChannel),
  };
}
