// The input row under a chat: the field sends on the keyboard's return key, the button
// beside it too; while there is nothing to send the button is off, dimmed, and says so.
import { useState } from "react";
import { Pressable, Text, TextInput, View } from "react-native";

import { text } from "@/locale/text";
import { Column } from "@/ui/kit/column";
import { control, radius, spacing, themed, type, useColors } from "@/ui/theme";

export interface ChatInputProps {
  value: string;
  onChangeText: (text: string) => void;
  onSend: () => void;
  /** What the field is called for accessibility services. */
  label: string;
  placeholder: string;
}

export function ChatInput({ value, onChangeText, onSend, label, placeholder }: ChatInputProps) {
  const styles = useStyles();
  const c = useColors();
  const hasText = value.trim() !== "";
  const [focused, setFocused] = useState(false);
  return (
    <View style={styles.bar}>
      <Column arrange="row">
        <TextInput
          accessibilityLabel={label}
          style={[styles.input, focused && styles.focused]}
          onFocus={() => setFocused(true)}
          onBlur={() => setFocused(false)}
          value={value}
          onChangeText={onChangeText}
          placeholder={placeholder}
          placeholderTextColor={c.textMuted}
          selectionColor={c.primary}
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
          accessibilityLabel={text("kit.chat.send")}
          disabled={!hasText}
          accessibilityState={{ disabled: !hasText }}
          onPress={onSend}
          style={[styles.send, { opacity: hasText ? 1 : 0.45 }]}
        >
          <Text style={styles.sendText}>{text("kit.chat.send")}</Text>
        </Pressable>
      </Column>
    </View>
  );
}

const useStyles = themed((c) => ({
  // The bar and its hairline run the full width; the field and the button stand in the
  // content column above it.
  bar: {
    paddingHorizontal: spacing.lg,
    paddingVertical: spacing.sm,
    borderTopWidth: 1,
    borderTopColor: c.line,
    backgroundColor: c.bg,
  },
  input: {
    flex: 1,
    // Without it the field would not shrink below its text's width, and on a narrow phone
    // "Send" would be pushed off the screen.
    minWidth: 0,
    minHeight: control.target,
    borderWidth: 1,
    borderColor: c.lineStrong,
    borderRadius: radius.full,
    paddingHorizontal: spacing.lg,
    fontSize: control.inputFontSize,
    color: c.textPrimary,
    backgroundColor: c.surfaceRaised,
  },
  focused: { borderColor: c.primary },
  send: {
    minHeight: control.target,
    paddingHorizontal: spacing.lg,
    borderRadius: radius.full,
    backgroundColor: c.primaryDeep,
    alignItems: "center",
    justifyContent: "center",
  },
  sendText: { color: c.onPrimary, fontSize: type.button, fontWeight: "600" },
}));
