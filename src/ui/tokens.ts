// The app's two looks, dark and light, as plain data (the browser flows read them in Node).
// The palette is every colour the app paints; screens and the kit read the named tokens of
// the scheme on show (through `theme.ts`), which say what a colour is for. The palette is
// there for the rare one-off case: prefer the name.

export const palette = {
  night: "#0C0F1E",
  dusk: "#171038",
  slate950: "#12162B",
  slate900: "#1B1F36",
  slate800: "#262B4A",
  slate600: "#39406B",
  slate500: "#4A5290",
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
  /** The mascot's face plate. */
  visor: palette.slate950,
  line: palette.slate600,
  lineStrong: palette.slate500,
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

// First cut of the light look; every token has its own value.
export const lightColors: Colors = {
  bg: "#F6F5FB",
  bgGradientTop: "#E9E5FB",
  surface: "#FFFFFF",
  surfaceRaised: "#EFEEF7",
  visor: "#1B1F36",
  line: "#8A8FB0",
  lineStrong: "#6B7094",
  primary: "#4B3CC4",
  primaryDeep: "#4B3CC4",
  secondary: "#1F5FA8",
  accent: "#9A4E0E",
  success: "#1B7A47",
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
