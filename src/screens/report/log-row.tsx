// One log of the report: a row of the table on a wide screen, a short block on a narrow one.
import { memo } from "react";
import { StyleSheet, View } from "react-native";

import type { ReportLog } from "@/transfer/report";
import { BodyText, Pill } from "@/ui/kit";
import { colors, spacing } from "@/ui/theme";

const COLUMNS = [
  ["Date", 1.2],
  ["Time", 0.7],
  ["Peptide", 1.6],
  ["Amount", 0.9],
  ["Unit", 0.7],
  ["Status", 0.9],
  ["Site note", 1.6],
] as const;

export function LogTableHead() {
  return (
    <View style={[styles.row, styles.head]}>
      {COLUMNS.map(([name, flex]) => (
        <BodyText key={name} size="bodySmall" weight="bold" style={{ flex }}>
          {name}
        </BodyText>
      ))}
    </View>
  );
}

export const LogRow = memo(function LogRow({ log, wide }: { log: ReportLog; wide: boolean }) {
  if (wide) {
    const cells = [log.date, log.time, log.peptide, log.amount, log.unit, log.status, log.siteNote];
    return (
      <View style={styles.row}>
        {cells.map((text, i) => (
          <BodyText
            key={COLUMNS[i][0]}
            size="bodySmall"
            tone={i === 5 ? "secondary" : "primary"}
            style={{ flex: COLUMNS[i][1] }}
          >
            {text}
          </BodyText>
        ))}
      </View>
    );
  }
  return (
    <View style={styles.block}>
      <View style={styles.blockHead}>
        <BodyText weight="semibold" style={styles.grow}>
          {`${log.date} · ${log.time}`}
        </BodyText>
        {log.status === "Skipped" ? (
          <Pill title="Skipped" tone="neutral" />
        ) : (
          <Pill title="Taken" tone="success" />
        )}
      </View>
      <BodyText tone="secondary" size="bodySmall">
        {`${log.peptide} · ${log.amount} ${log.unit}`}
      </BodyText>
      {log.siteNote ? (
        <BodyText tone="muted" size="bodySmall">
          {`Site: ${log.siteNote}`}
        </BodyText>
      ) : null}
    </View>
  );
});

const styles = StyleSheet.create({
  row: {
    flexDirection: "row",
    gap: spacing.sm,
    paddingVertical: spacing.sm,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: colors.line,
  },
  head: { borderBottomWidth: 1, borderBottomColor: colors.lineStrong },
  block: {
    gap: 2,
    paddingVertical: spacing.sm,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: colors.line,
  },
  blockHead: { flexDirection: "row", alignItems: "center", gap: spacing.sm },
  grow: { flex: 1 },
});
