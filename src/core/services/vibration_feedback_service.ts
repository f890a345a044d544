import { MethodChannel } from '../../platform/channels/method_channel';
import { isChannelError } from '../../platform/channels/errors';
import { type ChannelValue } from '../../platform/channels/codec';
import { type PlatformTransport } from '../../platform/channels/transport';
import { type HapticFeedback, type HapticImpact } from '../../platform/haptics';
import { SharedInstance } from '../../platform/shared_instance';

/** The channel of native code's phone vibration. */
const hapticsChannelName = 'com.trevox.meld/haptics';

/** A vibration pattern: segment durations in ms and amplitudes 0..255, of equal length. */
interface VibrationWaveform {
  readonly timings: readonly number[];
  readonly amplitudes: readonly number[];
}

/** The preview waveform of each audible rumble level. */
const previewWaveforms: Readonly<Record<'soft' | 'comfortable' | 'strong', VibrationWaveform>> = Object.freeze({
  soft: Object.freeze({ timings: [0, 120, 80, 120], amplitudes: [0, 110, 0, 110] }),
  comfortable: Object.freeze({ timings: [0, 180, 90, 180, 90, 180], amplitudes: [0, 190, 0, 190, 0, 190] }),
  strong: Object.freeze({
    timings: [0, 240, 100, 240, 100, 240, 100, 240],
    amplitudes: [0, 255, 0, 255, 0, 255, 0, 255],
  }),
});

/** The haptic impact that stands in for a level's waveform. */
const fallbackImpacts: Readonly<Record<keyof typeof previewWaveforms, HapticImpact>> = Object.freeze({
  soft: 'light',
  comfortable: 'medium',
  strong: 'heavy',
});

/** What a preview plays through: the haptics channel, and the UI's haptic impacts as fallback. */
export interface VibrationFeedbackDeps {
  readonly channel: MethodChannel;
  readonly haptics: HapticFeedback;
}

/** The haptics client of the live composition root; `preview` plays through it unless given another. */
export const vibrationFeedbackClient = new SharedInstance<VibrationFeedbackDeps>('VibrationFeedbackService client');

/** The client over `transport` ("com.trevox.meld/haptics"), falling back to `haptics`. */
export function createVibrationFeedbackClient(deps: { transport: PlatformTransport; haptics: HapticFeedback }): VibrationFeedbackDeps {
  return Object.freeze({ channel: new MethodChannel(hapticsChannelName, deps.transport), haptics: deps.haptics });
}

function isPreviewLevel(level: string): level is keyof typeof previewWaveforms {
  return level === 'soft' || level === 'comfortable' || level === 'strong';
}

/** The phone's short sample of a rumble level. Stateless; its operations are static. */
export class VibrationFeedbackService {
  private constructor() {}

  /**
   * Plays `level` on the phone: "off" cancels any vibration; "soft",
   * "comfortable" and "strong" play their waveform natively, or the matching
   * haptic impact when native code cannot; any other level does nothing.
   * Channel errors lead to the fallback; other errors reach the caller.
   */
  static async preview(level: string, deps: VibrationFeedbackDeps = vibrationFeedbackClient.read()): Promise<void> {
    const channel = deps.channel;
    if (level === 'off') {
      await VibrationFeedbackService.#invokeNative(channel, 'cancel');
      return;
    }
    if (!isPreviewLevel(level)) return;
    const waveform = previewWaveforms[level];
    const played = await VibrationFeedbackService.#invokeNative(channel, 'vibrateWaveform', {
      timings: [...waveform.timings],
      amplitudes: [...waveform.amplitudes],
    });
    if (played) return;
    await deps.haptics.impact(fallbackImpacts[level]);
  }

  /** The channel's answer as a bool: null, a missing handler and a platform error count as false. */
  static async #invokeNative(channel: MethodChannel, method: string, args?: ChannelValue): Promise<boolean> {
    try {
      return (await channel.invokeMethod(method, args)) === true;
    } catch (error) {
      if (isChannelError(error)) return false;
      throw error;
    }
  }
}
