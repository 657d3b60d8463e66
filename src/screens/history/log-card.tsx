import { memo, useMemo } from "react";
import { StyleSheet, View } from "react-native";

import { dayAndTime } from "@/locale/clock";
import { text } from "@/locale/text";
import { numberText } from "@/records/numbers";
import { NO_PEPTIDE_NAME } from "@/records/peptide-names";
import type { DoseLog } from "@/records/types";
import { SYNC_MARK_PILLS, type SyncMark, useAction } from "@/state";
import { ALERT_IF_NOT_DELETED, confirmDelete } from "@/ui/dialog";
import { BodyText, Card, CardTitle, Pill, TextButton } from "@/ui/kit";
import { spacing } from "@/ui/theme";

/** The detail line of a log; a skipped dose names no amount, even when it carries one. */
export function logDetail(log: DoseLog): string {
  const when = dayAndTime(log.takenAt);
  return log.skipped
    ? when
    : text("history.log.detail", { when, amount: numberText(log.amount), unit: log.unit });
}

export interface LogCardProps {
  log: DoseLog;
  peptideName: string | undefined;
  onRemove: (log: DoseLog) => Promise<void>;
  /**
   * Still waiting on the device to be sent to the account, or refused there. It can be
   * deleted all the same: the delete waits behind the dose and is sent after it.
   */
  mark?: SyncMark;
}

// Memoised so that a reload re-renders only the cards whose log or peptide changed.
export const LogCard = memo(function LogCard({ log, peptideName, onRemove, mark }: LogCardProps) {
  const name = peptideName ?? NO_PEPTIDE_NAME;
  // Formatting a date is the dearest part of a card: once per log, not per rendering.
  const detail = useMemo(() => logDetail(log), [log]);
  // Not waited on: the card stays until the reload, and stays on failure, which says why.
  const remove = useAction(() => onRemove(log), ALERT_IF_NOT_DELETED);
  const askToDelete = () =>
    confirmDelete({
      title: text("history.deleteEntry.confirmTitle"),
      subject: text("history.deleteEntry.subject", {
        peptide: name,
        status: text(log.skipped ? "history.log.skipped" : "history.log.taken"),
        detail,
      }),
      message: text("history.deleteEntry.message"),
      onDelete: () => void remove.run(),
    });

  return (
    <Card>
      <View style={styles.head}>
        <CardTitle style={styles.grow}>{name}</CardTitle>
        {log.skipped ? (
          <Pill title={text("history.log.skipped")} tone="neutral" />
        ) : (
          <Pill title={text("history.log.taken")} tone="success" />
        )}
      </View>
      <BodyText tone="secondary" size="bodySmall">
        {detail}
      </BodyText>
      {log.siteNote ? (
        <BodyText tone="muted" size="bodySmall">
          {text("history.log.site", { site: log.siteNote })}
        </BodyText>
      ) : null}
      <View style={styles.foot}>
        <TextButton
          title={text("history.deleteEntry.button")}
          tone="danger"
          accessibilityLabel={text("history.deleteEntry.label", { peptide: name, detail })}
          onPress={askToDelete}
        />
        {mark ? <Pill {...SYNC_MARK_PILLS[mark]} /> : null}
      </View>
    </Card>
  );
});

const styles = StyleSheet.create({
  head: { flexDirection: "row", alignItems: "center", gap: spacing.md },
  grow: { flex: 1 },
  foot: { flexDirection: "row", flexWrap: "wrap", alignItems: "center", gap: spacing.md },
});
