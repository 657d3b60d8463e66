import { memo } from "react";
import { View } from "react-native";

import { dateOfKey } from "@/locale/clock";
import { shownNumber } from "@/locale/figures";
import { breaksAtJoins, expiryWords, runOutWords, wholePhrases } from "@/locale/supply-words";
import { text } from "@/locale/text";
import { peptideNameOf } from "@/records/peptide-names";
import { vialExpiry, vialRunOut } from "@/records/supply";
import type { Vial } from "@/records/types";
import { barShare, levelPercent, LOW_LEVEL_PERCENT } from "@/screens/inventory/vial-level";
import {
  SYNC_MARK_PILLS,
  useAction,
  useLocalHour,
  useOutboxState,
  useRecords,
  useStoreActions,
} from "@/state";
import { ALERT_IF_NOT_DELETED, ALERT_IF_NOT_SAVED, confirmAction, confirmDelete } from "@/ui/dialog";
import { BodyText, Card, CardTitle, Pill, PillButton } from "@/ui/kit";
import { radius, spacing, themed, useColors } from "@/ui/theme";

// Memoised: a change to another vial, or to any other list, does not render this card again.
export const VialCard = memo(function VialCard({ vial }: { vial: Vial }) {
  const styles = useStyles();
  const c = useColors();
  const peptides = useRecords((r) => r.peptides);
  const protocols = useRecords((r) => r.protocols);
  // Days left and "expires today" follow the local day.
  const now = useLocalHour();
  const syncMarks = useOutboxState((o) => o.syncMarks);
  const { editVial, removeVial } = useStoreActions();
  // Shown as it will stand: made or edited here, or drawn from by doses, still to be sent
  // (or refused by the service, until the user retries or discards the change).
  const mark = syncMarks.get(vial.id);
  const name = peptideNameOf(peptides, text("app.unnamedPeptide"))(vial.peptideId);
  const percent = levelPercent(vial);
  const barColor = percent <= LOW_LEVEL_PERCENT ? c.warning : c.primary;

  let detail = text("inventory.vial.remaining", {
    remaining: shownNumber(vial.remainingAmount),
    total: shownNumber(vial.totalAmount),
    unit: vial.amountUnit,
  });
  if (vial.concentration)
    detail = text("inventory.vial.withConcentration", { detail, concentration: vial.concentration });
  let dates = vial.openedDate
    ? text("inventory.vial.opened", { date: dateOfKey(vial.openedDate, now) })
    : text("inventory.vial.notOpened");
  // An expiry that reads as a date is told as days to go, on a line of its own in its tone;
  // any other text stays beside the opened date as typed.
  const expiry = vialExpiry(vial.expiryDate, now);
  if (expiry.kind === "text") dates = text("inventory.vial.expires", { dates, date: expiry.text });
  const dated = expiry.kind === "date" ? expiryWords(expiry, now) : undefined;
  const lasts = runOutWords(vialRunOut(vial, protocols, now), now);

  // The card shows the stored vial until the store reloads, and a
  // failure leaves it as it was and says why.
  const resetToFull = useAction(
    () => editVial(vial, { remainingAmount: vial.totalAmount }),
    ALERT_IF_NOT_SAVED,
  );
  // A reset throws away the count of what was drawn: asked first, as a delete is.
  const askToReset = () =>
    confirmAction({
      title: text("inventory.reset.confirmTitle", {
        peptide: name,
        total: shownNumber(vial.totalAmount),
        unit: vial.amountUnit,
      }),
      message: detail,
      confirm: text("inventory.reset.confirm"),
      onConfirm: () => void resetToFull.run(),
    });
  const remove = useAction(() => removeVial(vial), ALERT_IF_NOT_DELETED);
  const askToDelete = () =>
    confirmDelete({
      title: text("inventory.delete.confirmTitle"),
      subject: text("inventory.delete.subject", { peptide: name, detail }),
      message: text("inventory.delete.message"),
      onDelete: () => void remove.run(),
    });

  return (
    <Card spotlightKey={vial.id}>
      <View style={styles.head}>
        <CardTitle style={styles.grow}>{name}</CardTitle>
        <BodyText tone="secondaryAccent" weight="semibold">
          {text("inventory.vial.percentLeft", { percent })}
        </BodyText>
      </View>
      <View
        style={styles.track}
        accessibilityRole="progressbar"
        accessibilityLabel={text("inventory.vial.levelLabel", { peptide: name })}
        accessibilityValue={{ min: 0, max: 100, now: barShare(percent) }}
      >
        <View
          testID="vial-level-fill"
          style={[styles.fill, { width: `${barShare(percent)}%`, backgroundColor: barColor }]}
        />
      </View>
      <BodyText tone="secondary" size="bodySmall">
        {wholePhrases(detail)}
      </BodyText>
      {lasts ? (
        <BodyText
          tone={lasts === text("supply.lastDose") ? "warning" : "secondary"}
          size="bodySmall"
          weight="semibold"
        >
          {breaksAtJoins(lasts)}
        </BodyText>
      ) : null}
      <BodyText tone="muted" size="bodySmall">
        {wholePhrases(dates)}
      </BodyText>
      {dated ? (
        <BodyText tone={dated.tone} size="bodySmall" weight={dated.tone === "muted" ? "regular" : "semibold"}>
          {dated.words}
        </BodyText>
      ) : null}
      {mark ? (
        <View style={styles.head}>
          <Pill {...SYNC_MARK_PILLS[mark]} />
        </View>
      ) : null}
      <View style={styles.actions}>
        <PillButton
          title={text("inventory.vial.reset")}
          accessibilityLabel={text("inventory.vial.resetLabel", { peptide: name })}
          onPress={askToReset}
        />
        <PillButton
          title={text("inventory.vial.delete")}
          tone="danger"
          accessibilityLabel={text("inventory.vial.deleteLabel", { peptide: name })}
          onPress={askToDelete}
        />
      </View>
    </Card>
  );
});

const useStyles = themed((c) => ({
  head: { flexDirection: "row", alignItems: "center", gap: spacing.md },
  grow: { flex: 1 },
  track: {
    height: 10,
    borderRadius: radius.full,
    backgroundColor: c.lineStrong,
    overflow: "hidden",
  },
  fill: { height: "100%", borderRadius: radius.full },
  actions: { flexDirection: "row", flexWrap: "wrap", gap: spacing.sm },
}));
