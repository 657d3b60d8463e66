// A dose reminder as the device shows it, the buttons that answer it, and what the app
// says when reminders cannot be set or an answer cannot be recorded.
import type { Catalogue } from "@/locale/text";

export const reminders = {
  "reminders.title": "Dose reminder",
  "reminders.body": "{peptide}: time for your scheduled dose.",
  "reminders.channel": "Dose reminders",
  "reminders.action.log": "Log dose",
  "reminders.action.skip": "Skip",
  "reminders.action.later": {
    one: "Remind me in {count} minute",
    other: "Remind me in {count} minutes",
  },
  "reminders.notAllowed": "Notifications are not allowed for Kavelo.",
  "reminders.notScheduled": "Could not schedule the reminders for {peptide}: {reason}",
  "reminders.answerFailed": "Your answer to a reminder could not be recorded: {reason}",
} as const satisfies Catalogue;
