// Only Android has notification channels; elsewhere there is nothing to create.
export const REMINDER_CHANNEL_ID = "reminders";

export async function ensureReminderChannel(): Promise<void> {}
