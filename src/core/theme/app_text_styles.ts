import { AppColors, cssColor, NeutralColors, type LightDarkPair } from './app_colors';

/**
 * A text style, ready to spread into a React `style`: `fontSize` in CSS
 * pixels, `lineHeight` as a multiple of the size, `color` in CSS form. No
 * font family: the app-wide font stack applies.
 */
export interface AppTextStyle {
  readonly fontSize: number;
  readonly fontWeight: number;
  readonly lineHeight: number;
  readonly color: string;
}

type TextStyleBuilder = (scale: number, isLight?: boolean) => AppTextStyle;

function textStyle(size: number, weight: number, lineHeight: number, colour: LightDarkPair): TextStyleBuilder {
  return (scale, isLight = AppColors.isLight) => ({
    fontSize: size * scale,
    fontWeight: weight,
    lineHeight,
    color: cssColor(isLight ? colour.light : colour.dark),
  });
}

const primary = NeutralColors.textPrimary;
const secondary = NeutralColors.textSecondary;
const bodySecondary = textStyle(24, 400, 1.4, secondary);

/**
 * The app's text styles. Each takes `scale`, the view's
 * `AppScale.adaptiveFactor` (`useAppScale()`), by which it multiplies its
 * design size, and takes its colour from `AppColors.isLight` unless
 * `isLight` is given.
 */
export const AppTextStyles = Object.freeze({
  heading1: textStyle(36, 700, 1.0, primary),
  heading3: textStyle(36, 600, 1.0, primary),
  pageTitle: textStyle(36, 700, 1.2, primary),
  sectionTitle: textStyle(36, 600, 1.2, primary),
  label: textStyle(24, 600, 1.2, primary),
  body: textStyle(24, 400, 1.4, primary),
  bodySecondary,
  /** The same style as `bodySecondary`. */
  labelSecondary: bodySecondary,
  /** The same style as `bodySecondary`. */
  caption: bodySecondary,
});

export type AppTextStyleName = keyof typeof AppTextStyles;
