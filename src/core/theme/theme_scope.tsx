import { createContext, useContext, useLayoutEffect, useMemo, useSyncExternalStore, type ReactNode } from 'react';
import { AppColors, appColorSet, type AppColorSet, type PrimaryPalette } from './app_colors';
import { AppScale, type Size } from './app_scale';
import { AppTextStyles, type AppTextStyle, type AppTextStyleName } from './app_text_styles';
import { AppTheme, appThemeCssVariables } from './app_theme';

const MediaSizeContext = createContext<Size | null>(null);
const AppColorsContext = createContext<AppColorSet | null>(null);

const emptySize: Size = Object.freeze({ width: 0, height: 0 });
let windowSize: Size = emptySize;

function windowSizeSnapshot(): Size {
  if (typeof window === 'undefined') return emptySize;
  const { innerWidth: width, innerHeight: height } = window;
  if (windowSize.width !== width || windowSize.height !== height) windowSize = Object.freeze({ width, height });
  return windowSize;
}

function subscribeWindowSize(onChange: () => void): () => void {
  if (typeof window === 'undefined') return () => undefined;
  window.addEventListener('resize', onChange);
  return () => window.removeEventListener('resize', onChange);
}

/** The browser window's inner size, following resizes; 0 x 0 where there is no window. */
function useWindowSize(): Size {
  return useSyncExternalStore(subscribeWindowSize, windowSizeSnapshot, () => emptySize);
}

/** Gives the views below it a fixed media size in place of the window's (previews, tests). */
export function MediaSizeScope({ size, children }: { size: Size; children?: ReactNode }) {
  return <MediaSizeContext.Provider value={size}>{children}</MediaSizeContext.Provider>;
}

/** The view's media size: the nearest `MediaSizeScope`, else the window. */
export function useMediaSize(): Size {
  const override = useContext(MediaSizeContext);
  const window = useWindowSize();
  return override ?? window;
}

/** `AppScale.adaptiveFactor` of the view's media size (or of `availableSize`). */
export function useAppScale(availableSize?: Size | null): number {
  return AppScale.adaptiveFactor(useMediaSize(), availableSize);
}

/**
 * Makes `themeMode` and `palette` the active colours: writes `AppColors.isLight`
 * and `AppColors.palette` before its children render, gives them
 * `useAppColors()` and publishes the theme as CSS custom properties on the
 * document root.
 */
export function AppThemeScope({
  themeMode,
  palette,
  children,
}: {
  themeMode: string;
  palette: PrimaryPalette;
  children?: ReactNode;
}) {
  const isLight = themeMode === 'light';
  // Written during render so that children reading the statics see this render's colours.
  AppColors.isLight = isLight;
  AppColors.palette = palette;
  const colors = useMemo(() => appColorSet(isLight, palette), [isLight, palette]);
  useLayoutEffect(() => {
    if (typeof document === 'undefined') return;
    const style = document.documentElement.style;
    const variables = Object.entries(appThemeCssVariables(AppTheme.dark));
    for (const [name, value] of variables) style.setProperty(name, value);
    return () => {
      for (const [name] of variables) style.removeProperty(name);
    };
  }, [colors]);
  return <AppColorsContext.Provider value={colors}>{children}</AppColorsContext.Provider>;
}

/** The active colours: those of the nearest `AppThemeScope`, else of the `AppColors` statics. */
export function useAppColors(): AppColorSet {
  return useContext(AppColorsContext) ?? AppColors.current();
}

export type AppTextStyleSet = Readonly<Record<AppTextStyleName, AppTextStyle>>;

/** The nine text styles at the view's scale and colour set. */
export function useAppTextStyles(): AppTextStyleSet {
  const scale = useAppScale();
  const { isLight } = useAppColors();
  return useMemo(() => {
    const entries = Object.entries(AppTextStyles).map(([name, build]) => [name, build(scale, isLight)] as const);
    return Object.freeze(Object.fromEntries(entries)) as AppTextStyleSet;
  }, [scale, isLight]);
}

/** Sets the document's `lang` (a BCP 47 tag) while mounted; it selects the language's font stack. */
export function useDocumentLanguage(languageTag: string): void {
  useLayoutEffect(() => {
    if (typeof document === 'undefined') return;
    const root = document.documentElement;
    const previous = root.getAttribute('lang');
    root.setAttribute('lang', languageTag);
    return () => {
      if (previous === null) root.removeAttribute('lang');
      else root.setAttribute('lang', previous);
    };
  }, [languageTag]);
}
