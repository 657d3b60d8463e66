// Alerts and delete confirmations in the browser. React Native's Alert does nothing on the
// web, so the app renders its own dialog: `AlertHost`, mounted once at the root, shows the
// first waiting dialog; further ones wait their turn in order. While one is up, the rest of
// the document is inert, as a modal dialog's page must be. A dialog belongs to the page
// that opened it: when the host is told of another page (Back, a tab, a link), the dialogs
// still waiting close without running any action, so a confirmation never outlives what it
// asked about.
import { type CSSProperties, useEffect, useLayoutEffect, useRef, useSyncExternalStore } from "react";
import { Pressable, StyleSheet, Text, View, type ViewStyle } from "react-native";

import { createWatched } from "@/lib";
import { text } from "@/locale/text";
import type { AlertOptions, Confirmation, DeleteConfirmation } from "@/ui/dialog/alert-types";
import { addressText, markedSpans } from "@/ui/text";
import { control, radius, spacing, themed, type } from "@/ui/theme";

export type { AlertOptions, Confirmation, DeleteConfirmation } from "@/ui/dialog/alert-types";

type ButtonStyle = "default" | "cancel" | "destructive";

interface DialogButton {
  text: string;
  style: ButtonStyle;
  onPress?: () => void;
}

interface Dialog {
  id: number;
  title: string;
  subject?: string;
  message: string;
  buttons: readonly DialogButton[];
  outlivesPage: boolean;
}

const dialogQueue = createWatched<readonly Dialog[]>([]);
let nextId = 1;

function open(dialog: Omit<Dialog, "id">) {
  dialogQueue.set([...dialogQueue.get(), { ...dialog, id: nextId++ }]);
}

// Closes the dialog before running the button's action, so an action that opens another
// dialog queues it behind nothing.
function settle(id: number, button: DialogButton | undefined) {
  const queue = dialogQueue.get();
  if (!queue.some((dialog) => dialog.id === id)) return;
  dialogQueue.set(queue.filter((dialog) => dialog.id !== id));
  button?.onPress?.();
}

/** The page they were opened on has been left: its dialogs close, their actions unrun. */
function closePageDialogs() {
  const queue = dialogQueue.get();
  const kept = queue.filter((dialog) => dialog.outlivesPage);
  if (kept.length !== queue.length) dialogQueue.set(kept);
}

export function showAlert(title: string, message: string, options: AlertOptions = {}): void {
  open({
    title,
    message,
    buttons: [{ text: text("dialog.ok"), style: "default" }],
    outlivesPage: options.outlivesPage === true,
  });
}

export function confirmDelete({ title, subject, message, onDelete, orDelete }: DeleteConfirmation): void {
  open({
    title,
    subject,
    message,
    buttons: [
      { text: text("dialog.cancel"), style: "cancel" },
      { text: text("dialog.delete"), style: "destructive", onPress: onDelete },
      ...(orDelete
        ? [{ text: orDelete.label, style: "destructive" as const, onPress: orDelete.onDelete }]
        : []),
    ],
    outlivesPage: false,
  });
}

export function confirmAction({
  title,
  message,
  confirm,
  onConfirm,
  cancel,
  destructive,
}: Confirmation): void {
  open({
    title,
    message,
    buttons: [
      { text: cancel ?? text("dialog.cancel"), style: "cancel" },
      { text: confirm, style: destructive ? "destructive" : "default", onPress: onConfirm },
    ],
    outlivesPage: false,
  });
}

/** `page` names the page on show; a new name closes the dialogs of the page before. */
export function AlertHost({ page }: { page?: string }) {
  const styles = useStyles();
  const dialogs = useSyncExternalStore(dialogQueue.subscribe, dialogQueue.get, dialogQueue.get);
  const current = dialogs[0];
  const showing = current != null;

  const shownPage = useRef(page);
  useLayoutEffect(() => {
    if (shownPage.current === page) return;
    shownPage.current = page;
    closePageDialogs();
  }, [page]);

  // While a dialog is up, everything else on the page is inert: out of the Tab key's
  // reach and out of what a screen reader reads (Chromium ignores aria-modal for both).
  // Closing gives focus back to whatever held it before the first dialog opened. A layout
  // effect, so it looks before the dialog's own effect moves focus into the dialog, and
  // before the page turning inert takes the focus away.
  const overlay = useRef<View>(null);
  useLayoutEffect(() => {
    if (!showing || typeof document === "undefined") return;
    const before = document.activeElement;
    // On the web a View's ref is its DOM element.
    const release = makeRestInert(overlay.current as unknown as HTMLElement | null);
    return () => {
      release();
      if (before instanceof HTMLElement && before.isConnected) before.focus();
    };
  }, [showing]);

  if (current == null) return null;
  return (
    <View ref={overlay} style={styles.overlay}>
      <DialogView key={current.id} dialog={current} />
    </View>
  );
}

/**
 * Makes everything in the document inert but `kept` and what contains it: each sibling of
 * `kept` and of its ancestors. Returns what undoes it, which leaves alone what was inert
 * already (a page not on show).
 */
function makeRestInert(kept: HTMLElement | null): () => void {
  const made: Element[] = [];
  for (let node: Element | null = kept; node != null && node !== document.body; node = node.parentElement) {
    for (const sibling of node.parentElement?.children ?? []) {
      if (sibling === node || sibling.hasAttribute("inert")) continue;
      sibling.setAttribute("inert", "");
      made.push(sibling);
    }
  }
  return () => {
    for (const element of made) element.removeAttribute("inert");
  };
}

// A subject names what is deleted in parts ("BPC-157 · Taken · Wed, Mar 4 · 09:30 · 250 mcg"):
// the line breaks between the parts, never inside one ("250" at a line's end, "mcg" on the
// next), unless a part alone is wider than the line.
const SUBJECT_PART: CSSProperties = { display: "inline-block", maxWidth: "100%", overflowWrap: "anywhere" };
const SUBJECT_JOIN = " · ";

function subjectText(subject: string) {
  const pieces = subject
    .split(SUBJECT_JOIN)
    .flatMap((part, i) => [
      ...(i === 0 ? [] : [{ text: SUBJECT_JOIN, part: false }]),
      { text: part, part: true },
    ]);
  return markedSpans(subject, pieces, (piece) => piece.part, SUBJECT_PART);
}

function DialogView({ dialog }: { dialog: Dialog }) {
  const styles = useStyles();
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
        // The dialog's own: the page under it, which closes on Escape too, never hears it.
        event.preventDefault();
        event.stopPropagation();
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
    // On the window, in the capture phase: before anything in the document hears the key.
    window.addEventListener("keydown", onKeyDown, true);
    return () => window.removeEventListener("keydown", onKeyDown, true);
  }, [dialog, cancel, onEscape]);

  const titleId = `alert-title-${dialog.id}`;
  const subjectId = `alert-subject-${dialog.id}`;
  const messageId = `alert-message-${dialog.id}`;
  const described = {
    "aria-describedby": dialog.subject == null ? messageId : `${subjectId} ${messageId}`,
  } as object;

  return (
    <>
      <View style={styles.backdrop} />
      <View role="alertdialog" aria-modal aria-labelledby={titleId} {...described} style={styles.dialog}>
        <Text id={titleId} style={styles.title}>
          {addressText(dialog.title)}
        </Text>
        {dialog.subject == null ? null : (
          <Text id={subjectId} style={styles.subject}>
            {subjectText(dialog.subject)}
          </Text>
        )}
        <Text id={messageId} style={styles.message}>
          {addressText(dialog.message)}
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
                styles[`${button.style}Box`],
                { opacity: pressed ? 0.85 : 1 },
              ]}
            >
              <Text style={[styles.buttonText, styles[`${button.style}Text`]]}>{button.text}</Text>
            </Pressable>
          ))}
        </View>
      </View>
    </>
  );
}

const useStyles = themed((c) => ({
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
  defaultBox: { backgroundColor: c.primaryDeep },
  defaultText: { color: c.onPrimary },
  cancelBox: { backgroundColor: c.surfaceRaised },
  cancelText: { color: c.textPrimary },
  destructiveBox: { backgroundColor: c.error },
  destructiveText: { color: c.onError },
  backdrop: { ...StyleSheet.absoluteFill, backgroundColor: c.bg, opacity: 0.72 },
  dialog: {
    width: "100%",
    maxWidth: 420,
    backgroundColor: c.surface,
    borderRadius: radius.lg,
    borderWidth: 1,
    borderColor: c.line,
    padding: spacing.xl,
    gap: spacing.md,
  },
  title: { fontSize: type.cardTitle, fontWeight: "700", color: c.textPrimary },
  subject: { fontSize: type.body, lineHeight: 21, fontWeight: "600", color: c.textPrimary },
  message: { fontSize: type.body, lineHeight: 21, color: c.textSecondary },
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
    // A long label ("Delete and return 0.25 mg to the vial") wraps inside its button.
    maxWidth: "100%",
    paddingHorizontal: spacing.lg,
    borderRadius: radius.full,
    alignItems: "center",
    justifyContent: "center",
  },
  buttonText: { fontSize: type.button, fontWeight: "600", textAlign: "center" },
}));
