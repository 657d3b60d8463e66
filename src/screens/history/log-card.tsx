import { memo, useMemo } from "react";
import { StyleSheet, View } from "react-native";

import { dayAndTime, timeOfInstant } from "@/locale/clock";
import { shownNumber } from "@/locale/figures";
import { text } from "@/locale/text";
import type { DoseLog } from "@/records/types";
import { SYNC_MARK_PILLS, type SyncMark, useAction } from "@/state";
import { ALERT_IF_NOT_DELETED, confirmDelete } from "@/ui/dialog";
import { BodyText, Card, Pill, TextButton } from "@/ui/kit";
import { spacing } from "@/ui/theme";

/** The detail line of a log; a skipped dose names no amount, even when it carries one. */
export function logDetail(log: DoseLog, when: string = dayAndTime(log.takenAt)): string {
  return log.skipped
    ? when
    : text("history.log.detail", { when, amount: shownNumber(log.amount), unit: log.unit });
}

/** A row under its day's heading: the time, the amount and the site, without the day. */
function rowDetail(log: DoseLog): string {
  const detail = logDetail(log, timeOfInstant(log.takenAt));
  return log.siteNote
    ? text("history.log.withSite", { detail, site: text("history.log.site", { site: log.siteNote }) })
    : detail;
}

export interface LogCardProps {
  log: DoseLog;
  peptideName: string | undefined;
  onRemove: (log: DoseLog, options?: { returnToVial?: boolean }) => Promise<void>;
  /** Opens the editor; left out for a log that has no id to find it by. */
  onEdit?: (log: DoseLog) => void;
  /** A taken dose drawn from a vial that still exists: its delete may give the amount back. */
  returnable: boolean;
  /**
   * Still waiting on the device to be sent to the account, or refused there. It can be
   * deleted all the same: the delete waits behind the dose and is sent after it.
   */
  mark?: SyncMark;
}

// Memoised so that a reload re-renders only the rows whose log or peptide changed.
export const LogCard = memo(function LogCard({
  log,
  peptideName,
  onRemove,
  onEdit,
  returnable,
  mark,
}: LogCardProps) {
  const name = peptideName ?? text("app.unnamedPeptide");
  // Formatting a date is the dearest part of a row: once per log, not per rendering.
  const detail = useMemo(() => logDetail(log), [log]);
  const shown = useMemo(() => rowDetail(log), [log]);
  // Not waited on: the row stays until the reload, and stays on failure, which says why.
  const remove = useAction(
    (returnToVial: boolean) => onRemove(log, returnToVial ? { returnToVial } : undefined),
    ALERT_IF_NOT_DELETED,
  );
  const askToDelete = () =>
    confirmDelete({
      title: text("history.deleteEntry.confirmTitle"),
      subject: text("history.deleteEntry.subject", {
        peptide: name,
        status: text(log.skipped ? "history.log.skipped" : "history.log.taken"),
        detail,
      }),
      message: text("history.deleteEntry.message"),
      onDelete: () => void remove.run(false),
      ...(returnable
        ? {
            orDelete: {
              label: text("history.deleteEntry.return", { amount: shownNumber(log.amount), unit: log.unit }),
              onDelete: () => void remove.run(true),
            },
          }
        : {}),
    });

  return (
    <Card style={styles.row}>
      <View style={styles.line}>
        <BodyText weight="bold" style={styles.grow}>
          {name}
        </BodyText>
        {log.skipped ? (
          <Pill title={text("history.log.skipped")} tone="neutral" />
        ) : (
          <Pill title={text("history.log.taken")} tone="success" />
        )}
      </View>
      {/* The actions stand beside the line when it leaves room, under it when not. */}
      <View style={styles.detailLine}>
        <BodyText tone="secondary" size="bodySmall" style={styles.detail}>
          {shown}
        </BodyText>
        <View style={styles.actions}>
          {onEdit ? (
            <TextButton
              title={text("history.editEntry.button")}
              accessibilityLabel={text("history.editEntry.label", { peptide: name, detail })}
              onPress={() => onEdit(log)}
            />
          ) : null}
          <TextButton
            title={text("history.deleteEntry.button")}
            tone="danger"
            accessibilityLabel={text("history.deleteEntry.label", { peptide: name, detail })}
            onPress={askToDelete}
          />
          {mark ? <Pill {...SYNC_MARK_PILLS[mark]} /> : null}
        </View>
      </View>
    </Card>
  );
});

const styles = StyleSheet.create({
  row: { gap: 0, paddingVertical: spacing.md },
  line: { flexDirection: "row", alignItems: "center", gap: spacing.md },
  grow: { flex: 1 },
  detailLine: { flexDirection: "row", flexWrap: "wrap", alignItems: "center", columnGap: spacing.lg },
  detail: { flexShrink: 1 },
  actions: {
    flexDirection: "row",
    flexWrap: "wrap",
    alignItems: "center",
    columnGap: spacing.lg,
    marginLeft: "auto",
    // Wider than the row (both buttons and a sync mark at 320 pixels), it wraps inside it.
    flexShrink: 1,
    maxWidth: "100%",
  },
});
