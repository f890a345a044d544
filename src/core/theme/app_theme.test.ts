/*
 * Checks that text styles, the control theme and its CSS variables follow the shared colour state,
 * and that the exported font stacks agree with the stylesheet on disk. Cases write the light flag
 * or the palette into `AppColors`, then read a style or `AppTheme.dark`, which look the state up
 * at that moment. Colours are compared mostly as CSS text, so the conversion is exercised too.
 */
import { readFileSync } from 'node:fs';
import { afterEach, describe, expect, it } from 'vitest';
import { appFontFamilies } from './app_fonts';
import { AppColors, cssColor, PrimaryPalette } from './app_colors';
import { AppTextStyles, type AppTextStyleName } from './app_text_styles';
import { AppTheme, appThemeCssVariables, appThemeKey } from './app_theme';

// `AppColors` is module-wide mutable state; without this reset a light flag or palette set by one
// case would leak into the next.
afterEach(() => {
  AppColors.isLight = false;
  AppColors.palette = PrimaryPalette.red;
});

describe('AppTextStyles', () => {
  it.each(Object.keys(AppTextStyles) as AppTextStyleName[])('%s scales its size by the factor and nothing else', (name) => {
    const unit = AppTextStyles[name](1);
    expect(AppTextStyles[name](0.5)).toEqual({ ...unit, fontSize: unit.fontSize * 0.5 });
    expect(AppTextStyles[name](1.12).fontSize).toBeCloseTo(unit.fontSize * 1.12, 10);
  });

  it('takes its colour from the light flag when not given one', () => {
    AppColors.isLight = true;
    expect(AppTextStyles.body(1).color).toBe('#141821');
    expect(AppTextStyles.caption(1).color).toBe('#5B6472');
    // An explicit `false` beats the flag, which is still true here, because a default parameter
    // applies only to `undefined`.
    expect(AppTextStyles.caption(1, false).color).toBe('#A4A8B5');
  });

  it('makes caption and labelSecondary the same style as bodySecondary', () => {
    expect(AppTextStyles.caption(1.12)).toEqual(AppTextStyles.bodySecondary(1.12));
    expect(AppTextStyles.labelSecondary(0.6667, true)).toEqual(AppTextStyles.bodySecondary(0.6667, true));
  });
});

describe('AppTheme.dark', () => {
  it('builds the dark set with the active palette', () => {
    AppColors.palette = PrimaryPalette.purple;
    const theme = AppTheme.dark;
    expect(theme.brightness).toBe('dark');
    expect(cssColor(theme.pageBackground)).toBe('#0C1413');
    expect(cssColor(theme.colorScheme.primary)).toBe('#7E63C8');
    expect(cssColor(theme.colorScheme.secondary)).toBe('#7154B8');
    expect(cssColor(theme.colorScheme.onSecondary)).toBe('#FFFFFF');
    expect(cssColor(theme.switchTheme.thumbOff)).toBe('#4C635E');
    // Opacity becomes the last two hex digits: 0.2 * 255 = 51 = 0x33, and for the selection below
    // 0.4 * 255 = 102 = 0x66.
    expect(cssColor(theme.slider.overlay)).toBe('#7154B833');
    expect(cssColor(theme.textSelection.selection)).toBe('#7E63C866');
    expect(cssColor(theme.input.border.color)).toBe('#4C5A5638');
    // The numeric colour carries alpha in its top byte (0xff), whereas the CSS text above puts it
    // last.
    expect(theme.input.focusedBorder).toEqual({ radius: 24, width: 2, color: 0xff7e63c8 });
  });

  it('is still dark in brightness in the light set, with the light colours', () => {
    AppColors.isLight = true;
    AppColors.palette = PrimaryPalette.orange;
    const theme = AppTheme.dark;
    expect(theme.brightness).toBe('dark');
    expect(
      [
        theme.pageBackground,
        theme.colorScheme.onError,
        theme.colorScheme.surface,
        theme.card.color,
        theme.switchTheme.thumbOn,
        theme.switchTheme.trackOff,
        theme.dialog.background,
        theme.divider.color,
        theme.input.fill,
        theme.colorScheme.onPrimary,
      ].map(cssColor),
    ).toEqual(['#F3F4F6', '#141821', '#FFFFFF', '#FFFFFF', '#141821', '#D7DBE2', '#FFFFFF', '#E1E4EA', '#E8EAEE', '#1A1206']);
  });

  it('is built anew on each read', () => {
    const before = AppTheme.dark;
    AppColors.palette = PrimaryPalette.cyan;
    // Object identity is the point: a theme held from before the palette change is a snapshot and
    // does not update.
    expect(AppTheme.dark).not.toBe(before);
    expect(appThemeCssVariables(AppTheme.dark)['--tvx-primary']).toBe('#25E2C2');
  });

  it('keys the tree by mode and palette', () => {
    expect(appThemeKey('dark', PrimaryPalette.red)).toBe('theme-dark-red');
    expect(appThemeKey('light', PrimaryPalette.cyan)).toBe('theme-light-cyan');
  });
});

describe('app fonts', () => {
  const css = readFileSync(new URL('./app_theme.css', import.meta.url), 'utf8');
  // Takes the value of the rule's first declaration, which must be `font-family` on its own line,
  // indented by two spaces. The parentheses are escaped so that `:root:lang(ja)` matches
  // literally, and the required " {" keeps plain `:root` from matching the language rules. A
  // missing rule gives undefined, which fails the comparison below.
  const familyOf = (selector: string) =>
    new RegExp(`^${selector.replace(/[()]/g, '\\$&')} \\{\\n  font-family: ([^;]+);`, 'm').exec(css)?.[1];

  it.each([
    [':root', appFontFamilies.default],
    [':root:lang(zh-Hans)', appFontFamilies.zhHans],
    [':root:lang(zh-Hant)', appFontFamilies.zhHant],
    [':root:lang(ja)', appFontFamilies.ja],
    [':root:lang(ko)', appFontFamilies.ko],
  ])('the stylesheet gives %s the exported stack', (selector, family) => {
    expect(familyOf(selector)).toBe(family);
  });

  it('names a Latin face before the CJK faces, and the CJK faces installed on the test machine', () => {
    const families = appFontFamilies.default.split(', ');
    expect(families.indexOf('Roboto')).toBeLessThan(families.indexOf('"Noto Sans CJK SC"'));
    for (const face of ['SC', 'TC', 'JP', 'KR']) expect(families).toContain(`"Noto Sans CJK ${face}"`);
    // `find` returns the first name containing "CJK", so this checks that the Japanese face
    // precedes the other Noto CJK faces.
    expect(appFontFamilies.ja.split(', ').find((f) => f.includes('CJK'))).toBe('"Noto Sans CJK JP"');
  });
});
