import { createContext, type ReactNode, useContext } from 'react';

/** What the focus visuals take from the app's theme: ARGB colours (0xAARRGGBB). */
export interface FocusTheme {
  /** The accent of the active palette: the default ring colour. */
  readonly primary: number;
}

/** Used when no provider is above (tests, the focus lab): the default palette's accent. */
const defaultFocusTheme: FocusTheme = Object.freeze({ primary: 0xffc85252 });

const FocusThemeContext = createContext<FocusTheme>(defaultFocusTheme);

/** Hands the theme's primary colour to every `FocusableWidget` below; the root view feeds it from `AppColors`. */
export function FocusThemeProvider(props: { value: FocusTheme; children?: ReactNode }) {
  return <FocusThemeContext.Provider value={props.value}>{props.children}</FocusThemeContext.Provider>;
}

export function useFocusTheme(): FocusTheme {
  return useContext(FocusThemeContext);
}
