// The content column: the full width on a phone, at most `layout.columnMaxWidth` and
// centred on a tablet or a desktop window, while the background around it runs the
// full width. Every screen's content stands in one (the browser flows look for it).
import type { ReactNode, Ref } from "react";
import { type StyleProp, StyleSheet, useWindowDimensions, View, type ViewStyle } from "react-native";

import { layout, spacing } from "@/ui/theme";

export interface ColumnProps {
  children?: ReactNode;
  /** "stack" puts the screen's gap between its items; "row" lays them side by side. */
  arrange?: "stack" | "row";
  style?: StyleProp<ViewStyle>;
  ref?: Ref<View>;
}

export function Column({ children, arrange = "stack", style, ref }: ColumnProps) {
  return (
    <View ref={ref} testID="content-column" style={[styles.column, styles[arrange], style]}>
      {children}
    </View>
  );
}

/**
 * How far what runs the full width (a header's contents, the tab bar's tabs, a row that
 * scrolls sideways) stands in, beyond its own padding, to line up with the column: nothing
 * on a phone, the free space beside the column on a wide window.
 */
export function useColumnInset(): number {
  const { width } = useWindowDimensions();
  return Math.max(0, (width - layout.columnMaxWidth) / 2 - spacing.lg);
}

const styles = StyleSheet.create({
  column: { width: "100%", maxWidth: layout.columnMaxWidth, alignSelf: "center" },
  stack: { gap: spacing.lg },
  row: { flexDirection: "row", alignItems: "center", gap: spacing.sm },
});
