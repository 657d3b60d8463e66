// Any other text: `BodyText` in a named tone (colour) and size (a `type` token),
// optionally weighted and centred; `MutedText` is the small muted line.
import type { ReactNode } from "react";
import { type StyleProp, StyleSheet, Text, type TextStyle } from "react-native";

import { type ColorToken, type Scheme, schemeColors, type, useScheme } from "@/ui/theme";

const TEXT_TONES = {
  primary: "textPrimary",
  secondary: "textSecondary",
  muted: "textMuted",
  success: "success",
  danger: "error",
  accent: "primary",
  secondaryAccent: "secondary",
  warning: "warning",
} as const satisfies Record<string, ColorToken>;

export type TextTone = keyof typeof TEXT_TONES;

const WEIGHTS = { regular: "400", semibold: "600", bold: "700", heavy: "800" } as const;

export interface BodyTextProps {
  children?: ReactNode;
  tone?: TextTone;
  size?: Size;
  weight?: Weight;
  center?: boolean;
  /** Layout only (flex, margins); colour and size come from `tone` and `size`. */
  style?: StyleProp<TextStyle>;
  numberOfLines?: number;
  accessibilityLabel?: string;
}

type Size = keyof typeof type;
type Weight = keyof typeof WEIGHTS;

// One registered style for each look in use, made the first time it is asked for: a list
// renders the same few looks hundreds of times, and a registered style is applied once, where
// a new object each render is compared and written again.
const looks = new Map<string, TextStyle>();

function lookOf(scheme: Scheme, tone: TextTone, size: Size, weight: Weight, center: boolean): TextStyle {
  const key = `${scheme}|${tone}|${size}|${weight}|${center}`;
  let look = looks.get(key);
  if (look == null) {
    look = StyleSheet.create({
      look: {
        color: schemeColors[scheme][TEXT_TONES[tone]],
        fontSize: type[size],
        fontWeight: WEIGHTS[weight],
        textAlign: center ? "center" : undefined,
      },
    }).look;
    looks.set(key, look);
  }
  return look;
}

export function BodyText({
  children,
  tone = "primary",
  size = "body",
  weight = "regular",
  center = false,
  style,
  numberOfLines,
  accessibilityLabel,
}: BodyTextProps) {
  const scheme = useScheme();
  return (
    <Text
      numberOfLines={numberOfLines}
      accessibilityLabel={accessibilityLabel}
      style={[
        // A name of one long word beside a time or a badge breaks across lines instead of
        // running out of its card: a text in a row may otherwise not shrink below its longest word.
        styles.bodyText,
        style,
        lookOf(scheme, tone, size, weight, center),
      ]}
    >
      {children}
    </Text>
  );
}

export function MutedText(props: Omit<BodyTextProps, "tone">) {
  return <BodyText size="bodySmall" {...props} tone="muted" />;
}

const styles = StyleSheet.create({
  bodyText: { minWidth: 0 },
});
