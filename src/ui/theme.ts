// The app's one dark look. Screens read tokens by name; the last seven colours
// are second names kept for older call sites.

export const colors = {
  bg: "#0C0F1E",
  bgGradientTop: "#171038",
  bgGradientMid: "#0E1A33",
  surface: "#1B1F36",
  surfaceRaised: "#262B4A",
  visor: "#12162B",
  line: "#39406B",
  lineStrong: "#4A5290",
  primary: "#9D8CFF",
  primaryDeep: "#6355E0",
  secondary: "#6FB3FF",
  accent: "#FFB877",
  success: "#43D68A",
  successTint: "#123B28",
  warning: "#FFC44D",
  ember: "#C97B4A",
  error: "#FF9189",
  onError: "#33120F",
  onPrimary: "#FFFFFF",
  textPrimary: "#F5F3FF",
  textSecondary: "#C4C7E0",
  textMuted: "#9BA1C4",
  card: "#1B1F36",
  ink: "#F5F3FF",
  muted: "#9BA1C4",
  accentDark: "#9D8CFF",
  danger: "#FF9189",
  warnBg: "#262B4A",
  chipBg: "#262B4A",
} as const;

export type ColorToken = keyof typeof colors;

export const spacing = { xs: 4, sm: 8, md: 12, lg: 16, xl: 24, xxl: 32, xxxl: 48 } as const;

/** `full` is larger than any half-height, so short ends become half circles. */
export const radius = { sm: 12, md: 16, lg: 24, xl: 32, full: 999 } as const;

export const control = {
  target: 44,
  inputHeight: 54,
  buttonHeight: 54,
  inputFontSize: 16,
  labelFontSize: 14,
} as const;

export const type = {
  pageTitle: 28,
  sectionTitle: 22,
  cardTitle: 18,
  body: 15,
  bodySmall: 14,
  label: 14,
  caption: 12,
  button: 16,
} as const;
