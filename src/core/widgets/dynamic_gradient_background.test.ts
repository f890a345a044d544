/*
 * Checks the blob positions as plain numbers, with no canvas: which edge they keep to, one row
 * worked by hand, and how they repeat.
 */
import { describe, expect, it } from 'vitest';
import { turbulenceBlobs } from './dynamic_gradient_background';

describe('turbulenceBlobs', () => {
  it('light blobs glow along the bottom edge, dark ones along the top', () => {
    for (const progress of [0, 0.25, 0.5, 0.75]) {
      // The blob tables guarantee both bounds: light y stays at or above 0.9 − 0.05 = 0.85, dark y
      // at or below 0.16 + 0.12 = 0.28.
      for (const b of turbulenceBlobs(progress, true, 1920, 1080)) expect(b.y).toBeGreaterThan(0.8 * 1080);
      for (const b of turbulenceBlobs(progress, false, 1920, 1080)) expect(b.y).toBeLessThan(0.3 * 1080);
    }
  });

  it('places the first dark blob by its table row and sizes by the width', () => {
    const [first] = turbulenceBlobs(0, false, 1000, 500);
    // angle 0: x = 0.24, y = 0.12 + 0.1 * cos(0); radius = 0.82 * W * 0.66.
    expect(first!.x).toBeCloseTo(240);
    expect(first!.y).toBeCloseTo(110);
    expect(first!.radius).toBeCloseTo(541.2);
  });

  it('one cycle brings every x back; y follows a slower loop', () => {
    const start = turbulenceBlobs(0, true, 1920, 1080);
    // Progress 1 adds a full turn to the sine for x, but only 0.82 of one to the cosine for y.
    const end = turbulenceBlobs(1, true, 1920, 1080);
    start.forEach((b, i) => expect(end[i]!.x).toBeCloseTo(b.x));
    expect(end.some((b, i) => Math.abs(b.y - start[i]!.y) > 1e-6)).toBe(true);
  });
});
