// A card that tells how the records shown stand (could not be loaded, shown from the
// device while offline, signed out by the service), with at most one action.
import { StyleSheet, Text, View } from "react-native";

import { PillButton } from "@/ui/kit/buttons";
import { Card } from "@/ui/kit/card";
import { colors, type } from "@/ui/theme";

export interface NoticeCardProps {
  title: string;
  body?: string;
  action?: { title: string; onPress: () => void };
  tone?: "warning" | "info";
}

export function NoticeCard({ title, body, action, tone = "warning" }: NoticeCardProps) {
  return (
    <Card style={[styles.card, { borderColor: tone === "warning" ? colors.warning : colors.lineStrong }]}>
      <View accessibilityRole="alert" style={styles.texts}>
        <Text style={styles.title}>{title}</Text>
        {body ? <Text style={styles.body}>{body}</Text> : null}
      </View>
      {action ? (
        <View style={styles.action}>
          <PillButton title={action.title} onPress={action.onPress} />
        </View>
      ) : null}
    </Card>
  );
}

const styles = StyleSheet.create({
  card: { borderWidth: 1 },
  texts: { gap: 4 },
  title: { fontSize: type.cardTitle, fontWeight: "700", color: colors.textPrimary },
  body: { fontSize: type.bodySmall, lineHeight: 20, color: colors.textSecondary },
  action: { alignItems: "flex-start" },
});
