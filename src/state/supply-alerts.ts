// The supply notifications the reminders are asked for, from the lists as loaded: each says
// the line Today's supply notice would say on its day, the doses counted as they will stand.
import { supplyLine } from "@/locale/supply-words";
import { text } from "@/locale/text";
import { atTime } from "@/records/local-days";
import { peptideNameOf } from "@/records/peptide-names";
import { daysUntil, dosesLeftAt, SUPPLY_ALERT_TIME, supplyAlertDays } from "@/records/supply";
import type { Peptide, Protocol, Vial } from "@/records/types";
import type { SupplyAlert } from "@/reminders";

export function supplyAlerts(
  vials: readonly Vial[],
  protocols: readonly Protocol[],
  peptides: readonly Peptide[],
  now: Date,
): SupplyAlert[] {
  const nameOf = peptideNameOf(peptides, text("app.unnamedPeptide"));
  return supplyAlertDays(vials, protocols, now).map(({ vial, kind, date, day, runOut }) => {
    const name = nameOf(vial.peptideId);
    const at = atTime(day, SUPPLY_ALERT_TIME);
    const body =
      kind === "runOut" && runOut
        ? supplyLine(name, { runOut }, at, dosesLeftAt(runOut, now, at.getTime()))
        : supplyLine(name, { expiry: { kind: "date", date, days: daysUntil(date, at) } }, at);
    // The Reminders screen lists it under the vial, not as a dose of its peptide.
    const listed = text("supply.listedAs", { name });
    return { key: `${vial.id}:${kind}`, vialId: vial.id, day, body, peptideName: listed };
  });
}
