/*
 * Checks shakeOffset against eased progress, where the steps lie at multiples of 0.2, using
 * timeFor to turn each eased value back into linear time.
 */
import { describe, expect, it } from 'vitest';
import { applyCurve } from './focus_curves';
import { shakeOffset } from './shake_curve';

/** The linear time at which the ease-out reaches `eased`. */
function timeFor(eased: number): number {
  let low = 0;
  let high = 1;
  // Bisection works because the curve rises throughout; 50 halvings narrow the interval to 2^-50.
  for (let i = 0; i < 50; i += 1) {
    const mid = (low + high) / 2;
    if (applyCurve('easeOut', mid) < eased) low = mid;
    else high = mid;
  }
  return (low + high) / 2;
}

describe('shakeOffset', () => {
  it.each([
    [0, 0],
    [0.2, 5],
    [0.4, -5],
    [0.6, 3],
    [0.8, -1.5],
  ])('at eased progress %f the offset is %f px', (eased, offset) => {
    expect(shakeOffset(timeFor(eased))).toBeCloseTo(offset, 3);
  });

  it('is linear between the steps, scales with the distance and ends at 0', () => {
    // Eased 0.1 is halfway from 0 to 5; 0.3 is halfway from 5 to −5.
    expect(shakeOffset(timeFor(0.1))).toBeCloseTo(2.5, 3);
    expect(shakeOffset(timeFor(0.3))).toBeCloseTo(0, 3);
    expect(shakeOffset(timeFor(0.2), 10)).toBeCloseTo(10, 3);
    // toBe tells 0 from −0, so a negative zero would fail here.
    expect(shakeOffset(1)).toBe(0);
    expect(shakeOffset(1.5)).toBe(0);
    expect(shakeOffset(-0.1)).toBe(0);
  });

  it('eases out: the first step is reached well before a fifth of the time', () => {
    expect(timeFor(0.2)).toBeLessThan(0.15);
    expect(shakeOffset(0.999)).toBeCloseTo(0, 1);
  });
});
