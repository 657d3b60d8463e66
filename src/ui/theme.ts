// The app's two looks, dark and light, and its measures. The colours stand in
// scheme-colors.ts; screens and the kit read the named tokens of the scheme on show
// (`useColors`, or a sheet made by `themed`), which say what a colour is for. The palette is
// there for the rare one-off case: prefer the name.
import { createContext, useContext } from "react";
import { StyleSheet } from "react-native";

import { type Colors, darkColors, type Scheme, schemeColors } from "@/ui/scheme-colors";

export {
  type Colors,
  type ColorToken,
  darkColors,
  lightColors,
  palette,
  type Scheme,
  schemeColors,
} from "@/ui/scheme-colors";

const SchemeContext = createContext<Scheme>("dark");

/** Puts a scheme on show for everything below it. */
export const SchemeProvider = SchemeContext.Provider;

/** The scheme on show. */
export function useScheme(): Scheme {
  return useContext(SchemeContext);
}

/** The colour tokens of the scheme on show. */
export function useColors(): Colors {
  return schemeColors[useContext(SchemeContext)];
}

/**
 * A style sheet per scheme, made once each on first use: `const useStyles = themed((c) =>
 * ({ card: { backgroundColor: c.surface } }))` at module level, `const styles = useStyles()`
 * in the component.
 */
export function themed<T extends StyleSheet.NamedStyles<T>>(make: (c: Colors) => T): () => T {
  const made: Partial<Record<Scheme, T>> = {};
  return function useThemedStyles(): T {
    const scheme = useContext(SchemeContext);
    return (made[scheme] ??= StyleSheet.create(make(schemeColors[scheme])));
  };
}

/**
 * The dark tokens, for code not yet moved onto the scheme on show (the twelve weeks' grid,
 * until it is drawn anew); in the light look it paints dark colours.
 * @deprecated read `useColors()` or make the sheet with `themed`.
 */
export const colors = darkColors;

export const spacing = { xs: 4, sm: 8, md: 12, lg: 16, xl: 24, xxl: 32 } as const;

/** `full` is larger than any half-height, so short ends become half circles. */
export const radius = { md: 16, lg: 24, xl: 32, full: 999 } as const;

export const control = {
  target: 44,
  inputHeight: 54,
  buttonHeight: 54,
  inputFontSize: 16,
  labelFontSize: 14,
} as const;

/**
 * The page's content stands in one centred column: as wide as a phone's screen allows,
 * and no wider than this on a tablet or a desktop window, so that a card's texts and its
 * buttons stay close together. The background still runs the full width.
 */
export const layout = { columnMaxWidth: 640 } as const;

export const type = {
  pageTitle: 28,
  sectionTitle: 22,
  cardTitle: 18,
  body: 15,
  bodySmall: 14,
  caption: 12,
  button: 16,
} as const;
