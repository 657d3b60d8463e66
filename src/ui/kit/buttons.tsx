// The three buttons: `PrimaryButton` (a full-width action in a tone), `PillButton` (the
// outlined pill: "Skip", "Edit", "Delete" in tone "danger", …) and `TextButton` (a bare
// text that is a button: "Delete entry"). States are given in their aria form: phones read
// it as well, and it is the only form the web build passes on. Every one is at least a
// fingertip (`control.target`) high and wide in its own box: the web ignores hitSlop.
import { ActivityIndicator, Pressable, StyleSheet, Text } from "react-native";

import { type ColorToken, control, radius, spacing, themed, type, useColors } from "@/ui/theme";

export type ButtonTone = "accent" | "neutral" | "danger";

const TONES: Record<ButtonTone, { background: ColorToken; content: ColorToken }> = {
  accent: { background: "primaryDeep", content: "onPrimary" },
  neutral: { background: "surfaceRaised", content: "textPrimary" },
  danger: { background: "error", content: "onError" },
};

function toneOf(tone: string | undefined) {
  return Object.hasOwn(TONES, tone ?? "") ? TONES[tone as ButtonTone] : TONES.accent;
}

export interface PrimaryButtonProps {
  title: string;
  onPress: () => void;
  disabled?: boolean;
  loading?: boolean;
  /** Any other value renders like "accent". */
  tone?: ButtonTone | (string & {});
  /** "compact" is a fingertip high, for a button that stands beside a pill in a card's row. */
  size?: "regular" | "compact";
  accessibilityLabel?: string;
}

export function PrimaryButton({
  title,
  onPress,
  disabled = false,
  loading = false,
  tone,
  size = "regular",
  accessibilityLabel,
}: PrimaryButtonProps) {
  const styles = useStyles();
  const c = useColors();
  const background = c[toneOf(tone).background];
  const content = c[toneOf(tone).content];
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={accessibilityLabel ?? title}
      aria-disabled={disabled || loading}
      aria-busy={loading}
      disabled={disabled || loading}
      onPress={onPress}
      style={({ pressed }) => [
        styles.primaryButton,
        size === "compact" && styles.compact,
        { backgroundColor: background, opacity: disabled ? 0.45 : pressed ? 0.85 : 1 },
      ]}
    >
      {loading ? (
        <ActivityIndicator size="small" color={content} />
      ) : (
        <Text style={[styles.primaryButtonText, { color: content }]}>{title}</Text>
      )}
    </Pressable>
  );
}

export interface PillButtonProps {
  title: string;
  onPress: () => void;
  /** "danger" renders the label in the error colour. */
  tone?: "default" | "danger";
  disabled?: boolean;
  accessibilityLabel?: string;
}

export function PillButton({
  title,
  onPress,
  tone = "default",
  disabled = false,
  accessibilityLabel,
}: PillButtonProps) {
  const styles = useStyles();
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={accessibilityLabel ?? title}
      aria-disabled={disabled}
      disabled={disabled}
      onPress={onPress}
      style={({ pressed }) => [styles.pillButton, { opacity: disabled ? 0.45 : pressed ? 0.85 : 1 }]}
    >
      <Text style={[styles.pillButtonText, tone === "danger" && styles.pillButtonDanger]}>{title}</Text>
    </Pressable>
  );
}

export interface TextButtonProps {
  title: string;
  onPress: () => void;
  tone?: "accent" | "danger" | "muted";
  accessibilityLabel?: string;
}

// A list renders a text button on every card: its looks are registered once per scheme.
const useTextButtonTones = themed((c) => ({
  accent: { color: c.primary },
  danger: { color: c.error },
  muted: { color: c.textMuted },
}));
const textButtonLook = ({ pressed }: { pressed: boolean }) =>
  pressed ? [STATIC.textButton, STATIC.textButtonPressed] : STATIC.textButton;

export function TextButton({ title, onPress, tone = "accent", accessibilityLabel }: TextButtonProps) {
  const tones = useTextButtonTones();
  const look = Object.hasOwn(tones, tone) ? tones[tone] : tones.accent;
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={accessibilityLabel ?? title}
      onPress={onPress}
      style={textButtonLook}
    >
      <Text style={[STATIC.textButtonText, look]}>{title}</Text>
    </Pressable>
  );
}

const useStyles = themed((c) => ({
  primaryButton: {
    minHeight: control.buttonHeight,
    borderRadius: radius.full,
    alignItems: "center",
    justifyContent: "center",
    paddingHorizontal: spacing.xl,
  },
  compact: { minHeight: control.target, paddingHorizontal: spacing.lg },
  primaryButtonText: { fontSize: type.button, fontWeight: "600" },
  pillButton: {
    minHeight: control.target,
    minWidth: control.target,
    paddingHorizontal: spacing.lg,
    borderRadius: radius.full,
    borderWidth: 1,
    borderColor: c.lineStrong,
    backgroundColor: c.surface,
    alignItems: "center",
    justifyContent: "center",
  },
  pillButtonText: { fontSize: type.bodySmall, fontWeight: "600", color: c.textPrimary },
  pillButtonDanger: { color: c.error },
}));

const STATIC = StyleSheet.create({
  textButton: {
    alignSelf: "flex-start",
    minHeight: control.target,
    minWidth: control.target,
    justifyContent: "center",
    opacity: 1,
  },
  textButtonPressed: { opacity: 0.6 },
  textButtonText: { fontSize: type.bodySmall, fontWeight: "600" },
});
