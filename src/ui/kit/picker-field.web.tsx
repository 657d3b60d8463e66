// A date or a time of day picked in the browser: its own date and time inputs, which show
// the date as the browser's language writes it and the time on its clock, and hand back
// "YYYY-MM-DD" and "HH:MM" whatever they show. An empty input shows the browser's own
// blanks ("mm/dd/yyyy"), never a sample value.
import { createElement, type CSSProperties, type Ref } from "react";
import { View } from "react-native";

import { text } from "@/locale/text";
import { FieldError } from "@/ui/kit/field-error";
import { FieldLabel } from "@/ui/kit/titles";
import { control, spacing, themed, useColors, useScheme } from "@/ui/theme";

import { TextButton } from "./buttons";
import type { Focusable, PickerFieldProps } from "./picker-field";

export type { Focusable, PickerFieldProps, PickerMode } from "./picker-field";

export function PickerField(props: PickerFieldProps) {
  const { label, mode, value, onChange, emptyText, error, beside, ref } = props;
  const name = props.accessibilityLabel ?? label;
  const c = useColors();
  const scheme = useScheme();
  const styles = useStyles();
  const input: CSSProperties = {
    boxSizing: "border-box",
    width: "100%",
    minWidth: 0,
    minHeight: control.inputHeight,
    border: error != null ? `2px solid ${c.error}` : `1px solid ${c.lineStrong}`,
    borderRadius: 18,
    padding: `0 ${spacing.lg}px`,
    fontSize: control.inputFontSize,
    fontFamily: "inherit",
    color: value === "" ? c.textMuted : c.textPrimary,
    backgroundColor: c.surfaceRaised,
    colorScheme: scheme,
  };
  return (
    <View style={styles.field}>
      {label !== "" && <FieldLabel>{label}</FieldLabel>}
      <View style={styles.row}>
        <View style={styles.grow}>
          {createElement("input", {
            ref: ref as Ref<Focusable & HTMLInputElement>,
            type: mode,
            "aria-label": name,
            "aria-invalid": error != null,
            value,
            required: emptyText == null,
            style: input,
            onChange: (event: { currentTarget: HTMLInputElement }) => onChange(event.currentTarget.value),
          })}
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

const useStyles = themed(() => ({
  field: { gap: spacing.sm },
  row: { flexDirection: "row", alignItems: "center", gap: spacing.sm },
  grow: { flexGrow: 1, flexShrink: 1, minWidth: 0 },
}));
