// Alerts and delete confirmations on phones: the platform's own dialog. Screens call these
// and never reach for Alert themselves, so the web build can draw its own dialog instead.
import { Alert } from "react-native";

export function showAlert(title: string, message: string): void {
  Alert.alert(title, message, [{ text: "OK" }]);
}

export function confirmDelete(title: string, message: string, onDelete: () => void): void {
  Alert.alert(title, message, [
    { text: "Cancel", style: "cancel" },
    { text: "Delete", style: "destructive", onPress: onDelete },
  ]);
}

/** Phones draw their dialogs natively; there is nothing to mount. */
export function AlertHost(): null {
  return null;
}
