// A card that tells how the records shown stand (could not be loaded, shown from the
// device while offline, waiting to be sent, signed out by the service), with its actions.
// An address in its texts (the account signed out) wraps at its "@" or a ".", not mid-word.
import { Text, View } from "react-native";

import { PillButton } from "@/ui/kit/buttons";
import { Card } from "@/ui/kit/card";
import { addressText } from "@/ui/text";
import { themed, type } from "@/ui/theme";

export interface NoticeCardProps {
  title: string;
  body?: string;
  actions?: readonly { title: string; onPress: () => void }[];
  tone?: "warning" | "info";
}

export function NoticeCard({ title, body, actions = [], tone = "warning" }: NoticeCardProps) {
  const styles = useStyles();
  return (
    <Card style={[styles.card, tone === "warning" ? styles.warning : styles.info]}>
      <View accessibilityRole="alert" style={styles.texts}>
        <Text style={styles.title}>{addressText(title)}</Text>
        {body ? <Text style={styles.body}>{addressText(body)}</Text> : null}
      </View>
      {actions.length > 0 ? (
        <View style={styles.actions}>
          {actions.map((action) => (
            <PillButton key={action.title} title={action.title} onPress={action.onPress} />
          ))}
        </View>
      ) : null}
    </Card>
  );
}

const useStyles = themed((c) => ({
  card: { borderWidth: 1 },
  warning: { borderColor: c.warning },
  info: { borderColor: c.lineStrong },
  texts: { gap: 4 },
  title: { fontSize: type.cardTitle, fontWeight: "700", color: c.textPrimary },
  body: { fontSize: type.bodySmall, lineHeight: 20, color: c.textSecondary },
  actions: { flexDirection: "row", flexWrap: "wrap", gap: 8 },
}));
