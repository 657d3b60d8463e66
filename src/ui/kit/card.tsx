// The card every block of a screen sits on, and the card that stands in for an empty
// or still-loading list.
import type { ReactElement, ReactNode } from "react";
import { type StyleProp, StyleSheet, Text, View, type ViewStyle } from "react-native";

import { colors, radius, spacing, type } from "@/ui/theme";

export function Card({ children, style }: { children?: ReactNode; style?: StyleProp<ViewStyle> }) {
  return <View style={[styles.card, style]}>{children}</View>;
}

export interface EmptyStateProps {
  decoration?: ReactElement;
  title: string;
  body: string;
}

export function EmptyState({ decoration, title, body }: EmptyStateProps) {
  return (
    <Card style={styles.empty}>
      {decoration}
      <Text style={styles.emptyTitle}>{title}</Text>
      <Text style={styles.emptyBody}>{body}</Text>
    </Card>
  );
}

const styles = StyleSheet.create({
  card: {
    backgroundColor: colors.surface,
    borderRadius: radius.lg,
    padding: spacing.lg,
    gap: spacing.sm,
  },
  empty: { alignItems: "center", paddingVertical: spacing.xl },
  emptyTitle: {
    fontSize: type.cardTitle,
    fontWeight: "700",
    color: colors.textPrimary,
    textAlign: "center",
  },
  emptyBody: {
    fontSize: type.bodySmall,
    lineHeight: 20,
    color: colors.textSecondary,
    textAlign: "center",
  },
});
