/*
 * Checks the spectrum colours, the conversions between hue, colour and bar position, and the
 * preset swatches. The swatches are compared with the bytes built for the controller, so a change
 * on either side alone fails here.
 */
import { describe, expect, it } from 'vitest';
import { buildGlobalConfigBlock } from '../../../core/services/global_config_block';
import { ControllerSettings } from './controller_settings';
import { hueFromPosition, hueOfColor, ledPresetSwatchColors, spectrumColorOfHue, spectrumHueStops } from './led_colors';

const hex = (argb: number) => `#${argb.toString(16).toUpperCase().padStart(8, '0')}`;

describe('LED colours', () => {
  it('the rainbow runs through red, yellow, green, cyan, blue, magenta and red again', () => {
    expect(spectrumHueStops().map(hex)).toEqual(['#FFFF0000', '#FFFFFF00', '#FF00FF00', '#FF00FFFF', '#FF0000FF', '#FFFF00FF', '#FFFF0000']);
    // Identity, not equality: the stops are built once and the same array is returned afterwards.
    expect(spectrumHueStops()).toBe(spectrumHueStops());
  });

  // Hue 30 is half a sector, so green is 0.5 × 255 = 127.5, rounded to 128 (80 hex). Hues of 360
  // and above clamp to 359.999, whose blue share rounds to 0 and leaves pure red.
  it.each([
    [0, '#FFFF0000'],
    [3.6, '#FFFF0F00'],
    [30, '#FFFF8000'],
    [183.6, '#FF00F0FF'],
    [201.6, '#FF00A3FF'],
    [330, '#FFFF0080'],
    [360, '#FFFF0000'],
    [720, '#FFFF0000'],
    [-20, '#FFFF0000'],
    [Number.NaN, '#FFFF0000'],
  ])('hue %d gives %s (saturation and value 1, channels rounded half away from zero)', (hue, color) => {
    expect(hex(spectrumColorOfHue(hue))).toBe(color);
  });

  // For the pink, (0 - 128/255) / 1 is about -0.502; adding 6 gives 5.498 sixths, or 329.88
  // degrees.
  it.each([
    ['cyan', 0xff00ffff, 180],
    ['red', 0xffff0000, 0],
    ['a pink below red (the hue wraps past 0)', 0xffff0080, 329.88],
    ['yellow of any alpha', 0x00ffff00, 60],
    ['white', 0xffffffff, 0],
    ['grey', 0xff808080, 0],
    ['black', 0xff000000, 0],
    ['the committed step #FF00F0FF', 0xff00f0ff, 183.53],
  ])('the hue of %s is %d', (_name, color, hue) => {
    expect(hueOfColor(color)).toBeCloseTo(hue, 2);
  });

  it.each([
    [0, 300, 0],
    [150, 300, 180],
    [300, 300, 360],
    [-5, 300, 0],
    [900, 300, 360],
    [40, 0, 0],
    [40, -10, 0],
  ])('position %d on a bar %d wide is hue %d', (x, width, hue) => {
    expect(hueFromPosition(x, width)).toBe(hue);
  });

  it('the preset swatches show the colours the controller is sent at full brightness', () => {
    const shown = ledPresetSwatchColors.map((_, index) => {
      const block = buildGlobalConfigBlock(ControllerSettings.defaults.copyWith({ ledColorIndex: index, ledBrightness: 100 }));
      // The block holds green before red, so the channels are reordered when the colour is
      // rebuilt.
      const [green = 0, red = 0, blue = 0] = block.slice(2, 5);
      // The unsigned shift is needed because an alpha of ff makes the bitwise result negative.
      return (0xff000000 | (red << 16) | (green << 8) | blue) >>> 0;
    });
    expect(shown.map(hex)).toEqual(ledPresetSwatchColors.map(hex));
  });
});
