// Pill-shaped chips: one `Chip` is a choice, a toggle or a suggestion; `ChipPicker` is a
// one-of-many choice made of them; `ChipRow` lays out chips of one's own, and `ChipStrip`
// puts them in one row that scrolls sideways. A chip's selected state is read by phones
// from accessibilityState, by browsers from aria-pressed. Every picker shows "chosen" one way:
// the chosen chip filled in the primary colour, the others on the card with a 3:1 edge.
import type { ReactNode } from "react";
import { Pressable, ScrollView, Text, View } from "react-native";

import { useColumnInset } from "@/ui/kit/column";
import { FieldLabel } from "@/ui/kit/titles";
import { control, radius, spacing, themed, type } from "@/ui/theme";

export interface ChipProps {
  label: string;
  onPress: () => void;
  /** Given for a choice or a toggle; a chip that only acts (a suggestion) leaves it out. */
  selected?: boolean;
  /** In a row that scrolls sideways a chip keeps its label on one line, however long. */
  oneLine?: boolean;
}

export function Chip({ label, onPress, selected, oneLine = false }: ChipProps) {
  const styles = useStyles();
  const on = selected === true;
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      {...(selected === undefined
        ? {}
        : {
            accessibilityState: { selected },
            // A button cannot be "selected" on the web; browsers announce its state as pressed.
            ...({ "aria-pressed": selected } as object),
          })}
      onPress={onPress}
      style={({ pressed }) => [
        styles.chip,
        oneLine && styles.chipOneLine,
        on && styles.chipChosen,
        selected === undefined && pressed && styles.chipPressed,
      ]}
    >
      <Text numberOfLines={oneLine ? 1 : undefined} style={[styles.chipText, on && styles.chipTextChosen]}>
        {label}
      </Text>
    </Pressable>
  );
}

export interface ChipPickerProps<T extends string> {
  options: readonly T[];
  value: string;
  onChange: (option: T) => void;
  labelFor?: (option: T) => string;
  /** The label above the chips, as close to them as a field's label is to its input. */
  label?: string;
}

/** It keeps no state: the caller holds `value` and passes it back. */
export function ChipPicker<T extends string>({
  options,
  value,
  onChange,
  labelFor,
  label,
}: ChipPickerProps<T>) {
  return (
    <ChipRow label={label}>
      {options.map((option) => (
        <Chip
          key={option}
          label={labelFor ? labelFor(option) : option}
          selected={option === value}
          onPress={() => onChange(option)}
        />
      ))}
    </ChipRow>
  );
}

/** A row of chips that wraps onto further lines, with its label above it when given. */
export function ChipRow({ children, label }: { children: ReactNode; label?: string }) {
  const styles = useStyles();
  const chips = <View style={styles.chips}>{children}</View>;
  if (label == null) return chips;
  return (
    <View style={styles.labelled}>
      <FieldLabel>{label}</FieldLabel>
      {chips}
    </View>
  );
}

/**
 * Chips in one row that scrolls sideways (suggestions under a chat). It runs the full
 * width; its first chip lines up with the content column.
 */
export function ChipStrip({ children }: { children: ReactNode }) {
  const styles = useStyles();
  const inset = useColumnInset();
  return (
    <ScrollView
      horizontal
      keyboardShouldPersistTaps="handled"
      contentContainerStyle={[styles.strip, { paddingHorizontal: spacing.lg + inset }]}
      style={styles.stripArea}
    >
      {children}
    </ScrollView>
  );
}

const useStyles = themed((c) => ({
  chips: { flexDirection: "row", flexWrap: "wrap", gap: spacing.sm },
  labelled: { gap: spacing.sm },
  strip: { gap: spacing.sm },
  stripArea: { flexGrow: 0 },
  chip: {
    // A chip never gets wider than its row, so one long custom name cannot widen the page.
    maxWidth: "100%",
    minHeight: control.target,
    minWidth: control.target,
    paddingHorizontal: spacing.lg,
    borderRadius: radius.full,
    borderWidth: 1,
    borderColor: c.lineStrong,
    backgroundColor: c.surface,
    justifyContent: "center",
  },
  chipOneLine: { maxWidth: undefined, flexShrink: 0 },
  chipChosen: { backgroundColor: c.primaryDeep, borderColor: c.primaryDeep },
  chipText: { fontSize: type.bodySmall, color: c.textPrimary },
  chipTextChosen: { color: c.onPrimary, fontWeight: "700" },
  chipPressed: { opacity: 0.85 },
}));
