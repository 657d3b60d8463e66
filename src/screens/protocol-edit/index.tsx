import { useLocalSearchParams, useRouter } from "expo-router";
import { useState } from "react";
import { StyleSheet, View } from "react-native";

import { timeOfDay } from "@/locale/clock";
import { deviceDecimalSeparator } from "@/locale/device-locale";
import { text } from "@/locale/text";
import { toDateKey } from "@/records/local-days";
import { peptideChoices, peptideNamed, peptideNamesById, peptideWithId } from "@/records/peptide-names";
import { DOSE_UNITS, type Peptide } from "@/records/types";
import { useDiscardGuard } from "@/screens/discard-changes";
import {
  checkForm,
  dayNames,
  endsBeforeStart,
  type FieldProblem,
  type FormField,
  initialForm,
  nextTime,
  type ProtocolForm,
  protocolInput,
  SCHEDULE_TYPES,
  scheduleLabel,
  toggleDay,
} from "@/screens/protocol-edit/protocol-form";
import { GONE_MESSAGES, useAction, useRecords, useStoreActions } from "@/state";
import { ALERT_IF_NOT_SAVED } from "@/ui/dialog";
import { useFieldFocus, useFieldOrder } from "@/ui/field-order";
import {
  BodyText,
  Chip,
  ChipPicker,
  ChipRow,
  EmptyState,
  Field,
  FieldError,
  FieldLabel,
  PageTitle,
  PickerField,
  PillButton,
  PrimaryButton,
  Screen,
  spotlight,
  SwitchRow,
  TextButton,
} from "@/ui/kit";
import { spacing } from "@/ui/theme";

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
  // What the fields started from: leaving with anything else asks first.
  const [startForm, setStartForm] = useState(form);
  const [problem, setProblem] = useState<FieldProblem>();

  // Opened at its address before the records have loaded, the editor would otherwise
  // start blank and "Save changes" would overwrite the stored protocol with defaults.
  // So it takes the protocol's values when it arrives, as long as nothing was typed yet.
  const [startedFromProtocol, setStartedFromProtocol] = useState(edited != null);
  const [touched, setTouched] = useState(false);
  if (edited && !startedFromProtocol && !touched) {
    setStartedFromProtocol(true);
    const started = initialForm(edited, toDateKey(new Date()));
    setFormState(started);
    setStartForm(started);
  }
  const changed = JSON.stringify(form) !== JSON.stringify(startForm);
  const saved = useDiscardGuard(changed);
  // The custom peptide a save made, kept for the next try should the protocol itself fail.
  const [made, setMade] = useState<Peptide>();
  const setForm: typeof setFormState = (update) => {
    setTouched(true);
    setFormState(update);
  };

  // A field's error stands until that field is changed.
  const mend = (field: FormField) => setProblem((p) => (p?.field === field ? undefined : p));
  const set =
    <K extends keyof ProtocolForm>(key: K, field?: FormField) =>
    (value: ProtocolForm[K]) => {
      if (field) mend(field);
      setForm((f) => ({ ...f, [key]: value }));
    };
  const errorOf = (field: FormField) => (problem?.field === field ? problem.message : undefined);
  const setTime = (index: number) => (time: string) => {
    mend("times");
    setForm((f) => ({ ...f, times: f.times.map((t, i) => (i === index ? time : t)) }));
  };
  const addTime = () => {
    mend("times");
    setForm((f) => ({ ...f, times: [...f.times, nextTime(f.times)] }));
  };
  const removeTime = (index: number) => {
    mend("times");
    setForm((f) => ({ ...f, times: f.times.filter((_, i) => i !== index) }));
  };

  const effectivePeptide = form.peptideId !== "" ? form.peptideId : (peptides[0]?.id ?? "");
  const peptideName = peptideNamesById(peptides);

  const pickPeptide = (peptideId: string) => {
    const peptide = peptideWithId(peptides, peptideId);
    setForm((f) => ({ ...f, peptideId, unit: peptide ? peptide.typicalUnit : f.unit }));
  };

  // Opened straight from an address there is nothing to go back to.
  const leave = () => (router.canGoBack() ? router.back() : router.replace("/protocols"));

  const focus = useFieldFocus();
  const save = useAction(async () => {
    const check = checkForm(form, deviceDecimalSeparator());
    if (!check.ok) {
      setProblem(check.problem);
      const { field, index } = check.problem;
      focus.focus(field === "times" ? `times-${index ?? 0}` : field);
      return;
    }
    setProblem(undefined);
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
    saved();
    leave();
  }, ALERT_IF_NOT_SAVED);

  // The return key walks the text fields on show, and in the notes saves, as the button does.
  const keys = useFieldOrder(
    ["customName", "amount", ...(form.type === "every_n_days" ? (["interval"] as const) : []), "notes"],
    () => void save.run(),
    focus,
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
        onChangeText={set("amountText", "amount")}
        error={errorOf("amount")}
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
        onChange={(type) => {
          setProblem(undefined);
          set("type")(type);
        }}
        labelFor={scheduleLabel}
      />
      {form.type === "times_per_day" ? (
        <View style={styles.times}>
          <FieldLabel>{text("protocolEdit.times")}</FieldLabel>
          {form.times.map((time, index) => (
            <PickerField
              // The entries have no identity but their place: a removed one takes its place with it.
              key={index}
              ref={focus.target(`times-${index}`)}
              label=""
              accessibilityLabel={text("protocolEdit.timeEntry", { n: index + 1 })}
              mode="time"
              value={time}
              onChange={setTime(index)}
              error={problem?.field === "times" && problem.index === index ? problem.message : undefined}
              beside={
                form.times.length > 1 ? (
                  <TextButton
                    title={text("protocolEdit.removeTime")}
                    tone="muted"
                    accessibilityLabel={text("protocolEdit.removeTimeLabel", {
                      time: time === "" ? text("protocolEdit.timeEntry", { n: index + 1 }) : timeOfDay(time),
                    })}
                    onPress={() => removeTime(index)}
                  />
                ) : undefined
              }
            />
          ))}
          <View style={styles.add}>
            <PillButton title={text("protocolEdit.addTime")} onPress={addTime} />
          </View>
        </View>
      ) : (
        <PickerField
          ref={focus.target("time")}
          label={text("protocolEdit.time")}
          mode="time"
          value={form.timeText}
          onChange={set("timeText", "time")}
          error={errorOf("time")}
        />
      )}
      {form.type === "days_of_week" && (
        <View style={styles.times}>
          <ChipRow label={text("protocolEdit.days")}>
            {dayNames().map((dayName, day) => (
              <Chip
                key={dayName}
                label={dayName}
                selected={form.days.includes(day)}
                onPress={() => {
                  mend("days");
                  setForm((f) => ({ ...f, days: toggleDay(f.days, day) }));
                }}
              />
            ))}
          </ChipRow>
          <FieldError error={errorOf("days")} />
        </View>
      )}
      {form.type === "every_n_days" && (
        <Field
          label={text("protocolEdit.interval")}
          keyboardType="number-pad"
          value={form.intervalText}
          onChangeText={set("intervalText", "interval")}
          error={errorOf("interval")}
          {...keys("interval")}
        />
      )}

      <PickerField
        ref={focus.target("startDate")}
        label={text("protocolEdit.startDate")}
        mode="date"
        value={form.startDateText}
        onChange={set("startDateText", "startDate")}
        error={errorOf("startDate")}
      />
      <View style={styles.times}>
        <PickerField
          ref={focus.target("endDate")}
          label={text("protocolEdit.endDate")}
          mode="date"
          value={form.endDateText}
          onChange={set("endDateText", "endDate")}
          emptyText={text("protocolEdit.endDatePlaceholder")}
          error={errorOf("endDate")}
        />
        {endsBeforeStart(form) && (
          <BodyText tone="warning" size="bodySmall">
            {text("protocolEdit.endsBeforeStart")}
          </BodyText>
        )}
      </View>
      <Field
        label={text("protocolEdit.notes")}
        placeholder={text("protocolEdit.notesPlaceholder")}
        value={form.notesText}
        onChangeText={set("notesText")}
        // Two lines, so the hint wraps on a narrow phone rather than being cut off; the
        // return key still saves (a refusal brings the focus to the field at fault).
        multiline
        numberOfLines={2}
        {...keys("notes")}
        blurOnSubmit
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

const styles = StyleSheet.create({
  times: { gap: spacing.sm },
  add: { alignItems: "flex-start" },
});
