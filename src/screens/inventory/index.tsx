/*
 * Lists the stored vials and, below them, a form that adds another. The fields are kept as typed
 * in local state; `submit` trims the dates, hands the texts to `checkVial`, and then either marks
 * one field and moves the focus there or passes a finished vial to `addVial`. The unit is worked
 * out on each render from the peptide, its active protocols and a unit picked by hand. The fields
 * are cleared only once `addVial` has resolved, so a failed save leaves them as typed.
 */
import { useState } from "react";

import { deviceDecimalSeparator } from "@/locale/device-locale";
import { text } from "@/locale/text";
import { readAmount } from "@/records/amount-reading";
import { isCalendarDate } from "@/records/local-days";
import { peptideChoices, peptideWithId } from "@/records/peptide-names";
import { DOSE_UNITS, type VialInput } from "@/records/types";
import { servesNoneOf, startingVialUnit } from "@/records/units";
import { useUnsavedGuard } from "@/screens/discard-changes";
import { VialCard } from "@/screens/inventory/vial-card";
import { useAction, useRecords, useStoreActions } from "@/state";
import { ALERT_IF_NOT_SAVED, showAlert } from "@/ui/dialog";
import { useFieldFocus, useFieldOrder } from "@/ui/field-order";
import { amountRefusal, dateRefusal } from "@/ui/form-refusals";
import {
  BodyText,
  ChipPicker,
  EmptyState,
  Field,
  PickerField,
  PrimaryButton,
  Screen,
  SectionTitle,
  spotlight,
} from "@/ui/kit";
import { recordKeys } from "@/ui/list-keys";

type VialField = "total" | "opened" | "expiry";

/** The vial's total, or the first field, in the order they stand, that stops the save and why. */
function checkVial(
  totalText: string,
  opened: string,
  expiry: string,
  mark: string,
): { total: number } | { field: VialField; message: string } {
  // `readAmount` gives either a problem or an amount, and the decimal mark is passed in so that
  // reading and refusal wording agree on it. An empty total has its own message here; the other
  // problems share the general wording.
  const reading = readAmount(totalText, mark);
  if ("problem" in reading) {
    const message =
      reading.problem === "empty"
        ? text("inventory.add.enterTotal.message")
        : amountRefusal(reading.problem, mark).message;
    return { field: "total", message };
  }
  // Both dates are optional, so an empty one passes. With both wrong, only the opened date is
  // reported; the expiry date gets its turn on the next try.
  if (opened !== "" && !isCalendarDate(opened))
    return { field: "opened", message: dateRefusal("opened").message };
  if (expiry !== "" && !isCalendarDate(expiry))
    return { field: "expiry", message: dateRefusal("expiry").message };
  return { total: reading.amount };
}

export default function InventoryScreen() {
  const { peptides, protocols, vials, loading } = useRecords((r) => ({
    peptides: r.peptides,
    protocols: r.protocols,
    vials: r.vials,
    loading: r.loading,
  }));
  const { addVial } = useStoreActions();
  // Empty means that no peptide was picked by hand. The first peptide then stands in, but the unit
  // starts from mg and not from that peptide's typical unit.
  const [chosenPeptide, setChosenPeptide] = useState("");
  const [totalText, setTotalText] = useState("");
  // Undefined until the unit is picked: it then follows the peptide (see `startingVialUnit`).
  const [pickedUnit, setPickedUnit] = useState<string>();
  const [concentration, setConcentration] = useState("");
  const [openedDate, setOpenedDate] = useState("");
  const [expiryDate, setExpiryDate] = useState("");
  const [problem, setProblem] = useState<{ field: VialField; message: string }>();
  const errorOf = (field: VialField) => (problem?.field === field ? problem.message : undefined);
  // Clears the message only when the edited field is the one it belongs to; typing elsewhere
  // leaves it standing.
  const mend = (field: VialField) => setProblem((p) => (p?.field === field ? undefined : p));
  // The peptide and unit stay from vial to vial; what is typed or picked below them is lost
  // when the browser's tab is closed.
  useUnsavedGuard(totalText !== "" || concentration !== "" || openedDate !== "" || expiryDate !== "");
  const focus = useFieldFocus();

  // Ends up empty only when nothing was chosen and there are no peptides, which `submit` refuses.
  const effectivePeptide = chosenPeptide || peptides[0]?.id || "";
  const cardKeys = recordKeys(vials);
  const peptide = peptideWithId(peptides, effectivePeptide);
  // Paused protocols are left out, so they neither steer the starting unit nor set off the note
  // about a unit that serves none.
  const activeDoseUnits = protocols
    .filter((p) => p.active && p.peptideId === effectivePeptide)
    .map((p) => p.doseUnit);
  // A peptide picked starts in its typical unit; one that serves none of its active
  // protocols gives way to theirs.
  const unit =
    pickedUnit ?? startingVialUnit((chosenPeptide && peptide?.typicalUnit) || "mg", activeDoseUnits);
  // This only shows a note under the unit; the vial can still be saved.
  const servesNone = servesNoneOf(unit, activeDoseUnits);

  const pickPeptide = (id: string) => {
    setChosenPeptide(id);
    // Without this reset, a unit picked for one peptide would carry over to the next: IU picked
    // for the first would still be set after choosing the second.
    setPickedUnit(undefined);
  };

  const submit = useAction(async () => {
    const opened = openedDate.trim();
    const expiry = expiryDate.trim();
    const check = checkVial(totalText, opened, expiry, deviceDecimalSeparator());
    // Asked before the result of `checkVial` is used, so with both the peptide and the total
    // missing, the dialog about the peptide comes first and no field is marked.
    if (!effectivePeptide) {
      showAlert(text("inventory.add.pickPeptide.title"), text("inventory.add.pickPeptide.message"));
      return;
    }
    if ("field" in check) {
      setProblem(check);
      focus.focus(check.field);
      return;
    }
    setProblem(undefined);
    const { total } = check;
    const trimmedConcentration = concentration.trim();
    // A new vial starts full, so the one total fills both amounts. Blank optional texts become
    // undefined: a total of " 2.5 " with a concentration of three spaces gives 2.5 of 2.5 and no
    // concentration.
    const input: VialInput = {
      peptideId: effectivePeptide,
      concentration: trimmedConcentration || undefined,
      totalAmount: total,
      remainingAmount: total,
      amountUnit: unit,
      openedDate: opened || undefined,
      expiryDate: expiry || undefined,
    };
    // A rejection here skips everything below, which is what keeps the form filled for another
    // try.
    const added = await addVial(input);
    // The new card stands at the top of the list, maybe off screen above the form.
    spotlight(added.id);
    // The peptide and unit stay, so the next vial of the same kind needs only its total.
    setTotalText("");
    setConcentration("");
    setOpenedDate("");
    setExpiryDate("");
  }, ALERT_IF_NOT_SAVED);

  // Only the two typed fields take part in the keyboard order. The date pickers register with
  // `focus` through their refs, so that a refused date can still be focused.
  const keys = useFieldOrder(["total", "concentration"], () => void submit.run(), focus);

  return (
    <Screen>
      {loading ? (
        <EmptyState title={text("inventory.loading.title")} body={text("inventory.loading.body")} />
      ) : vials.length === 0 ? (
        <EmptyState title={text("inventory.empty.title")} body={text("inventory.empty.body")} />
      ) : (
        vials.map((vial, i) => <VialCard key={cardKeys[i]} vial={vial} />)
      )}
      <SectionTitle>{text("inventory.add.title")}</SectionTitle>
      <ChipPicker
        label={text("inventory.add.peptide")}
        options={peptideChoices(peptides).map((p) => p.id)}
        value={effectivePeptide}
        onChange={pickPeptide}
        labelFor={(id) => peptideWithId(peptides, id)?.name ?? id}
      />
      <Field
        label={text("inventory.add.total")}
        keyboardType="decimal-pad"
        placeholder={text("inventory.add.totalPlaceholder")}
        value={totalText}
        onChangeText={(typed) => {
          mend("total");
          setTotalText(typed);
        }}
        error={errorOf("total")}
        {...keys("total")}
      />
      <ChipPicker
        label={text("inventory.add.unit")}
        options={DOSE_UNITS}
        value={unit}
        onChange={setPickedUnit}
      />
      {servesNone ? (
        <BodyText tone="secondary" size="bodySmall">
          {text("inventory.add.unitServesNone", { peptide: peptide?.name ?? "", unit })}
        </BodyText>
      ) : null}
      <Field
        label={text("inventory.add.concentration")}
        placeholder={text("inventory.add.concentrationPlaceholder")}
        value={concentration}
        onChangeText={setConcentration}
        {...keys("concentration")}
      />
      <PickerField
        ref={focus.target("opened")}
        label={text("inventory.add.opened")}
        mode="date"
        value={openedDate}
        onChange={(picked) => {
          mend("opened");
          setOpenedDate(picked);
        }}
        emptyText={text("inventory.add.notSet")}
        error={errorOf("opened")}
      />
      <PickerField
        ref={focus.target("expiry")}
        label={text("inventory.add.expiry")}
        mode="date"
        value={expiryDate}
        onChange={(picked) => {
          mend("expiry");
          setExpiryDate(picked);
        }}
        emptyText={text("inventory.add.notSet")}
        error={errorOf("expiry")}
      />
      <PrimaryButton
        title={text("inventory.add.button")}
        tone="accent"
        loading={submit.busy}
        onPress={() => void submit.run()}
      />
    </Screen>
  );
}
