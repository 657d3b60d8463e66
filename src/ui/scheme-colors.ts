// The colours of the app's two looks, dark and light, as plain data: the palette is every
// colour the app paints, the tokens name what each is for. Nothing here imports React or
// React Native, so the browser flows and the tests read the same values the app paints.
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
