// One dose due today on Today's list: its peptide, time and amount, the vial it would be
// drawn from, whether it is late, and the one-tap "Log dose" and "Skip"; or, once answered,
// what was recorded for it, as logged, in the same place and height.
import { memo } from "react";
import { StyleSheet, View } from "react-native";

import { timeOfDay, timeOfInstant } from "@/locale/clock";
import { shownNumber } from "@/locale/figures";
import { breaksAtJoins, dueVialWords } from "@/locale/supply-words";
import { text } from "@/locale/text";
import { type DueDose } from "@/records/slots";
import { vialExpiry, vialRunOut } from "@/records/supply";
import type { Protocol, Vial } from "@/records/types";
import { useHeldHeight } from "@/screens/index/held-height";
import { doseText, useSlotAnswer } from "@/screens/index/slot-answer";
import { BodyText, Card, CardTitle, Pill, PillButton, PrimaryButton } from "@/ui/kit";
import { control, spacing } from "@/ui/theme";

export interface DueRowProps {
  due: DueDose;
  /** The vial a taken dose would be drawn from (`offeredVial`), if any. */
  vial: Vial | undefined;
  /** How long ago an open dose fell due ("Due 3 h ago") once it is late; absent before. */
  late?: string;
  /** The active protocols, whose pace tells whether the vial holds its last dose. */
  protocols: readonly Protocol[];
  /** Today, as the screen reads the local clock. */
  now: Date;
}

// The due list is worked out afresh for every new log, so a row compares what it renders:
// a dose re-renders its own row (and the rows drawing from the same vial), not the others.
const sameRow = (a: DueRowProps, b: DueRowProps) =>
  a.vial === b.vial &&
  a.late === b.late &&
  a.protocols === b.protocols &&
  a.now === b.now &&
  a.due.protocol === b.due.protocol &&
  a.due.peptide === b.due.peptide &&
  a.due.day === b.due.day &&
  a.due.time === b.due.time &&
  a.due.log === b.due.log;

export const DueRow = memo(function DueRow({ due, vial, late, protocols, now }: DueRowProps) {
  const { protocol, peptide, time, log } = due;
  // One tap, no waiting: the dose is recorded as taken now.
  const record = useSlotAnswer(due, vial, () => new Date());
  // Answered, it keeps the height it had open: nothing under it moves.
  const held = useHeldHeight(log != null);

  const at = timeOfDay(time);
  const dose = doseText(protocol.doseAmount, protocol.doseUnit);
  const drawnFrom = vial
    ? breaksAtJoins(
        text("today.due.fromVial", { amount: shownNumber(vial.remainingAmount), unit: vial.amountUnit }),
      )
    : "";

  // A dose that is done steps back: its lines stay where they were, quieter, and what was
  // recorded stands where its buttons stood. It reads as it was logged, whatever the
  // protocol says since.
  if (log) {
    const logged = doseText(log.amount, log.unit);
    const site = log.siteNote ? text("today.due.site", { site: log.siteNote }) : "";
    return (
      <View testID="due-row" onLayout={held.onLayout} style={held.style}>
        <Card tone="quiet" style={styles.fill}>
          <View style={styles.head}>
            <BodyText tone="secondary" weight="semibold" style={styles.grow}>
              {peptide.name}
            </BodyText>
            <BodyText tone="muted" size="bodySmall">
              {at}
            </BodyText>
          </View>
          <BodyText tone="muted" size="bodySmall">
            {logged}
            {site}
            {drawnFrom}
          </BodyText>
          <View style={styles.status}>
            <BodyText tone={log.skipped ? "secondary" : "success"} weight="semibold">
              {text(log.skipped ? "today.due.skippedAt" : "today.due.loggedAt", {
                time: timeOfInstant(log.takenAt),
              })}
            </BodyText>
          </View>
        </Card>
      </View>
    );
  }

  // The vial is offered still when it has expired: the app records, it does not advise.
  const from = vial
    ? drawnFrom + dueVialWords(vialRunOut(vial, protocols, now), vialExpiry(vial.expiryDate, now), now)
    : "";

  return (
    <View testID="due-row" onLayout={held.onLayout}>
      <Card>
        <View style={styles.head}>
          <CardTitle style={styles.grow}>{peptide.name}</CardTitle>
          {late ? <Pill title={text("today.late")} tone="warning" /> : null}
          <BodyText tone="secondary">{at}</BodyText>
        </View>
        <BodyText tone="secondary" size="bodySmall">
          {late ? text("today.late.line", { ago: late, dose, from }) : `${dose}${from}`}
        </BodyText>
        <View style={styles.actions}>
          <View style={styles.grow}>
            <PrimaryButton
              title={text("today.due.log")}
              tone="accent"
              size="compact"
              accessibilityLabel={text("today.due.logLabel", { peptide: peptide.name, time: at })}
              onPress={() => void record.run(false)}
            />
          </View>
          <PillButton
            title={text("today.due.skip")}
            accessibilityLabel={text("today.due.skipLabel", { peptide: peptide.name, time: at })}
            onPress={() => void record.run(true)}
          />
        </View>
      </Card>
    </View>
  );
}, sameRow);

const styles = StyleSheet.create({
  head: { flexDirection: "row", alignItems: "center", gap: spacing.md },
  grow: { flex: 1 },
  actions: { flexDirection: "row", alignItems: "center", gap: spacing.md, marginTop: spacing.xs },
  // The status takes the buttons' place: at the card's foot, a fingertip high.
  status: { minHeight: control.target, justifyContent: "center", marginTop: "auto" },
  fill: { flexGrow: 1 },
});
