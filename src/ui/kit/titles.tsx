// Headings: a screen's title, a section's title, and the label above a field or a picker.
import type { ReactNode } from "react";
import { StyleSheet, Text } from "react-native";

import { colors, control, spacing, type } from "@/ui/theme";

export function PageTitle({ children }: { children?: ReactNode }) {
  return (
    <Text accessibilityRole="header" style={styles.pageTitle}>
      {children}
    </Text>
  );
}

export function SectionTitle({ children }: { children?: ReactNode }) {
  return (
    <Text accessibilityRole="header" style={styles.sectionTitle}>
      {children}
    </Text>
  );
}

export function FieldLabel({ children }: { children?: ReactNode }) {
  return <Text style={styles.fieldLabel}>{children}</Text>;
}

const styles = StyleSheet.create({
  pageTitle: { fontSize: type.pageTitle, lineHeight: 34, fontWeight: "800", color: colors.textPrimary },
  sectionTitle: {
    fontSize: type.sectionTitle,
    lineHeight: 28,
    fontWeight: "700",
    color: colors.textPrimary,
    marginTop: spacing.xs,
  },
  fieldLabel: { fontSize: control.labelFontSize, fontWeight: "600", color: colors.textSecondary },
});
