// A small pill badge that is not pressable ("Taken", "Skipped", "Open", "Not saved").
import { StyleSheet, Text, View } from "react-native";

import { type Colors, radius, schemeColors, spacing, type, useScheme } from "@/ui/theme";

const pillTones = (c: Colors) => ({
  success: StyleSheet.create({
    pill: { backgroundColor: c.successTint },
    text: { color: c.success },
  }),
  neutral: StyleSheet.create({
    pill: { backgroundColor: c.surfaceRaised },
    text: { color: c.textSecondary },
  }),
  accent: StyleSheet.create({
    pill: { backgroundColor: c.surfaceRaised },
    text: { color: c.primary },
  }),
  // Something that needs the user: rendered as the warning notice it goes with is.
  warning: StyleSheet.create({
    pill: { backgroundColor: c.surfaceRaised, borderWidth: 1, borderColor: c.warning },
    text: { color: c.warning },
  }),
});

// Registered once per scheme, not made anew on each render: a list shows a pill on every card.
const PILL_TONES = { dark: pillTones(schemeColors.dark), light: pillTones(schemeColors.light) };

export function Pill({
  title,
  tone = "neutral",
}: {
  title: string;
  tone?: keyof ReturnType<typeof pillTones>;
}) {
  const looks = PILL_TONES[useScheme()][tone];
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
