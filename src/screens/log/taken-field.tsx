// "Date taken" and "Time taken" on phones: the system's own pickers. On iOS the compact
// picker stands in the form and opens its calendar or wheel in place; Android has no picker
// that stands in a page, so a button showing the value opens the system's dialog.
import DateTimePicker, {
  DateTimePickerAndroid,
  type DateTimePickerChangeEvent,
} from "@react-native-community/datetimepicker";
import { Platform, Pressable, Text, View } from "react-native";

import { dayOfInstant, timeOfInstant, usesTwentyFourHourClock } from "@/locale/clock";
import { text } from "@/locale/text";
import { FieldLabel } from "@/ui/kit";
import { control, spacing, themed } from "@/ui/theme";

import type { TakenAt } from "./taken-moment";

type Mode = "date" | "time";

/**
 * Joins one half of `picked` to the other half of `at`. With `at` on March 4 at 09:30 and `picked`
 * on March 2 at 17:00, date mode gives March 2 at 09:30 and time mode gives March 4 at 17:00.
 */
function keepDay(at: Date, picked: Date, mode: Mode): Date {
  // The setters change a Date in place, so they work on a copy; `at` may be the very object held
  // in the form's state.
  const next = new Date(at);
  // Year, month and day go in one call. Setting the month alone while the day is 31 could roll
  // over into the month after.
  if (mode === "date") next.setFullYear(picked.getFullYear(), picked.getMonth(), picked.getDate());
  else next.setHours(picked.getHours(), picked.getMinutes(), 0, 0);
  return next;
}

/** One of the two fields, "Date taken" or "Time taken". */
export function TakenField({ mode, taken }: { mode: Mode; taken: TakenAt }) {
  const styles = useStyles();
  const label = text(mode === "date" ? "logDose.dateTaken" : "logDose.timeTaken");
  // The first pick in either field fixes the whole moment: the half not picked stays as it was
  // shown and no longer follows the present time.
  const pick = (picked: Date) => taken.set(keepDay(taken.value, picked, mode));
  const is24Hour = usesTwentyFourHourClock();
  // Only the day is limited. A later time today can still be picked, and the refusal beside the
  // fields deals with it.
  const maximumDate = mode === "date" ? new Date() : undefined;
  return (
    <View style={styles.field}>
      <FieldLabel>{label}</FieldLabel>
      {Platform.OS === "android" ? (
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={label}
          accessibilityValue={{
            text: mode === "date" ? dayOfInstant(taken.value) : timeOfInstant(taken.value),
          }}
          style={styles.box}
          onPress={() =>
            DateTimePickerAndroid.open({
              value: taken.value,
              mode,
              is24Hour,
              maximumDate,
              onValueChange: (_event: DateTimePickerChangeEvent, picked: Date) => pick(picked),
            })
          }
        >
          <Text style={styles.value}>
            {mode === "date" ? dayOfInstant(taken.value) : timeOfInstant(taken.value)}
          </Text>
        </Pressable>
      ) : (
        <View style={styles.compact}>
          <DateTimePicker
            accessibilityLabel={label}
            value={taken.value}
            mode={mode}
            display="compact"
            maximumDate={maximumDate}
            onValueChange={(_event, picked) => pick(picked)}
          />
        </View>
      )}
    </View>
  );
}

/**
 * Growing from a basis of 140, the two fields share a row evenly and wrap when it is too narrow
 * for both.
 */
const useStyles = themed((c) => ({
  field: { gap: spacing.sm, flexGrow: 1, flexBasis: 140 },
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
  value: { fontSize: control.inputFontSize, color: c.textPrimary },
}));
