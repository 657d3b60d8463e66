// The one reading of a failure for the person who met it.
import { showAlert } from "@/ui/alerts";

/** The failure's own message, or what to do when it has none. */
export function failureMessage(error: unknown): string {
  const message = (error as { message?: unknown } | null)?.message;
  return typeof message === "string" && message !== "" ? message : "Please try again.";
}

/** The alert for a failed action: its title, and the failure's message. */
export function showFailure(title: string, error: unknown): void {
  showAlert(title, failureMessage(error));
}
