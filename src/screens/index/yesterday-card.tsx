// "Yesterday — not recorded": the slots of the day before that nothing answered, each with
// its one-tap "Taken at …" (the dose at the slot's own time) and "Skipped", until each is
// answered or the day is over. A slot answered here keeps its place, with what was recorded
// where its buttons stood, until Today is left.
import { useNavigation } from "expo-router";
import { memo, useEffect, useState } from "react";
import { StyleSheet, View } from "react-native";

import { timeOfDay, timeOfInstant } from "@/locale/clock";
import { breaksAtJoins } from "@/locale/supply-words";
import { text } from "@/locale/text";
import { offeredVial } from "@/records/dose-input";
import { atTime } from "@/records/local-days";
import type { DueDose } from "@/records/slots";
import type { Vial } from "@/records/types";
import { useHeldHeight } from "@/screens/index/held-height";
import { doseText, useSlotAnswer } from "@/screens/index/slot-answer";
import { BodyText, Card, CardTitle, PillButton, PrimaryButton } from "@/ui/kit";
import { control, spacing } from "@/ui/theme";

const slotKey = (slot: DueDose) => `${slot.day}|${slot.protocol.id}|${slot.time}`;

/** `slots`: every slot of yesterday, answered or not. */
export function YesterdayCard({ slots, vials }: { slots: readonly DueDose[]; vials: readonly Vial[] }) {
  // The slots shown open on this visit of Today: answered, they stay where they were.
  const [shown, setShown] = useState<ReadonlySet<string>>(() => new Set());
  // Noted as they are drawn: an answer re-renders with the slot already among them.
  const unseen = slots.filter((slot) => slot.log == null && !shown.has(slotKey(slot)));
  if (unseen.length > 0) setShown(new Set([...shown, ...unseen.map(slotKey)]));
  // Leaving Today puts them away: back here, the card offers only what is still open.
  const navigation = useNavigation();
  useEffect(() => navigation.addListener("blur", () => setShown(new Set())), [navigation]);

  const listed = slots.filter((slot) => slot.log == null || shown.has(slotKey(slot)));
  if (listed.length === 0) return null;
  return (
    <Card>
      <CardTitle>{breaksAtJoins(text("today.yesterday.title"), " — ")}</CardTitle>
      {listed.map((slot, index) => (
        <OpenSlot
          key={`${slot.protocol.id}:${slot.time}:${index}`}
          slot={slot}
          vial={offeredVial(vials, slot.peptide.id, slot.protocol.doseUnit)}
        />
      ))}
    </Card>
  );
}

const sameSlot = (
  a: { slot: DueDose; vial: Vial | undefined },
  b: { slot: DueDose; vial: Vial | undefined },
) =>
  a.vial === b.vial &&
  a.slot.protocol === b.slot.protocol &&
  a.slot.peptide === b.slot.peptide &&
  a.slot.day === b.slot.day &&
  a.slot.time === b.slot.time &&
  a.slot.log === b.slot.log;

const OpenSlot = memo(function OpenSlot({ slot, vial }: { slot: DueDose; vial: Vial | undefined }) {
  const { protocol, peptide, day, time, log } = slot;
  // Recorded as Today's button would have recorded it then: at the slot's own instant, for
  // that slot, from the vial offered now. A skip stands at that instant too, so it is
  // yesterday's on every screen.
  const record = useSlotAnswer(slot, vial, () => atTime(day, time));
  const held = useHeldHeight(log != null);
  const at = timeOfDay(time);
  return (
    <View style={[styles.slot, held.style]} onLayout={held.onLayout} testID="yesterday-slot">
      <View style={styles.head}>
        <BodyText weight="semibold" tone={log ? "secondary" : "primary"} style={styles.grow}>
          {peptide.name}
        </BodyText>
        <BodyText tone="secondary" size="bodySmall">
          {doseText(protocol.doseAmount, protocol.doseUnit)}
        </BodyText>
      </View>
      {log ? (
        <View style={styles.status}>
          <BodyText tone={log.skipped ? "secondary" : "success"} weight="semibold">
            {text(log.skipped ? "today.due.skippedAt" : "today.due.loggedAt", {
              time: timeOfInstant(log.takenAt),
            })}
          </BodyText>
        </View>
      ) : (
        <View style={styles.actions}>
          <View style={styles.taken}>
            <PrimaryButton
              title={text("today.yesterday.taken", { time: at })}
              tone="accent"
              size="compact"
              accessibilityLabel={text("today.yesterday.takenLabel", { time: at, peptide: peptide.name })}
              onPress={() => void record.run(false)}
            />
          </View>
          <PillButton
            title={text("today.yesterday.skipped")}
            accessibilityLabel={text("today.yesterday.skippedLabel", { time: at, peptide: peptide.name })}
            onPress={() => void record.run(true)}
          />
        </View>
      )}
    </View>
  );
}, sameSlot);

const styles = StyleSheet.create({
  slot: { gap: spacing.xs, marginTop: spacing.xs },
  head: { flexDirection: "row", alignItems: "center", gap: spacing.md },
  grow: { flex: 1 },
  // "Taken at 8:00 PM" stays on one line: where it and "Skipped" do not fit side by side,
  // "Skipped" goes under it.
  actions: { flexDirection: "row", flexWrap: "wrap", alignItems: "center", gap: spacing.md },
  taken: { flexGrow: 1 },
  // What was recorded takes the buttons' place, a fingertip high.
  status: { minHeight: control.target, justifyContent: "center" },
});
