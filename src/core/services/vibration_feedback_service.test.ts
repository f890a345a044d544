/*
 * Checks which of two paths a rumble-level preview takes: the native waveform, or the UI's haptic
 * impact when the native call does not answer true. Each case builds its own simulated host and
 * passes `deps` explicitly, so the shared client is never read. `calls()` shows what reached the
 * channel and `haptics.impacts` what reached the fallback; together they tell the paths apart.
 */
import { describe, expect, it } from 'vitest';
import { MethodChannel } from '../../platform/channels/method_channel';
import { RecordingHaptics } from '../../platform/haptics';
import { SimulatedHost } from '../../testing/simulated';
import { hapticsChannel, installHapticsHost } from '../../testing/simulated_services';
import { VibrationFeedbackService } from './vibration_feedback_service';

function setup() {
  const host = new SimulatedHost();
  const phone = installHapticsHost(host);
  const haptics = new RecordingHaptics();
  const deps = { channel: new MethodChannel(hapticsChannel, host.transport), haptics };
  // A function rather than a value, so the host's log is read at the assertion, after the preview
  // has run.
  const calls = () => host.calls(hapticsChannel).map((c) => [c.method, c.args]);
  return { host, phone, haptics, deps, calls };
}

describe('VibrationFeedbackService.preview', () => {
  it('plays the waveform and stops when the phone answers true', async () => {
    const { phone, haptics, deps, calls } = setup();
    await VibrationFeedbackService.preview('soft', deps);
    expect(calls()).toEqual([['vibrateWaveform', { timings: [0, 120, 80, 120], amplitudes: [0, 110, 0, 110] }]]);
    expect(phone.waveforms).toHaveLength(1);
    expect(haptics.impacts).toEqual([]);
  });

  it('falls back to one heavy impact when "strong" is answered false', async () => {
    const { phone, haptics, deps, calls } = setup();
    phone.answer = 'false';
    await VibrationFeedbackService.preview('strong', deps);
    expect(calls()).toEqual([
      [
        'vibrateWaveform',
        { timings: [0, 240, 100, 240, 100, 240, 100, 240], amplitudes: [0, 255, 0, 255, 0, 255, 0, 255] },
      ],
    ]);
    expect(haptics.impacts).toEqual(['heavy']);
  });

  // Null simply fails the `=== true` test, while the other two answers surface as channel errors
  // that are caught and turned into false; both routes must end in the impact matching the level.
  it.each([
    ['null', 'comfortable', 'medium'],
    ['error', 'soft', 'light'],
    ['missing handler', 'comfortable', 'medium'],
  ] as const)('falls back when the phone answers %s', async (answer, level, impact) => {
    const { phone, haptics, deps } = setup();
    if (answer === 'missing handler') phone.setMethodMissing('vibrateWaveform', true);
    else phone.answer = answer;
    await VibrationFeedbackService.preview(level, deps);
    expect(haptics.impacts).toEqual([impact]);
  });

  it('sends only "cancel" for "off", whatever the answer', async () => {
    const { phone, haptics, deps, calls } = setup();
    await VibrationFeedbackService.preview('off', deps);
    // The "off" branch discards the native result, so neither an error nor false may lead to an
    // impact.
    phone.injectFault('cancel', { kind: 'error' });
    await VibrationFeedbackService.preview('off', deps);
    phone.injectFault('cancel', { kind: 'false' });
    await VibrationFeedbackService.preview('off', deps);
    expect(calls()).toEqual([
      ['cancel', null],
      ['cancel', null],
      ['cancel', null],
    ]);
    expect(haptics.impacts).toEqual([]);
  });

  it('does nothing for any other level', async () => {
    const { haptics, deps, calls } = setup();
    // "medium" names a haptic impact, not a rumble level, so it must be ignored like the empty
    // string.
    await VibrationFeedbackService.preview('medium', deps);
    await VibrationFeedbackService.preview('', deps);
    expect(calls()).toEqual([]);
    expect(haptics.impacts).toEqual([]);
  });

  it('lets errors other than channel errors reach the caller', async () => {
    const { deps } = setup();
    const broken = { impact: () => Promise.reject(new TypeError('haptics broke')) };
    // Nothing is registered on this fresh host, so the native call fails with a channel error that
    // is swallowed. That leads to the broken fallback, whose TypeError is raised outside the
    // catch.
    deps.channel = new MethodChannel('unregistered', new SimulatedHost().transport);
    await expect(VibrationFeedbackService.preview('soft', { ...deps, haptics: broken })).rejects.toThrow('haptics broke');
  });
});
