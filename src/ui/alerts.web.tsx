// Alerts and delete confirmations in the browser. React Native's Alert does nothing on the
// web, so the app draws its own dialog: `AlertHost`, mounted once at the root, shows the
// first waiting dialog; further ones wait their turn in order.
import { useEffect, useLayoutEffect, useRef, useSyncExternalStore } from "react";
import { Pressable, StyleSheet, Text, View, type ViewStyle } from "react-native";

import { colors, control, radius, spacing, type } from "@/ui/theme";

type ButtonStyle = "default" | "cancel" | "destructive";

interface DialogButton {
  text: string;
  style: ButtonStyle;
  onPress?: () => void;
}

interface Dialog {
  id: number;
  title: string;
  message: string;
  buttons: readonly DialogButton[];
}

let queue: readonly Dialog[] = [];
let nextId = 1;
const listeners = new Set<() => void>();

function publish(next: readonly Dialog[]) {
  queue = next;
  for (const listener of listeners) listener();
}

function open(title: string, message: string, buttons: readonly DialogButton[]) {
  publish([...queue, { id: nextId++, title, message, buttons }]);
}

// Closes the dialog before running the button's action, so an action that opens another
// dialog queues it behind nothing.
function settle(id: number, button: DialogButton | undefined) {
  if (!queue.some((dialog) => dialog.id === id)) return;
  publish(queue.filter((dialog) => dialog.id !== id));
  button?.onPress?.();
}

function subscribe(listener: () => void) {
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
}

const snapshot = () => queue;

export function showAlert(title: string, message: string): void {
  open(title, message, [{ text: "OK", style: "default" }]);
}

export function confirmDelete(title: string, message: string, onDelete: () => void): void {
  open(title, message, [
    { text: "Cancel", style: "cancel" },
    { text: "Delete", style: "destructive", onPress: onDelete },
  ]);
}

export function AlertHost() {
  const dialogs = useSyncExternalStore(subscribe, snapshot, snapshot);
  const current = dialogs[0];
  const showing = current != null;

  // Give focus back to whatever held it before the first dialog opened. A layout effect,
  // so it looks before the dialog's own effect moves focus into the dialog.
  useLayoutEffect(() => {
    if (!showing || typeof document === "undefined") return;
    const before = document.activeElement;
    return () => {
      if (before instanceof HTMLElement && before.isConnected) before.focus();
    };
  }, [showing]);

  if (current == null) return null;
  return <DialogView key={current.id} dialog={current} />;
}

function DialogView({ dialog }: { dialog: Dialog }) {
  const buttonRefs = useRef<(HTMLElement | null)[]>([]);
  const cancel = dialog.buttons.find((button) => button.style === "cancel");
  // A lone "OK" has nothing to run, so Escape may dismiss any dialog; a confirmation
  // is dismissed through its cancel button.
  const onEscape = cancel ?? (dialog.buttons.length === 1 ? dialog.buttons[0] : undefined);

  useEffect(() => {
    const buttons = () => buttonRefs.current.filter((el): el is HTMLElement => el != null);
    const first = cancel ? dialog.buttons.indexOf(cancel) : 0;
    buttons()[first]?.focus();

    const onKeyDown = (event: KeyboardEvent) => {
      if (event.key === "Escape") {
        event.preventDefault();
        if (onEscape) settle(dialog.id, onEscape);
        return;
      }
      if (event.key !== "Tab") return;
      // Keep keyboard focus inside the dialog while it is open.
      const list = buttons();
      if (list.length === 0) return;
      const at = list.indexOf(document.activeElement as HTMLElement);
      event.preventDefault();
      const step = event.shiftKey ? -1 : 1;
      const next = at < 0 ? 0 : (at + step + list.length) % list.length;
      list[next].focus();
    };
    document.addEventListener("keydown", onKeyDown);
    return () => document.removeEventListener("keydown", onKeyDown);
  }, [dialog, cancel, onEscape]);

  const titleId = `alert-title-${dialog.id}`;
  const messageId = `alert-message-${dialog.id}`;
  const described = { "aria-describedby": messageId } as object;

  return (
    <View style={styles.overlay}>
      <View style={styles.backdrop} />
      <View role="alertdialog" aria-modal aria-labelledby={titleId} {...described} style={styles.dialog}>
        <Text id={titleId} style={styles.title}>
          {dialog.title}
        </Text>
        <Text id={messageId} style={styles.message}>
          {dialog.message}
        </Text>
        <View style={styles.buttons}>
          {dialog.buttons.map((button, index) => (
            <Pressable
              key={button.text}
              ref={(el) => {
                buttonRefs.current[index] = el as unknown as HTMLElement | null;
              }}
              role="button"
              aria-label={button.text}
              onPress={() => settle(dialog.id, button)}
              style={({ pressed }) => [
                styles.button,
                BUTTON_LOOKS[button.style].box,
                { opacity: pressed ? 0.85 : 1 },
              ]}
            >
              <Text style={[styles.buttonText, { color: BUTTON_LOOKS[button.style].text }]}>
                {button.text}
              </Text>
            </Pressable>
          ))}
        </View>
      </View>
    </View>
  );
}

const BUTTON_LOOKS: Record<ButtonStyle, { box: ViewStyle; text: string }> = {
  default: { box: { backgroundColor: colors.primaryDeep }, text: colors.textPrimary },
  cancel: { box: { backgroundColor: colors.surfaceRaised }, text: colors.textPrimary },
  destructive: { box: { backgroundColor: colors.error }, text: colors.onError },
};

const styles = StyleSheet.create({
  overlay: {
    // "fixed" keeps the dialog over the viewport whichever screen is scrolled.
    position: "fixed" as ViewStyle["position"],
    top: 0,
    left: 0,
    right: 0,
    bottom: 0,
    zIndex: 1000,
    alignItems: "center",
    justifyContent: "center",
    padding: spacing.xl,
  },
  backdrop: { ...StyleSheet.absoluteFill, backgroundColor: colors.bg, opacity: 0.72 },
  dialog: {
    width: "100%",
    maxWidth: 420,
    backgroundColor: colors.surface,
    borderRadius: radius.lg,
    borderWidth: 1,
    borderColor: colors.line,
    padding: spacing.xl,
    gap: spacing.md,
  },
  title: { fontSize: type.cardTitle, fontWeight: "700", color: colors.textPrimary },
  message: { fontSize: type.body, lineHeight: 21, color: colors.textSecondary },
  buttons: {
    flexDirection: "row",
    justifyContent: "flex-end",
    flexWrap: "wrap",
    gap: spacing.sm,
    marginTop: spacing.sm,
  },
  button: {
    minHeight: control.target,
    minWidth: 88,
    paddingHorizontal: spacing.lg,
    borderRadius: radius.full,
    alignItems: "center",
    justifyContent: "center",
  },
  buttonText: { fontSize: type.button, fontWeight: "600" },
});
