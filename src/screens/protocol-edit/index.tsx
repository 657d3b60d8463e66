import { useLocalSearchParams, useRouter } from "expo-router";
import { useState } from "react";

import { deviceDecimalSeparator } from "@/locale/device-locale";
import { text } from "@/locale/text";
import { toDateKey } from "@/records/local-days";
import { peptideChoices, peptideNamed, peptideNamesById, peptideWithId } from "@/records/peptide-names";
import { DOSE_UNITS, type Peptide } from "@/records/types";
import {
  checkForm,
  DAY_NAMES,
  endsBeforeStart,
  initialForm,
  type ProtocolForm,
  protocolInput,
  SCHEDULE_LABELS,
  SCHEDULE_TYPES,
  toggleDay,
} from "@/screens/protocol-edit/protocol-form";
import { GONE_MESSAGES, useAction, useRecords, useStoreActions } from "@/state";
import { ALERT_IF_NOT_SAVED, showAlert } from "@/ui/dialog";
import { useFieldOrder } from "@/ui/field-order";
import {
  Chip,
  ChipPicker,
  ChipRow,
  EmptyState,
  Field,
  PageTitle,
  PrimaryButton,
  Screen,
  spotlight,
  SwitchRow,
} from "@/ui/kit";

export default function ProtocolEditScreen() {
  const router = useRouter();
  const params = useLocalSearchParams<{ id?: string | string[] }>();
  const given = Array.isArray(params.id) ? params.id[0] : params.id;
  // Opened with an id, the editor edits that protocol and nothing else: should it be gone,
  // it says so rather than turning into a new protocol.
  const id = given == null || given === "" ? undefined : given;
  const { peptides, protocols, loading } = useRecords((r) => ({
    peptides: r.peptides,
    protocols: r.protocols,
    loading: r.loading,
  }));
  const { addPeptide, addProtocol, editProtocol } = useStoreActions();

  const edited = id === undefined ? undefined : protocols.find((p) => p.id === id);
  // The fields start once, from what was found when the screen first showed.
  const [form, setFormState] = useState<ProtocolForm>(() => initialForm(edited, toDateKey(new Date())));

  // Opened at its address before the records have loaded, the editor would otherwise
  // start blank and "Save changes" would overwrite the stored protocol with defaults.
  // So it takes the protocol's values when it arrives, as long as nothing was typed yet.
  const [startedFromProtocol, setStartedFromProtocol] = useState(edited != null);
  const [touched, setTouched] = useState(false);
  if (edited && !startedFromProtocol && !touched) {
    setStartedFromProtocol(true);
    setFormState(initialForm(edited, toDateKey(new Date())));
  }
  // The custom peptide a save made, kept for the next try should the protocol itself fail.
  const [made, setMade] = useState<Peptide>();
  const setForm: typeof setFormState = (update) => {
    setTouched(true);
    setFormState(update);
  };

  const set =
    <K extends keyof ProtocolForm>(key: K) =>
    (value: ProtocolForm[K]) =>
      setForm((f) => ({ ...f, [key]: value }));

  const effectivePeptide = form.peptideId !== "" ? form.peptideId : (peptides[0]?.id ?? "");
  const peptideName = peptideNamesById(peptides);

  const pickPeptide = (peptideId: string) => {
    const peptide = peptideWithId(peptides, peptideId);
    setForm((f) => ({ ...f, peptideId, unit: peptide ? peptide.typicalUnit : f.unit }));
  };

  // Opened straight from an address there is nothing to go back to.
  const leave = () => (router.canGoBack() ? router.back() : router.replace("/protocols"));

  const save = useAction(async () => {
    const check = checkForm(form, deviceDecimalSeparator());
    if (!check.ok) {
      showAlert(check.problem.title, check.problem.message);
      return;
    }
    const customName = form.customName.trim();
    let peptideId = effectivePeptide;
    if (customName !== "") {
      // A name already there (the catalogue's, or the one an earlier try of this save
      // made) is that peptide: one peptide per name.
      const known = peptideNamed(made ? [...peptides, made] : peptides, customName);
      const peptide =
        known ??
        (await addPeptide({ name: customName, aliases: [], typicalUnit: form.unit, notes: undefined }));
      setMade(peptide);
      peptideId = peptide.id;
    }
    if (peptideId === "") throw new Error(text("protocolEdit.pickPeptideFirst"));
    const input = protocolInput(form, peptideId, check.amount, check.schedule);
    if (id !== undefined) await editProtocol(id, input);
    // The Protocols list brings the new card into view when it is back on show.
    else spotlight((await addProtocol(input)).id);
    leave();
  }, ALERT_IF_NOT_SAVED);

  // The return key walks the text fields on show, and in the notes saves, as the button does.
  const keys = useFieldOrder(
    [
      "customName",
      "amount",
      form.type === "times_per_day" ? "times" : "time",
      ...(form.type === "every_n_days" ? (["interval"] as const) : []),
      "startDate",
      "endDate",
      "notes",
    ],
    () => void save.run(),
  );

  if (id !== undefined && !edited) {
    return (
      <Screen>
        {loading ? (
          <EmptyState title={text("protocolEdit.loading.title")} body={text("protocolEdit.loading.body")} />
        ) : (
          <>
            <EmptyState title={GONE_MESSAGES.protocol} body={text("protocolEdit.gone.body")} />
            <PrimaryButton title={text("protocolEdit.gone.back")} tone="accent" onPress={leave} />
          </>
        )}
      </Screen>
    );
  }

  return (
    <Screen>
      <PageTitle>
        {id !== undefined ? text("protocolEdit.editTitle") : text("protocolEdit.newTitle")}
      </PageTitle>

      <ChipPicker
        label={text("protocolEdit.peptide")}
        options={peptideChoices(peptides).map((p) => p.id)}
        value={effectivePeptide}
        onChange={pickPeptide}
        labelFor={(pid) => peptideName.get(pid) ?? pid}
      />
      <Field
        label={text("protocolEdit.customName")}
        placeholder={text("protocolEdit.customNamePlaceholder")}
        value={form.customName}
        onChangeText={set("customName")}
        {...keys("customName")}
      />

      <Field
        label={text("protocolEdit.amount")}
        keyboardType="decimal-pad"
        placeholder={text("protocolEdit.amountPlaceholder")}
        value={form.amountText}
        onChangeText={set("amountText")}
        {...keys("amount")}
      />
      <ChipPicker
        label={text("protocolEdit.unit")}
        options={DOSE_UNITS}
        value={form.unit}
        onChange={set("unit")}
      />

      <ChipPicker
        label={text("protocolEdit.schedule")}
        options={SCHEDULE_TYPES}
        value={form.type}
        onChange={set("type")}
        labelFor={(t) => SCHEDULE_LABELS[t]}
      />
      {form.type === "times_per_day" ? (
        <Field
          label={text("protocolEdit.times")}
          placeholder="08:00, 20:00"
          autoCapitalize="none"
          autoCorrect={false}
          value={form.timesText}
          onChangeText={set("timesText")}
          {...keys("times")}
        />
      ) : (
        <Field
          label={text("protocolEdit.time")}
          placeholder="08:00"
          autoCapitalize="none"
          autoCorrect={false}
          value={form.timeText}
          onChangeText={set("timeText")}
          {...keys("time")}
        />
      )}
      {form.type === "days_of_week" && (
        <ChipRow label={text("protocolEdit.days")}>
          {DAY_NAMES.map((dayName, day) => (
            <Chip
              key={dayName}
              label={dayName}
              selected={form.days.includes(day)}
              onPress={() => setForm((f) => ({ ...f, days: toggleDay(f.days, day) }))}
            />
          ))}
        </ChipRow>
      )}
      {form.type === "every_n_days" && (
        <Field
          label={text("protocolEdit.interval")}
          keyboardType="number-pad"
          placeholder="2"
          value={form.intervalText}
          onChangeText={set("intervalText")}
          {...keys("interval")}
        />
      )}

      <Field
        label={text("protocolEdit.startDate")}
        placeholder="2026-11-29"
        autoCapitalize="none"
        autoCorrect={false}
        value={form.startDateText}
        onChangeText={set("startDateText")}
        {...keys("startDate")}
      />
      <Field
        label={text("protocolEdit.endDate")}
        placeholder={text("protocolEdit.endDatePlaceholder")}
        autoCapitalize="none"
        autoCorrect={false}
        value={form.endDateText}
        onChangeText={set("endDateText")}
        note={endsBeforeStart(form) ? text("protocolEdit.endsBeforeStart") : undefined}
        {...keys("endDate")}
      />
      <Field
        label={text("protocolEdit.notes")}
        placeholder={text("protocolEdit.notesPlaceholder")}
        value={form.notesText}
        onChangeText={set("notesText")}
        {...keys("notes")}
      />

      <SwitchRow
        label={text("protocolEdit.active")}
        accessibilityLabel={text("protocolEdit.activeLabel")}
        value={form.active}
        onToggle={() => setForm((f) => ({ ...f, active: !f.active }))}
      />

      <PrimaryButton
        title={id !== undefined ? text("protocolEdit.save") : text("protocolEdit.create")}
        tone="accent"
        loading={save.busy}
        onPress={() => void save.run()}
      />
    </Screen>
  );
}
