import { useRouter } from "expo-router";
import { useCallback, useDeferredValue, useMemo, useState } from "react";
import { StyleSheet, View } from "react-native";

import { dayOfInstant } from "@/locale/clock";
import { shownNumber } from "@/locale/figures";
import { text } from "@/locale/text";
import { localDayNumbers } from "@/records/local-days";
import { createHistoryRows, type HistoryRow, logsOfPeptide, peptidesWithLogs } from "@/records/log-days";
import { peptideNamesById } from "@/records/peptide-names";
import { historyTotals, totalText } from "@/records/stats";
import { createStreakCounter } from "@/records/streak";
import type { DoseLog } from "@/records/types";
import { canServe } from "@/records/units";
import { AdherenceCard } from "@/screens/history/adherence-card";
import { LogCard } from "@/screens/history/log-card";
import { useLocalHour, useOutboxState, useRecords, useRecordsNotices, useStoreActions } from "@/state";
import {
  BodyText,
  Card,
  CardTitle,
  Chip,
  ChipRow,
  EmptyState,
  MutedText,
  NoticeCard,
  PrimaryButton,
  SectionTitle,
} from "@/ui/kit";
import { ScreenList } from "@/ui/list";
import { spacing } from "@/ui/theme";

function Figure({ value, label }: { value: number; label: string }) {
  return (
    <Card style={styles.figure}>
      <BodyText size="pageTitle" weight="heavy" center>
        {shownNumber(value)}
      </BodyText>
      <MutedText size="caption" center>
        {label}
      </MutedText>
    </Card>
  );
}

// A heading is recycled into another heading and a row into another row, so views keep their shape.
const rowType = (row: HistoryRow) => row.kind;
const rowKey = (row: HistoryRow) => row.key;

/** "Today", "Yesterday", or the date, with its year when it is not this year's. */
function dayHeading(row: { day: number; at: number }, now: Date): string {
  if (Number.isNaN(row.day)) return text("history.heading.noDate");
  const today = localDayNumbers()(now.getTime());
  if (row.day === today) return text("history.heading.today");
  if (row.day === today - 1) return text("history.heading.yesterday");
  return dayOfInstant(row.at, new Date(row.at).getFullYear() !== now.getFullYear());
}

const DayHeading = ({ label }: { label: string }) => (
  <View style={styles.heading}>
    <SectionTitle>{label}</SectionTitle>
  </View>
);

// The log that is being edited is found again by its id.
const editable = (log: DoseLog) => typeof log.id === "string" && log.id !== "";

/** More logs than the tallest window shows under the figures. */
const FIRST_LOGS = 60;

export default function HistoryScreen() {
  const { logs, peptides, vials, loading, loadError } = useRecords((r) => ({
    logs: r.logs,
    peptides: r.peptides,
    vials: r.vials,
    loading: r.loading,
    loadError: r.loadError,
  }));
  const syncMarks = useOutboxState((o) => o.syncMarks);
  const { removeLog } = useStoreActions();
  const notices = useRecordsNotices();
  const router = useRouter();

  // The headings say "Today" and "Yesterday" of the day it is now, past midnight too.
  const now = useLocalHour();

  const names = useMemo(() => peptideNamesById(peptides), [peptides]);
  const chips = useMemo(
    () =>
      peptidesWithLogs(
        logs,
        peptides.map((p) => p.id),
      ),
    [logs, peptides],
  );
  const [chosen, choose] = useState<string>();
  // A peptide whose last log went, or that was deleted, has no chip left: all logs show.
  const filter = chosen !== undefined && chips.includes(chosen) ? chosen : undefined;
  // Every figure above the list follows the filter, the streak too: that peptide's run of days.
  const shownLogs = useMemo(() => logsOfPeptide(logs, filter), [logs, filter]);

  // Worked out once per list and filter, and kept for as long as the screen is: after a dose
  // or a delete the rows take in that change alone. One keeper for all logs, one for a peptide's.
  const [allRows] = useState(createHistoryRows);
  const [peptideRows] = useState(createHistoryRows);
  // The first screenful needs only the newest logs: the opening rendering lists those, and the
  // rows of every log follow in a rendering of their own, so years of logs never hold up the tab.
  const whole = useDeferredValue(true, false);
  const listed = useMemo(() => (whole ? shownLogs : shownLogs.slice(0, FIRST_LOGS)), [whole, shownLogs]);
  const rows = useMemo(
    () => (filter === undefined ? allRows : peptideRows).rowsOf(listed),
    [allRows, peptideRows, filter, listed],
  );
  const totals = useMemo(() => historyTotals(shownLogs), [shownLogs]);
  // Kept for as long as the screen is: after a dose or a delete it takes in that change alone.
  const [allStreak] = useState(createStreakCounter);
  const [peptideStreak] = useState(createStreakCounter);
  const streak = useMemo(
    () => (filter === undefined ? allStreak : peptideStreak).currentStreak(shownLogs, now),
    [allStreak, peptideStreak, filter, shownLogs, now],
  );

  const vialUnits = useMemo(() => new Map(vials.map((v) => [v.id, v.amountUnit])), [vials]);
  const openEditor = useCallback(
    (log: DoseLog) => router.push({ pathname: "/log-edit", params: { id: log.id } }),
    [router],
  );

  const renderRow = useCallback(
    ({ item }: { item: HistoryRow }) => {
      if (item.kind === "day") return <DayHeading label={dayHeading(item, now)} />;
      const log = item.log;
      // An amount goes back only to the vial it came from, and only when that vial's unit is one
      // its dose was counted down in.
      const vialUnit = log.vialId == null ? undefined : vialUnits.get(log.vialId);
      const returnable =
        log.skipped !== true &&
        Number.isFinite(log.amount) &&
        log.amount > 0 &&
        vialUnit !== undefined &&
        canServe(log.unit, vialUnit);
      return (
        <LogCard
          log={log}
          peptideName={names.get(log.peptideId)}
          onRemove={removeLog}
          onEdit={editable(log) ? openEditor : undefined}
          returnable={returnable}
          mark={syncMarks.get(log.id)}
        />
      );
    },
    [names, removeLog, openEditor, vialUnits, syncMarks, now],
  );

  const header = (
    <>
      {notices.map(({ key, ...notice }) => (
        <NoticeCard key={key} {...notice} />
      ))}
      {/* Nothing read yet and the read failed: zeros would say the account holds nothing. */}
      {loading && loadError ? null : (
        <View style={styles.figures}>
          <Figure value={totals.taken} label={text("history.figure.taken")} />
          <Figure value={totals.skipped} label={text("history.figure.skipped")} />
          <Figure value={streak} label={text("history.figure.streak")} />
        </View>
      )}
      {chips.length > 0 ? (
        <ChipRow>
          <Chip
            label={text("history.filter.all")}
            selected={filter === undefined}
            onPress={() => choose(undefined)}
          />
          {chips.map((id) => (
            <Chip key={id} label={names.get(id) ?? id} selected={filter === id} onPress={() => choose(id)} />
          ))}
        </ChipRow>
      ) : null}
      {totals.totalsByUnit.size > 0 ? (
        <Card>
          <CardTitle>{text("history.totals.title")}</CardTitle>
          {[...totals.totalsByUnit].map(([unit, total]) => (
            <BodyText key={unit}>
              {text("history.totals.line", { amount: totalText(total, shownNumber), unit })}
            </BodyText>
          ))}
          <MutedText size="caption">{text("history.totals.finePrint")}</MutedText>
        </Card>
      ) : null}
      <PrimaryButton
        title={text("history.exportBackup")}
        tone="neutral"
        onPress={() => router.push("/records")}
      />
      <AdherenceCard />
    </>
  );

  return (
    <ScreenList
      data={loading ? [] : rows}
      keyExtractor={rowKey}
      getItemType={rowType}
      renderItem={renderRow}
      ListHeaderComponent={header}
      ListEmptyComponent={
        loading ? (
          loadError ? null : (
            <EmptyState title={text("history.loading.title")} body={text("history.loading.body")} />
          )
        ) : (
          <EmptyState title={text("history.empty.title")} body={text("history.empty.body")} />
        )
      }
    />
  );
}

const styles = StyleSheet.create({
  figures: { flexDirection: "row", gap: spacing.md },
  figure: { flex: 1, alignItems: "center" },
  heading: { paddingTop: spacing.sm },
});
