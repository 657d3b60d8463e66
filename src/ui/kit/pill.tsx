// A small pill badge that is not pressable ("Taken", "Skipped", "Open", "Not saved").
import { StyleSheet, Text, View } from "react-native";

import { colors, radius, spacing, type } from "@/ui/theme";

// Registered once, not made anew on each render: a list shows a pill on every card.
const PILL_TONES = {
  success: StyleSheet.create({
    pill: { backgroundColor: colors.successTint },
    text: { color: colors.success },
  }),
  neutral: StyleSheet.create({
    pill: { backgroundColor: colors.surfaceRaised },
    text: { color: colors.textSecondary },
  }),
  accent: StyleSheet.create({
    pill: { backgroundColor: colors.surfaceRaised },
    text: { color: colors.primary },
  }),
  // Something that needs the user: rendered as the warning notice it goes with is.
  warning: StyleSheet.create({
    pill: { backgroundColor: colors.surfaceRaised, borderWidth: 1, borderColor: colors.warning },
    text: { color: colors.warning },
  }),
};

export function Pill({ title, tone = "neutral" }: { title: string; tone?: keyof typeof PILL_TONES }) {
  const looks = PILL_TONES[tone];
  return (
    <View style={[styles.pill, looks.pill]}>
      <Text style={[styles.pillText, looks.text]}>{title}</Text>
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
