import { useRouter } from "expo-router";
import { StyleSheet, View } from "react-native";

import { text } from "@/locale/text";
import { BodyText, Card, PrimaryButton, Screen } from "@/ui/kit";
import { Zivo } from "@/ui/mascot";
import { spacing } from "@/ui/theme";

/** What an address that names no page shows (a mistyped link, an old bookmark). */
export default function NotFoundScreen() {
  const router = useRouter();
  return (
    <Screen>
      <Card style={styles.card}>
        <Zivo emotion="attentive" size={72} />
        <BodyText size="cardTitle" weight="bold" center>
          {text("notFound.title")}
        </BodyText>
        <View style={styles.action}>
          <PrimaryButton
            title={text("notFound.goToToday")}
            tone="accent"
            onPress={() => router.dismissTo("/")}
          />
        </View>
      </Card>
    </Screen>
  );
}

const styles = StyleSheet.create({
  // As wide as a phone at most, so on a desktop the button stays a button.
  card: {
    width: "100%",
    maxWidth: 480,
    alignSelf: "center",
    alignItems: "center",
    gap: spacing.lg,
    paddingVertical: spacing.xl,
  },
  action: { alignSelf: "stretch" },
});
