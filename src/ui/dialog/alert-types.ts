// What screens hand to an alert or a delete confirmation, on every platform.

export interface AlertOptions {
  /**
   * A notice about what a page has just finished as it closes ("Done" after signing in)
   * stays up over the page it leads to; any other dialog closes when its page is left.
   */
  outlivesPage?: boolean;
}

export interface DeleteConfirmation {
  title: string;
  /** The record that would be deleted, named as its card names it. */
  subject: string;
  message: string;
  onDelete: () => void;
  /** A second way to delete, offered after "Delete" and named for what it does besides. */
  orDelete?: { label: string; onDelete: () => void };
}

export interface Confirmation {
  title: string;
  message: string;
  /** The button that goes ahead, named for what it does ("Sign out"). */
  confirm: string;
  onConfirm: () => void;
  /** The button that stays, when "Cancel" would not say what staying means ("Keep editing"). */
  cancel?: string;
  /** Going ahead loses something ("Discard"). */
  destructive?: boolean;
}
