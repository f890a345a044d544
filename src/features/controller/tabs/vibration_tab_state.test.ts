/*
 * Pins the two pure helpers of the vibration tab: the rounding of duration captions and the
 * mapping of a stored level to its button.
 */
import { describe, expect, it } from 'vitest';
import { vibrationDurationCaption, vibrationLevelIndex } from './vibration_tab_state';

describe('vibrationDurationCaption', () => {
  it('rounds d ÷ 100 from the double\'s exact value, halves up, for every value the slider produces', () => {
    // As doubles, 15, 85 and 95 land just under the half and round down, while 75 is an exact half
    // and becomes 0.8s.
    const captions = Array.from({ length: 21 }, (_, i) => vibrationDurationCaption(i * 5));
    expect(captions).toEqual([
      '0.0s', '0.1s', '0.1s', '0.1s', '0.2s', '0.3s', '0.3s', '0.3s', '0.4s', '0.5s', '0.5s',
      '0.6s', '0.6s', '0.7s', '0.7s', '0.8s', '0.8s', '0.8s', '0.9s', '0.9s', '1.0s',
    ]);
  });
});

describe('vibrationLevelIndex', () => {
  it.each([
    ['off', 0],
    ['soft', 1],
    ['comfortable', 2],
    ['strong', 3],
    ['medium', 0],
    ['', 0],
  ])('%s selects button %i', (level, index) => {
    expect(vibrationLevelIndex(level)).toBe(index);
  });
});
