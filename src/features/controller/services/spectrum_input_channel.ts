import { type ChannelValue } from '../../../platform/channels/codec';
import { EventChannel } from '../../../platform/channels/event_channel';
import { MethodChannel } from '../../../platform/channels/method_channel';
import { type PlatformTransport } from '../../../platform/channels/transport';
import { type Clock } from '../../../platform/clock';
import { SharedInstance } from '../../../platform/shared_instance';
import { type Stream } from '../../../platform/stream';
import { waitWithTimeLimit } from '../../../platform/time_limit';

const spectrumInputChannelName = 'com.trevox.meld/spectrum_input';
const spectrumInputControlChannelName = 'com.trevox.meld/spectrum_input_control';

/** How long a "setEnabled" is waited for; its answer is never used, so a late one changes nothing. */
const setEnabledTimeLimitMs = 2000;

/** Native held-direction input for the LED colour bar, as the bar uses it. */
export interface SpectrumInput {
  /** The raw events of "com.trevox.meld/spectrum_input" (maps of "action", "deviceId", "direction"); native errors arrive as errors. */
  readonly events: Stream<ChannelValue>;
  /** Asks native code to deliver (true) or stop delivering (false) held-direction events; channel errors reach the caller. */
  setEnabled(enabled: boolean): Promise<void>;
}

/**
 * The app's half of the native held-direction input: the event channel
 * "com.trevox.meld/spectrum_input" and "setEnabled" on the method channel
 * "com.trevox.meld/spectrum_input_control". The composition root makes
 * one; after `dispose` a call no longer reaches native code.
 */
export class SpectrumInputChannel implements SpectrumInput {
  readonly events: Stream<ChannelValue>;
  readonly #methods: MethodChannel;
  readonly #clock: Clock;
  readonly #abort = new AbortController();

  constructor(deps: { transport: PlatformTransport; clock: Clock }) {
    this.#methods = new MethodChannel(spectrumInputControlChannelName, deps.transport);
    this.#clock = deps.clock;
    this.events = new EventChannel(spectrumInputChannelName, deps.transport).receiveBroadcastStream();
  }

  async setEnabled(enabled: boolean): Promise<void> {
    if (this.#abort.signal.aborted) return;
    // An answer after the limit, or after dispose, is dropped; an error before it reaches the caller.
    await waitWithTimeLimit(this.#methods.invokeMethod('setEnabled', { enabled }), setEnabledTimeLimitMs, this.#clock, this.#abort.signal);
  }

  /** Ends every wait; later calls do nothing. Idempotent. */
  dispose(): void {
    this.#abort.abort();
  }
}

/** The held-direction input of the live composition root. */
export const spectrumInputChannelProvider = new SharedInstance<SpectrumInput>('spectrumInputChannel');
