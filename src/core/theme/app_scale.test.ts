/*
 * Pins the numbers by which a screen size becomes a scale factor. Tables cover the plain and the
 * aspect-boosted factor for common, odd and empty sizes; the other cases cover the boost's limits,
 * how a given size overrides the screen, and what unusable sides yield. The functions keep no
 * state, so the cases need no setup or order.
 */
import { describe, expect, it } from 'vitest';
import { AppScale } from './app_scale';

describe('AppScale', () => {
  // 1280 x 720 gives 2/3, hence the rounded value and four-digit tolerance; 1024 x 768 is narrower
  // than 16:9, so the width decides: 1024 / 1920 = 0.5333.
  it.each([
    [1920, 1080, 1.0],
    [2340, 1080, 1.12],
    [2400, 1080, 1.12],
    [1280, 720, 0.6667],
    [2160, 1080, 1.0686],
    [1024, 768, 0.5333],
    [0, 0, 0],
  ])('adaptiveFactor of %i x %i is %f', (width, height, factor) => {
    expect(AppScale.adaptiveFactor({ width, height })).toBeCloseTo(factor, 4);
  });

  it('grows linearly between 16:9 and 19.5:9 and stops at 12 %', () => {
    // 2:1 lies 4/7 of the way: 1 + 0.12 * 4/7.
    expect(AppScale.adaptiveFactor({ width: 2160, height: 1080 })).toBe(1 + 0.12 * ((2 - 16 / 9) / (19.5 / 9 - 16 / 9)));
    // Far beyond 19.5:9 the boost stays at 12 % of the height's fit.
    expect(AppScale.adaptiveFactor({ width: 4000, height: 400 })).toBeCloseTo((400 / 1080) * 1.12, 12);
    expect(AppScale.adaptiveFactor({ width: 1920, height: 1081 })).toBe(1);
  });

  it.each([
    [1920, 1080, 1],
    [2340, 1080, 1],
    [1024, 768, 1024 / 1920],
    [960, 1080, 0.5],
    [0, 1080, 0],
    [1920, -1, 0],
  ])('fitFactor of %i x %i is %f', (width, height, factor) => {
    expect(AppScale.fitFactor({ width, height })).toBeCloseTo(factor, 12);
  });

  it('takes a given size over the screen, side by side where finite', () => {
    const screen = { width: 1920, height: 1080 };
    expect(AppScale.adaptiveFactor(screen, { width: 960, height: 540 })).toBe(0.5);
    // The infinite height falls back to the screen's 1080, a ratio of 1, so the width's 960 / 1920
    // = 0.5 is the minimum.
    expect(AppScale.fitFactor(screen, { width: 960, height: Number.POSITIVE_INFINITY })).toBe(0.5);
    expect(AppScale.resolvedSize(screen, { width: Number.NaN, height: 500 })).toEqual({ width: 1920, height: 500 });
    expect(AppScale.adaptiveFactor(screen, { width: Number.POSITIVE_INFINITY, height: Number.POSITIVE_INFINITY })).toBe(1);
    expect(AppScale.resolvedSize(screen)).toEqual(screen);
  });

  it('gives 0, never NaN, for a size that is not laid out yet', () => {
    expect(AppScale.adaptiveFactor({ width: 0, height: 0 }, null)).toBe(0);
    // NaN fails every comparison, so the negated `w > 0` check catches it where `w <= 0` would
    // not.
    expect(AppScale.adaptiveFactor({ width: Number.NaN, height: Number.NaN })).toBe(0);
    expect(AppScale.fitFactor({ width: 0, height: 0 }, { width: Number.POSITIVE_INFINITY, height: 100 })).toBe(0);
  });
});
