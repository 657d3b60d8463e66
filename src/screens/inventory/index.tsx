import { useState } from "react";

import { deviceDecimalSeparator } from "@/locale/device-locale";
import { readAmount } from "@/records/amount-reading";
import { peptideChoices, peptideWithId } from "@/records/peptide-names";
import { isCalendarDate } from "@/records/schedule";
import { DOSE_UNITS, type VialInput } from "@/records/types";
import { VialCard } from "@/screens/inventory/vial-card";
import { useAction, useRecords, useStoreActions } from "@/state";
import { ALERT_IF_NOT_SAVED, showAlert } from "@/ui/dialog";
import { useFieldOrder } from "@/ui/field-order";
import { amountRefusal, dateRefusal, type Refusal } from "@/ui/form-refusals";
import {
  ChipPicker,
  EmptyState,
  Field,
  PageTitle,
  PrimaryButton,
  Screen,
  SectionTitle,
  spotlight,
} from "@/ui/kit";
import { recordKeys } from "@/ui/list-keys";

const CONCENTRATION_PLACEHOLDER = 'e.g. "5 mg in 2 ml"';

/** The vial's total, or what stops the save, in the order the fields stand. */
function checkVial(
  totalText: string,
  opened: string,
  expiry: string,
  mark: string,
): { total: number } | { refusal: Refusal } {
  const reading = readAmount(totalText, mark);
  if ("problem" in reading) {
    const refusal: Refusal =
      reading.problem === "empty"
        ? {
            title: "Enter the total amount",
            message: "Enter the total amount in the vial, in the unit you pick.",
          }
        : amountRefusal(reading.problem, mark);
    return { refusal };
  }
  if (opened !== "" && !isCalendarDate(opened)) return { refusal: dateRefusal("opened") };
  if (expiry !== "" && !isCalendarDate(expiry)) return { refusal: dateRefusal("expiry") };
  return { total: reading.amount };
}

export default function InventoryScreen() {
  const { peptides, vials, loading } = useRecords((r) => ({
    peptides: r.peptides,
    vials: r.vials,
    loading: r.loading,
  }));
  const { addVial } = useStoreActions();
  const [chosenPeptide, setChosenPeptide] = useState("");
  const [totalText, setTotalText] = useState("");
  const [unit, setUnit] = useState<string>("mg");
  const [concentration, setConcentration] = useState("");
  const [openedDate, setOpenedDate] = useState("");
  const [expiryDate, setExpiryDate] = useState("");

  const effectivePeptide = chosenPeptide || peptides[0]?.id || "";
  const cardKeys = recordKeys(vials);

  const pickPeptide = (id: string) => {
    setChosenPeptide(id);
    const peptide = peptideWithId(peptides, id);
    if (peptide) setUnit(peptide.typicalUnit);
  };

  const submit = useAction(async () => {
    const opened = openedDate.trim();
    const expiry = expiryDate.trim();
    const check = checkVial(totalText, opened, expiry, deviceDecimalSeparator());
    if (!effectivePeptide) {
      showAlert("Pick a peptide", "Choose which peptide is in this vial.");
      return;
    }
    if ("refusal" in check) {
      showAlert(check.refusal.title, check.refusal.message);
      return;
    }
    const { total } = check;
    const trimmedConcentration = concentration.trim();
    const input: VialInput = {
      peptideId: effectivePeptide,
      concentration: trimmedConcentration || undefined,
      totalAmount: total,
      remainingAmount: total,
      amountUnit: unit,
      openedDate: opened || undefined,
      expiryDate: expiry || undefined,
    };
    const added = await addVial(input);
    // The new card stands at the top of the list, maybe off screen above the form.
    spotlight(added.id);
    // The peptide and unit stay, so the next vial of the same kind needs only its total.
    setTotalText("");
    setConcentration("");
    setOpenedDate("");
    setExpiryDate("");
  }, ALERT_IF_NOT_SAVED);

  const keys = useFieldOrder(["total", "concentration", "opened", "expiry"], () => void submit.run());

  return (
    <Screen>
      <PageTitle>Vials</PageTitle>
      {loading ? (
        <EmptyState title="Loading…" body="Fetching your inventory." />
      ) : vials.length === 0 ? (
        <EmptyState
          title="No vials yet"
          body="Add a vial below and Kavelo will track how much is left as you log doses drawn from it."
        />
      ) : (
        vials.map((vial, i) => <VialCard key={cardKeys[i]} vial={vial} />)
      )}
      <SectionTitle>Add a vial</SectionTitle>
      <ChipPicker
        label="Peptide"
        options={peptideChoices(peptides).map((p) => p.id)}
        value={effectivePeptide}
        onChange={pickPeptide}
        labelFor={(id) => peptideWithId(peptides, id)?.name ?? id}
      />
      <Field
        label="Total amount in vial"
        keyboardType="decimal-pad"
        placeholder="e.g. 5"
        value={totalText}
        onChangeText={setTotalText}
        {...keys("total")}
      />
      <ChipPicker label="Unit" options={DOSE_UNITS} value={unit} onChange={setUnit} />
      <Field
        label="Concentration (optional)"
        placeholder={CONCENTRATION_PLACEHOLDER}
        value={concentration}
        onChangeText={setConcentration}
        {...keys("concentration")}
      />
      <Field
        label="Opened date (optional, YYYY-MM-DD)"
        placeholder="2026-11-29"
        value={openedDate}
        onChangeText={setOpenedDate}
        {...keys("opened")}
      />
      <Field
        label="Expiry date (optional, YYYY-MM-DD)"
        placeholder="2027-05-29"
        value={expiryDate}
        onChangeText={setExpiryDate}
        {...keys("expiry")}
      />
      <PrimaryButton title="Add vial" tone="accent" loading={submit.busy} onPress={() => void submit.run()} />
    </Screen>
  );
}
