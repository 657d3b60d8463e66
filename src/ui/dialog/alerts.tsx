// Alerts and delete confirmations on phones: the platform's own dialog. Screens call these
// and never reach for Alert themselves, so the web build can render its own dialog instead.
import { Alert } from "react-native";

import { text } from "@/locale/text";
import type { AlertOptions, Confirmation, DeleteConfirmation } from "@/ui/dialog/alert-types";

export type { AlertOptions, Confirmation, DeleteConfirmation } from "@/ui/dialog/alert-types";

export function showAlert(title: string, message: string, _options: AlertOptions = {}): void {
  Alert.alert(title, message, [{ text: text("dialog.ok") }]);
}

export function confirmDelete({ title, subject, message, onDelete, orDelete }: DeleteConfirmation): void {
  Alert.alert(title, `${subject}\n\n${message}`, [
    { text: text("dialog.cancel"), style: "cancel" },
    { text: text("dialog.delete"), style: "destructive", onPress: onDelete },
    // Android shows three buttons at most: these are all.
    ...(orDelete
      ? [{ text: orDelete.label, style: "destructive" as const, onPress: orDelete.onDelete }]
      : []),
  ]);
}

export function confirmAction({
  title,
  message,
  confirm,
  onConfirm,
  cancel,
  destructive,
}: Confirmation): void {
  Alert.alert(title, message, [
    { text: cancel ?? text("dialog.cancel"), style: "cancel" },
    { text: confirm, style: destructive ? "destructive" : "default", onPress: onConfirm },
  ]);
}

/**
 * Phones render their dialogs natively, and a native dialog keeps its page from being left
 * while it is up: there is nothing to mount, and nothing to close on leaving.
 */
export function AlertHost(_props: { page?: string }): null {
  return null;
}
