// The report for a healthcare professional: a range, what was recorded in it, and a way to
// hand it over — the browser's print dialog, or a PDF in a phone's share sheet. It reads
// every record (a cloud account's older logs too) and restates them; it never advises.
import { useCallback, useEffect, useMemo, useState } from "react";
import { StyleSheet, useWindowDimensions, View } from "react-native";

import { deviceWriting } from "@/locale/clock";
import { text } from "@/locale/text";
import type { DataSnapshot } from "@/records/types";
import { LogRow, LogTableHead } from "@/screens/report/log-row";
import { useAction, useRecords } from "@/state";
import { recordFiles } from "@/transfer/files";
import {
  countsLine,
  madeLine,
  rangeLine,
  REPORT_RANGES,
  type ReportContent,
  reportContent,
  reportFileName,
  type ReportLog,
  type ReportRangeId,
} from "@/transfer/report";
import { REPORT_STYLE, reportBody, reportHtml } from "@/transfer/report-html";
import { showFailure } from "@/ui/dialog";
import {
  BodyText,
  Card,
  ChipPicker,
  EmptyState,
  FieldLabel,
  MutedText,
  PageTitle,
  PrimaryButton,
} from "@/ui/kit";
import { ScreenList } from "@/ui/list";
import { spacing } from "@/ui/theme";
import { disclaimer } from "@/ui/words";

// From this width the logs stand in a table; below it each log is a short block.
const TABLE_WIDTH = 600;

const RANGE_IDS = REPORT_RANGES.map((r) => r.id);
const rangeLabel = (id: ReportRangeId) => REPORT_RANGES.find((r) => r.id === id)?.label ?? id;

/**
 * The records the store shows: every one of the owner's (the cloud's too, page by page),
 * and the account's copy when it was started out of reach, so a report needs no read of
 * its own and works wherever History does.
 */
function useShownRecords(): { records: DataSnapshot | undefined; failure: string | undefined } {
  const { logs, protocols, peptides, vials, loading, loadError } = useRecords((r) => ({
    logs: r.logs,
    protocols: r.protocols,
    peptides: r.peptides,
    vials: r.vials,
    loading: r.loading,
    loadError: r.loadError,
  }));
  const records = useMemo(
    () => (loading ? undefined : { logs, protocols, peptides, vials }),
    [loading, logs, protocols, peptides, vials],
  );
  return { records, failure: loading ? loadError : undefined };
}

function ReportHead({ content, wide }: { content: ReportContent; wide: boolean }) {
  return (
    <>
      <Card>
        <BodyText size="cardTitle" weight="bold">
          {content.title}
        </BodyText>
        <BodyText>{rangeLine(content)}</BodyText>
        <MutedText>{madeLine(content)}</MutedText>
        <MutedText>{content.note}</MutedText>
      </Card>
      <Card>
        <BodyText size="cardTitle" weight="bold">
          {text("report.protocols")}
        </BodyText>
        {content.protocols.length === 0 ? <MutedText>{text("report.protocols.none")}</MutedText> : null}
        {content.protocols.map((p) => (
          <View key={p.id} style={styles.protocol}>
            <BodyText weight="semibold">
              {text("reportScreen.protocol.dose", { peptide: p.peptide, amount: p.amount, unit: p.unit })}
            </BodyText>
            <BodyText tone="secondary" size="bodySmall">
              {p.schedule}
            </BodyText>
            <MutedText>{p.dates}</MutedText>
          </View>
        ))}
      </Card>
      <Card>
        <BodyText size="cardTitle" weight="bold">
          {text("report.totals")}
        </BodyText>
        {content.totals.length === 0 ? <MutedText>{text("report.totals.none")}</MutedText> : null}
        {content.totals.map((t) => (
          <BodyText key={t.unit}>{text("report.total", { total: t.total, unit: t.unit })}</BodyText>
        ))}
      </Card>
      <View style={styles.logsHead}>
        <BodyText size="cardTitle" weight="bold">
          {text("report.logs")}
        </BodyText>
        <BodyText tone="secondary">{countsLine(content)}</BodyText>
        {wide && content.logs.length > 0 ? <LogTableHead /> : null}
      </View>
    </>
  );
}

export default function ReportScreen() {
  const [range, setRange] = useState<ReportRangeId>("last-30");
  const { records, failure } = useShownRecords();
  const wide = useWindowDimensions().width >= TABLE_WIDTH;
  const content = useMemo(
    () => (records ? reportContent(records, range, new Date(), deviceWriting) : undefined),
    [records, range],
  );

  // The browser's own print command prints the report alone as well, while it is on show.
  useEffect(() => {
    if (!content) return;
    recordFiles.printWithPage(() => ({ body: reportBody(content, disclaimer()), style: REPORT_STYLE }));
    return () => recordFiles.printWithPage(undefined);
  }, [content]);

  const print = useAction(
    async () => {
      if (!content) return;
      const now = new Date();
      await recordFiles.printReport(reportHtml(content, disclaimer()), reportFileName(now));
    },
    { onFailure: (error) => showFailure(text("reportScreen.printFailed"), error) },
  );

  const renderLog = useCallback(({ item }: { item: ReportLog }) => <LogRow log={item} wide={wide} />, [wide]);

  const header = (
    <>
      <PageTitle>{text("reportScreen.title")}</PageTitle>
      <View style={styles.range}>
        <FieldLabel>{text("reportScreen.range")}</FieldLabel>
        <ChipPicker options={RANGE_IDS} value={range} onChange={setRange} labelFor={rangeLabel} />
      </View>
      <View style={styles.print}>
        <PrimaryButton
          title={recordFiles.printTitle}
          disabled={!content}
          loading={print.busy}
          onPress={() => void print.run()}
        />
      </View>
      {content ? <ReportHead content={content} wide={wide} /> : null}
    </>
  );

  return (
    <ScreenList
      data={content?.logs ?? []}
      keyExtractor={(log) => log.id}
      renderItem={renderLog}
      ListHeaderComponent={header}
      ListEmptyComponent={
        failure ? (
          <EmptyState title={text("reportScreen.unreadable")} body={failure} />
        ) : !content ? (
          <EmptyState title={text("reportScreen.loading.title")} body={text("reportScreen.loading.body")} />
        ) : (
          <MutedText>{text("report.logs.none")}</MutedText>
        )
      }
    />
  );
}

const styles = StyleSheet.create({
  range: { gap: spacing.sm },
  print: { width: "100%" },
  protocol: { gap: 2, paddingTop: spacing.sm },
  logsHead: { gap: spacing.xs },
});
