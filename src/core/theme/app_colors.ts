/**
 * A colour as a 32-bit ARGB integer, alpha in the top byte (0xAARRGGBB), the
 * way the design writes it. Convert with {@link cssColor} before it reaches a
 * style.
 */
export type Color = number;

/** Parses "#RRGGBB" (opaque) or "#AARRGGBB" (alpha first). */
export function colorFromHex(hex: string): Color {
  const digits = /^#?([0-9a-fA-F]{6}|[0-9a-fA-F]{8})$/.exec(hex)?.[1];
  if (digits === undefined) throw new RangeError(`not a colour: "${hex}"`);
  const value = Number.parseInt(digits, 16);
  return digits.length === 6 ? (0xff000000 | value) >>> 0 : value >>> 0;
}

function colorAlpha(color: Color): number {
  return (color >>> 24) & 0xff;
}
function colorRed(color: Color): number {
  return (color >>> 16) & 0xff;
}
function colorGreen(color: Color): number {
  return (color >>> 8) & 0xff;
}
function colorBlue(color: Color): number {
  return color & 0xff;
}

/** Builds a colour from its channels (each clamped to 0..255 and rounded). */
function colorFromArgb(alpha: number, red: number, green: number, blue: number): Color {
  const c = (v: number) => Math.min(255, Math.max(0, Math.round(v)));
  return ((c(alpha) << 24) | (c(red) << 16) | (c(green) << 8) | c(blue)) >>> 0;
}

/** The same colour with its alpha replaced by `opacity` (0..1). */
export function withOpacity(color: Color, opacity: number): Color {
  return colorFromArgb(255 * Math.min(1, Math.max(0, opacity)), colorRed(color), colorGreen(color), colorBlue(color));
}

/** Linear interpolation channel by channel (alpha included) from `a` (t = 0) to `b` (t = 1). */
export function lerpColor(a: Color, b: Color, t: number): Color {
  const mix = (x: number, y: number) => x + (y - x) * t;
  return colorFromArgb(
    mix(colorAlpha(a), colorAlpha(b)),
    mix(colorRed(a), colorRed(b)),
    mix(colorGreen(a), colorGreen(b)),
    mix(colorBlue(a), colorBlue(b)),
  );
}

const hex2 = (v: number) => v.toString(16).padStart(2, '0').toUpperCase();

/**
 * The CSS form of a colour: "#RRGGBB" when opaque, else "#RRGGBBAA" (CSS puts
 * the alpha last, the design first).
 */
export function cssColor(color: Color): string {
  const rgb = `#${hex2(colorRed(color))}${hex2(colorGreen(color))}${hex2(colorBlue(color))}`;
  const alpha = colorAlpha(color);
  return alpha === 0xff ? rgb : `${rgb}${hex2(alpha)}`;
}

/** Fixed colours used across the design. */
export const BasicColors = {
  white: 0xffffffff,
  black: 0xff000000,
  transparent: 0x00000000,
} as const satisfies Record<string, Color>;

/** The accent palettes, in enumeration order; each value is the palette's name. */
export const PrimaryPalette = {
  red: 'red',
  orange: 'orange',
  cyan: 'cyan',
  purple: 'purple',
} as const;
export type PrimaryPalette = (typeof PrimaryPalette)[keyof typeof PrimaryPalette];

/** Every palette in enumeration order. */
export const primaryPaletteValues: readonly PrimaryPalette[] = Object.freeze([
  PrimaryPalette.red,
  PrimaryPalette.orange,
  PrimaryPalette.cyan,
  PrimaryPalette.purple,
]);

/** The palette's text form, e.g. "PrimaryPalette.cyan" (its name alone is what is stored). */
export function primaryPaletteToString(palette: PrimaryPalette): string {
  return `PrimaryPalette.${palette}`;
}

/** The eight colours of one accent palette. Fields 3 and 6 to 8 are read nowhere in the app. */
export interface BrandPalette {
  readonly primary: Color;
  readonly primaryHover: Color;
  readonly primaryPressed: Color;
  readonly onPrimary: Color;
  readonly secondary: Color;
  readonly secondaryHover: Color;
  readonly secondaryPressed: Color;
  readonly onSecondary: Color;
}

const { white } = BasicColors;

/** The constant palette table. */
export const brandPalettes: Readonly<Record<PrimaryPalette, BrandPalette>> = Object.freeze({
  red: Object.freeze({
    primary: 0xffc85252,
    primaryHover: 0xffd57070,
    primaryPressed: 0xffad4242,
    onPrimary: white,
    secondary: 0xffb84a4a,
    secondaryHover: 0xffc66060,
    secondaryPressed: 0xff9c3a3a,
    onSecondary: white,
  }),
  orange: Object.freeze({
    primary: 0xfff2ac4e,
    primaryHover: 0xfff6bd6e,
    primaryPressed: 0xffde9530,
    onPrimary: 0xff1a1206,
    secondary: 0xffe0921f,
    secondaryHover: 0xffeda236,
    secondaryPressed: 0xffc27c14,
    onSecondary: white,
  }),
  cyan: Object.freeze({
    primary: 0xff25e2c2,
    primaryHover: 0xff51e9d0,
    primaryPressed: 0xff1cc6aa,
    onPrimary: 0xff111820,
    secondary: 0xff16bca6,
    secondaryHover: 0xff1cceb6,
    secondaryPressed: 0xff119e8c,
    onSecondary: white,
  }),
  purple: Object.freeze({
    primary: 0xff7e63c8,
    primaryHover: 0xff9580d6,
    primaryPressed: 0xff684eac,
    onPrimary: white,
    secondary: 0xff7154b8,
    secondaryHover: 0xff836ac6,
    secondaryPressed: 0xff5c4198,
    onSecondary: white,
  }),
});

/** A neutral colour: one value for the light set, one for the dark set. */
export interface LightDarkPair {
  readonly light: Color;
  readonly dark: Color;
}

const pair = (light: Color, dark: Color): LightDarkPair => Object.freeze({ light, dark });

/** The neutral pairs that recur across the app, by role. They do not depend on the palette. */
export const NeutralColors = Object.freeze({
  /** Primary text and icons. */
  textPrimary: pair(0xff141821, 0xfff2f5f7),
  /** Secondary text and idle icons. */
  textSecondary: pair(0xff5b6472, 0xffa4a8b5),
  pageBackground: pair(0xfff3f4f6, 0xff0c1413),
  /** Card and input fill. */
  cardFill: pair(0xffe8eaee, 0xff1f2d2b),
  /** #111827 at 12 % / #242D39 at 60 %. */
  cardBorder: pair(0x1f111827, 0x99242d39),
  /** Cards of the theme and secondary buttons. */
  raisedSurface: pair(white, 0xff2a3a37),
  /** Dialog surface and outlined buttons. */
  dialogSurface: pair(white, 0xff304240),
  inputBorder: pair(0x2e1f2937, 0x384c5a56),
  divider: pair(0xffe1e4ea, 0xff2a3a38),
  hintText: pair(0xff8a93a3, 0xff6f827c),
  error: pair(0xffff4d57, 0xffff4d57),
} satisfies Record<string, LightDarkPair>);

/** Every colour of one colour set and palette, resolved. */
export interface AppColorSet {
  readonly isLight: boolean;
  readonly palette: PrimaryPalette;
  readonly brand: BrandPalette;
  readonly primary: Color;
  readonly primaryHover: Color;
  readonly onPrimary: Color;
  readonly secondary: Color;
  readonly textPrimary: Color;
  readonly textSecondary: Color;
  readonly pageBackground: Color;
  readonly cardFill: Color;
  readonly cardBorder: Color;
  readonly raisedSurface: Color;
  readonly dialogSurface: Color;
  readonly inputBorder: Color;
  readonly divider: Color;
  readonly hintText: Color;
  readonly error: Color;
}

/** Resolves every colour of the given colour set and palette. */
export function appColorSet(isLight: boolean, palette: PrimaryPalette): AppColorSet {
  const brand = brandPalettes[palette] ?? brandPalettes.red;
  const pick = (p: LightDarkPair) => (isLight ? p.light : p.dark);
  return Object.freeze({
    isLight,
    palette: brandPalettes[palette] ? palette : PrimaryPalette.red,
    brand,
    primary: brand.primary,
    primaryHover: brand.primaryHover,
    onPrimary: brand.onPrimary,
    secondary: brand.secondary,
    textPrimary: pick(NeutralColors.textPrimary),
    textSecondary: pick(NeutralColors.textSecondary),
    pageBackground: pick(NeutralColors.pageBackground),
    cardFill: pick(NeutralColors.cardFill),
    cardBorder: pick(NeutralColors.cardBorder),
    raisedSurface: pick(NeutralColors.raisedSurface),
    dialogSurface: pick(NeutralColors.dialogSurface),
    inputBorder: pick(NeutralColors.inputBorder),
    divider: pick(NeutralColors.divider),
    hintText: pick(NeutralColors.hintText),
    error: pick(NeutralColors.error),
  });
}

/**
 * The app-wide colour state. `isLight` and `palette` are written by the root
 * view before its children render; everything else reads them while
 * rendering. React views prefer `useAppColors()`, which also re-renders on a
 * change.
 */
export class AppColors {
  private constructor() {}

  /** The active accent palette. */
  static palette: PrimaryPalette = PrimaryPalette.red;
  /** The light colour set is active (theme mode "light"). */
  static isLight = false;

  /** The record of the active palette (red for a value outside the table). */
  static get brand(): BrandPalette {
    return brandPalettes[AppColors.palette] ?? brandPalettes.red;
  }
  static get primary(): Color {
    return AppColors.brand.primary;
  }
  static get primaryHover(): Color {
    return AppColors.brand.primaryHover;
  }
  static get onPrimary(): Color {
    return AppColors.brand.onPrimary;
  }
  static get secondary(): Color {
    return AppColors.brand.secondary;
  }

  /** The value of a neutral pair for the active colour set. */
  static pick(pair: LightDarkPair): Color {
    return AppColors.isLight ? pair.light : pair.dark;
  }
  /** `light` in the light colour set, else `dark`, for values outside the named pairs. */
  static choose<T>(light: T, dark: T): T {
    return AppColors.isLight ? light : dark;
  }

  /** Every colour of the active set and palette. */
  static current(): AppColorSet {
    return appColorSet(AppColors.isLight, AppColors.palette);
  }
}
