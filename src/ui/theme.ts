// The app's two looks, dark and light. The palette is every colour the app paints; screens
// and the kit read the named tokens of the scheme on show (`useColors`, or a sheet made by
// `themed`), which say what a colour is for. The palette is there for the rare one-off
// case: prefer the name.
import { createContext, useContext } from "react";
import { StyleSheet } from "react-native";

export const palette = {
  night: "#0C0F1E",
  dusk: "#171038",
  slate950: "#12162B",
  slate900: "#1B1F36",
  slate800: "#262B4A",
  slate600: "#39406B",
  slate400: "#6E76B3",
  violet300: "#9D8CFF",
  violet600: "#6355E0",
  sky300: "#6FB3FF",
  apricot300: "#FFB877",
  ember500: "#C97B4A",
  mint400: "#43D68A",
  mint950: "#123B28",
  amber300: "#FFC44D",
  coral300: "#FF9189",
  coral950: "#33120F",
  white: "#FFFFFF",
  lavender50: "#F5F3FF",
  lavender200: "#C4C7E0",
  lavender400: "#9BA1C4",
} as const;

export const darkColors = {
  bg: palette.night,
  /** The wash at the top of every screen. */
  bgGradientTop: palette.dusk,
  surface: palette.slate900,
  surfaceRaised: palette.slate800,
  /** The mascot's face plate, dark in both looks, and the eyes that glow on it. */
  visor: palette.slate950,
  visorEye: palette.violet300,
  /** Dividers: a line between parts of one thing, not the edge of a control. */
  line: palette.slate600,
  /** The edge of a control, and the track of a level: 3:1 or more on every background. */
  lineStrong: palette.slate400,
  primary: palette.violet300,
  primaryDeep: palette.violet600,
  secondary: palette.sky300,
  accent: palette.apricot300,
  success: palette.mint400,
  successTint: palette.mint950,
  warning: palette.amber300,
  /** The mascot's glow when it is gentle. */
  ember: palette.ember500,
  error: palette.coral300,
  onError: palette.coral950,
  onPrimary: palette.white,
  textPrimary: palette.lavender50,
  textSecondary: palette.lavender200,
  textMuted: palette.lavender400,
} as const;

export type ColorToken = keyof typeof darkColors;
export type Colors = Readonly<Record<ColorToken, string>>;
export type Scheme = "dark" | "light";

// The light look: the same jobs, each text at 4.5:1 or more and each control's edge at 3:1
// or more on every background (theme.test.ts computes them). The mascot keeps its dark visor.
export const lightColors: Colors = {
  bg: "#F6F5FB",
  bgGradientTop: "#E9E5FB",
  surface: "#FFFFFF",
  surfaceRaised: "#EFEEF7",
  visor: "#1B1F36",
  visorEye: palette.violet300,
  line: "#8A8FB0",
  lineStrong: "#6B7094",
  primary: "#4B3CC4",
  primaryDeep: "#4B3CC4",
  secondary: "#1F5FA8",
  accent: "#9A4E0E",
  success: "#1A6E41",
  successTint: "#DDF3E6",
  warning: "#8A5A00",
  ember: palette.ember500,
  error: "#B3261E",
  onError: "#FFFFFF",
  onPrimary: palette.white,
  textPrimary: "#15182B",
  textSecondary: "#3D4263",
  textMuted: "#5A5F80",
};

export const schemeColors: Readonly<Record<Scheme, Colors>> = { dark: darkColors, light: lightColors };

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
