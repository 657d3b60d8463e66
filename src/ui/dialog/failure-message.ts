// The one reading of a failure for the person who met it.
import { errorMessage } from "@/lib";
import { text } from "@/locale/text";
import { showAlert } from "@/ui/dialog/alerts";

/** The failure's own message, or what to do when it has none. */
export function failureMessage(error: unknown): string {
  return errorMessage(error, text("dialog.failure.tryAgain"));
}

/**
 * The alert for a failed action: its title, and the failure's message. A failure that
 * was only partly one (the dose stored, its vial not counted down) names its own title.
 */
export function showFailure(title: string, error: unknown): void {
  const own = (error as { alertTitle?: unknown } | null)?.alertTitle;
  showAlert(typeof own === "string" && own !== "" ? own : title, failureMessage(error));
}

/**
 * What every action that stores or deletes records hands `useAction`, form or one-tap: a
 * failure is told in an alert with its message, never dropped.
 */
export const ALERT_IF_NOT_SAVED = {
  onFailure: (error: unknown) => showFailure(text("dialog.failure.notSaved"), error),
};
export const ALERT_IF_NOT_DELETED = {
  onFailure: (error: unknown) => showFailure(text("dialog.failure.notDeleted"), error),
};
