// A date or a time of day picked, never typed, on phones: the system's own pickers. On iOS
// the compact picker stands in the form and opens its calendar or wheel in place; Android
// has no picker that stands in a page, so a button showing the value opens the system's
// dialog. A field left empty shows what it is for in the muted tone, never a sample value.
import DateTimePicker, {
  DateTimePickerAndroid,
  type DateTimePickerChangeEvent,
} from "@react-native-community/datetimepicker";
import { type Ref, useImperativeHandle, useRef } from "react";
import { AccessibilityInfo, findNodeHandle, Platform, Pressable, Text, View } from "react-native";

import { dateOfKey, timeOfDay, usesTwentyFourHourClock } from "@/locale/clock";
import { text } from "@/locale/text";
import { atTime, toDateKey } from "@/records/local-days";
import { FieldError } from "@/ui/kit/field-error";
import { FieldLabel } from "@/ui/kit/titles";
import { control, spacing, themed } from "@/ui/theme";

import { TextButton } from "./buttons";

export type PickerMode = "date" | "time";

/** What a form can do with a picker field: bring the focus to it. */
export interface Focusable {
  focus(): void;
}

export interface PickerFieldProps {
  /** Shown above the field; empty for an entry of a list that has one label. */
  label: string;
  mode: PickerMode;
  /** "YYYY-MM-DD" or "HH:MM"; empty while nothing is picked. */
  value: string;
  onChange: (value: string) => void;
  /** What stands in the empty field, in the muted tone; with it the field may be cleared. */
  emptyText?: string;
  /** Why the value cannot be saved, shown under the field until it is mended. */
  error?: string;
  /** The name the field is known by, when its label is shared (a list of times). */
  accessibilityLabel?: string;
  /** Controls beside the field (a list's remove button). */
  beside?: React.ReactNode;
  ref?: Ref<Focusable>;
}

const pad = (n: number) => String(n).padStart(2, "0");

/** The moment a value stands for, with the present day or time where it has none. */
function asDate(mode: PickerMode, value: string): Date {
  const now = new Date();
  if (value === "") return now;
  const at = mode === "date" ? atTime(value, "12:00") : atTime(toDateKey(now), value);
  return Number.isNaN(at.getTime()) ? now : at;
}

const valueOf = (mode: PickerMode, at: Date) =>
  mode === "date" ? toDateKey(at) : `${pad(at.getHours())}:${pad(at.getMinutes())}`;

export function PickerField(props: PickerFieldProps) {
  const { label, mode, value, onChange, emptyText, error, beside, ref } = props;
  const name = props.accessibilityLabel ?? label;
  const styles = useStyles();
  // The system's pickers take no keyboard focus: a screen reader's focus is brought there instead.
  const box = useRef<View>(null);
  useImperativeHandle(
    ref,
    () => ({
      focus: () => {
        const node = box.current == null ? null : findNodeHandle(box.current);
        if (node != null) AccessibilityInfo.setAccessibilityFocus(node);
      },
    }),
    [],
  );
  const shown = value === "" ? (emptyText ?? "") : mode === "date" ? dateOfKey(value) : timeOfDay(value);
  const pick = (picked: Date) => onChange(valueOf(mode, picked));
  const is24Hour = usesTwentyFourHourClock();

  const control =
    Platform.OS === "android" || value === "" ? (
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={name}
        accessibilityValue={{ text: shown }}
        style={[styles.box, error != null && styles.invalid]}
        onPress={() => {
          if (Platform.OS !== "android") {
            pick(asDate(mode, value));
            return;
          }
          DateTimePickerAndroid.open({
            value: asDate(mode, value),
            mode,
            is24Hour,
            onValueChange: (_event: DateTimePickerChangeEvent, picked: Date) => pick(picked),
          });
        }}
      >
        <Text style={value === "" ? styles.empty : styles.value}>{shown}</Text>
      </Pressable>
    ) : (
      <View style={styles.compact}>
        <DateTimePicker
          accessibilityLabel={name}
          value={asDate(mode, value)}
          mode={mode}
          display="compact"
          onValueChange={(_event, picked) => pick(picked)}
        />
      </View>
    );

  return (
    <View style={styles.field}>
      {label !== "" && <FieldLabel>{label}</FieldLabel>}
      <View style={styles.row}>
        <View ref={box} style={styles.grow}>
          {control}
        </View>
        {beside}
        {emptyText != null && value !== "" && (
          <TextButton
            title={text("kit.picker.clear")}
            accessibilityLabel={text("kit.picker.clearLabel", { field: name })}
            onPress={() => onChange("")}
          />
        )}
      </View>
      <FieldError error={error} />
    </View>
  );
}

const useStyles = themed((c) => ({
  field: { gap: spacing.sm },
  row: { flexDirection: "row", alignItems: "center", gap: spacing.sm },
  grow: { flexGrow: 1, flexShrink: 1, minWidth: 0 },
  compact: { minHeight: control.inputHeight, justifyContent: "center", alignItems: "flex-start" },
  box: {
    minHeight: control.inputHeight,
    borderWidth: 1,
    borderColor: c.lineStrong,
    borderRadius: 18,
    paddingHorizontal: spacing.lg,
    justifyContent: "center",
    backgroundColor: c.surfaceRaised,
  },
  invalid: { borderColor: c.error, borderWidth: 2 },
  value: { fontSize: control.inputFontSize, color: c.textPrimary },
  empty: { fontSize: control.inputFontSize, color: c.textMuted },
}));
