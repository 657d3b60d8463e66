// The app's dialogs: alerts, confirmations, and the alert for a failed action.
export type { AlertOptions, Confirmation, DeleteConfirmation } from "@/ui/dialog/alert-types";
export { AlertHost, confirmAction, confirmDelete, showAlert } from "@/ui/dialog/alerts";
export {
  ALERT_IF_NOT_DELETED,
  ALERT_IF_NOT_SAVED,
  failureMessage,
  showFailure,
} from "@/ui/dialog/failure-message";
