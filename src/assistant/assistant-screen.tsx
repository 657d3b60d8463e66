/*
 * Draws the chat page: a thread of messages held in this component's state, a strip of suggested
 * questions and an input row. Typed and suggested questions both go through send, which trims
 * them, and then ask, which appends the question, awaits askZivo and appends its answer. The
 * answer is worked out from the stored peptides, protocols, logs and vials, together with one
 * reading of the clock.
 */
import { useRef, useState } from "react";
import { KeyboardAvoidingView, Platform, ScrollView, View } from "react-native";
import { SafeAreaView } from "react-native-safe-area-context";

import { askZivo, suggestedQuestions } from "@/assistant/responder";
import { dayOfKey } from "@/locale/clock";
import { text } from "@/locale/text";
import { useAction, useRecords } from "@/state";
import {
  BodyText,
  ChatBubble,
  ChatInput,
  type ChatMessage,
  Chip,
  ChipStrip,
  Column,
  Disclaimer,
  MutedText,
} from "@/ui/kit";
import { Zivo } from "@/ui/mascot";
import { spacing, themed } from "@/ui/theme";

export type { ChatMessage } from "@/ui/kit";

/**
 * The top edge gets no inset here. The constant sits outside the component so that each render
 * passes the same array.
 */
const SAFE_EDGES = ["left", "right", "bottom"] as const;

export default function AssistantScreen() {
  const styles = useStyles();
  const { peptides, protocols, logs, vials } = useRecords((r) => ({
    peptides: r.peptides,
    protocols: r.protocols,
    logs: r.logs,
    vials: r.vials,
  }));
  // The initializer runs on mount, so the greeting keeps the language it was first written in. The
  // list is only appended to, which is what lets the index serve as the key of a bubble.
  const [thread, setThread] = useState<ChatMessage[]>(() => [{ from: "zivo", text: text("zivo.greeting") }]);
  const [input, setInput] = useState("");
  const threadRef = useRef<ScrollView>(null);

  // If askZivo throws, the append after it is skipped while finally still scrolls, so the question
  // stays in the thread without an answer and the error passes on to useAction.
  const ask = useAction(async (question: string) => {
    setInput("");
    setThread((messages) => [...messages, { from: "user", text: question }]);
    try {
      // One instant serves both the answer and the dates written in it, so a question asked just
      // before midnight cannot mix two days.
      const now = new Date();
      // A date in Zivo's sentence is written as every sentence writes one: "Mon, Mar 16".
      const answer = await askZivo(question, { peptides, protocols, logs, vials }, now, (key) =>
        dayOfKey(key, now),
      );
      // The updater form matters: after the await, the thread this closure captured may be out of
      // date, and building on it could drop messages.
      setThread((messages) => [...messages, { from: "zivo", text: answer }]);
    } finally {
      // Wait for the new message to be laid out before scrolling to it.
      requestAnimationFrame(() => threadRef.current?.scrollToEnd({ animated: true }));
    }
  });
  // A failed answer leaves the question unanswered; the screen is ready for the next one.
  const send = (text: string) => {
    // Inside send, text is the argument and hides the imported text(). "  my week " is asked as
    // "my week"; blanks alone are not asked and stay in the field, since ask is what clears it.
    const question = text.trim();
    if (question !== "") void ask.run(question);
  };
  const { busy } = ask;

  return (
    <SafeAreaView edges={SAFE_EDGES} style={styles.screen}>
      <KeyboardAvoidingView
        style={styles.screen}
        behavior={Platform.OS === "ios" ? "padding" : undefined}
        keyboardVerticalOffset={Platform.OS === "ios" ? 100 : 0}
      >
        <View style={styles.header}>
          <Column arrange="row" style={styles.headerRow}>
            <Zivo emotion={busy ? "attentive" : "content"} size={56} />
            <View style={styles.grow}>
              <BodyText size="sectionTitle" weight="bold">
                {text("zivo.name")}
              </BodyText>
              <MutedText>{text("zivo.tagline")}</MutedText>
            </View>
          </Column>
          <Column>
            <Disclaimer />
          </Column>
        </View>
        <ScrollView
          ref={threadRef}
          testID="chat-thread"
          // A thread taller than the screen scrolls by the keyboard too: it takes the focus.
          focusable
          role="log"
          accessibilityLabel={text("zivo.conversation")}
          style={styles.grow}
          contentContainerStyle={styles.thread}
          keyboardShouldPersistTaps="handled"
        >
          <Column style={styles.messages}>
            {thread.map((message, index) => (
              <ChatBubble key={index} message={message} />
            ))}
            {busy ? <MutedText style={styles.italic}>{text("zivo.checking")}</MutedText> : null}
          </Column>
        </ScrollView>
        {/* One row that scrolls sideways, so that the thread keeps the height. */}
        <View style={styles.suggestions}>
          <ChipStrip>
            {Object.values(suggestedQuestions()).map((question) => (
              <Chip key={question} label={question} oneLine onPress={() => send(question)} />
            ))}
          </ChipStrip>
        </View>
        <ChatInput
          label={text("zivo.question")}
          placeholder={text("zivo.question.placeholder")}
          value={input}
          onChangeText={setInput}
          onSend={() => send(input)}
        />
      </KeyboardAvoidingView>
    </SafeAreaView>
  );
}

const useStyles = themed((c) => ({
  screen: { flex: 1, backgroundColor: c.bg },
  grow: { flex: 1 },
  header: {
    gap: spacing.sm,
    paddingHorizontal: spacing.lg,
    paddingTop: spacing.md,
    paddingBottom: spacing.sm,
  },
  headerRow: { gap: spacing.md },
  thread: { padding: spacing.lg },
  messages: { gap: spacing.md },
  italic: { fontStyle: "italic" },
  suggestions: { paddingBottom: spacing.sm },
}));
