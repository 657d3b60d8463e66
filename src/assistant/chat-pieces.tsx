/*
 * Presentational parts for a chat with Zivo: a row per message, a chip that offers a question, and
 * the input row. None of them holds state; the text and the handlers come in as props, so the
 * parent decides what a press or a typed character changes.
 */
import { Pressable, StyleSheet, Text, TextInput, View } from "react-native";

import { BodyText, Chip, colors } from "@/ui/kit";
import { control, radius, spacing, type } from "@/ui/theme";
import { Zivo } from "@/ui/zivo";

export interface ChatMessage {
  from: "user" | "zivo";
  text: string;
}

/**
 * The sender alone picks the layout: the user's text sits to the right without an avatar, anything
 * else falls through to Zivo's row.
 */
export function MessageRow({ message }: { message: ChatMessage }) {
  if (message.from === "user") {
    return (
      <View style={[styles.bubble, styles.userBubble]}>
        <Text style={styles.userText}>{message.text}</Text>
      </View>
    );
  }
  // The avatar is hidden from screen readers by two props, one for iOS and one for Android, so
  // that a reader hears the message and not the picture.
  return (
    <View style={styles.zivoRow}>
      <View style={styles.avatar} accessibilityElementsHidden importantForAccessibility="no-hide-descendants">
        <Zivo emotion="content" size={28} still />
      </View>
      <View style={[styles.bubble, styles.zivoBubble]}>
        <BodyText>{message.text}</BodyText>
      </View>
    </View>
  );
}

export function SuggestionChip({ question, onPress }: { question: string; onPress: () => void }) {
  return <Chip label={question} onPress={onPress} />;
}

/**
 * The field is controlled: typed text shows once the parent passes it back as value. onSend
 * carries no text, so the parent sends the value it holds.
 */
export interface ChatInputProps {
  value: string;
  onChangeText: (text: string) => void;
  onSend: () => void;
}

/** The input row: the field sends on the keyboard's return key, the button beside it always presses. */
export function ChatInput({ value, onChangeText, onSend }: ChatInputProps) {
  // Blank text only fades the button to 0.45; both the button and the return key still call
  // onSend, so the handler has to cope with "   " itself.
  const hasText = value.trim() !== "";
  return (
    <View style={styles.inputRow}>
      <TextInput
        accessibilityLabel="Question for Zivo"
        style={styles.input}
        value={value}
        onChangeText={onChangeText}
        placeholder="Ask Zivo about your records…"
        placeholderTextColor={colors.textMuted}
        selectionColor={colors.primary}
        returnKeyType="send"
        enterKeyHint="send"
        submitBehavior="submit"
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

/**
 * Zivo's 94% covers the avatar and the gap as well as the bubble; flexShrink on the bubble makes
 * long text wrap within that width.
 */
const styles = StyleSheet.create({
  bubble: {
    borderRadius: radius.md,
    paddingHorizontal: spacing.md,
    paddingVertical: spacing.sm,
  },
  userBubble: { alignSelf: "flex-end", maxWidth: "86%", backgroundColor: colors.primaryDeep },
  userText: { color: colors.onPrimary, fontSize: type.body },
  zivoRow: {
    flexDirection: "row",
    alignItems: "flex-end",
    gap: spacing.sm,
    alignSelf: "flex-start",
    maxWidth: "94%",
  },
  avatar: { width: 28 },
  zivoBubble: { flexShrink: 1, backgroundColor: colors.surface },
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
