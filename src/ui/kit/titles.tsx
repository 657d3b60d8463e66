// Headings: a screen's title, a section's title, a card's name, and the label above a
// field or a picker.
import type { ReactNode } from "react";
import { type StyleProp, Text, type TextStyle } from "react-native";

import { control, spacing, themed, type } from "@/ui/theme";

export function PageTitle({ children }: { children?: ReactNode }) {
  const styles = useStyles();
  return (
    <Text accessibilityRole="header" style={styles.pageTitle}>
      {children}
    </Text>
  );
}

export function SectionTitle({ children }: { children?: ReactNode }) {
  const styles = useStyles();
  return (
    <Text accessibilityRole="header" style={styles.sectionTitle}>
      {children}
    </Text>
  );
}

/**
 * The name at the head of a card (a peptide, "Totals logged, by unit"): one size on every
 * card. `style` is for layout only (flex beside a time or a badge).
 */
export function CardTitle({ children, style }: { children?: ReactNode; style?: StyleProp<TextStyle> }) {
  const styles = useStyles();
  return <Text style={[styles.cardTitle, style]}>{children}</Text>;
}

/** A format named in a label ("YYYY-MM-DD") stays on one line: its hyphens do not break. */
export function keepFormatsWhole(label: string): string {
  return label.replace(/(?<=[A-Z0-9])-(?=[A-Z0-9])/g, "\u2011");
}

export function FieldLabel({ children }: { children?: ReactNode }) {
  const styles = useStyles();
  return (
    <Text style={styles.fieldLabel}>
      {typeof children === "string" ? keepFormatsWhole(children) : children}
    </Text>
  );
}

const useStyles = themed((c) => ({
  pageTitle: { fontSize: type.pageTitle, lineHeight: 34, fontWeight: "800", color: c.textPrimary },
  sectionTitle: {
    fontSize: type.sectionTitle,
    lineHeight: 28,
    fontWeight: "700",
    color: c.textPrimary,
    marginTop: spacing.xs,
  },
  // A name of one long word breaks across lines instead of running out of its card.
  cardTitle: { minWidth: 0, fontSize: type.cardTitle, fontWeight: "700", color: c.textPrimary },
  fieldLabel: { fontSize: control.labelFontSize, fontWeight: "600", color: c.textSecondary },
}));
