// One message of a chat: the person's own on the right in the primary colour, Zivo's on
// the left beside a small still figure of it, its dates and times each whole on a line.
import { Text, View } from "react-native";

import { BodyText } from "@/ui/kit/text";
import { Zivo } from "@/ui/mascot";
import { wholeDatesText } from "@/ui/text";
import { radius, spacing, themed, type } from "@/ui/theme";

export interface ChatMessage {
  from: "user" | "zivo";
  text: string;
}

export function ChatBubble({ message }: { message: ChatMessage }) {
  const styles = useStyles();
  if (message.from === "user") {
    return (
      <View style={[styles.bubble, styles.userBubble]}>
        <Text style={styles.userText}>{message.text}</Text>
      </View>
    );
  }
  return (
    <View style={styles.zivoRow}>
      <View style={styles.avatar} accessibilityElementsHidden importantForAccessibility="no-hide-descendants">
        <Zivo emotion="content" size={28} still />
      </View>
      <View style={[styles.bubble, styles.zivoBubble]}>
        <BodyText>{wholeDatesText(message.text)}</BodyText>
      </View>
    </View>
  );
}

const useStyles = themed((c) => ({
  bubble: {
    borderRadius: radius.md,
    paddingHorizontal: spacing.md,
    paddingVertical: spacing.sm,
  },
  userBubble: { alignSelf: "flex-end", maxWidth: "86%", backgroundColor: c.primaryDeep },
  userText: { color: c.onPrimary, fontSize: type.body },
  zivoRow: {
    flexDirection: "row",
    alignItems: "flex-end",
    gap: spacing.sm,
    alignSelf: "flex-start",
    maxWidth: "94%",
  },
  avatar: { width: 28 },
  zivoBubble: { flexShrink: 1, backgroundColor: c.surface },
}));
