// A labelled text input; its look is the kit's, whatever style the caller passes. The
// field in use is outlined in the primary colour, on phones as in the browser. A note
// about what was typed stands right under it, where the eye already is; so does an error,
// which outlines the field in the error colour and is read out when it appears.
import { type Ref, useState } from "react";
import { TextInput, type TextInputProps, View } from "react-native";

import { FieldError } from "@/ui/kit/field-error";
import { BodyText } from "@/ui/kit/text";
import { FieldLabel } from "@/ui/kit/titles";
import { control, spacing, themed, useColors } from "@/ui/theme";

export type FieldProps = {
  label: string;
  ref?: Ref<TextInput>;
  /** A word of caution about the value, shown under the field while it holds. */
  note?: string;
  /** Why the value cannot be saved, shown under the field until it is mended. */
  error?: string;
} & TextInputProps;

export function Field({
  label,
  ref,
  style: _style,
  placeholderTextColor: _colour,
  onFocus,
  onBlur,
  note,
  error,
  ...input
}: FieldProps) {
  const styles = useStyles();
  const c = useColors();
  const [focused, setFocused] = useState(false);
  return (
    <View style={styles.field}>
      <FieldLabel>{label}</FieldLabel>
      <TextInput
        ref={ref}
        accessibilityLabel={label}
        selectionColor={c.primary}
        aria-invalid={error != null}
        {...input}
        onFocus={(event) => {
          setFocused(true);
          onFocus?.(event);
        }}
        onBlur={(event) => {
          setFocused(false);
          onBlur?.(event);
        }}
        placeholderTextColor={c.textMuted}
        style={[
          styles.input,
          input.multiline === true && styles.multiline,
          error != null && styles.invalid,
          focused && styles.focused,
        ]}
      />
      {note != null && (
        <BodyText tone="warning" size="bodySmall">
          {note}
        </BodyText>
      )}
      <FieldError error={error} />
    </View>
  );
}

const useStyles = themed((c) => ({
  field: { gap: spacing.sm },
  input: {
    minHeight: control.inputHeight,
    borderWidth: 1,
    borderColor: c.lineStrong,
    borderRadius: 18,
    paddingHorizontal: spacing.lg,
    fontSize: control.inputFontSize,
    color: c.textPrimary,
    backgroundColor: c.surfaceRaised,
  },
  multiline: { paddingVertical: spacing.md, textAlignVertical: "top" },
  invalid: { borderColor: c.error, borderWidth: 2 },
  focused: { borderColor: c.primary },
}));
