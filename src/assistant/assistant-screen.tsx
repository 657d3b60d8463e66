import { useEffect, useRef, useState } from "react";
import { KeyboardAvoidingView, Platform, ScrollView, StyleSheet, View } from "react-native";
import { SafeAreaView } from "react-native-safe-area-context";

import { askZivo, SUGGESTED_QUESTIONS } from "@/assistant/responder";
import { useData } from "@/storage/app-data-store";
import {
  BodyText,
  ChatBubble,
  ChatInput,
  type ChatMessage,
  Chip,
  colors,
  Disclaimer,
  MutedText,
} from "@/ui/kit";
import { spacing } from "@/ui/theme";
import { Zivo } from "@/ui/zivo";

export type { ChatMessage } from "@/ui/kit";

export const GREETING =
  "Hi, I'm Zivo. I work with your own Kavelo records — ask me to summarize your week, show your adherence, or work out when a vial runs out. I don't give dosing or medical advice; for that, your healthcare professional is the right person.";

const SAFE_EDGES = ["left", "right", "bottom"] as const;

export default function AssistantScreen() {
  const { peptides, protocols, logs, vials } = useData();
  const [thread, setThread] = useState<ChatMessage[]>([{ from: "zivo", text: GREETING }]);
  const [input, setInput] = useState("");
  const [busy, setBusy] = useState(false);
  // The state value lags a render behind; the ref stops a second send in the same frame.
  const busyRef = useRef(false);
  const threadRef = useRef<ScrollView>(null);
  const mounted = useRef(true);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  const send = async (text: string) => {
    const question = text.trim();
    if (question === "" || busyRef.current) return;
    setInput("");
    setThread((messages) => [...messages, { from: "user", text: question }]);
    busyRef.current = true;
    setBusy(true);
    try {
      const answer = await askZivo(question, { peptides, protocols, logs, vials });
      if (mounted.current) setThread((messages) => [...messages, { from: "zivo", text: answer }]);
    } catch {
      // A failed answer leaves the question unanswered; the screen is ready for the next one.
    } finally {
      busyRef.current = false;
      if (mounted.current) {
        setBusy(false);
        // Wait for the new message to be laid out before scrolling to it.
        requestAnimationFrame(() => threadRef.current?.scrollToEnd({ animated: true }));
      }
    }
  };

  return (
    <SafeAreaView edges={SAFE_EDGES} style={styles.screen}>
      <KeyboardAvoidingView
        style={styles.screen}
        behavior={Platform.OS === "ios" ? "padding" : undefined}
        keyboardVerticalOffset={Platform.OS === "ios" ? 100 : 0}
      >
        <View style={styles.header}>
          <Zivo emotion={busy ? "attentive" : "content"} size={56} />
          <View style={styles.grow}>
            <BodyText size="sectionTitle" weight="bold">
              Zivo
            </BodyText>
            <MutedText>Your own records, in plain words.</MutedText>
          </View>
        </View>
        <View style={styles.disclaimer}>
          <Disclaimer />
        </View>
        <ScrollView
          ref={threadRef}
          testID="chat-thread"
          style={styles.grow}
          contentContainerStyle={styles.thread}
          keyboardShouldPersistTaps="handled"
        >
          {thread.map((message, index) => (
            <ChatBubble key={index} message={message} />
          ))}
          {busy ? <MutedText style={styles.italic}>Zivo is checking your records…</MutedText> : null}
        </ScrollView>
        <View style={styles.chips}>
          {SUGGESTED_QUESTIONS.map((question) => (
            <Chip key={question} label={question} onPress={() => void send(question)} />
          ))}
        </View>
        <ChatInput
          label="Question for Zivo"
          placeholder="Ask Zivo about your records…"
          value={input}
          onChangeText={setInput}
          onSend={() => void send(input)}
        />
      </KeyboardAvoidingView>
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.bg },
  grow: { flex: 1 },
  header: {
    flexDirection: "row",
    alignItems: "center",
    gap: spacing.md,
    paddingHorizontal: spacing.lg,
    paddingTop: spacing.md,
  },
  disclaimer: { paddingHorizontal: spacing.lg, paddingBottom: spacing.sm },
  thread: { padding: spacing.lg, gap: spacing.md },
  italic: { fontStyle: "italic" },
  chips: {
    flexDirection: "row",
    flexWrap: "wrap",
    gap: spacing.sm,
    paddingHorizontal: spacing.lg,
    paddingBottom: spacing.sm,
  },
});
