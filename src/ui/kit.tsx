/**
 * The building blocks every screen is made of. Screens take their looks from here and
 * never style a raw Text or TextInput themselves.
 *
 * Frames
 * - `Screen`: the scrolling frame of a screen (top wash, taps kept for controls while the
 *   keyboard is open, the disclaimer last).
 * - `ScreenList`: the same frame around a virtualized list (a FlatList); for long lists.
 * - `Disclaimer`: the disclaimer text on its own, for screens that place it themselves.
 *
 * Blocks
 * - `Card`, `PageTitle`, `SectionTitle`, `FieldLabel`, `PrimaryButton`, `Field`,
 *   `ChipPicker` (made of `Chip`s; `ChipRow` lays out chips of one's own), `EmptyState`.
 *
 * Small shared pieces
 * - `BodyText`: any other text, in a named `tone` (colour) and `size` (a `type` token),
 *   optionally `weight`ed and centred. `MutedText` is the small muted line.
 * - `PillButton`: the outlined pill-shaped button ("Skip", "Edit", "Delete" in `tone`
 *   "danger", …).
 * - `Pill`: a small pill badge that is not pressable ("Taken", "Skipped", "Open").
 * - `TextButton`: a bare text that is a button ("Delete entry").
 * - `SwitchRow`: a whole row that is one switch for accessibility, with a drawn switch
 *   at its end that takes no touches of its own.
 *
 * States are given in their aria form (aria-checked, aria-disabled, …): phones read it as
 * well, and it is the only form the web build passes on. A chip's selected state is the
 * exception: phones read it from accessibilityState, browsers from aria-pressed.
 */
import { type ReactElement, type ReactNode } from "react";
import {
  ActivityIndicator,
  FlatList,
  type FlatListProps,
  Platform,
  Pressable,
  ScrollView,
  type StyleProp,
  StyleSheet,
  Switch,
  Text,
  TextInput,
  type TextInputProps,
  type TextStyle,
  View,
  type ViewStyle,
} from "react-native";
import { SafeAreaView } from "react-native-safe-area-context";

import { colors, control, radius, spacing, type } from "@/ui/theme";
import { DISCLAIMER } from "@/ui/words";

export { colors };

// ---------------------------------------------------------------------------
// Frames

const SAFE_EDGES = ["left", "right", "bottom"] as const;

function ScreenFrame({ children }: { children: ReactNode }) {
  return (
    <SafeAreaView edges={SAFE_EDGES} style={styles.screen}>
      <View style={styles.wash} />
      {children}
    </SafeAreaView>
  );
}

export function Disclaimer() {
  return <Text style={styles.disclaimer}>{DISCLAIMER}</Text>;
}

export function Screen({ children }: { children?: ReactNode }) {
  return (
    <ScreenFrame>
      <ScrollView
        style={styles.scroll}
        contentContainerStyle={styles.content}
        keyboardShouldPersistTaps="handled"
      >
        {children}
        <Disclaimer />
      </ScrollView>
    </ScreenFrame>
  );
}

type ScreenListProps<T> = Omit<
  FlatListProps<T>,
  | "style"
  | "contentContainerStyle"
  | "keyboardShouldPersistTaps"
  | "ListFooterComponent"
  | "ListHeaderComponentStyle"
  | "ListFooterComponentStyle"
  | "ItemSeparatorComponent"
>;

/**
 * `Screen` around a FlatList: the header holds what the screen shows above its rows,
 * the rows come one per item, and the disclaimer is the list's footer.
 */
export function ScreenList<T>(props: ScreenListProps<T>) {
  return (
    <ScreenFrame>
      <FlatList
        {...props}
        style={styles.scroll}
        contentContainerStyle={styles.content}
        ListHeaderComponentStyle={styles.stack}
        ListFooterComponent={Disclaimer}
        keyboardShouldPersistTaps="handled"
      />
    </ScreenFrame>
  );
}

// ---------------------------------------------------------------------------
// Blocks

export function Card({ children, style }: { children?: ReactNode; style?: StyleProp<ViewStyle> }) {
  return <View style={[styles.card, style]}>{children}</View>;
}

export function PageTitle({ children }: { children?: ReactNode }) {
  return (
    <Text accessibilityRole="header" style={styles.pageTitle}>
      {children}
    </Text>
  );
}

export function SectionTitle({ children }: { children?: ReactNode }) {
  return (
    <Text accessibilityRole="header" style={styles.sectionTitle}>
      {children}
    </Text>
  );
}

export function FieldLabel({ children }: { children?: ReactNode }) {
  return <Text style={styles.fieldLabel}>{children}</Text>;
}

export type ButtonTone = "accent" | "neutral" | "danger";

const TONES: Record<ButtonTone, { background: string; content: string }> = {
  accent: { background: colors.primaryDeep, content: colors.textPrimary },
  neutral: { background: colors.surfaceRaised, content: colors.textPrimary },
  danger: { background: colors.error, content: colors.onError },
};

function toneOf(tone: string | undefined) {
  return Object.hasOwn(TONES, tone ?? "") ? TONES[tone as ButtonTone] : TONES.accent;
}

export interface PrimaryButtonProps {
  title: string;
  onPress: () => void;
  disabled?: boolean;
  loading?: boolean;
  /** Any other value draws like "accent". */
  tone?: ButtonTone | (string & {});
  accessibilityLabel?: string;
}

export function PrimaryButton({
  title,
  onPress,
  disabled = false,
  loading = false,
  tone,
  accessibilityLabel,
}: PrimaryButtonProps) {
  const { background, content } = toneOf(tone);
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={accessibilityLabel ?? title}
      aria-disabled={disabled || loading}
      aria-busy={loading}
      disabled={disabled || loading}
      onPress={onPress}
      style={({ pressed }) => [
        styles.primaryButton,
        { backgroundColor: background, opacity: disabled ? 0.45 : pressed ? 0.85 : 1 },
      ]}
    >
      {loading ? (
        <ActivityIndicator size="small" color={content} />
      ) : (
        <Text style={[styles.primaryButtonText, { color: content }]}>{title}</Text>
      )}
    </Pressable>
  );
}

export type FieldProps = { label: string } & TextInputProps;

/** A labelled text input; its look is the kit's, whatever style the caller passes. */
export function Field({ label, style: _style, placeholderTextColor: _colour, ...input }: FieldProps) {
  return (
    <View style={styles.field}>
      <FieldLabel>{label}</FieldLabel>
      <TextInput
        accessibilityLabel={label}
        selectionColor={colors.primary}
        {...input}
        placeholderTextColor={colors.textMuted}
        style={styles.input}
      />
    </View>
  );
}

export interface ChipPickerProps<T extends string> {
  options: readonly T[];
  value: string;
  onChange: (option: T) => void;
  labelFor?: (option: T) => string;
}

export interface ChipProps {
  label: string;
  onPress: () => void;
  /** Given for a choice or a toggle; a chip that only acts (a suggestion) leaves it out. */
  selected?: boolean;
  /** How a selected chip is drawn: outlined in the primary colour, or filled deep primary. */
  selectedLook?: "outline" | "filled";
}

/** One pill-shaped chip: a choice of a `ChipPicker`, a toggle, or a suggestion. */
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

/** A one-of-many choice. It keeps no state: the caller holds `value` and passes it back. */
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

export interface EmptyStateProps {
  decoration?: ReactElement;
  title: string;
  body: string;
}

export function EmptyState({ decoration, title, body }: EmptyStateProps) {
  return (
    <Card style={styles.empty}>
      {decoration}
      <Text style={styles.emptyTitle}>{title}</Text>
      <Text style={styles.emptyBody}>{body}</Text>
    </Card>
  );
}

// ---------------------------------------------------------------------------
// Small shared pieces

const TEXT_TONES = {
  primary: colors.textPrimary,
  secondary: colors.textSecondary,
  muted: colors.textMuted,
  success: colors.success,
  danger: colors.error,
  accent: colors.primary,
  secondaryAccent: colors.secondary,
  warning: colors.warning,
} as const;

export type TextTone = keyof typeof TEXT_TONES;

const WEIGHTS = { regular: "400", semibold: "600", bold: "700", heavy: "800" } as const;

export interface BodyTextProps {
  children?: ReactNode;
  tone?: TextTone;
  size?: keyof typeof type;
  weight?: keyof typeof WEIGHTS;
  center?: boolean;
  /** Layout only (flex, margins); colour and size come from `tone` and `size`. */
  style?: StyleProp<TextStyle>;
  numberOfLines?: number;
  accessibilityLabel?: string;
}

export function BodyText({
  children,
  tone = "primary",
  size = "body",
  weight = "regular",
  center = false,
  style,
  numberOfLines,
  accessibilityLabel,
}: BodyTextProps) {
  return (
    <Text
      numberOfLines={numberOfLines}
      accessibilityLabel={accessibilityLabel}
      style={[
        // A name of one long word beside a time or a badge breaks across lines instead of
        // running out of its card: a text in a row may otherwise not shrink below its longest word.
        styles.bodyText,
        style,
        {
          color: TEXT_TONES[tone],
          fontSize: type[size],
          fontWeight: WEIGHTS[weight],
          textAlign: center ? "center" : undefined,
        },
      ]}
    >
      {children}
    </Text>
  );
}

export function MutedText(props: Omit<BodyTextProps, "tone">) {
  return <BodyText size="bodySmall" {...props} tone="muted" />;
}

export interface PillButtonProps {
  title: string;
  onPress: () => void;
  /** "danger" draws the label in the error colour. */
  tone?: "default" | "danger";
  disabled?: boolean;
  accessibilityLabel?: string;
}

export function PillButton({
  title,
  onPress,
  tone = "default",
  disabled = false,
  accessibilityLabel,
}: PillButtonProps) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={accessibilityLabel ?? title}
      aria-disabled={disabled}
      disabled={disabled}
      onPress={onPress}
      style={({ pressed }) => [styles.pillButton, { opacity: disabled ? 0.45 : pressed ? 0.85 : 1 }]}
    >
      <Text style={[styles.pillButtonText, tone === "danger" && { color: colors.error }]}>{title}</Text>
    </Pressable>
  );
}

const PILL_TONES = {
  success: { backgroundColor: colors.successTint, color: colors.success },
  neutral: { backgroundColor: colors.surfaceRaised, color: colors.textSecondary },
  accent: { backgroundColor: colors.surfaceRaised, color: colors.primary },
} as const;

export function Pill({ title, tone = "neutral" }: { title: string; tone?: keyof typeof PILL_TONES }) {
  const { backgroundColor, color } = PILL_TONES[tone];
  return (
    <View style={[styles.pill, { backgroundColor }]}>
      <Text style={[styles.pillText, { color }]}>{title}</Text>
    </View>
  );
}

export interface TextButtonProps {
  title: string;
  onPress: () => void;
  tone?: "accent" | "danger" | "muted";
  accessibilityLabel?: string;
}

export function TextButton({ title, onPress, tone = "accent", accessibilityLabel }: TextButtonProps) {
  const color = tone === "danger" ? colors.error : tone === "muted" ? colors.textMuted : colors.primary;
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={accessibilityLabel ?? title}
      onPress={onPress}
      hitSlop={spacing.sm}
      style={({ pressed }) => [styles.textButton, { opacity: pressed ? 0.6 : 1 }]}
    >
      <Text style={[styles.textButtonText, { color }]}>{title}</Text>
    </Pressable>
  );
}

// In the browser the drawn switch is a checkbox input of its own, which the two props
// above do not hide: it would be a second, nameless switch inside the row and take the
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
  bold?: boolean;
}

export function SwitchRow({ label, value, onToggle, accessibilityLabel, bold = false }: SwitchRowProps) {
  return (
    <Pressable
      accessibilityRole="switch"
      accessibilityLabel={accessibilityLabel ?? label}
      aria-checked={value}
      onPress={onToggle}
      style={styles.switchRow}
    >
      <Text style={[styles.switchLabel, bold && styles.bold]}>{label}</Text>
      <View
        ref={hideFromBrowser}
        style={styles.inert}
        importantForAccessibility="no-hide-descendants"
        accessibilityElementsHidden
      >
        <Switch
          value={value}
          trackColor={{ false: colors.line, true: colors.primaryDeep }}
          thumbColor={colors.textPrimary}
          // The browser's switch takes the "on" thumb colour from a prop of its own and
          // would otherwise draw it in a teal of its own choosing.
          {...({ activeThumbColor: colors.textPrimary } as object)}
        />
      </View>
    </Pressable>
  );
}

// ---------------------------------------------------------------------------

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.bg },
  wash: {
    position: "absolute",
    top: 0,
    left: 0,
    right: 0,
    height: 240,
    backgroundColor: colors.bgGradientTop,
    opacity: 0.5,
    borderBottomLeftRadius: radius.xl,
    borderBottomRightRadius: radius.xl,
    pointerEvents: "none",
  },
  scroll: { flex: 1 },
  content: {
    paddingTop: spacing.lg,
    paddingHorizontal: spacing.lg,
    paddingBottom: spacing.xxl,
    gap: spacing.lg,
  },
  stack: { gap: spacing.lg },
  disclaimer: {
    fontSize: type.caption,
    lineHeight: 17,
    color: colors.textMuted,
    marginTop: spacing.sm,
  },
  card: {
    backgroundColor: colors.surface,
    borderRadius: radius.lg,
    padding: spacing.lg,
    gap: spacing.sm,
  },
  pageTitle: { fontSize: type.pageTitle, lineHeight: 34, fontWeight: "800", color: colors.textPrimary },
  sectionTitle: {
    fontSize: type.sectionTitle,
    lineHeight: 28,
    fontWeight: "700",
    color: colors.textPrimary,
    marginTop: spacing.xs,
  },
  fieldLabel: { fontSize: control.labelFontSize, fontWeight: "600", color: colors.textSecondary },
  primaryButton: {
    minHeight: control.buttonHeight,
    borderRadius: radius.full,
    alignItems: "center",
    justifyContent: "center",
    paddingHorizontal: spacing.xl,
  },
  primaryButtonText: { fontSize: type.button, fontWeight: "600" },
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
  chips: { flexDirection: "row", flexWrap: "wrap", gap: spacing.sm },
  bodyText: { minWidth: 0 },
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
  empty: { alignItems: "center", paddingVertical: spacing.xl },
  emptyTitle: {
    fontSize: type.cardTitle,
    fontWeight: "700",
    color: colors.textPrimary,
    textAlign: "center",
  },
  emptyBody: {
    fontSize: type.bodySmall,
    lineHeight: 20,
    color: colors.textSecondary,
    textAlign: "center",
  },
  pillButton: {
    minHeight: control.target,
    paddingHorizontal: spacing.lg,
    borderRadius: radius.full,
    borderWidth: 1,
    borderColor: colors.lineStrong,
    backgroundColor: colors.surface,
    alignItems: "center",
    justifyContent: "center",
  },
  pillButtonText: { fontSize: type.bodySmall, fontWeight: "600", color: colors.textPrimary },
  pill: {
    paddingHorizontal: spacing.md,
    paddingVertical: spacing.xs,
    borderRadius: radius.full,
  },
  pillText: { fontSize: type.caption, fontWeight: "700" },
  textButton: { alignSelf: "flex-start", paddingVertical: spacing.xs },
  textButtonText: { fontSize: type.bodySmall, fontWeight: "600" },
  switchRow: {
    minHeight: control.target,
    flexDirection: "row",
    alignItems: "center",
    gap: spacing.md,
  },
  switchLabel: { flex: 1, fontSize: type.body, color: colors.textPrimary },
  bold: { fontWeight: "700" },
  inert: { pointerEvents: "none" },
});
