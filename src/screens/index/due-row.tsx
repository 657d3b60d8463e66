// One dose due today on Today's list: its peptide, time and amount, the vial it would be
// drawn from, and the one-tap "Log dose" and "Skip", or what was recorded for it.
import { StyleSheet, View } from "react-native";

import { offeredVial, slotDoseInput } from "@/records/dose-input";
import { numberText } from "@/records/numbers";
import { type DueDose, slotInstant } from "@/records/schedule";
import { useAction, useData } from "@/state";
import { timeOfDay, timeOfInstant } from "@/ui/clock";
import { ALERT_IF_NOT_SAVED } from "@/ui/failure-message";
import { BodyText, Card, CardTitle, PillButton, PrimaryButton } from "@/ui/kit";
import { spacing } from "@/ui/theme";

export function DueRow({ due }: { due: DueDose }) {
  const { vials, logDose } = useData();
  const { protocol, peptide, day, time, log } = due;
  const vial = offeredVial(vials, peptide.id, protocol.doseUnit);

  // One tap, no waiting: a failed write leaves the row as it was and says why. Log and Skip
  // are one action, so the slot gets one record however fast the taps.
  const record = useAction(
    (skipped: boolean) =>
      logDose(
        slotDoseInput({
          protocol,
          peptideId: peptide.id,
          vials,
          skipped,
          takenAt: new Date(),
          // The log says which slot it answers, so a press on the evening row never fills the morning's.
          slotAt: slotInstant(day, time),
        }),
      ),
    ALERT_IF_NOT_SAVED,
  );

  const at = timeOfDay(time);
  const dose = `${numberText(protocol.doseAmount)} ${protocol.doseUnit}`;
  const from = vial ? ` · from vial (${numberText(vial.remainingAmount)} ${vial.amountUnit} left)` : "";

  // A dose that is done steps back: what was recorded comes first, the rest is quieter.
  if (log) {
    return (
      <Card tone="quiet">
        <BodyText tone={log.skipped ? "secondary" : "success"} weight="semibold" size="bodySmall">
          {`${log.skipped ? "Skipped" : "Logged"} at ${timeOfInstant(log.takenAt)}`}
        </BodyText>
        <View style={styles.head}>
          <BodyText tone="secondary" weight="semibold" style={styles.grow}>
            {peptide.name}
          </BodyText>
          <BodyText tone="muted" size="bodySmall">
            {at}
          </BodyText>
        </View>
        <BodyText tone="muted" size="bodySmall">
          {dose}
          {from}
        </BodyText>
      </Card>
    );
  }

  return (
    <Card>
      <View style={styles.head}>
        <CardTitle style={styles.grow}>{peptide.name}</CardTitle>
        <BodyText tone="secondary">{at}</BodyText>
      </View>
      <BodyText tone="secondary" size="bodySmall">
        {dose}
        {from}
      </BodyText>
      <View style={styles.actions}>
        <View style={styles.grow}>
          <PrimaryButton
            title="Log dose"
            tone="accent"
            size="compact"
            accessibilityLabel={`Log dose of ${peptide.name} at ${at}`}
            onPress={() => void record.run(false)}
          />
        </View>
        <PillButton
          title="Skip"
          accessibilityLabel={`Skip ${peptide.name} at ${at}`}
          onPress={() => void record.run(true)}
        />
      </View>
    </Card>
  );
}

const styles = StyleSheet.create({
  head: { flexDirection: "row", alignItems: "center", gap: spacing.md },
  grow: { flex: 1 },
  actions: { flexDirection: "row", alignItems: "center", gap: spacing.md, marginTop: spacing.xs },
});
