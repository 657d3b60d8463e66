import { useRouter } from "expo-router";
import { memo } from "react";
import { StyleSheet, View } from "react-native";

import { dateOfKey, timeOfDay } from "@/locale/clock";
import { shownNumber } from "@/locale/figures";
import { describeSchedule } from "@/locale/schedule-words";
import { text } from "@/locale/text";
import { peptideWithId } from "@/records/peptide-names";
import { endsBeforeItStarts } from "@/records/schedule";
import type { Protocol } from "@/records/types";
import { SYNC_MARK_PILLS, useAction, useOutboxState, useRecords, useStoreActions } from "@/state";
import { ALERT_IF_NOT_DELETED, ALERT_IF_NOT_SAVED, confirmDelete } from "@/ui/dialog";
import { BodyText, Card, MutedText, Pill, PillButton, SwitchRow } from "@/ui/kit";
import { spacing } from "@/ui/theme";

/** "Mar 1 → Jun 30" as a card writes dates, with their years when not this year's. */
export function dateLine(protocol: Protocol, now: Date = new Date()): string {
  const start = dateOfKey(protocol.startDate, now);
  const dates = protocol.endDate
    ? text("protocols.card.dates", { start, end: dateOfKey(protocol.endDate, now) })
    : text("protocols.card.datesOngoing", { start });
  return protocol.active ? dates : text("protocols.card.datesPaused", { dates });
}

/** The card's detail line: the amount per dose and the schedule, on the device's clock. */
export function doseLine(protocol: Protocol): string {
  return text("protocols.card.dose", {
    amount: shownNumber(protocol.doseAmount),
    unit: protocol.doseUnit,
    schedule: describeSchedule(protocol.schedule, timeOfDay),
  });
}

// Memoised: a dose, or a change to another protocol, does not render this card again.
export const ProtocolCard = memo(function ProtocolCard({ protocol }: { protocol: Protocol }) {
  const router = useRouter();
  const peptides = useRecords((r) => r.peptides);
  const syncMarks = useOutboxState((o) => o.syncMarks);
  const { editProtocol, removeProtocol } = useStoreActions();
  const peptide = peptideWithId(peptides, protocol.peptideId);
  const name = peptide?.name ?? text("app.unnamedPeptide");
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
      title: text("protocols.delete.confirmTitle"),
      subject: text("protocols.delete.subject", { peptide: name, dose: doseLine(protocol) }),
      message: text("protocols.delete.message"),
      onDelete: () => void remove.run(),
    });

  return (
    <Card spotlightKey={protocol.id}>
      <SwitchRow
        label={name}
        look="title"
        value={protocol.active}
        onToggle={() => void toggle.run()}
        accessibilityLabel={text("protocols.card.activeLabel", {
          peptide: peptide?.name ?? text("protocols.card.noPeptide"),
        })}
      />
      <BodyText tone="secondary" size="bodySmall">
        {doseLine(protocol)}
      </BodyText>
      <MutedText>{dateLine(protocol)}</MutedText>
      {endsBeforeItStarts(protocol) ? (
        <BodyText tone="warning" size="bodySmall" weight="semibold">
          {text("protocols.card.neverDue")}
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
          title={text("protocols.card.edit")}
          accessibilityLabel={text("protocols.card.editLabel", { peptide: name })}
          onPress={() => router.push({ pathname: "/protocol-edit", params: { id: protocol.id } })}
        />
        <PillButton
          title={text("protocols.card.delete")}
          tone="danger"
          accessibilityLabel={text("protocols.card.deleteLabel", { peptide: name })}
          onPress={askDelete}
        />
      </View>
    </Card>
  );
});

const styles = StyleSheet.create({
  actions: { flexDirection: "row", gap: spacing.sm, marginTop: spacing.xs },
});
