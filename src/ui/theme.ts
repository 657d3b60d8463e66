// The scheme on show and the style sheets made for it. Screens read named tokens of the
// scheme on show (`useColors`, or a sheet made by `themed`), never literal colours.
import { createContext, useContext } from "react";
import { StyleSheet } from "react-native";

import { type Colors, darkColors, type Scheme, schemeColors } from "@/ui/tokens";

export * from "@/ui/tokens";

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
 * The dark tokens, for code not yet moved onto the scheme on show.
 * @deprecated read `useColors()` or make the sheet with `themed`.
 */
export const colors = darkColors;
