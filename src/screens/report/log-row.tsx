// One log of the report: a row of the table on a wide screen, a short block on a narrow one.
import { memo } from "react";
import { StyleSheet, View } from "react-native";

import { text } from "@/locale/text";
import type { ReportLog } from "@/transfer/report";
import { BodyText, Pill } from "@/ui/kit";
import { spacing, themed } from "@/ui/theme";

const COLUMNS = [
  ["report.column.date", 1.2],
  ["report.column.time", 0.7],
  ["report.column.peptide", 1.6],
  ["report.column.amount", 0.9],
  ["report.column.unit", 0.7],
  ["report.column.status", 0.9],
  ["report.column.siteNote", 1.6],
] as const;

export function LogTableHead() {
  const styles = useStyles();
  return (
    <View style={[styles.row, styles.head]}>
      {COLUMNS.map(([key, flex]) => (
        <BodyText key={key} size="bodySmall" weight="bold" style={{ flex }}>
          {text(key)}
        </BodyText>
      ))}
    </View>
  );
}

export const LogRow = memo(function LogRow({ log, wide }: { log: ReportLog; wide: boolean }) {
  const styles = useStyles();
  if (wide) {
    const cells = [log.date, log.time, log.peptide, log.amount, log.unit, log.status, log.siteNote];
    return (
      <View style={styles.row}>
        {cells.map((cell, i) => (
          <BodyText
            key={COLUMNS[i][0]}
            size="bodySmall"
            tone={i === 5 ? "secondary" : "primary"}
            style={{ flex: COLUMNS[i][1] }}
          >
            {cell}
          </BodyText>
        ))}
      </View>
    );
  }
  return (
    <View style={styles.block}>
      <View style={styles.blockHead}>
        <BodyText weight="semibold" style={styles.grow}>
          {text("reportScreen.log.when", { date: log.date, time: log.time })}
        </BodyText>
        {log.status === text("report.status.skipped") ? (
          <Pill title={text("report.status.skipped")} tone="neutral" />
        ) : (
          <Pill title={text("report.status.taken")} tone="success" />
        )}
      </View>
      <BodyText tone="secondary" size="bodySmall">
        {text("reportScreen.log.dose", { peptide: log.peptide, amount: log.amount, unit: log.unit })}
      </BodyText>
      {log.siteNote ? (
        <BodyText tone="muted" size="bodySmall">
          {text("reportScreen.log.site", { site: log.siteNote })}
        </BodyText>
      ) : null}
    </View>
  );
});

const useStyles = themed((c) => ({
  row: {
    flexDirection: "row",
    gap: spacing.sm,
    paddingVertical: spacing.sm,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: c.line,
  },
  head: { borderBottomWidth: 1, borderBottomColor: c.lineStrong },
  block: {
    gap: 2,
    paddingVertical: spacing.sm,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: c.line,
  },
  blockHead: { flexDirection: "row", alignItems: "center", gap: spacing.sm },
  grow: { flex: 1 },
}));
