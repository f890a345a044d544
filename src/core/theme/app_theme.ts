/*
 * Turns the current colour set and accent palette into one plain object of control colours and
 * sizes, then into CSS custom properties. Reading `AppTheme.dark` takes a snapshot of the shared
 * `AppColors` state, so that state must be set before the read, and a later change needs a new
 * read. `appThemeCssVariables` depends on nothing but the snapshot it is given. `appThemeKey` is
 * separate: it names a mode and palette so that the view tree can be rebuilt when either changes.
 */
import { AppColors, BasicColors, cssColor, NeutralColors, withOpacity, type Color, type LightDarkPair, type PrimaryPalette } from './app_colors';

/**
 * Radius and width are CSS pixels; the colour may be translucent, as the unfocused border's is in
 * the dark set.
 */
interface InputBorderTheme {
  readonly radius: number;
  readonly width: number;
  readonly color: Color;
}

/**
 * The app's one theme for standard controls. Sizes are CSS pixels and are not
 * scaled.
 */
export interface AppThemeData {
  /** Dark in both colour sets; the colours below follow the set. */
  readonly brightness: 'dark';
  readonly pageBackground: Color;
  readonly colorScheme: {
    readonly primary: Color;
    readonly onPrimary: Color;
    readonly secondary: Color;
    readonly onSecondary: Color;
    /**
     * Filled from the dark half of its pair in both colour sets, while `onError` follows the set.
     */
    readonly error: Color;
    readonly onError: Color;
    readonly surface: Color;
    readonly onSurface: Color;
  };
  readonly card: { readonly color: Color; readonly elevation: number; readonly margin: number; readonly radius: number };
  readonly switchTheme: {
    readonly thumbOn: Color;
    /**
     * White in the light set and 0xff4c635e in the dark one; `thumbOn` takes the primary text
     * colour instead, so the two states differ in both sets.
     */
    readonly thumbOff: Color;
    readonly trackOn: Color;
    readonly trackOff: Color;
    /**
     * Transparent in both sets, so the track shows no outline of its own.
     */
    readonly trackOutline: Color;
  };
  readonly slider: {
    readonly trackHeight: number;
    readonly activeTrack: Color;
    readonly inactiveTrack: Color;
    readonly thumb: Color;
    readonly thumbRadius: number;
    /**
     * The thumb's own colour at 20 % opacity, so it changes with the palette.
     */
    readonly overlay: Color;
  };
  readonly dialog: { readonly background: Color; readonly radius: number };
  readonly appBar: { readonly background: Color; readonly elevation: number; readonly scrolledUnderElevation: number };
  readonly icon: { readonly size: number; readonly color: Color };
  readonly divider: { readonly color: Color; readonly space: number; readonly thickness: number };
  readonly textSelection: { readonly cursor: Color; readonly selection: Color; readonly handle: Color };
  readonly input: {
    readonly filled: boolean;
    readonly fill: Color;
    readonly paddingHorizontal: number;
    readonly paddingVertical: number;
    readonly hint: Color;
    readonly border: InputBorderTheme;
    /**
     * The same object as `border`; `focusedBorder` keeps the radius of 24 but doubles the width to
     * 2 and takes the primary colour.
     */
    readonly enabledBorder: InputBorderTheme;
    readonly focusedBorder: InputBorderTheme;
    readonly floatingLabel: 'auto';
    readonly dense: boolean;
  };
}

/**
 * Freezing fixes the property, not its result: `dark` is a getter, so its body still runs on each
 * read. Two reads give two objects, so comparing themes by identity finds a difference even when
 * no colour changed.
 */
export const AppTheme = Object.freeze({
  /** Builds the theme anew from `AppColors.isLight` and the active palette. */
  get dark(): AppThemeData {
    const pick = (pair: LightDarkPair): Color => AppColors.pick(pair);
    // Serves as the text or icon colour on the page, on surfaces and on the error colour, and as
    // the switched-on thumb, so a change to this pair reaches all of them.
    const onBackground = pick(NeutralColors.textPrimary);
    const surface = pick(NeutralColors.raisedSurface);
    // The brand colours come from the active palette; `onPrimary` is used on the secondary colour
    // as well, so it has to be readable on both.
    const { primary, onPrimary, secondary } = AppColors.brand;
    const inputBorder: InputBorderTheme = { radius: 24, width: 1, color: pick(NeutralColors.inputBorder) };
    return {
      brightness: 'dark',
      pageBackground: pick(NeutralColors.pageBackground),
      colorScheme: {
        primary,
        onPrimary,
        secondary,
        onSecondary: onPrimary,
        error: NeutralColors.error.dark,
        onError: onBackground,
        surface,
        onSurface: onBackground,
      },
      card: { color: surface, elevation: 0, margin: 0, radius: 16 },
      switchTheme: {
        thumbOn: onBackground,
        thumbOff: AppColors.choose<Color>(BasicColors.white, 0xff4c635e),
        trackOn: secondary,
        trackOff: AppColors.choose<Color>(0xffd7dbe2, 0xff1e2e2c),
        trackOutline: BasicColors.transparent,
      },
      slider: {
        trackHeight: 4,
        activeTrack: secondary,
        inactiveTrack: pick(NeutralColors.cardFill),
        thumb: secondary,
        thumbRadius: 8,
        overlay: withOpacity(secondary, 0.2),
      },
      dialog: { background: pick(NeutralColors.dialogSurface), radius: 32 },
      appBar: { background: BasicColors.transparent, elevation: 0, scrolledUnderElevation: 0 },
      icon: { size: 24, color: onBackground },
      divider: { color: pick(NeutralColors.divider), space: 0, thickness: 1 },
      textSelection: { cursor: primary, selection: withOpacity(primary, 0.4), handle: primary },
      input: {
        filled: true,
        fill: pick(NeutralColors.cardFill),
        paddingHorizontal: 16,
        paddingVertical: 12,
        hint: pick(NeutralColors.hintText),
        border: inputBorder,
        enabledBorder: inputBorder,
        focusedBorder: { radius: 24, width: 2, color: primary },
        floatingLabel: 'auto',
        dense: false,
      },
    };
  },
});

/**
 * The theme as CSS custom properties for the document root, read by the
 * global stylesheet (page background, text colour, selection, caret) and by
 * any control that styles itself in CSS.
 */
export function appThemeCssVariables(theme: AppThemeData): Record<`--tvx-${string}`, string> {
  // Only part of the theme is exported, and only colours: sizes, radii and the switch and slider
  // colours have no variable. The return type checks just the `--tvx-` prefix, so a misspelt name
  // after it still compiles while the stylesheet finds no value. Translucent colours keep their
  // alpha in the text, as in #7E63C866 for the purple selection.
  return {
    '--tvx-page-background': cssColor(theme.pageBackground),
    '--tvx-on-surface': cssColor(theme.colorScheme.onSurface),
    '--tvx-surface': cssColor(theme.colorScheme.surface),
    '--tvx-primary': cssColor(theme.colorScheme.primary),
    '--tvx-on-primary': cssColor(theme.colorScheme.onPrimary),
    '--tvx-secondary': cssColor(theme.colorScheme.secondary),
    '--tvx-error': cssColor(theme.colorScheme.error),
    '--tvx-dialog-background': cssColor(theme.dialog.background),
    '--tvx-divider': cssColor(theme.divider.color),
    '--tvx-selection': cssColor(theme.textSelection.selection),
    '--tvx-cursor': cssColor(theme.textSelection.cursor),
    '--tvx-input-fill': cssColor(theme.input.fill),
    '--tvx-input-border': cssColor(theme.input.border.color),
    '--tvx-hint': cssColor(theme.input.hint),
  };
}

/** The key of the view tree below the root for a mode and palette, e.g. "theme-dark-red". */
export function appThemeKey(themeMode: string, palette: PrimaryPalette): string {
  // React uses the text as a `key`, so a different result discards the state of the views below;
  // the same mode and palette must therefore always give the same text.
  return `theme-${themeMode}-${palette}`;
}
