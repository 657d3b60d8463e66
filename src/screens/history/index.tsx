import { useRouter } from "expo-router";
import { useCallback, useMemo, useState } from "react";
import { StyleSheet, View } from "react-native";

import { text } from "@/locale/text";
import { peptideNamesById } from "@/records/peptide-names";
import { historyTotals, totalText } from "@/records/stats";
import { createStreakCounter } from "@/records/streak";
import type { DoseLog } from "@/records/types";
import { AdherenceCard } from "@/screens/history/adherence-card";
import { LogCard } from "@/screens/history/log-card";
import { useOutboxState, useRecords, useRecordsNotices, useStoreActions } from "@/state";
import {
  BodyText,
  Card,
  CardTitle,
  EmptyState,
  MutedText,
  NoticeCard,
  PageTitle,
  PrimaryButton,
} from "@/ui/kit";
import { ScreenList } from "@/ui/list";
import { recordKeys } from "@/ui/list-keys";
import { spacing } from "@/ui/theme";

function Figure({ value, label }: { value: number; label: string }) {
  return (
    <Card style={styles.figure}>
      <BodyText size="pageTitle" weight="heavy" center>
        {String(value)}
      </BodyText>
      <MutedText size="caption" center>
        {label}
      </MutedText>
    </Card>
  );
}

// A card with a site line is recycled into another such card, so its views need not change shape.
const cardType = (log: DoseLog) => (log.siteNote ? "noted" : "plain");

const FINE_PRINT = text("history.totals.finePrint");

export default function HistoryScreen() {
  const { logs, peptides, loading, loadError } = useRecords((r) => ({
    logs: r.logs,
    peptides: r.peptides,
    loading: r.loading,
    loadError: r.loadError,
  }));
  const syncMarks = useOutboxState((o) => o.syncMarks);
  const { removeLog } = useStoreActions();
  const notices = useRecordsNotices();
  const router = useRouter();

  const cardKeys = useMemo(() => recordKeys(logs), [logs]);
  const keyOf = useCallback((_log: DoseLog, index: number) => cardKeys[index], [cardKeys]);
  const totals = useMemo(() => historyTotals(logs), [logs]);
  // Kept for as long as the screen is: after a dose or a delete it takes in that change alone.
  const [streaks] = useState(createStreakCounter);
  const streak = useMemo(() => streaks.currentStreak(logs), [streaks, logs]);
  const names = useMemo(() => peptideNamesById(peptides), [peptides]);

  const renderLog = useCallback(
    ({ item }: { item: DoseLog }) => (
      <LogCard
        log={item}
        peptideName={names.get(item.peptideId)}
        onRemove={removeLog}
        mark={syncMarks.get(item.id)}
      />
    ),
    [names, removeLog, syncMarks],
  );

  const header = (
    <>
      <PageTitle>{text("history.title")}</PageTitle>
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
      {totals.totalsByUnit.size > 0 ? (
        <Card>
          <CardTitle>{text("history.totals.title")}</CardTitle>
          {[...totals.totalsByUnit].map(([unit, total]) => (
            <BodyText key={unit}>{text("history.totals.line", { amount: totalText(total), unit })}</BodyText>
          ))}
          <MutedText size="caption">{FINE_PRINT}</MutedText>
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
      data={loading ? [] : logs}
      keyExtractor={keyOf}
      getItemType={cardType}
      renderItem={renderLog}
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
});
