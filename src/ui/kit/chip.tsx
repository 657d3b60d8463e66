// Pill-shaped chips: one `Chip` is a choice, a toggle or a suggestion; `ChipPicker` is a
// one-of-many choice made of them; `ChipRow` lays out chips of one's own. A chip's
// selected state is read by phones from accessibilityState, by browsers from aria-pressed.
import type { ReactNode } from "react";
import { Pressable, StyleSheet, Text, View } from "react-native";

import { colors, control, radius, spacing, type } from "@/ui/theme";

export interface ChipProps {
  label: string;
  onPress: () => void;
  /** Given for a choice or a toggle; a chip that only acts (a suggestion) leaves it out. */
  selected?: boolean;
  /** How a selected chip is drawn: outlined in the primary colour, or filled deep primary. */
  selectedLook?: "outline" | "filled";
}

export function Chip({ label, onPress, selected, selectedLook = "outline" }: ChipProps) {
  const on = selected === true;
  const filled = on && selectedLook === "filled";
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
        on && (filled ? styles.chipFilled : styles.chipSelected),
        selected === undefined && pressed && styles.chipPressed,
      ]}
    >
      <Text style={[styles.chipText, on && (filled ? styles.chipTextFilled : styles.chipTextSelected)]}>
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
}

/** It keeps no state: the caller holds `value` and passes it back. */
export function ChipPicker<T extends string>({ options, value, onChange, labelFor }: ChipPickerProps<T>) {
  return (
    <View style={styles.chips}>
      {options.map((option) => (
        <Chip
          key={option}
          label={labelFor ? labelFor(option) : option}
          selected={option === value}
          onPress={() => onChange(option)}
        />
      ))}
    </View>
  );
}

/** A row of chips that wraps onto further lines. */
export function ChipRow({ children }: { children: ReactNode }) {
  return <View style={styles.chips}>{children}</View>;
}

const styles = StyleSheet.create({
  chips: { flexDirection: "row", flexWrap: "wrap", gap: spacing.sm },
  chip: {
    // A chip never gets wider than its row, so one long custom name cannot widen the page.
    maxWidth: "100%",
    minHeight: control.target,
    paddingHorizontal: spacing.lg,
    borderRadius: radius.full,
    borderWidth: 1,
    borderColor: colors.lineStrong,
    backgroundColor: colors.surface,
    justifyContent: "center",
  },
  chipSelected: { backgroundColor: colors.surfaceRaised, borderColor: colors.primary },
  chipText: { fontSize: type.bodySmall, color: colors.textPrimary },
  chipTextSelected: { color: colors.primary, fontWeight: "700" },
  chipFilled: { backgroundColor: colors.primaryDeep, borderColor: colors.primaryDeep },
  chipTextFilled: { fontWeight: "700" },
  chipPressed: { opacity: 0.85 },
});
