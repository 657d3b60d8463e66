// The card every block of a screen sits on, and the card that stands in for an empty
// or still-loading list.
import type { ReactElement, ReactNode } from "react";
import { type StyleProp, Text, View, type ViewStyle } from "react-native";

import { SpotlightRing, useSpotlight } from "@/ui/kit/spotlight";
import { radius, spacing, themed, type } from "@/ui/theme";

export interface CardProps {
  children?: ReactNode;
  style?: StyleProp<ViewStyle>;
  /** "quiet" renders a card whose business is done (a dose already logged) as an outline only. */
  tone?: "normal" | "quiet";
  /** The id of the record the card shows, so that `spotlight(id)` can bring it into view. */
  spotlightKey?: string;
}

export function Card({ children, style, tone = "normal", spotlightKey }: CardProps) {
  const styles = useStyles();
  const looks = [styles.card, tone === "quiet" && styles.quiet, style];
  if (spotlightKey == null) return <View style={looks}>{children}</View>;
  return (
    <SpotlitCard spotlightKey={spotlightKey} style={looks}>
      {children}
    </SpotlitCard>
  );
}

function SpotlitCard({
  spotlightKey,
  style,
  children,
}: {
  spotlightKey: string;
  style: StyleProp<ViewStyle>;
  children?: ReactNode;
}) {
  const { card, marked, opacity } = useSpotlight(spotlightKey);
  return (
    <View ref={card} style={style}>
      {children}
      {marked ? <SpotlightRing opacity={opacity} /> : null}
    </View>
  );
}

export interface EmptyStateProps {
  decoration?: ReactElement;
  title: string;
  body: string;
}

export function EmptyState({ decoration, title, body }: EmptyStateProps) {
  const styles = useStyles();
  return (
    <Card style={styles.empty}>
      {decoration}
      <Text style={styles.emptyTitle}>{title}</Text>
      <Text style={styles.emptyBody}>{body}</Text>
    </Card>
  );
}

const useStyles = themed((c) => ({
  card: {
    backgroundColor: c.surface,
    borderRadius: radius.lg,
    padding: spacing.lg,
    gap: spacing.sm,
  },
  // The same place and size as a card, with a hairline where its panel would be.
  quiet: {
    backgroundColor: "transparent",
    borderWidth: 1,
    borderColor: c.surface,
    paddingVertical: spacing.md,
    gap: spacing.xs,
  },
  empty: { alignItems: "center", paddingVertical: spacing.xl },
  emptyTitle: {
    fontSize: type.cardTitle,
    fontWeight: "700",
    color: c.textPrimary,
    textAlign: "center",
  },
  emptyBody: {
    fontSize: type.bodySmall,
    lineHeight: 20,
    color: c.textSecondary,
    textAlign: "center",
  },
}));
