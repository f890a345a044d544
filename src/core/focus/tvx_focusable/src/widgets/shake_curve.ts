import { applyCurve } from './focus_curves';

/** The wall-hit offsets in units of the shake distance (5 px by default): 0 → 5 → −5 → 3 → −1.5 → 0. */
const shakeSteps = [0, 1, -1, 0.6, -0.3, 0] as const;

/**
 * Horizontal offset of a shaking control, `progress` being the linear time
 * fraction 0..1 of the shake: an ease-out over five equally weighted linear
 * steps. Outside 0..1 the offset is 0.
 */
export function shakeOffset(progress: number, distance = 5): number {
  if (!(progress > 0) || progress >= 1) return 0;
  const eased = applyCurve('easeOut', progress);
  const segments = shakeSteps.length - 1;
  const position = Math.min(eased * segments, segments);
  const index = Math.min(Math.floor(position), segments - 1);
  const from = shakeSteps[index] ?? 0;
  const to = shakeSteps[index + 1] ?? 0;
  const offset = (from + (to - from) * (position - index)) * distance;
  // Normalise −0.
  return offset === 0 ? 0 : offset;
}
