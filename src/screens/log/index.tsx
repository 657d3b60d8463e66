import { useMemo, useState } from "react";
import { StyleSheet, View } from "react-native";

import { shownNumber } from "@/locale/figures";
import { text } from "@/locale/text";
import { backdatedSlot } from "@/records/backdated-slot";
import { lastSite } from "@/records/last-site";
import { peptideChoices, peptideNamesById, peptideWithId } from "@/records/peptide-names";
import { DOSE_UNITS, type DoseLog, type DoseLogInput } from "@/records/types";
import { canServe } from "@/records/units";
import { useUnsavedGuard } from "@/screens/discard-changes";
import { typedDoseAmount } from "@/screens/log/dose-amount";
import { useAction, useRecords, useStoreActions, VialNotCountedError } from "@/state";
import { ALERT_IF_NOT_SAVED, showAlert } from "@/ui/dialog";
import { useFieldFocus, useFieldOrder } from "@/ui/field-order";
import { ChipPicker, Field, MutedText, PrimaryButton, Screen } from "@/ui/kit";
import { spacing } from "@/ui/theme";

import { SiteChips } from "./site-chips";
import { TakenFields } from "./taken-fields";
import { takenRefusal, useTakenAt } from "./taken-moment";

export default function LogDoseScreen() {
  const { peptides, protocols, vials, logs } = useRecords((r) => ({
    peptides: r.peptides,
    protocols: r.protocols,
    vials: r.vials,
    logs: r.logs,
  }));
  const { logDose, countDownVial } = useStoreActions();

  const [peptideId, setPeptideId] = useState("");
  const [protocolId, setProtocolId] = useState("");
  const [amountText, setAmountText] = useState("");
  const [unit, setUnit] = useState<string>("mcg");
  const [vialId, setVialId] = useState("");
  const [noteText, setNoteText] = useState("");
  const taken = useTakenAt();
  // A dose stored whose vial could not be counted down, and the form it was sent from:
  // pressed again with nothing changed, only the count-down is tried again.
  const [unfinished, setUnfinished] = useState<{ log: DoseLog; form: string }>();
  const [amountProblem, setAmountProblem] = useState<string>();
  // What the fields held when the form started or was last sent: anything else is a change
  // that closing the browser's tab would lose.
  const fields = (note: string) => JSON.stringify([peptideId, protocolId, amountText, unit, vialId, note]);
  const [sent, setSent] = useState(() => fields(""));
  const [sentTaken, setSentTaken] = useState(false);
  useUnsavedGuard(fields(noteText) !== sent || taken.changed !== sentTaken);
  const focus = useFieldFocus();

  const effectivePeptide = peptideId !== "" ? peptideId : (peptides[0]?.id ?? "");
  const offeredProtocols = protocols.filter((p) => p.peptideId === effectivePeptide);
  // A vial in mg serves a dose in mcg and the reverse; IU, units and ml only their own.
  const offeredVials = vials.filter((v) => v.peptideId === effectivePeptide && canServe(unit, v.amountUnit));
  // A vial picked earlier counts only while it is still offered: after the unit or the
  // peptide changes, the dose is not drawn from it (and the picker shows none chosen).
  const chosenVial = offeredVials.some((v) => v.id === vialId) ? vialId : "";

  const pickPeptide = (id: string) => {
    setPeptideId(id);
    setProtocolId("");
    setVialId("");
    const peptide = peptideWithId(peptides, id);
    if (peptide) setUnit(peptide.typicalUnit);
  };

  // A new unit clears a chosen vial that cannot serve it.
  const pickUnit = (next: string) => {
    setUnit(next);
    const chosen = vials.find((v) => v.id === vialId);
    if (!chosen || !canServe(next, chosen.amountUnit)) setVialId("");
  };

  const pickProtocol = (id: string) => {
    setProtocolId(id);
    const protocol = protocols.find((p) => p.id === id);
    if (protocol) {
      setAmountText(shownNumber(protocol.doseAmount));
      setAmountProblem(undefined);
      pickUnit(protocol.doseUnit);
    }
  };

  const submit = useAction(async (skipped: boolean) => {
    if (effectivePeptide === "") {
      showAlert(text("logDose.pickPeptide.title"), text("logDose.pickPeptide.message"));
      return;
    }
    const typed = typedDoseAmount(amountText, skipped);
    if ("problem" in typed) {
      setAmountProblem(typed.problem);
      focus.focus("amount");
      return;
    }
    setAmountProblem(undefined);
    const { amount } = typed;
    const takenAt = taken.read();
    // The refusal already stands beside the fields; the press records nothing.
    if (takenRefusal(takenAt) !== undefined) return;
    const note = noteText.trim();
    const chosenProtocol = protocolId === "" ? undefined : protocolId;
    const input: DoseLogInput = {
      protocolId: chosenProtocol,
      peptideId: effectivePeptide,
      vialId: skipped || chosenVial === "" ? undefined : chosenVial,
      takenAt: takenAt.toISOString(),
      amount,
      unit,
      siteNote: note === "" ? undefined : note,
      skipped,
      slotAt: backdatedSlot(protocols, peptides, logs, chosenProtocol, takenAt),
    };
    const form = JSON.stringify({ ...input, takenAt: undefined, slotAt: undefined });
    if (unfinished && unfinished.form === form) {
      await countDownVial(unfinished.log);
    } else {
      try {
        await logDose(input, { undoable: true });
      } catch (failure) {
        setUnfinished(failure instanceof VialNotCountedError ? { log: failure.log, form } : undefined);
        throw failure;
      }
    }
    setUnfinished(undefined);
    setNoteText("");
    setSent(fields(""));
    setSentTaken(taken.changed);
    if (skipped) showAlert(text("logDose.skipped.title"), text("logDose.skipped.message"));
    else showAlert(text("logDose.logged.title"), text("logDose.logged.message"));
  }, ALERT_IF_NOT_SAVED);

  // The return key in the note records the dose taken, as "Log dose" does.
  const keys = useFieldOrder(["amount", "note"], () => void submit.run(false), focus);

  // The log can be long and the form renders at every key: the newest site is looked up
  // again only when the logs or the peptide change.
  const last = useMemo(() => lastSite(logs, effectivePeptide), [logs, effectivePeptide]);

  const peptideName = peptideNamesById(peptides);
  const protocolLabel = new Map(
    offeredProtocols.map((p) => [
      p.id,
      text("logDose.protocolChoice", { amount: shownNumber(p.doseAmount), unit: p.doseUnit }),
    ]),
  );
  const vialLabel = new Map(
    offeredVials.map((v) => [
      v.id,
      text("logDose.vialChoice", { amount: shownNumber(v.remainingAmount), unit: v.amountUnit }),
    ]),
  );

  return (
    <Screen>
      <ChipPicker
        label={text("logDose.peptide")}
        options={peptideChoices(peptides).map((p) => p.id)}
        value={effectivePeptide}
        onChange={pickPeptide}
        labelFor={(id) => peptideName.get(id) ?? id}
      />

      {offeredProtocols.length > 0 && (
        <ChipPicker
          label={text("logDose.protocol")}
          options={["", ...offeredProtocols.map((p) => p.id)]}
          value={protocolId}
          onChange={pickProtocol}
          labelFor={(id) => (id === "" ? text("logDose.none") : (protocolLabel.get(id) ?? id))}
        />
      )}

      <TakenFields taken={taken} />

      {/* The app's word on amounts stands by the amount itself, so the screen's foot keeps the
          one disclaimer every screen carries. */}
      <View style={styles.amount}>
        <Field
          label={text("logDose.amount")}
          keyboardType="decimal-pad"
          placeholder={text("logDose.amountPlaceholder")}
          value={amountText}
          onChangeText={(typed) => {
            setAmountText(typed);
            setAmountProblem(undefined);
          }}
          error={amountProblem}
          {...keys("amount")}
        />
        <MutedText size="caption">{text("logDose.finePrint")}</MutedText>
      </View>

      <ChipPicker label={text("logDose.unit")} options={DOSE_UNITS} value={unit} onChange={pickUnit} />

      {offeredVials.length > 0 && (
        <ChipPicker
          label={text("logDose.vial")}
          options={["", ...offeredVials.map((v) => v.id)]}
          value={chosenVial}
          onChange={setVialId}
          labelFor={(id) => (id === "" ? text("logDose.none") : (vialLabel.get(id) ?? id))}
        />
      )}

      <SiteChips note={noteText} onChangeNote={setNoteText} last={last} field={keys("note")} />

      <PrimaryButton
        title={text("logDose.log")}
        tone="accent"
        loading={submit.busy}
        onPress={() => void submit.run(false)}
      />
      <PrimaryButton
        title={text("logDose.markSkipped")}
        tone="neutral"
        loading={submit.busy}
        onPress={() => void submit.run(true)}
      />
    </Screen>
  );
}

const styles = StyleSheet.create({
  amount: { gap: spacing.xs },
});
