// The input row under a chat: the field sends on the keyboard's return key, the button
// beside it always presses (and is dimmed while there is nothing to send).
import { Pressable, StyleSheet, Text, TextInput, View } from "react-native";

import { colors, control, radius, spacing, type } from "@/ui/theme";

export interface ChatInputProps {
  value: string;
  onChangeText: (text: string) => void;
  onSend: () => void;
  /** What the field is called for accessibility services. */
  label: string;
  placeholder: string;
}

export function ChatInput({ value, onChangeText, onSend, label, placeholder }: ChatInputProps) {
  const hasText = value.trim() !== "";
  return (
    <View style={styles.inputRow}>
      <TextInput
        accessibilityLabel={label}
        style={styles.input}
        value={value}
        onChangeText={onChangeText}
        placeholder={placeholder}
        placeholderTextColor={colors.textMuted}
        selectionColor={colors.primary}
        returnKeyType="send"
        enterKeyHint="send"
        submitBehavior="submit"
        // What the browser reads in place of submitBehavior: the field keeps the focus
        // after Enter, ready for the next question.
        blurOnSubmit={false}
        onSubmitEditing={onSend}
      />
      <Pressable
        accessibilityRole="button"
        accessibilityLabel="Send"
        onPress={onSend}
        style={[styles.send, { opacity: hasText ? 1 : 0.45 }]}
      >
        <Text style={styles.sendText}>Send</Text>
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  inputRow: {
    flexDirection: "row",
    alignItems: "center",
    gap: spacing.sm,
    paddingHorizontal: spacing.lg,
    paddingVertical: spacing.sm,
    borderTopWidth: 1,
    borderTopColor: colors.line,
    backgroundColor: colors.bg,
  },
  input: {
    flex: 1,
    minHeight: control.target,
    borderWidth: 1,
    borderColor: colors.lineStrong,
    borderRadius: radius.full,
    paddingHorizontal: spacing.lg,
    fontSize: control.inputFontSize,
    color: colors.textPrimary,
    backgroundColor: colors.surfaceRaised,
  },
  send: {
    minHeight: control.target,
    paddingHorizontal: spacing.lg,
    borderRadius: radius.full,
    backgroundColor: colors.primaryDeep,
    alignItems: "center",
    justifyContent: "center",
  },
  sendText: { color: colors.onPrimary, fontSize: type.button, fontWeight: "600" },
});
