// One log mended after the fact: its moment, amount, site or note, and whether it was taken.
// The peptide, the unit and the vial stay as logged; a changed amount is the store's to
// count against the vial.
import { useLocalSearchParams, useRouter } from "expo-router";
import { useState } from "react";

import { shownNumber } from "@/locale/figures";
import { text } from "@/locale/text";
import { lastSite } from "@/records/last-site";
import { peptideNamesById } from "@/records/peptide-names";
import type { DoseLog } from "@/records/types";
import { useDiscardGuard } from "@/screens/discard-changes";
import { typedDoseAmount } from "@/screens/log/dose-amount";
import { SiteChips } from "@/screens/log/site-chips";
import { TakenFields } from "@/screens/log/taken-fields";
import { type TakenAt, takenRefusal, useTakenAt } from "@/screens/log/taken-moment";
import { useAction, useRecords, useStoreActions } from "@/state";
import { ALERT_IF_NOT_SAVED } from "@/ui/dialog";
import { useFieldFocus, useFieldOrder } from "@/ui/field-order";
import { BodyText, ChipPicker, EmptyState, Field, PageTitle, PrimaryButton, Screen } from "@/ui/kit";

/**
 * The two sides of the status picker; a log stores the same choice as its `skipped` flag, so it is
 * translated on the way in by `formOf` and on the way out by `save`.
 */
type Status = "taken" | "skipped";

/**
 * What the fields hold as typed. The amount stays text until a save reads it, so a half-typed
 * number is never forced into a value.
 */
interface Form {
  amountText: string;
  note: string;
  status: Status;
}

/**
 * A skipped log starts with a blank amount rather than its stored number, so switching it to taken
 * calls for an amount to be typed. A log of 250 with no site gives "250", "" and "taken".
 */
const formOf = (log: DoseLog | undefined): Form => ({
  amountText: log && !log.skipped ? shownNumber(log.amount) : "",
  note: log?.siteNote ?? "",
  status: log?.skipped ? "skipped" : "taken",
});

export default function LogEditScreen() {
  const router = useRouter();
  const params = useLocalSearchParams<{ id?: string | string[] }>();
  // A repeated `id` in the address arrives as a list, of which the first counts; a missing one
  // becomes "", which matches no log below.
  const id = (Array.isArray(params.id) ? params.id[0] : params.id) ?? "";
  const { logs, peptides, loading } = useRecords((r) => ({
    logs: r.logs,
    peptides: r.peptides,
    loading: r.loading,
  }));
  const { editLog } = useStoreActions();

  // Looked up again at each render, so a log deleted while the editor is open turns undefined and
  // the form gives way to the notice.
  const log = id === "" ? undefined : logs.find((l) => l.id === id);
  const [form, setFormState] = useState<Form>(() => formOf(log));
  const taken = useTakenAt(log ? new Date(log.takenAt) : undefined);
  // Opened at its address before the records have loaded, the fields take the log's values
  // when it arrives, as long as nothing was changed yet: a save never writes blanks over it.
  const [started, setStarted] = useState(log != null);
  const [touched, setTouched] = useState(false);
  // Setting state during render makes React render again before anything is shown. `started` turns
  // true here, which ends the repeat and also keeps later store updates from refilling the form.
  if (log && !started && !touched) {
    setStarted(true);
    setFormState(formOf(log));
    taken.set(new Date(log.takenAt));
  }
  const [amountProblem, setAmountProblem] = useState<string>();
  const focus = useFieldFocus();
  // A change to the amount or the status clears the amount's error; a change to the note leaves it
  // standing.
  const setForm = (change: Partial<Form>) => {
    setTouched(true);
    if (change.amountText !== undefined || change.status !== undefined) setAmountProblem(undefined);
    setFormState((f) => ({ ...f, ...change }));
  };
  // Only a moment picked by the user counts as a touch. The filling-in above calls `taken.set`
  // directly and so does not.
  const takenFields: TakenAt = {
    ...taken,
    set: (at) => {
      setTouched(true);
      taken.set(at);
    },
  };

  // Compared as text, which works because `formOf` and the spread in `setForm` keep the keys in
  // one order. Typing 300 and then 250 again over a log of 250 counts as no change.
  const changed =
    log != null &&
    (JSON.stringify(form) !== JSON.stringify(formOf(log)) ||
      taken.value.getTime() !== new Date(log.takenAt).getTime());
  const saved = useDiscardGuard(changed);

  // Opened straight at its address, the page has nothing to go back to, so the history takes its
  // place.
  const leave = () => (router.canGoBack() ? router.back() : router.replace("/history"));

  const save = useAction(async () => {
    if (!log) return;
    const takenAt = taken.read();
    // Ends without an alert: the refusal already stands beside the moment's fields.
    if (takenRefusal(takenAt) !== undefined) return;
    const skipped = form.status === "skipped";
    const typed = typedDoseAmount(form.amountText, skipped);
    if ("problem" in typed) {
      setAmountProblem(typed.problem);
      // The amount field is on screen whenever this runs, since a skip reads as 0 and has no
      // problem to report.
      focus.focus("amount");
      return;
    }
    const { amount } = typed;
    const note = form.note.trim();
    // A failure here throws past the two calls below, so the page stays open with what was typed
    // and the alert says why.
    await editLog(log.id, {
      takenAt: takenAt.toISOString(),
      amount,
      siteNote: note === "" ? undefined : note,
      skipped,
    });
    // Comes before leaving, because the form still differs from the log this render holds and the
    // guard would ask about changes just stored.
    saved();
    leave();
  }, ALERT_IF_NOT_SAVED);

  // The amount has no field while the status is skipped, so it is left out of the order too.
  const keys = useFieldOrder(
    form.status === "taken" ? ["amount", "note"] : ["note"],
    () => void save.run(),
    focus,
  );

  // Stands below every hook, as React needs the same hooks at each render whether or not there is
  // a log.
  if (!log) {
    return (
      <Screen>
        {loading ? (
          <EmptyState title={text("logEdit.loading.title")} body={text("logEdit.loading.body")} />
        ) : (
          <>
            <EmptyState title={text("logEdit.gone.title")} body={text("logEdit.gone.body")} />
            <PrimaryButton title={text("logEdit.gone.back")} tone="accent" onPress={leave} />
          </>
        )}
      </Screen>
    );
  }

  // A log whose peptide is no longer in the records shows the peptide's id instead.
  const peptide = peptideNamesById(peptides).get(log.peptideId) ?? log.peptideId;
  // Hiding the amount field does not clear its text: going from taken to skipped and back shows
  // what was typed before.
  return (
    <Screen>
      <PageTitle>{text("logEdit.title")}</PageTitle>
      <BodyText tone="secondary">{text("logEdit.dose", { peptide, unit: log.unit })}</BodyText>

      <TakenFields taken={takenFields} />

      <ChipPicker<Status>
        label={text("logEdit.status")}
        options={["taken", "skipped"]}
        value={form.status}
        onChange={(status) => setForm({ status })}
        labelFor={(status) => text(status === "taken" ? "logEdit.taken" : "logEdit.skipped")}
      />

      {form.status === "taken" && (
        <Field
          label={text("logEdit.amount", { unit: log.unit })}
          keyboardType="decimal-pad"
          placeholder={text("logDose.amountPlaceholder")}
          value={form.amountText}
          onChangeText={(amountText) => setForm({ amountText })}
          error={amountProblem}
          {...keys("amount")}
        />
      )}

      <SiteChips
        note={form.note}
        onChangeNote={(note) => setForm({ note })}
        last={lastSite(
          logs.filter((l) => l.id !== log.id),
          log.peptideId,
        )}
        field={keys("note")}
      />

      <PrimaryButton
        title={text("logEdit.save")}
        tone="accent"
        loading={save.busy}
        onPress={() => void save.run()}
      />
    </Screen>
  );
}
