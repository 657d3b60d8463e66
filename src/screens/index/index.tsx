import { useRouter } from "expo-router";
import { useMemo, useState } from "react";
import { Pressable, StyleSheet, useWindowDimensions, View } from "react-native";

import { text } from "@/locale/text";
import { createDayGrouping } from "@/records/day-grouping";
import { offeredVial } from "@/records/dose-input";
import { type Ago, lateBy } from "@/records/late";
import { atTime } from "@/records/local-days";
import { nextDose } from "@/records/next-dose";
import { yesterdaySlots } from "@/records/open-yesterday";
import { type DueDose, dueDoses } from "@/records/slots";
import { createStreakCounter } from "@/records/streak";
import { DueRow } from "@/screens/index/due-row";
import { NextDoseCard } from "@/screens/index/next-dose-card";
import { SupplyCard } from "@/screens/index/supply-card";
import { YesterdayCard } from "@/screens/index/yesterday-card";
import { useLocalHour, useLocalMinute, useRecords, useRecordsNotices, useSession } from "@/state";
import {
  BodyText,
  Card,
  CardTitle,
  EmptyState,
  MutedText,
  NoticeCard,
  Pill,
  PillButton,
  Screen,
} from "@/ui/kit";
import { type Emotion, Zivo } from "@/ui/mascot";
import { control, spacing } from "@/ui/theme";
import { appTagline } from "@/ui/words";

export function todayEmotion(loading: boolean, due: readonly DueDose[], taken: number): Emotion {
  if (loading) return "content";
  if (due.length > 0 && taken === due.length) return "proud";
  if (taken > 0) return "happy";
  return "welcome";
}

/** "Due 3 h ago": how long ago a late dose fell due. */
export function lateText({ unit, count }: Ago): string {
  return text(`today.late.ago.${unit}`, { count });
}

/** The late text of an open row at `now`, absent for a row answered or not yet late. */
function lateOf(due: DueDose, now: Date): string | undefined {
  if (due.log) return undefined;
  const late = lateBy(atTime(due.day, due.time), now);
  return late ? lateText(late) : undefined;
}

export function greeting(hour: number): string {
  if (hour < 12) return text("today.greeting.morning");
  if (hour < 18) return text("today.greeting.afternoon");
  return text("today.greeting.evening");
}

/** Under this width or this height Today is drawn compact, so the first screen leads with what is due. */
const COMPACT_BELOW = { width: 360, height: 700 } as const;

/** Whether Today's header and assistant card are drawn compact in a window of this size. */
export function compactToday({ width, height }: { width: number; height: number }): boolean {
  return width < COMPACT_BELOW.width || height < COMPACT_BELOW.height;
}

export default function TodayScreen() {
  const router = useRouter();
  const { protocols, peptides, logs, vials, loading, loadError } = useRecords((r) => ({
    protocols: r.protocols,
    peptides: r.peptides,
    logs: r.logs,
    vials: r.vials,
    loading: r.loading,
    loadError: r.loadError,
  }));
  const backend = useSession((s) => s.backend);
  const notices = useRecordsNotices();
  // The day, the greeting and the due list follow the local clock: past midnight, back in
  // the foreground and in another time zone they are worked out again.
  const now = useLocalHour();
  // How late a dose is moves on by the minute; only the rows whose text changes render again.
  const minute = useLocalMinute();

  // Kept for as long as the screen is: after a dose they take in the dose alone.
  const [grouping] = useState(createDayGrouping);
  const [streaks] = useState(createStreakCounter);
  const due = useMemo(
    () => dueDoses(protocols, peptides, logs, now, grouping),
    [protocols, peptides, logs, now, grouping],
  );
  const streak = useMemo(() => streaks.currentStreak(logs, now), [streaks, logs, now]);
  // The same grouping: yesterday is one more day range it keeps, so a dose places only itself.
  const yesterday = useMemo(
    () => yesterdaySlots(protocols, peptides, logs, now, grouping),
    [protocols, peptides, logs, now, grouping],
  );
  const next = useMemo(
    () => (due.length === 0 ? nextDose(protocols, peptides, now) : undefined),
    [due.length, protocols, peptides, now],
  );

  const taken = due.filter((d) => d.log != null && !d.log.skipped).length;
  const emotion = todayEmotion(loading, due, taken);
  const openAssistant = () => router.push("/assistant");
  const compact = compactToday(useWindowDimensions());

  return (
    <Screen>
      {/* On a small or short screen the header is one row a fingertip high: the doses due
          come up into the first screen. */}
      <View style={compact ? styles.compactHeader : styles.header}>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={text("today.assistant.label")}
          onPress={openAssistant}
        >
          <Zivo emotion={emotion} size={compact ? COMPACT_MASCOT : 84} />
        </Pressable>
        <View style={compact ? styles.compactGreeting : styles.greeting}>
          <BodyText size={compact ? "cardTitle" : "sectionTitle"} weight="heavy">
            {greeting(now.getHours())}
          </BodyText>
          {compact ? null : <MutedText>{appTagline()}</MutedText>}
        </View>
        <View style={styles.headerEnd}>
          <PillButton
            title={backend === "supabase" ? text("today.account") : text("today.localMode")}
            onPress={() => router.push("/auth")}
          />
        </View>
      </View>

      {/* How the records stand comes first: on a small phone it would be below the fold. */}
      {notices.map(({ key, ...notice }) => (
        <NoticeCard key={key} {...notice} />
      ))}

      <Pressable
        accessibilityRole="button"
        accessibilityLabel={text("today.assistant.cardLabel")}
        onPress={openAssistant}
        style={({ pressed }) => ({ opacity: pressed ? 0.85 : 1 })}
      >
        <Card style={compact ? [styles.assistantCard, styles.slimCard] : styles.assistantCard}>
          <View style={styles.grow}>
            <CardTitle>{text("today.assistant.title")}</CardTitle>
            {compact ? null : (
              <BodyText tone="secondary" size="bodySmall">
                {text("today.assistant.body")}
              </BodyText>
            )}
          </View>
          <Pill title={text("today.assistant.open")} tone="accent" />
        </Card>
      </Pressable>

      {/* Nothing read yet and the read failed: a count of zero would say the account holds nothing. */}
      {loading && loadError ? null : (
        <Card>
          <BodyText>
            <BodyText size="pageTitle" weight="heavy">
              {text("today.logged.figure", { taken, due: due.length })}
            </BodyText>
            {text("today.logged.words")}
          </BodyText>
          <MutedText>
            {streak > 0 ? text("today.streak", { count: streak }) : text("today.noStreak")}
          </MutedText>
        </Card>
      )}

      {loading ? (
        loadError ? null : (
          <EmptyState title={text("today.loading.title")} body={text("today.loading.body")} />
        )
      ) : due.length === 0 ? (
        <>
          <EmptyState
            decoration={<Zivo emotion="content" size={72} />}
            title={text("today.nothingDue.title")}
            body={text("today.nothingDue.body")}
          />
          {next ? <NextDoseCard next={next} now={now} /> : null}
        </>
      ) : (
        due.map((entry, index) => (
          <DueRow
            key={`${entry.protocol.id}:${entry.time}:${index}`}
            due={entry}
            // A logged row goes by the unit it was logged in, whatever the protocol's is now.
            vial={offeredVial(vials, entry.peptide.id, entry.log?.unit ?? entry.protocol.doseUnit)}
            late={lateOf(entry, minute)}
            protocols={protocols}
            now={now}
          />
        ))
      )}

      {/* After today's own doses: above them, on a small phone they would push a late dose of
          today off the first screen. */}
      {loading ? null : <YesterdayCard slots={yesterday} vials={vials} />}
      {loading ? null : <SupplyCard vials={vials} protocols={protocols} peptides={peptides} now={now} />}
    </Screen>
  );
}

// A fingertip high: the mascot is a button.
const COMPACT_MASCOT = control.target;

const styles = StyleSheet.create({
  // On a phone-sized screen the greeting shares the row with the 84-point mascot and the
  // account button; at page-title size "Afternoon." would break inside the word.
  // On the narrowest phones even that leaves too little room, so the account button moves
  // under the greeting rather than the greeting breaking inside "Afternoon.".
  header: { flexDirection: "row", flexWrap: "wrap", alignItems: "center", gap: spacing.sm },
  greeting: { flexGrow: 1, flexShrink: 1, flexBasis: 0, minWidth: 120, gap: spacing.xs },
  headerEnd: { marginLeft: "auto" },
  // One row at every width under the compact size: at 320 points the mascot, "Afternoon."
  // and "Local mode" fit side by side, with the narrowest gaps.
  compactHeader: { flexDirection: "row", alignItems: "center", gap: spacing.xs },
  compactGreeting: { flex: 1, minWidth: 0 },
  grow: { flex: 1, gap: spacing.xs },
  assistantCard: { flexDirection: "row", alignItems: "center", gap: spacing.md },
  slimCard: { paddingVertical: spacing.sm, minHeight: control.target },
});
