import { useRouter } from "expo-router";
import { memo } from "react";
import { StyleSheet, View } from "react-native";

import { timeOfDay } from "@/locale/clock";
import { numberText } from "@/records/numbers";
import { NO_PEPTIDE_NAME, peptideWithId } from "@/records/peptide-names";
import { describeSchedule, endsBeforeItStarts } from "@/records/schedule";
import type { Protocol } from "@/records/types";
import { SYNC_MARK_PILLS, useAction, useOutboxState, useRecords, useStoreActions } from "@/state";
import { ALERT_IF_NOT_DELETED, ALERT_IF_NOT_SAVED, confirmDelete } from "@/ui/dialog";
import { BodyText, Card, MutedText, Pill, PillButton, SwitchRow } from "@/ui/kit";
import { spacing } from "@/ui/theme";

export function dateLine(protocol: Protocol): string {
  const end = protocol.endDate ? ` → ${protocol.endDate}` : " → ongoing";
  return `${protocol.startDate}${end}${protocol.active ? "" : " · paused"}`;
}

/** The card's detail line: the amount per dose and the schedule, on the device's clock. */
export function doseLine(protocol: Protocol): string {
  return `${numberText(protocol.doseAmount)} ${protocol.doseUnit} · ${describeSchedule(protocol.schedule, timeOfDay)}`;
}

// Memoised: a dose, or a change to another protocol, does not render this card again.
export const ProtocolCard = memo(function ProtocolCard({ protocol }: { protocol: Protocol }) {
  const router = useRouter();
  const peptides = useRecords((r) => r.peptides);
  const syncMarks = useOutboxState((o) => o.syncMarks);
  const { editProtocol, removeProtocol } = useStoreActions();
  const peptide = peptideWithId(peptides, protocol.peptideId);
  const name = peptide?.name ?? NO_PEPTIDE_NAME;
  const mark = syncMarks.get(protocol.id);

  // The switch shows the stored flag only; it moves when the store reloads. A failure says why.
  const toggle = useAction(
    () =>
      editProtocol(protocol, {
        peptideId: protocol.peptideId,
        doseAmount: protocol.doseAmount,
        doseUnit: protocol.doseUnit,
        schedule: protocol.schedule,
        startDate: protocol.startDate,
        endDate: protocol.endDate ?? undefined,
        active: !protocol.active,
        notes: protocol.notes ?? undefined,
      }),
    ALERT_IF_NOT_SAVED,
  );
  const remove = useAction(() => removeProtocol(protocol), ALERT_IF_NOT_DELETED);

  const askDelete = () =>
    confirmDelete({
      title: "Delete protocol?",
      subject: `${name} · ${doseLine(protocol)}`,
      message: "Past dose logs stay in your history. This cannot be undone.",
      onDelete: () => void remove.run(),
    });

  return (
    <Card spotlightKey={protocol.id}>
      <SwitchRow
        label={name}
        look="title"
        value={protocol.active}
        onToggle={() => void toggle.run()}
        accessibilityLabel={`Protocol active for ${peptide?.name ?? "peptide"}`}
      />
      <BodyText tone="secondary" size="bodySmall">
        {doseLine(protocol)}
      </BodyText>
      <MutedText>{dateLine(protocol)}</MutedText>
      {endsBeforeItStarts(protocol) ? (
        <BodyText tone="warning" size="bodySmall" weight="semibold">
          Never due: it ends before it starts
        </BodyText>
      ) : null}
      {protocol.notes ? <BodyText size="bodySmall">{protocol.notes}</BodyText> : null}
      {mark ? (
        <View style={styles.actions}>
          <Pill {...SYNC_MARK_PILLS[mark]} />
        </View>
      ) : null}
      <View style={styles.actions}>
        <PillButton
          title="Edit"
          accessibilityLabel={`Edit ${name} protocol`}
          onPress={() => router.push({ pathname: "/protocol-edit", params: { id: protocol.id } })}
        />
        <PillButton
          title="Delete"
          tone="danger"
          accessibilityLabel={`Delete ${name} protocol`}
          onPress={askDelete}
        />
      </View>
    </Card>
  );
});

const styles = StyleSheet.create({
  actions: { flexDirection: "row", gap: spacing.sm, marginTop: spacing.xs },
});
