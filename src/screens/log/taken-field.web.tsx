// "Date taken" and "Time taken" in the browser: its own date and time inputs, which write
// and read the date as the browser's language does and the time on its clock.
import { createElement, type CSSProperties } from "react";
import { StyleSheet, View } from "react-native";

import { text } from "@/locale/text";
import { writingLocale } from "@/locale/writing-locale";
import { FieldLabel } from "@/ui/kit";
import { type Colors, control, type Scheme, schemeColors, spacing, useScheme } from "@/ui/theme";

import { atClock, clockOf, onDate, type TakenAt, toDateKey } from "./taken-moment";

type Mode = "date" | "time";

const input = (scheme: Scheme, c: Colors): CSSProperties => ({
  boxSizing: "border-box",
  width: "100%",
  minWidth: 0,
  minHeight: control.inputHeight,
  border: `1px solid ${c.lineStrong}`,
  borderRadius: 18,
  padding: `0 ${spacing.lg}px`,
  fontSize: control.inputFontSize,
  fontFamily: "inherit",
  color: c.textPrimary,
  backgroundColor: c.surfaceRaised,
  // The browser's own picker and its icons in the same look.
  colorScheme: scheme,
});
const INPUT = { dark: input("dark", schemeColors.dark), light: input("light", schemeColors.light) };

/** One of the two fields, "Date taken" or "Time taken". */
export function TakenField({ mode, taken }: { mode: Mode; taken: TakenAt }) {
  const label = text(mode === "date" ? "logDose.dateTaken" : "logDose.timeTaken");
  const value = mode === "date" ? toDateKey(taken.value) : clockOf(taken.value);
  const scheme = useScheme();
  return (
    <View style={styles.field}>
      <FieldLabel>{label}</FieldLabel>
      {createElement("input", {
        type: mode,
        lang: writingLocale(),
        "aria-label": label,
        value,
        max: mode === "date" ? toDateKey(new Date()) : undefined,
        required: true,
        style: INPUT[scheme],
        onChange: (event: { currentTarget: HTMLInputElement }) => {
          const entered = event.currentTarget.value;
          // A half-typed date reads as empty: the field keeps the moment last entered whole.
          if (entered === "") return;
          const next = mode === "date" ? onDate(taken.value, entered) : atClock(taken.value, entered);
          if (!Number.isNaN(next.getTime())) taken.set(next);
        },
      })}
    </View>
  );
}

const styles = StyleSheet.create({
  field: { gap: spacing.sm, flexGrow: 1, flexBasis: 140, minWidth: 0 },
});
