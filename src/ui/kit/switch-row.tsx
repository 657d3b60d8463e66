// A whole row that is one switch for accessibility, with a rendered switch at its end that
// takes no touches of its own. Its state is given as aria-checked, which phones read too.
import { Platform, Pressable, Switch, Text, View } from "react-native";

import { control, spacing, themed, type, useColors } from "@/ui/theme";

// In the browser the rendered switch is a checkbox input of its own, which the two props
// below do not hide: it would be a second, nameless switch inside the row and take the
// focus of the Tab key. An inert element is out of reach of both. (On the web a View's
// ref is its DOM element.)
function hideFromBrowser(node: View | null) {
  if (Platform.OS === "web" && node != null) (node as unknown as HTMLElement).inert = true;
}

export interface SwitchRowProps {
  label: string;
  value: boolean;
  onToggle: () => void;
  /** What accessibility services read; the visible label when not given. */
  accessibilityLabel?: string;
  /** "title" renders the label as a card's name (the switch row heading a protocol's card). */
  look?: "plain" | "title";
}

export function SwitchRow({ label, value, onToggle, accessibilityLabel, look = "plain" }: SwitchRowProps) {
  const styles = useStyles();
  const c = useColors();
  return (
    <Pressable
      accessibilityRole="switch"
      accessibilityLabel={accessibilityLabel ?? label}
      aria-checked={value}
      onPress={onToggle}
      style={styles.switchRow}
    >
      <Text style={[styles.switchLabel, look === "title" && styles.title]}>{label}</Text>
      <View
        ref={hideFromBrowser}
        style={styles.inert}
        importantForAccessibility="no-hide-descendants"
        accessibilityElementsHidden
      >
        <Switch
          value={value}
          // Off is a light track with a dark knob, on a violet track with a light one: both
          // stand out from the card (at least 3:1), and neither is told by colour alone.
          trackColor={{ false: c.textMuted, true: c.primaryDeep }}
          ios_backgroundColor={c.textMuted}
          thumbColor={value ? c.textPrimary : c.surface}
          // The browser's switch takes the "on" thumb colour from a prop of its own and
          // would otherwise render it in a teal of its own choosing.
          {...({ activeThumbColor: c.textPrimary } as object)}
        />
      </View>
    </Pressable>
  );
}

const useStyles = themed((c) => ({
  switchRow: {
    minHeight: control.target,
    flexDirection: "row",
    alignItems: "center",
    gap: spacing.md,
  },
  switchLabel: { flex: 1, minWidth: 0, fontSize: type.body, color: c.textPrimary },
  title: { fontSize: type.cardTitle, fontWeight: "700" },
  inert: { pointerEvents: "none" },
}));
