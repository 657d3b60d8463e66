// A labelled text input; its look is the kit's, whatever style the caller passes. The
// field in use is outlined in the primary colour, on phones as in the browser. A note
// about what was typed stands right under it, where the eye already is.
import { type Ref, useState } from "react";
import { StyleSheet, TextInput, type TextInputProps, View } from "react-native";

import { BodyText } from "@/ui/kit/text";
import { FieldLabel } from "@/ui/kit/titles";
import { colors, control, spacing } from "@/ui/theme";

export type FieldProps = {
  label: string;
  ref?: Ref<TextInput>;
  /** A word of caution about the value, shown under the field while it holds. */
  note?: string;
} & TextInputProps;

export function Field({
  label,
  ref,
  style: _style,
  placeholderTextColor: _colour,
  onFocus,
  onBlur,
  note,
  ...input
}: FieldProps) {
  const [focused, setFocused] = useState(false);
  return (
    <View style={styles.field}>
      <FieldLabel>{label}</FieldLabel>
      <TextInput
        ref={ref}
        accessibilityLabel={label}
        selectionColor={colors.primary}
        {...input}
        onFocus={(event) => {
          setFocused(true);
          onFocus?.(event);
        }}
        onBlur={(event) => {
          setFocused(false);
          onBlur?.(event);
        }}
        placeholderTextColor={colors.textMuted}
        style={[styles.input, focused && styles.focused]}
      />
      {note != null && (
        <BodyText tone="warning" size="bodySmall">
          {note}
        </BodyText>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  field: { gap: spacing.sm },
  input: {
    minHeight: control.inputHeight,
    borderWidth: 1,
    borderColor: colors.lineStrong,
    borderRadius: 18,
    paddingHorizontal: spacing.lg,
    fontSize: control.inputFontSize,
    color: colors.textPrimary,
    backgroundColor: colors.surfaceRaised,
  },
  focused: { borderColor: colors.primary },
});
