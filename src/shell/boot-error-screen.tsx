import { StyleSheet, Text, View } from "react-native";

import { text } from "@/locale/text";

// This screen stands alone: the theme module may be the very thing that failed
// to load, so its colours are written out here.
const BOOT_COLORS = {
  background: "#0C0F1E",
  title: "#FFFFFF",
  body: "#C9CCDA",
  message: "#FF9D8A",
} as const;

export function BootErrorScreen({ message }: { message: string }) {
  return (
    <View style={styles.screen}>
      <Text style={styles.title}>{text("shell.bootError.title")}</Text>
      <Text style={styles.body}>{text("shell.bootError.body")}</Text>
      <Text style={styles.message}>{message}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: {
    flex: 1,
    backgroundColor: BOOT_COLORS.background,
    alignItems: "center",
    justifyContent: "center",
    padding: 24,
    gap: 12,
  },
  title: { color: BOOT_COLORS.title, fontSize: 20, fontWeight: "700", textAlign: "center" },
  // The screens' column width, written out: this screen shows when the theme could not load.
  body: { color: BOOT_COLORS.body, fontSize: 15, lineHeight: 21, textAlign: "center", maxWidth: 640 },
  message: {
    color: BOOT_COLORS.message,
    fontSize: 13,
    lineHeight: 18,
    textAlign: "center",
    maxWidth: 640,
  },
});
