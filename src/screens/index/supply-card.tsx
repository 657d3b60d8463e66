// Today's "Supply" card: while a vial runs out within a week at its protocols' pace, or
// expires within one, a line for each such vial, each opening Inventory. Kept to a title and
// one short line a vial so that the doses due below stay in view on a small phone.
import { useRouter } from "expo-router";
import { memo, useMemo } from "react";
import { Pressable } from "react-native";

import { supplyLine } from "@/locale/supply-words";
import { text } from "@/locale/text";
import { peptideNameOf } from "@/records/peptide-names";
import { supplyNear } from "@/records/supply";
import type { Peptide, Protocol, Vial } from "@/records/types";
import { BodyText, Card, CardTitle, Pill } from "@/ui/kit";
import { control, spacing, themed } from "@/ui/theme";

export interface SupplyCardProps {
  vials: readonly Vial[];
  protocols: readonly Protocol[];
  peptides: readonly Peptide[];
  now: Date;
}

export const SupplyCard = memo(function SupplyCard({ vials, protocols, peptides, now }: SupplyCardProps) {
  const styles = useStyles();
  const router = useRouter();
  const lines = useMemo(() => {
    const nameOf = peptideNameOf(peptides, text("app.unnamedPeptide"));
    return supplyNear(vials, protocols, now).map((near) => ({
      key: near.vial.id,
      line: supplyLine(nameOf(near.vial.peptideId), near, now),
    }));
  }, [vials, protocols, peptides, now]);
  if (lines.length === 0) return null;

  return (
    <Card style={styles.card}>
      <CardTitle>{text("supply.card.title")}</CardTitle>
      {lines.map(({ key, line }) => (
        <Pressable
          key={key}
          accessibilityRole="link"
          accessibilityLabel={text("supply.card.openLabel", { line })}
          onPress={() => router.push("/inventory")}
          style={({ pressed }) => [styles.line, pressed && styles.pressed]}
        >
          <BodyText tone="secondary" size="bodySmall" style={styles.grow}>
            {line}
          </BodyText>
          <Pill title={text("supply.card.open")} tone="accent" />
        </Pressable>
      ))}
    </Card>
  );
});

const useStyles = themed((c) => ({
  // The lines' own fingertip height stands for the card's padding below them.
  card: { borderWidth: 1, borderColor: c.warning, gap: 0, paddingBottom: spacing.xs },
  line: { minHeight: control.target, flexDirection: "row", alignItems: "center", gap: spacing.sm },
  pressed: { opacity: 0.7 },
  grow: { flex: 1 },
}));
