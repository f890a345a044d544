import type { ChannelValue } from '../channels/codec';
import { PlatformException } from '../channels/errors';
import type { MethodFault, SimulatedHost } from './simulated_host';

export const hapticsChannel = 'com.trevox.meld/haptics';

type HapticsMethod = 'vibrateWaveform' | 'cancel';

/** How the simulated phone answers "vibrateWaveform". */
type HapticsAnswer = 'true' | 'false' | 'null' | 'error';

/** One waveform the phone was asked to play. */
interface RecordedWaveform {
  readonly timings: ChannelValue;
  readonly amplitudes: ChannelValue;
  readonly time: number;
}

/** The simulated native side of the haptics channel. */
export interface HapticsHost {
  /** Answer to "vibrateWaveform" (default "true"). */
  answer: HapticsAnswer;
  /** Waveforms received, in order (also those answered false, null or with an error). */
  readonly waveforms: readonly RecordedWaveform[];
  /** How often "cancel" was called. */
  readonly cancels: number;
  injectFault(method: HapticsMethod, fault: MethodFault, count?: number): void;
  /** Removes a method's handler (it then answers as not implemented) or puts it back. */
  setMethodMissing(method: HapticsMethod, missing: boolean): void;
}

/** Installs the native side of "com.trevox.meld/haptics": records waveforms and answers by the `answer` knob. */
export function installHapticsHost(host: SimulatedHost): HapticsHost {
  const waveforms: RecordedWaveform[] = [];
  let cancels = 0;
  const handlers = {
    vibrateWaveform: (args: ChannelValue, call: { time: number }): ChannelValue => {
      const map = (args ?? {}) as Record<string, ChannelValue>;
      waveforms.push({ timings: map['timings'] ?? null, amplitudes: map['amplitudes'] ?? null, time: call.time });
      switch (state.answer) {
        case 'true':
          return true;
        case 'false':
          return false;
        case 'null':
          return null;
        case 'error':
          throw new PlatformException('vibrator_unavailable', 'no vibrator');
      }
    },
    cancel: (): ChannelValue => {
      cancels += 1;
      return true;
    },
  };
  const state: HapticsHost = {
    answer: 'true',
    waveforms,
    get cancels() {
      return cancels;
    },
    injectFault: (method, fault, count = 1) => host.injectFault(hapticsChannel, method, fault, count),
    setMethodMissing: (method, missing) => {
      if (missing) host.unregisterMethod(hapticsChannel, method);
      else host.registerChannel(hapticsChannel, { [method]: handlers[method] });
    },
  };
  host.registerChannel(hapticsChannel, handlers);
  return state;
}
