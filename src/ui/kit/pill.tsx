// A small pill badge that is not pressable ("Taken", "Skipped", "Open").
import { StyleSheet, Text, View } from "react-native";

import { colors, radius, spacing, type } from "@/ui/theme";

const PILL_TONES = {
  success: { backgroundColor: colors.successTint, color: colors.success },
  neutral: { backgroundColor: colors.surfaceRaised, color: colors.textSecondary },
  accent: { backgroundColor: colors.surfaceRaised, color: colors.primary },
} as const;

export function Pill({ title, tone = "neutral" }: { title: string; tone?: keyof typeof PILL_TONES }) {
  const { backgroundColor, color } = PILL_TONES[tone];
  return (
    <View style={[styles.pill, { backgroundColor }]}>
      <Text style={[styles.pillText, { color }]}>{title}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  pill: {
    paddingHorizontal: spacing.md,
    paddingVertical: spacing.xs,
    borderRadius: radius.full,
  },
  pillText: { fontSize: type.caption, fontWeight: "700" },
});
