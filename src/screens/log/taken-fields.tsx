// "Date taken" and "Time taken" side by side (one under the other where they do not fit),
// with the refusal of a time to come beside them. Each field is the platform's own
// (`taken-field.tsx` on phones, `taken-field.web.tsx` in the browser).
import { StyleSheet, View } from "react-native";

import { BodyText } from "@/ui/kit";
import { spacing } from "@/ui/theme";

import { TakenField } from "./taken-field";
import type { TakenAt } from "./taken-moment";

export function TakenFields({ taken }: { taken: TakenAt }) {
  return (
    <View style={styles.group}>
      <View style={styles.row}>
        <TakenField mode="date" taken={taken} />
        <TakenField mode="time" taken={taken} />
      </View>
      {taken.refusal !== undefined && (
        <View accessibilityLiveRegion="polite">
          <BodyText tone="danger" size="bodySmall">
            {taken.refusal}
          </BodyText>
        </View>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  group: { gap: spacing.sm },
  row: { flexDirection: "row", flexWrap: "wrap", gap: spacing.md },
});
