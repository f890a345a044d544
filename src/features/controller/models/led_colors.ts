/**
 * The LED tab's colours: the swatches it shows and the fully saturated,
 * full-brightness hues of its spectrum bar. Colours are 32-bit ARGB
 * numbers, as `ControllerSettings.ledCustomColor` holds them.
 */

/** The preset swatches by `ledColorIndex` 0..7, as the tab shows them. */
export const ledPresetSwatchColors: readonly number[] = Object.freeze([
  0xffffffff, 0xffff0000, 0xffff9800, 0xffffff00, 0xff00ff00, 0xff00ffff, 0xff0000ff, 0xff8000ff,
]);

/** `ledColorIndex` of the custom colour. */
export const ledCustomColorIndex = 8;

/** The largest hue a colour is made of: 360 would wrap round to red through the conversion. */
const maxHue = 359.999;

/** Rounds to the nearest whole number, halves away from zero. */
export function roundHalfAwayFromZero(value: number): number {
  return Math.sign(value) * Math.round(Math.abs(value));
}

/** The opaque colour of `hue` at saturation 1 and value 1; the hue is clamped to 0..359.999 first. */
export function spectrumColorOfHue(hue: number): number {
  const h = Number.isNaN(hue) ? 0 : Math.min(maxHue, Math.max(0, hue));
  const sector = h / 60;
  const x = 1 - Math.abs((sector % 2) - 1);
  const [red, green, blue] =
    sector < 1 ? [1, x, 0] : sector < 2 ? [x, 1, 0] : sector < 3 ? [0, 1, x] : sector < 4 ? [0, x, 1] : sector < 5 ? [x, 0, 1] : [1, 0, x];
  const channel = (value: number) => roundHalfAwayFromZero(value * 255);
  return (0xff000000 | (channel(red) << 16) | (channel(green) << 8) | channel(blue)) >>> 0;
}

/** The hue (0 up to 360) of a colour's HSV form; 0 for a colour without saturation (white, greys, black). */
export function hueOfColor(argb: number): number {
  const red = ((argb >>> 16) & 0xff) / 255;
  const green = ((argb >>> 8) & 0xff) / 255;
  const blue = (argb & 0xff) / 255;
  const max = Math.max(red, green, blue);
  const delta = max - Math.min(red, green, blue);
  if (max === 0 || delta === 0) return 0;
  let sixths: number;
  if (max === red) sixths = ((((green - blue) / delta) % 6) + 6) % 6;
  else if (max === green) sixths = (blue - red) / delta + 2;
  else sixths = (red - green) / delta + 4;
  return 60 * sixths;
}

/** The hue of a horizontal position `x` on a bar `width` wide: 0 for a width of 0 or less, else clamp(x ÷ width, 0, 1) × 360. */
export function hueFromPosition(x: number, width: number): number {
  if (!(width > 0)) return 0;
  const fraction = Math.min(1, Math.max(0, x / width));
  return Number.isNaN(fraction) ? 0 : fraction * 360;
}

let hueStops: readonly number[] | undefined;

/** The rainbow's seven colours, at hues 0, 60, …, 300 and 359.999; built at the first use. */
export function spectrumHueStops(): readonly number[] {
  hueStops ??= Object.freeze(Array.from({ length: 7 }, (_, i) => spectrumColorOfHue(Math.min(60 * i, maxHue))));
  return hueStops;
}
