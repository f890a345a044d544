/*
 * Checks the scroll offset computed for a tab, including its clamping at both ends.
 */
import { describe, expect, it } from 'vitest';
import { tabScrollTarget } from './controller_bottom_tab_bar';

describe('tabScrollTarget', () => {
  // Position 8 at 1920 gives 8 × 160 − 576 = 704, cut to 476 when the extent is smaller.
  it.each([
    // position, screen width, largest offset, target
    [4, 1920, 476, 64],
    [2, 1920, 476, 0],
    [0, 1920, 476, 0],
    [8, 1920, 476, 476],
    [8, 1920, 900, 704],
    [4, 960, 200, 32],
    [5, 1280, 0, 0],
  ])('bar position %i at width %i with extent %i scrolls to %i', (position, width, extent, target) => {
    expect(tabScrollTarget(position, width, extent)).toBeCloseTo(target, 9);
  });
});
