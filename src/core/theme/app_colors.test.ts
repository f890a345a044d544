/*
 * Pins down the colour arithmetic, the palette table and the app-wide colour state built on them.
 * Expected colours are mostly written in CSS form, so those checks also pass through `cssColor`.
 * The cases on `AppColors` write its static fields, which all cases in the file share, and
 * therefore depend on the reset after each one.
 */
import { afterEach, describe, expect, it } from 'vitest';
import {
  AppColors,
  appColorSet,
  brandPalettes,
  colorFromHex,
  cssColor,
  lerpColor,
  NeutralColors,
  PrimaryPalette,
  primaryPaletteToString,
  primaryPaletteValues,
  withOpacity,
} from './app_colors';

// Without this reset, a palette or light flag set in one case would carry into the next, and the
// check of the starting values would depend on order.
afterEach(() => {
  AppColors.isLight = false;
  AppColors.palette = PrimaryPalette.red;
});

describe('colour values', () => {
  // Values must be unsigned: bitwise operators yield signed 32-bit results, so without the final
  // `>>> 0` an opaque colour such as 0xffc85252 would come out negative.
  it.each([
    ['#C85252', 0xffc85252, '#C85252'],
    ['#1F111827', 0x1f111827, '#1118271F'],
    ['#99242D39', 0x99242d39, '#242D3999'],
    ['#00000000', 0, '#00000000'],
    ['#FFFFFFFF', 0xffffffff, '#FFFFFF'],
  ])('%s (alpha first) is %i, in CSS %s (alpha last)', (hex, value, css) => {
    expect(colorFromHex(hex)).toBe(value);
    expect(cssColor(value)).toBe(css);
  });

  // The leading "#" is optional, so "C85252FF00" fails for its ten digits, not for the missing
  // sign.
  it.each(['', '#12345', '#GG0000', 'C85252FF00', 'red'])('rejects %o', (text) => {
    expect(() => colorFromHex(text)).toThrow(RangeError);
  });

  it('sets opacity and mixes channel by channel', () => {
    // 255 * 0.6 = 153, which is 0x99; the colour channels stay as they were.
    expect(withOpacity(0xff242d39, 0.6)).toBe(0x99242d39);
    expect(withOpacity(0xffc85252, 0.4)).toBe(0x66c85252);
    // An opacity above 1 is clamped to 1, giving alpha 0xff.
    expect(withOpacity(0x00ffffff, 2)).toBe(0xffffffff);
    // Halfway between 0 and 255 is 127.5, which rounds up to 128, or 0x80.
    expect(lerpColor(0xff000000, 0xffffffff, 0.5)).toBe(0xff808080);
    expect(lerpColor(0xffc85252, 0xffffffff, 0)).toBe(0xffc85252);
    expect(lerpColor(0x00000000, 0xff204060, 1)).toBe(0xff204060);
  });
});

describe('PrimaryPalette', () => {
  it.each(primaryPaletteValues)('%s has only opaque brand colours and the enumeration text form', (palette) => {
    // Shifting right by 24 leaves the alpha byte. Filtering for offenders, rather than testing for
    // a boolean, makes a failure list the colours that are not opaque.
    expect(Object.values(brandPalettes[palette]).filter((c) => c >>> 24 !== 0xff)).toEqual([]);
    expect(primaryPaletteToString(palette)).toBe(`PrimaryPalette.${palette}`);
  });
});

describe('AppColors', () => {
  it('starts with the dark set and the red palette', () => {
    expect(AppColors.isLight).toBe(false);
    expect(cssColor(AppColors.primary)).toBe('#C85252');
    expect(cssColor(AppColors.secondary)).toBe('#B84A4A');
  });

  it.each([
    [PrimaryPalette.purple, '#7E63C8', '#7154B8', '#FFFFFF', '#9580D6'],
    [PrimaryPalette.orange, '#F2AC4E', '#E0921F', '#1A1206', '#F6BD6E'],
    [PrimaryPalette.cyan, '#25E2C2', '#16BCA6', '#111820', '#51E9D0'],
  ])('follows the active palette %s', (palette, primary, secondary, onPrimary, hover) => {
    AppColors.palette = palette;
    expect([AppColors.primary, AppColors.secondary, AppColors.onPrimary, AppColors.primaryHover].map(cssColor)).toEqual([
      primary,
      secondary,
      onPrimary,
      hover,
    ]);
  });

  it('picks neutral colours by the light flag', () => {
    expect(cssColor(AppColors.pick(NeutralColors.pageBackground))).toBe('#0C1413');
    AppColors.isLight = true;
    expect(cssColor(AppColors.pick(NeutralColors.pageBackground))).toBe('#F3F4F6');
    expect(AppColors.choose('l', 'd')).toBe('l');
    // Compared by content, since each call resolves a new frozen object.
    expect(AppColors.current()).toEqual(appColorSet(true, PrimaryPalette.red));
  });

  it('resolves a whole colour set', () => {
    const light = appColorSet(true, PrimaryPalette.purple);
    expect([light.textPrimary, light.textSecondary, light.raisedSurface, light.hintText].map(cssColor)).toEqual([
      '#141821',
      '#5B6472',
      '#FFFFFF',
      '#8A93A3',
    ]);
    // Only `primary` comes from the palette here; the other four are the dark halves of neutral
    // pairs.
    const dark = appColorSet(false, PrimaryPalette.purple);
    expect([dark.textPrimary, dark.cardFill, dark.dialogSurface, dark.divider, dark.primary].map(cssColor)).toEqual([
      '#F2F5F7',
      '#1F2D2B',
      '#304240',
      '#2A3A38',
      '#7E63C8',
    ]);
  });

  it('falls back to red for a palette outside the table', () => {
    // The cast gets an unknown name past the compiler; its table lookup gives undefined, and `??`
    // then selects red.
    AppColors.palette = 'green' as PrimaryPalette;
    expect(cssColor(AppColors.primary)).toBe('#C85252');
    // The resolved set names the palette actually used, so `palette` and `brand` agree even after
    // the fallback.
    expect(appColorSet(false, 'green' as PrimaryPalette).palette).toBe('red');
  });
});
